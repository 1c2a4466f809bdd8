// Selling on the platform's marketplace: enrolment, the order queue and its actions, product listings.
import { isJsonObject, type JsonValue } from '@/core/json';
import { compact, dataObject, wholeBody, wholeId, type MerchantApiCore } from '@/core/merchant-api-answers';
import { describeJson, JsonDecodeError, textForm } from '@/core/models/json-read';
import { ShopOrder, ShopOrderPage, ShopProduct } from '@/core/models/marketplace-merchant-models';

export type MarketplaceApplication = {
  businessType: string;
  fulfilment: string;
  /** Whole minutes; each sent only when given. */
  prepTimeMin?: number | undefined;
  prepTimeMax?: number | undefined;
};

export type ListingChange = {
  branchId: number;
  /** Laari; each of these goes only when given. */
  priceLaari?: number | undefined;
  stockQty?: number | undefined;
  /** "active" or "hidden". */
  state?: string | undefined;
};

function stateOf(body: JsonValue | undefined, fallback: string): string {
  const state = dataObject(body).state;
  return state === undefined || state === null ? fallback : textForm(state);
}

export async function marketplaceState(api: MerchantApiCore): Promise<string> {
  return stateOf(await api.run((c) => c.get('/merchant/marketplace/enrolment')), 'not_enrolled');
}

export async function applyToMarketplace(api: MerchantApiCore, a: MarketplaceApplication): Promise<string> {
  const json = compact({ business_type: a.businessType, fulfilment: a.fulfilment, prep_time_min: a.prepTimeMin, prep_time_max: a.prepTimeMax });
  return stateOf(await api.run((c) => c.post('/merchant/marketplace/enrolment', { json })), 'draft');
}

/** One queue by tab, read from the whole answer with its counters in "meta". */
export async function shopOrders(api: MerchantApiCore, tab: string): Promise<ShopOrderPage> {
  return ShopOrderPage.fromJson(wholeBody(await api.run((c) => c.get('/merchant/marketplace/orders', { query: { tab } }))));
}

export async function shopOrder(api: MerchantApiCore, id: number): Promise<ShopOrder> {
  return ShopOrder.fromJson(await api.getJson(`/merchant/marketplace/orders/${wholeId(id)}`));
}

/** Every action sends an object, at least an empty one, and answers the order as it now stands. */
async function orderAction(api: MerchantApiCore, id: number, action: string, json: Record<string, unknown> = {}): Promise<ShopOrder> {
  return ShopOrder.fromJson(dataObject(await api.run((c) => c.post(`/merchant/marketplace/orders/${wholeId(id)}/${action}`, { json }))));
}

export const acceptShopOrder = (api: MerchantApiCore, id: number) => orderAction(api, id, 'accept');
export const advanceShopOrder = (api: MerchantApiCore, id: number) => orderAction(api, id, 'advance');
export const rejectShopOrder = (api: MerchantApiCore, id: number, reason: string) => orderAction(api, id, 'reject', { reason });

/** `quantities` maps each order item id to the quantity to fulfil, sent in the map's order. */
export function amendShopOrder(api: MerchantApiCore, id: number, amendment: { quantities: ReadonlyMap<number, number>; reason: string }): Promise<ShopOrder> {
  const items = [...amendment.quantities].map(([itemId, qty]) => ({ id: itemId, fulfilled_qty: qty }));
  return orderAction(api, id, 'amend', { reason: amendment.reason, items });
}

/** Unlike the other lists, elements that are not objects are skipped rather than failing the read. */
export async function shopProducts(api: MerchantApiCore): Promise<readonly ShopProduct[]> {
  const data = (await api.run((c) => c.get('/merchant/marketplace/products'))).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonDecodeError('data', 'a list', describeJson(data));
  return (data as readonly JsonValue[]).filter(isJsonObject).map((item) => ShopProduct.fromJson(item));
}

export async function updateShopListing(api: MerchantApiCore, productId: number, change: ListingChange): Promise<void> {
  const json = compact({ branch_id: change.branchId, price_laari: change.priceLaari, stock_qty: change.stockQty, state: change.state });
  await api.send((c) => c.put(`/merchant/marketplace/products/${wholeId(productId)}/listing`, { json }));
}
