/*
 * Checks the rules behind the cashback forms as tables of input and expected result, without
 * rendering or sending anything. They cover a typed rate set against the current and scheduled
 * ones, the marker, label and validation of a category rule, and the parsing of the earning
 * fields. Models are built through fromJson, so their reading of the platform's field names is
 * exercised too. Rates are expected in basis points (7.5% is 750) and money in laari (1,000.00 is
 * 100,000).
 */
import { describe, expect, it } from 'vitest';
import { MerchantPreferences, MerchantRate, ProductCategory } from '@/core/models/models';
import { earningDraft, earningFieldsOf } from './earning-form';
import { rateDraft } from './rate-draft';
import { checkRule, ruleFieldsOf, ruleLabel, ruleMarker } from './rule-form';

/**
 * A rate left out becomes null, meaning none is current or none is scheduled. No expectation below
 * depends on the dates.
 */
const rate = (current?: string, pending?: string) =>
  MerchantRate.fromJson({
    current: current === undefined ? null : { cashback_rate_percent: current, effective_from: '2025-03-01T00:00:00+05:00' },
    pending: pending === undefined ? null : { cashback_rate_percent: pending, effective_from: '2025-03-08T00:00:00+05:00' },
  });

describe('the rate editor', () => {
  // Both limits are inclusive: 0.5 and 20 pass, 0.49 and 20.01 do not. Typing the current rate
  // means two things: with nothing scheduled it is unchanged and cannot be submitted, but with
  // 4.00 scheduled it cancels that change and can be. Rates compare by value, so '5' equals
  // '5.00'.
  it.each([
    // typed, current, pending → value, problem, unchanged, cancels, direction, action, can submit
    ['', '5.00', undefined, undefined, undefined, false, false, undefined, 'change', false],
    ['7.5', '5.00', undefined, 750, undefined, false, false, 'up', 'change', true],
    ['4', '5.00', undefined, 400, undefined, false, false, 'down', 'change', true],
    ['5', '5.00', undefined, 500, undefined, true, false, undefined, 'change', false],
    ['5.00', '5.00', '4.00', 500, undefined, false, true, undefined, 'cancel-schedule', true],
    ['4', '5.00', '4.00', 400, undefined, false, false, 'down', 'change', true],
    ['0.49', '5.00', undefined, undefined, 'below-minimum', false, false, undefined, 'change', false],
    ['20.01', '5.00', undefined, undefined, 'above-maximum', false, false, undefined, 'change', false],
    ['7.5%', '5.00', undefined, undefined, 'unreadable', false, false, undefined, 'change', false],
    ['0.5', undefined, undefined, 50, undefined, false, false, undefined, 'set', true],
    ['20', undefined, undefined, 2000, undefined, false, false, undefined, 'set', true],
    // A current rate the app cannot read compares with nothing.
    ['5', 'five', undefined, 500, undefined, false, false, undefined, 'change', true],
  ] as const)('%j over %s (scheduled %s)', (typed, current, pending, valueBp, problem, unchanged, cancelsSchedule, direction, action, canSubmit) => {
    // toEqual treats an undefined property like a missing one, so a draft may leave out the fields
    // expected as undefined.
    expect(rateDraft(typed, rate(current, pending))).toEqual({ valueBp, problem, unchanged, cancelsSchedule, direction, action, canSubmit });
  });
});

/**
 * The case's fields are spread last and override the base, which has mode 'rate' but no percent
 * and no Dhivehi name.
 */
const rule = (json: Record<string, unknown>) => ProductCategory.fromJson({ id: 7, slug: 'x', name_en: 'Tobacco', mode: 'rate', active: true, ...json });

describe('a category rule row', () => {
  // Being inactive outranks the mode: a switched-off rule is marked inactive whether it is
  // excluded or carries 7.00. Only an active rule shows its exclusion or its rate.
  it.each([
    [{ active: false, mode: 'excluded' }, { kind: 'inactive' }],
    [{ active: false, mode: 'rate', cashback_rate_percent: '7.00' }, { kind: 'inactive' }],
    [{ mode: 'excluded' }, { kind: 'excluded' }],
    [{ cashback_rate_percent: '5.00' }, { kind: 'rate', text: '5.00%' }],
  ])('%j is marked %j', (json, marker) => {
    expect(ruleMarker(rule(json))).toEqual(marker);
  });

  // The Dhivehi name needs both a Dhivehi page and a text that is not empty; otherwise the English
  // name is listed.
  it.each([
    [{ name_dv: 'ދުންފަތް' }, true, 'ދުންފަތް'],
    [{ name_dv: 'ދުންފަތް' }, false, 'Tobacco'],
    [{ name_dv: '' }, true, 'Tobacco'],
    [{}, true, 'Tobacco'],
  ])('%j on a Dhivehi page %s is listed as %s', (json, isDv, label) => {
    expect(ruleLabel(rule(json), isDv)).toBe(label);
  });
});

