// The credit form's rules: what the texts mean as amounts and rates, when a sale counts as backdated, when a
// credit may be sent, and how a recorded sale and the waiting queue are told. Pure functions of the form state and
// a context (the clock, the permission, the store's rate).
import type { MerchantTransaction, MerchantTransactionLine } from '@/core/models/models';
import { parseMvrToLaari } from '@/core/money';
import { parsePercentToBp } from '@/core/rates';
import { businessInstantOf, businessWallClock, type WallClock } from '@/merchant/shared/frame/business-time';
import type { SplitRow } from './cost-preview';

export type CodeMode = 'enter' | 'scan' | 'recent';

export type LookupPhase = 'checking' | 'found' | 'notFound' | 'failed';

/** The latest lookup of a complete code. `rateLimited` only matters when the phase is failed. */
export type Lookup = {
  readonly code: string;
  readonly phase: LookupPhase;
  readonly name?: string | undefined;
  readonly rateLimited?: boolean;
};

/** A refusal or failure of the last submission, as the error notice needs it. */
export type SubmitFailure = {
  /** The platform's code; undefined for a failure on the device (storage), shown with the generic title. */
  readonly code: string | undefined;
  /** The platform's message, or for any other failure the technical text, shown only as a detail. */
  readonly message: string;
  /** Where it failed: the platform refused, the device could not store it, or the answer could not be read. */
  readonly source: 'platform' | 'device' | 'answer';
  /** The platform's advertised rate when it refused a custom rate as too low (percent text), if it said. */
  readonly advertisedRatePercent?: string | undefined;
};

export type CreditFormState = {
  readonly mode: CodeMode;
  readonly code: string;
  readonly lookup: Lookup | undefined;
  readonly invoice: string;
  readonly eligible: string;
  readonly sale: string;
  readonly occurredAt: WallClock;
  readonly occurredAtPicked: boolean;
  readonly backdatedAcknowledged: boolean;
  readonly backdatedDemanded: boolean;
  readonly customRateOn: boolean;
  readonly rate: string;
  readonly splitOn: boolean;
  readonly splitRows: readonly SplitRow[];
  readonly splitComplete: boolean;
  readonly splitGeneration: number;
  readonly busy: boolean;
  readonly lastError: SubmitFailure | undefined;
};

/** What the form's rules need from outside the form. */
export type FormContext = {
  /** Now, ms since the epoch, from the credit screen's clock. */
  readonly nowMs: number;
  /** The session may set a custom rate ("credits.custom_rate"). */
  readonly canSetCustomRate: boolean;
  /** The store's advertised cashback rate in basis points, when it is loaded and in effect. */
  readonly advertisedBp: number | undefined;
};

export const INVOICE_MAX = 64;
export const MIN_CUSTOM_BP = 50;
export const MAX_CUSTOM_BP = 2000;
/** A sale older than this may be past the refund window (72 hours). */
export const MAYBE_BACKDATED_MS = 72 * 3_600_000;
/** A sale older than this is past any refund window (144 hours). */
export const CERTAINLY_BACKDATED_MS = 144 * 3_600_000;
/** How far back the sale-time picker reaches (365 days). */
export const PICKER_REACH_MS = 365 * 86_400_000;

export function initialFormState(nowMs: number, splitGeneration = 0): CreditFormState {
  return {
    mode: 'enter',
    code: '',
    lookup: undefined,
    invoice: '',
    eligible: '',
    sale: '',
    occurredAt: businessWallClock(nowMs),
    occurredAtPicked: false,
    backdatedAcknowledged: false,
    backdatedDemanded: false,
    customRateOn: false,
    rate: '',
    splitOn: false,
    splitRows: [],
    splitComplete: false,
    splitGeneration,
    busy: false,
    lastError: undefined,
  };
}

/**
 * The form after a recorded or saved-for-later credit: every entry emptied, the sale time back to now and a fresh
 * split editor. The last error is kept as it is (it was cleared by the press that sent the credit).
 */
export function resetForm(s: CreditFormState, nowMs: number): CreditFormState {
  return { ...initialFormState(nowMs, s.splitGeneration + 1), busy: s.busy, lastError: s.lastError };
}

export function eligibleLaariOf(s: CreditFormState): number | undefined {
  if (s.splitOn) {
    if (!s.splitComplete || s.splitRows.length === 0) return undefined;
    return s.splitRows.reduce((sum, r) => sum + r.amountLaari, 0);
  }
  const text = s.eligible.trim();
  return text === '' ? undefined : parseMvrToLaari(text);
}

export function eligibleInvalidOf(s: CreditFormState): boolean {
  if (s.splitOn) return false;
  const text = s.eligible.trim();
  if (text === '') return false;
  const laari = parseMvrToLaari(text);
  return laari === undefined || laari < 1;
}

export function saleLaariOf(s: CreditFormState): number | undefined {
  const text = s.sale.trim();
  return text === '' ? undefined : parseMvrToLaari(text);
}

export function saleInvalidOf(s: CreditFormState): boolean {
  const text = s.sale.trim();
  if (text === '') return false;
  const sale = parseMvrToLaari(text);
  if (sale === undefined) return true;
  const eligible = eligibleLaariOf(s);
  if (eligible === undefined) return false;
  return sale < eligible;
}

