import { MobileApiException } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { localIsoText } from '@/core/local-time';
import {
  QueuedCredit,
  RecentCustomer,
  decodeList,
  serialize,
  type QueuedCreditFields,
} from '@/core/models/credit-queue-models';
import type { MerchantCreditResult } from '@/core/models/models';
import { RevisionCounter } from '@/core/revision-counter';
import type { Listener } from '@/core/state-cell';
import type { SecretStore } from '@/core/secret-store';
import { InProcessTabs, type TabCoordination } from '@/core/tab-coordination';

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

/** Sends one credit to the platform; resolves with the platform's result or fails. */
export type CreditSend = (credit: QueuedCredit) => Promise<MerchantCreditResult>;

/**
 * Who is signed in (the session). The queue sends and shows the credits of that account's store, whichever of its
 * accounts recorded them, as long as the account may create credits: a sale queued by one cashier goes out with the
 * colleague who signs in next, never with another store. Recent customers stay with the account (`accountKey`, ''
 * while signed out) that credited them. `merchantId` is written with each credit and customer, and tells whose store
 * one stored before accounts were kept belongs to.
 */
export interface CreditOwner {
  readonly accountKey: string;
  readonly merchantId: number | undefined;
  /** The account's permissions; an owner that cannot say is taken to hold them all. */
  can?(permission: string): boolean;
}

/** The store an account key ("merchant id:e-mail") names, if it names one. */
function storeOfAccount(account: string | undefined): number | undefined {
  const id = account === undefined ? undefined : /^(\d+):/.exec(account)?.[1];
  return id === undefined || id === '0' ? undefined : Number(id);
}

/** What a stored credit or customer says about whom it belongs to. */
type Belonging = { readonly account?: string | undefined; readonly merchantId?: number | undefined };

export type CreditQueueOptions = {
  /** Without an owner the queue is not divided by merchant. */
  readonly owner?: CreditOwner;
  readonly now?: () => Date;
  /**
   * The other tabs and windows of the app on this device, which share the stored queue. Without it the queue
   * coordinates only with itself.
   */
  readonly tabs?: TabCoordination;
  /**
   * Called once after a submission or a drain pass in which the platform accepted at least one credit, so
   * what depends on the shop's credits is refreshed once, not once per credit.
   */
  readonly onAccepted?: () => void;
};

/** What screens read, rebuilt after every change. */
export type CreditQueueSnapshot = {
  readonly loaded: boolean;
  readonly draining: boolean;
  readonly pendingCount: number;
  readonly parked: readonly QueuedCredit[];
  readonly recents: readonly RecentCustomer[];
};

/** `previous` when it holds the very same items as `next`, in the same order; else `next`. */
function sameItems<T>(previous: readonly T[] | undefined, next: readonly T[]): readonly T[] {
  return previous !== undefined && previous.length === next.length && previous.every((item, i) => item === next[i]) ? previous : next;
}

/** Both stored lists, with the stored objects this version cannot read, kept as they were. */
type QueueState = {
  readonly credits: readonly QueuedCredit[];
  readonly recents: readonly RecentCustomer[];
  readonly unreadableCredits: readonly JsonObject[];
  readonly unreadableRecents: readonly JsonObject[];
};

/** A change of the stored lists, applied to what is stored at the moment it is made. */
type Mutation = (state: QueueState) => QueueState;


const emptyState: QueueState = { credits: [], recents: [], unreadableCredits: [], unreadableRecents: [] };

/** The lock under which the stored lists are read, changed and written. */
const storageLock = 'tunvel-credit-queue';
/** Held for a whole drain pass: one tab drains at a time. */
const drainLock = 'tunvel-credit-queue-drain';
/** Held while one credit is sent, so no two senders anywhere send it at once. */
const sendLock = (key: string) => `tunvel-credit-send:${key}`;
const changedTopic = 'credit-queue';

