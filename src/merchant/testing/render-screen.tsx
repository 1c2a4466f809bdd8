import { StrictMode, type ReactElement } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation, type RouteObject } from 'react-router';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import type { PushMessaging } from '@/core/push-messaging';
import { ApiEnv } from '@/core/api-env';
import { CreditQueue } from '@/core/credit-queue';
import { MerchantApi } from '@/core/merchant-api';
import { MerchantSession } from '@/core/session';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import type { Locale } from '@/ui/app-localizations';
import type { ThemeMode } from '@/ui/theme-mode';
import { TunvelUiRoot } from '@/ui/ui-root';
import { createFakeDevice, type FakeDevice } from '@/platform/testing/fake-device';
import { AppServicesProvider, settledForReact, type AppServices } from '@/merchant/shared/frame/app-context';
import { OverlayHost } from '@/merchant/shared/frame/overlays';
import { SnackBarHost } from '@/merchant/shared/frame/snack-bar';
import { PushRegistrar } from '@/merchant/shared/frame/push-registrar';
import { StartupStore } from '@/merchant/shared/frame/startup-store';
import { BranchMemory } from '@/merchant/app/branch-memory';
import { afterCreditsAccepted, creditSendFor } from '@/merchant/app/credit-queue-wiring';
import { bindCachesToAccount } from '@/merchant/app/account-scope';
import { FrameContext, type FrameServices } from '@/merchant/app/frame-context';
import { CoachContext, createCoach, type Coach } from '@/merchant/shared/guide/coach';
import { createMerchantQueryClient } from '@/merchant/app/merchant-app';
import { StartupHold } from '@/merchant/app/startup-hold';
import { createFakePlatform, type FakePlatform } from '../../../fake-platform/app';
import { defaultDemoLogins, type DemoLogins } from '../../../fake-platform/demo-seed';

/** The origin the in-process fake platform answers for. */
export const testHost = 'http://127.0.0.1:8787';
const host = testHost;

/** A fresh fake platform with the demo shop, to set up before a screen renders. */
export const newPlatform = (): FakePlatform => createFakePlatform({ host });

export type ScreenOptions = {
  /** The platform double the screen talks to; a fresh one with the demo shop by default. */
  readonly platform?: FakePlatform;
  readonly locale?: Locale;
  readonly themeMode?: ThemeMode;
  /** Signs in through the real sign-in request first; signed out when absent. */
  readonly signedInAs?: keyof DemoLogins;
  /** The route pattern the screen is mounted at, "/" by default. */
  readonly path?: string;
  /** The address the test starts at; `path` by default. */
  readonly at?: string;
  /** More routes beside the screen's (the pages it links to). */
  readonly routes?: RouteObject[];
  readonly device?: FakeDevice;
  readonly store?: MemorySecretStore;
  /** False leaves the start (the session's loading, the update gate) to the test; the app was opened at `openedAt`. */
  readonly booted?: boolean;
  readonly openedAt?: string;
  /** The messaging service push uses; push is unavailable without one. */
  readonly push?: PushMessaging;
  /** Child routes of the screen's route (a layout such as the tab shell). */
  readonly children?: RouteObject[];
};

export type ScreenHarness = RenderResult &
  TestServices & {
    readonly router: ReturnType<typeof createMemoryRouter>;
    /** The address the router shows now, with its query. */
    readonly location: () => string;
  };

/** Any address the screen navigates to shows itself, so a test can see where the screen went. */
function ElsewherePage() {
  const location = useLocation();
  return <p>Now at {location.pathname}</p>;
}

export type TestServices = {
  readonly platform: FakePlatform;
  readonly services: AppServices;
  readonly session: MerchantSession;
  readonly api: MerchantApi;
  readonly creditQueue: CreditQueue;
  readonly queryClient: QueryClient;
  readonly device: FakeDevice;
  readonly store: MemorySecretStore;
  readonly frame: FrameServices;
  /** The coach-mark tour's state: its anchors and the tour on screen. */
  readonly coach: Coach;
};

