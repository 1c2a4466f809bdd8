// @vitest-environment node
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from './app';
import { ok } from './envelope';

/**
 * Checks the fake platform from the outside, mostly through its in-process fetch and, where a real
 * socket matters, through a Node server on loopback. The tests build their own platforms, so demo
 * state, queued faults and the request log don't leak from one to the next. The one thing they
 * share is the list of servers to close, filled by listen and emptied after each test. The origin
 * below has to equal the default host of createFakePlatform, because the in-process fetch rejects
 * a URL of another origin.
 */
const host = 'http://127.0.0.1:8787';
const mobile = `${host}/api/mobile/v1`;

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so a server closed here is
  // not closed again after the next test.
  for (const close of closers.splice(0)) await close();
});

/**
 * Adds small routes whose answers depend on nothing but the envelope and the auth check. Call it
 * before the first request: Hono refuses new routes once its matcher is built. The platform's
 * logging, fault and CORS middleware were registered earlier for every path, so they apply to
 * these routes too.
 */
function withProbes(platform: FakePlatform): FakePlatform {
  platform.app.get('/api/mobile/v1/probe', (c) => ok(c, { n: 1 }));
  platform.app.get('/api/mobile/v1/probe/strong', (c) => ok(c, { n: 1 }, { etag: 'strong' }));
  // needsAuth runs before the handler and stores the account, so c.get('account') is set whenever
  // the handler is reached.
  platform.app.get('/api/mobile/v1/probe/me', platform.needsAuth, (c) => ok(c, { name: c.get('account').name }));
  return platform;
}

