/** A form field's text as sent: trimmed, or null when nothing is left, so that the platform clears the value. */
export function cleanedText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A one-time code as typed or pasted: its digits alone, at most six. Letters, spaces and dashes of a pasted message
 * are dropped here, so that they are never sent and never cost one of the platform's few attempts.
 */
export function oneTimeCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}
