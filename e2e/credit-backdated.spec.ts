/*
 * Picks an earlier day in the sale time dialog and checks that the sale stays blocked until the
 * backdating notice is acknowledged, then reaches the ledger exactly once.
 */
import { expect, test } from './support/fixtures';
import { signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, ledgerCount, openCredit, submitButton } from './support/credit';

test('a sale picked four days back warns, waits for the acknowledgement, then is recorded', async ({ page, request }) => {
  const t = creditTexts.en;
  const invoice = freshInvoice('back');
  await signInAs(page, 'owner');
  await openCredit(page);
  await fillSale(page, { code: demoCustomer(0).code, invoice, amount: '130' });

  // Four days back on the shop's clock (UTC+5).
  const shopNow = new Date(Date.now() + 5 * 3_600_000);
  // `shopNow` is shifted by five hours, so its UTC getters read the shop's date. At 22:00 UTC on
  // the 10th the shop has the 11th, and the target is the 7th.
  const target = new Date(shopNow.getTime() - 4 * 86_400_000);
  await page.getByRole('button', { name: /^Sale time/ }).click();
  const dialog = page.getByRole('dialog');
  // Counting months as year × 12 + month keeps the difference right over New Year: from 3 January
  // 2025 back to 30 December 2024 is 24300 - 24299 = 1 click.
  const monthsBack = shopNow.getUTCFullYear() * 12 + shopNow.getUTCMonth() - (target.getUTCFullYear() * 12 + target.getUTCMonth());
  for (let i = 0; i < monthsBack; i += 1) await dialog.getByRole('button', { name: /previous month/i }).click();
  await dialog.getByRole('gridcell', { name: String(target.getUTCDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The dialog takes a second OK before it closes.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  const notice = page.getByRole('region', { name: 'This sale may be backdated' });
  await expect(notice).toBeVisible();
  await expect(submitButton(page)).toBeDisabled();
  await notice.getByText('I understand: this credit cannot be reversed and is payable now.').click();
  await expect(submitButton(page)).toBeEnabled();
  await submitButton(page).click();
  await expect(page.getByRole('button', { name: t.another })).toBeVisible();
  expect(await ledgerCount(request, invoice)).toBe(1);
});
