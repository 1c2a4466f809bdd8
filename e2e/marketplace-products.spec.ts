/*
 * Edits one product through its dialog and its hide button, then compares the recorded PUT bodies
 * with those two actions. The list is read again after each change, so the test covers the card,
 * the tab filter and the request together.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, signInAs } from './support/app';

test('a product’s price and stock are changed, and it is hidden from shoppers', async ({ page, platform }) => {
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'More' }).click();
  await page.getByRole('link', { name: 'Products' }).click();
  const mangoes = page.getByRole('article', { name: 'Fresh mangoes 1 kg' });
  await expect(mangoes).toContainText('45.00');
  await expectAccessible(page);

  await mangoes.getByRole('button', { name: 'Edit price and stock of Fresh mangoes 1 kg' }).click();
  const dialog = page.getByRole('dialog', { name: 'Fresh mangoes 1 kg' });
  await dialog.getByLabel('Price').fill('125.50');
  // A negative stock is refused inside the dialog, which stays open for the correction. The price
  // typed before it is kept and saved with the second try.
  await dialog.getByLabel('Stock').fill('-1');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Stock cannot be below 0.')).toBeVisible();
  await dialog.getByLabel('Stock').fill('4');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Playwright folds runs of spaces when it matches a string, so the double spaces here do not
  // matter.
  await expect(mangoes).toContainText('125.50  ·  Stock: 4');
  await expect(mangoes).toContainText('Low stock');

  await mangoes.getByRole('button', { name: 'Hide Fresh mangoes 1 kg' }).click();
  await expect(mangoes.getByRole('button', { name: 'Show Fresh mangoes 1 kg' })).toBeVisible();
  await page.getByRole('tab', { name: 'Active' }).click();
  await expect(mangoes).toHaveCount(0);

  const puts = (await platform.requestsFor('PUT /merchant/marketplace/products/*')).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
  // The refused save left no request. The price goes out in hundredths, 125.50 as 12550, and the
  // second body holds the new state without price or stock.
  expect(puts).toEqual([
    { branch_id: expect.any(Number), price_laari: 12550, stock_qty: 4 },
    { branch_id: expect.any(Number), state: 'hidden' },
  ]);
});
