/*
 * Drives the credit screen in English or Dhivehi and checks its result against the fake platform.
 * The page helpers find headings, fields and buttons by the texts of the chosen language, so
 * `lang` must match the language the page is shown in. A journey opens the screen, fills the sale
 * and then clicks the submit button itself. The ledger count goes round the page, with its own
 * sign-in and requests.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { defaultDemoLogins, demoCustomers } from '../../fake-platform/demo-seed';
import { platformOrigin } from './platform';

export type Lang = 'en' | 'dv';

/**
 * The same keys stand under both languages, since helpers look texts up as `creditTexts[lang]`.
 * `title` and `submit` share one wording, so only the role (heading or button) tells them apart.
 */
export const creditTexts = {
  en: {
    title: 'Credit customer',
    code: 'Enter code',
    recent: 'Recent',
    scan: 'Scan QR',
    verified: 'Verified',
    invoice: 'Invoice number',
    eligible: 'Eligible amount',
    submit: 'Credit customer',
    recorded: 'Cashback recorded',
    another: 'Credit another customer',
    saved: 'No connection — the sale is saved and will sync automatically.',
    oneWaiting: '1 sale waiting to sync',
    syncNow: 'Sync now',
    needsAttention: 'Needs attention',
    dismiss: 'Dismiss',
    duplicate: 'This invoice is already credited.',
    youPay: 'You pay',
  },
  dv: {
    title: 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ',
    code: 'ކޯޑު ލިޔުއްވާ',
    recent: 'ފަހުގެ',
    scan: 'QR ސްކޭން',
    verified: 'ކަށަވަރު',
    invoice: 'އިންވޮއިސް ނަންބަރު',
    eligible: 'ކޭޝްބެކް ލިބޭ ޢަދަދު',
    submit: 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ',
    recorded: 'ކޭޝްބެކް ރެކޯޑްވެއްޖެ',
    another: 'އެހެން ކަސްޓަމަރަކަށް ކްރެޑިޓްކުރައްވާ',
    saved: 'އިންޓަނެޓެއް ނެތް — ވިޔަފާރި ރައްކާކުރެވިއްޖެ، އަމިއްލައަށް ސިންކުވާނެއެވެ.',
    oneWaiting: 'ސިންކުވާން 1 ވިޔަފާރި އެބައޮތް',
    syncNow: 'މިހާރު ސިންކުކުރައްވާ',
    needsAttention: 'ސަމާލުކަން ބޭނުން',
    dismiss: 'ނައްތާލައްވާ',
    duplicate: 'މި އިންވޮއިސް މިހާރު ކްރެޑިޓްކުރެވިފައި.',
    youPay: 'ތިޔަ ދައްކަވާ',
  },
} as const;

/** A fresh invoice number, so parallel tests never refuse each other's sales as duplicates. */
export function freshInvoice(tag: string): string {
  // The random part separates numbers made in the same millisecond: a draw of 0.5 gives 500000,
  // which is "apsw" in base 36.
  return `INV-${tag}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

export async function openCredit(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.goto('/credit');
  await expect(page.getByRole('heading', { level: 1, name: creditTexts[lang].title })).toBeVisible();
}

export async function typeCustomerCode(page: Page, code: string, lang: Lang = 'en'): Promise<void> {
  await page.getByLabel(creditTexts[lang].code, { exact: true }).fill(code);
}

/** A verified customer, an invoice and an eligible amount: the form is ready to send. */
export async function fillSale(page: Page, sale: { code: string; invoice: string; amount: string }, lang: Lang = 'en'): Promise<void> {
  const t = creditTexts[lang];
  await typeCustomerCode(page, sale.code, lang);
  // Waiting here makes a code that never verifies fail at this step, not later at a field or the
  // button.
  await expect(page.getByText(t.verified, { exact: true })).toBeVisible();
  await page.getByLabel(t.invoice).fill(sale.invoice);
  await page.getByLabel(t.eligible).fill(sale.amount);
}

export function submitButton(page: Page, lang: Lang = 'en') {
  // A locator is looked up only when used, so this can be called before the button is on the page.
  return page.getByRole('button', { name: creditTexts[lang].submit, exact: true });
}

/** The platform's own list of the owner's sales with this invoice number, read straight from the fake. */
export async function ledgerCount(request: APIRequestContext, invoice: string, account: keyof typeof defaultDemoLogins = 'owner'): Promise<number> {
  const auth = await request.post(`${platformOrigin}/__control/sign-in`, { data: { email: defaultDemoLogins[account].email } });
  const token = ((await auth.json()) as { token: string }).token;
  let count = 0;
  let cursor: string | null = null;
  do {
    // The first request carries no cursor; later ones encode it, as it may hold characters with a
    // meaning in a query.
    const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const res = await request.get(`${platformOrigin}/api/mobile/v1/merchant/transactions${query}`, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { data: { invoice_no: string }[]; page?: { next_cursor: string | null; has_more: boolean } };
    // Every match counts, so a sale recorded twice gives 2.
    count += body.data.filter((t) => t.invoice_no === invoice).length;
    // A missing `page`, a false `has_more` or a null cursor ends the loop.
    cursor = body.page?.has_more ? body.page.next_cursor : null;
  } while (cursor);
  return count;
}

/** The demo shop's customer at this place in the fake platform's list: its code and name. */
export function demoCustomer(index: number): { code: string; name: string } {
  const c = demoCustomers[index];
  // An index outside the list reads as undefined, so it fails here by name.
  if (!c) throw new Error(`the fake platform has no demo customer ${index}`);
  return c;
}