/**
 * The device's queue of credits not yet accepted by the platform, with the recent customers. A credit is
 * stored before it is sent and keeps its idempotency key until the platform accepted or refused it for good,
 * so a lost answer is sent again under the same key and never records the sale twice. Credits and customers
 * carry the merchant they belong to, so a shared device never sends one store's sales under another's account.
 *
 * Several tabs and windows of the app share the stored lists. Every change is made under a lock to what is
 * stored at that moment (never by writing one tab's copy over another's), each credit is sent by one sender at
 * a time, one drain runs on the device at a time, and the other tabs are told after every change.
 */
export class CreditQueue {
  readonly #store: SecretStore;
  readonly #send: CreditSend;
  readonly #owner: CreditOwner | undefined;
  readonly #now: () => Date;
  readonly #tabs: TabCoordination;
  readonly #onAccepted: () => void;
  #state: QueueState = emptyState;
  /** The last texts read or written, with what they decode to, so an unchanged text is not decoded again. */
  #seen: { queue: string | undefined; recents: string | undefined; state: QueueState } | undefined;
  /**
   * Changes that happened (a credit the platform accepted) but could not be written. They are applied again to
   * whatever is read next, so a stale stored copy never brings an accepted credit back, until a write succeeds.
   */
  #unwritten: Mutation[] = [];
  #loaded = false;
  #loading: Promise<void> | undefined;
  #draining = false;
  #retryAfterMs: number | undefined;
  #refreshing: Promise<void> | undefined;
  #refreshAgain = false;
  /** Raised on every change; its listeners are the queue's. */
  readonly #changes = new RevisionCounter();
  #snapshot: { version: number; owner: string; value: CreditQueueSnapshot } | undefined;

  constructor(store: SecretStore, send: CreditSend, options: CreditQueueOptions = {}) {
    this.#store = store;
    this.#send = send;
    this.#owner = options.owner;
    this.#now = options.now ?? (() => new Date());
    this.#tabs = options.tabs ?? new InProcessTabs().tab();
    this.#onAccepted = options.onAccepted ?? (() => undefined);
    this.#tabs.onAnnounce(changedTopic, () => {
      if (this.#loaded) this.#refreshSoon();
    });
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  get isDraining(): boolean {
    return this.#draining;
  }

  /** How long, in ms, the platform asked to wait after the last send that failed, while no send has succeeded since. */
  get retryAfterMs(): number | undefined {
    return this.#retryAfterMs;
  }

  /** The pending credits of the signed-in account's store. */
  get pendingCount(): number {
    return this.#state.credits.filter((c) => c.status === 'pending' && this.#sendable(c)).length;
  }

