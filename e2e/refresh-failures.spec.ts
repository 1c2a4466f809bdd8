/*
 * Checks that a pull to refresh which fails replaces the old content with the failure, and that a
 * retry brings the content back. Both tests first wait for a good load, then plant the failure and
 * pull; planted earlier, it would hit the opening read and leave nothing old to hide.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, presetStorage, pullDown, signInAs } from './support/app';

test('in Dhivehi, a wallet refresh that fails shows the failure, not the balance from before, and "Try again" brings it back', async ({ page, platform }) => {
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'owner', { locale: 'dv' });
  await page.getByRole('button', { name: 'މޫވްމަންޓްތައް ބައްލަވާ' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const movements = page.getByText('މޫވްމަންޓްތައް', { exact: true });
  await expect(movements).toBeVisible();
  // Asks the platform for its count afresh at each call, as polling needs.
  const reads = async () => (await platform.requestsFor('GET /merchant/wallet')).length;
  // Opening the page reads what is stale once; the pull starts after that read is done.
  await expect.poll(reads).toBeGreaterThan(0);
  await platform.failNext('GET /merchant/wallet', { status: 503, error: { code: 'maintenance', message: 'The wallet is being balanced. Try again in a minute.' } }, 3);
  await pullDown(page, page.getByText('ބެލެންސް', { exact: true }));
  // The platform's own message is shown as it came, in English even on the Dhivehi page.
  await expect(page.getByText('The wallet is being balanced. Try again in a minute.')).toBeVisible();
  await expect(movements).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ޓޮޕް-އަޕް' })).toHaveCount(0);
  await expectAccessible(page);
  // No step clears the planted failure, so the wallet's return relies on it having run out by
  // then.
  await page.getByRole('button', { name: 'އަލުން' }).click();
  await expect(movements).toBeVisible();
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('an order queue refresh that fails shows the failure, not the queue from before', async ({ page, platform }) => {
    await signInAs(page, 'owner');
    await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
    const first = page.getByRole('article', { name: 'Order #R-1001' });
    await expect(first).toBeVisible();
    // With an empty message from the platform, the page has to find its own words for the 403,
    // which the heading below checks.
    await platform.failNext('GET /merchant/marketplace/orders', { status: 403, error: { code: 'forbidden', message: '' } });
    await pullDown(page, page.getByRole('group', { name: 'New orders' }).getByText('New orders'));
    await expect(page.getByRole('heading', { name: 'Your account may not do this' })).toBeVisible();
    await expect(first).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(first).toBeVisible();
  });
});
