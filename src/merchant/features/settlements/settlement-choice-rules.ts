// What the settlements page may offer for the priced choice, and what the transaction picker writes back.
// Pure rules: the page and the picker only draw what these decide.
import type { Permission } from '@/core/permissions';
import type { MerchantWalletState, SettlementDiscount, SettlementPickerRow, SettlementPreviewData } from '@/core/models/settlement-models';
import type { SettlementChoice } from '@/merchant/shared/money/money-queries';

export type PayMethod = 'bank' | 'wallet';

/** The permissions the pay decision reads. */
export type PayPermissions = {
  readonly preview: boolean;
  readonly create: boolean;
  readonly walletView: boolean;
  readonly walletSettle: boolean;
};

export function payPermissionsOf(session: { can(permission: Permission): boolean }): PayPermissions {
  return {
    preview: session.can('settlements.preview'),
    create: session.can('settlements.create'),
    walletView: session.can('wallet.view'),
    walletSettle: session.can('wallet.settle'),
  };
}

export type PayDecision = {
  /** Everything outstanding: no explicit selection and the preset "all". */
  readonly settleAll: boolean;
  /** Nothing to transfer: credit covers the priced choice. */
  readonly zeroDue: boolean;
  /** The wallet is readable, loaded and holds at least what is due. */
  readonly walletCovers: boolean;
  /** The wallet covers and the session may settle from it. */
  readonly walletSelectable: boolean;
  /** The wallet is the chosen method and may be used. */
  readonly walletPay: boolean;
  readonly canPay: boolean;
  /** The payment-method card shows (not for a zero due, and only when some method is offered). */
  readonly showMethods: boolean;
};

export function isSettleAll(choice: SettlementChoice): boolean {
  return choice.customSelection.length === 0 && choice.preset === 'all';
}

export function payDecision(input: {
  readonly choice: SettlementChoice;
  readonly priced: SettlementPreviewData;
  /** Undefined while the wallet loads, after it failed, or without "wallet.view". */
  readonly wallet: MerchantWalletState | undefined;
  readonly method: PayMethod;
  readonly may: PayPermissions;
}): PayDecision {
  const { choice, priced, wallet, method, may } = input;
  const due = priced.amountDueLaari;
  const zeroDue = due === 0;
  const walletCovers = may.walletView && wallet !== undefined && wallet.balanceLaari >= due;
  const walletSelectable = walletCovers && may.walletSettle;
  const walletPay = method === 'wallet' && walletSelectable;
  const canPay = zeroDue ? may.walletSettle : walletPay || may.create;
  return {
    settleAll: isSettleAll(choice),
    zeroDue,
    walletCovers,
    walletSelectable,
    walletPay,
    canPay,
    showMethods: !zeroDue && (walletCovers || may.create),
  };
}

/** Where "Pay" leads: a confirmation and the wallet request, or the bank-transfer page. */
export type PayPath = { readonly kind: 'wallet' | 'bank'; readonly settleAll: boolean; readonly transactionIds: readonly number[] };

/** The pay action for a decision; undefined when nothing may pay. */
export function payPathOf(decision: PayDecision, priced: SettlementPreviewData): PayPath | undefined {
  if (!decision.canPay) return undefined;
  const kind = decision.zeroDue || decision.walletPay ? 'wallet' : 'bank';
  return { kind, settleAll: decision.settleAll, transactionIds: decision.settleAll ? [] : priced.transactionIds };
}

// ---- The transaction picker ----

export type PickerFilter = 'all' | 'older_than_5' | 'older_than_10' | 'overdue';
export const pickerFilters: readonly PickerFilter[] = ['all', 'older_than_5', 'older_than_10', 'overdue'];

