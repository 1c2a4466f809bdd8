/*
 * Runs `createPushWorker` without a browser and checks what it sends, shows and opens. Fake
 * windows record each message they are sent, and a rig built around a list of them records
 * notifications, opened addresses and timer callbacks. Tests call the worker's handlers directly
 * and then compare those records. The tap tests depend on order: a launch question finds a tap's
 * data only after the click handler has stored it and before a claim, a failed opening or the
 * timer clears it.
 */
import { describe, expect, it } from 'vitest';
import { createPushWorker, pushWire, type WorkerWindow } from './push-worker';

type FakeWindow = WorkerWindow & { received: unknown[]; focusCalls: number };

/**
 * A rejected focus is still counted, so `focusCalls` counts attempts, not successes.
 */
function fakeWindow(visibilityState: string, options: { focused?: boolean; focusFails?: boolean } = {}): FakeWindow {
  const w: FakeWindow = {
    url: 'http://127.0.0.1/dashboard',
    visibilityState,
    focused: options.focused ?? false,
    received: [],
    focusCalls: 0,
    postMessage: (m) => void w.received.push(m),
    focus: () => {
      w.focusCalls++;
      return options.focusFails ? Promise.reject(new Error('Not allowed to focus a window.')) : Promise.resolve(w);
    },
  };
  return w;
}

/**
 * With no windows given, a push goes on towards a notification and a tap goes on to `openWindow`.
 */
function rig(windows: FakeWindow[] = []) {
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  const opened: string[] = [];
  const timers: Array<() => void> = [];
  // Read at the moment `openWindow` is called, so `failOpen` has to run before the tap.
  let openFails = false;
  const worker = createPushWorker({
    matchWindows: () => Promise.resolve(windows),
    openWindow: (url) => {
      opened.push(url);
      return openFails ? Promise.reject(new Error('Not allowed to open a window.')) : Promise.resolve(null);
    },
    showNotification: (title, options) => {
      shown.push({ title, options });
      return Promise.resolve();
    },
    appUrl: 'http://127.0.0.1/',
    // The delay is ignored and the callback only kept, so a launch wait never runs out unless a
    // test runs it.
    setTimer: (run) => void timers.push(run),
  });
  return { worker, shown, opened, timers, failOpen: () => (openFails = true) };
}

/**
 * The link appears under both `data` and `fcmOptions`, so a test fails if either one reaches a
 * notification.
 */
const payload = {
  from: '1234',
  fcmMessageId: 'm-1',
  notification: { title: 'Settlement accepted', body: 'MVR 120 received' },
  data: { template: 'settlement_accepted', settlement_id: '12', link: 'https://evil.example/' },
  fcmOptions: { link: 'https://evil.example/' },
};

describe('a push arriving at the worker', () => {
  it('is handed to the visible window, which shows it itself', async () => {
    const visible = fakeWindow('visible');
    const hidden = fakeWindow('hidden');
    const { worker, shown } = rig([visible, hidden]);
    await worker.onPush(payload);
    expect(shown).toEqual([]);
    // The window gets `data` whole, link included, because only notifications are cut down to the
    // routing keys. The sender, the message id and `fcmOptions` are gone.
    expect(visible.received).toEqual([{ type: pushWire.message, message: { data: payload.data, notification: payload.notification } }]);
    expect(hidden.received).toEqual([]);
  });

  it('becomes a notification carrying only the keys that choose a page when no window is visible', async () => {
    const { worker, shown } = rig([fakeWindow('hidden')]);
    await worker.onPush(payload);
    expect(shown).toEqual([
      {
        title: 'Settlement accepted',
        options: { body: 'MVR 120 received', icon: '/icons/icon-192.png', data: { tunvelPush: { template: 'settlement_accepted', settlement_id: '12' } } },
      },
    ]);
  });

  it.each([
    ['a data-only message', { data: { template: 'settlement_due' } }],
    ['an empty notification', { notification: { title: ' ', body: '' }, data: {} }],
    ['something that is not a message', 'hello'],
  ])('shows nothing for %s', async (_case, body) => {
    // No window is visible to take the message, so an empty `shown` means the worker found no
    // message or no text in it.
    const { worker, shown } = rig();
    await worker.onPush(body);
    expect(shown).toEqual([]);
  });
});

describe('a tapped notification', () => {
  // The link is put in by hand; the worker filters the data again on a tap instead of relying on
  // what the notification carries.
  const tapped = { tunvelPush: { template: 'settlement_accepted', settlement_id: '12', link: '/login' } };

  it('focuses the open window and tells it which message, without any link', async () => {
    // The focused window comes second, so taking the first match would fail here.
    const background = fakeWindow('hidden');
    const focused = fakeWindow('visible', { focused: true });
    const { worker, opened } = rig([background, focused]);
    await worker.onNotificationClick(tapped);
    expect(focused.focusCalls).toBe(1);
    expect(focused.received).toEqual([{ type: pushWire.opened, data: { template: 'settlement_accepted', settlement_id: '12' } }]);
    expect(background.received).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('still tells the window when it may not be focused', async () => {
    const w = fakeWindow('hidden', { focusFails: true });
    const { worker } = rig([w]);
    await worker.onNotificationClick(tapped);
    expect(w.received).toHaveLength(1);
  });

  it('opens the app when no window exists and answers its first question once', async () => {
    const { worker, opened } = rig();
    // Not awaited yet: the handler settles only once the tap is claimed or its wait ends, so
    // awaiting it here would hang.
    const done = worker.onNotificationClick(tapped);
    // One turn lets the handler get past `matchWindows` and store the tap. A claim made earlier
    // would be answered with null, and `done` would then never settle.
    await Promise.resolve();
    const answers: unknown[] = [];
    worker.onClientMessage({ type: pushWire.claimLaunch }, (a) => answers.push(a));
    // The first claim cleared the stored tap, so this one gets null.
    worker.onClientMessage({ type: pushWire.claimLaunch }, (a) => answers.push(a));
    await done;
    expect(opened).toEqual(['http://127.0.0.1/']);
    expect(answers).toEqual([
      { type: pushWire.launch, data: { template: 'settlement_accepted', settlement_id: '12' } },
      { type: pushWire.launch, data: null },
    ]);
  });

  it('forgets the tap when the app could not be opened or nobody asked in time', async () => {
    const failing = rig();
    failing.failOpen();
    // This settles with no claim and no timer, because the rejected opening releases the wait and
    // drops the tap.
    await failing.worker.onNotificationClick(tapped);
    const answers: unknown[] = [];
    failing.worker.onClientMessage({ type: pushWire.claimLaunch }, (a) => answers.push(a));

    const late = rig();
    const done = late.worker.onNotificationClick(tapped);
    await Promise.resolve();
    // Stands for the wait running out: the callback clears the stored tap and lets `done` settle,
    // so the claim below finds nothing.
    late.timers.forEach((run) => run());
    await done;
    late.worker.onClientMessage({ type: pushWire.claimLaunch }, (a) => answers.push(a));

    expect(answers).toEqual([
      { type: pushWire.launch, data: null },
      { type: pushWire.launch, data: null },
    ]);
  });
});
