import type { SetupProfile } from '@/core/merchant-api-signup';
import { cleanedText } from '@/core/text-fields';
import { countWords, descriptionWordLimit } from '@/ui/count-words';

export type ProfileProblems = {
  /** No category picked. */
  readonly category: boolean;
  readonly description: 'empty' | 'long' | undefined;
};

/** What keeps the profile from being sent; both problems are found at once. */
export function profileProblems({ category, description }: { category: string | undefined; description: string }): ProfileProblems {
  const text = description.trim();
  return {
    category: category === undefined,
    description: text === '' ? 'empty' : countWords(text) > descriptionWordLimit ? 'long' : undefined,
  };
}

export type ProfileForm = {
  readonly category: string | undefined;
  readonly channel: string;
  readonly description: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly supportPhone: string;
  readonly supportSame: boolean;
  readonly website: string;
};

/**
 * The profile as sent. The channel goes as chosen ("" when never chosen) for the platform to judge; the
 * support number is the contact number when the owner said so or left the support field empty.
 */
export function profileToSend(f: ProfileForm): SetupProfile {
  const contactPhone = cleanedText(f.contactPhone);
  return {
    category: f.category ?? null,
    channel: f.channel,
    description: f.description.trim(),
    contactEmail: cleanedText(f.contactEmail),
    contactPhone,
    supportPhone: f.supportSame ? contactPhone : (cleanedText(f.supportPhone) ?? contactPhone),
    websiteUrl: cleanedText(f.website),
  };
}
