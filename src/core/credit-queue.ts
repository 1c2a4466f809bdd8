import { MobileApiException } from '@/core/errors';
import { JsonBigInt, JsonReal, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/core/json';
import { localIsoText } from '@/core/local-time';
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
import type { MerchantCreditResult } from '@/core/models/models';
import type { Listener } from '@/core/revision-counter';
import type { SecretStore } from '@/core/secret-store';

const queueKey = 'credit_queue';
const recentsKey = 'credit_recent_customers';
const maxRecents = 8;

/** Codes with which the platform refuses a credit for good: sending it again cannot succeed. */
const permanentCodes: ReadonlySet<string> = new Set([
  'validation_failed',
  'duplicate_invoice',
  'conflict',
  'not_found',
  'forbidden',
  'permission_required',
  'customer_not_found',
  'merchant_not_active',
  'future_dated',
  'no_effective_rate',
  'rate_below_advertised',
  'rate_not_priced',
  'backdated_confirmation_required',
  'idempotency_key_required',
  'idempotency_key_reuse_mismatch',
  'lines_sum_mismatch',
  'sale_below_eligible',
  'store_not_approved',
  'store_not_trading',
  'method_not_allowed',
]);

/** Whether a failed send may succeed later; the status rules come before the codes. */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof MobileApiException)) return true;
  const status = error.statusCode;
  if (status === undefined) return true;
  if (status >= 500 || status === 429) return true;
  if (error.code === 'idempotency_key_in_flight' || error.code === 'unauthenticated') return true;
  return !permanentCodes.has(error.code);
}

export type UuidSource = () => string;

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A new idempotency key: a random version-4 UUID in lower case. The source is the platform's secure
 * random UUID (crypto.randomUUID in the browser); anything that is not a version-4 UUID is refused, so a
 * weak or broken source can never put two sales under one key.
 */
export function mintIdempotencyKey(source: UuidSource): string {
  const key = source().toLowerCase();
  if (!uuidV4.test(key)) throw new Error('The random source did not give a version-4 UUID');
  return key;
}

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
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { code: this.code, name: this.name, at: this.at, merchant_id: this.merchantId ?? null };
  }

  static fromJson(json: JsonObject): RecentCustomer {
    return new RecentCustomer(
      looseText(json, 'code'),
      looseText(json, 'name'),
      looseText(json, 'at'),
      strictIntOrAbsent(json, 'merchant_id'),
    );
  }
}

/** Sends one credit to the platform; resolves with the platform's result or fails. */
export type CreditSend = (credit: QueuedCredit) => Promise<MerchantCreditResult>;

/** Who is signed in; the queue sends and shows only that merchant's credits and customers. */
export interface CreditOwner {
  readonly merchantId: number | undefined;
}

export type CreditQueueOptions = {
  /** Without an owner the queue is not divided by merchant. */
  readonly owner?: CreditOwner;
  readonly now?: () => Date;
};

/** What screens read, rebuilt after every change. */
export type CreditQueueSnapshot = {
  readonly loaded: boolean;
  readonly draining: boolean;
  readonly pendingCount: number;
  readonly parked: readonly QueuedCredit[];
  readonly recents: readonly RecentCustomer[];
};

type Entry = {
  credit: QueuedCredit;
  /** A send of this credit is under way; nobody else may send it meanwhile. */
  sending: boolean;
};

type Decoded<T> = { readonly items: T[]; readonly unreadable: JsonObject[] };

/**
 * The device's queue of credits not yet accepted by the platform, with the recent customers. A credit is
 * stored before it is sent and keeps its idempotency key until the platform accepted or refused it for good,
 * so a lost answer is sent again under the same key and never records the sale twice. Credits and customers
 * carry the merchant they belong to, so a shared device never sends one store's sales under another's account.
 */
export class CreditQueue {
  readonly #store: SecretStore;
  readonly #send: CreditSend;
  readonly #owner: CreditOwner | undefined;
  readonly #now: () => Date;
  #entries: Entry[] = [];
  #recents: RecentCustomer[] = [];
  // Stored objects this version cannot read are kept as they were, so nothing of another version is lost.
  #unreadableCredits: JsonObject[] = [];
  #unreadableRecents: JsonObject[] = [];
  #loaded = false;
  #loading: Promise<void> | undefined;
  #draining = false;
  #written: { queue: string | undefined; recents: string | undefined } = { queue: undefined, recents: undefined };
  #writes: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<Listener>();
  #version = 0;
  #snapshot: { version: number; merchantId: number | undefined; value: CreditQueueSnapshot } | undefined;