  /** The parked credits of the signed-in account's store, in queue order. */
  get parked(): readonly QueuedCredit[] {
    return Object.freeze(this.#state.credits.filter((c) => c.parked && this.#sendable(c)));
  }

  /** The signed-in account's recent customers, newest first, at most eight. */
  get recents(): readonly RecentCustomer[] {
    return Object.freeze(this.#state.recents.filter((r) => this.#belongs(r)).slice(0, maxRecents));
  }

  readonly subscribe = (listener: Listener): (() => void) => this.#changes.subscribe(listener);

  readonly getSnapshot = (): CreditQueueSnapshot => {
    // The same stored lists read differently for another account, or once the account may no longer create credits.
    const owner = `${this.#owner?.accountKey ?? ''} ${String(this.#owner?.merchantId)} ${String(this.#mayCreate())}`;
    const cached = this.#snapshot;
    if (cached && cached.version === this.#changes.value && cached.owner === owner) return cached.value;
    // Lists whose items did not change are the previous snapshot's own arrays, so a screen that shows them is not
    // drawn again when only the loading or draining flag moved.
    const previous = cached?.value;
    const value: CreditQueueSnapshot = Object.freeze({
      loaded: this.#loaded,
      draining: this.#draining,
      pendingCount: this.pendingCount,
      parked: sameItems(previous?.parked, this.parked),
      recents: sameItems(previous?.recents, this.recents),
    });
    this.#snapshot = { version: this.#changes.value, owner, value };
    return value;
  };

  /**
   * Fills the lists from storage once. A read that fails does not count as a load: nothing is written over
   * the stored credits, the failure reaches the caller, and the next use tries again.
   */
  load(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    this.#loading ??= this.#refresh().then(
      () => {
        this.#loading = undefined;
        this.#loaded = true;
        this.#notify();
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
    const own = this.#claim(credit);
    const outcome = await this.#tabs.withLock(sendLock(own.key), async () => {
      // Not stored, so not queued: a failure here reaches the merchant, who still has the form.
      await this.#change((s) => ({ ...s, credits: [...s.credits, own] }), { keepUnwritten: false });
      let result: MerchantCreditResult;
      try {
        result = await this.#send(own);
      } catch (error) {
        if (!isRetryable(error)) {
          await this.#changeAfterStored((s) => withoutKey(s, own.key));
          throw error;
        }
        this.#noteRetryable(error);
        await this.#changeAfterStored((s) => raiseAttempts(s, own.key));
        return undefined;
      }
      this.#retryAfterMs = undefined;
      await this.#changeAfterStored((s) => this.#accepted(s, own));
      this.#onAccepted();
      return result;
    });
    return outcome.ran ? outcome.value : undefined;
  }

  /**
   * Sends the signed-in merchant's pending credits in queue order. A refusal for good parks the credit and the
   * pass goes on; any other failure ends the pass. A drain asked for while this tab's runs returns at once; one
   * asked for while another tab's runs waits for it to end, then sends what is still pending (the other pass may
   * not cover this tab's merchant, nor credits stored after it began).
   */
  async drain(): Promise<void> {
    await this.load();
    if (this.#draining) return;
    this.#draining = true;
    this.#notify();
    const tally = { accepted: 0 };
    try {
      await this.#tabs.withLock(
        drainLock,
        async () => {
          await this.#refresh();
          for (const key of this.#state.credits.map((c) => c.key)) {
            const outcome = await this.#tabs.withLock(sendLock(key), () => this.#drainOne(key, tally), {
              ifAvailable: true,
            });
            // Not ran: another sender has it under way, and it is that sender's to finish.
            if (outcome.ran && outcome.value === 'stop') return;
          }
        },
      );
    } finally {
      this.#draining = false;
      this.#notify();
      if (tally.accepted > 0) this.#onAccepted();
    }
  }

