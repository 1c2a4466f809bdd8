/*
 * Exercises the setup guide through the whole merchant shell, with a fake platform answering its
 * requests and a fake device recording opened links. A test arranges the platform first, since the
 * guide is requested once the shell is up, then opens the shell, finds the chip by its accessible
 * name and works in the sheet it opens. Results are read from what is on the screen, from the
 * route reached and from the requests the platform received. The screen width is set for each
 * shell and reset after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { afterEach, describe, expect, it } from 'vitest';
import { MerchantShell } from '@/merchant/app/merchant-shell';
import { newPlatform, renderScreen, testHost } from '@/merchant/testing/render-screen';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { createFakeDevice } from '@/platform/testing/fake-device';
import type { FakePlatform } from '../../../../fake-platform/app';

/**
 * A page reduced to a heading with its own path, so a test can tell which route is drawn.
 */
function ShownPage({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * Includes the pages the guide's tasks lead to, such as `/settlements` and `/more/employees`, so
 * that following a task ends on a page that can be recognised.
 */
const tabPages = ['/dashboard', '/credit', '/transactions', '/settlements', '/more', '/more/employees'].map((path) => ({
  path,
  element: <ShownPage name={`Page ${path}`} />,
}));

const dayMs = 86_400_000;

/** Moves the demo shop's guide window so that the given number of days is left. */
function daysLeft(platform: FakePlatform, days: number) {
  const shop = platform.state.world.merchants[0]!;
  // For 21 days left the start is put 9 days and one minute back in the 30-day window. That leaves
  // a minute less than 21 full days, which the sheet shows as 21. The extra minute keeps the start
  // off the exact day boundary, and -1 puts it 31 days back, past the window's end.
  shop.onboarding.startedAt = new Date(platform.state.world.now().getTime() - (30 - days) * dayMs - 60_000).toISOString();
}

/**
 * The width is set before rendering so that the first layout already uses it. Options are spread
 * last, so a test's own user, path or platform replaces the defaults of an owner on the dashboard.
 */
async function openShell(options: Parameters<typeof renderScreen>[1] & { width?: number } = {}) {
  setScreen({ width: options.width ?? 390 });
  return renderScreen(<MerchantShell />, { path: '/', children: tabPages, signedInAs: 'owner', at: '/dashboard', ...options });
}

/**
 * The pattern stops before the numbers, so it finds the chip at any progress, but only under its
 * English name.
 */
async function openSheet() {
  await user().click(await screen.findByRole('button', { name: /^Setup guide\. / }));
  return screen.findByRole('dialog', { name: 'Setup guide' });
}

/**
 * Counts the requests the platform received, which lets a test show that a call was made once or
 * not at all.
 */
const guideCalls = (platform: FakePlatform, method: string, path: string) =>
  platform.control.requestsFor(`${method} ${path}`).length;

// The width is set outside the rendered tree, so it is reset here to keep a wide screen from
// reaching the next test.
afterEach(() => resetScreen());

describe('the guide chip', () => {
  it('shows the owner’s progress above the floating bar', async () => {
    await openShell();
    const chip = await screen.findByRole('button', { name: 'Setup guide. 4 of 5 done' });
    // Title and count are separate elements, so their text joins without a space.
    expect(chip).toHaveTextContent('Setup guide4/5');
    expect(within(chip).queryByTestId('guide-ring-check')).toBeNull();
  });

  it('is compact at the foot of the rail on a wide screen', async () => {
    await openShell({ width: 1024 });
    const chip = await screen.findByRole('button', { name: 'Setup guide. 4 of 5 done' });
    // Anchored at both ends to show that the title is not drawn in the rail, while the query above
    // still finds it in the accessible name.
    expect(chip).toHaveTextContent(/^4\/5$/);
  });

  it('shows a cashier only the task their permission allows, in Dhivehi with the total first', async () => {
    await openShell({ signedInAs: 'cashier', at: '/credit', locale: 'dv' });
    expect(await screen.findByRole('button', { name: 'ސެޓަޕް ގައިޑް. 1 ކަމުން 1 ކަން ނިމިއްޖެ' })).toBeVisible();
    // With 1 of 1 done the ring is full, which is when the check mark is drawn.
    expect(screen.getByTestId('guide-ring-check')).toBeInTheDocument();
  });

  it.each([
    ['the guide was hidden', (p: FakePlatform) => (p.state.world.merchants[0]!.onboarding.skipped = true)],
    ['the window ran out', (p: FakePlatform) => daysLeft(p, -1)],
    ['the guide failed to load', (p: FakePlatform) => p.control.failNext('GET /merchant/onboarding', { status: 500 })],
  ])('takes no space when %s', async (_, arrange) => {
    const platform = newPlatform();
    arrange(platform);
    await openShell({ platform });
    // Waits for the guide to be requested first. Before that the chip is absent in any case, and
    // its absence would say nothing about the arranged state.
    await waitFor(() => expect(guideCalls(platform, 'GET', '/merchant/onboarding')).toBe(1));
    expect(await screen.findByRole('heading', { name: 'Page /dashboard' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Setup guide/ })).toBeNull();
  });
});

describe('the checklist sheet', () => {
  it('lists the tasks in the platform’s order with where each is done', async () => {
    // The demo shop's window began on a day's morning: pinned, so the count does not depend on the hour of the run.
    const platform = newPlatform();
    daysLeft(platform, 21);
    await openShell({ platform });
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Get started with Tunvel' })).toBeVisible();
    expect(sheet).toHaveTextContent('21 days left');
    expect(sheet).toHaveTextContent('4 of 5 done');
    expect(sheet).toHaveTextContent('This guide shows for your first 30 days and then puts itself away.');
    expect(within(sheet).getByRole('button', { name: 'Show me how' })).toBeVisible();
    // Each row's text is joined without spaces: a done task gives its label and "Done", an open
    // one its label, its help and the words of its link.
    const rows = within(sheet).getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual([
      'Finish your store set-upDone',
      'Add your bank accountWhere Tunvel sends refunds and credit.Open on the website',
      'Credit your first customerDone',
      'Settle your first billDone',
      'Add a staff memberDone',
    ]);
  });

  // Covers both sides of the colour change, which lies between 2 and 3 days, and the singular at
  // 1.
  it.each([
    [1, '1 day left', 'amber'],
    [2, '2 days left', 'amber'],
    [3, '3 days left', 'violet'],
  ])('with %i days left shows "%s" on %s', async (days, text, tint) => {
    const platform = newPlatform();
    daysLeft(platform, days);
    await openShell({ platform });
    const sheet = await openSheet();
    expect(within(sheet).getByText(text)).toHaveAttribute('data-tint', tint);
  });

  it('opens an in-app task on its page and closes', async () => {
    const view = await openShell();
    const sheet = await openSheet();
    // This task is already done, so the test also shows that done rows still lead to their page.
    await user().click(within(sheet).getByRole('button', { name: /Settle your first bill/ }));
    expect(await screen.findByRole('heading', { name: 'Page /settlements' })).toBeVisible();
    expect(view.location()).toBe('/settlements');
    expect(screen.queryByRole('dialog', { name: 'Setup guide' })).toBeNull();
  });

  it('opens a website task on the merchant web origin, outside the app', async () => {
    const device = createFakeDevice();
    await openShell({ device });
    const sheet = await openSheet();
    await user().click(within(sheet).getByRole('button', { name: /Add your bank account/ }));
    // The address is the merchant origin followed by the task's path, and it goes to the device
    // instead of the router.
    expect(device.opened).toEqual([`${testHost}/settings/bank`]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Setup guide' })).toBeNull());
  });

  it('hides the guide for good after the confirmation', async () => {
    const platform = newPlatform();
    await openShell({ platform });
    const sheet = await openSheet();
    await user().click(within(sheet).getByRole('button', { name: 'Hide this guide' }));
    const confirm = await screen.findByRole('dialog', { name: 'Hide the setup guide?' });
    expect(confirm).toHaveTextContent('It will not come back — not on this phone and not on the Tunvel website.');
    await user().click(within(confirm).getByRole('button', { name: 'Hide it' }));
    // The chip and the sheet depend on the same guide state, so one successful request takes both
    // away.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Setup guide' })).toBeNull());
    expect(screen.queryByRole('button', { name: /^Setup guide/ })).toBeNull();
    expect(guideCalls(platform, 'POST', '/merchant/onboarding/skip')).toBe(1);
  });

  it('changes nothing when the confirmation is declined', async () => {
    const platform = newPlatform();
    await openShell({ platform });
    const sheet = await openSheet();
    await user().click(within(sheet).getByRole('button', { name: 'Hide this guide' }));
    // Back answers the dialog with `false`, and hiding stops before any request is sent.
    await user().click(within(await screen.findByRole('dialog', { name: 'Hide the setup guide?' })).getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('dialog', { name: 'Setup guide' })).toBeVisible();
    expect(guideCalls(platform, 'POST', '/merchant/onboarding/skip')).toBe(0);
  });

  it('keeps the sheet and says so when hiding fails', async () => {
    const platform = newPlatform();
    // Only the skip request is made to fail, so the guide itself still loads and the sheet can be
    // opened.
    platform.control.failNext('POST /merchant/onboarding/skip', { status: 503 });
    await openShell({ platform });
    const sheet = await openSheet();
    await user().click(within(sheet).getByRole('button', { name: 'Hide this guide' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Hide the setup guide?' })).getByRole('button', { name: 'Hide it' }));
    expect(await screen.findByText('Could not hide the guide. Check your connection and try again.')).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Setup guide' })).toBeVisible();
    // The open sheet can keep the chip behind it out of the accessibility tree, so the query has
    // to include hidden elements.
    expect(screen.getByRole('button', { name: 'Setup guide. 4 of 5 done', hidden: true })).toBeInTheDocument();
  });
});
