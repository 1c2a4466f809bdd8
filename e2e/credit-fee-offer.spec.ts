import { signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, openCredit, submitButton } from './support/credit';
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
  expect(previewed).toEqual(['Customer cashback (5%) MVR 12.50', 'Platform fee (0.5%) MVR 1.25', 'GST on fee (8%) MVR 0.10', 'You pay MVR 13.85']);

  await submitButton(page).click();
  // The recorded sale shows the platform's own figures.
  const result = page.getByRole('region', { name: t.recorded });
  await expect(result).toContainText(invoice);
  expect(figures(await result.innerText())).toEqual(previewed);
});

/** The cost lines of a text, each as its label and amount on one line. */
function figures(text: string): string[] {
  const flat = text.replace(/\s+/g, ' ');
  return [...flat.matchAll(/(Customer cashback \([^)]*\)|Platform fee \([^)]*\)|GST on fee \([^)]*\)|You pay) MVR [\d,.]+/g)].map((m) => m[0]);
}
