import { isCancelledError, type QueryClient } from '@tanstack/react-query';
import { resolveGate } from '@/core/config-gate';
import { HttpFailure, type HttpRequest, type Interceptor } from '@/core/http/api-client';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantSession } from '@/core/session';
import { configQuery } from '@/merchant/shared/frame/config-query';
import type { GateOutcome, StartupStore } from '@/merchant/shared/frame/startup-store';

/** How long the first frame waits for the stored session before the boot screen stands in for a slow storage. */
export const sessionWaitMs = 1500;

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
 */
export async function runStartup({ session, api, startup, sessionInit }: StartupServices, queryClient: QueryClient): Promise<void> {
  await sessionInit();
  startup.sessionLoaded();
  // The stored profile serves until the fresh one arrives; a failed refresh keeps it in use.
  if (session.token !== undefined) api.me().catch(() => undefined);
  void askGate(api, queryClient).then((outcome) => startup.answerGate(outcome));
}

async function askGate(api: MerchantApi, queryClient: QueryClient): Promise<GateOutcome> {
  // A change of account (the profile refresh can bring one) drops the kept data and cancels what is on its way:
  // the gate then asks again rather than letting the build through unasked.
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const decision = resolveGate(await queryClient.fetchQuery(configQuery(api)), 'android');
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

/**
 * The first stage of the app's client: until the update gate has answered, only the gate's own request and the
 * profile refresh leave; every other request waits here (before the time-outs start) and then goes on, or, when
 * the build is no longer allowed, never leaves and fails as a lost connection, which keeps a credit queued.
 */
export class StartupHold implements Interceptor {
  readonly #startup: StartupStore;
  readonly #free: ReadonlySet<string>;

  constructor(startup: StartupStore, baseUrl: string) {
    this.#startup = startup;
    this.#free = new Set([`${baseUrl}/config`, `${baseUrl}/merchant/me`]);
  }

  async onRequest(request: HttpRequest): Promise<void> {
    if (request.method === 'GET' && this.#free.has(request.url)) return;
    const state = this.#startup.state.gateAnswered ? this.#startup.state : await untilAnswered(this.#startup, request);
    if (state.updateRequired) throw new HttpFailure('connection_error', request);
  }
}

function untilAnswered(startup: StartupStore, request: HttpRequest) {
  const signal = request.signal;
  if (signal === undefined) return startup.gate();
  return new Promise<ReturnType<StartupStore['getSnapshot']>>((resolve, reject) => {
    const cancelled = () => reject(new HttpFailure('cancelled', request, undefined, { cause: signal.reason }));
    if (signal.aborted) return cancelled();
    signal.addEventListener('abort', cancelled, { once: true });
    void startup.gate().then((state) => {
      signal.removeEventListener('abort', cancelled);
      resolve(state);
    });
  });
}

/** A fetch for the platform's other files (the brand images) that waits for the gate like the client does. */
export function fetchAfterGate(startup: StartupStore, fetch: (url: string, init: RequestInit) => Promise<Response>) {
  return async (url: string, init: RequestInit): Promise<Response> => {
    const state = await startup.gate();
    if (state.updateRequired) throw new TypeError('This build may no longer reach the platform');
    return fetch(url, init);
  };
}