/** The ids ticked when the picker opens: the explicit selection, else a preset's bucket, else what the preview priced. */
export function initialPickerSelection(preview: SettlementPreviewData, choice: SettlementChoice): ReadonlySet<number> {
  if (choice.customSelection.length > 0) return new Set(choice.customSelection);
  if (choice.preset !== 'all') {
    const ids = preview.buckets.get(choice.preset)?.transactionIds ?? [];
    if (ids.length > 0) return new Set(ids);
  }
  return new Set(preview.transactions.filter((row) => row.selected).map((row) => row.id));
}

/** The rows a filter shows, in the preview's order: every row for "all", else those of that bucket (none without it). */
export function visibleRows(preview: SettlementPreviewData, filter: PickerFilter): readonly SettlementPickerRow[] {
  if (filter === 'all') return preview.transactions;
  const ids = new Set(preview.buckets.get(filter)?.transactionIds ?? []);
  return preview.transactions.filter((row) => ids.has(row.id));
}

/** A chip's count: the bucket's "count", 0 without that bucket; "all" without a bucket counts every open sale. */
export function bucketCount(preview: SettlementPreviewData, key: string): number {
  const bucket = preview.buckets.get(key);
  if (bucket !== undefined) return bucket.count;
  return key === 'all' ? preview.transactions.length : 0;
}

/** Choosing a filter replaces the whole selection with what it names. */
export function selectionForFilter(preview: SettlementPreviewData, filter: PickerFilter): ReadonlySet<number> {
  if (filter === 'all') return new Set(preview.transactions.map((row) => row.id));
  return new Set(preview.buckets.get(filter)?.transactionIds ?? []);
}

export type TriState = 'checked' | 'mixed' | 'unchecked';

export function selectAllState(visible: readonly SettlementPickerRow[], selected: ReadonlySet<number>): TriState {
  const ticked = visible.filter((row) => selected.has(row.id)).length;
  if (visible.length > 0 && ticked === visible.length) return 'checked';
  return ticked > 0 ? 'mixed' : 'unchecked';
}

/** "Select all shown": clears the shown rows when all are ticked, else ticks them all; hidden rows keep their state. */
export function toggleAllShown(visible: readonly SettlementPickerRow[], selected: ReadonlySet<number>): ReadonlySet<number> {
  const next = new Set(selected);
  const all = selectAllState(visible, selected) === 'checked';
  for (const row of visible) {
    if (all) next.delete(row.id);
    else next.add(row.id);
  }
  return next;
}

export function toggleRow(selected: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The preview's rows that are ticked, in its order; ticked ids that match no row are left out. */
export function selectedRows(preview: SettlementPreviewData, selected: ReadonlySet<number>): readonly SettlementPickerRow[] {
  return preview.transactions.filter((row) => selected.has(row.id));
}

/** Past the discount window: a live discount with a window of at least a day, and a sale at least that old. */
export function pastDiscountWindow(discount: SettlementDiscount | undefined, row: SettlementPickerRow): boolean {
  if (discount === undefined || discount.disabled || discount.maxAgeDays < 1) return false;
  return row.ageDays >= discount.maxAgeDays;
}

/** What "Use this selection" writes: nothing for no rows, settle-all for every row, else the ids in row order. */
export type PickerResult = { readonly kind: 'settle_all' } | { readonly kind: 'selection'; readonly ids: readonly number[] };

export function pickerResult(preview: SettlementPreviewData, selected: ReadonlySet<number>): PickerResult | undefined {
  const ids = selectedRows(preview, selected).map((row) => row.id);
  if (ids.length === 0) return undefined;
  if (ids.length === preview.transactions.length) return { kind: 'settle_all' };
  return { kind: 'selection', ids };
}

/** The choice after "Use this selection": settle-all drops the preset back to "all"; a subset keeps the preset. */
export function choiceAfterPicker(choice: SettlementChoice, result: PickerResult): SettlementChoice {
  return result.kind === 'settle_all' ? { preset: 'all', customSelection: [] } : { preset: choice.preset, customSelection: result.ids };
}
