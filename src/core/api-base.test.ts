/*
 * Exercises the API client base against an in-process fake platform, covering envelopes, error
 * mapping, request building, authentication, ETag revalidation and retries. Each test gets a fresh
 * platform and session, shared through module variables. A request goes from a client made by
 * `apiOver` into the platform's own fetch; the test queues faults beforehand with `failNext` and
 * afterwards reads what the platform received. Faults must be queued before the request they are
 * meant for, and a test that depends on an earlier answer keeps using one client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../fake-platform/app';
import { ok } from '../../fake-platform/envelope';
import { TunvelApiBase, type ApiBaseOptions } from './api-base';
import { ApiEnv } from './api-env';
import { MobileApiException } from './errors';
import { JsonReal } from './json';
import { JsonDecodeError } from './models/json-read';
import { MerchantSession } from './session';
import { MemorySecretStore } from './testing/memory-secret-store';

/**
 * Adds nothing to the base, so what the tests see is the base's own behaviour.
 */
class ProbeApi extends TunvelApiBase<MerchantSession> {}

const host = 'http://127.0.0.1:8787';
const base = '/api/mobile/v1';

let platform: FakePlatform;
let session: MerchantSession;

/**
 * `random` is fixed at 0, which gives the shortest back-off (350 ms, then 700 ms) and makes the
 * retry times exact. The options are spread last, so a test can replace any of these defaults.
 */
function apiOver(options: Partial<ApiBaseOptions> = {}): ProbeApi {
  return new ProbeApi(session, { env: new ApiEnv(host), fetch: platform.fetch, random: () => 0, ...options });
}

/**
 * The platform issues the token and the session stores it; both steps are needed for requests to
 * go out under an account the platform knows. A second call replaces the token, which the tests
 * use to switch accounts in the middle of a request.
 */
async function signIn(email?: string): Promise<string> {
  const token = platform.control.signIn(email);
  await session.saveSession(token, { userName: 'Aishath', userEmail: email ?? 'owner@dhoni-mart.mv', permissions: [] });
  return token;
}

/**
 * Requests come in the order sent, so index 1 is the second one. A repeat by the retry stage
 * counts as a request of its own.
 */
const received = (method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);

beforeEach(async () => {
  platform = createFakePlatform({ host });
  session = new MerchantSession(new MemorySecretStore());
  // The session is initialised before any test reads its token. The probe routes that follow give
  // each envelope shape an address of its own.
  await session.init();
  const { app } = platform;
  app.get(`${base}/probe/record`, (c) => ok(c, { id: 7, rate: 2.5, name: 'Dhoni Mart' }));
  app.get(`${base}/probe/null-data`, (c) => c.json({ data: null }));
  app.get(`${base}/probe/no-data`, (c) => c.json({ meta: { total: 0 } }));
  app.get(`${base}/probe/list-data`, (c) => c.json({ data: [1, 2] }));
  app.get(`${base}/probe/empty`, () => new Response(null, { status: 200 }));
  app.post(`${base}/probe/echo`, async (c) => ok(c, { got: await c.req.json<unknown>() }, { status: 201 }));
});

// The retry tests install fake timers; without this reset they would stay in force for tests that
// wait on real delays.
afterEach(() => {
  vi.useRealTimers();
});

