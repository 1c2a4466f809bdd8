/*
 * Checks what TunvelUiRoot does to the page around its children: language and direction, mirrored
 * sides, card styles, status bar colour, following the device, and the fade between themes. Most
 * cases draw Sample inside the root and then read the document or computed styles, because the
 * root writes to the html element and the head, outside the container that render returns. The
 * cases that replace timers or the screen's preference put them back after each test, since both
 * are shared by the whole run.
 */
import { act, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetScreen, setScreen } from './testing/screen-width';
import { TunvelUiRoot } from './ui-root';
import { useTexts } from './texts';

/**
 * Takes one text from each source: a pair written in place, a fixed label and a label built from a
 * number. The card is there for the brightness cases. Calling useTexts is also what makes it throw
 * when drawn without the root.
 */
function Sample() {
  const { t, l10n } = useTexts();
  return (
    <>
      <Typography variant="headlineSmall">{t('Transactions', 'މުޢާމަލާތްތައް')}</Typography>
      <Button>{l10n.continueLabel}</Button>
      <Card data-testid="card">{l10n.windowDaysOption(3)}</Card>
    </>
  );
}

describe.each([
  { locale: 'en', dir: 'ltr', heading: 'Transactions', button: 'Continue', days: '3 days', font: 'Manrope' },
  { locale: 'dv', dir: 'rtl', heading: 'މުޢާމަލާތްތައް', button: 'ކުރިއަށް', days: '3 ދުވަސް', font: 'Faruma' },
] as const)('the ui root in $locale', ({ locale, dir, heading, button, days, font }) => {
  it('sets the language and direction of the page and shows that language’s texts', () => {
    render(
      <TunvelUiRoot locale={locale} themeMode="light">
        <Sample />
      </TunvelUiRoot>,
    );
    expect(document.documentElement).toHaveAttribute('lang', locale);
    expect(document.documentElement).toHaveAttribute('dir', dir);
    expect(screen.getByText(heading)).toBeVisible();
    expect(screen.getByRole('button', { name: button })).toBeVisible();
    expect(screen.getByText(days)).toBeVisible();
    // Only the first family in the list is checked, quotes included, so the fallbacks behind it
    // may change freely.
    expect(getComputedStyle(screen.getByText(heading)).fontFamily.startsWith(`"${font}"`)).toBe(true);
  });
});

describe('mirroring', () => {
  // Both rows set the same paddingLeft; in dv the right-to-left style cache must turn it into
  // paddingRight.
  it.each([
    { locale: 'en', padded: 'paddingLeft', other: 'paddingRight' },
    { locale: 'dv', padded: 'paddingRight', other: 'paddingLeft' },
  ] as const)('in $locale the toolkit’s physical sides follow the direction', ({ locale, padded, other }) => {
    render(
      <TunvelUiRoot locale={locale} themeMode="light">
        <Box sx={{ paddingLeft: '8px' }}>side</Box>
      </TunvelUiRoot>,
    );
    const style = getComputedStyle(screen.getByText('side'));
    expect(style[padded]).toBe('8px');
    // The opposite side is only required to differ, which catches a padding applied to both sides
    // without fixing its default.
    expect(style[other]).not.toBe('8px');
  });
});

describe('cards by brightness', () => {
  it.each([
    { themeMode: 'light', shadow: true, border: false },
    { themeMode: 'dark', shadow: false, border: true },
  ] as const)('$themeMode cards: shadow $shadow, border $border', ({ themeMode, shadow, border }) => {
    render(
      <TunvelUiRoot locale="en" themeMode={themeMode}>
        <Sample />
      </TunvelUiRoot>,
    );
    const style = getComputedStyle(screen.getByTestId('card'));
    // No shadow may be reported as "none" or as an empty string, so both count. For dark the left
    // side must be true, which is !false; for light it must be false.
    expect(style.boxShadow === 'none' || style.boxShadow === '').toBe(!shadow);
    expect(style.borderTopWidth === '1px').toBe(border);
  });
});

describe('status bar colour', () => {
  // These match values in the fixed scheme table: light is its surfaceContainerLow, dark its
  // surface.
  it.each([
    { themeMode: 'light', color: '#f6f6f9' },
    { themeMode: 'dark', color: '#0e1017' },
  ] as const)('follows the $themeMode page background', ({ themeMode, color }) => {
    render(
      <TunvelUiRoot locale="en" themeMode={themeMode}>
        <Sample />
      </TunvelUiRoot>,
    );
    // eslint-disable-next-line testing-library/no-node-access -- the browser reads this tag, not the user
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', color);
  });
});

describe('system theme mode', () => {
  afterEach(resetScreen);

  it.each([
    { prefersDark: true, color: '#0e1017' },
    { prefersDark: false, color: '#f6f6f9' },
  ])('follows the device (prefers dark: $prefersDark)', ({ prefersDark, color }) => {
    // Must come before the render, because the root reads the media query while it first draws.
    setScreen({ width: 390, prefersDark });
    render(
      <TunvelUiRoot locale="en" themeMode="system">
        <Sample />
      </TunvelUiRoot>,
    );
    // eslint-disable-next-line testing-library/no-node-access -- the browser reads this tag, not the user
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', color);
  });
});

describe('theme changes', () => {
  afterEach(() => {
    // Runs even when an expectation fails, so later tests that wait on real time do not hang on a
    // fake clock.
    vi.useRealTimers();
  });

  it('fades colours for 200 ms when the brightness changes, and not on first show', () => {
    // Installed before anything is drawn, so that the timeout started by the fade's effect lands
    // on the fake clock.
    vi.useFakeTimers();
    const { rerender } = render(
      <TunvelUiRoot locale="en" themeMode="light">
        <Sample />
      </TunvelUiRoot>,
    );
    const html = document.documentElement;
    // On first show the remembered brightness equals the current one, so the effect returns before
    // adding the class.
    expect(html).not.toHaveClass('tunvel-theme-changing');
    // Redraws the same mounted root, which still remembers light; a fresh render would count as a
    // first show and not fade.
    rerender(
      <TunvelUiRoot locale="en" themeMode="dark">
        <Sample />
      </TunvelUiRoot>,
    );
    expect(html).toHaveClass('tunvel-theme-changing');
    act(() => {
      // Stops one millisecond short of themeAnimationMs; the further 1 ms below reaches 200
      // exactly and must remove the class.
      vi.advanceTimersByTime(199);
    });
    expect(html).toHaveClass('tunvel-theme-changing');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(html).not.toHaveClass('tunvel-theme-changing');
  });
});

it('refuses texts outside the root', () => {
  // React reports an error thrown while rendering on the console too; this keeps the expected one
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Sample />)).toThrow(/needs the app root/);
});
