/*
 * Checks the conversions between whole laari and the text people read, type or paste, together
 * with the clean-up of phone numbers. Formatting and parsing are tested separately and then as a
 * round trip. The boundary cases sit at Number.MAX_SAFE_INTEGER, beyond which a number can no
 * longer hold each laari exactly.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatRufiyaa, laariToInput, normalizePhone, parseMvrToLaari } from './money';

const NBSP = '\u00A0';

describe('formatRufiyaa', () => {
  // Digits are padded to three before the last two are split off, so 5 becomes "005" and reads
  // 0.05. The sign is taken separately, which keeps it on -5 although the rufiyaa part is zero.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99, '0.99'],
    [100, '1.00'],
    [123456, '1,234.56'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [100000000, '1,000,000.00'],
    [99999999, '999,999.99'],
    [Number.MAX_SAFE_INTEGER, '90,071,992,547,409.91'],
  ])('%d laari reads %s', (laari, text) => {
    expect(formatRufiyaa(laari)).toBe(text);
  });
});

describe.each([
  { lang: 'English', isDv: false, expected: `MVR${NBSP}1,234.56`, negative: `MVR${NBSP}-1.50` },
  { lang: 'Dhivehi', isDv: true, expected: `1,234.56${NBSP}ރުފިޔާ`, negative: `-1.50${NBSP}ރުފިޔާ` },
])('formatMoney in $lang', ({ isDv, expected, negative }) => {
  it('puts the currency on the language’s side with a no-break space', () => {
    expect(formatMoney(123456, isDv)).toBe(expected);
  });
  it('keeps the sign on the figure', () => {
    expect(formatMoney(-150, isDv)).toBe(negative);
  });
});

describe('parseMvrToLaari', () => {
  // Separators are removed first, then a single decimal is padded: "1,234.5" gives 1234 × 100 + 50
  // = 123450.
  it.each([
    ['  12 ', 1200],
    ['1,234.5', 123450],
    ['1 234', 123400],
    [`1${NBSP}234.05`, 123405],
    ['0.05', 5],
    ['0', 0],
    ['007.1', 710],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
  ])('%j is %d laari', (text, laari) => {
    expect(parseMvrToLaari(text)).toBe(laari);
  });

  // A dot needs digits on both sides and at most two after it. Signs are refused, and \d matches
  // ASCII digits alone, so other numerals fail.
  it.each([
    [''],
    ['   '],
    ['1.'],
    ['.5'],
    ['1.234'],
    ['-5'],
    ['+5'],
    ['12a'],
    ['1e3'],
    ['١٢'],
    ['12.3.4'],
    ['MVR 12'],
  ])('%j is not an amount', (text) => {
    expect(parseMvrToLaari(text)).toBeUndefined();
  });

  // The first value is 9007199254740992 laari, one above the limit.
  it.each([
    // Just past the largest exact amount.
    ['90071992547409.92'],
    // The whole part fits 64 bits but × 100 does not: must not wrap into some other amount.
    ['9223372036854775807'],
    ['92233720368547758.07'],
    ['99999999999999999999999'],
  ])('%j is too large to be held exactly and is not an amount', (text) => {
    expect(parseMvrToLaari(text)).toBeUndefined();
  });

  it.each([0, 5, 123456, 100000000, 99999999])('reads back what formatRufiyaa wrote for %d', (laari) => {
    expect(parseMvrToLaari(formatRufiyaa(laari))).toBe(laari);
  });
});

describe('normalizePhone', () => {
  // The prefix needs exactly seven digits starting with 7 or 9. A number that already has "+960"
  // does not match that pattern, so normalizing twice changes nothing.
  it.each([
    ['777 1234', '+9607771234'],
    ['777-1234', '+9607771234'],
    ['9123456', '+9609123456'],
    [' 7 7 7\t1234 ', '+9607771234'],
    ['+960 777-1234', '+9607771234'],
    ['+9607771234', '+9607771234'],
    ['3301234', '3301234'],
    ['77712345', '77712345'],
    ['777123', '777123'],
    ['', ''],
  ])('%j becomes %j', (typed, normalized) => {
    expect(normalizePhone(typed)).toBe(normalized);
  });
});

describe('laariToInput', () => {
  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
    [1234567, '12345.67'],
    [900719925474099, '9007199254740.99'],
  ])('%i laari is %s, ready to paste', (laari, text) => {
    expect(laariToInput(laari)).toBe(text);
  });
});
