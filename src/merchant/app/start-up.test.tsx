/*
 * Starts the merchant app against a fake platform and an in-memory secret store, then checks the
 * address shown, the requests that reached the platform and the startup store's snapshot. The
 * tests vary what storage holds, what "/config" answers and when it answers. Most render the whole
 * app, while the update gate's timing is tested by calling runStartup directly on services built
 * without a start. A request held back inside the app, or in the wrapped fetch below, is missing
 * from the platform's log, and many of the checks rest on that.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QueuedCredit } from '@/core/models/credit-queue-models';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { renderApp } from '@/merchant/testing/render-app';
import { buildTestServices, newPlatform } from '@/merchant/testing/render-screen';
import { runStartup } from './start-up';
import type { FakePlatform } from '../../../fake-platform/app';
import { defaultDemoLogins } from '../../../fake-platform/demo-seed';

/**
 * Replaces Testing Library's default wait of one second. A signed-out start may wait up to
 * firstPageWaitMs (4000) before it asks the gate, and a failed configuration read is repeated with
 * a back-off, so both have to fit in these 8 seconds.
 */
const slow = { timeout: 8000 };

// The screen width is set outside the rendered tree, so it is put back here rather than left for
// the next test, which may not set one.
afterEach(() => resetScreen());

/** A device on which the owner signed in earlier: the platform still knows its token. */
const storedOwner = (platform: FakePlatform) =>
  new MemorySecretStore({
    token: platform.control.signIn(defaultDemoLogins.owner.email),
    user_name: 'Aminath',
    user_email: 'owner@demo.test',
    merchant_id: '1',
    merchant_status: 'active',
    permissions: JSON.stringify(['settlements.view', 'credits.create', 'transactions.view']),
  });

/**
 * Builds a "/config" answer with only the android entry, the one runStartup asks resolveGate
 * about. The tests below show where the running build stands: a minimum of 33 shuts it out, while
 * a minimum of 32 with a latest of 40 lets it go on.
 */
const gate = (minimum: number, latest: number, storeUrl = 'https://play.example/tunvel') => ({
  status: 200,
  body: { data: { apps: { merchant: { android: { minimum_build: minimum, latest_build: latest, store_url: storeUrl } } } } },
});

/**
 * Turns the log into strings such as "GET /config". It is read afresh at each call, so a waitFor
 * around it sees requests that arrive while it waits.
 */
const requested = (platform: FakePlatform) => platform.control.requests.map((r) => `${r.method} ${r.path}`);

/** The platform with its "/config" answer held back until the test lets it through. */
function withConfigHeld(platform: FakePlatform): { platform: FakePlatform; answer: () => void } {
  let answer: () => void = () => undefined;
  // A promise runs its executor at once, so the placeholder above has already been replaced by the
  // real resolver when the function returns it.
  const held = new Promise<void>((resolve) => (answer = resolve));
  // The wait comes before the platform's own fetch, so a held request is not in the platform's log
  // yet.
  const fetch: FakePlatform['fetch'] = async (url, init) => {
    // All configuration requests wait on the same promise: once the test has called answer, later
    // ones pass without delay.
    if (new URL(url).pathname.endsWith('/config')) await held;
    return platform.fetch(url, init);
  };
  // The copy carries the same control object, so failNext and the request log work through either
  // platform.
  return { platform: { ...platform, fetch }, answer };
}

/** A store whose token read answers only when the test says so, like storage that is slow to open. */
class SlowStore extends MemorySecretStore {
  /**
   * Has to stay above #opened: fields are set up in order, and the executor below assigns to this
   * one while #opened is being created. In the other order that assignment would throw.
   */
  #open: () => void = () => undefined;
  readonly #opened = new Promise<void>((resolve) => (this.#open = resolve));

  open(): void {
    this.#open();
  }

  override async read(key: string): Promise<string | undefined> {
    // Only the token waits; other keys answer at once. After open has been called the promise
    // stays resolved, so later token reads are immediate too.
    if (key === 'token') await this.#opened;
    return super.read(key);
  }
}

