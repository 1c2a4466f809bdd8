import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { brand } from '../tokens';
import { cssColor } from '../colors';

const colors = {
  light: { background: cssColor(brand.violetSoft), foreground: cssColor(brand.violetDeep) },
  dark: { background: cssColor(brand.violetNight), foreground: cssColor(0xffcfc4f2) },
};

/** The user's initial in a violet circle, as in the page headers. */
export function TunvelAvatar({ text, size = 40 }: { text: string; size?: number }) {
  const { palette } = useTheme();
  const c = colors[palette.mode];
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
        fontSize: `${Math.round(34 * size) / 100}px`,
        lineHeight: 1,
      }}
    >
      {text}
    </Box>
  );
}
