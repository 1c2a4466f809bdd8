/*
 * Drives `Pager` through every order in which its requests can be answered, succeed or fail. `rig`
 * builds a pager over a fetch that leaves each promise open and records it, so a test picks which
 * request settles next by its index; request 0 is the first load, which the constructor sends.
 * Tests start `refresh` or `loadMore` without awaiting, settle a request, then compare
 * `pager.state` and the cursors asked for. The race table shares one set of checks: whatever the
 * order, the list and its cursor must come from the newest refresh.
 */
import { describe, expect, it } from 'vitest';
import type { CursorPage } from '@/core/api-base';
import { MobileApiException } from '@/core/errors';
import { JsonDecodeError } from '@/core/models/json-read';
import { Pager, type PagedState } from './pager';

/** One request the pager made, answered when the test says so. */
type Call = {
  /**
   * Undefined asks for the first page, as the first load and every refresh do.
   */
  readonly cursor: string | undefined;
  readonly answer: (page: CursorPage<string>) => Promise<void>;
  readonly fail: (error: Error) => Promise<void>;
};

/** A pager over a fetch whose answers the test hands out one by one, in any order. */
function rig() {
  // Filled in the order the pager asks, so an index names a request for the whole test even when
  // answers come in another order.
  const calls: Call[] = [];
  const seen: PagedState<string>[] = [];
  const pager = new Pager<string>(
    (cursor) =>
      new Promise<CursorPage<string>>((resolve, reject) => {
        // Settling only queues the pager's continuation as a microtask. The zero timeout is a
        // later task, so by the time `answer` or `fail` resolves the new state has been published.
        const settle = async (f: () => void) => {
          f();
          // Lets the pager's continuation run before the test looks.
          await new Promise((r) => setTimeout(r, 0));
        };
        calls.push({ cursor, answer: (page) => settle(() => resolve(page)), fail: (e) => settle(() => reject(e)) });
      }),
  );
  // Subscribed after construction, so the `loading: true` state that the constructor publishes is
  // not in `seen`; the disposal test's empty list depends on this.
  pager.subscribe(() => seen.push(pager.state));
  const call = (i: number): Call => {
    const c = calls[i];
    // Fails with the number of requests made, so a request the pager never sent is reported as
    // such rather than as an undefined property.
    if (!c) throw new Error(`no request #${i}; made ${calls.length}`);
    return c;
  };
  return { pager, calls, call, seen };
}

/**
 * `hasMore` follows from the cursor: `page(['a'], 'c1')` has more, `page(['e'])` is a last page.
 * Tests that need the two to disagree write the page out in full.
 */
const page = (items: string[], next?: string, hasMore = next !== undefined): CursorPage<string> => ({ items, nextCursor: next, hasMore });
const apiError = new MobileApiException('network_unreachable', 'No connection. Check your network and try again.');

describe('first load', () => {
  it('starts at once with nothing loaded, then shows the first page', async () => {
    const { pager, calls, call } = rig();
    // No await is needed before this: `refresh` runs synchronously up to its fetch, inside the
    // constructor.
    expect(calls.map((c) => c.cursor)).toEqual([undefined]);
    expect(pager.state).toMatchObject({ loaded: false, loading: true, items: [] });
    await call(0).answer(page(['a', 'b'], 'c1'));
    expect(pager.state).toEqual({ items: ['a', 'b'], loading: false, loadingMore: false, error: undefined, nextCursor: 'c1', hasMore: true, loaded: true });
  });

  it.each([
    { name: 'an API failure is kept for the page to describe', error: apiError },
    { name: 'so is a decoding fault', error: new JsonDecodeError('page', 'an object', 'a list') },
    { name: 'and any other failure', error: new TypeError('boom') },
  ])('$name', async ({ error }) => {
    const { pager, call } = rig();
    await call(0).fail(error);
    expect(pager.state).toMatchObject({ loaded: true, loading: false, items: [] });
    // Checks identity, not likeness: the pager must hand on the very error it caught, so the page
    // can tell its class.
    expect(pager.state.error).toBe(error);
  });

  it.each([
    { name: 'no has-more', first: page(['a']) },
    { name: 'has-more without a cursor', first: { items: ['a'], nextCursor: undefined, hasMore: true } },
    { name: 'has-more with an empty cursor', first: { items: ['a'], nextCursor: '', hasMore: true } },
  ])('a first page with $name ends the list: loadMore asks for nothing', async ({ first }) => {
    const { pager, calls, call } = rig();
    await call(0).answer(first);
    expect(pager.state.hasMore).toBe(false);
    // Can be awaited because it returns before fetching. If it did send a request, nobody would
    // answer it and the test would time out.
    await pager.loadMore();
    await pager.loadMore();
    expect(calls).toHaveLength(1);
    expect(pager.state.items).toEqual(['a']);
  });
});

