/*
 * Drives the whole set-up wizard against a fake platform and checks both what the owner sees and
 * which requests were sent. Each case shapes the stored shop before opening, which decides the
 * step the wizard starts at, and then moves with the dots, the buttons or the review's rows.
 * Faults queued on the platform's control delay, refuse or garble a coming answer, so they have to
 * be queued before the action that sends the request. The cases run from navigation through logo,
 * rate and eligibility text to the review and its submission.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { newPlatform } from '@/merchant/testing/render-screen';
import { setupWire } from '../../../../fake-platform/routes/setup';
import { allButLogo, draftShop, fill, openSetup as open, profileDone } from './testing/setup-harness';

// Each test walks the wizard through the fake platform; on a machine shared by many runs that can take a while.
vi.setConfig({ testTimeout: 60_000 });

/**
 * The blob holds zero bytes and is typed as PNG whatever the file name says. A case can therefore
 * vary the size and the name independently.
 */
const image = (size: number, fileName = 'logo.png') => ({ blob: new Blob([new Uint8Array(size)], { type: 'image/png' }), fileName, width: 1024, height: 1024 });
/**
 * Merged into a shop whose profile is done, this completes the location as well, so the wizard
 * opens at the rate, or at the terms if a rate is given too.
 */
const pinned = { lat: 4.1755, lng: 73.5093, address: 'Majeedhee Magu' };
const stepLine = (text: string) => screen.findByText(text);

