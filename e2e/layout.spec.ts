/*
 * Checks where the main tabs are drawn: in a floating bar on a phone, in a side rail on a tablet.
 */
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the tabs sit in the floating bar at the bottom', async ({ page }) => {
    await signInAs(page, 'owner');
    const bar = page.locator('[data-key="merchant-floating-nav"]');
    await expect(bar).toBeVisible();
    const box = await bar.boundingBox();
    // The bar's lower edge must lie below y 744, within the last 100 px of the screen.
    expect(box && box.y + box.height).toBeGreaterThan(844 - 100);
    await expect(mainNavigation(page).getByRole('link', { name: 'Orders' })).toBeVisible();
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the tabs sit in a rail on the start side', async ({ page }) => {
    await signInAs(page, 'owner');
    await expect(page.locator('[data-key="merchant-floating-nav"]')).toHaveCount(0);
    const rail = mainNavigation(page);
    await expect(rail).toBeVisible();
    const box = await rail.boundingBox();
    // A rail that is not drawn has no box, so undefined fails both checks.
    expect(box?.x).toBe(0);
    expect(box?.width).toBe(96);
  });
});
