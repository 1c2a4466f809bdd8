/*
 * Checks that parseJson sorts numbers by how they are written: whole ones become plain numbers,
 * those with a fraction or exponent become JsonReal, and whole ones beyond the safe range become
 * JsonBigInt with their digits kept. The parsing suites run once per entry in the readers table,
 * so both reading paths must agree on values, "__proto__" keys and rejected input. The last two
 * suites cover the helpers that callers use on parsed values: the object test and the text form.
 */
import { describe, expect, it } from 'vitest';
import { JsonBigInt, JsonReal, isJsonObject, jsonTextForm, parseJson, type JsonObject, type JsonValue } from './json';

// A string holding an escaped NUL sends the whole text through the hand reader; every reading
// rule is checked both ways.
const readers = [
  { reader: 'default reader', read: (text: string) => parseJson(text) },
  { reader: 'hand reader', read: (text: string) => (parseJson(`[${text},"\\u0000"]`) as readonly JsonValue[])[0] },
];

// The destructured name shadows the imported parseJson, so each call inside this suite goes to the
// reader of the current row.
describe.each(readers)('parseJson keeps whole numbers and reals apart ($reader)', ({ read: parseJson }) => {
  it.each([
    ['5', 5],
    ['-12', -12],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['1234567890123456', 1234567890123456],
  ])('%s is a whole number', (text, expected) => {
    const v = parseJson(text);
    // A JsonReal would report 'object' here, so this is what tells 5 from 5.0.
    expect(typeof v).toBe('number');
    expect(v).toBe(expected);
  });

  it.each([
    ['5.0', 5],
    ['1e3', 1000],
    ['1E3', 1000],
    ['-0.5', -0.5],
    ['2.50', 2.5],
    ['1.5e-2', 0.015],
    ['0e0', 0],
    ['12345678901234567890.5', Number('12345678901234567890.5')],
  ])('%s is a real', (text, expected) => {
    const v = parseJson(text);
    // The spelling decides, not the value: 1e3 equals 1000 and is still a real.
    expect(v).toBeInstanceOf(JsonReal);
    expect((v as JsonReal).value).toBe(expected);
  });

  it.each([
    ['9007199254740992', '9007199254740992'],
    ['-9007199254740992', '-9007199254740992'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
  ])('%s beyond the safe range keeps its digits', (text, digits) => {
    // The first row is one above Number.MAX_SAFE_INTEGER, where a plain number can no longer tell
    // neighbouring integers apart. The digits are therefore kept as text, with any minus sign.
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonBigInt);
    expect((v as JsonBigInt).digits).toBe(digits);
  });

  it('reads numbers inside nested objects and arrays by their literal', () => {
    const v = parseJson('{"a":{"b":[1, 2.0, {"c": 3e0, "d": 4}]}, "big": [18446744073709551615]}') as JsonObject;
    const inner = ((v.a as JsonObject).b as readonly unknown[]);
    expect(inner[0]).toBe(1);
    expect(inner[1]).toEqual(new JsonReal(2));
    expect(inner[2]).toEqual({ c: new JsonReal(3), d: 4 });
    expect((v.big as readonly unknown[])[0]).toEqual(new JsonBigInt('18446744073709551615'));
  });

  it.each([
    ['no numbers outside strings', '{"rate":"2.50","code":"1e3","n":"12345678901234567890"}'],
    ['escaped quotes before dots', '{"s":"a\\"1.5\\"b","n":7}'],
    ['a backslash ending the string', '{"s":"dir\\\\","t":"3.5","n":7}'],
  ])('keeps strings whole and numbers whole: %s', (_name, text) => {
    const v = parseJson(text) as JsonObject;
    // Comparing with JSON.parse works because every number outside the strings is whole; one
    // wrapped number would break equality. The escape rows catch a scan that misjudges where a
    // string ends and so takes the quoted 1.5 or 3.5 for a real.
    expect(v).toEqual(JSON.parse(text));
  });

  it('gives the same values as the built-in reader when every number is whole', () => {
    const text = JSON.stringify({ items: [{ id: 1, amount: 250_00, note: 'Paid 2.5 MVR, ref 1e3', ok: true, x: null }] });
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('reads escapes in the careful reader like the built-in one', () => {
    const text = '{"r": 1.5, "s": "tab\\t nl\\n quote\\" slash\\/ back\\\\ u\\u0DA7 \\ud83d\\ude00"}';
    // Only s is compared, since r is a JsonReal here and a plain number in the built-in result.
    expect((parseJson(text) as JsonObject).s).toBe((JSON.parse(text) as { s: string }).s);
  });
});

describe.each(readers)('parseJson and "__proto__" keys ($reader)', ({ read: parseJson }) => {
  it.each([
    ['built-in path', '{"__proto__": {"polluted": 1}, "n": 1}'],
    ['careful path', '{"__proto__": {"polluted": 1}, "n": 1.5}'],
  ])('keeps "__proto__" as an own key and changes no prototype (%s)', (_name, text) => {
    const v = parseJson(text) as Record<string, unknown>;
    // Building the object by plain assignment would run the inherited "__proto__" setter, which
    // replaces the prototype and leaves no own key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'n']);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ polluted: 1 });
    // A fresh object shows that the shared Object.prototype was not touched; the next check shows
    // the same for the parsed object's own chain.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((v as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe.each(readers)('parseJson rejects bad JSON with a SyntaxError ($reader)', ({ read: parseJson }) => {
  it.each([
    [''],
    ['{'],
    ['{"a":1,}'],
    ['[1 2]'],
    ['01'],
    ['1.'],
    ['.5'],
    ['1e'],
    ['-'],
    ['+1'],
    ['"unterminated'],
    ['"bad \\x escape"'],
    ['"bad \\u12G4"'],
    ['{"a" 1}'],
    ['{a:1}'],
    ['tru'],
    ['NaN'],
    ['1.5 trailing'],
    ['[1.5,]'],
    ['"raw\ncontrol"'],
    ['<html><body>Bad gateway</body></html>'],
  ])('%j', (text) => {
    // The error class matters to decodeBody in the HTTP client: it turns a SyntaxError into an
    // absent body and rethrows anything else. The HTML row is that case, a proxy's error page.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('never overflows the stack on absurdly deep nesting: it reads the value or reports bad input', () => {
    const text = `${'['.repeat(200_000)}1.5${']'.repeat(200_000)}`;
    let v: unknown;
    try {
      v = parseJson(text);
    } catch (e) {
      // Reporting bad input is accepted, but a RangeError from an exhausted stack fails here.
      expect(e).toBeInstanceOf(SyntaxError);
      return;
    }
    // Unwraps one level per step, so the final comparison sees only the innermost value and needs
    // no deep recursion.
    for (let i = 0; i < 200_000; i++) v = (v as unknown[])[0];
    expect(v).toEqual(new JsonReal(1.5));
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
    [new JsonReal(1.5), false],
    [new JsonBigInt('99999999999999999999'), false],
  ])('%j → %s', (v, expected) => {
    // Both number wrappers are objects to typeof, as are null and arrays, yet none of them may
    // pass as a JSON object with keys to read.
    expect(isJsonObject(v)).toBe(expected);
  });
});

describe('jsonTextForm', () => {
  it.each([
    ['"abc"', 'abc'],
    ['12', '12'],
    ['2.5', '2.5'],
    ['3.0', '3.0'],
    ['1e3', '1000.0'],
    ['true', 'true'],
    ['null', 'null'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s reads as %j', (text, expected) => {
    // The text is rebuilt from the value for reals, and a whole-valued one keeps a fraction: 1e3
    // becomes '1000.0', while the whole number 12 stays '12'.
    expect(jsonTextForm(parseJson(text))).toBe(expected);
  });
});
