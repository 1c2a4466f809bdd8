import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import type { Locale } from './app-localizations';

// Dhivehi keeps the toolkit's own texts (dialog buttons, picker labels, tooltips) in English, which is MUI's
// default: only the direction changes. Nothing else about the toolkit is localised for Dhivehi.

export type Direction = 'ltr' | 'rtl';

export function directionOf(locale: Locale): Direction {
  return locale === 'dv' ? 'rtl' : 'ltr';
}

const caches: Partial<Record<Direction, EmotionCache>> = {};

/**
 * One style cache per direction; the right-to-left one mirrors physical properties (margins, padding, left/right).
 * Neither runs Emotion's vendor prefixer: Chromium needs no prefixes, and on the first screen the prefixer's work
 * (and the rules it adds, which Chromium refuses, such as `::-moz-placeholder`) was a large share of the time spent
 * inserting styles. (The top-level stylis `prefixer` cannot be handed in instead: it breaks on `::placeholder`.)
 * The few properties Chromium still wants prefixed (`-webkit-line-clamp` and its box) are written so in the styles.
 */
export function emotionCacheFor(direction: Direction): EmotionCache {
  return (caches[direction] ??=
    direction === 'rtl' ? createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }) : createCache({ key: 'mui', stylisPlugins: [] }));
}
