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

// A letter or digit of a script whose user-perceived characters are a base and its combining marks (the vowel
// marks of Thaana, the accents of Latin), with nothing after them that could join the next character to it.
const plainInitial = /^([\p{Script=Latin}\p{Script=Thaana}\p{Script=Arabic}\p{Script=Greek}\p{Script=Cyrillic}\p{N}]\p{M}*)(?!\p{M}|\u200D)/u;

// Building a segmenter loads the browser's break rules, tens of milliseconds of a start on a slow phone:
// it is built only for the names the pattern above cannot read (emoji sequences, other scripts), once for the run.
let graphemes: Intl.Segmenter | undefined;

/** The first user-perceived character of a name in upper case; the fallback ("M" unless given) for a blank name. */
export function initialOf(name: string, fallback = 'M'): string {
  const text = name.trim();
  if (text === '') return fallback;
  const plain = plainInitial.exec(text);
  if (plain?.[1] !== undefined) return plain[1].toUpperCase();
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = graphemes.segment(text)[Symbol.iterator]().next();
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
