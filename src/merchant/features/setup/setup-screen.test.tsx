/*
 * Drives the set-up wizard through the page as a user would, against a fake platform and, where
 * location matters, a fake device. A test seeds a shop, opens the wizard, acts on the controls it
 * finds by role or label, then checks the visible text and the PATCH bodies the platform received.
 * Which step appears first depends on the seeded data, so some tests move to another step before
 * they begin. Failures are queued on the platform just before the request they should hit.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { newPlatform } from '@/merchant/testing/render-screen';
import { fill, openSetup as open, profileDone, type UserActions } from './testing/setup-harness';

// Each test walks a whole page through the fake platform; on a machine shared by many runs that can take a while.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Gives exactly n words with single spaces: words(3) is "word0 word1 word2". This lets the tests
 * sit right on the 180-word limit and one past it.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

/** A shop whose profile is complete opens at its location: Back shows the profile again. */
async function backToProfile(u: UserActions) {
  // Waits for the location step first, since the Back button is wanted from that page and the
  // set-up loads asynchronously.
  await screen.findByText('Step 2 of 6 · Location');
  await u.click(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Step 1 of 6 · Profile');
}

describe('the set-up frame', () => {
  it('opens a fresh draft at its profile under the header, and signs out from there', async () => {
    const view = await open();
    expect(await screen.findByText('Step 1 of 6 · Profile')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Set up your store' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Store profile' })).toBeVisible();
    await view.u.click(screen.getByRole('button', { name: 'Sign out' }));
    // Signing out finishes some time after the click, so the token is polled instead of read once.
    await vi.waitFor(() => expect(view.session.token).toBeUndefined());
  });

  it('opens at the rate when the profile and the pin are saved, past the logo', async () => {
    // The seed has no logo, yet the wizard goes past that step: with profile and pin in place, the
    // first gap is the rate, index 3, shown as step 4.
    await open((shop) => profileDone(shop, { address: 'Majeedhee Magu', lat: 4.1755, lng: 73.5093 }));
    expect(await screen.findByText('Step 4 of 6 · Rate')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Cashback rate' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Step 4 of 6 · Rate' })).toHaveAttribute('aria-current', 'step');
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeVisible();
  });

  it('shows a failed first load in place, and recovers on "Try again"', async () => {
    // Created before the page opens, so the failures are already queued when the first read goes
    // out.
    const platform = newPlatform();
    // Three dropped answers: the first read and the two repeats of the retry stage.
    platform.control.failNext('GET /merchant/setup', { drop: true }, 3);
    const view = await open(() => {}, { platform });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('No connection. Check your network and try again.');
    // The three queued failures are used up by now, so this read gets a real answer.
    await view.u.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Step 1 of 6 · Profile')).toBeVisible();
  });

  it('speaks Dhivehi, with the step counter in its own order', async () => {
    await open(() => {}, { locale: 'dv' });
    expect(await screen.findByText('6 ން 1 ވަނަ ފިޔަވަޅު · ޕްރޮފައިލް')).toBeVisible();
    expect(screen.getByRole('button', { name: 'ސައިން އައުޓް' })).toBeVisible();
    // The direction is set on the document itself, so the whole page is mirrored, not just the
    // wizard.
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});

