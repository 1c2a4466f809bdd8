// Writes whose answer may be lost after the platform has acted on them.
import { isOutcomeUnknown } from '@/core/errors';

/**
 * Runs a write. A readable answer decides as usual. Without one (a proxy's 5xx page, a dropped connection, a
 * time-out) the platform may have done the write, so it is never reported as done or as refused before the
 * platform's state is read again: `recheck` reads it and gives what the write left there, or undefined when the
 * write did not happen, and only then does the write's own failure stand. A recheck that fails leaves the failure too.
 */
export async function writeOrRecheck<T>(write: () => Promise<T>, recheck: () => Promise<T | undefined>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    const found = await recheck().catch(() => undefined);
    if (found === undefined) throw error;
    return found;
  }
}
