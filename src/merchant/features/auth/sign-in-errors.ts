import { describeError, type KnownErrors, sharedErrorTexts } from '@/ui/describe-error';
import type { PickText } from '@/ui/texts';

const signInErrors: KnownErrors = {
  ...sharedErrorTexts,
  validation_failed: ["That email or password isn't right. Check them and try again.", 'އީމެއިލް ނުވަތަ ޕާސްވޯޑް ރަނގަޅެއް ނޫން. ޗެކްކުރައްވާފައި އަލުން މަސައްކަތް ކުރައްވާ.'],
};

/** What a failed sign-in tells the merchant: two codes have words of their own, any other shows the platform's message. */
export function describeSignInError(error: unknown, t: PickText): string {
  return describeError(error, t, signInErrors);
}
