/*
 * Takes a wallet top-up from the form to the credited balance, in the plain case and when the
 * platform's answer to the submission gets lost. Each test first scripts the platform to credit
 * the transfer, then fills the form as the owner and compares what the page shows with the
 * requests the platform recorded. The lost-answer tests also compare the balance before and after,
 * to prove that one top-up is credited once however often it was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, signInAs } from './support/app';
import { platformAnswer } from './support/dashboard';
import { platformControl } from './support/platform';
import { loseAnswers } from './support/lost-answer';
import { attachSlip } from './support/settlement-transfer';

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test(`a top-up below the minimum, then with no bank chosen of two, then sent and credited (${viewport.name})`, async ({ page, request }) => {
    const platform = platformControl(request);
    // Scripted before anything is submitted, so that the transfer made later in the test is
    // already set to end as credited.
    await platform.scriptTransfers({ result: 'credited', afterReads: 1 });
    await page.setViewportSize(viewport);
    // Read straight from the platform to learn the bank accounts' ids, which the submitted form is
    // compared with at the end.
    const wallet = await platformAnswer<{ bank_accounts: { id: number; bank_name: string }[] }>(request, 'owner', '/merchant/wallet');
    await signInAs(page, 'owner');
    await page.getByRole('button', { name: 'View movements' }).click();
    await page.getByRole('button', { name: 'Top up' }).click();
    await expect(page.getByRole('heading', { name: 'Top up your wallet' })).toBeVisible();

    const amount = page.getByRole('textbox', { name: 'Amount to top up' });
    await amount.fill('50');
    await attachSlip(page);
    await page.getByRole('button', { name: 'Submit slip' }).click();
    // The message is expected in two places at once, so a count is asserted; a plain visibility
    // check on two matches would fail as ambiguous.
    await expect(page.getByText('The minimum top-up is MVR 100.00.')).toHaveCount(2);

    await amount.fill('250');
    // Correcting the amount must clear the complaint by itself, before the next submit.
    await expect(page.getByText('The minimum top-up is MVR 100.00.')).toHaveCount(0);
    // The spaces around the reference are deliberate: the recorded form below must hold 'FT-2207'
    // without them.
    await page.getByRole('textbox', { name: 'Bank reference (optional)' }).fill(' FT-2207 ');
    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('Pick a bank above to see where to send the money.')).toHaveCount(2);
    // Both refused submits must have stayed in the browser, so nothing for top-ups has reached the
    // platform yet.
    expect(await platform.requestsFor('/merchant/wallet/top-ups')).toHaveLength(0);
    await expectAccessible(page);

    await page.getByRole('radio', { name: /BML/ }).click();
    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('MVR 250.00 added to your wallet')).toBeVisible();
    const claim = (await platform.requests()).find((r) => r.method === 'POST' && r.path === '/merchant/wallet/top-ups');
    const bml = wallet.bank_accounts.find((b) => b.bank_name === 'bml');
    // Form fields arrive as lists of strings, and the amount in laari: 250 typed becomes '25000'.
    // The bank id comes from the wallet read at the start, so the test does not depend on a fixed
    // id.
    expect(claim?.form?.fields).toEqual({ amount: ['25000'], platform_bank_account_id: [String(bml?.id)], bank_ref: ['FT-2207'] });

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByText('FT-2207').first()).toBeVisible();
  });
}

test.describe('a top-up whose answer is lost after the platform recorded it', () => {
  // Counts submissions as the platform recorded them, which includes those whose answer never got
  // back to the page.
  const claims = (platform: ReturnType<typeof platformControl>) => platform.requestsFor('POST /merchant/wallet/top-ups');

  // Signs in and fills a valid top-up but stops short of submitting, so that a test can arm its
  // faults between the filled form and the click.
  async function fillTopUp(page: Page) {
    await signInAs(page, 'owner');
    await page.getByRole('button', { name: 'View movements' }).click();
    await page.getByRole('button', { name: 'Top up' }).click();
    await expect(page.getByRole('heading', { name: 'Top up your wallet' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Amount to top up' }).fill('250');
    await page.getByRole('radio', { name: /BML/ }).click();
    await attachSlip(page);
  }

  for (const how of ['502 page', 'dropped'] as const) {
    test(`is found in the wallet read again and followed (${how})`, async ({ page, request }) => {
      const platform = platformControl(request);
      await platform.scriptTransfers({ result: 'credited', afterReads: 1 });
      const before = await platformAnswer<{ balance_laari: number; pending_top_ups: unknown[] }>(request, 'owner', '/merchant/wallet');
      await page.setViewportSize({ width: 390, height: 844 });
      await fillTopUp(page);
      // Armed before the click, so the platform records the top-up while the page gets no usable
      // answer to it.
      await loseAnswers(page, 'POST /merchant/wallet/top-ups', how);
      await page.getByRole('button', { name: 'Submit slip' }).click();

      await expect(page.getByText('MVR 250.00 added to your wallet')).toBeVisible();
      await expect(page.getByText('Something went wrong at our end. Please try again.')).toHaveCount(0);
      // One recorded submission shows that the app found the top-up by reading the wallet, and did
      // not send it a second time.
      expect(await claims(platform)).toHaveLength(1);
      const after = await platformAnswer<{ balance_laari: number }>(request, 'owner', '/merchant/wallet');
      expect(after.balance_laari).toBe(before.balance_laari + 25_000);
    });
  }

  test('sent again with its key when the wallet cannot be read either, and recorded once', async ({ page, request }) => {
    const platform = platformControl(request);
    await platform.scriptTransfers({ result: 'credited', afterReads: 1 });
    const before = await platformAnswer<{ balance_laari: number; pending_top_ups: unknown[] }>(request, 'owner', '/merchant/wallet');
    await page.setViewportSize({ width: 390, height: 844 });
    await fillTopUp(page);
    await loseAnswers(page, 'POST /merchant/wallet/top-ups', '502 page');
    // With wallet reads failing too, the app cannot discover that its top-up was recorded. This is
    // armed after the balance was read and the form filled, because both of those steps read the
    // wallet and would meet the fault.
    await platform.failNext('GET /merchant/wallet', { status: 503 }, 3);
    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('Something went wrong at our end. Please try again.')).toBeVisible();
    // The attached slip must survive the failure, since the second submit below reuses the form as
    // it stands.
    await expect(page.getByText('Receipt attached', { exact: false })).toBeVisible();
    expect(await claims(platform)).toHaveLength(1);

    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('MVR 250.00 added to your wallet')).toBeVisible();
    const sent = await claims(platform);
    expect(sent).toHaveLength(2);
    // The key has the form of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(sent[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The same key on both submissions is what lets the platform see them as one top-up; a fresh
    // key per click could credit the money twice.
    expect(sent[1]?.headers['idempotency-key']).toBe(sent[0]?.headers['idempotency-key']);
    const after = await platformAnswer<{ balance_laari: number; pending_top_ups: unknown[] }>(request, 'owner', '/merchant/wallet');
    // Two submissions of 250.00 raise the balance by 25,000 laari, not 50,000.
    expect(after.balance_laari).toBe(before.balance_laari + 25_000);
    // An unchanged count shows that the repeat left no second top-up pending.
    expect(after.pending_top_ups).toHaveLength(before.pending_top_ups.length);
  });
});
