/** The most words a store description may have. */
export const descriptionWordLimit = 180;

/** Words in a text: the pieces between runs of any Unicode white space; a blank text has none. */
export function countWords(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/u).length;
}
