/*
 * Walks the store registration from phone number to code to details, and checks both the screens
 * and the request bodies the platform received. The helpers each handle one step: the first two
 * submit it and wait for the next heading, so they can be chained in that order, while
 * `fillDetails` leaves submitting to the test. Refusals come either from the values typed or from
 * `platform.failNext`, which has to be set up before the click that should meet it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, presetStorage } from './support/app';
import type { PlatformControl } from './support/platform';

/**
 * Gives the parsed body of each recorded request for one step. Comparing the whole list with
 * `toEqual` therefore also proves how many requests were sent, not just what they held.
 */
const bodiesOf = async (platform: PlatformControl, step: string) =>
  (await platform.requestsFor(`POST /merchant/signup/${step}`)).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

/**
 * Returns once the code step is showing. That step opens even when the request for a code was
 * refused, which the rate-limit test relies on, so reaching it does not prove that a code was
 * sent.
 */
async function phoneToCode(page: Page, phone = '777 1234') {
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
}

/**
 * In these tests 123456 is the code that gets through and 000000 is refused. `fill` replaces what
 * is in the field, so this also works after a wrong code was left there.
 */
async function codeToDetails(page: Page, code = '123456') {
  await page.getByLabel('Code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Tell us about your store' })).toBeVisible();
}

/**
 * Fills what a plain registration needs and leaves the Dhivehi name and the validation window as
 * they are. `exact` matters for the store name: without it the label would also match "Store name
 * in Dhivehi (optional)".
 */
async function fillDetails(page: Page, email = 'owner@fresh-mart.mv') {
  await page.getByLabel('Store name', { exact: true }).fill('Fresh Mart');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('fresh-mart-2026');
}

