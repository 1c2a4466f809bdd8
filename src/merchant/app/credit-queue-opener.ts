import type { CreditQueue } from '@/core/credit-queue';
import { settledForReact } from '@/merchant/shared/frame/app-context';

/** An open queue, and how to start its drain driver (sending on resume, on reconnection and on a timer). */
export type OpenedCreditQueue = { readonly queue: CreditQueue; readonly startDrain: () => void };

export type CreditQueueOpener = {
  /** The queue, opened on the first call; every later call answers the same one. A failed opening is tried again by the next call. */
  readonly queue: () => Promise<CreditQueue>;
  /**
   * Starts the drain driver once, as soon as the queue is open: at once if it is, else when an opening succeeds
   * (this call's own or, if that one fails, a later caller's).
   */
  readonly startDrain: () => void;
};

/**
 * Opens the credit queue on demand. Only a signed-in app sends credits, so the code behind `open` need not be in
 * the first load: it is fetched by whoever first asks, the signed-in frame or a screen.
 */
export function creditQueueOpener(open: () => Promise<OpenedCreditQueue>): CreditQueueOpener {
  let answer: Promise<CreditQueue> | undefined;
  let opened: OpenedCreditQueue | undefined;
  let drainWanted = false;
  let draining = false;
  const drainIfWanted = () => {
    if (!drainWanted || draining || opened === undefined) return;
    draining = true;
    opened.startDrain();
  };
  const queue = () =>
    (answer ??= settledForReact(
      open().then(
        (result) => {
          opened = result;
          drainIfWanted();
          return result.queue;
        },
        (error: unknown) => {
          answer = undefined;
          throw error;
        },
      ),
    ));
  return {
    queue,
    startDrain: () => {
      drainWanted = true;
      queue().then(drainIfWanted, () => undefined);
    },
  };
}
