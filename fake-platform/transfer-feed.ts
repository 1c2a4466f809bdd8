// The fake's bank feed: how a declared transfer (a settlement payment or a wallet top-up) is matched as its
// progress is read. By default a transfer is matched in full on its third read; a test can script every
// other outcome (watching for ever, a partial payment, a rejection with or without a reason, a watch window
// that runs out) through the control surface.
import type { Merchant, Payment, Settlement, TopUp, World } from './world';

/** Reads of a transfer's progress before the feed decides, unless a script says otherwise. */
export const readsBeforeMatch = 3;

export type TransferResult = 'settled' | 'partially_settled' | 'credited' | 'rejected' | 'watching' | 'window_expired';

export type TransferScript = {
  /** What the feed decides; "watching" never decides, "window_expired" stops watching undecided. */
  readonly result: TransferResult;
  /** The read on which it happens (1 is the first); 3 when absent. */
  readonly afterReads?: number;
  /** The rejection's reason; absent or null for a rejection without one. */
  readonly reason?: string | null;
  /** What the bank really sent, when it differs from the claim (a partial payment sends half by default). */
  readonly receivedLaari?: number;
};

const results: ReadonlySet<string> = new Set(['settled', 'partially_settled', 'credited', 'rejected', 'watching', 'window_expired']);

/** Checks a script sent over the control surface. */
export function parseTransferScript(value: unknown): TransferScript | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') throw new Error('Send {"script": {"result": ..., "afterReads"?, "reason"?, "receivedLaari"?}} or {"script": null}');
  const s = value as Record<string, unknown>;
  if (typeof s.result !== 'string' || !results.has(s.result)) throw new Error(`"result" is one of ${[...results].join(', ')}`);
  if (s.afterReads !== undefined && (!Number.isInteger(s.afterReads) || (s.afterReads as number) < 1)) throw new Error('"afterReads" is a whole number from 1');
  if (s.reason !== undefined && s.reason !== null && typeof s.reason !== 'string') throw new Error('"reason" is text or null');
  if (s.receivedLaari !== undefined && (!Number.isInteger(s.receivedLaari) || (s.receivedLaari as number) <= 0)) throw new Error('"receivedLaari" is a whole number above 0');
  return s as TransferScript;
}

/** What the next progress read answers besides the decision: whether the window ran out undecided. */
export type FeedState = { readonly decided: boolean; readonly expired: boolean };

function due(script: TransferScript | undefined, reads: number): boolean {
  return reads >= (script?.afterReads ?? readsBeforeMatch);
}

/** One progress read of a settlement's latest payment: counts it and lets the feed decide. */
export function readSettlementPayment(world: World, m: Merchant, s: Settlement, payment: Payment): FeedState {
  const script = world.transferScript;
  payment.progressReads += 1;
  if (payment.state === 'pending' && due(script, payment.progressReads)) {
    const result = script?.result ?? 'settled';
    if (result === 'window_expired') return { decided: false, expired: true };
    if (result === 'rejected') {
      payment.state = 'rejected';
      payment.rejectionReason = script?.reason ?? null;
      s.state = 'cancelled';
      for (const t of m.transactions) if (s.txIds.includes(t.id)) t.settlementId = null;
    } else if (result === 'settled' || result === 'partially_settled') {
      const received = script?.receivedLaari ?? (result === 'partially_settled' ? Math.floor(payment.amountLaari / 2) : payment.amountLaari);
      payment.state = 'matched';
      payment.receivedLaari = received;
      s.amountReceivedLaari += received;
      s.state = s.amountReceivedLaari >= s.amountDueLaari ? 'settled' : 'partially_settled';
      if (s.state === 'settled') for (const t of m.transactions) if (s.txIds.includes(t.id)) t.state = 'paid';
    }
  }
  return { decided: payment.state !== 'pending', expired: payment.state === 'pending' && script?.result === 'window_expired' && due(script, payment.progressReads) };
}

/** One progress read of a top-up: counts it and lets the feed decide. */
export function readTopUp(world: World, m: Merchant, t: TopUp): FeedState {
  const script = world.transferScript;
  t.progressReads += 1;
  if (t.state === 'pending' && due(script, t.progressReads)) {
    const result = script?.result ?? 'credited';
    if (result === 'window_expired') return { decided: false, expired: true };
    if (result === 'rejected') {
      t.state = 'rejected';
      t.rejectedReason = script?.reason ?? null;
    } else if (result !== 'watching') {
      const received = script?.receivedLaari ?? t.amountLaari;
      t.state = 'matched';
      t.receivedLaari = received;
      m.walletBalanceLaari += received;
      m.walletMoves.unshift({ id: world.nextId(), amountLaari: received, balanceAfterLaari: m.walletBalanceLaari, type: 'top_up', description: `Top-up ${t.bankRef ?? ''}`.trim(), createdAt: world.now().toISOString() });
    }
  }
  return { decided: t.state !== 'pending', expired: t.state === 'pending' && script?.result === 'window_expired' && due(script, t.progressReads) };
}
