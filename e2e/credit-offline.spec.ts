/*
 * Cuts the browser's network after the form is filled, submits, and follows the kept sale through
 * the messages on screen to the platform's ledger. When the network returns, the waiting sale is
 * either recorded or, if the platform refuses it for good, moved to a card that asks for
 * attention. The ledger count per invoice is the final proof.
 */
import { expect, test } from './support/fixtures';
import { signInAs } from './support/app';
import { platformControl } from './support/platform';
import { creditTexts, fillSale, freshInvoice, ledgerCount, openCredit, submitButton , demoCustomer } from './support/credit';

test('a sale made offline is kept, counted, and sent once when the network returns', async ({ page, context, request }) => {
  const t = creditTexts.en;
  const invoice = freshInvoice('off');
  await signInAs(page, 'owner');
  await openCredit(page);
  await fillSale(page, { code: demoCustomer(3).code, invoice, amount: '99.50' });
  await context.setOffline(true);
  await submitButton(page).click();
  await expect(page.getByText(t.saved)).toBeVisible();
  await expect(page.getByText(t.oneWaiting)).toBeVisible();
  // The form is emptied although nothing was sent yet, so the kept sale no longer depends on it.
  await expect(page.getByLabel(t.invoice)).toHaveValue('');
  await context.setOffline(false);
  await expect(page.getByText(t.oneWaiting)).toHaveCount(0);
  // Exactly one: 0 would mean a lost sale, 2 a sale sent twice.
  expect(await ledgerCount(request, invoice)).toBe(1);
});

test('a sale refused for good while syncing needs attention until dismissed', async ({ page, context, request }) => {
  const t = creditTexts.en;
  const invoice = freshInvoice('park');
  await signInAs(page, 'owner');
  await openCredit(page);
  await fillSale(page, { code: demoCustomer(4).code, invoice, amount: '40' });
  await context.setOffline(true);
  await submitButton(page).click();
  await expect(page.getByText(t.oneWaiting)).toBeVisible();
  // Set while the browser is still offline, because the sale is sent as soon as the network
  // returns. The call goes through the test's own request client, which the offline switch does
  // not touch.
  await platformControl(request).failNext('POST /merchant/credits', {
    status: 422,
    error: { code: 'customer_not_found', message: 'No customer has this code.' },
  });
  await context.setOffline(false);
  const card = page.getByRole('region', { name: t.needsAttention });
  await expect(card).toBeVisible();
  await expect(card).toContainText(invoice);
  await expect(card).toContainText('No customer has this code.');
  await expect(page.getByText(t.oneWaiting)).toHaveCount(0);
  await card.getByRole('button', { name: t.dismiss }).click();
  await expect(card).toHaveCount(0);
  // Neither the refused attempt nor the dismissal leaves a sale in the ledger.
  expect(await ledgerCount(request, invoice)).toBe(0);
});

test.describe('on the first visit, before the service worker holds the app', () => {
  // With service workers blocked, the page itself has to keep the sale and show both messages.
  test.use({ serviceWorkers: 'block' });

  test('a sale made offline still says that it is saved for later', async ({ page, context }) => {
    await signInAs(page, 'owner');
    await openCredit(page);
    await fillSale(page, { code: demoCustomer(2).code, invoice: freshInvoice('first'), amount: '12' });
    await context.setOffline(true);
    await submitButton(page).click();
    await expect(page.getByText(creditTexts.en.saved)).toBeVisible();
    await expect(page.getByText(creditTexts.en.oneWaiting)).toBeVisible();
  });
});
