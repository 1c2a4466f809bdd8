// The home summary, the signed-in account, customer lookups, recorded sales and the store's cashback
// settings (rate, GST terms, product categories, preferences), as the platform's answers carry them.
import { type JsonObject } from '@/core/json';
import {
  emptyJsonObject,
  looseInt,
  looseText,
  objectIfPresent,
  serverKeyedMap,
  strictBool,
  strictBoolOrAbsent,
  strictInt,
  strictIntOrAbsent,
  strictObject,
  strictObjectList,
  strictTextOrAbsent,
  textList,
  textOrDefault,
} from './json-read';

// ---------------------------------------------------------------- home

/** Today's figures; amounts in laari. */
export class MerchantToday {
  readonly creditCount: number;
  readonly eligibleLaari: number;
  readonly cashbackLaari: number;

  private constructor(json: JsonObject) {
    this.creditCount = looseInt(json, 'credit_count');
    this.eligibleLaari = looseInt(json, 'eligible_laari');
    this.cashbackLaari = looseInt(json, 'cashback_laari');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantToday {
    return new MerchantToday(json);
  }
}

/** This month's figures; amounts in laari. */
export class MerchantMonth {
  readonly creditCount: number;
  readonly eligibleLaari: number;
  readonly cashbackLaari: number;
  readonly averageEligibleLaari: number;

  private constructor(json: JsonObject) {
    this.creditCount = looseInt(json, 'credit_count');
    this.eligibleLaari = looseInt(json, 'eligible_laari');
    this.cashbackLaari = looseInt(json, 'cashback_laari');
    this.averageEligibleLaari = looseInt(json, 'average_eligible_laari');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantMonth {
    return new MerchantMonth(json);
  }
}

/** The totals of a group of open transactions, in laari. */
export class OutstandingSlice {
  readonly count: number;
  readonly cashbackLaari: number;
  readonly feeLaari: number;
  readonly feeGstLaari: number;
  readonly payableLaari: number;

  private constructor(json: JsonObject) {
    this.count = looseInt(json, 'count');
    this.cashbackLaari = looseInt(json, 'cashback_laari');
    this.feeLaari = looseInt(json, 'fee_laari');
    this.feeGstLaari = looseInt(json, 'fee_gst_laari');
    this.payableLaari = looseInt(json, 'payable_laari');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): OutstandingSlice {
    return new OutstandingSlice(json);
  }
}

/** What the store owes now. */
export class MerchantOutstanding {
  readonly total: OutstandingSlice;
  readonly pendingAdjustmentCount: number;
  /** Laari the pending adjustments will credit to the store; only worth showing when the count is above 0. */
  readonly pendingAdjustmentCreditLaari: number;

  private constructor(json: JsonObject) {
    this.total = strictObject(json, 'total', OutstandingSlice.fromJson);
    const adjustments = strictObject(json, 'pending_adjustments', (a) => ({
      count: looseInt(a, 'count'),
      creditLaari: looseInt(a, 'credit_laari'),
    }));
    this.pendingAdjustmentCount = adjustments.count;
    this.pendingAdjustmentCreditLaari = adjustments.creditLaari;
    // The age groups are not shown here, but a malformed one still makes the whole answer suspect.
    serverKeyedMap(json, 'buckets', OutstandingSlice.fromJson);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantOutstanding {
    return new MerchantOutstanding(json);
  }
}

/** The settlement currently open, as the home answer reports it; only checked, nothing is kept. */
export class OpenSettlement {
  private constructor(json: JsonObject) {
    strictIntOrAbsent(json, 'id');
    strictTextOrAbsent(json, 'due_at');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): OpenSettlement {
    return new OpenSettlement(json);
  }
}

/** The home summary of the dashboard. */
export class MerchantHome {
  readonly merchantName: string;
  /** The merchant's status as the platform sees it now ("active", "suspended", ...). */
  readonly merchantStatus: string;
  readonly today: MerchantToday;
  readonly month: MerchantMonth;
  /** Absent when the answer has no "outstanding" object. */
  readonly outstanding: MerchantOutstanding | undefined;

