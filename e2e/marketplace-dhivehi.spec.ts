/*
 * Checks where texts and icons are really drawn once the marketplace pages are mirrored, at both
 * device sizes. The tests store the locale, sign in with the same one and open the page by its
 * path; the application test first confirms that the document runs right to left. The helpers then
 * measure one text at a time, and screenshots are kept with the results so the layout can also be
 * judged by eye.
 */
import { expect, test } from './support/fixtures';
import { phoneAndTablet, presetStorage, signInAs } from './support/app';
import { drawnText, expectLtrAtRowStart } from './support/drawn-text';

// The marketplace pages are English in both languages: in Dhivehi their layout is mirrored, and every English text
// lines up with its mirrored row while it reads left to right, its full stop at its end.
for (const device of phoneAndTablet) {
  test.describe(`the marketplace in Dhivehi on a ${device.name}`, () => {
    // Holds inside this describe block alone, so the two device sizes do not affect each other.
    test.use({ viewport: device.viewport });

    test('the application page mirrors its texts, and the saved note reads with its full stop at its end', async ({ page }) => {
      await presetStorage(page, { locale: 'dv' });
      await signInAs(page, 'fresh', { locale: 'dv' });
      await page.goto('/more/marketplace');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      for (const text of [
        page.getByRole('heading', { name: 'Sell on the Tunvel marketplace' }),
        page.getByText('Shoppers find your products by searching every store at once. Applying takes a minute.'),
        page.getByText('About your store'),
        page.getByText('Registration papers are uploaded on desktop.'),
      ])
        await expectLtrAtRowStart(text, { ownDirection: false });

      await page.getByRole('button', { name: 'Start my application' }).click();
      const saved = page.getByText('Saved. Add your papers on the portal, then submit for review.');
      await expect(saved).toBeVisible();
      // Here the helper runs with its default options, unlike for the other texts on this page.
      await expectLtrAtRowStart(saved);
      await page.screenshot({ path: test.info().outputPath(`dv-marketplace-apply-${device.name}.png`) });
    });

    test('the orders and an order mirror their headings, names and banners, with each fact\'s icon beside its label', async ({ page }) => {
      await presetStorage(page, { locale: 'dv' });
      await signInAs(page, 'owner', { locale: 'dv' });
      await page.goto('/orders');
      const card = page.getByRole('link', { name: 'View order' }).first();
      await expect(card).toBeVisible();
      for (const text of [
        page.getByRole('heading', { name: 'Orders', level: 1 }),
        page.getByText('Receive, accept, and fulfill marketplace orders.'),
        page.getByText('Aminath Shifna').first(),
        page.getByText('Quick actions only — use desktop for advanced order management.'),
      ])
        await expectLtrAtRowStart(text, { ownDirection: false });
      await page.screenshot({ path: test.info().outputPath(`dv-orders-${device.name}.png`) });

      // nth counts from 0, so this opens the second order of the list.
      await page.getByRole('link', { name: 'View order' }).nth(1).click();
      await expect(page.getByText('Total payable')).toBeVisible();
      for (const label of ['Store', 'Customer', 'Fulfilment', 'Payment', 'Customer cashback', 'Total order value']) {
        // Without exact matching, "Customer" would also find "Customer cashback".
        const labelText = page.getByText(label, { exact: true }).first();
        const cell = labelText.locator('..');
        // An icon that has no box counts as a zero box, so the comparison below fails with its
        // message instead of stopping on null.
        const icon = (await cell.locator('svg').first().boundingBox()) ?? { x: 0, width: 0 };
        const drawn = await drawnText(labelText);
        // The edge is that of the rightmost character, not of the element, which may be wider than
        // its text. With an icon at 340 and 20 wide the target is 360: a label ending at 358
        // passes, one ending at 357 is 3 away and fails.
        const right = Math.max(...drawn.chars.map((g) => g.right));
        // Mirrored, the icon leads at the right and its label ends under it.
        expect(Math.abs(icon.x + icon.width - right), `"${label}" ends at ${right}, its icon at ${icon.x + icon.width}`).toBeLessThan(3);
      }
      await expectLtrAtRowStart(page.getByText('Pick lists, printing and reporting live in the portal.'), { ownDirection: false });
      await page.screenshot({ path: test.info().outputPath(`dv-order-${device.name}.png`), fullPage: true });
    });
  });
}
