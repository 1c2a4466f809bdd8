/*
 * Compares the cost lines shown before a sale is sent with those shown once it is recorded, for a
 * plain sale, a sale split by category and one below the shop's minimum. Both texts are reduced to
 * the same list of label and amount, so the first two tests can demand equality, while the third
 * expects the reward to drop to zero. Where amounts in laari matter, the platform's stored sale is
 * read as well, found by its invoice number.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, openCredit, submitButton, typeCustomerCode } from './support/credit';
import { expect, test } from './support/fixtures';

test('with a fee offer running, the recorded sale costs what the preview said', async ({ page }) => {
  const t = creditTexts.en;
  const invoice = freshInvoice('offer');
  // The demo shop's introductory offer: a 0.50 % platform fee instead of the 1 % that goes with its 5 % rate.
  await signInAs(page, 'owner');
  await openCredit(page);
  await fillSale(page, { code: demoCustomer(0).code, invoice, amount: '250' });
  const preview = page.getByRole('region', { name: 'Cost preview' });
  await expect(preview).toContainText('MVR');
  const previewed = figures(await preview.innerText());
  // On MVR 250: 5% is 12.50, the 0.5% fee is 1.25, and 8% GST on that fee, not on the sale, is
  // 0.10. Together 13.85.
  expect(previewed).toEqual(['Customer cashback (5%) MVR 12.50', 'Platform fee (0.5%) MVR 1.25', 'GST on fee (8%) MVR 0.10', 'You pay MVR 13.85']);

  await submitButton(page).click();
  // The recorded sale shows the platform's own figures.
  const result = page.getByRole('region', { name: t.recorded });
  await expect(result).toContainText(invoice);
  expect(figures(await result.innerText())).toEqual(previewed);
});

test('a sale split by category is charged line by line, the excluded line costing nothing, as the preview said', async ({ page, platform }) => {
  const t = creditTexts.en;
  const invoice = freshInvoice('split');
  await signInAs(page, 'owner');
  await openCredit(page);
  await typeCustomerCode(page, demoCustomer(1).code);
  await expect(page.getByText(t.verified, { exact: true })).toBeVisible();
  await page.getByLabel(t.invoice).fill(invoice);
  await page.getByRole('switch', { name: 'Split by category' }).click();
  // The first row is there once the switch is on; the second has to be added before it can be
  // filled.
  await fillSplitRow(page, 1, 'Fresh produce', '100');
  await page.getByRole('button', { name: 'Add row' }).click();
  await fillSplitRow(page, 2, 'Tobacco', '50');
  await expect(page.getByText('No cashback — still part of the total.')).toBeVisible();
  // Fresh produce at its own 7 %, on the 1 % tier of that rate cut to the offer's 0.50 %; Tobacco adds nothing.
  const preview = page.getByRole('region', { name: 'Cost preview' });
  // `innerText` is read once without retrying, so wait for the final total first; a preview still
  // missing the second row's effect or the first one's price would otherwise be compared.
  await expect(preview).toContainText('MVR 7.54');
  const previewed = figures(await preview.innerText());
  // Only the MVR 100 line counts: 7.00 cashback, 0.50 fee and 8% of 0.50 = 0.04 GST.
  expect(previewed).toEqual(['Customer cashback (per line) MVR 7.00', 'Platform fee (per line) MVR 0.50', 'GST on fee (8%) MVR 0.04', 'You pay MVR 7.54']);
  await expectAccessible(page);

  await submitButton(page).click();
  const result = page.getByRole('region', { name: t.recorded });
  await expect(result).toContainText(invoice);
  expect(figures(await result.innerText())).toEqual(previewed);
  const recorded = (await platform.sales()).find((s) => s.invoice_no === invoice);
  // The eligible amount still covers both lines, (100 + 50) × 100 = 15,000 laari, although the
  // excluded one adds no cashback or fee.
  expect(recorded).toMatchObject({ eligible_laari: 15_000, cashback_laari: 700, fee_laari: 50, fee_gst_laari: 4 });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a sale below the shop\'s minimum is recorded with no reward and nothing to pay', async ({ page, platform }) => {
    const invoice = freshInvoice('below-min');
    await signInAs(page, 'owner');
    await openCredit(page);
    // The demo shop's minimum eligible sale is MVR 50; the preview prices the sale, the platform then refuses it a reward.
    await fillSale(page, { code: demoCustomer(2).code, invoice, amount: '10' });
    const preview = page.getByRole('region', { name: 'Cost preview' });
    // On MVR 10: 0.50 cashback and 0.05 fee. GST on that fee is 0.4 laari and counts as a whole
    // one, 0.01, which makes 0.56.
    await expect(preview).toContainText('MVR 0.56');
    await submitButton(page).click();
    const result = page.getByRole('region', { name: 'Recorded — no reward' });
    await expect(result).toContainText(invoice);
    await expect(result).toContainText("This sale is below your store's minimum eligible amount. It was recorded with zero cashback — the customer earns nothing on it and nothing is payable.");
    // The labels keep their rates while the amounts are zero, and there is no GST line at all.
    expect(figures(await result.innerText())).toEqual(['Customer cashback (5%) MVR 0.00', 'Platform fee (0.5%) MVR 0.00', 'You pay MVR 0.00']);
    await expectAccessible(page);
    const recorded = (await platform.sales()).find((s) => s.invoice_no === invoice);
    // The refused sale is stored rather than dropped: it has a state and a reason, with all three
    // amounts at zero.
    expect(recorded).toMatchObject({ state: 'reversed', reason_code: 'below_minimum', cashback_laari: 0, fee_laari: 0, fee_gst_laari: 0 });
  });
});

/** Row n (1 up) of the category breakdown: its category and amount. */
async function fillSplitRow(page: Page, n: number, category: string, amount: string): Promise<void> {
  // The combobox and the amount field carry the row number in their names, so `n` must belong to a
  // row already on screen.
  await page.getByRole('combobox', { name: `Category breakdown ${n}` }).click();
  await page.getByRole('option', { name: category }).click();
  await page.getByRole('textbox', { name: `Lines total ${n}` }).fill(amount);
}

/** The cost lines of a text, each as its label and amount on one line. */
function figures(text: string): string[] {
  // A label and its amount may stand on separate lines of the text; folding all white space into
  // single spaces lets the pattern below match them as one.
  const flat = text.replace(/\s+/g, ' ');
  // The bracket part accepts any content, "5%" as well as "per line". Matches come in the order of
  // the text, so comparing two lists also compares the order of the lines.
  return [...flat.matchAll(/(Customer cashback \([^)]*\)|Platform fee \([^)]*\)|GST on fee \([^)]*\)|You pay) MVR [\d,.]+/g)].map((m) => m[0]);
}