/** The app's run-long objects over the fake platform, as the composition root builds them for the browser. */
export async function buildTestServices(options: ScreenOptions = {}): Promise<TestServices> {
  const platform = options.platform ?? createFakePlatform({ host });
  const store = options.store ?? new MemorySecretStore();
  const session = new MerchantSession(store);
  let loading: Promise<void> | undefined;
  const sessionInit = () => (loading ??= session.init());
  // A test of the start itself leaves the session's loading to it.
  if ((options.booted ?? true) || options.signedInAs !== undefined) await sessionInit();
  const api = new MerchantApi(session, { env: new ApiEnv(host), fetch: platform.fetch });
  const queryClient = createMerchantQueryClient();
  const creditQueue = new CreditQueue(store, creditSendFor(api), { owner: session, onAccepted: afterCreditsAccepted(queryClient) });
  await creditQueue.load();
  const device = options.device ?? createFakeDevice();
  if (options.signedInAs) {
    const login = defaultDemoLogins[options.signedInAs];
    await api.signIn({ email: login.email, password: login.password, deviceName: 'Test device' });
  }
  const startup = new StartupStore(options.openedAt ?? '/');
  api.client.interceptors.unshift(new StartupHold(startup, api.env.baseUrl));
  if (options.booted ?? true) startup.finishBoot({ updateRequired: false, storeUrl: '' });
  // Already open: a screen that asks for the queue draws at once.
  const openQueue = settledForReact(Promise.resolve(creditQueue), creditQueue);
  const services: AppServices = {
    session,
    api,
    creditQueue: () => openQueue,
    device,
    webOrigins: { merchant: host, public: host },
    startup,
    sessionInit,
    push: new PushRegistrar(options.push, () => session, () => api),
  };
  const branchMemory = new BranchMemory();
  // As in the browser: kept data belongs to the account the loaded session names.
  void sessionInit().then(() => bindCachesToAccount(session, queryClient, branchMemory), () => undefined);
  const frame: FrameServices = { branchMemory, startDrivers: () => {} };
  return { platform, services, session, api, creditQueue, queryClient, device, store, frame, coach: createCoach() };
}

/**
 * Renders one screen as the app would: the ui root for the locale, a fresh query cache, the app's services
 * with a MerchantApi over the fake platform's in-process fetch (so the real HTTP stages run), fake device
 * services, the coach-mark tour's state, a memory router, the overlay host and a snack-bar host. Like the app's root, it renders in React's strict
 * mode, so a screen whose state does not survive the extra unmount and mount of development fails here first.
 */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}): Promise<ScreenHarness> {
  const built = await buildTestServices(options);
  const { services, queryClient, frame, coach } = built;
  const path = options.path ?? '/';
  const router = createMemoryRouter(
    [
      {
        element: (
          <OverlayHost>
            <Outlet />
          </OverlayHost>
        ),
        children: [{ path, element: ui, children: options.children }, ...(options.routes ?? []), { path: '*', element: <ElsewherePage /> }],
      },
    ],
    { initialEntries: [options.at ?? path] },
  );
  const result = render(
    <StrictMode>
    <QueryClientProvider client={queryClient}>
      <AppServicesProvider services={services}>
        <FrameContext.Provider value={frame}>
          <CoachContext.Provider value={{ coach }}>
            <TunvelUiRoot locale={options.locale ?? 'en'} themeMode={options.themeMode ?? 'light'}>
              <SnackBarHost>
                <RouterProvider router={router} />
              </SnackBarHost>
            </TunvelUiRoot>
          </CoachContext.Provider>
        </FrameContext.Provider>
      </AppServicesProvider>
    </QueryClientProvider>
    </StrictMode>,
  );
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { ...result, ...built, router, location };
}
