import { parseJson, type JsonValue } from '../json';

/** The platform's fetch, or a test's in-process handler; the client never uses the global one. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** One-shot timers, injected so that tests can run time-outs and back-off on fake time. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The host's timers, looked up at each call so that fake timers installed later take effect. */
export const systemTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A query value; absent and null values are left out, a list repeats its key. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue>>;

/** What one endpoint operation asks of the client beyond its method and path. */
export type RequestSpec = {
  readonly query?: Query;
  /** Written with JSON.stringify, sent as application/json. */
  readonly json?: unknown;
  /** Sent as multipart/form-data; the boundary is set by the transport. */
  readonly form?: FormData;
  readonly headers?: Readonly<Record<string, string>>;
  /** Cancels the request; a cancelled request is never repeated. */
  readonly signal?: AbortSignal;
  /** Per-request values that the stages read and write ("attempt"). */
  readonly extra?: Readonly<Record<string, unknown>>;
};

/** A request on its way through the stages, which may change it. */
export class HttpRequest {
  readonly headers: Headers;
  readonly extra: Record<string, unknown>;
  /** Which statuses count as an answer; any other status fails the request. */
  acceptStatus: (status: number) => boolean = (status) => status >= 200 && status <= 299;

  constructor(
    readonly method: HttpMethod,
    /** The full address: scheme, host, path and query. */
    readonly url: string,
    headers: Headers,
    readonly body: string | FormData | undefined,
    readonly signal: AbortSignal | undefined,
    extra: Readonly<Record<string, unknown>> = {},
  ) {
    this.headers = headers;
    this.extra = { ...extra };
  }
}

export type HttpResponse = {
  readonly status: number;
  readonly headers: Headers;
  /** The decoded JSON body; absent when the body was empty or not JSON (an HTML error page). */
  readonly body: JsonValue | undefined;
  readonly request: HttpRequest;
};

/** Why a request failed inside the client. Only "bad_status" carries an answer. */
export type HttpFailureKind = 'connect_timeout' | 'receive_timeout' | 'connection_error' | 'bad_status' | 'cancelled';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(
      response
        ? `${request.method} ${request.url} answered ${response.status}`
        : `${request.method} ${request.url} failed: ${kind.replace('_', ' ')}`,
      options,
    );
  }
}

/**
 * A stage of the client. Requests pass the stages in order on the way out; answers and failures
 * pass them in the same order on the way back. A failure stage may resolve the failure with an
 * answer, which then skips the stages after it.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onFailure?(failure: HttpFailure): HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>;
}

export type ApiClientOptions = {
  /** Relative paths are appended to it. */
  readonly baseUrl: string;
  readonly fetch: FetchLike;
  readonly timers?: Timers;
  /** Longest wait for the answer's headers. */
  readonly connectTimeoutMs?: number;
  /** Longest wait for the body once the headers have arrived. */
  readonly receiveTimeoutMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
};

/** The HTTP client of the platform API: fetch with time-outs, JSON bodies and the stages. */
export class ApiClient {
  readonly interceptors: Interceptor[] = [];
  private readonly fetch: FetchLike;
  private readonly timers: Timers;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly defaultHeaders: Readonly<Record<string, string>>;

  constructor(private readonly options: ApiClientOptions) {
    this.fetch = options.fetch;
    this.timers = options.timers ?? systemTimers;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20_000;
    this.defaultHeaders = { Accept: 'application/json', ...options.headers };
  }

  get(path: string, spec?: RequestSpec): Promise<HttpResponse> {
    return this.request('GET', path, spec);
  }

  post(path: string, spec?: RequestSpec): Promise<HttpResponse> {
    return this.request('POST', path, spec);
  }

  put(path: string, spec?: RequestSpec): Promise<HttpResponse> {
    return this.request('PUT', path, spec);
  }

  patch(path: string, spec?: RequestSpec): Promise<HttpResponse> {
    return this.request('PATCH', path, spec);
  }

  delete(path: string, spec?: RequestSpec): Promise<HttpResponse> {
    return this.request('DELETE', path, spec);
  }

