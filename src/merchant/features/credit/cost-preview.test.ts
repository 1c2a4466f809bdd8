/*
 * Checks how the preview prices a credit, both through `computePreview` and through the smaller
 * steps it relies on: the fee tier of a rate, the GST split of a fee and the summed estimate of a
 * split sale. The helpers build a full input from a few overrides, so a case states just what
 * differs from a plain sale at 2.50% with a 0.50% fee and 8% GST on top. Results are compared as
 * whole laari, which makes the rounding up part of the expectation. Time is passed in as a fixed
 * moment, so promotions start and lapse the same way on any day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MerchantFeePromotion } from '@/core/models/fee-promotion-models';
import { feeTierBp } from '@/core/rates';
import {
  computePreview,
  estimateSplit,
  splitFee,
  type PreviewCategory,
  type PreviewInput,
  type PreviewPromotion,
  type PreviewRows,
  type RateState,
} from './cost-preview';

/**
 * Lies between the two end dates used with it: a promotion ending 2026-04-01 is still running at
 * this moment, one ending 2026-02-01 is over. Moving it past either date changes what the
 * promotion cases prove.
 */
const NOW = new Date('2026-03-01T06:00:00Z');

/** A running platform-wide promotion charging `feeBp` until `endsAt`, as the platform reports it. */
function promotion(feeBp: number, endsAt = '2026-04-01T00:00:00Z'): PreviewPromotion {
  // Whole percents and hundredths are written separately, so 75 becomes "0.75" and 150 becomes
  // "1.50". The padding matters below ten hundredths: 5 must read "0.05", since "0.5" would mean
  // 50 basis points.
  return MerchantFeePromotion.fromJson({
    active: true,
    kind: 'platform_wide',
    platform_fee_percent: `${Math.floor(feeBp / 100)}.${String(feeBp % 100).padStart(2, '0')}`,
    ends_at: endsAt,
  });
}
const noPromotion: PreviewPromotion = MerchantFeePromotion.inactive;

/**
 * Both terms carry the same 8% rate, so a difference between a case using this one and a case
 * using the next comes from the fee treatment alone.
 */
const onTop = { gstRatePercent: '8.00', feeTreatment: 'on_top' };
const inclusive = { gstRatePercent: '8.00', feeTreatment: 'inclusive' };
/**
 * A window without a platform fee is requested with null, because passing undefined would bring
 * back the default "0.50". The null is turned into undefined here, which is how the preview input
 * expresses an absent fee.
 */
const ready = (tax = onTop, fee: string | null = '0.50', rate = '2.50'): RateState => ({
  status: 'ready',
  current: { cashbackRatePercent: rate, platformFeePercent: fee ?? undefined },
  tax,
});

/**
 * One category for each way a line can be priced: a rate of its own, left out of pricing
 * altogether, and rate mode without its own rate, which falls back to the custom rate or the
 * window's rate.
 */
const categories: PreviewCategory[] = [
  { slug: 'electronics', mode: 'rate', cashbackRatePercent: '3.00' },
  { slug: 'tobacco', mode: 'excluded' },
  { slug: 'groceries', mode: 'rate' },
];

/**
 * The overrides are spread last, so they win over the defaults, including a key that is given
 * explicitly as undefined.
 */
function input(over: Partial<PreviewInput>): PreviewInput {
  return {
    rate: ready(),
    categories,
    promotion: noPromotion,
    eligibleLaari: undefined,
    eligibleInvalid: false,
    overrideBp: undefined,
    splitOn: false,
    splitRows: [],
    now: NOW,
    ...over,
  };
}

/**
 * Narrows the result to the rows variant and fails with the kind that came back, which says more
 * than a mismatch on missing fields would.
 */
function rows(over: Partial<PreviewInput>): PreviewRows {
  const p = computePreview(input(over));
  if (p.kind !== 'rows') throw new Error(`expected rows, got ${p.kind}`);
  return p;
}

