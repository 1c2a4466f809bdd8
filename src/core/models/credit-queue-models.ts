// The credits and customers the credit queue keeps on the device, and the text they are stored as. The queue
// (credit-queue.ts) decides what happens to them; this file only says what one is and how it reads and writes.
import { JsonBigInt, JsonReal, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/core/json';
import {
  JsonDecodeError,
  looseText,
  strictBool,
  strictInt,
  strictIntOrAbsent,
  strictObjectList,
  strictText,
  strictTextOrAbsent,
} from '@/core/models/json-read';
import { CreditLine } from '@/core/models/credit-line';

/** Status of a stored credit: "pending" waits to be sent, "parked" was refused for good during a drain. */
export type CreditStatus = 'pending' | 'parked' | (string & {});

export type QueuedCreditFields = {
  /** The idempotency key, unique per credit. */
  readonly key: string;
  readonly customerCode: string;
  readonly customerName: string;
  readonly invoiceNo: string;
  /** Laari. */
  readonly eligibleLaari: number;
  /** Laari; absent when the whole sale amount was not given. */
  readonly saleLaari?: number | undefined;
  /** The picked sale time in the form sent to the platform. */
  readonly occurredAt?: string | undefined;
  /** A custom rate as a two-decimal percent text. */
  readonly cashbackRatePercent?: string | undefined;
  readonly lines: readonly CreditLine[];
  readonly backdatedAcknowledged: boolean;
  /** Device-local time of submission, ISO-8601 without zone. */
  readonly queuedAt: string;
  readonly attempts?: number;
  readonly status?: CreditStatus;
  readonly failCode?: string | undefined;
  readonly failMessage?: string | undefined;
  /** The merchant the credit was recorded for; absent on credits stored before it was kept. */
  readonly merchantId?: number | undefined;
  /** The signed-in account (`accountKey`) that recorded the credit; absent on credits stored before it was kept. */
  readonly account?: string | undefined;
};

/** One credit of the queue, as stored under "credit_queue". Immutable: the queue replaces it on change. */
export class QueuedCredit {
  readonly key: string;
  readonly customerCode: string;
  readonly customerName: string;
  readonly invoiceNo: string;
  readonly eligibleLaari: number;
  readonly saleLaari: number | undefined;
  readonly occurredAt: string | undefined;
  readonly cashbackRatePercent: string | undefined;
  readonly lines: readonly CreditLine[];
  readonly backdatedAcknowledged: boolean;
  readonly queuedAt: string;
  /** How many sends failed with a failure that may pass. */
  readonly attempts: number;
  readonly status: CreditStatus;
  readonly failCode: string | undefined;
  readonly failMessage: string | undefined;
  readonly merchantId: number | undefined;
  readonly account: string | undefined;

  constructor(fields: QueuedCreditFields) {
    this.key = fields.key;
    this.customerCode = fields.customerCode;
    this.customerName = fields.customerName;
    this.invoiceNo = fields.invoiceNo;
    this.eligibleLaari = fields.eligibleLaari;
    this.saleLaari = fields.saleLaari;
    this.occurredAt = fields.occurredAt;
    this.cashbackRatePercent = fields.cashbackRatePercent;
    this.lines = Object.freeze([...fields.lines]);
    this.backdatedAcknowledged = fields.backdatedAcknowledged;
    this.queuedAt = fields.queuedAt;
    this.attempts = fields.attempts ?? 0;
    this.status = fields.status ?? 'pending';
    this.failCode = fields.failCode;
    this.failMessage = fields.failMessage;
    this.merchantId = fields.merchantId;
    this.account = fields.account;
    Object.freeze(this);
  }

  get parked(): boolean {
    return this.status === 'parked';
  }

  with(changes: Partial<QueuedCreditFields>): QueuedCredit {
    return new QueuedCredit({ ...this, ...changes });
  }

  /** Every key present, absent values as null. */
  toJson(): JsonObject {
    return {
      key: this.key,
      customer_code: this.customerCode,
      customer_name: this.customerName,
      invoice_no: this.invoiceNo,
      eligible_laari: this.eligibleLaari,
      sale_laari: this.saleLaari ?? null,
      occurred_at: this.occurredAt ?? null,
      cashback_rate_percent: this.cashbackRatePercent ?? null,
      lines: this.lines.map((line) => line.toJson()),
      backdated_acknowledged: this.backdatedAcknowledged,
      queued_at: this.queuedAt,
      attempts: this.attempts,
      status: this.status,
      fail_code: this.failCode ?? null,
      fail_message: this.failMessage ?? null,
      merchant_id: this.merchantId ?? null,
      account: this.account ?? null,
    };
  }

  static fromJson(json: JsonObject): QueuedCredit {
    return new QueuedCredit({
      key: looseText(json, 'key'),
      customerCode: strictText(json, 'customer_code', ''),
      customerName: strictText(json, 'customer_name', ''),
      invoiceNo: strictText(json, 'invoice_no', ''),
      eligibleLaari: strictInt(json, 'eligible_laari'),
      saleLaari: strictIntOrAbsent(json, 'sale_laari'),
      occurredAt: strictTextOrAbsent(json, 'occurred_at'),
      cashbackRatePercent: strictTextOrAbsent(json, 'cashback_rate_percent'),
      lines: strictObjectList(
        json,
        'lines',
        (line) => new CreditLine(strictTextOrAbsent(line, 'category'), strictInt(line, 'amount_laari')),
      ),
      backdatedAcknowledged: strictBool(json, 'backdated_acknowledged', false),
      queuedAt: strictText(json, 'queued_at', ''),
      attempts: strictInt(json, 'attempts'),
      status: strictText(json, 'status', 'pending'),
      failCode: strictTextOrAbsent(json, 'fail_code'),
      failMessage: strictTextOrAbsent(json, 'fail_message'),
      merchantId: strictIntOrAbsent(json, 'merchant_id'),
      account: strictTextOrAbsent(json, 'account'),
    });
  }
}

/** A customer credited successfully, for the credit screen's quick pick. */
export class RecentCustomer {
  constructor(
    readonly code: string,
    readonly name: string,
    /** Device-local time of the successful send, ISO-8601 without zone. */
    readonly at: string,
    readonly merchantId?: number,
    /** The signed-in account (`accountKey`) that credited the customer; absent on customers stored before it was kept. */
    readonly account?: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { code: this.code, name: this.name, at: this.at, merchant_id: this.merchantId ?? null, account: this.account ?? null };
  }

  static fromJson(json: JsonObject): RecentCustomer {
    return new RecentCustomer(
      looseText(json, 'code'),
      looseText(json, 'name'),
      looseText(json, 'at'),
      strictIntOrAbsent(json, 'merchant_id'),
      strictTextOrAbsent(json, 'account'),
    );
  }
}

/** A stored list read back: what this version can read, and the objects it cannot, kept as they were. */
export type Decoded<T> = { readonly items: T[]; readonly unreadable: JsonObject[] };

/** Absent, empty, malformed or non-array text gives no items; elements that are not objects are skipped. */
export function decodeList<T>(text: string | undefined, decode: (json: JsonObject) => T): Decoded<T> {
  const decoded: Decoded<T> = { items: [], unreadable: [] };
  if (text === undefined || text === '') return decoded;
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    if (error instanceof SyntaxError) return decoded;
    throw error;
  }
  if (!Array.isArray(value)) return decoded;
  for (const element of value as readonly JsonValue[]) {
    if (!isJsonObject(element)) continue;
    try {
      decoded.items.push(decode(element));
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      decoded.unreadable.push(element);
    }
  }
  return decoded;
}

/** JSON text of a value, with reals and long integers written as they were read. */
export function serialize(value: JsonValue): string {
  if (value instanceof JsonReal) {
    const text = String(value.value);
    return /[.eE]/.test(text) || !Number.isFinite(value.value) ? text : `${text}.0`;
  }
  if (value instanceof JsonBigInt) return value.digits;
  if (Array.isArray(value)) return `[${(value as readonly JsonValue[]).map(serialize).join(',')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${serialize(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}
