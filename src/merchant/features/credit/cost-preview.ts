// What a credit will cost the shop, priced on the device before it is sent. The platform prices the credit itself
// when it records it; this is an estimate, and every division rounds up so that the preview never promises less
// than the shop will owe.
import { feeTierBp, parsePercentToBp } from '@/core/rates';

/** A rate window as the preview needs it: percent texts. */
export type PreviewWindow = { readonly cashbackRatePercent: string; readonly platformFeePercent?: string | undefined };

/** GST terms of the platform fee: a percent text and "on_top" or "inclusive". */
export type PreviewTaxTerms = { readonly gstRatePercent: string; readonly feeTreatment: string };

/** A product category as the estimate reads it. */
export type PreviewCategory = {
  readonly slug: string;
  readonly mode: string;
  readonly cashbackRatePercent?: string | undefined;
};

/** The fee promotion: which fee in basis points is charged, given the standard fee, at a moment. */
export type PreviewPromotion = {
  chargedFeeBpAt(standardBp: number | undefined, at: Date): number | undefined;
};

/** One line of a split sale: a category slug (undefined for everything else) and its amount in laari. */
export type SplitRow = { readonly category: string | undefined; readonly amountLaari: number };

/** Sums of customer cashback, platform fee and GST, in laari. */
export type Estimate = { readonly cashback: number; readonly fee: number; readonly gst: number };

export const DEFAULT_TAX_TERMS: PreviewTaxTerms = { gstRatePercent: '0.00', feeTreatment: 'on_top' };

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** a × b ÷ d rounded up, for a and b of 0 or more and d above 0; exact for any safe integers. */
export function mulDivCeil(a: number, b: number, d: number): number {
  const product = a * b;
  if (Number.isSafeInteger(product) && Number.isSafeInteger(product + d)) {
    return Math.floor((product + d - 1) / d);
  }
  // Large amounts: do the sum in BigInt so no laari are lost to floating point.
  const big = BigInt(a) * BigInt(b);
  const q = (big + BigInt(d) - 1n) / BigInt(d);
  return q > MAX_SAFE ? Number.MAX_SAFE_INTEGER : Number(q);
}

export function isInclusive(tax: PreviewTaxTerms): boolean {
  return tax.feeTreatment === 'inclusive';
}

/** GST rate of the terms in basis points; 0 when the text does not parse. */
export function gstBpOf(tax: PreviewTaxTerms): number {
  return parsePercentToBp(tax.gstRatePercent) ?? 0;
}

/** A fee split into (fee without GST, GST) at a GST rate in basis points. */
export function splitFee(feeLaari: number, gstBp: number, inclusive: boolean): { net: number; gst: number } {
  if (gstBp < 1 || feeLaari < 1) return { net: feeLaari, gst: 0 };
  if (inclusive) {
    const gst = mulDivCeil(feeLaari, gstBp, 10000 + gstBp);
    return { net: feeLaari - gst, gst };
  }
  return { net: feeLaari, gst: mulDivCeil(feeLaari, gstBp, 10000) };
}

/**
 * The summed estimate of a sale split into category lines, each line priced and rounded on its own; undefined
 * when a line cannot be priced (it names a category that is not listed, or no rate applies to it). The fee sum
 * contains the GST when the fee is GST-inclusive.
 */
export function estimateSplit(
  rows: readonly SplitRow[],
  categories: readonly PreviewCategory[],
  standingFeeBp: number | undefined,
  rateBp: number | undefined,
  promotion: PreviewPromotion,
  tax: PreviewTaxTerms,
  now: Date,
): Estimate | undefined {
  const g = gstBpOf(tax);
  const inclusive = isInclusive(tax);
  let cashback = 0;
  let fee = 0;
  let gst = 0;
  for (const row of rows) {
    let category: PreviewCategory | undefined;
    if (row.category !== undefined) {
      category = categories.find((c) => c.slug === row.category);
      if (category === undefined) return undefined;
      if (category.mode === 'excluded') continue;
    }
    const ownRate = category?.cashbackRatePercent === undefined ? undefined : parsePercentToBp(category.cashbackRatePercent);
    const lineRate = ownRate ?? rateBp;
    if (lineRate === undefined) return undefined;
    const tier = ownRate !== undefined ? feeTierBp(ownRate) : (standingFeeBp ?? feeTierBp(lineRate));
    const charged = promotion.chargedFeeBpAt(tier, now) ?? tier;
    const lineCashback = mulDivCeil(row.amountLaari, lineRate, 10000);
    const lineFee = mulDivCeil(row.amountLaari, charged, 10000);
    const lineGst = splitFee(lineFee, g, inclusive).gst;
    cashback += lineCashback;
    fee += lineFee;
    gst += lineGst;
  }
  return { cashback, fee, gst };
}

