import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, signInAs } from './support/app';

test('a store that does not sell is offered the application, and applying starts it', async ({ page, platform }) => {
  await signInAs(page, 'fresh');
  await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Your store does not sell on the marketplace yet' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('link', { name: 'Apply to sell on the marketplace' }).click();
  await expect(page).toHaveURL(/\/more\/marketplace$/);
  await expect(page.getByRole('heading', { name: 'Sell on the Tunvel marketplace' })).toBeVisible();
  await page.getByRole('radio', { name: 'Partnership' }).click();
  await page.getByLabel('From (minutes)').fill('20');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start my application' }).click();

  await expect(page.getByRole('heading', { name: 'Application started' })).toBeVisible();
  await expect(page.getByText('Saved. Add your papers on the portal, then submit for review.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start my application' })).toHaveCount(0);
  const sent = await platform.requestsFor('POST /merchant/marketplace/enrolment');
  expect(sent.map((r) => r.bodyText)).toEqual([JSON.stringify({ business_type: 'partnership', fulfilment: 'both', prep_time_min: 20, prep_time_max: 60 })]);

  // The Orders tab checks again and still finds a store that does not sell yet.
  await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Your store does not sell on the marketplace yet' })).toBeVisible();
});
