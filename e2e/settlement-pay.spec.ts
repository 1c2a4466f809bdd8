/*
 * These tests pay everything the shop owes by bank transfer, starting from a harness page.
 * Expected amounts come from the platform's own preview answer, so no price is written into the
 * tests. They follow the payment to its settled state, change the price between opening and
 * submitting, and repeat the flow in Dhivehi. What was uploaded is judged from the requests the
 * fake platform recorded.
 */
import { expect, test } from './support/fixtures';
import { formatMoney } from '../src/core/money';
import { expectAccessible, presetStorage, signInAs } from './support/app';
import { platformAnswer } from './support/dashboard';
import { platformControl } from './support/platform';
import { attachSlip, openPayHarness, slipFile } from './support/settlement-transfer';

/**
 * Holds just the preview fields these tests read; amounts are whole laari, a hundred to the
 * rufiyaa.
 */
type Preview = { amount_due_laari: number; payment_instructions: { bank_accounts: { id: number; bank_name: string }[] } };

/**
 * Makes formatMoney's spacing match the page text as Playwright normalizes it, non-breaking spaces
 * included.
 */
const seen = (text: string) => text.replace(/\s+/g, ' ');

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test(`paying everything owed by transfer, from the copied amount to the settled transfer (${viewport.name})`, async ({ page, context, request }) => {
    const platform = platformControl(request);
    // One read is enough to settle, so the test can wait in real time without moving a clock.
    await platform.scriptTransfers({ result: 'settled', afterReads: 1 });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize(viewport);
    // Asked for before the page opens, with the same settle_all=1 that the upload is later
    // expected to carry.
    const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
    await signInAs(page, 'owner');
    await openPayHarness(page);
    await page.getByRole('button', { name: 'Pay everything owed' }).click();

    await expect(page.getByRole('heading', { name: 'Transfer exactly this amount' })).toBeVisible();
    // The amount may stand in more than one place, so the first match is enough.
    await expect(page.getByText(seen(formatMoney(preview.amount_due_laari, false))).first()).toBeVisible();
    await page.getByRole('button', { name: 'Copy' }).first().click();
    await expect(page.getByText('Copied')).toBeVisible();
    // The clipboard gets rufiyaa with two decimals: 123450 laari must be copied as "1234.50".
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe((preview.amount_due_laari / 100).toFixed(2));

    // The platform's lower-case bank name gives the id that the upload must carry once the MIB
    // radio is chosen.
    const mib = preview.payment_instructions.bank_accounts.find((b) => b.bank_name === 'mib');
    await page.getByRole('radio', { name: /MIB/ }).click();
    await attachSlip(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Submit slip' }).click();

    await expect(page.getByText('Settled — your transfer matched')).toBeVisible();
    const upload = (await platform.requests()).find((r) => r.method === 'POST' && r.path === '/merchant/settlements');
    // The amount is sent in laari, unlike the copied text: 123450 goes out as "123450". Exact
    // equality also refuses any extra field.
    expect(upload?.form?.fields).toEqual({ settle_all: ['1'], amount: [String(preview.amount_due_laari)], platform_bank_account_id: [String(mib?.id)] });
    expect(upload?.form?.files.slip).toMatchObject({ name: slipFile.name, size: slipFile.buffer.length });

    await page.getByRole('button', { name: 'View settlement' }).click();
    await expect(page).toHaveURL(/\/settlements\/\d+$/);
    await expect(page.getByText("Settled — this batch's rewards are confirmed.")).toBeVisible();
    await expectAccessible(page);
  });
}

test('a price that moved between opening and submitting sends nothing, shows the new amount and asks for the slip again', async ({ page, request }) => {
  const platform = platformControl(request);
  // The added Record type admits the fields that Preview doesn't name; the whole answer is spread
  // into the changed one below.
  const preview = await platformAnswer<Preview & Record<string, unknown>>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
  await signInAs(page, 'owner');
  await openPayHarness(page);
  await page.getByRole('button', { name: 'Pay everything owed' }).click();
  await expect(page.getByRole('heading', { name: 'Transfer exactly this amount' })).toBeVisible();
  await attachSlip(page);

  // One laari is the smallest possible change, so even that must stop the payment.
  const moved = preview.amount_due_laari + 1;
  // Despite its name, failNext returns a successful answer here. It is queued after the page has
  // shown its price, so the changed amount is met on submitting and not on opening.
  await platform.failNext('GET /merchant/settlements/preview', { status: 200, body: { data: { ...preview, amount_due_laari: moved } } });
  await page.getByRole('button', { name: 'Submit slip' }).click();

  await expect(page.getByText('The amount to transfer changed')).toBeVisible();
  await expect(page.getByText(`Transfer ${seen(formatMoney(moved, false))} — the figure below is the current one.`, { exact: false })).toBeVisible();
  // The attached slip was for the old amount, so it must be gone and the file button back.
  await expect(page.getByText(slipFile.name)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Choose file' })).toBeVisible();
  const uploads = await platform.requestsFor('POST /merchant/settlements');
  // The platform's own record shows that no payment left the page, whatever the screen says.
  expect(uploads).toHaveLength(0);
});

test('paying in Dhivehi, right to left', async ({ page, request }) => {
  const platform = platformControl(request);
  await platform.scriptTransfers({ result: 'settled', afterReads: 1 });
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'owner', { locale: 'dv' });
  await openPayHarness(page);
  await page.getByRole('button', { name: 'Pay everything owed' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'ސީދާ މި އަދަދު ޓްރާންސްފަރކުރައްވާ' })).toBeVisible();
  await page.getByRole('radio', { name: /MIB/ }).click();
  // The helper finds the file button by its label, so the Dhivehi one is passed in.
  await attachSlip(page, 'ފައިލް ޚިޔާރުކުރައްވާ');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'ސްލިޕް ފޮނުއްވާ' }).click();
  await expect(page.getByText('ސެޓްލްވެއްޖެ — ތިޔަ ޓްރާންސްފަރ ދިމާވެއްޖެ')).toBeVisible();
});
