import type { Theme } from '@mui/material/styles';
import { tintColors, type TunvelTint } from '@/ui/tokens';

/** The red, green and blue of a CSS colour written as "#rrggbb" or "rgb(a)(r, g, b…)". */
function rgbOf(css: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(css);
  if (hex) return [parseInt(hex[1] ?? '0', 16), parseInt(hex[2] ?? '0', 16), parseInt(hex[3] ?? '0', 16)];
  const [r = 0, g = 0, b = 0] = (/\(([^)]*)\)/.exec(css)?.[1] ?? '').split(',').map((part) => Number(part.trim()));
  return [r, g, b];
}

/**
 * The tinted wash of the dashboard's accent cards: from the top-start corner, the tint's background at 40 %
 * (13 % in the dark theme) over the lowest surface, fading into that surface by 85 % of the way to the
 * bottom-end corner. Fading the tint's opacity over the surface colour paints exactly the blend between the two.
 */
export function cardWash(theme: Theme, tint: TunvelTint): { color: string; gradient: string } {
  const brightness = theme.palette.mode;
  const [r, g, b] = rgbOf(tintColors(tint, brightness).background);
  const opacity = brightness === 'light' ? 0.4 : 0.13;
  const base = theme.scheme.surfaceContainerLowest;
  return {
    color: base,
    // Written for left to right; the right-to-left style cache mirrors "right" into "left".
    gradient: `linear-gradient(to bottom right, rgba(${r}, ${g}, ${b}, ${opacity}) 0%, rgba(${r}, ${g}, ${b}, 0) 85%)`,
  };
}
