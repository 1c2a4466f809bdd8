// The fake platform: a Hono app (a fetch handler) that speaks the mobile API from memory.
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { Blob as NodeBlob } from 'node:buffer';
import { issueToken, needsAuth } from './auth';
import type { FakeEnv } from './env';
import { DroppedConnection, FaultBook, faultMiddleware, mobileBase } from './faults';
import type { RouteModule } from './route-module';
import { authRoutes } from './routes/auth';
import { brandRoutes } from './routes/brand';
import { cashbackRoutes } from './routes/cashback';
import { configRoutes } from './routes/config';
import { creditRoutes } from './routes/credits';
import { homeRoutes } from './routes/home';
import { mapTileRoutes } from './routes/map-tiles';
import { marketplaceRoutes } from './routes/marketplace';
import { settlementRoutes } from './routes/settlements';
import { setupRoutes } from './routes/setup';
import { signupRoutes } from './routes/signup';
import { storeRoutes } from './routes/store';
import { teamRoutes } from './routes/team';
import { transactionRoutes } from './routes/transactions';
import { controlRoutes, requestsFor, type FakeControl, type ReceivedForm, type ReceivedRequest } from './control';
import { createState, type DemoSettings, type FakeState } from './state';
import { seedTransactions } from './seed-transactions';

/** Every area's routes, one line each. */
const routeModules: readonly RouteModule[] = [
  configRoutes,
  authRoutes,
  signupRoutes,
  setupRoutes,
  homeRoutes,
  transactionRoutes,
  creditRoutes,
  brandRoutes,
  cashbackRoutes,
  settlementRoutes,
  storeRoutes,
  teamRoutes,
  marketplaceRoutes,
  mapTileRoutes,
];

export type FakePlatformOptions = {
  /** The origin the in-process fetch answers for. */
  host?: string;
  /** Mounts the test control surface under /__control. */
  testControl?: boolean;
  /** Demo credentials, the SMS code and the clock (defaults in README.md). */
  demo?: DemoSettings;
};

/** The in-process fetch's signature; the same as the app's FetchLike. */
export type FakeFetch = (url: string, init: RequestInit) => Promise<Response>;

export type FakePlatform = {
  app: Hono<FakeEnv>;
  fetch: FakeFetch;
  /**
   * One object for the platform's whole life. reset replaces its top-level values in place, so
   * hold on to state itself and not to a part such as state.auth, which goes stale.
   */
  state: FakeState;
  control: FakeControl;
  /** The bearer-token check the routes use, for routes a test adds itself. */
  needsAuth: MiddlewareHandler<FakeEnv>;
};

/**
 * Anchored at both ends, so a longer host name that merely starts with localhost does not pass.
 */
const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * Builds state, control, middleware and routes in that order. The middleware order matters: CORS
 * first, then the log, then the faults, then the routes.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const host = new URL(options.host ?? 'http://127.0.0.1:8787').origin;
  const state = createState(options.demo);
  const faults = new FaultBook();
  const requests: ReceivedRequest[] = [];

  const control: FakeControl = {
    failNext: (key, fault, times) => faults.add(key, fault, times),
    clearFaults: (key) => faults.clear(key),
    reset: () => {
      // The routes hold this very object, so fresh values are copied into it; assigning a new
      // object would leave them on the old data. A top-level key that createState does not return
      // would survive the reset.
      Object.assign(state, createState(options.demo));
      faults.clear();
      // Emptied in place because control.requests exposes this same array.
      requests.length = 0;
    },
    requests,
    requestsFor: (key) => requestsFor(requests, key),
    signIn: (email) => {
      // The e-mail is compared exactly, case included. An empty string counts as given, so it does
      // not fall back to the owner.
      const account = email === undefined ? state.auth.accounts.find((a) => a.role === 'owner') : state.auth.accounts.find((a) => a.email === email);
      if (!account) throw new Error(`No demo account ${email ?? 'owner'}`);
      return issueToken(state.auth, account.id);
    },
    seedTransactions: (count, states) => void seedTransactions(state.world, count, undefined, states),
    scriptTransfers: (script) => {
      state.world.transferScript = script;
    },
    setDiscountMode: (mode) => {
      state.world.discountMode = mode;
    },
  };

  const app = new Hono<FakeEnv>();
  // Comes first so that a preflight is answered here and reaches neither the log nor a waiting
  // fault.
  app.use(
    '*',
    cors({
      // Only the app served from this machine may call the fake.
      origin: (origin) => (localOrigin.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'If-None-Match', 'Idempotency-Key'],
      exposeHeaders: ['ETag', 'Retry-After', 'Idempotency-Replay'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS' && !c.req.path.startsWith('/__control')) {
      const url = new URL(c.req.url);
      const query: Record<string, string[]> = {};
      // Repeated parameters are kept in order: ?a=1&a=2 becomes { a: ['1', '2'] }.
      for (const [k, v] of url.searchParams) (query[k] ??= []).push(v);
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      // A body can be read only once, so the log reads a clone and leaves the original to the
      // route. The form below needs a second clone, because this one is used up by text().
      const bodyText = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
      // "/api/mobile/v1/config" is logged as "/config". Testing with the trailing slash keeps a
      // path that only shares the prefix's letters whole.
      const path = url.pathname.startsWith(`${mobileBase}/`) ? url.pathname.slice(mobileBase.length) : url.pathname;
      const form = (headers['content-type'] ?? '').startsWith('multipart/form-data') ? await receivedForm(c.req.raw.clone()) : undefined;
      requests.push({ method: c.req.method, path, query, headers, bodyText, ...(form ? { form } : {}) });
    }
    await next();
  });
  app.use('*', faultMiddleware(faults));
  app.onError((err, c) => {
    // Rethrown so that app.fetch rejects and inProcess can report a network failure; answering
    // here would turn the drop into an ordinary 500.
    if (err instanceof DroppedConnection) throw err;
    return c.json({ error: { code: 'server_error', message: `The fake platform failed: ${err.message}`, meta: {} } }, 500);
  });
  app.notFound((c) => c.json({ error: { code: 'not_found', message: `No route ${c.req.method} ${c.req.path}`, meta: {} } }, 404));

  const api = new Hono<FakeEnv>();
  const pub = new Hono<FakeEnv>();
  // Auth is passed as a getter because reset replaces state.auth; a captured value would keep
  // accepting old tokens.
  const ctx = { api, pub, state, needsAuth: needsAuth(() => state.auth) };
  // Has to run before the two mounts below, since app.route copies the routes that a sub-app holds
  // at that moment.
  for (const register of routeModules) register(ctx);
  app.route(mobileBase, api);
  app.route('/api', pub);
  if (options.testControl) {
    app.route('/__control', controlRoutes(control));
  }

  const fetch: FakeFetch = (url, init) => inProcess(app, host, url, init);
  return { app, fetch, state, control, needsAuth: ctx.needsAuth };
}

