import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { defaultDemoLogins } from '../../../../fake-platform/demo-seed';
import { renderScreen } from '@/merchant/testing/render-screen';
import { CreditScreen } from './credit-screen';

const user = () => userEvent.setup();

async function openVerified(options: Parameters<typeof renderScreen>[1] = {}) {
  const h = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit', ...options });
  const u = user();
  await u.type(screen.getByLabelText('Enter code'), '482913');
  expect(await screen.findByText('Aishath Mohamed')).toBeVisible();
  return { h, u };
}

async function fillAndSend(u: ReturnType<typeof user>, invoice: string, amount: string) {
  await u.type(screen.getByLabelText('Invoice number'), invoice);
  await u.type(screen.getByLabelText('Eligible amount'), amount);
  await u.click(screen.getByRole('button', { name: 'Credit customer' }));
}

const credits = (h: Awaited<ReturnType<typeof renderScreen>>) => h.platform.control.requests.filter((r) => r.method === 'POST' && r.path === '/merchant/credits');

describe('customer code', () => {
  it('is looked up at the sixth digit only, and a deleted digit removes the customer at once', async () => {
    const h = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    const u = user();
    const input = screen.getByLabelText('Enter code');
    await u.type(input, '48291');
    expect(screen.getByText('Ask the customer for the 6-digit code shown in their Tunvel app.')).toBeVisible();
    await u.type(input, '3');
    expect(await screen.findByText('Aishath Mohamed')).toBeVisible();
    expect(h.platform.control.requests.filter((r) => r.path === '/merchant/customers/lookup')).toHaveLength(1);
    await u.type(input, '{Backspace}');
    expect(screen.queryByText('Aishath Mohamed')).toBeNull();
  });

  it.each([
    { name: 'an unknown code', code: '000000', fault: undefined, text: "We don't recognise this code" },
    { name: 'too many attempts', code: '482913', fault: { status: 429, error: { code: 'rate_limited' } }, text: 'Too many attempts. Please wait a moment and try again.' },
    { name: 'no connection', code: '482913', fault: { drop: true }, text: 'Could not check this code — try again.' },
    { name: 'an answer that cannot be read', code: '482913', fault: { status: 200, body: { valid: 'yes' } }, text: 'Could not check this code — try again.' },
  ])('$name ends with "$text"', async ({ code, fault, text }) => {
    const h = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    if (fault) h.platform.control.failNext('GET /merchant/customers/lookup', fault, 3);
    await user().type(screen.getByLabelText('Enter code'), code);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByText('Checking code…')).toBeNull();
  });
});

describe('scanning the customer QR code', () => {
  it.each([
    { name: 'six digits with spaces around them', values: [' 530096 '], code: '530096', customer: 'Ahmed Zahir' },
    { name: 'the first six-digit code of a picture', values: ['https://tunvel.mv/c/1', '4829130', '48291a', '482913', '315720'], code: '482913', customer: 'Aishath Mohamed' },
  ])('takes $name and closes the camera', async ({ values, code, customer }) => {
    const h = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    await user().click(screen.getByRole('button', { name: 'Scan QR' }));
    await waitFor(() => expect(h.device.qrScanner.running).toBe(true));
    h.device.qrScanner.detect('not a code');
    expect(h.device.qrScanner.running).toBe(true);
    h.device.qrScanner.detect(...values);
    expect(await screen.findByText(customer)).toBeVisible();
    expect(screen.getByLabelText('Enter code')).toHaveValue(code);
    expect(h.device.qrScanner.running).toBe(false);
  });

  it.each([
    { failure: 'denied' as const, text: "Camera access is blocked. Allow the camera in your phone's settings, or type the 6-digit code." },
    { failure: 'unavailable' as const, text: 'You can always type the code by hand.' },
  ])('a camera that is $failure says so', async ({ failure, text }) => {
    const h = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    await user().click(screen.getByRole('button', { name: 'Scan QR' }));
    await waitFor(() => expect(h.device.qrScanner.running).toBe(true));
    h.device.qrScanner.fail(failure);
    expect(await screen.findByText(text)).toBeVisible();
  });
});

