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
 * Emotion bundles its own stylis: handing it the top-level stylis `prefixer` breaks on `::placeholder` rules,
 * so the right-to-left cache runs the mirroring plugin alone (Chromium needs no vendor prefixes).
 */
export function emotionCacheFor(direction: Direction): EmotionCache {
  return (caches[direction] ??=
    direction === 'rtl' ? createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }) : createCache({ key: 'mui' }));
}
