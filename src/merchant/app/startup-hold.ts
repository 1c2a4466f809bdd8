import { HttpFailure, type HttpRequest, type Interceptor } from '@/core/http/api-client';
import type { StartupStore } from '@/merchant/shared/frame/startup-store';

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