describe('the start of the app', () => {
  it('opens a device without a stored token on sign-in, without asking for the profile', async () => {
    const platform = newPlatform();
    const view = await renderApp({ platform, at: '/' });
    expect(await screen.findByRole('heading', { name: 'Merchant login' }, slow)).toBeVisible();
    expect(view.location()).toBe('/login');
    await waitFor(() => expect(requested(platform)).toContain('GET /config'));
    // Checked after the gate's request has arrived. runStartup asks for the profile before it asks
    // the gate, so a profile request would have been started by now.
    expect(requested(platform)).not.toContain('GET /merchant/me');
  });

  // The last column tells whether "/config" has been asked before any page reports itself drawn.
  it.each([
    ['signed out, once the first page is on screen', false, false],
    ['signed in, at once', true, true],
  ])('asks the update gate %s', async (_case, signedIn, before) => {
    const platform = newPlatform();
    // Built without a start, so the runStartup call below is the only one and a single
    // configuration request can be expected. The store is passed only for the signed-in case.
    const built = await buildTestServices({ platform, booted: false, ...(signedIn ? { store: storedOwner(platform) } : {}) });
    await runStartup(built.services, built.queryClient);
    // 300 ms is far below the 4000 ms of firstPageWaitMs, so a signed-out start cannot have asked
    // the gate merely because its wait ran out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Asking the gate brings the client's code, which the sign-in page does not need to be drawn.
    expect(requested(platform).includes('GET /config')).toBe(before);
    // Ends the wait of the signed-out case. Signed in, the gate was asked without it, and the call
    // must not cause a second request.
    built.services.startup.pageDrawn();
    await waitFor(() => expect(built.services.startup.getSnapshot().gateAnswered).toBe(true), slow);
    expect(requested(platform).filter((r) => r === 'GET /config')).toEqual(['GET /config']);
  });

  it('opens a stored session on its home location and refreshes the profile in the background', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const view = await renderApp({ platform, store: storedOwner(platform), at: '/' });
    await waitFor(() => expect(view.location()).toBe('/dashboard'));
    await waitFor(() => expect(requested(platform)).toContain('GET /merchant/me'));
  });

  // The stored permissions decide the third case: they cover settlements, credits and transactions
  // but not roles, so that address gives way to the home location. The last three addresses are no
  // pages to return to, so they lead home as well.
  it.each([
    ['a reload on a tab page', '/settlements/12', '/settlements/12'],
    ['a bookmark with a query', '/transactions?state=validated', '/transactions?state=validated'],
    ['a page the user may not open', '/more/roles', '/dashboard'],
    ['the start address', '/', '/dashboard'],
    ['the boot screen’s own address', '/boot', '/dashboard'],
    ['the update notice’s address', '/update-required', '/dashboard'],
  ])('stays at the address of %s when allowed', async (_case, openedAt, expected) => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const view = await renderApp({ platform, store: storedOwner(platform), at: openedAt });
    await waitFor(() => expect(view.location()).toBe(expected));
  });

  it('draws the first page before the platform has answered the gate, and sends nothing else until it has', async () => {
    setScreen({ width: 390 });
    const held = withConfigHeld(newPlatform());
    const { platform } = held;
    const view = await renderApp({ platform, store: storedOwner(platform), at: '/credit' });
    // The field is usable while "/config" is still held, which shows that drawing needs the stored
    // session and not the gate.
    expect(await screen.findByLabelText('Enter code', {}, slow)).toBeEnabled();
    // Gives the page's own requests time to leave, so that their absence from the log below means
    // they were held and not merely late.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(view.services.startup.getSnapshot().gateAnswered).toBe(false);
    // Only the profile refresh has reached the platform; the gate's own request is on its way.
    expect(requested(platform)).toEqual(['GET /merchant/me']);
    held.answer();
    // Once the gate has let the build through, the page's own requests leave.
    await waitFor(() => expect(view.services.startup.getSnapshot().gateAnswered).toBe(true), slow);
    await waitFor(() => expect(requested(platform).length).toBeGreaterThan(2), slow);
    expect(view.location()).toBe('/credit');
  });

  it('keeps what the first page fetched when the profile refresh answers with the same account', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    // A device signed in earlier through the real request: storage holds the platform's own profile.
    const { store } = await buildTestServices({ platform, signedInAs: 'owner' });
    // Only the store is carried over; the app builds new services on it, as a fresh run on the
    // same device would.
    const view = await renderApp({ platform, store: store, at: '/dashboard' });
    await waitFor(() => expect(requested(platform)).toContain('GET /merchant/me'), slow);
    await waitFor(() => expect(view.services.startup.getSnapshot().gateAnswered).toBe(true), slow);
    // Leaves time for a second fetch. Had the refresh been taken for a change of account, the kept
    // data would be dropped and "/merchant/home" asked again, giving two entries instead of one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const home = requested(platform).filter((r) => r === 'GET /merchant/home');
    expect(home).toEqual(['GET /merchant/home']);
  });

  it.each([
    ['with a stored token', storedOwner],
    ['signed out', (_platform: FakePlatform) => new MemorySecretStore()],
  ])('takes over with the update notice the moment the platform requires it, %s', async (_case, store) => {
    setScreen({ width: 390 });
    const held = withConfigHeld(newPlatform());
    const { platform } = held;
    // Twice: the stored profile names another e-mail than the platform's, so the refresh looks like another
    // account, which drops the kept data and has the gate ask again.
    platform.control.failNext('GET /config', gate(33, 33), 2);
    // The table holds functions rather than stores, because the owner's token has to be issued by
    // the platform of this very run.
    const view = await renderApp({ platform, store: store(platform), at: '/credit' });
    // The first page is drawn meanwhile: the sign-in page or the credit screen.
    expect((await screen.findAllByRole('textbox', {}, slow))[0]).toBeEnabled();
    held.answer();
    expect(await screen.findByText('Update needed', {}, slow)).toBeVisible();
    expect(screen.getByText('https://play.example/tunvel')).toBeVisible();
    expect(view.location()).toBe('/update-required');
    expect(view.services.startup.getSnapshot().updateRequired).toBe(true);
    // What the first page asked for while the gate was out never reached the platform.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // These two are the requests StartupHold lets through while the gate is out. Anything else in
    // the log would have slipped past the hold.
    expect(requested(platform).filter((r) => r !== 'GET /config' && r !== 'GET /merchant/me')).toEqual([]);
  });

  it('keeps a credit recorded meanwhile in the queue when the build turns out too old', async () => {
    setScreen({ width: 390 });
    const held = withConfigHeld(newPlatform());
    const { platform } = held;
    platform.control.failNext('GET /config', gate(33, 33), 2);
    const view = await renderApp({ platform, store: storedOwner(platform), at: '/credit' });
    await screen.findByLabelText('Enter code', {}, slow);
    const credit = new QueuedCredit({
      key: crypto.randomUUID(),
      customerCode: '482913',
      customerName: 'Aishath Mohamed',
      invoiceNo: 'INV-1',
      eligibleLaari: 25_000,
      lines: [],
      backdatedAcknowledged: false,
      queuedAt: '2026-12-21T10:00:00',
    });
    // Not awaited here: the request waits in StartupHold until the gate answers, so waiting for it
    // before held.answer() would never end.
    const sent = view.creditQueue.submit(credit);
    held.answer();
    expect(await screen.findByText('Update needed', {}, slow)).toBeVisible();
    // Kept for a later drain, as on a lost connection: the credit is not lost and never reached the platform.
    await expect(sent).resolves.toBeUndefined();
    expect(requested(platform)).not.toContain('POST /merchant/credits');
    expect(view.creditQueue.getSnapshot().pendingCount).toBe(1);
    // The snapshot above only shows the queue in memory. This checks that the credit was also
    // written to storage, found by its random key.
    expect(view.store.values.get('credit_queue')).toContain(credit.key);
  });

  it('hides the address line when the platform gives none', async () => {
    const platform = newPlatform();
    // One prepared answer is enough here: signed out, no profile refresh can bring a change of
    // account and make the gate ask again.
    platform.control.failNext('GET /config', gate(40, 40, ''));
    await renderApp({ platform, at: '/' });
    expect(await screen.findByText('Update needed', {}, slow)).toBeVisible();
    expect(screen.queryByText(/https?:/)).not.toBeInTheDocument();
  });

  it.each([
    ['a newer build that is not required', gate(32, 40)],
    ['a configuration that cannot be read', { status: 200, body: { data: { apps: [] } } }],
    ['a failed configuration read', { status: 500 }],
    ['no network', { drop: true }],
  ])('goes on as usual after %s', async (_case, fault) => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    // Three faults cover the first read and its two repeats. With fewer, a repeat would get the
    // platform's ordinary answer and the skipped gate would go untested.
    platform.control.failNext('GET /config', fault, 3);
    const view = await renderApp({ platform, store: storedOwner(platform), at: '/' });
    // A failed read is repeated twice by the retry stage, with its back-off, before the gate is skipped.
    await waitFor(() => expect(view.services.startup.getSnapshot().gateAnswered).toBe(true), slow);
    expect(view.services.startup.getSnapshot().updateRequired).toBe(false);
    expect(view.location()).toBe('/dashboard');
    // A request under "/merchant/" other than the profile refresh shows that the hold has released
    // the page's own requests.
    await waitFor(() => expect(requested(platform).some((r) => r.startsWith('GET /merchant/') && r !== 'GET /merchant/me')).toBe(true), slow);
  });

  it('shows the boot screen while storage is slow, then goes to the address the app was opened at', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const slowStore = new SlowStore({ token: platform.control.signIn(defaultDemoLogins.owner.email), merchant_status: 'active', permissions: '["credits.create"]' });
    // 50 ms stands in for the usual 1500, so the boot screen appears soon while the token read is
    // still waiting.
    const view = await renderApp({ platform, store: slowStore, at: '/credit', sessionWaitMs: 50 });
    expect(await screen.findByRole('progressbar', { name: 'Loading' }, slow)).toBeVisible();
    expect(view.location()).toBe('/boot');
    // runStartup waits for the session before it asks for either the profile or the gate, so
    // nothing can have left yet.
    expect(requested(platform)).toEqual([]);
    act(() => slowStore.open());
    expect(await screen.findByLabelText('Enter code', {}, slow)).toBeEnabled();
    expect(view.location()).toBe('/credit');
  });

  it('says so on the boot screen when storage cannot be read at all', async () => {
    const store = new MemorySecretStore();
    // The failed token read makes the session's load reject, so runStartup ends before it reports
    // the session as loaded and the app stays on the boot screen.
    store.failNext('read', 'token');
    const view = await renderApp({ store, at: '/credit' });
    expect(await screen.findByRole('alert', {}, slow)).toHaveTextContent('The app could not read its saved data on this device.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(view.location()).toBe('/boot');
  });
});
