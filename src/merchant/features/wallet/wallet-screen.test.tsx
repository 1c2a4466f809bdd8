/*
 * Renders the wallet page against a fake platform and checks both what is drawn and which requests
 * were sent. A test first arranges the platform (its data, the cashier's permissions or a planned
 * answer), then opens the page and acts on it. That order matters, since the page asks for the
 * wallet as soon as it is rendered. Elements are found by role, name or text, so the page's labels
 * are part of what is tested.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { cashierMay } from '@/merchant/testing/demo-permissions';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { money, reading } from '@/merchant/testing/text-matchers';
import type { FakePlatform } from '../../../../fake-platform/app';
import { walletKey } from '@/merchant/shared/money/money-queries';
import { WalletScreen } from './wallet-screen';

/**
 * Signs in as the owner unless told otherwise. The result gives access to the current location and
 * the query client, which some tests use after the page is up.
 */
const open = (platform: FakePlatform, options: { locale?: 'en' | 'dv'; as?: 'owner' | 'cashier' } = {}) =>
  renderScreen(<WalletScreen />, { platform, signedInAs: options.as ?? 'owner', path: '/wallet', locale: options.locale });


/**
 * A function rather than a stored element, so that each check looks the switch up afresh and waits
 * for the wallet to load first. The name is the English one, so it finds nothing on a Dhivehi
 * page.
 */
const autoSettle = () => screen.findByRole('switch', { name: 'Auto-settle from wallet' });

