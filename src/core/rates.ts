// Rates are whole basis points inside the app (1 % = 100 bp); these turn them into display and wire texts.

function split(bp: number): { sign: string; whole: number; rest: number } {
  const abs = Math.abs(Math.trunc(bp));
  return { sign: bp < 0 ? '-' : '', whole: Math.floor(abs / 100), rest: abs % 100 };
}

/** Basis points as a percent text with no more decimals than needed: 250 → "2.5%", 205 → "2.05%", 500 → "5%". */
export function formatBp(bp: number): string {
  const { sign, whole, rest } = split(bp);
  if (rest === 0) return `${sign}${whole}%`;
  if (rest % 10 === 0) return `${sign}${whole}.${rest / 10}%`;
  return `${sign}${whole}.${String(rest).padStart(2, '0')}%`;
}

const PERCENT = /^(\d{1,3})(?:\.(\d{1,2}))?$/;

/**
 * Basis points from a typed percent text ("2.5" → 250), or undefined when it is not a plain number with up to
 * three whole digits and two decimals. Not bounded: callers check their own limits.
 */
export function parsePercentToBp(text: string): number | undefined {
  const match = PERCENT.exec(text.trim());
  if (!match) return undefined;
  const whole = Number(match[1]);
  const decimals = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + decimals;
}

/** Basis points as the API's percent string with exactly two decimals and no sign: 250 → "2.50". */
export function bpToPercentString(bp: number): string {
  const { sign, whole, rest } = split(bp);
  return `${sign}${whole}.${String(rest).padStart(2, '0')}`;
}

/** The lowest standing, category or promotion rate the shop may set, in basis points (0.5 %). */
export const minCashbackRateBp = 50;
/** The highest such rate, in basis points (20 %). */
export const maxCashbackRateBp = 2000;

/** What a typed cashback rate is: nothing typed, not a percent with up to two decimals, out of bounds, or a rate. */
export type CashbackRateInput =
  | { readonly kind: 'empty' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'below-minimum' }
  | { readonly kind: 'above-maximum' }
  | { readonly kind: 'rate'; readonly bp: number };

/** Reads a typed cashback rate ("7.5") against the bounds every cashback rate of the shop shares. */
export function readCashbackRate(text: string): CashbackRateInput {
  if (text.trim() === '') return { kind: 'empty' };
  const bp = parsePercentToBp(text);
  if (bp === undefined) return { kind: 'unreadable' };
  if (bp < minCashbackRateBp) return { kind: 'below-minimum' };
  if (bp > maxCashbackRateBp) return { kind: 'above-maximum' };
  return { kind: 'rate', bp };
}

/** The platform fee (basis points) that goes with a cashback rate (basis points), by the published tiers. */
export function feeTierBp(rateBp: number): number {
  if (rateBp <= 99) return 25;
  if (rateBp <= 199) return 50;
  if (rateBp <= 499) return 75;
  return 100;
}
