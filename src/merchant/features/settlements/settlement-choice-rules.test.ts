/*
 * Pins down the rules that decide how a settlement may be paid and what the transaction picker
 * selects and writes back. Small builders turn short options into server-style JSON and pass it
 * through the models' fromJson, so the cases also depend on how those models read it. The first
 * group runs a choice through payDecision and then payPathOf. The second shares one preview of
 * four sales and follows the picker from its opening selection through filters and ticks to the
 * written choice.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MerchantWalletState, SettlementPreviewData } from '@/core/models/settlement-models';
import type { SettlementChoice } from '@/merchant/shared/money/money-queries';
import {
  bucketCount,
  choiceAfterPicker,
  initialPickerSelection,
  pastDiscountWindow,
  payDecision,
  payPathOf,
  pickerResult,
  selectAllState,
  selectedRows,
  selectionForFilter,
  toggleAllShown,
  toggleRow,
  visibleRows,
  type PayPermissions,
} from './settlement-choice-rules';

/**
 * Only the id is required. previewOf fills the rest: one day old, not overdue, selected, 100 laari
 * due.
 */
type Row = { id: number; age?: number; overdue?: boolean; selected?: boolean; due?: number };

/**
 * Builds a preview from the parts a case cares about. The amount due is not summed from the rows:
 * it is 1,000 unless given. The priced ids default to the rows not marked unselected. A null
 * discount leaves the key out, while an omitted one gives an ineligible discount with a 10-day
 * window.
 */
function previewOf(options: {
  due?: number;
  ids?: number[];
  rows?: Row[];
  buckets?: Record<string, number[]>;
  discount?: JsonObject | null;
}): SettlementPreviewData {
  const rows = options.rows ?? [];
  return SettlementPreviewData.fromJson({
    amount_due_laari: options.due ?? 1_000,
    transaction_ids: options.ids ?? rows.filter((r) => r.selected !== false).map((r) => r.id),
    transaction_count: rows.length,
    transactions: rows.map((r) => ({ id: r.id, invoice_no: `INV-${r.id}`, age_days: r.age ?? 1, overdue: r.overdue ?? false, due_laari: r.due ?? 100, selected: r.selected ?? true })),
    buckets: Object.fromEntries(Object.entries(options.buckets ?? {}).map(([k, ids]) => [k, { count: ids.length, transaction_ids: ids }])),
    ...(options.discount === null ? {} : { discount: options.discount ?? { eligible: false, reason_code: 'line_too_old', rate_percent: '20.00', max_age_days: 10 } }),
    payment_instructions: {},
  });
}

const walletWith = (balance: number) => MerchantWalletState.fromJson({ balance_laari: balance });
/**
 * Settle-all needs both parts: the preset "all" and an empty explicit selection.
 */
const all: SettlementChoice = { preset: 'all', customSelection: [] };
const everyone: PayPermissions = { preview: true, create: true, walletView: true, walletSettle: true };
/**
 * Starts from every permission and turns off the named ones; the later spread wins over the
 * earlier true values.
 */
const without = (...dropped: (keyof PayPermissions)[]): PayPermissions => ({ ...everyone, ...Object.fromEntries(dropped.map((k) => [k, false])) });

