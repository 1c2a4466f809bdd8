// The read rules every model's fromJson is built from. Decoding is forgiving about what is missing and
// exact about declared types: a missing key or null never fails and takes the rule's default, while a key
// read strictly that holds a value of another type fails the whole decoding with JsonDecodeError.
import { JsonBigInt, JsonReal, type JsonObject, type JsonValue } from '@/core/json';

/**
 * A decoding fault: a key read strictly held a value of another type. Not a transport failure, so the API
 * layer lets it through unchanged to whoever asked.
 */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  /**
   * @param path where the value sits, from the decoded object down ("merchant.id", "lines[2].category")
   * @param expected what the key must hold ("text", "an integer", ...)
   * @param found what it held instead
   */
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Cannot read "${path}": expected ${expected}, found ${found}.`);
  }

  /** The same fault, seen from the object that holds `parent`. */
  under(parent: string): JsonDecodeError {
    const path = this.path.startsWith('[') ? `${parent}${this.path}` : `${parent}.${this.path}`;
    return new JsonDecodeError(path, this.expected, this.found);
  }
}

/** A decoder of one nested model. */
export type Decode<T> = (json: JsonObject) => T;

/** The object that stands for a missing or null nested object. */
export const emptyJsonObject: JsonObject = Object.freeze({});

export function isObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof JsonBigInt)
  );
}

export function isList(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/** Whole numbers within ±(2^53−1); bigger ones arrive as JsonBigInt and never count as integers here. */
function isInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number';
}

/**
 * What kind of value a key held, in the words of an error message. Only the kind: the value itself could be
 * a token or a customer's name, and error texts may reach a screen.
 */
export function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return 'an integer';
  if (value instanceof JsonReal) return 'a real number';
  if (value instanceof JsonBigInt) return 'an integer beyond the safe range';
  if (isList(value)) return 'a list';
  return 'an object';
}

// Only the object's own keys count: a key such as "constructor" or "toString" is simply missing.
function valueAt(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function isMissing(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

function fail(path: string, expected: string, found: JsonValue): never {
  throw new JsonDecodeError(path, expected, describeJson(found));
}

/** Runs a nested decoding so that its faults name the path from the outer object. */
export function within<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error.under(key);
    throw error;
  }
}

// Reals print as the shortest text that reads back as the same number, with ".0" on whole values; the
// exponent forms (1e+21, 1e-7) are those of the number's own shortest writing.
function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

// Lists and objects never arrive where a text is expected; when they do, they read as compact JSON text,
// which keeps every detail of what came.
function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (isList(value)) return `[${value.map(jsonText).join(',')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  }
  return textForm(value);
}

/** The text form of any value: a text is itself, 12 is "12", 2.5 is "2.5", 3.0 is "3.0", true is "true". */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (value instanceof JsonBigInt) return value.digits;
  return jsonText(value);
}

// ---- texts

/** Loose text: "" when missing or null, otherwise the value's text form. */
export function looseText(json: JsonObject, key: string): string {
  return textOrDefault(json, key, '');
}

/** Loose text, empty as absent: absent when missing, null or "", otherwise the text form (spaces kept). */
export function looseTextEmptyAsAbsent(json: JsonObject, key: string): string | undefined {
  const text = looseTextOrAbsent(json, key);
  return text === '' ? undefined : text;
}

/** Loose text?: absent when missing or null, otherwise the value's text form. */
export function looseTextOrAbsent(json: JsonObject, key: string): string | undefined {
  const value = valueAt(json, key);
  return isMissing(value) ? undefined : textForm(value);
}

/** Text with a default: the default when missing or null, otherwise the value's text form. */
export function textOrDefault(json: JsonObject, key: string, fallback: string): string {
  return looseTextOrAbsent(json, key) ?? fallback;
}

