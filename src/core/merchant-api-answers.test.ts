/*
 * Checks operations whose code loads on first use, when the first loads fail. The sales family is
 * loaded through a function that fails a set number of times before importing the real module, and
 * its operations are bound to the rig's facade. One test calls an operation directly, the other
 * sends through a credit queue, and each runs once for both kinds of load failure.
 */
import { describe, expect, it } from 'vitest';
import { CreditQueue } from './credit-queue';
import { MobileApiException } from './errors';
import { bindLazyOperation, operationFamily } from './merchant-api-answers';
import type * as salesFamily from './merchant-api-sales';
import { creditRequestOf } from './credit-request';
import { newCredit } from './testing/credit-rig';
import { merchantApiRig } from './testing/merchant-api-rig';

type Sales = typeof salesFamily;

/** The sales family as the facade loads it, with its first `failures` fetches failing the given way. */
function flakySales(failures: number, failure: () => Error) {
  // An object, so the caller sees the count go on rising after this function has returned.
  const counts = { loads: 0 };
  const family = operationFamily<Sales>(async () => {
    counts.loads += 1;
    if (counts.loads <= failures) throw failure();
    return import('./merchant-api-sales');
  });
  return { family, counts };
}

/**
 * Both kinds must end as the same network error, since any rejected load is turned into one
 * whatever its class.
 */
const fetchFailures = [
  ['the module fetch fails', () => new TypeError('Failed to fetch dynamically imported module')],
  ['the module cannot be evaluated', () => new SyntaxError('Unexpected token')],
] as const;

describe.each(fetchFailures)('an operation whose code cannot be fetched (%s)', (_name, failure) => {
  it('fails as no connection without sending anything, and loads again on the next call', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Drops what signing in sent, so the later counts cover only the operation under test.
    rig.clearLog();
    const { family, counts } = flakySales(1, failure);
    // Binding loads nothing; the family is fetched when `home` is called.
    const home = bindLazyOperation(rig.api, family, (f) => f.home);

    const error = await home().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MobileApiException);
    expect(error).toMatchObject({ code: 'network_unreachable', message: 'No connection. Check your network and try again.', statusCode: undefined });
    expect(rig.requests()).toHaveLength(0);

    await expect(home()).resolves.toBeDefined();
    await expect(home()).resolves.toBeDefined();
    expect(rig.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /merchant/home', 'GET /merchant/home']);
    // One failed load and one good one: the third call reuses the module, though it still sends
    // its own request.
    expect(counts.loads).toBe(2);
  });

  it('keeps a credit queued until its code arrives, then sends it once', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.clearLog();
    // Two failures cover the submit and the first drain, so the third load, in the second drain,
    // succeeds.
    const { family } = flakySales(2, failure);
    const createCredit = bindLazyOperation(rig.api, family, (f) => f.createCredit);
    const queue = new CreditQueue(rig.store, (credit) => createCredit(creditRequestOf(credit)));
    const credit = newCredit({ invoiceNo: 'INV-LAZY-1' });

    await expect(queue.submit(credit)).resolves.toBeUndefined();
    expect(queue.getSnapshot()).toMatchObject({ pendingCount: 1, parked: [] });
    await queue.drain();
    expect(queue.getSnapshot()).toMatchObject({ pendingCount: 1, parked: [] });
    expect(rig.requests()).toHaveLength(0);

    await queue.drain();
    expect(queue.getSnapshot()).toMatchObject({ pendingCount: 0, parked: [] });
    const sent = rig.requestsFor('POST /merchant/credits');
    expect(sent).toHaveLength(1);
    // The request carries the credit's own key, unchanged by the failed attempts before it.
    expect(sent[0]?.headers['idempotency-key']).toBe(credit.key);
  });
});
