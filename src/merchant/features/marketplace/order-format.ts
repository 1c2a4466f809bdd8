// How an order's state, age and size read on the marketplace pages (English only).
import type { StatusTone } from '@/ui/widgets/status-chip';

type StateFace = { readonly label: string; readonly tone: StatusTone };

const states: Readonly<Record<string, StateFace>> = {
  new: { label: 'New', tone: 'pending' },
  accepted: { label: 'Accepted', tone: 'paid' },
  preparing: { label: 'Preparing', tone: 'paid' },
  ready: { label: 'Ready', tone: 'paid' },
  out_for_delivery: { label: 'On the way', tone: 'paid' },
  delivered: { label: 'Delivered', tone: 'confirmed' },
  rejected: { label: 'Rejected', tone: 'closed' },
  cancelled: { label: 'Cancelled', tone: 'closed' },
};

/** The label of an order state; a state the app does not know shows as it came. */
export function shopStateLabel(state: string): string {
  return Object.hasOwn(states, state) ? (states[state]?.label ?? state) : state;
}

export function shopStateTone(state: string): StatusTone {
  return Object.hasOwn(states, state) ? (states[state]?.tone ?? 'paid') : 'paid';
}

const minuteMs = 60_000;

/**
 * How long ago a moment was, from `now` (epoch milliseconds): "just now" under a minute (and for a moment
 * still ahead), then whole minutes, hours and days, each truncated. No moment gives the empty text.
 */
export function relativeTime(at: Date | undefined, now: number): string {
  if (at === undefined) return '';
  const minutes = Math.trunc((now - at.getTime()) / minuteMs);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return `${Math.trunc(hours / 24)} d ago`;
}

/** "1 item", "N items". */
export function itemsText(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}
