import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as base } from './support/fixtures';
import { expectAccessible, signInAs } from './support/app';
import { creditTexts, demoCustomer, freshInvoice, openCredit, submitButton } from './support/credit';
import { platformControl } from './support/platform';
import { writeQrVideo } from './support/qr-video';

// Chromium's fake camera plays a picture of a QR code holding a demo customer's code; the app reads it through its
// own camera and decoder path (this Chromium has no BarcodeDetector of its own, so the packaged ZXing decoder runs).
// Without --use-fake-ui-for-media-stream the camera permission is the browser context's to give, as a person
// would in the prompt: a context granted "camera" gets the picture, one without it is refused.
const customer = demoCustomer(5);

const test = base.extend<object, { cameraFile: string }>({
  cameraFile: [
    async ({}, provide) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tunvel-camera-'));
      try {
        await provide(writeQrVideo(customer.code, dir));
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  // The configured launch (executable, sandbox, flags) plus the fake capture device showing that picture.
  launchOptions: [
    async ({ launchOptions, cameraFile }, provide) => {
      await provide({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`],
      });
    },
    { scope: 'worker' },
  ],
});

/** Requests the page makes to any host but this machine (the decoder's WASM must come from the app itself). */
function outsideRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const { hostname } = new URL(r.url());
    if (hostname !== '127.0.0.1' && hostname !== 'localhost') seen.push(r.url());
  });
  return seen;
}

const modeButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('the QR code in front of the camera fills the code, verifies the customer and credits them', async ({ page, request }) => {
    const t = creditTexts.en;
    const outside = outsideRequests(page);
    await signInAs(page, 'owner');
    await openCredit(page);
    await modeButton(page, t.scan).click();
    await expect(modeButton(page, t.scan)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText("Point the camera at the QR code in the customer's Tunvel app.")).toBeVisible();

    // The first readable picture ends the scan: back on the typed code, its six boxes filled, the camera closed.
    const chip = page.getByRole('status').filter({ hasText: customer.name });
    await expect(chip).toContainText(t.verified, { timeout: 20_000 });
    await expect(chip).toContainText(customer.code);
    await expect(modeButton(page, t.code)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel(t.code, { exact: true })).toHaveValue(customer.code);
    await expect(page.getByTestId('code-box')).toHaveText(customer.code.split(''));
    await expect(page.locator('video')).toHaveCount(0);
    await expectAccessible(page);

    // The scanned customer is the one credited.
    const invoice = freshInvoice('scan');
    await page.getByLabel(t.invoice).fill(invoice);
    await page.getByLabel(t.eligible).fill('142');
    await submitButton(page).click();
    await expect(page.getByRole('region', { name: t.recorded })).toContainText(invoice);
    const sent = await platformControl(request).requestsFor('POST /merchant/credits');
    expect(sent.map((r) => (JSON.parse(r.bodyText) as { customer_code?: string; invoice_no?: string }))).toEqual([
      expect.objectContaining({ customer_code: customer.code, invoice_no: invoice }),
    ]);
    expect(outside).toEqual([]);
  });
});

test.describe('with the camera refused', () => {
  test('the scanner says the camera is blocked and the code can still be typed', async ({ page }) => {
    const t = creditTexts.en;
    await signInAs(page, 'owner');
    await openCredit(page);
    await modeButton(page, t.scan).click();
    await expect(page.getByText("Camera access is blocked. Allow the camera in your phone's settings, or type the 6-digit code.")).toBeVisible();
    await expect(page.locator('video')).toBeHidden();
    await expectAccessible(page);

    await modeButton(page, t.code).click();
    await page.getByLabel(t.code, { exact: true }).fill(customer.code);
    await expect(page.getByRole('status').filter({ hasText: customer.name })).toContainText(t.verified);
  });
});
