// What the sign-up form decides on the device: whether the details may be sent, which validation window goes
// with them, and the words for each refusal.
import { MobileApiException } from '@/core/errors';
import type { ValidationWindowOption } from '@/core/models/setup-models';
import { describeError, type KnownErrors, sharedErrorTexts } from '@/ui/describe-error';
import type { PickText } from '@/ui/texts';

export type SignupStep = 'phone' | 'code' | 'details';

export const minPasswordLength = 8;

export type DetailsInput = { storeName: string; email: string; password: string };

/** Store name and e-mail count after trimming; the password as typed (8 blanks pass). */
export function detailsComplete({ storeName, email, password }: DetailsInput): boolean {
  return storeName.trim() !== '' && email.trim() !== '' && password.length >= minPasswordLength;
}

/** The day counts the drop-down offers, rising; none when the platform offers no choice. */
export function windowDayChoices(option: ValidationWindowOption): number[] {
  const min = option.minDays ?? 0;
  const max = option.maxDays;
  if (max === undefined || max < min) return [];
  return Array.from({ length: max - min + 1 }, (_, i) => min + i);
}

/**
 * What the drop-down shows: the owner's pick, else the platform's default, else the smallest choice, else 0.
 * A default outside the platform's own bounds is not among the choices, so the smallest choice shows instead.
 */
export function shownWindowDays(option: ValidationWindowOption, chosen: number | undefined): number {
  if (chosen !== undefined) return chosen;
  if (option.defaultDays !== undefined && option.accepts(option.defaultDays)) return option.defaultDays;
  return option.minDays ?? 0;
}

/**
 * The validation window sent with the registration: the days the drop-down shows, when the platform accepts
 * them; otherwise nothing, and the platform applies its own. An untouched drop-down sends what it shows, so
 * the store never gets another window than the one on screen.
 */
export function windowDaysToSend(option: ValidationWindowOption, chosen: number | undefined): number | undefined {
  if (windowDayChoices(option).length === 0) return undefined;
  const days = shownWindowDays(option, chosen);
  return option.accepts(days) ? days : undefined;
}

const signupErrors: KnownErrors = {
  ...sharedErrorTexts,
  otp_invalid: [
    "That code isn't right or has expired. Check it, or request a fresh one.",
    'އެ ކޯޑު ރަނގަޅެއް ނޫން ނުވަތަ މުއްދަތު ހަމަވެއްޖެ. ބައްލަވާ، ނުވަތަ އާ ކޯޑެއް ހޯއްދަވާ.',
  ],
  otp_attempts_exceeded: ['Too many wrong codes. Request a fresh one and try again.', 'މާ ގިނަ ފަހަރު ނުބައި ކޯޑު ޖެއްސެވިއްޖެ. އާ ކޯޑެއް ހޯއްދަވާ.'],
  signup_token_invalid: [
    'That verification expired. Start again with your phone number.',
    'އެ ޔަޤީންކުރުން މުއްދަތު ހަމަވެއްޖެ. ފޯނު ނަންބަރުން އަލުން ފައްޓަވާ.',
  ],
  email_already_registered: [
    'That email already has a merchant account. Log in instead.',
    'އެ އީމެއިލްގައި މާޗަންޓް އެކައުންޓެއް އެބައޮތް. ލޮގިން ކުރައްވާ.',
  ],
};

/**
 * The snack-bar text of a failed sign-up action. The platform's own check of the validation window comes
 * first, whatever the code; then the codes the form knows; then the platform's message.
 */
export function describeSignupError(error: unknown, t: PickText): string {
  const windowMessage = error instanceof MobileApiException ? error.fieldMessages('validation_window_days')[0] : undefined;
  return windowMessage ?? describeError(error, t, signupErrors);
}
