// Test inputs go through real JSON text, so integers and reals arrive exactly as the client's reader gives them.
import { isJsonObject, parseJson, type JsonObject } from '@/core/json';

/** Parses a JSON text that must hold an object. */
export function wireObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${text}`);
  return value;
}

/** Writes a fixture the way the platform would send it and reads it back. */
export function sent(value: unknown): JsonObject {
  return wireObject(JSON.stringify(value));
}
