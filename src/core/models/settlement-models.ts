// What the store owes and how it settles it: priced previews, recorded settlements, the prepaid wallet and
// the check of a transfer slip before upload. Amounts are laari, rates percent texts, times the server's
// ISO-8601 texts. Nested objects here read strictly: null is an empty object, anything else not an object fails.
import { type JsonObject } from '@/core/json';
import {
  intList,
  looseInt,
  looseText,
  looseTextOrAbsent,
  looseIntOrAbsent,
  objectIfPresent,
  serverKeyedMap,
  strictBool,
  strictBoolOrAbsent,
  strictInt,
  strictIntOrAbsent,
  strictObject,
  strictObjectList,
  strictRawObjectOrAbsent,
  strictTextOrAbsent,
  trueOnly,
} from './json-read';

/** A bank account of the platform that the store may pay into. */
export class PlatformBankAccount {
  /** Sent back as "platform_bank_account_id". */
  readonly id: number | undefined;
  readonly bankName: string;
  readonly accountNo: string;
  readonly accountName: string;

  private constructor(json: JsonObject) {
    this.id = strictIntOrAbsent(json, 'id');
    this.bankName = looseText(json, 'bank_name');
    this.accountNo = looseText(json, 'account_no');
    this.accountName = looseText(json, 'account_name');
    strictTextOrAbsent(json, 'currency');
    strictBoolOrAbsent(json, 'is_primary');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): PlatformBankAccount {
    return new PlatformBankAccount(json);
  }
}

type SettlementInstructionsFields = {
  readonly reference: string | undefined;
  readonly cashbackTotalLaari: number;
  readonly feeTotalLaari: number;
  readonly feeGstTotalLaari: number;
  readonly bankAccount: PlatformBankAccount | undefined;
  readonly bankAccounts: readonly PlatformBankAccount[];
  readonly needsConfiguration: boolean;
};

/** Where and how to pay. */
export class SettlementInstructions {
  /** The payment reference to quote on the transfer. */
  readonly reference: string | undefined;
  readonly cashbackTotalLaari: number;
  readonly feeTotalLaari: number;
  readonly feeGstTotalLaari: number;
  /** The account to pay into by default. */
  readonly bankAccount: PlatformBankAccount | undefined;
  readonly bankAccounts: readonly PlatformBankAccount[];
  /** The platform has not yet published the account details to transfer to. */
  readonly needsConfiguration: boolean;

  private constructor(fields: SettlementInstructionsFields) {
    this.reference = fields.reference;
    this.cashbackTotalLaari = fields.cashbackTotalLaari;
    this.feeTotalLaari = fields.feeTotalLaari;
    this.feeGstTotalLaari = fields.feeGstTotalLaari;
    this.bankAccount = fields.bankAccount;
    this.bankAccounts = Object.freeze([...fields.bankAccounts]);
    this.needsConfiguration = fields.needsConfiguration;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementInstructions {
    return new SettlementInstructions({
      reference: looseTextOrAbsent(json, 'reference'),
      cashbackTotalLaari: looseInt(json, 'cashback_total_laari'),
      feeTotalLaari: looseInt(json, 'fee_total_laari'),
      feeGstTotalLaari: looseInt(json, 'fee_gst_total_laari'),
      bankAccount: objectIfPresent(json, 'bank_account', PlatformBankAccount.fromJson),
      bankAccounts: strictObjectList(json, 'bank_accounts', PlatformBankAccount.fromJson),
      needsConfiguration: strictBool(json, 'needs_configuration', false),
    });
  }

  /**
   * Instructions for a wallet top-up, made from the wallet's accounts: no reference, zero totals, the first
   * account as the default, and in need of configuration exactly when there is no account.
   */
  static forTopUp(this: void, bankAccounts: readonly PlatformBankAccount[]): SettlementInstructions {
    return new SettlementInstructions({
      reference: undefined,
      cashbackTotalLaari: 0,
      feeTotalLaari: 0,
      feeGstTotalLaari: 0,
      bankAccount: bankAccounts[0],
      bankAccounts,
      needsConfiguration: bankAccounts.length === 0,
    });
  }
}

/** One preset selection offered by the server ("older_than_5", "older_than_10", "overdue"). */
export class SettlementPresetBucket {
  readonly count: number;
  readonly transactionIds: readonly number[];