describe('the wallet page', () => {
  it('shows the balance, the claim being matched, the switch and a movement of every kind', async () => {
    const platform = newPlatform();
    const demo = platform.state.world.merchants[0];
    await open(platform);
    // The balance heads the page; the newest movement's balance line shows the same figure.
    const balances = await screen.findAllByText(reading(money(demo?.walletBalanceLaari ?? 0)));
    expect(balances).toHaveLength(2);
    // Matches come in document order, so the first is the figure at the head of the page.
    expect(balances[0]).toBeVisible();
    const claims = screen.getByRole('region', { name: 'Top-ups in progress' });
    expect(within(claims).getByText('Verifying')).toBeVisible();
    // The bank and the time sit in different elements, the time inside its own bdi, so a plain
    // text match would not see them as one line. The matcher reads the whole paragraph's text and
    // asks for a digit right after the dot, which shows that a date follows.
    expect(within(claims).getByText((_, el) => el?.tagName === 'P' && /^To BML · \d/.test(el.textContent))).toBeVisible();
    expect(within(claims).getByText('BML99881')).toBeVisible();
    expect(await autoSettle()).not.toBeChecked();
    // getByText fails on two matches as well as on none, so the demo wallet must hold exactly one
    // movement for each of these labels.
    for (const label of ['Top-up', 'Spent on a settlement', 'Credit from a settlement', 'Adjustment']) expect(screen.getByText(label)).toBeVisible();
    // Times are the wall-clock digits as sent, with no shift.
    const top = demo?.walletMoves.find((m) => m.type === 'top_up');
    const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(top?.createdAt ?? '') ?? [];
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // The clock has twelve hours and no hour 0: "00:05" is expected as "12:05 AM" and "13:05" as
    // "01:05 PM". The day stays unpadded while the hour takes two digits.
    const hour = Number(h) % 12 === 0 ? 12 : Number(h) % 12;
    expect(screen.getByText(`${Number(d)} ${months[Number(mo) - 1]} ${y}, ${String(hour).padStart(2, '0')}:${mi} ${Number(h) < 12 ? 'AM' : 'PM'}`)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Top up' })).toBeVisible();
  });

  it('reads in Dhivehi', async () => {
    await open(newPlatform(), { locale: 'dv' });
    expect(await screen.findByRole('heading', { name: 'ވޮލެޓް' })).toBeVisible();
    expect(await screen.findByText('ކުރިއަށްދާ ޓޮޕް-އަޕްތައް')).toBeVisible();
    expect(screen.getByText('އެޑްޖަސްޓްމަންޓް')).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });

  it('without the top-up and preferences permissions shows no "Top up" and a switch that cannot move', async () => {
    const platform = newPlatform();
    // Granted before the page opens, because the session's permissions decide what the first
    // render offers.
    cashierMay(platform, ['wallet.view']);
    await open(platform, { as: 'cashier' });
    // Waiting for the switch proves that the wallet has loaded; only then does the missing button
    // below mean anything.
    expect(await autoSettle()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
  });

  it('leaves out the claims card when nothing is being matched, and opens the top-up page', async () => {
    const platform = newPlatform();
    const demo = platform.state.world.merchants[0];
    if (demo) demo.topUps = [];
    const view = await open(platform);
    await user().click(await screen.findByRole('button', { name: 'Top up' }));
    expect(screen.queryByText('Top-ups in progress')).toBeNull();
    expect(view.location()).toBe('/wallet/top-up');
  });

  it("moves the switch at once, then shows the platform's value", async () => {
    const platform = newPlatform();
    await open(platform);
    // The planned answer says false although the switch asks for true, so the page must end on the
    // platform's value and not on the tapped one.
    platform.control.failNext('PATCH /merchant/preferences', { status: 200, body: { data: { auto_settle_from_wallet: false } } });
    await user().click(await autoSettle());
    // One read is the page's first load, the other follows the successful change, which
    // invalidates the wallet.
    await waitFor(() => expect(platform.control.requestsFor('/merchant/wallet')).toHaveLength(2));
    expect(await autoSettle()).not.toBeChecked();
    const sent = platform.control.requestsFor('PATCH *');
    // A single change was sent, and it carried the value that was tapped.
    expect(sent.map((r) => r.bodyText)).toEqual(['{"auto_settle_from_wallet":true}']);
  });

  it('turns auto-settle on and the wallet follows', async () => {
    const platform = newPlatform();
    await open(platform);
    await user().click(await autoSettle());
    expect(await autoSettle()).toBeChecked();
    expect(platform.state.world.merchants[0]?.autoSettleFromWallet).toBe(true);
    // A lower bound: the first load and the read after the change must both be there, and further
    // reads do no harm.
    expect(platform.control.requestsFor('/merchant/wallet').length).toBeGreaterThanOrEqual(2);
  });

  // The three rows cover where the words come from: the platform's own message, the API layer's
  // sentence when that message is blank, and the page's sentence when the answer cannot be read.
  it.each([
    ['with its message', { status: 403, error: { code: 'permission_required', message: 'You may not change this.', meta: {} } }, 'You may not change this.'],
    ["without words of its own, in the API layer's", { status: 500, error: { code: 'server_error', message: ' ', meta: {} } }, 'Something went wrong at our end. Please try again.'],
    ['answered with something unreadable', { status: 200, body: { data: 'switched' } }, "Couldn't change auto-settle. Try again."],
  ])('a refused change %s goes back and says why', async (_name, fault, message) => {
    const platform = newPlatform();
    await open(platform);
    platform.control.failNext('PATCH /merchant/preferences', fault);
    await user().click(await autoSettle());
    expect(await screen.findByText(message)).toBeVisible();
    // After a refusal the local value is dropped, so the switch shows the loaded wallet's setting
    // again, which is off.
    expect(await autoSettle()).not.toBeChecked();
  });

  it('shows a failed load in place and recovers on "Try again"', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/wallet', { status: 500, error: { code: 'server_error', message: 'The wallet is resting.', meta: {} } }, 3);
    await open(platform);
    expect(await screen.findByText('The wallet is resting.')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Movements')).toBeVisible();
  });

  it('shows a failed refresh in place of the balance it had, and the wallet again on "Try again"', async () => {
    const platform = newPlatform();
    const view = await open(platform);
    expect(await screen.findByText('Movements')).toBeVisible();
    platform.control.failNext('GET /merchant/wallet', { status: 503, error: { code: 'maintenance', message: 'The wallet is resting.', meta: {} } }, 3);
    await view.queryClient.invalidateQueries({ queryKey: walletKey, exact: true });
    expect(await screen.findByText('The wallet is resting.')).toBeVisible();
    expect(screen.queryByText('Movements')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Auto-settle from wallet' })).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Movements')).toBeVisible();
  });

  // With no earlier page to return to, Back uses the fallback path that the screen hands to its
  // go-back hook.
  it('goes to the dashboard on Back when it was opened first', async () => {
    const view = await open(newPlatform());
    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(view.location()).toBe('/dashboard');
  });
});
