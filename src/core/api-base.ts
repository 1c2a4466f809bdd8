import type { ApiEnv } from './api-env';
import { MobileApiException } from './errors';
import { MobileConfig } from './config-gate';
import { ApiClient, HttpFailure, type FetchLike, type HttpResponse, type RequestSpec, type Timers } from './http/api-client';
import type { ApiSession } from './http/api-session';
import { AuthInterceptor, EtagCacheInterceptor, RetryInterceptor } from './http/interceptors';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { JsonDecodeError, describeJson } from './models/json-read';

export type { ApiSession } from './http/api-session';

/** One page of a cursor-paged list, items in answer order. */
export type CursorPage<T> = {
  readonly items: readonly T[];
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
};

export type ApiBaseOptions = {
  readonly env: ApiEnv;
  readonly fetch: FetchLike;
  /** Time-outs and the retry back-off run on these. */
  readonly timers?: Timers;
  /** The retry jitter's source, uniform in [0, 1). */
  readonly random?: () => number;
};

/** Starts exactly one request on the client and yields its answer. */
export type StartRequest = (client: ApiClient) => Promise<HttpResponse>;

/**
 * The base of the API facade: one client with the auth, ETag and retry stages, and the generic
 * operations every endpoint operation stands on. Transport failures leave it only as
 * MobileApiException; faults in reading an answer pass through unchanged.
 */
export abstract class TunvelApiBase<S extends ApiSession> {
  readonly client: ApiClient;
  readonly env: ApiEnv;

  constructor(
    readonly session: S,
    options: ApiBaseOptions,
  ) {
    this.env = options.env;
    this.client = new ApiClient({ baseUrl: options.env.baseUrl, fetch: options.fetch, timers: options.timers });
    this.client.interceptors.push(
      new AuthInterceptor(session),
      new EtagCacheInterceptor(session),
      new RetryInterceptor(this.client, options.random, options.timers),
    );
  }

  /** The whole answer (status, headers, body) of one request, with failures translated. */
  async send(start: StartRequest): Promise<HttpResponse> {
    try {
      return await start(this.client);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      if (e.kind === 'bad_status') {
        const wait = retryAfterSeconds(e.response?.headers.get('retry-after'));
        throw MobileApiException.fromResponse(e.response?.body, e.response?.status, wait);
      }
      throw MobileApiException.network();
    }
  }

  /** The decoded body of one request; an answer without a body reads as an empty object. */
  async run(start: StartRequest): Promise<JsonObject> {
    const response = await this.send(start);
    return asObject(response.body, '(answer)');
  }

  /** The "data" object of a GET; absent or null "data" reads as an empty object. */
  async getJson(path: string, spec?: Omit<RequestSpec, 'json' | 'form'>): Promise<JsonObject> {
    const body = await this.run((c) => c.get(path, spec));
    return asObject(body.data, 'data');
  }

  /** Request options that carry the idempotency key of a submission. */
  idempotent(key: string): Pick<RequestSpec, 'headers'> {
    return { headers: { 'Idempotency-Key': key } };
  }

  /** The platform's remote configuration, for the update gate. */
  async fetchConfig(): Promise<MobileConfig> {
    return MobileConfig.fromJson(await this.getJson('/config'));
  }
}

/** An absent or null value reads as an empty object; a value of another kind is a decoding fault, not a transport failure. */
function asObject(value: JsonValue | undefined, path: string): JsonObject {
  if (isJsonObject(value)) return value;
  if (value === undefined || value === null) return {};
  throw new JsonDecodeError(path, 'an object', value === undefined ? 'nothing' : describeJson(value));
}

/** A "retry-after" in whole seconds; the date form and anything unreadable give nothing. */
function retryAfterSeconds(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}