  private constructor(json: JsonObject) {
    this.count = looseInt(json, 'count');
    this.transactionIds = intList(json, 'transaction_ids');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementPresetBucket {
    return new SettlementPresetBucket(json);
  }
}

/** One open sale that can be chosen for settlement. */
export class SettlementPickerRow {
  readonly id: number;
  readonly invoiceNo: string;
  readonly occurredAt: string | undefined;
  /** When the sale's settlement clock started. */
  readonly clockStartAt: string | undefined;
  readonly ageDays: number;
  readonly overdue: boolean;
  readonly cashbackLaari: number;
  readonly feeLaari: number;
  readonly feeGstLaari: number;
  /** All that is owed for the sale. */
  readonly dueLaari: number;
  /** The sale is in the previewed selection. */
  readonly selected: boolean;

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.invoiceNo = looseText(json, 'invoice_no');
    this.occurredAt = strictTextOrAbsent(json, 'occurred_at');
    this.clockStartAt = strictTextOrAbsent(json, 'clock_start_at');
    this.ageDays = looseInt(json, 'age_days');
    this.overdue = strictBool(json, 'overdue', false);
    this.cashbackLaari = looseInt(json, 'cashback_laari');
    this.feeLaari = looseInt(json, 'fee_laari');
    this.feeGstLaari = looseInt(json, 'fee_gst_laari');
    this.dueLaari = looseInt(json, 'due_laari');
    this.selected = strictBool(json, 'selected', false);
    strictTextOrAbsent(json, 'due_at');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementPickerRow {
    return new SettlementPickerRow(json);
  }
}

/** The prompt-payment discount of a preview. */
export class SettlementDiscount {
  readonly eligible: boolean;
  /** Why it does or does not apply: "disabled", "clock_not_started", "line_too_old", "not_all_outstanding", ... */
  readonly reasonCode: string;
  readonly ratePercent: string;
  /** The oldest age in days at which a sale still qualifies. */
  readonly maxAgeDays: number;
  readonly discountLaari: number;
  readonly feeDiscountLaari: number;
  readonly gstReliefLaari: number;

  private constructor(json: JsonObject) {
    this.eligible = strictBool(json, 'eligible', false);
    this.reasonCode = looseText(json, 'reason_code');
    this.ratePercent = looseText(json, 'rate_percent');
    this.maxAgeDays = looseInt(json, 'max_age_days');
    this.discountLaari = looseInt(json, 'discount_laari');
    this.feeDiscountLaari = looseInt(json, 'fee_discount_laari');
    this.gstReliefLaari = looseInt(json, 'gst_relief_laari');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementDiscount {
    return new SettlementDiscount(json);
  }

  /**
   * Turned off by the platform, or a zero rate: a rate text that is nothing but zeros and points ("0",
   * "0.00", "."). An empty rate text is not zero.
   */
  get disabled(): boolean {
    if (this.reasonCode === 'disabled') return true;
    return this.ratePercent !== '' && this.ratePercent.replace(/[0.]+$/, '') === '';
  }
}

/** A priced selection of open sales. */
export class SettlementPreviewData {
  readonly transactionIds: readonly number[];
  readonly transactionCount: number;
  readonly cashbackTotalLaari: number;
  readonly feeTotalLaari: number;
  readonly feeGstTotalLaari: number;
  /** Store credit taken off. */
  readonly creditAppliedLaari: number;
  /** Prompt-payment discount taken off. */
  readonly discountLaari: number;
  /** What the store pays for this selection. */
  readonly amountDueLaari: number;
  readonly dueAt: string | undefined;
  /** Absent when "discount" is not an object. */
  readonly discount: SettlementDiscount | undefined;
  readonly transactions: readonly SettlementPickerRow[];
  /** The server's preset selections by their keys, in wire order. */
  readonly buckets: ReadonlyMap<string, SettlementPresetBucket>;
  readonly paymentInstructions: SettlementInstructions;

