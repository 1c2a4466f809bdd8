/*
 * Renders the real tab shell around stub pages, signed in to a fake platform, and checks which
 * tabs each user sees, which layout a width gives, where the tab links lead, and the tour anchors
 * and Dhivehi labels. Screen width is set before each render and reset after each test.
 */
import { screen, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { afterEach, describe, expect, it } from 'vitest';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { MerchantShell } from './merchant-shell';
import { afterQuiet } from '@/ui/testing/quiet';

function ShownPage({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * Each heading shows the route pattern, not the address: `/settlements/12` renders "Page
 * /settlements/:id", so a test that cares about the id has to read `location()`.
 */
const tabPages = ['/dashboard', '/orders', '/credit', '/transactions', '/settlements', '/settlements/:id', '/more'].map((path) => ({
  path,
  element: <ShownPage name={`Page ${path}`} />,
}));

const openShell = (options: Parameters<typeof renderScreen>[1]) =>
  renderScreen(<MerchantShell />, { path: '/', children: tabPages, ...options });

/**
 * Returns the labels in the order they are drawn, so comparing the list checks both the choice of
 * tabs and their sequence.
 */
const tabNames = () =>
  within(screen.getByRole('navigation', { name: 'Main navigation' }))
    .getAllByRole('link')
    .map((link) => link.textContent);

afterEach(() => resetScreen());

describe('the tab shell', () => {
  it('shows a cashier the Credit and More tabs only', async () => {
    setScreen({ width: 390 });
    await openShell({ signedInAs: 'cashier', at: '/credit' });
    expect(await screen.findByRole('heading', { name: 'Page /credit' })).toBeVisible();
    expect(tabNames()).toEqual(['Credit', 'More']);
  });

  it('shows the Orders tab only once the marketplace enrolment state is known', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    // The delay holds the answer back long enough for the first check to see the shell without it.
    platform.control.failNext('GET /merchant/marketplace/enrolment', { delayMs: 120 });
    await openShell({ platform, signedInAs: 'owner', at: '/dashboard' });
    expect(tabNames()).toEqual(['Dashboard', 'Credit', 'Transactions', 'Settlements', 'More']);
    expect(await screen.findByRole('link', { name: 'Orders' })).toBeVisible();
    expect(tabNames()).toEqual(['Dashboard', 'Orders', 'Credit', 'Transactions', 'Settlements', 'More']);
  });

  it('keeps the Orders tab hidden while the enrolment state failed to load', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    // Three failures in a row, because the HTTP client repeats failed GETs and a single one could
    // be followed by a success.
    platform.control.failNext('GET /merchant/marketplace/enrolment', { status: 500 }, 3);
    await openShell({ platform, signedInAs: 'owner', at: '/dashboard' });
    await screen.findByRole('heading', { name: 'Page /dashboard' });
    // The tab is also absent before any answer arrives, so the check means something only once the
    // requests have come to rest.
    await afterQuiet();
    expect(screen.queryByRole('link', { name: 'Orders' })).not.toBeInTheDocument();
  });

  // The two widths sit on either side of the switch: 840 is the first that gets the rail.
  it.each([
    [839, 'floating bar'],
    [840, 'rail'],
  ])('at a width of %i shows the %s', async (width, layout) => {
    setScreen({ width: width });
    await openShell({ signedInAs: 'owner', at: '/dashboard' });
    await screen.findByRole('heading', { name: 'Page /dashboard' });
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    // Both layouts name their navigation alike, so the bar's `data-key` is what tells them apart.
    if (layout === 'floating bar') expect(nav).toHaveAttribute('data-key', 'merchant-floating-nav');
    else expect(nav).not.toHaveAttribute('data-key');
  });

  it('marks the current tab and remembers each tab’s last page', async () => {
    setScreen({ width: 390 });
    // Starts on a detail page, so that returning to the remembered page differs from opening the
    // tab's own root.
    const view = await openShell({ signedInAs: 'owner', at: '/settlements/12' });
    expect(await screen.findByRole('link', { name: 'Settlements' })).toHaveAttribute('aria-current', 'page');

    await user().click(screen.getByRole('link', { name: 'Dashboard' }));
    expect(await screen.findByRole('heading', { name: 'Page /dashboard' })).toBeVisible();
    expect(screen.getByRole('link', { name: 'Settlements' })).not.toHaveAttribute('aria-current');

    await user().click(screen.getByRole('link', { name: 'Settlements' }));
    expect(await screen.findByRole('heading', { name: 'Page /settlements/:id' })).toBeVisible();
    // The heading would be the same for any settlement; the address proves that the id was kept.
    expect(view.location()).toBe('/settlements/12');
  });

  it('anchors the tour on the Credit and Settlements tabs', async () => {
    setScreen({ width: 390 });
    const { coach } = await openShell({ signedInAs: 'owner', at: '/dashboard' });
    await screen.findByRole('heading', { name: 'Page /dashboard' });
    expect(coach.registry.contextOf('nav.credit')).toHaveTextContent('Credit');
    expect(coach.registry.contextOf('nav.settlements')).toHaveTextContent('Settlements');
  });

  it('labels the tabs in Dhivehi, keeping Orders in English', async () => {
    setScreen({ width: 390 });
    await openShell({ signedInAs: 'owner', at: '/dashboard', locale: 'dv' });
    // Orders joins the tabs only after the enrolment answer, so reading the names earlier could
    // find five instead of six.
    await screen.findByRole('link', { name: 'Orders' });
    const names = within(screen.getByRole('navigation', { name: 'މައި ނެވިގޭޝަން' }))
      .getAllByRole('link')
      .map((l) => l.textContent);
    expect(names).toEqual(['ޑޭޝްބޯޑް', 'Orders', 'ކްރެޑިޓް', 'މުޢާމަލާތް', 'ސެޓްލްމަންޓް', 'އިތުރު']);
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