// The device goes into the test title, which keeps the two titles distinct, as Playwright requires
// within a file. `as const` keeps each entry a pair, so `viewport` is typed as the size and not as
// a string or a size.
for (const [device, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const) {
  test(`a new store registers from its phone number to the set-up on ${device}`, async ({ page, platform }) => {
    await page.setViewportSize(viewport);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Register your store' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.getByRole('heading', { name: 'Register your store' })).toBeVisible();
    await expectAccessible(page);

    // Typed with a hyphen on purpose: 777-1234 must become +9607771234, with the separator dropped
    // and the country code in front, both in the text below and in the bodies checked at the end.
    await phoneToCode(page, '777-1234');
    await expect(page.getByText('We sent a 6-digit code to +9607771234.')).toBeVisible();
    // The countdown changes each second, so the pattern accepts any number of seconds.
    await expect(page.getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();
    await expectAccessible(page);

    await codeToDetails(page);
    // The preset of 3 is checked before 7 is chosen, so the 7 in the register body can only come
    // from the selection.
    await expect(page.getByLabel('Validation window (days)')).toHaveValue('3');
    await page.getByLabel('Validation window (days)').selectOption({ label: '7 days' });
    await page.getByLabel('Store name in Dhivehi (optional)').fill('ފްރެޝް މާޓް');
    await fillDetails(page);
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Create my store' }).click();

    await expect(page).toHaveURL(/\/setup$/);
    await expect(page.getByText('Step 1 of 6 · Profile')).toBeVisible();
    expect(await bodiesOf(platform, 'request-otp')).toEqual([{ phone: '+9607771234' }]);
    expect(await bodiesOf(platform, 'verify-otp')).toEqual([{ phone: '+9607771234', code: '123456' }]);
    // The token and the device name are not fixed values, so they are matched by shape, while
    // `toEqual` still refuses extra fields. The window must arrive as the number 7, not as the
    // label "7 days" or a string.
    const [register] = await bodiesOf(platform, 'register');
    expect(register).toEqual({
      signup_token: expect.stringMatching(/^sgn_/) as unknown,
      business_name: 'Fresh Mart',
      business_name_dv: 'ފްރެޝް މާޓް',
      email: 'owner@fresh-mart.mv',
      password: 'fresh-mart-2026',
      device_name: expect.any(String) as unknown,
      validation_window_days: 7,
    });
    // Back does not return to the finished registration.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/signup$/);
  });
}

test('a wrong code and a rate-limited phone are told apart, and the code step still opens', async ({ page, platform }) => {
  // Set up before the phone is submitted, so the first request for a code meets it. That request
  // uses the refusal up, and the "Resend code" click further down goes through.
  await platform.failNext('POST /merchant/signup/request-otp', { status: 429, error: { code: 'rate_limited', message: 'Too many codes requested.' } });
  await page.goto('/signup');
  await phoneToCode(page);
  await expect(page.getByText('Too many attempts. Please wait a moment and try again.')).toBeVisible();
  // No code was sent, so there is no countdown to wait out and the button can be used at once.
  await expect(page.getByRole('button', { name: 'Resend code' })).toBeEnabled();

  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect(page.getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();
  await page.getByLabel('Code').fill('000000');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText("That code isn't right or has expired. Check it, or request a fresh one.")).toBeVisible();
  // The refused code stays in the field for the user to correct.
  await expect(page.getByLabel('Code')).toHaveValue('000000');
  await codeToDetails(page);
});

test('an expired verification starts again from the phone, and a taken e-mail says to log in', async ({ page, platform }) => {
  await page.goto('/signup');
  await phoneToCode(page);
  await codeToDetails(page);
  // This address already belongs to an account on the fake platform, so the refusal comes without
  // any `failNext`.
  await fillDetails(page, 'owner@dhoni-mart.mv');
  await page.getByRole('button', { name: 'Create my store' }).click();
  await expect(page.getByText('That email already has a merchant account. Log in instead.')).toBeVisible();

  // Set up only after the first submit has been answered; any earlier, that submit would have used
  // up this failure and the taken e-mail would not have been reported.
  await platform.failNext('POST /merchant/signup/register', { status: 422, error: { code: 'signup_token_invalid', message: 'Expired.' } });
  await page.getByLabel('Email').fill('hello@fresh-mart.mv');
  await page.getByRole('button', { name: 'Create my store' }).click();
  await expect(page.getByText('That verification expired. Start again with your phone number.')).toBeVisible();
  // The number comes back as it was typed, with its space, and not in the +960 form that is sent.
  // The test can therefore press "Continue" without filling it again.
  await expect(page.getByLabel('Phone number')).toHaveValue('777 1234');
  await page.getByRole('button', { name: 'Continue' }).click();
  await codeToDetails(page);
  await expect(page.getByLabel('Email')).toHaveValue('hello@fresh-mart.mv');
  // Nothing was typed again in the details step, so this submit runs on what the form kept through
  // the restart.
  await page.getByRole('button', { name: 'Create my store' }).click();
  await expect(page).toHaveURL(/\/setup$/);
});

test('in Dhivehi the sign-up page stays left to right, and only the Dhivehi name runs right to left', async ({ page }) => {
  await presetStorage(page, { locale: 'dv' });
  await page.goto('/signup');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('main')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'ފިހާރަ ރަޖިސްޓަރ ކުރައްވާ' })).toBeVisible();
  const phone = page.getByLabel('ފޯނު ނަންބަރު');
  // The computed style is read here, not a `dir` attribute, because the field may inherit its
  // direction from the element around it.
  expect(await phone.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await phone.fill('9123456');
  await page.getByRole('button', { name: 'ކުރިއަށް' }).click();
  await expect(page.getByText('+9609123456 އަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވައިފިން.')).toBeVisible();
  await page.getByLabel('ކޯޑު').fill('123456');
  await page.getByRole('button', { name: 'ޔަޤީންކުރޭ' }).click();
  const dvName = page.getByLabel('ދިވެހިން ފިހާރައިގެ ނަން (އިޚްތިޔާރީ)');
  await expect(dvName).toBeVisible();
  expect(await dvName.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  expect(await page.getByLabel('އީމެއިލް').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  // The labels start at the left edge of the card, as in English.
  const label = await page.getByText('ފިހާރައިގެ ނަން', { exact: true }).boundingBox();
  const card = await page.getByRole('button', { name: 'ފިހާރަ ހަދާ' }).boundingBox();
  // The left edges may differ by less than two pixels: 24 against 25 passes, 24 against 26 does
  // not. If either element has no box, the expression is null and the matcher fails instead of
  // passing by accident.
  expect(label && card && Math.abs(label.x - card.x)).toBeLessThan(2);
  await expectAccessible(page);
});
