import type { JsonValue } from '../json';
import { HttpFailure, systemTimers, type ApiClient, type HttpRequest, type HttpResponse, type Interceptor, type Timers } from './api-client';
import type { ApiSession } from './api-session';

/** Adds the bearer token, and signs out on this device when the platform refuses that token. */
export class AuthInterceptor implements Interceptor {
  // The token each request went out with, so that a late refusal is judged by the token it refused.
  private readonly sentWith = new WeakMap<HttpRequest, string>();

  constructor(private readonly session: ApiSession) {}

  onRequest(request: HttpRequest): void {
    const token = this.session.token;
    if (token === undefined) {
      this.sentWith.delete(request);
      return;
    }
    request.headers.set('Authorization', `Bearer ${token}`);
    this.sentWith.set(request, token);
  }

  async onFailure(failure: HttpFailure): Promise<HttpFailure> {
    const sent = this.sentWith.get(failure.request);
    // Only a refusal of the token the session still holds signs out: a 401 to a request sent
    // before a new sign-in must not sign the new user out.
    if (failure.response?.status === 401 && sent !== undefined && this.session.token === sent) {
      await this.session.wipe();
    }
    return failure;
  }
}

type CachedAnswer = { readonly body: JsonValue | undefined; readonly etag: string };

/**
 * Answers repeated GETs from memory when the platform says nothing changed (304). The cache
 * belongs to one token: it is emptied whenever the session's token changes, so one account is
 * never shown what another account fetched.
 */
export class EtagCacheInterceptor implements Interceptor {
  /** Full request address → the last 200 answer's body and etag. */
  readonly cache = new Map<string, CachedAnswer>();
  private owner: string | undefined;
  private readonly sentWith = new WeakMap<HttpRequest, string | undefined>();

  constructor(private readonly session: ApiSession) {
    this.owner = session.token;
  }

  private followToken(): void {
    if (this.session.token !== this.owner) {
      this.cache.clear();
      this.owner = this.session.token;
    }
  }

  onRequest(request: HttpRequest): void {
    if (request.method !== 'GET') return;
    this.followToken();
    this.sentWith.set(request, this.session.token);
    const cached = this.cache.get(request.url);
    if (cached) request.headers.set('If-None-Match', cached.etag);
    const previous = request.acceptStatus;
    request.acceptStatus = (status) => status === 304 || previous(status);
  }

  onResponse(response: HttpResponse): HttpResponse {
    const request = response.request;
    if (request.method !== 'GET') return response;
    this.followToken();
    // An answer to a request made under another token belongs to nobody signed in now.
    if (!this.sentWith.has(request) || this.sentWith.get(request) !== this.session.token) return response;
    const cached = this.cache.get(request.url);
    if (response.status === 304 && cached) {
      const headers = new Headers(response.headers);
      headers.set('x-tunvel-revalidated', 'true');
      return { status: 200, headers, body: cached.body, request };
    }
    const etag = response.headers.get('etag');
    if (response.status === 200 && etag !== null) this.cache.set(request.url, { body: response.body, etag });
    return response;
  }
}

const maxAttempts = 3;
const maxRetryAfterSeconds = 8;

/** Whether a failure is a passing one worth sending the request again for. */
export function shouldRetry(failure: HttpFailure): boolean {
  switch (failure.kind) {
    case 'connect_timeout':
    case 'receive_timeout':
    case 'connection_error':
      return true;
    case 'bad_status': {
      const status = failure.response?.status ?? 0;
      return status >= 500 || status === 429;
    }
    default:
      return false;
  }
}

/**
 * The wait before attempt `attempt` + 1, in ms; undefined means do not retry. A 429 waits what its
 * "retry-after" says in whole seconds, up to 8; anything else backs off 350 ms × 2^(attempt − 1)
 * plus up to 249 ms of jitter.
 */
export function delayFor(failure: HttpFailure, attempt: number, random: () => number): number | undefined {
  if (failure.response?.status === 429) {
    const text = (failure.response.headers.get('retry-after') ?? '').trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const seconds = Number(text);
    if (seconds > maxRetryAfterSeconds) return undefined;
    return Math.max(0, seconds) * 1000;
  }
  return 350 * 2 ** (attempt - 1) + Math.floor(random() * 250);
}

/** Sends a GET again, at most twice, when it failed for a passing reason. */
export class RetryInterceptor implements Interceptor {
  constructor(
    private readonly client: ApiClient,
    private readonly random: () => number = Math.random,
    private readonly timers: Timers = systemTimers,
  ) {}

  async onFailure(failure: HttpFailure): Promise<HttpResponse | HttpFailure> {
    const request = failure.request;
    const attempt = typeof request.extra.attempt === 'number' ? request.extra.attempt : 1;
    // GETs only: repeating a POST could record the same sale twice.
    if (request.method !== 'GET' || attempt >= maxAttempts || !shouldRetry(failure)) return failure;
    const delay = delayFor(failure, attempt, this.random);
    if (delay === undefined) return failure;
    if (!(await this.wait(delay, request.signal))) {
      return new HttpFailure('cancelled', request, undefined, { cause: request.signal?.reason });
    }
    request.extra.attempt = attempt + 1;
    try {
      return await this.client.dispatch(request);
    } catch (e) {
      if (e instanceof HttpFailure) return e;
      throw e;
    }
  }

  /** Waits the delay; false when the caller cancelled meanwhile. */
  private wait(ms: number, signal: AbortSignal | undefined): Promise<boolean> {
    if (signal?.aborted) return Promise.resolve(false);
    return new Promise((resolve) => {
      const onAbort = () => {
        this.timers.clearTimeout(handle);
        resolve(false);
      };
      const handle = this.timers.setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve(true);
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}
