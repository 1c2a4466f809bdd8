/*
 * Pins values the theme must deliver: fixed scheme colours, font stack, direction, type styles,
 * page and card backgrounds. The scheme tests read TunvelSchemes directly, while the rest go
 * through tunvelTheme, which hands out one shared theme per brightness and language, so a test
 * must not change the theme it gets.
 */
import { describe, expect, it } from 'vitest';
import { tunvelTheme } from './theme';
import { TunvelSchemes } from './tunvel-schemes';

describe('colour schemes', () => {
  it.each([
    ['light', 'primary', '#0f1424'],
    ['light', 'secondary', '#7c3aed'],
    ['light', 'onSecondaryContainer', '#6d28d9'],
    ['light', 'error', '#e04653'],
    ['light', 'surfaceContainerLow', '#f6f6f9'],
    ['dark', 'primary', '#ffffff'],
    ['dark', 'onPrimary', '#0f1424'],
    ['dark', 'secondary', '#b79cf6'],
    ['dark', 'surface', '#0e1017'],
    ['dark', 'outlineVariant', '#262b36'],
    ['dark', 'error', '#f4626b'],
  ] as const)('%s %s is fixed at %s', (brightness, role, css) => {
    expect(TunvelSchemes.of(brightness)[role]).toBe(css);
  });

  it('keeps the seed-generated colours of the roles it does not fix', () => {
    // The Material 3 error palette does not depend on the seed, so its containers are known values.
    expect(TunvelSchemes.light.errorContainer).toBe('#ffdad6');
    expect(TunvelSchemes.dark.errorContainer).toBe('#93000a');
    // No exact colour is pinned for this role, only that the two brightnesses do not share one.
    expect(TunvelSchemes.light.onTertiary).not.toBe(TunvelSchemes.dark.onTertiary);
  });

  it('is made once per brightness', () => {
    // toBe compares identity, so an equal scheme built afresh on each call would fail here.
    expect(TunvelSchemes.of('light')).toBe(TunvelSchemes.light);
  });
});

describe.each([
  { isDv: false, family: '"Manrope", "Faruma", sans-serif', direction: 'ltr' },
  { isDv: true, family: '"Faruma", sans-serif', direction: 'rtl' },
])('theme with isDv=$isDv', ({ isDv, family, direction }) => {
  it('uses the language’s font stack and direction', () => {
    const theme = tunvelTheme('light', isDv);
    expect(theme.typography.fontFamily).toBe(family);
    expect(theme.direction).toBe(direction);
  });

  it.each([
    ['displayMedium', 800, '-1.2px'],
    ['headlineMedium', 800, '-0.8px'],
    ['headlineSmall', 800, '-0.5px'],
    ['titleLarge', 700, '-0.3px'],
    ['labelLarge', 700, '0.1px'],
  ] as const)('%s is weight %d with letter spacing %s', (variant, weight, spacing) => {
    const style = tunvelTheme('dark', isDv).typography[variant];
    expect(style.fontWeight).toBe(weight);
    expect(style.letterSpacing).toBe(spacing);
  });

  it('gives body text a line height of 1.45', () => {
    const { typography } = tunvelTheme('light', isDv);
    // Exact equality holds because the theme divides line by size and rounds to three decimals:
    // 1.45 * 16 over 16 comes back as 1.45.
    expect(typography.bodyLarge.lineHeight).toBe(1.45);
    expect(typography.bodyMedium.lineHeight).toBe(1.45);
  });
});

describe('scaffold and palette', () => {
  it.each([
    ['light', '#f6f6f9', '#ffffff'],
    ['dark', '#0e1017', '#181b24'],
  ] as const)('%s pages sit on %s with cards in %s', (brightness, page, card) => {
    const theme = tunvelTheme(brightness, false);
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.background.default).toBe(page);
    expect(theme.palette.background.paper).toBe(card);
    // Compared by value, so the check does not depend on the theme holding the very same scheme
    // object.
    expect(theme.scheme).toEqual(TunvelSchemes.of(brightness));
  });
});
