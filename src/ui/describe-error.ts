import { MobileApiException } from '@/core/errors';
import type { PickText } from './texts';

/** English | Dhivehi texts for the error codes a screen knows. */
export type KnownErrors = Readonly<Record<string, readonly [en: string, dv: string]>>;

/**
 * What a failure says to the user: the screen's own text for a code it knows, the exception's message for any
 * other API error, and one fixed sentence for everything else (a decoding fault, a bug).
 */
export function describeError(error: unknown, t: PickText, known: KnownErrors = {}): string {
  if (error instanceof MobileApiException) {
    const pair = Object.hasOwn(known, error.code) ? known[error.code] : undefined;
    return pair ? t(pair[0], pair[1]) : error.message;
  }
  return genericErrorText(t);
}

const tooManyAttempts = ['Too many attempts. Please wait a moment and try again.', 'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.'] as const;

/**
 * Texts that the screens' tables of known codes share: a screen that words these failures spreads them into its
 * own table (`{ ...sharedErrorTexts, ... }`). A screen without a table shows the platform's own message for them.
 */
export const sharedErrorTexts: KnownErrors = { rate_limited: tooManyAttempts };

/** The sentence for a refusal because too many requests came too quickly ("rate_limited"). */
export const tooManyAttemptsText = (t: PickText): string => t(...tooManyAttempts);

/** The sentence for a failure nobody can explain to the user: a decoding fault, a bug. */
export const genericErrorText = (t: PickText): string =>
  t('Something went wrong. Please try again.', 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.');
