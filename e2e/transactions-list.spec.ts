import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, presetStorage, signInAs } from './support/app';
import { platformControl } from './support/platform';

async function openTransactions(page: Page, locale: 'en' | 'dv' = 'en') {
  await mainNavigation(page, locale).getByRole('link', { name: locale === 'dv' ? 'މުޢާމަލާތް' : 'Transactions' }).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
}

const scrollToEnd = (page: Page) =>
  page.getByTestId('transactions-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

/**
 * Scrolls to the end of the list again and again, as a merchant does, until this sale shows. Each scroll waits
 * for the list to move on (a further row at its end) before the next, so a slow page of sales is waited for and
 * a list that stops growing fails within the suite's wait.
 */
async function scrollUntilShown(page: Page, invoice: string) {
  const target = page.getByRole('listitem').filter({ hasText: invoice });
  const lastRow = () => page.getByRole('listitem').last().innerText();
  while (!(await target.isVisible())) {
    const before = await lastRow();
    await scrollToEnd(page);
    await expect.poll(async () => (await target.isVisible()) || (await lastRow()) !== before).toBe(true);
  }
}

test('paging through the whole list by scrolling reaches the platform\'s last sale, each sale once', async ({ page, request }) => {
  const platform = platformControl(request);
  await platform.seedTransactions(60);
  const sales = await platform.sales();
  await signInAs(page, 'owner');
  await openTransactions(page);

  const last = sales.at(-1)?.invoice_no ?? '?';
  await scrollUntilShown(page, last);

  // Only the app's own requests: those of this test's helper come without the page's referer.
  const asked = (await platform.requestsFor('GET /merchant/transactions')).filter((r) => r.headers.referer);
  expect(asked).toHaveLength(Math.ceil(sales.length / 20));
  await expect(page.getByRole('listitem').filter({ hasText: last })).toHaveCount(1);
});

const styleRuleCount = (page: Page) =>
  page.evaluate(() => Array.from(document.styleSheets).reduce((n, sheet) => n + sheet.cssRules.length, 0));

test('scrolling through hundreds of sales keeps the page as light as one screenful', async ({ page, request }) => {
  // Ten pages of sales, read one after another as the list reaches its end.
  test.slow();
  const platform = platformControl(request);
  await platform.seedTransactions(200);
  const sales = await platform.sales();
  await signInAs(page, 'owner');
  await openTransactions(page);
  const rulesAtFirst = await styleRuleCount(page);

  const last = sales.at(-1)?.invoice_no ?? '?';
  await scrollUntilShown(page, last);
  await page.getByTestId('transactions-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.getByRole('listitem').filter({ hasText: sales[0]?.invoice_no ?? '?' })).toBeVisible();

  // Only the rows near the view are in the page, and where a row sits is no new style rule.
  expect(await page.getByRole('listitem').count()).toBeLessThan(40);
  expect((await styleRuleCount(page)) - rulesAtFirst).toBeLessThan(20);

  // Rows placed before they were measured end up where they belong: 12 apart, none over another.
  await page.getByTestId('transactions-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await expect(async () => {
    const gaps = await page.getByRole('listitem').evaluateAll((rows) => {
      const boxes = rows.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      return boxes.slice(1).map((box, i) => Math.round(box.top - (boxes[i]?.bottom ?? 0)));
    });
    expect(gaps.length).toBeGreaterThan(5);
    expect(new Set(gaps)).toEqual(new Set([12]));
  }).toPass();
});

test('choosing a state shows only sales in that state', async ({ page, request }) => {
  const platform = platformControl(request);
  const waiting = await platform.sales('awaiting_validation');
  await signInAs(page, 'owner');
  await openTransactions(page);

  await page.getByRole('button', { name: 'In refund window' }).click();

  await expect(page.getByRole('button', { name: 'In refund window' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('listitem')).toHaveCount(waiting.length);
  for (const sale of waiting) await expect(page.getByRole('listitem').filter({ hasText: sale.invoice_no })).toContainText('In refund window');
});

test('pulling the list down with the mouse shows a sale credited meanwhile', async ({ page, request }) => {
  const platform = platformControl(request);
  await signInAs(page, 'owner');
  await openTransactions(page);
  await platform.seedTransactions(1);

  const box = await page.getByRole('heading', { name: 'Transactions' }).boundingBox();
  const x = (box?.x ?? 100) + 20;
  const y = (box?.y ?? 100) + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.mouse.move(x, y + 220, { steps: 5 });
  await page.mouse.up();

  await expect(page.getByRole('listitem').filter({ hasText: 'SEED-00001' })).toBeVisible();
});

test('in Dhivehi the list reads right to left with its own texts', async ({ page }) => {
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'owner', { locale: 'dv' });
  await openTransactions(page, 'dv');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'މުޢާމަލާތްތައް' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ހުރިހާ ހާލަތެއް' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'ރިފަންޑް މުއްދަތުގައި' }).click();
  await expect(page.getByRole('button', { name: 'ޢަދަދު ރަނގަޅުކުރައްވާ' }).first()).toBeVisible();
});