  private constructor(json: JsonObject) {
    const merchant = strictObject(json, 'merchant', (m) => ({
      name: looseText(m, 'name'),
      status: looseText(m, 'status'),
    }));
    this.merchantName = merchant.name;
    this.merchantStatus = merchant.status;
    this.today = strictObject(json, 'today', MerchantToday.fromJson);
    this.month = strictObject(json, 'month', MerchantMonth.fromJson);
    this.outstanding = objectIfPresent(json, 'outstanding', MerchantOutstanding.fromJson);
    objectIfPresent(json, 'open_settlement', OpenSettlement.fromJson);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantHome {
    return new MerchantHome(json);
  }
}

// ---------------------------------------------------------------- account

/** The signed-in person. */
export class MerchantUserInfo {
  readonly name: string;
  readonly email: string;

  private constructor(json: JsonObject) {
    this.name = looseText(json, 'name');
    this.email = looseText(json, 'email');
    strictIntOrAbsent(json, 'id');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantUserInfo {
    return new MerchantUserInfo(json);
  }
}

/** The store a signed-in person works for. */
export class MerchantInfo {
  /** 0 when the platform sent no id. */
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly status: string | undefined;

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.name = looseText(json, 'name');
    this.slug = looseText(json, 'slug');
    this.status = strictTextOrAbsent(json, 'status');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantInfo {
    return new MerchantInfo(json);
  }
}

/** The signed-in account: person, store and permission keys. */
export class MerchantMe {
  readonly user: MerchantUserInfo;
  readonly merchant: MerchantInfo;
  /** Permission keys such as "credits.create"; whatever the wire held, in its text form. */
  readonly permissions: readonly string[];

  private constructor(json: JsonObject) {
    this.user = strictObject(json, 'user', MerchantUserInfo.fromJson);
    this.merchant = strictObject(json, 'merchant', MerchantInfo.fromJson);
    this.permissions = textList(json, 'permissions');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantMe {
    return new MerchantMe(json);
  }
}

/** The answer to a customer-code lookup (decoded from the whole body). */
export class CustomerLookup {
  readonly valid: boolean;
  readonly name: string | undefined;

  private constructor(json: JsonObject) {
    this.valid = strictBool(json, 'valid', false);
    this.name = strictTextOrAbsent(json, 'name');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): CustomerLookup {
    return new CustomerLookup(json);
  }
}

// ---------------------------------------------------------------- sales

/** One priced category line of a recorded sale. */
export class MerchantTransactionLine {
  /** The product category's slug; absent for the line of everything else. */
  readonly category: string | undefined;
  readonly categoryNameEn: string | undefined;
  readonly amountLaari: number;
  readonly cashbackRatePercent: string;
  readonly cashbackLaari: number;

  private constructor(json: JsonObject) {
    this.category = strictTextOrAbsent(json, 'category');
    this.categoryNameEn = strictTextOrAbsent(json, 'category_name_en');
    this.amountLaari = looseInt(json, 'amount_laari');
    this.cashbackRatePercent = looseText(json, 'cashback_rate_percent');
    this.cashbackLaari = looseInt(json, 'cashback_laari');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantTransactionLine {
    return new MerchantTransactionLine(json);
  }
}

/** Life-cycle states of a recorded sale, as the platform names them. */
export type TransactionState =
  | 'tracked'
  | 'awaiting_validation'
  | 'confirmed'
  | 'payable_unfunded'
  | 'paid'
  | 'on_hold'
  | 'reversed'
  | 'written_off';

/** One recorded sale; amounts in laari, rates as two-decimal percent texts. */
export class MerchantTransaction {
  readonly id: number;
  readonly invoiceNo: string;
  /** One of `TransactionState`, kept as text so that a state added by the platform still shows. */
  readonly state: string;
  readonly reasonCode: string | undefined;
  readonly backdated: boolean;
  readonly eligibleLaari: number;
  readonly cashbackRatePercent: string;
  readonly platformFeePercent: string;
  readonly cashbackLaari: number;
  readonly feeLaari: number;
  readonly feeGstLaari: number;
  readonly feeGstPercent: string;
  /** "on_top" or "inclusive", as in `MerchantTaxTerms`. */
  readonly feeTreatment: string;
  /** When the sale took place, as the server's ISO-8601 text. */
  readonly occurredAt: string;
  /** The priced category lines of a split sale; empty for a sale without split. */
  readonly lines: readonly MerchantTransactionLine[];

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.invoiceNo = looseText(json, 'invoice_no');
    this.state = looseText(json, 'state');
    this.reasonCode = strictTextOrAbsent(json, 'reason_code');
    this.backdated = strictBool(json, 'backdated', false);
    this.eligibleLaari = looseInt(json, 'eligible_laari');
    this.cashbackRatePercent = looseText(json, 'cashback_rate_percent');
    this.platformFeePercent = looseText(json, 'platform_fee_percent');
    this.cashbackLaari = looseInt(json, 'cashback_laari');
    this.feeLaari = looseInt(json, 'fee_laari');
    this.feeGstLaari = looseInt(json, 'fee_gst_laari');
    this.feeGstPercent = textOrDefault(json, 'fee_gst_percent', '0.00');
    this.feeTreatment = textOrDefault(json, 'fee_treatment', 'on_top');
    this.occurredAt = looseText(json, 'occurred_at');
    this.lines = strictObjectList(json, 'lines', MerchantTransactionLine.fromJson);
    strictIntOrAbsent(json, 'sale_laari');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantTransaction {
    return new MerchantTransaction(json);
  }
}

/** The wire form of one category line. */
/** The result of recording a credit. */
export class MerchantCreditResult {
  readonly transaction: MerchantTransaction;
  /** The platform already had a credit under this idempotency key and returned it again. */
  readonly replayed: boolean;

