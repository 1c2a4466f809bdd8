// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { browserConnectivity } from './connectivity';
import { browserDeviceInfo, modelFromUserAgent } from './device-info';
import { browserLifecycle } from './lifecycle';
import { browserLinks } from './links';
import { browserLocation } from './location';

describe('browserLinks', () => {
  function opener() {
    const calls: [string, string, string][] = [];
    // Stands in for window.open and records its three arguments, so an empty list proves that
    // nothing was opened.
    return { calls, links: browserLinks((u, t, f) => calls.push([u, t, f])) };
  }

  it('opens web pages in a new context without a way back into the app', () => {
    const { calls, links } = opener();
    expect(links.openWebPage('https://tunvel.mv/terms')).toBe(true);
    expect(calls).toEqual([['https://tunvel.mv/terms', '_blank', 'noopener,noreferrer']]);
  });

  // The const assertion keeps the method names as literals, so links[method] type-checks. The
  // adapter returns false before it reaches the opener when the address check yields undefined.
  it.each([
    ['openWebPage', 'javascript:alert(document.cookie)'],
    ['openMapLink', 'geo:4.17,73.5'],
    ['dial', 'no number here'],
  ] as const)('%s refuses %s and opens nothing', (method, value) => {
    const { calls, links } = opener();
    expect(links[method](value)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('dials a number built from digits and + only', () => {
    const { calls, links } = opener();
    expect(links.dial('+960 333-4455')).toBe(true);
    // The first element of the recorded call is the address: the space and the hyphen are gone,
    // while the leading + stays.
    expect(calls[0]?.[0]).toBe('tel:+9603334455');
  });
});

describe('browserLifecycle', () => {
  it('resumes on becoming visible and on a restore from the back/forward cache, until unsubscribed', () => {
    let visibility: DocumentVisibilityState = 'hidden';
    // The getter reads the local variable, so a later assignment changes what the adapter sees. It
    // must be configurable, because the next test defines the same property on the same document
    // again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    let resumed = 0;
    const stop = browserLifecycle().onResume(() => (resumed += 1));

    document.dispatchEvent(new Event('visibilitychange')); // hidden: not a resume
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    const restored = new Event('pageshow') as PageTransitionEvent;
    // A plain Event carries no persisted field, so it is defined by hand; the adapter ignores a
    // pageshow without it.
    Object.defineProperty(restored, 'persisted', { value: true });
    window.dispatchEvent(restored);
    window.dispatchEvent(new Event('pageshow')); // a first load is not a resume
    // Four events were sent and two count: the change to visible and the persisted pageshow.
    expect(resumed).toBe(2);

    stop();
    // The page is still visible here, so a listener left behind would raise the count to 3.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toBe(2);
  });

  it('reports leaving and entering the foreground, until unsubscribed', () => {
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const lifecycle = browserLifecycle();
    const seen: boolean[] = [];
    const stop = lifecycle.onChange((resumed) => seen.push(resumed));
    // isResumed reads the document directly and needs no subscription or event.
    expect(lifecycle.isResumed()).toBe(true);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isResumed()).toBe(false);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // The starting state is not reported on subscribing, and the event after stop() would have
    // added a second true.
    expect(seen).toEqual([false, true]);
  });
});

describe('browserConnectivity', () => {
  it('reports going offline with no kinds and coming back with one', () => {
    let online = true;
    // The adapter reads onLine when an event arrives and ignores the event's name, so the flag has
    // to change before each dispatch.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    const changes: unknown[] = [];
    const stop = browserConnectivity().onChange((c) => changes.push(c));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // The kind is 'unknown' when no connection object names a type. The offline event sent after
    // stop() must not add a third entry.
    expect(changes).toEqual([
      { online: false, kinds: [] },
      { online: true, kinds: ['unknown'] },
    ]);
  });
});

describe('device model', () => {
  // The rows cover each way the parser answers: a model with its Build suffix dropped, the bare K
  // treated as no model, a desktop named by platform and browser, an Apple device, and a text
  // without a known platform. In the Linux row Chrome wins over Safari because it stands first in
  // the text.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { manufacturer: 'Android', model: 'Pixel 8' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { manufacturer: 'Android', model: 'device' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML) Chrome/156.0 Safari/537.36', { manufacturer: 'Linux', model: 'Chrome' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', { manufacturer: 'Apple', model: 'iPhone' }],
    ['curl/8.0', undefined],
  ])('reads %s', (ua, expected) => {
    expect(modelFromUserAgent(ua)).toEqual(expected);
  });

  it('prefers the high-entropy model and platform', async () => {
    const nav = {
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K)',
      userAgentData: {
        platform: 'Android',
        // The user-agent text above would only give the model 'device', so the expected value can
        // come from the hints alone.
        getHighEntropyValues: () => Promise.resolve({ platform: 'Android', model: 'SM-A546E' }),
      },
    } as unknown as Navigator;
    await expect(browserDeviceInfo(nav).model()).resolves.toEqual({ manufacturer: 'Android', model: 'SM-A546E' });
  });

  it('falls back to the user-agent text when client hints are refused, and fails when nothing is known', async () => {
    const refusing = {
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7)',
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) },
    } as unknown as Navigator;
    // The rejected hints are caught inside model(), which then goes on to the user-agent text.
    await expect(browserDeviceInfo(refusing).model()).resolves.toEqual({ manufacturer: 'Android', model: 'Pixel 7' });
    // There are no hints and no known platform in the text, so model() rejects rather than invent
    // a name.
    await expect(browserDeviceInfo({ userAgent: 'curl/8.0' } as Navigator).model()).rejects.toThrow();
  });
});

