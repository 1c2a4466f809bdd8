/*
 * Checks `creditQueueOpener` with openings that the test settles by hand: callers share one
 * opening, a failed one is replaced, and the drain driver starts once at most. `calls` gains an
 * entry for each opening begun, so index 0 is the first attempt and 1 the retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreditQueue } from '@/core/credit-queue';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { creditQueueOpener, type OpenedCreditQueue } from './credit-queue-opener';

/** An opening the test answers by hand, one call at a time, as a code fetch on a slow or missing network would. */
function manualOpen() {
  const calls: { resolve: (opened: OpenedCreditQueue) => void; reject: (error: Error) => void }[] = [];
  const startDrain = vi.fn();
  const queue = new CreditQueue(new MemorySecretStore(), () => Promise.reject(new Error('not sent in this test')));
  const open = () => new Promise<OpenedCreditQueue>((resolve, reject) => calls.push({ resolve, reject }));
  const succeed = (i: number) => calls[i]!.resolve({ queue, startDrain });
  const fail = (i: number) => calls[i]!.reject(new TypeError('Failed to fetch dynamically imported module'));
  return { open, calls, succeed, fail, startDrain, queue };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the opener's handlers have
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening the credit queue on demand', () => {
  it('opens once: every caller, before and after the opening ends, gets the same queue', async () => {
    const m = manualOpen();
    const opener = creditQueueOpener(m.open);
    const first = opener.queue();
    expect(opener.queue()).toBe(first);
    m.succeed(0);
    await expect(first).resolves.toBe(m.queue);
    await expect(opener.queue()).resolves.toBe(m.queue);
    expect(m.calls).toHaveLength(1);
  });

  it('hands a failed opening to its caller, and the next caller opens again', async () => {
    const m = manualOpen();
    const opener = creditQueueOpener(m.open);
    const failed = opener.queue();
    m.fail(0);
    await expect(failed).rejects.toThrow('Failed to fetch');
    // The failure handler has dropped the kept promise by now, so this call begins a second
    // opening, `calls[1]`.
    const again = opener.queue();
    expect(again).not.toBe(failed);
    m.succeed(1);
    await expect(again).resolves.toBe(m.queue);
  });

  it.each([
    ['the frame asks before the queue is open', ['drain', 'open'] as const],
    ['a screen opened the queue first', ['open', 'drain'] as const],
  ])('starts the drain driver exactly once when %s', async (_case, order) => {
    const m = manualOpen();
    const opener = creditQueueOpener(m.open);
    for (const step of order) {
      if (step === 'drain') opener.startDrain();
      else {
        // When the drain was asked for first, this joins the opening it began, so `calls[0]` is
        // the right one in both orders.
        void opener.queue();
        m.succeed(0);
      }
      await settle();
    }
    opener.startDrain();
    await settle();
    expect(m.startDrain).toHaveBeenCalledTimes(1);
  });

  it('starts no drain for a screen alone, and starts the one asked for once a later opening succeeds', async () => {
    const m = manualOpen();
    const opener = creditQueueOpener(m.open);
    opener.startDrain();
    m.fail(0);
    await settle();
    // The failure is swallowed but the wish for a drain is kept, which is why the later opening
    // starts it without another `startDrain`.
    expect(m.startDrain).not.toHaveBeenCalled();
    // The credit screen opens the queue again later, online.
    const later = opener.queue();
    m.succeed(1);
    await later;
    expect(m.startDrain).toHaveBeenCalledTimes(1);

    const alone = manualOpen();
    // `queue()` runs while the array is being built and adds `calls[0]` at once; `succeed(0)`
    // follows a microtask later and finds it there.
    await Promise.all([creditQueueOpener(alone.open).queue(), Promise.resolve().then(() => alone.succeed(0))]);
    expect(alone.startDrain).not.toHaveBeenCalled();
  });
});
