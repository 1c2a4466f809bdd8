// The profile editor's rules that do not need the page: what a save sends, what its checks refuse, which logo
// files are accepted.
import type { ProfileChange } from '@/core/merchant-api-store';
import type { MerchantProfile } from '@/core/models/merchant-models';
import { cleanedText } from '@/core/text-fields';
import { countWords, descriptionWordLimit } from '@/ui/count-words';

/** What the merchant typed and chose, as the editor holds it. */
export type ProfileForm = {
  readonly name: string;
  readonly nameDv: string;
  readonly category: string | undefined;
  readonly channel: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly supportPhone: string;
  readonly supportSame: boolean;
  readonly website: string;
  readonly terms: string;
  readonly description: string;
};

export function profileFormOf(profile: MerchantProfile): ProfileForm {
  const support = profile.supportPhone ?? '';
  return {
    name: profile.name,
    nameDv: profile.nameDv ?? '',
    category: profile.category,
    channel: profile.channel,
    contactEmail: profile.contactEmail ?? '',
    contactPhone: profile.contactPhone ?? '',
    supportPhone: support,
    supportSame: support === '' || support === profile.contactPhone,
    website: profile.websiteUrl ?? '',
    terms: profile.eligibilityBasis ?? '',
    description: profile.description ?? '',
  };
}

/** The first check a save fails, or undefined when it may be sent. */
export function profileFormProblem(form: ProfileForm): 'name' | 'description' | undefined {
  if (Array.from(form.name.trim()).length < 2) return 'name';
  if (countWords(form.description) > descriptionWordLimit) return 'description';
  return undefined;
}

/**
 * The save's body: every field present, null when empty; the support number follows the contact phone when
 * "Same as contact number" is ticked or its own field is empty; "category" only when it changed.
 */
export function profileChangeOf(form: ProfileForm, profile: MerchantProfile): ProfileChange {
  const contactPhone = cleanedText(form.contactPhone);
  return {
    name: form.name.trim(),
    nameDv: cleanedText(form.nameDv),
    channel: form.channel,
    eligibilityBasis: cleanedText(form.terms),
    description: cleanedText(form.description),
    contactEmail: cleanedText(form.contactEmail),
    contactPhone,
    supportPhone: form.supportSame ? contactPhone : (cleanedText(form.supportPhone) ?? contactPhone),
    websiteUrl: cleanedText(form.website),
    category: form.category ?? null,
    categoryChanged: form.category !== profile.category,
  };
}
