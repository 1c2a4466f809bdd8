import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import type { Locale } from './app-localizations';

// Dhivehi keeps the toolkit's own texts (dialog buttons, picker labels, tooltips) in English, which is MUI's
// default: only the direction changes. Nothing else about the toolkit is localised for Dhivehi.

export type Direction = 'ltr' | 'rtl';

export function directionOf(locale: Locale): Direction {
  return locale === 'dv' ? 'rtl' : 'ltr';
}

const caches: Partial<Record<Direction, EmotionCache>> = {};

// The mirroring plugin (and the rule tables under it) is for Dhivehi alone: it loads before a right-to-left page is
// drawn, so the first load of an English page does not carry it.
let rtlPlugin: StylisPlugin | undefined;
let rtlLoading: Promise<void> | undefined;
let rtlSettled = false;

/**
 * Loads what the styles of a direction need before they are drawn; at once for left to right. A plugin that cannot
 * be loaded leaves right to left with the toolkit's own mirroring only, rather than no page at all.
 */
export function loadDirectionStyles(direction: Direction): Promise<void> {
  if (direction === 'ltr') return Promise.resolve();
  return (rtlLoading ??= import('stylis-plugin-rtl')
    .then(
      (module) => {
        rtlPlugin = module.default;
      },
      () => undefined,
    )
    .finally(() => {
      rtlSettled = true;
    }));
}

/** Whether `emotionCacheFor(direction)` may be asked for now (see `loadDirectionStyles`). */
export function directionStylesLoaded(direction: Direction): boolean {
  return direction === 'ltr' || rtlSettled;
}

// A selector list with a pseudo-class or pseudo-element of another engine (`::-moz-focus-inner`, `::-moz-placeholder`,
// `:-ms-input-placeholder`: the toolkit's buttons and inputs carry them) is one Chromium refuses as a whole, and each
// refusal throws inside `insertRule`: on the first screen those throws alone took longer than every other rule. They are
// left out before they reach the sheet, as Chromium would drop them, so nothing drawn changes.
const foreignPseudo = /:-(?:moz|ms)-/;

/** Drops a rule whose selectors Chromium would refuse, and what it holds. */
export const dropForeignRules: StylisPlugin = (element) => {
  if (element.type !== 'rule') return;
  const selectors = element.props;
  if (!(Array.isArray(selectors) ? selectors : [selectors]).some((s) => foreignPseudo.test(s))) return;
  element.props = [];
  element.children = [];
};

/**
 * One style cache per direction; the right-to-left one mirrors physical properties (margins, padding, left/right).
 * Neither runs Emotion's vendor prefixer: Chromium needs no prefixes, and on the first screen the prefixer's work
 * (and the rules it adds, which Chromium refuses, such as `::-moz-placeholder`) was a large share of the time spent
 * inserting styles. (The top-level stylis `prefixer` cannot be handed in instead: it breaks on `::placeholder`.)
 * The few properties Chromium still wants prefixed (`-webkit-line-clamp` and its box) are written so in the styles.
 */
export function emotionCacheFor(direction: Direction): EmotionCache {
  return (caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: rtlPlugin === undefined ? [dropForeignRules] : [dropForeignRules, rtlPlugin] })
      : createCache({ key: 'mui', stylisPlugins: [dropForeignRules] }));
}
