/*
 * Drives the push registrar against a test rig of the merchant API and a fake messaging service,
 * covering device token registration, routing of tapped messages and display of messages that
 * arrive in the foreground. The fake logs the calls made to it and the rig logs the requests sent,
 * so a test can check both the order of steps and what reached the platform. Navigation and snack
 * bars go to small recorders instead of a real router or host. Work that a listener starts without
 * handing back a promise is given one timer turn to finish before it is checked.
 */
import { describe, expect, it } from 'vitest';
import { merchantApiRig, type MerchantApiRig } from '@/core/testing/merchant-api-rig';
import type { PushMessage } from '@/core/push-messaging';
import { createFakePushMessaging, type FakePushMessaging } from '@/platform/testing/fake-push';
import { PushRegistrar, type PushNavigate } from './push-registrar';
import type { Messenger, SnackBarRequest } from './snack-bar';

type Setup = { rig: MerchantApiRig; messaging: FakePushMessaging; registrar: PushRegistrar };

/**
 * Stored values must be written before the session's init, which is how a test chooses the locale
 * or the push switch. The log is cleared last, so requests from signing in and starting up do not
 * count in the assertions.
 */
async function setup(stored: Record<string, string> = {}): Promise<Setup> {
  const messaging = createFakePushMessaging();
  const rig = await merchantApiRig();
  await rig.signInAs('owner');
  for (const [key, value] of Object.entries(stored)) await rig.store.write(key, value);
  await rig.session.init();
  rig.clearLog();
  const registrar = new PushRegistrar(messaging, () => rig.session, () => rig.api);
  return { rig, messaging, registrar };
}

/**
 * The bodies of the token registrations in the order sent. A PUT that the platform answered with
 * an error is in the list too, so its length counts attempts, not successes.
 */
const tokenPuts = (rig: MerchantApiRig) =>
  rig.requestsFor('PUT /merchant/push-token').map((r) => JSON.parse(r.bodyText) as unknown);

