// The push half of the app's service worker: shows notifications for messages that arrive while no window of
// the app is visible, hands a tapped notification's data to the app, and passes messages to a visible window.
import { foregroundTextOf, pushDataFrom, pushMessageFrom, type PushData } from '@/core/push-messaging';

/** Messages between the worker and the app's windows. */
export const pushWire = {
  /** worker → window: a message arrived while this window was visible. */
  message: 'tunvel-push:message',
  /** worker → window: a notification was tapped while this window existed. */
  opened: 'tunvel-push:opened',
  /** window → worker: "did a tapped notification open me?"; answered on the given port with `launch`. */
  claimLaunch: 'tunvel-push:claim-launch',
  launch: 'tunvel-push:launch',
  /** worker → window: the browser replaced the push subscription, so the token must be read again. */
  tokenStale: 'tunvel-push:token-stale',
} as const;

export type WorkerWindow = {
  readonly url: string;
  readonly visibilityState?: string;
  readonly focused?: boolean;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
};

export type PushWorkerDeps = {
  matchWindows(): Promise<readonly WorkerWindow[]>;
  openWindow(url: string): Promise<WorkerWindow | null>;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  /** The address the app opens at when no window of it exists. */
  readonly appUrl: string;
  /** How long a tap's data waits for the window it opened to ask for it. */
  readonly launchWaitMs?: number;
  readonly setTimer?: (run: () => void, ms: number) => void;
};

/** Only the keys that choose a page travel with a notification; links and other keys are left behind. */
function routingData(data: PushData): PushData {
  const kept: Record<string, string> = {};
  if (data.template !== undefined) kept.template = data.template;
  if (data.settlement_id !== undefined) kept.settlement_id = data.settlement_id;
  return kept;
}

export function createPushWorker(deps: PushWorkerDeps) {
  const setTimer = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  let pending: { data: PushData; release: () => void } | undefined;

  return {
    /** A push arrived. A visible window shows it itself; otherwise a notification is shown, if the message has one. */
    async onPush(payload: unknown): Promise<void> {
      const message = pushMessageFrom(payload);
      if (message === undefined) return;
      const visible = (await deps.matchWindows()).filter((w) => w.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const w of visible) w.postMessage({ type: pushWire.message, message });
        return;
      }
      if (foregroundTextOf(message) === '') return;
      const title = message.notification?.title?.trim() ? message.notification.title : 'Tunvel Merchant';
      const body = message.notification?.title?.trim() ? message.notification.body : message.notification?.body;
      await deps.showNotification(title, {
        body: body ?? '',
        icon: '/icons/icon-192.png',
        data: { tunvelPush: routingData(message.data) },
      });
    },

    /** A notification was tapped: bring the app forward and tell it which message, or open it and wait to be asked. */
    async onNotificationClick(notificationData: unknown): Promise<void> {
      const raw = typeof notificationData === 'object' && notificationData !== null ? (notificationData as { tunvelPush?: unknown }).tunvelPush : undefined;
      const data = routingData(pushDataFrom(raw));
      const windows = await deps.matchWindows();
      const target = windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
      if (target !== undefined) {
        try {
          await target.focus?.();
        } catch {
          // Focusing needs the tap's permission; the window still learns of the tap and opens the page.
        }
        target.postMessage({ type: pushWire.opened, data });
        return;
      }
      pending?.release();
      const waiting = new Promise<void>((resolve) => {
        const entry = { data, release: () => resolve() };
        pending = entry;
        setTimer(() => {
          if (pending === entry) pending = undefined;
          resolve();
        }, deps.launchWaitMs ?? 30_000);
      });
      try {
        await deps.openWindow(deps.appUrl);
      } catch {
        // No window opened, so nobody will ask for this tap.
        pending?.release();
        pending = undefined;
        return;
      }
      await waiting;
    },

    /** A window asked whether a tap opened it; the answer is given once. */
    onClientMessage(message: unknown, reply: ((answer: unknown) => void) | undefined): void {
      if (typeof message !== 'object' || message === null || (message as { type?: unknown }).type !== pushWire.claimLaunch) return;
      const claimed = pending;
      pending = undefined;
      reply?.({ type: pushWire.launch, data: claimed?.data ?? null });
      claimed?.release();
    },

    async onSubscriptionChange(): Promise<void> {
      for (const w of await deps.matchWindows()) w.postMessage({ type: pushWire.tokenStale });
    },
  };
}
