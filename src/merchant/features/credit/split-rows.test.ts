/*
 * Pins down the rules the split editor relies on, using plain rows and a two-category list without
 * rendering anything. The tables run each set of rows through both the report and the total,
 * because the two deliberately differ for a row that has an amount but no category. The other
 * cases cover which choices a row may offer, when another row fits, and how labels and tints fall
 * back for a slug outside the list.
 */
import { describe, expect, it } from 'vitest';
import { canAddRow, EVERYTHING_ELSE, labelFor, linesTotal, optionsFor, reportOf, rowAmountInvalid, tintFor, type DraftRow } from './split-rows';

/**
 * One category per mode: the tint and row-limit expectations below depend on both the modes and
 * the count of two.
 */
const cats = [
  { slug: 'electronics', nameEn: 'Electronics', nameDv: 'އިލެކްޓްރޯނިކްސް', mode: 'rate' },
  { slug: 'tobacco', nameEn: 'Tobacco', nameDv: '', mode: 'excluded' },
];
const row = (id: number, selection: string | undefined, amount: string): DraftRow => ({ id, selection, amount });

describe('split editor rows', () => {
  it('offers everything else first and never a choice another row holds', () => {
    const rows = [row(1, EVERYTHING_ELSE, ''), row(2, undefined, '')];
    // Row 1 holds everything else, so row 2 loses that choice, yet row 1 still sees it in its own
    // list.
    expect(optionsFor(rows, 2, cats)).toEqual(['electronics', 'tobacco']);
    expect(optionsFor(rows, 1, cats)).toEqual([EVERYTHING_ELSE, 'electronics', 'tobacco']);
    expect(optionsFor([row(2, undefined, '')], 2, cats)).toEqual([EVERYTHING_ELSE, 'electronics', 'tobacco']);
  });

  // In the first case '1,250.50' reads as 125050 laari despite the comma and '3' as 300, giving
  // 125350. Three decimals are refused, not rounded. An excluded category still produces a line,
  // because it is part of the sale.
  it.each([
    { rows: [row(1, 'electronics', '1,250.50'), row(2, EVERYTHING_ELSE, '3')], lines: [{ category: 'electronics', amountLaari: 125050 }, { category: undefined, amountLaari: 300 }], complete: true, total: 125350 },
    { rows: [row(1, 'electronics', '1.005')], lines: [], complete: false, total: 0 },
    { rows: [row(1, 'electronics', 'abc')], lines: [], complete: false, total: 0 },
    { rows: [row(1, 'electronics', '0')], lines: [], complete: false, total: 0 },
    { rows: [row(1, 'electronics', '')], lines: [], complete: false, total: 0 },
    { rows: [row(1, undefined, '5')], lines: [], complete: false, total: 500 },
    { rows: [], lines: [], complete: false, total: 0 },
    { rows: [row(1, 'tobacco', '10')], lines: [{ category: 'tobacco', amountLaari: 1000 }], complete: true, total: 1000 },
  ])('reports $lines.length lines, complete $complete, total $total', ({ rows, lines, complete, total }) => {
    expect(reportOf(rows)).toEqual({ lines, complete });
    expect(linesTotal(rows)).toBe(total);
  });

  // The slug 'x' is in no list, which shows that the mark depends on the amount alone. Zero is
  // marked just like unreadable text.
  it.each([
    { amount: '1.005', invalid: true },
    { amount: 'abc', invalid: true },
    { amount: '0', invalid: true },
    { amount: '', invalid: false },
    { amount: '12', invalid: false },
  ])('amount "$amount" marked invalid: $invalid', ({ amount, invalid }) => {
    expect(rowAmountInvalid(row(1, 'x', amount))).toBe(invalid);
  });

  it('allows at most one row per category plus everything else', () => {
    // Two categories plus everything else make three possible choices, so a third row still fits
    // beside two, but a fourth does not. Rows count even before anything is selected.
    expect(canAddRow([row(1, undefined, ''), row(2, undefined, '')], cats)).toBe(true);
    expect(canAddRow([row(1, undefined, ''), row(2, undefined, ''), row(3, undefined, '')], cats)).toBe(false);
    expect(canAddRow([], cats)).toBe(true);
  });

  it('labels and tints by the list, falling back to the slug', () => {
    expect(labelFor('electronics', cats, true, 'E')).toBe('އިލެކްޓްރޯނިކްސް');
    expect(labelFor('tobacco', cats, true, 'E')).toBe('Tobacco');
    expect(labelFor('gone', cats, false, 'E')).toBe('gone');
    expect(labelFor(EVERYTHING_ELSE, cats, false, 'Everything else')).toBe('Everything else');
    // Green stands for the 'rate' mode and amber for 'excluded'. A slug missing from the list gets
    // the same neutral tint as no selection.
    expect([tintFor(undefined, cats), tintFor(EVERYTHING_ELSE, cats), tintFor('electronics', cats), tintFor('tobacco', cats), tintFor('gone', cats)]).toEqual(['neutral', 'violet', 'green', 'amber', 'neutral']);
  });
});
