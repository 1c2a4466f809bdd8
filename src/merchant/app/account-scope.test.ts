/*
 * Drives real sessions over an in-memory store to check what a change of account key does to the
 * query cache, the remembered tab pages and the router. The first group binds the caches to a
 * single session. The second joins two sessions through an in-process hub and watches how one
 * reacts when the other writes. Those changes arrive asynchronously, so its tests wait for each
 * state before making the next write.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { MerchantSession, type SessionProfile } from '@/core/session';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { InProcessTabs } from '@/core/tab-coordination';
import { bindCachesToAccount, followAccountSwitch } from './account-scope';
import { BranchMemory } from './branch-memory';

const shop = (merchantId: number, userEmail: string): SessionProfile => ({
  userName: 'Aisha',
  userEmail,
  merchantId,
  merchantName: `Shop ${merchantId}`,
  merchantStatus: 'active',
  permissions: ['settlements.view'],
});

async function setup() {
  const session = new MerchantSession(new MemorySecretStore());
  await session.init();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const memory = new BranchMemory();
  // Bound while nobody is signed in, so the first `saveSession` already counts as a change and
  // clears everything; tests put data in only after it.
  bindCachesToAccount(session, client, memory);
  return { session, client, memory };
}

describe('kept data belongs to the signed-in account', () => {
  it('drops the last shop’s figures, enrolment state and tab pages when another merchant signs in', async () => {
    const { session, client, memory } = await setup();
    await session.saveSession('token-a', shop(1, 'owner@one.test'));
    client.setQueryData(['money', 'home'], { owedLaari: 125_000 });
    client.setQueryData(['marketplace', 'enrolment'], 'active');
    memory.remember('/settlements/12');

    await session.wipe();
    await session.saveSession('token-b', shop(2, 'owner@two.test'));

    expect(client.getQueryData(['money', 'home'])).toBeUndefined();
    expect(client.getQueryData(['marketplace', 'enrolment'])).toBeUndefined();
    // With its entry gone, the lookup falls back to the tab's own path; a kept entry would give
    // '/settlements/12'.
    expect(memory.locationFor(4)).toBe('/settlements');
  });

  it('keeps them across a profile save of the same account', async () => {
    const { session, client } = await setup();
    await session.saveSession('token-a', shop(1, 'owner@one.test'));
    client.setQueryData(['money', 'home'], { owedLaari: 125_000 });
    await session.saveProfile({ ...shop(1, 'owner@one.test'), merchantName: 'Renamed shop' });
    expect(client.getQueryData(['money', 'home'])).toEqual({ owedLaari: 125_000 });
  });

  it('lets no late answer for the previous account into the new session', async () => {
    const { session, client } = await setup();
    await session.saveSession('token-a', shop(1, 'owner@one.test'));
    let answerForA: (value: unknown) => void = () => {};
    // The query's resolve function is handed out, so the test can answer for the old account after
    // the switch.
    const late = client.fetchQuery({ queryKey: ['money', 'home'], queryFn: () => new Promise((resolve) => (answerForA = resolve)) });

    await session.wipe();
    await session.saveSession('token-b', shop(2, 'owner@two.test'));
    answerForA({ owedLaari: 999_999 });
    // Cancelling can reject this promise; the rejection is swallowed, and the cache is read only
    // once the fetch has settled.
    await late.catch(() => undefined);

    expect(client.getQueryData(['money', 'home'])).toBeUndefined();
    // The same key must fetch anew, not join the old account's request or get its 999,999.
    const fresh = await client.fetchQuery({ queryKey: ['money', 'home'], queryFn: () => Promise.resolve({ owedLaari: 0 }) });
    expect(fresh).toEqual({ owedLaari: 0 });
  });
});

describe('a tab whose stored session turns to another account', () => {
  async function tabs() {
    const store = new MemorySecretStore();
    const hub = new InProcessTabs();
    const [here, elsewhere] = [new MerchantSession(store), new MerchantSession(store)];
    await Promise.all([here.init(), elsewhere.init()]);
    here.followTabs(hub.tab());
    elsewhere.followTabs(hub.tab());
    const router = { navigate: vi.fn(() => Promise.resolve()) };
    followAccountSwitch(here, router);
    return { here, elsewhere, router };
  }

  it('goes to the new account’s landing page when it turns from one account to another at once', async () => {
    const { here, elsewhere, router } = await tabs();
    await elsewhere.saveSession('token-a', shop(1, 'owner@one.test'));
    // Without this wait `here` could miss shop 1 and go from '' straight to shop 2, which does not
    // count as a switch.
    await vi.waitFor(() => expect(here.accountKey).toBe('1:owner@one.test'));
    // The other tab signs in as another shop over the stored session, with no sign-out this tab could see.
    await elsewhere.saveSession('token-b', { ...shop(2, 'cashier@two.test'), permissions: ['credits.create'] });
    await vi.waitFor(() => expect(here.accountKey).toBe('2:cashier@two.test'));
    // Comparing the whole call list also proves that the first sign-in, from '' to shop 1,
    // navigated nowhere. The path follows from the new account's sole permission,
    // 'credits.create'.
    expect(router.navigate.mock.calls).toEqual([['/credit', { replace: true }]]);
  });

  it('leaves the way to the redirect on a sign-out, a sign-in after it and a profile saved again', async () => {
    const { here, elsewhere, router } = await tabs();
    await elsewhere.saveSession('token-a', shop(1, 'owner@one.test'));
    await vi.waitFor(() => expect(here.token).toBe('token-a'));
    await elsewhere.saveProfile({ ...shop(1, 'owner@one.test'), merchantName: 'Renamed shop' });
    await vi.waitFor(() => expect(here.merchantName).toBe('Renamed shop'));
    await elsewhere.wipe();
    // The empty key has to be seen here first; otherwise shop 1 to shop 2 would look like a direct
    // switch and navigate.
    await vi.waitFor(() => expect(here.accountKey).toBe(''));
    await elsewhere.saveSession('token-b', shop(2, 'owner@two.test'));
    await vi.waitFor(() => expect(here.accountKey).toBe('2:owner@two.test'));
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
