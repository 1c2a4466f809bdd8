import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { formatMoney } from '../src/core/money';
import { expectAccessible, mainNavigation, presetStorage, signInAs } from './support/app';
import { pauseClock } from './support/clock';
import { platformAnswer } from './support/dashboard';
import { attachSlip, slipFile } from './support/settlement-transfer';

// Paying what the shop owes by bank transfer, started as a merchant starts it: the settlements page, "Bank
// transfer" (the method it offers first), then its Pay button.

type Preview = { amount_due_laari: number; payment_instructions: { bank_accounts: { id: number; bank_name: string }[] } };

const seen = (text: string) => text.replace(/\s+/g, ' ');

/** Opens the settlements page and its bank-transfer payment of everything owed. */
async function openTransferPayment(page: Page, amountLaari: number, locale: 'en' | 'dv' = 'en') {
  await mainNavigation(page, locale).getByRole('link', { name: locale === 'dv' ? 'ސެޓްލްމަންޓް' : 'Settlements' }).click();
  await expect(page).toHaveURL(/\/settlements$/);
  await expect(page.getByRole('radio', { name: locale === 'dv' ? /ބޭންކް ޓްރާންސްފަރ/ : /Bank transfer/ })).toHaveAttribute('aria-checked', 'true');
  const pay = locale === 'dv' ? `${seen(formatMoney(amountLaari, true))} ދައްކަވާ` : `Pay ${seen(formatMoney(amountLaari, false))}`;
  await page.getByRole('button', { name: pay }).click();
  await expect(page.getByRole('heading', { name: locale === 'dv' ? 'ސީދާ މި އަދަދު ޓްރާންސްފަރކުރައްވާ' : 'Transfer exactly this amount' })).toBeVisible();
}

