/*
 * Checks the wide layout of the transactions page, where a tapped sale opens in a pane beside the
 * list and its amount is corrected inside that pane. The new amount must then show in both the
 * pane and the list row.
 */
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';
import { platformControl } from './support/platform';

test.use({ viewport: { width: 1280, height: 800 } });

test('on a tablet a tapped sale opens beside the list and is corrected inline', async ({ page, request }) => {
  const platform = platformControl(request);
  const sale = (await platform.sales('awaiting_validation')).find((s) => !s.backdated);
  const invoice = sale?.invoice_no ?? '?';
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'Transactions' }).click();

  await expect(page.getByText('Select a sale')).toBeVisible();
  const tile = page.getByRole('listitem').filter({ hasText: invoice });
  await expect(tile.getByRole('button', { name: 'Correct amount' })).toHaveCount(0);
  // Clicking through an unnamed button locator relies on the tile holding exactly one button; a
  // second would make Playwright reject the click as ambiguous.
  await tile.getByRole('button').click();

  const pane = page.getByRole('region', { name: invoice });
  await expect(pane.getByRole('heading', { name: invoice })).toBeVisible();
  const list = await tile.boundingBox();
  const detail = await pane.boundingBox();
  // The pane must start at the tile's right edge, with under one pixel of overlap allowed for
  // rounding: a tile at x 0 and 400 wide needs a pane beyond 399. A missing box yields null, which
  // also fails.
  expect(detail && list && detail.x > list.x + list.width - 1).toBe(true);

  await pane.getByRole('button', { name: 'Correct amount' }).click();
  await pane.getByLabel('Eligible amount').fill('99.00');
  await pane.getByRole('button', { name: 'Save correction' }).click();
  await expect(page.getByText('Amount corrected.')).toBeVisible();
  await expect(pane.getByRole('form')).toHaveCount(0);
  await expect(pane).toContainText('99.00');
  await expect(tile).toContainText('99.00');
});
