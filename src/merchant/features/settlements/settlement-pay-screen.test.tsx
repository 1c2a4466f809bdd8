/*
 * Runs the bank-transfer page against a fake platform and a fake device, then checks both what is
 * on screen and which requests were sent. Each test makes its own platform, so changes to its
 * sales, accounts or queued faults do not reach the next test. The open helper renders the page
 * and returns attachAndSubmit, which takes a test through choosing a slip and sending it. Tests
 * change the platform's state directly to make prices move between the two pricings.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { homeKey, homeProvider } from '@/merchant/shared/money/money-queries';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { money, reading } from '@/merchant/testing/text-matchers';
import type { FakePlatform } from '../../../../fake-platform/app';
import { SettlementPayScreen } from './settlement-pay-screen';
import type { PayChoice } from './settlement-pay-rules';

/**
 * The stated size and the four bytes differ on purpose of the checks: the upload is measured by
 * its bytes, so the first test expects a size of 4, not 64,000.
 */
const slip = { name: 'transfer.pdf', size: 64_000, bytes: new Uint8Array([37, 80, 68, 70]) };
/**
 * filter keeps references to the platform's own sale objects, so changing one of them in a test
 * changes what the platform prices next.
 */
const openSales = (platform: FakePlatform) =>
  platform.state.world.merchants[0]?.transactions.filter((t) => ['confirmed', 'payable_unfunded'].includes(t.state) && t.settlementId === null) ?? [];
/**
 * What a sale costs the shop is cashback plus fee plus GST: 500, 100 and 8 laari add up to 608.
 */
const dueOf = (txs: ReturnType<typeof openSales>) => txs.reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0);

async function open(platform: FakePlatform, choice: PayChoice, locale: 'en' | 'dv' = 'en') {
  const device = createFakeDevice();
  const onClose = vi.fn();
  const view = await renderScreen(<SettlementPayScreen choice={choice} onClose={onClose} />, { platform, device, signedInAs: 'owner', locale });
  // The labels are parameters because the buttons are found by their accessible names, which
  // depend on the language.
  const attachAndSubmit = async (submitLabel = 'Submit slip', chooseLabel = 'Choose file') => {
    // Queued before the tap, so that a file is waiting when the page asks the device for one.
    device.setNextSlip(slip);
    // findByRole waits for the first pricing to finish, as the form is not drawn before it. The
    // submit button belongs to the same form, so the next line need not wait.
    await user().click(await screen.findByRole('button', { name: chooseLabel }));
    await user().click(screen.getByRole('button', { name: submitLabel }));
  };
  return { ...view, device, onClose, attachAndSubmit };
}

const created = (platform: FakePlatform) => platform.control.requestsFor('POST /merchant/settlements');
const previews = (platform: FakePlatform) => platform.control.requestsFor('/merchant/settlements/preview');

