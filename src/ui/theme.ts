import type { CSSProperties } from 'react';
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { cssColor } from './colors';
import { fontStack } from './fonts';
import { brand, type Brightness } from './tokens';
import { TunvelSchemes, type TunvelScheme } from './tunvel-schemes';

/** The Material 3 type scale, by its own names, beside MUI's variants. */
export const m3Variants = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type M3Variant = (typeof m3Variants)[number];

declare module '@mui/material/styles' {
  interface Theme {
    /** The full colour scheme of the active brightness. */
    scheme: TunvelScheme;
  }
  interface ThemeOptions {
    scheme?: TunvelScheme;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation must be an interface
  interface TypographyVariants extends Record<M3Variant, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation must be an interface
  interface TypographyVariantsOptions extends Partial<Record<M3Variant, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation must be an interface
  interface TypographyPropsVariantOverrides extends Record<M3Variant, true> {}
}

type Style = { size: number; line: number; weight: number; spacing: number };

// Sizes and line heights of the Material 3 scale in pixels, then the brand's heavier headline weights.
const scale: Record<M3Variant, Style> = {
  displayLarge: { size: 57, line: 64, weight: 400, spacing: -0.25 },
  displayMedium: { size: 45, line: 52, weight: 800, spacing: -1.2 },
  displaySmall: { size: 36, line: 44, weight: 800, spacing: -1.0 },
  headlineLarge: { size: 32, line: 40, weight: 400, spacing: 0 },
  headlineMedium: { size: 28, line: 36, weight: 800, spacing: -0.8 },
  headlineSmall: { size: 24, line: 32, weight: 800, spacing: -0.5 },
  titleLarge: { size: 22, line: 28, weight: 700, spacing: -0.3 },
  titleMedium: { size: 16, line: 24, weight: 700, spacing: 0.15 },
  titleSmall: { size: 14, line: 20, weight: 500, spacing: 0.1 },
  labelLarge: { size: 14, line: 20, weight: 700, spacing: 0.1 },
  labelMedium: { size: 12, line: 16, weight: 500, spacing: 0.5 },
  labelSmall: { size: 11, line: 16, weight: 500, spacing: 0.5 },
  bodyLarge: { size: 16, line: 1.45 * 16, weight: 400, spacing: 0.5 },
  bodyMedium: { size: 14, line: 1.45 * 14, weight: 400, spacing: 0.25 },
  bodySmall: { size: 12, line: 16, weight: 400, spacing: 0.4 },
};

/** A pixel size in rem, so text follows the browser's text-size setting. */
const rem = (px: number) => `${px / 16}rem`;

function textStyle(s: Style): CSSProperties {
  return {
    fontSize: rem(s.size),
    lineHeight: Math.round((s.line / s.size) * 1000) / 1000,
    fontWeight: s.weight,
    letterSpacing: `${s.spacing}px`,
  };
}

// MUI's own variants borrow the nearest Material 3 style so the toolkit's components match ours.
const muiAliases = {
  h1: 'displayMedium',
  h2: 'displaySmall',
  h3: 'headlineLarge',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, M3Variant>;

function typography(isDv: boolean): TypographyVariantsOptions {
  const fontFamily = fontStack(isDv);
  const out: Record<string, CSSProperties | string | number> = { fontFamily, htmlFontSize: 16 };
  // MUI adds the family to its own variants only. Ours carry it themselves: inside a button, which takes the
  // system font rather than inheriting one, a label would otherwise fall back to Arial (and Thaana to empty boxes).
  for (const v of m3Variants) out[v] = { ...textStyle(scale[v]), fontFamily };
  for (const [mui, m3] of Object.entries(muiAliases)) out[mui] = textStyle(scale[m3]);
  out.button = { ...textStyle(scale.labelLarge), textTransform: 'none' };
  out.overline = { ...textStyle(scale.labelSmall), textTransform: 'none' };
  return out;
}

/** The page background behind cards. */
export const scaffoldBackground: Record<Brightness, string> = {
  light: cssColor(0xfff6f6f9),
  dark: cssColor(0xff0e1017),
};

const fieldFill: Record<Brightness, string> = { light: cssColor(0xfff0f0f5), dark: cssColor(0xff212530) };
const cardShadow = `0px 4px 20px ${cssColor(0x141a1f36)}`;

const built = new Map<string, Theme>();

/**
 * The app's theme for a brightness; `isDv` picks Faruma as the font and the right-to-left direction. Each one is
 * built once (on a slow phone that takes tens of milliseconds) and then shared; no one changes a theme once built.
 */
export function tunvelTheme(brightness: Brightness, isDv: boolean): Theme {
  const key = `${brightness} ${String(isDv)}`;
  let theme = built.get(key);
  if (theme === undefined) built.set(key, (theme = buildTheme(brightness, isDv)));
  return theme;
}

function buildTheme(brightness: Brightness, isDv: boolean): Theme {
  const scheme = TunvelSchemes.of(brightness);
  const isLight = brightness === 'light';
  const violet = cssColor(brand.violet);
  const label16 = { ...textStyle(scale.labelLarge), fontSize: rem(16) };
  const m3Mapping = Object.fromEntries(m3Variants.map((v) => [v, v.startsWith('display') || v.startsWith('headline') ? 'h2' : 'p']));

  return createTheme({
    direction: isDv ? 'rtl' : 'ltr',
    scheme,
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scaffoldBackground[brightness], paper: scheme.surfaceContainerLowest },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: typography(isDv),
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: scaffoldBackground[brightness], color: scheme.onSurface } },
      },
      MuiTypography: { defaultProps: { variantMapping: { ...m3Mapping, titleLarge: 'h2', titleMedium: 'h3' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'static', color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: scaffoldBackground[brightness], color: scheme.onSurface, backgroundImage: 'none' },
        },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start', ...textStyle(scale.headlineSmall) } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: scheme.surfaceContainerLowest,
            borderRadius: '18px',
            margin: 0,
            boxShadow: isLight ? cardShadow : 'none',
            border: isLight ? 'none' : `1px solid ${scheme.outlineVariant}`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none' },
          contained: ({ ownerState, theme }) => ({
            // Filled buttons are the scheme's primary, except a red one for what cannot be undone (color "error"),
            // in the error red's deeper shade in the light theme so that its white label stays readable.
            ...(ownerState.color === 'error'
              ? { '&, &:hover': { backgroundColor: isLight ? theme.palette.error.dark : theme.palette.error.main, color: isLight ? '#ffffff' : scheme.onError } }
              : { backgroundColor: scheme.primary, color: scheme.onPrimary }),
            minHeight: 50,
            width: '100%',
            borderRadius: '14px',
            ...label16,
          }),
          outlined: {
            color: scheme.onSurface,
            minHeight: 50,
            width: '100%',
            borderRadius: '14px',
            border: `1.4px solid ${scheme.outline}`,
            ...label16,
          },
          text: { color: violet, ...textStyle(scale.labelLarge) },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: '14px',
            backgroundColor: fieldFill[brightness],
            '&:hover, &.Mui-focused': { backgroundColor: fieldFill[brightness] },
            '&.Mui-focused': { boxShadow: `inset 0 0 0 2px ${violet}` },
            '&.Mui-error': { boxShadow: `inset 0 0 0 1px ${scheme.error}` },
            '&.Mui-disabled': { backgroundColor: fieldFill[brightness] },
          },
          input: {
            paddingInline: '16px',
            '&::placeholder': { ...textStyle(scale.bodyLarge), color: cssColor(brand.hint), opacity: 1 },
          },
          hiddenLabel: { '& .MuiFilledInput-input': { paddingBlock: '15px' } },
          // The input's own inline padding is for one-line fields; a multi-line one is padded by its root alone,
          // so its text starts 16 in like every other field's.
          multiline: { paddingInline: '16px', '& .MuiFilledInput-input': { paddingInline: 0 } },
        },
      },
      // The app's one switch, drawn the Material 3 way: a 52 by 32 track in the primary colour when on, outlined
      // when off, with a thumb that grows from 16 to 24 as it turns on; the whole 44-high row around it takes taps.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 60, height: 44, padding: '6px 4px', overflow: 'visible' },
          switchBase: {
            padding: 10,
            top: 0,
            left: -2,
            '&.Mui-checked': { transform: 'translateX(20px)' },
            '&.Mui-checked .MuiSwitch-thumb': { transform: 'scale(1)', backgroundColor: scheme.onPrimary },
            '&.Mui-checked + .MuiSwitch-track': { opacity: 1, backgroundColor: scheme.primary, borderColor: scheme.primary },
            '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.38 },
            '&.Mui-disabled .MuiSwitch-thumb': { opacity: 0.6 },
          },
          thumb: {
            width: 24,
            height: 24,
            boxShadow: 'none',
            backgroundColor: scheme.onSurfaceVariant,
            transform: 'scale(0.667)',
            transition: 'transform 150ms, background-color 150ms',
          },
          track: {
            boxSizing: 'border-box',
            borderRadius: 16,
            opacity: 1,
            backgroundColor: scheme.surfaceContainerHighest,
            border: `2px solid ${scheme.onSurfaceVariant}`,
          },
        },
      },
      MuiInputLabel: { styleOverrides: { filled: { insetInlineStart: 4 } } },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 68, backgroundColor: scheme.surfaceContainerLowest } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: { color: scheme.onSurfaceVariant, '&.Mui-selected': { color: scheme.onSurface } },
          label: { ...textStyle(scale.labelSmall), fontWeight: 700, '&.Mui-selected': textStyle({ ...scale.labelSmall, weight: 700 }) },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            border: `1px solid ${scheme.outlineVariant}`,
            borderRadius: '999px',
            ...textStyle(scale.labelLarge),
          },
          // The plain chip's fill only: a filled chip of a colour (a selected choice) keeps that colour behind its
          // label, which is drawn in the colour's contrast text.
          colorDefault: { backgroundColor: scheme.surfaceContainerLowest },
          outlined: { backgroundColor: scheme.surfaceContainerLowest },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(brand.ink),
            color: '#ffffff',
            borderRadius: '14px',
            ...textStyle(scale.bodyMedium),
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: scheme.outlineVariant, borderBottomWidth: 1 } } },
      MuiListItem: { styleOverrides: { root: { paddingInline: 16, paddingBlock: 4 } } },
      MuiListItemButton: { styleOverrides: { root: { paddingInline: 16, paddingBlock: 4 } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: scheme.surfaceContainerHigh, borderRadius: '28px' } } },
    },
  });
}
