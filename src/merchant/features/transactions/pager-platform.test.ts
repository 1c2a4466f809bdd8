/*
 * Runs the pager against the test platform through the merchant API, so cursors, state filter and
 * order are checked together. The expected ids come from the platform's own data, not from a fixed
 * list. The last two tests check the seeding helper that the paging cases rely on.
 */
import { describe, expect, it } from 'vitest';
import { merchantApiRig } from '@/core/testing/merchant-api-rig';
import type { MerchantTransaction } from '@/core/models/models';
import { Pager } from './pager';

/** Loads every page the pager offers, as a scrolling user would. */
async function loadAll(pager: Pager<MerchantTransaction>) {
  // Waits for the first page, which is not asked for here. Unsubscribing before resolving keeps
  // later pages from calling this listener again.
  await new Promise<void>((resolve) => {
    const off = pager.subscribe(() => {
      if (pager.state.loaded && !pager.state.loading) {
        off();
        resolve();
      }
    });
  });
  // Each page is awaited before hasMore is read again, so pages load strictly one after another.
  while (pager.state.hasMore) await pager.loadMore();
  return pager.state;
}

describe('paging the shop\'s sales from the platform', () => {
  it.each([
    { filter: undefined, seeded: 45 },
    { filter: 'awaiting_validation', seeded: 200 },
    { filter: 'written_off', seeded: 0 },
  ])('filter $filter with $seeded more sales: every sale once, newest first, none of another state', async ({ filter, seeded }) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.platform.control.seedTransactions(seeded);
    // Taken after seeding, so it holds the demo sales as well as the seeded ones. Descending id
    // stands for newest first.
    const expected = rig
      .demo()
      .transactions.filter((t) => filter === undefined || t.state === filter)
      .map((t) => t.id)
      .sort((a, b) => b - a);
    // Drops the requests made so far, so that asked[0] below is the pager's first page.
    rig.clearLog();

    const state = await loadAll(new Pager((cursor) => rig.api.transactions({ cursor, state: filter })));

    expect(state.items.map((t) => t.id)).toEqual(expected);
    expect(state).toMatchObject({ hasMore: false, error: undefined });
    const asked = rig.requests().map((r) => ({ state: r.query.state, cursor: r.query.cursor !== undefined }));
    // The first request carries the filter but no cursor. Query values are lists, hence [filter].
    expect(asked[0]).toEqual({ state: filter === undefined ? undefined : [filter], cursor: false });
    // Also holds when a single page was enough, since every is true for an empty list.
    expect(asked.slice(1).every((q) => q.cursor)).toBe(true);
  });

  it('the seed covers every state and refuses a count that is not a whole number', async () => {
    const rig = await merchantApiRig();
    rig.platform.control.seedTransactions(16);
    const seeded = rig.demo().transactions.filter((t) => t.invoiceNo.startsWith('SEED-'));
    // Sixteen sales leave room for each of the eight states.
    expect(new Set(seeded.map((t) => t.state)).size).toBe(8);
    expect(() => rig.platform.control.seedTransactions(1.5)).toThrow(RangeError);
  });

  it('the seed can hold to the states it is given, and refuses one it does not know', async () => {
    const rig = await merchantApiRig();
    rig.platform.control.seedTransactions(6, ['confirmed', 'payable_unfunded']);
    const seeded = rig.demo().transactions.filter((t) => t.invoiceNo.startsWith('SEED-'));
    // The given states are used in turn, starting over after the last.
    expect(seeded.map((t) => t.state)).toEqual(['confirmed', 'payable_unfunded', 'confirmed', 'payable_unfunded', 'confirmed', 'payable_unfunded']);
    expect(() => rig.platform.control.seedTransactions(2, ['settled_twice'])).toThrow(/settled_twice/);
  });
});
