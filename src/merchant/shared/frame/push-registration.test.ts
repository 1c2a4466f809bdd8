// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { merchantApiRig } from '@/core/testing/merchant-api-rig';
import type * as PushModule from '@/platform/push';
import type { PushBrowser } from '@/platform/push';
import { pushWire } from '@/platform/push-worker';
import { deferredPushMessaging, readFirebaseSettings } from '@/platform/push-inbox';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { DeferredPushRegistrar } from './push-registration';

type Rig = Awaited<ReturnType<typeof merchantApiRig>>;

/** The run's push registration as the app's root builds it, over `browser` and a `load` of the messaging code. */
const pushFor = (rig: Rig, given: typeof settings, browser: PushBrowser | undefined, load?: () => Promise<typeof PushModule>) =>
  new DeferredPushRegistrar(deferredPushMessaging(given, createFakeDevice().lifecycle, browser, load), () => rig.session, () => rig.api);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const settings = readFirebaseSettings(JSON.stringify({ apiKey: 'k', appId: '1:2:web:3', projectId: 'tunvel', messagingSenderId: '2' }), 'vapid');

/** A browser whose worker the test speaks for; no notification opened this window. */
function fakeBrowser() {
  const container = Object.assign(new EventTarget(), { controller: null, ready: Promise.resolve({ scope: '/' }) });
  const browser: PushBrowser = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    requestPermission: () => Promise.resolve('granted'),
    firebaseToken: () => Promise.resolve('device-token-1'),
  };
  const tapped = (data: Record<string, string>) =>
    container.dispatchEvent(new MessageEvent('message', { data: { type: pushWire.opened, data }, origin: window.location.origin }));
  return { browser, tapped };
}

/** The browser's real messaging code, handed over only once the test opens the gate, and a count of the loads asked for. */
function gatedLoad() {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const code = import('@/platform/push');
  const loads = { count: 0 };
  const load = async () => {
    loads.count++;
    await gate;
    return code;
  };
  // Resolves once the gate is open and the module is in, so what follows needs only the app's own turns.
  const opened = async () => {
    open();
    await Promise.all([code, import('./push-registrar')]);
    await settle();
  };
  return { load, opened, loads };
}

describe('push on a run whose push code loads on first use', () => {
  it('routes a tap that came before the code had loaded exactly once, and later taps as they come', async () => {
    const rig = await merchantApiRig();
    const { browser, tapped } = fakeBrowser();
    const code = gatedLoad();
    const push = pushFor(rig, settings, browser, code.load);
    // The tap reaches the page while nothing of the push code is there yet.
    tapped({ template: 'settlement_accepted', settlement_id: '12' });
    expect(code.loads.count).toBe(0);

    const routes: string[] = [];
    push.wireTapRouting((route) => routes.push(route));
    push.wireTapRouting((route) => routes.push(`second wiring: ${route}`));
    await settle();
    expect(routes).toEqual([]);
    await code.opened();
    expect(routes).toEqual(['/settlements/12']);

    tapped({ template: 'wallet_top_up_received' });
    expect(routes).toEqual(['/settlements/12', '/wallet']);
    expect(code.loads.count).toBe(1);
  });

  it('registers the device through the code once it has loaded', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const { browser } = fakeBrowser();
    const code = gatedLoad();
    const push = pushFor(rig, settings, browser, code.load);
    expect(push.isAvailable).toBe(true);
    rig.clearLog();
    const registered = push.ensureRegistered();
    await code.opened();
    await registered;
    expect(rig.requestsFor('PUT /merchant/push-token').map((r) => (JSON.parse(r.bodyText) as { token: string }).token)).toEqual(['device-token-1']);
  });

  it.each([
    ['without the Firebase settings', undefined, true],
    ['in a browser that cannot receive push', settings, false],
  ])('is unavailable %s and never loads the push code', async (_case, given, hasBrowser) => {
    const rig = await merchantApiRig();
    const code = gatedLoad();
    await code.opened();
    // jsdom has no service worker, so leaving the browser out stands for one that cannot receive push.
    const push = pushFor(rig, given, hasBrowser ? fakeBrowser().browser : undefined, code.load);
    const routes: string[] = [];
    push.wireTapRouting((route) => routes.push(route));
    await push.ensureRegistered();
    await settle();
    expect(push.isAvailable).toBe(false);
    expect(code.loads.count).toBe(0);
    expect(rig.requestsFor('PUT /merchant/push-token')).toEqual([]);
  });

  it('leaves the run without push, and without a failure, when its code cannot load', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.clearLog();
    const push = pushFor(rig, settings, fakeBrowser().browser, () => Promise.reject(new Error('offline')));
    await expect(push.ensureRegistered()).resolves.toBeUndefined();
    expect(rig.requestsFor('PUT /merchant/push-token')).toEqual([]);
  });
});
