/*
 * Runs the transactions screen against a fake platform and checks both what the user sees and
 * which requests were sent. A test usually shapes the demo world or queues a failure first, then
 * renders signed in, acts through roles and labels, and reads the recorded requests back. Expected
 * values come from the same world state the platform serves, so they follow the demo data instead
 * of fixed ids. A phone width is set before each test and gives one column; the last group widens
 * the screen to get two panes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import type { Locale } from '@/ui/app-localizations';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import type { DemoLogins } from '../../../../fake-platform/demo-seed';
import type { Tx } from '../../../../fake-platform/world';
import { homeKey, homeProvider } from '@/merchant/shared/money/money-queries';
import { TransactionsScreen } from './transactions-screen';
import { afterQuiet } from '@/ui/testing/quiet';

/** The page as the app shows it, over the fake platform, signed in through the real sign-in request. */
const renderPage = (options: { platform: FakePlatform; locale?: Locale; signedInAs: keyof DemoLogins }) => renderScreen(<TransactionsScreen />, options);

/**
 * Takes the first merchant of the world as the demo shop and throws when there is none, so a
 * broken seed fails with a clear message instead of an undefined access later.
 */
const demoShop = (platform: FakePlatform) => {
  const [shop] = platform.state.world.merchants;
  if (!shop) throw new Error('no demo shop');
  return shop;
};

/** The demo shop's sales as the list pages them, newest first. */
const sales = (platform: FakePlatform, state?: string): Tx[] =>
  demoShop(platform)
    .transactions.filter((t) => state === undefined || t.state === state)
    .sort((a, b) => b.id - a.id);

/** A sale the shop may still correct: awaiting validation and not backdated. */
const openSale = (platform: FakePlatform): Tx => {
  // Being in the awaiting state is not enough, because a backdated sale in that state offers no
  // corrections. The first match is the one with the highest id, since the sales come sorted
  // newest first.
  const t = sales(platform, 'awaiting_validation').find((x) => !x.backdated);
  if (!t) throw new Error('the demo shop has no open sale');
  return t;
};

// A request, its answer and the refresh after it can take seconds when the whole suite runs on a busy machine.
const slow = { timeout: 8_000 };

/**
 * The recorded list requests in the order they were sent. Tests rely on that order: the last entry
 * is the latest request, and a count taken earlier serves as the index of the next one.
 */
const transactionRequests = (platform: FakePlatform) =>
  platform.control.requestsFor('GET /merchant/transactions');

/**
 * Waits for the invoice number to appear, then returns the list item holding it. Call it again
 * after a refresh instead of keeping the old element, because the row may have been rendered anew.
 */
const tileOf = async (invoice: string) => {
  await screen.findByText(invoice, {}, slow);
  const tile = screen.getAllByRole('listitem').find((item) => within(item).queryByText(invoice));
  if (!tile) throw new Error(`no row of ${invoice}`);
  return tile;
};

/** Gives the cashier's role these permissions before anyone signs in. */
function cashierMay(platform: FakePlatform, permissions: string[]) {
  const world = platform.state.world;
  const role = world.roles.find((r) => r.merchantId === demoShop(platform).id && r.slug === 'cashier');
  if (!role) throw new Error('no cashier role');
  // Replaces the permissions outright, so whatever the role held before and is not listed is gone.
  role.permissions = permissions;
  // Accounts hold permissions of their own beside the role's, so both have to change. The spread
  // gives each account a separate array, and a later change to one does not leak into the role or
  // another account.
  for (const a of world.accounts) if (a.roleId === role.id) a.permissions = [...permissions];
}

