/*
 * Checks the product rules as plain functions: the chip against the filters, the search, the
 * reading of the edit dialog's fields and the text that fills the price field. Products come from
 * a fixture whose defaults describe an active listing, and each case overrides only what it is
 * about. Passing null in place of the listing makes a product without one.
 */
import { describe, expect, it } from 'vitest';
import { shopProductOf } from '@/merchant/testing/marketplace-fixtures';
import { keptByFilter, listingEditOf, priceInput, priceUnusable, productChip, productMatches, stockUnusable } from './product-rules';

describe('a product’s chip and filters', () => {
  // Chip and filters are tested side by side because they do not always agree. A hidden product in
  // stock reads "Active" but is missing from the "active" filter, and an archived one with no
  // stock reads "Out of stock" yet is still kept by "draft".
  it.each([
    { case: 'on sale', product: shopProductOf(), chip: 'Active', filters: ['all', 'active'] },
    { case: 'out of stock even when flagged low', product: shopProductOf({}, { stock_qty: 0, low_stock: true, buyable: false }), chip: 'Out of stock', filters: ['all', 'out'] },
    { case: 'low stock', product: shopProductOf({}, { stock_qty: 3, low_stock: true }), chip: 'Low stock', filters: ['all', 'active', 'out'] },
    { case: 'no listing', product: shopProductOf({}, null), chip: 'Draft', filters: ['all', 'draft'] },
    { case: 'archived with a listing', product: shopProductOf({ archived: true }), chip: 'Draft', filters: ['all', 'draft'] },
    { case: 'hidden but in stock', product: shopProductOf({}, { buyable: false }), chip: 'Active', filters: ['all'] },
    { case: 'stock not counted', product: shopProductOf({}, { stock_qty: null }), chip: 'Active', filters: ['all', 'active'] },
    { case: 'archived and out of stock', product: shopProductOf({ archived: true }, { stock_qty: 0 }), chip: 'Out of stock', filters: ['all', 'draft', 'out'] },
  ])('$case: "$chip", kept by $filters', ({ product, chip, filters }) => {
    expect(productChip(product).label).toBe(chip);
    // Runs every known filter over the product and collects those that keep it, so a filter that
    // keeps too much fails the case as surely as one that keeps too little.
    expect(['all', 'active', 'draft', 'out'].filter((f) => keptByFilter(product, f))).toEqual(filters);
    expect(keptByFilter(product, 'something_else')).toBe(true);
  });

  it.each([
    ['', true],
    ['mango', true],
    ['fr-man', true],
    ['rice', false],
  ])('the search "%s" finds it: %s', (query, found) => {
    expect(productMatches(shopProductOf(), query)).toBe(found);
  });

  it('matches a product without a SKU by its name only', () => {
    const product = shopProductOf({ sku: null, name: 'Coconut milk' });
    expect(productMatches(product, 'coconut')).toBe(true);
    // A missing SKU counts as empty text. Were it turned into a string directly, the search "null"
    // would find every product without one.
    expect(productMatches(product, 'null')).toBe(false);
  });
});

describe('what a listing edit sends', () => {
  // "-3" is a whole number, so it passes the reading and gets the message about being below 0. The
  // twenty-digit stock is all digits too, but exceeds the safe integer range and counts as
  // unusable. When only one field is bad, the other one's error must be undefined.
  it.each([
    { price: '125.50', stock: '4', sent: { ok: true, priceLaari: 12550, stockQty: 4 } },
    { price: '', stock: '4', sent: { ok: true, priceLaari: undefined, stockQty: 4 } },
    { price: '  ', stock: '', sent: { ok: true, priceLaari: undefined, stockQty: undefined } },
    { price: '1,250.00', stock: ' 7 ', sent: { ok: true, priceLaari: 125000, stockQty: 7 } },
    { price: '1.005', stock: '', sent: { ok: false, priceError: priceUnusable, stockError: undefined } },
    { price: 'abc', stock: '4.5', sent: { ok: false, priceError: priceUnusable, stockError: stockUnusable } },
    { price: '12', stock: '1e9', sent: { ok: false, priceError: undefined, stockError: stockUnusable } },
    { price: '12', stock: '2.5', sent: { ok: false, priceError: undefined, stockError: stockUnusable } },
    { price: '12', stock: '12345678901234567890', sent: { ok: false, priceError: undefined, stockError: stockUnusable } },
    { price: '12', stock: '-3', sent: { ok: false, priceError: undefined, stockError: 'Stock cannot be below 0.' } },
  ])('price "$price", stock "$stock"', ({ price, stock, sent }) => {
    expect(listingEditOf(price, stock)).toEqual(sent);
  });

  // 5 laari show the padding: the whole part is 0 and the remainder 5 becomes "05", giving "0.05"
  // rather than "0.5".
  it.each([
    [12550, '125.50'],
    [4500, '45.00'],
    [5, '0.05'],
  ])('%i laari fill the price field as "%s"', (laari, text) => {
    expect(priceInput(laari)).toBe(text);
  });
});
