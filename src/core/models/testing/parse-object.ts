import { parseJson, type JsonObject } from '@/core/json';
import { isObject } from '@/core/models/json-read';
import { type WireObject } from '@/core/models/testing/wire-json';

/** Reads JSON text that must hold an object, as the client's reader would deliver it. */
export function parseObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isObject(value)) throw new Error(`expected a JSON object: ${text}`);
  return value;
}

/** A fixture after the trip over the wire: written with JSON.stringify, read back by the client's reader. */
export function overTheWire(fixture: WireObject): JsonObject {
  return parseObject(JSON.stringify(fixture));
}
