/*
 * Drives the top-up page against a fake platform and a fake device, then checks both the page's
 * text and the requests the platform recorded. The tests render through one helper, which hands
 * back the actions they share: finding the amount field, attaching a slip and submitting. A test
 * that needs a different world changes its platform before opening the page, while a fault meant
 * for the submission is queued just before the submit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { walletKey } from '@/merchant/shared/money/money-queries';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { WalletTopUpScreen } from './wallet-top-up-screen';

const slip = { name: 'topup.png', size: 80_000, bytes: new Uint8Array([9, 8, 7]) };
/**
 * These two strings must match the page's own wording exactly, since they are used both to find a
 * message and to prove it is absent.
 */
const enterAmount = "Enter the amount you'll transfer, e.g. 500.00.";
const pickBank = 'Pick a bank above to see where to send the money.';

/**
 * Pass a platform in when the test has to alter it or read its requests; otherwise each call gets
 * a new one. The attach and submit helpers look buttons up by their English labels, so they work
 * only with the 'en' locale; the amount lookup handles both.
 */
async function open(platform: FakePlatform = newPlatform(), locale: 'en' | 'dv' = 'en') {
  const device = createFakeDevice();
  const view = await renderScreen(<WalletTopUpScreen />, { platform, device, signedInAs: 'owner', path: '/wallet/top-up', locale });
  const amount = () => screen.getByRole('textbox', { name: locale === 'en' ? 'Amount to top up' : 'ޓޮޕް-އަޕް ކުރާ އަދަދު' });
  const attach = async () => {
    // Set before the click, because the click is what asks the device for a slip.
    device.setNextSlip(slip);
    await user().click(await screen.findByRole('button', { name: 'Choose file' }));
  };
  const submit = () => user().click(screen.getByRole('button', { name: 'Submit slip' }));
  return { ...view, device, amount, attach, submit };
}

const claims = (platform: FakePlatform) => platform.control.requestsFor('POST /merchant/wallet/top-ups');

