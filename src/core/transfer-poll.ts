// Follows the platform's matching of one declared bank transfer: a chain of one-shot reads of its progress,
// paused while the app is in the background, ended for good when the platform stops watching or refuses
// the caller, and given up (until the app returns to the foreground) after four failures in a row.
import type { AppLifecycle } from './device';
import { MobileApiException } from './errors';
import type { MatchProgress } from './models/transfer-matching-models';
import { StateCell } from './state-cell';

/** Codes after which no further read can succeed: the transfer is gone or the caller may not see it. */
const stopCodes: ReadonlySet<string> = new Set(['not_found', 'forbidden', 'permission_required', 'unauthenticated']);

/** Failed reads in a row after which polling waits for the app to return to the foreground. */
const giveUpAfter = 4;
/** Reads that follow each other 5 seconds apart (the first runs at once); later ones wait 15 seconds. */
const quickReads = 11;
export const quickDelayMs = 5_000;
export const slowDelayMs = 15_000;

export type TransferPollSnapshot = {
  /** The last progress read successfully. */
  readonly progress: MatchProgress | undefined;
  /** Polling gave up after repeated failures, until the app is in the foreground again. */
  readonly gaveUp: boolean;
};

export type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type TransferPollOptions = {
  /** One read of the transfer's progress. */
  readonly read: () => Promise<MatchProgress>;
  /** Runs once, with the first read that carries a decision. */
  readonly onDecided: () => void;
  readonly lifecycle: Pick<AppLifecycle, 'onChange'>;
  readonly timers?: Timers;
};

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Whether the platform's watch window is over: both times known and the platform's last look at or after
 * the window's end. A progress without "checked_at" does not say, so polling goes on.
 */
export function watchWindowOver(progress: MatchProgress): boolean {
  const { watchUntil, checkedAt } = progress;
  return watchUntil !== undefined && checkedAt !== undefined && checkedAt.getTime() >= watchUntil.getTime();
}

/**
 * The polling machine of one transfer, as a store the view reads with `useCell`. `start` begins it (one read
 * at once) and returns its stop, which cancels the pending read and ignores a read still on its way; starting
 * again (development mode's second mount) goes on where it stopped. Each read starts only after the previous
 * one ended, so at most one runs and at most one timer waits.
 */
export class TransferPoll extends StateCell<TransferPollSnapshot> {
  private readonly timers: Timers;
  private timer: unknown;
  private stopLifecycle: (() => void) | undefined;
  private reads = 0;
  private failures = 0;
  private stopped = false;
  private inFlight = false;
  private lastChance = false;
  private decided = false;
  private resumed = true;
  private running = false;
  private timerWasCancelled = false;

  constructor(private readonly options: TransferPollOptions) {
    super({ progress: undefined, gaveUp: false });
    this.timers = options.timers ?? realTimers;
  }

  start(): () => void {
    if (!this.running) {
      this.running = true;
      this.stopLifecycle = this.options.lifecycle.onChange((resumed) => this.onLifecycle(resumed));
      // A read stopped half-way by an earlier stop gets its timer back; a first start reads at once.
      if (this.timerWasCancelled) this.schedule();
      else void this.read();
    }
    return () => this.stop();
  }

  private stop(): void {
    if (!this.running) return;
    this.running = false;
    this.timerWasCancelled = this.reads > 0 || this.inFlight;
    this.cancelTimer();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  private update(change: Partial<TransferPollSnapshot>): void {
    this.set({ ...this.state, ...change });
  }

  private async read(): Promise<void> {
    if (this.stopped || this.state.gaveUp || this.inFlight || !this.running) return;
    this.inFlight = true;
    let progress: MatchProgress;
    try {
      progress = await this.options.read();
    } catch (error) {
      this.inFlight = false;
      if (!this.running) return;
      this.reads += 1;
      if (error instanceof MobileApiException && stopCodes.has(error.code)) {
        this.stopped = true;
      } else {
        // Errors never reach the merchant here: they only count towards giving up.
        this.failures += 1;
        if (this.failures >= giveUpAfter && !this.state.gaveUp) this.update({ gaveUp: true });
      }
      this.schedule();
      return;
    }
    this.inFlight = false;
    if (!this.running) return;
    this.failures = 0;
    this.reads += 1;
    this.update({ progress });
    if (progress.outcome !== undefined && !this.decided) {
      this.decided = true;
      this.options.onDecided();
    }
    this.schedule();
  }

  private schedule(): void {
    this.cancelTimer();
    if (this.stopped || this.state.gaveUp || !this.resumed || !this.running) return;
    const { progress } = this.state;
    if (progress !== undefined) {
      if (!progress.watching) {
        this.stopped = true;
        return;
      }
      if (watchWindowOver(progress)) {
        // The window has run out: one last read, in case the match landed at its very end.
        if (this.lastChance) {
          this.stopped = true;
          return;
        }
        this.lastChance = true;
      }
    }
    const delay = this.reads <= quickReads ? quickDelayMs : slowDelayMs;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.read();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onLifecycle(resumed: boolean): void {
    if (resumed === this.resumed) return;
    this.resumed = resumed;
    if (resumed) {
      this.failures = 0;
      if (this.state.gaveUp) this.update({ gaveUp: false });
      void this.read();
    } else {
      // A read on its way finishes; its scheduling then starts no timer.
      this.cancelTimer();
    }
  }
}

/** Where the match stands, as the view names it. */
export type TransferPhase = 'unknown' | 'watching' | 'awaitingTeam' | 'settled' | 'partial' | 'credited' | 'rejected';

export function transferPhase({ progress, gaveUp }: TransferPollSnapshot): TransferPhase {
  if (gaveUp && progress?.outcome === undefined) return 'awaitingTeam';
  if (progress === undefined) return 'unknown';
  const outcome = progress.outcome;
  if (outcome !== undefined) {
    switch (outcome.result) {
      case 'settled':
        return 'settled';
      case 'partially_settled':
        return 'partial';
      case 'credited':
        return 'credited';
      case 'rejected':
        return 'rejected';
      default:
        return 'unknown';
    }
  }
  return progress.watching ? 'watching' : 'awaitingTeam';
}

/** How far the watch window has run, 0 to 1, while watching and all three times are known; undefined otherwise. */
export function watchFraction(progress: MatchProgress | undefined): number | undefined {
  if (progress === undefined || !progress.watching) return undefined;
  const { watchStartedAt, watchUntil, checkedAt } = progress;
  if (watchStartedAt === undefined || watchUntil === undefined || checkedAt === undefined) return undefined;
  const total = watchUntil.getTime() - watchStartedAt.getTime();
  if (total <= 0) return undefined;
  return Math.min(1, Math.max(0, (checkedAt.getTime() - watchStartedAt.getTime()) / total));
}

/** Minutes left for the time-left line, rounded up; 0 means less than a minute. `remainingMs` is milliseconds. */
export function minutesLeft(remainingMs: number): number {
  const seconds = Math.floor(remainingMs / 1000);
  return seconds < 60 ? 0 : Math.ceil(seconds / 60);
}