describe('paying by bank transfer', () => {
  it('prices everything owed, prices again on submit, and sends settle_all with the slip and no account of two', async () => {
    const platform = newPlatform();
    const page = await open(platform, { settleAll: true, transactionIds: [] });
    expect(await screen.findByRole('heading', { name: 'Transfer exactly this amount' })).toBeVisible();
    await page.attachAndSubmit();
    expect(await screen.findByText('Tunvel is verifying your transfer')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Transfer exactly this amount' })).toBeNull();
    // One pricing on opening and one on submit, in that order, both for everything owed.
    expect(previews(platform).map((r) => r.query)).toEqual([{ settle_all: ['1'] }, { settle_all: ['1'] }]);
    expect(created(platform).map((r) => r.form)).toEqual([
      { fields: { settle_all: ['1'], amount: [String(platform.state.world.merchants[0]?.settlements[0]?.amountDueLaari)] }, files: { slip: { name: 'transfer.pdf', type: expect.any(String) as string, size: 4 } } },
    ]);
    // Settling everything took every open sale.
    expect(openSales(platform)).toHaveLength(0);
  });

  it('sends the chosen sales and the only account without a tap', async () => {
    const platform = newPlatform();
    // Leaves one bank account, which makes onlyAccountOf return its id; with two, the field would
    // be absent as in the test above.
    platform.state.world.bankAccounts.splice(1);
    const picked = openSales(platform).slice(0, 2);
    const page = await open(platform, { settleAll: false, transactionIds: picked.map((t) => t.id) });
    await page.attachAndSubmit();
    await waitFor(() => expect(created(platform)).toHaveLength(1));
    // Compares the whole set of fields, so a stray settle_all would fail the test too.
    expect(created(platform)[0]?.form?.fields).toEqual({
      'transaction_ids[]': picked.map((t) => String(t.id)),
      amount: [String(dueOf(picked))],
      platform_bank_account_id: ['1'],
    });
  });

  it('sends nothing when the amount moved by one laari, shows the new amount and asks for the slip again', async () => {
    const platform = newPlatform();
    const picked = openSales(platform).slice(0, 1);
    const page = await open(platform, { settleAll: false, transactionIds: picked.map((t) => t.id) });
    // A plain number taken before the sale is changed, so it keeps the old total.
    const before = dueOf(picked);
    expect((await screen.findAllByText(reading(money(before)))).length).toBeGreaterThan(0);
    const sale = picked[0];
    // Changes the platform's own sale after the page has priced it: a total of 608 on screen
    // becomes 609 at the second pricing.
    if (sale) sale.cashbackLaari += 1;
    await page.attachAndSubmit();
    expect(await screen.findByText('The amount to transfer changed')).toBeVisible();
    // The normalizer folds each run of whitespace, non-breaking spaces included, into one ordinary
    // space, so the match does not depend on which kind the amount uses.
    expect(screen.getByText(`Your balance moved while this screen was open. Transfer ${money(before + 1)} — the figure below is the current one.`, { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeVisible();
    expect(created(platform)).toHaveLength(0);
    // The form starts over for the new amount: the slip must be attached again.
    expect(screen.queryByText(/transfer\.pdf/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeVisible();
    // The page now holds the new amount, so this pricing agrees with it and the settlement goes
    // out.
    await page.attachAndSubmit();
    await waitFor(() => expect(created(platform)).toHaveLength(1));
    expect(created(platform)[0]?.form?.fields.amount).toEqual([String(before + 1)]);
  });

  it('sends one settlement for a fast double tap, and drops what is owed even when the page closed first', async () => {
    const platform = newPlatform();
    const page = await open(platform, { settleAll: true, transactionIds: [] });
    // Puts the home query in the cache first; without an entry there would be no state to become
    // invalidated below.
    await page.queryClient.fetchQuery(homeProvider(page.api));
    page.device.setNextSlip(slip);
    await user().click(await screen.findByRole('button', { name: 'Choose file' }));
    // The delay keeps the answer pending long enough for the page to be unmounted before it
    // arrives.
    platform.control.failNext('POST /merchant/settlements', { delayMs: 150 });
    const submit = screen.getByRole('button', { name: 'Submit slip' });
    // fireEvent is synchronous, so both clicks land with no waiting between them.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(created(platform)).toHaveLength(1));
    page.unmount();
    await waitFor(() => expect(page.queryClient.getQueryState(homeKey)?.isInvalidated).toBe(true));
    expect(created(platform)).toHaveLength(1);
    // The opening and one price check; a second tap that got through would have made it three.
    expect(previews(platform)).toHaveLength(2);
  });

  it.each([
    // A 500 three times: the client repeats a failed read twice; an unreadable answer is not repeated.
    ['the platform words', { status: 500, error: { code: 'server_error', message: 'Pricing is resting.', meta: {} } }, 3, 'Pricing is resting.'],
    ['an answer that cannot be read', { status: 200, body: { data: 'nope' } }, 1, "Couldn't price this selection."],
  ])('a failed pricing shows %s and prices again on "Try again"', async (_name, fault, times, message) => {
    const platform = newPlatform();
    // The number of faults matches the automatic tries, so none is left to fail the request made
    // by "Try again".
    platform.control.failNext('GET /merchant/settlements/preview', fault, times);
    await open(platform, { settleAll: true, transactionIds: [] });
    expect(await screen.findByText(message)).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Submit slip' })).toBeVisible();
  });

  it('keeps the slip and says why when the upload is refused', async () => {
    const platform = newPlatform();
    const page = await open(platform, { settleAll: true, transactionIds: [] });
    // Set on the creation only, so both pricings succeed and the upload alone is refused. The text
    // expected below is the page's own for this code, not the platform's "Too big."
    platform.control.failNext('POST /merchant/settlements', { status: 422, error: { code: 'slip_too_large', message: 'Too big.', meta: {} } });
    await page.attachAndSubmit();
    expect(await screen.findByText("That file is over 5 MB. Take a smaller photo of the slip, or upload the bank's PDF.")).toBeVisible();
    // The amount did not change, so the form was not rebuilt and still holds its file.
    expect(screen.getByText(/transfer\.pdf/)).toBeVisible();
  });

  it('reads right to left in Dhivehi', async () => {
    await open(newPlatform(), { settleAll: true, transactionIds: [] }, 'dv');
    expect(await screen.findByRole('heading', { name: 'ސީދާ މި އަދަދު ޓްރާންސްފަރކުރައްވާ' })).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
