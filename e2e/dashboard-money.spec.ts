/*
 * Compares the dashboard's money figures with the platform's own answers and counts the requests
 * the page makes for them. Expected amounts are fetched for the same account and formatted with
 * the app's formatMoney, so no figure is written into the test. The request tests read the
 * platform's log before and after an action, and they wait for the cards first so that the initial
 * loading is not mistaken for a later fetch.
 */
import { expect, test } from './support/fixtures';
import { formatMoney } from '../src/core/money';
import { expectAccessible, mainNavigation, pullDown, signInAs } from './support/app';
import { discountDeadline, moneyPaths, platformAnswer } from './support/dashboard';
import { platformControl } from './support/platform';

type Home = { outstanding: { total: { payable_laari: number; count: number } } | null };
type Preview = { discount: { discount_laari: number; max_age_days: number }; transactions: { clock_start_at: string | null }[] };

/**
 * Playwright normalises whitespace in the page's text when matching, so the no-break spaces from
 * formatMoney are turned into plain ones before comparing.
 */
const seen = (text: string) => text.replace(/\u00A0/g, ' ');

test('the owner sees what the shop owes and until when settling keeps the discount', async ({ page, request }) => {
  const home = await platformAnswer<Home>(request, 'fresh', '/merchant/home');
  const preview = await platformAnswer<Preview>(request, 'fresh', '/merchant/settlements/preview?settle_all=1');
  const owed = home.outstanding?.total;
  // Without this check a missing total would fall back to 0 below, and the test would go looking
  // for a zero amount instead of failing here.
  expect(owed?.count).toBeGreaterThan(0);

  await signInAs(page, 'fresh');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText(seen(formatMoney(owed?.payable_laari ?? 0, false)), { exact: true })).toBeVisible();
  await expect(page.getByText(`${owed?.count} transactions`)).toBeVisible();
  // The deadline is worked out from the clock starts of the unsettled transactions and the
  // discount's maximum age, so it moves with the platform's data.
  const deadline = discountDeadline(preview.transactions.map((r) => r.clock_start_at), preview.discount.max_age_days);
  await expect(page.getByText(`Save ${seen(formatMoney(preview.discount.discount_laari, false))} by settling before ${deadline}`)).toBeVisible();
  await expect(page.getByText('20% prompt-payment discount on platform fees')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Settle now' }).click();
  await expect(page).toHaveURL(/\/settlements$/);
});

test('a shop that owes nothing sees no settlement card', async ({ page }) => {
  await signInAs(page, 'settled');
  // These two cards show that the dashboard has drawn, which gives the absence of the settlement
  // card its meaning.
  await expect(page.getByText('This month')).toBeVisible();
  await expect(page.getByText('Credit customer cashback')).toBeVisible();
  await expect(page.getByText('Outstanding to settle')).toHaveCount(0);
});

test('the first dashboard asks for its data once, all together, and a quick return asks for nothing', async ({ page, request }) => {
  const control = platformControl(request);
  await signInAs(page, 'owner');
  await expect(page.getByText('Outstanding to settle')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View movements' })).toBeVisible();
  const first = (await control.requests()).filter((r) => moneyPaths.includes(r.path));
  // Both lists are sorted because parallel requests may arrive in any order. A path asked for
  // twice makes the list longer and fails the comparison.
  expect(first.map((r) => r.path).sort()).toEqual([...moneyPaths].sort());

  await mainNavigation(page).getByRole('link', { name: 'Transactions' }).click();
  await expect(page).toHaveURL(/\/transactions$/);
  await mainNavigation(page).getByRole('link', { name: 'Dashboard' }).click();
  await expect(page.getByText('Outstanding to settle')).toBeVisible();
  // The log still holds the first visit's requests, so an unchanged length means that returning to
  // the dashboard added none.
  const after = (await control.requests()).filter((r) => moneyPaths.includes(r.path));
  expect(after).toHaveLength(first.length);
});

test('pulling the page down with the mouse fetches the figures again', async ({ page, request }) => {
  const control = platformControl(request);
  await signInAs(page, 'owner');
  await expect(page.getByText('Outstanding to settle')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View movements' })).toBeVisible();
  const homeReads = async () => (await control.requestsFor('/merchant/home')).length;
  // The count is taken after both cards are visible; a first load still under way could otherwise
  // pass for the refresh.
  const before = await homeReads();
  // Once the tour offer has arrived nothing above the card moves, so the drag starts where it was measured (on
  // text: a press on the wordmark's image would start the browser's own image drag instead).
  await expect(page.getByRole('heading', { name: 'New to Tunvel?' })).toBeVisible();
  await pullDown(page, page.getByText('Outstanding to settle'));
  // The request follows the gesture with some delay, so the count is polled: with 1 read before
  // the pull, it must reach 2.
  await expect.poll(homeReads).toBe(before + 1);
});
