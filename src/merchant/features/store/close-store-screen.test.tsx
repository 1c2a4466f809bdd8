/*
 * Drives the whole close-store page against a fake platform running in process, and judges it by
 * what is on screen and by the requests that platform recorded. The helpers follow the page's
 * order: openPage, then sendCode, then verify, then closeFromCard, and each counts on the step
 * before it having been reached. A test makes the platform refuse, drop or delay a call by arming
 * failNext just before the tap that sends it. The fake world is shared state: some tests change it
 * before opening the page, others read it afterwards to see that a store was really closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Link } from 'react-router';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FakePlatform } from '../../../../fake-platform/app';
import { newPlatform, renderScreen, type ScreenOptions } from '@/merchant/testing/render-screen';
import { user } from '@/ui/testing/user';
import { CloseStoreScreen } from './close-store-screen';

// These pages render the whole kit and talk to the fake platform in process; a busy machine needs the time.
configure({ asyncUtilTimeout: 8000 });
// The test limit is far above the 8 seconds allowed to one search, so a missing element fails with
// the search's own message instead of a bare test timeout.
vi.setConfig({ testTimeout: 60_000 });

/**
 * The full form of the number, under which both the bookshop and the mini mart are listed.
 */
const phone = '+9607712005';
/**
 * Serves both to pick out recorded requests and, with "POST " in front, to name the call that
 * failNext should spoil.
 */
const closurePath = (step: string) => `/api/merchant/account-closure/${step}`;
/**
 * The parsed bodies sent to one closure step, in recorded order, so toHaveLength counts the sends
 * and at(-1) is the latest one.
 */
const sent = (platform: FakePlatform, step: string) => platform.control.requests.filter((r) => r.path === closurePath(step)).map((r) => JSON.parse(r.bodyText) as unknown);
/**
 * findByRole rejects when it meets two alerts, so this relies on the failure being the page's one
 * alert, also on the phone step, which has a warning banner of its own.
 */
const banner = () => screen.findByRole('alert');

/** The bookshop's owner on the close-store page, opened from the More hub so that it can be left backwards. */
async function openPage(options: ScreenOptions = {}) {
  // The options are spread last, so a test may hand in its own platform or locale. Passing routes
  // would replace the hub's route, and the click on its link would then find nothing.
  const view = await renderScreen(<CloseStoreScreen />, {
    signedInAs: 'settled',
    path: '/more/close-store',
    at: '/more',
    routes: [{ path: '/more', element: <Link to="/more/close-store">Open close store</Link> }],
    ...options,
  });
  await user().click(await screen.findByRole('link', { name: 'Open close store' }));
  // Once the heading is there the first step is drawn, so tests can go on with plain getBy
  // queries.
  await screen.findByRole('heading', { level: 1 });
  return view;
}

/**
 * Resolves to the code field, so it suits sends that succeed. Typing adds to what the field
 * already holds: after "Resend code" the number is still there, and tests press "Send code"
 * themselves to avoid entering it twice.
 */
async function sendCode(number = phone) {
  await user().type(screen.getByRole('textbox', { name: 'Store contact number' }), number);
  await user().click(screen.getByRole('button', { name: 'Send code' }));
  return screen.findByRole('textbox', { name: /We sent a 6-digit code to/ });
}

/**
 * Empties the field first, so it can follow a wrong code. It returns right after the tap without
 * waiting for the answer; the caller must await a card or the banner.
 */
async function verify(code = '123456') {
  const field = await screen.findByRole('textbox', { name: /We sent a 6-digit code to/ });
  await user().clear(field);
  await user().type(field, code);
  await user().click(screen.getByRole('button', { name: 'Verify' }));
}

const storeCard = (name: string) => screen.findByRole('region', { name });

/**
 * Every card has a button called "Close store", so the search is confined to the named card. The
 * dialog is handed back unanswered, and the test chooses "Cancel" or "Close permanently".
 */
async function closeFromCard(name: string) {
  await user().click(within(await storeCard(name)).getByRole('button', { name: 'Close store' }));
  return screen.findByRole('dialog', { name: `Close ${name}?` });
}

