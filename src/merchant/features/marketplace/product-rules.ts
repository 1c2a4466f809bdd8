// The product list's filters, chips and search, and what a listing edit sends: pure rules of the products page.
import { parseMvrToLaari } from '@/core/money';
import type { ShopProduct } from '@/core/models/marketplace-merchant-models';
import type { StatusTone } from '@/ui/widgets/status-chip';

export const productFilters = [
  { value: 'all', label: 'All' },
  { value: 'active', label: 'Active' },
  { value: 'draft', label: 'Draft' },
  { value: 'out', label: 'Out of stock' },
] as const;

/** Out of stock, or flagged low on stock: both need the merchant's attention. */
export function needsStock(product: ShopProduct): boolean {
  return product.isOutOfStock || product.isLowStock;
}

/** Whether a product is kept by a filter; a filter the page does not know keeps everything. */
export function keptByFilter(product: ShopProduct, filter: string): boolean {
  switch (filter) {
    case 'active':
      return product.isActive;
    case 'draft':
      return product.primary === undefined || product.archived;
    case 'out':
      return needsStock(product);
    default:
      return true;
  }
}

/** The search: the query (already trimmed and lower-cased) in the name or the SKU. */
export function productMatches(product: ShopProduct, query: string): boolean {
  if (query === '') return true;
  return product.name.toLowerCase().includes(query) || (product.sku ?? '').toLowerCase().includes(query);
}

/**
 * The state chip of a product, the first that applies: out of stock, low stock, draft (no listing or
 * archived), else active. A listing that is not buyable but in stock still reads "Active".
 */
export function productChip(product: ShopProduct): { readonly label: string; readonly tone: StatusTone } {
  if (product.isOutOfStock) return { label: 'Out of stock', tone: 'closed' };
  if (product.isLowStock) return { label: 'Low stock', tone: 'pending' };
  if (product.primary === undefined || product.archived) return { label: 'Draft', tone: 'pending' };
  return { label: 'Active', tone: 'confirmed' };
}

/** A whole number typed by the merchant (blanks around it allowed), or nothing for any other text. */
export function wholeNumberOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The price field's first text: laari as rufiyaa with two decimals (12550 → "125.50"). */
export function priceInput(laari: number): string {
  return `${Math.trunc(laari / 100)}.${String(Math.abs(laari) % 100).padStart(2, '0')}`;
}

export type ListingEdit =
  | { readonly ok: true; readonly priceLaari: number | undefined; readonly stockQty: number | undefined }
  | { readonly ok: false; readonly priceError: string | undefined; readonly stockError: string | undefined };

export const priceUnusable = 'Enter a price in MVR with at most two decimals, such as 125.50.';
export const stockUnusable = 'Enter the stock as a whole number, such as 12.';
export const stockNegative = 'Stock cannot be below 0.';

/**
 * What the edit dialog's two fields send. An emptied field is left out, so the listing keeps its value. Text that
 * is not a usable price or stock (three decimals, letters, "2.5", "1e9", more digits than a count can hold) is
 * held back with a message under its field and nothing is sent: leaving it out would save the other field and
 * let the merchant believe the change was made.
 */
export function listingEditOf(priceText: string, stockText: string): ListingEdit {
  const priceLaari = parseMvrToLaari(priceText);
  const stockQty = wholeNumberOf(stockText);
  const priceError = priceText.trim() !== '' && priceLaari === undefined ? priceUnusable : undefined;
  const stockError = stockText.trim() === '' ? undefined : stockQty === undefined ? stockUnusable : stockQty < 0 ? stockNegative : undefined;
  if (priceError !== undefined || stockError !== undefined) return { ok: false, priceError, stockError };
  return { ok: true, priceLaari, stockQty };
}
