/*
 * Checks the wording of order ages, states and item counts against a fixed clock, so the results
 * don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { itemsText, relativeTime, shopStateLabel, shopStateTone } from './order-format';

const now = Date.parse('2026-12-26T12:00:00Z');
/**
 * A negative argument gives a moment after now.
 */
const ago = (ms: number) => new Date(now - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

// Ages round down, so 90 s reads 1 min, and each unit starts exactly at its boundary. A missing
// time gives no text; a future one reads "just now".
describe('relativeTime', () => {
  it.each([
    { at: undefined, text: '' },
    { at: ago(0), text: 'just now' },
    { at: ago(59 * s), text: 'just now' },
    { at: ago(-5 * min), text: 'just now' },
    { at: ago(90 * s), text: '1 min ago' },
    { at: ago(59 * min + 59 * s), text: '59 min ago' },
    { at: ago(60 * min), text: '1 h ago' },
    { at: ago(23 * h + 59 * min), text: '23 h ago' },
    { at: ago(24 * h), text: '1 d ago' },
    { at: ago(10 * 24 * h + 5 * h), text: '10 d ago' },
  ])('$at → "$text"', ({ at, text }) => {
    expect(relativeTime(at, now)).toBe(text);
  });
});

describe('order states', () => {
  // An unknown state shows its raw name in the "paid" tone. "toString" guards against a lookup
  // that finds names inherited by plain objects.
  it.each([
    ['new', 'New', 'pending'],
    ['accepted', 'Accepted', 'paid'],
    ['preparing', 'Preparing', 'paid'],
    ['ready', 'Ready', 'paid'],
    ['out_for_delivery', 'On the way', 'paid'],
    ['delivered', 'Delivered', 'confirmed'],
    ['rejected', 'Rejected', 'closed'],
    ['cancelled', 'Cancelled', 'closed'],
    ['on_hold_by_ops', 'on_hold_by_ops', 'paid'],
    ['toString', 'toString', 'paid'],
  ])('%s reads "%s" in the %s tone', (state, label, tone) => {
    expect(shopStateLabel(state)).toBe(label);
    expect(shopStateTone(state)).toBe(tone);
  });

  it.each([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('%i units read "%s"', (count, text) => {
    expect(itemsText(count)).toBe(text);
  });
});