/** The custom rate actually applied, in basis points, or undefined. */
export function activeOverrideBpOf(s: CreditFormState, ctx: FormContext): number | undefined {
  if (!ctx.canSetCustomRate || !s.customRateOn) return undefined;
  const text = s.rate.trim();
  if (text === '') return undefined;
  const bp = parsePercentToBp(text);
  if (bp === undefined || bp < MIN_CUSTOM_BP || bp > MAX_CUSTOM_BP) return undefined;
  if (ctx.advertisedBp !== undefined && bp < ctx.advertisedBp) return undefined;
  return bp;
}

/** Which line the custom-rate field shows under itself. */
export type RateHint =
  | { readonly kind: 'format' }
  | { readonly kind: 'range' }
  | { readonly kind: 'belowAdvertised'; readonly advertisedBp: number }
  | { readonly kind: 'noRate' }
  | { readonly kind: 'atLeast'; readonly advertisedBp: number };

export function rateHintOf(s: CreditFormState, ctx: FormContext): RateHint {
  const text = s.rate.trim();
  const bp = text === '' ? undefined : parsePercentToBp(text);
  if (text !== '' && bp === undefined) return { kind: 'format' };
  if (bp !== undefined && (bp < MIN_CUSTOM_BP || bp > MAX_CUSTOM_BP)) return { kind: 'range' };
  if (bp !== undefined && ctx.advertisedBp !== undefined && bp < ctx.advertisedBp) {
    return { kind: 'belowAdvertised', advertisedBp: ctx.advertisedBp };
  }
  if (ctx.advertisedBp === undefined) return { kind: 'noRate' };
  return { kind: 'atLeast', advertisedBp: ctx.advertisedBp };
}

/** How old the picked sale is, in whole milliseconds; zero unless a time was picked. */
export function ageMsOf(s: CreditFormState, ctx: FormContext): number {
  if (!s.occurredAtPicked) return 0;
  return Math.trunc(ctx.nowMs - businessInstantOf(s.occurredAt));
}

export type Backdating = 'none' | 'possibly' | 'certainly';

export function backdatingOf(s: CreditFormState, ctx: FormContext): Backdating {
  const age = ageMsOf(s, ctx);
  if (s.backdatedDemanded || (s.occurredAtPicked && age > CERTAINLY_BACKDATED_MS)) return 'certainly';
  if (s.occurredAtPicked && age > MAYBE_BACKDATED_MS) return 'possibly';
  return 'none';
}

/** Whether the credit may be sent now. */
export function submittableOf(s: CreditFormState, ctx: FormContext): boolean {
  if (s.lookup?.phase !== 'found') return false;
  if (s.invoice.trim() === '') return false;
  const eligible = eligibleLaariOf(s);
  if (eligible === undefined || eligible <= 0) return false;
  if (saleInvalidOf(s)) return false;
  if (s.customRateOn && (s.rate.trim() === '' || activeOverrideBpOf(s, ctx) === undefined)) return false;
  if (backdatingOf(s, ctx) !== 'none' && !s.backdatedAcknowledged) return false;
  return !s.busy;
}

/** The bounds of the sale-time picker at this moment: 365 days back to now, as business wall clocks. */
export function pickerBounds(nowMs: number): { first: WallClock; last: WallClock; initial: (at: WallClock) => WallClock } {
  const last = businessWallClock(nowMs);
  return {
    first: businessWallClock(nowMs - PICKER_REACH_MS),
    last,
    initial: (at) => (businessInstantOf(at) > nowMs ? last : at),
  };
}

/** The six ASCII digits of a scanned text, or undefined. */
export function scannedCode(raw: string | undefined | null): string | undefined {
  const text = (raw ?? '').trim();
  return /^[0-9]{6}$/.test(text) ? text : undefined;
}

/** The queue banner's title for a count of sales waiting to be sent. */
export function queueBannerTitle(count: number, isDv: boolean): string {
  // Only a one-form and an other-form exist: exactly 1 takes the one-form, every other count (0 too) the other.
  if (isDv) return count === 1 ? 'ސިންކުވާން 1 ވިޔަފާރި އެބައޮތް' : `ސިންކުވާން ${count} ވިޔަފާރި އެބައޮތް`;
  return count === 1 ? '1 sale waiting to sync' : `${count} sales waiting to sync`;
}

/** The recorded sale as the result card reads it: the fields of the platform's answer it shows. */
export type RecordedTransaction = Pick<
  MerchantTransaction,
  | 'invoiceNo'
  | 'state'
  | 'reasonCode'
  | 'eligibleLaari'
  | 'cashbackRatePercent'
  | 'platformFeePercent'
  | 'cashbackLaari'
  | 'feeLaari'
  | 'feeGstLaari'
  | 'feeGstPercent'
  | 'feeTreatment'
> & {
  readonly lines: readonly Pick<MerchantTransactionLine, 'category' | 'categoryNameEn' | 'cashbackRatePercent' | 'cashbackLaari'>[];
};

export type RecordedResult = { readonly transaction: RecordedTransaction; readonly replayed: boolean };

export type CategoryName = { readonly slug: string; readonly nameEn: string; readonly nameDv?: string | undefined };

export type Outcome = 'noReward' | 'underReview' | 'final' | 'recorded';

/** Which result the card shows for a recorded sale. */
export function outcomeOf(tx: Pick<RecordedTransaction, 'state' | 'reasonCode'>): Outcome {
  if (tx.state === 'reversed' && tx.reasonCode === 'below_minimum') return 'noReward';
  if (tx.state === 'on_hold') return 'underReview';
  if (tx.reasonCode === 'backdated_final') return 'final';
  return 'recorded';
}
