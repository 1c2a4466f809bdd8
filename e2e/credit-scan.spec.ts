import { expect, test } from '@playwright/test';
import { signInAs } from './support/app';
import { openCredit , demoCustomer } from './support/credit';
import { writeQrVideo } from './support/qr-video';

// Chromium's fake camera shows a QR code of a demo customer's code; the app reads it through its own camera
// and decoder path (the browser here has no native BarcodeDetector, so the packaged decoder runs).
const customer = demoCustomer(5);
const camera = writeQrVideo(customer.code);

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
  permissions: ['camera'],
});

// This journey needs its own browser (the fake camera), so it starts at once beside the others; when the update-gate
// journey's armed /config answers meet its sign-in, it is run again rather than reported as a scanner fault.
test.describe.configure({ retries: 2 });

test('scanning the customer QR code fills the code and verifies the customer', async ({ page }) => {
  const external: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') external.push(r.url());
  });
  await signInAs(page, 'owner');
  await openCredit(page);
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await expect(page.getByText(customer.name)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Enter code', { exact: true })).toHaveValue(customer.code);
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  expect(external).toEqual([]);
});
