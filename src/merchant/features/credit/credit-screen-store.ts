// The credit screen's state and actions, outside React so that every rule can be tested with a fake clock and the
// fake platform. The view subscribes to slices of the snapshot, so a keystroke re-renders only what it changed.
import { MobileApiException } from '@/core/errors';
import { QueuedCredit } from '@/core/models/credit-queue-models';
import { CreditLine } from '@/core/models/credit-line';
import { JsonDecodeError } from '@/core/models/json-read';
import { StateCell } from '@/core/state-cell';
import { businessWireTime, type WallClock } from '@/merchant/shared/frame/business-time';
import type { SplitRow } from './cost-preview';
import {
  activeOverrideBpOf,
  backdatingOf,
  eligibleLaariOf,
  INVOICE_MAX,
  initialFormState,
  resetForm,
  saleInvalidOf,
  saleLaariOf,
  submittableOf,
  type CodeMode,
  type CreditFormState,
  type FormContext,
  type SubmitFailure,
} from './credit-form';
import { bpToPercentString } from '@/core/rates';

const two = (n: number) => String(n).padStart(2, '0');

/** An instant as device-local ISO-8601 text without an offset ("2025-03-05T09:07:31.250"), as the queue stores it. */
function localIsoNoOffset(ms: number): string {
  const d = new Date(ms);
  const ms3 = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms3}`
  );
}


/** What the screen needs from the rest of the app; the composition wires the real API and queue. */
export type CreditScreenPorts<R> = {
  /** Now, ms since the epoch: the one clock of the credit screen. */
  now(): number;
  mintKey(): string;
  lookupCustomer(code: string): Promise<{ readonly valid: boolean; readonly name: string | undefined }>;
  /** Stores and sends the credit: the result when recorded, undefined when kept for later; throws a refusal. */
  submitCredit(credit: QueuedCredit): Promise<R | undefined>;
};

export type CreditScreenState<R> = CreditFormState & {
  /** The recorded credit shown in place of the form, with the customer's name. */
  readonly result: { readonly value: R; readonly customerName: string } | undefined;
  /** Raised by one each time a credit is saved for later, so the view can say so once. */
  readonly savedForLater: number;
};

const DIGITS = /[^0-9]/g;

export class CreditScreenStore<R> extends StateCell<CreditScreenState<R>> {
  constructor(private readonly ports: CreditScreenPorts<R>) {
    super({ ...initialFormState(ports.now()), result: undefined, savedForLater: 0 });
  }

  // An answer that arrives after the screen has gone lands here unseen: nothing else holds this store.
  private patch(change: Partial<CreditScreenState<R>>): void {
    this.set({ ...this.state, ...change });
  }

  setMode(mode: CodeMode): void {
    if (mode !== this.state.mode) this.patch({ mode });
  }

  /** Every edit of the code boxes. Only digits count, at most six. */
  changeCode(raw: string): void {
    const code = raw.replace(DIGITS, '').slice(0, 6);
    this.patch({
      code,
      lastError: undefined,
      lookup: code.length === 6 ? this.state.lookup : undefined,
    });
    if (code.length === 6) void this.fireLookup(code);
  }

  /** The done key of the code boxes: 'focus-invoice' when the code is already verified. */
  submitCode(): 'focus-invoice' | 'lookup' | 'none' {
    const { code, lookup } = this.state;
    if (code.length !== 6) return 'none';
    if (lookup?.code === code && lookup.phase === 'found') return 'focus-invoice';
    if (lookup?.phase === 'checking') return 'none';
    void this.fireLookup(code);
    return 'lookup';
  }

  /** A code from the scanner or the recent list. */
  useCode(code: string): void {
    this.patch({ mode: 'enter' });
    this.changeCode(code);
  }

  private async fireLookup(code: string): Promise<void> {
    this.patch({ lookup: { code, phase: 'checking' } });
    try {
      const answer = await this.ports.lookupCustomer(code);
      if (this.state.code !== code) return;
      this.patch({
        lookup: answer.valid ? { code, phase: 'found', name: answer.name ?? '' } : { code, phase: 'notFound' },
      });
    } catch (error) {
      // Every failure ends the check, also one that is not the platform's (an answer that cannot be read):
      // otherwise the card would say "Checking code…" for good.
      if (this.state.code !== code) return;
      const rateLimited = error instanceof MobileApiException && error.code === 'rate_limited';
      this.patch({ lookup: { code, phase: 'failed', rateLimited } });
    }
  }

  changeInvoice(text: string): void {
    this.patch({ invoice: text.slice(0, INVOICE_MAX), lastError: undefined });
  }

  changeEligible(text: string): void {
    this.patch({ eligible: text, lastError: undefined });
  }

  changeSale(text: string): void {
    this.patch({ sale: text, lastError: undefined });
  }

  changeRate(text: string): void {
    this.patch({ rate: text, lastError: undefined });
  }

  setCustomRate(on: boolean): void {
    this.patch(on ? { customRateOn: true } : { customRateOn: false, rate: '' });
  }

  setSplit(on: boolean): void {
    this.patch({
      splitOn: on,
      splitRows: [],
      splitComplete: false,
      splitGeneration: this.state.splitGeneration + 1,
      lastError: undefined,
    });
  }

  splitChanged(rows: readonly SplitRow[], complete: boolean): void {
    this.patch({ splitRows: rows, splitComplete: complete, lastError: undefined });
  }

  /** A sale time chosen in the pickers (business wall clock, seconds zero). */
  pickOccurredAt(at: WallClock): void {
    this.patch({
      occurredAt: at,
      occurredAtPicked: true,
      backdatedAcknowledged: false,
      backdatedDemanded: false,
      lastError: undefined,
    });
  }

  /** "Now": back to the present, which also withdraws any backdating demand. */
  resetOccurredAt(): void {
    this.patch({
      occurredAt: initialFormState(this.ports.now()).occurredAt,
      occurredAtPicked: false,
      backdatedAcknowledged: false,
      backdatedDemanded: false,
    });
  }

  setAcknowledged(value: boolean): void {
    this.patch({ backdatedAcknowledged: value });
  }

  /** The form rules' context with this screen's clock. */
  context(canSetCustomRate: boolean, advertisedBp: number | undefined): FormContext {
    return { nowMs: this.ports.now(), canSetCustomRate, advertisedBp };
  }

  clearResult(): void {
    this.patch({ result: undefined });
  }

  /** The credit the form describes now, one per press of a submit button (each with a new key). */
  private buildCredit(ctx: FormContext): QueuedCredit | undefined {
    const s = this.state;
    const lookup = s.lookup;
    const eligible = eligibleLaariOf(s);
    if (lookup?.phase !== 'found' || eligible === undefined) return undefined;
    const override = activeOverrideBpOf(s, ctx);
    const warning = backdatingOf(s, ctx) !== 'none';
    return new QueuedCredit({
      key: this.ports.mintKey(),
      customerCode: lookup.code,
      customerName: lookup.name ?? '',
      invoiceNo: s.invoice.trim(),
      eligibleLaari: eligible,
      saleLaari: saleInvalidOf(s) ? undefined : saleLaariOf(s),
      occurredAt: s.occurredAtPicked ? businessWireTime(s.occurredAt) : undefined,
      cashbackRatePercent: override === undefined ? undefined : bpToPercentString(override),
      lines: s.splitOn ? s.splitRows.map((row) => new CreditLine(row.category, row.amountLaari)) : [],
      backdatedAcknowledged: warning ? s.backdatedAcknowledged : false,
      queuedAt: localIsoNoOffset(ctx.nowMs),
    });
  }

  /** Sends the credit through the queue: recorded, saved for later, or refused with the reason shown. */
  async submit(ctx: FormContext): Promise<void> {
    if (!submittableOf(this.state, ctx)) return;
    const credit = this.buildCredit(ctx);
    if (credit === undefined) return;
    this.patch({ busy: true, lastError: undefined });
    try {
      const result = await this.ports.submitCredit(credit);
      const now = this.ports.now();
      if (result !== undefined) {
        this.patch({ ...resetForm(this.state, now), result: { value: result, customerName: credit.customerName }, busy: false });
      } else {
        this.patch({ ...resetForm(this.state, now), savedForLater: this.state.savedForLater + 1, busy: false });
      }
    } catch (error) {
      this.patch({ ...refusalPatch(error), busy: false });
    }
  }
}

/**
 * A refusal keeps every entry. A failure that is not the platform's (the device could not store the credit) is
 * shown too, with its own text, so the merchant knows the sale was not kept.
 */
function refusalPatch(error: unknown): Partial<CreditFormState> {
  if (error instanceof MobileApiException) {
    const meta: unknown = error.meta['advertised_cashback_rate_percent'];
    const failure: SubmitFailure = {
      code: error.code,
      message: error.message,
      source: 'platform',
      advertisedRatePercent: typeof meta === 'string' ? meta : undefined,
    };
    return error.code === 'backdated_confirmation_required'
      ? { lastError: failure, backdatedDemanded: true, backdatedAcknowledged: false }
      : { lastError: failure };
  }
  // A storage failure is often a DOMException, which not every engine makes an Error.
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return { lastError: { code: undefined, message, source: error instanceof JsonDecodeError ? 'answer' : 'device' } };
}