/** Strict text?: absent when missing or null, the text itself, and a fault for any other type. */
export function strictTextOrAbsent(json: JsonObject, key: string): string | undefined {
  const value = valueAt(json, key);
  if (isMissing(value)) return undefined;
  if (typeof value === 'string') return value;
  return fail(key, 'text', value);
}

/** Strict text with a default: the default when missing or null, the text itself, a fault otherwise. */
export function strictText(json: JsonObject, key: string, fallback: string): string {
  return strictTextOrAbsent(json, key) ?? fallback;
}

// ---- integers

/** Loose int: the integer, or 0 when missing, null or of another type (a real 5.0 included). */
export function looseInt(json: JsonObject, key: string): number {
  return looseIntOrAbsent(json, key) ?? 0;
}

/** Loose int?: the integer, or absent when missing, null or of another type. */
export function looseIntOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  return isInteger(value) ? value : undefined;
}

/** Strict int?: absent when missing or null, the integer, and a fault for a real, a text or anything else. */
export function strictIntOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (isMissing(value)) return undefined;
  if (isInteger(value)) return value;
  return fail(key, 'an integer', value);
}

/** Strict int with default 0. */
export function strictInt(json: JsonObject, key: string): number {
  return strictIntOrAbsent(json, key) ?? 0;
}

// ---- booleans

/** Strict bool?: absent when missing or null, the boolean, and a fault for any other type. */
export function strictBoolOrAbsent(json: JsonObject, key: string): boolean | undefined {
  const value = valueAt(json, key);
  if (isMissing(value)) return undefined;
  if (typeof value === 'boolean') return value;
  return fail(key, 'a boolean', value);
}

/** Strict bool with a default for missing or null. */
export function strictBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return strictBoolOrAbsent(json, key) ?? fallback;
}

/** True only: true exactly when the value is the boolean true; never fails. */
export function trueOnly(json: JsonObject, key: string): boolean {
  return valueAt(json, key) === true;
}

// ---- reals

/** Strict real?: the number as a double (integers converted), absent when missing or null, a fault otherwise. */
export function strictRealOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (isMissing(value)) return undefined;
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (value instanceof JsonBigInt) return Number(value.digits);
  return fail(key, 'a number', value);
}

// ---- nested objects

/** Strict object?: the raw object, absent when missing or null, and a fault for any other type. */
export function strictRawObjectOrAbsent(json: JsonObject, key: string): JsonObject | undefined {
  const value = valueAt(json, key);
  if (isMissing(value)) return undefined;
  if (isObject(value)) return value;
  return fail(key, 'an object', value);
}

/** Strict object: decoded from the value, or from an empty object when missing or null; a fault otherwise. */
export function strictObject<T>(json: JsonObject, key: string, decode: Decode<T>): T {
  const value = strictRawObjectOrAbsent(json, key) ?? emptyJsonObject;
  return within(key, () => decode(value));
}

/** Strict object?: decoded, absent when missing or null, a fault for any other type. */
export function strictObjectOrAbsent<T>(json: JsonObject, key: string, decode: Decode<T>): T | undefined {
  const value = strictRawObjectOrAbsent(json, key);
  return value === undefined ? undefined : within(key, () => decode(value));
}

/** Object if present: decoded when the value is an object, absent for anything else. */
export function objectIfPresent<T>(json: JsonObject, key: string, decode: Decode<T>): T | undefined {
  const value = valueAt(json, key);
  return isObject(value) ? within(key, () => decode(value)) : undefined;
}

/** Object if present, kept as it came: the object itself, or an empty object for anything else. */
export function rawObjectIfPresent(json: JsonObject, key: string): JsonObject {
  const value = valueAt(json, key);
  return isObject(value) ? value : emptyJsonObject;
}

// ---- lists

// Missing or null is an empty list; any other value that is not a list fails.
function strictList(json: JsonObject, key: string): readonly JsonValue[] {
  const value = valueAt(json, key);
  if (isMissing(value)) return [];
  if (isList(value)) return value;
  return fail(key, 'a list', value);
}

