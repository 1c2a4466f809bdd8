import type { QueryClient } from '@tanstack/react-query';
import { CreditQueue, type CreditSend } from '@/core/credit-queue';
import { creditRequestOf } from '@/core/credit-request';
import { startCreditRetry } from '@/core/credit-retry';
import type { DeviceServices } from '@/core/device';
import { systemTimers, type Timers } from '@/core/http/api-client';
import type { MerchantApi } from '@/core/merchant-api';
import type { SecretStore } from '@/core/secret-store';
import type { MerchantSession } from '@/core/session';
import type { TabCoordination } from '@/core/tab-coordination';
import { homeKey, settleAllPreviewKey } from '@/merchant/shared/money/money-queries';
import { refreshOnboardingGuide } from '@/merchant/shared/guide/onboarding-refresh';

/**
 * The app's one queue of credits, kept in `store` per account of `session` and sent through `api`; its stored
 * credits are read in the background (the queue says when it has loaded).
 */
export function openCreditQueue(store: SecretStore, api: MerchantApi, session: MerchantSession, queryClient: QueryClient, tabs: TabCoordination): CreditQueue {
  const queue = new CreditQueue(store, creditSendFor(api), { owner: session, tabs, onAccepted: afterCreditsAccepted(queryClient) });
  void queue.load();
  return queue;
}

/** How the queue reaches the platform: one credit request under the credit's own idempotency key. */
export function creditSendFor(api: MerchantApi): CreditSend {
  return (credit) => api.createCredit(creditRequestOf(credit));
}

/**
 * What the queue does once the platform has accepted credits (a submission, or a whole drain pass however many
 * it sent): what the shop owes has changed, so the home summary and the settle-all preview are dropped and the
 * guide is asked again, once.
 */
export function afterCreditsAccepted(client: QueryClient): () => void {
  return () => {
    void client.invalidateQueries({ queryKey: homeKey });
    void client.invalidateQueries({ queryKey: settleAllPreviewKey });
    refreshOnboardingGuide(client);
  };
}

export type DrainDriverOptions = {
  /** Off only in the unit and component test runner, where connectivity events come from no real network. */
  readonly watchConnectivity: boolean;
  /** The timers of the retries while credits wait online; the host's own by default. */
  readonly timers?: Timers;
};

/**
 * Sends waiting credits when the app returns to the foreground, whenever the device has a connection again
 * (or switches to another kind of connection), and, while credits wait online, again after a growing delay.
 * Drains are not awaited; the queue keeps its own state.
 */
export function startQueueDrainDriver(queue: CreditQueue, device: DeviceServices, options: DrainDriverOptions): () => void {
  const drain = () => {
    queue.drain().catch(() => undefined); // a storage failure leaves the queue as it was; the next drain tries again
  };
  const stopResume = device.lifecycle.onResume(drain);
  let stopConnectivity = () => {};
  if (options.watchConnectivity) {
    try {
      stopConnectivity = device.connectivity.onChange((change) => {
        if (change.online && change.kinds.length > 0) drain();
      });
    } catch {
      // Without connectivity events the queue still drains on resume and when the credit screen opens.
    }
  }
  const stopRetry = startCreditRetry(queue, {
    timers: options.timers ?? systemTimers,
    isOnline: () => device.connectivity.isOnline(),
  });
  return () => {
    stopResume();
    stopConnectivity();
    stopRetry();
  };
}
