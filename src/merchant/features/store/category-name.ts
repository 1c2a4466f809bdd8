import type { MerchantSetupState } from '@/core/models/setup-models';

/** A category slug's name from the set-up's list (Dhivehi when asked and present), else the slug itself. */
export function categoryNameIn(setup: MerchantSetupState | null | undefined, slug: string, isDv: boolean): string {
  return setup?.categories.find((c) => c.slug === slug)?.label(isDv) ?? slug;
}