describe('the pay decision', () => {
  // Each case lists only the fields it is about. The wallet boundary is tested on both sides:
  // 1,000 against 1,000 due covers, 999 does not. For a zero due, canPay follows "wallet.settle"
  // alone.
  it.each([
    // name, choice, due, wallet, method, permissions, expected
    ['settle-all with the preset "all" and no ids', all, 1_000, walletWith(5_000), 'bank', everyone, { settleAll: true, walletCovers: true, walletPay: false, canPay: true }],
    ['an empty explicit list is no selection', { preset: 'all', customSelection: [] }, 1_000, undefined, 'bank', everyone, { settleAll: true }],
    ['a preset other than "all" is not settle-all', { preset: 'overdue', customSelection: [] }, 1_000, undefined, 'bank', everyone, { settleAll: false }],
    ['an explicit selection is not settle-all', { preset: 'all', customSelection: [4] }, 1_000, undefined, 'bank', everyone, { settleAll: false }],
    ['a balance equal to the due covers it', all, 1_000, walletWith(1_000), 'wallet', everyone, { walletCovers: true, walletSelectable: true, walletPay: true, canPay: true }],
    ['a balance a laari short does not cover', all, 1_000, walletWith(999), 'wallet', everyone, { walletCovers: false, walletPay: false, canPay: true }],
    ['the wallet still loading does not cover', all, 1_000, undefined, 'wallet', everyone, { walletCovers: false, walletPay: false }],
    ['without "wallet.view" the wallet never covers', all, 1_000, walletWith(9_000), 'wallet', without('walletView'), { walletCovers: false, walletPay: false }],
    ['without "wallet.settle" the wallet shows but cannot be chosen', all, 1_000, walletWith(9_000), 'wallet', without('walletSettle'), { walletCovers: true, walletSelectable: false, walletPay: false, canPay: true }],
    ['wallet pay alone may pay without "settlements.create"', all, 1_000, walletWith(9_000), 'wallet', without('create'), { walletPay: true, canPay: true, showMethods: true }],
    ['the bank method without "settlements.create" cannot pay', all, 1_000, walletWith(9_000), 'bank', without('create'), { walletPay: false, canPay: false, showMethods: true }],
    ['no covering wallet and no "settlements.create": nothing pays, no methods', all, 1_000, walletWith(10), 'bank', without('create'), { canPay: false, showMethods: false }],
    ['zero due needs "wallet.settle"', all, 0, undefined, 'bank', without('walletSettle'), { zeroDue: true, canPay: false, showMethods: false }],
    ['zero due with "wallet.settle" pays without "wallet.view" or "settlements.create"', all, 0, undefined, 'bank', without('walletView', 'create'), { zeroDue: true, canPay: true }],
  ] as const)('%s', (_name, choice, due, wallet, method, may, expected) => {
    expect(payDecision({ choice, priced: previewOf({ due }), wallet, method, may })).toMatchObject(expected);
  });

  // With 10 laari against 1,000 due, walletPay is false although the wallet is the chosen method.
  // The create permission still makes canPay true, so the path falls to the bank.
  it.each([
    ['zero due goes through the wallet request even without "wallet.view"', all, 0, undefined, 'bank', without('walletView'), { kind: 'wallet', settleAll: true }],
    ['the wallet chosen and covering', all, 1_000, walletWith(1_000), 'wallet', everyone, { kind: 'wallet', settleAll: true }],
    ['the wallet chosen but short follows the bank path', all, 1_000, walletWith(10), 'wallet', everyone, { kind: 'bank', settleAll: true }],
    ['a preset with its bucket sends the priced ids', { preset: 'overdue', customSelection: [] }, 1_000, undefined, 'bank', everyone, { kind: 'bank', settleAll: false, transactionIds: [7, 8] }],
    ['nothing may pay', all, 1_000, undefined, 'bank', without('create'), undefined],
  ] as const)('pays by %s', (_name, choice, due, wallet, method, may, expected) => {
    // The ids 7 and 8 belong to no row. They show that a path other than settle-all takes its ids
    // from the priced preview, not from the choice.
    const priced = previewOf({ due, ids: [7, 8] });
    const path = payPathOf(payDecision({ choice, priced, wallet, method, may }), priced);
    // The undefined case needs its own assertion, because toMatchObject expects an object.
    if (expected === undefined) expect(path).toBeUndefined();
    else expect(path).toMatchObject(expected);
  });
});