describe('loading more', () => {
  it('appends pages in order with the cursor of the page before, until the last', async () => {
    const { pager, calls, call } = rig();
    await call(0).answer(page(['a', 'b'], 'c1'));
    // Not awaited, since the promise settles only once the test answers request 1. `loadingMore`
    // is published before the fetch, so the next line can already see it.
    void pager.loadMore();
    expect(pager.state.loadingMore).toBe(true);
    await call(1).answer(page(['c', 'd'], 'c2'));
    void pager.loadMore();
    await call(2).answer(page(['e']));
    await pager.loadMore();
    expect(calls.map((c) => c.cursor)).toEqual([undefined, 'c1', 'c2']);
    expect(pager.state).toMatchObject({ items: ['a', 'b', 'c', 'd', 'e'], hasMore: false, loadingMore: false });
  });

  it('a second call while a page loads starts no second request', async () => {
    const { pager, calls, call } = rig();
    await call(0).answer(page(['a'], 'c1'));
    void pager.loadMore();
    void pager.loadMore();
    // The first load plus one page: the second `loadMore` finds `loadingMore` already true and
    // returns.
    expect(calls).toHaveLength(2);
  });

  it('a failed page is silent and the next call asks for the same cursor', async () => {
    const { pager, calls, call } = rig();
    await call(0).answer(page(['a'], 'c1'));
    void pager.loadMore();
    await call(1).fail(apiError);
    // `hasMore` must stay true and the cursor must stay c1, or the call below would have nothing
    // to ask for.
    expect(pager.state).toMatchObject({ items: ['a'], loadingMore: false, error: undefined, hasMore: true });
    void pager.loadMore();
    await call(2).answer(page(['b']));
    expect(calls.map((c) => c.cursor)).toEqual([undefined, 'c1', 'c1']);
    expect(pager.state.items).toEqual(['a', 'b']);
  });

  it('a later page that says more follow but has no cursor ends the list', async () => {
    const { pager, calls, call } = rig();
    await call(0).answer(page(['a'], 'c1'));
    void pager.loadMore();
    // The state keeps c1 here, because a missing cursor falls back to the present one. Only
    // `hasMore: false` stops the next `loadMore` from fetching c1 again and appending 'b' twice.
    await call(1).answer({ items: ['b'], nextCursor: undefined, hasMore: true });
    await pager.loadMore();
    expect(calls).toHaveLength(2);
    expect(pager.state).toMatchObject({ items: ['a', 'b'], hasMore: false });
  });

  it('each page publishes a new list and leaves the one before untouched', async () => {
    const { pager, call } = rig();
    await call(0).answer(page(['a'], 'c1'));
    const before = pager.state.items;
    void pager.loadMore();
    await call(1).answer(page(['b']));
    expect(before).toEqual(['a']);
    // A new array lets consumers detect a change by reference, as the hooks in `TransactionList`
    // that depend on `items` do.
    expect(pager.state.items).not.toBe(before);
  });
});

describe('refreshing', () => {
  it('clears an earlier error as soon as it starts and keeps what was loaded', async () => {
    const { pager, call } = rig();
    await call(0).fail(apiError);
    void pager.refresh();
    // `loaded` is already true because a failed first load counts as finished.
    expect(pager.state).toMatchObject({ loading: true, error: undefined, loaded: true });
    await call(1).answer(page(['a']));
    expect(pager.state).toMatchObject({ items: ['a'], error: undefined });
  });

  it('a failed refresh after two pages keeps both pages with the error set', async () => {
    const { pager, call } = rig();
    await call(0).answer(page(['a'], 'c1'));
    void pager.loadMore();
    await call(1).answer(page(['b'], 'c2'));
    void pager.refresh();
    await call(2).fail(apiError);
    // The cursor c2 survives with the items, so paging can go on from where it stood.
    expect(pager.state).toMatchObject({ items: ['a', 'b'], error: apiError, loading: false, nextCursor: 'c2', hasMore: true });
  });

  it('replaces every item with the first page and restarts paging from its cursor', async () => {
    const { pager, calls, call } = rig();
    await call(0).answer(page(['a'], 'c1'));
    void pager.loadMore();
    await call(1).answer(page(['b'], 'c2'));
    void pager.refresh();
    await call(2).answer(page(['z', 'a'], 'n1'));
    void pager.loadMore();
    expect(calls.at(-1)?.cursor).toBe('n1');
    expect(pager.state.items).toEqual(['z', 'a']);
  });
});

