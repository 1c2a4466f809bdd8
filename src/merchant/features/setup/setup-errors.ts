import { describeError, type KnownErrors } from '@/ui/describe-error';
import type { PickText } from '@/ui/texts';

const setupErrors: KnownErrors = {
  setup_not_editable: ["The store setup can't be edited while it's under review.", 'ރިވިއުގައި އޮތްހާ ހިނދަކު ފިހާރައިގެ ސެޓަޕް ބަދަލެއް ނުކުރެއްވޭނެ.'],
  rate_limited: [
    'Too many attempts. Please wait a moment and try again.',
    'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.',
  ],
};

/** The one-line text of a failed set-up request: two codes have words of their own, others the platform's message. */
export function describeSetupError(error: unknown, t: PickText): string {
  return describeError(error, t, setupErrors);
}