  private constructor(json: JsonObject) {
    this.transactionIds = intList(json, 'transaction_ids');
    this.transactionCount = looseInt(json, 'transaction_count');
    this.cashbackTotalLaari = looseInt(json, 'cashback_total_laari');
    this.feeTotalLaari = looseInt(json, 'fee_total_laari');
    this.feeGstTotalLaari = looseInt(json, 'fee_gst_total_laari');
    this.creditAppliedLaari = looseInt(json, 'credit_applied_laari');
    this.discountLaari = looseInt(json, 'discount_laari');
    this.amountDueLaari = looseInt(json, 'amount_due_laari');
    this.dueAt = strictTextOrAbsent(json, 'due_at');
    this.discount = objectIfPresent(json, 'discount', SettlementDiscount.fromJson);
    this.transactions = strictObjectList(json, 'transactions', SettlementPickerRow.fromJson);
    this.buckets = serverKeyedMap(json, 'buckets', SettlementPresetBucket.fromJson);
    this.paymentInstructions = strictObject(json, 'payment_instructions', SettlementInstructions.fromJson);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementPreviewData {
    return new SettlementPreviewData(json);
  }
}

/** One sale inside a settlement. */
export class SettlementLineInfo {
  readonly transactionId: number;
  readonly cashbackLaari: number;
  readonly feeLaari: number;
  readonly feeGstLaari: number;
  /** All that the sale adds. */
  readonly dueLaari: number;
  readonly invoiceNo: string | undefined;
  readonly occurredAt: string | undefined;

  private constructor(json: JsonObject) {
    this.transactionId = strictInt(json, 'transaction_id');
    this.cashbackLaari = looseInt(json, 'cashback_laari');
    this.feeLaari = looseInt(json, 'fee_laari');
    this.feeGstLaari = looseInt(json, 'fee_gst_laari');
    this.dueLaari = looseInt(json, 'due_laari');
    // The sale's own details sit in a nested "transaction"; anything but an object there stands for none.
    const sale = objectIfPresent(json, 'transaction', (t) => ({
      invoiceNo: strictTextOrAbsent(t, 'invoice_no'),
      occurredAt: strictTextOrAbsent(t, 'occurred_at'),
    }));
    this.invoiceNo = sale?.invoiceNo;
    this.occurredAt = sale?.occurredAt;
    strictIntOrAbsent(json, 'id');
    strictTextOrAbsent(json, 'allocated_at');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementLineInfo {
    return new SettlementLineInfo(json);
  }
}

/** One transfer recorded against a settlement. */
export class SettlementPaymentInfo {
  /** The amount the store said it sent. */
  readonly amountLaari: number;
  /** The amount that arrived, once known. */
  readonly receivedLaari: number | undefined;
  /** Only meaningful once the arrived amount is known; false before that whatever the wire says. */
  readonly amountDiffers: boolean;
  readonly bankRef: string | undefined;
  readonly hasSlip: boolean;
  /** "rejected" when refused. */
  readonly state: string;
  readonly rejectionReason: string | undefined;
  readonly createdAt: string;

  private constructor(json: JsonObject) {
    this.amountLaari = looseInt(json, 'amount_laari');
    this.receivedLaari = looseIntOrAbsent(json, 'received_laari');
    this.amountDiffers = this.receivedLaari !== undefined && trueOnly(json, 'amount_differs');
    this.bankRef = strictTextOrAbsent(json, 'bank_ref');
    this.hasSlip = strictBool(json, 'has_slip', false);
    this.state = looseText(json, 'state');
    this.rejectionReason = strictTextOrAbsent(json, 'rejection_reason');
    this.createdAt = looseText(json, 'created_at');
    strictIntOrAbsent(json, 'id');
    strictIntOrAbsent(json, 'settlement_id');
    strictTextOrAbsent(json, 'slip_mime');
    strictIntOrAbsent(json, 'slip_size_bytes');
    strictTextOrAbsent(json, 'matched_at');
    strictTextOrAbsent(json, 'rejected_at');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementPaymentInfo {
    return new SettlementPaymentInfo(json);
  }
}

/** Details of a refused payment. */
export class SettlementRejection {
  readonly reason: string | undefined;

