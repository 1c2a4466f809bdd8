/*
 * Drives the credit page as a merchant would, by typing, clicking and scanning, then checks what
 * the screen shows and what reached the fake platform. The view that renderScreen returns carries
 * the state a test can steer or read: the platform with its fault switch and request log, the QR
 * scanner, the api, the credit queue and the current location. A fault has to be set before the
 * action whose request it should hit, and the request log is read after the screen has shown the
 * outcome. Later groups also measure which components redraw, and they need the page to have
 * settled before recording starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { defaultDemoLogins, demoCustomers } from '../../../../fake-platform/demo-seed';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { CreditScreen } from './credit-screen';
import { afterQuiet } from '@/ui/testing/quiet';
import { recordCommits } from '@/ui/testing/commit-log';

// Whole-screen tests render the real page over the fake platform; on a busy machine they need more than the default.
vi.setConfig({ testTimeout: 60_000 });


/** The demo customer's name as the fake platform knows it. */
const nameOf = (code: string) => demoCustomers.find((c) => c.code === code)?.name ?? `no demo customer ${code}`;
/**
 * The tests need at least three demo customers: the scan cases use the second and third codes,
 * everything else the first. For a code that is not in the seed, nameOf returns a sentence naming
 * that code, so the failed search says what was missing.
 */
const first = demoCustomers[0]?.code ?? '';
const second = demoCustomers[1]?.code ?? '';
const third = demoCustomers[2]?.code ?? '';

/**
 * Brings the page to the point where a sale can be entered. The options are spread last, so a
 * caller can replace the login or the path. Waiting for the customer's name means the lookup has
 * been answered, so a fault set after this call cannot be used up by it. The same user session is
 * handed back for the typing that follows.
 */
async function openVerified(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit', ...options });
  const u = user();
  await u.type(screen.getByLabelText('Enter code'), first);
  expect(await screen.findByText(nameOf(first))).toBeVisible();
  return { view, u };
}

/**
 * Needs a verified customer and the English labels. It returns right after the click without
 * waiting for an answer, so the caller has to wait for the text or card it expects before reading
 * the request log.
 */
async function fillAndSend(u: ReturnType<typeof user>, invoice: string, amount: string) {
  await u.type(screen.getByLabelText('Invoice number'), invoice);
  await u.type(screen.getByLabelText('Eligible amount'), amount);
  await u.click(screen.getByRole('button', { name: 'Credit customer' }));
}

/** The fee promotion banners on the screen (status boxes naming the platform fee). */
const offerBanners = () => screen.queryAllByRole('status').filter((el) => el.textContent?.includes('Platform fee ') === true);

/**
 * Reads the log at the moment of the call. Attempts that a fault dropped or refused are in it too,
 * which is why the retry tests count two and three requests for a single sale.
 */
const credits = (view: Awaited<ReturnType<typeof renderScreen>>) => view.platform.control.requestsFor('POST /merchant/credits');

