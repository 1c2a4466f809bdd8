/*
 * Checks how marketplace answers become orders, order pages and products, and what the getters
 * then derive from them. Input takes one of two routes into a `fromJson`: object literals and
 * fixtures pass through `overTheWire`, raw JSON texts through `parseObject`. The raw texts matter
 * where notation counts, since `2.0` and `2` are one number in TypeScript but decode differently
 * here. Each group pairs the values read from good or sparse input with inputs that must raise
 * `JsonDecodeError`, which separates "absent, so use the default" from "present with the wrong
 * type, so fail".
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '@/core/models/json-read';
import { shopOrderPageAnswer, shopProductsAnswer } from '@/core/models/testing/marketplace-answers';
import { overTheWire, parseObject } from '@/core/models/testing/parse-object';
import { type WireObject } from '@/core/models/testing/wire-json';
import { ShopOrder, ShopOrderPage, ShopProduct } from './marketplace-merchant-models';

const order = (json: WireObject) => ShopOrder.fromJson(overTheWire(json));
const product = (json: WireObject) => ShopProduct.fromJson(overTheWire(json));

describe('ShopOrderPage', () => {
  // Orders and counters come from different parts of the body, "data" and "meta", so the whole
  // answer goes in. The counters are read as sent and not counted from the list.
  it('decodes a full queue answer with its counters', () => {
    const page = ShopOrderPage.fromJson(overTheWire(shopOrderPageAnswer));
    expect(page.newCount).toBe(1);
    expect(page.awaitingActionCount).toBe(2);
    expect(page.orders.map((o) => o.reference)).toEqual(['MP-24-9012', 'MP-24-9009']);

    const [delivery, pickup] = page.orders;
    // `isPaid`, `isDelivery`, `addressLine` and `itemCount` are getters worked out on access,
    // while the amounts are copied from the answer. The subtotal 44350 equals 41850 + 2500 in the
    // fixture, but the decoder neither adds nor checks it.
    expect(delivery).toMatchObject({
      id: 9012,
      state: 'new',
      customerName: 'Fathimath Nisha',
      customerPhone: '+9607781234',
      branchName: 'Majeedhee Magu',
      itemsLaari: 41850,
      deliveryLaari: 2500,
      subtotalLaari: 44350,
      cashbackLaari: 2093,
      isPaid: true,
      isDelivery: true,
      addressLine: 'H. Noorani Villa, 3rd floor, Orchid Magu, Malé',
      itemCount: 7,
    });
    expect(delivery?.placedAt?.toISOString()).toBe('2026-12-21T13:42:05.000Z');
    expect(delivery?.items[0]).toMatchObject({
      id: 30111,
      name: 'Fresh yellowfin tuna (1 kg)',
      qty: 2,
      fulfilledQty: 2,
      amended: false,
      unitPriceLaari: 12500,
      lineTotalLaari: 25000,
    });
    // A missing address must still give a printable empty line, because `addressLine` falls back
    // to an empty object.
    expect(pickup).toMatchObject({ isPaid: false, isDelivery: false, addressLine: '', address: undefined, itemCount: 3 });
    // An amended line keeps its ordered `qty` apart from `fulfilledQty`. `itemCount` adds up
    // `qty`, so supplying less does not lower the count of 3.
    expect(pickup?.items[1]).toMatchObject({ fulfilledQty: 1, amended: true, refundLaari: 800 });
  });

  // A missing or null "meta" must read like an empty one, so each counter falls back to 0 and
  // callers need no check for undefined.
  it.each([
    ['an empty body', '{}'],
    ['meta null', '{"meta":null}'],
    ['meta without counters', '{"meta":{}}'],
  ])('gives no orders and zero counters for %s', (_case, text) => {
    const page = ShopOrderPage.fromJson(parseObject(text));
    expect(page.orders).toEqual([]);
    expect(page.newCount).toBe(0);
    expect(page.awaitingActionCount).toBe(0);
  });

  // A nested list such as `[4]` counts as a non-object too. The remaining orders keep their
  // relative sequence, so ids 1 and 5 end up side by side.
  it('skips order elements that are not objects', () => {
    const page = ShopOrderPage.fromJson(parseObject('{"data":[{"id":1},"two",null,3,[4],{"id":5}]}'));
    expect(page.orders.map((o) => o.id)).toEqual([1, 5]);
  });

  // Skipping covers list elements that are not objects. An element that is an object but holds a
  // wrong type, like the id "1", fails the whole page instead of dropping that one order. The
  // counter `2.0` fails although its value is whole, because the decoder goes by how the number
  // was written.
  it.each([
    ['meta as a list', '{"meta":[]}'],
    ['a counter as a text', '{"meta":{"new_count":"1"}}'],
    ['a counter as a real', '{"meta":{"awaiting_action_count":2.0}}'],
    ['data as an object', '{"data":{"id":1}}'],
    ['an order with a wrong type', '{"data":[{"id":"1"}]}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => ShopOrderPage.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });
});

describe('ShopOrder', () => {
  it('gives every default for an empty object', () => {
    const o = ShopOrder.fromJson(parseObject('{}'));
    expect(o).toMatchObject({
      id: 0,
      reference: '',
      state: '',
      fulfilment: '',
      paymentState: '',
      customerName: '',
      customerPhone: '',
      branchName: '',
      itemsLaari: 0,
      deliveryLaari: 0,
      subtotalLaari: 0,
      cashbackLaari: 0,
      placedAt: undefined,
      address: undefined,
      isPaid: false,
      isDelivery: false,
      addressLine: '',
      itemCount: 0,
    });
    expect(o.items).toEqual([]);
  });

  // The text is dropped before the lines are decoded, and the line with quantity 0 stays in the
  // list. The count is therefore 2 + 1 + 0 = 3 units, which only happens to equal the number of
  // lines.
  it('skips a text among the order lines and keeps the others', () => {
    const o = ShopOrder.fromJson(parseObject('{"items":[{"id":1,"qty":2},"note",{"id":2,"qty":1},{"id":3,"qty":0}]}'));
    expect(o.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(o.itemCount).toBe(3);
  });

  // Both rows name the same instant: 18:42:05 at +05:00 is 13:42:05 in UTC. An offset has to be
  // applied, not cut off.
  it.each([
    ['"2026-12-21T13:42:05Z"', '2026-12-21T13:42:05.000Z'],
    ['"2026-12-21T18:42:05+05:00"', '2026-12-21T13:42:05.000Z'],
  ])('reads placed_at %s as %s', (value, iso) => {
    expect(ShopOrder.fromJson(parseObject(`{"placed_at":${value}}`)).placedAt?.toISOString()).toBe(iso);
  });

  // Text that is no valid timestamp gives undefined and leaves the order readable; month 13 is one
  // such case. A `placed_at` that is not a text at all is treated differently and fails the
  // decoding.
  it.each(['{}', '{"placed_at":null}', '{"placed_at":""}', '{"placed_at":"last night"}', '{"placed_at":"2026-13-01"}'])(
    '%s has no placed time',
    (text) => {
      expect(ShopOrder.fromJson(parseObject(text)).placedAt).toBeUndefined();
    },
  );

  // The address is kept as a raw object, so wrong types inside it are passed over by `addressLine`
  // instead of failing the order. Trimming decides whether a part is blank but does not change the
  // output: " Orchid Magu" and "Malé " join with their outer spaces intact.
  it.each([
    ['a street and a blank island', { address: 'Orchid Magu', island: '   ' }, 'Orchid Magu'],
    ['an island given as a number', { address: 'Orchid Magu', island: 7 }, 'Orchid Magu'],
    ['a street and an island', { address: 'Orchid Magu', island: 'Malé' }, 'Orchid Magu, Malé'],
    ['only an island', { island: 'Hulhumalé' }, 'Hulhumalé'],
    ['texts with outer spaces, kept as they are', { address: ' Orchid Magu', island: 'Malé ' }, ' Orchid Magu, Malé '],
    ['a street given as an object', { address: { line: 'x' }, island: 'Malé' }, 'Malé'],
    ['neither key', { notes: 'Call on arrival' }, ''],
  ])('address line of %s', (_case, address, line) => {
    expect(order({ address }).addressLine).toBe(line);
  });

  it('has no address line without an address object', () => {
    expect(order({ address: null }).addressLine).toBe('');
  });

  // Both flags compare the exact text, without trimming or folding case, so "Verified" and
  // "verified " count as unpaid. The `%j` in the title quotes the values, which keeps stray spaces
  // visible in the test report.
  it.each([
    ['verified', 'delivery', true, true],
    ['Verified', 'Delivery', false, false],
    ['pending', 'pickup', false, false],
    ['verified ', ' delivery', false, false],
  ])('payment %j and fulfilment %j: paid %s, delivery %s', (paymentState, fulfilment, paid, delivery) => {
    expect(order({ payment_state: paymentState, fulfilment })).toMatchObject({ isPaid: paid, isDelivery: delivery });
  });

  // Money and quantities must be written as integers, so even `1.0` fails. 9223372036854775807
  // lies beyond 9007199254740991, the largest safe integer, and must fail because a JavaScript
  // number would silently round it. The pickup code and reject reason are type-checked although
  // `ShopOrder` does not store them.
  it.each([
    ['a quantity as a real', '{"items":[{"qty":1.0}]}'],
    ['a fulfilled quantity as a text', '{"items":[{"fulfilled_qty":"1"}]}'],
    ['an amended flag as a text', '{"items":[{"amended":"yes"}]}'],
    ['a line name as a number', '{"items":[{"name":5}]}'],
    ['a line price as a real', '{"items":[{"unit_price_laari":12.5}]}'],
    ['a reference as a number', '{"reference":123}'],
    ['an id as a text', '{"id":"9012"}'],
    ['a state as a boolean', '{"state":true}'],
    ['a subtotal as a real', '{"subtotal_laari":443.5}'],
    ['an amount beyond the safe integers', '{"items_laari":9223372036854775807}'],
    ['a customer as a list', '{"customer":[]}'],
    ['a customer name as a number', '{"customer":{"name":1}}'],
    ['a customer phone as a number', '{"customer":{"phone":9607781234}}'],
    ['items as an object', '{"items":{"id":1}}'],
    ['an address as a text', '{"address":"Orchid Magu"}'],
    ['placed_at as a number', '{"placed_at":1766324525}'],
    ['a pickup code as a number', '{"pickup_code":4821}'],
    ['a reject reason as a list', '{"reject_reason":["out of stock"]}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => ShopOrder.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });

  it('reads a missing customer as an empty name and phone', () => {
    expect(ShopOrder.fromJson(parseObject('{"customer":null}'))).toMatchObject({ customerName: '', customerPhone: '' });
  });
});

describe('ShopProduct', () => {
  // The four fixture products are taken by position, so their order in the fixture matters. Rice
  // shows that uncounted stock is not out of stock; the hamper has no listing, so it is neither
  // active nor out of stock.
  it('decodes a full products answer', () => {
    const [tuna, rice, milk, hamper] = shopProductsAnswer.data.map((p) => product(p));
    expect(tuna).toMatchObject({
      id: 501,
      name: 'Fresh yellowfin tuna (1 kg)',
      sku: 'FISH-YFT-1KG',
      categoryNameEn: 'Fresh fish',
      imageUrl: 'https://cdn.tunvel.mv/products/501/main.jpg',
      isActive: true,
      isLowStock: true,
      isOutOfStock: false,
    });
    expect(tuna?.primary).toMatchObject({ branchId: 31, priceLaari: 12500, buyable: true, lowStock: true, stockQty: 3 });
    expect(tuna?.listings).toHaveLength(2);
    expect(rice).toMatchObject({ imageUrl: undefined, isActive: true, isOutOfStock: false });
    expect(rice?.primary?.stockQty).toBeUndefined();
    expect(milk).toMatchObject({
      sku: undefined,
      categoryNameEn: undefined,
      imageUrl: undefined,
      isActive: false,
      isLowStock: false,
      isOutOfStock: true,
    });
    expect(hamper).toMatchObject({ archived: true, primary: undefined, isActive: false, isLowStock: false, isOutOfStock: false });
  });

  it('gives every default for an empty object', () => {
    const p = ShopProduct.fromJson(parseObject('{}'));
    expect(p).toMatchObject({
      id: 0,
      name: '',
      archived: false,
      sku: undefined,
      categoryNameEn: undefined,
      imageUrl: undefined,
      primary: undefined,
      isActive: false,
      isLowStock: false,
      isOutOfStock: false,
    });
    expect(p.listings).toEqual([]);
  });

  // Wraps one listing in a product, which makes that listing the primary one. `extra` adds keys
  // beside "listings", such as `archived`, and is spread last, so a "listings" key in it would
  // replace the given one.
  const listed = (listing: WireObject, extra: WireObject = {}) => product({ listings: [listing], ...extra });

  // Stock below 1 counts as sold out, so 0 and -2 behave alike, and being sold out suppresses the
  // low-stock flag even when `low_stock` is true. Inactive does not imply sold out: with 9 units
  // left, an unbuyable or archived product has all three flags false.
  it.each([
    ['buyable with counted stock', { buyable: true, stock_qty: 5 }, {}, { isActive: true, isLowStock: false, isOutOfStock: false }],
    ['buyable, stock not counted', { buyable: true, low_stock: true }, {}, { isActive: true, isLowStock: true, isOutOfStock: false }],
    ['buyable with no stock left', { buyable: true, stock_qty: 0, low_stock: true }, {}, { isActive: false, isLowStock: false, isOutOfStock: true }],
    ['buyable with negative stock', { buyable: true, stock_qty: -2 }, {}, { isActive: false, isLowStock: false, isOutOfStock: true }],
    ['buyable with one left, flagged low', { buyable: true, stock_qty: 1, low_stock: true }, {}, { isActive: true, isLowStock: true, isOutOfStock: false }],
    ['not buyable', { buyable: false, stock_qty: 9 }, {}, { isActive: false, isLowStock: false, isOutOfStock: false }],
    ['archived', { buyable: true, stock_qty: 9 }, { archived: true }, { isActive: false, isLowStock: false, isOutOfStock: false }],
  ])('a product %s', (_case, listing, extra, flags) => {
    expect(listed(listing, extra)).toMatchObject(flags);
  });

  // The second listing has no stock and cannot be bought, yet it leaves the product's flags alone,
  // since they are derived from `primary`.
  it('judges the stock by the first listing only', () => {
    const p = product({ listings: [{ branch_id: 41, buyable: true, stock_qty: 4 }, { branch_id: 42, buyable: false, stock_qty: 0 }] });
    expect(p.primary?.branchId).toBe(41);
    expect(p).toMatchObject({ isActive: true, isOutOfStock: false });
  });

  // Filtering happens before `primary` picks index 0, so the text "x" does not take the first
  // place and branch 42 becomes the primary listing.
  it('skips listings that are not objects', () => {
    const p = ShopProduct.fromJson(parseObject('{"listings":["x",{"branch_id":42,"buyable":true}]}'));
    expect(p.primary?.branchId).toBe(42);
    expect(p.isActive).toBe(true);
  });

  // Images are not filtered the way listings are. A null in first place means no image even if a
  // usable one follows, and elements after the first are not checked, so the stray "b" does no
  // harm.
  it.each([
    ['"images":[]', undefined],
    ['"images":null', undefined],
    ['"images":[null,{"url":"https://cdn.tunvel.mv/b.jpg"}]', undefined],
    ['"images":[{}]', undefined],
    ['"images":[{"url":"https://cdn.tunvel.mv/a.jpg"},"b"]', 'https://cdn.tunvel.mv/a.jpg'],
  ])('%s gives image %s', (images, url) => {
    expect(ShopProduct.fromJson(parseObject(`{${images}}`)).imageUrl).toBe(url);
  });

  // The listing's "id" and "state" are checked and then discarded, so a wrong type there still
  // fails the product. A first image of the wrong type fails, while null in the same place reads
  // as no image.
  it.each([
    ['images as an object', '{"images":{"url":"a"}}'],
    ['images as a text', '{"images":"a.jpg"}'],
    ['a first image as a text', '{"images":["a.jpg"]}'],
    ['a first image as a list', '{"images":[["a.jpg"]]}'],
    ['a first image url as a number', '{"images":[{"url":5}]}'],
    ['a stock count as a text', '{"listings":[{"stock_qty":"3"}]}'],
    ['a price as a real', '{"listings":[{"price_laari":125.0}]}'],
    ['a buyable flag as a number', '{"listings":[{"buyable":1}]}'],
    ['a listing id as a text', '{"listings":[{"id":"7001"}]}'],
    ['a listing state as a number', '{"listings":[{"state":1}]}'],
    ['listings as an object', '{"listings":{}}'],
    ['an archived flag as a text', '{"archived":"false"}'],
    ['a sku as a number', '{"sku":1234}'],
    ['a category as a text', '{"marketplace_category":"Fish"}'],
    ['a category name as a number', '{"marketplace_category":{"name_en":3}}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => ShopProduct.fromJson(parseObject(text))).toThrow(JsonDecodeError);
  });

  // The path lets a maintainer find the bad value in a large answer. List positions count from
  // zero, so the fault in the second listing is reported at `listings[1]`.
  it('names where a fault sits', () => {
    expect(() => ShopProduct.fromJson(parseObject('{"listings":[{},{"stock_qty":"3"}]}'))).toThrow(
      expect.objectContaining({ path: 'listings[1].stock_qty' }),
    );
    expect(() => ShopProduct.fromJson(parseObject('{"images":["a.jpg"]}'))).toThrow(
      expect.objectContaining({ path: 'images[0]' }),
    );
  });
});
