import type { SettlementPreviewData } from '@/core/models/settlement-models';

/** What the pay page settles: everything owed, or the chosen sales (used only without settle-all). */
export type PayChoice = { readonly settleAll: boolean; readonly transactionIds: readonly number[] };

/** The destination chosen without a tap: the id of the only platform account the preview lists, else none. */
export function onlyAccountOf(preview: SettlementPreviewData): number | undefined {
  const accounts = preview.paymentInstructions.bankAccounts;
  return accounts.length === 1 ? accounts[0]?.id : undefined;
}
