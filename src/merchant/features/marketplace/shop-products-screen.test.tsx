/*
 * Exercises the product listings screen against a fake platform: the counters and chips, the
 * filters and search, the price and stock dialog, and the eye that hides or shows a listing. The
 * edit tests compare the bodies that were sent, because a field left out and a field sent mean
 * different things to the platform. After a change the list is read again, so the later tests also
 * pin what appears when that read cannot be understood. Expected names, counts and chips come from
 * the demo seed.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { ShopProductsScreen } from './shop-products-screen';
import { bodiesOf, shopOf } from './testing/marketplace-test-kit';

const nameOf = (article: HTMLElement) => within(article).getByRole('heading', { level: 2 }).textContent;
/**
 * Collects level 2 headings from the whole page, so it relies on product names being the only ones
 * at that level while the list is showing.
 */
const rows = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Looks the row up afresh on each call, which matters after a save, when an element held from
 * before may have been replaced.
 */
const row = (name: string) => screen.getByRole('article', { name });

/**
 * Returns only once a known product is on screen, so tests start from a loaded list. listingKey
 * builds the method and path used both to arm a failure for one product and to look up its
 * requests.
 */
async function openProducts() {
  const platform = newPlatform();
  const view = await renderScreen(<ShopProductsScreen />, { platform, signedInAs: 'owner', path: '/more/products' });
  await screen.findByRole('article', { name: 'Fresh mangoes 1 kg' });
  const productId = (name: string) => shopOf(platform).products.find((p) => p.name === name)?.id ?? 0;
  const branchId = shopOf(platform).branches[0]?.id;
  return { ...view, user: user(), productId, branchId, listingKey: (name: string) => `PUT /merchant/marketplace/products/${productId(name)}/listing` };
}

