/*
 * Looks closely at the profile and location steps of the set-up, then runs the whole set-up once
 * in Dhivehi. The location tests begin with `saveSetupProfile`, which gets them past the first
 * step, and they treat the pin's text line as the reference: the coordinates read there must be
 * the very numbers that are saved. Saved values are checked through the bodies of the PATCH
 * requests, read after the next step has appeared so that the request has been answered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, presetStorage, signInAs } from './support/app';
import type { PlatformControl } from './support/platform';
import { saveSetupProfile } from './support/setup';

/**
 * Gives every body saved for one step, in the order of the log: `location` reads `PATCH
 * /merchant/setup/location`. Comparing the whole list also shows that nothing was saved twice.
 */
const patchesOf = async (platform: PlatformControl, step: string) =>
  (await platform.requestsFor(`PATCH /merchant/setup/${step}`)).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

/**
 * The pin's text line, latitude first. Without `exact`, label matching accepts any label that
 * contains the word in either case.
 */
const coordinates = (page: Page) => page.getByLabel('Pin', { exact: true });

test('the profile step shows both errors at once, then saves and moves to the location', async ({ page, platform }) => {
  await signInAs(page, 'draft');
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByText('Step 1 of 6 · Profile')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Pick a category to continue.')).toBeVisible();
  await expect(page.getByText('Describe your store to continue.')).toBeVisible();
  await expectAccessible(page);
  // An incomplete form is stopped on the device, so no save may have been sent.
  expect(await patchesOf(platform, 'profile')).toEqual([]);

  await saveSetupProfile(page);
  // The contact phone is sent as the support phone too, and the email and website go as null
  // instead of being left out.
  expect(await patchesOf(platform, 'profile')).toEqual([
    {
      category: 'grocery',
      channel: 'in_store',
      description: 'Fresh bread every morning, cakes to order, and tea with short eats all day.',
      contact_email: null,
      contact_phone: '7712001',
      support_phone: '7712001',
      website_url: null,
    },
  ]);
  // Leaflet gives a tile this class once its image has loaded, so the accessibility check below
  // sees a drawn map.
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(coordinates(page)).toHaveText('4.1755000, 73.5093000');
  await expectAccessible(page);
});

