/*
 * These browser tests check that left-to-right values such as dates, invoice numbers, e-mails and
 * negative amounts keep their order and place on right-to-left Dhivehi pages. Each group is
 * repeated for the phone and tablet viewports, stores the dv locale before signing in as the
 * owner, then opens pages and measures what is drawn there. Positions are measured because the DOM
 * text reads the same whichever way the browser lays it out. Character order is compared here,
 * through glyphs and expectMinusInFront, while row placement and ellipses go to the shared
 * drawn-text helpers. Screenshots are saved along the way under names that carry the device.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, phoneAndTablet, presetStorage, signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, openCredit, submitButton } from './support/credit';
import { drawnText, expectCutTextsEndInEllipsis, expectLtrAtRowStart } from './support/drawn-text';

/** Where each of the text's characters is drawn, from the left, and the box that clips them. */
async function glyphs(element: Locator): Promise<{ text: string; lefts: number[]; clip: { left: number; right: number } }> {
  // The callback runs inside the page, where ranges and layout boxes exist, so it may return only
  // plain serializable data.
  return element.evaluate((e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    const lefts: number[] = [];
    let text = '';
    // Text nodes come in document order, so a value split over nested elements still yields one
    // continuous text.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      // Characters are UTF-16 units, which keeps lefts and text the same length and lets an index
      // mean the same character in both.
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // The range gives the character's laid-out position even where the element's box hides it,
        // so a cut character can be compared with the clip edges.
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
      // The order checks below prove something only on a right-to-left document; on a
      // left-to-right one they would pass without any special care for these values.
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await openCredit(page, 'dv');
      await fillSale(page, { code: demoCustomer(2).code, invoice: longInvoice, amount: '120' }, 'dv');
      await submitButton(page, 'dv').click();
      await expect(page.getByText(creditTexts.dv.recorded)).toBeVisible();

      await mainNavigation(page, 'dv').getByRole('link', { name: 'މުޢާމަލާތް' }).click();
      // Twelve characters cover "INV-" and the eight base-36 digits of the current time, enough to
      // single out the sale just recorded.
      const tile = page.getByRole('listitem').filter({ hasText: longInvoice.slice(0, 12) }).first();
      await expect(tile).toBeVisible();

      // "26 Dec 2026, 09:47 PM": every character left of the next, as in English.
      const date = tile.getByText(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
      const drawnDate = await glyphs(date);
      // The array is copied before sorting because sort works in place and would otherwise change
      // the measured value too. The numeric comparator matters as well: the default order compares
      // strings and puts 100 before 20. Lefts of 20, 28, 100 pass; 100, 28, 20 fail.
      expect(drawnDate.lefts, drawnDate.text).toEqual([...drawnDate.lefts].sort((a, b) => a - b));

      // The invoice's first characters are inside its box; the cut falls at the end.
      const invoice = tile.getByText(longInvoice);
      const drawnInvoice = await glyphs(invoice);
      // One pixel of slack absorbs fractional layout positions.
      expect(drawnInvoice.lefts[0]).toBeGreaterThanOrEqual(drawnInvoice.clip.left - 1);
      // The last character must start beyond the right edge. This proves that the invoice really
      // overflows, so the check on its first character isn't met merely by a text that fits.
      expect(drawnInvoice.lefts.at(-1)).toBeGreaterThan(drawnInvoice.clip.right);
      // Sixteen characters reach from "INV-" through the time code to "-DHO", so the order is
      // checked across hyphens, letters and digits.
      expect(drawnInvoice.lefts.slice(0, 16)).toEqual([...drawnInvoice.lefts.slice(0, 16)].sort((a, b) => a - b));
      await page.screenshot({ path: test.info().outputPath(`dv-transactions-${device.name}.png`) });
    });
  });
}

/** Every negative amount on the page reads "-8.25": the minus drawn just before the first digit. */
async function expectMinusInFront(page: Page) {
  // The filter reads DOM text, where the minus comes first even if it is drawn last, so a
  // misplaced minus is still selected and then fails on its position.
  const figures = page.locator('bdi').filter({ hasText: /^-\d/ });
  // all() doesn't wait and gives an empty list when nothing matches. Waiting for the first figure
  // keeps the loop from passing with nothing checked.
  await expect(figures.first()).toBeVisible();
  for (const figure of await figures.all()) {
    const drawn = await drawnText(figure);
    // If "-8.25" were drawn as "8.25-", the minus would have the largest left yet stand first in
    // the list, and the sorted copy would differ.
    expect(drawn.chars.map((g) => g.left), `"${drawn.text}" from left to right`).toEqual(drawn.chars.map((g) => g.left).sort((a, b) => a - b));
  }
}