describe('the top-up page', () => {
  it('checks the amount only after the first submission, then on every edit, and sends nothing', async () => {
    const platform = newPlatform();
    const page = await open(platform);
    await user().type(page.amount(), '12abc');
    // Bad text alone shows nothing: the page stays silent until a submission has been tried.
    expect(screen.queryByText(enterAmount)).toBeNull();
    await page.attach();
    await page.submit();
    // Twice, because a failed check is shown under the amount field and again as the slip form's
    // error.
    expect(await screen.findAllByText(enterAmount)).toHaveLength(2);
    await user().clear(page.amount());
    await user().type(page.amount(), '99.99');
    // The default normalizer turns the no-break space into a plain one and the match would fail,
    // so the text is compared untouched. A single match is expected: the edit cleared the form's
    // error, leaving the field's. 99.99 is 9999 laari against a minimum of 10000.
    expect(screen.getByText('The minimum top-up is MVR\u00a0100.00.', { normalizer: (t) => t })).toBeVisible();
    expect(claims(platform)).toHaveLength(0);
  });

  it("tells a screen reader the minimum and each check as the amount field's description, and marks it invalid", async () => {
    const page = await open();
    // The minimum comes with the wallet, so the description can be missing on the first render.
    await waitFor(() => expect(page.amount()).toHaveAccessibleDescription('Minimum MVR\u00a0100.00'));
    expect(page.amount()).not.toBeInvalid();
    expect(screen.getByRole('textbox', { name: 'Bank reference (optional)' })).toHaveAccessibleDescription(/helps us match the transfer faster/);
    await user().type(page.amount(), '50');
    await page.attach();
    await page.submit();
    // The error takes the place of the minimum in the same described line, so the description is
    // the error alone.
    await waitFor(() => expect(page.amount()).toHaveAccessibleDescription('The minimum top-up is MVR\u00a0100.00.'));
    expect(page.amount()).toBeInvalid();
  });

  it('with two accounts and none chosen asks for a bank, then sends to the chosen one', async () => {
    const platform = newPlatform();
    const page = await open(platform);
    await user().type(page.amount(), '1,000.50');
    await user().type(screen.getByRole('textbox', { name: 'Bank reference (optional)' }), '  BML-7781  ');
    await page.attach();
    await page.submit();
    expect(await screen.findAllByText(pickBank)).not.toHaveLength(0);
    expect(claims(platform)).toHaveLength(0);
    await user().click(screen.getByRole('radio', { name: /MIB/ }));
    await page.submit();
    await waitFor(() => expect(claims(platform)).toHaveLength(1));
    // Amounts travel in laari, so 1,000.50 becomes 100050, and the spaces around the reference are
    // gone.
    expect(claims(platform)[0]?.form?.fields).toEqual({ amount: ['100050'], platform_bank_account_id: ['2'], bank_ref: ['BML-7781'] });
    expect(claims(platform)[0]?.form?.files.slip?.name).toBe('topup.png');
    expect(await screen.findByText('Tunvel is verifying your transfer')).toBeVisible();
  });

  it('sends to the only account without a tap, and no reference of spaces', async () => {
    const platform = newPlatform();
    // Removes every account after the first, so the page has one destination and needs no choice.
    platform.state.world.bankAccounts.splice(1);
    const page = await open(platform);
    await user().type(page.amount(), '500');
    await user().type(screen.getByRole('textbox', { name: 'Bank reference (optional)' }), '   ');
    await page.attach();
    await page.submit();
    await waitFor(() => expect(claims(platform)).toHaveLength(1));
    // A reference of nothing but spaces leaves the field out of the form instead of sending it
    // empty.
    expect(claims(platform)[0]?.form?.fields).toEqual({ amount: ['50000'], platform_bank_account_id: ['1'] });
  });

  it('takes at most 128 characters of bank reference', async () => {
    await open();
    const ref = screen.getByRole('textbox', { name: 'Bank reference (optional)' });
    // Sets the value directly, since simulated typing would respect the input's maxLength and
    // never reach the page's own cut from 129 to 128.
    fireEvent.change(ref, { target: { value: 'R'.repeat(129) } });
    expect(ref).toHaveValue('R'.repeat(128));
  });

  // The last column is how often the message appears: 2 when the refusal concerns the amount and
  // shows at the field and in the form, 1 when it shows in the form alone. A blank message from
  // the platform is replaced by the page's own words.
  it.each([
    ['below the platform minimum', { status: 422, error: { code: 'top_up_below_minimum', message: 'A top-up must be at least MVR 200.00.', meta: {} } }, 'A top-up must be at least MVR 200.00.', 2],
    ['below it with no words', { status: 422, error: { code: 'top_up_below_minimum', message: ' ', meta: {} } }, 'Something went wrong at our end. Please try again.', 2],
    ['a slip seen before', { status: 422, error: { code: 'duplicate_bank_ref', message: 'Seen.', meta: {} } }, "A slip with this bank reference was already submitted. Check the slip's reference, or open that settlement.", 1],
  ])('a refusal %s shows where the rules say and keeps the slip', async (_name, fault, message, times) => {
    const platform = newPlatform();
    platform.state.world.bankAccounts.splice(1);
    const page = await open(platform);
    await user().type(page.amount(), '500');
    await page.attach();
    platform.control.failNext('POST /merchant/wallet/top-ups', fault);
    await page.submit();
    expect(await screen.findAllByText(message)).toHaveLength(times);
    expect(screen.getByText(/topup\.png/)).toBeVisible();
  });

  it('sends one claim for a fast double tap, and drops the wallet even when the page closed first', async () => {
    const platform = newPlatform();
    platform.state.world.bankAccounts.splice(1);
    const page = await open(platform);
    await user().type(page.amount(), '500');
    await page.attach();
    // The delay keeps the first request in flight while the second click and the unmount happen.
    platform.control.failNext('POST /merchant/wallet/top-ups', { delayMs: 150 });
    const button = screen.getByRole('button', { name: 'Submit slip' });
    fireEvent.click(button);
    fireEvent.click(button);
    page.unmount();
    // Read from the query client, which outlives the page. With no mounted page to refetch the
    // wallet, the invalidated mark stays set and can be observed.
    await waitFor(() => expect(page.queryClient.getQueryState(walletKey)?.isInvalidated).toBe(true));
    expect(claims(platform)).toHaveLength(1);
  });

  it('without the bank details says so with "Try again" and no slip form', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/wallet', { status: 503, error: { code: 'maintenance', message: 'Back in a minute.', meta: {} } }, 3);
    await open(platform);
    expect(await screen.findByText('Back in a minute.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Submit slip' })).toBeNull();
    // Retrying refetches the wallet, and its bank accounts are what bring the slip form back.
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Submit slip' })).toBeVisible();
  });

  it('reads right to left in Dhivehi', async () => {
    await open(newPlatform(), 'dv');
    expect(screen.getByRole('heading', { name: 'ވޮލެޓަށް ޓޮޕް-އަޕް ކުރައްވާ' })).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
