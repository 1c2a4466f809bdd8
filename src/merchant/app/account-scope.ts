import type { QueryClient } from '@tanstack/react-query';
import type { MerchantSession } from '@/core/session';
import { homeLocationFor } from '@/merchant/shared/frame/merchant-tabs';
import type { AppRouter } from './app-router';
import type { BranchMemory } from './branch-memory';

/**
 * Kept server data (money figures, the marketplace enrolment state, the guide) and the tabs' last pages
 * belong to the account that fetched them. When the signed-in account changes, all of it is dropped before
 * anything renders for the new one, and answers still on their way for the old account land nowhere.
 */
export function bindCachesToAccount(session: MerchantSession, client: QueryClient, branchMemory: BranchMemory): () => void {
  let current = session.accountKey;
  return session.subscribe(() => {
    const next = session.accountKey;
    if (next === current) return;
    current = next;
    void client.cancelQueries();
    client.clear();
    branchMemory.clear();
  });
}

/**
 * When the stored session turns from one account to another without a sign-in on this tab's own page (another tab
 * signed out and in as someone else), this tab goes to the new account's landing page at once: the page it showed
 * was the previous account's. Signing out, and signing in from the sign-in page, find their way by the redirect.
 */
export function followAccountSwitch(session: MerchantSession, router: Pick<AppRouter, 'navigate'>): () => void {
  let current = session.accountKey;
  return session.subscribe(() => {
    const next = session.accountKey;
    if (next === current) return;
    const switched = current !== '' && next !== '';
    current = next;
    if (switched) void router.navigate(homeLocationFor(session), { replace: true });
  });
}