  constructor(fields: { readonly transaction: MerchantTransaction; readonly replayed: boolean }) {
    this.transaction = fields.transaction;
    this.replayed = fields.replayed;
    Object.freeze(this);
  }

  /**
   * Builds the result from the answer: a replay when the "idempotency-replay" header is exactly "true", or
   * else when the status is 200 (a new credit is answered 201).
   */
  static fromAnswer(status: number, replayHeader: string | null | undefined, data: JsonObject): MerchantCreditResult {
    return new MerchantCreditResult({
      transaction: MerchantTransaction.fromJson(data),
      replayed: replayHeader === 'true' || status === 200,
    });
  }
}

// ---------------------------------------------------------------- rate

/** A cashback rate and when it starts. */
export class RateWindow {
  readonly cashbackRatePercent: string;
  readonly platformFeePercent: string | undefined;
  /** When it takes or took effect, as the server's ISO-8601 text. */
  readonly effectiveFrom: string;

  private constructor(json: JsonObject) {
    this.cashbackRatePercent = looseText(json, 'cashback_rate_percent');
    this.platformFeePercent = strictTextOrAbsent(json, 'platform_fee_percent');
    this.effectiveFrom = looseText(json, 'effective_from');
    strictTextOrAbsent(json, 'all_in_percent');
    strictTextOrAbsent(json, 'effective_to');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): RateWindow {
    return new RateWindow(json);
  }
}

/** GST terms of the platform fee. */
export class MerchantTaxTerms {
  /** GST rate on the fee, as a percent text ("8.00"). */
  readonly gstRatePercent: string;
  /** "on_top": GST is added to the fee; "inclusive": the fee already contains its GST. */
  readonly feeTreatment: string;

  private constructor(json: JsonObject) {
    this.gstRatePercent = textOrDefault(json, 'gst_rate_percent', '0.00');
    this.feeTreatment = textOrDefault(json, 'fee_treatment', 'on_top');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantTaxTerms {
    return new MerchantTaxTerms(json);
  }

  /** Exactly "inclusive", case included: any other word means GST on top. */
  get inclusive(): boolean {
    return this.feeTreatment === 'inclusive';
  }

  /**
   * Splits a fee (laari) under a GST rate (basis points) into [fee without GST, GST]. GST rounds up, so the
   * preview never promises less than the shop will owe; inclusive parts add up to the given fee.
   */
  split(feeLaari: number, gstBp: number): readonly [feeLaari: number, gstLaari: number] {
    if (gstBp < 1 || feeLaari < 1) return [feeLaari, 0];
    // BigInt keeps the product exact even past 2^53.
    const fee = BigInt(feeLaari);
    const bp = BigInt(gstBp);
    if (this.inclusive) {
      const d = 10_000n + bp;
      const gst = (fee * bp + d - 1n) / d;
      return [Number(fee - gst), Number(gst)];
    }
    return [feeLaari, Number((fee * bp + 9_999n) / 10_000n)];
  }
}

/** The store's cashback rate. */
export class MerchantRate {
  readonly current: RateWindow | undefined;
  /** A scheduled change not yet in force. */
  readonly pending: RateWindow | undefined;
  /** When "tax" is missing or not an object: "0.00" GST on top. */
  readonly tax: MerchantTaxTerms;