describe('customer code', () => {
  it('is looked up at the sixth digit only, and a deleted digit removes the customer at once', async () => {
    const view = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    const u = user();
    const input = screen.getByLabelText('Enter code');
    // Five digits must leave the hint in place and send nothing; the length check further down
    // would count a lookup made too early.
    await u.type(input, first.slice(0, 5));
    expect(screen.getByText('Ask the customer for the 6-digit code shown in their Tunvel app.')).toBeVisible();
    // Typing continues after the text already in the field, so this adds the sixth digit to the
    // five and completes the code.
    await u.type(input, first.slice(5));
    expect(await screen.findByText(nameOf(first))).toBeVisible();
    expect(view.platform.control.requestsFor('/merchant/customers/lookup')).toHaveLength(1);
    await u.type(input, '{Backspace}');
    // Queried without waiting on purpose: the name must be gone in the same update as the deleted
    // digit, otherwise a sale could be sent for a customer whose code is no longer in the field.
    expect(screen.queryByText(nameOf(first))).toBeNull();
  });

  it.each([
    { name: 'an unknown code', code: '000000', fault: undefined, text: "We don't recognise this code" },
    { name: 'too many attempts', code: first, fault: { status: 429, error: { code: 'rate_limited' } }, text: 'Too many attempts. Please wait a moment and try again.' },
    { name: 'no connection', code: first, fault: { drop: true }, text: 'Could not check this code — try again.' },
    { name: 'an answer that cannot be read', code: first, fault: { status: 200, body: { valid: 'yes' } }, text: 'Could not check this code — try again.' },
  ])('$name ends with "$text"', async ({ code, fault, text }) => {
    const view = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    // Three: the first try and the two repeats the retry stage makes of a GET.
    if (fault) view.platform.control.failNext('GET /merchant/customers/lookup', fault, 3);
    // The faults were set after the page was drawn and before this typing. The first five digits
    // send no lookup, so the three failures are still there for the one the sixth digit starts.
    await user().type(screen.getByLabelText('Enter code'), code);
    // The message appears after the repeated tries have failed as well, which can take longer than
    // the one second findByText waits by default.
    expect(await screen.findByText(text, undefined, { timeout: 15_000 })).toBeVisible();
    // A failed check must also end the progress text, or the merchant would see an error and a
    // running check together.
    expect(screen.queryByText('Checking code…')).toBeNull();
  }, 20_000);
});

describe('scanning the customer QR code', () => {
  it.each([
    { name: 'six digits with spaces around them', values: [` ${third} `], code: third, customer: nameOf(third) },
    { name: 'the first six-digit code of a picture', values: ['https://tunvel.mv/c/1', `${second}0`, 'a2c4e6', second, first], code: second, customer: nameOf(second) },
  ])('takes $name and closes the camera', async ({ values, code, customer }) => {
    const view = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    await user().click(screen.getByRole('button', { name: 'Scan QR' }));
    // The camera does not have to be running as soon as the click returns, so the test waits for
    // it before feeding in a picture.
    await waitFor(() => expect(view.device.qrScanner.running).toBe(true));
    view.device.qrScanner.detect('not a code');
    // A picture without a usable code leaves the camera on, so the merchant can keep pointing it
    // at the customer's phone.
    expect(view.device.qrScanner.running).toBe(true);
    // The values are passed together, as the codes found in one picture. In the second case the
    // link, the code with a 0 added (seven digits) and the six characters mixed with letters are
    // passed over; the second customer's code wins because it stands before the first customer's.
    view.device.qrScanner.detect(...values);
    expect(await screen.findByText(customer)).toBeVisible();
    // The field holds the bare code: in the first case the spaces around the six digits are gone,
    // so the scanned code ends up just as if it had been typed.
    expect(screen.getByLabelText('Enter code')).toHaveValue(code);
    expect(view.device.qrScanner.running).toBe(false);
  });

  it.each([
    { failure: 'denied' as const, text: "Camera access is blocked. Allow the camera in your phone's settings, or type the 6-digit code." },
    { failure: 'unavailable' as const, text: 'You can always type the code by hand.' },
  ])('a camera that is $failure says so', async ({ failure, text }) => {
    const view = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    await user().click(screen.getByRole('button', { name: 'Scan QR' }));
    await waitFor(() => expect(view.device.qrScanner.running).toBe(true));
    // The failure is reported after the start, as when the browser turns down a camera request
    // that is already under way. Both texts point to typing the code, so a sale never depends on
    // the camera.
    view.device.qrScanner.fail(failure);
    expect(await screen.findByText(text)).toBeVisible();
  });
});