for (const device of phoneAndTablet) {
  test.describe(`left-to-right values in Dhivehi on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('wallet notes, references, invoice numbers, e-mails and item names sit at their row\'s start; negative amounts keep their minus in front', async ({ page }) => {
      // Several pages are visited in one test, so it gets Playwright's tripled timeout.
      test.slow();
      await presetStorage(page, { locale: 'dv' });
      await signInAs(page, 'owner', { locale: 'dv' });

      await page.goto('/wallet');
      for (const note of ['Credit from a corrected sale', 'Settlement paid from wallet', 'BML99881']) await expectLtrAtRowStart(page.getByText(note, { exact: true }));
      await expectMinusInFront(page);
      await page.screenshot({ path: test.info().outputPath(`dv-wallet-${device.name}.png`) });

      await page.goto('/settlements');
      // The anchored pattern takes an element whose whole text is a settlement number. Whichever
      // settlement is first will do, since the next check looks for the same pattern in the
      // heading.
      await page.getByText(/^STL-\d+$/).first().click();
      await expectLtrAtRowStart(page.getByRole('heading', { level: 1, name: /^STL-\d+$/ }));
      const invoices = page.getByText(/^INV-\d+$/);
      await expect(invoices.first()).toBeVisible();
      for (const invoice of await invoices.all()) await expectLtrAtRowStart(invoice);
      await page.screenshot({ path: test.info().outputPath(`dv-settlement-${device.name}.png`) });

      await page.goto('/more/employees');
      const emails = page.getByText(/^[\w.+-]+@[\w.-]+$/);
      await expect(emails.first()).toBeVisible();
      for (const email of await emails.all()) await expectLtrAtRowStart(email);
      await page.screenshot({ path: test.info().outputPath(`dv-employees-${device.name}.png`) });

      await page.goto('/orders');
      // nth counts from zero, so this opens the second order. That order has to contain the rice
      // item and a negative amount for the checks below.
      await page.getByRole('link', { name: 'View order' }).nth(1).click();
      const item = page.getByRole('listitem', { name: 'Basmati rice 5 kg' });
      await expectLtrAtRowStart(item.getByText('Basmati rice 5 kg', { exact: true }));
      await expectMinusInFront(page);
    });
  });
}

for (const device of phoneAndTablet) {
  test.describe(`branches and the way out in Dhivehi on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });
    // A phone cuts both demo addresses; a tablet has room for them.
    const cutAddresses = device.name === 'phone' ? 2 : 0;
    // Row-start checks on addresses run only where they fit whole; where they are cut, the
    // ellipsis check covers them.
    const wholeAddresses = cutAddresses === 0;

    test('branch addresses and pins, and an English category, read from their row\'s start, cut at their end; the log-out icon points the way the page reads', async ({ page }) => {
      await presetStorage(page, { locale: 'dv' });
      await signInAs(page, 'owner', { locale: 'dv' });

      await page.goto('/more/branches');
      const addresses = ['Lot 10412, Nirolhu Magu, Hulhumalé 23000', 'H. Reefside, Majeedhee Magu, Malé 20026'].map((a) => page.getByText(a, { exact: true }));
      await expect(addresses[0]!).toBeVisible();
      // At least two cut texts are demanded on the phone and none on the tablet.
      await expectCutTextsEndInEllipsis(page.locator('main'), { atLeast: cutAddresses });
      // The filter ignores the address itself: it keeps both on a tablet and drops both on a
      // phone.
      for (const address of addresses.filter(() => wholeAddresses)) await expectLtrAtRowStart(address);
      for (const line of await page.getByText(/^\d+\.\d+, \d+\.\d+$/).all()) await expectLtrAtRowStart(line);
      await page.screenshot({ path: test.info().outputPath(`dv-branches-${device.name}.png`) });

      // A category typed in English sits beside its icon, at the row's start, like the Dhivehi ones.
      await page.goto('/more/cashback');
      await expectLtrAtRowStart(page.getByText('Gift cards', { exact: true }));

      await page.goto('/more');
      // The icon is reached from its label through their shared parent, which avoids matching
      // another row's icon.
      const logOut = page.getByText('ލޮގްއައުޓް', { exact: true }).locator('..').getByTestId('icon-tile').locator('svg');
      await expect(logOut).toBeVisible();
      // The matrix's a value is the horizontal scale. An untransformed icon computes to "none",
      // which becomes an empty string and so the identity matrix with a = 1; a mirrored one is
      // matrix(-1, 0, 0, 1, 0, 0) and gives -1.
      const turned = await logOut.evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform.replace('none', '')).a);
      expect(turned, 'the log-out arrow points left').toBe(-1);
    });
  });
}

for (const device of phoneAndTablet) {
  test.describe(`left-to-right values in Dhivehi dialogs on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test("a one-time password's e-mail and password, and the transaction picker's invoice numbers, sit at their row's start", async ({ page }) => {
      await presetStorage(page, { locale: 'dv' });
      await signInAs(page, 'owner', { locale: 'dv' });

      await page.goto('/more/employees');
      await page.getByText('Ibrahim Shareef').click();
      await page.getByRole('button', { name: 'ޕާސްވޯޑް ރީސެޓްކުރައްވާ' }).click();
      // The confirming button has the same label as the one that opened the dialog, so the search
      // is limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'ޕާސްވޯޑް ރީސެޓްކުރައްވާ' }).click();
      const password = page.getByRole('dialog', { name: /^Ibrahim Shareef ގެ/ });
      await expect(password).toBeVisible();
      await expectLtrAtRowStart(password.getByText('cashier@dhoni-mart.mv', { exact: true }));
      // Found by attribute, so the test needn't know the password's value.
      await expectLtrAtRowStart(password.locator('[data-key="temp-password"]'));
      await page.screenshot({ path: test.info().outputPath(`dv-password-${device.name}.png`) });

      await page.goto('/settlements');
      await page.getByRole('button', { name: 'ބަދަލުކުރޭ' }).click();
      const picker = page.getByRole('dialog');
      // Searching inside the dialog leaves out invoice numbers on the page behind it.
      const invoices = picker.getByText(/^INV-\d+$/);
      await expect(invoices.first()).toBeVisible();
      for (const invoice of await invoices.all()) await expectLtrAtRowStart(invoice);
      await page.screenshot({ path: test.info().outputPath(`dv-picker-${device.name}.png`) });
    });
  });
}
