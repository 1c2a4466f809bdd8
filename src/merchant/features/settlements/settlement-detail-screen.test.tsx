/*
 * Renders the settlement page against a fake platform and a fake device, then works it as a user
 * would. Each test makes its own platform, picks a settlement from the demo shop by a property
 * such as its state, and prepares permissions or faults before opening the page. Results are read
 * from the screen, from the requests the platform recorded and, in one case, from the query cache.
 * Absence is checked only after something else has appeared, since an empty page would pass such a
 * check too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { walletKey, walletProvider } from '@/merchant/shared/money/money-queries';
import type { Permission } from '@/core/permissions';
import { cashierMay } from '@/merchant/testing/demo-permissions';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { money, reading } from '@/merchant/testing/text-matchers';
import type { FakePlatform } from '../../../../fake-platform/app';
import type { Settlement } from '../../../../fake-platform/world';
import { SettlementDetailScreen } from './settlement-detail-screen';

/**
 * The declared size differs from the four bytes on purpose of the check below: the recorded upload
 * has size 4, so it is the bytes that must arrive.
 */
const slip = { name: 'remainder.jpg', size: 120_000, bytes: new Uint8Array([1, 2, 3, 4]) };

/**
 * Returns the platform's own object, not a copy, so a test can change it before opening the page.
 * A missing settlement throws at once, which is clearer than a later failure on undefined.
 */
function settlementIn(platform: FakePlatform, test: (s: Settlement) => boolean): Settlement {
  const s = platform.state.world.merchants[0]?.settlements.find(test);
  if (!s) throw new Error('the demo shop lacks that settlement');
  return s;
}


/**
 * Signs in as the owner unless told otherwise. The device is handed back with the view because a
 * test must set the next slip on it before pressing "Choose file".
 */
async function open(platform: FakePlatform, id: number, options: { as?: 'owner' | 'cashier'; locale?: 'en' | 'dv' } = {}) {
  const device = createFakeDevice();
  const view = await renderScreen(<SettlementDetailScreen id={id} />, { platform, device, signedInAs: options.as ?? 'owner', path: '/settlements/:id', at: `/settlements/${id}`, locale: options.locale });
  return { ...view, device };
}

/**
 * Reads the recorded requests anew at each call, so it must be called after the submission has
 * been answered.
 */
const receipts = (platform: FakePlatform, id: number) => platform.control.requests.filter((r) => r.method === 'POST' && r.path === `/merchant/settlements/${id}/receipts`);

