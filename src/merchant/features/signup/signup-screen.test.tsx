/*
 * Drives the sign-up page against a fake platform and checks both what the owner sees and the JSON
 * bodies that were posted. The helpers build on each other: open renders the page, toCodeStep and
 * toDetailsStep click through to a later step, and fillDetails fills the last form. Each step
 * helper waits for the next heading, so the fields of that step exist when the test goes on.
 * Answers queued with failNext must be in place before the request they are meant for. One test
 * fakes the interval timers, and the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { SignupScreen } from './signup-screen';

// Each test walks a whole page through the fake platform; on a machine shared by many runs that can take a while.
vi.setConfig({ testTimeout: 60_000 });

/** Puts text into a field as a paste does: one change, so a loaded machine does not time the test out. */
async function fill(u: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  // The click gives the field the focus that the paste needs. Text already in the field stays, so
  // pasting "8" after "1234567" gives "12345678".
  await u.click(field);
  await u.paste(text);
}

/**
 * With no delay user-event waits on no timer between actions, so clicking and pasting leave the
 * faked clock of the countdown test where it was.
 */
const user = () => userEvent.setup({ delay: null, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

/**
 * The options are spread after the path, so a test can override it. A test that needs the first
 * request answered in a special way passes in its own platform, prepared beforehand.
 */
async function open(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen(<SignupScreen />, { path: '/signup', ...options });
  // Filters the recorded requests anew on each call, so a test can look before and after a submit.
  // The bodies are parsed from the text that was sent, and a key whose value was undefined is
  // therefore absent.
  const bodies = (path: string) =>
    view.platform.control.requests.filter((r) => r.method === 'POST' && r.path === `/merchant/signup/${path}`).map((r) => JSON.parse(r.bodyText) as unknown);
  return { ...view, bodies };
}

/**
 * Also works when the code request is refused as rate-limited, since the page opens the code step
 * then too. The default number reaches the platform as +9607771234.
 */
async function toCodeStep(u: ReturnType<typeof user>, phone = '777 1234') {
  await fill(u, screen.getByLabelText('Phone number'), phone);
  await u.click(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByRole('heading', { name: 'Enter the code' });
}

async function toDetailsStep(u: ReturnType<typeof user>) {
  await toCodeStep(u);
  // The fake platform accepts this code; the wrong-code test uses 999 instead.
  await fill(u, screen.getByLabelText('Code'), '123456');
  await u.click(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByRole('heading', { name: 'Tell us about your store' });
}

/**
 * Leaving out dv leaves the optional field untouched, while the other fields fall back to valid
 * values. The default password has 11 characters, above the minimum of 8.
 */
async function fillDetails(u: ReturnType<typeof user>, details: { name?: string; dv?: string; email?: string; password?: string } = {}) {
  await fill(u, screen.getByLabelText('Store name'), details.name ?? 'Fresh Mart');
  if (details.dv !== undefined) await fill(u, screen.getByLabelText('Store name in Dhivehi (optional)'), details.dv);
  await fill(u, screen.getByLabelText('Email'), details.email ?? 'owner@fresh-mart.mv');
  await fill(u, screen.getByLabelText('Password'), details.password ?? 'open sesame');
}

/**
 * Retries until the text appears, because a message is shown only after the request behind it has
 * settled.
 */
const snack = (text: string) => screen.findByText(text);

afterEach(() => {
  // Runs after a failed test too, so a faked interval cannot carry over into the next test.
  vi.useRealTimers();
});

describe('signing up', () => {
  it('registers a new store from the phone number to the set-up, sending exactly what was typed', async () => {
    const u = userEvent.setup({ delay: null });
    const view = await open();
    // The spaces and the dash must be gone from the number in both the sentence and the request.
    await toCodeStep(u, ' 777-1234 ');
    expect(screen.getByText('We sent a 6-digit code to +9607771234.')).toBeVisible();
    // The clock is real here, so a second may already have passed; the pattern accepts whatever
    // number is left.
    expect(screen.getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();
    expect(view.bodies('request-otp')).toEqual([{ phone: '+9607771234' }]);

    await fill(u, screen.getByLabelText('Code'), '1234567');
    await u.click(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByRole('heading', { name: 'Tell us about your store' });
    // The field takes six characters at most.
    expect(view.bodies('verify-otp')).toEqual([{ phone: '+9607771234', code: '123456' }]);

    // The platform offers 1 to 14 days with 3 by default: the untouched drop-down shows and sends 3.
    expect(screen.getByLabelText('Validation window (days)')).toHaveDisplayValue('3 days');
    // The padding shows which values are trimmed: both names and the email lose their outer
    // spaces, while the password must keep them because they may be part of it.
    await fillDetails(u, { name: '  Fresh Mart ', dv: '  ފްރެޝް މާޓް ', email: ' owner@fresh-mart.mv ', password: ' secret pass ' });
    await u.click(screen.getByRole('button', { name: 'Create my store' }));

    // Waiting for the navigation means the registration has succeeded, so the body and the session
    // can be read below.
    await screen.findByText('Now at /setup');
    const [body] = view.bodies('register') as [Record<string, unknown>];
    // Comparing the list of keys fails on an extra, missing or reordered key, which toMatchObject
    // on the next line would let through.
    expect(Object.keys(body)).toEqual(['signup_token', 'business_name', 'business_name_dv', 'email', 'password', 'device_name', 'validation_window_days']);
    expect(body).toMatchObject({ business_name: 'Fresh Mart', business_name_dv: 'ފްރެޝް މާޓް', email: 'owner@fresh-mart.mv', password: ' secret pass ', device_name: 'Google Pixel 8', validation_window_days: 3 });
    expect(body.signup_token).toMatch(/^sgn_/);
    // The session must hold the new store before the page navigates, because the target is worked
    // out from the session.
    expect(view.session.merchantStatus).toBe('draft');
    expect(view.session.merchantName).toBe('Fresh Mart');
    // Nothing of the form reached the device's storage but the session the platform handed out.
    expect(JSON.stringify([...view.store.values])).not.toMatch(/secret pass|123456|sgn_/);
  });

  it('checks the details on the device first, and sends an unknown device under the fixed name', async () => {
    const u = userEvent.setup({ delay: null });
    const view = await open();
    // Makes the lookup of the device model fail; the registration must still go out, with a fixed
    // name in its place.
    view.device.setDeviceModel(new Error('no device information'));
    await toDetailsStep(u);
    // Seven characters is one short of the minimum. The blank Dhivehi name trims to nothing, so
    // its key must be missing from the body.
    await fillDetails(u, { password: '1234567', dv: '   ' });
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    expect(await snack('Enter the store name, an email, and a password of at least 8 characters.')).toBeVisible();
    // The refusal comes from the page's own check, so no request may have left.
    expect(view.bodies('register')).toEqual([]);

    // Added to the seven characters already there, this makes exactly eight, the shortest password
    // that passes.
    await fill(u, screen.getByLabelText('Password'), '8');
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    await screen.findByText('Now at /setup');
    const [body] = view.bodies('register') as [Record<string, unknown>];
    expect(body).not.toHaveProperty('business_name_dv');
    expect(body.device_name).toBe('Tunvel Merchant app');
  });

  it('sends the window the untouched drop-down shows when the platform gives no default, and the one picked otherwise', async () => {
    const u = userEvent.setup({ delay: null });
    const platform = newPlatform();
    // Queued before the page opens, because the page asks for the options on its first render. The
    // range is 2 to 5 with no default.
    platform.control.failNext('GET /merchant/signup/options', { status: 200, body: { data: { validation_window: { min_days: 2, max_days: 5, label_en: 'Validation window' } } } }, 2);
    const view = await open({ platform });
    await toDetailsStep(u);
    const select = screen.getByLabelText('Validation window');
    // Both ends of the range are included, so 2 to 5 gives four choices.
    expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(['2 days', '3 days', '4 days', '5 days']);
    expect(select).toHaveDisplayValue('2 days');
    await fillDetails(u);
    // Carries a general message and one for the field; the owner must see the one for the field.
    platform.control.failNext('POST /merchant/signup/register', { status: 422, error: { code: 'validation_failed', message: 'Check the form.', meta: { fields: { validation_window_days: ['Choose between 1 and 14 days.'] } } } });
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    expect(await snack('Choose between 1 and 14 days.')).toBeVisible();
    // The owner never touched the drop-down, yet the 2 it showed is what was sent.
    expect((view.bodies('register')[0] as Record<string, unknown>).validation_window_days).toBe(2);

    // The refused registration left the details step mounted, so the element found earlier is
    // still the live one.
    await u.selectOptions(select, '4 days');
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    await screen.findByText('Now at /setup');
    expect((view.bodies('register')[1] as Record<string, unknown>).validation_window_days).toBe(4);
  });

  // A failed request and an answer without an upper limit must end the same way: no choice on the
  // page and no key in the body.
  it.each([
    ['no answer at all', { drop: true }],
    ['options without a maximum', { status: 200, body: { data: { validation_window: { min_days: 1, default_days: 3 } } } }],
  ])('offers no drop-down and sends no window with %s', async (_, fault) => {
    const u = userEvent.setup({ delay: null });
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/signup/options', fault, 3);
    const view = await open({ platform });
    await toDetailsStep(u);
    // A query that returns null is needed here, since a getBy query would throw on a missing
    // element.
    expect(screen.queryByRole('combobox')).toBeNull();
    await fillDetails(u);
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    await screen.findByText('Now at /setup');
    expect(view.bodies('register')[0]).not.toHaveProperty('validation_window_days');
  });
});

describe('sign-up refusals', () => {
  it('opens the code step after a rate-limited phone, with "Resend code" at once; the same refusal on resend changes nothing', async () => {
    const u = userEvent.setup({ delay: null });
    const platform = newPlatform();
    platform.control.failNext('POST /merchant/signup/request-otp', { status: 429, error: { code: 'rate_limited', message: 'Slow down.' } });
    await open({ platform });
    // The helper gets through even though the request was refused, because the page moves to the
    // code step on this error.
    await toCodeStep(u);
    expect(await snack('Too many attempts. Please wait a moment and try again.')).toBeVisible();
    const resend = screen.getByRole('button', { name: 'Resend code' });
    // The countdown starts only on success, so there is nothing to wait for.
    expect(resend).toBeEnabled();

    platform.control.failNext('POST /merchant/signup/request-otp', { status: 429, error: { code: 'rate_limited', message: 'Slow down.' } });
    // A half-typed code serves as a marker: it would vanish if the refused resend were handled
    // like the first request.
    await fill(u, screen.getByLabelText('Code'), '12');
    await u.click(resend);
    // The button is disabled while the request is pending, so this waits for the page to be idle
    // again.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled());
    expect(screen.getByLabelText('Code')).toHaveValue('12');
    expect(screen.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  });

  it('keeps the code and the countdown after a wrong code, and says so', async () => {
    const u = userEvent.setup({ delay: null });
    await open();
    await toCodeStep(u);
    await fill(u, screen.getByLabelText('Code'), '999');
    await u.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await snack("That code isn't right or has expired. Check it, or request a fresh one.")).toBeVisible();
    // A refused code changes no state, so the owner can correct it in place.
    expect(screen.getByLabelText('Code')).toHaveValue('999');
    expect(screen.getByRole('button', { name: /^Resend in \d+s$/ })).toBeDisabled();
  });

  it('goes back to the phone step with everything typed kept when the sign-up token expired, and asks for a fresh code', async () => {
    const u = userEvent.setup({ delay: null });
    const view = await open();
    await toDetailsStep(u);
    await fillDetails(u);
    // Queued only now, so the steps before it run normally and the refusal meets the first
    // registration.
    view.platform.control.failNext('POST /merchant/signup/register', { status: 422, error: { code: 'signup_token_invalid', message: 'Expired.' } });
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    expect(await snack('That verification expired. Start again with your phone number.')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Register your store' })).toBeVisible();
    // The field holds the text as it was typed, not the normalised number that was sent.
    expect(screen.getByLabelText('Phone number')).toHaveValue('777 1234');

    await u.click(screen.getByRole('button', { name: 'Continue' }));
    // The successful new request emptied the old code, so the paste leaves exactly six digits.
    await fill(u, await screen.findByLabelText('Code'), '123456');
    await u.click(screen.getByRole('button', { name: 'Verify' }));
    // The details are still there; the registration goes with the fresh token.
    expect(await screen.findByLabelText('Store name')).toHaveValue('Fresh Mart');
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    await screen.findByText('Now at /setup');
    const tokens = view.bodies('register').map((b) => (b as { signup_token: string }).signup_token);
    expect(tokens).toHaveLength(2);
    // Equal tokens would mean the expired one had been sent again.
    expect(tokens[1]).not.toBe(tokens[0]);
  });

  it('tells the owner an e-mail is taken, and stays on the details', async () => {
    const u = userEvent.setup({ delay: null });
    await open();
    await toDetailsStep(u);
    // The fake platform already has an account with this address, so no failure needs to be
    // queued.
    await fillDetails(u, { email: 'owner@dhoni-mart.mv' });
    await u.click(screen.getByRole('button', { name: 'Create my store' }));
    expect(await snack('That email already has a merchant account. Log in instead.')).toBeVisible();
    expect(screen.getByLabelText('Email')).toHaveValue('owner@dhoni-mart.mv');
  });
});

describe('the code field', () => {
  // The pasted message shows why the order matters: cutting "Your Tunvel code is 482-913." to six
  // characters first would leave "Your T" and no digits at all.
  it.each([
    ['letters alone', 'abcdef', ''],
    ['digits among letters', '12ab34', '1234'],
    ['a pasted message', 'Your Tunvel code is 482-913.', '482913'],
    ['more than six digits', '12345678', '123456'],
  ])('takes the digits of %s and sends nothing else', async (_name, pasted, kept) => {
    const u = userEvent.setup({ delay: null });
    const { bodies } = await open();
    await toCodeStep(u);
    const code = screen.getByLabelText('Code');
    await fill(u, code, pasted);
    expect(code).toHaveValue(kept);
    // A letter typed after the paste must vanish as well, whether the field is empty, partly
    // filled or full.
    await u.type(code, 'x');
    expect(code).toHaveValue(kept);
    await u.click(screen.getByRole('button', { name: 'Verify' }));
    // Short and empty codes are sent too; the page leaves it to the platform to judge them.
    await vi.waitFor(() => expect(bodies('verify-otp')).toEqual([{ phone: '+9607771234', code: kept }]));
  });
});

describe('the resend countdown on the page', () => {
  it('counts down each second, allows a resend at 60 seconds, and starts again from 60 after Back and Continue', async () => {
    // Set before the page renders, so the countdown gets the faked interval. Promises and
    // setTimeout stay real, which lets the requests finish while the countdown stands still
    // between the steps below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const u = user();
    const view = await open();
    await toCodeStep(u);
    expect(screen.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    // Wrapped in act so that React has rendered the tick before the label is checked.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Resend in 59s' })).toBeDisabled();
    // From 59, another 58 seconds leave 1, the last value at which the button must still be
    // disabled.
    act(() => {
      vi.advanceTimersByTime(58_000);
    });
    expect(screen.getByRole('button', { name: 'Resend in 1s' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();

    await u.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Phone number')).toHaveValue('777 1234');
    await u.click(screen.getByRole('button', { name: 'Continue' }));
    // Back stopped the old countdown, so this is a fresh run from 60 and not the rest of an
    // earlier one.
    expect(await screen.findByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    expect(view.bodies('request-otp')).toHaveLength(2);

    view.unmount();
    // An interval still running after the page is gone would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('in Dhivehi', () => {
  it('shows Dhivehi texts on a left-to-right page whose Dhivehi name field alone runs right to left', async () => {
    const u = userEvent.setup({ delay: null });
    // The step helpers look for English labels, so this test goes through the steps by itself.
    await open({ locale: 'dv' });
    expect(screen.getByRole('heading', { name: 'ފިހާރަ ރަޖިސްޓަރ ކުރައްވާ' })).toBeVisible();
    expect(screen.getByRole('main')).toHaveAttribute('dir', 'ltr');
    await fill(u, screen.getByLabelText('ފޯނު ނަންބަރު'), '9123456');
    await u.click(screen.getByRole('button', { name: 'ކުރިއަށް' }));
    expect(await screen.findByText('+9609123456 އަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވައިފިން.')).toBeVisible();
    await fill(u, screen.getByLabelText('ކޯޑު'), '123456');
    await u.click(screen.getByRole('button', { name: 'ޔަޤީންކުރޭ' }));
    const dvName = await screen.findByLabelText('ދިވެހިން ފިހާރައިގެ ނަން (އިޚްތިޔާރީ)');
    expect(dvName).toHaveAttribute('dir', 'rtl');
    expect(screen.getByLabelText('އީމެއިލް')).toHaveAttribute('dir', 'ltr');
    // The platform's label is shown as it comes, in English when it gave one.
    expect(screen.getByLabelText('Validation window (days)')).toHaveDisplayValue('3 ދުވަސް');
  });
});
