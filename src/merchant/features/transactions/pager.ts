import type { CursorPage } from '@/core/api-base';
import { StateCell } from '@/core/state-cell';

/** One immutable view of a cursor-paged list; every change builds a new one. */
export type PagedState<T> = {
  /** The items loaded so far, in server order. */
  readonly items: readonly T[];
  /** A refresh is under way. */
  readonly loading: boolean;
  /** A next-page load is under way. */
  readonly loadingMore: boolean;
  /** What the last refresh failed with, for the page to describe; undefined while none has failed. */
  readonly error: unknown;
  readonly nextCursor: string | undefined;
  /** More pages follow and there is a cursor to ask for them with. */
  readonly hasMore: boolean;
  /** A refresh has finished at least once, with or without success. */
  readonly loaded: boolean;
};

export type PageFetch<T> = (cursor: string | undefined) => Promise<CursorPage<T>>;

export function initialPagedState<T>(): PagedState<T> {
  return initial;
}

const initial: PagedState<never> = Object.freeze({
  items: Object.freeze([]),
  loading: false,
  loadingMore: false,
  error: undefined,
  nextCursor: undefined,
  hasMore: false,
  loaded: false,
});

// A page that says more follow but names no cursor would be asked for again and again from the start;
// such a page ends the list instead.
const followsOn = <T>(page: CursorPage<T>): boolean =>
  page.hasMore && page.nextCursor !== undefined && page.nextCursor !== '';

/**
 * Keeps one cursor-paged list for the screens that show it: loads the first page on creation, replaces
 * everything on `refresh` and appends the next page on `loadMore`.
 *
 * Every answer belongs to the list it was asked for: a refresh starts a new generation, and a page asked
 * with the cursor of an older list is dropped rather than glued to the new first page, as is the answer
 * of a refresh that a later refresh has overtaken.
 */
export class Pager<T> extends StateCell<PagedState<T>> {
  readonly #fetch: PageFetch<T>;
  /** Raised by every refresh; answers carry the value they were asked under. */
  #refreshGeneration = 0;
  /** Raised whenever a refresh's answer replaces the list; cursors belong to one list. */
  #listGeneration = 0;
  #disposed = false;

  constructor(fetch: PageFetch<T>) {
    super(initialPagedState<T>());
    this.#fetch = fetch;
    void this.refresh();
  }

  /** Reloads the first page. Never fails: a failure shows as `error`, and the items loaded before stay. */
  async refresh(): Promise<void> {
    const generation = ++this.#refreshGeneration;
    this.#publish({ ...this.state, loading: true, error: undefined });
    let page: CursorPage<T>;
    try {
      page = await this.#fetch(undefined);
    } catch (error) {
      if (generation !== this.#refreshGeneration) return;
      this.#publish({ ...this.state, loading: false, loaded: true, error: error ?? new Error('The page failed without a reason.') });
      return;
    }
    if (generation !== this.#refreshGeneration) return;
    this.#listGeneration++;
    this.#publish({
      items: Object.freeze([...page.items]),
      loading: false,
      loadingMore: false,
      error: undefined,
      nextCursor: page.nextCursor,
      hasMore: followsOn(page),
      loaded: true,
    });
  }

  /** Appends the next page when there is one and none is loading; callers may fire it freely. */
  async loadMore(): Promise<void> {
    const before = this.state;
    if (before.loadingMore || !before.hasMore) return;
    const list = this.#listGeneration;
    this.#publish({ ...before, loadingMore: true });
    let page: CursorPage<T>;
    try {
      page = await this.#fetch(before.nextCursor);
    } catch {
      // Silent by design: the spinner goes and the next call asks for the same cursor again.
      if (list === this.#listGeneration) this.#publish({ ...this.state, loadingMore: false });
      return;
    }
    if (list !== this.#listGeneration) return;
    const now = this.state;
    this.#publish({
      ...now,
      items: Object.freeze([...now.items, ...page.items]),
      nextCursor: page.nextCursor ?? now.nextCursor,
      hasMore: followsOn(page),
      loadingMore: false,
    });
  }

  /** Stops changing: answers that arrive later are dropped (the list it kept has been replaced by another). */
  dispose(): void {
    this.#disposed = true;
  }

  #publish(next: PagedState<T>): void {
    if (!this.#disposed) this.set(Object.freeze(next));
  }
}