  constructor(store: SecretStore, send: CreditSend, options: CreditQueueOptions = {}) {
    this.#store = store;
    this.#send = send;
    this.#owner = options.owner;
    this.#now = options.now ?? (() => new Date());
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  get isDraining(): boolean {
    return this.#draining;
  }

  /** The signed-in merchant's pending credits. */
  get pendingCount(): number {
    return this.#entries.filter((e) => e.credit.status === 'pending' && this.#belongs(e.credit.merchantId)).length;
  }

  /** The signed-in merchant's parked credits, in queue order. */
  get parked(): readonly QueuedCredit[] {
    return Object.freeze(
      this.#entries.filter((e) => e.credit.parked && this.#belongs(e.credit.merchantId)).map((e) => e.credit),
    );
  }

  /** The signed-in merchant's recent customers, newest first, at most eight. */
  get recents(): readonly RecentCustomer[] {
    return Object.freeze(this.#recents.filter((r) => this.#belongs(r.merchantId)).slice(0, maxRecents));
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): CreditQueueSnapshot => {
    const merchantId = this.#owner?.merchantId;
    const cached = this.#snapshot;
    if (cached && cached.version === this.#version && cached.merchantId === merchantId) return cached.value;
    const value: CreditQueueSnapshot = Object.freeze({
      loaded: this.#loaded,
      draining: this.#draining,
      pendingCount: this.pendingCount,
      parked: this.parked,
      recents: this.recents,
    });
    this.#snapshot = { version: this.#version, merchantId, value };
    return value;
  };

  /**
   * Fills the lists from storage once. A read that fails does not count as a load: nothing is written over
   * the stored credits, the failure reaches the caller, and the next use tries again.
   */
  load(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    this.#loading ??= this.#read().then(
      () => {
        this.#loading = undefined;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /**
   * Stores the credit, then sends it. Gives the platform's result when it was accepted and undefined when it
   * was kept for a later drain; fails with the platform's refusal when it was refused for good (the credit is
   * then gone). Fails with the storage's error, and keeps nothing, when the credit could not be stored.
   */
  async submit(credit: QueuedCredit): Promise<MerchantCreditResult | undefined> {
    await this.load();
    const merchantId = this.#owner?.merchantId;
    const entry: Entry = {
      credit: merchantId !== undefined && credit.merchantId === undefined ? credit.with({ merchantId }) : credit,
      sending: true,
    };
    this.#entries.push(entry);
    try {
      await this.#persist();
    } catch (error) {
      // Not stored, so not queued: the merchant still has the form and can try again.
      this.#entries = this.#entries.filter((e) => e !== entry);
      throw error;
    }
    this.#notify();

    let result: MerchantCreditResult;
    try {
      result = await this.#send(entry.credit);
    } catch (error) {
      entry.sending = false;
      if (!isRetryable(error)) {
        this.#entries = this.#entries.filter((e) => e.credit.key !== entry.credit.key);
        await this.#persistAfterStored();
        this.#notify();
        throw error;
      }
      this.#update(entry, { attempts: entry.credit.attempts + 1 });
      await this.#persistAfterStored();
      this.#notify();
      return undefined;
    }
    entry.sending = false;
    this.#clear(entry.credit);
    await this.#persistAfterStored();
    this.#notify();
    return result;
  }

  /**
   * Sends the signed-in merchant's pending credits in queue order. A refusal for good parks the credit and the
   * pass goes on; any other failure ends the pass. A drain asked for while one runs returns at once.
   */
  async drain(): Promise<void> {
    await this.load();
    if (this.#draining) return;
    this.#draining = true;
    this.#notify();
    try {
      for (const entry of [...this.#entries]) {
        if (!this.#entries.includes(entry) || entry.sending) continue;
        if (entry.credit.status !== 'pending' || !this.#belongs(entry.credit.merchantId)) continue;
        const merchantId = this.#owner?.merchantId;
        if (entry.credit.merchantId === undefined && merchantId !== undefined) {
          // A credit stored before merchants were kept belongs to the first merchant who sends it.
          this.#update(entry, { merchantId });
          await this.#persist();
        }
        entry.sending = true;
        try {
          await this.#send(entry.credit);
        } catch (error) {
          entry.sending = false;
          if (!this.#entries.includes(entry)) continue;
          if (!isRetryable(error)) {
            const refusal = error as MobileApiException;
            this.#update(entry, { status: 'parked', failCode: refusal.code, failMessage: refusal.message });
            await this.#persist();
            this.#notify();
            continue;
          }
          this.#update(entry, { attempts: entry.credit.attempts + 1 });
          await this.#persist();
          this.#notify();
          return;
        }
        entry.sending = false;
        this.#clear(entry.credit);
        await this.#persist();
        this.#notify();
      }
    } finally {
      this.#draining = false;
      this.#notify();
    }
  }

  /** Makes the signed-in merchant's parked credit with this key pending again and drains. */
  async retryParked(key: string): Promise<void> {
    await this.load();
    const entry = this.#entries.find((e) => e.credit.key === key && this.#belongs(e.credit.merchantId));
    if (!entry?.credit.parked) return;
    this.#update(entry, { status: 'pending', failCode: undefined, failMessage: undefined });
    await this.#persist();
    this.#notify();
    await this.drain();
  }

  /** Removes the signed-in merchant's parked credit with this key; a pending credit is never removed. */
  async discard(key: string): Promise<void> {
    await this.load();
    this.#entries = this.#entries.filter(
      (e) => !(e.credit.key === key && e.credit.parked && this.#belongs(e.credit.merchantId)),
    );
    await this.#persist();
    this.#notify();
  }

  async #read(): Promise<void> {
    const queueText = await this.#store.read(queueKey);
    const recentsText = await this.#store.read(recentsKey);
    const credits = decodeList(queueText, (json) => QueuedCredit.fromJson(json));
    const recents = decodeList(recentsText, (json) => RecentCustomer.fromJson(json));
    this.#entries.push(...credits.items.map((credit) => ({ credit, sending: false })));
    this.#unreadableCredits = credits.unreadable;
    this.#recents.push(...recents.items);
    this.#unreadableRecents = recents.unreadable;
    this.#written = { queue: queueText, recents: recentsText };
    this.#loaded = true;
    this.#notify();
  }

  #belongs(merchantId: number | undefined): boolean {
    if (this.#owner === undefined || merchantId === undefined) return true;
    return merchantId === this.#owner.merchantId;
  }

  #update(entry: Entry, changes: Partial<QueuedCreditFields>): void {
    entry.credit = entry.credit.with(changes);
  }

  /** Drops every credit with the accepted credit's key and notes its customer as recent. */
  #clear(credit: QueuedCredit): void {
    this.#entries = this.#entries.filter((e) => e.credit.key !== credit.key);
    this.#noteRecent(credit);
  }

  #noteRecent(credit: QueuedCredit): void {
    if (credit.customerCode === '') return;
    const merchantId = credit.merchantId ?? this.#owner?.merchantId;
    const mine = (r: RecentCustomer) => r.merchantId === undefined || r.merchantId === merchantId;
    const others = this.#recents.filter((r) => !mine(r));
    const own = this.#recents
      .filter((r) => mine(r) && r.code !== credit.customerCode)
      // Customers stored before merchants were kept go to the merchant who credits next.
      .map((r) => (r.merchantId === merchantId ? r : new RecentCustomer(r.code, r.name, r.at, merchantId)));
    const noted = new RecentCustomer(credit.customerCode, credit.customerName, localIsoText(this.#now()), merchantId);
    this.#recents = [noted, ...own.slice(0, maxRecents - 1), ...others];
  }

  /**
   * Writes both lists whole. Writes run one after another, each of the state at its turn, so a slow write can
   * never land after a newer one; a key whose text did not change is not written again.
   */
  #persist(): Promise<void> {
    const write = async () => {
      const queue = serialize([...this.#entries.map((e) => e.credit.toJson()), ...this.#unreadableCredits]);
      const recents = serialize([...this.#recents.map((r) => r.toJson()), ...this.#unreadableRecents]);
      if (queue !== this.#written.queue) {
        await this.#store.write(queueKey, queue);
        this.#written.queue = queue;
      }
      if (recents !== this.#written.recents) {
        await this.#store.write(recentsKey, recents);
        this.#written.recents = recents;
      }
    };
    const turn = this.#writes.then(write, write);
    // The chain only orders the writes; each caller receives its own write's failure.
    this.#writes = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  /**
   * After a credit is stored, the platform's answer matters more than the bookkeeping: a failed write then
   * leaves an older copy stored, which is harmless (a resend under its key is answered as a replay) and is
   * replaced by the next write that succeeds. Failing here would tell the merchant a recorded sale was not.
   */
  async #persistAfterStored(): Promise<void> {
    await this.#persist().then(
      () => undefined,
      () => undefined,
    );
  }

  #notify(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Absent, empty, malformed or non-array text gives no items; elements that are not objects are skipped. */
function decodeList<T>(text: string | undefined, decode: (json: JsonObject) => T): Decoded<T> {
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
function serialize(value: JsonValue): string {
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
