/*
 * Checks the conversions between whole basis points and percent texts, then the bounded reading of
 * a typed cashback rate, which is built on the same parser. The functions are pure, so the cases
 * share nothing and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bpToPercentString, formatBp, parsePercentToBp, readCashbackRate } from './rates';

describe('basis points to text', () => {
  it.each([
    [0, '0%', '0.00'],
    [5, '0.05%', '0.05'],
    [50, '0.5%', '0.50'],
    [205, '2.05%', '2.05'],
    [225, '2.25%', '2.25'],
    [250, '2.5%', '2.50'],
    [500, '5%', '5.00'],
    [750, '7.5%', '7.50'],
    [1000, '10%', '10.00'],
    [99999, '999.99%', '999.99'],
  ])('%d bp shows %s and is sent as %s', (bp, shown, wire) => {
    // For 205 bp the whole part is 2 and the rest 5, padded to "05"; for 250 the rest is 50, shown
    // as "5" but sent as "50".
    expect(formatBp(bp)).toBe(shown);
    expect(bpToPercentString(bp)).toBe(wire);
  });
});

describe('parsePercentToBp', () => {
  it.each([
    ['2.5', 250],
    ['2.05', 205],
    ['10', 1000],
    ['0.5', 50],
    ['999.99', 99999],
    ['  2.5 ', 250],
    ['0', 0],
    ['000.01', 1],
  ])('%j is %d bp', (text, bp) => {
    expect(parsePercentToBp(text)).toBe(bp);
  });

  it.each([['2.555'], ['2,5'], ['2.5%'], ['-1'], ['1000'], ['.5'], ['5.'], [''], ['1 0'], ['٢']])(
    '%j is not a percent',
    (text) => {
      expect(parsePercentToBp(text)).toBeUndefined();
    },
  );

  it.each([0, 5, 50, 205, 250, 1000, 99999])('reads back the wire form of %d bp', (bp) => {
    expect(parsePercentToBp(bpToPercentString(bp))).toBe(bp);
  });
});

describe('readCashbackRate', () => {
  // The parser runs before the bounds: "100" becomes 10000 bp and is above 2000, while "1000" has
  // four whole digits and is unreadable.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['0.49', { kind: 'below-minimum' }],
    ['0', { kind: 'below-minimum' }],
    ['0.5', { kind: 'rate', bp: 50 }],
    [' 7.5 ', { kind: 'rate', bp: 750 }],
    ['20', { kind: 'rate', bp: 2000 }],
    ['20.00', { kind: 'rate', bp: 2000 }],
    ['20.01', { kind: 'above-maximum' }],
    ['100', { kind: 'above-maximum' }],
    ['7.5%', { kind: 'unreadable' }],
    ['1000', { kind: 'unreadable' }],
    ['7.505', { kind: 'unreadable' }],
    ['seven', { kind: 'unreadable' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readCashbackRate(text)).toEqual(expected);
  });
});
