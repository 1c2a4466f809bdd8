/** A number written with a fraction or exponent ("5.0", "1e3"); never an integer. */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A whole number outside the safe integer range; kept as its digits (with a leading "-" when negative). */
export class JsonBigInt {
  constructor(readonly digits: string) {}
}

export type JsonObject = { readonly [key: string]: JsonValue };

/** A plain `number` is always a whole number within ±(2^53−1); reals and big integers have their own classes. */
export type JsonValue = null | boolean | string | number | JsonReal | JsonBigInt | readonly JsonValue[] | JsonObject;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal) && !(v instanceof JsonBigInt);
}

/**
 * Reads JSON text, keeping whole numbers and reals apart. Throws SyntaxError on bad JSON.
 * A "__proto__" key becomes an ordinary own property; it never changes an object's prototype.
 */
export function parseJson(text: string): JsonValue {
  const marks = markCarefulNumbers(text);
  // Most answers hold no real literal and no long integer: the built-in reader then gives exactly
  // the same values, many times faster than reading by hand.
  if (marks === undefined) return JSON.parse(text) as JsonValue;
  // Otherwise the built-in reader still does the work, on a copy of the text in which each such
  // literal is a tagged string; a walk then turns the tags into numbers of the right kind. A text
  // that could hold a string looking like a tag is read by hand instead.
  if (marks === CAREFUL || text.includes('\\u0000')) return new Reader(text).readDocument();
  let marked = '';
  let from = 0;
  for (let k = 0; k < marks.length; k += 2) {
    const start = marks[k] as number;
    const end = marks[k + 1] as number;
    marked += `${text.slice(from, start)}"\\u0000${text.slice(start, end)}"`;
    from = end;
  }
  marked += text.slice(from);
  return untag(JSON.parse(marked) as JsonValue);
}

/** The text form of a value, as error details and lenient text reads show it. */
export function jsonTextForm(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonBigInt) return v.digits;
  if (v instanceof JsonReal) return realText(v.value);
  if (Array.isArray(v)) return `[${v.map((x) => jsonTextForm(x as JsonValue)).join(', ')}]`;
  const obj = v as JsonObject;
  return `{${Object.keys(obj).map((k) => `${k}: ${jsonTextForm(obj[k] as JsonValue)}`).join(', ')}}`;
}

/** Shortest text that reads back as the same number, with ".0" on whole values ("3.0", "2.5", "1e+21"). */
function realText(n: number): string {
  const s = String(n);
  if (!Number.isFinite(n)) return s;
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const ZERO = 0x30;
const MINUS = 0x2d;
const PLUS = 0x2b;
const NINE = 0x39;
// 2^53−1 has 16 digits, so a literal of 16 or more digits may leave the safe range.
const LONG_DIGITS = 16;

const CAREFUL = 'careful';
const NUMBER_LITERAL = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * Finds, outside strings, the number literals that the built-in reader would blur: reals (with a
 * fraction or an exponent) and runs of 16 or more digits. Gives their [start, end) pairs, undefined
 * when there are none, or CAREFUL when such a literal is malformed (the hand reader then reports it).
 */
function markCarefulNumbers(text: string): number[] | undefined | typeof CAREFUL {
  const n = text.length;
  let marks: number[] | undefined;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = endOfString(text, i);
      if (i < 0) return CAREFUL;
      continue;
    }
    if (c !== MINUS && (c < ZERO || c > NINE)) continue;
    const start = i;
    let careful = false;
    let digits = 0;
    for (; i < n; i++) {
      const d = text.charCodeAt(i);
      if (d >= ZERO && d <= NINE) {
        if (++digits >= LONG_DIGITS) careful = true;
      } else if (d === DOT || d === LOWER_E || d === UPPER_E) {
        careful = true;
      } else if (d !== MINUS && d !== PLUS) {
        break;
      }
    }
    if (careful) {
      if (!NUMBER_LITERAL.test(text.slice(start, i))) return CAREFUL;
      (marks ??= []).push(start, i);
    }
    i--;
  }
  return marks;
}

/** Turns the tagged strings left by parseJson back into numbers, without recursion. */
function untag(root: JsonValue): JsonValue {
  const fix = (v: JsonValue): JsonValue | undefined =>
    typeof v === 'string' && v.charCodeAt(0) === 0 ? numberOf(v.slice(1)) : undefined;
  const top = fix(root);
  if (top !== undefined) return top;
  const stack: object[] = [];
  if (typeof root === 'object' && root !== null) stack.push(root);
  while (stack.length > 0) {
    const node = stack.pop() as Record<string, JsonValue> | JsonValue[];
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i] as JsonValue;
        const fixed = fix(v);
        if (fixed !== undefined) node[i] = fixed;
        else if (typeof v === 'object' && v !== null) stack.push(v);
      }
      continue;
    }
    for (const key of Object.keys(node)) {
      const v = node[key] as JsonValue;
      const fixed = fix(v);
      if (fixed === undefined) {
        if (typeof v === 'object' && v !== null) stack.push(v);
      } else if (key === '__proto__') {
        Object.defineProperty(node, key, { value: fixed, enumerable: true, writable: true, configurable: true });
      } else {
        node[key] = fixed;
      }
    }
  }
  return root;
}