describe('the profile step', () => {
  it('shows both errors at once and sends nothing until both hold', async () => {
    const view = await open();
    // Continue stays clickable on an empty form; pressing it is what brings up the errors.
    await view.u.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Pick a category to continue.')).toBeVisible();
    expect(screen.getByText('Describe your store to continue.')).toBeVisible();
    // Focus goes to the first of them: the category's first chip.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Grocery' })).toHaveFocus());

    await view.u.click(screen.getByRole('button', { name: 'Grocery' }));
    // The error goes as soon as a category is picked, without another press of Continue.
    expect(screen.queryByText('Pick a category to continue.')).toBeNull();
    // Paste goes to the focused element, so the field is clicked first.
    await view.u.click(screen.getByLabelText('Store description'));
    await view.u.paste(words(181));
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('That is over 180 words. Shorten it to continue.')).toBeVisible();
    // With the category now valid, the description is the first field in error and takes the
    // focus.
    await waitFor(() => expect(screen.getByLabelText('Store description')).toHaveFocus());
    // Checked after both refused attempts, so it proves that neither of them reached the platform.
    expect(view.patches('profile')).toEqual([]);
  });

  it('saves a description of exactly 180 words with the channel as chosen and the numbers cleaned, then moves to the location', async () => {
    const view = await open();
    await view.u.click(await screen.findByRole('button', { name: 'Café and restaurant' }));
    await view.u.click(screen.getByRole('radio', { name: /Both/ }));
    await view.u.click(screen.getByLabelText('Store description'));
    // The blanks around the text neither count towards the 180 words nor get sent.
    await view.u.paste(`  ${words(180)}  `);
    await fill(view.u, screen.getByLabelText('Contact email'), ' hello@lagoon.mv ');
    await fill(view.u, screen.getByLabelText('Contact phone'), ' 7712001 ');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Step 2 of 6 · Location')).toBeVisible();
    // The support number was never typed: it follows the contact number while the "same" box is
    // ticked. The untouched website goes as null.
    expect(view.patches('profile')).toEqual([
      { category: 'cafe', channel: 'both', description: words(180), contact_email: 'hello@lagoon.mv', contact_phone: '7712001', support_phone: '7712001', website_url: null },
    ]);
  });

  // Columns: the case, the saved numbers, whether the box starts unticked, and the part of the
  // request that matters. In the second case the saved numbers differ, so the box starts off, and
  // the cleared support field falls back to the contact number.
  it.each([
    ['on, with no contact phone', { contactPhone: null, supportPhone: null }, false, { support_phone: null, contact_phone: null }],
    ['off, with an empty support field', { contactPhone: '7712001', supportPhone: '7799999' }, true, { support_phone: '7712001' }],
  ])('sends the support number with "Same as contact number" %s', async (_, saved, startsOff, expected) => {
    const view = await open((shop) => profileDone(shop, saved));
    // A shop saved without a contact phone opens at the profile already; the other one opens at
    // the location and has to go back.
    if (saved.contactPhone !== null) await backToProfile(view.u);
    const box = await screen.findByRole('checkbox', { name: 'Same as contact number' });
    expect(box).toHaveProperty('checked', !startsOff);
    // The support field is on the page only while the box is unticked.
    if (startsOff) await view.u.clear(screen.getByRole('textbox', { name: 'Customer support number' }));
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Step 2 of 6 · Location');
    expect(view.patches('profile')[0]).toMatchObject(expected);
  });

  // The odd category and the empty channel must survive the form as they are. Replacing either
  // with a default would save a choice the merchant never made.
  it('opens with the support field hidden when the saved numbers agree, and sends back a category it does not know and an unchosen channel', async () => {
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop, { category: 'bakery', channel: '', supportPhone: '7712001' }), { platform });
    expect(await screen.findByRole('checkbox', { name: 'Same as contact number' })).toBeChecked();
    expect(screen.queryByRole('textbox', { name: 'Customer support number' })).toBeNull();
    // No chip stands for "bakery", so none may look pressed although a category is held.
    for (const chip of ['Grocery', 'Café and restaurant', 'Pharmacy', 'Electronics']) expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'false');
    for (const row of screen.getAllByRole('radio')) expect(row).toHaveAttribute('aria-checked', 'false');
    // The form lets this through because a category and a description are present; the refusal
    // comes from the platform.
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    // The platform refuses both; its words show in the snack bar and everything typed stays.
    expect(await screen.findByText('Pick a category from the list.')).toBeVisible();
    expect(view.patches('profile')[0]).toMatchObject({ category: 'bakery', channel: '' });
    expect(screen.getByLabelText('Store description')).toHaveValue('Short eats and tea.');
  });

  it('puts the platform’s word on the description under the field, and any other refusal in a snack bar', async () => {
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop), { platform });
    await backToProfile(view.u);
    // The message under meta.fields.description is the one expected at the field, not the general
    // "Check the form."
    platform.control.failNext('PATCH /merchant/setup/profile', { status: 422, error: { code: 'validation_failed', message: 'Check the form.', meta: { fields: { description: ['Keep it family friendly.'] } } } });
    await view.u.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Keep it family friendly.')).toBeVisible();
    // The accessible description ties the message to the field, so a screen reader announces it
    // there as well.
    expect(screen.getByLabelText('Store description')).toHaveAccessibleDescription(/Keep it family friendly\./);

    // This code has wording of its own in the set-up errors, so "Locked." must not be what shows.
    platform.control.failNext('PATCH /merchant/setup/profile', { status: 409, error: { code: 'setup_not_editable', message: 'Locked.' } });
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText("The store setup can't be edited while it's under review.")).toBeVisible();
    expect(screen.getByText('Step 1 of 6 · Profile')).toBeVisible();
  });
});

