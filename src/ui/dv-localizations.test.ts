// @vitest-environment jsdom
import type { EmotionCache } from '@emotion/cache';
import { css, type CSSObject } from '@emotion/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { emotionCacheFor, loadDirectionStyles, type Direction } from './dv-localizations';

/**
 * The rules a direction's style cache hands its sheet for `styles` under the class `.x`, but for empty blocks (the
 * development build writes one for a nesting level with no declarations of its own), which draw nothing.
 */
function rulesFor(direction: Direction, styles: CSSObject): string[] {
  const inserted: string[] = [];
  const sheet = { insert: (rule: string) => inserted.push(rule) } as unknown as EmotionCache['sheet'];
  emotionCacheFor(direction).insert('.x', css(styles), sheet, false);
  return inserted.filter((rule) => !rule.endsWith('{}'));
}

// What the toolkit's buttons and inputs ask for, beside rules of our own: a rule Chromium refuses never reaches the
// sheet, every rule it accepts does, unchanged.
const styles: CSSObject = {
  color: 'red',
  marginLeft: 4,
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&::-moz-placeholder': { opacity: 0.42 },
  '&:-ms-input-placeholder': { opacity: 0.42 },
  '&::-ms-input-placeholder': { opacity: 0.42 },
  'label[data-shrink=false] + .MuiInputBase-formControl &:focus::-moz-placeholder': { opacity: 0 },
  '&::placeholder': { opacity: 0.5 },
  '&::-webkit-input-placeholder': { opacity: 0.6 },
  '&:-webkit-autofill': { animationName: 'fill' },
  '@media (hover: none)': { '&:hover': { color: 'blue' }, '&::-moz-focus-inner': { borderStyle: 'none' } },
  '@media print': { '&::-moz-focus-inner': { borderStyle: 'none' } },
};

describe.each([
  { direction: 'ltr', margin: 'margin-left:4px;' },
  { direction: 'rtl', margin: 'margin-right:4px;' },
] as const)('the $direction style cache', ({ direction, margin }) => {
  beforeAll(() => loadDirectionStyles(direction));

  it('leaves out the rules of other engines and keeps every other rule as it was', () => {
    const rules = rulesFor(direction, styles);
    expect(rules.filter((r) => /:-(moz|ms)-/.test(r))).toEqual([]);
    expect(rules).toEqual([
      `.x{color:red;${margin}}`,
      '.x::placeholder{opacity:0.5;}',
      '.x::-webkit-input-placeholder{opacity:0.6;}',
      '.x:-webkit-autofill{animation-name:fill;}',
      '@media (hover: none){.x:hover{color:blue;}}',
    ]);
  });

  it('drops a whole selector list that names another engine, as Chromium would', () => {
    expect(rulesFor(direction, { '&::-moz-placeholder, &::placeholder': { opacity: 1 } })).toEqual([]);
  });
});
