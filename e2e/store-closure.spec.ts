/*
 * Follows the closing of a store: the contact number is verified by a code, the stores on that
 * number are listed with what they owe, and one of them is closed for good. The phone test goes to
 * the end, through the sign-out and a refused return, while the tablet test lets the last step
 * fail and checks the way back to the start. The confirm step depends on a closure token, so the
 * tests look at where that token goes and what happens once it is no longer accepted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { defaultDemoLogins } from '../fake-platform/demo-seed';
import { expectAccessible, mainNavigation, presetStorage, signInAs } from './support/app';

/**
 * The number as the platform knows it. It is typed in, expected in the request bodies, and
 * expected back in the field after a restart.
 */
const number = '+9607712005';
/**
 * The field takes its accessible name from the sentence saying that a code was sent. Matching on a
 * part of that sentence leaves the rest of its wording open.
 */
const codeField = (page: Page, lang: 'en' | 'dv' = 'en') => page.getByRole('textbox', { name: lang === 'en' ? /We sent a 6-digit code to/ : /އަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވައިފިން/ });

test.describe('closing a store on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('closing the signed-in store end to end, with a wrong code first, signs out after "Done"', async ({ page, platform }) => {
    // A long walk through the page; a busy machine needs more than the default time.
    test.slow();
    await signInAs(page, 'settled');
    await mainNavigation(page).getByRole('link', { name: 'More' }).click();
    await page.getByRole('link', { name: /Close store/ }).click();
    await expect(page).toHaveURL(/\/more\/close-store$/);
    await expect(page.getByText('Closing cannot be undone')).toBeVisible();
    await expectAccessible(page);

    // The surrounding spaces are deliberate: the request bodies below must hold the number without
    // them.
    await page.getByRole('textbox', { name: 'Store contact number' }).fill(` ${number} `);
    await page.getByRole('button', { name: 'Send code' }).click();
    await codeField(page).fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('alert')).toHaveText("That code isn't right or has expired. Check it, or request a fresh one.");
    await expectAccessible(page);
    await codeField(page).fill('123456');
    // Changing the code is enough to clear the error; "Verify" has not been pressed again at this
    // point.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Verify' }).click();

    await expect(page.getByRole('heading', { name: 'Stores on this number' })).toBeVisible();
    const books = page.getByRole('region', { name: 'Sandbank Books' });
    const mart = page.getByRole('region', { name: 'Sandbank Mini Mart' });
    await expect(books).toContainText('Fully settled — can be closed.');
    // The amount depends on the seeded sales, so its form is matched and not its value: 1,250.00
    // would fit, 1250 would not. `\s` also accepts a non-breaking space after the currency.
    await expect(mart).toContainText(/Outstanding MVR\s[\d,]+\.\d\d — settle before closing\./);
    // Both stores share the number, but one still owes money. The debt has to block that store
    // without blocking the settled one beside it.
    await expect(mart.getByRole('button', { name: 'Close store' })).toBeDisabled();
    await expectAccessible(page);

    await books.getByRole('button', { name: 'Close store' }).click();
    const dialog = page.getByRole('dialog', { name: 'Close Sandbank Books?' });
    await expect(dialog).toContainText('This is permanent.');
    await dialog.getByRole('button', { name: 'Close permanently' }).click();
    await expect(page.getByRole('heading', { name: 'Sandbank Books is closed' })).toBeVisible();
    await expect(page.getByText("You'll be signed out now.")).toBeVisible();
    await expectAccessible(page);

    // The code and the token stayed with the page: never in the address or the browser's plain storage.
    const requests = await platform.requests();
    // Works on the list fetched just above, so the three steps are read from one snapshot.
    // Requests made after it, such as the sign-out, do not appear here.
    const bodies = (step: string) => requests.filter((r) => r.path === `/api/merchant/account-closure/${step}`).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
    expect(bodies('request-otp')).toEqual([{ phone: number }]);
    // Both attempts are expected in order, the refused code first, and the number goes along with
    // each.
    expect(bodies('verify')).toEqual([
      { phone: number, code: '000000' },
      { phone: number, code: '123456' },
    ]);
    const [confirmed] = bodies('confirm');
    // The id has to be that of the store whose dialog was confirmed, since two stores were on
    // offer. The token is matched by its prefix because its value is not known beforehand.
    expect(confirmed).toEqual({ closure_token: expect.stringMatching(/^cls_/) as unknown, merchant_id: 106 });
    const plain = await page.evaluate(() => JSON.stringify([location.href, { ...localStorage }, { ...sessionStorage }]));
    // The body is typed with unknown values, hence `String`. The check above has already failed if
    // there was no confirm request, so this cannot end up searching for the word "undefined".
    expect(plain).not.toContain(String(confirmed?.closure_token));
    expect(plain).not.toContain('123456');

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The requests are fetched again because the earlier list was taken before "Done" was pressed.
    // Signing out must revoke the token exactly once.
    expect((await platform.requests()).filter((r) => r.method === 'DELETE' && r.path === '/merchant/auth/token')).toHaveLength(1);

    // Signing in to the closed store is accepted, then refused on the first call: the page says why and keeps the e-mail.
    await page.getByLabel('Email').fill(defaultDemoLogins.settled.email);
    await page.getByLabel('Password', { exact: true }).fill(defaultDemoLogins.settled.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('This store has been closed. Contact Tunvel support if this is a mistake.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Email')).toHaveValue(defaultDemoLogins.settled.email);
    // The password is cleared although the e-mail stays, so trying again means typing it anew.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    await expectAccessible(page);
  });
});

