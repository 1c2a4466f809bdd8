/*
 * Checks, once per device viewport, which page the Dashboard tab opens, by walking one signed-in
 * page between /dashboard, /wallet and other tabs. The steps share that page's history, so their
 * order matters.
 */
import { expect, test } from './support/fixtures';
import { mainNavigation, phoneAndTablet, signInAs } from './support/app';

for (const device of phoneAndTablet) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('a tab opens the page its branch shows now, also after Back', async ({ page }) => {
      await signInAs(page, 'owner');
      await expect(page).toHaveURL(/\/dashboard$/);
      // A locator is looked up anew at each click, so this one keeps working as the pages change.
      const dashboardTab = mainNavigation(page).getByRole('link', { name: 'Dashboard' });

      // Back to the branch's first page: that is now the page the branch shows.
      await page.getByRole('button', { name: 'View movements' }).click();
      await expect(page).toHaveURL(/\/wallet$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
      // Pressed with its own branch in front: /wallet, left by Back, must not return.
      await dashboardTab.click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await mainNavigation(page).getByRole('link', { name: 'Transactions' }).click();
      await expect(page).toHaveURL(/\/transactions$/);
      // The same holds when coming from another tab.
      await dashboardTab.click();
      await expect(page).toHaveURL(/\/dashboard$/);

      // A page deeper in the branch is remembered while another tab is in front.
      await page.getByRole('button', { name: 'View movements' }).click();
      await expect(page).toHaveURL(/\/wallet$/);
      await mainNavigation(page).getByRole('link', { name: 'Credit' }).click();
      await expect(page).toHaveURL(/\/credit$/);
      // Unlike before, /wallet was left through a tab and not by Back, so the same click now leads
      // there instead of to /dashboard.
      await dashboardTab.click();
      await expect(page).toHaveURL(/\/wallet$/);
    });
  });
}
