// Marketplace orders and product listings. Unlike the other models these read texts and numbers strictly:
// an order is money and stock, so a value of the wrong type fails the decoding instead of reading as empty.
// List elements that are not objects are skipped.
import type { JsonObject, JsonValue } from '@/core/json';
import {
  JsonDecodeError,
  describeJson,
  emptyJsonObject,
  filteredObjectList,
  isList,
  isObject,
  parseTimestamp,
  strictBool,
  strictInt,
  strictIntOrAbsent,
  strictObject,
  strictObjectOrAbsent,
  strictRawObjectOrAbsent,
  strictText,
  strictTextOrAbsent,
  within,
} from '@/core/models/json-read';

function ownValue(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

type OrderItemFields = {
  readonly id: number;
  readonly name: string;
  readonly qty: number;
  readonly fulfilledQty: number;
  readonly amended: boolean;
  readonly refundLaari: number;
  readonly unitPriceLaari: number;
  readonly lineTotalLaari: number;
};

/** One line of an order; amounts in laari. */
export class ShopOrderItem implements OrderItemFields {
  /** Sent back when amending. */
  readonly id: number;
  readonly name: string;
  readonly qty: number;
  /** What the store supplies of it. */
  readonly fulfilledQty: number;
  readonly amended: boolean;
  /** Refund for what is not supplied, laari. */
  readonly refundLaari: number;
  readonly unitPriceLaari: number;
  readonly lineTotalLaari: number;

  private constructor(f: OrderItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.qty = f.qty;
    this.fulfilledQty = f.fulfilledQty;
    this.amended = f.amended;
    this.refundLaari = f.refundLaari;
    this.unitPriceLaari = f.unitPriceLaari;
    this.lineTotalLaari = f.lineTotalLaari;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ShopOrderItem {
    return new ShopOrderItem({
      id: strictInt(json, 'id'),
      name: strictText(json, 'name', ''),
      qty: strictInt(json, 'qty'),
      fulfilledQty: strictInt(json, 'fulfilled_qty'),
      amended: strictBool(json, 'amended', false),
      refundLaari: strictInt(json, 'refund_laari'),
      unitPriceLaari: strictInt(json, 'unit_price_laari'),
      lineTotalLaari: strictInt(json, 'line_total_laari'),
    });
  }
}

type OrderFields = {
  readonly id: number;
  readonly reference: string;
  readonly state: string;
  readonly fulfilment: string;
  readonly paymentState: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly branchName: string;
  readonly itemsLaari: number;
  readonly deliveryLaari: number;
  readonly subtotalLaari: number;
  readonly cashbackLaari: number;
  readonly placedAt: Date | undefined;
  readonly address: JsonObject | undefined;
  readonly items: readonly ShopOrderItem[];
};

/** One marketplace order; amounts in laari. */
export class ShopOrder implements OrderFields {
  readonly id: number;
  /** Shown as #reference. */
  readonly reference: string;
  /** "new", "accepted", "preparing", "ready", "out_for_delivery", "delivered", "rejected" or "cancelled". */
  readonly state: string;
  /** "delivery", or collection by the customer. */
  readonly fulfilment: string;
  /** "verified" once the payment is confirmed. */
  readonly paymentState: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly branchName: string;
  readonly itemsLaari: number;
  readonly deliveryLaari: number;
  /** The order's total. */
  readonly subtotalLaari: number;
  readonly cashbackLaari: number;
  /** Absent when missing or not a timestamp. */
  readonly placedAt: Date | undefined;
  /** The delivery address object as it came. */
  readonly address: JsonObject | undefined;
  readonly items: readonly ShopOrderItem[];

  private constructor(f: OrderFields) {
    this.id = f.id;
    this.reference = f.reference;
    this.state = f.state;
    this.fulfilment = f.fulfilment;
    this.paymentState = f.paymentState;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.branchName = f.branchName;
    this.itemsLaari = f.itemsLaari;
    this.deliveryLaari = f.deliveryLaari;
    this.subtotalLaari = f.subtotalLaari;
    this.cashbackLaari = f.cashbackLaari;
    this.placedAt = f.placedAt;
    this.address = f.address;
    this.items = f.items;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ShopOrder {
    strictTextOrAbsent(json, 'pickup_code');
    strictTextOrAbsent(json, 'reject_reason');
    const customer = strictObject(json, 'customer', (c) => ({
      name: strictText(c, 'name', ''),
      phone: strictText(c, 'phone', ''),
    }));
    return new ShopOrder({
      id: strictInt(json, 'id'),
      reference: strictText(json, 'reference', ''),
      state: strictText(json, 'state', ''),
      fulfilment: strictText(json, 'fulfilment', ''),
      paymentState: strictText(json, 'payment_state', ''),
      customerName: customer.name,
      customerPhone: customer.phone,
      branchName: strictText(json, 'branch_name', ''),
      itemsLaari: strictInt(json, 'items_laari'),
      deliveryLaari: strictInt(json, 'delivery_laari'),
      subtotalLaari: strictInt(json, 'subtotal_laari'),
      cashbackLaari: strictInt(json, 'cashback_laari'),
      placedAt: parseTimestamp(strictText(json, 'placed_at', '')),
      address: strictRawObjectOrAbsent(json, 'address'),
      items: filteredObjectList(json, 'items', ShopOrderItem.fromJson),
    });
  }

  get isPaid(): boolean {
    return this.paymentState === 'verified';
  }

  get isDelivery(): boolean {
    return this.fulfilment === 'delivery';
  }

  /** The street and the island of the delivery address, those that are non-blank texts, joined by ", ". */
  get addressLine(): string {
    const address = this.address ?? emptyJsonObject;
    return ['address', 'island']
      .map((key) => ownValue(address, key))
      .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
      .join(', ');
  }

  /** How many units were ordered in all. */
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + item.qty, 0);
  }
}

/** One queue of orders with the store's counters. */
export class ShopOrderPage {
  private constructor(
    readonly orders: readonly ShopOrder[],
    /** Orders not yet accepted. */
    readonly newCount: number,
    /** Orders waiting for the store. */
    readonly awaitingActionCount: number,
  ) {
    Object.freeze(this);
  }

  /** Decoded from the whole answer body, since the counters sit in "meta" beside "data". */
  static fromJson(this: void, json: JsonObject): ShopOrderPage {
    const meta = strictObject(json, 'meta', (m) => ({
      newCount: strictInt(m, 'new_count'),
      awaitingActionCount: strictInt(m, 'awaiting_action_count'),
    }));
    return new ShopOrderPage(filteredObjectList(json, 'data', ShopOrder.fromJson), meta.newCount, meta.awaitingActionCount);
  }
}

/** A product's listing at one branch. */
export class ShopListing {
  private constructor(
    readonly branchId: number,
    readonly priceLaari: number,
    /** Customers can buy it now. */
    readonly buyable: boolean,
    /** The platform flags the stock as low. */
    readonly lowStock: boolean,
    /** Units in stock; absent when stock is not counted. */
    readonly stockQty: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ShopListing {
    strictIntOrAbsent(json, 'id');
    strictTextOrAbsent(json, 'state');
    return new ShopListing(
      strictInt(json, 'branch_id'),
      strictInt(json, 'price_laari'),
      strictBool(json, 'buyable', false),
      strictBool(json, 'low_stock', false),
      strictIntOrAbsent(json, 'stock_qty'),
    );
  }
}

// "images" must be a list; only its first element counts, and it must be an object (or null for no image).
function firstImageUrl(json: JsonObject): string | undefined {
  const images = ownValue(json, 'images');
  if (images === undefined || images === null) return undefined;
  if (!isList(images)) throw new JsonDecodeError('images', 'a list', describeJson(images));
  const first = images[0];
  if (first === undefined || first === null) return undefined;
  if (!isObject(first)) throw new JsonDecodeError('images[0]', 'an object', describeJson(first));
  return within('images[0]', () => strictTextOrAbsent(first, 'url'));
}

type ProductFields = {
  readonly id: number;
  readonly name: string;
  readonly archived: boolean;
  readonly sku: string | undefined;
  readonly categoryNameEn: string | undefined;
  readonly imageUrl: string | undefined;
  readonly listings: readonly ShopListing[];
};

/** One product with its listings, one per branch. */
export class ShopProduct implements ProductFields {
  readonly id: number;
  readonly name: string;
  /** Withdrawn from sale. */
  readonly archived: boolean;
  /** The store's stock-keeping code. */
  readonly sku: string | undefined;
  /** The marketplace category's English name. */
  readonly categoryNameEn: string | undefined;
  /** The first image's address. */
  readonly imageUrl: string | undefined;
  readonly listings: readonly ShopListing[];

  private constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.archived = f.archived;
    this.sku = f.sku;
    this.categoryNameEn = f.categoryNameEn;
    this.imageUrl = f.imageUrl;
    this.listings = f.listings;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ShopProduct {
    return new ShopProduct({
      id: strictInt(json, 'id'),
      name: strictText(json, 'name', ''),
      archived: strictBool(json, 'archived', false),
      sku: strictTextOrAbsent(json, 'sku'),
      categoryNameEn: strictObjectOrAbsent(json, 'marketplace_category', (c) => strictTextOrAbsent(c, 'name_en')),
      imageUrl: firstImageUrl(json),
      listings: filteredObjectList(json, 'listings', ShopListing.fromJson),
    });
  }

  /** The first listing, which the product rows show. */
  get primary(): ShopListing | undefined {
    return this.listings[0];
  }

  /** Counted stock of the primary listing has run out; uncounted stock never runs out. */
  get isOutOfStock(): boolean {
    const stock = this.primary?.stockQty;
    return stock !== undefined && stock < 1;
  }

  get isLowStock(): boolean {
    return this.primary?.lowStock === true && !this.isOutOfStock;
  }

  /** On sale: listed, not archived, buyable at its primary listing and not out of stock. */
  get isActive(): boolean {
    return this.primary !== undefined && !this.archived && this.primary.buyable && !this.isOutOfStock;
  }
}
