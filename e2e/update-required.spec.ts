import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/app';
import { platformControl } from './support/platform';

// The armed /config answers would otherwise meet whichever journey runs next (its sign-in would land here too).
test.afterEach(async ({ request }) => {
  await platformControl(request).clearFaults('GET /config');
});

test('a build the platform no longer allows shows the update notice, and no address leads away from it', async ({ page, request }) => {
  const control = platformControl(request);
  await control.requireUpdate('https://play.google.com/store/apps/details?id=mv.tunvel.merchant');

  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/update-required$/);
  await expect(page.getByRole('heading', { name: 'Update needed' })).toBeVisible();
  await expect(page.getByText('https://play.google.com/store/apps/details?id=mv.tunvel.merchant')).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  await expectAccessible(page);

  // Links inside the app (a notification tap, a snack bar's action) navigate like this.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/login');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/update-required$/);
  await expect(page.getByText('https://play.google.com/store/apps/details?id=mv.tunvel.merchant')).toBeVisible();
});
