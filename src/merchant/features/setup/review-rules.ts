// What the review step sums up, and how it names what the platform still misses.
import type { MerchantSetupState } from '@/core/models/setup-models';
import { formatBp } from '@/core/rates';
import { rateCostOf, savedRateBp, type RateCost } from './rate-rules';

/** The requirement keys the review knows, in the order it lists them, with the step each one opens. */
export const missingRequirements = [
  { key: 'category', step: 0 },
  { key: 'channel', step: 0 },
  { key: 'description', step: 0 },
  { key: 'contact', step: 0 },
  { key: 'rate', step: 3 },
  { key: 'terms', step: 4 },
] as const;

export type MissingKey = (typeof missingRequirements)[number]['key'];

/** The known keys of the platform's "missing" list, in the review's own order; keys it does not know are left out. */
export function missingLinks(missing: readonly string[]): (typeof missingRequirements)[number][] {
  return missingRequirements.filter((r) => missing.includes(r.key));
}

export type ChannelWord = 'online' | 'both' | 'in_store';

/** Anything but "online" and "both", an empty channel included, reads as in-store. */
export function channelWord(channel: string): ChannelWord {
  return channel === 'online' || channel === 'both' ? channel : 'in_store';
}

/** The pin as "lat, lng", each with exactly 7 decimals; absent without both. */
export function pinLine(setup: MerchantSetupState): string | undefined {
  const b = setup.values.primaryBranch;
  if (b?.lat === undefined || b.lng === undefined) return undefined;
  return `${b.lat.toFixed(7)}, ${b.lng.toFixed(7)}`;
}

/** The saved rate with its estimated fee and all-in cost; absent when the saved text cannot be read. */
export function savedRateCost(setup: MerchantSetupState): RateCost | undefined {
  const bp = savedRateBp(setup);
  return bp === undefined ? undefined : rateCostOf(bp);
}

/** "2.5% · 0.75% fee · 3.25% all-in", in each language's own words. */
export function rateLine(cost: RateCost, isDv: boolean): string {
  const [rate, fee, allIn] = [formatBp(cost.rateBp), formatBp(cost.feeBp), formatBp(cost.allInBp)];
  return isDv ? `${rate} · ފީ ${fee} · ޖުމްލަ ${allIn}` : `${rate} · ${fee} fee · ${allIn} all-in`;
}

/** A text of the set-up trimmed; absent when nothing is left. */
export function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}
