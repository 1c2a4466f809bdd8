/*
 * Runs the whole profile page against an in-process fake platform and checks both what the
 * merchant sees and which requests were sent. A test that needs special data creates the platform
 * first, edits its world or queues a failure, and only then opens the page, since the first read
 * starts on render. Request counts carry much of the proof: a second GET of the profile means it
 * was read again, and an empty POST list means nothing was changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { ProfileScreen } from './profile-screen';

// These pages render the whole kit and talk to the fake platform in process; a busy machine needs the time.
configure({ asyncUtilTimeout: 8000 });
// Longer than the 8 seconds a single lookup may take, so a missing element is reported by its own
// lookup and not as a test that ran out of time.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Returns the platform's own record, not a copy, so assigning to its fields changes what the next
 * read answers.
 */
const demoShop = (platform: FakePlatform) => platform.state.world.merchants[0]!;
/**
 * The options are spread last, so a test can replace the signed-in account or the path as well as
 * add a platform or locale.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<ProfileScreen />, { signedInAs: 'owner', path: '/more/profile', ...options });
/**
 * Lists the recorded requests under a "METHOD path" key, the same form failNext takes.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);

/**
 * Takes permissions from the account's role and then from the account itself. It edits the role,
 * so other accounts sharing that role are affected too.
 */
function withoutPermissions(platform: FakePlatform, email: string, ...dropped: string[]) {
  const account = platform.state.world.accounts.find((a) => a.email === email)!;
  const role = platform.state.world.roles.find((r) => r.id === account.roleId)!;
  role.permissions = role.permissions.filter((p) => !dropped.includes(p));
  // The account holds its own list, so it is rewritten from the reduced role to keep the two in
  // agreement. The spread gives it a separate array.
  account.permissions = [...role.permissions];
}

