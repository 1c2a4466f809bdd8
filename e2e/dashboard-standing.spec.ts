/*
 * Checks what the dashboard holds back by account: a suspended store keeps the page but cannot
 * start a credit from it, and a cashier is kept off the page altogether.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible, signInAs } from './support/app';

test('a suspended store sees the notice and a paused credit shortcut', async ({ page }) => {
  await signInAs(page, 'suspended');
  await expect(page).toHaveURL(/\/dashboard$/);
  const notice = page.locator('[data-key="suspension-notice"]');
  await expect(notice).toContainText('Your store is suspended — new cashback is paused.');
  const paused = page.locator('[data-key="credit-cta-paused"]');
  await expect(paused).toContainText('Paused while your store is suspended. Settle to resume.');
  await expect(paused).toHaveCSS('opacity', '0.55');
  // It reads as switched off, so the tap is sent straight to it rather than waiting for it to be enabled.
  await paused.dispatchEvent('click');
  // Staying on the dashboard shows that the click on the paused shortcut led nowhere, while
  // "Settle now" in the notice still works.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expectAccessible(page);
  await notice.getByRole('button', { name: 'Settle now' }).click();
  await expect(page).toHaveURL(/\/settlements$/);
});

test('a cashier is never shown what the shop owes or holds', async ({ page }) => {
  await signInAs(page, 'cashier');
  await expect(page).toHaveURL(/\/credit$/);
  // Landing on the credit page proves only where sign-in leads, so the dashboard address is opened
  // directly as well.
  await page.goto('/dashboard');
  await expect(page).not.toHaveURL(/\/dashboard$/);
  await expect(page.getByText('Outstanding to settle')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View movements' })).toHaveCount(0);
});
