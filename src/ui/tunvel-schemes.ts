/*
 * Turns one seed colour and a table of fixed brand colours into the light and dark sets of CSS
 * colours. buildScheme walks the keys of generated, takes the fixed colour of the asked brightness
 * where there is one, and otherwise resolves the generated role against a scheme made from the
 * seed. Callers go through TunvelSchemes, which keeps each result in made, so a brightness is
 * computed at most once. The role names of TunvelScheme tie the tables together: a new one needs
 * an entry in generated, while an entry in fixed is optional.
 */
import { Hct, MaterialDynamicColors as roles, SchemeTonalSpot } from '@material/material-color-utilities';
import { type Argb, cssColor } from './colors';
import type { Brightness } from './tokens';

/** The Material 3 colour roles the app draws with, as CSS colours. */
export type TunvelScheme = {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
};

/**
 * Laid out as 0xAARRGGBB, so this is fully opaque with red 7c, green 3a and blue ed. A change here
 * can reach only the roles that fixed leaves out, such as inversePrimary or tertiaryContainer; the
 * light secondary repeats the same number on its own and would stay as it is.
 */
export const seedColor: Argb = 0xff7c3aed;

type Role = keyof TunvelScheme;

/**
 * Holds the library's role objects rather than finished colours: each yields a number only when
 * getArgb is given a scheme, so one table serves both brightnesses. Its keys are also the list
 * buildScheme loops over, and the Record type makes a forgotten role a compile error instead of an
 * undefined colour.
 */
const generated: Record<Role, typeof roles.primary> = {
  primary: roles.primary,
  onPrimary: roles.onPrimary,
  primaryContainer: roles.primaryContainer,
  onPrimaryContainer: roles.onPrimaryContainer,
  inversePrimary: roles.inversePrimary,
  secondary: roles.secondary,
  onSecondary: roles.onSecondary,
  secondaryContainer: roles.secondaryContainer,
  onSecondaryContainer: roles.onSecondaryContainer,
  tertiary: roles.tertiary,
  onTertiary: roles.onTertiary,
  tertiaryContainer: roles.tertiaryContainer,
  onTertiaryContainer: roles.onTertiaryContainer,
  error: roles.error,
  onError: roles.onError,
  errorContainer: roles.errorContainer,
  onErrorContainer: roles.onErrorContainer,
  surface: roles.surface,
  onSurface: roles.onSurface,
  onSurfaceVariant: roles.onSurfaceVariant,
  surfaceContainerLowest: roles.surfaceContainerLowest,
  surfaceContainerLow: roles.surfaceContainerLow,
  surfaceContainer: roles.surfaceContainer,
  surfaceContainerHigh: roles.surfaceContainerHigh,
  surfaceContainerHighest: roles.surfaceContainerHighest,
  inverseSurface: roles.inverseSurface,
  inverseOnSurface: roles.inverseOnSurface,
  outline: roles.outline,
  outlineVariant: roles.outlineVariant,
  shadow: roles.shadow,
  scrim: roles.scrim,
};

// The brand fixes these roles; every other role keeps the colour the seed generates.
const fixed: Record<Brightness, Partial<Record<Role, Argb>>> = {
  light: {
    primary: 0xff0f1424,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff0f1424,
    onPrimaryContainer: 0xffffffff,
    secondary: 0xff7c3aed,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffede7fe,
    onSecondaryContainer: 0xff6d28d9,
    tertiary: 0xfff4626b,
    surface: 0xffffffff,
    onSurface: 0xff0f1424,
    onSurfaceVariant: 0xff6b7280,
    outline: 0xffd9dbe3,
    outlineVariant: 0xffecedf2,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerLow: 0xfff6f6f9,
    surfaceContainer: 0xffeff0f4,
    surfaceContainerHigh: 0xffe9eaef,
    error: 0xffe04653,
  },
  dark: {
    primary: 0xffffffff,
    onPrimary: 0xff0f1424,
    primaryContainer: 0xffffffff,
    onPrimaryContainer: 0xff0f1424,
    secondary: 0xffb79cf6,
    onSecondary: 0xff0f1424,
    secondaryContainer: 0xff2e2547,
    onSecondaryContainer: 0xffe3d8fc,
    tertiary: 0xfff4626b,
    surface: 0xff0e1017,
    onSurface: 0xfff3f4f8,
    onSurfaceVariant: 0xffa6acbc,
    outline: 0xff343a48,
    outlineVariant: 0xff262b36,
    surfaceContainerLowest: 0xff181b24,
    surfaceContainerLow: 0xff14171f,
    surfaceContainer: 0xff212530,
    surfaceContainerHigh: 0xff272c38,
    error: 0xfff4626b,
  },
};

function buildScheme(brightness: Brightness): TunvelScheme {
  // The last argument is the contrast level; 0 is the library's standard contrast.
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const overrides = fixed[brightness];
  // Empty at first despite its type; the cast holds only because the loop below fills in every
  // role before the object is returned.
  const out = {} as Record<Role, string>;
  for (const role of Object.keys(generated) as Role[]) {
    // For dark, primary is fixed and gives 0xffffffff, while surfaceContainerHighest has no entry
    // and is computed from the seed. Fixing a role does not carry over to its relatives:
    // onTertiary is still generated although tertiary is fixed.
    out[role] = cssColor(overrides[role] ?? generated[role].getArgb(dynamic));
  }
  return out;
}

/**
 * A key stays absent until its brightness is first asked for.
 */
const made: Partial<Record<Brightness, TunvelScheme>> = {};

/** The light and dark schemes, each made once on first use and kept for the run. */
export const TunvelSchemes = {
  of(brightness: Brightness): TunvelScheme {
    // Later calls return the very same object, so callers may compare schemes by identity, and a
    // change to one would show everywhere it is used.
    return (made[brightness] ??= buildScheme(brightness));
  },
  // A getter, so importing the module builds nothing and reading one brightness does not build the
  // other.
  get light(): TunvelScheme {
    return TunvelSchemes.of('light');
  },
  get dark(): TunvelScheme {
    return TunvelSchemes.of('dark');
  },
};