  private constructor(json: JsonObject) {
    this.reason = strictTextOrAbsent(json, 'reason');
    strictTextOrAbsent(json, 'rejected_at');
    strictTextOrAbsent(json, 'bank_ref');
    strictIntOrAbsent(json, 'payment_id');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementRejection {
    return new SettlementRejection(json);
  }
}

/** The platform's own status line for the store about a settlement. */
export class SettlementMerchantStatus {
  readonly code: string;
  readonly message: string;
  readonly rejection: SettlementRejection | undefined;

  private constructor(json: JsonObject) {
    this.code = looseText(json, 'code');
    this.message = looseText(json, 'message');
    this.rejection = objectIfPresent(json, 'rejection', SettlementRejection.fromJson);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementMerchantStatus {
    return new SettlementMerchantStatus(json);
  }
}

/** Life-cycle states of a settlement, as the platform names them. */
export type SettlementState =
  | 'draft'
  | 'awaiting_payment'
  | 'payment_review'
  | 'partially_settled'
  | 'settled'
  | 'cancelled';

/** One settlement. */
export class MerchantSettlement {
  readonly id: number;
  readonly reference: string;
  /** One of `SettlementState`, kept as text so that a state added by the platform still shows. */
  readonly state: string;
  /** "wallet" when paid from the wallet. */
  readonly fundingMethod: string;
  readonly cashbackTotalLaari: number;
  readonly feeTotalLaari: number;
  readonly feeGstTotalLaari: number;
  readonly discountLaari: number;
  readonly discountRatePercent: string | undefined;
  readonly amountDueLaari: number;
  readonly amountReceivedLaari: number;
  readonly createdAt: string;
  /** Where to pay what is left. */
  readonly paymentInstructions: SettlementInstructions;
  readonly merchantStatus: SettlementMerchantStatus;
  readonly lines: readonly SettlementLineInfo[];
  /** The transfers (receipts) recorded against it. */
  readonly payments: readonly SettlementPaymentInfo[];

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.reference = looseText(json, 'reference');
    this.state = looseText(json, 'state');
    this.fundingMethod = looseText(json, 'funding_method');
    this.cashbackTotalLaari = looseInt(json, 'cashback_total_laari');
    this.feeTotalLaari = looseInt(json, 'fee_total_laari');
    this.feeGstTotalLaari = looseInt(json, 'fee_gst_total_laari');
    this.discountLaari = looseInt(json, 'discount_laari');
    this.discountRatePercent = strictTextOrAbsent(json, 'discount_rate_percent');
    this.amountDueLaari = looseInt(json, 'amount_due_laari');
    this.amountReceivedLaari = looseInt(json, 'amount_received_laari');
    this.createdAt = looseText(json, 'created_at');
    this.paymentInstructions = strictObject(json, 'payment_instructions', SettlementInstructions.fromJson);
    this.merchantStatus = strictObject(json, 'merchant_status', SettlementMerchantStatus.fromJson);
    this.lines = strictObjectList(json, 'lines', SettlementLineInfo.fromJson);
    this.payments = strictObjectList(json, 'payments', SettlementPaymentInfo.fromJson);
    strictTextOrAbsent(json, 'discount_reason');
    strictTextOrAbsent(json, 'due_at');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantSettlement {
    return new MerchantSettlement(json);
  }
}

/** The recorded settlements (decoded from the whole body). */
export class SettlementPage {
  /** In the order the server gives. */
  readonly settlements: readonly MerchantSettlement[];

  private constructor(json: JsonObject) {
    this.settlements = strictObjectList(json, 'data', MerchantSettlement.fromJson);
    strictRawObjectOrAbsent(json, 'meta');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SettlementPage {
    return new SettlementPage(json);
  }
}

/** One ledger entry of the wallet. */
export class WalletMovement {
  /** Signed change of the balance. */
  readonly amountLaari: number;
  readonly balanceAfterLaari: number;
  /** Kind of entry: "top_up", "settlement", "settlement_credit", ... */
  readonly type: string;
  readonly description: string | undefined;
  readonly createdAt: string;

