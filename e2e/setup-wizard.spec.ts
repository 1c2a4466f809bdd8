/*
 * Takes a draft store through the six set-up steps and checks both what the page says and which
 * requests reached the platform. One test walks the steps in order with Continue, while others
 * jump straight to a step through `dot`, which works without the earlier steps being filled in.
 * Recorded requests are read once, so each test first waits for something visible that shows the
 * action has ended. The refusals matter as much as the successes: some are made on the device and
 * must leave no request behind, others come from the platform and must leave the owner on the same
 * step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, phoneAndTablet, signInAs } from './support/app';
import type { PlatformControl } from './support/platform';
import { pngFile } from './support/png';

/**
 * Gives the parsed bodies in the order of the log, for a key such as `PATCH /merchant/setup/rate`.
 * It suits JSON requests only; a logo goes up as a form, so `logoUploads` returns the whole
 * requests and their `form` is read instead.
 */
const bodies = async (platform: PlatformControl, key: string) => (await platform.requestsFor(key)).map((r) => JSON.parse(r.bodyText) as unknown);
const logoUploads = (platform: PlatformControl) => platform.requestsFor('POST /merchant/setup/logo');

/** Picks a picture through the browser's own file chooser, as "Choose logo" opens it. */
async function chooseLogo(page: Page, file: ReturnType<typeof pngFile>, button = 'Choose logo') {
  // Left without `await` on purpose: the wait has to be in place before the click, and awaiting it
  // here would block for ever, as the click that opens the chooser comes after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * `name` is the full step label, such as `Step 3 of 6 · Logo`. The same words also appear as text
 * on the page, so the search is limited to the buttons in the steps navigation.
 */
const dot = (page: Page, name: string) => page.getByRole('navigation', { name: 'Set-up steps' }).getByRole('button', { name });

for (const { name, viewport } of phoneAndTablet) {
  test(`a new store walks every step, logo and rate included, and submits its set-up for review on a ${name}`, async ({ page, platform }) => {
    // Long by nature: six steps, an upload and five accessibility checks, one walk because each step builds on the
    // last and the review shows them all.
    test.slow();
    await page.setViewportSize(viewport);
    await signInAs(page, 'draft');
    await expect(page.getByText('Step 1 of 6 · Profile')).toBeVisible();
    await page.getByRole('button', { name: 'Café and restaurant' }).click();
    await page.getByRole('radio', { name: /In-store/ }).click();
    await page.getByLabel('Store description').fill('Fresh bread every morning, cakes to order, and tea with short eats all day.');
    await page.getByLabel('Contact phone').fill('7712001');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Step 2 of 6 · Location')).toBeVisible();
    await page.getByLabel('Address (optional)').fill('Majeedhee Magu, Malé');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Step 3 of 6 · Logo')).toBeVisible();
    // The logo is optional: the step can be left without one.
    await expect(page.getByRole('button', { name: 'Skip' })).toBeEnabled();
    // Checked before the upload: axe would read the snack bar's colours halfway through its fade.
    await expectAccessible(page);
    await chooseLogo(page, pngFile('bakery-logo.png', 64, 'flat'));
    await expect(page.getByText('Logo uploaded.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Replace logo' })).toBeVisible();
    // Uploading does not move on by itself; Continue is still needed.
    await expect(page.getByText('Step 3 of 6 · Logo')).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Step 4 of 6 · Rate')).toBeVisible();
    await page.getByLabel('Cashback rate').fill('2.5');
    // Cashback, fee and all-in rate, in that order: 2.5 + 0.75 = 3.25. The review row further down
    // repeats the same three figures.
    await expect(page.getByRole('definition')).toHaveText(['2.5%', '0.75%', '3.25%']);
    // Waits for the snack bar to go, so that the accessibility check does not catch it fading.
    await expect(page.getByText('Logo uploaded.')).toBeHidden();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Step 5 of 6 · Terms')).toBeVisible();
    // The spaces at both ends are deliberate: the saved text is expected without them.
    await page.getByLabel('Eligible spending').fill('  Everything in store except tobacco and top-ups. ');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Step 6 of 6 · Review')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Cashback rate/ })).toContainText('2.5% · 0.75% fee · 3.25% all-in');
    // The walk typed an address but never moved the pin, so this is the map's starting position,
    // shown to seven decimals.
    await expect(page.getByRole('button', { name: /^Location/ })).toContainText('4.1755000, 73.5093000');
    // The uploaded logo itself, loaded from the platform, stands in the logo row.
    await expect
      .poll(() => page.getByRole('button', { name: /^Logo/ }).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Submit for review' }).click();

    await expect(page).toHaveURL(/\/setup-pending$/);
    await expect(page.getByText('Your store is under review')).toBeVisible();
    expect((await logoUploads(platform)).map((r) => r.form?.files.logo?.name)).toEqual(['bakery-logo.png']);
    // The rate is sent as the text `2.5`, not as a number.
    expect(await bodies(platform, 'PATCH /merchant/setup/rate')).toEqual([{ cashback_rate_percent: '2.5' }]);
    // The terms step saves through the profile path too, so that path is used more than once in
    // this walk and the last body is the one from the terms.
    expect((await bodies(platform, 'PATCH /merchant/setup/profile')).at(-1)).toEqual({ eligibility_basis: 'Everything in store except tobacco and top-ups.' });
    expect(await platform.requestsFor('POST /merchant/setup/submit')).toHaveLength(1);
  });
}

test('a logo is checked once the picker has scaled it: a large flat picture goes, one that stays over 2 MB does not', async ({ page, platform }) => {
  await signInAs(page, 'draft');
  await dot(page, 'Step 3 of 6 · Logo').click();
  await expect(page.getByText('Step 3 of 6 · Logo')).toBeVisible();

  // 1024 × 1024 random pixels stay over 2 MB whatever the encoder does.
  const noisy = pngFile('noisy.png', 1024, 'noise');
  // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes. This checks the test's own picture: were it
  // smaller, the refusal below would prove nothing.
  expect(noisy.buffer.length).toBeGreaterThan(2_097_152);
  await chooseLogo(page, noisy);
  await expect(page.getByText('That image is over 2 MB. Pick a smaller one.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  // The refusal happens before any upload, so the platform must have received nothing.
  expect(await logoUploads(platform)).toEqual([]);

  // 1600 × 1600 of one colour, written uncompressed: over 2 MB as chosen, a few kilobytes once scaled to 1024.
  const flat = pngFile('large-flat.png', 1600, 'flat', { stored: true });
  // The chosen file is over the limit as well, so its acceptance shows that the scaled size is the
  // one that counts.
  expect(flat.buffer.length).toBeGreaterThan(2_097_152);
  // The button is still called `Choose logo`, since the refused picture did not become the store's
  // logo.
  await chooseLogo(page, flat);
  await expect(page.getByText('Logo uploaded.')).toBeVisible();
  await expect(page.getByText('That image is over 2 MB. Pick a smaller one.')).toBeHidden();
  const [upload] = await logoUploads(platform);
  expect(upload?.form?.files.logo?.name).toBe('large-flat.png');
  // Far below the size of the chosen file, so the scaled picture was sent, though under the
  // original file name.
  expect(upload?.form?.files.logo?.size).toBeLessThan(100_000);
});

test('a rate below the minimum is refused on the device, one without a fee price by the platform', async ({ page, platform }) => {
  await signInAs(page, 'draft');
  await dot(page, 'Step 4 of 6 · Rate').click();
  const field = page.getByLabel('Cashback rate');
  // One hundredth below the minimum of 0.5, so a check that rounded to one decimal would let it
  // through.
  await field.fill('0.49');
  await expect(page.getByText('The minimum is 0.5%.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await expectAccessible(page);

  // Above the minimum, so the device lets it go and the refusal has to come from the platform. The
  // owner stays on the rate step.
  await field.fill('12');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText("That rate isn't available")).toBeVisible();
  await expect(page.getByText('Tunvel has no fee price for this rate yet. Choose 10% or less.')).toBeVisible();
  await expect(page.getByText('Step 4 of 6 · Rate')).toBeVisible();
  await expectAccessible(page);
  // Settles both halves of the test: 0.49 was never sent, and 12 was sent once.
  expect(await bodies(platform, 'PATCH /merchant/setup/rate')).toEqual([{ cashback_rate_percent: '12' }]);
});

test('submitting too early lists what is still needed, and each link opens its step', async ({ page, platform }) => {
  await signInAs(page, 'draft');
  await dot(page, 'Step 6 of 6 · Review').click();
  await page.getByRole('button', { name: 'Submit for review' }).click();
  const notice = page.getByRole('region', { name: 'Still needed before review' });
  // An array compares the whole list, so a missing, extra or reordered entry fails. The logo is
  // not among the entries, as it can be skipped.
  await expect(notice.getByRole('button')).toHaveText([
    'Pick a category',
    'Choose where you sell',
    'Describe your store',
    'Add a contact phone number',
    'Set your cashback rate',
    'Describe what earns cashback',
  ]);
  await expectAccessible(page);
  await notice.getByRole('button', { name: 'Set your cashback rate' }).click();
  await expect(page.getByText('Step 4 of 6 · Rate')).toBeVisible();
  // Following a link leaves the review, so the test goes back and submits again to bring the list
  // up. `notice` is looked up afresh and finds the new one.
  await dot(page, 'Step 6 of 6 · Review').click();
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await notice.getByRole('button', { name: 'Describe what earns cashback' }).click();
  await expect(page.getByText('Step 5 of 6 · Terms')).toBeVisible();
  await expect(page).toHaveURL(/\/setup$/);
  // Both early attempts reach the platform, and the address above shows that neither moved the
  // store on to the pending page.
  expect(await platform.requestsFor('POST /merchant/setup/submit')).toHaveLength(2);
});

test('staff of a store in set-up are told to ask the owner, and can sign out', async ({ page, platform }) => {
  await signInAs(page, 'draftCashier');
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByRole('heading', { name: 'Setup needs the owner' })).toBeVisible();
  // Checked after the other heading is visible, so it cannot pass merely because the page is still
  // empty.
  await expect(page.getByText('Set up your store')).toBeHidden();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await platform.requestsFor('PATCH /merchant/setup/profile')).toEqual([]);
});
