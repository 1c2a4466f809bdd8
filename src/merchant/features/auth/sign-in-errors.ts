import { MobileApiException } from '@/core/errors';
import type { PickText } from '@/ui/texts';

/** The device name sent when the device does not say what it is; the same in both languages. */
export const fallbackDeviceName = 'Tunvel Merchant app';

/** What a failed sign-in tells the merchant: two codes have words of their own, any other shows the platform's message. */
export function describeSignInError(error: unknown, t: PickText): string {
  if (!(error instanceof MobileApiException)) {
    return t('Something went wrong. Please try again.', 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.');
  }
  switch (error.code) {
    case 'validation_failed':
      return t(
        "That email or password isn't right. Check them and try again.",
        'އީމެއިލް ނުވަތަ ޕާސްވޯޑް ރަނގަޅެއް ނޫން. ޗެކްކުރައްވާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
      );
    case 'rate_limited':
      return t(
        'Too many attempts. Please wait a moment and try again.',
        'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.',
      );
    default:
      return error.message;
  }
}
