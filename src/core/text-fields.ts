/** A form field's text as sent: trimmed, or null when nothing is left, so that the platform clears the value. */
export function cleanedText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
