/*
 * The tests check the hub at two levels. The first group calls the row builder directly with a
 * bare permission check; the second renders the whole screen against an in-process platform that
 * records its requests. The rendered tests therefore assert both what the user sees and what was
 * or was not sent. They cover an owner, a cashier, a permission lost while the page is open, an
 * empty shop name, logging out and the Dhivehi texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen, testHost } from '@/merchant/testing/render-screen';
import { refreshPermissions } from '@/merchant/testing/demo-permissions';
import { textsFor } from '@/ui/texts';
import { menuRowsFor, MoreScreen } from './more-screen';

// These pages render the whole kit and talk to the fake platform in process; a busy machine needs the time.
configure({ asyncUtilTimeout: 8000 });
// One test can wait several times in a row, each time for up to 8 seconds, so the limit for a
// whole test has to be well above a single wait; seven full waits, 56 seconds, still fit.
vi.setConfig({ testTimeout: 60_000 });

const t = textsFor('en').t;
/**
 * The row builder asks a session for nothing but its permission check, so this small object is
 * enough and no sign-in is needed.
 */
const sessionWith = (...permissions: string[]) => ({ can: (p: string) => permissions.includes(p) });

// Either of two different permissions opens Cashback Settings, and the marketplace permission
// alone gives no row until the enrolment is known.
describe('the More menu rows', () => {
  it.each([
    { permissions: [], enrolment: true, rows: [] },
    { permissions: ['preferences.update'], enrolment: false, rows: ['Cashback Settings'] },
    { permissions: ['product_categories.view'], enrolment: false, rows: ['Cashback Settings'] },
    { permissions: ['marketplace.manage'], enrolment: false, rows: [] },
    { permissions: ['marketplace.manage'], enrolment: true, rows: ['Marketplace', 'Products'] },
    {
      permissions: ['promotions.view', 'branches.view', 'staff.view', 'rate.view', 'roles.view', 'marketplace.manage'],
      enrolment: true,
      rows: ['Manage Employees', 'Roles', 'Manage Branches', 'Cashback Settings', 'Marketplace', 'Products', 'Promotions'],
    },
  ])('$permissions with the enrolment known: $enrolment', ({ permissions, enrolment, rows }) => {
    // The comparison covers order too. The last case lists its permissions in another order than
    // the expected rows, which shows that the order comes from the table of pages and not from the
    // session.
    expect(menuRowsFor(sessionWith(...permissions), enrolment, t).map((r) => r.label)).toEqual(rows);
  });
});

describe('the More hub', () => {
  it("shows the owner's store, its rows, the verified chip and opens the legal pages at the merchant origin", async () => {
    const { device } = await renderScreen(<MoreScreen />, { signedInAs: 'owner', path: '/more' });
    expect(await screen.findByText('Dhoni Mart')).toBeVisible();
    expect(screen.getByText('Verified')).toBeVisible();
    expect(screen.getByRole('link', { name: 'View profile' })).toHaveAttribute('href', '/more/profile');
    const menu = screen.getByRole('navigation', { name: 'More' });
    // The menu is already on the page before the enrolment has answered, with five rows;
    // Marketplace and Products join afterwards. Counting without waiting would race that request.
    await waitFor(() => expect(within(menu).getAllByRole('link')).toHaveLength(7));
    expect(within(menu).getByRole('link', { name: 'Manage Branches' })).toHaveAttribute('href', '/more/branches');
    await user().click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await user().click(screen.getByRole('button', { name: 'Terms of Service' }));
    // The addresses are compared in the order of the clicks, and both must start with the merchant
    // origin.
    expect(device.opened).toEqual([`${testHost}/privacy`, `${testHost}/terms`]);
    expect(screen.getByRole('link', { name: /Close store/ })).toHaveAttribute('href', '/more/close-store');
  });

  it('shows the cashier no menu, no profile button, and reads neither the set-up nor the enrolment', async () => {
    const { platform } = await renderScreen(<MoreScreen />, { signedInAs: 'cashier', path: '/more' });
    expect(await screen.findByText('Dhoni Mart')).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'More' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'View profile' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeVisible();
    expect(screen.getByRole('link', { name: /Close store/ })).toBeVisible();
    // Rows missing from the page would not prove that nothing was asked for, so the recorded
    // request paths are checked as well.
    const paths = platform.control.requests.map((r) => r.path);
    expect(paths).not.toContain('/merchant/setup');
    expect(paths).not.toContain('/merchant/marketplace/enrolment');
  });

  it('drops a row and the profile button as soon as a profile save takes their permission away', async () => {
    const { session } = await renderScreen(<MoreScreen />, { signedInAs: 'owner', path: '/more' });
    const menu = await screen.findByRole('navigation', { name: 'More' });
    expect(await within(menu).findByRole('link', { name: 'Manage Employees' })).toBeVisible();
    // Only two permissions are taken out and the rest are kept. The Roles row checked below then
    // shows that the menu lost one row and was not simply emptied.
    await act(() => refreshPermissions(session, session.permissions.filter((p) => p !== 'staff.view' && p !== 'profile.view')));
    await waitFor(() => expect(within(menu).queryByRole('link', { name: 'Manage Employees' })).toBeNull());
    expect(within(menu).getByRole('link', { name: 'Roles' })).toBeVisible();
    expect(screen.queryByRole('link', { name: 'View profile' })).toBeNull();
  });

  it("shows a shop name sent empty as it is, not the user's name in its place", async () => {
    const platform = newPlatform();
    // The record is changed before the screen is rendered, so the session starts with the empty
    // name.
    const [shop] = platform.state.world.merchants;
    if (!shop) throw new Error('no demo shop');
    shop.name = '';
    const view = await renderScreen(<MoreScreen />, { platform, signedInAs: 'owner', path: '/more' });
    // An empty name gives nothing to wait for, so the caption under it tells that the card is
    // there.
    expect(await screen.findByText('Merchant account')).toBeVisible();
    expect(view.session.merchantName).toBe('');
    expect(screen.queryByText('Aishath Naseem')).toBeNull();
  });

  it('logs out only when confirmed', async () => {
    const { platform, session } = await renderScreen(<MoreScreen />, { signedInAs: 'owner', path: '/more' });
    await user().click(await screen.findByRole('button', { name: 'Log out' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Log out?' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must send no DELETE at all, so the check is wider than the one sign-out path
    // counted at the end.
    expect(platform.control.requestsFor('DELETE *')).toHaveLength(0);
    await user().click(screen.getByRole('button', { name: 'Log out' }));
    // The card and the dialog's confirm button share the name "Log out", so the lookup is kept
    // inside the dialog.
    await user().click(within(await screen.findByRole('dialog', { name: 'Log out?' })).getByRole('button', { name: 'Log out' }));
    // The session's token must be gone first; the count after it then shows that one confirmation
    // sent exactly one request.
    await waitFor(() => expect(session.token).toBeUndefined());
    expect(platform.control.requestsFor('DELETE /merchant/auth/token')).toHaveLength(1);
  });

  it('speaks Dhivehi', async () => {
    await renderScreen(<MoreScreen />, { signedInAs: 'owner', path: '/more', locale: 'dv' });
    expect(await screen.findByRole('heading', { name: 'އިތުރު' })).toBeVisible();
    expect(await screen.findByRole('link', { name: 'ބްރާންޗްތައް ބެލެހެއްޓުން' })).toBeVisible();
    // This label stays English in Dhivehi as well, while the heading and the other rows are
    // translated and the document turns right to left.
    expect(await screen.findByRole('link', { name: 'Marketplace' })).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
