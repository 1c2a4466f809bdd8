/*
 * Checks how a JSON reading of a transfer's matching decodes into MatchProgress, and its nested
 * decision into MatchOutcome. Whole sample answers come first, then tables of small inputs that
 * vary the few keys a rule depends on. Inputs written as objects go through overTheWire, while
 * inputs written as JSON text go through parseObject. The tests hold no shared mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '@/core/models/json-read';
import {
  settlementPartlySettledAnswer,
  settlementWatchingAnswer,
  walletTopUpCreditedAnswer,
  walletTopUpUnwatchedAnswer,
} from '@/core/models/testing/transfer-matching-answers';
import { overTheWire, parseObject } from '@/core/models/testing/parse-object';
import { type WireObject } from '@/core/models/testing/wire-json';
import { MatchOutcome, MatchProgress, MatchResult, MatchWatchReason } from './transfer-matching-models';

/**
 * Text passed to parseObject is used instead of this helper where the spelling of a number counts:
 * 872.0 written in a TypeScript object is already the plain number 872.
 */
const progress = (json: WireObject) => MatchProgress.fromJson(overTheWire(json));
const minutes = (n: number) => n * 60_000;

describe('MatchProgress', () => {
  // The remaining watch runs from the last check, not from the start: 09:32:10 minus 09:03:10
  // gives 29 minutes, whereas counting from watchStartedAt would give 30.
  it('decodes a settlement payment being watched', () => {
    const p = progress(settlementWatchingAnswer.data);
    expect(p.amountLaari).toBe(15400);
    expect(p.watching).toBe(true);
    expect(p.reason).toBeUndefined();
    expect(p.outcome).toBeUndefined();
    expect(p.watchStartedAt?.toISOString()).toBe('2026-12-21T09:02:10.000Z');
    expect(p.watchUntil?.toISOString()).toBe('2026-12-21T09:32:10.000Z');
    expect(p.checkedAt?.toISOString()).toBe('2026-12-21T09:03:10.000Z');
    expect(p.watchRemaining).toBe(minutes(29));
  });

  // The claim of 15400 laari less the 15000 received leaves the 400 outstanding. The decoder
  // calculates none of these; each is read from its own key, so the sample has to be consistent by
  // itself.
  it('decodes a partly settled payment', () => {
    const p = progress(settlementPartlySettledAnswer.data);
    expect(p.watching).toBe(false);
    expect(p.reason).toBe(MatchWatchReason.terminal);
    expect(p.watchRemaining).toBe(0);
    expect(p.outcome).toMatchObject({
      result: MatchResult.partiallySettled,
      reference: 'STL-2026-000311',
      amountReceivedLaari: 15000,
      amountOutstandingLaari: 400,
      claimedLaari: 15400,
      receivedLaari: 15000,
      amountDiffers: true,
      rejectedReason: undefined,
    });
  });

  // A top-up fills the credited and balance amounts and leaves the settlement amounts undefined.
  // Both kinds of transfer share one outcome type, so callers must expect either group to be
  // absent.
  it('decodes a credited wallet top-up', () => {
    const p = progress(walletTopUpCreditedAnswer.data);
    expect(p.watching).toBe(false);
    expect(p.reason).toBe(MatchWatchReason.terminal);
    expect(p.outcome).toMatchObject({
      result: MatchResult.credited,
      reference: 'FT2635590017',
      creditedLaari: 500000,
      balanceLaari: 1754042,
      amountDiffers: false,
      rejectedReason: undefined,
      amountReceivedLaari: undefined,
    });
  });

  // The reason sent by the platform is kept as it is; the fallback to unknown or terminal applies
  // when no reason was sent.
  it('decodes a top-up the platform cannot watch', () => {
    const p = progress(walletTopUpUnwatchedAnswer.data);
    expect(p).toMatchObject({ watching: false, reason: MatchWatchReason.autoVerifyOff, watchUntil: undefined });
    expect(p.watchRemaining).toBe(0);
  });

  // A missing state is read as unknown, which is not pending, so the reason falls back to
  // terminal. A missing amount becomes 0 rather than undefined.
  it('gives the defaults for an empty object', () => {
    const p = MatchProgress.fromJson(parseObject('{}'));
    expect(p).toMatchObject({
      amountLaari: 0,
      watching: false,
      reason: MatchWatchReason.terminal,
      watchStartedAt: undefined,
      watchUntil: undefined,
      checkedAt: undefined,
      outcome: undefined,
    });
  });

  // Watching needs four things together: a flag that is really true, the exact state "pending", no
  // reason and no outcome. When one fails, a sent reason wins, even an unrecognised one, which
  // becomes unknown. Without a sent reason, a pending state gives unknown and any other state
  // gives terminal. So "queued" with the flag set ends as terminal, while "pending" with the flag
  // sent as text ends as unknown.
  it.each([
    ['pending and watched', { state: 'pending', watching: true }, true, undefined],
    ['watched until the window ran out', { state: 'pending', watching: true, reason: 'window_expired' }, false, MatchWatchReason.windowExpired],
    ['pending, not watched', { state: 'pending', watching: false }, false, MatchWatchReason.unknown],
    ['pending, watching flag as a text', { state: 'pending', watching: 'true' }, false, MatchWatchReason.unknown],
    ['matched without a reason', { state: 'matched' }, false, MatchWatchReason.terminal],
    ['matched yet flagged as watched', { state: 'matched', watching: true }, false, MatchWatchReason.terminal],
    ['rejected', { state: 'rejected', watching: false }, false, MatchWatchReason.terminal],
    ['an unknown state', { state: 'queued', watching: true }, false, MatchWatchReason.terminal],
    ['a state in capitals', { state: 'PENDING', watching: true }, false, MatchWatchReason.terminal],
    ['watched with a decision', { state: 'pending', watching: true, outcome: { result: 'settled' } }, false, MatchWatchReason.unknown],
    ['watched with an unknown reason', { state: 'pending', watching: true, reason: 'maintenance' }, false, MatchWatchReason.unknown],
    ['watched with a null reason', { state: 'pending', watching: true, reason: null }, true, undefined],
    ['watched with an empty reason', { state: 'pending', watching: true, reason: '' }, false, MatchWatchReason.unknown],
    ['a reason given as a number', { state: 'matched', reason: 3 }, false, MatchWatchReason.unknown],
    ['never watched', { state: 'pending', reason: 'never_watched' }, false, MatchWatchReason.neverWatched],
    ['no verify profile', { state: 'pending', reason: 'no_verify_profile' }, false, MatchWatchReason.noVerifyProfile],
    ['terminal reason while pending', { state: 'pending', reason: 'terminal' }, false, MatchWatchReason.terminal],
  ])('%s: watching %s, reason %s', (_case, json, watching, reason) => {
    const p = progress(json);
    expect(p.watching).toBe(watching);
    expect(p.reason).toBe(reason);
  });

  // Null means undecided, but a value of the wrong type must not pass for it: a pending transfer
  // would then still look watched although a decision had arrived in a broken form.
  it('reads outcome null as no decision and fails on one of another type', () => {
    expect(MatchProgress.fromJson(parseObject('{"outcome":null}')).outcome).toBeUndefined();
    for (const text of ['{"outcome":"settled"}', '{"outcome":[]}', '{"outcome":1}', '{"outcome":false}']) {
      expect(() => MatchProgress.fromJson(parseObject(text))).toThrow(JsonDecodeError);
    }
  });

  // Both ids are read just for the type check and their values are dropped. Removing those
  // seemingly idle reads from the decoder would make these cases pass silently instead of
  // throwing.
  it.each([
    ['an id as a text', '{"id":"3310"}'],
    ['a settlement id as a real', '{"settlement_id":872.0}'],
  ])('fails the decoding with %s, although it is not kept', (_case, text) => {
    expect(() => MatchProgress.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });

  // Wrong types in these keys do not throw, unlike the ids. An amount sent as the text "100" is
  // not converted; it falls back to 0, so a zero amount can also mean an unreadable one.
  it('reads the keys it does not keep loosely', () => {
    const p = MatchProgress.fromJson(
      parseObject('{"kind":7,"attempts":"many","auto_matched":"yes","decided_at":5,"amount_laari":"100","state":"pending","watching":true}'),
    );
    expect(p.watching).toBe(true);
    expect(p.amountLaari).toBe(0);
  });

  // Base for the remaining-time cases. Both keys are needed, because watchRemaining returns 0 for
  // an unwatched transfer before it looks at the times, and the cases expecting 0 would then prove
  // nothing.
  const watched = { state: 'pending', watching: true };

  // The difference is taken between instants, so offsets cancel out: 05:05Z is 10:05 at +05:00,
  // five minutes after a check at 10:00+05:00. A check 30 seconds past the end would give -30000
  // and is raised to 0. A missing or unreadable time also gives 0 instead of NaN.
  it.each([
    ['five minutes left', { watch_until: '2026-12-21T10:05:00+05:00', checked_at: '2026-12-21T10:00:00+05:00' }, minutes(5)],
    ['zones differing', { watch_until: '2026-12-21T05:05:00Z', checked_at: '2026-12-21T10:00:00+05:00' }, minutes(5)],
    ['checked after the end', { watch_until: '2026-12-21T10:00:00Z', checked_at: '2026-12-21T10:00:30Z' }, 0],
    ['checked at the end', { watch_until: '2026-12-21T10:00:00Z', checked_at: '2026-12-21T10:00:00Z' }, 0],
    ['no check time', { watch_until: '2026-12-21T10:05:00Z' }, 0],
    ['no end time', { checked_at: '2026-12-21T10:00:00Z' }, 0],
    ['an unreadable check time', { watch_until: '2026-12-21T10:05:00Z', checked_at: 'just now' }, 0],
  ])('remaining watch with %s', (_case, times, remaining) => {
    expect(progress({ ...watched, ...times }).watchRemaining).toBe(remaining);
  });

  // The times alone would leave five minutes. The reason turns watching off, and that outranks
  // them.
  it('has no remaining watch once not watching, whatever the times say', () => {
    const times = { watch_until: '2026-12-21T10:05:00Z', checked_at: '2026-12-21T10:00:00Z' };
    expect(progress({ ...watched, ...times, reason: 'window_expired' }).watchRemaining).toBe(0);
  });

  // The expected value is built from local parts too, so the test holds in whatever time zone it
  // runs. Months count from zero in the Date constructor, hence 11 for December.
  it('reads the times without a zone as local wall-clock time', () => {
    const p = progress({ watch_started_at: '2026-12-21T10:00:00' });
    expect(p.watchStartedAt?.getTime()).toBe(new Date(2026, 11, 21, 10, 0, 0).getTime());
  });
});

describe('MatchOutcome', () => {
  const outcome = (json: WireObject) => MatchOutcome.fromJson(overTheWire(json));

  // Absent amounts stay undefined here, unlike the progress amount, so "not told" can be
  // distinguished from a real zero.
  it('gives the defaults for an empty object', () => {
    expect(MatchOutcome.fromJson(parseObject('{}'))).toMatchObject({
      result: MatchResult.unknown,
      reference: undefined,
      amountReceivedLaari: undefined,
      amountOutstandingLaari: undefined,
      creditedLaari: undefined,
      balanceLaari: undefined,
      claimedLaari: undefined,
      receivedLaari: undefined,
      amountDiffers: false,
      rejectedReason: undefined,
    });
  });

  // Matching is exact, including case and the underscore. The word "unknown" is left out of the
  // recognised texts, yet the fallback gives the same member.
  it.each([
    ['settled', MatchResult.settled],
    ['partially_settled', MatchResult.partiallySettled],
    ['credited', MatchResult.credited],
    ['rejected', MatchResult.rejected],
    ['Settled', MatchResult.unknown],
    ['CREDITED', MatchResult.unknown],
    ['partially-settled', MatchResult.unknown],
    ['unknown', MatchResult.unknown],
    ['', MatchResult.unknown],
  ])('reads result %j as %s', (text, result) => {
    expect(outcome({ result: text }).result).toBe(result);
  });

  // The flag is not recalculated from the amounts: 10000 against 9000 without the flag stays
  // false. It is also dropped when either amount is undefined, so code that sees true can show
  // both figures. An amount spelled 10000.0 counts as undefined, which is why the flagged case
  // with a real gives false.
  it.each([
    ['claimed and received, flagged', '{"amount_differs":true,"claimed_laari":10000,"received_laari":9000}', true],
    ['flagged without received', '{"amount_differs":true,"claimed_laari":10000}', false],
    ['flagged without claimed', '{"amount_differs":true,"received_laari":9000}', false],
    ['flagged with received as a real', '{"amount_differs":true,"claimed_laari":10000,"received_laari":10000.0}', false],
    ['flag as a text', '{"amount_differs":"true","claimed_laari":10000,"received_laari":9000}', false],
    ['not flagged', '{"amount_differs":false,"claimed_laari":10000,"received_laari":9000}', false],
  ])('amount differs with %s: %s', (_case, text, differs) => {
    expect(MatchOutcome.fromJson(parseObject(text)).amountDiffers).toBe(differs);
  });

  it('reads a received amount given as a real as absent', () => {
    expect(MatchOutcome.fromJson(parseObject('{"received_laari":10000.0}')).receivedLaari).toBeUndefined();
  });

  // The number 1234 becomes the text "1234", whereas 5 becomes "5", matches no result and ends as
  // unknown. The settlement_state key is not read by the decoder, so its array cannot cause a
  // failure.
  it('reads the texts loosely, an empty text as absent and other types as their text', () => {
    const o = MatchOutcome.fromJson(parseObject('{"reference":1234,"rejected_reason":"","result":5,"settlement_state":[]}'));
    expect(o).toMatchObject({ reference: '1234', rejectedReason: undefined, result: MatchResult.unknown });
    expect(outcome({ rejected_reason: 'Slip shows another account' }).rejectedReason).toBe('Slip shows another account');
  });
});