describe('envelopes', () => {
  it('returns the whole answer from send: status, headers and decoded body', async () => {
    const api = apiOver();
    const response = await api.send((c) => c.post('/probe/echo', { json: { amount: 2500, invoice: 'INV-1' } }));
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(response.body).toEqual({ data: { got: { amount: 2500, invoice: 'INV-1' } } });
  });

  it('returns the decoded body from run, reals kept apart', async () => {
    const body = await apiOver().run((c) => c.get('/probe/record'));
    // The fraction 2.5 arrives wrapped in JsonReal, while the whole number 7 stays a plain number.
    expect(body).toEqual({ data: { id: 7, rate: new JsonReal(2.5), name: 'Dhoni Mart' } });
  });

  it.each([
    ['an object "data"', '/probe/record', { id: 7, rate: new JsonReal(2.5), name: 'Dhoni Mart' }],
    ['a null "data"', '/probe/null-data', {}],
    ['no "data"', '/probe/no-data', {}],
    ['no body at all', '/probe/empty', {}],
  ])('getJson of %s', async (_name, path, expected) => {
    // getJson unwraps `data`, and a null, a missing key and an empty body all come out as an empty
    // object, so callers need no null check.
    expect(await apiOver().getJson(path)).toEqual(expected);
  });

  it('lets a "data" of another shape through as a decoding fault, not a transport failure', async () => {
    // Catching the rejection as a value lets both assertions look at the same error. The list [1,
    // 2] is valid JSON but not an object, so the fault lies in decoding, after the transport has
    // succeeded.
    const failure = await apiOver().getJson('/probe/list-data').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonDecodeError);
    expect(failure).not.toBeInstanceOf(MobileApiException);
  });

  it('sends the idempotency key as its one header', async () => {
    const api = apiOver();
    expect(api.idempotent('0b7c3c36-3a59-4c59-9e0f-7f5d2a6c1e11')).toEqual({ headers: { 'Idempotency-Key': '0b7c3c36-3a59-4c59-9e0f-7f5d2a6c1e11' } });
    // The helper returns an options fragment meant to be spread beside the body, as here.
    await api.send((c) => c.post('/probe/echo', { json: {}, ...api.idempotent('k-1') }));
    expect(received('POST', '/probe/echo')[0]?.headers['idempotency-key']).toBe('k-1');
  });

  it('rethrows unchanged what the request function throws before the client answers', async () => {
    const own = new RangeError('bad input');
    // `toBe` compares identity, so wrapping the error in a MobileApiException, or copying it,
    // would fail the test.
    await expect(
      apiOver().send(() => {
        throw own;
      }),
    ).rejects.toBe(own);
  });
});

describe('errors from answers', () => {
  // The rows pin the fallbacks. Without a usable error object the code comes from the status: 401
  // gives `unauthenticated`, 403 `forbidden`, 404 `not_found`, 500 `server_error`. An error object
  // that merely lacks its code gives `server_error`, even at 409, and keeps its own message.
  it.each([
    {
      name: 'a 422 with an error object',
      fault: { status: 422, error: { code: 'duplicate_invoice', message: 'Already credited.', meta: {} } },
      expected: { code: 'duplicate_invoice', message: 'Already credited.', meta: {}, statusCode: 422 },
    },
    {
      name: 'a 500 HTML page',
      fault: { status: 500, html: true },
      expected: { code: 'server_error', message: 'Something went wrong at our end. Please try again.', meta: {}, statusCode: 500 },
    },
    {
      name: 'a 401 without a body',
      fault: { status: 401 },
      expected: { code: 'unauthenticated', message: 'Please sign in again.', meta: {}, statusCode: 401 },
    },
    {
      name: 'a 429 with a code and no message (no retry-after)',
      fault: { status: 429, error: { code: 'otp_throttled' } },
      expected: { code: 'otp_throttled', message: 'Too many attempts. Please wait a moment and try again.', meta: {}, statusCode: 429 },
    },
    {
      name: 'an error object without code',
      fault: { status: 409, error: { message: 'Busy.' } },
      expected: { code: 'server_error', message: 'Busy.', meta: {}, statusCode: 409 },
    },
    {
      name: 'an "error" that is a string',
      fault: { status: 403, body: { error: 'nope' } },
      expected: { code: 'forbidden', message: 'Something went wrong at our end. Please try again.', meta: {}, statusCode: 403 },
    },
    {
      name: 'a 404 without body',
      fault: { status: 404 },
      expected: { code: 'not_found', message: 'Something went wrong at our end. Please try again.', meta: {}, statusCode: 404 },
    },
  ])('$name', async ({ fault, expected }) => {
    // A POST is sent once, so a single queued fault is sure to be what the caller sees; a GET
    // could be repeated and succeed.
    platform.control.failNext('POST /probe/echo', fault);
    const e = (await apiOver()
      .run((c) => c.post('/probe/echo', { json: {} }))
      .catch((x: unknown) => x)) as MobileApiException;
    expect(e).toBeInstanceOf(MobileApiException);
    expect({ code: e.code, message: e.message, meta: e.meta, statusCode: e.statusCode }).toEqual(expected);
  });

  it('reads a 200 answer with an HTML body as no body, without crashing', async () => {
    platform.control.failNext('GET /probe/record', { status: 200, html: true });
    // The page cannot be decoded, so it counts as no body, and getJson gives the same empty object
    // as for an empty answer.
    expect(await apiOver().getJson('/probe/record')).toEqual({});
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['another host', undefined],
  ])('turns %s into network_unreachable without status', async (_name, fault) => {
    if (fault) platform.control.failNext('POST /probe/echo', fault);
    // The absolute URL leaves the platform's host, so nothing needs to be queued for that row.
    // Both rows must give the same error text, in which `null` stands where the status would be.
    const path = fault ? '/probe/echo' : 'http://10.255.255.1/api/mobile/v1/probe/echo';
    const e = (await apiOver()
      .run((c) => c.post(path, { json: {} }))
      .catch((x: unknown) => x)) as MobileApiException;
    expect(e).toBeInstanceOf(MobileApiException);
    expect(e.toString()).toBe('MobileApiException(null network_unreachable: No connection. Check your network and try again.)');
  });
});

