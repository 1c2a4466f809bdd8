export type Listener = () => void;

/**
 * An integer that only grows during a run, raised by one on every change of its owner.
 * `subscribe` and `getSnapshot` are stable functions, so the counter can be read with useSyncExternalStore.
 */
export class RevisionCounter {
  #value = 0;
  readonly #listeners = new Set<Listener>();

  get value(): number {
    return this.#value;
  }

  raise(): void {
    this.#value += 1;
    // A copy, so a listener that unsubscribes while being told does not disturb the loop.
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.#value;
}