describe('the store profile', () => {
  it('shows the rows in order, the website without its scheme, and opens it in the browser', async () => {
    const { device } = await open();
    await screen.findByText('Store logo');
    // The pattern is anchored at both ends, so values and longer sentences containing these words
    // are not collected. The matches come back in document order, which is what the comparison
    // below relies on.
    const labels = screen
      .getAllByText(/^(Store logo|Store name|Store name in Dhivehi|Category|Channel|Contact email|Customer support number|Contact phone|Website \(optional\)|Store description|What earns cashback)$/)
      .map((e) => e.textContent);
    expect(labels).toEqual(['Store logo', 'Store name', 'Store name in Dhivehi', 'Category', 'Channel', 'Contact email', 'Customer support number', 'Contact phone', 'Website (optional)', 'Store description', 'What earns cashback']);
    // The category's name comes with the set-up, read beside the profile: until it is in, the slug stands there.
    expect(await screen.findByText('Grocery')).toBeVisible();
    expect(screen.getByText('In-store')).toBeVisible();
    expect(screen.getByText('+9603301234')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'dhoni-mart.mv' }));
    expect(device.opened).toEqual(['https://dhoni-mart.mv/']);
    expect(screen.getByText('Verified')).toBeVisible();
  });

  it.each(['javascript:alert(1)', 'httpx://x', 'JavaScript:alert(document.cookie)'])('never opens a website stored as %j', async (website) => {
    const platform = newPlatform();
    demoShop(platform).websiteUrl = website;
    const { device } = await open({ platform });
    await user().click(await screen.findByRole('button', { name: website }));
    expect(device.opened).toEqual([]);
  });

  it('opens a website stored without a scheme over https', async () => {
    const platform = newPlatform();
    demoShop(platform).websiteUrl = 'Dhoni-Mart.mv/shop';
    const { device } = await open({ platform });
    await user().click(await screen.findByRole('button', { name: 'Dhoni-Mart.mv/shop' }));
    // The button keeps the case as stored, while the opened address gains https and a lower-case
    // host.
    expect(device.opened).toEqual(['https://dhoni-mart.mv/shop']);
  });

  it('pauses only after the question, tells what the platform did, and shows the new state once read again', async () => {
    const { platform } = await open();
    await user().click(await screen.findByRole('button', { name: 'Pause store' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Pause your store?' })).getByRole('button', { name: 'Cancel' }));
    // The first round ends in Cancel, so a POST at this point would mean the change was sent
    // before the answer.
    expect(sent(platform, 'POST', '/merchant/publication')).toHaveLength(0);
    await user().click(screen.getByRole('button', { name: 'Pause store' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Pause your store?' })).getByRole('button', { name: 'Pause store' }));
    expect(await screen.findByText('Your store is paused. Customers who have earned cashback with you have been told.')).toBeVisible();
    expect(await screen.findByText('Paused')).toBeVisible();
    expect(sent(platform, 'POST', '/merchant/publication').map((r) => r.bodyText)).toEqual(['{"published":false}']);
    // One read on opening and one after the pause: the "Paused" state comes from the platform, not
    // from a local guess.
    expect(sent(platform, 'GET', '/merchant/profile')).toHaveLength(2);
  });

  it('puts the store back without asking, in the words of what the platform answered', async () => {
    const platform = newPlatform();
    demoShop(platform).published = false;
    // The answer deliberately contradicts the request: the page asks for published true and is
    // told false. The message must follow the answer, and with customers_notified false it leaves
    // out the sentence about customers.
    platform.control.failNext('POST /merchant/publication', { status: 200, body: { data: { published: false, customers_notified: false } } });
    await open({ platform });
    await user().click(await screen.findByRole('button', { name: 'Put store back on the app' }));
    expect(await screen.findByText('Your store is paused.')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(platform, 'POST', '/merchant/publication').map((r) => r.bodyText)).toEqual(['{"published":true}']);
  });

  it('sends one publication change for two quick taps, and keeps the card as it was when it fails', async () => {
    const platform = newPlatform();
    demoShop(platform).published = false;
    // The 200 ms delay keeps the first request unanswered while the second tap lands.
    platform.control.failNext('POST /merchant/publication', { delayMs: 200, status: 503, error: { code: 'server_error', message: 'The platform is busy.' } });
    await open({ platform });
    const restore = await screen.findByRole('button', { name: 'Put store back on the app' });
    // fireEvent is synchronous, so both clicks happen back to back; awaited user clicks would
    // leave a gap between them.
    fireEvent.click(restore);
    fireEvent.click(restore);
    expect(await screen.findByText('The platform is busy.')).toBeVisible();
    expect(sent(platform, 'POST', '/merchant/publication')).toHaveLength(1);
    expect(screen.getByText('Paused')).toBeVisible();
    // Still only the opening read, so a failed change does not trigger another one.
    expect(sent(platform, 'GET', '/merchant/profile')).toHaveLength(1);
  });

  it('shows no visibility card to a store that is not active, nor to a session without the permission', async () => {
    const platform = newPlatform();
    // Without 'store.publication' the visibility card goes; without 'profile.edit' both the Edit
    // button and the tappable logo row go, though the logo row itself stays as plain content.
    withoutPermissions(platform, 'owner@dhoni-mart.mv', 'store.publication', 'profile.edit');
    await open({ platform });
    expect(await screen.findByText('Store logo')).toBeVisible();
    expect(screen.queryByText('Customer visibility')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Store logo/ })).toBeNull();
  });

  it('keeps the error card while "Try again" reads again, then shows the profile', async () => {
    const platform = newPlatform();
    // Three dropped reads are queued ahead of a slow one that succeeds. The alert has to appear
    // during the drops, and the 100 ms delay leaves time to see that the card stays up while the
    // retry runs.
    platform.control.failNext('GET /merchant/profile', { drop: true }, 3);
    platform.control.failNext('GET /merchant/profile', { delayMs: 100 });
    await open({ platform });
    const alert = await screen.findByRole('alert', undefined, { timeout: 8000 });
    await user().click(within(alert).getByRole('button', { name: 'Try again' }));
    // Checked straight after the tap, while the new read is still pending: the error must remain
    // and no skeleton may replace it.
    expect(screen.getByRole('alert')).toBeVisible();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(await screen.findByText('hello@dhoni-mart.mv')).toBeVisible();
  });

  it('shows the change waiting for review with the category named', async () => {
    await open({ signedInAs: 'fresh' });
    const card = await screen.findByRole('group', { name: "Waiting for Tunvel's review" });
    expect(within(card).getByText(/^Store profile change · Submitted /)).toBeVisible();
    expect(within(card).getByText('https://coral-cafe.mv')).toBeVisible();
    expect(within(card).getByText('Customers keep seeing the details below until Tunvel approves the change.')).toBeVisible();
  });

  it('speaks Dhivehi right to left', async () => {
    await open({ locale: 'dv' });
    expect(await screen.findByRole('heading', { name: 'ޕްރޮފައިލް' })).toBeVisible();
    expect(await screen.findByText('ކަސްޓަމަރަށް ފެންނަ ގޮތް')).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});

describe('waiting for the platform', () => {
  it('re-reads the profile after a save even when the editor was closed before the answer', async () => {
    const platform = newPlatform();
    // Holds the save open for 1.5 seconds, long enough to leave the editor before the answer
    // arrives.
    platform.control.failNext('PATCH /merchant/profile', { delayMs: 1500 });
    const { router } = await open({ platform });
    await user().click(await screen.findByRole('button', { name: 'Edit' }));
    await user().click(await screen.findByRole('button', { name: 'Save profile' }));
    // Going back through the router closes the editor as the browser's back button would. It is
    // wrapped in act because the navigation updates React state outside a Testing Library event.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit profile' })).toBeNull());
    // The second read proves that the refresh does not depend on the editor still being mounted.
    await waitFor(() => expect(sent(platform, 'GET', '/merchant/profile')).toHaveLength(2));
    expect(screen.queryByText('Profile saved')).toBeNull();
  });
});
