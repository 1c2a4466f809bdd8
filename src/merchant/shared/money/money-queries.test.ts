/*
 * Exercises the money queries against a test platform that logs each request: which kept answers
 * are fetched again by age, what a money movement drops, what the home summary writes into the
 * session, and which preview prices a choice. The refresh cases fill a cache, clear the request
 * log, act, wait for fetches to end and compare the logged paths. Ages are simulated by passing a
 * later `now`, so nothing waits 45 seconds. Tests build their own client and rig, so no kept
 * answer or planned failure carries over.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { SettlementPreviewData } from '@/core/models/settlement-models';
import { merchantApiRig, type MerchantApiRig } from '@/core/testing/merchant-api-rig';
import {
  defaultSettlementChoice,
  feePromotionProvider,
  homeKey,
  homeProvider,
  invalidateMoney,
  isMoneyStale,
  moneyStaleMs,
  pricedPreviewPlan,
  refreshStaleMoney,
  settleAllPreviewProvider,
  settlementChoiceKey,
  settlementsPageProvider,
  walletProvider,
  type SettlementChoice,
} from './money-queries';
import { onboardingGuideKey } from '@/merchant/shared/guide/onboarding-refresh';

/**
 * With `retry` off, TanStack Query puts a failed fetch straight into status 'error' instead of
 * backing off first. Focus refetching is off so that a window focus event can't add requests to
 * the log.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });

/** Keeps a query watched, as a mounted screen does, until the returned function is called. */
function watch(client: QueryClient, options: { queryKey: QueryKey; queryFn?: unknown }) {
  // Subscribing is what makes the query active: it starts the first fetch, and `invalidateQueries`
  // later refetches active queries only. An unwatched query would just be marked, and the path
  // checks would find nothing.
  const observer = new QueryObserver(client, options as never);
  return observer.subscribe(() => {});
}

