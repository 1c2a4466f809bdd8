/*
 * Checks in a browser who may correct or cancel a sale from the transactions list, and what the
 * platform holds once they have. Each test picks its sale through platformControl before signing
 * in, then finds it on the page by invoice number. Two tests make a change and read the result
 * back from the platform; the other two assert that the buttons are absent.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';
import { platformControl, type PlatformSale } from './support/platform';

async function openTransactions(page: Page) {
  await mainNavigation(page).getByRole('link', { name: 'Transactions' }).click();
  // Waits for a row, because a later toHaveCount(0) on buttons would also pass on a list that is
  // still loading.
  await expect(page.getByRole('listitem').first()).toBeVisible();
}

/**
 * Takes the first sale awaiting validation that is not backdated, and throws when there is none,
 * so lacking demo data fails here instead of as a puzzling locator timeout.
 */
const openSaleOf = (sales: PlatformSale[]) => {
  const sale = sales.find((s) => s.state === 'awaiting_validation' && !s.backdated);
  if (!sale) throw new Error('the demo shop has no open sale');
  return sale;
};

test('correcting an amount shows it in the list and on the platform', async ({ page, request }) => {
  const platform = platformControl(request);
  const sale = openSaleOf(await platform.sales());
  await signInAs(page, 'owner');
  await openTransactions(page);

  const tile = page.getByRole('listitem').filter({ hasText: sale.invoice_no });
  await tile.getByRole('button', { name: 'Correct amount' }).click();
  const form = page.getByRole('form', { name: 'Correct the amount' });
  await form.getByLabel('Eligible amount').fill('95.25');
  await form.getByRole('button', { name: 'Save correction' }).click();

  await expect(page.getByText('Amount corrected.')).toBeVisible();
  await expect(form).toBeHidden();
  await expect(tile).toContainText('95.25');
  const after = (await platform.sales()).find((s) => s.id === sale.id);
  // The typed 95.25 is held in laari, a hundredth of the currency unit, hence 9,525. A sale
  // missing from the second read gives undefined and fails too.
  expect(after?.eligible_laari).toBe(9_525);
});

test('cancelling a sale with a reason reverses it and leaves no actions on it', async ({ page, request }) => {
  const platform = platformControl(request);
  const sale = openSaleOf(await platform.sales());
  await signInAs(page, 'owner');
  await openTransactions(page);

  const tile = page.getByRole('listitem').filter({ hasText: sale.invoice_no });
  await tile.getByRole('button', { name: 'Cancel sale' }).click();
  // The tile's button and the dialog's confirming button are both named 'Cancel sale', so the
  // later clicks are scoped to the dialog.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: 'Voided at the till' }).check();
  await dialog.getByLabel('Note (optional)').fill('Customer changed their mind');
  await dialog.getByRole('button', { name: 'Cancel sale' }).click();

  await expect(page.getByText('Sale cancelled.')).toBeVisible();
  await expect(tile).toContainText('Reversed');
  await expect(tile.getByRole('button')).toHaveCount(0);
  const cancel = (await platform.requests()).find((r) => r.method === 'POST' && r.path === `/merchant/transactions/${sale.id}/cancel`);
  // The radio 'Voided at the till' travels as the reason 'void'. If no cancel request was
  // recorded, the fallback '{}' fails this comparison.
  expect(JSON.parse(cancel?.bodyText ?? '{}')).toEqual({ reason: 'void', note: 'Customer changed their mind' });
});

test('a sale past validation offers no correction', async ({ page, request }) => {
  const platform = platformControl(request);
  const confirmed = (await platform.sales('confirmed'))[0];
  await signInAs(page, 'owner');
  await openTransactions(page);

  const tile = page.getByRole('listitem').filter({ hasText: confirmed?.invoice_no ?? '?' });
  await expect(tile).toContainText('Confirmed');
  await expect(tile.getByRole('button')).toHaveCount(0);
});

test('a user who may see the sales but not change them gets no corrections', async ({ page, request }) => {
  const platform = platformControl(request);
  await platform.setCashierPermissions(['credits.create', 'transactions.view']);
  const sale = openSaleOf(await platform.sales());
  await signInAs(page, 'cashier');
  await openTransactions(page);

  // The sale is open and on show, so the missing buttons below come from the cashier's permissions
  // and not from the sale's state.
  await expect(page.getByRole('listitem').filter({ hasText: sale.invoice_no })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Correct amount' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel sale' })).toHaveCount(0);
});
