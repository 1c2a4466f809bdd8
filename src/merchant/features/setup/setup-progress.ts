import type { MerchantSetupState } from '@/core/models/setup-models';
import type { AppLocalizations } from '@/ui/app-localizations';

/** The wizard's steps in their fixed order; a step's index is its position here. */
export const setupSteps = ['profile', 'location', 'logo', 'rate', 'terms', 'review'] as const;
export type SetupStepKey = (typeof setupSteps)[number];

export const lastSetupStep = setupSteps.length - 1;

export function clampStep(index: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), lastSetupStep);
}

const labelOf: Record<SetupStepKey, (l10n: AppLocalizations) => string> = {
  profile: (l) => l.stepProfile,
  location: (l) => l.stepLocation,
  logo: (l) => l.stepLogo,
  rate: (l) => l.stepRate,
  terms: (l) => l.stepTerms,
  review: (l) => l.stepReview,
};

export function stepLabel(index: number, l10n: AppLocalizations): string {
  return labelOf[setupSteps[clampStep(index)] ?? 'profile'](l10n);
}

const blank = (text: string | undefined) => text === undefined || text.trim() === '';

/**
 * Where the wizard opens: the first step the store still has to do. The logo is optional, so its step is
 * never chosen; a store that sells online only needs no pin.
 */
export function firstIncompleteStep(setup: MerchantSetupState): number {
  const v = setup.values;
  if (!setup.steps.profile || v.category === undefined || blank(v.description)) return 0;
  const pin = v.primaryBranch;
  if (setup.locationRequired && (pin?.lat === undefined || pin.lng === undefined)) return 1;
  if (v.cashbackRatePercent === undefined) return 3;
  if (blank(v.eligibilityBasis)) return 4;
  return 5;
}

/** "Step 3 of 6 · Logo", and in Dhivehi in its own order. */
export function stepTitle(index: number, l10n: AppLocalizations, isDv: boolean): string {
  const n = clampStep(index) + 1;
  const count = setupSteps.length;
  const label = stepLabel(index, l10n);
  return isDv ? `${count} ން ${n} ވަނަ ފިޔަވަޅު · ${label}` : `Step ${n} of ${count} · ${label}`;
}