describe('cost preview', () => {
  // First case traced: 123456 laari at 250 bp is 3086.4, so 3087; the fee at 50 bp is 617.28, so
  // 618; 8% GST on 618 is 49.44, so 50; together 3755. With an inclusive fee the GST is 618 × 800
  // ÷ 10800 = 45.78, so 46, and it stays inside the 618, giving 3705. In the three-line split,
  // electronics gives 1500 and everything else 1836.4, so 1837: 3337 in all, with the excluded
  // line adding nothing.
  it.each([
    {
      name: 'single, GST on top',
      over: { eligibleLaari: 123456 },
      want: { cashback: 3087, feeShown: 618, gst: 50, total: 3755, rateBp: 250, chargedFeeBp: 50, totalWithRate: false },
    },
    {
      name: 'single, GST inclusive',
      over: { eligibleLaari: 123456, rate: ready(inclusive) },
      want: { cashback: 3087, feeShown: 618, gst: 46, total: 3705, totalWithRate: true, totalRateBp: 300 },
    },
    {
      name: 'custom rate 6% takes fee tier 100, a showable promotion of 0.75% lowers it',
      over: { eligibleLaari: 123456, overrideBp: 600, promotion: promotion(75) },
      want: { cashback: 7408, feeShown: 926, gst: 75, total: 8409, rateBp: 600, chargedFeeBp: 75 },
    },
    {
      name: 'an ended promotion leaves the standard fee',
      over: { eligibleLaari: 123456, promotion: promotion(10, '2026-02-01T00:00:00Z') },
      want: { feeShown: 618, chargedFeeBp: 50 },
    },
    {
      name: 'a promotion fee above the standard fee is not charged',
      over: { eligibleLaari: 10000, promotion: promotion(150) },
      want: { feeShown: 50, chargedFeeBp: 50 },
    },
    {
      name: 'no eligible amount: rates in the labels, every amount absent',
      over: {},
      want: { cashback: undefined, feeShown: undefined, gst: undefined, total: undefined, rateBp: 250, chargedFeeBp: 50 },
    },
    {
      name: 'an invalid eligible text prices nothing even with a stale amount',
      over: { eligibleLaari: 5000, eligibleInvalid: true },
      want: { cashback: undefined, total: undefined },
    },
    {
      name: 'a window without a platform fee: single layout prices nothing',
      over: { eligibleLaari: 10000, rate: ready(onTop, null) },
      want: { cashback: undefined, feeShown: undefined, chargedFeeBp: undefined, total: undefined, rateBp: 250 },
    },
    {
      name: 'GST 0.00: no GST, the total label carries rate plus fee',
      over: { eligibleLaari: 10000, rate: ready({ gstRatePercent: '0.00', feeTreatment: 'on_top' }) },
      want: { cashback: 250, feeShown: 50, gst: 0, total: 300, totalWithRate: true, totalRateBp: 300 },
    },
    {
      name: 'a fee of 1 laari with 8% on top carries 1 laari of GST',
      over: { eligibleLaari: 100, rate: ready(onTop, '1.00', '1.00') },
      want: { cashback: 1, feeShown: 1, gst: 1, total: 3 },
    },
    {
      name: 'missing tax terms price as 0.00 on top',
      over: { eligibleLaari: 10000, rate: { status: 'ready' as const, current: { cashbackRatePercent: '2.50', platformFeePercent: '0.50' }, tax: undefined } },
      want: { gst: 0, total: 300, gstRatePercent: '0.00', inclusive: false },
    },
    {
      name: 'split on without reported rows keeps the single layout',
      over: { splitOn: true, splitRows: [], eligibleLaari: undefined },
      want: { layout: 'single', cashback: undefined },
    },
    {
      name: 'split, on top, with a category rate, everything else and an excluded line',
      over: {
        splitOn: true,
        splitRows: [
          { category: 'electronics', amountLaari: 50000 },
          { category: undefined, amountLaari: 73456 },
          { category: 'tobacco', amountLaari: 10000 },
        ],
      },
      want: { layout: 'split', cashback: 3337, feeShown: 743, gst: 60, total: 4140, totalWithRate: false },
    },
    {
      name: 'split, inclusive: the fee sum holds the GST and the total does not add it again',
      over: { splitOn: true, splitRows: [{ category: undefined, amountLaari: 10000 }], rate: ready(inclusive, '1.00', '2.00') },
      want: { cashback: 200, feeShown: 100, gst: 8, total: 300 },
    },
    {
      name: 'split with a line in an unknown category prices nothing',
      over: { splitOn: true, splitRows: [{ category: 'gone', amountLaari: 500 }] },
      want: { cashback: undefined, feeShown: undefined, gst: undefined, total: undefined },
    },
    {
      name: 'split in a window without a platform fee uses the tier of the rate',
      over: { splitOn: true, splitRows: [{ category: undefined, amountLaari: 10000 }], rate: ready(onTop, null) },
      want: { cashback: 250, feeShown: 75, gst: 6, total: 331 },
    },
    {
      name: 'split with a custom rate: a category rate still wins over it',
      over: {
        splitOn: true,
        overrideBp: 600,
        splitRows: [
          { category: 'electronics', amountLaari: 10000 },
          { category: 'groceries', amountLaari: 10000 },
        ],
      },
      want: { cashback: 300 + 600, feeShown: 75 + 100, gst: 6 + 8 },
    },
  ])('$name', ({ over, want }) => {
    // Compares just the keys a case lists, so each case can name the few fields it is about. A key
    // listed as undefined is still checked and must be undefined in the result.
    expect(rows(over)).toMatchObject(want);
  });

  it.each([
    { rate: { status: 'error' } as const, kind: 'error' },
    { rate: { status: 'loading' } as const, kind: 'loading' },
    { rate: { status: 'ready', current: undefined, tax: onTop } as const, kind: 'noWindow' },
  ])('shows only the $kind body when the rate state is $rate.status', ({ rate, kind }) => {
    // An eligible amount is supplied on purpose: having something to price must not produce rows
    // while the rate is loading, failed or has no current window.
    expect(computePreview(input({ rate, eligibleLaari: 1000 })).kind).toBe(kind);
  });

  it('prices a 20-line split in well under a frame', () => {
    // Gives each line its own category and rate, cycling from 1.25% to 9.25%, so pricing a line
    // includes a search through the list and a percent text to parse.
    const many = Array.from({ length: 20 }, (_, i) => ({ slug: `c${i}`, mode: 'rate', cashbackRatePercent: `${(i % 9) + 1}.25` }));
    const splitRows = many.map((c, i) => ({ category: c.slug, amountLaari: 12345 + i * 777 }));
    // The fastest of several batches, so a busy machine's pauses do not count against the code.
    let best = Infinity;
    let last;
    for (let batch = 0; batch < 5; batch += 1) {
      const start = performance.now();
      for (let i = 0; i < 100; i += 1) last = computePreview(input({ categories: many, splitOn: true, splitRows }));
      best = Math.min(best, (performance.now() - start) / 100);
    }
    // Confirms that the timed calls reached the pricing branch; an early return for a missing rate
    // would make the measured time meaningless.
    expect(last?.kind).toBe('rows');
    // A frame is 16 ms; the preview runs on every keystroke and must leave nearly all of it to drawing.
    expect(best).toBeLessThan(2);
  });
});

