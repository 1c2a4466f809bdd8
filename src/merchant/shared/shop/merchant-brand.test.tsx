/*
 * Renders the wordmark and the two page headers, then checks where the back button leads, how the
 * word is drawn and when an avatar appears. The back tests mount a small in-memory router, since
 * the detail header picks its target from the router's current location. The other tests need no
 * router and pass a locale or theme mode to the render helper instead.
 */
import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { createMemoryRouter, Link, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderUi } from '@/ui/testing/render-ui';
import { MerchantDetailTopBar, MerchantTopBar, MerchantWordmark } from './merchant-brand';

function routerAt(initialEntries: string[], initialIndex?: number) {
  return createMemoryRouter(
    [
      { path: '/more', element: <p>More hub</p> },
      { path: '/more/branches', element: <MerchantDetailTopBar initial="A" /> },
      { path: '/dashboard', element: <Link to="/more/branches">Branches</Link> },
    ],
    { initialEntries, initialIndex },
  );
}

describe.each([
  { locale: 'en', back: 'Back' },
  { locale: 'dv', back: 'އަނބުރާ' },
] as const)('page headers in $locale', ({ locale, back }) => {
  // The first entry of a memory router has the location key "default", which the header takes as
  // nothing to go back to, so it opens its default target.
  it('a detail page opened first goes back to /more', async () => {
    renderUi(<RouterProvider router={routerAt(['/more/branches'])} />, { locale });
    await user().click(screen.getByRole('button', { name: back }));
    expect(await screen.findByText('More hub')).toBeVisible();
  });

  // Following the link pushes an entry with a key of its own, so the header steps back one entry
  // and the dashboard shows again.
  it('a detail page reached from another page goes back to it', async () => {
    renderUi(<RouterProvider router={routerAt(['/dashboard'])} />, { locale });
    await user().click(screen.getByRole('link', { name: 'Branches' }));
    await user().click(await screen.findByRole('button', { name: back }));
    expect(await screen.findByRole('link', { name: 'Branches' })).toBeVisible();
  });

  it('the word "Merchant" stays English and left to right', () => {
    renderUi(<MerchantWordmark />, { locale });
    expect(screen.getByText('Merchant')).toHaveAttribute('lang', 'en');
    expect(screen.getByRole('img', { name: 'Tunvel' })).toBeVisible();
  });
});

describe('tab-page header', () => {
  it.each([
    { initial: 'A', avatar: true },
    { initial: '', avatar: false },
  ])('initial $initial: avatar $avatar', ({ initial, avatar }) => {
    renderUi(<MerchantTopBar initial={initial} />);
    expect(screen.queryByText('A') !== null).toBe(avatar);
    expect(screen.getByText('Merchant')).toBeVisible();
  });

  // At the default height of 22 the word is 0.8 × 22 = 17.6px, or 17.6 / 16 = 1.1rem when it
  // follows the browser's text size.
  it.each([
    { fixed: true, size: '17.6px' },
    { fixed: false, size: '1.1rem' },
  ])('fixed text size $fixed draws the word at $size', ({ fixed, size }) => {
    renderUi(<MerchantWordmark fixedTextSize={fixed} />);
    expect(screen.getByText('Merchant')).toHaveStyle({ fontSize: size });
  });

  // The logo is 1.8 × 22 = 39.6px high; 0.068 of that is 2.6928 and 0.04 is 1.584, each rounded to
  // two decimals.
  it.each([
    { themeMode: 'light', drop: 'translateY(2.69px)', color: 'rgb(124, 58, 237)' },
    { themeMode: 'dark', drop: 'translateY(1.58px)', color: 'rgb(183, 156, 246)' },
  ] as const)('in $themeMode the word sits $drop in the secondary colour', ({ themeMode, drop, color }) => {
    renderUi(<MerchantWordmark />, { themeMode });
    expect(screen.getByText('Merchant')).toHaveStyle({ transform: drop, color });
  });
});