describe('a partly paid settlement', () => {
  it('asks for the remainder, takes its slip and says it is being checked', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.state === 'partially_settled');
    const { device } = await open(platform, s.id);
    expect(await screen.findByRole('heading', { name: 'Pay the remainder' })).toBeVisible();
    // The sentence is matched as a whole, with every run of white space reduced to one plain
    // space, so the spacing around the amount doesn't matter.
    expect(screen.getByText(`This batch is still ${money(15_000)} short. Its transactions stay held here until it is fully paid — transfer the rest and upload that slip.`, { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeVisible();
    expect(screen.getAllByText(reading(money(15_000))).length).toBeGreaterThan(0);

    await user().click(screen.getByRole('button', { name: 'Upload a slip' }));
    device.setNextSlip(slip);
    await user().click(screen.getByRole('button', { name: 'Choose file' }));
    await user().click(screen.getByRole('button', { name: 'Submit slip' }));

    expect(await screen.findByText('Slip submitted — Tunvel is checking it.')).toBeVisible();
    // The test never types an amount, so "15000" shows that the form starts from the remainder. It
    // is sent in laari, as text.
    expect(receipts(platform, s.id).map((r) => r.form)).toEqual([
      { fields: { amount: ['15000'] }, files: { slip: { name: 'remainder.jpg', type: expect.any(String) as string, size: 4 } } },
    ]);
    // The detail is read again: the settlement is now being verified and takes no further slip.
    expect(await screen.findByText('Tunvel is verifying your transfer')).toBeVisible();
    // Safe to ask without waiting, because the line before has already seen the new status.
    expect(screen.queryByRole('button', { name: 'Upload a slip' })).toBeNull();
  });

  it('sends one upload for a fast double tap, and keeps the slip when it is refused', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.state === 'partially_settled');
    const { device } = await open(platform, s.id);
    await user().click(await screen.findByRole('button', { name: 'Upload a slip' }));
    device.setNextSlip(slip);
    await user().click(screen.getByRole('button', { name: 'Choose file' }));
    // The delay of 200 ms keeps the first upload unanswered while the second click lands. Without
    // it the test could pass with no guard against double sending.
    platform.control.failNext(`POST /merchant/settlements/${s.id}/receipts`, { delayMs: 200, status: 422, error: { code: 'duplicate_bank_ref', message: 'Seen before.', meta: {} } });
    const submit = screen.getByRole('button', { name: 'Submit slip' });
    // fireEvent runs synchronously, so the two clicks follow each other with no pause, closer than
    // awaited user clicks would.
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The wording belongs to the code "duplicate_bank_ref"; the platform's own "Seen before." is
    // not what the user reads.
    expect(await screen.findByText("A slip with this bank reference was already submitted. Check the slip's reference, or open that settlement.")).toBeVisible();
    expect(receipts(platform, s.id)).toHaveLength(1);
    expect(screen.getByText(/remainder\.jpg/)).toBeVisible();
  });

  it('drops what the shop owes even when the page closed before the answer', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.state === 'partially_settled');
    const view = await open(platform, s.id);
    // Puts the wallet into the cache first, because a query that was never fetched has no state
    // that could be marked as invalidated.
    await view.queryClient.fetchQuery(walletProvider(view.api));
    await user().click(await screen.findByRole('button', { name: 'Upload a slip' }));
    view.device.setNextSlip(slip);
    await user().click(screen.getByRole('button', { name: 'Choose file' }));
    // Holds the answer back for 100 ms so that the page is gone before it comes. The invalidation
    // must therefore not depend on the page still being mounted.
    platform.control.failNext(`POST /merchant/settlements/${s.id}/receipts`, { delayMs: 100 });
    await user().click(screen.getByRole('button', { name: 'Submit slip' }));
    view.unmount();
    await waitFor(() => expect(view.queryClient.getQueryState(walletKey)?.isInvalidated).toBe(true));
    expect(screen.queryByText('Slip submitted — Tunvel is checking it.')).toBeNull();
  });
});

