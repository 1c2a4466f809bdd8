/*
 * Checks how a fee offer is decoded from JSON, when it may be shown or counts as expired, which
 * fee the store is charged, and which banner text is picked. Answers written as objects go through
 * promo, while cases where the spelling of a JSON value matters are parsed from raw text. Most
 * time checks pass a fixed instant to the "At" methods, so their results don't depend on when the
 * suite runs. The getters that read the device clock are tested under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/core/json';
import { feePromotionAnswer, noFeePromotionAnswer } from '@/core/models/testing/fee-promotion-answers';
import { overTheWire, parseObject } from '@/core/models/testing/parse-object';
import { type WireObject } from '@/core/models/testing/wire-json';
import { FeePromotionKind, MerchantFeePromotion } from './fee-promotion-models';

const promo = (json: WireObject) => MerchantFeePromotion.fromJson(overTheWire(json));
/**
 * The smallest offer that is showable: active, of a known kind and with a usable fee. It has no
 * end date, so it cannot expire. Cases spread it and override a key or two, so a changed result
 * comes from that override.
 */
const running = { active: true, kind: 'introductory', platform_fee_percent: '0.50' };
const at = (iso: string) => new Date(iso);

describe('MerchantFeePromotion', () => {
  afterEach(() => {
    // Runs even when a test fails midway, so a clock frozen by one test can't leak into the next.
    vi.useRealTimers();
  });

  it('decodes a full introductory offer', () => {
    const p = promo(feePromotionAnswer.data);
    expect(p.active).toBe(true);
    expect(p.kind).toBe(FeePromotionKind.introductory);
    expect(p.platformFeePercent).toBe('0.50');
    // "0.50" splits into 0 whole percent and "50" hundredths: 0 * 100 + 50 = 50 basis points.
    expect(p.feeBp).toBe(50);
    expect(p.endsAt?.toISOString()).toBe('2027-01-10T18:59:59.000Z');
    expect(p.daysRemaining).toBe(20);
    expect(p.banner(false)).toBe('Welcome to Tunvel! Your platform fee is reduced for your first 30 days.');
    expect(p.banner(true)).toBe('މަރުޙަބާ! ފުރަތަމަ 30 ދުވަހު ޕްލެޓްފޯމް ފީ ކުޑަކޮށްފައި.');
    expect(p.showableAt(at('2026-12-21T12:00:00Z'))).toBe(true);
    expect(p.chargedFeeBpAt(75, at('2026-12-21T12:00:00Z'))).toBe(50);
    // One second past the end date the offer stops showing, so the charge below returns from the
    // promoted 50 to the standard 75.
    expect(p.showableAt(at('2027-01-10T19:00:00Z'))).toBe(false);
    expect(p.chargedFeeBpAt(75, at('2027-01-10T19:00:00Z'))).toBe(75);
  });

  it('decodes the answer without an offer, and an empty object, as nothing to show', () => {
    for (const json of [noFeePromotionAnswer.data, {}]) {
      const p = promo(json);
      expect(p).toMatchObject({
        active: false,
        kind: undefined,
        platformFeePercent: undefined,
        endsAt: undefined,
        daysRemaining: undefined,
        bannerEn: undefined,
        bannerDv: undefined,
        feeBp: undefined,
      });
      expect(p.showableAt(at('2026-12-21T12:00:00Z'))).toBe(false);
      expect(p.chargedFeeBpAt(100, at('2026-12-21T12:00:00Z'))).toBe(100);
    }
  });

  it('has an inactive promotion that never shows and charges the standard fee', () => {
    const p = MerchantFeePromotion.inactive;
    expect(p.active).toBe(false);
    expect(p.kind).toBeUndefined();
    // The result doesn't depend on the clock, because an offer that isn't active fails before its
    // end date is looked at.
    expect(p.showable).toBe(false);
    expect(p.chargedFeeBp(50)).toBe(50);
    expect(p.banner(true)).toBeUndefined();
  });

  // The first column is raw JSON, so "1.5" in quotes and a bare 1.5 are separate cases. A single
  // decimal is padded: "1.5" gives 1 * 100 + 50 = 150. "20.00" gives 2000, the highest fee
  // accepted, while "20.01" gives 2001 and is dropped. "1000" fails earlier, as the pattern allows
  // at most three whole digits.
  it.each([
    ['"1.5"', 150],
    ['"1.50"', 150],
    ['"2"', 200],
    ['"  2.25 "', 225],
    ['"20"', 2000],
    ['"20.00"', 2000],
    ['"0"', 0],
    ['"0.05"', 5],
    ['"007"', 700],
    ['1.5', 150],
    ['2', 200],
    ['"20.01"', undefined],
    ['"25"', undefined],
    ['"1.555"', undefined],
    ['"1,5"', undefined],
    ['".5"', undefined],
    ['"5."', undefined],
    ['"-1"', undefined],
    ['"1000"', undefined],
    ['"١.٥"', undefined],
    ['"1.5%"', undefined],
    ['""', undefined],
    ['"   "', undefined],
    ['null', undefined],
    ['true', undefined],
  ])('reads platform_fee_percent %s as %s basis points', (value, bp) => {
    expect(MerchantFeePromotion.fromJson(parseObject(`{"platform_fee_percent":${value}}`)).feeBp).toBe(bp);
  });

  it('keeps the percent text with its spaces, and reads an empty one as absent', () => {
    // Trimming happens only while the basis points are worked out; the stored text keeps its
    // spaces.
    expect(promo({ platform_fee_percent: ' 1.5 ' }).platformFeePercent).toBe(' 1.5 ');
    expect(promo({ platform_fee_percent: '' }).platformFeePercent).toBeUndefined();
    // A bare number carries no spelling of its own, so 1.50 comes back without its trailing zero.
    expect(MerchantFeePromotion.fromJson(parseObject('{"platform_fee_percent":1.50}')).platformFeePercent).toBe('1.5');
  });

  // An offer ending exactly at the tested instant is already over. An unreadable end date counts
  // as none, so that offer stays showable. A fee of 0 is a usable fee, unlike an absent one, so
  // the check must compare with undefined and not test for truthiness.
  it.each([
    ['running, known kind, valid fee, no end date', running, true],
    ['ending in the future', { ...running, ends_at: '2026-12-21T12:00:01Z' }, true],
    ['ending exactly now', { ...running, ends_at: '2026-12-21T12:00:00Z' }, false],
    ['ended', { ...running, ends_at: '2026-12-20T12:00:00Z' }, false],
    ['not active', { ...running, active: false }, false],
    ['active given as a text', { ...running, active: 'true' }, false],
    ['kind with a hyphen', { ...running, kind: 'platform-wide' }, false],
    ['kind as a number', { ...running, kind: 1 }, false],
    ['kind in capitals', { ...running, kind: 'INTRODUCTORY' }, false],
    ['no kind', { active: true, platform_fee_percent: '0.50' }, false],
    ['a fee beyond 20 %', { ...running, platform_fee_percent: '25' }, false],
    ['no fee', { active: true, kind: 'platform_wide' }, false],
    ['an unreadable end date', { ...running, ends_at: 'next week' }, true],
    ['a free platform fee', { ...running, kind: 'platform_wide', platform_fee_percent: '0' }, true],
  ])('an offer %s is showable: %s', (_case, json, showable) => {
    expect(promo(json).showableAt(at('2026-12-21T12:00:00Z'))).toBe(showable);
  });

  // The lower of the two fees wins, so a promoted 150 against a standard 100 still charges 100.
  // Without a standard fee there is nothing to compare, and the result stays undefined even while
  // the offer runs.
  it.each([
    ['a lower promoted fee', '0.50', 100, 50],
    ['a higher promoted fee', '1.50', 100, 100],
    ['an equal fee', '1.00', 100, 100],
    ['a free platform fee', '0', 100, 0],
    ['no standard fee', '0.50', undefined, undefined],
  ])('with %s charges the right fee', (_case, percent, standardBp, charged) => {
    const p = promo({ ...running, platform_fee_percent: percent });
    expect(p.chargedFeeBpAt(standardBp, at('2026-12-21T12:00:00Z'))).toBe(charged);
  });

  it('charges the standard fee once the offer has ended, and nothing without a standard fee', () => {
    const p = promo({ ...running, ends_at: '2026-12-01T00:00:00Z' });
    expect(p.chargedFeeBpAt(75, at('2026-12-21T12:00:00Z'))).toBe(75);
    expect(p.chargedFeeBpAt(undefined, at('2026-12-21T12:00:00Z'))).toBeUndefined();
    expect(promo({}).chargedFeeBpAt(undefined, at('2026-12-21T12:00:00Z'))).toBeUndefined();
  });

  it('judges showable and the charged fee by the device clock', () => {
    vi.useFakeTimers();
    // Noon at +05:00 is 07:00 UTC, so the two clock settings below fall one second before the end
    // and exactly on it. The same object changes its answer because each read takes the current
    // time anew.
    const p = promo({ ...running, ends_at: '2026-12-21T12:00:00+05:00' });
    vi.setSystemTime(new Date('2026-12-21T06:59:59Z'));
    expect(p.showable).toBe(true);
    expect(p.chargedFeeBp(100)).toBe(50);
    vi.setSystemTime(new Date('2026-12-21T07:00:00Z'));
    expect(p.showable).toBe(false);
    expect(p.chargedFeeBp(100)).toBe(100);
  });

  // These offers have no active flag, kind or fee, which shows that expiry rests on the end date
  // alone. The boundary is exact to the millisecond, and an empty or numeric end date counts as no
  // end date.
  it.each([
    ['no end date', {}, false],
    ['an end date in the past', { ends_at: '2026-12-21T11:59:59Z' }, true],
    ['an end date now', { ends_at: '2026-12-21T17:00:00+05:00' }, true],
    ['an end date in the future', { ends_at: '2026-12-21T12:00:00.001Z' }, false],
    ['an empty end date', { ends_at: '' }, false],
    ['an end date as a number', { ends_at: 1766318400 }, false],
  ])('with %s has expired: %s', (_case, json, expired) => {
    expect(promo(json).expiredAt(at('2026-12-21T12:00:00Z'))).toBe(expired);
  });

  // Only a JSON integer is accepted: 3.0 and "3" are both read as absent. Negative counts pass
  // through without being raised to zero.
  it.each([
    ['3', 3],
    ['-2', -2],
    ['3.0', undefined],
    ['"3"', undefined],
    ['null', undefined],
  ])('reads days_remaining %s as %s', (value, days) => {
    expect(MerchantFeePromotion.fromJson(parseObject(`{"days_remaining":${value}}`)).daysRemaining).toBe(days);
  });

  // A text of nothing but whitespace counts as missing and gives way to the other language, in
  // either direction. The chosen text is returned untrimmed, as "  Half fee " shows.
  it.each([
    [{ banner_en: 'Half fee', banner_dv: 'ދެބައިކުޅަ ފީ' }, false, 'Half fee'],
    [{ banner_en: 'Half fee', banner_dv: 'ދެބައިކުޅަ ފީ' }, true, 'ދެބައިކުޅަ ފީ'],
    [{ banner_en: 'Half fee', banner_dv: '   ' }, true, 'Half fee'],
    [{ banner_en: 'Half fee' }, true, 'Half fee'],
    [{ banner_dv: 'ދެބައިކުޅަ ފީ' }, false, 'ދެބައިކުޅަ ފީ'],
    [{ banner_en: '  Half fee ', banner_dv: '' }, false, '  Half fee '],
    [{ banner_en: ' ', banner_dv: '\t' }, false, undefined],
    [{ banner_en: ' ', banner_dv: '\t' }, true, undefined],
    [{}, true, undefined],
  ])('banner of %j for Dhivehi %s is %j', (json, isDv, text) => {
    expect(promo(json).banner(isDv)).toBe(text);
  });
});

describe('FeePromotionKind', () => {
  // Matching is exact, so a hyphen or a capital letter makes the kind unknown, and a number or
  // null never names one.
  it.each([
    ['"introductory"', 'introductory'],
    ['"platform_wide"', 'platform_wide'],
    ['"platform-wide"', undefined],
    ['"Introductory"', undefined],
    ['""', undefined],
    ['2', undefined],
    ['null', undefined],
  ])('reads %s as %s', (text, kind) => {
    expect(FeePromotionKind.fromWire(parseJson(text))).toBe(kind);
  });

  it('lists the kinds in order', () => {
    expect(FeePromotionKind.values).toEqual([FeePromotionKind.introductory, FeePromotionKind.platformWide]);
  });
});
