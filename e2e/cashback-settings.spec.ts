/*
 * Drives the cashback settings page through its rate sheet, category rules and earning form, and
 * checks both what the page shows and which JSON bodies reached the platform. Tests enter through
 * one helper that signs in and walks the menu in the chosen language. They then act on the page
 * and read the recorded requests back through the platform control. Comparing whole lists of
 * bodies also proves that a refused input sent nothing and that nothing was sent twice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, presetStorage, signInAs } from './support/app';
import type { PlatformControl } from './support/platform';

/**
 * The locale is stored before signing in, so the app already starts in Dhivehi; the link names
 * below have to follow the same choice, since they are matched by their visible text.
 */
async function openCashbackSettings(page: Page, account: 'owner' | 'fresh' = 'owner', locale: 'en' | 'dv' = 'en') {
  if (locale === 'dv') await presetStorage(page, { locale });
  await signInAs(page, account, { locale });
  await mainNavigation(page, locale).getByRole('link', { name: locale === 'dv' ? 'އިތުރު' : 'More' }).click();
  await page.getByRole('link', { name: locale === 'dv' ? 'ކޭޝްބެކް ސެޓިންތައް' : 'Cashback Settings' }).click();
  await expect(page).toHaveURL(/\/more\/cashback$/);
}

/**
 * Requests with an empty JSON object as body are left out. The rest come back as a list, so a
 * `toEqual` on it checks number, order and content together.
 */