describe('moving through the wizard', () => {
  it('jumps with the dots, marks the steps before the current one, and starts a step afresh on every visit', async () => {
    const view = await open((shop) => profileDone(shop, { ...pinned, rateText: '2.50' }));
    expect(await stepLine('Step 5 of 6 · Terms')).toBeVisible();
    const dots = within(screen.getByRole('navigation', { name: 'Set-up steps' }));
    // Steps before the current one show no number. With the terms as step 5, the first four are
    // empty and the last two keep their numbers.
    expect(dots.getAllByRole('button').map((b) => b.textContent)).toEqual(['', '', '', '', '5', '6']);
    await view.u.click(dots.getByRole('button', { name: 'Step 4 of 6 · Rate' }));
    // Typed but not saved. The checks below rely on this 4 being dropped when the step is left.
    await fill(view.u, await screen.findByLabelText('Cashback rate'), '4');
    await view.u.click(dots.getByRole('button', { name: 'Step 6 of 6 · Review' }));
    expect(await stepLine('Step 6 of 6 · Review')).toBeVisible();
    // Still the saved rate: 2.5% for the customer plus the 0.75% fee makes 3.25%.
    expect(screen.getByRole('button', { name: /^Cashback rate/ })).toHaveTextContent('2.5% · 0.75% fee · 3.25% all-in');
    await view.u.click(dots.getByRole('button', { name: 'Step 4 of 6 · Rate' }));
    // The field starts empty on a new visit, and the saved rate appears as its placeholder, not as
    // its value.
    expect(await screen.findByLabelText('Cashback rate')).toHaveValue('');
    expect(screen.getByPlaceholderText('2.5')).toBeVisible();
    expect(view.patches('rate')).toEqual([]);
  });

  it('drops an answer that comes back after the owner has moved to another step', async () => {
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop, pinned), { platform });
    // A fault with nothing but a delay lets the request succeed, 600 ms late, which leaves time to
    // change step while it is running.
    platform.control.failNext('PATCH /merchant/setup/rate', { delayMs: 600 });
    await fill(view.u, await screen.findByLabelText('Cashback rate'), '3');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    await view.u.click(screen.getByRole('button', { name: 'Step 1 of 6 · Profile' }));
    expect(await stepLine('Step 1 of 6 · Profile')).toBeVisible();
    // Makes sure the request really went out; otherwise the checks after it would pass without any
    // late answer.
    await waitFor(() => expect(view.sent('PATCH', '/merchant/setup/rate')).toHaveLength(1));
    // Waits 900 ms, longer than the 600 ms delay, so the answer has had time to arrive before the
    // step is checked again.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(screen.getByText('Step 1 of 6 · Profile')).toBeVisible();
    // The late answer did not become the wizard's set-up: the review still lists the rate as missing.
    await view.u.click(screen.getByRole('button', { name: 'Step 6 of 6 · Review' }));
    expect(await screen.findByRole('button', { name: /^Cashback rate/ })).toHaveTextContent('Not set');
  });

  it('writes the status the platform reports into the session as soon as the set-up is read', async () => {
    const platform = newPlatform();
    // The status is set on a copy, so the shop object returned by draftShop keeps its own. Just
    // the faked answer reports the set-up as submitted.
    const submitted = { ...draftShop(platform), status: 'pending_review' };
    platform.control.failNext('GET /merchant/setup', { status: 200, body: { data: setupWire(submitted) } });
    const view = await open(() => {}, { platform });
    await vi.waitFor(() => expect(view.session.merchantStatus).toBe('pending_review'));
    // No submission was sent from here, so the new status in the session can have come from
    // reading the set-up alone.
    expect(view.sent('POST', '/merchant/setup/submit')).toEqual([]);
  });

  it('shows the platform’s request for changes on a set-up sent back, and nothing when it gave no reason', async () => {
    await open((shop) => {
      shop.status = 'rejected';
      // Everything but the logo is filled in, so the notice is seen above the review, the step the
      // wizard opens at.
      allButLogo(shop, { rejectedReason: 'The logo is blurry. Please upload a sharper one.' });
    });
    expect(await screen.findByText('Changes requested')).toBeVisible();
    expect(screen.getByText('The logo is blurry. Please upload a sharper one.')).toBeVisible();
  });

  it('shows no request for changes on a set-up sent back without a reason', async () => {
    await open((shop) => {
      shop.status = 'rejected';
      // The screen hides the notice for undefined, so a null from the platform has to be turned
      // into undefined before it gets there.
      allButLogo(shop, { rejectedReason: null });
    });
    // The review is the opening step although the logo is missing: a store without a logo does not
    // count as incomplete here.
    expect(await stepLine('Step 6 of 6 · Review')).toBeVisible();
    expect(screen.queryByText('Changes requested')).toBeNull();
  });

  // The notice depends on the permission alone, so it has to appear both while the set-up is slow
  // to arrive and when it cannot be read.
  it.each([
    ['while the set-up is read', { delayMs: 2000 }],
    ['when the read failed', { status: 503 }],
  ])('tells staff without the set-up permission to ask the owner, and lets them sign out %s', async (_, fault) => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/setup', fault, 3);
    const view = await open(() => {}, { platform, signedInAs: 'draftCashier' });
    expect(await screen.findByRole('heading', { name: 'Setup needs the owner' })).toBeVisible();
    expect(screen.getByText(/your role can't edit it/)).toBeVisible();
    // The absence of a step line shows that the wizard itself was not rendered for this user.
    expect(screen.queryByText(/Step 1 of 6/)).toBeNull();
    await view.u.click(screen.getByRole('button', { name: 'Sign out' }));
    await vi.waitFor(() => expect(view.session.token).toBeUndefined());
  });
});