  private constructor(json: JsonObject) {
    this.amountLaari = looseInt(json, 'amount_laari');
    this.balanceAfterLaari = looseInt(json, 'balance_after_laari');
    this.type = looseText(json, 'type');
    this.description = strictTextOrAbsent(json, 'description');
    this.createdAt = looseText(json, 'created_at');
    strictIntOrAbsent(json, 'id');
    strictTextOrAbsent(json, 'reference_type');
    strictIntOrAbsent(json, 'reference_id');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): WalletMovement {
    return new WalletMovement(json);
  }
}

/** A top-up the store claims to have transferred. */
export class WalletTopUpClaim {
  /** Used to follow the claim's matching. */
  readonly id: number;
  readonly amountLaari: number;
  /** The amount that arrived, once known. */
  readonly receivedLaari: number | undefined;
  /** Only meaningful once the arrived amount is known; false before that whatever the wire says. */
  readonly amountDiffers: boolean;
  readonly bankRef: string | undefined;
  /** The account it was sent to. */
  readonly bankAccount: PlatformBankAccount | undefined;
  /** "rejected" when refused. */
  readonly state: string;
  readonly rejectedReason: string | undefined;
  readonly createdAt: string;

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.amountLaari = looseInt(json, 'amount_laari');
    this.receivedLaari = looseIntOrAbsent(json, 'received_laari');
    this.amountDiffers = this.receivedLaari !== undefined && trueOnly(json, 'amount_differs');
    this.bankRef = strictTextOrAbsent(json, 'bank_ref');
    // The platform names the account "bank" or "platform_bank_account"; the first that is an object wins.
    this.bankAccount =
      objectIfPresent(json, 'bank', PlatformBankAccount.fromJson) ??
      objectIfPresent(json, 'platform_bank_account', PlatformBankAccount.fromJson);
    this.state = looseText(json, 'state');
    this.rejectedReason = strictTextOrAbsent(json, 'rejected_reason');
    this.createdAt = looseText(json, 'created_at');
    strictIntOrAbsent(json, 'platform_bank_account_id');
    strictTextOrAbsent(json, 'matched_at');
    strictTextOrAbsent(json, 'rejected_at');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): WalletTopUpClaim {
    return new WalletTopUpClaim(json);
  }

  get isRejected(): boolean {
    return this.state === 'rejected';
  }
}

/** The prepaid wallet. */
export class MerchantWalletState {
  readonly balanceLaari: number;
  /** The wallet's ledger entries. */
  readonly movements: readonly WalletMovement[];
  /** Smallest top-up accepted. */
  readonly topUpMinLaari: number;
  /** True unless the platform says otherwise. */
  readonly autoSettleFromWallet: boolean;
  /** Accounts a top-up may be sent to. */
  readonly bankAccounts: readonly PlatformBankAccount[];
  /** Top-ups claimed and not yet settled. */
  readonly pendingTopUps: readonly WalletTopUpClaim[];

  private constructor(json: JsonObject) {
    this.balanceLaari = looseInt(json, 'balance_laari');
    this.movements = strictObjectList(json, 'transactions', WalletMovement.fromJson);
    this.topUpMinLaari = looseInt(json, 'top_up_min_laari');
    this.autoSettleFromWallet = strictBool(json, 'auto_settle_from_wallet', true);
    this.bankAccounts = strictObjectList(json, 'bank_accounts', PlatformBankAccount.fromJson);
    this.pendingTopUps = strictObjectList(json, 'pending_top_ups', WalletTopUpClaim.fromJson);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantWalletState {
    return new MerchantWalletState(json);
  }
}

/** Why a slip file is refused before upload. */
export type SlipRejection = 'tooLarge' | 'unsupportedType';

/** The largest slip the platform takes: 5 MiB. */
export const slipMaxBytes = 5_242_880;

const slipExtensions: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'pdf']);

/**
 * Checks a picked transfer-slip file before upload: the refusal, or undefined when it may be uploaded. The
 * extension is the text after the name's last "." (the whole name when it has none), in any letter case.
 */
export function checkSlipFile(fileName: string, sizeBytes: number): SlipRejection | undefined {
  if (sizeBytes > slipMaxBytes) return 'tooLarge';
  if (sizeBytes <= 0) return 'unsupportedType';
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return slipExtensions.has(extension) ? undefined : 'unsupportedType';
}
