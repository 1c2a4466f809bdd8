// The earning settings' checks: the minimum eligible sale and the validation window, as typed.
import { formatRufiyaa, parseMvrToLaari } from '@/core/money';
import type { MerchantPreferences } from '@/core/models/models';

/** The highest minimum eligible sale the shop may set, in laari (MVR 1,000). */
export const maxMinimumLaari = 100_000;

const DAYS = /^\d{1,2}$/;

export type EarningDraft = {
  /** The minimum in laari, when it is one within the bounds. */
  readonly minimumLaari: number | undefined;
  readonly days: number | undefined;
  /** Text was typed and it is no valid minimum (an empty field shows no message). */
  readonly minimumInvalid: boolean;
  readonly daysInvalid: boolean;
  readonly canSave: boolean;
};

export function earningDraft(minimumText: string, daysText: string, maxDays: number): EarningDraft {
  const laari = parseMvrToLaari(minimumText);
  const minimumLaari = laari !== undefined && laari <= maxMinimumLaari ? laari : undefined;
  const trimmedDays = daysText.trim();
  const typedDays = DAYS.test(trimmedDays) ? Number(trimmedDays) : undefined;
  const days = typedDays !== undefined && typedDays <= maxDays ? typedDays : undefined;
  return {
    minimumLaari,
    days,
    minimumInvalid: minimumText.trim() !== '' && minimumLaari === undefined,
    daysInvalid: trimmedDays !== '' && days === undefined,
    canSave: minimumLaari !== undefined && days !== undefined,
  };
}

/** The fields as first shown: the minimum as "1,000.00", the window as its number of days. */
export function earningFieldsOf(preferences: MerchantPreferences): { minimum: string; days: string } {
  return { minimum: formatRufiyaa(preferences.minEligibleLaari), days: String(preferences.validationWindowDays) };
}