/** The value of a well-formed number literal, by its kind. */
function numberOf(literal: string): number | JsonReal | JsonBigInt {
  const n = Number(literal);
  if (/[.eE]/.test(literal)) return new JsonReal(n);
  return Number.isSafeInteger(n) ? n : new JsonBigInt(literal);
}

/** Index of the quote that closes the string opened at `open`, or -1 when it is never closed. */
function endOfString(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let slashes = 0;
    for (let j = at - 1; text.charCodeAt(j) === BACKSLASH; j--) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    let value: JsonValue;
    try {
      value = this.readValue();
    } catch (e) {
      // Stack exhaustion on absurdly deep nesting is still bad input, not a crash.
      if (e instanceof RangeError) throw new SyntaxError('JSON is nested too deeply', { cause: e });
      throw e;
    }
    this.skipSpace();
    if (this.at < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.at}`);
  }

  private skipSpace(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.at++;
      else return;
    }
  }

  private readValue(): JsonValue {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    switch (c) {
      case 0x7b:
        return this.readObject();
      case 0x5b:
        return this.readArray();
      case QUOTE:
        return this.readString();
      case 0x74:
        return this.readWord('true', true);
      case 0x66:
        return this.readWord('false', false);
      case 0x6e:
        return this.readWord('null', null);
      default:
        if (c === 0x2d || (c >= ZERO && c <= NINE)) return this.readNumber();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('Unexpected character');
    this.at += word.length;
    return value;
  }

  private readObject(): JsonObject {
    const obj: Record<string, JsonValue> = {};
    this.at++;
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return obj;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail('Expected a key');
      const key = this.readString();
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== 0x3a) this.fail('Expected ":"');
      this.at++;
      const value = this.readValue();
      if (key === '__proto__') {
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        obj[key] = value;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x7d) return obj;
      if (c !== 0x2c) {
        this.at--;
        this.fail('Expected "," or "}"');
      }
    }
  }

  private readArray(): JsonValue[] {
    const arr: JsonValue[] = [];
    this.at++;
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return arr;
    }
    for (;;) {
      arr.push(this.readValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x5d) return arr;
      if (c !== 0x2c) {
        this.at--;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private readString(): string {
    const t = this.text;
    const start = ++this.at;
    // Fast path: no escapes, so the string is a plain slice of the text.
    for (let i = start; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === QUOTE) {
        this.at = i + 1;
        return t.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < 0x20) {
        this.at = i;
        this.fail('Control character in string');
      }
    }
    let out = '';
    let i = start;
    let chunk = start;
    for (;;) {
      if (i >= t.length) {
        this.at = i;
        this.fail('Unterminated string');
      }
      const c = t.charCodeAt(i);
      if (c === QUOTE) {
        this.at = i + 1;
        return out + t.slice(chunk, i);
      }
      if (c < 0x20) {
        this.at = i;
        this.fail('Control character in string');
      }
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      out += t.slice(chunk, i);
      const e = t.charAt(i + 1);
      if (e === 'u') {
        const hex = t.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.at = i;
          this.fail('Bad unicode escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else {
        const ch = ESCAPES[e];
        if (ch === undefined) {
          this.at = i;
          this.fail('Bad escape');
        }
        out += ch;
        i += 2;
      }
      chunk = i;
    }
  }

  private readNumber(): number | JsonReal | JsonBigInt {
    const t = this.text;
    const start = this.at;
    let i = start;
    if (t.charCodeAt(i) === 0x2d) i++;
    const intStart = i;
    if (t.charCodeAt(i) === ZERO) {
      i++;
    } else {
      while (isDigit(t.charCodeAt(i))) i++;
    }
    if (i === intStart) {
      this.at = i;
      this.fail('Expected a digit');
    }
    let real = false;
    if (t.charCodeAt(i) === DOT) {
      real = true;
      i++;
      const fracStart = i;
      while (isDigit(t.charCodeAt(i))) i++;
      if (i === fracStart) {
        this.at = i;
        this.fail('Expected a digit after "."');
      }
    }
    const e = t.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      real = true;
      i++;
      const s = t.charCodeAt(i);
      if (s === 0x2b || s === 0x2d) i++;
      const expStart = i;
      while (isDigit(t.charCodeAt(i))) i++;
      if (i === expStart) {
        this.at = i;
        this.fail('Expected a digit in the exponent');
      }
    }
    this.at = i;
    const literal = t.slice(start, i);
    const n = Number(literal);
    if (real) return new JsonReal(n);
    return Number.isSafeInteger(n) ? n : new JsonBigInt(literal);
  }
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}
