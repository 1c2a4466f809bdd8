/*
 * Runs the credit queue's wiring end to end against an in-memory platform. A submitted credit
 * passes from the queue through the send function and the signed-in API to the platform's request
 * log, and an accepted one comes back as invalidated cache entries. The first tests check that
 * path for one credit, the next counts refetches over a whole drain, and the last fire device
 * events at the drain driver. Every test builds its own platform, store, cache and device through
 * `setup`, so only the invoice counter is shared.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiEnv } from '@/core/api-env';
import { CreditQueue } from '@/core/credit-queue';
import { QueuedCredit } from '@/core/models/credit-queue-models';
import { MerchantApi } from '@/core/merchant-api';
import { CreditLine } from '@/core/models/credit-line';
import { MerchantSession } from '@/core/session';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { homeKey, settleAllPreviewKey } from '@/merchant/shared/money/money-queries';
import { onboardingGuideKey } from '@/merchant/shared/guide/onboarding-refresh';
import { createFakePlatform } from '../../../fake-platform/app';
import { defaultDemoLogins } from '../../../fake-platform/demo-seed';
import { afterCreditsAccepted, creditSendFor, startQueueDrainDriver } from './credit-queue-wiring';

const host = 'http://127.0.0.1:8787';
/**
 * Runs on across all tests in the module, so no two credits carry the same invoice number unless a
 * test asks for a refusal itself.
 */
let invoice = 0;

/**
 * The order matters: the session is initialised before the API uses it, and the sign-in comes
 * before `queue.load()`, because the queue belongs to the session's account and each credit
 * carries its `merchantId`.
 */
async function setup() {
  const platform = createFakePlatform({ host });
  const store = new MemorySecretStore();
  const session = new MerchantSession(store);
  await session.init();
  const api = new MerchantApi(session, { env: new ApiEnv(host), fetch: platform.fetch });
  await api.signIn({ ...defaultDemoLogins.owner, deviceName: 'Test device' });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Kept money data and a live guide, as a dashboard would leave them.
  client.setQueryData(homeKey, { owed: 1 });
  client.setQueryData(settleAllPreviewKey, { total: 1 });
  client.setQueryData(onboardingGuideKey, { show: true });
  const queue = new CreditQueue(store, creditSendFor(api), { owner: session, onAccepted: afterCreditsAccepted(client) });
  await queue.load();
  const device = createFakeDevice();
  const credit = (lines: CreditLine[] = []) =>
    new QueuedCredit({
      key: crypto.randomUUID(),
      customerCode: '482913',
      customerName: 'Aishath Mohamed',
      invoiceNo: `INV-${++invoice}`,
      eligibleLaari: 25_000,
      lines,
      backdatedAcknowledged: false,
      queuedAt: '2026-12-21T10:00:00',
      merchantId: session.merchantId,
    });
  // Reads the log afresh on each call and counts attempts, not successes: a request that was made
  // to fail is in it too.
  const credits = () => platform.control.requests.filter((r) => r.method === 'POST' && r.path === '/merchant/credits');
  // A missing entry counts as invalidated, so removing it would pass as well as marking it stale.
  // A `false` therefore proves that the seeded entry is still there and untouched.
  const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated ?? true;
  return { platform, client, queue, device, credit, credits, invalidated };
}

describe('sending a credit', () => {
  it('sends one request under the credit’s key, without "lines" when there are none, and drops the money data', async () => {
    const t = await setup();
    const sale = t.credit();
    await t.queue.submit(sale);
    const [sent] = t.credits();
    expect(sent?.headers['idempotency-key']).toBe(sale.key);
    expect(JSON.parse(sent?.bodyText ?? '{}')).not.toHaveProperty('lines');
    // Nothing observes these queries here, so invalidating them only sets the flag; a mounted
    // observer would refetch and clear it again.
    expect(t.invalidated(homeKey)).toBe(true);
    expect(t.invalidated(settleAllPreviewKey)).toBe(true);
    expect(t.invalidated(onboardingGuideKey)).toBe(true);
  });

  it('sends category lines when there are some', async () => {
    const t = await setup();
    await t.queue.submit(t.credit([new CreditLine('fresh-produce', 25_000)]));
    expect(JSON.parse(t.credits()[0]?.bodyText ?? '{}')).toHaveProperty('lines',[{ category: 'fresh-produce', amount_laari: 25_000 }]);
  });

  it('leaves the money data and the guide alone when the platform refuses', async () => {
    const t = await setup();
    // A 422 is an answer from the platform, so `submit` rejects with its code and the accepted
    // callback does not run. A dropped request, used further down, lets `submit` resolve and keeps
    // the credit waiting.
    t.platform.control.failNext('POST /merchant/credits', { status: 422, error: { code: 'duplicate_invoice', message: 'Already credited.' } });
    await expect(t.queue.submit(t.credit())).rejects.toMatchObject({ code: 'duplicate_invoice' });
    expect(t.invalidated(homeKey)).toBe(false);
    expect(t.invalidated(settleAllPreviewKey)).toBe(false);
    expect(t.invalidated(onboardingGuideKey)).toBe(false);
  });
});