describe('saving a category rule', () => {
  // These fields are valid as they stand, so a refusal below comes from the case's own change.
  const fields = { nameEn: 'Tobacco', nameDv: 'ދުންފަތް', mode: 'rate' as const, rateText: '7.5', active: true };
  // A name made of spaces counts as missing, and both names are required even for an excluded
  // rule. The rate has the same limits as in the rate editor.
  it.each([
    [{ nameDv: '' }, 'names'],
    [{ nameDv: '   ' }, 'names'],
    [{ nameEn: ' ', mode: 'excluded' as const }, 'names'],
    [{ rateText: '' }, 'rate'],
    [{ rateText: '0.49' }, 'rate'],
    [{ rateText: '20.01' }, 'rate'],
    [{ rateText: 'abc' }, 'rate'],
  ])('%j is refused for its %s', (change, problem) => {
    expect(checkRule({ ...fields, ...change })).toEqual({ ok: false, problem });
  });

  // Names are trimmed and the rate is written with two decimals, so '0.5' is sent as '0.50' and
  // '20' as '20.00'.
  it.each([
    [{ rateText: '0.5' }, { nameEn: 'Tobacco', nameDv: 'ދުންފަތް', mode: 'rate', cashbackRatePercent: '0.50', active: true }],
    [{ rateText: '20', nameEn: '  Tobacco ' }, { nameEn: 'Tobacco', nameDv: 'ދުންފަތް', mode: 'rate', cashbackRatePercent: '20.00', active: true }],
    // An excluded rule sends no rate, even with an unreadable one left in its hidden field.
    [{ mode: 'excluded' as const, rateText: 'abc', active: false }, { nameEn: 'Tobacco', nameDv: 'ދުންފަތް', mode: 'excluded', cashbackRatePercent: undefined, active: false }],
  ])('%j sends %j', (change, sent) => {
    expect(checkRule({ ...fields, ...change })).toEqual({ ok: true, rule: sent });
  });

  // Missing values become empty strings in the form, as with the excluded rule below, which has
  // neither a Dhivehi name nor a rate.
  it('starts a new rule active with a rate of its own, and an existing one from its own fields', () => {
    expect(ruleFieldsOf(undefined)).toEqual({ nameEn: '', nameDv: '', mode: 'rate', rateText: '', active: true });
    expect(ruleFieldsOf(rule({ mode: 'excluded', active: false }))).toEqual({ nameEn: 'Tobacco', nameDv: '', mode: 'excluded', rateText: '', active: false });
    expect(ruleFieldsOf(rule({ cashback_rate_percent: '7.00', name_dv: 'ދުންފަތް' }))).toMatchObject({ rateText: '7.00', nameDv: 'ދުންފަތް' });
  });
});

describe('the earning settings', () => {
  // The minimum sale may be 0 up to 1,000.00 inclusive, with at most two decimals: 1000.01 and
  // 12.345 are refused. Days are trimmed whole numbers, so ' 5 ' reads as 5 and '07' as 7, yet
  // '100' is refused even where the maximum is 200. A refused field yields undefined and blocks
  // saving, while the other field is still read.
  it.each([
    // minimum, days, max → laari, days, minimum shown invalid, days shown invalid, can save
    ['1,000', '7', 14, 100_000, 7, false, false, true],
    ['1000.00', '14', 14, 100_000, 14, false, false, true],
    ['1000.01', '7', 14, undefined, 7, true, false, false],
    ['12.345', '7', 14, undefined, 7, true, false, false],
    ['-5', '7', 14, undefined, 7, true, false, false],
    ['abc', '7', 14, undefined, 7, true, false, false],
    ['0', '0', 14, 0, 0, false, false, true],
    ['50', '07', 14, 5_000, 7, false, false, true],
    ['50', ' 5 ', 14, 5_000, 5, false, false, true],
    ['50', '15', 14, 5_000, undefined, false, true, false],
    ['50', '100', 200, 5_000, undefined, false, true, false],
    ['50', '1.5', 14, 5_000, undefined, false, true, false],
    // A platform that names no maximum allows a window of 0 days only.
    ['50', '1', 0, 5_000, undefined, false, true, false],
    ['50', '0', 0, 5_000, 0, false, false, true],
    // Empty fields stop saving without a message.
    ['', '7', 14, undefined, 7, false, false, false],
    ['50', '  ', 14, 5_000, undefined, false, false, false],
  ])('%j and %j days (at most %d)', (minimum, days, max, minimumLaari, readDays, minimumInvalid, daysInvalid, canSave) => {
    expect(earningDraft(minimum, days, max)).toEqual({ minimumLaari, days: readDays, minimumInvalid, daysInvalid, canSave });
  });

  // The money text comes back with a thousands separator, a form earningDraft also accepts, as its
  // '1,000' case shows.
  it('fills the fields as money text and days', () => {
    expect(earningFieldsOf(MerchantPreferences.fromJson({ min_eligible_laari: 100_000, validation_window_days: 3 }))).toEqual({ minimum: '1,000.00', days: '3' });
  });
});
