/*
 * Checks that overlapping and later callers share one load, that a failed load is forgotten, and
 * that an API call sees such a failure as no connection.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { apiCodeOnFirstUse, loadOnce } from '@/core/load-once';

describe('code loaded on first use', () => {
  it('loads once for every caller, and again after a load that failed', async () => {
    const answers = [Promise.reject(new TypeError('Failed to fetch dynamically imported module')), Promise.resolve('code')];
    let loads = 0;
    // The first load takes the rejection and the second takes 'code'; there is no answer for a
    // third.
    const load = loadOnce(() => answers[loads++]!);
    await expect(load()).rejects.toThrow(TypeError);
    // Both calls share one pending promise, so `loads` goes from 1 to 2, not 3.
    await expect(Promise.all([load(), load()])).resolves.toEqual(['code', 'code']);
    await expect(load()).resolves.toBe('code');
    expect(loads).toBe(2);
  });

  it('tells an API call whose code cannot be fetched that there is no connection', async () => {
    const load = apiCodeOnFirstUse(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const failure = await load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MobileApiException);
    expect((failure as MobileApiException).code).toBe(MobileApiException.network().code);
  });
});
