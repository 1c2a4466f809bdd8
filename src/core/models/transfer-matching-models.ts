// The platform's live matching of a bank transfer (a settlement payment or a wallet top-up) against its
// bank feed: one reading of the progress, and the decision once there is one.
import type { JsonObject } from '@/core/json';
import {
  looseInt,
  looseIntOrAbsent,
  looseText,
  looseTextEmptyAsAbsent,
  looseTextOrAbsent,
  strictIntOrAbsent,
  strictObjectOrAbsent,
  timestamp,
  trueOnly,
} from '@/core/models/json-read';

// Each enumeration's value is its wire text; anything else on the wire, a missing value included, is unknown.

export const MatchKind = Object.freeze({
  settlementPayment: 'settlement_payment',
  walletTopUp: 'wallet_top_up',
  unknown: 'unknown',
} as const);
export type MatchKind = (typeof MatchKind)[keyof typeof MatchKind];

export const MatchState = Object.freeze({
  pending: 'pending',
  matched: 'matched',
  rejected: 'rejected',
  unknown: 'unknown',
} as const);
export type MatchState = (typeof MatchState)[keyof typeof MatchState];

export const MatchWatchReason = Object.freeze({
  autoVerifyOff: 'auto_verify_off',
  noVerifyProfile: 'no_verify_profile',
  neverWatched: 'never_watched',
  windowExpired: 'window_expired',
  terminal: 'terminal',
  unknown: 'unknown',
} as const);
export type MatchWatchReason = (typeof MatchWatchReason)[keyof typeof MatchWatchReason];

export const MatchResult = Object.freeze({
  settled: 'settled',
  partiallySettled: 'partially_settled',
  credited: 'credited',
  rejected: 'rejected',
  unknown: 'unknown',
} as const);
export type MatchResult = (typeof MatchResult)[keyof typeof MatchResult];

// The member whose wire text equals the text exactly; the text "unknown" itself is no wire text.
function mapper<T extends string>(members: Readonly<Record<string, T>>, unknown: T): (text: string) => T {
  const known = Object.values(members).filter((m) => m !== unknown);
  return (text) => known.find((m) => m === text) ?? unknown;
}

const matchState = mapper(MatchState, MatchState.unknown);
const matchWatchReason = mapper(MatchWatchReason, MatchWatchReason.unknown);
const matchResult = mapper(MatchResult, MatchResult.unknown);

type OutcomeFields = {
  readonly result: MatchResult;
  readonly reference: string | undefined;
  readonly amountReceivedLaari: number | undefined;
  readonly amountOutstandingLaari: number | undefined;
  readonly creditedLaari: number | undefined;
  readonly balanceLaari: number | undefined;
  readonly claimedLaari: number | undefined;
  readonly receivedLaari: number | undefined;
  readonly amountDiffers: boolean;
  readonly rejectedReason: string | undefined;
};

/** The platform's decision on a transfer; amounts in laari. */
export class MatchOutcome implements OutcomeFields {
  readonly result: MatchResult;
  /** The settlement's or top-up's reference. */
  readonly reference: string | undefined;
  /** Total received on the settlement so far. */
  readonly amountReceivedLaari: number | undefined;
  /** What is still owed on the settlement. */
  readonly amountOutstandingLaari: number | undefined;
  /** What was credited to the wallet. */
  readonly creditedLaari: number | undefined;
  /** Wallet balance after the credit. */
  readonly balanceLaari: number | undefined;
  /** The amount the store said it sent. */
  readonly claimedLaari: number | undefined;
  /** The amount that arrived. */
  readonly receivedLaari: number | undefined;
  /** The arrived amount differs from the claim; only claimed when both amounts are known. */
  readonly amountDiffers: boolean;
  readonly rejectedReason: string | undefined;

