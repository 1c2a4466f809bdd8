/*
 * Words a failed correction or cancellation for both forms, by giving describeError a table of
 * error codes with English and Dhivehi texts.
 */
import type { PickText } from '@/ui/texts';
import { describeError, type KnownErrors, sharedErrorTexts } from '@/ui/describe-error';

/**
 * The shared texts are spread first, so a code listed below them wins when both have it.
 */
const correctionErrors: KnownErrors = {
  ...sharedErrorTexts,
  not_amendable_state: ['This sale can no longer be changed — its window has closed.', 'މި ވިޔަފާރި ދެން ބަދަލެއް ނުކުރެއްވޭނެ — މުއްދަތު ހަމަވެއްޖެއެވެ.'],
  invalid_state: ['This sale can no longer be changed — its window has closed.', 'މި ވިޔަފާރި ދެން ބަދަލެއް ނުކުރެއްވޭނެ — މުއްދަތު ހަމަވެއްޖެއެވެ.'],
  backdated_irreversible: ['Backdated credits can never be reversed.', 'ދުވަސްވީ ކްރެޑިޓްތައް ދުވަހަކުވެސް އަނބުރާ ނުގެންދެވޭނެއެވެ.'],
};

/** The line shown under a failed correction or cancellation. */
export function describeCorrectionError(error: unknown, t: PickText): string {
  return describeError(error, t, correctionErrors);
}
