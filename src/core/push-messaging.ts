// Push messages as the app needs them, independent of the messaging service that carries them.

/** A message's data map: every value is text, as the messaging service delivers it. */
export type PushData = Readonly<Record<string, string>>;

export type PushNotificationPart = { readonly title?: string; readonly body?: string };

export type PushMessage = {
  readonly data: PushData;
  /** Absent for data-only messages. */
  readonly notification?: PushNotificationPart;
};

/** The answer to a permission request; "default" means the user has not decided yet. */
export type PushPermission = 'granted' | 'denied' | 'default';

export type Unsubscribe = () => void;

/** The messaging service: permission, the device's token and the three streams of messages. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's current messaging token, or nothing when the service has none. */
  getToken(): Promise<string | undefined>;
  /** A new token whenever the service replaces the device's token. */
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** The message whose notification was tapped to open the app, if any; asked once per run. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Notifications tapped while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void, onError?: (error: unknown) => void): Unsubscribe;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
}

const settlementOutcomes = new Set(['settlement_accepted', 'settlement_rejected', 'settlement_partially_paid']);
const settlementReminders = new Set([
  'settlement_due',
  'prompt_discount_expiring',
  'settlement_due_soon',
  'reminder_day10',
  'urgent_day13',
  'due_day15',
]);
const storeChanges = new Set(['store_change_approved', 'store_change_rejected']);
const walletTopUps = new Set(['wallet_top_up_received', 'wallet_top_up_amount_differs', 'wallet_top_up_rejected']);

/**
 * The app route a message leads to, from its "template" and "settlement_id" alone; nothing for a template the
 * app does not know. Any link the message carries is never followed.
 */
export function routeForPushData(data: Readonly<Record<string, unknown>>): string | undefined {
  const template = data.template;
  if (typeof template !== 'string') return undefined;
  if (settlementOutcomes.has(template)) {
    const id = parsePushId(data.settlement_id);
    return id !== undefined && id >= 1 ? `/settlements/${id}` : '/settlements';
  }
  if (settlementReminders.has(template)) return '/settlements';
  if (storeChanges.has(template)) return '/more';
  if (walletTopUps.has(template)) return '/wallet';
  return undefined;
}

/** An integer written in plain digits with an optional sign; anything else (and unsafe sizes) is no id. */
function parsePushId(value: unknown): number | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The snack-bar text of a foreground message: its non-blank title and body joined by " — ", or "" for none. */
export function foregroundTextOf(message: PushMessage): string {
  const part = message.notification;
  if (part === undefined) return '';
  return [part.title, part.body].filter((t): t is string => t !== undefined && t.trim() !== '').join(' — ');
}

/** Keeps only the text values of a data map received from outside, so later code never meets other types. */
export function pushDataFrom(raw: unknown): PushData {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string' && key !== '__proto__') data[key] = value;
  }
  return data;
}

/** A message received from outside (the worker or the service), read defensively. */
export function pushMessageFrom(raw: unknown): PushMessage | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as { data?: unknown; notification?: unknown };
  const data = pushDataFrom(r.data);
  if (typeof r.notification !== 'object' || r.notification === null) return { data };
  const n = r.notification as { title?: unknown; body?: unknown };
  const notification: { title?: string; body?: string } = {};
  if (typeof n.title === 'string') notification.title = n.title;
  if (typeof n.body === 'string') notification.body = n.body;
  return { data, notification };
}