describe('the logo step', () => {
  // Nothing opens at the logo directly, since a missing logo does not hold the wizard back. A shop
  // with profile and pin done opens at the rate, and one Back from there leads to the logo.
  async function openLogo() {
    const device = createFakeDevice();
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop, pinned), { device, platform });
    await stepLine('Step 4 of 6 · Rate');
    await view.u.click(screen.getByRole('button', { name: 'Back' }));
    expect(await stepLine('Step 3 of 6 · Logo')).toBeVisible();
    return { ...view, device, platform };
  }
  const uploads = (view: Awaited<ReturnType<typeof openLogo>>) => view.sent('POST', '/merchant/setup/logo');

  it('refuses the wrong type and an image over 2 MB on the device, then uploads one of exactly 2 MB and stays', async () => {
    const view = await openLogo();
    // Without a logo the forward button reads "Skip"; once one is uploaded it reads "Continue".
    expect(screen.getByRole('button', { name: 'Skip' })).toBeEnabled();
    // The blob is typed as PNG here as well, so the refusal comes from the .gif in the file name.
    view.device.setNextImage(image(100, 'logo.gif'));
    await view.u.click(screen.getByRole('button', { name: 'Choose logo' }));
    expect(await screen.findByText('Use a JPG, PNG or WebP image.')).toBeVisible();
    // One byte over the limit: 2 × 1024 × 1024 = 2,097,152.
    view.device.setNextImage(image(2_097_153));
    await view.u.click(screen.getByRole('button', { name: 'Choose logo' }));
    expect(await screen.findByText('That image is over 2 MB. Pick a smaller one.')).toBeVisible();
    // Both refusals happened on the device, before any request.
    expect(uploads(view)).toHaveLength(0);

    // Exactly at the limit, which is still allowed. The upper-case extension also shows that the
    // check of the name ignores case.
    view.device.setNextImage(image(2_097_152, 'Bakery.PNG'));
    await view.u.click(screen.getByRole('button', { name: 'Choose logo' }));
    expect(await screen.findByText('Logo uploaded.')).toBeVisible();
    expect(screen.queryByText('That image is over 2 MB. Pick a smaller one.')).toBeNull();
    // An upload does not move the wizard on, unlike saving the rate or the terms; the owner
    // continues by hand.
    expect(screen.getByText('Step 3 of 6 · Logo')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Replace logo' })).toBeVisible();
    expect(uploads(view)[0]?.form?.files.logo).toMatchObject({ name: 'Bakery.PNG', size: 2_097_152 });
    // Three picks were made, the two refused ones included, and each asked the device for the same
    // source, size and quality.
    expect(view.device.imageRequests).toEqual(Array(3).fill({ source: 'gallery', maxDimension: 1024, quality: 0.85 }));
    // The set-up is read again, so the review knows the logo.
    await waitFor(() => expect(view.sent('GET', '/merchant/setup')).toHaveLength(2));
    await view.u.click(screen.getByRole('button', { name: 'Step 6 of 6 · Review' }));
    expect(await screen.findByRole('button', { name: /^Logo/ })).not.toHaveTextContent('No logo');
  });

  // The message for the logo field wins over the general "Check the form.", and a locked set-up
  // gets the app's own wording in place of "Locked.". A 200 whose data is a plain string counts as
  // a failure too.
  it.each([
    ['with a message for the logo', { status: 422, error: { code: 'validation_failed', message: 'Check the form.', meta: { fields: { logo: ['The logo must be square.'] } } } }, 'The logo must be square.'],
    ['while the set-up is under review', { status: 409, error: { code: 'setup_not_editable', message: 'Locked.' } }, "The store setup can't be edited while it's under review."],
    ['with an answer that cannot be read', { status: 200, body: { data: 'logo' } }, 'Something went wrong. Please try again.'],
  ])('drops the picked image when the upload is refused %s', async (_, fault, message) => {
    const view = await openLogo();
    view.platform.control.failNext('POST /merchant/setup/logo', fault);
    view.device.setNextImage(image(2048));
    await view.u.click(screen.getByRole('button', { name: 'Choose logo' }));
    expect(await screen.findByText(message)).toBeVisible();
    // "Choose logo" instead of "Replace logo" shows that the refused image was not kept as the
    // store's logo.
    expect(screen.getByRole('button', { name: 'Choose logo' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeEnabled();
    expect(screen.queryByText('Logo uploaded.')).toBeNull();
  });

  it('lets the owner go back while the upload runs, and the wizard is not told of it', async () => {
    const view = await openLogo();
    // Holds the upload open for 600 ms so that the owner can leave while it is running.
    view.platform.control.failNext('POST /merchant/setup/logo', { delayMs: 600 });
    view.device.setNextImage(image(2048));
    await view.u.click(screen.getByRole('button', { name: 'Choose logo' }));
    expect(await screen.findByText('Uploading…')).toBeVisible();
    // Going forward is blocked during the upload, while Back stays usable, as the next click
    // shows.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await view.u.click(screen.getByRole('button', { name: 'Back' }));
    expect(await stepLine('Step 2 of 6 · Location')).toBeVisible();
    await waitFor(() => expect(uploads(view)).toHaveLength(1));
    // Outlasts the delayed upload; a late success must neither move the wizard nor show its
    // message on another step.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(screen.getByText('Step 2 of 6 · Location')).toBeVisible();
    expect(screen.queryByText('Logo uploaded.')).toBeNull();
  });
});

describe('the rate step', () => {
  it('moves on without a request over the saved rate, and shows its figures', async () => {
    const view = await open((shop) => profileDone(shop, { ...pinned, rateText: '2.50' }));
    await stepLine('Step 5 of 6 · Terms');
    await view.u.click(screen.getByRole('button', { name: 'Back' }));
    // An empty field with a saved rate behind it is a valid state, and the figures below are
    // worked out from the saved rate.
    expect(await screen.findByPlaceholderText('2.5')).toHaveValue('');
    expect(screen.getByText('Between 0.5% and 15%.')).toBeVisible();
    // The all-in cost: 2.5% cashback plus the 0.75% fee.
    expect(screen.getByText('3.25%')).toBeVisible();
    // Entering the saved rate again counts as no change, so Continue moves on without a PATCH.
    await fill(view.u, screen.getByLabelText('Cashback rate'), '2.50');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await stepLine('Step 5 of 6 · Terms')).toBeVisible();
    expect(view.patches('rate')).toEqual([]);
  });

  it('checks the rate as it is typed, shows what it costs, and sends it as typed', async () => {
    const view = await open((shop) => profileDone(shop, pinned));
    const field = await screen.findByLabelText('Cashback rate');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // With neither a saved nor a typed rate there is nothing to calculate, so the figures stay
    // hidden.
    expect(screen.queryByText('Customer earns')).toBeNull();
    // Just under the minimum of 0.5, and readable as a number, so the message is about the range
    // and not the format.
    await fill(view.u, field, '0.49');
    expect(screen.getByText('The minimum is 0.5%.')).toBeVisible();
    // The error is tied to the field as its accessible description, so screen readers announce it
    // with the input.
    expect(field).toHaveAccessibleDescription('The minimum is 0.5%.');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await view.u.clear(field);
    // A decimal comma is refused as a format error; it is not read as 2.5.
    await fill(view.u, field, '2,5');
    expect(screen.getByText('Enter a rate like 2 or 2.5.')).toBeVisible();
    await view.u.clear(field);
    // Four digits fail on the format before the range is looked at, so the message is not the one
    // about a maximum.
    await fill(view.u, field, '1000');
    expect(screen.getByText('Enter a rate like 2 or 2.5.')).toBeVisible();
    await view.u.clear(field);
    await fill(view.u, field, '2.5');
    expect(screen.getAllByRole('term').map((e) => e.textContent)).toEqual(['Customer earns', 'Platform fee', 'Your all-in cost']);
    expect(screen.getAllByRole('definition').map((e) => e.textContent)).toEqual(['2.5%', '0.75%', '3.25%']);
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await stepLine('Step 5 of 6 · Terms')).toBeVisible();
    // Sent as the text that was typed, not as a number.
    expect(view.patches('rate')).toEqual([{ cashback_rate_percent: '2.5' }]);
  });

  it('shows why the platform refuses a rate it has no price for, until the rate changes; other refusals in a snack bar', async () => {
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop, pinned), { platform });
    const field = await screen.findByLabelText('Cashback rate');
    // 12 lies within the 0.5 to 15 the field accepts, so it passes the check on the device and the
    // refusal has to come from the platform, which has a price up to 10%.
    await fill(view.u, field, '12');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText("That rate isn't available")).toBeVisible();
    expect(screen.getByText('Tunvel has no fee price for this rate yet. Choose 10% or less.')).toBeVisible();
    expect(screen.getByText('Step 4 of 6 · Rate')).toBeVisible();
    // Turns "12" into "1". Any edit makes the refusal out of date, so the notice goes at once,
    // before anything is sent again.
    await view.u.type(field, '{Backspace}');
    expect(screen.queryByText("That rate isn't available")).toBeNull();

    platform.control.failNext('PATCH /merchant/setup/rate', { status: 409, error: { code: 'setup_not_editable', message: 'Locked.' } });
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText("The store setup can't be edited while it's under review.")).toBeVisible();
    // A refusal that is not about the price leaves the typed rate in place and does not bring the
    // notice back.
    expect(field).toHaveValue('1');
    expect(screen.queryByText("That rate isn't available")).toBeNull();
  });
});

