/*
 * Drives the order queue as a merchant would, against a fake platform, and checks the screen
 * together with the requests that platform received. The request checks pin what the screen alone
 * cannot show: that searching stays on the device, that a cancelled confirmation sends nothing,
 * and that a retry reads only the part that failed. Failures are armed with failNext ahead of the
 * call they should hit, so the order of arming and acting matters. Expected references and counts
 * come from the demo seed, and a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { defaultDemoLogins } from '../../../../fake-platform/demo-seed';
import { ShopOrdersScreen } from './shop-orders-screen';
import { bodiesOf, received, shopOf } from './marketplace-test-kit';

/**
 * Gives the order references in page order, so comparing with a list also checks sorting. With no
 * cards it gives an empty list instead of throwing, which lets waitFor poll it while the queue
 * loads.
 */
const cards = () => screen.queryAllByRole('article').map((a) => within(a).getByRole('heading', { level: 3 }).textContent);
/**
 * The label, value and caption run together without spaces in textContent, so a count of 2 reads
 * "New orders2Just received".
 */
const tile = (label: string) => screen.getByRole('group', { name: label }).textContent;

/**
 * Takes the platform as an argument so that a test can arm a failure or change the seed before the
 * first request leaves. The extra route gives tests somewhere to go that unmounts the queue.
 */
async function openQueue(platform = newPlatform(), signedInAs: 'owner' | 'fresh' | 'suspended' = 'owner') {
  const view = await renderScreen(<ShopOrdersScreen />, {
    platform,
    signedInAs,
    path: '/orders',
    routes: [{ path: '/elsewhere', element: <p>Elsewhere</p> }],
  });
  return { ...view, user: userEvent.setup({ delay: null }) };
}