/**
 * A zero timer fires only after the pending promise callbacks have run, which gives work started
 * by a fake event the chance to complete.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push registration', () => {
  it('asks for permission, reads the token, registers it with the language, then follows refreshes', async () => {
    const { rig, messaging, registrar } = await setup({ locale: 'dv' });
    await registrar.ensureRegistered();

    // The exact order matters: no token is read before permission has been asked, and refreshes
    // are followed only after the first read.
    expect(messaging.calls).toEqual(['requestPermission', 'getToken', 'onTokenRefresh']);
    expect(tokenPuts(rig)).toEqual([{ token: 'device-token-1', platform: 'android', app_build: 32, locale: 'dv' }]);
    expect(rig.last().headers.authorization).toMatch(/^Bearer /);

    messaging.refreshToken('device-token-2');
    await settle();
    expect(tokenPuts(rig)).toEqual([
      { token: 'device-token-1', platform: 'android', app_build: 32, locale: 'dv' },
      { token: 'device-token-2', platform: 'android', app_build: 32, locale: 'dv' },
    ]);
  });

  // Each row stops at a different step, and the expected calls stay the same after two starts, so
  // a failed attempt still uses up the run's one try. The awaited calls also prove that neither
  // error escapes to the caller.
  it.each([
    { outcome: 'denied', arrange: (m: FakePushMessaging) => (m.permission = 'denied'), calls: ['requestPermission'] },
    { outcome: 'a failed permission request', arrange: (m: FakePushMessaging) => (m.permission = new Error('blocked')), calls: ['requestPermission'] },
    { outcome: 'a failed token read', arrange: (m: FakePushMessaging) => (m.token = new Error('no push service')), calls: ['requestPermission', 'getToken'] },
  ])('after $outcome nothing is registered and a second start asks nothing again', async ({ arrange, calls }) => {
    const { rig, messaging, registrar } = await setup();
    arrange(messaging);

    await registrar.ensureRegistered();
    await registrar.ensureRegistered();

    expect(messaging.calls).toEqual(calls);
    expect(tokenPuts(rig)).toEqual([]);
    // Without a registration there must be no refresh listener left behind that could send a token
    // later.
    expect(messaging.listenerCounts().refresh).toBe(0);
  });

  // "default" means the user has neither allowed nor refused, and it is treated like "granted"
  // here.
  it.each(['default' as const, 'granted' as const])('goes on when the answer is "%s"', async (permission) => {
    const { rig, messaging, registrar } = await setup();
    messaging.permission = permission;
    await registrar.ensureRegistered();
    expect(tokenPuts(rig)).toHaveLength(1);
  });

  it('registers once per run, also when the platform refused the first time', async () => {
    const { rig, messaging, registrar } = await setup();
    // Only the next PUT fails. A second one would succeed, so a single PUT in the log shows that
    // the later start did not retry.
    rig.platform.control.failNext('PUT /merchant/push-token', { status: 500 });

    await registrar.ensureRegistered();
    await registrar.ensureRegistered();

    expect(messaging.calls).toEqual(['requestPermission', 'getToken', 'onTokenRefresh']);
    expect(tokenPuts(rig)).toHaveLength(1);
  });

  // A missing token differs from a failed read: nothing is sent, yet the refresh listener is set
  // up, so a token that arrives later is registered. With no locale stored, it goes out as "en".
  it('subscribes to refreshes even without a current token', async () => {
    const { rig, messaging, registrar } = await setup();
    messaging.token = undefined;
    await registrar.ensureRegistered();
    expect(tokenPuts(rig)).toEqual([]);
    messaging.refreshToken('late-token');
    await settle();
    expect(tokenPuts(rig)).toEqual([{ token: 'late-token', platform: 'android', app_build: 32, locale: 'en' }]);
  });

  // Unlike a refusal, a switched-off setting is checked before the attempt is counted, so the same
  // registrar can still register once the switch is on.
  it('with the push switch off does nothing and leaves the attempt for later in the run', async () => {
    const { rig, messaging, registrar } = await setup({ push_enabled: 'false' });
    await registrar.ensureRegistered();
    expect(messaging.calls).toEqual([]);

    await rig.store.write('push_enabled', 'true');
    // The session takes up the changed switch by running init again; the write to the store comes
    // first.
    await rig.session.init();
    await registrar.ensureRegistered();
    expect(tokenPuts(rig)).toHaveLength(1);
  });

  it('stops registering refreshed tokens once the switch is off, and ignores errors on the stream', async () => {
    const { rig, messaging, registrar } = await setup();
    await registrar.ensureRegistered();
    // The refresh listener is already in place at this point, so the switch has to be checked
    // again when a new token arrives. The one PUT expected below is the registration made before
    // the switch changed.
    await rig.store.write('push_enabled', 'false');
    await rig.session.init();

    messaging.failTokenStream(new Error('stream broke'));
    messaging.refreshToken('device-token-2');
    await settle();
    expect(tokenPuts(rig)).toHaveLength(1);
  });

  // All three entry points must accept a missing service quietly, because the callers run them
  // without checking isAvailable here.
  it('without a messaging service does nothing at all', async () => {
    const rig = await merchantApiRig();
    const registrar = new PushRegistrar(undefined, () => rig.session, () => rig.api);
    const navigations: string[] = [];
    await registrar.ensureRegistered();
    registrar.wireTapRouting((route) => navigations.push(route));
    registrar.wireForeground({ current: null }, (route) => navigations.push(route));
    expect(registrar.isAvailable).toBe(false);
    expect(rig.requests()).toEqual([]);
    expect(navigations).toEqual([]);
  });
});

/**
 * Keeps each route with its replace flag, since taps and the snack bar's action differ in that
 * flag.
 */
function recorder() {
  const navigations: Array<[string, boolean]> = [];
  const navigate: PushNavigate = (route, { replace }) => navigations.push([route, replace]);
  return { navigations, navigate };
}

const settlementTap: PushMessage = { data: { template: 'settlement_accepted', settlement_id: '12' } };

describe('tap routing', () => {
  // The launch message is read asynchronously, so the route appears only after settling. Replace
  // is true, so the location the app started on does not stay behind in the history.
  it('opens the page of the message that launched the app, in place of the current location', async () => {
    const { messaging, registrar } = await setup();
    messaging.initialMessage = settlementTap;
    const { navigations, navigate } = recorder();
    registrar.wireTapRouting(navigate);
    await settle();
    expect(navigations).toEqual([['/settlements/12', true]]);
  });

  // Three taps give two pages. The route follows from the template: "newsletter" has none and its
  // link is not followed, while "store_change_approved" leads to "/more".
  it('opens pages of taps while the app runs, and not for unknown templates', async () => {
    const { messaging, registrar } = await setup();
    const { navigations, navigate } = recorder();
    registrar.wireTapRouting(navigate);
    messaging.tap({ data: { template: 'wallet_top_up_rejected' } });
    messaging.tap({ data: { template: 'newsletter', link: '/more' } });
    messaging.tap({ data: { template: 'store_change_approved' } });
    expect(navigations).toEqual([
      ['/wallet', true],
      ['/more', true],
    ]);
  });

  it('wires once however often the app root builds, and survives a failed launch read', async () => {
    const { messaging, registrar } = await setup();
    messaging.initialMessage = new Error('unavailable');
    const { navigations, navigate } = recorder();
    registrar.wireTapRouting(navigate);
    registrar.wireTapRouting(navigate);
    // Lets the failed read of the launch message finish first, so the tap after it shows that
    // routing still works.
    await settle();
    messaging.tap(settlementTap);
    expect(messaging.calls.filter((c) => c === 'getInitialMessage')).toHaveLength(1);
    expect(messaging.listenerCounts().opened).toBe(1);
    expect(navigations).toEqual([['/settlements/12', true]]);
  });
});

