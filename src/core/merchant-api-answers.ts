// How the facade reads the platform's answers: the "data" object or list and the values beside it. Shape
// faults are decoding errors, never MobileApiException, so they reach the caller unchanged.
import type { TunvelApiBase } from '@/core/api-base';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { apiCodeOnFirstUse } from '@/core/load-once';
import { describeJson, JsonDecodeError, type Decode } from '@/core/models/json-read';
import type { MerchantSession } from '@/core/session';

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

/** Leaves optional keys out of a body: `undefined` values are dropped, `null` ones are kept (they clear). */
export function compact(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}

/** Binds an operation written over the core to one facade, keeping its parameter names and types. */
export function bindOperation<A extends unknown[], R>(api: MerchantApiCore, operation: (api: MerchantApiCore, ...args: A) => R): (...args: A) => R {
  return (...args: A) => operation(api, ...args);
}

/** The code of an operation family, fetched once on first use (see `apiCodeOnFirstUse`). */
export function operationFamily<M>(load: () => Promise<M>): () => Promise<M> {
  return apiCodeOnFirstUse(load);
}

/** Binds an operation whose family loads on first use; the caller sees the same asynchronous signature. */
export function bindLazyOperation<M, A extends unknown[], R>(
  api: MerchantApiCore,
  family: () => Promise<M>,
  pick: (family: M) => (api: MerchantApiCore, ...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => pick(await family())(api, ...args);
}

/** An id written into a path: a whole number in decimal, so no caller value can reshape the address. */
export function wholeId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`An id in a path must be a whole number, not ${String(id)}`);
  return String(id);
}
