// What the rate editor makes of the typed text against the rate as last loaded, recomputed on every keystroke.
import type { MerchantRate } from '@/core/models/models';
import { parsePercentToBp, readCashbackRate } from '@/core/rates';

export type RateDraft = {
  /** The typed rate in basis points, when it is a rate within the bounds. */
  readonly valueBp: number | undefined;
  /** Why the typed text is no rate; undefined when it is one or nothing is typed. */
  readonly problem: 'unreadable' | 'below-minimum' | 'above-maximum' | undefined;
  /** The typed rate is the one in force and nothing is scheduled: sending it would change nothing. */
  readonly unchanged: boolean;
  /** The typed rate is the one in force while a change is scheduled: sending it cancels that change. */
  readonly cancelsSchedule: boolean;
  /** Whether the typed rate raises or cuts the one in force. */
  readonly direction: 'up' | 'down' | undefined;
  /** What the submit button does: sets a first rate, cancels the scheduled change, or changes the rate. */
  readonly action: 'set' | 'cancel-schedule' | 'change';
  readonly canSubmit: boolean;
};

export function rateDraft(text: string, rate: MerchantRate): RateDraft {
  const current = rate.current === undefined ? undefined : parsePercentToBp(rate.current.cashbackRatePercent);
  const read = readCashbackRate(text);
  const valueBp = read.kind === 'rate' ? read.bp : undefined;
  const problem = read.kind === 'rate' || read.kind === 'empty' ? undefined : read.kind;
  const same = valueBp !== undefined && current !== undefined && valueBp === current;
  const cancelsSchedule = same && rate.pending !== undefined;
  const direction = valueBp === undefined || current === undefined || valueBp === current ? undefined : valueBp > current ? 'up' : 'down';
  const action = rate.current === undefined ? 'set' : cancelsSchedule ? 'cancel-schedule' : 'change';
  return { valueBp, problem, unchanged: same && !cancelsSchedule, cancelsSchedule, direction, action, canSubmit: valueBp !== undefined && !(same && !cancelsSchedule) };
}
