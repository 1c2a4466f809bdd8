/**
 * A colour as a 32-bit ARGB number, alpha first: 0xFF7C3AED is opaque violet, 0x1A1A1F36 is 1A1F36 at alpha 0x1A.
 * CSS reads an eight-digit hex as RGBA, so these never go to CSS as hex text: `cssColor` converts them.
 */
export type Argb = number;

function channels(argb: Argb): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with a from 0 to 1. */
export function cssColor(argb: Argb): string {
  const { a, r, g, b } = channels(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its opacity replaced by `opacity` (0 to 1). */
export function withAlpha(argb: Argb, opacity: number): string {
  const { r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export const white: Argb = 0xffffffff;