describe('a drain that sends many credits', () => {
  it('asks for the home summary and the settle-all preview once when it ends, not once per credit', async () => {
    const t = await setup();
    // One drop for each of the 20 submissions: those 20 attempts and the 20 of the later drain
    // make the 40 requests expected below.
    t.platform.control.failNext('POST /merchant/credits', { drop: true }, 20);
    for (let i = 0; i < 20; i++) await t.queue.submit(t.credit());
    // A dashboard on screen watches both.
    const fetches = { home: 0, preview: 0 };
    // With an infinite `staleTime` the seeded data counts as fresh, so subscribing alone causes no
    // fetch and the counters move only when an entry is invalidated.
    const watch = (key: readonly unknown[], counter: 'home' | 'preview') =>
      new QueryObserver(t.client, { queryKey: key, queryFn: () => ++fetches[counter], staleTime: Infinity }).subscribe(() => undefined);
    const stops = [watch(homeKey, 'home'), watch(settleAllPreviewKey, 'preview')];
    await new Promise((r) => setTimeout(r, 10));
    // Taken after the observers have settled, so that only fetches caused by the drain are
    // counted.
    const before = { ...fetches };
    await t.queue.drain();
    // The accepted callback does not await its invalidations, so the refetches may finish after
    // `drain()` has resolved.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.queue.pendingCount).toBe(0);
    expect(t.credits()).toHaveLength(40);
    expect({ home: fetches.home - before.home, preview: fetches.preview - before.preview }).toEqual({ home: 1, preview: 1 });
    for (const stop of stops) stop();
  });
});

describe('the drain driver', () => {
  async function withWaitingCredit() {
    const t = await setup();
    t.platform.control.failNext('POST /merchant/credits', { drop: true });
    await t.queue.submit(t.credit());
    expect(t.queue.pendingCount).toBe(1);
    return t;
  }
  // The driver does not await its drains, so there is no promise to wait for. In the case that
  // expects no drain, the pause gives an unwanted one time to show.
  const settled = () => new Promise((r) => setTimeout(r, 30));

  it('drains when the app returns to the foreground', async () => {
    const t = await withWaitingCredit();
    startQueueDrainDriver(t.queue, t.device, { watchConnectivity: true });
    t.device.resume();
    await settled();
    expect(t.queue.pendingCount).toBe(0);
  });

  // The driver drains on a change only when it is online with at least one kind, so the empty list
  // leaves the one credit waiting.
  it.each([
    ['a connection returns', ['wifi'], 0],
    ['the connection changes kind', ['cellular'], 0],
    ['every connection is lost', [], 1],
  ])('when %s the waiting credit count becomes %i', async (_case, kinds, left) => {
    const t = await withWaitingCredit();
    startQueueDrainDriver(t.queue, t.device, { watchConnectivity: true });
    t.device.setConnection(kinds);
    await settled();
    expect(t.queue.pendingCount).toBe(left);
  });

  it('does not listen to connectivity in the test runner mode, and stops listening when disposed', async () => {
    const t = await withWaitingCredit();
    const stop = startQueueDrainDriver(t.queue, t.device, { watchConnectivity: false });
    expect(t.device.listenerCounts()).toEqual({ resume: 1, connectivity: 0 });
    stop();
    expect(t.device.listenerCounts()).toEqual({ resume: 0, connectivity: 0 });
  });
});
