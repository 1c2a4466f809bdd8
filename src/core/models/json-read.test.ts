/*
 * Exercises the JSON read rules by giving each one small pieces of wire text and comparing what
 * comes back. Most rules share one table: a case's text is wrapped into an object under the key
 * "k", the rule reads it, and either its result or a marker for a decode fault is compared with
 * the expected value. Separate groups cover what the table can't express, such as the path inside
 * a fault, inherited keys, frozen lists, map order, timestamps and the choice between two
 * languages. The cases hold no shared mutable state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from '@/core/json';
import {
  JsonDecodeError,
  filteredObjectList,
  forgivingObjectList,
  instant,
  intList,
  looseInt,
  looseIntOrAbsent,
  looseText,
  looseTextEmptyAsAbsent,
  looseTextOrAbsent,
  objectIfPresent,
  parseTimestamp,
  pickBilingual,
  rawObjectIfPresent,
  serverKeyedMap,
  strictBool,
  strictBoolOrAbsent,
  strictInt,
  strictIntOrAbsent,
  strictObject,
  strictObjectList,
  strictObjectOrAbsent,
  strictRealOrAbsent,
  strictText,
  strictTextOrAbsent,
  textForm,
  textList,
  textOrDefault,
  timestamp,
  trueOnly,
} from './json-read';
import { parseObject } from './testing/parse-object';


/** An object holding `wire` (JSON text) under "k", or an empty object when `wire` is undefined. */
function holding(wire: string | undefined): JsonObject {
  // The wire text is pasted in unquoted, so a text case must bring its own JSON quotes: `"12"`
  // becomes {"k": "12"}, while `12` becomes {"k": 12}. Undefined leaves the key out altogether,
  // which is a different input from `null`, where the key exists and holds null.
  return wire === undefined ? parseObject('{}') : parseObject(`{"k": ${wire}}`);
}

/**
 * A symbol equals nothing but itself, so an expected FAILS can't be met by a value that a rule
 * happens to return, such as undefined or "".
 */
const FAILS = Symbol('fails');
type Expected = unknown;
type Case = readonly [wire: string | undefined, expected: Expected];

/**
 * Turns a decode fault into an ordinary value, so that failing and succeeding cases fit in one
 * table and share one assertion.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Other error types must be rethrown. If they also became FAILS, a TypeError from a broken
    // rule would pass as the expected strict refusal.
    if (error instanceof JsonDecodeError) return FAILS;
    throw error;
  }
}

/**
 * Reads "a" loosely, so an empty object decodes to "" and not to undefined. That lets the object
 * rules show the difference between "decoded from {}" and "absent".
 */
const aText = (json: JsonObject) => looseText(json, 'a');

describe('text form', () => {
  // Whole reals keep a ".0": 1e3 prints as "1000", has no point or exponent, and so becomes
  // "1000.0", while 1e21 prints as "1e+21" and stays as it is. Negative zero needs its own case
  // because String(-0) is "0". Integers too big for a double must keep their exact digits, and
  // lists and objects lose the spaces between their parts.
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['12', '12'],
    ['-7', '-7'],
    ['0', '0'],
    ['2.5', '2.5'],
    ['3.0', '3.0'],
    ['100.0', '100.0'],
    ['1e3', '1000.0'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
    ['-2.75', '-2.75'],
    ['1e21', '1e+21'],
    ['1.5e300', '1.5e+300'],
    ['1e-7', '1e-7'],
    ['0.000001', '0.000001'],
    ['123456789012345680000.0', '123456789012345680000.0'],
    ['123456789012345678901', '123456789012345678901'],
    ['-9007199254740993', '-9007199254740993'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a", 2.0, null]', '[1,"a",2.0,null]'],
    ['{"a": 1.5, "b": "x"}', '{"a":1.5,"b":"x"}'],
  ])('%s reads as %j', (wire, text) => {
    // The project's own parser is needed here: JSON.parse turns both 3 and 3.0 into the same
    // number, and the "3.0" cases could not hold.
    const value: JsonValue = parseJson(wire);
    expect(textForm(value)).toBe(text);
  });
});

/**
 * Each row is a title, a rule with its key and default already bound, and its cases. Reading the
 * same wire across rows shows how the families differ: 5.0 gives 0 as a loose int, undefined as a
 * loose int?, and a fault as a strict int. 9007199254740991 is 2^53−1, the last value taken as an
 * integer; one more reads as 0. The strict real accepts 9007199254740993 but returns
 * 9007199254740992, the nearest double.
 */
