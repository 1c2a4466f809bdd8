import { useMemo, type ElementType, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { emotionCacheFor, type Direction } from './dv-localizations';

/**
 * Lays its content out in one direction whatever the language: the text direction, the toolkit's own
 * placement and the style cache all follow, while the texts stay in the active language.
 */
export function DirectionScope({ direction, component = 'div', sx, children }: { direction: Direction; component?: ElementType; sx?: SxProps<Theme>; children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(() => (outer.direction === direction ? outer : { ...outer, direction }), [outer, direction]);
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <Box component={component} dir={direction} sx={sx}>
          {children}
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
