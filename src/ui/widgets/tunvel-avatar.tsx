import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { brand, tintColors, type TunvelTint } from '../tokens';
import { cssColor } from '../colors';

const brandColors = {
  light: { background: cssColor(brand.violetSoft), foreground: cssColor(brand.violetDeep) },
  dark: { background: cssColor(brand.violetNight), foreground: cssColor(0xffcfc4f2) },
};

const avatarTints: readonly TunvelTint[] = ['violet', 'blue', 'amber', 'coral', 'green'];

/** The tint a seed picks; any whole number, negative ones included, picks one of the five. */
export function avatarTintOf(seed: number): TunvelTint {
  const n = avatarTints.length;
  return avatarTints[((Math.trunc(seed) % n) + n) % n] ?? 'violet';
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of a name in upper case; the fallback ("M" unless given) for a blank name. */
export function initialOf(name: string, fallback = 'M'): string {
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? fallback : first.value.segment.toUpperCase();
}

/**
 * An initial in a circle: in the brand's violet, as in the page headers, or in a tint (a list's people, each
 * in the tint its seed picks: `avatarTintOf`), where the letter is drawn a little larger.
 */
export function TunvelAvatar({ text, size = 40, tint }: { text: string; size?: number; tint?: TunvelTint }) {
  const { palette } = useTheme();
  const c = tint === undefined ? brandColors[palette.mode] : tintColors(tint, palette.mode);
  const letterShare = tint === undefined ? 34 : 40;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: c.background,
        color: c.foreground,
        fontWeight: 800,
        fontSize: `${Math.round(letterShare * size) / 100}px`,
        lineHeight: 1,
      }}
    >
      {text}
    </Box>
  );
}