  /** Makes the signed-in merchant's parked credit with this key pending again and drains. */
  async retryParked(key: string): Promise<void> {
    await this.load();
    let changed = false;
    await this.#change((s) => {
      const credit = s.credits.find((c) => c.key === key && this.#sendable(c));
      changed = credit?.parked === true;
      if (!changed) return s;
      return replace(s, key, (c) => c.with({ status: 'pending', failCode: undefined, failMessage: undefined }));
    });
    if (changed) await this.drain();
  }

  /** Removes the signed-in merchant's parked credit with this key; a pending credit is never removed. */
  async discard(key: string): Promise<void> {
    await this.load();
    await this.#change((s) => ({
      ...s,
      credits: s.credits.filter((c) => !(c.key === key && c.parked && this.#sendable(c))),
    }));
  }

  /** Sends one credit of a drain pass, holding its send lock, if it is still stored, pending and ours. */
  async #drainOne(key: string, tally: { accepted: number }): Promise<'next' | 'stop'> {
    await this.#refresh();
    let credit = this.#state.credits.find((c) => c.key === key);
    if (credit?.status !== 'pending' || !this.#sendable(credit)) return 'next';
    const claimed = this.#claim(credit);
    if (claimed !== credit) {
      // A credit stored before accounts (or merchants) were kept belongs to the first account of its store that sends it.
      credit = claimed;
      await this.#change((s) => replace(s, key, (c) => this.#claim(c)));
    }
    const sent = credit;
    try {
      await this.#send(sent);
    } catch (error) {
      if (!isRetryable(error)) {
        const refusal = error as MobileApiException;
        await this.#change((s) =>
          replace(s, key, (c) => c.with({ status: 'parked', failCode: refusal.code, failMessage: refusal.message })),
        );
        return 'next';
      }
      this.#noteRetryable(error);
      await this.#change((s) => raiseAttempts(s, key));
      return 'stop';
    }
    this.#retryAfterMs = undefined;
    tally.accepted += 1;
    await this.#change((s) => this.#accepted(s, sent));
    return 'next';
  }

  #noteRetryable(error: unknown): void {
    const seconds = error instanceof MobileApiException ? error.retryAfterSeconds : undefined;
    this.#retryAfterMs = seconds === undefined ? undefined : seconds * 1000;
  }

  /**
   * Whether a stored credit goes out with the signed-in account: it is its store's (by the merchant it carries, or
   * the store its account key names) and the account may create credits. One stored before merchants were kept is
   * anyone's, so nothing stored by an older version goes unsent.
   */
  #sendable(credit: QueuedCredit): boolean {
    if (this.#owner === undefined) return true;
    if (!this.#mayCreate()) return false;
    const store = credit.merchantId ?? storeOfAccount(credit.account);
    return store === undefined || store === this.#owner.merchantId;
  }

  #mayCreate(): boolean {
    return this.#owner?.can?.('credits.create') ?? true;
  }

  /**
   * Whether a stored customer is the signed-in account's. One stored before accounts were kept is
   * its store's (any account of that merchant), and one stored before merchants were kept is anyone's, so
   * nothing stored by an older version goes unsent.
   */
  #belongs(entry: Belonging): boolean {
    if (this.#owner === undefined) return true;
    if (entry.account !== undefined) return entry.account === this.#owner.accountKey;
    return entry.merchantId === undefined || entry.merchantId === this.#owner.merchantId;
  }

  /** The credit marked as the signed-in account's (and its merchant's) where it does not say yet. */
  #claim(credit: QueuedCredit): QueuedCredit {
    const account = this.#owner?.accountKey || undefined;
    const merchantId = this.#owner?.merchantId;
    const changes: Partial<QueuedCreditFields> = {
      ...(credit.account === undefined && account !== undefined ? { account } : {}),
      ...(credit.merchantId === undefined && merchantId !== undefined ? { merchantId } : {}),
    };
    return Object.keys(changes).length === 0 ? credit : credit.with(changes);
  }

  /** Drops every credit with the accepted credit's key and notes its customer as recent. */
  #accepted(state: QueueState, credit: QueuedCredit): QueueState {
    return { ...withoutKey(state, credit.key), recents: this.#noteRecent(state.recents, credit) };
  }

  #noteRecent(recents: readonly RecentCustomer[], credit: QueuedCredit): readonly RecentCustomer[] {
    if (credit.customerCode === '') return recents;
    const merchantId = credit.merchantId ?? this.#owner?.merchantId;
    const account = credit.account ?? (this.#owner?.accountKey || undefined);
    const mine = (r: RecentCustomer) =>
      r.account !== undefined ? r.account === account : r.merchantId === undefined || r.merchantId === merchantId;
    const others = recents.filter((r) => !mine(r));
    const own = recents
      .filter((r) => mine(r) && r.code !== credit.customerCode)
      // Customers stored before accounts (or merchants) were kept go to the account that credits next.
      .map((r) => (r.merchantId === merchantId && r.account === account ? r : new RecentCustomer(r.code, r.name, r.at, merchantId, account)));
    const noted = new RecentCustomer(credit.customerCode, credit.customerName, localIsoText(this.#now()), merchantId, account);
    return [noted, ...own.slice(0, maxRecents - 1), ...others];
  }

  /**
   * Applies a change to what is stored now, under the storage lock, and writes the result; then tells this
   * tab's listeners and the other tabs. A key whose text did not change is not written again. When the write
   * fails, the failure reaches the caller; with `keepUnwritten` the change still holds in this tab and is
   * applied again to what it reads next.
   */
  async #change(mutate: Mutation, options: { keepUnwritten: boolean } = { keepUnwritten: true }): Promise<void> {
    try {
      await this.#tabs.withLock(storageLock, async () => {
        const stored = await this.#read();
        const next = mutate(stored);
        try {
          await this.#write(next);
          this.#unwritten = [];
        } catch (error) {
          if (options.keepUnwritten) {
            this.#unwritten.push(mutate);
            this.#state = next;
          } else {
            this.#state = stored;
          }
          throw error;
        }
        this.#state = next;
      });
    } finally {
      this.#notify();
    }
    this.#tabs.announce(changedTopic);
  }

  /**
   * After a credit is stored, the platform's answer matters more than the bookkeeping: a failed write then
   * leaves an older copy stored, which is harmless (a resend under its key is answered as a replay) and is
   * replaced by the next write that succeeds. Failing here would tell the merchant a recorded sale was not.
   */
  async #changeAfterStored(mutate: Mutation): Promise<void> {
    await this.#change(mutate).catch(() => undefined);
  }

  /** Reads what is stored now, under the storage lock, into this tab's lists. */
  async #refresh(): Promise<void> {
    await this.#tabs.withLock(storageLock, async () => {
      this.#state = await this.#read();
    });
    this.#notify();
  }

  /** Another tab changed the stored lists: reads them again, once for any number of changes meanwhile. */
  #refreshSoon(): void {
    if (this.#refreshing) {
      this.#refreshAgain = true;
      return;
    }
    this.#refreshing = (async () => {
      do {
        this.#refreshAgain = false;
        // A failed read leaves this tab's lists as they were; the next change or announcement reads again.
        await this.#refresh().catch(() => undefined);
      } while (this.#refreshAgain);
      this.#refreshing = undefined;
    })();
  }

  /** The stored lists, with the changes this tab could not write applied again. Only under the storage lock. */
  async #read(): Promise<QueueState> {
    const queueText = await this.#store.read(queueKey);
    const recentsText = await this.#store.read(recentsKey);
    const seen = this.#seen;
    let state: QueueState;
    if (seen && seen.queue === queueText && seen.recents === recentsText) {
      state = seen.state;
    } else {
      const credits = decodeList(queueText, (json) => QueuedCredit.fromJson(json));
      const recents = decodeList(recentsText, (json) => RecentCustomer.fromJson(json));
      state = {
        credits: credits.items,
        recents: recents.items,
        unreadableCredits: credits.unreadable,
        unreadableRecents: recents.unreadable,
      };
      this.#seen = { queue: queueText, recents: recentsText, state };
    }
    return this.#unwritten.reduce((s, mutate) => mutate(s), state);
  }

  /** Writes both lists whole, each only when its text changed. Only under the storage lock. */
  async #write(state: QueueState): Promise<void> {
    const queue = serialize([...state.credits.map((c) => c.toJson()), ...state.unreadableCredits]);
    const recents = serialize([...state.recents.map((r) => r.toJson()), ...state.unreadableRecents]);
    const seen = this.#seen;
    // Until both writes are done, what is stored is not known here: the next read decodes it again.
    this.#seen = undefined;
    if (queue !== seen?.queue) await this.#store.write(queueKey, queue);
    if (recents !== seen?.recents) await this.#store.write(recentsKey, recents);
    this.#seen = { queue, recents, state };
  }

  #notify(): void {
    this.#changes.raise();
  }
}

function withoutKey(state: QueueState, key: string): QueueState {
  return { ...state, credits: state.credits.filter((c) => c.key !== key) };
}

function replace(state: QueueState, key: string, change: (credit: QueuedCredit) => QueuedCredit): QueueState {
  return { ...state, credits: state.credits.map((c) => (c.key === key ? change(c) : c)) };
}

function raiseAttempts(state: QueueState, key: string): QueueState {
  return replace(state, key, (c) => c.with({ attempts: c.attempts + 1 }));
}