async function settled(client: QueryClient) {
  // Lets the observers start their fetches, then waits for every fetch to end.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Yields to a timer on each round so that pending answers can land. With nothing in flight it
  // returns at once, which lets tests expecting no request use it too.
  while (client.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * The order matters: it is the order in which `refreshStaleMoney` goes through its keys, and the
 * refresh test compares the log with this list as it stands.
 */
const moneyPaths = ['/merchant/home', '/merchant/wallet', '/merchant/settlements/preview', '/merchant/settlements', '/merchant/fee-promotion'];
const fetched = (rig: MerchantApiRig) => rig.requests().filter((r) => moneyPaths.includes(r.path)).map((r) => r.path);

/**
 * Returns a cache holding all five money answers, still watched because the unsubscribe functions
 * are not called, and an empty request log.
 */
async function watchedMoney() {
  const rig = await merchantApiRig();
  await rig.signInAs('owner');
  const client = newClient();
  for (const options of [homeProvider, walletProvider, settleAllPreviewProvider, settlementsPageProvider, feePromotionProvider]) {
    watch(client, options(rig.api));
  }
  await settled(client);
  // The 'money' key matches by prefix, so this collects the stamps of all five queries.
  const stamps = client.getQueryCache().findAll({ queryKey: ['money'] }).map((q) => q.state.dataUpdatedAt);
  rig.clearLog();
  // Answers land at slightly different times, so both ends are needed: adding the limit to the
  // oldest stamp keeps every answer fresh, while passing the limit from the newest makes every
  // answer stale.
  return { rig, client, oldest: Math.min(...stamps), newest: Math.max(...stamps) };
}

describe('staleness of kept money data', () => {
  // Pins the strict comparison: 46,000 - 1,000 is 45,000, which is not more than the limit, while
  // 46,001 - 1,000 is 45,001 and stale.
  it.each([
    ['never fetched', undefined, 1_000, true],
    ['just fetched', 1_000, 1_000, false],
    ['exactly 45 seconds old', 1_000, 1_000 + 45_000, false],
    ['one millisecond past 45 seconds', 1_000, 1_000 + 45_001, true],
    ['an hour old', 1_000, 1_000 + 3_600_000, true],
  ])('%s', (_name, fetchedAt, now, stale) => {
    expect(isMoneyStale(fetchedAt, now)).toBe(stale);
  });
});

describe('refreshStaleMoney', () => {
  it('fetches nothing while every kept answer is at most 45 seconds old', async () => {
    const { rig, client, oldest } = await watchedMoney();
    // The oldest answer is now exactly 45,000 ms old and the others no older, so none passes the
    // limit. Using the newest stamp here could push the older ones over it.
    refreshStaleMoney(client, oldest + moneyStaleMs);
    await settled(client);
    expect(fetched(rig)).toEqual([]);
  });

  it('fetches the stale ones again in order, the fee promotion last', async () => {
    const { rig, client, newest } = await watchedMoney();
    refreshStaleMoney(client, newest + moneyStaleMs + 1);
    await settled(client);
    expect(fetched(rig)).toEqual(moneyPaths);
  });

  it('leaves alone what no screen ever asked for', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const client = newClient();
    // The cache is empty, so no query is found for any key and the age is not even looked at.
    refreshStaleMoney(client, Date.now() + 10 * moneyStaleMs);
    await settled(client);
    expect(fetched(rig)).toEqual([]);
  });

  it('fetches a failed home summary again whatever the time, since a failure keeps no stamp', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const client = newClient();
    rig.platform.control.failNext('GET /merchant/home', { status: 500, error: { code: 'server_error', message: 'Down' } }, 3);
    watch(client, homeProvider(rig.api));
    await settled(client);
    expect(client.getQueryState(homeKey)?.status).toBe('error');
    // Removes the failed attempts from the log, so the single path expected below can only come
    // from the refresh.
    rig.clearLog();
    // The current time is enough: the failed query has no data, so its stamp is treated as
    // undefined and counts as stale at any `now`.
    refreshStaleMoney(client, Date.now());
    await settled(client);
    expect(fetched(rig)).toEqual(['/merchant/home']);
    expect(client.getQueryData(homeKey)).toBeDefined();
  });

  it('does not start a second request for an answer already on its way', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const client = newClient();
    rig.platform.control.failNext('GET /merchant/home', { delayMs: 30 });
    watch(client, homeProvider(rig.api));
    // Gives the request time to leave while its 30 ms delay still runs, so the refresh meets a
    // query in the 'fetching' state.
    await new Promise((resolve) => setTimeout(resolve, 5));
    refreshStaleMoney(client, Date.now() + 10 * moneyStaleMs);
    await settled(client);
    expect(fetched(rig)).toEqual(['/merchant/home']);
  });
});

describe('invalidateMoney', () => {
  it('drops everything money but the fee promotion, and asks for the guide again', async () => {
    const { rig, client } = await watchedMoney();
    // The guide must be watched as well, or invalidating it would send no request. Its first fetch
    // is then cleared from the log.
    watch(client, { queryKey: onboardingGuideKey, queryFn: () => rig.api.onboarding() });
    await settled(client);
    rig.clearLog();
    invalidateMoney(client);
    await settled(client);
    // Compares the whole log rather than the money paths alone, which shows both that the guide
    // was asked for last and that the fee promotion was not.
    expect(rig.requests().map((r) => r.path)).toEqual([
      '/merchant/home',
      '/merchant/wallet',
      '/merchant/settlements/preview',
      '/merchant/settlements',
      '/merchant/onboarding',
    ]);
  });

  it('forgets an explicit choice of sales and keeps the preset', () => {
    const client = newClient();
    const choice: SettlementChoice = { preset: 'overdue', customSelection: [3, 8] };
    client.setQueryData(settlementChoiceKey, choice);
    invalidateMoney(client);
    expect(client.getQueryData(settlementChoiceKey)).toEqual({ preset: 'overdue', customSelection: [] });
  });
});