describe('the location step', () => {
  it('opens on Malé without a pin, wants an address, and sends the centre and the trimmed address', async () => {
    const view = await open((shop) => profileDone(shop));
    // Nobody has placed a pin yet; these are the coordinates the map starts from.
    expect(await screen.findByText('4.1755000, 73.5093000')).toBeVisible();
    expect(screen.getByText('Drag the map until the pin sits on your storefront.')).toBeVisible();
    // This shop needs a pin, so there is no way round the step.
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Add the address so customers know where to go.')).toBeVisible();
    await fill(view.u, screen.getByLabelText('Address (optional)'), '  Majeedhee Magu, Malé ');
    expect(screen.queryByText('Add the address so customers know where to go.')).toBeNull();
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Step 3 of 6 · Logo')).toBeVisible();
    // The map was never dragged, so its starting centre is sent as the pin, as numbers and without
    // the padding zeros shown on the page.
    expect(view.patches('location')).toEqual([{ lat: 4.1755, lng: 73.5093, address: 'Majeedhee Magu, Malé' }]);
  });

  it('sends nothing for the saved pin and address retyped with spaces', async () => {
    // The saved figures have eight decimals and show as seven: 73.51153219 becomes 73.5115322.
    // Neither that rounding nor the added spaces may pass for a change.
    const view = await open((shop) => profileDone(shop, { lat: 4.17812341, lng: 73.51153219, address: 'Boduthakurufaanu Magu' }));
    // With the pin saved the wizard opens further on, so the step is reached through the progress
    // button.
    await view.u.click(await screen.findByRole('button', { name: 'Step 2 of 6 · Location' }));
    expect(await screen.findByText('4.1781234, 73.5115322')).toBeVisible();
    const address = screen.getByLabelText('Address (optional)');
    await view.u.clear(address);
    await fill(view.u, address, '  Boduthakurufaanu Magu  ');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Step 3 of 6 · Logo')).toBeVisible();
    expect(view.patches('location')).toEqual([]);
  });

  it('lets an online-only store skip without a request', async () => {
    const view = await open((shop) => profileDone(shop, { channel: 'online' }));
    // An online-only shop is not held at the location when it opens, so the test goes there
    // itself.
    await view.u.click(await screen.findByRole('button', { name: 'Step 2 of 6 · Location' }));
    expect(await screen.findByText('You sell online only — you can skip the pin.')).toBeVisible();
    await view.u.click(screen.getByRole('button', { name: 'Skip for now' }));
    expect(await screen.findByText('Step 3 of 6 · Logo')).toBeVisible();
    expect(view.patches('location')).toEqual([]);
  });

  // Columns: the case, the permission, what the device would answer, the message, the pin line
  // afterwards, and whether a position is requested. The "denied for good" row offers a valid fix
  // at 1, 1 on purpose: seeing the old pin shows that the permission alone ended the attempt.
  it.each([
    ['granted', 'granted', { kind: 'fix', latitude: 4.21051234567, longitude: 73.54012345678, accuracyMeters: 8 }, undefined, '4.2105123, 73.5401235', true],
    ['refused at the prompt', 'prompt', { kind: 'denied' }, 'Location permission was denied.', '4.1755000, 73.5093000', true],
    ['denied for good', 'denied', { kind: 'fix', latitude: 1, longitude: 1, accuracyMeters: 1 }, 'Location permission was denied.', '4.1755000, 73.5093000', false],
    ['timed out', 'granted', { kind: 'timeout' }, "Couldn't get your location.", '4.1755000, 73.5093000', true],
  ] as const)('"Use my location" with the permission %s', async (_, permission, fix, message, line, asked) => {
    const device = createFakeDevice();
    device.setLocation(permission, fix);
    // Spied on before the page opens, so any request for a position is counted, including one made
    // without a click.
    const read = vi.spyOn(device.location, 'currentPosition');
    const view = await open((shop) => profileDone(shop), { device });
    await view.u.click(await screen.findByRole('button', { name: 'Use my location' }));
    if (message !== undefined) expect(await screen.findByText(message)).toBeVisible();
    expect(await screen.findByText(line)).toBeVisible();
    expect(read).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The button must be usable again after success and failure alike, so the owner can retry.
    expect(screen.getByRole('button', { name: 'Use my location' })).toBeEnabled();
  });

  it('fills the address from the pin, and says so when the platform knows none or fails', async () => {
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop), { platform });
    await view.u.click(await screen.findByRole('button', { name: 'Use the pin' }));
    await vi.waitFor(() => expect(screen.getByLabelText('Address (optional)')).toHaveValue('Majeedhee Magu, Malé'));
    const lookups = platform.control.requestsFor('/merchant/branches/reverse-geocode');
    // Query values arrive as lists of strings. Rounding to seven decimals gives a number, so
    // 4.1755 is not padded as it is on the page.
    expect(lookups[0]?.query).toEqual({ lat: ['4.1755'], lng: ['73.5093'] });

    // A successful answer with no address in it, which is different from a failed request.
    platform.control.failNext('GET /merchant/branches/reverse-geocode', { status: 200, body: { data: {} } });
    await view.u.click(screen.getByRole('button', { name: 'Use the pin' }));
    expect(await screen.findByText('No address found for that spot — please type it in.')).toBeVisible();
    // An empty lookup must not wipe the address that is already in the field.
    expect(screen.getByLabelText('Address (optional)')).toHaveValue('Majeedhee Magu, Malé');
  });

  it('keeps the pin and the address after a refused save', async () => {
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop), { platform });
    await fill(view.u, await screen.findByLabelText('Address (optional)'), 'Majeedhee Magu');
    platform.control.failNext('PATCH /merchant/setup/location', { status: 503 });
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Step 2 of 6 · Location')).toBeVisible();
    // The step title is on the page before the answer too, so the re-enabled button is the sign
    // that the save has ended. The checks below depend on it.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(screen.getByLabelText('Address (optional)')).toHaveValue('Majeedhee Magu');
    // Exactly one request: a save refused with 503 is not repeated without the merchant pressing
    // again.
    expect(view.patches('location')).toHaveLength(1);
  });
});
