// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileApiException } from './errors';
import { MatchProgress } from './models/transfer-matching-models';
import { minutesLeft, quickDelayMs, slowDelayMs, transferPhase, TransferPoll, watchFraction } from './transfer-poll';

/**
 * Answers carry dates counted from this fixed instant, so they are the same whatever day the tests
 * run.
 */
const start = Date.parse('2026-12-21T09:00:00Z');
const iso = (msAfterStart: number) => new Date(start + msAfterStart).toISOString();
const minute = 60_000;

/** A progress answer: watching a 30-minute window, last looked at `checkedMs` after its start (null: never said). */
function progress(json: Record<string, unknown> = {}, checkedMs: number | null = minute): MatchProgress {
  // The test's own fields are spread last and so win over these defaults. For null, "checked_at"
  // is left out altogether rather than sent as null.
  return MatchProgress.fromJson({
    state: 'pending',
    watching: true,
    amount_laari: 15400,
    watch_started_at: iso(0),
    watch_until: iso(30 * minute),
    ...(checkedMs === null ? {} : { checked_at: iso(checkedMs) }),
    ...json,
  });
}
const settled = () => progress({ state: 'matched', watching: false, reason: 'terminal', outcome: { result: 'settled', amount_received_laari: 15400 } });
const failure = (code: string, status = 400) => new MobileApiException(code, 'Refused.', {}, status);

/**
 * An Error becomes a rejected read; a function is called at the moment of the read, so its answer
 * can depend on what happened before.
 */
type Answer = MatchProgress | Error | (() => MatchProgress | Error);