describe('sending a credit', () => {
  it('records the sale once with its idempotency key and shows the result card', async () => {
    const { h, u } = await openVerified();
    await fillAndSend(u, 'INV-501', '1,234.56');
    const card = await screen.findByRole('region', { name: 'Cashback recorded' });
    expect(within(card).getByText('INV-501')).toBeVisible();
    const sent = credits(h);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(JSON.parse(sent[0]?.bodyText ?? '{}')).toEqual({ customer_code: '482913', invoice_no: 'INV-501', eligible_amount: 123456 });
    await u.click(within(card).getByRole('button', { name: 'Credit another customer' }));
    expect(screen.getByLabelText('Enter code')).toHaveValue('');
  });

  it('keeps a sale it cannot send now, says so and counts it in the banner', async () => {
    const { h, u } = await openVerified();
    h.platform.control.failNext('POST /merchant/credits', { drop: true });
    await fillAndSend(u, 'INV-502', '50');
    expect(await screen.findByText('No connection — the sale is saved and will sync automatically.')).toBeVisible();
    expect(screen.getByText('1 sale waiting to sync')).toBeVisible();
    expect(screen.getByLabelText('Invoice number')).toHaveValue('');
    await u.click(screen.getByRole('button', { name: 'Sync now' }));
    await waitFor(() => expect(screen.queryByText('1 sale waiting to sync')).toBeNull());
    const keys = credits(h).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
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
    const { h, u } = await openVerified();
    h.platform.control.failNext('POST /merchant/credits', { status: 422, error: { code, message: 'The platform said no.', meta } });
    await fillAndSend(u, 'INV-503', '60');
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(body)).toBeVisible();
    expect(screen.getByLabelText('Invoice number')).toHaveValue('INV-503');
    expect(screen.getByText('Aishath Mohamed')).toBeVisible();
    await u.type(screen.getByLabelText('Invoice number'), 'X');
    expect(screen.queryByText(title)).toBeNull();
  });

  it('shows a credit the device could not store, and keeps the form', async () => {
    const store = new MemorySecretStore();
    const { u } = await openVerified({ store });
    store.failNext('write', 'credit_queue', { error: new Error('The device storage is full.') });
    await fillAndSend(u, 'INV-504', '70');
    expect(await screen.findByText('Could not record the credit.')).toBeVisible();
    expect(screen.getByText('The device storage is full.')).toBeVisible();
    expect(screen.getByLabelText('Invoice number')).toHaveValue('INV-504');
    expect(screen.getByRole('button', { name: 'Credit customer' })).toBeEnabled();
  });

  it('a parked sale needs attention until dismissed', async () => {
    const { h, u } = await openVerified();
    h.platform.control.failNext('POST /merchant/credits', { drop: true });
    await fillAndSend(u, 'INV-505', '80');
    await screen.findByText('1 sale waiting to sync');
    h.platform.control.failNext('POST /merchant/credits', { status: 422, error: { code: 'customer_not_found', message: 'No customer has this code.' } });
    await u.click(screen.getByRole('button', { name: 'Sync now' }));
    const card = await screen.findByRole('region', { name: 'Needs attention' });
    expect(within(card).getByText('No customer has this code.')).toBeVisible();
    await u.click(within(card).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Needs attention' })).toBeNull());
  });
});

describe('the store behind the screen', () => {
  it('prices with the rate of the store signed in now, not the one before', async () => {
    const h = await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit' });
    const preview = await screen.findByRole('region', { name: 'Cost preview' });
    await within(preview).findByText(/^Customer cashback \(\d/);
    const ownerLabel = within(preview).getByText(/^Customer cashback/).textContent;
    await h.api.signOut();
    const other = defaultDemoLogins.draft;
    await h.api.signIn({ email: other.email, password: other.password, deviceName: 'Test device' });
    await waitFor(() => expect(h.platform.control.requests.filter((r) => r.path === '/merchant/rate')).toHaveLength(2));
    await waitFor(() => expect(within(preview).queryByText(ownerLabel ?? '')).toBeNull());
  });

  it('a suspended store sees the notice and nothing to fill in', async () => {
    await renderScreen(<CreditScreen />, { signedInAs: 'suspended', path: '/credit' });
    expect(await screen.findByText('Your store is suspended — new cashback is paused.')).toBeVisible();
    expect(screen.queryByLabelText('Enter code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Credit now' })).toBeNull();
  });

  it('typing in the invoice field redraws only a small part of the screen', async () => {
    const commits: { actual: number; base: number }[] = [];
    const onRender: ProfilerOnRenderCallback = (_id, phase, actual, base) => {
      if (phase === 'update') commits.push({ actual, base });
    };
    await renderScreen(
      <Profiler id="credit" onRender={onRender}>
        <CreditScreen />
      </Profiler>,
      { signedInAs: 'owner', path: '/credit' },
    );
    const u = user();
    await u.type(screen.getByLabelText('Enter code'), '482913');
    await screen.findByText('Aishath Mohamed');
    await screen.findByText(/^Customer cashback \(\d/);
    commits.length = 0;
    await u.type(screen.getByLabelText('Invoice number'), 'INV-77');
    const actual = commits.reduce((s, c) => s + c.actual, 0);
    const base = commits.reduce((s, c) => s + c.base, 0);
    expect(commits.length).toBeGreaterThan(0);
    expect(actual).toBeLessThan(base * 0.5);
  });
});

describe.each([
  { locale: 'en' as const, title: 'Credit customer', dir: 'ltr' },
  { locale: 'dv' as const, title: 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ', dir: 'rtl' },
])('in $locale', ({ locale, title, dir }) => {
  it('shows its title and lays out in the language direction', async () => {
    await renderScreen(<CreditScreen />, { signedInAs: 'owner', path: '/credit', locale });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', dir);
  });
});
