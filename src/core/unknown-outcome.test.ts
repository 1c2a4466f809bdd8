/*
 * Checks which side decides the result of `writeOrRecheck`, the write or the recheck, using stubs
 * that answer or fail on cue. Rejections are compared by identity, so the caller must receive the
 * very error the write threw, not a copy and not the recheck's.
 */
import { describe, expect, it, vi } from 'vitest';
import { MobileApiException } from './errors';
import { writeOrRecheck } from './unknown-outcome';

const refusal = MobileApiException.fromResponse({ error: { code: 'conflict', message: 'Only a new order can be accepted.' } }, 409);
const proxyPage = MobileApiException.fromResponse(undefined, 502);

describe('writeOrRecheck', () => {
  it('gives the answer of a write that was answered, and reads nothing again', async () => {
    const recheck = vi.fn(() => Promise.resolve('read'));
    await expect(writeOrRecheck(() => Promise.resolve('answered'), recheck)).resolves.toBe('answered');
    // One spy serves both calls, so the check below covers an answered write and a readable 409
    // alike.
    await expect(writeOrRecheck(() => Promise.reject(refusal), recheck)).rejects.toBe(refusal);
    expect(recheck).not.toHaveBeenCalled();
  });

  it.each([
    ["a proxy's page", proxyPage],
    ['a dropped connection', MobileApiException.network()],
    ['an answer that could not be read', new SyntaxError('Unexpected token <')],
  ])('after %s, gives what the platform now holds when it shows the write done', async (_name, lost) => {
    await expect(writeOrRecheck(() => Promise.reject(lost), () => Promise.resolve('done'))).resolves.toBe('done');
  });

  it('keeps the failure when the platform shows the write not done, or cannot be read either', async () => {
    await expect(writeOrRecheck(() => Promise.reject(proxyPage), () => Promise.resolve(undefined))).rejects.toBe(proxyPage);
    // The recheck's own network error is turned into undefined, which leaves the write's 502 to
    // surface.
    await expect(writeOrRecheck(() => Promise.reject(proxyPage), () => Promise.reject(MobileApiException.network()))).rejects.toBe(proxyPage);
  });
});
