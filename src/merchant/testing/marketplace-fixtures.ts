// Orders and products as the platform sends them, with only what a test cares about written out.
import { ShopOrder, ShopProduct } from '@/core/models/marketplace-merchant-models';
import { overTheWire } from '@/core/models/testing/parse-object';
import type { WireObject } from '@/core/models/testing/wire-json';

/**
 * Only the id and quantity are required; orderWire fills in the rest. The line total is not
 * offered here because it is worked out there.
 */
export type ItemWire = { id: number; name?: string; qty: number; fulfilled_qty?: number; unit_price_laari?: number; amended?: boolean; refund_laari?: number };

export function orderWire(fields: WireObject & { items?: ItemWire[] } = {}): WireObject {
  // An item's own values follow the defaults and so replace them, while the line total comes last
  // and is always computed: qty 3 with fulfilled_qty 2 at the default price gives 2 × 1000 = 2000.
  const items = (fields.items ?? [{ id: 1, qty: 1 }]).map((i) => ({
    name: `Item ${i.id}`,
    fulfilled_qty: i.qty,
    unit_price_laari: 1000,
    amended: false,
    refund_laari: 0,
    ...i,
    line_total_laari: (i.fulfilled_qty ?? i.qty) * (i.unit_price_laari ?? 1000),
  }));
  // The completed items come after the caller's fields, or the raw ones would overwrite them. The
  // order's sums are fixed defaults, not added up from the items, so a test that reads them passes
  // its own.
  return {
    id: 7001,
    reference: 'R-1001',
    state: 'new',
    fulfilment: 'delivery',
    payment_state: 'verified',
    customer: { name: 'Aishath Rasheeda', phone: '+9607771234' },
    branch_name: 'Hulhumalé',
    items_laari: 4000,
    delivery_laari: 2500,
    subtotal_laari: 6500,
    cashback_laari: 300,
    placed_at: '2026-12-26T10:00:00Z',
    address: { address: 'H. Sea Breeze', island: 'Malé', note: '' },
    ...fields,
    items,
  };
}

export const shopOrderOf = (fields: Parameters<typeof orderWire>[0] = {}): ShopOrder => ShopOrder.fromJson(overTheWire(orderWire(fields)));

/**
 * A null listing gives a product with no listings, while an empty object gives one with the
 * defaults.
 */
export function productWire(fields: WireObject = {}, listing: WireObject | null = {}): WireObject {
  return {
    id: 501,
    name: 'Fresh mangoes 1 kg',
    sku: 'FR-MANGO',
    archived: false,
    marketplace_category: { name_en: 'Fruit' },
    images: [],
    listings: listing === null ? [] : [{ branch_id: 11, price_laari: 4500, buyable: true, low_stock: false, stock_qty: 40, ...listing }],
    ...fields,
  };
}

export const shopProductOf = (fields: WireObject = {}, listing: WireObject | null = {}): ShopProduct =>
  ShopProduct.fromJson(overTheWire(productWire(fields, listing)));