describe('browserLocation', () => {
  // Answers at once through one of the two callbacks. The failure carries the code constants too,
  // because the adapter compares error.code with the constants on the error object itself; without
  // them, codes 1 and 3 would both end as 'unavailable'.
  const geolocation = (outcome: { coords?: Partial<GeolocationCoordinates>; code?: number }) =>
    ({
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if (outcome.coords) ok({ coords: outcome.coords } as GeolocationPosition);
        else fail({ code: outcome.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      },
    }) as unknown as Geolocation;

  // Failures are expected as resolved values with a kind, not as rejections, so a caller needs no
  // catch for them.
  it.each([
    [{ coords: { latitude: 4.17, longitude: 73.51, accuracy: 9 } }, { kind: 'fix', latitude: 4.17, longitude: 73.51, accuracyMeters: 9 }],
    [{ code: 1 }, { kind: 'denied' }],
    [{ code: 2 }, { kind: 'unavailable' }],
    [{ code: 3 }, { kind: 'timeout' }],
  ])('one fix %#', async (outcome, expected) => {
    const nav = { geolocation: geolocation(outcome) } as unknown as Navigator;
    await expect(browserLocation(nav).currentPosition()).resolves.toEqual(expected);
  });

  it('asks for one fresh, precise fix within 10 seconds', async () => {
    let asked: PositionOptions | undefined;
    const nav = {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, _fail: PositionErrorCallback, options?: PositionOptions) => {
          asked = options;
          // Without this call the promise from currentPosition() would never settle and the test
          // would hang until its timeout.
          ok({ coords: { latitude: 4.2, longitude: 73.5, accuracy: 5 } } as GeolocationPosition);
        },
      },
    } as unknown as Navigator;
    await browserLocation(nav).currentPosition();
    // The timeout is in milliseconds, and a maximumAge of 0 rules out a cached position.
    expect(asked).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  it('answers unavailable without geolocation and unknown without the Permissions API', async () => {
    // An object with neither geolocation nor permissions takes the early return in both methods.
    const nav = {} as Navigator;
    await expect(browserLocation(nav).currentPosition()).resolves.toEqual({ kind: 'unavailable' });
    await expect(browserLocation(nav).permission()).resolves.toBe('unknown');
  });
});
