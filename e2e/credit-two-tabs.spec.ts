/*
 * Two pages of one browser context each queue a sale while offline, then one page closes and the
 * other delivers both. The shared context matters twice: the pages use the same origin storage,
 * and setOffline cuts off both at once. Each tab's waiting count must follow the other's sale, and
 * the final checks look at the ledger and at the requests the platform received.
 */
import { expect, test } from './support/fixtures';
import { signInAs } from './support/app';
import { platformControl } from './support/platform';
import { creditTexts, demoCustomer, fillSale, freshInvoice, ledgerCount, openCredit, submitButton } from './support/credit';

test('sales queued offline in two tabs are all kept, counted in both, and each sent once', async ({ page, context, request }) => {
  const t = creditTexts.en;
  const [first, second] = [freshInvoice('tab-a'), freshInvoice('tab-b')];
  await signInAs(page, 'owner');
  await openCredit(page);
  const other = await context.newPage();
  await openCredit(other);

  // The customers are looked up while online; the sales themselves are recorded without a connection.
  await fillSale(page, { code: demoCustomer(1).code, invoice: first, amount: '120' });
  await fillSale(other, { code: demoCustomer(2).code, invoice: second, amount: '80' });
  await context.setOffline(true);
  await submitButton(page).click();
  await expect(page.getByText(t.oneWaiting)).toBeVisible();
  // This tab has submitted nothing yet, so its count can come only from the sale queued in the
  // first tab.
  await expect(other.getByText(t.oneWaiting)).toBeVisible();

  await submitButton(other).click();
  await expect(other.getByText('2 sales waiting to sync')).toBeVisible();
  await expect(page.getByText('2 sales waiting to sync')).toBeVisible();

  // The first tab is closed before it is back online: the other tab sends both sales.
  await page.close();
  await context.setOffline(false);
  await expect(other.getByText(/waiting to sync/)).toHaveCount(0);
  expect([await ledgerCount(request, first), await ledgerCount(request, second)]).toEqual([1, 1]);
  const posts = await platformControl(request).requestsFor('POST /merchant/credits');
  // A repeated request could be refused as a duplicate and still leave one ledger entry, so the
  // posts naming each invoice are counted as well.
  expect(posts.filter((r) => r.bodyText.includes(first))).toHaveLength(1);
  expect(posts.filter((r) => r.bodyText.includes(second))).toHaveLength(1);
});