  private constructor(f: OutcomeFields) {
    this.result = f.result;
    this.reference = f.reference;
    this.amountReceivedLaari = f.amountReceivedLaari;
    this.amountOutstandingLaari = f.amountOutstandingLaari;
    this.creditedLaari = f.creditedLaari;
    this.balanceLaari = f.balanceLaari;
    this.claimedLaari = f.claimedLaari;
    this.receivedLaari = f.receivedLaari;
    this.amountDiffers = f.amountDiffers;
    this.rejectedReason = f.rejectedReason;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MatchOutcome {
    const claimedLaari = looseIntOrAbsent(json, 'claimed_laari');
    const receivedLaari = looseIntOrAbsent(json, 'received_laari');
    return new MatchOutcome({
      result: matchResult(looseText(json, 'result')),
      reference: looseTextEmptyAsAbsent(json, 'reference'),
      amountReceivedLaari: looseIntOrAbsent(json, 'amount_received_laari'),
      amountOutstandingLaari: looseIntOrAbsent(json, 'amount_outstanding_laari'),
      creditedLaari: looseIntOrAbsent(json, 'credited_laari'),
      balanceLaari: looseIntOrAbsent(json, 'balance_laari'),
      claimedLaari,
      receivedLaari,
      amountDiffers: trueOnly(json, 'amount_differs') && claimedLaari !== undefined && receivedLaari !== undefined,
      rejectedReason: looseTextEmptyAsAbsent(json, 'rejected_reason'),
    });
  }
}

type ProgressFields = {
  readonly amountLaari: number;
  readonly watching: boolean;
  readonly reason: MatchWatchReason | undefined;
  readonly watchStartedAt: Date | undefined;
  readonly watchUntil: Date | undefined;
  readonly checkedAt: Date | undefined;
  readonly outcome: MatchOutcome | undefined;
};

/** One reading of the matching progress of a transfer. */
export class MatchProgress implements ProgressFields {
  /** The transfer's amount, laari. */
  readonly amountLaari: number;
  /** The platform is still watching its bank feed for this transfer. */
  readonly watching: boolean;
  /** Why the transfer is not, or no longer, watched; absent while watching. */
  readonly reason: MatchWatchReason | undefined;
  readonly watchStartedAt: Date | undefined;
  readonly watchUntil: Date | undefined;
  /** When the platform last looked. */
  readonly checkedAt: Date | undefined;
  /** The decision, once there is one. */
  readonly outcome: MatchOutcome | undefined;

  private constructor(f: ProgressFields) {
    this.amountLaari = f.amountLaari;
    this.watching = f.watching;
    this.reason = f.reason;
    this.watchStartedAt = f.watchStartedAt;
    this.watchUntil = f.watchUntil;
    this.checkedAt = f.checkedAt;
    this.outcome = f.outcome;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MatchProgress {
    // "kind" is read loosely and not kept, so it can never fail; the ids must still be integers.
    strictIntOrAbsent(json, 'id');
    strictIntOrAbsent(json, 'settlement_id');
    const state = matchState(looseText(json, 'state'));
    const rawReason = mapOptional(looseTextOrAbsent(json, 'reason'), matchWatchReason);
    const outcome = strictObjectOrAbsent(json, 'outcome', MatchOutcome.fromJson);
    // Watching needs every sign of it: the flag, a pending state, no reason to stop and no decision yet.
    const watching =
      trueOnly(json, 'watching') && state === MatchState.pending && rawReason === undefined && outcome === undefined;
    let reason: MatchWatchReason | undefined;
    if (!watching) reason = rawReason ?? (state === MatchState.pending ? MatchWatchReason.unknown : MatchWatchReason.terminal);
    return new MatchProgress({
      amountLaari: looseInt(json, 'amount_laari'),
      watching,
      reason,
      watchStartedAt: timestamp(json, 'watch_started_at'),
      watchUntil: timestamp(json, 'watch_until'),
      checkedAt: timestamp(json, 'checked_at'),
      outcome,
    });
  }

  /**
   * How long the platform will still watch, in milliseconds, measured on the platform's own clock (the time
   * of its last look), never the device's; zero when not watching or when either time is unknown.
   */
  get watchRemaining(): number {
    if (!this.watching || this.watchUntil === undefined || this.checkedAt === undefined) return 0;
    return Math.max(0, this.watchUntil.getTime() - this.checkedAt.getTime());
  }
}

function mapOptional<T>(text: string | undefined, map: (text: string) => T): T | undefined {
  return text === undefined ? undefined : map(text);
}
