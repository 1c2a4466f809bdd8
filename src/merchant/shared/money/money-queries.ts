// What the shop owes and holds, as several tabs show it at once. Every answer is kept after its first success
// (switching tabs shows it at once), counts as fresh for 45 seconds, and is fetched again by age or after money
// moved. The cache itself belongs to one signed-in account: the app root drops it when the account changes.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantHome } from '@/core/models/models';
import type { SettlementPreviewData } from '@/core/models/settlement-models';
import type { MerchantSession } from '@/core/session';
import { refreshOnboardingGuide } from '@/merchant/shared/guide/onboarding-refresh';

/** Every query showing what the shop owes or holds starts with this key. */
export const moneyKey = ['money'] as const;
export const homeKey = [...moneyKey, 'home'] as const;
export const walletKey = [...moneyKey, 'wallet'] as const;
export const settleAllPreviewKey = [...moneyKey, 'preview'] as const;
export const settlementsPageKey = [...moneyKey, 'settlements'] as const;
export const feePromotionKey = [...moneyKey, 'fee_promotion'] as const;
/** The settlements screen's choice of what to settle; local to the device, never fetched. */
export const settlementChoiceKey = [...moneyKey, 'choice'] as const;

/** How long kept money data counts as fresh, in milliseconds. */
export const moneyStaleMs = 45_000;

/**
 * Whether kept money data must be fetched again: never fetched successfully (no stamp), or fetched more than
 * 45 seconds before `now` (exactly 45 seconds is still fresh). Both are epoch milliseconds.
 */
export function isMoneyStale(fetchedAt: number | undefined, now: number): boolean {
  return fetchedAt === undefined || now - fetchedAt > moneyStaleMs;
}

// Kept for the whole run once fetched: leaving a tab must not throw the figures away. A failure keeps nothing
// (TanStack keeps no data for it), so the next watch fetches again.
const kept = { staleTime: moneyStaleMs, gcTime: Infinity } as const;

export const homeProvider = (api: MerchantApi) =>
  // eslint-disable-next-line @tanstack/query/exhaustive-deps -- one session for the run; the cache is dropped whenever the account changes
  queryOptions({
    queryKey: homeKey,
    queryFn: async () => {
      const owner = api.session.accountKey;
      const home = await api.home();
      // An answer that arrives after another account signed in belongs to nobody signed in now.
      if (api.session.accountKey === owner) await carryStatusBack(api.session, home);
      return home;
    },
    ...kept,
  });

export const walletProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: walletKey, queryFn: () => api.wallet(), ...kept });

export const settleAllPreviewProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: settleAllPreviewKey, queryFn: () => api.settlementPreview({ settleAll: true }), ...kept });

export const settlementsPageProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: settlementsPageKey, queryFn: () => api.settlements(), ...kept });

export const feePromotionProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: feePromotionKey, queryFn: () => api.feePromotion(), ...kept });

/** One settlement by id, fetched on every watch: it is not money data kept between tabs. */
export const settlementDetailProvider = (api: MerchantApi, id: number) =>
  queryOptions({ queryKey: ['settlement', id] as const, queryFn: () => api.settlement(id) });

/** The preview of an explicit set of sales; lives only while a screen watches it. */
export const selectionPreviewProvider = (api: MerchantApi, ids: readonly number[]) =>
  queryOptions({
    queryKey: [...settleAllPreviewKey, 'selection', ...ids] as const,
    queryFn: () => api.settlementPreview({ transactionIds: ids }),
    gcTime: 0,
  });

/** Writes the platform's decision on the store's status into the session, so the redirect and the suspension state follow it. */
async function carryStatusBack(session: MerchantSession, home: MerchantHome): Promise<void> {
  const status = home.merchantStatus;
  if (status === '' || status === session.merchantStatus) return;
  const { userName, userEmail } = session;
  if (userName === undefined || userEmail === undefined) return;
  await session.saveProfile({
    userName,
    userEmail,
    merchantId: session.merchantId,
    merchantName: home.merchantName !== '' ? home.merchantName : session.merchantName,
    merchantSlug: session.merchantSlug,
    merchantStatus: status,
    permissions: session.permissions,
  });
}

// The kept caches in the order they are refreshed; the fee promotion comes last, on its own.
const stampedKeys = [homeKey, walletKey, settleAllPreviewKey, settlementsPageKey] as const;

