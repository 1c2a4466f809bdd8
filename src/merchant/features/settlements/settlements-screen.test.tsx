/*
 * Drives the settlements page against an in-memory platform, checking both what the page shows and
 * which requests it sent. Expected amounts are computed from the platform's own state instead of
 * being written out, so most assertions compare the page with the data behind it. Tests change
 * that state, arm a failure for a coming request, or write the settlement choice into the query
 * cache, and then act as a user. Order matters throughout: a failure must be armed before the
 * action that should meet it, and a check that something is absent must wait until the page has
 * loaded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { cashierMay } from '@/merchant/testing/demo-permissions';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { money, reading, seen } from '@/merchant/testing/text-matchers';
import { settleAllPreviewKey, settlementChoiceKey, walletKey, type SettlementChoice } from '@/merchant/shared/money/money-queries';
import type { FakePlatform } from '../../../../fake-platform/app';
import { openSales } from '../../../../fake-platform/routes/home';
import type { DemoLogins } from '../../../../fake-platform/demo-seed';
import { SettlementsScreen } from './settlements-screen';

/**
 * Returns the live shop object, not a copy: tests write to its balances to set a scene and read
 * its settlements afterwards. An unknown id throws at once instead of letting a later assertion
 * fail obscurely.
 */
const shopOf = (platform: FakePlatform, id = 1) => {
  const shop = platform.state.world.merchants.find((m) => m.id === id);
  if (!shop) throw new Error(`no shop ${id}`);
  return shop;
};
/**
 * Sums cashback, fee and the tax on the fee in laari over the open sales. Leaving ids out means
 * all open sales, while an empty list matches none and gives 0. Neither credit nor a discount is
 * subtracted, so the result equals the page's amount only where neither applies.
 */
const dueOf = (platform: FakePlatform, ids?: readonly number[]) =>
  openSales(shopOf(platform))
    .filter((t) => ids === undefined || ids.includes(t.id))
    .reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0);

/**
 * Signs in as the owner unless told otherwise; tests about permissions pass the cashier, whose
 * rights they set first.
 */
const open = (platform: FakePlatform, options: { as?: keyof DemoLogins; locale?: 'en' | 'dv' } = {}) =>
  renderScreen(<SettlementsScreen />, { platform, signedInAs: options.as ?? 'owner', path: '/settlements', locale: options.locale });

const requestsTo = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);
const previews = (platform: FakePlatform) => requestsTo(platform, 'GET', '/merchant/settlements/preview');
const walletSettlements = (platform: FakePlatform) => requestsTo(platform, 'POST', '/merchant/settlements/wallet');
/**
 * Matches the button that carries the amount, or its zero-due label. The pattern asks for "Pay
 * MVR" so that the separate "Pay now" button does not match too, since a find by role fails on
 * more than one hit.
 */
const findPayButton = () => screen.findByRole('button', { name: /^Pay MVR|^Confirm settlement$/ });
const labelOf = (button: HTMLElement) => seen(button.textContent);

// The screen width and a spied clock are global, so a test that left them changed would alter the
// layout or the age of cached data in the tests after it.
afterEach(() => {
  resetScreen();
  vi.restoreAllMocks();
});