/**
 * Turns a plain string request into an object, so tests can compare one shape. The key may hold
 * null, which lets a test act as if the host were not mounted.
 */
function messengerRecorder() {
  const shown: SnackBarRequest[] = [];
  const messenger: Messenger = {
    showSnackBar: (request) => shown.push(typeof request === 'string' ? { message: request } : request),
    hideCurrentSnackBar: () => undefined,
  };
  return { shown, key: { current: messenger as Messenger | null } };
}

describe('foreground messages', () => {
  it.each([
    ['en', 'View'],
    ['dv', 'ބައްލަވާ'],
  ])('show the title and body with "View" in the session language (%s)', async (locale, view) => {
    const { messaging, registrar } = await setup({ locale });
    const { shown, key } = messengerRecorder();
    const { navigations, navigate } = recorder();
    registrar.wireForeground(key, navigate);
    messaging.receive({ data: { template: 'settlement_rejected', settlement_id: '8' }, notification: { title: 'Settlement rejected', body: 'See why' } });

    expect(shown).toHaveLength(1);
    // Title and body are joined by a dash. The match is partial because the action also carries a
    // click handler, which is run directly below.
    expect(shown[0]).toMatchObject({ message: 'Settlement rejected — See why', persistent: true, maxLines: 3, action: { label: view } });
    shown[0]?.action?.onClick();
    // Replace is false here, unlike for a tap, so the page the user was on stays in the history.
    expect(navigations).toEqual([['/settlements/8', false]]);
  });

  it('shows a message without a known route without an action, and drops empty or data-only ones', async () => {
    const { messaging, registrar } = await setup();
    const { shown, key } = messengerRecorder();
    registrar.wireForeground(key, () => undefined);
    // A blank body counts as missing, so the message is "Hello" with no dash after it.
    messaging.receive({ data: { template: 'newsletter' }, notification: { title: 'Hello', body: ' ' } });
    // The template is a known one, but without a notification there is no text to show.
    messaging.receive({ data: { template: 'settlement_due' } });
    // A title of one space and an empty body leave nothing to show either, so this is dropped as
    // well.
    messaging.receive({ data: { template: 'settlement_due' }, notification: { title: ' ', body: '' } });
    expect(shown).toEqual([{ message: 'Hello', maxLines: 3 }]);
  });

  // The key is read when a message arrives, not when the listener is wired. The message sent while
  // it holds null is lost rather than kept for later, and the next one shows without wiring again.
  it('ignores messages while the root host is not built, and wires once', async () => {
    const { messaging, registrar } = await setup();
    const { shown, key } = messengerRecorder();
    const saved = key.current;
    key.current = null;
    registrar.wireForeground(key, () => undefined);
    registrar.wireForeground(key, () => undefined);
    messaging.receive({ data: {}, notification: { title: 'Lost' } });
    key.current = saved;
    messaging.receive({ data: {}, notification: { title: 'Seen' } });

    expect(shown.map((s) => s.message)).toEqual(['Seen']);
    expect(messaging.listenerCounts().foreground).toBe(1);
    // The presentation options are also set just once, although the wiring was called twice.
    expect(messaging.calls.filter((c) => c.startsWith('setForegroundPresentationOptions'))).toEqual([
      'setForegroundPresentationOptions {"alert":true,"badge":true,"sound":true}',
    ]);
  });

  it('still shows messages when the presentation options are refused', async () => {
    const { messaging, registrar } = await setup();
    messaging.presentationFails = true;
    const { shown, key } = messengerRecorder();
    registrar.wireForeground(key, () => undefined);
    // Gives the refusal time to arrive before the message does. A message with only a body then
    // shows that body alone, without a dash.
    await settle();
    messaging.receive({ data: {}, notification: { body: 'Body only' } });
    expect(shown.map((s) => s.message)).toEqual(['Body only']);
  });
});
