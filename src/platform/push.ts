// Push messages in the browser. The device's token comes from the Firebase web SDK, loaded only when it is
// first needed; notifications, taps and foreground messages travel through the app's own service worker.
import type { AppLifecycle } from '@/core/device';
import { pushDataFrom, pushMessageFrom, type PushMessage, type PushMessaging, type PushPermission } from '@/core/push-messaging';
import { pushWire } from './push-worker';
import { canReceivePush, workerInbox, type FirebaseSettings, type WorkerInbox } from './push-inbox';

export { canReceivePush, readFirebaseSettings, type FirebaseSettings } from './push-inbox';

type Listener<T> = { on: (value: T) => void; onError?: (error: unknown) => void };

/** What the adapter needs of the browser; tests hand in their own. */
export type PushBrowser = {
  readonly serviceWorker: ServiceWorkerContainer;
  requestPermission(): Promise<NotificationPermission>;
  /** The Firebase token for the app's worker registration. */
  firebaseToken(settings: FirebaseSettings, registration: ServiceWorkerRegistration): Promise<string>;
};

async function firebaseToken(settings: FirebaseSettings, registration: ServiceWorkerRegistration): Promise<string> {
  // Loaded here, on the first token read, so the first page of the app never carries the SDK.
  const [{ initializeApp, getApps }, { getMessaging, getToken, isSupported }] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  if (!(await isSupported())) throw new Error('This browser cannot receive push messages.');
  const app = getApps()[0] ?? initializeApp(settings.options);
  return getToken(getMessaging(app), { vapidKey: settings.vapidKey, serviceWorkerRegistration: registration });
}

/**
 * The browser's messaging service, or nothing when push is not configured in this build or the browser
 * cannot receive it. `inbox` holds the worker's messages from the start of the run (made here when not given), so
 * a tap that came before this code had loaded is still handed on.
 */
export function browserPushMessaging(
  settings: FirebaseSettings | undefined,
  lifecycle: AppLifecycle,
  browser: PushBrowser | undefined = canReceivePush()
    ? { serviceWorker: navigator.serviceWorker, requestPermission: () => Notification.requestPermission(), firebaseToken }
    : undefined,
  inbox?: WorkerInbox,
): PushMessaging | undefined {
  if (settings === undefined || browser === undefined) return undefined;
  const container = browser.serviceWorker;
  const refresh = new Set<Listener<string>>();
  const opened = new Set<Listener<PushMessage>>();
  const foreground = new Set<Listener<PushMessage>>();
  // Taps that arrive before the app has wired its routing wait here for the first listener.
  const earlyTaps: PushMessage[] = [];
  let lastToken: string | undefined;

  const readToken = async (): Promise<string | undefined> => {
    const registration = await container.ready;
    const token = await browser.firebaseToken(settings, registration);
    return token === '' ? undefined : token;
  };

  const recheckToken = () => {
    if (lastToken === undefined || refresh.size === 0) return;
    readToken().then(
      (token) => {
        if (token === undefined || token === lastToken) return;
        lastToken = token;
        for (const l of [...refresh]) l.on(token);
      },
      (error: unknown) => {
        for (const l of [...refresh]) l.onError?.(error);
      },
    );
  };

  (inbox ?? workerInbox(container)).take((event: MessageEvent) => {
    // Only our own worker talks to the page on this channel.
    if (event.origin !== '' && event.origin !== window.location.origin) return;
    const data = event.data as { type?: unknown; message?: unknown; data?: unknown } | null;
    if (typeof data !== 'object' || data === null) return;
    if (data.type === pushWire.opened) {
      const message: PushMessage = { data: pushDataFrom(data.data) };
      if (opened.size === 0) earlyTaps.push(message);
      for (const l of [...opened]) l.on(message);
    } else if (data.type === pushWire.message) {
      const message = pushMessageFrom(data.message);
      if (message !== undefined) for (const l of [...foreground]) l.on(message);
    } else if (data.type === pushWire.tokenStale) {
      recheckToken();
    }
  });
  lifecycle.onResume(recheckToken);

  const add = <T,>(set: Set<Listener<T>>, on: (value: T) => void, onError?: (error: unknown) => void) => {
    const entry = { on, onError };
    set.add(entry);
    return () => void set.delete(entry);
  };

  return {
    requestPermission: async (): Promise<PushPermission> => {
      const answer = await browser.requestPermission();
      return answer === 'granted' || answer === 'denied' ? answer : 'default';
    },
    getToken: async () => {
      const token = await readToken();
      lastToken = token ?? lastToken;
      return token;
    },
    onTokenRefresh: (on, onError) => add(refresh, on, onError),
    getInitialMessage: () => claimLaunch(container),
    onMessageOpenedApp: (on, onError) => {
      const stop = add(opened, on, onError);
      for (const message of earlyTaps.splice(0)) on(message);
      return stop;
    },
    onMessage: (on, onError) => add(foreground, on, onError),
    // A browser shows nothing by itself while the app is visible: the app's own notice takes that place.
    setForegroundPresentationOptions: () => Promise.resolve(),
  };
}

/** Asks the worker whether a tapped notification opened this window, and for which message. */
function claimLaunch(container: ServiceWorkerContainer, waitMs = 3000): Promise<PushMessage | undefined> {
  const worker = container.controller;
  if (worker === null) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(undefined);
    }, waitMs);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      const answer = event.data as { type?: unknown; data?: unknown } | null;
      resolve(answer?.type === pushWire.launch && answer.data !== null && typeof answer.data === 'object' ? { data: pushDataFrom(answer.data) } : undefined);
    };
    worker.postMessage({ type: pushWire.claimLaunch }, [channel.port2]);
  });
}
