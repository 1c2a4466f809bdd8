/*
 * These tests drive the settlement kit on its own harness page, from the priced amount through
 * bank choice and slip upload to the platform's verdict. The phone test controls the page's clock
 * to count progress reads, and the Dhivehi tablet test scripts a refusal. Both compare what the
 * merchant sees with a fake platform whose behaviour is set, or whose received requests are read,
 * through the platform fixture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, presetStorage, signInAs } from './support/app';

const harness = '/__e2e/settlement-kit';

/** Picks a slip through the browser's own file chooser, as a merchant choosing a file does. */
async function chooseSlip(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and isn't awaited yet. Starting it afterwards could miss the
  // event, and awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

test.describe('the settlement kit on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the amount is copied, bad slips are refused on the device, and the transfer is followed until it settles', async ({ page, context, platform }) => {
    // A long walk: pricing, copying, three picks, an upload, three reads and two accessibility checks.
    test.slow();
    // The test reads the clipboard back itself, so it needs the read permission as well as write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Installed before the app loads, so the timers it sets belong to this clock and runFor can
    // move them.
    await page.clock.install();
    await signInAs(page, 'owner');
    await page.goto(harness);

    // The demo shop owes sales too old for the prompt-payment discount.
    await expect(page.getByText('One of these sales is 10 days or older, so no prompt-payment discount applies.')).toBeVisible();
    await page.getByRole('button', { name: 'View breakdown' }).click();
    await expect(page.getByText('Total due')).toBeVisible();

    await page.getByRole('button', { name: 'Copy' }).first().click();
    await expect(page.getByText('Copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied value is bare digits with two decimals, such as 1234.50, with no currency or
    // separators.
    expect(copied).toMatch(/^\d+\.\d{2}$/);
    // The card shows the same amount as money text, with its thousands separators.
    const shown = await page.getByText('Amount to transfer').locator('xpath=following-sibling::*[1]').textContent();
    // Dropping everything but digits and dots turns "1,234.50" into "1234.50", the copied form.
    expect(shown?.replace(/[^\d.]/g, '')).toBe(copied);

    await expect(page.getByText('Pick a bank above to see where to send the money.')).toBeVisible();
    await page.getByRole('radio', { name: 'MIB' }).click();
    await expect(page.getByText('Account number')).toBeVisible();

    // The buffer is 6,291,456 bytes with an accepted type, so size alone is the reason for
    // refusal.
    await chooseSlip(page, 'Choose file', { name: 'slip.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(6 * 1024 * 1024, 1) });
    await expect(page.getByText("That file is over 5 MB. Take a smaller photo of the slip, or upload the bank's PDF.")).toBeVisible();
    // Six bytes are far below the limit, which leaves the type as the reason.
    await chooseSlip(page, 'Choose file', { name: 'slip.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await expect(page.getByText('The slip must be a JPEG, PNG, WebP or PDF file.')).toBeVisible();
    await chooseSlip(page, 'Choose file', { name: 'statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 transfer slip') });
    await expect(page.getByText('Receipt attached · statement.pdf')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Submit payment' }).click();
    await expect(page.getByText('Tunvel is verifying your transfer')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'watch window' })).toBeVisible();
    // The fake bank feed matches the transfer on its third read; each read waits 5 seconds after the last ended.
    const progressReads = async () => (await platform.requests()).filter((r) => r.path.endsWith('/payment-progress')).length;
    // Polling waits for the first read to reach the platform, and the time steps below are counted
    // from there.
    await expect.poll(progressReads).toBe(1);
    // Four seconds fall short of the five-second wait, so the count stays at 1; one more second
    // makes the second read due, and a further five the third.
    await page.clock.runFor(4_000);
    expect(await progressReads()).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(progressReads).toBe(2);
    await page.clock.runFor(5_000);
    await expect(page.getByText('Settled — your transfer matched')).toBeVisible();
    await expectAccessible(page);

    const received = await platform.requests();
    const uploads = received.filter((r) => r.method === 'POST' && r.path === '/merchant/settlements');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.bodyText).toContain('filename="statement.pdf"');
    // In a multipart body a blank line parts a field's header from its value, so this requires
    // digits as the bank account id.
    expect(uploads[0]?.bodyText).toMatch(/name="platform_bank_account_id"\r\n\r\n\d+/);
    expect(await progressReads()).toBe(3);
    // Decided: nothing more is read.
    await page.clock.runFor(60_000);
    // A minute would have room for twelve more five-second waits, so an unchanged count shows that
    // reading has stopped.
    expect(await progressReads()).toBe(3);
  });
});

test.describe('the settlement kit on a tablet in Dhivehi', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a refused transfer is told with its reason, right to left', async ({ page, platform }) => {
    // The script is set before the page opens and refuses on the first read, so this test needs no
    // clock control.
    await platform.scriptTransfers({ result: 'rejected', afterReads: 1, reason: 'The slip shows another account.' });
    await platform.setDiscountMode('clock_not_started');
    await presetStorage(page, { locale: 'dv' });
    await signInAs(page, 'owner', { locale: 'dv' });
    await page.goto(harness);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('މީގެ ތެރެއިން ވިޔަފާރިއެއްގެ ސެޓްލްމަންޓް ތާރީޚް އަޅުގަނޑުމެންގެ ރެކޯޑުގައި ނެތުމުން، އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓެއް ނުލިބޭނެއެވެ. ގުޅުއްވުމުން މިކަން ރަނގަޅުކޮށްދޭނަމެވެ.')).toBeVisible();
    await page.getByRole('radio', { name: 'BML' }).click();
    // Only the name and type say PNG; the upload still goes through to the platform's refusal.
    await chooseSlip(page, 'ފައިލް ޚިޔާރުކުރައްވާ', { name: 'slip.png', mimeType: 'image/png', buffer: Buffer.from('not really a png') });
    await page.getByRole('button', { name: 'ޕޭމަންޓް ފޮނުއްވާ' }).click();
    await expect(page.getByText('މި ޓްރާންސްފަރ ދިމައެއް ނުވި')).toBeVisible();
    // The label is translated, while the platform's reason appears in the words scripted above.
    await expect(page.getByText('ސަބަބު: The slip shows another account.')).toBeVisible();
    await expectAccessible(page);
  });
});
