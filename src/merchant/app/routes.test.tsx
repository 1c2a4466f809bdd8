/*
 * Drives the app's actual routes through renderApp with a fake platform, and judges them by the
 * address reached, the headings and links on screen and the requests sent. Together the cases
 * follow the redirect through its triggers: the end of start-up, a wiped session, changed
 * permissions, a blocked build and signing out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { renderApp } from '@/merchant/testing/render-app';
import { newPlatform } from '@/merchant/testing/render-screen';

/**
 * Given to the first lookup of a test, where start-up and the loading of page chunks have to fit
 * in as well.
 */
const slow = { timeout: 8000 };

afterEach(() => resetScreen());

describe('the app’s routes', () => {
  it('runs the start-up check first, whatever address the app was opened at', async () => {
    const view = await renderApp({ at: '/settlements/12' });
    expect(await screen.findByRole('heading', { name: 'Merchant login' }, slow)).toBeVisible();
    expect(view.location()).toBe('/login');
    // The first request is the update check, so nothing was asked about settlement 12 before it.
    expect(view.platform.control.requests[0]?.path).toBe('/config');
  });

  it('opens a page by its address after the check, with its id read as a whole number', async () => {
    setScreen({ width: 390 });
    const view = await renderApp({ signedInAs: 'owner', at: '/settlements/7x' });
    expect(await screen.findByText('Settlement not found.', {}, slow)).toBeVisible();
    // '7x' is not a whole number, so the page receives id 0 and asks for settlement 0. It must not
    // be read as 7, which could open another record; the address itself stays as typed.
    expect(view.platform.control.requestsFor('/merchant/settlements/*').map((r) => r.path)).toEqual(['/merchant/settlements/0']);
    expect(view.location()).toBe('/settlements/7x');
  });

  it('follows a wipe of the session to the sign-in page', async () => {
    setScreen({ width: 390 });
    const view = await renderApp({ signedInAs: 'owner', at: '/dashboard' });
    await screen.findByRole('link', { name: 'Dashboard' }, slow);
    await act(() => view.session.wipe());
    expect(await screen.findByRole('heading', { name: 'Merchant login' }, slow)).toBeVisible();
  });

  it('moves a user off a page once a profile save takes its permission away', async () => {
    setScreen({ width: 390 });
    const view = await renderApp({ signedInAs: 'owner', at: '/transactions' });
    await screen.findByRole('link', { name: 'Transactions' }, slow);
    // The new profile keeps only 'credits.create'. No navigation is made here: the changed session
    // redraws RootLayout, whose redirect finds '/transactions' no longer allowed and moves on to
    // '/credit'.
    await act(() =>
      view.session.saveProfile({
        userName: view.session.userName ?? '',
        userEmail: view.session.userEmail ?? '',
        merchantId: view.session.merchantId,
        merchantStatus: 'active',
        permissions: ['credits.create'],
      }),
    );
    await waitFor(() => expect(view.location()).toBe('/credit'));
    expect(screen.queryByRole('link', { name: 'Transactions' })).not.toBeInTheDocument();
  });

  it.each(['/more/products', '/more/marketplace'])('keeps a cashier who may only credit off %s', async (at) => {
    setScreen({ width: 390 });
    const view = await renderApp({ signedInAs: 'cashier', at });
    await waitFor(() => expect(view.location()).toBe('/credit'), slow);
    expect(await screen.findByRole('link', { name: 'Credit' }, slow)).toBeVisible();
    expect(screen.queryByRole('heading', { name: /^(Products|Sell on the marketplace)$/ })).toBeNull();
    // Looks beyond the screen: the products must not have been requested either, not even by a
    // page that was up for a moment.
    expect(view.platform.control.requestsFor('/merchant/marketplace/products')).toEqual([]);
  });

  it('lets a cashier open the store closure from its address', async () => {
    setScreen({ width: 390 });
    const view = await renderApp({ signedInAs: 'cashier', at: '/more/close-store' });
    expect(await screen.findByRole('heading', { name: 'Close store' }, slow)).toBeVisible();
    expect(view.location()).toBe('/more/close-store');
  });

  it('keeps a too-old build on the update notice, whatever link is followed', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /config', {
      status: 200,
      body: { data: { apps: { merchant: { android: { minimum_build: 33, latest_build: 33, store_url: 'https://play.example/tunvel' } } } } },
    });
    const view = await renderApp({ platform, signedInAs: 'owner', at: '/dashboard' });
    expect(await screen.findByRole('heading', { name: 'Update needed' }, slow)).toBeVisible();
    // '/boot' is in the list because RootLayout treats it specially: an allowed build is sent on
    // from there to its destination, while a blocked one must go back to the notice.
    for (const elsewhere of ['/dashboard', '/login', '/more', '/boot']) {
      await act(() => view.router.navigate(elsewhere));
      await waitFor(() => expect(view.location()).toBe('/update-required'));
    }
    // RootLayout passes the store address along as navigation state whenever it redirects to the
    // notice, so it is still expected on the page after four bounces.
    expect(screen.getByText('https://play.example/tunvel')).toBeVisible();
  });

  it('signs out from the More tab', async () => {
    setScreen({ width: 390 });
    const view = await renderApp({ signedInAs: 'owner', at: '/more' });
    await user().click(await screen.findByRole('button', { name: 'Log out' }, slow));
    // The button on the More tab and the one in the dialog share the name 'Log out', so the second
    // search is limited to the dialog.
    await user().click(within(await screen.findByRole('dialog', { name: 'Log out?' }, slow)).getByRole('button', { name: 'Log out' }));
    expect(await screen.findByRole('heading', { name: 'Merchant login' }, slow)).toBeVisible();
    expect(view.session.token).toBeUndefined();
  });
});
