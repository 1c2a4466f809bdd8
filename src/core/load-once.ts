import { MobileApiException } from '@/core/errors';

/**
 * Runs `load` on the first call and hands every later call the same answer. A load that fails is forgotten, so the
 * next call runs it again: code that could not be fetched (offline, or replaced by an update) may be there then.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * Code an API call needs, fetched once on first use. Without that code the request never left the device, so a
 * fetch that fails reads as no connection (a queued credit stays queued) and the next call tries again.
 */
export function apiCodeOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  const once = loadOnce(load);
  return () =>
    once().catch(() => {
      throw MobileApiException.network();
    });
}
