import type { Store } from '@/merchant/widgets/use-store';

/** The seconds a new sign-up code must wait after the last one was sent. */
export const resendWaitSeconds = 60;

export type IntervalTimers = {
  setInterval: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval: (timer: ReturnType<typeof setInterval>) => void;
};

/**
 * The wait before another code may be asked for: 60 after a request, one less each second, and 0 (allowed)
 * on the 60th tick. Only the page that shows it holds it; leaving the page must stop it.
 */
export class ResendCountdown implements Store<number> {
  #seconds = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly timers: IntervalTimers = { setInterval: (run, ms) => setInterval(run, ms), clearInterval: (t) => clearInterval(t) }) {}

  /** Starts again from 60, whatever was left. */
  start(): void {
    this.#cancel();
    this.#set(resendWaitSeconds);
    this.#timer = this.timers.setInterval(() => {
      if (this.#seconds > 1) this.#set(this.#seconds - 1);
      else this.stop();
    }, 1000);
  }

  stop(): void {
    this.#cancel();
    this.#set(0);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.#seconds;

  #cancel(): void {
    if (this.#timer !== undefined) this.timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #set(seconds: number): void {
    if (seconds === this.#seconds) return;
    this.#seconds = seconds;
    for (const listener of [...this.#listeners]) listener();
  }
}
