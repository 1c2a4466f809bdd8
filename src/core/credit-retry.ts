import type { CreditQueue } from './credit-queue';
import type { Timers } from './http/api-client';

/** The first wait after a drain left credits waiting, in ms. */
export const firstRetryMs = 5_000;
/** The longest wait between two retries, in ms, unless the platform asked for longer. */
export const longestRetryMs = 300_000;

/** The wait before retry number `retry` (from 1), in ms: 5 s, doubling, at most 5 min; never less than the platform asked. */
export function retryDelayMs(retry: number, retryAfterMs: number | undefined): number {
  const backoff = Math.min(longestRetryMs, firstRetryMs * 2 ** Math.max(0, retry - 1));
  return Math.max(backoff, retryAfterMs ?? 0);
}

export type CreditRetryOptions = {
  readonly timers: Timers;
  readonly isOnline: () => boolean;
};

/**
 * While the signed-in merchant's credits wait and the device is online, drains again on its own after a
 * growing delay, so a credit that failed while online (a 5xx, a lost answer) does not wait for the next
 * resume or connectivity change. It never starts a drain while one runs: the next wait is set when it ends.
 * Offline it waits for nothing; the connectivity driver drains when a connection returns.
 */
export function startCreditRetry(queue: CreditQueue, options: CreditRetryOptions): () => void {
  const { timers, isOnline } = options;
  let timer: unknown;
  let retries = 0;
  const cancel = () => {
    if (timer === undefined) return;
    timers.clearTimeout(timer);
    timer = undefined;
  };
  const review = () => {
    if (!queue.isLoaded || queue.pendingCount === 0 || !isOnline()) {
      cancel();
      retries = 0;
      return;
    }
    if (queue.isDraining || timer !== undefined) return;
    retries += 1;
    timer = timers.setTimeout(() => {
      timer = undefined;
      if (queue.isDraining) return; // the drain that runs reviews again when it ends
      // A storage failure ends the drain like any other: the next review waits longer and tries again.
      void queue.drain().catch(() => undefined).then(review);
    }, retryDelayMs(retries, queue.retryAfterMs));
  };
  const unsubscribe = queue.subscribe(review);
  review();
  return () => {
    unsubscribe();
    cancel();
  };
}
