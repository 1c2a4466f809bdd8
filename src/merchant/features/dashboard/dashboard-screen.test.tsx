/*
 * Renders the whole dashboard against a fake platform and checks what people see, where buttons
 * lead and which requests go out. Most tests follow one path: create a platform, arm delays or
 * faults on it, open the screen under a named sign-in, then wait for text that proves the summary
 * has arrived. Faults for the first load must be armed before the screen opens, because opening it
 * sends the requests. Expected amounts are worked out from the same platform state that answers
 * the screen, so they follow the demo data. Checks that something is absent come after a wait for
 * something present, since an empty page would pass them too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatMoney } from '@/core/money';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { createFakePushMessaging } from '@/platform/testing/fake-push';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { refreshPermissions } from '@/merchant/testing/demo-permissions';
import { discountDeadlineDate } from '@/merchant/shared/frame/business-time';
import type { FakePlatform } from '../../../../fake-platform/app';
import { openSales, sliceOf } from '../../../../fake-platform/routes/home';
import { DashboardScreen } from './dashboard-screen';
import { afterQuiet } from '@/ui/testing/quiet';

/**
 * Stub destinations, so that a click can really navigate and the test can read the resulting
 * location.
 */
const routes = [
  { path: '/settlements', element: <p>Now at /settlements</p> },
  { path: '/credit', element: <p>Now at /credit</p> },
  { path: '/wallet', element: <p>Now at /wallet</p> },
];
/**
 * The caller's options are spread last and replace the defaults whole. A test that passes its own
 * `routes` must therefore include these again, as the request test does.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) =>
  renderScreen(<DashboardScreen />, { path: '/dashboard', routes, signedInAs: 'owner', ...options });

/** What a person reads: non-breaking spaces read as spaces. */
const seen = (text: string) => text.replace(/\s+/g, ' ').trim();
/** The innermost element reading exactly `text`, however its parts are split into elements. */
const reading = (text: string) => (_: string, el: Element | null) =>
  // eslint-disable-next-line testing-library/no-node-access -- an amount is split into its figure and its currency
  el !== null && seen(el.textContent) === text && ![...el.children].some((child) => seen(child.textContent) === text);
/**
 * The expected amount goes through the same whitespace folding as the page text; otherwise a
 * non-breaking space in the formatted money would prevent a match.
 */
const money = (laari: number, isDv = false) => seen(formatMoney(laari, isDv));
/**
 * Returns the platform's own object rather than a copy, so a test can change a shop's state
 * through it. An unknown id throws here, which is clearer than a later failure on undefined.
 */
const shop = (platform: FakePlatform, id: number) => {
  const m = platform.state.world.merchants.find((x) => x.id === id);
  if (!m) throw new Error(`no shop ${id}`);
  return m;
};
/**
 * The reads that make up the first load. The totals of 4 and 7 expected further down are counted
 * over exactly these paths.
 */
const moneyPaths = ['/merchant/home', '/merchant/wallet', '/merchant/settlements/preview', '/merchant/fee-promotion'];
/**
 * Filters the live request log afresh on each call and keeps its order, which lets a test slice
 * off the first load and look at what followed.
 */
const moneyRequests = (platform: FakePlatform) => platform.control.requests.filter((r) => moneyPaths.includes(r.path));

// Phone width is the default, so tests see the stacked layout unless they set a width themselves
// before opening.
beforeEach(() => setScreen({ width: 390 }));
afterEach(() => resetScreen());

