/*
 * Imitates a push messaging service with three listener streams: token refreshes, opened messages
 * and foreground messages. The app's requests are logged in `calls` and answered from plain fields
 * that a test may reassign at any time. Other methods let the test push values into the streams,
 * reaching the listeners synchronously.
 */
import type { PushMessage, PushMessaging, PushPermission } from '@/core/push-messaging';

type Stream<T> = { listeners: Set<{ on: (value: T) => void; onError?: (error: unknown) => void }> };

/** A messaging service under the test's control; `calls` records what the app asked of it, in order. */
export type FakePushMessaging = PushMessaging & {
  /**
   * Holds method names; only the presentation call adds its options as JSON. What the test itself
   * triggers is not logged.
   */
  readonly calls: string[];
  /**
   * Stays in force for every request until reassigned; an Error makes the request reject.
   */
  permission: PushPermission | Error;
  token: string | undefined | Error;
  initialMessage: PushMessage | undefined | Error;
  presentationFails: boolean;
  refreshToken(token: string): void;
  failTokenStream(error: unknown): void;
  tap(message: PushMessage): void;
  receive(message: PushMessage): void;
  /** How many listeners each stream has. */
  listenerCounts(): { refresh: number; opened: number; foreground: number };
};

function stream<T>(): Stream<T> {
  return { listeners: new Set() };
}

function subscribe<T>(s: Stream<T>, on: (value: T) => void, onError?: (error: unknown) => void) {
  // A fresh object for each subscription, so the same callback subscribed twice counts twice and
  // each unsubscribe removes just its own entry.
  const entry = { on, onError };
  s.listeners.add(entry);
  return () => void s.listeners.delete(entry);
}

export function createFakePushMessaging(): FakePushMessaging {
  const refresh = stream<string>();
  const opened = stream<PushMessage>();
  const foreground = stream<PushMessage>();
  const calls: string[] = [];
  const answer = async <T,>(value: T | Error): Promise<T> => {
    // The value was already passed in, so reassigning a field after the call does not change an
    // answer under way.
    await Promise.resolve();
    if (value instanceof Error) throw value;
    return value;
  };
  // The methods read their answers from this very object, so a test must assign to it and not to a
  // spread copy.
  const fake: FakePushMessaging = {
    calls,
    permission: 'granted',
    token: 'device-token-1',
    initialMessage: undefined,
    presentationFails: false,
    requestPermission: () => {
      calls.push('requestPermission');
      return answer(fake.permission);
    },
    getToken: () => {
      calls.push('getToken');
      return answer(fake.token);
    },
    onTokenRefresh: (on, onError) => {
      calls.push('onTokenRefresh');
      return subscribe(refresh, on, onError);
    },
    getInitialMessage: () => {
      calls.push('getInitialMessage');
      return answer(fake.initialMessage);
    },
    onMessageOpenedApp: (on, onError) => {
      calls.push('onMessageOpenedApp');
      return subscribe(opened, on, onError);
    },
    onMessage: (on, onError) => {
      calls.push('onMessage');
      return subscribe(foreground, on, onError);
    },
    setForegroundPresentationOptions: (options) => {
      calls.push(`setForegroundPresentationOptions ${JSON.stringify(options)}`);
      // The call is logged above in either case, so a refused request still shows in `calls`.
      return fake.presentationFails ? Promise.reject(new Error('not supported')) : Promise.resolve();
    },
    // Nothing is queued: a value sent while no one listens is lost.
    refreshToken: (token) => refresh.listeners.forEach((l) => l.on(token)),
    // Listeners without an error handler are skipped, and all stay subscribed after the failure.
    failTokenStream: (error) => refresh.listeners.forEach((l) => l.onError?.(error)),
    // Reaches only the opened stream; a message that launched the app is set through
    // initialMessage instead.
    tap: (message) => opened.listeners.forEach((l) => l.on(message)),
    receive: (message) => foreground.listeners.forEach((l) => l.on(message)),
    listenerCounts: () => ({ refresh: refresh.listeners.size, opened: opened.listeners.size, foreground: foreground.listeners.size }),
  };
  return fake;
}
