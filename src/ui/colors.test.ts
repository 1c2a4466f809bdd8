/*
 * Checks the conversion of ARGB numbers to CSS text, and the background and foreground pairs the
 * tokens give in light and dark. The pairs are compared as finished CSS strings, so a change in
 * how colours are written fails here as well as a change of colour.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, withAlpha } from './colors';
import { tintColors, toneSurface, tunvelTints, toneSurfaces } from './tokens';

describe('ARGB colours (alpha first) to CSS', () => {
  // Alpha is divided by 255 and rounded to three places: 0x1a is 26, and 26 / 255 gives 0.102.
  // Full alpha takes the short hex form instead.
  it.each([
    [0xff7c3aed, '#7c3aed'],
    [0xff0f1424, '#0f1424'],
    [0xffffffff, '#ffffff'],
    [0x1a1a1f36, 'rgba(26, 31, 54, 0.102)'],
    [0x141a1f36, 'rgba(26, 31, 54, 0.078)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s becomes %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('replaces the opacity of a colour', () => {
    expect(withAlpha(0xff7c3aed, 0.35)).toBe('rgba(124, 58, 237, 0.35)');
    // The colour's own alpha of 0 is discarded, and an opacity of 1 still gives the rgba form, not
    // hex.
    expect(withAlpha(0x007c3aed, 1)).toBe('rgba(124, 58, 237, 1)');
  });
});

describe('tint and tone colour pairs', () => {
  it.each([
    ['green', 'light', '#dbf5ea', '#10b981'],
    ['violet', 'light', '#ede7fe', '#7c3aed'],
    ['ink', 'light', '#edeef3', '#0f1424'],
    ['violet', 'dark', 'rgba(124, 58, 237, 0.2)', '#7c3aed'],
    ['ink', 'dark', 'rgba(255, 255, 255, 0.12)', '#ffffff'],
    ['neutral', 'dark', 'rgba(255, 255, 255, 0.08)', '#b9bfce'],
  ] as const)('%s in %s is %s behind %s', (tint, brightness, background, foreground) => {
    expect(tintColors(tint, brightness)).toEqual({ background, foreground });
  });

  it.each([
    ['pending', 'light', '#fbefd6', '#f59e0b'],
    ['pending', 'dark', 'rgba(245, 158, 11, 0.18)', '#fcd34d'],
    ['attention', 'light', '#ffe6e8', '#e04653'],
    ['attention', 'dark', 'rgba(244, 98, 107, 0.18)', '#f4626b'],
    ['closed', 'dark', 'rgba(255, 255, 255, 0.08)', '#b9bfce'],
  ] as const)('%s surface in %s is %s behind %s', (surface, brightness, background, foreground) => {
    expect(toneSurface(surface, brightness)).toEqual({ background, foreground });
  });

  it('keeps each tint’s foreground in the dark and washes it as the background', () => {
    // Ink and neutral are left out because their dark backgrounds are white washes at 0.12 and
    // 0.08, not the tint's own colour at 0.2.
    for (const tint of tunvelTints.filter((t) => t !== 'ink' && t !== 'neutral')) {
      expect(tintColors(tint, 'dark').foreground).toBe(tintColors(tint, 'light').foreground);
      expect(tintColors(tint, 'dark').background).toMatch(/^rgba\(.*, 0\.2\)$/);
    }
    for (const surface of toneSurfaces) {
      // Two opacities are allowed because the closed surface uses 0.08 where pending and attention
      // use 0.18.
      expect(toneSurface(surface, 'dark').background).toMatch(/, 0\.18\)$|, 0\.08\)$/);
    }
  });
});
