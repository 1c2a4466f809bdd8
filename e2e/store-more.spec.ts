/*
 * Compares the More tab of an owner with that of a cashier. The owner gets the full menu of store
 * pages, while the cashier gets none of them and is also turned away when opening two of them by
 * address. The privacy policy opens in a new tab at another origin, so that test works on the
 * browser context as well as on the page.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, signInAs } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

test("the owner's More tab lists every store page and opens the privacy policy at the merchant origin", async ({ page, context }) => {
  // The merchant web origin is outside the test servers: answer it here so the opened tab has a page to show.
  await context.route('http://127.0.0.1:8787/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>' }));
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'More' }).click();
  const menu = page.getByRole('navigation', { name: 'More' });
  // An array checks the number and the order of the links as well as their names, so a page added
  // to the menu has to be added here too.
  await expect(menu.getByRole('link')).toHaveText(['Manage Employees', 'Roles', 'Manage Branches', 'Cashback Settings', 'Marketplace', 'Products', 'Promotions']);
  await expect(page.getByText('Verified')).toBeVisible();
  await expectAccessible(page);
  // Started before the click and deliberately not awaited yet. Awaiting it here would block the
  // test before the click, and starting it afterwards could miss a tab that opens quickly.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  expect((await opened).url()).toBe('http://127.0.0.1:8787/privacy');
  await page.getByRole('link', { name: 'View profile' }).click();
  await expect(page).toHaveURL(/\/more\/profile$/);
});

test("the cashier's More tab has no store pages, only the legal pages, logging out and closing the store", async ({ page }) => {
  await signInAs(page, 'cashier');
  await mainNavigation(page).getByRole('link', { name: 'More' }).click();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  // The two checks for absence come after the heading and the button have appeared; on a page
  // still loading, a count of zero would pass at once.
  await expect(page.getByRole('navigation', { name: 'More' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'View profile' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: /Close store/ })).toBeVisible();
  await expectAccessible(page);
  // The marketplace pages are the marketplace manager's, whatever address is typed.
  for (const address of ['/more/products', '/more/marketplace']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/credit$/);
    // The heading shows that the credit page really rendered after the redirect, and not just that
    // the address changed.
    await expect(page.getByRole('heading', { name: 'Credit customer', level: 1 })).toBeVisible();
  }
});
