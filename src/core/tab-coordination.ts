/** What a lock gave: the work's value when it ran, or nothing when the lock was held elsewhere. */
export type LockOutcome<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

/**
 * Coordination between the app's tabs and windows on one device (an installed window and browser tabs share
 * one storage): locks that only one of them holds at a time, and news that something stored has changed.
 */
export interface TabCoordination {
  /**
   * Runs the work while holding the named lock; locks are released when the work ends, or when its tab closes.
   * With `ifAvailable`, work does not run, and the outcome says so, while anyone else holds the lock.
   */
  withLock<T>(name: string, work: () => Promise<T>, options?: { readonly ifAvailable?: boolean }): Promise<LockOutcome<T>>;
  /** Tells every other tab that what is stored under the topic has changed. */
  announce(topic: string): void;
  /** Calls the listener whenever another tab announces the topic; returns the unsubscribe function. */
  onAnnounce(topic: string, listener: () => void): () => void;
}

/**
 * Tabs within one process: the locks and news of every tab made by one hub are shared. The app uses it where
 * the browser has no locks of its own; tests use it to put several queues side by side over one storage.
 */
export class InProcessTabs {
  readonly #tails = new Map<string, Promise<void>>();
  readonly #listeners = new Map<string, Set<{ tab: object; listener: () => void }>>();

  /** One tab: what it announces reaches the listeners of the hub's other tabs, never its own. */
  tab(): TabCoordination {
    const self = {};
    return {
      withLock: (name, work, options) => this.#withLock(name, work, options?.ifAvailable === true),
      announce: (topic) => {
        for (const entry of [...(this.#listeners.get(topic) ?? [])]) {
          // Delivered later, as a message between tabs would be.
          if (entry.tab !== self) queueMicrotask(entry.listener);
        }
      },
      onAnnounce: (topic, listener) => {
        const entry = { tab: self, listener };
        const set = this.#listeners.get(topic) ?? new Set();
        set.add(entry);
        this.#listeners.set(topic, set);
        return () => {
          set.delete(entry);
        };
      },
    };
  }

  async #withLock<T>(name: string, work: () => Promise<T>, ifAvailable: boolean): Promise<LockOutcome<T>> {
    const previous = this.#tails.get(name);
    if (previous !== undefined && ifAvailable) return { ran: false };
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = previous === undefined ? mine : previous.then(() => mine);
    this.#tails.set(name, tail);
    try {
      if (previous !== undefined) await previous;
      return { ran: true, value: await work() };
    } finally {
      release();
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    }
  }
}
