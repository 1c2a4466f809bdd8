/*
 * Holds the fixed colours of accent tints and status surfaces and turns them into CSS background
 * and foreground pairs. tintColors and toneSurface look up a spec in their own tables and pass it
 * to pairOf, which picks the side for the brightness. The name arrays give the union types that
 * key the tables, so a new name does not compile until its table has an entry.
 */
import { type Argb, cssColor, white, withAlpha } from './colors';

export type Brightness = 'light' | 'dark';

/** A background and the colour of text and icons drawn on it, both as CSS colours. */
export type ColorPair = { readonly background: string; readonly foreground: string };

export const tunvelTints = ['green', 'blue', 'violet', 'amber', 'coral', 'ink', 'neutral'] as const;
export type TunvelTint = (typeof tunvelTints)[number];

export const toneSurfaces = ['pending', 'confirmed', 'info', 'attention', 'closed'] as const;
export type ToneSurface = (typeof toneSurfaces)[number];

/** The brand violet and its companions, used where a colour is fixed rather than taken from the scheme. */
export const brand = {
  ink: 0xff0f1424,
  violet: 0xff7c3aed,
  violetDeep: 0xff6d28d9,
  violetSoft: 0xffede7fe,
  violetPale: 0xffb79cf6,
  violetNight: 0xff2e2547,
  red: 0xffe04653,
  coral: 0xfff4626b,
  muted: 0xff6b7280,
  hint: 0xff9aa0ae,
} as const satisfies Record<string, Argb>;

/**
 * Each pair is background, then foreground. The dark background is a string because withAlpha has
 * already made it CSS; the other three are still Argb numbers.
 */
type TintSpec = { light: [Argb, Argb]; dark: [string, Argb] };

/**
 * Dark backgrounds are translucent, so the colour seen depends on what lies beneath them.
 */
const tintSpecs: Record<TunvelTint, TintSpec> = {
  green: { light: [0xffdbf5ea, 0xff10b981], dark: [withAlpha(0xff10b981, 0.2), 0xff10b981] },
  blue: { light: [0xffe3edfe, 0xff3b82f6], dark: [withAlpha(0xff3b82f6, 0.2), 0xff3b82f6] },
  violet: { light: [0xffede7fe, 0xff7c3aed], dark: [withAlpha(0xff7c3aed, 0.2), 0xff7c3aed] },
  amber: { light: [0xfffbefd6, 0xfff59e0b], dark: [withAlpha(0xfff59e0b, 0.2), 0xfff59e0b] },
  coral: { light: [0xffffe6e8, 0xfff4626b], dark: [withAlpha(0xfff4626b, 0.2), 0xfff4626b] },
  ink: { light: [0xffedeef3, 0xff0f1424], dark: [withAlpha(white, 0.12), 0xffffffff] },
  neutral: { light: [0xfff0f1f5, 0xff6b7280], dark: [withAlpha(white, 0.08), 0xffb9bfce] },
};

/**
 * In dark, pending, confirmed and info take a lighter foreground than the hue behind them, while
 * attention uses one coral for both.
 */
const surfaceSpecs: Record<ToneSurface, TintSpec> = {
  pending: { light: [0xfffbefd6, 0xfff59e0b], dark: [withAlpha(0xfff59e0b, 0.18), 0xfffcd34d] },
  confirmed: { light: [0xffdbf5ea, 0xff10b981], dark: [withAlpha(0xff10b981, 0.18), 0xff6ee7b7] },
  info: { light: [0xffe3edfe, 0xff3b82f6], dark: [withAlpha(0xff3b82f6, 0.18), 0xff93c5fd] },
  attention: { light: [0xffffe6e8, 0xffe04653], dark: [withAlpha(0xfff4626b, 0.18), 0xfff4626b] },
  closed: { light: [0xfff0f1f5, 0xff6b7280], dark: [withAlpha(white, 0.08), 0xffb9bfce] },
};

function pairOf(spec: TintSpec, brightness: Brightness): ColorPair {
  if (brightness === 'light') return { background: cssColor(spec.light[0]), foreground: cssColor(spec.light[1]) };
  // Only the foreground still needs converting: for the green tint, 0xff10b981 becomes #10b981.
  return { background: spec.dark[0], foreground: cssColor(spec.dark[1]) };
}

/** The colours of an accent tint (icon tiles, avatars, tinted cards). */
export function tintColors(tint: TunvelTint, brightness: Brightness): ColorPair {
  return pairOf(tintSpecs[tint], brightness);
}

/** The colours of a status surface (chips, banners). */
export function toneSurface(surface: ToneSurface, brightness: Brightness): ColorPair {
  return pairOf(surfaceSpecs[surface], brightness);
}