// jsdom lays nothing out, so the scrolling list would see a view of no height and show no rows; the list's
// scroll element gets a tall view instead. Rows still measure 0 high (12 apart), so all of them show.
const viewHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The list's scroll element is recognised by its test id, which both layouts of the page
      // set; other elements still report 0.
      return this.dataset.testid === 'transactions-scroll' ? 2000 : 0;
    },
  });
});
afterAll(() => {
  if (viewHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', viewHeight);
});

// At 390 wide the page uses one column. The two-pane group sets its own width in a nested hook,
// which runs after this one and so wins.
beforeEach(() => setScreen({ width: 390 }));
afterEach(() => resetScreen());

// The same tests run in both languages. The expected sentences are written out here, so a changed
// or missing translation fails the run of its locale.
describe.each([
  { locale: 'en', retry: 'Try again', generic: 'Something went wrong. Please try again.', empty: 'No transactions match this filter.', chip: 'Written off — unpaid' },
  { locale: 'dv', retry: 'އަލުން', generic: 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.', empty: 'މި ފިލްޓަރާ ދިމާވާ މުޢާމަލާތެއް ނެތް.', chip: 'ނުލިބުނު — ރައިޓް-އޮފް' },
] as const)('the list in $locale', ({ locale, retry, generic, empty, chip }) => {
  it('shows placeholders first, then a failed first load in place, and recovers on "Try again"', async () => {
    const platform = newPlatform();
    // A successful status with a body of the wrong shape: the failure arises while the answer is
    // decoded, not from the server refusing. It applies to one request, so the retry below gets
    // the real list.
    platform.control.failNext('GET /merchant/transactions', { status: 200, body: { data: 'not a list', page: {} } });
    await renderPage({ platform, locale, signedInAs: 'owner' });
    // Checked without waiting, while the first answer is still outstanding; the page draws five
    // placeholder boxes until the first load ends.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);

    await user().click(await screen.findByRole('button', { name: retry }));

    // The fallback '?' matches no invoice, so an empty demo shop makes the next line fail instead
    // of passing on nothing.
    const newest = sales(platform)[0];
    expect(await screen.findByText(newest?.invoiceNo ?? '?')).toBeVisible();
    expect(screen.queryByText(generic)).toBeNull();
  });

  it('a decoding fault reads as the generic sentence; a refusal as its own message', async () => {
    const platform = newPlatform();
    // Here the list itself is well formed and the page part is an array instead of an object, so
    // the paging details are checked when decoding too.
    platform.control.failNext('GET /merchant/transactions', { status: 200, body: { data: [], page: [] } });
    await renderPage({ platform, locale, signedInAs: 'owner' });
    expect(await screen.findByText(generic)).toBeVisible();
    // Queued before the retry is pressed, so the retry is the request that meets the refusal. Its
    // message is then expected word for word, in both locales.
    platform.control.failNext('GET /merchant/transactions', { status: 403, error: { code: 'forbidden', message: 'You may not see the sales.' } });
    await user().click(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('You may not see the sales.')).toBeVisible();
  });

  it('a filter with no sales says so; choosing a state asks the platform for that state only', async () => {
    const platform = newPlatform();
    // Moving these sales to another state empties the written-off filter while the unfiltered list
    // keeps its rows. It must happen before the page loads, so that the first list already agrees
    // with the world.
    for (const t of sales(platform, 'written_off')) t.state = 'confirmed';
    await renderPage({ platform, locale, signedInAs: 'owner' });
    // Waiting for rows shows that the unfiltered list was not empty, so the empty notice further
    // down can come only from the filter.
    await screen.findAllByRole('listitem');

    await user().click(screen.getByRole('button', { name: chip }));

    expect(await screen.findByText(empty)).toBeVisible();
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    // The query value is a list, so comparing with a single entry also rules out a second state
    // sent alongside. The last request is read because the unfiltered load came earlier.
    expect(transactionRequests(platform).at(-1)?.query.state).toEqual(['written_off']);
  });
});

describe('paging', () => {
  it('loads every page to the end without a scroll when the rows do not fill the view, and then asks no more', async () => {
    const platform = newPlatform();
    // Fifty sales on top of the demo ones guarantee at least three pages of 20, so following the
    // cursor is exercised more than once.
    platform.control.seedTransactions(50);
    await renderPage({ platform, signedInAs: 'owner' });
    const all = sales(platform);

    // The view in a test has no height, so every page is within reach of its end.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(all.length), { timeout: 10_000 });
    const asked = transactionRequests(platform);
    // The platform serves 20 sales a page and a last partial page costs one more request: 50 sales
    // would take 3 requests and 61 would take 4. A higher count would mean a page was asked for
    // twice or asked for past the end.
    expect(asked).toHaveLength(Math.ceil(all.length / 20));
    // The first request has no cursor and the later ones must carry one. With three requests the
    // expected list is true, false, false.
    expect(asked.map((r) => r.query.cursor === undefined)).toEqual([true, ...asked.slice(1).map(() => false)]);
    // A scroll event at the end of a complete list must not start another load, as there is no
    // further page.
    fireEvent.scroll(screen.getByTestId('transactions-scroll'));
    expect(transactionRequests(platform)).toHaveLength(asked.length);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('pull to refresh asks for the first page again and shows sales credited meanwhile', async () => {
    const platform = newPlatform();
    await renderPage({ platform, signedInAs: 'owner' });
    await screen.findAllByRole('listitem');
    // Credited after the list was shown, so the new sale can reach the screen only through another
    // request.
    platform.control.seedTransactions(1);
    const before = transactionRequests(platform).length;

    const scroller = screen.getByTestId('transactions-scroll');
    // A drag of 200 pixels down, from 100 to 300, is long enough to refresh. The move and the
    // release go to the window, while the press starts on the scroll element.
    fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window, { clientY: 300 });

    expect(await screen.findByText('SEED-00001')).toBeVisible();
    // The count taken before the pull is the index of the first request after it. That request
    // must have no cursor, because a refresh starts from the newest sales instead of continuing
    // the paging.
    expect(transactionRequests(platform)[before]?.query.cursor).toBeUndefined();
  });

  it('a short pull does not refresh', async () => {
    const platform = newPlatform();
    await renderPage({ platform, signedInAs: 'owner' });
    await screen.findAllByRole('listitem');
    // Pages may still be loading after the first rows show. Their requests would raise the count
    // and look like a refresh, so the loading indicator has to go first.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const before = transactionRequests(platform).length;
    const scroller = screen.getByTestId('transactions-scroll');
    await afterQuiet(() => {
      // The finger travels 50 pixels, from 100 to 150, against 200 in the test above. Touch events
      // are used here, so the two tests also cover both kinds of input.
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    expect(transactionRequests(platform)).toHaveLength(before);
  });
});

describe('corrections on the cards of one column', () => {
  // Permissions left undefined mean the owner signs in with the seeded rights; a list means the
  // cashier signs in with exactly those. The shown labels are in the order the card must present
  // them.
  it.each([
    { name: 'the owner', permissions: undefined, shown: ['Correct amount', 'Cancel sale'] },
    { name: 'a cashier who may only cancel', permissions: ['transactions.view', 'transactions.cancel'], shown: ['Cancel sale'] },
    { name: 'a cashier who may only amend', permissions: ['transactions.view', 'transactions.amend'], shown: ['Correct amount'] },
    { name: 'a cashier who may only look', permissions: ['transactions.view'], shown: [] },
  ])('$name sees $shown on an open sale, and nothing on a backdated or validated one', async ({ permissions, shown }) => {
    const platform = newPlatform();
    if (permissions) cashierMay(platform, permissions);
    const open = openSale(platform);
    const backdated = sales(platform, 'awaiting_validation').find((t) => t.backdated);
    const confirmed = sales(platform, 'confirmed')[0];
    await renderPage({ platform, signedInAs: permissions ? 'cashier' : 'owner' });

    // Collects the labels of all buttons in the row, so an empty result proves that the row offers
    // no action at all, not merely that one label is absent.
    const names = (tile: HTMLElement) => within(tile).queryAllByRole('button').map((b) => b.textContent);
    expect(names(await tileOf(open.invoiceNo))).toEqual(shown);
    // Both rows are checked for each set of permissions, including the owner's: the sale's own
    // condition takes the corrections away whatever the user may do.
    expect(names(await tileOf(backdated?.invoiceNo ?? '?'))).toEqual([]);
    expect(names(await tileOf(confirmed?.invoiceNo ?? '?'))).toEqual([]);
  });

  it('corrects an amount in the sheet: one PATCH in laari, the list refreshes and the root snack bar confirms', async () => {
    const platform = newPlatform();
    const sale = openSale(platform);
    await renderPage({ platform, signedInAs: 'owner' });
    await user().click(within(await tileOf(sale.invoiceNo)).getByRole('button', { name: 'Correct amount' }));

    const form = await screen.findByRole('form', { name: 'Correct the amount' });
    const save = within(form).getByRole('button', { name: 'Save correction' });
    const field = within(form).getByLabelText('Eligible amount');
    // Nothing has been entered yet, so there is no correction to save. A zero amount, typed next,
    // must leave the button disabled as well.
    expect(save).toBeDisabled();
    await user().clear(field);
    await user().type(field, '0');
    expect(save).toBeDisabled();
    await user().clear(field);
    // Spaces around the entry and commas within it are ignored: ' 1,00.5 ' reads as 100.5 rufiyaa,
    // which is 10,050 laari in the request and 100.50 on the card.
    await user().type(field, ' 1,00.5 ');
    await user().click(save);

    expect(await screen.findByText('Amount corrected.', {}, slow)).toBeVisible();
    const patch = platform.control.requestsFor('PATCH *');
    // Comparing the whole list checks three things at once: a single PATCH was sent, it went to
    // this sale, and its body holds the amount as a whole number of laari and nothing else.
    expect(patch.map((r) => [r.path, JSON.parse(r.bodyText) as unknown])).toEqual([[`/merchant/transactions/${sale.id}`, { eligible_amount: 10_050 }]]);
    expect(screen.queryByRole('form', { name: 'Correct the amount' })).toBeNull();
    // The row is looked up afresh and the amount awaited, since the confirmation can appear before
    // the refreshed list arrives.
    expect(await within(await tileOf(sale.invoiceNo)).findByText('100.50', {}, slow)).toBeVisible();
  });

  it('a refusal stays in the form with its own words and the entry kept, ready to try again', async () => {
    const platform = newPlatform();
    const sale = openSale(platform);
    // The message is deliberately unlike the sentence expected below: for this code the form shows
    // its own wording and not the platform's text.
    platform.control.failNext(`PATCH /merchant/transactions/${sale.id}`, { status: 422, error: { code: 'invalid_state', message: 'Nope.' } });
    await renderPage({ platform, signedInAs: 'owner' });
    await user().click(within(await tileOf(sale.invoiceNo)).getByRole('button', { name: 'Correct amount' }));
    const form = await screen.findByRole('form', { name: 'Correct the amount' });
    const field = within(form).getByLabelText('Eligible amount');
    await user().clear(field);
    await user().type(field, '99');
    await user().click(within(form).getByRole('button', { name: 'Save correction' }));

    expect(await within(form).findByText('This sale can no longer be changed — its window has closed.', {}, slow)).toBeVisible();
    // The same input element still holds the entry, so the form was neither closed nor reset by
    // the refusal, and the enabled button allows another attempt.
    expect(field).toHaveValue('99');
    expect(within(form).getByRole('button', { name: 'Save correction' })).toBeEnabled();
  });

  it('a second tap before the answer sends nothing, and what the shop owes is dropped even after the sheet was closed', async () => {
    const platform = newPlatform();
    const sale = openSale(platform);
    // No status or error is given, so the request still succeeds, only later. The 300 ms leave
    // time for the second press and for closing the sheet while the answer is outstanding.
    platform.control.failNext(`PATCH /merchant/transactions/${sale.id}`, { delayMs: 300 });
    const view = await renderPage({ platform, signedInAs: 'owner' });
    // Puts the home figures in the query cache first. Without an entry there would be no state to
    // mark as stale, and the check below could not pass.
    await view.queryClient.fetchQuery(homeProvider(view.api));
    await user().click(within(await tileOf(sale.invoiceNo)).getByRole('button', { name: 'Correct amount' }));
    const form = await screen.findByRole('form', { name: 'Correct the amount' });
    const field = within(form).getByLabelText('Eligible amount');
    await user().clear(field);
    await user().type(field, '42');
    const save = within(form).getByRole('button', { name: 'Save correction' });
    // Both presses land before React renders the busy state.
    fireEvent.click(save);
    fireEvent.click(save);
    // Closes the sheet while the PATCH is under way. The work that follows a success must
    // therefore not depend on the form still being on screen.
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Correct the amount' })).toBeNull());

    // The home query has no component using it here, so marking it stale starts no fetch and the
    // flag stays set to be read.
    await waitFor(() => expect(view.queryClient.getQueryState(homeKey)?.isInvalidated).toBe(true), slow);
    expect(platform.control.requestsFor('PATCH *')).toHaveLength(1);
    // The amount was corrected, but with the sheet closed before the answer no confirmation is
    // shown.
    expect(screen.queryByText('Amount corrected.')).toBeNull();
  });

  // The second case pins the defaults: with no radio pressed the reason sent is refund, and a note
  // of blanks is left out of the body instead of being sent as an empty string.
  it.each([
    { name: 'the reason chosen and a trimmed note', reason: 'Duplicate entry', note: '  rung up twice ', body: { reason: 'duplicate', note: 'rung up twice' } },
    { name: 'no choice and a note of blanks', reason: undefined, note: '   ', body: { reason: 'refund' } },
  ])('cancels with $name, then the list shows the sale reversed', async ({ reason, note, body }) => {
    const platform = newPlatform();
    const sale = openSale(platform);
    await renderPage({ platform, signedInAs: 'owner' });
    await user().click(within(await tileOf(sale.invoiceNo)).getByRole('button', { name: 'Cancel sale' }));

    const dialog = await screen.findByRole('dialog');
    if (reason) await user().click(within(dialog).getByRole('radio', { name: reason }));
    await user().type(within(dialog).getByLabelText('Note (optional)'), note);
    // Searched within the dialog because the card behind it has a button with the same label.
    await user().click(within(dialog).getByRole('button', { name: 'Cancel sale' }));

    expect(await screen.findByText('Sale cancelled.', {}, slow)).toBeVisible();
    const post = platform.control.requestsFor('POST */cancel');
    expect(post.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([body]);
    const tile = await tileOf(sale.invoiceNo);
    expect(await within(tile).findByText('Reversed', {}, slow)).toBeVisible();
    // A reversed sale can be neither amended nor cancelled again, so its card loses both buttons
    // after the refresh.
    expect(within(tile).queryAllByRole('button')).toEqual([]);
  });
});

describe('two panes on a wide page', () => {
  beforeEach(() => setScreen({ width: 1280 }));

  it('shows the hint, then the tapped sale in full with its corrections inline', async () => {
    const platform = newPlatform();
    const sale = openSale(platform);
    await renderPage({ platform, signedInAs: 'owner' });
    expect(await screen.findByText('Select a sale')).toBeVisible();
    const tile = await tileOf(sale.invoiceNo);
    // With two panes the corrections belong to the detail pane, so the row does not offer them
    // even though this sale is open and the owner may amend it.
    expect(within(tile).queryByRole('button', { name: 'Correct amount' })).toBeNull();

    // The whole row acts as a button whose name contains more than the invoice number, hence a
    // pattern and not an exact match.
    await user().click(within(tile).getByRole('button', { name: new RegExp(sale.invoiceNo) }));
    const pane = await screen.findByRole('region', { name: sale.invoiceNo });
    expect(within(pane).getByText('Eligible amount')).toBeVisible();

    await user().click(within(pane).getByRole('button', { name: 'Correct amount' }));
    // Found inside the pane without waiting: here the form opens in place, where one column would
    // open a sheet.
    expect(within(pane).getByRole('form', { name: 'Correct the amount' })).toBeVisible();
    await user().click(within(pane).getByRole('button', { name: 'Cancel' }));
    expect(within(pane).queryByRole('form')).toBeNull();
    // Opening the form and backing out of it must change nothing on the platform, so no request
    // other than a GET may have been recorded.
    expect(platform.control.requestsFor('/merchant/transactions*').filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('a failed first load shows the error in one column, not two panes', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/transactions', { status: 200, body: { data: [], page: [] } });
    await renderPage({ platform, signedInAs: 'owner' });
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    // The hint belongs to the detail pane, so its absence shows that the page stayed in one column
    // despite the wide screen.
    expect(screen.queryByText('Select a sale')).toBeNull();
  });
});
