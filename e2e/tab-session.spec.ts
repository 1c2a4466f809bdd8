import type { Page } from '@playwright/test';
import { defaultDemoLogins } from '../fake-platform/demo-seed';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, ledgerCount, openCredit } from './support/credit';
import { loseAnswers } from './support/lost-answer';

// A service worker would carry the app's requests past the page's routes that lose their answers.
test.use({ serviceWorkers: 'block' });

async function logOut(page: Page) {
  await page.goto('/more');
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function logIn(page: Page, account: keyof typeof defaultDemoLogins) {
  await page.getByLabel('Email').fill(defaultDemoLogins[account].email);
  await page.getByLabel('Password', { exact: true }).fill(defaultDemoLogins[account].password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

test('a tab follows another tab that signed out and in as another shop; its queued sales go out only with their own shop', async ({ page, context, platform, request }) => {
  test.slow();
  const t = creditTexts.en;
  const [first, second] = [freshInvoice('tab-a1'), freshInvoice('tab-a2')];
  await signInAs(page, 'owner');
  await openCredit(page);
  // Every sale this tab sends reaches the platform, and every answer is lost on the way back: the tab keeps them.
  await loseAnswers(page, 'POST /merchant/credits', 'dropped', 50);
  // The top button: the note that the sale was saved may lie over the one below the form.
  const creditNow = page.getByRole('button', { name: 'Credit now' });
  await fillSale(page, { code: demoCustomer(1).code, invoice: first, amount: '120' });
  await creditNow.click();
  // Kept for later once the send has failed: the form is cleared for the next sale.
  await expect(page.getByText(t.saved)).toBeVisible();
  await expect(page.getByLabel(t.invoice)).toHaveValue('');
  await expect(page.getByText(t.oneWaiting)).toBeVisible();
  await fillSale(page, { code: demoCustomer(2).code, invoice: second, amount: '80' });
  await creditNow.click();
  await expect(page.getByText('2 sales waiting to sync')).toBeVisible();
  await expect(page.getByLabel(t.invoice)).toHaveValue('');
  await page.getByLabel(t.invoice).fill('HALF-TYPED');

  // The second tab shares the stored session: it signs out, and in as another shop.
  const posts = () => platform.requestsFor('POST /merchant/credits');
  const other = await context.newPage();
  await logOut(other);
  await expect(page).toHaveURL(/\/login$/);
  // From here until the mart signs in again no sale goes out: neither with the revoked token nor the café's.
  const beforeSwitch = (await posts()).length;
  await logIn(other, 'fresh');
  await expect(other).toHaveURL(/\/dashboard$/);
  const cafeToken = (await platform.requestsFor('GET /merchant/me')).at(-1)?.headers.authorization;
  expect(cafeToken).toMatch(/^Bearer /);

  // The first tab now shows the café, and nothing of the mart: not its page, its form nor its waiting sales.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(/waiting to sync/)).toHaveCount(0);
  await mainNavigation(page).getByRole('link', { name: 'Credit' }).click();
  await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
  await expect(page.getByLabel(t.invoice)).toHaveValue('');
  await expect(page.getByText(/waiting to sync/)).toHaveCount(0);
  // The shop's initial beside the title is the café's.
  await expect(page.getByRole('main').getByText('C', { exact: true })).toBeVisible();
  await expect(page.getByRole('main').getByText('D', { exact: true })).toHaveCount(0);
  await expectAccessible(page);
  expect([await ledgerCount(request, first, 'fresh'), await ledgerCount(request, second, 'fresh')]).toEqual([0, 0]);

  // Back as the mart (the first tab closed), the two sales go out again under their own keys: the platform holds
  // each once.
  await page.close();
  const beforeReturn = (await posts()).length;
  expect(beforeReturn).toBe(beforeSwitch);
  await logOut(other);
  await logIn(other, 'owner');
  await openCredit(other);
  await expect.poll(async () => new Set((await posts()).slice(beforeReturn).map((r) => r.headers['idempotency-key'])).size).toBe(2);
  await expect(other.getByText(/waiting to sync/)).toHaveCount(0);
  expect(new Set((await posts()).map((r) => r.headers['idempotency-key'])).size).toBe(2);
  expect([await ledgerCount(request, first), await ledgerCount(request, second)]).toEqual([1, 1]);
  expect([await ledgerCount(request, first, 'fresh'), await ledgerCount(request, second, 'fresh')]).toEqual([0, 0]);
  expect((await posts()).filter((r) => r.headers.authorization === cafeToken)).toEqual([]);
});
