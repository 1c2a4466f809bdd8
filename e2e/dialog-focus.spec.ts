import { expect, test } from './support/fixtures';
import { mainNavigation, phoneAndTablet, signInAs } from './support/app';

// Closing a dialog gives focus back to what opened it, so a keyboard or switch user carries on from there
// instead of starting again at the top of the page.
for (const { name, viewport } of phoneAndTablet) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test("an order's Reject dialog hands focus back to Reject, whether it is closed with Escape or Cancel", async ({ page }) => {
      await signInAs(page, 'owner');
      await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
      const card = page.getByRole('article', { name: 'Order #R-1001' });
      await card.getByRole('button', { name: 'Accept' }).click();
      await expect(page.getByRole('dialog', { name: 'Accept this order?' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'Accept' })).toBeFocused();

      await card.getByRole('link', { name: 'View order' }).click();
      const reject = page.getByRole('button', { name: 'Reject' });
      for (const close of [() => page.keyboard.press('Escape'), () => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()]) {
        await reject.click();
        await expect(page.getByRole('dialog', { name: 'Reject this order?' })).toBeVisible();
        await close();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(reject).toBeFocused();
      }
    });

    test('"Done" of a one-time password hands focus back to what led to it', async ({ page }) => {
      await signInAs(page, 'owner');
      await mainNavigation(page).getByRole('link', { name: 'More' }).click();
      await page.getByRole('link', { name: 'Manage Employees' }).click();
      const passwordDialog = page.getByRole('dialog', { name: /^One-time password for/ });
      const acknowledge = async () => {
        await passwordDialog.getByText(/I have passed this password on securely/).click();
        await passwordDialog.getByRole('button', { name: 'Done' }).click();
        await expect(passwordDialog).toHaveCount(0);
      };

      // A reset asks first, then shows the password: focus goes back to "Reset password" across both dialogs.
      await page.getByText('Ibrahim Shareef').click();
      await page.getByRole('button', { name: 'Reset password' }).click();
      await page.getByRole('dialog', { name: 'Reset the password for Ibrahim Shareef?' }).getByRole('button', { name: 'Reset password' }).click();
      await acknowledge();
      await expect(page.getByRole('button', { name: 'Reset password' })).toBeFocused();

      // An invite closes its form (the sheet on a phone, the side pane on a tablet): focus goes back to "Add employee".
      // (On a phone the reset's sheet is still open: Escape closes it first; beside the list Escape does nothing.)
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Add employee' }).click();
      const form = page.getByRole('form', { name: 'Add employee' });
      await form.getByRole('textbox', { name: 'Name' }).fill('Aminath Shifa');
      await form.getByRole('textbox', { name: 'Email' }).fill('shifa@dhoni-mart.mv');
      await form.getByRole('radio', { name: 'Cashier' }).click();
      await form.getByRole('button', { name: 'Create account' }).click();
      await acknowledge();
      await expect(page.getByRole('button', { name: 'Add employee' })).toBeFocused();
    });
  });
}
