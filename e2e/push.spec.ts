import { type BrowserContext, type Page, type Worker } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';

/** The app's service worker, once it runs for this context. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  const running = context.serviceWorkers()[0];
  return running ?? (await context.waitForEvent('serviceworker'));
}

/**
 * A browser only sends a real notification tap from its own notification UI, which a headless test cannot click,
 * so the test dispatches the same event inside the worker (Playwright runs the script there over CDP). Being
 * synthetic, the tap may not focus the window; the worker still hands the message to it.
 */
async function tapNotification(worker: Worker, data: Record<string, string>): Promise<void> {
  await worker.evaluate((tunvelPush) => {
    const event = new Event('notificationclick');
    Object.defineProperty(event, 'notification', { value: { data: { tunvelPush }, close: () => undefined } });
    Object.defineProperty(event, 'waitUntil', { value: (work: Promise<unknown>) => void work.catch(() => undefined) });
    self.dispatchEvent(event);
  }, data);
}

/** A message from the push service while the app is visible, dispatched in the worker the same way. */
async function deliverPush(worker: Worker, payload: unknown): Promise<void> {
  await worker.evaluate((body) => {
    const event = new Event('push');
    Object.defineProperty(event, 'data', { value: { json: () => body } });
    Object.defineProperty(event, 'waitUntil', { value: (work: Promise<unknown>) => void work.catch(() => undefined) });
    self.dispatchEvent(event);
  }, payload);
}

async function controlledBy(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('a tapped settlement notification opens that settlement', async ({ page, context }) => {
  await signInAs(page, 'owner');
  await expect(mainNavigation(page)).toBeVisible();
  const worker = await appWorker(context);
  await controlledBy(page);

  await tapNotification(worker, { template: 'settlement_accepted', settlement_id: '12', link: 'https://evil.example/' });

  await expect(page).toHaveURL(/\/settlements\/12$/);
});

test('a message arriving while the app is open shows a notice whose "View" opens its page', async ({ page, context }) => {
  await signInAs(page, 'owner');
  await expect(mainNavigation(page)).toBeVisible();
  const worker = await appWorker(context);
  await controlledBy(page);

  await deliverPush(worker, {
    notification: { title: 'Top-up received', body: 'MVR 500 was added to your wallet' },
    data: { template: 'wallet_top_up_received' },
  });

  const notice = page.getByRole('alert').filter({ hasText: 'Top-up received — MVR 500 was added to your wallet' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});