  private constructor(json: JsonObject) {
    this.current = objectIfPresent(json, 'current', RateWindow.fromJson);
    this.pending = objectIfPresent(json, 'pending', RateWindow.fromJson);
    this.tax = objectIfPresent(json, 'tax', MerchantTaxTerms.fromJson) ?? MerchantTaxTerms.fromJson(emptyJsonObject);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantRate {
    return new MerchantRate(json);
  }
}

/** What a rate costs the store. */
export class RateCost {
  readonly cashbackRatePercent: string;
  readonly platformFeePercent: string | undefined;
  /** Cashback and fee together. */
  readonly allInPercent: string | undefined;

  private constructor(json: JsonObject) {
    this.cashbackRatePercent = looseText(json, 'cashback_rate_percent');
    this.platformFeePercent = strictTextOrAbsent(json, 'platform_fee_percent');
    this.allInPercent = strictTextOrAbsent(json, 'all_in_percent');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): RateCost {
    return new RateCost(json);
  }
}

/** What a rate change did. */
export class RateChangeSummary {
  readonly newCost: RateCost;
  /** When the new rate takes effect, as the server's ISO-8601 text. */
  readonly effectiveAt: string;
  /** "immediately" when the change is already in force; any other word means it is scheduled. */
  readonly applies: string;

  private constructor(json: JsonObject) {
    this.newCost = strictObject(json, 'new', RateCost.fromJson);
    this.effectiveAt = looseText(json, 'effective_at');
    this.applies = looseText(json, 'applies');
    objectIfPresent(json, 'previous', RateCost.fromJson);
    strictBoolOrAbsent(json, 'tier_changed');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): RateChangeSummary {
    return new RateChangeSummary(json);
  }
}

/** The result of a rate change request. */
export class RateChangeResult {
  readonly change: RateChangeSummary | undefined;

  constructor(fields: { readonly change: RateChangeSummary | undefined }) {
    this.change = fields.change;
    Object.freeze(this);
  }

  /** From the whole answer body: the summary is the "change" beside "data", when that is an object. */
  static fromBody(body: JsonObject): RateChangeResult {
    return new RateChangeResult({ change: objectIfPresent(body, 'change', RateChangeSummary.fromJson) });
  }
}

// ---------------------------------------------------------------- categories and preferences

/** A product category with its own cashback rule. */
export class ProductCategory {
  readonly id: number;
  /** The key sent as `CreditLine.category`. */
  readonly slug: string;
  readonly nameEn: string;
  readonly nameDv: string | undefined;
  /** "rate": the category earns its own rate; "excluded": sales in it earn no cashback. */
  readonly mode: string;
  readonly cashbackRatePercent: string | undefined;
  readonly active: boolean;

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.slug = looseText(json, 'slug');
    this.nameEn = looseText(json, 'name_en');
    this.nameDv = strictTextOrAbsent(json, 'name_dv');
    this.mode = looseText(json, 'mode');
    this.cashbackRatePercent = strictTextOrAbsent(json, 'cashback_rate_percent');
    this.active = strictBool(json, 'active', false);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ProductCategory {
    return new ProductCategory(json);
  }

  /** The Dhivehi name when it is wanted and not empty, else the English name. */
  label(isDv: boolean): string {
    return isDv && this.nameDv !== undefined && this.nameDv !== '' ? this.nameDv : this.nameEn;
  }
}

/** The store's earning and settlement preferences. */
export class MerchantPreferences {
  /** Smallest eligible amount that earns cashback, laari. */
  readonly minEligibleLaari: number;
  readonly validationWindowDays: number;
  readonly validationWindowMaxDays: number;
  /** True unless the platform says otherwise. */
  readonly autoSettleFromWallet: boolean;

  private constructor(json: JsonObject) {
    this.minEligibleLaari = looseInt(json, 'min_eligible_laari');
    this.validationWindowDays = looseInt(json, 'validation_window_days');
    this.validationWindowMaxDays = looseInt(json, 'validation_window_max_days');
    this.autoSettleFromWallet = strictBool(json, 'auto_settle_from_wallet', true);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantPreferences {
    return new MerchantPreferences(json);
  }
}
