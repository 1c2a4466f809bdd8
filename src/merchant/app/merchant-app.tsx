import { useCallback, useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { BrandImages } from '@/core/brand-images';
import { localeFrom } from '@/ui/app-localizations';
import { themeModeFrom } from '@/ui/theme-mode';
import { TunvelUiRoot } from '@/ui/ui-root';
import { AppServicesProvider, type AppServices } from '@/merchant/shared/frame/app-context';
import { CoachContext } from '@/merchant/shared/guide/coach-context';
import type { Coach } from '@/merchant/shared/guide/coach';
import { configKey } from '@/merchant/shared/frame/config-query';
import { SnackBarHost, type Messenger } from '@/merchant/shared/frame/snack-bar';
import type { AppRouter } from './app-router';
import { FrameContext, type FrameServices } from './frame-context';
import { OnAppResume } from './on-app-resume';
import { pushNavigationFor } from './push-navigation';
import { MerchantRoutes, RouterBridge, type MerchantRoute } from './route-tree';

/** The app's one server-data cache, with its defaults. */
export function createMerchantQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The HTTP client's retry stage already repeats failed GETs; a second layer would multiply them.
        retry: false,
        // Returning to the app is handled by the resume hook, which refreshes only what has gone stale.
        refetchOnWindowFocus: false,
        // The credit queue drains on reconnect; screens refresh by age, not on every network blip.
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

export type MerchantAppProps = {
  /** The router that keeps the location: `BrowserRouter` in the browser, a `MemoryRouter` in tests. */
  readonly Router: ComponentType<{ readonly children?: ReactNode }>;
  readonly routes: readonly MerchantRoute[];
  /** The router as the code outside the pages reaches it. */
  readonly router: AppRouter;
  readonly services: AppServices;
  readonly frame: FrameServices;
  readonly queryClient: QueryClient;
  /** The coach-mark tour's state for the run; made by the first screen that needs it when not given. */
  readonly coach?: Coach | undefined;
  /** The brand cache start-up loaded, for the logo; the bundled logo shows without one. */
  readonly brandAssets?: BrandImages | undefined;
};

/** The root: texts and direction, themes, the root snack-bar host, the resume hook and the router. */
export function MerchantApp({ Router, routes, router, services, frame, queryClient, coach, brandAssets }: MerchantAppProps) {
  // The language and the theme mode are fixed for the run; no screen changes them.
  const locale = localeFrom(services.session.languageCode);
  const themeMode = themeModeFrom(services.session.themeMode);
  const coachHolder = useMemo(() => ({ coach }), [coach]);

  useEffect(() => {
    document.title = 'Tunvel Merchant';
  }, []);

  // Taps and foreground messages reach the router and the root snack-bar host; both wire only once per run.
  const pushNavigate = useMemo(() => pushNavigationFor(router, services.startup), [router, services.startup]);
  const rootMessengerRef = useRef<Messenger | null>(null);
  useEffect(() => {
    services.push.wireTapRouting(pushNavigate);
    services.push.wireForeground(rootMessengerRef, pushNavigate);
  }, [services.push, pushNavigate]);

  const onResume = useCallback(() => {
    void brandAssets?.refreshIfStale();
    queryClient.removeQueries({ queryKey: configKey });
    // Money is kept only for a signed-in account, so there is none to refresh before signing in, and the money
    // queries' code (which comes with the signed-in frame) stays off the sign-in page. Code that cannot load
    // leaves the figures to their pages' own refresh.
    if (services.session.accountKey === '') return;
    import('@/merchant/shared/money/money-queries').then(({ refreshStaleMoney }) => refreshStaleMoney(queryClient), () => undefined);
  }, [brandAssets, queryClient, services.session]);

  return (
    <QueryClientProvider client={queryClient}>
      <AppServicesProvider services={services}>
        <FrameContext.Provider value={frame}>
          <CoachContext.Provider value={coachHolder}>
            <TunvelUiRoot locale={locale} themeMode={themeMode} brandAssets={brandAssets}>
              <SnackBarHost rootRef={rootMessengerRef}>
                <OnAppResume lifecycle={services.device.lifecycle} onResume={onResume}>
                  <Router>
                    <RouterBridge router={router} />
                    <MerchantRoutes routes={routes} />
                  </Router>
                </OnAppResume>
              </SnackBarHost>
            </TunvelUiRoot>
          </CoachContext.Provider>
        </FrameContext.Provider>
      </AppServicesProvider>
    </QueryClientProvider>
  );
}
