/*
 * Checks the resend countdown against Vitest's fake clock, so a minute passes at once and each
 * boundary can be hit to the millisecond. Values are read through getSnapshot and through a
 * subscriber, and the timer count shows whether an interval is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend-countdown';

describe('the resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads 60 at once, 59 a second later, 1 at 59 seconds and 0 exactly at 60', () => {
    const countdown = new ResendCountdown();
    const seen: number[] = [];
    countdown.subscribe(() => seen.push(countdown.getSnapshot()));
    countdown.start();
    expect(countdown.getSnapshot()).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.getSnapshot()).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(countdown.getSnapshot()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(countdown.getSnapshot()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(countdown.getSnapshot()).toBe(0);
    // 61 values: 60 from start, 59 down to 1 from the ticks, and 0 from the stop on the last tick.
    // A skipped or repeated notification would fail here.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    // Nothing keeps ticking once it reached 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from 60 on a new request, and a stop clears the wait and the timer', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    vi.advanceTimersByTime(20_000);
    countdown.start();
    expect(countdown.getSnapshot()).toBe(60);
    // A restart must cancel the running interval first; with two left, the count would drop by two
    // each second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5_000);
    expect(countdown.getSnapshot()).toBe(55);
    countdown.stop();
    expect(countdown.getSnapshot()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