describe('the transaction picker', () => {
  // Sale 3 is old enough for a bucket but not selected, and sale 4 is selected but in no bucket.
  // So a selection taken from a bucket and one taken from the priced rows give different ids.
  const rows: Row[] = [
    { id: 1, age: 17, overdue: true, selected: true, due: 300 },
    { id: 2, age: 12, selected: true, due: 200 },
    { id: 3, age: 6, selected: false, due: 150 },
    { id: 4, age: 0, selected: true, due: 50 },
  ];
  // There is deliberately no "all" bucket here, so counting "all" has to fall back to the rows.
  const preview = previewOf({ rows, buckets: { older_than_5: [1, 2, 3], older_than_10: [1, 2], overdue: [1] } });
  // Sets keep insertion order, so the ids are sorted before comparing. The comparator is needed
  // because the default sort compares numbers as text.
  const ids = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b);

  // Id 99 matches no sale and still stays in the opening selection. Unknown ids are dropped later,
  // when the rows are counted or the result is written.
  it.each([
    ['an explicit selection, exactly', { preset: 'older_than_10', customSelection: [3, 99] }, [3, 99]],
    ['a preset with a bucket ticks the bucket', { preset: 'older_than_10', customSelection: [] }, [1, 2]],
    ['a preset whose bucket is missing ticks what was priced', { preset: 'gone', customSelection: [] }, [1, 2, 4]],
    ['"all" ticks what was priced', all, [1, 2, 4]],
  ] as const)('opens with %s', (_name, choice, expected) => {
    expect(ids(initialPickerSelection(preview, choice))).toEqual(expected);
  });

  // Sale 3 appears under "older_than_5" and becomes ticked although the preview did not price it:
  // a filter follows its bucket, not the selected flag.
  it.each([
    ['all', [1, 2, 3, 4]],
    ['older_than_5', [1, 2, 3]],
    ['overdue', [1]],
  ] as const)('the filter "%s" shows its rows in the preview order and replaces the selection with them', (filter, expected) => {
    expect(visibleRows(preview, filter).map((r) => r.id)).toEqual(expected);
    expect(ids(selectionForFilter(preview, filter))).toEqual(expected);
  });

  it('a chip counts its bucket; "All" without a bucket counts every open sale', () => {
    // "all" gives 4 from the rows; the others give their buckets' counts of 3, 1 and 2.
    expect(['all', 'older_than_5', 'overdue', 'older_than_10'].map((k) => bucketCount(preview, k))).toEqual([4, 3, 1, 2]);
    // A bucket named "all" wins over the row count, giving 1 and not 4.
    expect(bucketCount(previewOf({ rows, buckets: { all: [1] } }), 'all')).toBe(1);
    expect(bucketCount(previewOf({ rows, buckets: {} }), 'overdue')).toBe(0);
  });

  it('a filter whose bucket is missing shows nothing and selects nothing', () => {
    const bare = previewOf({ rows, buckets: {} });
    expect(visibleRows(bare, 'overdue')).toEqual([]);
    expect(ids(selectionForFilter(bare, 'overdue'))).toEqual([]);
    // With no rows shown, zero ticked equals zero visible. Without the check for an empty list
    // this would read "checked".
    expect(selectAllState([], new Set([1]))).toBe('unchecked');
  });

  // The filter shows sales 1 and 2. Sale 4 is the hidden one, and its tick must neither influence
  // the state nor be changed.
  it('select-all reads and changes only the shown rows', () => {
    const shown = visibleRows(preview, 'older_than_10');
    expect(selectAllState(shown, new Set([4]))).toBe('unchecked');
    expect(selectAllState(shown, new Set([2, 4]))).toBe('mixed');
    expect(selectAllState(shown, new Set([1, 2]))).toBe('checked');
    // Ticks the rest of the shown rows; the hidden one keeps its tick.
    expect(ids(toggleAllShown(shown, new Set([2, 4])))).toEqual([1, 2, 4]);
    // All shown ticked: clears them, the hidden one again stays.
    expect(ids(toggleAllShown(shown, new Set([1, 2, 4])))).toEqual([4]);
    // Toggling removes a ticked id and adds one that was not there.
    expect(ids(toggleRow(new Set([1, 2]), 2))).toEqual([1]);
    expect(ids(toggleRow(new Set([1]), 3))).toEqual([1, 3]);
  });

  // The ticked ids are matched against the preview's rows first, and the count of matches decides.
  // Four matches of four rows become settle-all in whatever order they were ticked; 4 and 1 come
  // back as 1 and 4, because the rows set the order.
  it.each([
    ['nothing ticked writes nothing', [], undefined],
    ['every row becomes settle-all', [4, 3, 2, 1], { kind: 'settle_all' }],
    ['a subset is written in row order', [4, 1], { kind: 'selection', ids: [1, 4] }],
    ['ids matching no row are dropped', [99, 2], { kind: 'selection', ids: [2] }],
    ['only unknown ids write nothing', [99], undefined],
  ] as const)('"Use this selection": %s', (_name, ticked, expected) => {
    expect(pickerResult(preview, new Set(ticked))).toEqual(expected);
  });

  it('counts and totals only the ticked rows that exist', () => {
    const chosen = selectedRows(preview, new Set([1, 3, 99]));
    expect(chosen.map((r) => r.id)).toEqual([1, 3]);
    // Sale 1 owes 300 and sale 3 owes 150; the unknown 99 adds nothing.
    expect(chosen.reduce((s, r) => s + r.dueLaari, 0)).toBe(450);
  });

  // The kept preset does not turn a subset into settle-all, since a non-empty explicit selection
  // rules that out.
  it('settle-all sets the preset back to "all"; a subset keeps the preset', () => {
    const overdue: SettlementChoice = { preset: 'overdue', customSelection: [] };
    expect(choiceAfterPicker(overdue, { kind: 'settle_all' })).toEqual(all);
    expect(choiceAfterPicker({ preset: 'older_than_5', customSelection: [] }, { kind: 'selection', ids: [2] })).toEqual({ preset: 'older_than_5', customSelection: [2] });
  });

  // The window is inclusive: 10 days against 10 is past it, 9 is not. A 0-day window needs its own
  // guard, as 30 is at least 0. The rule reads only the disabled flag and the maximum age, so the
  // disabled and zero-rate cases also rely on what fromJson makes of the discount.
  it.each([
    ['at the window', { eligible: false, rate_percent: '20.00', max_age_days: 10 }, 10, true],
    ['a day short of it', { eligible: false, rate_percent: '20.00', max_age_days: 10 }, 9, false],
    ['a window of 0 days marks nothing', { eligible: false, rate_percent: '20.00', max_age_days: 0 }, 30, false],
    ['a disabled discount marks nothing', { eligible: false, reason_code: 'disabled', rate_percent: '20.00', max_age_days: 10 }, 30, false],
    ['a zero rate marks nothing', { eligible: false, rate_percent: '0.00', max_age_days: 10 }, 30, false],
    ['no discount marks nothing', null, 30, false],
  ] as const)('past the discount window: %s', (_name, discount, age, expected) => {
    const p = previewOf({ rows: [{ id: 1, age }], discount });
    const [row] = p.transactions;
    // Narrows the row's type for the call below and stops with a clear message if the preview came
    // out empty.
    if (!row) throw new Error('no row');
    expect(pastDiscountWindow(p.discount, row)).toBe(expected);
  });
});
