import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { tintColors, type TunvelTint } from '../tokens';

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

export function TintedInitialAvatar({ name, seed, size = 44 }: { name: string; seed: number; size?: number }) {
  const { palette } = useTheme();
  const colors = tintColors(avatarTintOf(seed), palette.mode);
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
        backgroundColor: colors.background,
        color: colors.foreground,
        fontSize: `${Math.round(40 * size) / 100}px`,
        fontWeight: 800,
        lineHeight: 1,
      }}
    >
      {initialOf(name)}
    </Box>
  );
}
