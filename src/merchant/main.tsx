// The composition root: the only module that builds the browser adapters and wires them into the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { ApiEnv, defaultPlatformHost } from '@/core/api-env';
import { DeferredBrandImages } from '@/core/brand-images';
import { lazyMerchantApi } from '@/core/lazy-merchant-api';
import { MerchantSession } from '@/core/session';
import { registerAppShell } from '@/platform/app-shell';
import { browserDeviceServices } from '@/platform/device-services';
import { deferredPushMessaging, readFirebaseSettings } from '@/platform/push-inbox';
import { SecureSecretStore } from '@/platform/secure-secret-store';
import { bindCachesToAccount, followAccountSwitch } from './app/account-scope';
import { BranchMemory } from './app/branch-memory';
import { creditQueueOpener } from './app/credit-queue-opener';
import { AppRouter } from './app/app-router';
import { createMerchantQueryClient, MerchantApp } from './app/merchant-app';
import { merchantRoutes } from './app/routes';
import { DeferredPushRegistrar } from '@/merchant/shared/frame/push-registration';
import { StartupStore } from '@/merchant/shared/frame/startup-store';
import { fetchAfterGate, runStartup, sessionWaitMs } from './app/start-up';
import { preloadRoutesAt } from './app/route-tree';
import { localeFrom } from '@/ui/app-localizations';
import { directionOf, loadDirectionStyles } from '@/ui/dv-localizations';

const settings = {
  // The test build is served by one preview per browser-test worker, each on its own port and each proxying the
  // platform's paths to its own fake platform, so it calls the origin it was opened at.
  platformHost: import.meta.env.MODE === 'e2e' ? window.location.origin : import.meta.env.VITE_PLATFORM_HOST || defaultPlatformHost,
  merchantWebOrigin: import.meta.env.VITE_MERCHANT_WEB_ORIGIN || defaultPlatformHost,
  publicWebOrigin: import.meta.env.VITE_PUBLIC_WEB_ORIGIN || defaultPlatformHost,
};

async function start() {
  const openedAt = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  const device = browserDeviceServices();
  // Listens to the service worker from the first moment, so a tap that opened the app is not missed; the push
  // code loads on first use. Without the Firebase settings push is simply unavailable, and the SDK is never loaded.
  const pushMessaging = deferredPushMessaging(
    readFirebaseSettings(import.meta.env.VITE_FIREBASE_OPTIONS, import.meta.env.VITE_FIREBASE_VAPID_KEY),
    device.lifecycle,
  );
  const env = new ApiEnv(settings.platformHost, { production: import.meta.env.PROD });
  const store = new SecureSecretStore();
  if (import.meta.env.MODE === 'e2e') await (await import('./testing/e2e-presets')).applyStoredPresets(store);

  const session = new MerchantSession(store);
  let loading: Promise<void> | undefined;
  const sessionInit = () => (loading ??= session.init());

  const queryClient = createMerchantQueryClient();
  const startup = new StartupStore(openedAt);
  // The client's code loads with the first request (the update gate's, or the profile refresh when signed in).
  const api = lazyMerchantApi(
    () => import('./app/api-wiring').then(({ openMerchantApi }) => openMerchantApi(session, { env, fetch: (input, init) => fetch(input, init) }, startup)),
    { env, session },
  );
  // The queue's code loads with the signed-in app (the frame starts its drivers) or the first screen that asks.
  const creditQueue = creditQueueOpener(async () => {
    const [wiring, tabs] = await Promise.all([import('./app/credit-queue-wiring'), import('@/platform/browser-tabs')]);
    const queue = wiring.openCreditQueue(store, api, session, queryClient, tabs.browserTabCoordination());
    return { queue, startDrain: () => void wiring.startQueueDrainDriver(queue, device, { watchConnectivity: true }) };
  });
  const branchMemory = new BranchMemory();
  const router = new AppRouter();
  // Kept data belongs to the account the stored session names, which is known once it has loaded (loading it
  // moves no revision): bound earlier, the first profile refresh would look like another account signing in.
  void sessionInit().then(() => {
    bindCachesToAccount(session, queryClient, branchMemory);
    followAccountSwitch(session, router);
    // Every tab follows the one stored session: another tab signing out, or in as another account, shows here too.
    void import('@/platform/browser-tabs').then((tabs) => session.followTabs(tabs.browserTabCoordination()), () => undefined);
    // A stored session opens the queue at once, so credits kept from an earlier run are read beside the first page.
    if (session.accountKey !== '') creditQueue.queue().catch(() => undefined);
  }, () => undefined);

  let driversStarted = false;
  const frame = {
    branchMemory,
    startDrivers: () => {
      if (driversStarted) return;
      driversStarted = true;
      creditQueue.startDrain();
      // Signed in: fetch the operations the tabs call now rather than on each first request. A fetch that
      // fails here is tried again by the first call that needs it.
      import('./app/api-wiring').then(({ preloadMerchantApi }) => preloadMerchantApi()).catch(() => undefined);
    },
  };

  const services = {
    session,
    api,
    creditQueue: creditQueue.queue,
    device,
    webOrigins: { merchant: settings.merchantWebOrigin, public: settings.publicWebOrigin },
    startup,
    sessionInit,
    push: new DeferredPushRegistrar(pushMessaging, () => session, () => api),
  };
  const started = runStartup(services, queryClient);

  // The brand images are read from disk once the first logo is drawn (their code is not in the first load); the
  // logo keeps its size, empty, while they arrive.
  const brand = new DeferredBrandImages(async () => {
    const [{ BrandAssetCache }, { OpfsAppFiles }] = await Promise.all([import('@/core/brand-assets'), import('@/platform/app-files')]);
    return new BrandAssetCache({
      files: new OpfsAppFiles(),
      fetch: fetchAfterGate(startup, (url, init) => fetch(url, init)),
      publicBaseUrl: env.publicBaseUrl,
    });
  });

  // The code of the page the app was opened at loads while the session is read.
  preloadRoutesAt(merchantRoutes, window.location.pathname);

  // The language and the theme come from storage, so the first frame is already in the right language and
  // direction. A storage that does not answer soon is left to the boot screen, which waits for it and says so.
  await Promise.race([started.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, sessionWaitMs))]);
  // Dhivehi's mirrored styles load before its first frame; English never loads them.
  await loadDirectionStyles(directionOf(localeFrom(session.languageCode)));

  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MerchantApp Router={BrowserRouter} routes={merchantRoutes} router={router} services={services} frame={frame} queryClient={queryClient} brandAssets={brand} />
    </StrictMode>,
  );

  if (import.meta.env.PROD) registerAppShell('/sw.js');
}

void start();
