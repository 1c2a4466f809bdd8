/*
 * Covers two ways a session ends: the user confirms "Log out", or the platform answers 401 while
 * the app is open. Both must finish at the login address.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, signInAs } from './support/app';
import { platformControl } from './support/platform';

test('signing out returns to the sign-in page, and Back does not reopen the shop', async ({ page }) => {
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the click is
  // scoped to the dialog.
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
});

test('a token the platform no longer accepts sends the user to sign-in', async ({ page, request }) => {
  await signInAs(page, 'owner');
  await expect(page).toHaveURL(/\/dashboard$/);
  // Every token is forgotten, as when the platform revokes a session.
  await platformControl(request).failNext('GET /merchant/me', { status: 401 }, 5);
  // The reload starts the app afresh, so it has to ask about the session again and meets the 401
  // set up above.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Merchant login' })).toBeVisible();
});
