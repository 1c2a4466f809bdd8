/*
 * Checks that waiting credits are sent again on a growing delay, by running the real queue and
 * retry loop against a test platform and a clock moved by hand. `waitingAfter` makes the first
 * send fail, so a credit is already waiting when the retry loop starts and sets its first timer.
 * Each test then moves the clock with `elapse` and looks at the sends counted, the delays asked
 * for and the timers left.
 */
import { describe, expect, it } from 'vitest';
import { retryDelayMs, startCreditRetry } from '@/core/credit-retry';
import type { Timers } from '@/core/http/api-client';
import { creditRig, newCredit, type CreditRig } from '@/core/testing/credit-rig';

/** Timers that only move when the test says so; `waits` lists the delays asked for, in order. */
function manualTimers(busy: () => boolean = () => false) {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  const waits: number[] = [];
  const timers: Timers = {
    setTimeout: (run, ms) => {
      waits.push(ms);
      due.set(++next, { at: now + ms, run });
      return next;
    },
    clearTimeout: (handle) => {
      due.delete(handle as number);
    },
  };
  /** Moves time on, running what falls due, and lets the drains it started finish (`busy` says one runs). */
  const elapse = async (ms: number, options = { waitForDrains: true }) => {
    now += ms;
    // The spread takes a copy, so a timer set by a callback is left for a later `elapse`. Its
    // delay counts from `now`, which has already moved by the full `ms`.
    for (const [id, entry] of [...due].sort((a, b) => a[1].at - b[1].at)) {
      if (entry.at > now) continue;
      due.delete(id);
      entry.run();
    }
    // These are real 1 ms turns: at least five, then more while a drain runs, stopping at 5,000 so
    // a stuck drain cannot hang the test.
    for (let i = 0; i < 5 || (options.waitForDrains && busy() && i < 5_000); i++) await new Promise((r) => setTimeout(r, 1));
  };
  return { timers, waits, elapse, pending: () => due.size };
}

const answerNext = (rig: CreditRig, fault: Record<string, unknown>, times = 1) =>
  rig.platform.control.failNext('POST /merchant/credits', fault, times);
const unavailable = { status: 503, error: { code: 'server_error', message: 'Down for a moment.' } };

async function waitingAfter(fault: Record<string, unknown>) {
  // While `held` is set, a credit POST waits until it is released, so a test holds a drain open as long as it likes.
  let held: Promise<void> | undefined;
  let release = () => {};
  const hold = () => {
    held = new Promise<void>((resolve) => {
      release = () => {
        held = undefined;
        resolve();
      };
    });
  };
  const rig = await creditRig({
    wrapFetch: (fetch) => async (url, init) => {
      if (held && url.endsWith('/merchant/credits')) await held;
      return fetch(url, init);
    },
  });
  const clock = manualTimers(() => rig.queue.isDraining);
  let online = true;
  const credit = newCredit();
  // The fault must be in place before `submit`, whose send uses it up.
  answerNext(rig, fault);
  await rig.queue.submit(credit);
  expect(rig.queue.pendingCount).toBe(1);
  const stop = startCreditRetry(rig.queue, { timers: clock.timers, isOnline: () => online });
  // `hold` replaces `release`, so the wrapper looks it up when called; returning it directly would
  // hand out the first, empty function.
  return { rig, clock, credit, stop, goOffline: () => (online = false), hold, release: () => release() };
}

describe('retrying waiting credits while online', () => {
  it('sends a credit that failed with a 503 a few seconds later, with no other trigger', async () => {
    const { rig, clock, credit } = await waitingAfter(unavailable);
    await clock.elapse(4_999);
    expect(rig.sendsOf(credit.key)).toBe(1);
    await clock.elapse(1);
    expect(rig.sendsOf(credit.key)).toBe(2);
    expect(rig.queue.pendingCount).toBe(0);
    expect(clock.pending()).toBe(0);
  });

  it('waits longer after each failure, up to five minutes, and starts again from a few seconds after a success', async () => {
    const { rig, clock, credit } = await waitingAfter(unavailable);
    answerNext(rig, unavailable, 8);
    // 300,000 ms covers even the longest wait, so each pass fires one timer, fails once and sets
    // the next. With the first send and the final success that makes 1 + 8 + 1 = 10.
    for (let i = 0; i < 8; i++) await clock.elapse(300_000);
    expect(clock.waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000]);
    await clock.elapse(300_000);
    expect(rig.sendsOf(credit.key)).toBe(10);
    expect(rig.queue.pendingCount).toBe(0);

    // The success emptied the queue, which set the retry count back to zero.
    answerNext(rig, unavailable);
    await rig.queue.submit(newCredit());
    expect(clock.waits.at(-1)).toBe(5_000);
  });

  it('honours a "retry-after" longer than its own wait', async () => {
    const { rig, clock, credit } = await waitingAfter({ status: 429, retryAfter: '30', error: { code: 'rate_limited', message: 'Slow down.' } });
    expect(clock.waits).toEqual([30_000]);
    await clock.elapse(29_000);
    expect(rig.sendsOf(credit.key)).toBe(1);
    await clock.elapse(1_000);
    expect(rig.sendsOf(credit.key)).toBe(2);
  });

  it('never starts a drain while one runs, and sets the next wait when it ends', async () => {
    const { rig, clock, credit, hold, release } = await waitingAfter(unavailable);
    hold();
    const running = rig.queue.drain();
    // The held drain stays busy until released, so waiting for it here would only use up all the
    // turns. The timer falls due, finds the drain running and starts nothing.
    await clock.elapse(5_000, { waitForDrains: false });
    expect(rig.queue.isDraining).toBe(true);
    release();
    await running;
    expect(rig.sendsOf(credit.key)).toBe(2);
    expect(clock.pending()).toBe(0);
  });

  it('waits for nothing offline, and stops when disposed', async () => {
    const first = await waitingAfter(unavailable);
    first.goOffline();
    // Connectivity is read only during a review, so a queue call is needed after going offline to
    // have the timer cancelled.
    await first.rig.queue.discard('none');
    expect(first.clock.pending()).toBe(0);

    const second = await waitingAfter(unavailable);
    second.stop();
    await second.clock.elapse(600_000);
    expect(second.rig.sendsOf(second.credit.key)).toBe(1);
  });

  // Retry 12 would come to 5,000 × 2^11 = 10,240,000 ms without the cap.
  it.each([
    [1, undefined, 5_000],
    [3, undefined, 20_000],
    [12, undefined, 300_000],
    [1, 90_000, 90_000],
    [2, 1_000, 10_000],
  ])('retry %i with retry-after %s waits %i ms', (retry, retryAfter, wait) => {
    expect(retryDelayMs(retry, retryAfter)).toBe(wait);
  });
});
