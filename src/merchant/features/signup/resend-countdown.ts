import { StateCell } from '@/core/state-cell';

/** The seconds a new sign-up code must wait after the last one was sent. */
export const resendWaitSeconds = 60;

export type IntervalTimers = {
  setInterval: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval: (timer: ReturnType<typeof setInterval>) => void;
};

const globalTimers: IntervalTimers = { setInterval: (run, ms) => setInterval(run, ms), clearInterval: (t) => clearInterval(t) };

/**
 * The wait, in seconds, before another code may be asked for: 60 after a request, one less each second, and
 * 0 (allowed) on the 60th tick. The page that shows it stops it when it goes away.
 */
export class ResendCountdown extends StateCell<number> {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly timers: IntervalTimers = globalTimers) {
    super(0);
  }

  /** Starts again from 60, whatever was left. */
  start(): void {
    this.#cancel();
    this.set(resendWaitSeconds);
    this.#timer = this.timers.setInterval(() => {
      if (this.state > 1) this.set(this.state - 1);
      else this.stop();
    }, 1000);
  }

  stop(): void {
    this.#cancel();
    this.set(0);
  }

  #cancel(): void {
    if (this.#timer !== undefined) this.timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