describe('the product listings', () => {
  it('shows each product’s first listing with its chip and the counters of the whole list', async () => {
    await openProducts();
    expect(screen.getByRole('group', { name: 'Total products' })).toHaveTextContent('Total products8All time');
    // The two are Basmati rice, which is low, and Coconut milk, which is out.
    expect(screen.getByRole('group', { name: 'Low / out of stock' })).toHaveTextContent('Low / out of stock2Needs attention');
    // Testing Library collapses repeated spaces by default; the identity normalizer keeps the
    // double spaces around the dot so that they can be matched.
    expect(within(row('Basmati rice 5 kg')).getByText('165.00  ·  Stock: 3', { normalizer: (s) => s })).toBeVisible();
    // A listing without a stock figure shows a dash and, as the chips below confirm, still counts
    // as Active and not as out of stock.
    expect(within(row('Tuna can 185 g')).getByText(/Stock: —/)).toBeVisible();
    // The pattern is anchored at both ends, so it matches a chip and not the "Stock: 3" line, and
    // getByText throws unless an article has exactly one chip.
    const chips = Object.fromEntries(
      screen.getAllByRole('article').map((a): [string, string] => [nameOf(a), within(a).getByText(/^(Active|Low stock|Out of stock|Draft)$/).textContent]),
    );
    expect(chips).toEqual({
      'Fresh mangoes 1 kg': 'Active',
      'Basmati rice 5 kg': 'Low stock',
      'Coconut milk 400 ml': 'Out of stock',
      'Gift hamper': 'Draft',
      'Green tea 25 bags': 'Active',
      'Tuna can 185 g': 'Active',
      'Olive oil 1 l': 'Draft',
      'Seasonal fruit box': 'Draft',
    });
    expect(within(row('Seasonal fruit box')).getByText('Not on a shelf')).toBeVisible();
    // With no listing on a shelf there is no price or stock to edit, so the button is disabled.
    expect(within(row('Seasonal fruit box')).getByRole('button', { name: /Edit price and stock/ })).toBeDisabled();
    // The eye offers "Show" although the chip says Active, so the chip alone does not tell whether
    // shoppers can see the listing.
    expect(within(row('Green tea 25 bags')).getByRole('button', { name: 'Show Green tea 25 bags' })).toBeEnabled();
  });

  it('filters by state and searches by name or SKU, while the counters keep counting everything', async () => {
    const { user } = await openProducts();
    await user.click(screen.getByRole('tab', { name: 'Active' }));
    // Green tea is absent despite its Active chip, since its listing is hidden, while Basmati rice
    // stays in because low stock is still active.
    expect(rows()).toEqual(['Fresh mangoes 1 kg', 'Basmati rice 5 kg', 'Tuna can 185 g']);
    await user.click(screen.getByRole('tab', { name: 'Draft' }));
    expect(rows()).toEqual(['Gift hamper', 'Olive oil 1 l', 'Seasonal fruit box']);
    await user.click(screen.getByRole('tab', { name: 'Out of stock' }));
    // This tab takes in low stock as well, matching the counter of 2 above, so Basmati rice
    // appears under both Active and Out of stock.
    expect(rows()).toEqual(['Basmati rice 5 kg', 'Coconut milk 400 ml']);
    await user.click(screen.getByRole('tab', { name: 'All' }));
    // Matches the start of a SKU rather than a name, with the surrounding spaces ignored.
    await user.type(screen.getByRole('searchbox'), '  BV-G ');
    expect(rows()).toEqual(['Green tea 25 bags']);
    // Typed after the text already there, so the search becomes "BV-G nothing" and matches no
    // product.
    await user.type(screen.getByRole('searchbox'), 'nothing');
    expect(screen.getByText('Products matching this filter will appear here.')).toBeVisible();
    expect(screen.getByRole('group', { name: 'Total products' })).toHaveTextContent('Total products8All time');
  });

  it('saves a new price and stock for the first listing, and the list reads it back', async () => {
    const { platform, user, listingKey, branchId } = await openProducts();
    await user.click(within(row('Fresh mangoes 1 kg')).getByRole('button', { name: 'Edit price and stock of Fresh mangoes 1 kg' }));
    const dialog = await screen.findByRole('dialog', { name: 'Fresh mangoes 1 kg' });
    const price = within(dialog).getByLabelText('Price');
    expect(price).toHaveValue('45.00');
    expect(within(dialog).getByLabelText('Stock')).toHaveValue('40');
    await user.clear(price);
    await user.type(price, '125.50');
    await user.clear(within(dialog).getByLabelText('Stock'));
    await user.type(within(dialog).getByLabelText('Stock'), '4');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await within(row('Fresh mangoes 1 kg')).findByText('125.50  ·  Stock: 4', { normalizer: (s) => s })).toBeVisible();
    // The price travels as whole laari, so 125.50 becomes 12550. Comparing the raw text also pins
    // the order of the fields and that nothing else is sent.
    expect(platform.control.requestsFor(listingKey('Fresh mangoes 1 kg')).map((r) => r.bodyText)).toEqual([JSON.stringify({ branch_id: branchId, price_laari: 12550, stock_qty: 4 })]);
  });

  // An emptied field means "leave as it is", so its key is missing from the body instead of being
  // sent as 0 or null. A thousands comma is accepted: "1,250.00" becomes 125000 laari. With both
  // fields empty the request still goes out, carrying only the branch.
  it.each([
    { price: '', stock: '7', sent: { stock_qty: 7 } },
    { price: '1,250.00', stock: '', sent: { price_laari: 125000 } },
    { price: '', stock: '', sent: {} },
  ])('leaves out an emptied field: price "$price", stock "$stock"', async ({ price, stock, sent }) => {
    const { platform, user, listingKey, branchId } = await openProducts();
    await user.click(within(row('Basmati rice 5 kg')).getByRole('button', { name: /Edit price and stock/ }));
    const dialog = await screen.findByRole('dialog');
    await user.clear(within(dialog).getByLabelText('Price'));
    if (price !== '') await user.type(within(dialog).getByLabelText('Price'), price);
    await user.clear(within(dialog).getByLabelText('Stock'));
    if (stock !== '') await user.type(within(dialog).getByLabelText('Stock'), stock);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf(platform, listingKey('Basmati rice 5 kg'))).toEqual([{ branch_id: branchId, ...sent }]));
  });

  // A negative stock has its own message, while a fraction and a number too large for JavaScript
  // to hold exactly share the whole-number one. For the price, 1.005 fails on its third decimal
  // and 12x on the letter.
  it.each([
    { price: '45.00', stock: '-3', field: 'Stock', message: 'Stock cannot be below 0.' },
    { price: '45.00', stock: '2.5', field: 'Stock', message: 'Enter the stock as a whole number, such as 12.' },
    { price: '45.00', stock: '12345678901234567890', field: 'Stock', message: 'Enter the stock as a whole number, such as 12.' },
    { price: '1.005', stock: '4', field: 'Price', message: 'Enter a price in MVR with at most two decimals, such as 125.50.' },
    { price: '12x', stock: '4', field: 'Price', message: 'Enter a price in MVR with at most two decimals, such as 125.50.' },
  ])('holds back price $price, stock $stock with a message under the $field field and sends nothing', async ({ price, stock, field, message }) => {
    const { platform, user } = await openProducts();
    await user.click(within(row('Basmati rice 5 kg')).getByRole('button', { name: /Edit price and stock/ }));
    const dialog = await screen.findByRole('dialog');
    await user.clear(within(dialog).getByLabelText('Price'));
    await user.type(within(dialog).getByLabelText('Price'), price);
    await user.clear(within(dialog).getByLabelText('Stock'));
    await user.type(within(dialog).getByLabelText('Stock'), stock);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Read without waiting, because the check runs in the dialog and no answer from the platform
    // is involved.
    expect(within(dialog).getByText(message)).toBeVisible();
    // The message must be tied to its own field as a description, so a screen reader hears it
    // there and not merely somewhere in the dialog.
    expect(within(dialog).getByLabelText(field)).toHaveAccessibleDescription(message);
    // The rejected text stays in the field, so the merchant can correct it without typing it
    // again.
    expect(within(dialog).getByLabelText(field)).toHaveValue(field === 'Price' ? price : stock);
    expect(platform.control.requestsFor('PUT /merchant/marketplace/products/*')).toHaveLength(0);
  });

  it('hides and shows a listing with the eye, and tells a refusal in a snack bar', async () => {
    const { platform, user, listingKey, branchId } = await openProducts();
    await user.click(within(row('Fresh mangoes 1 kg')).getByRole('button', { name: 'Hide Fresh mangoes 1 kg' }));
    expect(await within(row('Fresh mangoes 1 kg')).findByRole('button', { name: 'Show Fresh mangoes 1 kg' })).toBeEnabled();
    // Hiding sends the branch and the state alone, so it cannot overwrite a price or stock changed
    // elsewhere.
    expect(bodiesOf(platform, listingKey('Fresh mangoes 1 kg'))).toEqual([{ branch_id: branchId, state: 'hidden' }]);

    // Armed for this one product's key, so the earlier change to the mangoes is unaffected.
    platform.control.failNext(listingKey('Green tea 25 bags'), { status: 500 });
    await user.click(within(row('Green tea 25 bags')).getByRole('button', { name: 'Show Green tea 25 bags' }));
    expect(await screen.findByText('The server refused the request.')).toBeVisible();
    // The refused request appears once, so a failed change is not repeated on its own.
    expect(bodiesOf(platform, listingKey('Green tea 25 bags'))).toEqual([{ branch_id: branchId, state: 'active' }]);
  });

  it('shows a refresh after a change that cannot be read in place of the shelf it had', async () => {
    const { platform, user } = await openProducts();
    // Armed after the first load, so it catches the read that follows the change. The status is
    // 200, which makes this a failure to decode the answer and not a refusal.
    platform.control.failNext('GET /merchant/marketplace/products', { body: { data: 'not a list' }, status: 200 });
    await user.click(within(row('Fresh mangoes 1 kg')).getByRole('button', { name: 'Hide Fresh mangoes 1 kg' }));
    expect(await screen.findByText('The app could not read the answer from Tunvel.')).toBeVisible();
    // The earlier list has to go, because it would still show the mangoes as they were before the
    // change.
    expect(screen.queryByRole('article', { name: 'Fresh mangoes 1 kg' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Only the read had failed. The hide itself was stored, so the list that comes back offers
    // "Show".
    expect(await within(await screen.findByRole('article', { name: 'Fresh mangoes 1 kg' })).findByRole('button', { name: 'Show Fresh mangoes 1 kg' })).toBeEnabled();
  });

  it('shows a list that cannot be read in place and reads it again on "Try again"', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/marketplace/products', { body: { data: 'not a list' }, status: 200 });
    // Rendered directly, since openProducts waits for a product that this first, unreadable answer
    // never brings.
    await renderScreen(<ShopProductsScreen />, { platform, signedInAs: 'owner' });
    expect(await screen.findByText('The app could not read the answer from Tunvel.')).toBeVisible();
    expect(screen.getByText('JsonDecodeError')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Fresh mangoes 1 kg' })).toBeVisible();
  });
});