/** Where the rate of the store stands while the preview is drawn. */
export type RateState =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'ready'; readonly current: PreviewWindow | undefined; readonly tax: PreviewTaxTerms | undefined };

export type PreviewInput = {
  readonly rate: RateState;
  readonly categories: readonly PreviewCategory[];
  readonly promotion: PreviewPromotion;
  /** undefined when the eligible text is invalid or empty, or the split is incomplete. */
  readonly eligibleLaari: number | undefined;
  readonly eligibleInvalid: boolean;
  readonly overrideBp: number | undefined;
  readonly splitOn: boolean;
  readonly splitRows: readonly SplitRow[];
  readonly now: Date;
};

/** The rows of the preview card; an absent amount or rate is drawn as "—". */
export type PreviewRows = {
  readonly layout: 'single' | 'split';
  /** Rates shown in the labels (single layout only). */
  readonly rateBp: number | undefined;
  readonly chargedFeeBp: number | undefined;
  readonly cashback: number | undefined;
  readonly feeShown: number | undefined;
  /** Shown in its own row only when at least 1 laari. */
  readonly gst: number | undefined;
  readonly gstRatePercent: string;
  readonly inclusive: boolean;
  readonly total: number | undefined;
  /** The total label carries the summed rate in brackets (single layout without GST on top). */
  readonly totalWithRate: boolean;
  /** rate + charged fee, for the bracketed total label; undefined when either is unknown. */
  readonly totalRateBp: number | undefined;
};

export type Preview =
  | { readonly kind: 'error' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'noWindow' }
  | ({ readonly kind: 'rows' } & PreviewRows);

/** The whole cost preview for the inputs; pure, so it can run on every keystroke. */
export function computePreview(input: PreviewInput): Preview {
  const { rate } = input;
  if (rate.status === 'error') return { kind: 'error' };
  if (rate.status === 'loading') return { kind: 'loading' };
  if (rate.current === undefined) return { kind: 'noWindow' };
  const tax = rate.tax ?? DEFAULT_TAX_TERMS;
  const window = rate.current;

  let rateBp = parsePercentToBp(window.cashbackRatePercent);
  let standingFeeBp = window.platformFeePercent === undefined ? undefined : parsePercentToBp(window.platformFeePercent);
  if (input.overrideBp !== undefined) {
    rateBp = input.overrideBp;
    standingFeeBp = feeTierBp(input.overrideBp);
  }
  const chargedFeeBp = input.promotion.chargedFeeBpAt(standingFeeBp, input.now);
  const g = gstBpOf(tax);
  const inclusive = isInclusive(tax);

  if (input.splitOn && input.splitRows.length > 0) {
    const est = estimateSplit(input.splitRows, input.categories, standingFeeBp, rateBp, input.promotion, tax, input.now);
    return {
      kind: 'rows',
      layout: 'split',
      rateBp,
      chargedFeeBp,
      cashback: est?.cashback,
      feeShown: est?.fee,
      gst: est?.gst,
      gstRatePercent: tax.gstRatePercent,
      inclusive,
      total: est === undefined ? undefined : est.cashback + est.fee + (inclusive ? 0 : est.gst),
      totalWithRate: false,
      totalRateBp: undefined,
    };
  }

  const eligible = input.eligibleInvalid ? undefined : input.eligibleLaari;
  let cashback: number | undefined;
  let fee: number | undefined;
  if (eligible !== undefined && rateBp !== undefined && chargedFeeBp !== undefined) {
    cashback = mulDivCeil(eligible, rateBp, 10000);
    fee = mulDivCeil(eligible, chargedFeeBp, 10000);
  }
  let feeShown: number | undefined;
  let gst: number | undefined;
  if (fee !== undefined) {
    const parts = splitFee(fee, g, inclusive);
    feeShown = inclusive ? parts.net + parts.gst : parts.net;
    gst = parts.gst;
  }
  const totalWithRate = g < 1 || inclusive;
  return {
    kind: 'rows',
    layout: 'single',
    rateBp,
    chargedFeeBp,
    cashback,
    feeShown,
    gst,
    gstRatePercent: tax.gstRatePercent,
    inclusive,
    total:
      cashback !== undefined && feeShown !== undefined
        ? cashback + feeShown + (inclusive ? 0 : (gst ?? 0))
        : undefined,
    totalWithRate,
    totalRateBp: rateBp !== undefined && chargedFeeBp !== undefined ? rateBp + chargedFeeBp : undefined,
  };
}
