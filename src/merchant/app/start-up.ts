import { isCancelledError, type QueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantSession } from '@/core/session';
import { configQuery } from '@/merchant/shared/frame/config-query';
import type { GateOutcome, StartupStore } from '@/merchant/shared/frame/startup-store';

/** How long the first frame waits for the stored session before the boot screen stands in for a slow storage. */
export const sessionWaitMs = 1500;

/** How long a signed-out start waits for its first page before it asks the gate anyway. */
export const firstPageWaitMs = 4000;

export type StartupServices = {
  readonly session: MerchantSession;
  readonly api: MerchantApi;
  readonly startup: StartupStore;
  readonly sessionInit: () => Promise<void>;
};

/**
 * The start of every run. The stored session is read first; as soon as it is in memory the first page may be
 * drawn, while the platform is asked two things behind it: the fresh profile (when signed in; its failure is
 * silent) and the update gate of "/config". The gate's answer is final for the run; a configuration that cannot
 * be fetched or read never blocks the app. Settles once the session has loaded; rejects when storage cannot be
 * read, which the boot screen reports.
 *
 * Signed out, the gate is asked once the first page is on screen: asking it brings the API client's code, which
 * drawing the sign-in page does not need. Until it answers, the page's own requests wait as always.
 */
export async function runStartup({ session, api, startup, sessionInit }: StartupServices, queryClient: QueryClient): Promise<void> {
  await sessionInit();
  startup.sessionLoaded();
  // The stored profile serves until the fresh one arrives; a failed refresh keeps it in use.
  if (session.token !== undefined) api.me().catch(() => undefined);
  const ready = session.token === undefined ? startup.firstPage(firstPageWaitMs) : Promise.resolve();
  void ready.then(() => askGate(api, queryClient)).then((outcome) => startup.answerGate(outcome));
}

async function askGate(api: MerchantApi, queryClient: QueryClient): Promise<GateOutcome> {
  // A change of account (the profile refresh can bring one) drops the kept data and cancels what is on its way:
  // the gate then asks again rather than letting the build through unasked.
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const config = await queryClient.fetchQuery(configQuery(api));
      // The gate's rules come with the client's code, which the answer above has just brought.
      const { resolveGate } = await import('@/core/config-gate');
      const decision = resolveGate(config, 'android');
      if (decision.verdict === 'required') return { updateRequired: true, storeUrl: decision.storeUrl };
      break;
    } catch (error) {
      if (isCancelledError(error)) continue;
      // A configuration that cannot be read never blocks the app: the gate is skipped.
      break;
    }
  }
  return { updateRequired: false, storeUrl: '' };
}

/** A fetch for the platform's other files (the brand images) that waits for the gate like the client does. */
export function fetchAfterGate(startup: StartupStore, fetch: (url: string, init: RequestInit) => Promise<Response>) {
  return async (url: string, init: RequestInit): Promise<Response> => {
    const state = await startup.gate();
    if (state.updateRequired) throw new TypeError('This build may no longer reach the platform');
    return fetch(url, init);
  };
}