describe.each([
  { locale: 'en', isDv: false, settle: 'Settle now', breakdown: 'View breakdown', cashback: 'Customer cashback', count: 'transactions' },
  { locale: 'dv', isDv: true, settle: 'މިހާރު ސެޓްލްކުރައްވާ', breakdown: 'ތަފްޞީލު ބައްލަވާ', cashback: 'ކަސްޓަމަރުގެ ކޭޝްބެކް', count: 'މުޢާމަލާތް' },
] as const)('the owner in $locale', ({ locale, isDv, settle, breakdown, cashback, count }) => {
  it('sees what the shop owes, its breakdown, and settles from the card', async () => {
    const platform = newPlatform();
    // Shop 1 has to be the shop behind the `owner` sign-in, or the figures computed here would not
    // be those on the page.
    const owed = sliceOf(openSales(shop(platform, 1)));
    const view = await open({ platform, locale });
    expect(await screen.findByText(reading(money(owed.payable_laari, isDv)))).toBeVisible();
    expect(screen.getByText(`${owed.count} ${count}`)).toBeVisible();
    // The breakdown starts closed. Without this check, the one after the click would also pass on
    // a card that always shows it.
    expect(screen.queryByText(cashback)).toBeNull();
    await user().click(screen.getByRole('button', { name: breakdown }));
    expect(screen.getByText(cashback)).toBeVisible();
    expect(screen.getByText(reading(money(owed.cashback_laari, isDv)))).toBeVisible();
    await user().click(screen.getByRole('button', { name: settle }));
    expect(view.location()).toBe('/settlements');
  });
});

describe('the saving line', () => {
  it('shows what settling in time saves and by when', async () => {
    const platform = newPlatform();
    const cafe = shop(platform, 105);
    const open_ = openSales(cafe);
    const owed = sliceOf(open_);
    // A fifth of each part, rounded down separately, then added. For a fee of 1234 and GST of 98
    // that is 246 + 19 = 265, while rounding the sum of 1332 once would give 266 and miss the
    // displayed amount by one laari.
    const saving = Math.floor((owed.fee_laari * 2000) / 10000) + Math.floor((owed.fee_gst_laari * 2000) / 10000);
    const deadline = discountDeadlineDate(
      open_.map((t) => t.clockStartAt),
      10,
    );
    // Guards the demo data: with nothing to save, the sentence checked below would have no
    // meaning.
    expect(saving).toBeGreaterThan(0);
    await open({ platform, signedInAs: 'fresh' });
    const line = await screen.findByText(reading(`Save ${money(saving)} by settling before ${deadline ?? ''}`));
    expect(line).toBeVisible();
    expect(screen.getByText('20% prompt-payment discount on platform fees')).toBeVisible();
  });

  it('is left out for a store whose discount no longer applies', async () => {
    await open();
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    // The saving line depends on the settlement preview, a separate request from the summary. This
    // pause gives that answer time to arrive, so that the absence below is not just a matter of
    // looking too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText(/prompt-payment discount/)).toBeNull();
  });
});