/** A multipart body as the log keeps it; a body that does not parse is logged as text only. */
async function receivedForm(request: Request): Promise<ReceivedForm | undefined> {
  const data = await request.formData().catch(() => undefined);
  if (!data) return undefined;
  const form: ReceivedForm = { fields: {}, files: {} };
  for (const [name, value] of data.entries()) {
    // Two text parts of one name become a list of two, while a second file under the same name
    // replaces the first.
    if (typeof value === 'string') (form.fields[name] ??= []).push(value);
    else form.files[name] = { name: value.name, type: value.type, size: value.size };
  }
  return form;
}

function abortError(signal: AbortSignal): Error {
  // The reason can be any value, and an error from a test DOM may fail instanceof. Those cases get
  // a plain Error named AbortError, so callers can still tell an abort by its name.
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

// Node's own FormData, which Request understands; a test DOM (jsdom) brings another one.
let nodeFormData: (new () => FormData) | undefined;
async function nodeFormDataClass(): Promise<new () => FormData> {
  // Parsing a throwaway form body yields an instance of the class that Node's own Response uses,
  // and its constructor is kept for later calls.
  nodeFormData ??= (await new Response(new URLSearchParams('a=1')).formData()).constructor as new () => FormData;
  return nodeFormData;
}

type BlobLike = { arrayBuffer(): Promise<ArrayBuffer>; type: string; name?: string };
/**
 * Checks the shape and not the class, because a test DOM's File is not an instance of Node's Blob.
 */
const isBlobLike = (v: unknown): v is BlobLike => typeof v === 'object' && v !== null && typeof (v as BlobLike).arrayBuffer === 'function';

/**
 * Rebuilds a foreign FormData as Node's own, with file bytes copied and names and types kept.
 * Strings and absent bodies are returned untouched.
 */
async function portableBody(body: RequestInit['body']): Promise<RequestInit['body']> {
  if (body === null || body === undefined || typeof body === 'string') return body;
  const entries = (body as { entries?: () => IterableIterator<[string, unknown]> }).entries;
  if (typeof entries !== 'function' || body instanceof URLSearchParams) return body;
  const Form = await nodeFormDataClass();
  if (body instanceof Form) return body;
  const form = new Form();
  // entries was taken off the object above, so it needs body passed back as its receiver.
  for (const [name, value] of entries.call(body)) {
    if (isBlobLike(value)) {
      const blob = new NodeBlob([await value.arrayBuffer()], { type: value.type });
      form.append(name, blob as unknown as Blob, value.name ?? 'blob');
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}

/**
 * Routes a request of the app's client to the Hono app without a socket. Another host fails like
 * an unreachable network, so no test request ever leaves the process.
 */
async function inProcess(app: Hono<FakeEnv>, host: string, url: string, init: RequestInit): Promise<Response> {
  const { signal, ...rest } = init;
  if (signal?.aborted) throw abortError(signal);
  if (new URL(url).origin !== host) throw new TypeError(`fetch failed: ${new URL(url).origin} is not the fake platform`);
  // The signal is honoured here rather than handed to Request: a test DOM's AbortSignal is foreign to Node's Request.
  const request = new Request(url, { ...rest, body: await portableBody(rest.body) });
  // Checked again because the await above gives the caller time to abort, and a listener added
  // after the abort would never fire.
  if (signal?.aborted) throw abortError(signal);
  // Whichever comes first, the abort or the answer, settles the promise. An abort does not stop
  // the app: its handler runs on and the late result is ignored.
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal as AbortSignal));
    signal?.addEventListener('abort', onAbort, { once: true });
    Promise.resolve(app.fetch(request)).then(
      (response) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(response);
      },
      (error: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        // A dropped connection takes the form fetch gives a network failure, with the original
        // error as cause. Other errors pass unchanged, and a thrown non-error is wrapped.
        reject(error instanceof DroppedConnection ? new TypeError('fetch failed', { cause: error }) : error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