test.describe('closing a store on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('in Dhivehi, right to left: an expired verification starts again, then the stores show what each owes', async ({ page, platform }) => {
    test.slow();
    await presetStorage(page, { locale: 'dv' });
    await signInAs(page, 'settled', { locale: 'dv' });
    await mainNavigation(page, 'dv').getByRole('link', { name: 'އިތުރު' }).click();
    await page.getByRole('link', { name: /ފިހާރަ ބަންދުކުރުން/ }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'ފިހާރަ ބަންދުކުރުން' })).toBeVisible();
    await page.getByRole('textbox', { name: 'ފިހާރައިގެ ގުޅޭނެ ނަންބަރު' }).fill(number);
    await page.getByRole('button', { name: 'ކޯޑް ފޮނުއްވާ' }).click();
    await codeField(page, 'dv').fill('123456');
    await page.getByRole('button', { name: 'ކަށަވަރުކުރައްވާ' }).click();
    await expect(page.getByRole('region', { name: 'Sandbank Mini Mart' })).toContainText(/ދައްކަން ޖެހޭ [\d,]+\.\d\d\sރުފިޔާ — ބަންދުކުރެއްވުމުގެ ކުރިން ދައްކަވާ\./);
    await expectAccessible(page);

    // Placed after the verification and before the confirmation, so the code is accepted normally
    // and the token is turned down at the last step. The 422 names `closure_token` as the cause,
    // and the page has to answer with its "expired, start again" message.
    await platform.failNext('POST /api/merchant/account-closure/confirm', { status: 422, body: { errors: { closure_token: ['closure_token_invalid'] } } });
    await page.getByRole('region', { name: 'Sandbank Books' }).getByRole('button', { name: 'ފިހާރަ ބަންދުކުރައްވާ' }).click();
    await page.getByRole('dialog', { name: 'Sandbank Books ބަންދުކުރައްވަންތޯ؟' }).getByRole('button', { name: 'ދާއިމީކޮށް ބަންދުކުރައްވާ' }).click();
    await expect(page.getByRole('alert')).toHaveText('އެ ކަށަވަރުކުރުން މުއްދަތު ހަމަވެއްޖެ. އަލުން ފައްޓަވާ.');
    // The restart leads to the first step but keeps the number, so the user can ask for a new code
    // straight away.
    await expect(page.getByRole('textbox', { name: 'ފިހާރައިގެ ގުޅޭނެ ނަންބަރު' })).toHaveValue(number);
    await expectAccessible(page);
    // Nothing was closed: the back arrow returns to the hub of a shop still signed in.
    await page.getByRole('button', { name: 'އަނބުރާ' }).click();
    await expect(page).toHaveURL(/\/more$/);
  });
});
