// The one way state outside React announces its changes: the session, the credit queue, a pager, a screen's state.
// React reads each of them through `useCell` (src/ui/use-cell.ts).

export type Listener = () => void;

/** Anything React can watch: `getSnapshot` returns the same object until the state changes. */
export interface ReadableCell<T> {
  readonly subscribe: (listener: Listener) => () => void;
  readonly getSnapshot: () => T;
}

/**
 * Holds one immutable state and tells its listeners when it is replaced. Subclass it for state with actions (a
 * screen's state, a pager), or use it as it is for a plain value.
 *
 * A cell has no `dispose`: one that nobody watches any more is simply dropped, and a late answer that lands in it
 * changes nothing anyone sees. So a screen may build its cell once in render (`useState(() => new X(...))`) and
 * survive React's development mode, which unmounts and mounts every screen once more with the same state; a cell
 * that must stop work (a timer, a subscription elsewhere) offers `start(): () => void` for an effect to call.
 */
export class StateCell<T> implements ReadableCell<T> {
  #state: T;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#state = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.#state;

  /** The current state, for the store's own actions and for code outside React. */
  get state(): T {
    return this.#state;
  }

  /** Replaces the state and tells every listener; the same object again tells nobody. */
  protected set(next: T): void {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    // A copy, so a listener that unsubscribes while being told does not disturb the loop.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A cell of one value that anyone holding it may replace: a counter, a flag, a small registry. */
export class ValueCell<T> extends StateCell<T> {
  override set(next: T): void {
    super.set(next);
  }

  update(change: (current: T) => T): void {
    super.set(change(this.state));
  }
}