const bodiesOf = async (platform: PlatformControl, method: string, path: string) =>
  (await platform.requestsFor(`${method} ${path}`)).filter((r) => r.bodyText !== '{}').map((r) => JSON.parse(r.bodyText) as unknown);

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the standing rate goes from 5 to 7.5 at once, and the current rate cannot be sent again', async ({ page, platform }) => {
    await openCashbackSettings(page);
    const card = page.getByRole('region', { name: 'General cashback rate' });
    await expect(card.getByText('5.00%')).toBeVisible();
    await expectAccessible(page);
    await card.getByRole('button', { name: 'Change rate' }).click();
    const sheet = page.getByRole('form', { name: 'Change the rate' });
    const field = sheet.getByRole('textbox', { name: 'New customer cashback rate' });
    await expect(field).toBeFocused();
    await field.fill('5');
    await expect(sheet.getByText('This is already your current rate.')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Change rate' })).toBeDisabled();
    // Enter could send the form past the disabled button. Nothing may leave here: the list at the
    // end of the test holds the 7.50 request alone, so a 5.00 sent by this key would fail it.
    await field.press('Enter');
    await field.fill('7.5');
    await expect(sheet.getByText('Increases apply immediately — the higher rate starts with the next recorded sale.')).toBeVisible();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Change rate' }).click();
    await expect(page.getByText('Cashback rate updated')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(card.getByText('7.50%')).toBeVisible();
    await expect(card.getByText('Cashback rate is now 7.5%')).toBeVisible();
    // The rate travels as text with two decimals: 7.5 typed becomes '7.50'.
    expect(await bodiesOf(platform, 'POST', '/merchant/rate')).toEqual([{ cashback_rate_percent: '7.50' }]);
  });

  test('a category rule without its Dhivehi name is refused, then saved with both', async ({ page, platform }) => {
    await openCashbackSettings(page);
    const card = page.getByRole('region', { name: 'Cashback by category' });
    await card.getByRole('button', { name: 'Add category rule' }).click();
    const sheet = page.getByRole('form', { name: 'Add category rule' });
    await sheet.getByRole('textbox', { name: 'Name (English)' }).fill('Bakery');
    await sheet.getByRole('textbox', { name: 'Category cashback rate' }).fill('6');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Enter both names — the Dhivehi name is what customers read on their receipt.');
    await expectAccessible(page);
    // The missing name is caught in the page, before any request is made. The sheet stays open, so
    // the English name and the rate typed above are still there for the second save.
    expect(await bodiesOf(platform, 'POST', '/merchant/product-categories')).toEqual([]);
    await sheet.getByRole('textbox', { name: 'Name (Dhivehi)' }).fill('ބޭކަރީ');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Category saved')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(card.getByRole('button', { name: /^Bakery/ })).toContainText('6.00%');
    expect(await bodiesOf(platform, 'POST', '/merchant/product-categories')).toEqual([{ name_en: 'Bakery', name_dv: 'ބޭކަރީ', mode: 'rate', cashback_rate_percent: '6.00' }]);
  });

  test('an earning minimum over MVR 1,000 is refused; a failed save keeps the fields; then the settings are saved', async ({ page, platform }) => {
    await openCashbackSettings(page);
    const form = page.getByRole('form', { name: 'Earning & settlement' });
    const minimum = form.getByRole('textbox', { name: 'Minimum eligible sale' });
    const days = form.getByRole('textbox', { name: 'Validation window' });
    const save = form.getByRole('button', { name: 'Save changes' });
    await expect(minimum).toHaveValue('50.00');
    await expect(days).toHaveValue('3');
    // One laari over the limit, the smallest amount that must be refused.
    await minimum.fill('1000.01');
    await expect(form.getByText('Enter an amount between MVR 0 and MVR 1,000.')).toBeVisible();
    await expect(save).toBeDisabled();
    await expectAccessible(page);
    await minimum.fill('250');
    await days.fill('7');
    // Only the next matching request fails, so this has to be set before the first save; the
    // second save then gets the platform's normal answer.
    await platform.failNext('PATCH /merchant/preferences', { status: 500 });
    await save.click();
    await expect(page.getByText('Something went wrong at our end. Please try again.')).toBeVisible();
    // Still '250' as typed, not '250.00': the failed save must neither reset nor reformat the
    // fields.
    await expect(minimum).toHaveValue('250');
    await expect(days).toHaveValue('7');
    // The snack bar lies over the button for a while; Enter in a field sends the form as well.
    await days.press('Enter');
    await expect(page.getByText('Preferences saved')).toBeVisible();
    // The two decimals appear only after the successful save, which tells this state from the
    // typed one.
    await expect(minimum).toHaveValue('250.00');
    const sent = { min_eligible_laari: 25_000, validation_window_days: 7 };
    // The failed attempt is recorded too, hence two equal bodies. The minimum is sent in laari,
    // 100 to the rufiyaa: 250 × 100 = 25,000.
    expect(await bodiesOf(platform, 'PATCH', '/merchant/preferences')).toEqual([sent, sent]);
  });

  test('in Dhivehi the page reads right to left; a rule is changed from its Dhivehi name', async ({ page, platform }) => {
    await openCashbackSettings(page, 'owner', 'dv');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'ކޭޝްބެކް ސެޓިންތައް' })).toBeVisible();
    const rate = page.getByRole('region', { name: 'އާންމު ކޭޝްބެކް ރޭޓް' });
    // Figures keep their left-to-right order inside the right-to-left page.
    await expect(rate.getByText('5.00%')).toHaveAttribute('dir', 'ltr');
    const rules = page.getByRole('region', { name: 'ބައިތަކަށް ކޭޝްބެކް' });
    await expect(rules.getByRole('button', { name: /^Gift cards/ })).toContainText('ނިއްވާލެވިފައި');
    await expectAccessible(page);
    // The button's name starts with the rule's name and goes on with other text, so the pattern is
    // anchored at the start only.
    await rules.getByRole('button', { name: /^ތާޒާ ތަކެތި/ }).click();
    const sheet = page.getByRole('form', { name: 'ބައިގެ ޤަވާޢިދު ބަދަލުކުރައްވާ' });
    const field = sheet.getByRole('textbox', { name: 'ބައިގެ ކޭޝްބެކް ރޭޓް' });
    await expect(field).toHaveValue('7.00');
    await field.fill('8');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'ރައްކާކުރައްވާ' }).click();
    await expect(page.getByText('ބައި ސޭވްވެއްޖެ')).toBeVisible();
    await expect(rules.getByRole('button', { name: /^ތާޒާ ތަކެތި/ })).toContainText('8.00%');
    const patches = await platform.requestsFor('PATCH /merchant/product-categories/*');
    // The star in the path stands for the rule's id. Only the rate was edited, from 7.00 to 8.00,
    // yet the body carries the whole rule: both names, the mode and the active flag.
    expect(patches.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ name_en: 'Fresh produce', name_dv: 'ތާޒާ ތަކެތި', mode: 'rate', cashback_rate_percent: '8.00', active: true }]);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the page keeps one narrow column; the current rate cancels a scheduled cut', async ({ page, platform }) => {
    await openCashbackSettings(page, 'fresh');
    const card = page.getByRole('region', { name: 'General cashback rate' });
    await expect(card.getByText('Scheduled change: 4% cashback')).toBeVisible();
    // A card without a box counts as width 0 and fails the lower bound. The upper bound of 640,
    // half of the 1280 window, fails if the column stretches with the screen.
    const width = (await card.boundingBox())?.width ?? 0;
    expect(width).toBeGreaterThan(500);
    expect(width).toBeLessThanOrEqual(640);
    await expectAccessible(page);
    await card.getByRole('button', { name: 'Change rate' }).click();
    const sheet = page.getByRole('form', { name: 'Change the rate' });
    // The phone test has 5 refused as the current rate. Here a cut to 4% is scheduled, so the same
    // value is accepted and means "keep 5%".
    await sheet.getByRole('textbox', { name: 'New customer cashback rate' }).fill('5');
    await expect(sheet.getByText('This matches your current rate — submitting cancels the scheduled change and keeps the rate as it is.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel scheduled change' }).click();
    await expect(card.getByText('Scheduled change: 4% cashback')).toHaveCount(0);
    await expect(card.getByText('Cashback rate is now 5%')).toBeVisible();
    // Cancelling has no request of its own: it is the ordinary rate request carrying the current
    // rate.
    expect(await bodiesOf(platform, 'POST', '/merchant/rate')).toEqual([{ cashback_rate_percent: '5.00' }]);
  });
});
