/*
 * Drives the credit form from a typed customer code to a recorded sale and checks the outcome in
 * two places: on the screen, and in the ledger asked through the test's request client. The main
 * flow is repeated for each layout, while the duplicate refusal, the suspended store and the
 * Dhivehi form run once at the configured viewport. Each sale takes its invoice number from
 * freshInvoice, and that number ties the form, the result region and the ledger count together.
 */
import { expect, test } from './support/fixtures';
import { presetStorage, signInAs } from './support/app';
import { creditTexts, fillSale, freshInvoice, ledgerCount, openCredit, submitButton , demoCustomer } from './support/credit';

const layouts = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1280, height: 800 } },
] as const;

// The loop registers one describe block per layout while the file loads, so the layout name must
// differ between entries to keep the test titles unique.
for (const layout of layouts) {
  test.describe(`crediting a sale on a ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test('a typed code, amounts and a preview become one recorded sale', async ({ page, request }) => {
      const t = creditTexts.en;
      const invoice = freshInvoice(layout.name);
      await signInAs(page, 'owner');
      await openCredit(page);
      await expect(submitButton(page)).toBeDisabled();
      const customer = demoCustomer(0);
      // The amount is typed with its thousands separator, and the result below must show it as
      // "MVR 1,234.56": the comma may not cut the number short.
      await fillSale(page, { code: customer.code, invoice, amount: '1,234.56' });
      await expect(page.getByText(customer.name)).toBeVisible();
      const preview = page.getByRole('region', { name: 'Cost preview' });
      // The pattern asks for a digit after the bracket, so the test holds whatever the cashback
      // rate is.
      await expect(preview.getByText(/Customer cashback \(\d/)).toBeVisible();
      await expect(preview.getByText(t.youPay, { exact: false })).toBeVisible();
      await expect(preview).toContainText('MVR');
      await submitButton(page).click();
      const result = page.getByRole('region', { name: t.recorded });
      await expect(result).toBeVisible();
      await expect(result).toContainText(invoice);
      await expect(result).toContainText('MVR 1,234.56');
      // A count of exactly 1 rules out both a sale shown but not stored and one click stored
      // twice.
      expect(await ledgerCount(request, invoice)).toBe(1);

      // The next customer, picked from the recent list.
      await result.getByRole('button', { name: t.another }).click();
      await page.getByRole('button', { name: t.recent }).click();
      await page.getByRole('button', { name: new RegExp(customer.name) }).click();
      // No code is typed for this sale, so the verified mark shows that picking a recent customer
      // is enough.
      await expect(page.getByText(t.verified, { exact: true })).toBeVisible();
      const second = freshInvoice(`${layout.name}-r`);
      await page.getByLabel(t.invoice).fill(second);
      await page.getByLabel(t.eligible).fill('80');
      await submitButton(page).click();
      await expect(page.getByRole('region', { name: t.recorded })).toContainText(second);
      expect(await ledgerCount(request, second)).toBe(1);
    });
  });
}

// Both attempts use the same customer and invoice but different amounts, 50 then 75. Finding 75 in
// the form afterwards proves that the refused entry was kept, not the earlier one.
test('a duplicate invoice is refused with its reason and the form keeps what was typed', async ({ page }) => {
  const t = creditTexts.en;
  const invoice = freshInvoice('dup');
  await signInAs(page, 'owner');
  await openCredit(page);
  await fillSale(page, { code: demoCustomer(1).code, invoice, amount: '50' });
  await submitButton(page).click();
  // This button belongs to the recorded result, so the click waits until the first sale is
  // accepted; only then is the second attempt a duplicate.
  await page.getByRole('button', { name: t.another }).click();
  await fillSale(page, { code: demoCustomer(1).code, invoice, amount: '75' });
  await submitButton(page).click();
  await expect(page.getByText(t.duplicate)).toBeVisible();
  await expect(page.getByLabel(t.invoice)).toHaveValue(invoice);
  await expect(page.getByLabel(t.eligible)).toHaveValue('75');
  await expect(page.getByText(t.verified, { exact: true })).toBeVisible();
});

test('a suspended store sees the notice and no form', async ({ page }) => {
  await signInAs(page, 'suspended');
  await page.goto('/credit');
  // The visible notice is awaited first, because the zero counts below would also pass on a page
  // that has not drawn yet.
  await expect(page.getByText('Your store is suspended — new cashback is paused.').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Credit now' })).toHaveCount(0);
  await expect(page.getByLabel('Enter code', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Invoice number')).toHaveCount(0);
});

test('the whole sale in Dhivehi, right to left', async ({ page, request }) => {
  const t = creditTexts.dv;
  const invoice = freshInvoice('dv');
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'owner', { locale: 'dv' });
  await openCredit(page, 'dv');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await fillSale(page, { code: demoCustomer(2).code, invoice, amount: '200' }, 'dv');
  await expect(page.getByText('ޚަރަދުގެ އަންދާޒާ')).toBeVisible();
  await submitButton(page, 'dv').click();
  await expect(page.getByRole('region', { name: t.recorded })).toContainText(invoice);
  expect(await ledgerCount(request, invoice)).toBe(1);
});