/** Strict list of objects: every element must be an object and is decoded in order. */
export function strictObjectList<T>(json: JsonObject, key: string, decode: Decode<T>): readonly T[] {
  return Object.freeze(
    strictList(json, key).map((element, i) => {
      const path = `${key}[${i}]`;
      if (!isObject(element)) return fail(path, 'an object', element);
      return within(path, () => decode(element));
    }),
  );
}

/** Filtered list of objects: as the strict list, but elements that are not objects are skipped. */
export function filteredObjectList<T>(json: JsonObject, key: string, decode: Decode<T>): readonly T[] {
  return decodeObjects(strictList(json, key), key, decode);
}

/** Forgiving list: anything that is not a list is an empty list; elements that are not objects are skipped. */
export function forgivingObjectList<T>(json: JsonObject, key: string, decode: Decode<T>): readonly T[] {
  const value = valueAt(json, key);
  return decodeObjects(isList(value) ? value : [], key, decode);
}

function decodeObjects<T>(list: readonly JsonValue[], key: string, decode: Decode<T>): readonly T[] {
  const out: T[] = [];
  list.forEach((element, i) => {
    if (isObject(element)) out.push(within(`${key}[${i}]`, () => decode(element)));
  });
  return Object.freeze(out);
}

/** Integer list: a strict list of which only the integers are kept (texts, reals and the rest skipped). */
export function intList(json: JsonObject, key: string): readonly number[] {
  return Object.freeze(strictList(json, key).filter(isInteger));
}

/** Text list: a strict list whose every element gives its text form (a null element gives "null"). */
export function textList(json: JsonObject, key: string): readonly string[] {
  return Object.freeze(strictList(json, key).map(textForm));
}

// ---- maps keyed by the server

/**
 * A map whose keys the server chooses: the object itself is read strictly, each entry holding an object is
 * decoded under its key, other entries are skipped.
 */
export function serverKeyedMap<T>(json: JsonObject, key: string, decode: Decode<T>): ReadonlyMap<string, T> {
  const source = strictRawObjectOrAbsent(json, key) ?? emptyJsonObject;
  const out = new Map<string, T>();
  for (const [entryKey, value] of Object.entries(source)) {
    if (isObject(value)) out.set(entryKey, within(`${key}.${entryKey}`, () => decode(value)));
  }
  return out;
}

// ---- timestamps

const timestampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses an ISO calendar date with an optional time ("T" or a space, hours and minutes, optional seconds and
 * fraction) and an optional zone ("Z", ±hh:mm or ±hhmm). With a zone it is that instant; without one it is
 * the device's local wall-clock time. Anything else, an impossible date or time included, is absent.
 * Fractions finer than a millisecond are cut off.
 */
export function parseTimestamp(text: string): Date | undefined {
  const m = timestampPattern.exec(text);
  if (m === null) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = Number((frac ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, keeps years below 100 as written.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2));
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/** Timestamp: the key read as loose text, then parsed; absent when it does not parse. */
export function timestamp(json: JsonObject, key: string): Date | undefined {
  const text = looseTextOrAbsent(json, key);
  return text === undefined ? undefined : parseTimestamp(text);
}

/** Instant: only a non-empty text that parses gives a value (a Date is always a point in UTC). */
export function instant(json: JsonObject, key: string): Date | undefined {
  const value = valueAt(json, key);
  return typeof value === 'string' && value !== '' ? parseTimestamp(value) : undefined;
}

// ---- bilingual pairs

/**
 * Chooses a text of an English/Dhivehi pair: Dhivehi when it is wanted and not empty, Dhivehi also when the
 * English is empty, otherwise English. Emptiness is tested on the untrimmed text.
 */
export function pickBilingual(en: string, dv: string, isDv: boolean): string {
  if (isDv && dv !== '') return dv;
  if (en === '') return dv;
  return en;
}