describe('loading, failing and retrying', () => {
  it('shows placeholders until the summary arrives', async () => {
    const platform = newPlatform();
    // Holds the summary back long enough for the placeholder check, which runs once and does not
    // wait.
    platform.control.failNext('GET /merchant/home', { delayMs: 150 });
    await open({ platform });
    // The three boxes of the screen's own loading state. The wallet card's skeleton cannot add to
    // them, as that card is mounted only with the summary.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(3);
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    // This covers the wallet card as well: its balance was requested beside the delayed summary,
    // so it is already cached when the card mounts.
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  it.each([
    // A failed read is sent three times in all; an answer that arrived is not.
    ['the platform says why', { status: 503, error: { code: 'maintenance', message: 'Tunvel is down for maintenance.' } }, 3, 'Tunvel is down for maintenance.'],
    ['an answer that cannot be read', { status: 200, body: { data: [1, 2] } }, 1, 'Something went wrong. Please try again.'],
  ])('shows the error in place when %s, and "Try again" loads it', async (_name, fault, times, message) => {
    const platform = newPlatform();
    // `times` must equal the number of attempts the client makes. With fewer, a repeat would
    // succeed and no error would appear; with more, the leftover fault would hit the request sent
    // by "Try again".
    platform.control.failNext('GET /merchant/home', fault, times);
    await open({ platform });
    // The client repeats a failed read twice, with pauses, before the failure shows.
    expect(await screen.findByText(message, {}, { timeout: 8_000 })).toBeVisible();
    expect(screen.queryByText('Outstanding to settle')).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
  });

  it('shows the error in place of the figures when a refresh fails, and "Try again" brings them back', async () => {
    const platform = newPlatform();
    await open({ platform });
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    // Armed only after the first load has succeeded, so it is the refresh that fails, on all three
    // attempts.
    platform.control.failNext('GET /merchant/home', { status: 503, error: { code: 'maintenance', message: 'Tunvel is down for maintenance.' } }, 3);
    const area = screen.getByText('Outstanding to settle');
    // A pull of 200px, from 100 to 300, which is enough to trigger a refresh; the 50px pull in a
    // later test is not.
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(area, { clientY: 180 });
    fireEvent.mouseMove(area, { clientY: 300 });
    fireEvent.mouseUp(area, { clientY: 300 });
    expect(await screen.findByText('Tunvel is down for maintenance.', {}, { timeout: 8_000 })).toBeVisible();
    // The earlier figures are still in the query cache at this point, but the screen tests for an
    // error before it looks at data.
    expect(screen.queryByText('Outstanding to settle')).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    expect(screen.queryByText('Tunvel is down for maintenance.')).toBeNull();
  });

  it('keeps the wallet card and its button when only the wallet fails', async () => {
    const platform = newPlatform();
    // Three failures use up the first attempt and both repeats, so no balance is ever loaded. That
    // is the only case in which the card shows its error.
    platform.control.failNext('GET /merchant/wallet', { status: 500 }, 3);
    const view = await open({ platform });
    expect(await screen.findByText('Wallet unavailable right now.', {}, { timeout: 8_000 })).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'View movements' }));
    expect(view.location()).toBe('/wallet');
  });
});

