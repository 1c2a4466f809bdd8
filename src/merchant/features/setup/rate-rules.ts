// The rate step's rules: the bounds a store may choose from, what a typed rate is worth, and what it costs.
import type { MerchantSetupState } from '@/core/models/setup-models';
import { feeTierBp, formatBp, parsePercentToBp } from '@/core/rates';

/** The rates a store may choose, in basis points: 0.5 % to 10 % unless the platform says otherwise. */
export type RateBounds = { readonly minBp: number; readonly maxBp: number };

export function rateBoundsOf(setup: MerchantSetupState): RateBounds {
  return {
    minBp: parsePercentToBp(setup.rateBounds.minPercent) ?? 50,
    maxBp: parsePercentToBp(setup.rateBounds.maxPercent) ?? 1000,
  };
}

/** The saved rate in basis points; absent when none is saved or its text cannot be read. */
export function savedRateBp(setup: MerchantSetupState): number | undefined {
  const text = setup.values.cashbackRatePercent;
  return text === undefined ? undefined : parsePercentToBp(text);
}

export type RateProblem = { readonly kind: 'format' } | { readonly kind: 'below' | 'above'; readonly limit: string };

/** What is wrong with the typed rate (trimmed); nothing for an empty field or a rate within the bounds, the bounds included. */
export function rateProblem(text: string, bounds: RateBounds): RateProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const bp = parsePercentToBp(trimmed);
  if (bp === undefined) return { kind: 'format' };
  if (bp < bounds.minBp) return { kind: 'below', limit: formatBp(bounds.minBp) };
  if (bp > bounds.maxBp) return { kind: 'above', limit: formatBp(bounds.maxBp) };
  return undefined;
}

/** The typed rate in basis points when it is one the store may send; absent for an empty or refused field. */
export function enteredRateBp(text: string, bounds: RateBounds): number | undefined {
  if (text.trim() === '' || rateProblem(text, bounds) !== undefined) return undefined;
  return parsePercentToBp(text);
}

/** What a rate costs the store, in basis points: the rate, the platform's estimated fee, and both together. */
export type RateCost = { readonly rateBp: number; readonly feeBp: number; readonly allInBp: number };

export function rateCostOf(rateBp: number): RateCost {
  const feeBp = feeTierBp(rateBp);
  return { rateBp, feeBp, allInBp: rateBp + feeBp };
}

/** A saved rate without its percent sign and needless zeros (2.50 → 2.5); text it cannot read comes back unchanged. */
export function trimRate(text: string): string {
  const bp = parsePercentToBp(text);
  return bp === undefined ? text : formatBp(bp).replace('%', '');
}

export type RateAction = { readonly kind: 'next' } | { readonly kind: 'save'; readonly text: string } | { readonly kind: 'none' };

/**
 * What Continue does: an entered rate equal to the saved one, or an empty field over a saved rate, moves on
 * without a request; a different rate is sent as typed (trimmed); anything else does nothing.
 */
export function rateAction(text: string, bounds: RateBounds, savedBp: number | undefined): RateAction {
  const entered = enteredRateBp(text, bounds);
  if (entered !== undefined) return entered === savedBp ? { kind: 'next' } : { kind: 'save', text: text.trim() };
  if (text.trim() === '' && savedBp !== undefined) return { kind: 'next' };
  return { kind: 'none' };
}