describe('what earns cashback', () => {
  it('wants a text, keeps at most 2,000 characters of a paste, and sends it trimmed', async () => {
    const view = await open((shop) => profileDone(shop, { ...pinned, rateText: '2.5' }));
    const field = await screen.findByLabelText('Eligible spending');
    // White space alone counts as empty. The button stays enabled in this step, and the message
    // appears on pressing it.
    await fill(view.u, field, ' \n  ');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Describe what earns cashback to continue.')).toBeVisible();
    expect(view.patches('profile')).toEqual([]);
    // 2,100 characters go in and the field cuts them to 2,000, so an overlong paste is shortened
    // instead of refused.
    await fill(view.u, field, 'x'.repeat(2100));
    expect(screen.queryByText('Describe what earns cashback to continue.')).toBeNull();
    expect((field as HTMLTextAreaElement).value).toHaveLength(2000);
    // fill adds to what is already in the field, so it has to be cleared before another text is
    // entered.
    await view.u.clear(field);
    await fill(view.u, field, '\n  Everything in store except tobacco and top-ups. \n');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await stepLine('Step 6 of 6 · Review')).toBeVisible();
    // The text goes out through the profile request, although it has a step of its own. Spaces and
    // line breaks around it are removed.
    expect(view.patches('profile')).toEqual([{ eligibility_basis: 'Everything in store except tobacco and top-ups.' }]);
  });

  it('drops unsaved changes on Back, and shows the saved text again; a failed save keeps the text', async () => {
    const platform = newPlatform();
    const view = await open((shop) => profileDone(shop, { ...pinned, rateText: '2.5', eligibilityBasis: 'Everything.' }), { platform });
    // With the eligibility text saved as well, the wizard opens at the review, so the terms have
    // to be opened by their dot.
    await view.u.click(await screen.findByRole('button', { name: 'Step 5 of 6 · Terms' }));
    const field = await screen.findByLabelText('Eligible spending');
    expect(field).toHaveValue('Everything.');
    await fill(view.u, field, ' But not tobacco.');
    await view.u.click(screen.getByRole('button', { name: 'Back' }));
    // The rate is already saved, so Continue leads straight back to the terms, which are then
    // mounted anew with the saved text.
    await view.u.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByLabelText('Eligible spending')).toHaveValue('Everything.');
    // Simulates a lost connection. The step stays mounted after the failure, and that is what
    // keeps the unsaved text.
    platform.control.failNext('PATCH /merchant/setup/profile', { drop: true });
    await fill(view.u, screen.getByLabelText('Eligible spending'), ' Except tobacco.');
    await view.u.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeVisible();
    expect(screen.getByLabelText('Eligible spending')).toHaveValue('Everything. Except tobacco.');
  });
});