// Answers that arrive out of order must never mix two versions of the list.
describe.each([
  {
    name: 'a page asked before a refresh, answered after it',
    // Request 1 is sent under list generation 1. The refresh's answer raises it to 2, so the late
    // page no longer matches and 'c', 'd' are dropped.
    run: async ({ pager, call }: ReturnType<typeof rig>) => {
      await call(0).answer(page(['a', 'b'], 'c1'));
      void pager.loadMore(); // #1 with c1
      void pager.refresh(); // #2
      await call(2).answer(page(['n', 'a', 'b'], 'm1'));
      await call(1).answer(page(['c', 'd'], 'c2'));
    },
    items: ['n', 'a', 'b'],
    cursor: 'm1',
  },
  {
    name: 'a page asked while a refresh runs, answered after it',
    // A running refresh does not block `loadMore`. The list generation rises only when the refresh
    // is answered, so request 2 still carries the old number and is dropped afterwards.
    run: async ({ pager, call }: ReturnType<typeof rig>) => {
      await call(0).answer(page(['a', 'b'], 'c1'));
      void pager.refresh(); // #1
      void pager.loadMore(); // #2, still with the old list's cursor
      await call(1).answer(page(['n', 'a'], 'm1'));
      await call(2).answer(page(['b', 'c'], 'c2'));
    },
    items: ['n', 'a'],
    cursor: 'm1',
  },
  {
    name: 'a page answered before the refresh that overtakes it',
    // The page arrives while its list is still current, so it is appended, giving a, b, c. The
    // refresh then replaces all three items and the cursor c2.
    run: async ({ pager, call }: ReturnType<typeof rig>) => {
      await call(0).answer(page(['a', 'b'], 'c1'));
      void pager.loadMore(); // #1
      void pager.refresh(); // #2
      await call(1).answer(page(['c'], 'c2'));
      await call(2).answer(page(['n', 'a'], 'm1'));
    },
    items: ['n', 'a'],
    cursor: 'm1',
  },
  {
    name: 'an older refresh answered after a newer one',
    // The first load is refresh generation 1, these two are 2 and 3. When 'old' arrives under 2
    // the counter stands at 3, so it is ignored.
    run: async ({ pager, call }: ReturnType<typeof rig>) => {
      await call(0).answer(page(['a'], 'c1'));
      void pager.refresh(); // #1
      void pager.refresh(); // #2
      await call(2).answer(page(['new'], 'm1'));
      await call(1).answer(page(['old'], 'o1'));
    },
    items: ['new'],
    cursor: 'm1',
  },
  {
    name: 'an older refresh failing after a newer one succeeded',
    // The failure path needs the same generation check as the success path; without it the newer
    // list would show an error that belongs to an overtaken request.
    run: async ({ pager, call }: ReturnType<typeof rig>) => {
      await call(0).answer(page(['a'], 'c1'));
      void pager.refresh(); // #1
      void pager.refresh(); // #2
      await call(2).answer(page(['new'], 'm1'));
      await call(1).fail(apiError);
    },
    items: ['new'],
    cursor: 'm1',
  },
])('races: $name', ({ run, items, cursor }) => {
  it('shows only the newest list, with its own cursor', async () => {
    const r = rig();
    await run(r);
    expect(r.pager.state).toMatchObject({ items, nextCursor: cursor, hasMore: true, loading: false, loadingMore: false, error: undefined });
    // Looks past the state to the request itself: the next page must be asked for with the
    // surviving list's cursor. `loadingMore` has to be false by now, or this call would send
    // nothing.
    void r.pager.loadMore();
    expect(r.calls.at(-1)?.cursor).toBe(cursor);
  });
});

describe('a page load started after a refresh finished', () => {
  it('is appended to the refreshed items even while an older page is outstanding', async () => {
    const { pager, call } = rig();
    await call(0).answer(page(['a'], 'c1'));
    // Its answer will be dropped without touching `loadingMore`, so the refresh has to reset that
    // flag itself; otherwise request 3 below would never be sent.
    void pager.loadMore(); // #1, old list
    void pager.refresh(); // #2
    await call(2).answer(page(['n'], 'm1'));
    void pager.loadMore(); // #3, new list
    await call(3).answer(page(['o'], 'm2'));
    await call(1).answer(page(['b'], 'c2'));
    expect(pager.state).toMatchObject({ items: ['n', 'o'], nextCursor: 'm2', loadingMore: false });
  });
});

describe('disposal', () => {
  it('publishes nothing for answers that arrive after it', async () => {
    const { pager, call, seen } = rig();
    // The first load is still open here. Disposal does not cancel it: the answer runs through
    // `refresh` as usual, and the publish at its end is skipped.
    pager.dispose();
    await call(0).answer(page(['a']));
    expect(seen).toEqual([]);
    expect(pager.state.loaded).toBe(false);
  });
});