/** Picks a file through the browser's own file chooser, as a merchant choosing a file does. */
async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose file' }).click();
  await (await chooser).setFiles(file);
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test(`paying everything owed by transfer, from the copied amount to the settled transfer (${viewport.name})`, async ({ page, context, platform, request }) => {
    // Long by nature: the amount copied, a bank chosen, a slip sent, the match followed, the settlement opened, three accessibility checks.
    test.slow();
    await platform.scriptTransfers({ result: 'settled', afterReads: 1 });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize(viewport);
    const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
    await signInAs(page, 'owner');
    await openTransferPayment(page, preview.amount_due_laari);

    await expect(page.getByText(seen(formatMoney(preview.amount_due_laari, false))).first()).toBeVisible();
    await page.getByRole('button', { name: 'Copy' }).first().click();
    await expect(page.getByText('Copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe((preview.amount_due_laari / 100).toFixed(2));
    // The card shows the same amount as money text, with its thousands separators.
    const shown = await page.getByText('Amount to transfer').locator('xpath=following-sibling::*[1]').textContent();
    expect(shown?.replace(/[^\d.]/g, '')).toBe(copied);

    // Where to send the money shows once a bank is chosen.
    await expect(page.getByText('Pick a bank above to see where to send the money.')).toBeVisible();
    const mib = preview.payment_instructions.bank_accounts.find((b) => b.bank_name === 'mib');
    await page.getByRole('radio', { name: /MIB/ }).click();
    await expect(page.getByText('Account number')).toBeVisible();
    await attachSlip(page);
    // The "Copied" notice hides itself after a few seconds; the checks read the page, not a notice fading out.
    await expect(page.getByText('Copied')).toBeHidden();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Submit slip' }).click();

    await expect(page.getByText('Settled — your transfer matched')).toBeVisible();
    const [upload, ...more] = await platform.requestsFor('POST /merchant/settlements');
    expect(more).toEqual([]);
    expect(upload?.form?.fields).toEqual({ settle_all: ['1'], amount: [String(preview.amount_due_laari)], platform_bank_account_id: [String(mib?.id)] });
    expect(upload?.form?.files.slip).toMatchObject({ name: slipFile.name, size: slipFile.buffer.length });

    await page.getByRole('button', { name: 'View settlement' }).click();
    await expect(page).toHaveURL(/\/settlements\/\d+$/);
    await expect(page.getByText("Settled — this batch's rewards are confirmed.")).toBeVisible();
    await expectAccessible(page);
  });
}

test('bad slips are refused on the device, and the transfer is read every five seconds until it settles', async ({ page, platform, request }) => {
  // A long walk: pricing, three picks, an upload, three reads and two accessibility checks.
  test.slow();
  const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
  await page.clock.install();
  await signInAs(page, 'owner');
  // The demo shop owes sales too old for the prompt-payment discount; the page says so before the Pay button.
  await mainNavigation(page).getByRole('link', { name: 'Settlements' }).click();
  await expect(page.getByText('One of these sales is 10 days or older, so no prompt-payment discount applies.')).toBeVisible();
  await page.getByRole('button', { name: 'View breakdown' }).click();
  await expect(page.getByText('Total due')).toBeVisible();
  await openTransferPayment(page, preview.amount_due_laari);

  await page.getByRole('radio', { name: /MIB/ }).click();
  await chooseFile(page, { name: 'slip.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(6 * 1024 * 1024, 1) });
  await expect(page.getByText("That file is over 5 MB. Take a smaller photo of the slip, or upload the bank's PDF.")).toBeVisible();
  await chooseFile(page, { name: 'slip.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expect(page.getByText('The slip must be a JPEG, PNG, WebP or PDF file.')).toBeVisible();
  await chooseFile(page, { name: 'statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 transfer slip') });
  await expect(page.getByText('Receipt attached · statement.pdf')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Submit slip' }).click();
  await expect(page.getByText('Tunvel is verifying your transfer')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'watch window' })).toBeVisible();
  // The fake bank feed matches the transfer on its third read; each read waits 5 seconds after the last ended.
  // The clock stops once the first read is in, so a busy machine's slowness adds no time of its own.
  const progressReads = async () => (await platform.requestsFor('*/payment-progress')).length;
  await expect.poll(progressReads).toBe(1);
  await pauseClock(page);
  await page.clock.runFor(3_500);
  expect(await progressReads()).toBe(1);
  await page.clock.runFor(1_500);
  await expect.poll(progressReads).toBe(2);
  // The third read is due 5 seconds after the second one's answer, which arrives in its own time.
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return progressReads();
    })
    .toBe(3);
  await page.clock.resume();
  await expect(page.getByText('Settled — your transfer matched')).toBeVisible();
  await expectAccessible(page);

  const [upload, ...more] = await platform.requestsFor('POST /merchant/settlements');
  expect(more).toEqual([]);
  expect(upload?.form?.files.slip?.name).toBe('statement.pdf');
  expect(upload?.form?.fields.platform_bank_account_id?.[0]).toMatch(/^\d+$/);
  // Decided: nothing more is read.
  await page.clock.runFor(60_000);
  expect(await progressReads()).toBe(3);
});

test('a price that moved between opening and submitting sends nothing, shows the new amount and asks for the slip again', async ({ page, platform, request }) => {
  const preview = await platformAnswer<Preview & Record<string, unknown>>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
  await signInAs(page, 'owner');
  await openTransferPayment(page, preview.amount_due_laari);
  await page.getByRole('radio', { name: /MIB/ }).click();
  await attachSlip(page);

  const moved = preview.amount_due_laari + 1;
  await platform.failNext('GET /merchant/settlements/preview', { status: 200, body: { data: { ...preview, amount_due_laari: moved } } });
  await page.getByRole('button', { name: 'Submit slip' }).click();

  await expect(page.getByText('The amount to transfer changed')).toBeVisible();
  await expect(page.getByText(`Transfer ${seen(formatMoney(moved, false))} — the figure below is the current one.`, { exact: false })).toBeVisible();
  await expect(page.getByText(slipFile.name)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Choose file' })).toBeVisible();
  expect(await platform.requestsFor('POST /merchant/settlements')).toEqual([]);
});

test('paying in Dhivehi on a phone, right to left, until the transfer settles', async ({ page, platform, request }) => {
  await platform.scriptTransfers({ result: 'settled', afterReads: 1 });
  const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'owner', { locale: 'dv' });
  await openTransferPayment(page, preview.amount_due_laari, 'dv');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('radio', { name: /MIB/ }).click();
  await attachSlip(page, 'ފައިލް ޚިޔާރުކުރައްވާ');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'ސްލިޕް ފޮނުއްވާ' }).click();
  await expect(page.getByText('ސެޓްލްވެއްޖެ — ތިޔަ ޓްރާންސްފަރ ދިމާވެއްޖެ')).toBeVisible();
});

test.describe('on a tablet in Dhivehi', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a refused transfer is told with its reason, right to left', async ({ page, platform, request }) => {
    await platform.scriptTransfers({ result: 'rejected', afterReads: 1, reason: 'The slip shows another account.' });
    await platform.setDiscountMode('clock_not_started');
    const preview = await platformAnswer<Preview>(request, 'owner', '/merchant/settlements/preview?settle_all=1');
    await presetStorage(page, { locale: 'dv' });
    await signInAs(page, 'owner', { locale: 'dv' });
    await mainNavigation(page, 'dv').getByRole('link', { name: 'ސެޓްލްމަންޓް' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('މީގެ ތެރެއިން ވިޔަފާރިއެއްގެ ސެޓްލްމަންޓް ތާރީޚް އަޅުގަނޑުމެންގެ ރެކޯޑުގައި ނެތުމުން، އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓެއް ނުލިބޭނެއެވެ. ގުޅުއްވުމުން މިކަން ރަނގަޅުކޮށްދޭނަމެވެ.')).toBeVisible();
    await openTransferPayment(page, preview.amount_due_laari, 'dv');
    await page.getByRole('radio', { name: /BML/ }).click();
    await attachSlip(page, 'ފައިލް ޚިޔާރުކުރައްވާ');
    await page.getByRole('button', { name: 'ސްލިޕް ފޮނުއްވާ' }).click();
    await expect(page.getByText('މި ޓްރާންސްފަރ ދިމައެއް ނުވި')).toBeVisible();
    await expect(page.getByText('ސަބަބު: The slip shows another account.')).toBeVisible();
    await expectAccessible(page);
  });
});