describe('the home summary carries the store status into the session', () => {
  // The session starts as 'active' after sign-in. A different status is saved once, while an equal
  // or empty one returns before `saveProfile`, so the revision stays put.
  it.each([
    ['a new status is saved and moves the revision', 'pending_review', 'pending_review', 1],
    ['the stored status writes nothing', 'active', 'active', 0],
    ['an empty status writes nothing', '', 'active', 0],
  ])('%s', async (_name, platformStatus, expected, revisions) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.demo().status = platformStatus;
    // Read after sign-in, so the difference below counts only what the home fetch wrote.
    const before = rig.session.revision.value;
    const home = await newClient().fetchQuery(homeProvider(rig.api));
    expect(home.merchantStatus).toBe(platformStatus);
    expect(rig.session.merchantStatus).toBe(expected);
    expect(rig.session.revision.value - before).toBe(revisions);
  });

  it('keeps the merchant name when the summary has none', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The status differs from the session's, so the profile is saved, and the empty name has to
    // fall back to the one already stored.
    rig.platform.control.failNext('GET /merchant/home', {
      status: 200,
      body: { data: { merchant: { name: '', status: 'suspended' }, today: {}, month: {} } },
    });
    await newClient().fetchQuery(homeProvider(rig.api));
    expect(rig.session.merchantStatus).toBe('suspended');
    expect(rig.session.merchantName).toBe('Dhoni Mart');
  });

  it('never writes an answer meant for the previous account into the next one', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.demo().status = 'pending_review';
    rig.platform.control.failNext('GET /merchant/home', { delayMs: 40 });
    const late = newClient().fetchQuery(homeProvider(rig.api));
    // The request must leave under the first account, because the query notes the account key
    // before calling the API and compares it when the answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Another account signs in on this device while the owner's answer is still on its way.
    await rig.signInAs('suspended');
    // The late caller still gets its own answer; only the write into the session is skipped.
    // Without the key comparison, 'pending_review' would replace the second account's 'suspended'.
    expect((await late).merchantStatus).toBe('pending_review');
    expect(rig.session.userEmail).toBe('owner@atoll-electronics.mv');
    expect(rig.session.merchantStatus).toBe('suspended');
  });
});

describe('the priced preview of a choice', () => {
  // Covers the bucket cases: one with sales 3 and 8, one empty, and 'older_than_10' absent. Sale
  // 11 is in no bucket, so it can only come from an explicit selection.
  const preview = SettlementPreviewData.fromJson({
    transaction_ids: [3, 8, 11],
    buckets: { older_than_5: { count: 2, transaction_ids: [3, 8] }, overdue: { count: 0, transaction_ids: [] } },
  });
  // The rows follow the order of the checks. 'all' is decided before the preview is looked at, so
  // the default choice needs no buckets, while a bucket preset without a preview has to wait.
  it.each([
    ['"all" is the settle-all preview', { preset: 'all', customSelection: [] }, preview, { kind: 'settle_all' }],
    ['a bucket prices exactly its sales', { preset: 'older_than_5', customSelection: [] }, preview, { kind: 'selection', ids: [3, 8] }],
    ['an empty bucket settles everything', { preset: 'overdue', customSelection: [] }, preview, { kind: 'settle_all' }],
    ['a missing bucket settles everything', { preset: 'older_than_10', customSelection: [] }, preview, { kind: 'settle_all' }],
    ['a bucket waits for the buckets', { preset: 'older_than_5', customSelection: [] }, undefined, { kind: 'waiting' }],
    ['an explicit selection wins over any preset', { preset: 'older_than_5', customSelection: [11] }, preview, { kind: 'selection', ids: [11] }],
    ['the default choice is everything', defaultSettlementChoice, undefined, { kind: 'settle_all' }],
  ])('%s', (_name, choice, settleAll, plan) => {
    expect(pricedPreviewPlan(choice, settleAll)).toEqual(plan);
  });
});
