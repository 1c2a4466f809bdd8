// What an order offers and what an edit of its quantities means: pure rules of the order pages.
import type { ShopOrder, ShopOrderItem } from '@/core/models/marketplace-merchant-models';

/** Item id → the quantity the merchant set on the page, not yet saved. */
export type PendingEdits = ReadonlyMap<number, number>;

/** Only an accepted order, or one being prepared, can have its quantities changed. */
export function isEditable(order: ShopOrder): boolean {
  return order.state === 'accepted' || order.state === 'preparing';
}

/** The quantity shown for a line: the pending edit, else what the platform last recorded. */
export function effectiveQty(item: ShopOrderItem, edits: PendingEdits): number {
  return edits.get(item.id) ?? item.fulfilledQty;
}

/** What the customer gets back for the pending edits (laari): lowered lines only, never more than ordered. */
export function refundLaari(order: ShopOrder, edits: PendingEdits): number {
  return order.items.reduce((sum, item) => {
    const lowered = Math.min(Math.max(item.fulfilledQty - effectiveQty(item, edits), 0), item.qty);
    return sum + lowered * item.unitPriceLaari;
  }, 0);
}

/** True when some line of the order has a pending edit that differs from what was recorded. */
export function hasChanges(order: ShopOrder, edits: PendingEdits): boolean {
  return order.items.some((item) => edits.has(item.id) && edits.get(item.id) !== item.fulfilledQty);
}

/** Every line of the order with the quantity to fulfil, edited or not, in the order's order. */
export function amendedQuantities(order: ShopOrder, edits: PendingEdits): Map<number, number> {
  return new Map(order.items.map((item) => [item.id, effectiveQty(item, edits)]));
}

/** Lowering every line to nothing is a rejection, not an amendment. */
export function isAllZero(order: ShopOrder, edits: PendingEdits): boolean {
  return order.items.every((item) => effectiveQty(item, edits) === 0);
}

/** The label of the button that moves the order on one step; none where the order cannot move. */
export function advanceLabel(order: ShopOrder): string | undefined {
  switch (order.state) {
    case 'accepted':
      return 'Start preparing';
    case 'preparing':
      return 'Mark ready';
    case 'ready':
      return order.isDelivery ? 'Send out' : 'Mark collected';
    case 'out_for_delivery':
      return 'Mark delivered';
    default:
      return undefined;
  }
}

export type OrderBar =
  | { readonly kind: 'decide' }
  | { readonly kind: 'save' }
  | { readonly kind: 'advance'; readonly label: string }
  | { readonly kind: 'none' };

/** What the order page's bottom bar offers. */
export function orderBarFor(order: ShopOrder, edits: PendingEdits): OrderBar {
  if (order.state === 'new') return { kind: 'decide' };
  if (hasChanges(order, edits)) return { kind: 'save' };
  const label = advanceLabel(order);
  return label === undefined ? { kind: 'none' } : { kind: 'advance', label };
}

/** The search of the queue: the query (already trimmed and lower-cased) in the reference, customer or store. */
export function orderMatches(order: ShopOrder, query: string): boolean {
  if (query === '') return true;
  return [order.reference, order.customerName, order.branchName].some((text) => text.toLowerCase().includes(query));
}