describe('the order queue', () => {
  it('shows the new orders with the server’s counters and accepts one after its confirmation', async () => {
    const { platform, user } = await openQueue();
    expect(await screen.findByRole('heading', { name: '#R-1001' })).toBeVisible();
    expect(cards()).toEqual(['#R-1001', '#R-1002']);
    expect(tile('New orders')).toBe('New orders2Just received');
    // Four orders await action while the tab lists two, so this number has to come from the
    // server's answer and not from counting cards.
    expect(tile('Awaiting action')).toBe('Awaiting action4Accept or reject');
    const first = screen.getByRole('article', { name: 'Order #R-1001' });
    expect(within(first).getByText('2 items')).toBeVisible();
    expect(within(first).getByText('Transfer verified')).toBeVisible();
    expect(within(first).getByText('H. Sea Breeze, Lonuziyaaraiy Magu, Malé')).toBeVisible();
    expect(within(screen.getByRole('article', { name: 'Order #R-1002' })).getByText('Awaiting payment')).toBeVisible();

    // A double click on the card must still open a single dialog, and the one inside the dialog
    // below must still send a single request.
    await user.dblClick(within(first).getByRole('button', { name: 'Accept' }));
    const dialog = await screen.findByRole('dialog', { name: 'Accept this order?' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.dblClick(within(dialog).getByRole('button', { name: 'Accept order' }));

    await waitFor(() => expect(cards()).toEqual(['#R-1002']));
    expect(tile('New orders')).toBe('New orders1Just received');
    // If the seed lost this order, the id would fall back to 0 and the request check below would
    // find nothing and fail.
    const id = shopOf(platform).orders.find((o) => o.reference === 'R-1001')?.id ?? 0;
    expect(received(platform, `POST /merchant/marketplace/orders/${id}/accept`).map((r) => r.bodyText)).toEqual(['{}']);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { platform, user } = await openQueue();
    await user.click(within(await screen.findByRole('article', { name: 'Order #R-1001' })).getByRole('button', { name: 'Accept' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Counted only once the dialog has gone, so a request sent while it closes would be caught
    // too.
    expect(received(platform, 'POST /merchant/marketplace/orders/*')).toHaveLength(0);
  });

  it('tells a refused accept in a snack bar and leaves the order as it was', async () => {
    const { platform, user } = await openQueue();
    // Armed after the queue is requested and only for POST, so it hits the accept and leaves the
    // reads alone.
    platform.control.failNext('POST /merchant/marketplace/orders/*', { status: 409, error: { code: 'conflict', message: 'Only a new order can be accepted.' } });
    await user.click(within(await screen.findByRole('article', { name: 'Order #R-1001' })).getByRole('button', { name: 'Accept' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Accept order' }));
    expect(await screen.findByText('Only a new order can be accepted.')).toBeVisible();
    expect(cards()).toEqual(['#R-1001', '#R-1002']);
  });

  it('searches the loaded tab on the device, never the platform', async () => {
    const { platform, user } = await openQueue();
    await user.click(await screen.findByRole('tab', { name: 'Ready' }));
    await waitFor(() => expect(cards()).toEqual(['#R-1005', '#R-1006', '#R-1007']));
    const search = screen.getByRole('searchbox', { name: 'Search orders by #, customer, or store' });
    // The spaces around the reference must not count towards the match.
    await user.type(search, '  R-1006 ');
    expect(cards()).toEqual(['#R-1006']);
    await user.clear(search);
    // An upper-case branch name must still match, and just one of the three ready orders belongs
    // to that branch.
    await user.type(search, shopOf(platform).branches[0]?.name.toUpperCase() ?? '');
    expect(cards()).toHaveLength(1);
    await user.clear(search);
    await user.type(search, 'nobody');
    expect(screen.getByText('Orders in this state will appear as they come in.')).toBeVisible();
    // The search has emptied the list, yet the tile still says 2, because the counters describe
    // the whole queue and not the search result.
    expect(tile('New orders')).toBe('New orders2Just received');
    // One read for the opening tab and one for Ready; none of the typing added another.
    expect(received(platform, 'GET /merchant/marketplace/orders').map((r) => r.query.tab?.[0])).toEqual(['new', 'ready']);
  });

  it('keeps the search when the tab changes, and both when the page is opened again', async () => {
    const { platform, user, router } = await openQueue();
    await screen.findByRole('heading', { name: '#R-1001' });
    const search = screen.getByRole('searchbox', { name: 'Search orders by #, customer, or store' });
    await user.type(search, 'R-10');
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    await waitFor(() => expect(cards()).toEqual(['#R-1008', '#R-1009', '#R-1010']));
    expect(search).toHaveValue('R-10');
    expect(received(platform, 'GET /merchant/marketplace/orders').map((r) => r.query.tab?.[0])).toEqual(['new', 'completed']);

    // Leaving unmounts the screen, so the tab and search text found on return must have been kept
    // outside it.
    await router.navigate('/elsewhere');
    expect(await screen.findByText('Elsewhere')).toBeVisible();
    await router.navigate('/orders');
    expect(await screen.findByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('searchbox')).toHaveValue('R-10');
    // Two reads came before leaving, and coming back adds a third, for the remembered tab.
    await waitFor(() => expect(received(platform, 'GET /merchant/marketplace/orders')).toHaveLength(3));
    await waitFor(() => expect(cards()).toEqual(['#R-1008', '#R-1009', '#R-1010']));
  });

  it('starts the next account on the first tab with an empty search', async () => {
    const platform = newPlatform();
    // The bookshop sells too, so its queue shows the same tabs and search.
    shopOf(platform, 'sandbank-books').marketplace.state = 'active';
    // The bookshop is switched to selling before this point, so the second sign-in below finds
    // tabs and a search field to check.
    const { user, router, api } = await openQueue(platform);
    await screen.findByRole('heading', { name: '#R-1001' });
    await user.type(screen.getByRole('searchbox', { name: 'Search orders by #, customer, or store' }), 'R-10');
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    await router.navigate('/elsewhere');
    expect(await screen.findByText('Elsewhere')).toBeVisible();

    // These calls go straight to the API and not through a click, so act is needed to let React
    // settle the account change before the test navigates.
    await act(() => api.signOut());
    await act(() => api.signIn({ ...defaultDemoLogins.settled, deviceName: 'Test device' }));
    await router.navigate('/orders');
    expect(await screen.findByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('searchbox', { name: 'Search orders by #, customer, or store' })).toHaveValue('');
    // The last read must ask for the first tab; "completed" here would mean the previous account's
    // view had leaked into this one.
    await waitFor(() => expect(received(platform, 'GET /merchant/marketplace/orders').at(-1)?.query.tab?.[0]).toBe('new'));
  });

  it('fetches the queue for a store that does not sell, and offers the application instead', async () => {
    const { platform, user, location } = await openQueue(newPlatform(), 'suspended');
    expect(await screen.findByRole('heading', { name: 'Your store does not sell on the marketplace yet' })).toBeVisible();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    // The queue is requested beside the enrolment check and not after it, so one read is expected
    // even though its answer is not shown.
    expect(received(platform, 'GET /merchant/marketplace/orders')).toHaveLength(1);
    await user.click(screen.getByRole('link', { name: 'Apply to sell on the marketplace' }));
    expect(location()).toBe('/more/marketplace');
  });

  it('says so while the store is checked and when the check failed, and checks again on "Try again"', async () => {
    const platform = newPlatform();
    // The delay keeps the check pending long enough for the "Checking" text to be seen before the
    // 403 arrives.
    platform.control.failNext('GET /merchant/marketplace/enrolment', { delayMs: 50, status: 403 });
    const { user } = await openQueue(platform);
    expect(await screen.findByText('Checking your store…')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Could not check your store just now' })).toBeVisible();
    // The queue's own request was not made to fail, yet it stays hidden while it is unknown
    // whether the store sells.
    expect(screen.queryByRole('heading', { name: '#R-1001' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: '#R-1001' })).toBeVisible();
  });

  it('shows a failed queue with its status, and "Try again" reads the queue only', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/marketplace/orders', { status: 403, error: { code: 'forbidden', message: '' } });
    const { user } = await openQueue(platform);
    expect(await screen.findByRole('heading', { name: 'Your account may not do this' })).toBeVisible();
    expect(screen.getByText('HTTP 403 · forbidden')).toBeVisible();
    expect(screen.getByText('This account does not have permission for the marketplace. An owner can grant it under Staff and roles.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: '#R-1001' })).toBeVisible();
    // Still the single enrolment read from opening the page: this retry refreshes the orders
    // alone.
    expect(received(platform, 'GET /merchant/marketplace/enrolment')).toHaveLength(1);
    expect(bodiesOf(platform, 'POST /merchant/marketplace/orders/*')).toEqual([]);
  });
});
