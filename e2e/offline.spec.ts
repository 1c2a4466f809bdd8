/*
 * Signs in online, waits for the service worker, then cuts the network and loads a page afresh.
 */
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';

test('after a first visit the app opens with no network at all', async ({ page, context }) => {
  await signInAs(page, 'owner');
  // The first visit installs the app shell.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker may not control this page yet; going offline before it does could leave the
  // next load unanswered.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.goto('/credit');
  await expect(page).toHaveURL(/\/credit$/);
  await expect(mainNavigation(page).getByRole('link', { name: 'Credit' })).toHaveAttribute('aria-current', 'page');
  await context.setOffline(false);
});