describe('a suspended store', () => {
  it('shows the notice and a paused credit shortcut that goes nowhere', async () => {
    const view = await open({ signedInAs: 'suspended' });
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveAttribute('data-key', 'suspension-notice');
    expect(within(notice).getByText('Your store is suspended — new cashback is paused.')).toBeVisible();
    // Waited for, unlike the checks inside the notice: the shortcut belongs to the summary,
    // whereas the notice stands outside it and can appear earlier.
    expect(await screen.findByText('Paused while your store is suspended. Settle to resume.')).toBeVisible();
    const paused = screen.getByRole('group', { name: 'Credit customer cashback' });
    expect(paused).toHaveAttribute('data-key', 'credit-cta-paused');
    expect(within(paused).getByText('Paused while your store is suspended. Settle to resume.')).toBeVisible();
    // Clicks the text inside the group, where a handler on the inner card would also catch it. The
    // unchanged location shows that there is none.
    await user().click(within(paused).getByText('Credit customer cashback'));
    expect(view.location()).toBe('/dashboard');
    // Searched within the notice because the settlement card can offer a button with the same
    // name, and a page-wide lookup fails on two matches.
    await user().click(within(notice).getByRole('button', { name: 'Settle now' }));
    expect(view.location()).toBe('/settlements');
  });

  it('lifts the notice once the summary reports the store active again', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/home', { delayMs: 150 });
    await open({ platform, signedInAs: 'suspended' });
    // Changed while the summary is still held back, so the session and the platform disagree until
    // the answer arrives.
    shop(platform, 104).status = 'active';
    // The session still says suspended while the summary loads.
    expect(screen.getByRole('alert')).toHaveTextContent('Your store is suspended — new cashback is paused.');
    expect(await screen.findByText('Issue cashback directly to your customers.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('what each permission shows', () => {
  // Each row below removes one permission from this full set, so whatever disappears can be put
  // down to that permission alone.
  const all = ['settlements.view', 'settlements.create', 'settlements.preview', 'credits.create', 'wallet.view'];
  it.each([
    ['everything', all, { settle: true, credit: true, wallet: true, saving: true }],
    ['no settling', all.filter((p) => p !== 'settlements.create'), { settle: false, credit: true, wallet: true, saving: true }],
    ['no preview', all.filter((p) => p !== 'settlements.preview'), { settle: true, credit: true, wallet: true, saving: false }],
    ['no crediting', all.filter((p) => p !== 'credits.create'), { settle: true, credit: false, wallet: true, saving: true }],
    ['no wallet', all.filter((p) => p !== 'wallet.view'), { settle: true, credit: true, wallet: false, saving: true }],
  ])('%s', async (_name, permissions, shows) => {
    const platform = newPlatform();
    // This sign-in is used because its store still has a discount to show; the default owner's
    // store has none, and the saving column could not be tested there.
    const view = await open({ platform, signedInAs: 'fresh' });
    const { session } = view;
    // Wrapped in `act` because changing the session's permissions re-renders the mounted screen.
    await act(() => refreshPermissions(session, permissions));
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    if (shows.saving) expect(await screen.findByText('20% prompt-payment discount on platform fees')).toBeVisible();
    else expect(screen.queryByText('20% prompt-payment discount on platform fees')).toBeNull();
    // Comparing with null turns presence into a boolean, so one line covers both the rows that
    // show the button and the row that hides it.
    expect(screen.queryByRole('button', { name: 'Settle now' }) !== null).toBe(shows.settle);
    expect(screen.queryByText('Credit customer cashback') !== null).toBe(shows.credit);
    expect(screen.queryByRole('button', { name: 'View movements' }) !== null).toBe(shows.wallet);
  });

  it('shows a cashier no money cards, only the shortcut and the figures', async () => {
    const view = await open({ signedInAs: 'cashier' });
    // The month card needs no permission, which makes it a usable sign that the summary has loaded
    // for someone who never sees the settlement card.
    expect(await screen.findByText('This month')).toBeVisible();
    await user().click(screen.getByText('Credit customer cashback'));
    expect(view.location()).toBe('/credit');
    expect(screen.queryByText('Outstanding to settle')).toBeNull();
    expect(screen.queryByText('Wallet')).toBeNull();
  });

  it('shows no settlement card for a shop that owes nothing', async () => {
    await open({ signedInAs: 'settled' });
    expect(await screen.findByText('This month')).toBeVisible();
    expect(screen.queryByText('Outstanding to settle')).toBeNull();
    expect(screen.getByText('Credit customer cashback')).toBeVisible();
  });
});

describe('the arrangement by width', () => {
  it.each([
    ['a phone stacks every block', 390, 0],
    ['a page of exactly 840 beside the rail pairs them', 936, 2],
    ['a tablet pairs the settlement and credit cards, and month and today', 1280, 2],
  ])('%s', async (_name, width, pairs) => {
    // Set before the screen opens, so that the first layout already uses this width. The 936 row
    // sits on the boundary: less the 840 page, it leaves 96 for the rail.
    setScreen({ width });
    await open();
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    // The `queryAll` form returns an empty list on a phone, where `getAll` would throw.
    const rows = screen.queryAllByTestId('dashboard-pair');
    expect(rows).toHaveLength(pairs);
    if (pairs > 0) {
      // Rows come in document order: settlement and credit first, month and today second.
      expect(within(rows[0] as HTMLElement).getByText('Outstanding to settle')).toBeVisible();
      expect(within(rows[0] as HTMLElement).getByText('Credit customer cashback')).toBeVisible();
      expect(within(rows[1] as HTMLElement).getByText('This month')).toBeVisible();
      expect(within(rows[1] as HTMLElement).getByText('Today')).toBeVisible();
    }
  });

  it('gives the credit shortcut the whole width when nothing is owed', async () => {
    setScreen({ width: 1280 });
    await open({ signedInAs: 'settled' });
    expect(await screen.findByText('This month')).toBeVisible();
    const rows = screen.getAllByTestId('dashboard-pair');
    // A block without a partner is rendered bare, without the pair wrapper, so the only row left
    // is month and today.
    expect(rows).toHaveLength(1);
    expect(within(rows[0] as HTMLElement).queryByText('Credit customer cashback')).toBeNull();
  });
});

describe('requests', () => {
  it('asks for everything the first screen needs at once, and again for nothing within 45 seconds', async () => {
    const platform = newPlatform();
    // Every answer waits, so all requests must go out before the first one returns.
    for (const path of moneyPaths) platform.control.failNext(`GET ${path}`, { delayMs: 120 });
    const view = await open({ platform, routes: [...routes, { path: '/elsewhere', element: <p>Elsewhere</p> }] });
    const before = platform.control.requests.length;
    // Both sides are sorted because the order of sending does not matter here. `moneyPaths` is
    // copied first, since `sort` would otherwise reorder the shared list.
    await waitFor(() => expect(moneyRequests(platform).map((r) => r.path).sort()).toEqual([...moneyPaths].sort()));
    // Placeholders still on screen show that all four requests left before the summary returned,
    // rather than some of them waiting for it.
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    // Still four once the cards have mounted: they read the answers already requested by the
    // screen instead of asking again.
    expect(moneyRequests(platform)).toHaveLength(4);
    expect(before).toBeGreaterThan(0);

    await act(() => view.router.navigate('/elsewhere'));
    await act(() => view.router.navigate('/dashboard'));
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    // Coming back mounts the screen anew, which runs its check for stale data again. Any repeat
    // request needs time to show up before the count means anything.
    await afterQuiet();
    expect(moneyRequests(platform)).toHaveLength(4);
  });

  it('pulling the page down fetches the money data again, but not the fee promotion', async () => {
    const platform = newPlatform();
    await open({ platform });
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    // All of the first load must be logged before the pull; a late request would otherwise be
    // counted among the refreshed ones.
    await waitFor(() => expect(moneyRequests(platform)).toHaveLength(4));
    const area = screen.getByText('Outstanding to settle');
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(area, { clientY: 180 });
    fireEvent.mouseMove(area, { clientY: 300 });
    fireEvent.mouseUp(area, { clientY: 300 });
    await waitFor(() => expect(moneyRequests(platform)).toHaveLength(7));
    // Skips the four requests of the first load, leaving the three of the refresh. Here the order
    // is compared too, so changing the order in which they are refetched breaks this test.
    expect(moneyRequests(platform).slice(4).map((r) => r.path)).toEqual(['/merchant/home', '/merchant/wallet', '/merchant/settlements/preview']);
  });

  it('a short pull refreshes nothing', async () => {
    const platform = newPlatform();
    await open({ platform });
    expect(await screen.findByText('Outstanding to settle')).toBeVisible();
    await waitFor(() => expect(moneyRequests(platform)).toHaveLength(4));
    const area = screen.getByText('Outstanding to settle');
    // The gesture runs inside the quiet-period helper, so a refresh it wrongly set off would be
    // logged before the count below.
    await afterQuiet(() => {
      fireEvent.mouseDown(area, { button: 0, clientY: 100 });
      fireEvent.mouseMove(area, { clientY: 150 });
      fireEvent.mouseUp(area, { clientY: 150 });
    });
    expect(moneyRequests(platform)).toHaveLength(4);
  });
});

describe('push registration', () => {
  it('starts when the home page opens, and registers the device token with the platform once', async () => {
    const platform = newPlatform();
    const push = createFakePushMessaging();
    await open({ platform, push });
    // Registration starts in an effect after mounting and runs in the background, so the request
    // has to be waited for.
    await waitFor(() => expect(platform.control.requestsFor('PUT /merchant/push-token')).toHaveLength(1));
    const sent = platform.control.requests.find((r) => r.path === '/merchant/push-token');
    // Compares only the listed fields and tolerates others. The `{}` fallback makes a missing body
    // fail as a mismatch instead of a parse error.
    expect(JSON.parse(sent?.bodyText ?? '{}')).toMatchObject({ token: 'device-token-1', platform: 'android', app_build: 32 });
    // Permission has to be requested before the token. Only the first two calls are fixed; later
    // ones are left open.
    expect(push.calls.slice(0, 2)).toEqual(['requestPermission', 'getToken']);
  });
});