/** A poll over scripted answers (the last one repeats), with the fake clock and a lifecycle the test drives. */
function rig(answers: Answer[]) {
  let reads = 0;
  let decided = 0;
  const lifecycleListeners = new Set<(resumed: boolean) => void>();
  const poll = new TransferPoll({
    read: () => {
      // The index stops at the last answer: with two answers, reads one, two and three get the
      // first, the second and the second again.
      const next = answers[Math.min(reads, answers.length - 1)];
      reads += 1;
      const answer = typeof next === 'function' ? next() : next;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as MatchProgress);
    },
    onDecided: () => (decided += 1),
    lifecycle: {
      onChange: (listener) => {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
  });
  const setResumed = async (resumed: boolean) => {
    for (const l of lifecycleListeners) l(resumed);
    // Advancing by zero moves no time but lets promises settle, so a read started by the change
    // has finished before the test counts it.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    poll,
    reads: () => reads,
    decided: () => decided,
    phase: () => transferPhase(poll.getSnapshot()),
    setResumed,
    // Lets a test see whether a stopped poll left its lifecycle subscription behind.
    listeners: () => lifecycleListeners.size,
    /** Starts and lets the first read finish. */
    start: async () => {
      const stop = poll.start();
      await vi.advanceTimersByTimeAsync(0);
      return stop;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the transfer poll', () => {
  it('reads once when the first answer is decided, and handles the decision once', async () => {
    const r = rig([settled()]);
    await r.start();
    // Long enough for many more reads at either pace, so a count of one shows that nothing was
    // left scheduled.
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(r.reads()).toBe(1);
    expect(r.decided()).toBe(1);
    expect(r.phase()).toBe('settled');
  });

  it('reads 5 seconds apart until 12 reads have completed, then 15 seconds apart', async () => {
    const r = rig([progress()]);
    await r.start();
    // The first read comes at the start without a wait, so twelve reads need only eleven quick
    // delays: 55 seconds.
    await vi.advanceTimersByTimeAsync(11 * quickDelayMs);
    expect(r.reads()).toBe(12);
    // The wait after the twelfth read is already the slow one. Stopping one millisecond short and
    // then adding it pins the thirteenth read to 70 seconds exactly.
    await vi.advanceTimersByTimeAsync(slowDelayMs - 1);
    expect(r.reads()).toBe(12);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.reads()).toBe(13);
    await vi.advanceTimersByTimeAsync(slowDelayMs);
    expect(r.reads()).toBe(14);
  });

  it('counts failed reads towards the slower pace', async () => {
    // The failures are first and third, never four in a row, so the poll does not give up and only
    // the pace is tested.
    const r = rig([failure('server_error', 500), progress(), failure('server_error', 500), progress()]);
    await r.start();
    await vi.advanceTimersByTimeAsync(11 * quickDelayMs);
    expect(r.reads()).toBe(12);
    // Were failures left out of the count, only ten reads would have counted by now and this quick
    // delay would bring a thirteenth.
    await vi.advanceTimersByTimeAsync(quickDelayMs);
    expect(r.reads()).toBe(12);
  });

  it('grants one last read after the watch window ran out, then stops while still watching', async () => {
    // Checked exactly at "watch_until". Only five seconds pass before this answer arrives, so its
    // "checked_at" is what says the window ran out, not the time the poll has been running.
    const over = progress({}, 30 * minute);
    const r = rig([progress(), over]);
    await r.start();
    await vi.advanceTimersByTimeAsync(quickDelayMs);
    expect(r.reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(quickDelayMs);
    // The second answer already showed the window over and still earned this read; the third says
    // the same and ends the polling.
    expect(r.reads()).toBe(3);
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(r.reads()).toBe(3);
    // Stopping this way is not giving up: the last answer still says watching, so the phase does
    // not turn to "awaitingTeam".
    expect(r.phase()).toBe('watching');
    expect(watchFraction(r.poll.getSnapshot().progress)).toBe(1);
  });

  it('keeps polling a watching transfer whose answer has no "checked_at"', async () => {
    const r = rig([progress({}, null)]);
    await r.start();
    await vi.advanceTimersByTimeAsync(3 * quickDelayMs);
    // One read at the start and one after each of three delays. Without "checked_at" the window
    // does not count as over.
    expect(r.reads()).toBe(4);
  });

  it('gives up after four failures in a row, and reads at once when the app is shown again', async () => {
    const r = rig([failure('validation_failed'), failure('validation_failed'), failure('validation_failed'), failure('validation_failed'), progress()]);
    await r.start();
    // The four failures fall at 0, 5, 10 and 15 seconds.
    await vi.advanceTimersByTimeAsync(3 * quickDelayMs);
    expect(r.reads()).toBe(4);
    expect(r.phase()).toBe('awaitingTeam');
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(r.reads()).toBe(4);
    await r.setResumed(false);
    // The fifth answer succeeds, so this read also shows that a good answer takes back the giving
    // up.
    await r.setResumed(true);
    expect(r.reads()).toBe(5);
    expect(r.phase()).toBe('watching');
  });

  it.each(['not_found', 'forbidden', 'permission_required', 'unauthenticated'])('stops for good on %s, even when the app is shown again', async (code) => {
    // The status is 404 in every row, so the rows differ by code alone. A good answer waits behind
    // the failure, and a resumed poll would show it as a second read.
    const r = rig([failure(code, 404), progress()]);
    await r.start();
    await vi.advanceTimersByTimeAsync(10 * minute);
    await r.setResumed(false);
    await r.setResumed(true);
    expect(r.reads()).toBe(1);
    // With no answer and no giving up the phase is "unknown"; four ordinary failures would have
    // led to "awaitingTeam".
    expect(r.phase()).toBe('unknown');
  });

  it('reads nothing while the app is hidden and once at once when it is shown', async () => {
    const r = rig([progress()]);
    await r.start();
    await r.setResumed(false);
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(r.reads()).toBe(1);
    await r.setResumed(true);
    // No time has passed since the app was shown, so this read did not wait for a delay; the next
    // one comes at the usual quick pace.
    expect(r.reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(quickDelayMs);
    expect(r.reads()).toBe(3);
  });

  it('lets a read on its way finish while hidden, scheduling nothing after it', async () => {
    // The promise below runs its callback at once, so this placeholder is replaced before anyone
    // calls it.
    let release: (p: MatchProgress) => void = () => undefined;
    const slow = new Promise<MatchProgress>((resolve) => (release = resolve));
    const listeners = new Set<(resumed: boolean) => void>();
    let reads = 0;
    const poll = new TransferPoll({
      // The first call gets the promise the test holds back; a later one would be answered at once
      // and counted.
      read: () => (reads += 1) === 1 ? slow : Promise.resolve(progress()),
      onDecided: () => undefined,
      lifecycle: { onChange: (l) => (listeners.add(l), () => listeners.delete(l)) },
    });
    poll.start();
    for (const l of listeners) l(false);
    // The answer arrives after the app was hidden. It still reaches the state, as the phase below
    // shows, but no timer follows it.
    release(progress());
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(reads).toBe(1);
    expect(transferPhase(poll.getSnapshot())).toBe('watching');
  });

  it('ends with the view: the pending read is cancelled, a late answer ignored and the lifecycle let go', async () => {
    const r = rig([progress()]);
    const stop = await r.start();
    // The first read has finished by now, so what this must cancel is the wait for the second.
    stop();
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(r.reads()).toBe(1);
    expect(r.listeners()).toBe(0);
  });

  it('stopped and started again at once (a second mount) goes on with one read at a time', async () => {
    const r = rig([progress()]);
    // Called directly rather than through the rig's own start, which would let time pass: start,
    // stop and start must follow each other with nothing in between.
    const stop = r.poll.start();
    stop();
    r.poll.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(quickDelayMs);
    // Two chains of timers would add two reads per delay; one more each time shows that only the
    // second start is still running.
    expect(r.reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(quickDelayMs);
    expect(r.reads()).toBe(3);
    expect(r.listeners()).toBe(1);
  });

  it('treats an unknown result as decided: money refreshed once, shown as unknown, no further reads', async () => {
    // "refunded" has no phase of its own, yet the matched state ends the polling and calls
    // `onDecided` as a known result would.
    const r = rig([progress({ state: 'matched', watching: false, outcome: { result: 'refunded' } })]);
    await r.start();
    await vi.advanceTimersByTimeAsync(minute);
    expect([r.reads(), r.decided(), r.phase()]).toEqual([1, 1, 'unknown']);
  });
});

describe('the phase of a transfer', () => {
  const decided = (outcome: Record<string, unknown>) => progress({ state: 'matched', watching: false, reason: 'terminal', outcome });
  // Pairs of rows differ only in the giving up flag: it turns "watching" into "awaitingTeam" but
  // cannot override a settled outcome. The rows are built before the fake clock is installed,
  // which is harmless because their dates come from `start`.
  it.each([
    ['nothing read yet', undefined, false, 'unknown'],
    ['given up before any answer', undefined, true, 'awaitingTeam'],
    ['watching', progress(), false, 'watching'],
    ['given up while watching', progress(), true, 'awaitingTeam'],
    ['no longer watched, undecided', progress({ watching: false, reason: 'window_expired' }), false, 'awaitingTeam'],
    ['settled', decided({ result: 'settled' }), false, 'settled'],
    ['settled, even after giving up', decided({ result: 'settled' }), true, 'settled'],
    ['partially settled', decided({ result: 'partially_settled' }), false, 'partial'],
    ['credited', decided({ result: 'credited' }), false, 'credited'],
    ['rejected', decided({ result: 'rejected', rejected_reason: 'No such transfer.' }), false, 'rejected'],
  ] as const)('%s', (_name, p, gaveUp, phase) => {
    expect(transferPhase({ progress: p, gaveUp })).toBe(phase);
  });

  // The fraction is the time from the window's start to "checked_at" over its length: 15 of 30
  // minutes is 0.5. One minute before the start would be negative and is held at 0, and a window
  // of no length has nothing to divide by.
  it.each([
    ['half way', progress({}, 15 * minute), 0.5],
    ['before the start', progress({}, -minute), 0],
    ['no "checked_at"', progress({}, null), undefined],
    ['a window of no length', progress({ watch_until: iso(0) }), undefined],
    ['not watching', progress({ watching: false }), undefined],
  ])('the bar, %s', (_name, p, fraction) => {
    expect(watchFraction(p)).toBe(fraction);
  });

  // From one minute up, a started minute counts as whole, so 61 seconds is 2. Below one minute the
  // result is 0, not 1, even at 59,999 ms.
  it.each([
    [59_000, 0],
    [59_999, 0],
    [60_000, 1],
    [61_000, 2],
    [30 * minute, 30],
  ])('%i ms left is %i minutes', (ms, minutes) => {
    expect(minutesLeft(ms)).toBe(minutes);
  });
});