describe('closing a store', () => {
  it('sends the number as typed, trimmed, and takes a code only at exactly six characters', async () => {
    const { platform } = await openPage();
    expect(screen.getByText('Closing cannot be undone')).toBeVisible();
    const number = screen.getByRole('textbox', { name: 'Store contact number' });
    // Three blanks trim to nothing, so there is no number to send. They stay in the field, and the
    // number typed next lands behind them: four leading blanks and one trailing are trimmed away
    // to give "7712005".
    await user().type(number, '   ');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
    const code = await sendCode(' 7712005 ');
    // A local number goes without "+960": the platform reads both forms.
    expect(sent(platform, 'request-otp')).toEqual([{ phone: '7712005' }]);
    // The number sits in an element of its own, so the sentence is found by its fixed words and
    // then read as a whole.
    expect(screen.getByText(/We sent a 6-digit code to/)).toHaveTextContent('We sent a 6-digit code to 7712005.');
    await user().type(code, '12345');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    // The field takes no seventh character.
    await user().type(code, '67');
    expect(code).toHaveValue('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  // A paste arrives as one change, letters and digits together. "12ab34" is six characters long
  // but leaves four digits, so it must not count as a full code.
  it.each([
    ['letters alone', 'abcdef', ''],
    ['digits among letters', '12ab34', '1234'],
  ])('keeps only the digits of %s, and a code short of six digits uses no attempt', async (_name, pasted, kept) => {
    const { platform } = await openPage();
    const code = await sendCode();
    await user().click(code);
    await user().paste(pasted);
    expect(code).toHaveValue(kept);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    // Enter goes by way of the form and not a click on the button, so this covers the other road
    // to a request.
    await user().type(code, '{Enter}');
    expect(sent(platform, 'verify')).toEqual([]);
  });

  it('takes the code out of a pasted message', async () => {
    const { platform } = await openPage();
    const code = await sendCode();
    await user().click(code);
    // The digits are picked out before the cut to six. Cutting first would keep "Tunvel", which is
    // six characters and holds no digit at all.
    await user().paste('Tunvel: your code is 123 456');
    expect(code).toHaveValue('123456');
    await user().click(screen.getByRole('button', { name: 'Verify' }));
    // The card appears after the platform has answered, so the recorded request can be read from
    // here on.
    await storeCard('Sandbank Books');
    expect(sent(platform, 'verify')).toEqual([{ phone, code: '123456' }]);
  });

  it('shows a wrong code, clears it on typing, then lists the stores on the number with what each owes', async () => {
    const { platform } = await openPage();
    await sendCode();
    await verify('000000');
    expect(await banner()).toHaveTextContent("That code isn't right or has expired. Check it, or request a fresh one.");
    // One Backspace leaves five digits. The edit alone must take the banner away, before another
    // code is sent.
    await user().type(screen.getByRole('textbox', { name: /We sent a 6-digit code to/ }), '{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
    await verify();
    expect(sent(platform, 'verify').at(-1)).toEqual({ phone, code: '123456' });
    expect(await screen.findByRole('heading', { name: 'Stores on this number' })).toBeVisible();
    const books = await storeCard('Sandbank Books');
    expect(within(books).getByText('Fully settled — can be closed.')).toBeVisible();
    expect(within(books).getByRole('button', { name: 'Close store' })).toBeEnabled();
    // What the mart owes is cashback, fee and GST on the fee, added up over its transactions
    // without looking at their state, so the sum holds as long as the fake world starts with none
    // of them paid. Amounts are in laari, 100 to the rufiyaa: 12345 would read "123.45".
    const owed = platform.state.world.merchants.find((m) => m.slug === 'sandbank-mini-mart')!.transactions.reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0);
    const mart = await storeCard('Sandbank Mini Mart');
    // Compares textContent itself because toHaveTextContent folds white space and would not tell
    // the no-break space after "MVR" from a plain one.
    expect(within(mart).getByText(/^Outstanding/).textContent).toBe(`Outstanding MVR\u00a0${(owed / 100).toFixed(2)} — settle before closing.`);
    expect(within(mart).getByRole('button', { name: 'Close store' })).toBeDisabled();
  });

  it('"Resend code" goes back without a request and keeps the number; "Send code" then sends again with the code emptied', async () => {
    const { platform } = await openPage();
    const code = await sendCode();
    // Four digits are left behind on purpose; without them the later check for an empty field
    // would prove nothing.
    await user().type(code, '1234');
    await user().click(screen.getByRole('button', { name: 'Resend code' }));
    // Going back is a change of step inside the page, with nothing to wait for, hence the plain
    // query and the count still at one.
    expect(screen.getByRole('textbox', { name: 'Store contact number' })).toHaveValue(phone);
    expect(sent(platform, 'request-otp')).toHaveLength(1);
    await user().click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByRole('textbox', { name: /We sent a 6-digit code to/ })).toHaveValue('');
    expect(sent(platform, 'request-otp')).toHaveLength(2);
  });

  it('closes the signed-in store only when confirmed, then "Done" signs out even when the platform cannot be told', async () => {
    const { platform, session } = await openPage();
    await sendCode();
    await verify();
    await user().click(within(await closeFromCard('Sandbank Books')).getByRole('button', { name: 'Cancel' }));
    // The cancelled dialog must be gone before the card is used again, or the next search could
    // pick up the old one, which has the same name.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent(platform, 'confirm')).toEqual([]);
    await user().click(within(await closeFromCard('Sandbank Books')).getByRole('button', { name: 'Close permanently' }));
    expect(await screen.findByRole('heading', { name: 'Sandbank Books is closed' })).toBeVisible();
    expect(screen.getByText("You'll be signed out now.")).toBeVisible();
    // Store 106 is the bookshop, the one signed in. One entry in the list also shows that the
    // cancelled round sent nothing.
    expect(sent(platform, 'confirm')).toEqual([{ closure_token: expect.stringMatching(/^cls_/) as string, merchant_id: 106 }]);
    expect(platform.state.world.merchants.find((m) => m.id === 106)?.closed).toBe(true);
    // Armed after the closure has gone through, so that the sign-out call is the one that gets
    // lost. The token must still be wiped, and the single DELETE recorded shows that the call was
    // tried once and not repeated.
    platform.control.failNext('DELETE /merchant/auth/token', { drop: true });
    await user().click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(session.token).toBeUndefined());
    expect(platform.control.requests.filter((r) => r.method === 'DELETE' && r.path === '/merchant/auth/token')).toHaveLength(1);
  });

  it('closing another store on the number leaves the session alone and "Done" returns to the hub', async () => {
    const platform = newPlatform();
    // The mini mart has paid what it owed.
    for (const sale of platform.state.world.merchants.find((m) => m.slug === 'sandbank-mini-mart')!.transactions) sale.state = 'paid';
    // The platform is handed in because its sales had to be marked paid before the page asked for
    // the stores; otherwise the mart's button would be disabled.
    const { session, location } = await openPage({ platform });
    await sendCode();
    await verify();
    await user().click(within(await closeFromCard('Sandbank Mini Mart')).getByRole('button', { name: 'Close permanently' }));
    expect(await screen.findByRole('heading', { name: 'Sandbank Mini Mart is closed' })).toBeVisible();
    expect(screen.getByText('Your other stores are untouched.')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByRole('link', { name: 'Open close store' });
    expect(location()).toBe('/more');
    // The signed-in bookshop is still open, so its token stays and no DELETE of any kind may go
    // out.
    expect(session.token).toBeDefined();
    expect(platform.control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('an expired verification goes back to the phone step with the number kept; a fresh one lists the stores again', async () => {
    const { platform } = await openPage();
    await sendCode();
    await verify();
    // A refused closure token, unlike other refusals of the confirm call, throws the page back to
    // its first step, since a new token takes a new code.
    platform.control.failNext(`POST ${closurePath('confirm')}`, { status: 422, body: { errors: { closure_token: ['closure_token_invalid'] } } });
    await user().click(within(await closeFromCard('Sandbank Books')).getByRole('button', { name: 'Close permanently' }));
    expect(await banner()).toHaveTextContent('That verification expired. Start again.');
    expect(screen.getByRole('textbox', { name: 'Store contact number' })).toHaveValue(phone);
    await user().click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByRole('textbox', { name: /We sent a 6-digit code to/ })).toHaveValue('');
    await verify();
    expect(await storeCard('Sandbank Books')).toBeVisible();
  });

  it('a second tap while the code is on its way sends nothing more', async () => {
    const { platform } = await openPage();
    await user().type(screen.getByRole('textbox', { name: 'Store contact number' }), phone);
    // The delay of 300 ms keeps the first request open while the second click lands; with an
    // instant answer the step might already have changed.
    platform.control.failNext(`POST ${closurePath('request-otp')}`, { delayMs: 300 });
    const button = screen.getByRole('button', { name: 'Send code' });
    // fireEvent sends both clicks back to back, with no await between them.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByRole('textbox', { name: /We sent a 6-digit code to/ });
    expect(sent(platform, 'request-otp')).toHaveLength(1);
  });

  // Each row gives a name, the step that fails, the fault and the text expected. A known field
  // code gets the page's own wording, while an unknown one falls back to the general text. The
  // platform's sentence is shown as it stands at 422 but replaced at 429. A 200 whose stores are
  // not a list counts as a failure too.
  it.each<[string, string, object, string]>([
    ['a field code', 'request-otp', { status: 422, body: { errors: { phone: ['no_store'] } } }, 'No store is registered with this contact number.'],
    ['a sentence at 429', 'request-otp', { status: 429, body: { message: 'Too many codes requested. Please wait.', retry_after_seconds: 60 } }, 'Too many attempts. Please wait a moment and try again.'],
    ['a sentence', 'request-otp', { status: 422, body: { message: 'That number is blocked for closures.' } }, 'That number is blocked for closures.'],
    ['an unknown field code', 'request-otp', { status: 422, body: { errors: { phone: ['phone_blocked'] } } }, 'Something went wrong. Please try again.'],
    ['the usual envelope', 'request-otp', { status: 503, error: { code: 'maintenance', message: 'Tunvel is down for maintenance.' } }, 'Tunvel is down for maintenance.'],
    ['a dropped connection', 'request-otp', { drop: true }, 'No connection. Check your network and try again.'],
    ['too many wrong codes', 'verify', { status: 429, body: { errors: { code: ['otp_attempts_exceeded'] } } }, 'Too many wrong codes. Request a fresh one and try again.'],
    ['an answer that cannot be read', 'verify', { status: 200, body: { data: { closure_token: 'cls_1', stores: 'none' } } }, 'Something went wrong. Please try again.'],
    ['a store that still owes', 'confirm', { status: 422, body: { errors: { merchant_id: ['outstanding_balance'] } } }, 'This store still owes a settlement. Settle it first, then close.'],
    ["a proxy's page", 'confirm', { html: true }, 'Something went wrong at our end. Please try again.'],
  ])('%s from %s shows its text and keeps the step', async (_name, step, fault, text) => {
    const { platform } = await openPage();
    // Armed just before the step under test. The steps leading up to it have other paths and go
    // through as usual, so a confirm row first sends and verifies a code normally.
    const refuse = () => platform.control.failNext(`POST ${closurePath(step)}`, fault);
    if (step === 'request-otp') refuse();
    await user().type(screen.getByRole('textbox', { name: 'Store contact number' }), phone);
    await user().click(screen.getByRole('button', { name: 'Send code' }));
    if (step !== 'request-otp') {
      if (step === 'verify') refuse();
      await verify();
      if (step === 'confirm') {
        refuse();
        await user().click(within(await closeFromCard('Sandbank Books')).getByRole('button', { name: 'Close permanently' }));
      }
    }
    expect(await banner()).toHaveTextContent(text);
    // The button that belongs to the step tells which step is on screen. The stores step has one
    // per card, so the first card has to be a settled store for the check on an enabled button to
    // hold.
    const stays = { 'request-otp': 'Send code', verify: 'Verify', confirm: 'Close store' }[step]!;
    expect(screen.getAllByRole('button', { name: stays })[0]).toBeEnabled();
  });

  it('speaks Dhivehi right to left, the number left to right', async () => {
    await openPage({ locale: 'dv' });
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('ބަންދުކުރުމަށްފަހު އަނބުރާ ނުގެނެވޭނެ')).toBeVisible();
    const number = screen.getByRole('textbox', { name: 'ފިހާރައިގެ ގުޅޭނެ ނަންބަރު' });
    // The page runs right to left, but a phone number keeps its plus sign in front only when its
    // field is set left to right.
    expect(number).toHaveAttribute('dir', 'ltr');
    await user().type(number, phone);
    await user().click(screen.getByRole('button', { name: 'ކޯޑް ފޮނުއްވާ' }));
    expect(await screen.findByText(/އަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވައިފިން/)).toHaveTextContent(`${phone} އަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވައިފިން.`);
  });
});