const rules: ReadonlyArray<readonly [string, (json: JsonObject) => unknown, readonly Case[]]> = [
  ['loose text', (j) => looseText(j, 'k'), [
    [undefined, ''], ['null', ''], ['"abc"', 'abc'], ['""', ''], ['12', '12'], ['2.5', '2.5'], ['true', 'true'],
    ['9007199254740993', '9007199254740993'],
  ]],
  ['loose text, empty as absent', (j) => looseTextEmptyAsAbsent(j, 'k'), [
    [undefined, undefined], ['null', undefined], ['""', undefined], ['" "', ' '], ['"x"', 'x'], ['12', '12'],
  ]],
  ['loose text?', (j) => looseTextOrAbsent(j, 'k'), [
    [undefined, undefined], ['null', undefined], ['""', ''], ['5.0', '5.0'], ['false', 'false'],
  ]],
  ['text with default "0.00"', (j) => textOrDefault(j, 'k', '0.00'), [
    [undefined, '0.00'], ['null', '0.00'], ['"7.50"', '7.50'], ['8', '8'], ['""', ''],
  ]],
  ['strict text?', (j) => strictTextOrAbsent(j, 'k'), [
    [undefined, undefined], ['null', undefined], ['"x"', 'x'], ['""', ''], ['12', FAILS], ['true', FAILS],
    ['[]', FAILS], ['{}', FAILS], ['2.5', FAILS],
  ]],
  ['strict text, default "draft"', (j) => strictText(j, 'k', 'draft'), [
    [undefined, 'draft'], ['null', 'draft'], ['""', ''], ['"live"', 'live'], ['1', FAILS],
  ]],
  ['loose int', (j) => looseInt(j, 'k'), [
    [undefined, 0], ['null', 0], ['12', 12], ['-3', -3], ['5.0', 0], ['1e3', 0], ['"12"', 0], ['true', 0],
    ['9007199254740991', 9007199254740991], ['9007199254740992', 0], ['[1]', 0],
  ]],
  ['loose int?', (j) => looseIntOrAbsent(j, 'k'), [
    [undefined, undefined], ['null', undefined], ['0', 0], ['12', 12], ['5.0', undefined], ['"12"', undefined],
    ['-9007199254740993', undefined],
  ]],
  ['strict int, default 0', (j) => strictInt(j, 'k'), [
    [undefined, 0], ['null', 0], ['12', 12], ['-40', -40], ['5.0', FAILS], ['"12"', FAILS], ['false', FAILS],
    ['9007199254740993', FAILS], ['{}', FAILS],
  ]],
  ['strict int?', (j) => strictIntOrAbsent(j, 'k'), [
    [undefined, undefined], ['null', undefined], ['0', 0], ['7', 7], ['5.0', FAILS], ['"7"', FAILS],
  ]],
  ['strict bool, default true', (j) => strictBool(j, 'k', true), [
    [undefined, true], ['null', true], ['false', false], ['true', true], ['"true"', FAILS], ['1', FAILS],
  ]],
  ['strict bool, default false', (j) => strictBool(j, 'k', false), [
    [undefined, false], ['null', false], ['true', true], ['"false"', FAILS],
  ]],
  ['strict bool, no default', (j) => strictBoolOrAbsent(j, 'k'), [
    [undefined, undefined], ['null', undefined], ['false', false], ['0', FAILS],
  ]],
  ['true only', (j) => trueOnly(j, 'k'), [
    [undefined, false], ['null', false], ['true', true], ['false', false], ['"true"', false], ['1', false],
  ]],
  ['strict real?', (j) => strictRealOrAbsent(j, 'k'), [
    [undefined, undefined], ['null', undefined], ['4', 4], ['4.1755', 4.1755], ['1e3', 1000], ['-0.5', -0.5],
    ['9007199254740993', 9007199254740992], ['"4.17"', FAILS], ['true', FAILS], ['[4]', FAILS],
  ]],
  ['strict object', (j) => strictObject(j, 'k', aText), [
    [undefined, ''], ['null', ''], ['{}', ''], ['{"a": "x"}', 'x'], ['[]', FAILS], ['"x"', FAILS], ['1', FAILS],
  ]],
  ['strict object?', (j) => strictObjectOrAbsent(j, 'k', aText), [
    [undefined, undefined], ['null', undefined], ['{"a": 1}', '1'], ['[]', FAILS], ['false', FAILS],
  ]],
  ['object if present', (j) => objectIfPresent(j, 'k', aText), [
    [undefined, undefined], ['null', undefined], ['{}', ''], ['{"a": 2.5}', '2.5'], ['[]', undefined],
    ['"x"', undefined], ['1.0', undefined],
  ]],
  ['object if present, kept as it came', (j) => Object.keys(rawObjectIfPresent(j, 'k')), [
    [undefined, []], ['[1]', []], ['"x"', []], ['{"name": "Hulhumale", "lat": 4.2}', ['name', 'lat']],
  ]],
  ['strict list of objects', (j) => strictObjectList(j, 'k', aText), [
    [undefined, []], ['null', []], ['[]', []], ['[{"a": "x"}, {"a": 1}, {}]', ['x', '1', '']],
    ['[{"a": "x"}, 5]', FAILS], ['[null]', FAILS], ['"x"', FAILS], ['{}', FAILS],
  ]],
  ['filtered list of objects', (j) => filteredObjectList(j, 'k', aText), [
    [undefined, []], ['null', []], ['[{"a": "x"}, 5, null, "s", [], {"a": "y"}]', ['x', 'y']], ['"x"', FAILS],
    ['{}', FAILS],
  ]],
  ['integer list', (j) => intList(j, 'k'), [
    [undefined, []], ['null', []], ['[3, "4", 5.0, 9007199254740993, -2, null, true]', [3, -2]], ['"3"', FAILS],
    ['3', FAILS],
  ]],
  ['text list', (j) => textList(j, 'k'), [
    [undefined, []], ['null', []], ['[5, null, "a", true, 2.5, 3.0]', ['5', 'null', 'a', 'true', '2.5', '3.0']],
    ['{}', FAILS], ['"credits.create"', FAILS],
  ]],
  ['forgiving list', (j) => forgivingObjectList(j, 'k', aText), [
    [undefined, []], ['null', []], ['"x"', []], ['{"a": "x"}', []], ['7', []], ['[{"a": "x"}, 1, {"a": "z"}]', ['x', 'z']],
  ]],
];

