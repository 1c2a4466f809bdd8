/*
 * Reloads the page on the Transactions tab and checks that both the address and the marked
 * navigation link are still that tab's once the app has started again.
 */
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';

test('a reload on a tab page comes back to it after the start-up check', async ({ page }) => {
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'Transactions' }).click();
  await expect(page).toHaveURL(/\/transactions$/);
  await page.reload();
  await expect(page).toHaveURL(/\/transactions$/);
  await expect(mainNavigation(page).getByRole('link', { name: 'Transactions' })).toHaveAttribute('aria-current', 'page');
});