describe('fee tier and GST split', () => {
  // Pairs sit on both sides of each step, such as 199 and 200, so a comparison that is off by one
  // basis point shows up.
  it.each([
    [0, 25], [99, 25], [100, 50], [199, 50], [200, 75], [499, 75], [500, 100], [2000, 100],
  ])('a rate of %i bp goes with a fee of %i bp', (rate, fee) => {
    expect(feeTierBp(rate)).toBe(fee);
  });

  // Inclusive GST is taken out of the fee: 1000 × 800 ÷ 10800 is 74.07, rounded up to 75, which
  // leaves 925. A fee of 1 laari shows the extreme, where the GST takes all of it and the net is
  // 0. A zero fee or a zero rate yields no GST.
  it.each([
    { fee: 1000, g: 800, inclusive: false, want: { net: 1000, gst: 80 } },
    { fee: 1000, g: 800, inclusive: true, want: { net: 925, gst: 75 } },
    { fee: 1, g: 800, inclusive: false, want: { net: 1, gst: 1 } },
    { fee: 1, g: 800, inclusive: true, want: { net: 0, gst: 1 } },
    { fee: 0, g: 800, inclusive: false, want: { net: 0, gst: 0 } },
    { fee: 500, g: 0, inclusive: true, want: { net: 500, gst: 0 } },
  ])('fee $fee at $g bp (inclusive $inclusive)', ({ fee, g, inclusive, want }) => {
    expect(splitFee(fee, g, inclusive)).toEqual(want);
  });
});

describe('estimateSplit', () => {
  const tax = onTop;
  it.each([
    { name: 'everything else at the standing rate and fee', rows: [{ category: undefined, amountLaari: 10000 }], want: { cashback: 200, fee: 50, gst: 4 } },
    { name: 'a category with its own 5% rate brings tier 100', rows: [{ category: 'five', amountLaari: 10000 }], want: { cashback: 500, fee: 100, gst: 8 } },
    { name: 'no lines give zeros', rows: [], want: { cashback: 0, fee: 0, gst: 0 } },
    { name: 'a category missing from the list gives none', rows: [{ category: 'nope', amountLaari: 1 }], want: undefined },
  ])('$name', ({ rows: lines, want }) => {
    const cats = [{ slug: 'five', mode: 'rate', cashbackRatePercent: '5.00' }];
    // The standing fee is 50 bp and the rate 200 bp. The tier for 200 bp would be 75, so a fee of
    // 50 laari on 10000 proves that the standing fee wins for a line without its own rate. The
    // promotion ended long before `NOW` and must leave the fees alone.
    expect(estimateSplit(lines, cats, 50, 200, promotion(10, '2020-01-01T00:00:00Z'), tax, NOW)).toEqual(want);
  });

  it('gives none for a line without any rate', () => {
    // A missing rate makes the whole estimate undefined instead of pricing the line at zero, which
    // would look like a real, free sale.
    expect(estimateSplit([{ category: undefined, amountLaari: 100 }], [], 50, undefined, noPromotion, tax, NOW)).toBeUndefined();
  });

  it('stays exact for amounts whose product passes the safe range', () => {
    // The amount itself is a safe integer, but multiplied by 2000 it reaches 1.8 × 10^19, far past
    // the safe range, so `mulDivCeil` has to take its BigInt path. A zero GST rate keeps the case
    // to cashback and fee.
    const est = estimateSplit([{ category: undefined, amountLaari: 9_000_000_000_000_000 }], [], 50, 2000, noPromotion, { gstRatePercent: '0', feeTreatment: 'on_top' }, NOW);
    expect(est?.cashback).toBe(1_800_000_000_000_000);
  });
});
