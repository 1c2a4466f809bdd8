// The API facade as the app's first frame holds it. The facade's own code (the HTTP client and its stages, the
// readers of the platform's answers) is not needed to draw the sign-in page, so it loads on the first call, or
// earlier when asked. Until then the stand-in answers what is known without it (the address book, the session)
// and passes every operation on once the facade is built, with the same arguments and the same answer.
import type { ApiEnv } from '@/core/api-env';
import { apiCodeOnFirstUse } from '@/core/load-once';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantSession } from '@/core/session';

export type LazyMerchantApi = MerchantApi & {
  /** Builds the facade now (once); resolves with it. */
  readonly load: () => Promise<MerchantApi>;
};

/**
 * A stand-in for the facade that `build` makes on first use. Without the facade's code no request left the device,
 * so code that cannot be fetched reads as no connection (a queued credit stays queued) and the next call tries again.
 */
export function lazyMerchantApi(build: () => Promise<MerchantApi>, known: { readonly env: ApiEnv; readonly session: MerchantSession }): LazyMerchantApi {
  let built: MerchantApi | undefined;
  const load = apiCodeOnFirstUse(() => build().then((api) => (built = api)));
  const forwarders = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const stand = {
    env: known.env,
    session: known.session,
    load,
  };
  return new Proxy(stand, {
    get(target, prop) {
      if (prop in target) return target[prop as keyof typeof target];
      // Not a promise: awaiting the stand-in (an async function returning it) must not wait on it.
      if (prop === 'then' || typeof prop === 'symbol') return undefined;
      if (built !== undefined) {
        const member: unknown = (built as unknown as Record<string, unknown>)[prop];
        if (typeof member !== 'function') return member;
      }
      let forward = forwarders.get(prop);
      if (forward === undefined) {
        forward = (...args: unknown[]) => {
          const call = (api: MerchantApi) => {
            const member = (api as unknown as Record<string, unknown>)[prop];
            if (typeof member !== 'function') throw new TypeError(`The API has no operation ${prop}`);
            return (member as (...a: unknown[]) => unknown).apply(api, args);
          };
          return built !== undefined ? call(built) : load().then(call);
        };
        forwarders.set(prop, forward);
      }
      return forward;
    },
  }) as unknown as LazyMerchantApi;
}
