import { describeError, type KnownErrors, sharedErrorTexts } from '@/ui/describe-error';
import type { PickText } from '@/ui/texts';

const setupErrors: KnownErrors = {
  ...sharedErrorTexts,
  setup_not_editable: ["The store setup can't be edited while it's under review.", 'ރިވިއުގައި އޮތްހާ ހިނދަކު ފިހާރައިގެ ސެޓަޕް ބަދަލެއް ނުކުރެއްވޭނެ.'],
};

/** The one-line text of a failed set-up request: two codes have words of their own, others the platform's message. */
export function describeSetupError(error: unknown, t: PickText): string {
  return describeError(error, t, setupErrors);
}