describe('the settlements page', () => {
  it('shows what is owed, the presets, both methods, the included sales and the recent settlements, asking each once', async () => {
    const platform = newPlatform();
    const due = dueOf(platform);
    await open(platform);
    expect(await screen.findByRole('heading', { name: 'Settlements' })).toBeVisible();
    expect(await screen.findByText(reading(money(due)))).toBeVisible();
    expect(screen.getByText('5 outstanding transactions')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeVisible();
    expect(labelOf(await findPayButton())).toBe(`Pay ${money(due)}`);
    const chips = screen.getByRole('group', { name: 'Settle' });
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(chips).getByRole('button', { name: 'Overdue' })).toBeEnabled();
    expect(await screen.findByRole('radio', { name: /Wallet balance/ })).toBeEnabled();
    expect(screen.getByRole('radio', { name: /Bank transfer/ })).toHaveAttribute('aria-checked', 'true');
    const included = screen.getByRole('region', { name: 'Included transactions' });
    // Each included sale carries this label, so the five labels must agree with the "5 outstanding
    // transactions" text checked above.
    expect(within(included).getAllByText('Awaiting settlement')).toHaveLength(5);
    expect(within(included).getByRole('button', { name: 'Edit' })).toBeVisible();
    const recent = screen.getByRole('region', { name: 'Recent settlements' });
    for (const s of shopOf(platform).settlements) expect(await within(recent).findByText(s.reference)).toBeVisible();
    expect(within(recent).getByText('Partially settled')).toBeVisible();
    // One settle-all preview for the hero, the chips and the picker, no waterfall of reads.
    await waitFor(() => expect(requestsTo(platform, 'GET', '/merchant/wallet')).toHaveLength(1));
    expect(previews(platform).map((r) => r.query)).toEqual([{ settle_all: ['1'] }]);
    expect(requestsTo(platform, 'GET', '/merchant/settlements')).toHaveLength(1);
  });

  it('a return within 45 seconds asks nothing again; a later one asks each money read once', async () => {
    const platform = newPlatform();
    const view = await open(platform);
    await findPayButton();
    // Counts the requests so far in a fixed order: preview, wallet, settlements. A result of [1,
    // 1, 1] means each was read once.
    const moneyReads = () => ['/merchant/settlements/preview', '/merchant/wallet', '/merchant/settlements'].map((path) => requestsTo(platform, 'GET', path).length);
    // All three first reads must have arrived before the page is left; a late one would otherwise
    // be counted against the second visit.
    await waitFor(() => expect(moneyReads()).toEqual([1, 1, 1]));
    // Leaves for another route and comes back, so the page mounts anew while the query cache lives
    // on. Waiting for the pay button makes sure that the return has a price to show before
    // requests are counted.
    const visitAgain = async () => {
      await act(() => view.router.navigate('/dashboard'));
      await act(() => view.router.navigate('/settlements'));
      await findPayButton();
    };
    await visitAgain();
    expect(moneyReads()).toEqual([1, 1, 1]);
    // One second past the 45-second limit. The value is taken before the clock is replaced, and
    // from then on Date.now stands still at that moment while real timers keep running, so waiting
    // still works.
    const later = Date.now() + 46_000;
    vi.spyOn(Date, 'now').mockImplementation(() => later);
    await visitAgain();
    await waitFor(() => expect(moneyReads()).toEqual([2, 2, 2]));
  });

  it('without "settlements.preview" prices nothing and shows only the header and the recent settlements', async () => {
    const platform = newPlatform();
    // The rights to create settlements and to settle from the wallet are granted on purpose: the
    // missing pay controls can then only be due to the missing preview right.
    cashierMay(platform, ['settlements.view', 'settlements.create', 'wallet.view', 'wallet.settle']);
    await open(platform, { as: 'cashier' });
    // The recent list has to be filled before the checks for absence below, which would otherwise
    // also pass on a page that is still loading.
    const recent = await screen.findByRole('region', { name: 'Recent settlements' });
    expect(await within(recent).findAllByRole('button')).not.toHaveLength(0);
    expect(screen.getByText('Pay outstanding cashback and fees to Tunvel.')).toBeVisible();
    expect(screen.queryByText('Amount due now')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
    expect(previews(platform)).toHaveLength(0);
  });

  it('says there is nothing to settle when the settle-all preview is refused with 422, and keeps the recent list', async () => {
    const platform = newPlatform();
    await open(platform, { as: 'settled' });
    expect(await screen.findByText('Nothing to settle right now')).toBeVisible();
    expect(screen.getByText('Transactions appear here when their validation window ends.')).toBeVisible();
    expect(await screen.findByText('No settlements yet.')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
  });

  it('shows the empty board for a 422 of the settle-all preview whatever an explicit selection prices', async () => {
    const platform = newPlatform();
    // Any one open sale will do: it serves as an explicit selection that the platform can price
    // while the settle-all preview is refused.
    const [sale] = openSales(shopOf(platform));
    const view = await open(platform);
    await findPayButton();
    // The page reads its choice from the query cache, so writing there selects the sale without
    // going through the picker.
    act(() => {
      view.queryClient.setQueryData<SettlementChoice>(settlementChoiceKey, { preset: 'all', customSelection: [sale?.id ?? 0] });
    });
    platform.control.failNext('GET /merchant/settlements/preview', { status: 422, error: { code: 'nothing_outstanding', message: 'Nothing is outstanding right now.' } });
    // With exact set, only the settle-all preview is read again. The price of the explicit
    // selection sits below the same key, and a wider invalidation would refetch it too, so it
    // could use up the armed refusal.
    await act(() => view.queryClient.invalidateQueries({ queryKey: settleAllPreviewKey, exact: true }));
    expect(await screen.findByText('Nothing to settle right now')).toBeVisible();
  });

  it('a failed price says so; "Try again" prices the explicit selection again', async () => {
    const platform = newPlatform();
    const [first] = openSales(shopOf(platform));
    const id = first?.id ?? 0;
    const view = await open(platform);
    await findPayButton();
    // Armed once the settle-all price has loaded and before the selection is made, so the refusal
    // falls on the selection's own request. The settle-all preview keeps its good answer, and the
    // page shows an error card instead of the empty board.
    platform.control.failNext('GET /merchant/settlements/preview', { status: 422, error: { code: 'validation_failed', message: 'Transaction is not open for settlement.' } });
    act(() => {
      view.queryClient.setQueryData<SettlementChoice>(settlementChoiceKey, { preset: 'all', customSelection: [id] });
    });
    expect(await screen.findByText('Transaction is not open for settlement.')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(labelOf(await findPayButton())).toBe(`Pay ${money(dueOf(platform, [id]))}`);
    // Keeps only the previews asked for exactly this one sale. Two are expected: the refused one
    // and the one sent by "Try again". A third would mean that the page had also retried by
    // itself.
    const priced = previews(platform).filter((r) => r.query['transaction_ids[]']?.join() === String(id));
    expect(priced).toHaveLength(2);
  });

  it('a preset prices its bucket, and a chip with nothing in it cannot be chosen', async () => {
    const platform = newPlatform();
    const shop = shopOf(platform);
    // The overdue bucket is recomputed here as sales older than 19 days, with 86,400,000
    // milliseconds to a day. Comparing ISO strings orders them by time because the text runs from
    // year down to milliseconds at fixed width, provided that both sides are in UTC.
    const overdue = openSales(shop).filter((t) => t.occurredAt < new Date(Date.now() - 19 * 86_400_000).toISOString()).map((t) => t.id);
    await open(platform);
    await user().click(within(await screen.findByRole('group', { name: 'Settle' })).getByRole('button', { name: 'Overdue' }));
    expect(labelOf(await findPayButton())).toBe(`Pay ${money(dueOf(platform, overdue))}`);
    // The preset is sent as explicit transaction ids, not as a bucket name. The comparison is
    // sensitive to order, so the ids must also arrive in the order of the open sales.
    expect(previews(platform).at(-1)?.query['transaction_ids[]']).toEqual(overdue.map(String));
    expect(screen.getByText('2 outstanding transactions')).toBeVisible();
    expect(within(screen.getByRole('group', { name: 'Settle' })).getByRole('button', { name: 'Overdue' })).toHaveAttribute('aria-pressed', 'true');
    // Dhoni Mart's discount is lost to old sales: no offer to settle everything for less.
    expect(screen.queryByRole('button', { name: 'Settle everything outstanding' })).toBeNull();
  });

  it('offers settling everything for the discount while a preset is chosen, and "Settle everything outstanding" goes back to all', async () => {
    const platform = newPlatform();
    const view = await open(platform, { as: 'fresh' });
    await findPayButton();
    // The café has no old sales: its chips are there (three buckets) but only "All" can be chosen.
    const chips = screen.getByRole('group', { name: 'Settle' });
    expect(within(chips).getByRole('button', { name: 'Older than 5 days' })).toBeDisabled();
    // The chip is disabled and cannot be clicked, so the preset is put into the cache directly to
    // reach the state in which the offer appears.
    act(() => {
      view.queryClient.setQueryData<SettlementChoice>(settlementChoiceKey, { preset: 'older_than_5', customSelection: [] });
    });
    expect(await screen.findByText('Settle everything outstanding for 20% off the platform fee')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Settle everything outstanding' }));
    await waitFor(() => expect(screen.queryByText('Settle everything outstanding for 20% off the platform fee')).toBeNull());
    // Going back to everything must reset both halves of the choice: the preset, and the explicit
    // selection, which has to be empty.
    expect(view.queryClient.getQueryData(settlementChoiceKey)).toEqual({ preset: 'all', customSelection: [] });
  });

  it('settles from the wallet after asking, once, then shows the new settlement', async () => {
    const platform = newPlatform();
    const shop = shopOf(platform);
    const due = dueOf(platform);
    // Taken as a number before paying, because the list is live and grows when the platform
    // accepts the settlement.
    const before = shop.settlements.length;
    const view = await open(platform);
    await user().click(await screen.findByRole('radio', { name: /Wallet balance/ }));
    await user().click(await findPayButton());
    const dialog = await screen.findByRole('dialog', { name: 'Settle from wallet?' });
    // A custom normalizer replaces the default one. It turns each run of whitespace, non-breaking
    // spaces included, into one plain space, so the formatted amount can be compared with an
    // ordinary string. Unlike the default, it does not trim the ends.
    expect(within(dialog).getByText(`${money(due)} will be drawn from your wallet and this batch settles immediately. No transfer, no slip.`, { normalizer: (s) => s.replace(/\s+/g, ' ') })).toBeVisible();
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling must send nothing. The same count is checked again after the confirmed attempt,
    // where a single request proves that the first dialog did not leave one behind.
    expect(walletSettlements(platform)).toHaveLength(0);

    await user().click(await findPayButton());
    await user().click(within(await screen.findByRole('dialog', { name: 'Settle from wallet?' })).getByRole('button', { name: 'Settle from wallet' }));
    expect(await screen.findByText("Settled — this batch's rewards are confirmed")).toBeVisible();
    // The newest settlement stands first in the platform's list, so this is read only after the
    // success message, when the new one must be there.
    const made = shop.settlements[0];
    await waitFor(() => expect(view.location()).toBe(`/settlements/${made?.id}`));
    // The exact body matters: with everything chosen, the request carries only the settle-all
    // flag, with no list of ids and no amount.
    expect(walletSettlements(platform).map((r) => r.bodyText)).toEqual(['{"settle_all":true}']);
    expect(shop.settlements).toHaveLength(before + 1);
  });

  it('says why a wallet settlement was refused and keeps the choice', async () => {
    const platform = newPlatform();
    await open(platform);
    await user().click(await screen.findByRole('radio', { name: /Wallet balance/ }));
    // The first of three failures in a row. Here the platform's own message has to reach the
    // merchant word for word.
    platform.control.failNext('POST /merchant/settlements/wallet', { status: 422, error: { code: 'insufficient_wallet_balance', message: 'The wallet balance does not cover this settlement.' } });
    await user().click(await findPayButton());
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Settle from wallet' }));
    expect(await screen.findByText('The wallet balance does not cover this settlement.')).toBeVisible();
    // A success status with a body that is no settlement must still count as a failure. It carries
    // no message fit to show, so the page falls back to its own wording.
    platform.control.failNext('POST /merchant/settlements/wallet', { status: 201, body: { data: 'not a settlement' } });
    await user().click(await findPayButton());
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Settle from wallet' }));
    expect(await screen.findByText("Couldn't settle from the wallet.")).toBeVisible();
    // A dropped connection gives no answer at all, yet the merchant reads a specific text about
    // the network and not the general fallback.
    platform.control.failNext('POST /merchant/settlements/wallet', { drop: true });
    await user().click(await findPayButton());
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Settle from wallet' }));
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeVisible();
    // After three failures the wallet is still the selected method, so another attempt needs no
    // new choice.
    expect(screen.getByRole('radio', { name: /Wallet balance/ })).toHaveAttribute('aria-checked', 'true');
    expect(shopOf(platform).settlements.filter((s) => s.fundingMethod === 'wallet')).toHaveLength(1);
  });

  it('drops what is owed when a wallet settlement succeeds after the page went away', async () => {
    const platform = newPlatform();
    const before = shopOf(platform).settlements.length;
    const view = await open(platform);
    await user().click(await screen.findByRole('radio', { name: /Wallet balance/ }));
    // The platform holds its answer long enough for the page to be left while the request is on its way, even on a
    // busy machine.
    platform.control.failNext('POST /merchant/settlements/wallet', { delayMs: 3_000 });
    await user().click(await findPayButton());
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Settle from wallet' }));
    // The request must have reached the platform before the page is left; leaving earlier would
    // test a payment that was never sent.
    await waitFor(() => expect(walletSettlements(platform)).toHaveLength(1));
    await act(() => view.router.navigate('/dashboard'));
    // The answer is held for 3 seconds, so the wait is stretched to 8 to outlast it.
    await waitFor(() => expect(shopOf(platform).settlements).toHaveLength(before + 1), { timeout: 8_000 });
    // Invalidation has to happen although the page that started the payment is gone. The flag
    // stays set because an invalidated query that nobody watches is not fetched again until
    // something uses it.
    await waitFor(() => expect(view.queryClient.getQueryState(settleAllPreviewKey)?.isInvalidated).toBe(true), { timeout: 8_000 });
    expect(view.location()).toBe('/dashboard');
    // Dropping the cached price must outlive the page, but its message and its navigation must
    // not: the merchant stays on the dashboard undisturbed.
    expect(screen.queryByText("Settled — this batch's rewards are confirmed")).toBeNull();
  });

  it('the method goes back to the bank when a new choice is priced, and stays put through a wallet refresh', async () => {
    const platform = newPlatform();
    const view = await open(platform);
    const wallet = await screen.findByRole('radio', { name: /Wallet balance/ });
    await user().click(wallet);
    await user().click(within(screen.getByRole('group', { name: 'Settle' })).getByRole('button', { name: 'Overdue' }));
    expect(await screen.findByText('2 outstanding transactions')).toBeVisible();
    expect(screen.getByRole('radio', { name: /Bank transfer/ })).toHaveAttribute('aria-checked', 'true');

    await user().click(screen.getByRole('radio', { name: /Wallet balance/ }));
    // One laari cannot cover the amount due, so the refreshed balance takes the wallet option away
    // while it is the selected method.
    shopOf(platform).walletBalanceLaari = 1;
    await act(() => view.queryClient.invalidateQueries({ queryKey: walletKey }));
    await waitFor(() => expect(screen.queryByRole('radio', { name: /Wallet balance/ })).toBeNull());
    // The bank option is not ticked in the merchant's place when the wallet disappears. Paying
    // nevertheless opens the bank transfer, and no wallet request is sent.
    expect(screen.getByRole('radio', { name: /Bank transfer/ })).toHaveAttribute('aria-checked', 'false');
    await user().click(await findPayButton());
    expect(await screen.findByRole('heading', { name: 'Transfer exactly this amount' })).toBeVisible();
    expect(walletSettlements(platform)).toHaveLength(0);
  });

  it('hides the wallet when it does not cover what is due, and pays by bank', async () => {
    const platform = newPlatform();
    // One laari short of the amount due is the nearest balance that must not be offered, which
    // pins the comparison at its edge.
    shopOf(platform).walletBalanceLaari = dueOf(platform) - 1;
    await open(platform);
    await findPayButton();
    expect(screen.queryByRole('radio', { name: /Wallet balance/ })).toBeNull();
    await user().click(await findPayButton());
    expect(await screen.findByRole('heading', { name: 'Transfer exactly this amount' })).toBeVisible();
    expect(walletSettlements(platform)).toHaveLength(0);
  });

  // Each row gives the end of the test name, the cashier's permissions, and whether confirming is
  // allowed. The second row holds every right used here except the one to settle from the wallet,
  // which shows that a zero due depends on that right.
  it.each([
    ['with "wallet.settle" confirms against the credit', ['settlements.view', 'settlements.preview', 'wallet.settle'], true],
    ['without "wallet.settle" cannot confirm', ['settlements.view', 'settlements.preview', 'settlements.create', 'wallet.view'], false],
  ] as const)('a zero due %s', async (_name, permissions, may) => {
    const platform = newPlatform();
    // Credit of 500 laari more than is owed brings the amount due to zero, not below it, and so
    // replaces the choice of method with a plain confirmation.
    shopOf(platform).creditLaari = dueOf(platform) + 500;
    cashierMay(platform, permissions);
    await open(platform, { as: 'cashier' });
    const button = await screen.findByRole('button', { name: 'Confirm settlement' });
    expect(screen.getByText('Your credit covers this fully')).toBeVisible();
    expect(screen.queryByText('Payment method')).toBeNull();
    // Compares presence with the expected permission, so one line covers both rows: "Pay now" is
    // there exactly when the cashier may confirm.
    expect(screen.queryByRole('button', { name: 'Pay now' }) !== null).toBe(may);
    if (!may) {
      expect(button).toBeDisabled();
      return;
    }
    await user().click(button);
    const dialog = await screen.findByRole('dialog', { name: 'Confirm settlement' });
    expect(within(dialog).getByText('There is nothing to transfer. Confirming closes these transactions against your credit.')).toBeVisible();
    await user().click(within(dialog).getByRole('button', { name: 'Confirm settlement' }));
    expect(await screen.findByText("Settled — this batch's rewards are confirmed")).toBeVisible();
    // With nothing to transfer, the confirmation still goes through the wallet endpoint, with the
    // same body as a real wallet payment.
    expect(walletSettlements(platform).map((r) => r.bodyText)).toEqual(['{"settle_all":true}']);
  });

  it('opens a settlement beside the list on a wide page and as its own page on a narrow one', async () => {
    // 936 is the narrowest width tested as wide, and 935 below must already be narrow. The width
    // is set before rendering, so the page starts in the right layout.
    setScreen({ width: 936 });
    const platform = newPlatform();
    const [latest] = shopOf(platform).settlements;
    const view = await open(platform);
    expect(await screen.findByText('Select a settlement')).toBeVisible();
    await user().click(await screen.findByText(latest?.reference ?? ''));
    // eslint-disable-next-line testing-library/no-node-access -- the list shows the same reference: look in the pane only
    const pane = document.querySelector('[data-key="settlement-pane"]');
    if (!(pane instanceof HTMLElement)) throw new Error('no pane');
    expect(await within(pane).findAllByText(latest?.reference ?? '')).not.toHaveLength(0);
    // On a wide page the selection is held by the page itself and the address does not change.
    expect(view.location()).toBe('/settlements');
    // Removes the wide page before the narrow one is rendered, since two pages in one document
    // would make the text queries ambiguous.
    view.unmount();

    setScreen({ width: 935 });
    const { location } = await open(newPlatform());
    expect(screen.queryByText('Select a settlement')).toBeNull();
    // The reference comes from the first platform but is looked up on a second one, which works
    // because both start from the same demo data.
    await user().click(await screen.findByText(latest?.reference ?? ''));
    expect(location()).toBe(`/settlements/${latest?.id}`);
  });

  it('reads in Dhivehi', async () => {
    const platform = newPlatform();
    await open(platform, { locale: 'dv' });
    expect(await screen.findByRole('heading', { name: 'ސެޓްލްމަންޓްތައް' })).toBeVisible();
    // In Dhivehi the amount comes before the verb, so the pattern is anchored at the end of the
    // label and not at its start.
    expect(labelOf(await screen.findByRole('button', { name: /ރުފިޔާ ދައްކަވާ$/ }))).toBe(`${money(dueOf(platform), true)} ދައްކަވާ`);
    expect(screen.getByText('ހިމެނޭ މުޢާމަލާތްތައް')).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