  /** Builds the request from a path relative to the base address (or an absolute http(s) address). */
  request(method: HttpMethod, path: string, spec: RequestSpec = {}): Promise<HttpResponse> {
    if (spec.json !== undefined && spec.form !== undefined) {
      throw new TypeError('A request has either a JSON body or a form body, not both');
    }
    const headers = new Headers(this.defaultHeaders);
    let body: string | FormData | undefined;
    if (spec.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(spec.json);
    } else if (spec.form !== undefined) {
      body = spec.form;
    }
    for (const [name, value] of Object.entries(spec.headers ?? {})) headers.set(name, value);
    const request = new HttpRequest(method, this.addressOf(path, spec.query), headers, body, spec.signal, spec.extra);
    return this.dispatch(request);
  }

  /** Runs a request through every stage and the transport; the retry stage sends requests again this way. */
  async dispatch(request: HttpRequest): Promise<HttpResponse> {
    for (const stage of this.interceptors) await stage.onRequest?.(request);
    let outcome: HttpResponse | HttpFailure;
    try {
      outcome = await this.transport(request);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      outcome = e;
    }
    if (!(outcome instanceof HttpFailure)) {
      let response = outcome;
      for (const stage of this.interceptors) if (stage.onResponse) response = await stage.onResponse(response);
      return response;
    }
    let failure = outcome;
    for (const stage of this.interceptors) {
      if (!stage.onFailure) continue;
      const next = await stage.onFailure(failure);
      if (!(next instanceof HttpFailure)) return next;
      failure = next;
    }
    throw failure;
  }

  private addressOf(path: string, query: Query | undefined): string {
    const absolute = /^https?:\/\//i.test(path);
    const url = new URL(absolute ? path : this.options.baseUrl + (path.startsWith('/') ? path : `/${path}`));
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === undefined || value === null) continue;
      if (Array.isArray(value)) {
        for (const item of value as readonly (string | number | boolean)[]) url.searchParams.append(key, String(item));
      } else {
        url.searchParams.append(key, String(value));
      }
    }
    return url.href;
  }

  private async transport(request: HttpRequest): Promise<HttpResponse> {
    const caller = request.signal;
    if (caller?.aborted) throw new HttpFailure('cancelled', request, undefined, { cause: caller.reason });
    const controller = new AbortController();
    let timedOut: 'connect_timeout' | 'receive_timeout' | undefined;
    const arm = (kind: 'connect_timeout' | 'receive_timeout', ms: number) =>
      this.timers.setTimeout(() => {
        timedOut = kind;
        controller.abort(new Error(kind));
      }, ms);
    const onCallerAbort = () => controller.abort(caller?.reason);
    caller?.addEventListener('abort', onCallerAbort, { once: true });
    const failed = (cause: unknown) =>
      new HttpFailure(timedOut ?? (caller?.aborted ? 'cancelled' : 'connection_error'), request, undefined, { cause });

    let timer = arm('connect_timeout', this.connectTimeoutMs);
    try {
      let answer: Response;
      try {
        answer = await untilAborted(
          this.fetch(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            // The ETag stage decides what is fresh; the browser's cache must never answer for it.
            cache: 'no-store',
          }),
          controller.signal,
        );
      } catch (e) {
        throw failed(e);
      }
      this.timers.clearTimeout(timer);
      timer = arm('receive_timeout', this.receiveTimeoutMs);
      let text: string;
      try {
        text = await untilAborted(answer.text(), controller.signal);
      } catch (e) {
        throw failed(e);
      }
      const response: HttpResponse = { status: answer.status, headers: answer.headers, body: decodeBody(text), request };
      if (!request.acceptStatus(response.status)) throw new HttpFailure('bad_status', request, response);
      return response;
    } finally {
      this.timers.clearTimeout(timer);
      caller?.removeEventListener('abort', onCallerAbort);
    }
  }
}

/** An empty body, or one that is not JSON (a proxy's HTML error page), is no body at all. */
function decodeBody(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch (e) {
    if (e instanceof SyntaxError) return undefined;
    throw e;
  }
}

/** Settles with the work, or rejects as soon as the signal aborts, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
