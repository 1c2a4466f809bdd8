/**
 * Holds a text to `lines` lines, the last ending in an ellipsis where the text goes on. The browser draws that
 * ellipsis after the last line as the text's own direction lays it out, so a clamped text aligned to its end pushes
 * the ellipsis out of its box (leaving at most a dot that reads as a full stop), and a left-to-right text clamped
 * inside a right-to-left block is cut at the start of its last line. A clamped text therefore runs in its own
 * direction (`dir`), from its own start, in a block as wide as its lines need: its parent places that block at the
 * row's start or end.
 */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textAlign: 'start',
    width: 'fit-content',
    maxWidth: '100%',
  } as const;
}
