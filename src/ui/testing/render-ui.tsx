/*
 * Mounts a test's node inside TunvelUiRoot through Testing Library and returns its render result,
 * with rerender replaced so that later nodes go under the same root.
 */
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import type { BrandImages } from '@/core/brand-images';
import type { Locale } from '../app-localizations';
import type { ThemeMode } from '../theme-mode';
import { TunvelUiRoot } from '../ui-root';

export type UiOptions = { locale?: Locale; themeMode?: ThemeMode; brandAssets?: BrandImages };

/** Renders under the real ui root (texts, theme, direction), as the app does. */
export function renderUi(node: ReactElement, { locale = 'en', themeMode = 'light', brandAssets }: UiOptions = {}): RenderResult {
  const wrap = (child: ReactNode) => (
    <TunvelUiRoot locale={locale} themeMode={themeMode} brandAssets={brandAssets}>
      {child}
    </TunvelUiRoot>
  );
  const result = render(wrap(node));
  // The library's own rerender would swap the root for the bare node; wrapping again keeps it,
  // with the options of the first call.
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
