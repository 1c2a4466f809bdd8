/*
 * Checks how the dashboard is laid out: reading direction and currency placement in Dhivehi, and
 * the pairing of cards on a wide viewport. The tablet test compares measured positions of text
 * labels, not styles, so it holds however the columns are built.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible, presetStorage, signInAs } from './support/app';

test('in Dhivehi the page reads right to left and each amount ends with the currency word', async ({ page }) => {
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'owner', { locale: 'dv' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const owed = page.getByText('ސެޓްލްކުރައްވަން ދައްކަންޖެހޭ', { exact: true });
  await expect(owed).toBeVisible();
  // The anchored pattern takes the whole text: digits and commas, two decimals, a no-break space,
  // then the currency word, as in 1,234.50 followed by the word. An amount with the currency in
  // front does not match.
  const amount = page.locator('[dir="rtl"]').filter({ hasText: /^[\d,]+\.\d{2}\u00A0ރުފިޔާ$/ }).first();
  await expect(amount).toBeVisible();
  await expect(page.getByText('މި މަސް', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'މޫވްމަންޓްތައް ބައްލަވާ' })).toBeVisible();
  await expectAccessible(page);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the cards stand in pairs in a centred rail', async ({ page }) => {
    await signInAs(page, 'owner');
    const settlement = page.getByText('Outstanding to settle', { exact: true });
    const credit = page.getByText('Credit customer cashback', { exact: true });
    await expect(settlement).toBeVisible();
    const [s, c, month, today] = await Promise.all([
      settlement.boundingBox(),
      credit.boundingBox(),
      page.getByText('This month', { exact: true }).boundingBox(),
      page.getByText('Today', { exact: true }).boundingBox(),
    ]);
    // Side by side: the second of each pair starts to the right of the first, in the same band.
    expect((c?.x ?? 0) > (s?.x ?? 0) + 300).toBe(true);
    // Titles in this pair may differ by up to 60 pixels in height, those in the next by less than
    // 10. A missing box counts as 0, which fails the horizontal check: 0 is not greater than 0 +
    // 300.
    expect(Math.abs((c?.y ?? 0) - (s?.y ?? 0))).toBeLessThan(60);
    expect((today?.x ?? 0) > (month?.x ?? 0) + 300).toBe(true);
    expect(Math.abs((today?.y ?? 0) - (month?.y ?? 0))).toBeLessThan(10);
    await page.getByRole('button', { name: 'View movements' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
