import { StateCell } from '@/core/state-cell';

export type RouterPosition = {
  readonly pathname: string;
  readonly search: string;
  /** How the router got here: a new entry, a replaced one, or a step through the history. */
  readonly action: 'POP' | 'PUSH' | 'REPLACE';
};

export type NavigateOptions = { readonly replace?: boolean; readonly state?: unknown };

type Navigate = { (to: string, options?: NavigateOptions): void | Promise<void>; (delta: number): void | Promise<void> };

/**
 * The router as code outside the pages sees it (push taps, tests): the location last drawn, and a way to go
 * elsewhere. The router itself lives in the page tree; `RouterBridge` keeps this up to date from inside it.
 */
export class AppRouter extends StateCell<RouterPosition> {
  #navigate: Navigate | undefined;
  #waiting: Array<(navigate: Navigate) => void> = [];

  constructor() {
    super({ pathname: '', search: '', action: 'POP' });
  }

  /** Goes to `to` (or moves `to` steps through the history); asked before the router is drawn, it goes once it is. */
  navigate(to: string | number, options: NavigateOptions = {}): Promise<void> {
    const go = async (navigate: Navigate) => {
      await (typeof to === 'number' ? navigate(to) : navigate(to, options));
    };
    if (this.#navigate) return go(this.#navigate);
    return new Promise((resolve) => this.#waiting.push((navigate) => void go(navigate).then(resolve)));
  }

  /** The router's own navigate function, handed over by the bridge. */
  connect(navigate: Navigate): void {
    this.#navigate = navigate;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const go of waiting) go(navigate);
  }

  /** The location the router has just drawn. */
  arrived(position: RouterPosition): void {
    const now = this.state;
    if (now.pathname === position.pathname && now.search === position.search && now.action === position.action) return;
    this.set(position);
  }
}
