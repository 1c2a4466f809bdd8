import type { QueryClient } from '@tanstack/react-query';
import type { MerchantSession } from '@/core/session';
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
