/*
 * Follows a rate change from the settings page to the credit screen, to show that the screen does
 * not go on pricing with a rate it read earlier. Moving between the pages is done by links alone,
 * with no reload that would clear what the app holds in memory.
 */
import { mainNavigation, signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, openCredit, submitButton } from './support/credit';
import { expect, test } from './support/fixtures';

test('after the owner raises the rate, the credit screen prices and records the next sale at the new rate', async ({ page, platform }) => {
  const t = creditTexts.en;
  await signInAs(page, 'owner');
  await openCredit(page);
  const preview = page.getByRole('region', { name: 'Cost preview' });
  // This sale is never submitted. It makes the credit screen price something at 5% first, so that
  // an outdated rate would show up later.
  await fillSale(page, { code: demoCustomer(0).code, invoice: freshInvoice('before'), amount: '100' });
  await expect(preview.getByText('Customer cashback (5%)')).toBeVisible();

  await mainNavigation(page).getByRole('link', { name: 'More' }).click();
  await page.getByRole('link', { name: 'Cashback Settings' }).click();
  await page.getByRole('region', { name: 'General cashback rate' }).getByRole('button', { name: 'Change rate' }).click();
  const sheet = page.getByRole('form', { name: 'Change the rate' });
  await sheet.getByRole('textbox', { name: 'New customer cashback rate' }).fill('7.5');
  await sheet.getByRole('button', { name: 'Change rate' }).click();
  await expect(page.getByText('Cashback rate updated')).toBeVisible();

  await mainNavigation(page).getByRole('link', { name: 'Credit' }).click();
  const invoice = freshInvoice('after');
  await fillSale(page, { code: demoCustomer(0).code, invoice, amount: '100' });
  // 7.5 % of MVR 100, on the 1 % tier of that rate cut to the demo shop's 0.50 % offer.
  await expect(preview.getByText('Customer cashback (7.5%)')).toBeVisible();
  // MVR 100 × 7.5% = MVR 7.50.
  await expect(preview).toContainText('MVR 7.50');
  await submitButton(page).click();
  const result = page.getByRole('region', { name: t.recorded });
  await expect(result).toContainText(invoice);
  await expect(result.getByText('Customer cashback (7.5%)')).toBeVisible();
  const recorded = (await platform.sales()).find((s) => s.invoice_no === invoice);
  // The platform's own record has to agree with the preview: MVR 7.50 is 750 laari.
  expect(recorded).toMatchObject({ cashback_laari: 750 });
});
