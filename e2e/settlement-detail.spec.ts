/*
 * These tests open a settlement by its address, once partly paid and once absent. The first takes
 * its figures from the fake platform, pays the remainder through the page, then reads back the
 * request the platform received. The second checks the not-found message and the way out.
 */
import { expect, test } from './support/fixtures';
import { formatMoney } from '../src/core/money';
import { expectAccessible, signInAs } from './support/app';
import { platformControl } from './support/platform';
import { attachSlip, demoSettlementIn, slipFile } from './support/settlement-transfer';

/**
 * \s also matches non-breaking spaces, so formatted money is brought to the single plain spaces
 * that Playwright's text matching uses.
 */
const seen = (text: string) => text.replace(/\s+/g, ' ');

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test(`a partly paid settlement takes a slip for the remainder (${viewport.name})`, async ({ page, request }) => {
    const platform = platformControl(request);
    await page.setViewportSize(viewport);
    const partly = await demoSettlementIn(request, 'partially_settled');
    // With 10000 laari due and 6000 received, short is 4000; the page's message and the uploaded
    // amount must both agree with it.
    const short = partly.amount_due_laari - partly.amount_received_laari;
    await signInAs(page, 'owner');
    await page.goto(`/settlements/${partly.id}`);

    await expect(page.getByRole('heading', { name: 'Pay the remainder' })).toBeVisible();
    await expect(page.getByText(`This batch is still ${seen(formatMoney(short, false))} short.`, { exact: false })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Upload a slip' }).click();
    await attachSlip(page);
    await page.getByRole('button', { name: 'Submit slip' }).click();

    await expect(page.getByText('Slip submitted — Tunvel is checking it.')).toBeVisible();
    await expect(page.getByText('Tunvel is verifying your transfer')).toBeVisible();
    const sent = await platform.requestsFor(`POST /merchant/settlements/${partly.id}/receipts`);
    // Comparing the whole list also proves that one receipt was sent, with amount as its sole
    // field.
    expect(sent.map((r) => r.form?.fields)).toEqual([{ amount: [String(short)] }]);
    expect(sent[0]?.form?.files.slip).toMatchObject({ name: slipFile.name, size: slipFile.buffer.length });
  });
}

test('a settlement that does not exist says so and offers the way back', async ({ page }) => {
  await signInAs(page, 'owner');
  await page.goto('/settlements/987654');
  await expect(page.getByText('Settlement not found.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // Only leaving the page is required; the destination is left open.
  await expect(page).not.toHaveURL(/\/settlements\/987654$/);
});