describe('sending a credit', () => {
  it('records the sale once with its idempotency key and shows the result card', async () => {
    const { view, u } = await openVerified();
    // The thousands comma is accepted and the amount becomes whole hundredths: 1,234.56 is sent as
    // 123456.
    await fillAndSend(u, 'INV-501', '1,234.56');
    const card = await screen.findByRole('region', { name: 'Cashback recorded' });
    expect(within(card).getByText('INV-501')).toBeVisible();
    const sent = credits(view);
    expect(sent).toHaveLength(1);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(sent[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // toEqual compares the whole body, so a plain sale must not carry a custom rate, split lines
    // or a full sale amount that nobody entered.
    expect(JSON.parse(sent[0]?.bodyText ?? '{}')).toEqual({ customer_code: first, invoice_no: 'INV-501', eligible_amount: 123456 });
    await u.click(within(card).getByRole('button', { name: 'Credit another customer' }));
    // Moving on clears the result and brings back an empty code field, so the next sale cannot be
    // credited to the previous customer by mistake.
    expect(screen.getByLabelText('Enter code')).toHaveValue('');
  });

  it('keeps a sale it cannot send now, says so and counts it in the banner', async () => {
    const { view, u } = await openVerified();
    // Set after the customer was verified and tied to the POST, so the lookup succeeds and just
    // the first attempt to send the sale loses its connection.
    view.platform.control.failNext('POST /merchant/credits', { drop: true });
    await fillAndSend(u, 'INV-502', '50');
    expect(await screen.findByText('No connection — the sale is saved and will sync automatically.')).toBeVisible();
    expect(screen.getByText('1 sale waiting to sync')).toBeVisible();
    // The form is emptied although nothing reached the platform, because the queue now holds the
    // sale. Keeping the values would invite the merchant to enter it a second time.
    expect(screen.getByLabelText('Invoice number')).toHaveValue('');
    await u.click(screen.getByRole('button', { name: 'Sync now' }));
    await waitFor(() => expect(screen.queryByText('1 sale waiting to sync')).toBeNull());
    const keys = credits(view).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The dropped attempt and the one from "Sync now" carry the same key. With a lost connection
    // the sender cannot know whether the first request was recorded, and the shared key lets the
    // platform recognise the second as a repeat.
    expect(keys[0]).toBe(keys[1]);
  });

  it.each([
    { code: 'duplicate_invoice', meta: {}, title: 'This invoice is already credited.', body: 'Each invoice can be credited once. If this is a different sale, check the invoice number on the receipt.' },
    { code: 'merchant_not_active', meta: {}, title: 'Your store is suspended — new cashback is paused.', body: 'Settle your outstanding balance to resume crediting customers, or contact Tunvel if you believe this is wrong.' },
    { code: 'rate_below_advertised', meta: { advertised_cashback_rate_percent: '7.50' }, title: 'That rate is lower than this sale already earns.', body: 'This sale earns 7.5% — your standing rate, or a promotion running right now. Enter a higher rate, or switch the custom rate off.' },
    { code: 'rate_below_advertised', meta: { advertised_cashback_rate_percent: 7.5 }, title: 'That rate is lower than this sale already earns.', body: 'A custom rate can only raise what this sale already earns. Enter a higher rate, or switch the custom rate off.' },
    { code: 'rate_not_priced', meta: {}, title: "That rate isn't available yet.", body: 'The platform said no.' },
    { code: 'lines_sum_mismatch', meta: {}, title: 'Could not record the credit.', body: 'The platform said no.' },
  ])('a refusal $code shows its reason and keeps the form', async ({ code, meta, title, body }) => {
    const { view, u } = await openVerified();
    // The meta decides the wording for a rate that is too low: the text '7.50' is shown as 7.5%,
    // while the number 7.5 is not accepted as a rate and gives the general sentence. For the last
    // two codes in the table the body is the platform's own message.
    view.platform.control.failNext('POST /merchant/credits', { status: 422, error: { code, message: 'The platform said no.', meta } });
    await fillAndSend(u, 'INV-503', '60');
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(body)).toBeVisible();
    // Unlike a lost connection, a refusal leaves the sale with the merchant: invoice and customer
    // stay, so one field can be corrected and the sale sent again.
    expect(screen.getByLabelText('Invoice number')).toHaveValue('INV-503');
    expect(screen.getByText(nameOf(first))).toBeVisible();
    // One more character makes the invoice INV-503X. The refusal was about the old values, so it
    // has to disappear with the first edit.
    await u.type(screen.getByLabelText('Invoice number'), 'X');
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    {
      locale: 'en',
      labels: { code: 'Enter code', invoice: 'Invoice number', eligible: 'Eligible amount', submit: 'Credit customer' },
      title: 'Could not record the credit.',
      sentence: 'This device could not save the sale, so it was not recorded. Check that the device has free space, then try again.',
    },
    {
      locale: 'dv',
      labels: { code: 'ކޯޑު ލިޔުއްވާ', invoice: 'އިންވޮއިސް ނަންބަރު', eligible: 'ކޭޝްބެކް ލިބޭ ޢަދަދު', submit: 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ' },
      title: 'ކްރެޑިޓް ރެކޯޑެއް ނުކުރެވުނު.',
      sentence: 'މި ޑިވައިސްގައި ވިޔަފާރި ރައްކާ ނުކުރެވުނު، އެހެންކަމުން ރެކޯޑެއް ނުވި. ޑިވައިސްގައި ހުސް ޖާގަ އޮތްކަން ބައްލަވާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
    },
  ] as const)('says in $locale that the device could not store a credit, with the browser text only after it, and keeps the form', async ({ locale, labels, title, sentence }) => {
    // The test makes its own store so that it can break a write later; the page gets the same
    // object through the render options.
    const store = new MemorySecretStore();
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit', store, locale });
    const u = user();
    await u.type(screen.getByLabelText(labels.code), first);
    expect(await screen.findByText(nameOf(first))).toBeVisible();
    // Hits the next write of the queue's entry, which is the one that saves the sale on submit. It
    // is set once the customer is verified, so a write made while the page opens does not use it
    // up.
    store.failNext('write', 'credit_queue', { error: new DOMException('QuotaExceededError: the quota has been exceeded.', 'QuotaExceededError') });
    await u.type(screen.getByLabelText(labels.invoice), 'INV-504');
    await u.type(screen.getByLabelText(labels.eligible), '70');
    await u.click(screen.getByRole('button', { name: labels.submit }));
    expect(await screen.findByText(title)).toBeVisible();
    // The translated sentence comes first and the browser's own message follows in brackets, in
    // both languages, so the merchant can read the cause while the technical text is still there
    // to pass on.
    expect(screen.getByText(`${sentence} (QuotaExceededError: the quota has been exceeded.)`)).toBeVisible();
    expect(screen.getByLabelText(labels.invoice)).toHaveValue('INV-504');
    // Nothing was stored, so the button has to work again with the values still in place;
    // otherwise the sale would be lost after freeing some space.
    expect(screen.getByRole('button', { name: labels.submit })).toBeEnabled();
  });

  it('a parked sale needs attention until dismissed', async () => {
    const { view, u } = await openVerified();
    view.platform.control.failNext('POST /merchant/credits', { drop: true });
    await fillAndSend(u, 'INV-505', '80');
    // The banner shows that the dropped attempt is over and the sale is queued. The next fault is
    // then met by the sync and not by the first send.
    await screen.findByText('1 sale waiting to sync');
    // A lost connection keeps a sale waiting, but an answer that refuses it parks the sale:
    // sending it again unchanged would not help without the merchant's decision.
    view.platform.control.failNext('POST /merchant/credits', { status: 422, error: { code: 'customer_not_found', message: 'No customer has this code.' } });
    await u.click(screen.getByRole('button', { name: 'Sync now' }));
    const card = await screen.findByRole('region', { name: 'Needs attention' });
    expect(within(card).getByText('No customer has this code.')).toBeVisible();
    await u.click(within(card).getByRole('button', { name: 'Dismiss' }));
    // Dismissing goes through the queue's discard, which returns a promise, so the card may leave
    // a moment after the click.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Needs attention' })).toBeNull());
  });
});

// Follows one sale through three attempts: the connection drops, the sync is refused and the sale
// is parked, then the merchant's retry is accepted.
it('"Try again" sends a parked sale again under its own key', async () => {
  const { view, u } = await openVerified();
  view.platform.control.failNext('POST /merchant/credits', { drop: true });
  await fillAndSend(u, 'INV-506', '90');
  await screen.findByText('1 sale waiting to sync');
  view.platform.control.failNext('POST /merchant/credits', { status: 422, error: { code: 'forbidden', message: 'Not allowed right now.' } });
  await u.click(screen.getByRole('button', { name: 'Sync now' }));
  const card = await screen.findByRole('region', { name: 'Needs attention' });
  await u.click(within(card).getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByRole('region', { name: 'Needs attention' })).toBeNull());
  const keys = credits(view).map((r) => r.headers['idempotency-key']);
  // Three requests with one distinct key. A new key on the retry would make the platform take the
  // same sale for a different one.
  expect(new Set(keys).size).toBe(1);
  expect(keys).toHaveLength(3);
}, 20_000);

describe.each([
  {
    locale: 'en',
    labels: { code: 'Enter code', eligible: 'Eligible amount', sale: 'Full sale amount', submit: 'Credit customer', invoice: 'Invoice number' },
    eligibleHelp: 'Enter a valid amount, e.g. 1,250.00.',
    saleHelp: 'Must be a valid amount, at least the eligible amount.',
  },
  {
    locale: 'dv',
    labels: { code: 'ކޯޑު ލިޔުއްވާ', eligible: 'ކޭޝްބެކް ލިބޭ ޢަދަދު', sale: 'މުޅި ވިޔަފާރީގެ ޢަދަދު', submit: 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ', invoice: 'އިންވޮއިސް ނަންބަރު' },
    eligibleHelp: 'ސައްޙަ އަދަދެއް ލިޔުއްވާ، މިސާލަކަށް 1,250.00.',
    saleHelp: 'ސައްޙަ އަދަދަކަށް ވާންޖެހޭނެ — މަދުވެގެން ކޭޝްބެކް ލިބޭ ޢަދަދު.',
  },
] as const)('amounts that cannot be credited, in $locale', ({ locale, labels, eligibleHelp, saleHelp }) => {
  // Each row has one field at fault. Letters, a minus sign, zero and a third decimal make the
  // eligible amount unusable; a full sale of 99.99 is a proper amount but lies below the eligible
  // 100, so it is refused as well.
  it.each([
    { eligible: '12abc', sale: '', shows: 'eligible' },
    { eligible: '-50', sale: '', shows: 'eligible' },
    { eligible: '0.00', sale: '', shows: 'eligible' },
    { eligible: '12.345', sale: '', shows: 'eligible' },
    { eligible: '100', sale: '12abc', shows: 'sale' },
    { eligible: '100', sale: '-50', shows: 'sale' },
    { eligible: '100', sale: '99.99', shows: 'sale' },
  ] as const)('eligible "$eligible" and sale "$sale" say why the button is off', async ({ eligible, sale, shows }) => {
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit', locale });
    const u = user();
    await u.type(screen.getByLabelText(labels.code), first);
    expect(await screen.findByText(nameOf(first))).toBeVisible();
    await u.type(screen.getByLabelText(labels.invoice), 'INV-600');
    await u.type(screen.getByLabelText(labels.eligible), eligible);
    // The full sale amount is optional. The rows about the eligible amount leave it untouched, so
    // its own message has no cause to appear.
    if (sale !== '') await u.type(screen.getByLabelText(labels.sale), sale);
    const help = shows === 'eligible' ? eligibleHelp : saleHelp;
    expect(await screen.findByText(help)).toBeVisible();
    // The other field's help must stay away, so that the merchant is not sent to correct a value
    // that is fine.
    expect(screen.queryByText(shows === 'eligible' ? saleHelp : eligibleHelp)).toBeNull();
    expect(screen.getByRole('button', { name: labels.submit })).toBeDisabled();
    const field = screen.getByLabelText(shows === 'eligible' ? labels.eligible : labels.sale);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Checks that the help text is tied to its field and not just placed near it, so a screen
    // reader gives the reason together with the input.
    expect(field).toHaveAccessibleDescription(help);
  });
});

describe('custom rate and split', () => {
  it('holds a custom rate to the advertised one and sends the accepted rate with two decimals', async () => {
    const { view, u } = await openVerified();
    await u.type(screen.getByLabelText('Invoice number'), 'INV-601');
    await u.type(screen.getByLabelText('Eligible amount'), '100');
    await u.click(screen.getByRole('switch', { name: 'Custom cashback for this sale' }));
    // The switch and the text box share one accessible name, so the role is what tells them apart.
    const rate = screen.getByRole('textbox', { name: 'Custom cashback for this sale' });
    // The store's standing rate is 5%, so 4.99 is the nearest two-decimal value below it: the
    // smallest shortfall must already block the sale.
    await u.type(rate, '4.99');
    expect(screen.getByText(/^This sale already earns 5%\./)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Credit customer' })).toBeDisabled();
    // Typing adds to what is there, so without clearing the box would hold 4.996.5.
    await u.clear(rate);
    await u.type(rate, '6.5');
    expect(await screen.findByText('Customer cashback (6.5%)')).toBeVisible();
    await u.click(screen.getByRole('button', { name: 'Credit customer' }));
    await screen.findByRole('region', { name: 'Cashback recorded' });
    // The rate is sent as text with two decimals, 6.5 becoming '6.50', while the amount of 100
    // goes out as the whole number 10000.
    expect(JSON.parse(credits(view)[0]?.bodyText ?? '{}')).toMatchObject({ eligible_amount: 10000, cashback_rate_percent: '6.50' });
  }, 20_000);

  it('prices a split per line and sends one line per row, excluded rows included', async () => {
    const { view, u } = await openVerified();
    await u.type(screen.getByLabelText('Invoice number'), 'INV-602');
    await u.click(screen.getByRole('switch', { name: 'Split by category' }));
    // With the split on, the amounts come from the rows, so the single eligible field is taken
    // away and cannot disagree with their sum.
    expect(screen.queryByLabelText('Eligible amount')).toBeNull();
    await u.click(await screen.findByRole('combobox', { name: 'Category breakdown 1' }));
    const offered = (await screen.findAllByRole('option')).map((o) => o.textContent);
    // Checks the whole list and its order. The page passes on just the categories marked active,
    // with the catch-all choice standing first.
    expect(offered).toEqual(['Everything else', 'Tobacco', 'Fresh produce']);
    await u.click(screen.getByRole('option', { name: 'Fresh produce' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Lines total 1' }), { target: { value: '100' } });
    await u.click(screen.getByRole('button', { name: 'Add row' }));
    await u.click(screen.getByRole('combobox', { name: 'Category breakdown 2' }));
    await u.click(await screen.findByRole('option', { name: 'Tobacco' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Lines total 2' }), { target: { value: '50' } });
    const preview = screen.getByRole('region', { name: 'Cost preview' });
    // A flat 5% on the full 150.00 would give 7.50, so 7.00 shows that the rows are priced by
    // their own category terms and then added up.
    expect(within(preview).getByRole('group', { name: 'Customer cashback (per line)' })).toHaveTextContent('MVR 7.00');
    await u.click(screen.getByRole('button', { name: 'Credit customer' }));
    await screen.findByRole('region', { name: 'Cashback recorded' });
    // Both rows go out in the order they were entered, and the eligible amount is their sum: 10000
    // + 5000 = 15000.
    expect(JSON.parse(credits(view)[0]?.bodyText ?? '{}')).toMatchObject({
      eligible_amount: 15000,
      lines: [
        { category: 'fresh-produce', amount_laari: 10000 },
        { category: 'tobacco', amount_laari: 5000 },
      ],
    });
  }, 30_000);
});

describe('the store behind the screen', () => {
  it('prices with the rate of the store signed in now, not the one before', async () => {
    const view = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    const bakery = view.platform.state.world.merchants.find((m) => m.slug === 'lagoon-bakery');
    // 325 basis points are 3.25%, chosen apart from the first store's 5% so the two can be told
    // from each other. It is changed before the second sign-in, so that store's first rate request
    // already gets it.
    if (bakery) bakery.rateBp = 325;
    const preview = await screen.findByRole('region', { name: 'Cost preview' });
    expect(await within(preview).findByText('Customer cashback (5%)')).toBeVisible();
    // The page stays mounted while the login changes. Its rate query is built from the merchant id
    // of the session, so a new store means a new query and not the rate kept for the old one.
    await view.api.signOut();
    const other = defaultDemoLogins.draft;
    await view.api.signIn({ email: other.email, password: other.password, deviceName: 'Test device' });
    // Searches inside the preview found before the switch, so that region also has to survive the
    // change of store.
    expect(await within(preview).findByText('Customer cashback (3.25%)')).toBeVisible();
  });

  it('a suspended store sees the notice and nothing to fill in', async () => {
    await renderScreen(<CreditScreen />, { signedInAs: 'suspended', path: '/credit' });
    expect(await screen.findByText('Your store is suspended — new cashback is paused.')).toBeVisible();
    // For a suspended store the page draws no body, and the header leaves out its compact button,
    // so there is no way left to start a sale.
    expect(screen.queryByLabelText('Enter code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Credit now' })).toBeNull();
  });

  it('a suspended store is offered the way to settle', async () => {
    const view = await renderScreen(<CreditScreen />, { signedInAs: 'suspended', path: '/credit' });
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveAttribute('data-key', 'suspension-notice');
    expect(within(notice).getByText('Settle your outstanding balance to resume crediting customers, or contact Tunvel if you believe this is wrong.')).toBeVisible();
    await user().click(within(notice).getByRole('button', { name: 'Settle now' }));
    // The button leads to the settlements page inside the app; the location is read right after
    // the click, so the move must be immediate.
    expect(view.location()).toBe('/settlements');
  });

  it('an active store sees no suspension notice', async () => {
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    // Waiting for the preview comes first: it belongs to the part drawn last, so the two absence
    // checks below are made on a complete page and not on one still opening.
    expect(await screen.findByRole('region', { name: 'Cost preview' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Your store is suspended — new cashback is paused.')).toBeNull();
  });

  it('shows the fee offer running for the store above the cost preview', async () => {
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    await screen.findByText('Introductory offer: the platform fee is 0.50% for now.');
    const [banner, ...others] = offerBanners();
    expect(others).toHaveLength(0);
    expect(banner).toHaveAttribute('data-key', 'fee-promotion-banner');
    expect(banner).toHaveTextContent('Introductory offer');
    // Runs of white space, including non-breaking spaces, are folded into one, so the check does
    // not depend on how the banner spaces its parts.
    expect(banner?.textContent?.replace(/\s+/g, ' ')).toContain('Platform fee 0.5%');
    const preview = screen.getByRole('region', { name: 'Cost preview' });
    // The result is a set of bit flags. Following alone is 4; if the preview sat inside the banner
    // the value would be 20, so the exact match proves they are separate and in this order.
    expect(banner?.compareDocumentPosition(preview)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('shows no fee offer while it cannot be read, and still prices the sale', async () => {
    // The offer may be requested while the page is still rendering, so the platform is made here
    // and its faults are set before the render. Three of them cover the first try and its repeats.
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/fee-promotion', { status: 200, body: { data: 'soon' } }, 3);
    await renderScreen(<CreditScreen />, { platform, signedInAs: 'owner', path: '/credit' });
    expect(await screen.findByRole('region', { name: 'Cost preview' })).toBeVisible();
    await waitFor(() => expect(platform.control.requests.some((r) => r.path === '/merchant/fee-promotion')).toBe(true));
    // Once the request is known to have gone out, the page is left to settle. Without this the
    // banner could be missing merely because the answer had not arrived yet.
    await afterQuiet();
    expect(screen.queryByText('Introductory offer')).toBeNull();
    expect(offerBanners()).toHaveLength(0);
  });

  it('draws the code field and the top of the form first, and the foot of the form and the act column once that frame is painted', async () => {
    // Recording starts before the render, since the commit of interest is one of the first.
    const recording = recordCommits();
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    expect(await screen.findByRole('button', { name: 'Credit customer' })).toBeVisible();
    expect(screen.getByRole('switch', { name: 'Custom cashback for this sale' })).toBeInTheDocument();
    recording.stop();
    // Picks the first commit in which the code field is drawn. The act column is left out of that
    // pass because the page holds it back until after the first paint, which keeps the first frame
    // short.
    const firstDrawn = recording.commits.find((c) => c.rendered.includes('CodeBoxes'));
    expect(firstDrawn?.rendered).toEqual(expect.arrayContaining(['CustomerCard', 'CodeBoxes', 'InvoiceField', 'EligibleField', 'SaleField']));
    for (const part of ['CustomRate', 'ActColumn', 'PreviewCard']) expect(firstDrawn?.rendered).not.toContain(part);
  });

  it('typing in the invoice field redraws only a small part of the screen', async () => {
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    const u = user();
    await u.type(screen.getByLabelText('Enter code'), first);
    await screen.findByText(nameOf(first));
    // The digit after the bracket means the rate has arrived. Had it come during the recording,
    // its redraw of the preview would be counted against the typing.
    await screen.findByText(/^Customer cashback \(\d/);
    const recording = recordCommits();
    await u.type(screen.getByLabelText('Invoice number'), 'INV-77');
    recording.stop();
    const { commits } = recording;
    // Names are kept once per redraw, so a component drawn on six keystrokes counts six times. The
    // limit below adds up the same way: six commits with 100 mounted components allow fewer than
    // 300 redraws.
    const rendered = commits.flatMap((c) => c.rendered);
    expect(commits.length).toBeGreaterThan(0);
    expect(rendered).toContain('InvoiceField');
    // Fewer than half of the components on the screen, summed over the keystrokes' commits.
    expect(rendered.length).toBeLessThan(commits.reduce((sum, c) => sum + c.mounted, 0) * 0.5);
    // The cards the invoice number does not change are left as they were.
    for (const part of ['CustomerCard', 'ModeRow', 'VerifiedCustomerChip', 'CreditFormCard', 'PreviewCard', 'ActColumn']) expect(rendered).not.toContain(part);
  });

  it('a drain that changes no credit redraws none of its cards, and the code typed meanwhile stays', async () => {
    const view = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    const u = user();
    await screen.findByText(/^Customer cashback \(\d/);
    // Three digits start no lookup, so a redraw in the recording cannot come from a customer being
    // found.
    await u.type(screen.getByLabelText('Enter code'), first.slice(0, 3));
    // The page drains the queue by itself when it opens, and its deferred answers land later too;
    // both must be over before the recording begins.
    await afterQuiet();
    const recording = recordCommits();
    await view.creditQueue.drain();
    await afterQuiet();
    recording.stop();
    const rendered = recording.commits.flatMap((c) => c.rendered);
    // The page itself is in the list because it reads the waiting count, the parked sales and the
    // recent ones separately. The queue's own loading and draining flags may change during a drain
    // without reaching it.
    for (const part of ['CreditScreen', 'CustomerCard', 'CodeBoxes', 'CreditFormCard', 'ActColumn']) expect(rendered).not.toContain(part);
    expect(screen.getByLabelText('Enter code')).toHaveValue(first.slice(0, 3));
  });
});

describe.each([
  { locale: 'en' as const, title: 'Credit customer', dir: 'ltr' },
  { locale: 'dv' as const, title: 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ', dir: 'rtl' },
])('in $locale', ({ locale, title, dir }) => {
  it('shows its title and lays out in the language direction', async () => {
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit', locale });
    // The submit button carries the same words as the title, so the search is narrowed to the
    // level 1 heading.
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // The direction is read from the document's root element, from which the whole page inherits
    // it.
    expect(document.documentElement).toHaveAttribute('dir', dir);
  });
});