for (const [device, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const) {
  test(`the owner places the pin with the phone's location and takes the address from it on ${device}`, async ({ page, context, platform }) => {
    await page.setViewportSize(viewport);
    // Permission and position are both in place before the button asks for them; the next test
    // grants neither and gets the refusal.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 4.21051234567, longitude: 73.54012345678 });
    await signInAs(page, 'draft');
    await saveSetupProfile(page);

    await page.getByRole('button', { name: 'Use my location' }).click();
    // The reading is rounded to seven decimals, not cut: 4.21051234567 goes down to 4.2105123,
    // while 73.54012345678 goes up to 73.5401235.
    await expect(coordinates(page)).toHaveText('4.2105123, 73.5401235');
    await page.getByRole('button', { name: 'Use the pin' }).click();
    await expect(page.getByLabel('Address (optional)')).toHaveValue('Nirolhu Magu, Hulhumalé');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Step 3 of 6 · Logo')).toBeVisible();
    await expectAccessible(page);
    // The rounded coordinates are saved, as numbers, so the platform receives what the owner saw
    // and not the raw reading.
    expect(await patchesOf(platform, 'location')).toEqual([{ lat: 4.2105123, lng: 73.5401235, address: 'Nirolhu Magu, Hulhumalé' }]);
    // Only asks that the address lookup happened at least once; the number of lookups is left
    // open.
    expect(await platform.requestsFor('/merchant/branches/reverse-geocode')).not.toEqual([]);

    // The header keeps the way out on every step.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
}

test('a refused location permission leaves the map where it was, and a dragged pin is what is saved', async ({ page, platform }) => {
  await signInAs(page, 'draft');
  await saveSetupProfile(page);
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByText('Location permission was denied.')).toBeVisible();
  await expect(coordinates(page)).toHaveText('4.1755000, 73.5093000');

  const map = page.getByTestId('pin-picker-map');
  // The map must be drawn before it can be dragged.
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const box = (await map.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  // The drag starts from the middle of the map, which leaves room for it on each side.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // `steps` sends moves in between, so the map receives a gradual drag and not a single jump.
  // Together the two moves go 100 pixels left and 60 down.
  await page.mouse.move(x - 50, y + 30, { steps: 5 });
  await page.mouse.move(x - 100, y + 60, { steps: 5 });
  await page.mouse.up();
  // The map can still glide a little after the release: read the line once two reads in a row agree.
  let shown = '';
  await expect
    .poll(
      async () => {
        // Keeps the previous read, so each poll compares two reads about 300 ms apart.
        const before = shown;
        shown = await coordinates(page).innerText();
        // Two equal reads are not enough, because a map that has not begun to move gives them as
        // well. The line must also have left its starting position.
        return shown !== '4.1755000, 73.5093000' && shown === before;
      },
      { intervals: [300] },
    )
    .toBe(true);
  // Turns a line such as `4.1760123, 73.5101234` back into two numbers, which are later compared
  // with the saved ones without any tolerance.
  const [lat, lng] = shown.split(', ').map(Number) as [number, number];
  // Dragging left and down brings places to the east and north under the pin.
  expect(lng).toBeGreaterThan(73.5093);
  expect(lat).toBeGreaterThan(4.1755);

  // Although its label says optional, the address is required here, after a profile saved with the
  // channel `in_store`.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Add the address so customers know where to go.')).toBeVisible();
  await page.getByLabel('Address (optional)').fill('Chaandhanee Magu, Malé');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Step 3 of 6 · Logo')).toBeVisible();
  // A single body also proves that the first Continue, stopped for want of an address, sent
  // nothing.
  expect(await patchesOf(platform, 'location')).toEqual([{ lat, lng, address: 'Chaandhanee Magu, Malé' }]);
});

test('the set-up in Dhivehi runs right to left, from the profile to the submission', async ({ page, platform }) => {
  // The language is stored before sign-in, and `signInAs` is told it as well, so that both use the
  // same one.
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'draft', { locale: 'dv' });
  await expect(page.getByText('6 ން 1 ވަނަ ފިޔަވަޅު · ޕްރޮފައިލް')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'ކުރިއަށް' }).click();
  await expect(page.getByText('ކުރިއަށް ދިއުމަށް ބާވަތެއް ނަންގަވާ.')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'ގްރޮސަރީ' }).click();
  await page.getByRole('radio', { name: /ދެގޮތަށް/ }).click();
  await page.getByLabel('ފިހާރައިގެ ތަޢާރަފު').fill('ހެނދުނު ތާޒާ ޕާން، އަދި ދުވަހުގެ ހުރިހާ ގަޑިއެއްގައި ސައި.');
  await page.getByLabel('ގުޅޭނެ ނަންބަރު').fill('7712001');
  await page.getByRole('button', { name: 'ކުރިއަށް' }).click();
  await expect(page.getByText('6 ން 2 ވަނަ ފިޔަވަޅު · ތަން')).toBeVisible();
  await page.getByLabel('އެޑްރެސް (އިޚްތިޔާރީ)').fill('މަޖީދީމަގު، މާލެ');
  await page.getByRole('button', { name: 'ކުރިއަށް' }).click();
  await expect(page.getByText('6 ން 3 ވަނަ ފިޔަވަޅު · ލޯގޯ')).toBeVisible();
  // Skips the logo, which is why the review's logo row must later say that there is none.
  await page.getByRole('button', { name: 'ދޫކޮށްލާ' }).click();
  await expect(page.getByText('6 ން 4 ވަނަ ފިޔަވަޅު · ރޭޓް')).toBeVisible();
  await page.getByLabel('ކޭޝްބެކް ރޭޓް').fill('2.5');
  await expect(page.getByText('0.5% އާއި 15% އާ ދެމެދު.')).toBeVisible();
  // The figures keep the same digits and order as in English.
  await expect(page.getByRole('definition')).toHaveText(['2.5%', '0.75%', '3.25%']);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'ކުރިއަށް' }).click();
  await page.getByLabel('ޝަރުޠު ހަމަވާ ވިޔަފާރި').fill('ދުންފަތް ފިޔަވައި ހުރިހާ އެއްޗެއް.');
  await page.getByRole('button', { name: 'ކުރިއަށް' }).click();

  await expect(page.getByText('6 ން 6 ވަނަ ފިޔަވަޅު · ރިވިއު')).toBeVisible();
  await expect(page.getByRole('button', { name: /^ކޭޝްބެކް ރޭޓް/ })).toContainText('2.5% · ފީ 0.75% · ޖުމްލަ 3.25%');
  await expect(page.getByRole('button', { name: /^ލޯގޯ/ })).toContainText('ލޯގޯއެއް ނެތް');
  await expect(page.getByRole('button', { name: /^ބާވަތް/ })).toContainText('ގްރޮސަރީ');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'ރިވިއުއަށް ހުށަހަޅާ' }).click();
  await expect(page).toHaveURL(/\/setup-pending$/);
  // The direction is checked again because the pending page is a different one from the set-up.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await platform.requestsFor('/merchant/setup/submit')).toHaveLength(1);
});
