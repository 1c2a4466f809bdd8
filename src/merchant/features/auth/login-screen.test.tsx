/*
 * Drives the sign-in page through its form in English and Dhivehi against a fake platform. Each
 * test opens the page, fills the fields and submits, then checks the message or new address, the
 * token requests the platform received and whether the session holds a token. Faults are set on
 * the platform before submitting, since they apply to the next matching request. A successful move
 * shows up as the text "Now at" with the address.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/merchant/testing/render-screen';
import { defaultDemoLogins } from '../../../../fake-platform/demo-seed';
import { LoginScreen } from './login-screen';

const owner = defaultDemoLogins.owner;
const cashier = defaultDemoLogins.cashier;

/**
 * Written out here rather than taken from the page, so a changed wording fails a test. Messages
 * without an entry, such as the one for a lost connection, are expected in English in both
 * languages.
 */
const texts = {
  en: {
    email: 'Email',
    password: 'Password',
    logIn: 'Log in',
    empty: 'Enter your email and password.',
    wrong: "That email or password isn't right. Check them and try again.",
    tooMany: 'Too many attempts. Please wait a moment and try again.',
    generic: 'Something went wrong. Please try again.',
    show: 'Show password',
    register: 'Register your store',
  },
  dv: {
    email: 'އީމެއިލް',
    password: 'ޕާސްވޯޑް',
    logIn: 'ލޮގިން',
    empty: 'އީމެއިލް އަދި ޕާސްވޯޑް ލިޔުއްވާ.',
    wrong: 'އީމެއިލް ނުވަތަ ޕާސްވޯޑް ރަނގަޅެއް ނޫން. ޗެކްކުރައްވާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
    tooMany: 'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.',
    generic: 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.',
    show: 'ޕާސްވޯޑް ދައްކާ',
    register: 'ފިހާރަ ރަޖިސްޓަރ ކުރައްވާ',
  },
} as const;

/**
 * Keeps only the sign-in calls, so the profile request that follows an accepted sign-in does not
 * disturb the counts.
 */
const tokenRequests = (view: Awaited<ReturnType<typeof renderScreen>>) =>
  view.platform.control.requests.filter((r) => r.method === 'POST' && r.path === '/merchant/auth/token');

