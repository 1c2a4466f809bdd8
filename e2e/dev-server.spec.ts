import { expect, test } from './support/fixtures';
import { signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, ledgerCount, openCredit, submitButton } from './support/credit';

// Runs against the development server (React's strict mode, modules transformed on demand), where a screen that
// does not survive its second mount would hang though the build works.
test('under the development server a merchant signs in and records a sale', async ({ page, request }) => {
  const t = creditTexts.en;
  const invoice = freshInvoice('dev');
  const customer = demoCustomer(0);
  await signInAs(page, 'owner');
  await openCredit(page);
  await fillSale(page, { code: customer.code, invoice, amount: '250' });
  await expect(page.getByText(t.verified, { exact: true })).toBeVisible();
  await expect(page.getByText(customer.name)).toBeVisible();
  await submitButton(page).click();
  const result = page.getByRole('region', { name: t.recorded });
  await expect(result).toContainText(invoice);
  expect(await ledgerCount(request, invoice)).toBe(1);
});
