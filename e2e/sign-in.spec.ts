/*
 * Checks where each demo account lands after signing in, and what a refused sign-in leaves on the
 * screen. `signInAs` drives the login for a named account, so the tests differ mainly in the
 * account, the stored locale and theme, and the address expected afterwards. Addresses are matched
 * at their end, which leaves the host and port free.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, presetStorage, signInAs } from './support/app';

test('the owner signs in and lands on the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Merchant login' })).toBeVisible();
  await expectAccessible(page);

  await signInAs(page, 'owner');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(mainNavigation(page).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page);
});

test('a cashier sees only the Credit and More tabs', async ({ page }) => {
  await signInAs(page, 'cashier');
  await expect(page).toHaveURL(/\/credit$/);
  await expect(mainNavigation(page).getByRole('link')).toHaveText(['Credit', 'More']);
  await expectAccessible(page);
});

test('a store still in set-up is held on the set-up page', async ({ page }) => {
  await signInAs(page, 'draft');
  await expect(page).toHaveURL(/\/setup$/);
  // Asking for the dashboard by address shows that the hold also applies to a typed address, and
  // is not just the landing page after signing in.
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/setup$/);
  await expectAccessible(page);
});

test('a wrong password is refused with the platform’s words kept out of the way', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Email').fill('owner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText("That email or password isn't right. Check them and try again.")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the same sign-in in Dhivehi runs right to left, in the dark theme', async ({ page }) => {
  // Stored before the first visit, so the login page is already in Dhivehi and dark when it first
  // renders.
  await presetStorage(page, { locale: 'dv', theme_mode: 'dark' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'މާޗަންޓް ލޮގިން' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'dv');
  // An e-mail address is Latin text, so its field keeps its own direction inside the right-to-left
  // page.
  await expect(page.getByLabel('އީމެއިލް')).toHaveAttribute('dir', 'ltr');
  await expectAccessible(page);

  await signInAs(page, 'owner', { locale: 'dv' });
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(mainNavigation(page, 'dv').getByRole('link', { name: 'ޑޭޝްބޯޑް' })).toBeVisible();
  await expectAccessible(page);
});
