// How the facade reads the platform's answers: the "data" object or list, values beside it, and the
// change request of an answer the platform queued for review. Shape faults are decoding errors, never
// MobileApiException, so they reach the caller unchanged.
import type { TunvelApiBase } from '@/core/api-base';
import type { HttpResponse } from '@/core/http/api-client';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { describeJson, JsonDecodeError, type Decode } from '@/core/models/json-read';
import type { MerchantSession } from '@/core/session';
import { MerchantChangeRequest } from '@/core/models/merchant-models';

/** The base the operation modules stand on; `MerchantApi` is the one concrete kind. */
export type MerchantApiCore = TunvelApiBase<MerchantSession>;

/** An object where one is expected: absent or null reads as an empty object, any other type fails. */
export function objectAt(value: JsonValue | undefined, path: string): JsonObject {
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new JsonDecodeError(path, 'an object', describeJson(value));
}

/** The "data" object of a decoded body. */
export function dataObject(body: JsonValue | undefined): JsonObject {
  return objectAt(isJsonObject(body) ? body.data : undefined, 'data');
}

/** The whole body read as an object: an empty answer reads as an empty object. */
export function wholeBody(body: JsonValue | undefined): JsonObject {
  return objectAt(body, 'body');
}

/** The "data" list, each element an object decoded in order; absent or null is an empty list. */
export function dataList<T>(body: JsonObject, decode: Decode<T>): readonly T[] {
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonDecodeError('data', 'a list', describeJson(data));
  return (data as readonly JsonValue[]).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonDecodeError(`data[${i}]`, 'an object', describeJson(item));
    return decode(item);
  });
}

/**
 * The change request of an answer the platform queued for review: status 202 with a "change_request" object
 * in "data". Any other answer means the change took effect.
 */
export function queuedChange(response: HttpResponse): MerchantChangeRequest | undefined {
  return MerchantChangeRequest.queuedIn(response.status, dataObject(response.body));
}

/** Leaves optional keys out of a body: `undefined` values are dropped, `null` ones are kept (they clear). */
export function compact(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}

/** Binds an operation written over the core to one facade, keeping its parameter names and types. */
export function bindOperation<A extends unknown[], R>(api: MerchantApiCore, operation: (api: MerchantApiCore, ...args: A) => R): (...args: A) => R {
  return (...args: A) => operation(api, ...args);
}

/** An id written into a path: a whole number in decimal, so no caller value can reshape the address. */
export function wholeId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`An id in a path must be a whole number, not ${String(id)}`);
  return String(id);
}