describe('the review', () => {
  it('sums up the set-up, each row opening its step, and submits it for review', async () => {
    // The spaces around the description are there to be trimmed. toHaveTextContent shrinks a run
    // of spaces to one but does not drop it, so an untrimmed value would leave a space after the
    // label and fail the match.
    const view = await open((shop) => allButLogo(shop, { channel: 'both', description: '  Short eats and tea.  ' }));
    expect(await stepLine('Step 6 of 6 · Review')).toBeVisible();
    const row = (label: RegExp) => screen.getByRole('button', { name: label });
    expect(row(/^Store name/)).toHaveTextContent('Store nameLagoon Bakery');
    expect(row(/^Category/)).toHaveTextContent('CategoryCafé and restaurant');
    expect(row(/^Channel/)).toHaveTextContent('ChannelBoth');
    expect(row(/^Description/)).toHaveTextContent('DescriptionShort eats and tea.');
    // Coordinates are shown with seven decimals, so 4.1755 becomes 4.1755000.
    expect(row(/^Location/)).toHaveTextContent('Location4.1755000, 73.5093000');
    expect(row(/^Logo/)).toHaveTextContent('LogoNo logo');
    expect(row(/^Cashback rate/)).toHaveTextContent('Cashback rate2.5% · 0.75% fee · 3.25% all-in');
    expect(row(/^What earns cashback/)).toHaveTextContent('What earns cashbackEverything but tobacco.');
    await view.u.click(row(/^Location/));
    expect(await stepLine('Step 2 of 6 · Location')).toBeVisible();
    await view.u.click(screen.getByRole('button', { name: 'Step 6 of 6 · Review' }));

    await view.u.click(await screen.findByRole('button', { name: 'Submit for review' }));
    // Waits on the session and not on the page, because the submission has succeeded once the new
    // status is stored there.
    await vi.waitFor(() => expect(view.session.merchantStatus).toBe('pending_review'));
    expect(view.sent('POST', '/merchant/setup/submit')).toHaveLength(1);
  });

  it('reads a missing channel as in-store, an unreadable rate as not set, and a missing pin as no pin', async () => {
    // The empty channel leaves the profile incomplete, so the wizard opens at step 1, yet the
    // review shows "In-store" for it. The rate "two" cannot be read as a number and is treated
    // like a missing one.
    const view = await open((shop) => allButLogo(shop, { channel: '', lat: null, lng: null, address: null, rateText: 'two' }));
    await stepLine('Step 1 of 6 · Profile');
    await view.u.click(screen.getByRole('button', { name: 'Step 6 of 6 · Review' }));
    expect(await screen.findByRole('button', { name: /^Cashback rate/ })).toHaveTextContent('Cashback rateNot set');
    expect(screen.getByRole('button', { name: /^Location/ })).toHaveTextContent('LocationNo pin');
    expect(screen.getByRole('button', { name: /^Channel/ })).toHaveTextContent('ChannelIn-store');
  });

  it('lists what the platform still misses in its own order, each link opening its step', async () => {
    const platform = newPlatform();
    const view = await open((shop) => allButLogo(shop), { platform });
    // The keys come in a different order from the one expected on screen, so the list must be
    // sorted by the app. "location" gets no link: four keys lead to three buttons.
    platform.control.failNext('POST /merchant/setup/submit', { status: 422, error: { code: 'setup_incomplete', message: 'Not yet.', meta: { missing: ['terms', 'location', 'contact', 'category'] } } });
    await view.u.click(await screen.findByRole('button', { name: 'Submit for review' }));
    const notice = await screen.findByRole('region', { name: 'Still needed before review' });
    expect(within(notice).getAllByRole('button').map((b) => b.textContent)).toEqual(['Pick a category', 'Add a contact phone number', 'Describe what earns cashback']);
    await view.u.click(within(notice).getByRole('button', { name: 'Describe what earns cashback' }));
    expect(await stepLine('Step 5 of 6 · Terms')).toBeVisible();
    await view.u.click(screen.getByRole('button', { name: 'Step 6 of 6 · Review' }));
    expect(await stepLine('Step 6 of 6 · Review')).toBeVisible();
    // Leaving the review discards the notice with the rest of its state; coming back starts
    // without it, even though nothing was fixed.
    expect(screen.queryByText('Still needed before review')).toBeNull();
    // A refused submission leaves the session's status as it was.
    expect(view.session.merchantStatus).toBe('draft');
  });

  // An incomplete set-up without a list falls back to the platform's own message, as there is
  // nothing to link to. The locked and rate-limited cases use the app's wording, and an array in
  // place of a set-up gives the general error.
  it.each([
    ['incomplete without a list', { status: 422, error: { code: 'setup_incomplete', message: 'A few things are still needed.', meta: { missing: [] } } }, 'A few things are still needed.'],
    ['not editable', { status: 409, error: { code: 'setup_not_editable', message: 'Locked.' } }, "The store setup can't be edited while it's under review."],
    ['rate limited', { status: 429, error: { code: 'rate_limited', message: 'Slow down.' } }, 'Too many attempts. Please wait a moment and try again.'],
    ['answered with something that is not a set-up', { status: 200, body: { data: [] } }, 'Something went wrong. Please try again.'],
  ])('shows a refusal of the submission (%s) as a notice, cleared by the next attempt', async (_, fault, message) => {
    const platform = newPlatform();
    const view = await open((shop) => allButLogo(shop), { platform });
    platform.control.failNext('POST /merchant/setup/submit', fault);
    await view.u.click(await screen.findByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByText('Still needed before review')).toBeNull();
    // The second attempt succeeds after 400 ms, which gives time to see the old notice disappear
    // while the request is still running.
    platform.control.failNext('POST /merchant/setup/submit', { delayMs: 400 });
    await view.u.click(screen.getByRole('button', { name: 'Submit for review' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    await vi.waitFor(() => expect(view.session.merchantStatus).toBe('pending_review'));
  });
});
