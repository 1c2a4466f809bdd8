// What the shop owes and how it settles: previews, bank transfers with a slip, receipts, the wallet and
// the platform's matching of a transfer.
import type { Query } from '@/core/http/api-client';
import { dataObject, wholeBody, wholeId, type MerchantApiCore } from '@/core/merchant-api-answers';
import { MerchantSettlement, MerchantWalletState, SettlementPage, SettlementPreviewData, WalletTopUpClaim } from '@/core/models/settlement-models';
import { MatchProgress } from '@/core/models/transfer-matching-models';

/** What is settled: everything owed, or an explicit selection of sales. With `settleAll` the ids are ignored. */
export type SettlementChoice = { settleAll?: boolean | undefined; transactionIds?: readonly number[] | undefined };

/** A slip as the picker returned it; the file part carries no content type of its own. */
export type Slip = { bytes: Uint8Array; fileName: string };

export type BankTransfer = SettlementChoice & {
  /** Laari: the amount due the slip form shows. */
  amount: number;
  /** Sent only when the merchant chose an account. */
  platformBankAccountId?: number | undefined;
  slip: Slip;
};

export type TopUp = {
  /** Laari. */
  amount: number;
  /** Trimmed; sent only when something is left. */
  bankRef: string;
  platformBankAccountId: number;
  slip: Slip;
  /**
   * The submission's idempotency key (`mintIdempotencyKey`): a claim whose answer was lost is sent again under the
   * same key, so the platform answers it with the claim it already holds instead of recording the money twice.
   */
  idempotencyKey?: string | undefined;
};

/** The choice as preview query keys: "settle_all" as the number 1, or "transaction_ids[]" once per id. */
function selectionQuery(choice: SettlementChoice): Query {
  if (choice.settleAll === true) return { settle_all: 1 };
  const ids = choice.transactionIds ?? [];
  return ids.length === 0 ? {} : { 'transaction_ids[]': ids.map(wholeId) };
}

/** The choice as form fields: "settle_all" as the text "1", or one "transaction_ids[]" field per id. */
function appendSelection(form: FormData, choice: SettlementChoice): void {
  if (choice.settleAll === true) form.append('settle_all', '1');
  else for (const id of choice.transactionIds ?? []) form.append('transaction_ids[]', wholeId(id));
}

/** The choice as a JSON body: "settle_all" true, or "transaction_ids" as integers (an empty list when none). */
function selectionBody(choice: SettlementChoice): Record<string, unknown> {
  return choice.settleAll === true ? { settle_all: true } : { transaction_ids: [...(choice.transactionIds ?? [])] };
}

function appendSlip(form: FormData, slip: Slip): void {
  form.append('slip', new Blob([slip.bytes.slice()]), slip.fileName);
}

/** Whole laari in decimal digits, as multipart fields carry amounts. */
function laariField(amount: number): string {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`An amount must be whole laari, not ${String(amount)}`);
  return String(amount);
}

export async function settlementPreview(api: MerchantApiCore, choice: SettlementChoice = {}): Promise<SettlementPreviewData> {
  return SettlementPreviewData.fromJson(await api.getJson('/merchant/settlements/preview', { query: selectionQuery(choice) }));
}

/** The first page of settlements, decoded from the whole answer with its "meta". */
export async function settlements(api: MerchantApiCore): Promise<SettlementPage> {
  return SettlementPage.fromJson(wholeBody(await api.run((c) => c.get('/merchant/settlements', { query: { page: 1 } }))));
}

export async function settlement(api: MerchantApiCore, id: number): Promise<MerchantSettlement> {
  return MerchantSettlement.fromJson(await api.getJson(`/merchant/settlements/${wholeId(id)}`));
}

export async function settlementPaymentProgress(api: MerchantApiCore, id: number): Promise<MatchProgress> {
  return MatchProgress.fromJson(await api.getJson(`/merchant/settlements/${wholeId(id)}/payment-progress`));
}

/** Never repeated by the client: a lost answer to an upload surfaces as a failure rather than a second transfer claim. */
export async function createSettlement(api: MerchantApiCore, transfer: BankTransfer): Promise<MerchantSettlement> {
  const form = new FormData();
  appendSelection(form, transfer);
  form.append('amount', laariField(transfer.amount));
  if (transfer.platformBankAccountId !== undefined) form.append('platform_bank_account_id', wholeId(transfer.platformBankAccountId));
  appendSlip(form, transfer.slip);
  return MerchantSettlement.fromJson(dataObject(await api.run((c) => c.post('/merchant/settlements', { form }))));
}

export async function addSettlementReceipt(api: MerchantApiCore, settlementId: number, receipt: { amount: number; slip: Slip }): Promise<MerchantSettlement> {
  const form = new FormData();
  form.append('amount', laariField(receipt.amount));
  appendSlip(form, receipt.slip);
  return MerchantSettlement.fromJson(dataObject(await api.run((c) => c.post(`/merchant/settlements/${wholeId(settlementId)}/receipts`, { form }))));
}

export async function walletSettle(api: MerchantApiCore, choice: SettlementChoice): Promise<MerchantSettlement> {
  return MerchantSettlement.fromJson(dataObject(await api.run((c) => c.post('/merchant/settlements/wallet', { json: selectionBody(choice) }))));
}

export async function wallet(api: MerchantApiCore): Promise<MerchantWalletState> {
  return MerchantWalletState.fromJson(await api.getJson('/merchant/wallet'));
}

export async function createWalletTopUp(api: MerchantApiCore, topUp: TopUp): Promise<WalletTopUpClaim> {
  const form = new FormData();
  form.append('amount', laariField(topUp.amount));
  form.append('platform_bank_account_id', wholeId(topUp.platformBankAccountId));
  const bankRef = topUp.bankRef.trim();
  if (bankRef !== '') form.append('bank_ref', bankRef);
  appendSlip(form, topUp.slip);
  const key = topUp.idempotencyKey === undefined ? {} : api.idempotent(topUp.idempotencyKey);
  return WalletTopUpClaim.fromJson(dataObject(await api.run((c) => c.post('/merchant/wallet/top-ups', { form, ...key }))));
}

export async function walletTopUpProgress(api: MerchantApiCore, id: number): Promise<MatchProgress> {
  return MatchProgress.fromJson(await api.getJson(`/merchant/wallet/top-ups/${wholeId(id)}/progress`));
}
