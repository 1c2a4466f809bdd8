import { use, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { BrandImages } from '@/core/brand-images';
import type { Locale } from './app-localizations';
import { BrandAssetsContext } from './brand-assets-context';
import { directionOf, directionStylesLoaded, emotionCacheFor, loadDirectionStyles } from './dv-localizations';
import { farumaFontFaces, loadFacesFor } from './fonts';
import { scaffoldBackground, tunvelTheme } from './theme';
import type { ThemeMode } from './theme-mode';
import { TextsProvider } from './texts';
import type { Brightness } from './tokens';

/** How long a change of theme fades between the old and the new colours. */
export const themeAnimationMs = 200;
const changingClass = 'tunvel-theme-changing';

const changeStyles = `.${changingClass} *, .${changingClass} *::before, .${changingClass} *::after {
  transition: background-color ${themeAnimationMs}ms linear, color ${themeAnimationMs}ms linear,
    border-color ${themeAnimationMs}ms linear, fill ${themeAnimationMs}ms linear !important;
}`;

// Most starts draw the default theme (light, English): it is built while the browser has nothing else to do, which
// on the daily start is while the stored session is read, rather than in the root's first render after it.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void tunvelTheme('light', false));

/** The brightness a theme mode resolves to; "system" follows the device's preference as it changes. */
export function useBrightness(mode: ThemeMode): Brightness {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  if (mode === 'system') return prefersDark ? 'dark' : 'light';
  return mode;
}

/**
 * The root of everything drawn: language and direction (on <html> too), the style cache for that direction,
 * the theme for the resolved brightness, the bundled fonts, the texts and the brand cache (`brandAssets`, for the
 * logo). The app frame mounts it once.
 */
export function TunvelUiRoot({
  locale,
  themeMode,
  brandAssets,
  children,
}: {
  locale: Locale;
  themeMode: ThemeMode;
  brandAssets?: BrandImages | undefined;
  children: ReactNode;
}) {
  const direction = directionOf(locale);
  // The app loads a direction's styles before its first frame; a language that became known only later (a storage
  // slower than the first frame) waits here for them.
  if (!directionStylesLoaded(direction)) use(loadDirectionStyles(direction));
  const brightness = useBrightness(themeMode);
  const isDv = locale === 'dv';
  const theme = useMemo(() => tunvelTheme(brightness, isDv), [brightness, isDv]);

  // The faces are asked for as the root is first drawn, well before the first page is laid out.
  useLayoutEffect(() => loadFacesFor(isDv), [isDv]);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = direction;
  }, [locale, direction]);

  // The browser's status bar takes the page colour, so its icons contrast with the theme (dark on light).
  useLayoutEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = scaffoldBackground[brightness];
  }, [brightness]);

  useThemeChangeFade(brightness);

  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <GlobalStyles styles={`${farumaFontFaces}\n${changeStyles}`} />
        <TextsProvider locale={locale}>
          <BrandAssetsContext.Provider value={brandAssets}>{children}</BrandAssetsContext.Provider>
        </TextsProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

// Colours fade only while the brightness changes, so hover and press feedback keep their own timing.
function useThemeChangeFade(brightness: Brightness) {
  const previous = useRef(brightness);
  useEffect(() => {
    if (previous.current === brightness) return;
    previous.current = brightness;
    const html = document.documentElement;
    html.classList.add(changingClass);
    const timer = setTimeout(() => html.classList.remove(changingClass), themeAnimationMs);
    return () => {
      clearTimeout(timer);
      html.classList.remove(changingClass);
    };
  }, [brightness]);
}
