import type { QueryClient } from '@tanstack/react-query';

/** Every query showing what the shop owes or holds starts with this key. */
export const moneyKey = ['money'] as const;
export const homeKey = [...moneyKey, 'home'] as const;
export const settleAllPreviewKey = [...moneyKey, 'preview'] as const;

/** How long kept money data counts as fresh. */
export const moneyStaleMs = 45_000;

/** Fetches again the kept money data older than 45 seconds; fresh data and data nobody holds are left alone. */
export function refreshStaleMoney(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: moneyKey, predicate: (query) => query.isStaleByTime(moneyStaleMs) });
}
