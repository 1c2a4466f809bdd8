/*
 * Drives the settlements page in a browser and checks each outcome against the platform as well as
 * the screen. Expected amounts, counts and ids come from the platform's own preview, so the page
 * is compared with what the platform would charge. The tests that settle count the shop's
 * settlements first, confirm in a dialog and wait for the success message. Only then do they read
 * the request log and the list again, because those reads are made once and do not retry. Dialogs
 * and pages also go through an accessibility check once their animations have stopped.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { formatMoney } from '../src/core/money';
import { expectAccessible, mainNavigation, presetStorage, signInAs, type DemoAccount } from './support/app';
import { platformAnswer } from './support/dashboard';
import type { PlatformControl, ReceivedRequest } from './support/platform';
import { demoSettlements } from './support/settlement-transfer';

/**
 * The part of a settlement preview that these tests read. The total and the rows are priced
 * separately here: the picker is compared with the sum of `due_laari`, the pay button with
 * `amount_due_laari`, so neither is assumed to equal the other.
 */
type Preview = {
  amount_due_laari: number;
  transaction_count: number;
  transactions: { id: number; invoice_no: string; due_laari: number }[];
  /**
   * Keyed by bucket name. A bucket may be absent, so the one reader falls back to an empty list of
   * ids.
   */
  buckets: Record<string, { count: number; transaction_ids: number[] }>;
};

/**
 * Folds each run of whitespace into one plain space. `\s` matches no-break spaces too, so a
 * formatted amount that holds one still compares equal to page text, which Playwright normalises
 * the same way.
 */
const seen = (text: string) => text.replace(/\s+/g, ' ');
/**
 * Uses the app's own formatter, so these tests follow a change in the money format instead of
 * pinning it. Pass `dv` as true when the page is in Dhivehi, or the text will be looked for in the
 * English form.
 */
const amount = (laari: number, dv = false) => seen(formatMoney(laari, dv));

/** Every request that could have made a settlement: by transfer or from the wallet. */
const settlementWrites = (requests: ReceivedRequest[]) => requests.filter((r) => r.method === 'POST' && (r.path === '/merchant/settlements' || r.path === '/merchant/settlements/wallet'));

/**
 * Reaches the page through the navigation link, as a user would. The locale is stored before
 * sign-in and passed on to each helper, because the link is then looked up by its name in that
 * language. The closing URL check is anchored, so `/settlements/12` would not pass for the list.
 */
async function openSettlements(page: Page, account: DemoAccount, locale: 'en' | 'dv' = 'en') {
  if (locale === 'dv') await presetStorage(page, { locale });
  await signInAs(page, account, { locale });
  await mainNavigation(page, locale).getByRole('link', { name: locale === 'dv' ? 'ސެޓްލްމަންޓް' : 'Settlements' }).click();
  await expect(page).toHaveURL(/\/settlements$/);
}

/**
 * The settlements page checked at the end of its scroll, where the page leaves room for the frame's bottom bars,
 * so nothing of ours is read through them.
 */
async function expectPageAccessible(page: Page) {
  // The full scroll height lies beyond the furthest scroll position and the browser clamps it, so
  // this reaches the bottom at any viewport height.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expectSettledAccessible(page);
}

/** Checked once every transition has ended: a dialog or snack bar fading in is read through its own fade. */
async function expectSettledAccessible(page: Page) {
  // With no animations `every` is true and the wait ends at once. An animation that never stops
  // running, such as an endless spinner, would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectAccessible(page);
}

/** The platform's log holds exactly one settlement write, with this body, and the shop has exactly one more settlement. */
async function expectOneSettlement(platform: PlatformControl, body: unknown, before: number, request: APIRequestContext) {
  // Call this only after the success message is on screen: the log is read once, and it must hold
  // no settlement write from an earlier step of the test.
  const writes = settlementWrites(await platform.requests());
  // Path and body are compared as one whole list, so a second write or a transfer to
  // `/merchant/settlements` fails just as a wrong body does. Parsing the body first makes key
  // order irrelevant.
  expect(writes.map((r) => [r.path, JSON.parse(r.bodyText) as unknown])).toEqual([['/merchant/settlements/wallet', body]]);
  // Reads the owner's list, so `before` must have been counted for the owner too.
  const after = await demoSettlementsOf(request);
  expect(after).toHaveLength(before + 1);
  // Takes the first row as the new settlement, which relies on the list coming newest first.
  return after[0];
}

