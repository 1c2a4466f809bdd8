import { createContext, use, useContext, type ReactNode } from 'react';
import type { CreditQueue } from '@/core/credit-queue';
import type { DeviceServices } from '@/core/device';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantSession } from '@/core/session';
import type { PushRegistration } from './push-registration';
import type { StartupStore } from './startup-store';
import { useCell } from '@/ui/use-cell';

/** Addresses of the platform's web pages, beside the API host. */
export type WebOrigins = {
  /** Privacy, terms and the guide's task pages. */
  readonly merchant: string;
  /** The public map page. */
  readonly public: string;
};

/** The run-long objects every screen may need, built once by the app root and handed down. */
export type AppServices = {
  readonly session: MerchantSession;
  readonly api: MerchantApi;
  /**
   * Opens the queue of credits on their way. Its code is not needed to sign in, so it loads with the first
   * signed-in part of the app that asks for it; every call answers the same queue.
   */
  readonly creditQueue: () => Promise<CreditQueue>;
  readonly device: DeviceServices;
  readonly webOrigins: WebOrigins;
  readonly startup: StartupStore;
  /** Loads the stored session; the first call starts the load and every later call shares it. */
  readonly sessionInit: () => Promise<void>;
  /** Push registration and routing; does nothing where push messages are unavailable. */
  readonly push: PushRegistration;
};

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('This screen needs the app root (or renderScreen in tests) above it.');
  return services;
}

export const useMerchantApi = (): MerchantApi => useAppServices().api;
/**
 * The signed-in session. The caller renders again after every sign-in, profile save and wipe, so what it reads of
 * the session (a permission, the merchant's name or status) is never the last account's or the last save's.
 */
export function useSession(): MerchantSession {
  const { session } = useAppServices();
  useCell(session);
  return session;
}
export const useDevice = (): DeviceServices => useAppServices().device;
/** The credit queue; a screen that asks for it waits (suspends) until the queue is open. */
export const useCreditQueue = (): CreditQueue => use(useAppServices().creditQueue());
export const useWebOrigins = (): WebOrigins => useAppServices().webOrigins;
export const usePushRegistrar = (): PushRegistration => useAppServices().push;

type Tracked<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * Marks `promise` with its outcome once it settles, the way React reads a settled promise, so a screen that
 * `use`s it after that draws at once rather than waiting a turn; `value` marks it as already resolved.
 */
export function settledForReact<T>(promise: Promise<T>, ...value: [] | [T]): Promise<T> {
  const tracked = promise as Tracked<T>;
  if (value.length === 1) return Object.assign(tracked, { status: 'fulfilled' as const, value: value[0] });
  // Set as statements: a handler that returned the promise itself would chain onto its failure.
  promise.then(
    (result) => {
      tracked.status = 'fulfilled';
      tracked.value = result;
    },
    (reason: unknown) => {
      tracked.status = 'rejected';
      tracked.reason = reason;
    },
  );
  return promise;
}
