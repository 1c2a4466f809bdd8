// What the first load needs of push before any of its code is fetched: whether this build and this browser can
// receive messages at all, and the worker's messages until the push code takes them over.
import type { AppLifecycle } from '@/core/device';
import { loadOnce } from '@/core/load-once';
import type { PushMessaging } from '@/core/push-messaging';
import type { browserPushMessaging, PushBrowser } from './push';

/** The Firebase web options and the web push key, from the build settings. */
export type FirebaseSettings = { readonly options: Readonly<Record<string, string>>; readonly vapidKey: string };

const requiredOptions = ['apiKey', 'appId', 'projectId', 'messagingSenderId'] as const;

/**
 * Reads the build settings; nothing when they are missing or unreadable, and the app then runs without push.
 */
export function readFirebaseSettings(optionsJson: string | undefined, vapidKey: string | undefined): FirebaseSettings | undefined {
  if (!optionsJson?.trim() || !vapidKey?.trim()) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(optionsJson);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const options: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'string' && key !== '__proto__') options[key] = value;
  }
  if (requiredOptions.some((key) => !options[key])) return undefined;
  return { options, vapidKey: vapidKey.trim() };
}

/** Whether this browser can receive push messages at all (worker, push service and notifications). */
export function canReceivePush(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined' && 'PushManager' in window && 'Notification' in window;
}

/** The messages the app's service worker sends this page. */
export type WorkerInbox = {
  /**
   * Hands every message to `listener`: first, in order, those that came before, then each one as it comes.
   * One listener takes the inbox over; a later call replaces it.
   */
  take(listener: (event: MessageEvent) => void): void;
};

type MessageSource = Pick<EventTarget, 'addEventListener'>;

/** Starts listening to the worker at once and keeps what arrives until someone takes the inbox over. */
export function workerInbox(container: MessageSource): WorkerInbox {
  let held: MessageEvent[] | undefined = [];
  let listener: ((event: MessageEvent) => void) | undefined;
  container.addEventListener('message', (event) => {
    if (listener !== undefined) listener(event as MessageEvent);
    else held?.push(event as MessageEvent);
  });
  return {
    take(next) {
      listener = next;
      const early = held ?? [];
      held = undefined;
      for (const event of early) next(event);
    },
  };
}

/** Opens the browser's messaging service (see `browserPushMessaging`); nothing when it turns out unavailable. */
export type OpenPushMessaging = () => Promise<PushMessaging | undefined>;

type PushModule = { readonly browserPushMessaging: typeof browserPushMessaging };

/**
 * The browser's messaging service with its code loaded on first use. It listens to the worker from this call on,
 * so a tap that came before the code had loaded is still handed on. Nothing (and no code is ever loaded) when push
 * is not configured in this build or the browser cannot receive it. `browser` and `load` stand in for the real
 * ones in tests.
 */
export function deferredPushMessaging(
  settings: FirebaseSettings | undefined,
  lifecycle: AppLifecycle,
  browser?: PushBrowser,
  load: () => Promise<PushModule> = () => import('./push'),
): OpenPushMessaging | undefined {
  const container = browser?.serviceWorker ?? (canReceivePush() ? navigator.serviceWorker : undefined);
  if (settings === undefined || container === undefined) return undefined;
  const inbox = workerInbox(container);
  // Code that could not be fetched is asked for again by the next call.
  return loadOnce(() => load().then((code) => code.browserPushMessaging(settings, lifecycle, browser, inbox)));
}