describe.each(rules)('%s', (_rule, read, cases) => {
  it.each(cases)('%s gives %s', (wire, expected) => {
    // Both the building of the object and the read run inside the callback, so whatever they throw
    // passes through the fault check.
    const result = outcome(() => read(holding(wire)));
    expect(result).toEqual(expected);
  });
});

describe('decoding faults', () => {
  it('names the key and the expected type, and is not some other error type', () => {
    let caught: unknown;
    try {
      // If this read stopped throwing, `caught` would stay undefined and the first instance check
      // below would fail, so the test can't pass by accident.
      strictInt(parseObject('{"id": "41"}'), 'id');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonDecodeError);
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({ name: 'JsonDecodeError', path: 'id', expected: 'an integer', found: 'text' });
    expect(String(caught)).toContain('"id"');
    expect(String(caught)).toContain('an integer');
  });

  // Each nesting level puts its own key in front as the fault travels outwards. In the last case
  // it starts as "c", becomes "b[0].c" when it leaves the list element, and "a.b[0].c" when it
  // leaves the outer object. An element of the wrong type is reported at its index, as "lines[1]",
  // because no inner key was reached.
  it.each([
    ['a nested object', '{"merchant": {"id": 4.0}}', (j: JsonObject) => strictObject(j, 'merchant', (m) => strictInt(m, 'id')), 'merchant.id', 'a real number'],
    ['a list element', '{"lines": [{"category": "a"}, {"category": 5}]}', (j: JsonObject) => strictObjectList(j, 'lines', (l) => strictTextOrAbsent(l, 'category')), 'lines[1].category', 'an integer'],
    ['a list element that is no object', '{"lines": [{}, "x"]}', (j: JsonObject) => strictObjectList(j, 'lines', aText), 'lines[1]', 'text'],
    ['a map entry', '{"buckets": {"overdue": {"n": true}}}', (j: JsonObject) => serverKeyedMap(j, 'buckets', (b) => strictInt(b, 'n')), 'buckets.overdue.n', 'a boolean'],
    ['two levels down', '{"a": {"b": [{"c": []}]}}', (j: JsonObject) => strictObject(j, 'a', (a) => strictObjectList(a, 'b', (b) => strictTextOrAbsent(b, 'c'))), 'a.b[0].c', 'a list'],
  ])('inside %s gives the path from the outer object', (_where, wire, read, path, found) => {
    expect(() => read(parseObject(wire))).toThrow(expect.objectContaining({ path, found }));
  });

  it('never echoes the offending value, which may be private', () => {
    const read = () => strictInt(parseObject('{"id": "secret-token-123"}'), 'id');
    expect(read).toThrow(JsonDecodeError);
    // A negated toThrow also passes when nothing is thrown, so the check before it is what proves
    // that there is a message to inspect.
    expect(read).not.toThrow(/secret-token-123/);
  });

  it('lets errors that are not decoding faults through unchanged', () => {
    const boom = new RangeError('boom');
    expect(() =>
      strictObject(parseObject('{"a": {}}'), 'a', () => {
        // Thrown from inside the nested decoder, so it crosses the wrapper that adds paths. That
        // wrapper may rewrite decode faults but must hand this error on as it is.
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('keys are the object own keys only', () => {
  // Written as a literal so that it inherits from Object.prototype. A plain lookup of "toString"
  // would then find a function, and the strict reads below would fault where they should give
  // their defaults.
  const plain: JsonObject = { name: 'Reefside Mart' };

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('%s counts as missing', (key) => {
    expect(looseText(plain, key)).toBe('');
    expect(strictInt(plain, key)).toBe(0);
    expect(strictTextOrAbsent(plain, key)).toBeUndefined();
    expect(strictObjectList(plain, key, aText)).toEqual([]);
  });
});

describe('decoded lists and maps', () => {
  it('cannot be changed afterwards', () => {
    const json = parseObject('{"ids": [1, 2], "names": ["a"], "rows": [{"a": "x"}]}');
    // The readonly types vanish at run time, so freezing is what stops a caller from changing a
    // list. Each of these three rules freezes its own result, hence one check for each. The freeze
    // covers the list itself, not objects inside it.
    for (const list of [intList(json, 'ids'), textList(json, 'names'), strictObjectList(json, 'rows', aText)]) {
      expect(Object.isFrozen(list)).toBe(true);
    }
  });
});

describe('server-keyed map', () => {
  it('keeps object entries in wire order and skips the others', () => {
    const json = parseObject(
      '{"buckets": {"older_than_5": {"a": "five"}, "junk": [1], "older_than_10": {"a": "ten"}, "n": 3, "overdue": {}}}',
    );
    const map = serverKeyedMap(json, 'buckets', aText);
    // Spreading the entries into an array makes their order part of the comparison. "overdue"
    // holds an empty object and is therefore kept, decoding to "", while the list and the number
    // are dropped. Keys that look like array indexes would not keep wire order, since
    // Object.entries puts those first on ordinary objects.
    expect([...map.entries()]).toEqual([
      ['older_than_5', 'five'],
      ['older_than_10', 'ten'],
      ['overdue', ''],
    ]);
  });

  it.each([
    [undefined, 0],
    ['null', 0],
    ['{}', 0],
  ])('%s gives an empty map', (wire, size) => {
    expect(serverKeyedMap(holding(wire), 'k', aText).size).toBe(size);
  });

  // Strictness applies to the container alone: a wrong type here faults, whereas a wrong type in
  // one of its entries is skipped.
  it.each(['[]', '"x"', '1'])('%s in place of the object fails', (wire) => {
    expect(() => serverKeyedMap(holding(wire), 'k', aText)).toThrow(JsonDecodeError);
  });
});

describe('timestamps', () => {
  // Date.UTC counts months from 0, so 4 is May. This is 05:00 UTC, the same instant as 10:00 at
  // +05:00.
  const fiveUtc = Date.UTC(2024, 4, 1, 5, 0, 0);

  // The offset is subtracted from the written time: 00:30 at -04:30 is 05:00 UTC, and 23:00 at
  // -06:00 falls on the next day. Fractions are padded or cut to three digits, never rounded, so
  // ".5" is 500 ms and 04:59:59.999999999 stays 1 ms before the hour. 2000 is a leap year because
  // it divides by 400.
  it.each([
    ['2024-05-01T10:00:00+05:00', fiveUtc],
    ['2024-05-01T05:00:00Z', fiveUtc],
    ['2024-05-01T10:00:00+0500', fiveUtc],
    ['2024-05-01 05:00Z', fiveUtc],
    ['2024-05-01T10:00+05:00', fiveUtc],
    ['2024-05-01T00:30:00-04:30', fiveUtc],
    ['2024-05-01T05:00:00.250Z', fiveUtc + 250],
    ['2024-05-01T05:00:00.5Z', fiveUtc + 500],
    ['2024-05-01T05:00:00.123987Z', fiveUtc + 123],
    ['2024-05-01T04:59:59.999999999Z', fiveUtc - 1],
    ['2024-04-30T23:00:00-06:00', fiveUtc],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2000-02-29T00:00Z', Date.UTC(2000, 1, 29)],
  ])('%s is that instant', (text, millis) => {
    expect(parseTimestamp(text)?.getTime()).toBe(millis);
  });

  // Local fields are compared instead of epoch milliseconds, because the instant depends on the
  // time zone of the machine running the test. Year 0099 guards against the Date constructor's
  // habit of reading 99 as 1999.
  it.each([
    ['2024-05-01', [2024, 4, 1, 0, 0, 0, 0]],
    ['2024-05-01T10:00', [2024, 4, 1, 10, 0, 0, 0]],
    ['2024-05-01 10:15:30', [2024, 4, 1, 10, 15, 30, 0]],
    ['2024-12-31T23:59:59.75', [2024, 11, 31, 23, 59, 59, 750]],
    ['0099-01-02', [99, 0, 2, 0, 0, 0, 0]],
  ] as const)('%s without a zone is the device local wall-clock time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = parseTimestamp(text);
    expect(date).toBeDefined();
    expect([
      date?.getFullYear(), date?.getMonth(), date?.getDate(),
      date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // Some of these fail the pattern, which is anchored at both ends: a stray space, a lower-case
  // "t", a zone after a bare date, or an offset without minutes. Others have the right shape and
  // fail the range checks, such as 24:00, an offset of +24:00, or 1900-02-29, since 1900 divides
  // by 100 but not by 400.
  it.each([
    '', ' ', 'now', '2024-5-1', '24-05-01', '2024/05/01', '01/05/2024', '2024-05-01T', '2024-05-01T10',
    '2024-05-01T10:0', '2024-02-30', '2023-02-29', '1900-02-29', '2024-13-01', '2024-00-10', '2024-04-31',
    '2024-05-00', '2024-05-01T24:00', '2024-05-01T10:60', '2024-05-01T10:00:60', '2024-05-01T10:00:00+05',
    '2024-05-01T10:00:00+5:00', '2024-05-01T10:00:00+24:00', '2024-05-01T10:00:00+05:60',
    '2024-05-01T10:00:00 +05:00', '2024-05-01T10:00:00+05:00 ', ' 2024-05-01', '2024-05-01Z',
    '2024-05-01t10:00z', '2024-05-01T10:00:00.Z', '2024-05-01T10:00:00,5Z', '2024-05-01T10:00:00UTC',
    '+002024-05-01', '2024-05-01T10:00:00.000+05:00[Indian/Maldives]', 'Wed, 01 May 2024 05:00:00 GMT',
  ])('%j is absent', (text) => {
    expect(parseTimestamp(text)).toBeUndefined();
  });

  // Both readers agree on these inputs but get there differently. For the number 20240501, the
  // loose one turns it into text that the pattern rejects for lack of dashes, while the other
  // refuses it at once for not being text.
  it.each([
    ['"2024-05-01T05:00:00Z"', fiveUtc],
    [undefined, undefined],
    ['null', undefined],
    ['""', undefined],
    ['20240501', undefined],
    ['"yesterday"', undefined],
  ])('a timestamp key holding %s reads as %s', (wire, millis) => {
    expect(timestamp(holding(wire), 'k')?.getTime()).toBe(millis);
    expect(instant(holding(wire), 'k')?.getTime()).toBe(millis);
  });
});

describe('bilingual pick', () => {
  // Each language falls back to the other when the preferred text is empty, so "" comes out only
  // when both are empty. A single space counts as text and is returned, even when the other
  // language has a real word.
  it.each([
    ['Groceries', 'ގްރޯސަރީ', true, 'ގްރޯސަރީ'],
    ['Groceries', 'ގްރޯސަރީ', false, 'Groceries'],
    ['Groceries', '', true, 'Groceries'],
    ['', 'ގްރޯސަރީ', false, 'ގްރޯސަރީ'],
    [' ', 'ގްރޯސަރީ', false, ' '],
    ['Groceries', ' ', true, ' '],
    ['', '', true, ''],
  ])('(%j, %j, dv %s) gives %j', (en, dv, isDv, text) => {
    expect(pickBilingual(en, dv, isDv)).toBe(text);
  });
});