const demoSettlementsOf = (request: APIRequestContext, account: DemoAccount = 'owner') =>
  platformAnswer<{ id: number; reference: string; state: string }[]>(request, account, '/merchant/settlements');

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test(`settling everything owed from the wallet, then reading the new settlement (${viewport.name})`, async ({ page, platform, request }) => {
    await page.setViewportSize(viewport);
    // Read before anything is settled, since afterwards there is no amount due left to compare
    // with.
    const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
    const before = (await demoSettlements(request)).length;
    await openSettlements(page, 'owner');

    await expect(page.getByText('Amount due now')).toBeVisible();
    await expect(page.getByText(`${preview.transaction_count} outstanding transactions`)).toBeVisible();
    const wallet = page.getByRole('radio', { name: /Wallet balance/ });
    // Bank transfer is the starting choice, so the wallet has to be picked before paying.
    await expect(page.getByRole('radio', { name: /Bank transfer/ })).toHaveAttribute('aria-checked', 'true');
    await wallet.click();
    await expect(wallet).toHaveAttribute('aria-checked', 'true');
    await expectPageAccessible(page);

    // The amount is part of the button's name, so finding the button also proves that the page
    // shows the previewed price.
    await page.getByRole('button', { name: `Pay ${amount(preview.amount_due_laari)}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Settle from wallet?' });
    await expect(dialog.getByText(`${amount(preview.amount_due_laari)} will be drawn from your wallet and this batch settles immediately. No transfer, no slip.`)).toBeVisible();
    await expectSettledAccessible(page);
    await dialog.getByRole('button', { name: 'Settle from wallet' }).click();

    await expect(page.getByText("Settled — this batch's rewards are confirmed", { exact: true })).toBeVisible();
    const made = await expectOneSettlement(platform, { settle_all: true }, before, request);
    await expect(page).toHaveURL(new RegExp(`/settlements/${made?.id}$`));
    await expect(page.getByText(made?.reference ?? '').first()).toBeVisible();
    await expectPageAccessible(page);

    // Back is the settlements page again, now with nothing left to settle.
    await page.goBack();
    await expect(page.getByText('Nothing to settle right now')).toBeVisible();
  });
}

test('a shop whose credit covers everything confirms the settlement without paying', async ({ page, platform, request }) => {
  const before = (await demoSettlementsOf(request, 'credit')).length;
  await openSettlements(page, 'credit');
  await expect(page.getByText('Your credit covers this fully')).toBeVisible();
  // `toBeHidden` also passes for an element that does not exist yet. The credit message is awaited
  // first, so this is not satisfied by a page still loading.
  await expect(page.getByText('Payment method')).toBeHidden();
  await expectPageAccessible(page);
  await page.getByRole('button', { name: 'Confirm settlement' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm settlement' });
  await expect(dialog.getByText('There is nothing to transfer. Confirming closes these transactions against your credit.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm settlement' }).click();

  await expect(page.getByText("Settled — this batch's rewards are confirmed", { exact: true })).toBeVisible();
  const writes = settlementWrites(await platform.requests());
  // Confirming against credit uses the wallet path as well, though no payment method was offered.
  // `expectOneSettlement` does not fit here because it counts the owner's settlements. The raw
  // text is compared, so spacing and key order count.
  expect(writes.map((r) => [r.path, r.bodyText])).toEqual([['/merchant/settlements/wallet', '{"settle_all":true}']]);
  const after = await demoSettlementsOf(request, 'credit');
  expect(after).toHaveLength(before + 1);
  await expect(page).toHaveURL(new RegExp(`/settlements/${after[0]?.id}$`));
});

test('choosing the overdue sales by hand prices exactly those, and the wallet settles only them', async ({ page, platform, request }) => {
  const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
  const overdue = preview.buckets.overdue?.transaction_ids ?? [];
  // The labels below spell out the number 2, so the demo data must hold exactly two overdue sales.
  expect(overdue).toHaveLength(2);
  const before = (await demoSettlements(request)).length;
  await openSettlements(page, 'owner');

  await page.getByRole('button', { name: 'Edit' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose transactions' });
  // The picker opens with every transaction selected; pressing the overdue filter then cuts the
  // selection down to that bucket.
  await expect(picker.getByText(`${preview.transactions.length} transactions selected`)).toBeVisible();
  await picker.getByRole('button', { name: 'Overdue · 2' }).click();
  await expect(picker.getByText('2 transactions selected')).toBeVisible();
  await expect(picker.getByRole('checkbox', { name: 'Select all shown' })).toHaveAttribute('aria-checked', 'true');
  const overdueRows = preview.transactions.filter((row) => overdue.includes(row.id));
  // The picker's total is the plain sum of the chosen rows: rows of 12,550 and 7,450 laari would
  // have to show as 20,000 laari, formatted.
  await expect(picker.getByText(amount(overdueRows.reduce((sum, row) => sum + row.due_laari, 0)), { exact: true })).toBeVisible();
  await expectSettledAccessible(page);
  await picker.getByRole('button', { name: 'Use this selection' }).click();
  await expect(picker).toBeHidden();

  await expect(page.getByText('2 outstanding transactions')).toBeVisible();
  // The log also holds settle-all previews, so only those that name transactions are kept. This is
  // read before the test asks for its own priced preview below, which names the same ids.
  const repriced = (await platform.requestsFor('/merchant/settlements/preview')).filter((r) => r.query['transaction_ids[]'] !== undefined);
  // Query values arrive as lists of strings, so ids 7 and 9 are expected as `['7', '9']`. One
  // inner list means the page repriced exactly once.
  expect(repriced.map((r) => r.query['transaction_ids[]'])).toEqual([overdue.map(String)]);
  const priced = await platformAnswer<Preview>(request, 'owner', `/merchant/settlements/preview?${overdue.map((id) => `transaction_ids[]=${id}`).join('&')}`);
  // A locator is looked up again at each use, so this one serves both the failed try and the
  // repeat.
  const pay = page.getByRole('button', { name: `Pay ${amount(priced.amount_due_laari)}` });
  await expect(pay).toBeVisible();

  // A failure at the platform's end says so and settles nothing; the same choice then settles once.
  await page.getByRole('radio', { name: /Wallet balance/ }).click();
  // Each try goes through the dialog again, starting from the pay button.
  const settleFromWallet = async () => {
    await pay.click();
    await page.getByRole('dialog', { name: 'Settle from wallet?' }).getByRole('button', { name: 'Settle from wallet' }).click();
  };
  // Armed before the click, and for the next such request only, so the repeat further down gets
  // through.
  await platform.failNext('POST /merchant/settlements/wallet', { status: 503 });
  await settleFromWallet();
  await expect(page.getByText('Something went wrong at our end. Please try again.')).toBeVisible();
  expect(await demoSettlements(request)).toHaveLength(before);
  // The hand-made choice survives the failure; falling back to everything owed would show another
  // count.
  await expect(page.getByText('2 outstanding transactions')).toBeVisible();

  await settleFromWallet();
  await expect(page.getByText("Settled — this batch's rewards are confirmed", { exact: true })).toBeVisible();
  const writes = settlementWrites(await platform.requests());
  // The failed try and the one that settled.
  expect(writes.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ transaction_ids: overdue }, { transaction_ids: overdue }]);
  expect(await demoSettlements(request)).toHaveLength(before + 1);
});

test('a shop that owes nothing is told so, and still sees its settlements', async ({ page, platform }) => {
  await openSettlements(page, 'settled');
  await expect(page.getByText('Nothing to settle right now')).toBeVisible();
  await expect(page.getByText('Transactions appear here when their validation window ends.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Recent settlements' })).toBeVisible();
  // Follows the visible messages above, so a count of zero describes the loaded page.
  await expect(page.getByRole('button', { name: /^Pay/ })).toHaveCount(0);
  await expectPageAccessible(page);
  // Only the settle-all preview was asked (again on this page, as a refusal is not kept): nothing else to price.
  const previews = await platform.requestsFor('/merchant/settlements/preview');
  // The set folds repeated identical queries into one, so asking twice is fine while any different
  // query fails.
  expect(new Set(previews.map((r) => JSON.stringify(r.query)))).toEqual(new Set([JSON.stringify({ settle_all: ['1'] })]));
});

test('on a tablet a settlement opens beside the list, and another replaces it', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Needs an owner with at least two settlements.
  const [first, second] = await demoSettlements(request);
  await openSettlements(page, 'owner');
  const pane = page.locator('[data-key="settlement-pane"]');
  await expect(pane.getByText('Select a settlement')).toBeVisible();
  await expectPageAccessible(page);

  const recent = page.getByRole('region', { name: 'Recent settlements' });
  await recent.getByRole('button', { name: new RegExp(first?.reference ?? '') }).click();
  await expect(pane.getByText(first?.reference ?? '').first()).toBeVisible();
  // Opening a settlement in the pane keeps the list's address, whereas settling goes on to
  // `/settlements/<id>` even at this width.
  await expect(page).toHaveURL(/\/settlements$/);
  await expectPageAccessible(page);
  await recent.getByRole('button', { name: new RegExp(second?.reference ?? '') }).click();
  await expect(pane.getByText(second?.reference ?? '').first()).toBeVisible();
  // Looked for inside the pane only, because the list beside it still names the first settlement.
  await expect(pane.getByText(first?.reference ?? '')).toHaveCount(0);
});

test('settling from the wallet in Dhivehi, right to left', async ({ page, platform, request }) => {
  const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
  const before = (await demoSettlements(request)).length;
  await openSettlements(page, 'owner', 'dv');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'ސެޓްލްމަންޓްތައް', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: /ވޮލެޓް ބެލެންސް/ }).click();
  await expectPageAccessible(page);
  await page.getByRole('button', { name: `${amount(preview.amount_due_laari, true)} ދައްކަވާ` }).click();
  const dialog = page.getByRole('dialog', { name: 'ވޮލެޓުން ސެޓްލްކުރައްވަންތޯ؟' });
  // Matches a fragment of the sentence, enough to tie the amount to the wallet.
  await expect(dialog.getByText(`ވޮލެޓް ބެލެންސުން ${amount(preview.amount_due_laari, true)} ކެނޑި`, { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'ވޮލެޓުން ސެޓްލްކުރައްވާ' }).click();
  await expect(page.getByText('ސެޓްލްވެއްޖެ — މި ބެޗްގެ ރިވޯޑްތައް ކަށަވަރުވެއްޖެ', { exact: true })).toBeVisible();
  // The request body is the same in both languages; only the page's text differs.
  const made = await expectOneSettlement(platform, { settle_all: true }, before, request);
  await expect(page).toHaveURL(new RegExp(`/settlements/${made?.id}$`));
  await expectPageAccessible(page);
});