function refreshIfStale(client: QueryClient, queryKey: readonly string[], now: number): void {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  // Never fetched: nothing to refresh until a screen watches it. Already on its way: a second request would
  // only cancel the first.
  if (query === undefined || query.state.fetchStatus === 'fetching') return;
  const fetchedAt = query.state.data === undefined ? undefined : query.state.dataUpdatedAt;
  if (isMoneyStale(fetchedAt, now)) void client.invalidateQueries({ queryKey, exact: true });
}

/**
 * Fetches again the kept money data that is missing or older than 45 seconds, then the fee promotion likewise.
 * Queries no screen watches are only marked, and fetch on their next watch. `now` is epoch milliseconds.
 */
export function refreshStaleMoney(client: QueryClient, now: number = Date.now()): void {
  for (const key of stampedKeys) refreshIfStale(client, key, now);
  refreshStaleFeePromotion(client, now);
}

/** Fetches the fee promotion again when it is missing or older than 45 seconds. */
export function refreshStaleFeePromotion(client: QueryClient, now: number = Date.now()): void {
  refreshIfStale(client, feePromotionKey, now);
}

/**
 * After money moved (a settlement, a receipt, a matched transfer, a pull to refresh): forgets the explicit
 * choice of sales, drops the home summary, the wallet, the previews and the settlements page, and asks for the
 * guide again. The fee promotion and single settlements are left alone. Returns once everything is marked;
 * watched data reloads in the background.
 */
export function invalidateMoney(client: QueryClient, options: { readonly settlementsRead?: boolean } = {}): void {
  clearSettlementSelection(client);
  invalidateMoneyReads(client, options);
}

/**
 * After a payment whose outcome could not be learnt: drops what `invalidateMoney` drops but keeps the merchant's
 * choice of sales, which still stands when the payment turns out not to have happened. With `settlementsRead`, the
 * settlements page was just read and is left as it is.
 */
export function invalidateMoneyReads(client: QueryClient, options: { readonly settlementsRead?: boolean } = {}): void {
  for (const key of stampedKeys) {
    if (options.settlementsRead === true && key === settlementsPageKey) continue;
    void client.invalidateQueries({ queryKey: key });
  }
  refreshOnboardingGuide(client);
}

/** What the settlements screen prices: a preset ("all" or a server bucket's key) or an explicit list of sales. */
export type SettlementChoice = {
  readonly preset: string;
  readonly customSelection: readonly number[];
};

export const defaultSettlementChoice: SettlementChoice = Object.freeze({ preset: 'all', customSelection: Object.freeze([]) });

/** The choice as a query that never fetches: dropped as soon as no screen watches it, so it starts at "all". */
export const settlementChoiceProvider = () =>
  queryOptions({
    queryKey: settlementChoiceKey,
    queryFn: () => defaultSettlementChoice,
    initialData: defaultSettlementChoice,
    staleTime: Infinity,
    gcTime: 0,
  });

function clearSettlementSelection(client: QueryClient): void {
  const choice = client.getQueryData<SettlementChoice>(settlementChoiceKey);
  if (choice === undefined || choice.customSelection.length === 0) return;
  client.setQueryData<SettlementChoice>(settlementChoiceKey, { ...choice, customSelection: Object.freeze([]) });
}

/** Which preview prices the current choice. */
export type PricedPreviewPlan =
  | { readonly kind: 'settle_all' }
  | { readonly kind: 'selection'; readonly ids: readonly number[] }
  /** A bucket preset needs the settle-all preview's buckets first. */
  | { readonly kind: 'waiting' };

/**
 * An explicit selection wins; the preset "all" is the settle-all preview; any other preset takes its server
 * bucket's sales from the settle-all preview, and falls back to settling everything when the bucket is missing
 * or empty.
 */
export function pricedPreviewPlan(choice: SettlementChoice, settleAll: SettlementPreviewData | undefined): PricedPreviewPlan {
  if (choice.customSelection.length > 0) return { kind: 'selection', ids: choice.customSelection };
  if (choice.preset === 'all') return { kind: 'settle_all' };
  if (settleAll === undefined) return { kind: 'waiting' };
  const ids = settleAll.buckets.get(choice.preset)?.transactionIds ?? [];
  return ids.length === 0 ? { kind: 'settle_all' } : { kind: 'selection', ids };
}