describe('requests the client builds', () => {
  // 250_00 is only another way to write 25000, as the body shows. The list is sent as a repeated
  // key, and both undefined and null values are dropped, so neither `missing` nor `none` reaches
  // the platform.
  it('sends Accept, JSON bodies, query lists and extra headers; leaves out absent query values', async () => {
    await apiOver().send((c) =>
      c.post('/probe/echo', {
        json: { amount: 250_00 },
        query: { ids: [3, 4], settle_all: 1, missing: undefined, none: null, q: 'a b&c' },
        headers: { 'X-Extra': 'yes' },
      }),
    );
    const [r] = received('POST', '/probe/echo');
    expect(r?.headers.accept).toBe('application/json');
    expect(r?.headers['content-type']).toBe('application/json');
    expect(r?.headers['x-extra']).toBe('yes');
    expect(r?.query).toEqual({ ids: ['3', '4'], settle_all: ['1'], q: ['a b&c'] });
    expect(r?.bodyText).toBe('{"amount":25000}');
  });

  it('keeps the browser cache out of it: every request goes with cache "no-store"', async () => {
    const seen: RequestInit[] = [];
    // The cache mode is part of the fetch options and not a header, so the platform's request log
    // cannot show it. This wrapper records the options and passes the call on.
    const api = apiOver({
      fetch: (url, init) => {
        seen.push(init);
        return platform.fetch(url, init);
      },
    });
    await api.getJson('/config');
    await api.getJson('/config');
    expect(seen.map((init) => init.cache)).toEqual(['no-store', 'no-store']);
  });

  it('sends a form as multipart with its file', async () => {
    platform.app.post(`${base}/probe/upload`, async (c) => {
      const form = await c.req.formData();
      const slip = form.get('slip') as File;
      return ok(c, { amount: form.get('amount'), ids: form.getAll('transaction_ids[]'), slip: slip.name, size: slip.size, type: slip.type });
    });
    // The repeated `transaction_ids[]` key must arrive as two values, and the file with its name,
    // type and 4 bytes. Only the start of the content type is compared, since the boundary is
    // generated.
    const form = new FormData();
    form.append('amount', '12500');
    form.append('transaction_ids[]', '11');
    form.append('transaction_ids[]', '12');
    form.append('slip', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'slip.jpg');
    const body = await apiOver().run((c) => c.post('/probe/upload', { form }));
    expect(body.data).toEqual({ amount: '12500', ids: ['11', '12'], slip: 'slip.jpg', size: 4, type: 'image/jpeg' });
    expect(received('POST', '/probe/upload')[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('authentication stage', () => {
  it('adds the bearer token of the session, and nothing while signed out', async () => {
    const api = apiOver();
    await api.getJson('/config');
    const token = await signIn();
    await api.getJson('/config');
    // The same client sends both requests, which shows that the token is read for each request and
    // not fixed when the client is built.
    expect(received('GET', '/config').map((r) => r.headers.authorization)).toEqual([undefined, `Bearer ${token}`]);
  });

  it('wipes the session before the caller sees a 401 to the session\'s own token', async () => {
    await signIn();
    platform.control.failNext('GET /config', { status: 401 });
    // Read after the sign-in, which may change the revision itself, so the later increase can only
    // come from the wipe.
    const revision = session.revision.value;
    const e = await apiOver()
      .getJson('/config')
      .catch((x: unknown) => x);
    // Nothing is awaited between the rejection and these checks, so the session has to be wiped
    // already when the caller gets the error.
    expect((e as MobileApiException).code).toBe('unauthenticated');
    expect(session.token).toBeUndefined();
    expect(session.revision.value).toBeGreaterThan(revision);
  });

  it('changes nothing on a 401 while no token is held (a refused sign-in)', async () => {
    platform.control.failNext('POST /probe/echo', { status: 401, error: { code: 'invalid_credentials', message: 'Wrong e-mail or password.' } });
    const revision = session.revision.value;
    const e = await apiOver()
      .run((c) => c.post('/probe/echo', { json: {} }))
      .catch((x: unknown) => x);
    expect((e as MobileApiException).code).toBe('invalid_credentials');
    // An unchanged revision shows that the session was not touched, so whatever watches it is not
    // told of a change that never happened.
    expect(session.revision.value).toBe(revision);
  });

  it('keeps a new sign-in when a 401 arrives late for a request sent with the old token', async () => {
    await signIn('cashier@dhoni-mart.mv');
    // The 50 ms delay holds the cashier's answer back until the owner has signed in.
    platform.control.failNext('GET /config', { status: 401, delayMs: 50 });
    const api = apiOver();
    const late = api.getJson('/config').catch((x: unknown) => x);
    // Waits until the request has left with the cashier's token. Signing in sooner could send it
    // under the owner's token, and then the 401 would rightly wipe the session.
    await vi.waitFor(() => expect(received('GET', '/config')).toHaveLength(1));
    const owner = await signIn();
    expect(((await late) as MobileApiException).code).toBe('unauthenticated');
    expect(session.token).toBe(owner);
  });
});

describe('ETag stage', () => {
  it('revalidates a repeated GET and serves the 304 from memory, marked', async () => {
    const api = apiOver();
    const first = await api.send((c) => c.get('/probe/record'));
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^W\/"/);
    const second = await api.send((c) => c.get('/probe/record'));
    expect(received('GET', '/probe/record')[1]?.headers['if-none-match']).toBe(etag);
    // The platform answers 304, but the caller sees a 200 with the stored body and needs no
    // special case. Only the added header tells the two apart, and the first answer must not gain
    // it afterwards.
    expect(second.status).toBe(200);
    expect(second.headers.get('x-tunvel-revalidated')).toBe('true');
    expect(second.body).toEqual(first.body);
    expect(first.headers.get('x-tunvel-revalidated')).toBeNull();
  });

  it('stores a changed body again, so the next 304 serves the new one', async () => {
    let name = 'Dhoni Mart';
    // The body depends on `name`, so changing the variable changes the tag and the second request
    // gets a full 200. If the old body stayed in memory, the third answer would show the old name.
    platform.app.get(`${base}/probe/changing`, (c) => ok(c, { name }, { etag: 'strong' }));
    const api = apiOver();
    await api.getJson('/probe/changing');
    name = 'Dhoni Mart Hulhumalé';
    expect(await api.getJson('/probe/changing')).toEqual({ name: 'Dhoni Mart Hulhumalé' });
    const third = await api.send((c) => c.get('/probe/changing'));
    expect(third.headers.get('x-tunvel-revalidated')).toBe('true');
    expect(third.body).toEqual({ data: { name: 'Dhoni Mart Hulhumalé' } });
  });

  it('keeps an earlier etag when a 200 comes without one', async () => {
    const api = apiOver();
    const first = await api.send((c) => c.get('/probe/record'));
    // This fault is a successful answer without an ETag. The third request, at index 2, must still
    // carry the tag of the first.
    platform.control.failNext('GET /probe/record', { status: 200, body: { data: { id: 8 } } });
    await api.send((c) => c.get('/probe/record'));
    await api.send((c) => c.get('/probe/record'));
    expect(received('GET', '/probe/record')[2]?.headers['if-none-match']).toBe(first.headers.get('etag'));
  });

  it('hands on a 304 it holds nothing for as a 304', async () => {
    // A fresh client has sent no If-None-Match, so there is no stored body to put in place of the
    // 304.
    platform.control.failNext('GET /probe/record', { status: 304 });
    const response = await apiOver().send((c) => c.get('/probe/record'));
    expect(response.status).toBe(304);
    expect(response.body).toBeUndefined();
  });

  it('never revalidates, stores or accepts a 304 for a POST', async () => {
    platform.app.post(`${base}/probe/tagged`, () => new Response('{"data":{}}', { headers: { ETag: '"p1"', 'Content-Type': 'application/json' } }));
    const api = apiOver();
    await api.send((c) => c.post('/probe/tagged', { json: {} }));
    await api.send((c) => c.post('/probe/tagged', { json: {} }));
    expect(received('POST', '/probe/tagged').map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
    platform.control.failNext('POST /probe/tagged', { status: 304 });
    // The same status that a GET hands on becomes an error for a POST, even though two tagged
    // answers came before it.
    const e = await api.send((c) => c.post('/probe/tagged', { json: {} })).catch((x: unknown) => x);
    expect((e as MobileApiException).statusCode).toBe(304);
  });

  // Both ways of changing the token have to drop the stored answers. Otherwise one account's data
  // could be served to the next.
  it.each([
    ['signing in as another account', async () => void (await signIn('cashier@dhoni-mart.mv'))],
    ['signing out', () => session.wipe()],
  ])('forgets what it holds when the token changes: %s', async (_name, change) => {
    await signIn();
    // The answer repeats the caller's Authorization header, so its body and tag differ between
    // accounts.
    platform.app.get(`${base}/probe/whoami`, (c) => ok(c, { auth: c.req.header('Authorization') ?? null }, { etag: 'strong' }));
    const api = apiOver();
    await api.getJson('/probe/whoami');
    await change();
    await api.getJson('/probe/whoami');
    expect(received('GET', '/probe/whoami')[1]?.headers['if-none-match']).toBeUndefined();
  });

  it('does not keep an answer to a request sent under a token that is no longer the session\'s', async () => {
    await signIn();
    platform.app.get(`${base}/probe/whoami`, (c) => ok(c, { auth: c.req.header('Authorization') ?? null }, { etag: 'strong' }));
    // With no status given, the fault only delays the normal answer, so a good, tagged 200 arrives
    // after the account has changed.
    platform.control.failNext('GET /probe/whoami', { delayMs: 50 });
    const api = apiOver();
    const stale = api.getJson('/probe/whoami');
    await vi.waitFor(() => expect(received('GET', '/probe/whoami')).toHaveLength(1));
    const cashier = await signIn('cashier@dhoni-mart.mv');
    await stale;
    // If the late answer had been stored, this request would carry its tag. The body must name the
    // cashier's token, and the second request must go without If-None-Match.
    expect(await api.getJson('/probe/whoami')).toEqual({ auth: `Bearer ${cashier}` });
    expect(received('GET', '/probe/whoami')[1]?.headers['if-none-match']).toBeUndefined();
  });
});

describe('retry stage', () => {
  // This hook runs after the outer one, so platform and session are set up on real timers. From
  // here on, time moves only when a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const sends = () => received('GET', '/probe/record').length;

  // The waits are 350 ms and 700 ms plus a random part, which is 0 for a random value of 0 and 249
  // ms for 0.999.
  it.each([
    { random: 0, waits: [350, 700] },
    { random: 0.999, waits: [599, 949] },
  ])('repeats a GET answered 503, 503, then 200 after waits of $waits ms', async ({ random, waits }) => {
    platform.control.failNext('GET /probe/record', { status: 503 }, 2);
    const answer = apiOver({ random: () => random }).getJson('/probe/record');
    // Advancing by 0 moves no time but lets pending promises run, so the first send has happened
    // before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(sends()).toBe(1);
    // Stopping 1 ms short and then adding that millisecond pins the wait exactly: a repeat that
    // comes early fails the first count, a late one the second.
    await vi.advanceTimersByTimeAsync((waits[0] as number) - 1);
    expect(sends()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends()).toBe(2);
    await vi.advanceTimersByTimeAsync((waits[1] as number) - 1);
    expect(sends()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ id: 7, rate: new JsonReal(2.5), name: 'Dhoni Mart' });
    expect(sends()).toBe(3);
  });

  it('fails with the status after three sends when the GET is answered 503 every time', async () => {
    // Five faults are queued for three expected sends, so a fourth would fail as well and show up
    // in the count. The 10 s leave ample room for the waits of 350 and 700 ms.
    platform.control.failNext('GET /probe/record', { status: 503 }, 5);
    const answer = apiOver().getJson('/probe/record').catch((x: unknown) => x);
    await vi.advanceTimersByTimeAsync(10_000);
    const e = (await answer) as MobileApiException;
    expect([e.code, e.statusCode]).toEqual(['server_error', 503]);
    expect(sends()).toBe(3);
  });

  // Only whole seconds up to 8 are waited for: "2" repeats after 2000 ms and "0" at once, while
  // "9" is already too long. A missing header, a date and a fraction also end the call with the
  // 429.
  it.each([
    { name: '"2"', retryAfter: '2', repeatedAfter: 2000 },
    { name: '"0"', retryAfter: '0', repeatedAfter: 0 },
    { name: '"8"', retryAfter: '8', repeatedAfter: 8000 },
    { name: '"9"', retryAfter: '9', repeatedAfter: undefined },
    { name: 'missing', retryAfter: undefined, repeatedAfter: undefined },
    { name: 'a date', retryAfter: 'Wed, 21 Oct 2026 07:28:00 GMT', repeatedAfter: undefined },
    { name: 'a fraction', retryAfter: '1.5', repeatedAfter: undefined },
  ])('a GET answered 429 with retry-after $name', async ({ retryAfter, repeatedAfter }) => {
    platform.control.failNext('GET /probe/record', { status: 429, ...(retryAfter === undefined ? {} : { retryAfter }) });
    const answer = apiOver().getJson('/probe/record').catch((x: unknown) => x);
    if (repeatedAfter === undefined) {
      // 20 s is longer than the 9 s of the longest refused value, so a client that did wait would
      // be caught with a second send.
      await vi.advanceTimersByTimeAsync(20_000);
      const e = (await answer) as MobileApiException;
      expect([e.code, e.statusCode]).toEqual(['rate_limited', 429]);
      expect(sends()).toBe(1);
      return;
    }
    // For "0" there is no earlier moment to check, and advancing by -1 would make no sense.
    if (repeatedAfter > 0) {
      await vi.advanceTimersByTimeAsync(repeatedAfter - 1);
      expect(sends()).toBe(1);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(sends()).toBe(2);
    expect(await answer).toEqual({ id: 7, rate: new JsonReal(2.5), name: 'Dhoni Mart' });
  });

  it.each([
    ['404', { status: 404 }],
    ['422', { status: 422, error: { code: 'validation_failed' } }],
    ['401', { status: 401 }],
  ])('does not repeat a GET answered %s', async (_name, fault) => {
    platform.control.failNext('GET /probe/record', fault);
    const answer = apiOver().getJson('/probe/record').catch((x: unknown) => x);
    // Well past both back-off waits, so a wrongly repeated request would have been counted by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await answer).toBeInstanceOf(MobileApiException);
    expect(sends()).toBe(1);
  });

  // A POST that got no answer may still have been carried out, so repeating it could do the work
  // twice. The 15 s delay outlasts the 10 s limit for headers, which makes the last row a
  // time-out.
  it.each([
    ['503', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['no answer headers within 10 s', { delayMs: 15_000 }],
  ])('never repeats a POST, whatever its failure: %s', async (_name, fault) => {
    platform.control.failNext('POST /probe/echo', fault);
    const answer = apiOver().run((c) => c.post('/probe/echo', { json: {} })).catch((x: unknown) => x);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await answer).toBeInstanceOf(MobileApiException);
    expect(received('POST', '/probe/echo')).toHaveLength(1);
  });

  it('repeats a GET whose connection dropped', async () => {
    platform.control.failNext('GET /probe/record', { drop: true });
    const answer = apiOver().getJson('/probe/record');
    // 350 ms is the first back-off with `random` at 0, the same wait as after a 503.
    await vi.advanceTimersByTimeAsync(350);
    expect((await answer).id).toBe(7);
    expect(sends()).toBe(2);
  });

  it('times out a GET without answer headers after 10 s and repeats it', async () => {
    platform.control.failNext('GET /probe/record', { delayMs: 60_000 });
    const answer = apiOver().getJson('/probe/record');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sends()).toBe(1);
    // The first millisecond reaches the 10 s limit and the other 350 are the back-off before the
    // second send, which has no fault queued and succeeds.
    await vi.advanceTimersByTimeAsync(1 + 350);
    expect(sends()).toBe(2);
    expect((await answer).id).toBe(7);
  });

  it('gives network_unreachable after three time-outs', async () => {
    platform.control.failNext('GET /probe/record', { delayMs: 60_000 }, 3);
    const answer = apiOver().getJson('/probe/record').catch((x: unknown) => x);
    // Three attempts of 10 s each and the two waits between them, 31,050 ms in all. There is no
    // further wait after the third.
    await vi.advanceTimersByTimeAsync(3 * 10_000 + 350 + 700);
    expect(((await answer) as MobileApiException).code).toBe('network_unreachable');
    expect(sends()).toBe(3);
  });

  it('times out a body that does not arrive within 20 s of the headers', async () => {
    platform.app.get(`${base}/probe/slow-body`, () => {
      // The stream delivers the start of a JSON text and is never closed, so the headers arrive at
      // once while the body stays unfinished.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":'));
        },
      });
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    });
    // The last attempt, so that the time-out itself is what the caller sees.
    const slow = apiOver()
      .run((c) => c.get('/probe/slow-body', { extra: { attempt: 3 } }))
      .catch((x: unknown) => x);
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    // Sets a flag instead of awaiting, since awaiting an unsettled promise would hang the test.
    // Advancing by 0 then gives the callback its chance to run before the flag is read.
    void slow.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await slow) as MobileApiException).code).toBe('network_unreachable');
  });

  it('does not repeat a GET the caller cancelled, and reports it as a network failure', async () => {
    platform.control.failNext('GET /probe/record', { delayMs: 5_000 });
    const caller = new AbortController();
    const answer = apiOver()
      .getJson('/probe/record', { signal: caller.signal })
      .catch((x: unknown) => x);
    await vi.advanceTimersByTimeAsync(1_000);
    // The abort comes 1 s into a 5 s delay, while the request is under way. The same failure from
    // a dropped connection would be repeated, so the count of one shows that a cancelled request
    // is treated differently.
    caller.abort();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(((await answer) as MobileApiException).code).toBe('network_unreachable');
    expect(sends()).toBe(1);
  });

  it('stops waiting to repeat when the caller cancels during the back-off', async () => {
    platform.control.failNext('GET /probe/record', { status: 503 });
    const caller = new AbortController();
    const answer = apiOver()
      .getJson('/probe/record', { signal: caller.signal })
      .catch((x: unknown) => x);
    // At 100 ms the 503 has arrived and the 350 ms wait is running, so the abort hits the wait and
    // not a request. The caller gets the network failure and not the 503 that came before it.
    await vi.advanceTimersByTimeAsync(100);
    caller.abort();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(((await answer) as MobileApiException).code).toBe('network_unreachable');
    expect(sends()).toBe(1);
  });
});