describe.each(['en', 'dv'] as const)('sign-in in %s', (locale) => {
  const tx = texts[locale];
  // The options come last, so a test can replace the path or the locale.
  const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<LoginScreen />, { path: '/login', locale, ...options });
  // Pasting puts the text in at once, as typing would, without a timer per key on a busy machine.
  const fill = async (email: string, password: string) => {
    const u = user();
    // An empty value leaves the field untouched, which is how the tests below submit a form with a
    // missing entry.
    if (email !== '') {
      await u.click(screen.getByLabelText(tx.email));
      await u.paste(email);
    }
    if (password !== '') {
      await u.click(screen.getByLabelText(tx.password, { selector: 'input' }));
      await u.paste(password);
    }
  };

  it('sends the trimmed e-mail with the device name and lands on the home location', async () => {
    const view = await open();
    await fill(`  ${owner.email}  `, owner.password);
    await user().click(screen.getByRole('button', { name: tx.logIn }));

    expect(await screen.findByText('Now at /dashboard')).toBeVisible();
    const [sent] = tokenRequests(view);
    // Compares the whole body, so an extra or missing field fails too. The spaces put around the
    // e-mail must be gone.
    expect(JSON.parse(sent?.bodyText ?? '{}')).toEqual({ email: owner.email, password: owner.password, device_name: 'Google Pixel 8' });
    expect(view.platform.control.requests.some((r) => r.method === 'GET' && r.path === '/merchant/me')).toBe(true);
    expect(view.session.token).toBeDefined();
  });

  it('lands a cashier on the credit tab', async () => {
    await open();
    await fill(cashier.email, cashier.password);
    // The focus is still in the password field, filled last, so Enter submits the form without the
    // button.
    await user().keyboard('{Enter}');
    expect(await screen.findByText('Now at /credit')).toBeVisible();
  });

  // Four spaces count as no e-mail, because the page trims it before the check. %j prints the
  // values as JSON, so the blank ones can be told apart in the test names.
  it.each([
    ['', owner.password],
    ['    ', owner.password],
    [owner.email, ''],
  ])('asks for both fields when given %j and %j, sending nothing', async (email, password) => {
    const view = await open();
    await fill(email, password);
    await user().click(screen.getByRole('button', { name: tx.logIn }));
    expect(await screen.findByText(tx.empty)).toBeVisible();
    expect(tokenRequests(view)).toEqual([]);
  });

  // The first row has no fault: the platform itself refuses the wrong password. The others send
  // the right password and let the prepared fault decide. For the code account_disabled the
  // platform's own message is shown as it came, in both languages.
  it.each([
    ['a wrong password', undefined, tx.wrong],
    ['too many attempts', { status: 429, error: { code: 'rate_limited', message: 'Slow down.' } }, tx.tooMany],
    ['another code', { status: 403, error: { code: 'account_disabled', message: 'This account is switched off.' } }, 'This account is switched off.'],
    ['no connection', { drop: true }, 'No connection. Check your network and try again.'],
    ['an answer the app cannot read', { status: 200, body: { data: [] } }, tx.generic],
  ] as const)('shows %s and keeps what was typed', async (_case, fault, message) => {
    const view = await open();
    if (fault) view.platform.control.failNext('POST /merchant/auth/token', fault);
    await fill(owner.email, fault ? owner.password : 'not-the-password');
    await user().click(screen.getByRole('button', { name: tx.logIn }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByLabelText(tx.email)).toHaveValue(owner.email);
    expect(screen.getByRole('button', { name: tx.logIn })).toBeEnabled();
    expect(view.session.token).toBeUndefined();
  });

  // In both cases the platform accepts the password and the session is lost afterwards, so the
  // request succeeds and yet no token remains. The second case carries no message, and the page
  // falls back to "Please sign in again."
  it.each([
    ['a closed store', 'This store has been closed. Contact Tunvel support if this is a mistake.'],
    ['a token refused without a message', undefined],
  ])('says why a sign-in accepted for %s ended signed out, keeping the e-mail', async (_case, said) => {
    const view = await open();
    if (said !== undefined) view.platform.state.world.merchants[0]!.closed = true;
    else view.platform.control.failNext('GET /merchant/me', { status: 401 });
    await fill(`  ${owner.email} `, owner.password);
    await user().click(screen.getByRole('button', { name: tx.logIn }));
    expect(await screen.findByText(said ?? 'Please sign in again.')).toBeVisible();
    expect(view.session.token).toBeUndefined();
    // The e-mail comes back without the spaces it was typed with, since the form hands on the
    // trimmed one.
    expect(screen.getByLabelText(tx.email)).toHaveValue(owner.email);
    // The form must not move on merely because the sign-in call succeeded; it also needs a token
    // in the session.
    expect(screen.queryByText(/^Now at/)).toBeNull();
    expect(screen.getByRole('button', { name: tx.logIn })).toBeEnabled();
  });

  it('sends a password of spaces as typed', async () => {
    const view = await open();
    // Only the e-mail is trimmed. Three spaces are a password like any other, so the request
    // leaves and the platform refuses it.
    await fill(owner.email, '   ');
    await user().click(screen.getByRole('button', { name: tx.logIn }));
    expect(await screen.findByText(tx.wrong)).toBeVisible();
    expect(JSON.parse(tokenRequests(view)[0]?.bodyText ?? '{}')).toMatchObject({ password: '   ' });
  });

  it('sends the fixed device name when the device does not say what it is', async () => {
    const view = await open();
    // Set after the page has been rendered and still in time, since the name is needed only when
    // the request is sent.
    view.device.setDeviceModel(new Error('no client hints'));
    await fill(owner.email, owner.password);
    await user().click(screen.getByRole('button', { name: tx.logIn }));
    await screen.findByText('Now at /dashboard');
    expect(JSON.parse(tokenRequests(view)[0]?.bodyText ?? '{}')).toMatchObject({ device_name: 'Tunvel Merchant app' });
  });

  it('ignores a second tap and the registration link while signing in', async () => {
    const view = await open();
    // Only a delay: the answer comes late but is an ordinary success. That leaves 1.5 seconds in
    // which to try the second submit.
    view.platform.control.failNext('POST /merchant/auth/token', { delayMs: 1500 });
    await fill(owner.email, owner.password);
    const button = screen.getByRole('button', { name: tx.logIn });
    await user().click(button);
    expect(screen.getByRole('button', { name: tx.register })).toBeDisabled();
    // Taps on a disabled control reach nothing; the keyboard's submit must be ignored too.
    await userEvent.setup({ delay: null, pointerEventsCheck: 0 }).click(button);
    await user().type(screen.getByLabelText(tx.password, { selector: 'input' }), '{Enter}');
    // The default wait of one second would run out before the delayed answer arrives.
    await screen.findByText('Now at /dashboard', {}, { timeout: 5000 });
    expect(tokenRequests(view)).toHaveLength(1);
  });

  it('keeps both fields left to right and lets the password be shown', async () => {
    await open();
    const password = screen.getByLabelText(tx.password, { selector: 'input' });
    // The direction must hold in Dhivehi too, where the page around the fields runs right to left.
    expect(screen.getByLabelText(tx.email)).toHaveAttribute('dir', 'ltr');
    expect(password).toHaveAttribute('dir', 'ltr');
    expect(password).toHaveAttribute('type', 'password');
    await user().click(screen.getByRole('button', { name: tx.show }));
    await waitFor(() => expect(password).toHaveAttribute('type', 'text'));
  });

  it('goes to registration', async () => {
    await open();
    await user().click(screen.getByRole('button', { name: tx.register }));
    expect(await screen.findByText('Now at /signup')).toBeVisible();
  });
});
