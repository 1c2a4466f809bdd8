// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from './testing/fake-device';
import { browserPushMessaging, readFirebaseSettings, type FirebaseSettings, type PushBrowser } from './push';
import { pushWire } from './push-worker';

/**
 * Has the four keys that `readFirebaseSettings` insists on; the "no project" row drops just one of
 * them.
 */
const options = JSON.stringify({ apiKey: 'k', appId: '1:2:web:3', projectId: 'tunvel', messagingSenderId: '2' });

describe('readFirebaseSettings', () => {
  // The rows fail at different checks: blank input, unparsable JSON, a list instead of an object,
  // a missing key. The last row's padded key shows that the result is trimmed.
  it.each([
    ['nothing set', undefined, undefined, false],
    ['no push key', options, '', false],
    ['not JSON', '{apiKey:', 'vapid', false],
    ['a list', '[]', 'vapid', false],
    ['no project', JSON.stringify({ apiKey: 'k', appId: 'a', messagingSenderId: '2' }), 'vapid', false],
    ['complete', options, ' vapid ', true],
  ])('%s → available: %s', (_case, json, key, available) => {
    const settings = readFirebaseSettings(json, key);
    expect(settings !== undefined).toBe(available);
    if (settings) expect(settings.vapidKey).toBe('vapid');
  });
});

/**
 * One option is enough here, since `browserPushMessaging` checks only that settings exist and the
 * fake token reader ignores them.
 */
const settings: FirebaseSettings = { options: { apiKey: 'k' }, vapidKey: 'vapid' };

/**
 * Without an answer the page has no controlling worker, so a launch question resolves to nothing
 * at once. With one, the fake worker replies on the port it is handed.
 */
function fakeBrowser(controllerAnswer?: unknown) {
  const container = new EventTarget() as EventTarget & { controller: unknown; ready: Promise<unknown> };
  container.ready = Promise.resolve({ scope: '/' });
  container.controller =
    controllerAnswer === undefined
      ? null
      : { postMessage: (_m: unknown, ports: MessagePort[]) => ports[0]?.postMessage(controllerAnswer) };
  // Shared with the test, which replaces the first entry to make the next read return a new token.
  const tokens = ['token-a'];
  const browser: PushBrowser = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    requestPermission: () => Promise.resolve('default'),
    firebaseToken: () => Promise.resolve(tokens[0] ?? ''),
  };
  // The origin must match the page's, because the adapter drops messages from any other non-empty
  // origin.
  const fromWorker = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data, origin: window.location.origin }));
  return { browser, tokens, fromWorker };
}

/**
 * A timer turn runs after the queued promise steps, so a token read started before it has
 * finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browserPushMessaging', () => {
  it('is unavailable without settings or without a push-capable browser', () => {
    const device = createFakeDevice();
    expect(browserPushMessaging(undefined, device.lifecycle, fakeBrowser().browser)).toBeUndefined();
    // An undefined browser selects the default argument, which is also undefined here because
    // jsdom has no service worker support.
    expect(browserPushMessaging(settings, device.lifecycle, undefined)).toBeUndefined();
  });

  it('passes taps to the app, also one that came before the app listened', () => {
    const { browser, fromWorker } = fakeBrowser();
    const messaging = browserPushMessaging(settings, createFakeDevice().lifecycle, browser);
    // Nobody listens yet, so this tap is held and handed over as soon as `onMessageOpenedApp` is
    // called.
    fromWorker({ type: pushWire.opened, data: { template: 'settlement_due', extra: 5 } });
    const taps: unknown[] = [];
    messaging?.onMessageOpenedApp((m) => taps.push(m));
    fromWorker({ type: pushWire.opened, data: { template: 'wallet_top_up_received' } });
    fromWorker({ type: 'something else', data: { template: 'settlement_due' } });
    expect(taps).toEqual([{ data: { template: 'settlement_due' } }, { data: { template: 'wallet_top_up_received' } }]);
  });

  it('passes foreground messages on', () => {
    const { browser, fromWorker } = fakeBrowser();
    const messaging = browserPushMessaging(settings, createFakeDevice().lifecycle, browser);
    const received: unknown[] = [];
    // Has to come before the message: foreground messages, unlike taps, are not held for a later
    // listener.
    messaging?.onMessage((m) => received.push(m));
    fromWorker({ type: pushWire.message, message: { data: {}, notification: { title: 'Hi' } } });
    expect(received).toEqual([{ data: {}, notification: { title: 'Hi' } }]);
  });

  it('reads the launch tap from the worker', async () => {
    const { browser } = fakeBrowser({ type: pushWire.launch, data: { template: 'settlement_accepted', settlement_id: '12' } });
    const messaging = browserPushMessaging(settings, createFakeDevice().lifecycle, browser);
    await expect(messaging?.getInitialMessage()).resolves.toEqual({ data: { template: 'settlement_accepted', settlement_id: '12' } });
  });

  // Neither value is an object, so the reply itself resolves to nothing, without the three-second
  // timeout.
  it.each([null, 'launch'])('reads no launch tap when the worker answers %j', async (data) => {
    const { browser } = fakeBrowser({ type: pushWire.launch, data });
    const messaging = browserPushMessaging(settings, createFakeDevice().lifecycle, browser);
    await expect(messaging?.getInitialMessage()).resolves.toBeUndefined();
  });

  it('reads the token again on resume and when the worker says it is stale, reporting only a new one', async () => {
    const device = createFakeDevice();
    const { browser, tokens, fromWorker } = fakeBrowser();
    const messaging = browserPushMessaging(settings, device.lifecycle, browser);
    const refreshed: string[] = [];
    // This read sets the token that later ones are compared with; until then a recheck returns
    // without reading.
    expect(await messaging?.getToken()).toBe('token-a');
    messaging?.onTokenRefresh((t) => refreshed.push(t));

    device.resume();
    // The resume must finish reading `token-a` before the swap, or it would pick up `token-b`
    // itself.
    await flush();
    tokens[0] = 'token-b';
    fromWorker({ type: pushWire.tokenStale });
    await flush();
    device.resume();
    await flush();
    // The first resume finds `token-a` unchanged, the stale message finds `token-b` and reports
    // it, and the last resume finds `token-b` again and stays silent.
    expect(refreshed).toEqual(['token-b']);
  });
});
