import { useState } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';

/**
 * The failure a page should show for a read: its error, and the last one still while "Try again" reads again
 * (TanStack turns a read that never succeeded back to pending on a new fetch, which would flash placeholders).
 * Undefined once the read succeeded or before it ever failed.
 */
export function useKeptError(query: Pick<UseQueryResult, 'error' | 'status' | 'fetchStatus'>): Error | undefined {
  const [kept, setKept] = useState<Error | undefined>(undefined);
  if (query.error !== null && query.error !== kept) setKept(query.error);
  if (query.status === 'success' && kept !== undefined) setKept(undefined);
  if (query.error !== null) return query.error;
  return query.status === 'pending' && query.fetchStatus === 'fetching' ? kept : undefined;
}
