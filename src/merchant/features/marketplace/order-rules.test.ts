/*
 * Pins down the pure rules of order quantities: the refund preview, the amendment that is sent,
 * the bottom bar's choice and the queue search. The quantity cases share one order being prepared,
 * and a small helper turns number pairs into the pending edits laid over it. Orders are built from
 * platform-style fields through the fixture, so the rules run on the parsed model. Nothing is
 * rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { shopOrderOf } from '@/merchant/testing/marketplace-fixtures';
import { amendedQuantities, hasChanges, isAllZero, orderBarFor, orderMatches, refundLaari } from './order-rules';

const preparing = shopOrderOf({
  state: 'preparing',
  items: [
    { id: 1, qty: 3, fulfilled_qty: 3, unit_price_laari: 2500 },
    { id: 2, qty: 3, fulfilled_qty: 1, unit_price_laari: 1000, amended: true },
  ],
});
/**
 * Each pair is an item id and the quantity set for it; no pairs gives an empty map, the state of
 * an untouched page.
 */
const edits = (...pairs: [number, number][]) => new Map(pairs);

describe('the refund preview', () => {
  it.each([
    { case: 'no edits', edits: edits(), refund: 0 },
    { case: 'a full line lowered from 3 to 1', edits: edits([1, 1]), refund: 5000 },
    { case: 'a line lowered to nothing', edits: edits([1, 0]), refund: 7500 },
    { case: 'an amended line raised back towards what was ordered', edits: edits([2, 2]), refund: 0 },
    { case: 'an amended line lowered further', edits: edits([2, 0]), refund: 1000 },
    { case: 'both lines lowered', edits: edits([1, 2], [2, 0]), refund: 3500 },
    { case: 'an edit for an item that is not on the order', edits: edits([99, 0]), refund: 0 },
  ])('$case: $refund laari', ({ edits: e, refund }) => {
    expect(refundLaari(preparing, e)).toBe(refund);
  });

  it('never refunds more than the quantity ordered, whatever the platform recorded', () => {
    // Lowering 5 to 0 gives a difference of 5, which the ordered quantity caps at 2: 2 × 100 =
    // 200.
    const odd = shopOrderOf({ state: 'accepted', items: [{ id: 1, qty: 2, fulfilled_qty: 5, unit_price_laari: 100 }] });
    expect(refundLaari(odd, edits([1, 0]))).toBe(200);
  });
});

describe('the amendment', () => {
  it('sends every line with its effective quantity, in the order’s order', () => {
    expect([...amendedQuantities(preparing, edits([2, 2]))]).toEqual([
      [1, 3],
      [2, 2],
    ]);
  });

  it.each([
    { edits: edits([1, 0], [2, 0]), allZero: true },
    { edits: edits([1, 0]), allZero: false },
  ])('all lines at nothing: $allZero', ({ edits: e, allZero }) => {
    expect(isAllZero(preparing, e)).toBe(allZero);
  });
});

describe('the order bar', () => {
  const of = (state: string, fulfilment = 'delivery') => shopOrderOf({ state, fulfilment });
  // The last two rows hold edits that change nothing: one repeats the recorded quantities, the
  // other names an unknown item. Both must leave the step button in place.
  it.each([
    { order: of('new'), edits: edits(), bar: { kind: 'decide' } },
    { order: of('accepted'), edits: edits(), bar: { kind: 'advance', label: 'Start preparing' } },
    { order: of('preparing'), edits: edits(), bar: { kind: 'advance', label: 'Mark ready' } },
    { order: of('ready', 'delivery'), edits: edits(), bar: { kind: 'advance', label: 'Send out' } },
    { order: of('ready', 'pickup'), edits: edits(), bar: { kind: 'advance', label: 'Mark collected' } },
    { order: of('out_for_delivery'), edits: edits(), bar: { kind: 'advance', label: 'Mark delivered' } },
    { order: of('delivered'), edits: edits(), bar: { kind: 'none' } },
    { order: of('rejected'), edits: edits(), bar: { kind: 'none' } },
    { order: of('cancelled'), edits: edits(), bar: { kind: 'none' } },
    { order: preparing, edits: edits([1, 2]), bar: { kind: 'save' } },
    { order: preparing, edits: edits([1, 3], [2, 1]), bar: { kind: 'advance', label: 'Mark ready' } },
    { order: preparing, edits: edits([42, 0]), bar: { kind: 'advance', label: 'Mark ready' } },
  ])('$order.state with $edits.size edits: $bar.kind', ({ order, edits: e, bar }) => {
    expect(orderBarFor(order, e)).toEqual(bar);
    // Saving and having changes coincide in these rows. A new order with edits would differ, since
    // its state is tested first and gives "decide".
    expect(hasChanges(order, e)).toBe(bar.kind === 'save');
  });
});

describe('the queue search', () => {
  const order = shopOrderOf({ reference: 'R-1001', customer: { name: 'Aishath Rasheeda', phone: '' }, branch_name: 'Hulhumalé Phase 2' });
  it.each([
    ['', true],
    ['r-10', true],
    ['rasheeda', true],
    ['phase 2', true],
    ['r-2000', false],
  ])('"%s" finds it: %s', (query, found) => {
    expect(orderMatches(order, query)).toBe(found);
  });
});