/** Serves a platform on a free loopback port. */
async function listen(platform: FakePlatform): Promise<string> {
  // The promise resolves from the listening callback, since the port is not known before that. The
  // callback runs after serve has returned, so s is already assigned when it is read.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: platform.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  closers.push(() => new Promise((resolve) => server.close(() => resolve())));
  // A server bound to a TCP port reports an address object; the string form is for pipes, so the
  // cast holds here.
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('envelopes, etags and auth', () => {
  it('answers GET /config with the app gates of each platform', async () => {
    const { fetch } = createFakePlatform();
    const res = await fetch(`${mobile}/config`, { headers: { Accept: 'application/json' } });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { apps: { merchant: { android: object } }; features: object } };
    expect(body.data.apps.merchant.android).toEqual({
      minimum_build: 1,
      latest_build: 32,
      store_url: 'https://play.google.com/store/apps/details?id=mv.tunvel.merchant',
    });
    expect(body.data.features).toEqual({});
  });

  it('serves a changed /config after a test edits the state', async () => {
    const { fetch, state } = createFakePlatform();
    // The types allow the merchant entry to be missing. In that case nothing is edited, and the
    // check of the served value below fails the test.
    const android = state.config.apps.merchant?.android;
    if (android) android.minimum_build = 33;
    const body = (await (await fetch(`${mobile}/config`, {})).json()) as { data: { apps: { merchant: { android: { minimum_build: number } } } } };
    expect(body.data.apps.merchant.android.minimum_build).toBe(33);
  });

  // The first row covers the default, a weak tag marked W/, and the second the strong tag that a
  // route asks for with its etag option.
  it.each([
    ['/probe', /^W\/"[0-9a-f-]+"$/],
    ['/probe/strong', /^"[0-9a-f-]+"$/],
  ])('%s answers 304 to If-None-Match naming its etag, weak or strong, and 200 otherwise', async (path, shape) => {
    const { fetch } = withProbes(createFakePlatform());
    const first = await fetch(`${mobile}${path}`, {});
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(shape);
    // Four ways to name the tag: as received, without the weak prefix, as the second item of a
    // list, and as the wildcard. For the strong row the first two are the same string, because
    // there is no prefix to strip.
    for (const named of [etag, etag.replace(/^W\//, ''), `"x", ${etag}`, '*']) {
      const again = await fetch(`${mobile}${path}`, { headers: { 'If-None-Match': named } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }
    expect((await fetch(`${mobile}${path}`, { headers: { 'If-None-Match': '"other"' } })).status).toBe(200);
  });

  // The first and last rows never yield a token, as bearerOf wants "Bearer " followed by
  // characters without spaces. The middle row passes that pattern but its token is not in the
  // token map. The client sees the same 401 for all three.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer fk_nope'],
    ['a token without "Bearer "', 'TOKEN'],
  ])('refuses a protected route with %s', async (_name, authorization) => {
    const { fetch } = withProbes(createFakePlatform());
    const res = await fetch(`${mobile}/probe/me`, { headers: authorization ? { Authorization: authorization } : {} });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('unauthenticated');
  });

  it('lets a demo account in with its token, and not after a reset', async () => {
    const platform = withProbes(createFakePlatform());
    // Without an e-mail, signIn takes the first account whose role is owner, which is the name
    // expected below.
    const token = platform.control.signIn();
    const res = await platform.fetch(`${mobile}/probe/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await res.json()) as { data: { name: string } }).data.name).toBe('Aishath Naseem');
    // The token stops working because reset swaps in a fresh auth state and the middleware looks
    // that state up on each request.
    platform.control.reset();
    expect((await platform.fetch(`${mobile}/probe/me`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  it('answers an unknown route with a not_found error object', async () => {
    const res = await createFakePlatform().fetch(`${mobile}/nothing/here`, {});
    expect(res.status).toBe(404);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('not_found');
  });
});

describe('CORS', () => {
  // The origin has to match as a whole: plain http, one of two host names and an optional port.
  // The last row begins like an allowed origin but goes on after "localhost", so it is refused.
  it.each([
    ['http://localhost:4201', true],
    ['http://127.0.0.1:5173', true],
    ['http://localhost', true],
    ['https://localhost:4201', false],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // A preflight as a browser would send it. Node's Request lets code set Origin, which a browser
    // forbids, so the test can play any page.
    const res = await createFakePlatform().fetch(`${mobile}/config`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,if-none-match' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('exposes the answer headers the client reads', async () => {
    const res = await createFakePlatform().fetch(`${mobile}/config`, { headers: { Origin: 'http://localhost:4201' } });
    // Header names ignore case and the platform lists them as "ETag" or "Retry-After", so both
    // sides are compared in lower case.
    const exposed = (res.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    for (const h of ['etag', 'retry-after', 'idempotency-replay']) expect(exposed).toContain(h);
  });
});

describe('faults', () => {
  it('applies a fault to the next matching request only, by method and path', async () => {
    const { fetch, control } = createFakePlatform();
    control.failNext('GET /config', { status: 503, error: { code: 'maintenance', message: 'Back soon.' } });
    // Same path but another method: it gets the ordinary 404 for a missing route, and the fault
    // stays queued for the GET that follows.
    expect((await fetch(`${mobile}/config`, { method: 'POST' })).status).toBe(404);
    const failed = await fetch(`${mobile}/config`, {});
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ error: { code: 'maintenance', message: 'Back soon.' } });
    expect((await fetch(`${mobile}/config`, {})).status).toBe(200);
  });

  // Each row leaves something out to pin a default: an HTML fault without a status gives 502, and
  // a retryAfter without a status gives 429. A null type means that the answer carries no
  // content-type header at all.
  it.each([
    ['an HTML page', { html: true }, 502, 'text/html'],
    ['a status without body', { status: 500 }, 500, null],
    ['a 429 with retry-after', { retryAfter: '2' }, 429, null],
  ])('answers %s', async (_name, fault, status, type) => {
    const { fetch, control } = createFakePlatform();
    control.failNext('GET /config', fault);
    const res = await fetch(`${mobile}/config`, {});
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toEqual(type === null ? null : expect.stringContaining(type));
    if ('retryAfter' in fault) expect(res.headers.get('retry-after')).toBe('2');
  });

  it('fails the in-process fetch like a network failure on a dropped connection', async () => {
    const { fetch, control } = createFakePlatform();
    control.failNext('GET /config', { drop: true });
    // TypeError is what a standard fetch rejects with when the network fails, so client code can
    // take its usual offline path.
    await expect(fetch(`${mobile}/config`, {})).rejects.toThrow(TypeError);
    expect((await fetch(`${mobile}/config`, {})).status).toBe(200);
  });

  it('drops the socket when served over Node', async () => {
    const platform = createFakePlatform();
    const origin = await listen(platform);
    platform.control.failNext('GET /config', { drop: true });
    // The global fetch goes through a real socket here, so the rejection comes from the connection
    // and not from the in-process wrapper.
    await expect(globalThis.fetch(`${origin}/api/mobile/v1/config`)).rejects.toThrow(TypeError);
    expect((await globalThis.fetch(`${origin}/api/mobile/v1/config`)).status).toBe(200);
  });

  it('refuses a request for another host without routing it', async () => {
    const { fetch, control } = createFakePlatform();
    await expect(fetch('http://example.mv/api/mobile/v1/config', {})).rejects.toThrow(TypeError);
    // The origin is compared before a request is built, so the logging middleware never runs and
    // the log stays empty.
    expect(control.requests).toHaveLength(0);
  });

  it('rejects as soon as the caller aborts a delayed answer', async () => {
    const { fetch, control } = createFakePlatform();
    control.failNext('GET /config', { delayMs: 10_000 });
    const abort = new AbortController();
    const pending = fetch(`${mobile}/config`, { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toThrow();
  });

  // The rows fix the key rules: the method ignores case and may be left out, and a star stands for
  // any run of characters, slashes included. The rest must match the whole path, so
  // "/merchant/credits" does not find "/merchant/credits/7" and "/merchant/credit" finds nothing.
  it.each([
    ['POST /merchant/credits', ['POST /merchant/credits']],
    ['post /merchant/credits', ['POST /merchant/credits']],
    ['/merchant/credits', ['POST /merchant/credits', 'GET /merchant/credits']],
    ['GET /merchant/credits/*', ['GET /merchant/credits/7']],
    ['POST /merchant/promotions/*/publish', ['POST /merchant/promotions/3/publish']],
    ['PATCH *', ['PATCH /merchant/credits/7']],
    ['POST */publish', ['POST /merchant/promotions/3/publish']],
    ['GET /merchant/credit', []],
  ])('lists the requests received for "%s"', async (key, expected) => {
    const { fetch, control } = createFakePlatform();
    for (const [method, path] of [
      ['POST', '/merchant/credits'],
      ['GET', '/merchant/credits'],
      ['GET', '/merchant/credits/7'],
      ['PATCH', '/merchant/credits/7'],
      ['POST', '/merchant/promotions/3/publish'],
      ['POST', '/merchant/promotions/3/cancel'],
    ] as const) {
      // The answers are not checked, because a request is logged before it is routed or
      // authorised. GET goes without a body, since the Request constructor throws when given one.
      await fetch(`${mobile}${path}`, { method, ...(method === 'GET' ? {} : { body: '{}' }) });
    }
    expect(control.requestsFor(key).map((r) => `${r.method} ${r.path}`)).toEqual(expected);
  });

  it('refuses a request key that names no path', () => {
    expect(() => createFakePlatform().control.requestsFor('POST merchant')).toThrow(/METHOD \/path/);
  });

  it('refuses a fault key that is not "METHOD /path"', () => {
    // Stricter than requestsFor: a bare "/config" is a valid key for reading the log, but a fault
    // has to name its method.
    expect(() => createFakePlatform().control.failNext('/config', { status: 500 })).toThrow(/METHOD \/path/);
  });
});

describe('the control surface over HTTP', () => {
  it('is absent unless the platform runs for tests', async () => {
    const res = await createFakePlatform().fetch(`${host}/__control/reset`, { method: 'POST' });
    expect(res.status).toBe(404);
  });

  it('sets faults, signs in, lists requests and resets', async () => {
    const platform = withProbes(createFakePlatform({ testControl: true }));
    const origin = await listen(platform);
    const post = (path: string, body: unknown) =>
      globalThis.fetch(`${origin}/__control${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post('/fail-next', { key: 'GET /config', fault: { status: 429, retryAfter: '9' } })).status).toBe(200);
    expect((await globalThis.fetch(`${origin}/api/mobile/v1/config`)).status).toBe(429);
    const { token } = (await (await post('/sign-in', {})).json()) as { token: string };
    expect((await globalThis.fetch(`${origin}/api/mobile/v1/probe/me`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
    const log = (await (await globalThis.fetch(`${origin}/__control/requests`)).json()) as { requests: { path: string }[] };
    // The request answered by the 429 fault is listed too, as logging comes before the fault
    // middleware. The calls to /__control are left out of the log.
    expect(log.requests.map((r) => r.path)).toEqual(['/config', '/probe/me']);
    const only = (await (await globalThis.fetch(`${origin}/__control/requests?method=GET&path=/probe/*`)).json()) as { requests: { path: string }[] };
    expect(only.requests.map((r) => r.path)).toEqual(['/probe/me']);
    // A path that starts with neither a slash nor a star makes the key parser throw, and the route
    // turns that into a 400.
    expect((await globalThis.fetch(`${origin}/__control/requests?path=nonsense`)).status).toBe(400);
    await post('/reset', {});
    expect((await globalThis.fetch(`${origin}/api/mobile/v1/probe/me`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
    // An empty fault object passes the route's shape check, so this 400 comes from failNext
    // refusing the key.
    expect((await post('/fail-next', { key: 'nonsense', fault: {} })).status).toBe(400);
  });
});