describe('the settlement page', () => {
  it('offers no slip without the permission to add receipts', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.state === 'awaiting_payment');
    cashierMay(platform, ['settlements.view']);
    await open(platform, s.id, { as: 'cashier' });
    // Waiting for the story's body proves that the settlement has loaded, which gives the two
    // absence checks below their meaning.
    expect(await screen.findByText('Tunvel prepared this batch. Transfer the amount due and upload the slip here.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Upload a slip' })).toBeNull();
    // The status story uses the same words as its title, so the query asks for a heading and not
    // for the text.
    expect(screen.queryByRole('heading', { name: 'Awaiting your transfer' })).toBeNull();
  });

  it.each<[string, Permission[], boolean]>([
    ['with', ['settlements.view', 'settlements.create'], true],
    ['without', ['settlements.view'], false],
  ])('tells a refused transfer with the reason, and %s the permission offers a new settlement', async (_name, permissions, offered) => {
    const platform = newPlatform();
    // The settlement's state is "cancelled", yet the page must tell of a refused transfer: the
    // story comes from the merchant status code.
    const s = settlementIn(platform, (x) => x.state === 'cancelled');
    cashierMay(platform, permissions);
    const view = await open(platform, s.id, { as: 'cashier' });
    expect(await screen.findByText('Tunvel could not verify your transfer')).toBeVisible();
    expect(screen.getByText("Tunvel's reason")).toBeVisible();
    // The reason may stand on the page more than once, as both the status story and a refused
    // payment can print one.
    expect(screen.getAllByText('The slip shows a different amount from the transfer that arrived.').length).toBeGreaterThan(0);
    const start = screen.queryByRole('button', { name: 'Start a new settlement' });
    expect(start !== null).toBe(offered);
    if (start) {
      await user().click(start);
      expect(view.location()).toBe('/settlements');
    }
  });

  it('shows a wallet-paid settlement as paid via the wallet, with its lines and no payments', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.fundingMethod === 'wallet');
    await open(platform, s.id);
    expect(await screen.findByText('Wallet')).toBeVisible();
    expect(screen.getByText(`${s.txIds.length} lines`)).toBeVisible();
    expect(screen.getByText('GST on fee')).toBeVisible();
    // One legend per sale: the count must equal the number of transactions, so a row without its
    // GST part would fail.
    expect(screen.getAllByText('Customer cashback · Fee · GST').length).toBe(s.txIds.length);
    expect(screen.queryByText('Payments')).toBeNull();
  });

  it('leaves out the GST row and column when the settlement carries none', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.fundingMethod === 'wallet');
    // Has to happen before the page opens, since the page shows what the platform answers at that
    // moment.
    s.feeGstLaari = 0;
    await open(platform, s.id);
    expect(await screen.findByText('Wallet')).toBeVisible();
    expect(screen.queryByText('GST on fee')).toBeNull();
    // A string matches the full text of an element, so a legend that still ended in "· GST" would
    // not be counted.
    expect(screen.getAllByText('Customer cashback · Fee').length).toBe(s.txIds.length);
  });

  it('lists payments with their state and the refused one with its reason', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.state === 'partially_settled');
    await open(platform, s.id);
    // Limits the checks to the payments card, because words such as the reason for a refusal can
    // also appear elsewhere on the page.
    const payments = await screen.findByRole('region', { name: 'Payments' });
    expect(within(payments).getByText('Verified')).toBeVisible();
    expect(within(payments).getByText('Refused')).toBeVisible();
    expect(within(payments).getByText('The slip is not readable.')).toBeVisible();
  });

  it.each([
    // A 500 three times: the client repeats a failed read twice.
    ['a 404, whatever it says', { status: 404, error: { code: 'not_found', message: 'No such thing.', meta: {} } }, 1, 'Settlement not found.', 'SearchOffRoundedIcon'],
    ['a 500 with the platform words', { status: 500, error: { code: 'server_error', message: 'Settlements are resting.', meta: {} } }, 3, 'Settlements are resting.', 'ErrorOutlineRoundedIcon'],
    ['an answer that cannot be read', { status: 200, body: { data: 'nope' } }, 1, 'Settlement not found.', 'ErrorOutlineRoundedIcon'],
  ])('shows %s in place, with Back to the settlements', async (_name, fault, times, message, icon) => {
    const platform = newPlatform();
    // The third argument is how many requests the fault lasts. Set to 1 for the 500, it would be
    // used up by the first read and the repeat would get past it.
    platform.control.failNext('GET /merchant/settlements/4242', fault, times);
    const view = await open(platform, 4242);
    expect(await screen.findByText(message)).toBeVisible();
    // The icon says what kind of failure it was: a server fault is not a settlement that does not exist.
    expect(within(screen.getByRole('alert')).getByTestId(icon)).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(view.location()).toBe('/settlements');
  });

  it('reads right to left in Dhivehi', async () => {
    const platform = newPlatform();
    const s = settlementIn(platform, (x) => x.state === 'partially_settled');
    await open(platform, s.id, { locale: 'dv' });
    expect(await screen.findByRole('heading', { name: 'ބާކީ ބައި ދައްކަވާ' })).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
