import { type Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, phoneAndTablet, presetStorage, signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, openCredit, submitButton } from './support/credit';

/** Where each of the text's characters is drawn, from the left, and the box that clips them. */
async function glyphs(element: Locator): Promise<{ text: string; lefts: number[]; clip: { left: number; right: number } }> {
  return element.evaluate((e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    const lefts: number[] = [];
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        lefts.push(range.getBoundingClientRect().left);
        text += value[i];
      }
    }
    const box = e.getBoundingClientRect();
    return { text, lefts, clip: { left: box.left, right: box.right } };
  });
}

// Long enough to be cut on any screen: its start must stay readable.
const longInvoice = `INV-${Date.now().toString(36).toUpperCase()}-DHONI-MART-MALE-MAJEEDHEE-MAGU-COUNTER-THREE-END`.slice(0, 64);

for (const device of phoneAndTablet) {
  test.describe(`in Dhivehi on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('dates and invoice numbers keep their left-to-right order, and a long invoice is cut at its end', async ({ page }) => {
      await presetStorage(page, { locale: 'dv' });
      await signInAs(page, 'owner', { locale: 'dv' });
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await openCredit(page, 'dv');
      await fillSale(page, { code: demoCustomer(2).code, invoice: longInvoice, amount: '120' }, 'dv');
      await submitButton(page, 'dv').click();
      await expect(page.getByText(creditTexts.dv.recorded)).toBeVisible();

      await mainNavigation(page, 'dv').getByRole('link', { name: 'މުޢާމަލާތް' }).click();
      const tile = page.getByRole('listitem').filter({ hasText: longInvoice.slice(0, 12) }).first();
      await expect(tile).toBeVisible();

      // "26 Dec 2026, 09:47 PM": every character left of the next, as in English.
      const date = tile.getByText(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
      const drawnDate = await glyphs(date);
      expect(drawnDate.lefts, drawnDate.text).toEqual([...drawnDate.lefts].sort((a, b) => a - b));

      // The invoice's first characters are inside its box; the cut falls at the end.
      const invoice = tile.getByText(longInvoice);
      const drawnInvoice = await glyphs(invoice);
      expect(drawnInvoice.lefts[0]).toBeGreaterThanOrEqual(drawnInvoice.clip.left - 1);
      expect(drawnInvoice.lefts.at(-1)).toBeGreaterThan(drawnInvoice.clip.right);
      expect(drawnInvoice.lefts.slice(0, 16)).toEqual([...drawnInvoice.lefts.slice(0, 16)].sort((a, b) => a - b));
      await page.screenshot({ path: test.info().outputPath(`dv-transactions-${device.name}.png`) });
    });
  });
}
