/*
 * Renders the promotions page against an in-process fake platform and checks both what the user
 * sees and what was sent. A test arranges the screen width, the seeded shops and any fault before
 * it opens the page, then works the page by role and label, and last reads the recorded requests
 * back. The groups follow a promotion's life: the list, the form that drafts one, and publishing
 * or cancelling a draft. Screen width and the process time zone are shared between tests, so both
 * are set again after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setScreen } from '@/ui/testing/screen-width';
import { user } from '@/ui/testing/user';
import { cashierMay } from '@/merchant/testing/demo-permissions';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { businessWallClock, formatDateTimeDisplay } from '@/merchant/shared/frame/business-time';
import { promotionsKey } from './promotions-queries';
import type { FakePlatform } from '../../../../fake-platform/app';
import { PromotionsScreen } from './promotions-screen';

// These pages render the whole kit and talk to the fake platform in process; a busy machine needs the time.
configure({ asyncUtilTimeout: 8000 });
// Sixty seconds covers several full 8-second waits in one test, so a missing element is reported
// by the query that looked for it and not as a bare test timeout.
vi.setConfig({ testTimeout: 60_000 });

/**
 * The options are spread last, so a test's own platform or sign-in replaces the default. The extra
 * route gives the Back button a page to land on.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) =>
  renderScreen(<PromotionsScreen />, { signedInAs: 'owner', path: '/more/promotions', routes: [{ path: '/more', element: <p>More hub</p> }], ...options });
/**
 * The star makes this a prefix match that runs across slashes. '/merchant/promotions' therefore
 * takes in creates and draft actions alike, while '/merchant/promotions/' with its closing slash
 * leaves out the creates, which post to the bare path.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}*`);
/**
 * The title has to match in full, so '6% cashback' does not pick up '6.5% cashback'. Two cards
 * with one title would make the query throw, which is why tests that add a promotion give it a
 * rate of its own.
 */
const cardOf = (title: string) => screen.findByRole('article', { name: title });

const originalZone = process.env.TZ;
afterEach(() => {
  // Some list tests set no width of their own. Without this they would run at whatever the test
  // before them left, such as 1280.
  setScreen({ width: 1024 });
  process.env.TZ = originalZone;
});

describe('the list', () => {
  it('shows every promotion with its state, cost, window, limits and branch, and actions on drafts only', async () => {
    setScreen({ width: 390 });
    await open();
    const live = await cardOf('7% cashback');
    expect(within(live).getByText('Live')).toBeVisible();
    // The cost is the boosted rate plus the platform fee: 7 + 1 = 8.
    expect(within(live).getByText('You pay 8% (fee 1%)')).toBeVisible();
    expect(within(live).getByText('Min purchase MVR 100.00')).toBeVisible();
    expect(within(live).getByText('Per-customer cap MVR 50.00')).toBeVisible();
    expect(within(live).getByText('All branches')).toBeVisible();
    expect(within(live).queryByRole('button')).toBeNull();
    const draft = await cardOf('6% cashback');
    expect(within(draft).getByText('Draft')).toBeVisible();
    // Waited for, unlike the lines around it: the branch's name comes from the branches read,
    // which may answer after the list has been drawn.
    expect(await within(draft).findByText('Hulhumalé')).toBeVisible();
    // A draft without a minimum purchase leaves the line out altogether; it does not show a zero.
    expect(within(draft).queryByText(/Min purchase/)).toBeNull();
    expect(within(draft).getByRole('button', { name: 'Publish' })).toBeEnabled();
    expect(within(draft).getByRole('button', { name: 'Cancel draft' })).toBeEnabled();
    for (const [title, state] of [
      ['6.5% cashback', 'Ended'],
      ['8% cashback', 'Cancelled'],
    ]) {
      const card = await cardOf(title!);
      expect(within(card).getByText(state!)).toBeVisible();
      // Publish and cancel belong to drafts, so a promotion in any of the other states seen here
      // carries no button at all.
      expect(within(card).queryByRole('button')).toBeNull();
    }
  });

  it('offers only what the role allows, and names a branch by number without the branch permission', async () => {
    setScreen({ width: 1280 });
    const platform = newPlatform();
    // Granted before the page opens. The cashier may view and publish but not draft or cancel, so
    // one card shows an allowed action and a withheld one side by side.
    cashierMay(platform, ['promotions.view', 'promotions.publish']);
    await open({ platform, signedInAs: 'cashier' });
    const draft = await cardOf('6% cashback');
    expect(within(draft).getByRole('button', { name: 'Publish' })).toBeVisible();
    expect(within(draft).queryByRole('button', { name: 'Cancel draft' })).toBeNull();
    expect(within(draft).getByText(/^Branch #\d+$/)).toBeVisible();
    // No builder, and no pane even on a tablet.
    expect(screen.queryByRole('button', { name: 'New promotion' })).toBeNull();
    expect(screen.queryByText('Draft a promotion')).toBeNull();
    // What the role may not read is not asked for either: hiding the names and the builder while
    // still sending the reads would fail here.
    expect(sent(platform, 'GET', '/merchant/branches')).toHaveLength(0);
    expect(sent(platform, 'GET', '/merchant/rate')).toHaveLength(0);
  });

  it('says so when there are no promotions yet', async () => {
    const platform = newPlatform();
    // The owner's shop is the first merchant of the seeded world. Its list has to be emptied
    // before the page opens, since the page reads it on arrival.
    platform.state.world.merchants[0]!.promotions = [];
    await open({ platform });
    expect(await screen.findByText('No promotions yet. Create one to boost your cashback for a while.')).toBeVisible();
  });

  it('shows a list the platform cannot answer in place, and reads it again on "Try again"', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/promotions', { html: true }, 3);
    await open({ platform });
    const alert = await screen.findByRole('alert');
    // The fault must be used up by the time the alert shows, because the read that this click
    // starts has to succeed.
    await user().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await cardOf('7% cashback')).toBeVisible();
  });
});

/** Picks a date and a time in the open picker: the day of the month, then the hour, minute and half of the day. */
async function pickInDialog(target: { monthsAhead: number; day: number; hour12: number; minute: number; pm: boolean }) {
  // Either title is accepted, so the same steps serve the start and the end.
  const dialog = await screen.findByRole('dialog', { name: /^(Starts|Ends)$/ });
  // Months are counted from the one the picker opens on, which is not necessarily the current
  // month.
  for (let i = 0; i < target.monthsAhead; i += 1) await user().click(within(dialog).getByRole('button', { name: /next month/i }));
  // The day is matched as a whole name, so 3 does not also hit 13 or 30.
  await user().click(await within(dialog).findByRole('gridcell', { name: String(target.day) }));
  await user().click(within(dialog).getByRole('button', { name: 'OK' }));
  // The first OK only moves on from the calendar to the time, so the hour has to be waited for;
  // the second OK closes the picker.
  await user().click(await within(dialog).findByRole('option', { name: `${target.hour12} hours` }));
  await user().click(within(dialog).getByRole('option', { name: `${target.minute} minutes` }));
  await user().click(within(dialog).getByRole('option', { name: target.pm ? 'PM' : 'AM' }));
  await user().click(within(dialog).getByRole('button', { name: 'OK' }));
  // Callers go straight on to the form, so the helper returns only once the picker has gone.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: /^(Starts|Ends)$/ })).toBeNull());
}

/** The Maldives calendar date `daysAhead` days from now, as a month offset from this month and a day. */
function maldivesDay(daysAhead: number) {
  const now = businessWallClock(new Date());
  // The Maldives keeps one offset all year, so adding whole days in milliseconds lands on the same
  // clock time and cannot slip onto a neighbouring date.
  const then = businessWallClock(new Date(Date.now() + daysAhead * 86_400_000));
  // Counting in months since year zero carries the step over New Year: from December to January
  // the year adds 12 and the month goes from 12 to 1, so the offset is 12 + 1 - 12 = 1.
  return { year: then.year, month: then.month, day: then.day, monthsAhead: then.year * 12 + then.month - (now.year * 12 + now.month) };
}

const two = (n: number) => String(n).padStart(2, '0');

describe('the builder', () => {
  it('refuses a rate that does not boost the standing rate, then drafts 7.5 with an end and shows its cost', async () => {
    setScreen({ width: 390 });
    const { platform, queryClient } = await open();
    await cardOf('7% cashback');
    await user().click(screen.getByRole('button', { name: 'New promotion' }));
    const form = await screen.findByRole('form', { name: 'New promotion' });
    const rate = within(form).getByRole('textbox', { name: 'Boosted cashback rate' });
    // Exactly the standing rate, the edge of the rule: a boost has to be strictly above 5%, so
    // matching it is refused.
    await user().type(rate, '5');
    expect(await within(form).findByText('A promotion must boost above your standing rate of 5%.')).toBeVisible();
    expect(within(form).getByRole('button', { name: 'Create draft' })).toBeDisabled();
    // Typing adds to what is there; without clearing, the field would hold 57.5.
    await user().clear(rate);
    await user().type(rate, '7.5');
    // A valid rate alone is not enough: the end is still open.
    expect(within(form).getByRole('button', { name: 'Create draft' })).toBeDisabled();
    expect(within(form).getByRole('button', { name: 'Ends: —' })).toBeVisible();
    const end = maldivesDay(7);
    await user().click(within(form).getByRole('button', { name: 'Ends: —' }));
    await pickInDialog({ monthsAhead: end.monthsAhead, day: end.day, hour12: 10, minute: 30, pm: true });
    // The label is rebuilt as the plain day number followed by everything after the first word of
    // the formatted text, so a day padded to two digits, such as 04, would not match. The 10:30 PM
    // picked above is hour 22 here.
    expect(within(form).getByRole('button', { name: `Ends: ${end.day} ${formatDateTimeDisplay({ ...end, hour: 22, minute: 30 }).split(' ').slice(1).join(' ')}` })).toBeVisible();
    // Zero is a valid minimum and is sent as 0, not dropped as if the field were empty. The
    // per-customer cap treats zero differently and refuses it.
    await user().type(within(form).getByRole('textbox', { name: 'Minimum purchase (optional)' }), '0');
    await user().click(within(form).getByRole('button', { name: 'Create draft' }));

    expect(await screen.findByText('Draft promotion created')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('form', { name: 'New promotion' })).toBeNull());
    const banner = await screen.findByText('During the promotion you pay 8.5% of each eligible sale');
    expect(banner).toBeVisible();
    // The difference is taken between all-in costs, fee included: 7.5 + 1 = 8.5 against 5 + 1 = 6,
    // which gives 2.5 points.
    expect(screen.getByText('7.5% cashback + 1% platform fee. That is +2.5pp versus your standing all-in cost of 6%.')).toBeVisible();
    const [create] = sent(platform, 'POST', '/merchant/promotions');
    // The comparison covers the whole body, so the cap and the branch, both left unset, must be
    // missing keys. The rate travels as text with two decimals. The start is checked by shape
    // only, since it is the moment the form opened, cut to the minute.
    expect(JSON.parse(create!.bodyText) as unknown).toEqual({
      cashback_rate_percent: '7.50',
      starts_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\+05:00$/) as unknown,
      ends_at: `${end.year}-${two(end.month)}-${two(end.day)}T22:30:00+05:00`,
      min_purchase_laari: 0,
    });
    expect(await cardOf('7.5% cashback')).toBeVisible();
    // The first read counts as one update, so more than one proves that the list was read again
    // after the create and not patched on screen.
    expect(queryClient.getQueryState(promotionsKey)?.dataUpdateCount).toBeGreaterThan(1);
  });

  it.each([
    ['Maldives', 'Indian/Maldives'],
    ['UTC', 'UTC'],
    ['UTC−10', 'Pacific/Honolulu'],
  ])('starts on the Maldives clock and sends a picked 9:05 on the 3rd as Maldives time on a device in %s', async (_name, zone) => {
    // Set before the page opens, so every date it works out is made in this zone. Honolulu is 15
    // hours behind the Maldives, so for 15 hours of each day the two are on different dates.
    process.env.TZ = zone;
    setScreen({ width: 1280 });
    const { platform } = await open();
    await user().click(await screen.findByRole('button', { name: 'New promotion' }));
    const form = await screen.findByRole('form', { name: 'New promotion' });
    // The start shown is now on the Maldives clock, whatever the device's zone.
    const seeded = formatDateTimeDisplay(businessWallClock(new Date()));
    const startRow = within(form).getByRole('button', { name: /^Starts: / });
    // The form took its time a little before this line runs. If the minute turned in between, the
    // label is one minute behind, so the previous minute is accepted too.
    expect([seeded, formatDateTimeDisplay(businessWallClock(new Date(Date.now() - 60_000)))]).toContain(startRow.getAttribute('aria-label')!.slice('Starts: '.length));
    await user().type(within(form).getByRole('textbox', { name: 'Boosted cashback rate' }), '7.5');
    // The 3rd of next month, at 9:05 in the morning, then an end the day after.
    const now = businessWallClock(new Date());
    // December rolls over into month 1 of the next year; months run from 1 to 12 here.
    const next = now.month === 12 ? { year: now.year + 1, month: 1 } : { year: now.year, month: now.month + 1 };
    await user().click(startRow);
    // Single digits on purpose: day 3, hour 9 and minute 5 must all be padded in the request, as
    // 03T09:05.
    await pickInDialog({ monthsAhead: 1, day: 3, hour12: 9, minute: 5, pm: false });
    expect(within(form).getByRole('button', { name: `Starts: 3 ${formatDateTimeDisplay({ ...next, day: 3, hour: 9, minute: 5 }).split(' ').slice(1).join(' ')}` })).toBeVisible();
    await user().click(within(form).getByRole('button', { name: 'Ends: —' }));
    // No month step is needed: the end's picker opens on the month of the start just chosen, so
    // the 4th is already the 4th of next month.
    await pickInDialog({ monthsAhead: 0, day: 4, hour12: 9, minute: 5, pm: false });
    await user().click(within(form).getByRole('button', { name: 'Create draft' }));
    await screen.findByText('Draft promotion created');
    const body = JSON.parse(sent(platform, 'POST', '/merchant/promotions')[0]!.bodyText) as Record<string, unknown>;
    // The picked time must go out unchanged with the Maldives offset. Read as device time, 9:05 on
    // the 3rd in Honolulu would have become 00:05 on the 4th.
    expect([body.starts_at, body.ends_at]).toEqual([`${next.year}-${two(next.month)}-03T09:05:00+05:00`, `${next.year}-${two(next.month)}-04T09:05:00+05:00`]);
  });

  it('refuses an end that is not after the start in place of the Maldives-time note', async () => {
    setScreen({ width: 1280 });
    await open();
    await user().click(await screen.findByRole('button', { name: 'New promotion' }));
    const form = await screen.findByRole('form', { name: 'New promotion' });
    expect(within(form).getByText(/^Maldives time\. Once published/)).toBeVisible();
    const yesterday = maldivesDay(-1);
    await user().click(within(form).getByRole('button', { name: 'Ends: —' }));
    await pickInDialog({ monthsAhead: yesterday.monthsAhead, day: yesterday.day, hour12: 9, minute: 0, pm: false });
    expect(within(form).getByRole('alert')).toHaveTextContent('The promotion must end after it starts.');
    // The error takes the place of the note, so the two are not shown together.
    expect(within(form).queryByText(/^Maldives time\./)).toBeNull();
    // With a valid rate filled in, the bad end is what keeps the button disabled; without it the
    // empty rate would explain that just as well.
    await user().type(within(form).getByRole('textbox', { name: 'Boosted cashback rate' }), '7.5');
    expect(within(form).getByRole('button', { name: 'Create draft' })).toBeDisabled();
  });

  it('shows the platform refusal as an unavailable rate, keeps what was typed, and clears it on the next keystroke', async () => {
    setScreen({ width: 1280 });
    const platform = newPlatform();
    // Only the first create is refused. The second reaches the fake platform as usual, which the
    // end of the test relies on.
    platform.control.failNext('POST /merchant/promotions', { status: 422, error: { code: 'rate_not_priced', message: 'We have no fee for that rate yet.', meta: {} } });
    await open({ platform });
    await user().click(await screen.findByRole('button', { name: 'New promotion' }));
    const form = await screen.findByRole('form', { name: 'New promotion' });
    const rate = within(form).getByRole('textbox', { name: 'Boosted cashback rate' });
    // 9 is above the standing 5%, so the form's own check lets it through and the refusal can only
    // come from the platform.
    await user().type(rate, '9');
    // Unlike the minimum purchase, a cap of zero is not an amount the form accepts.
    await user().type(within(form).getByRole('textbox', { name: 'Per-customer cashback cap (optional)' }), '0');
    expect(within(form).getByText('Enter an MVR amount, e.g. 100.00, or leave empty.')).toBeVisible();
    await user().clear(within(form).getByRole('textbox', { name: 'Per-customer cashback cap (optional)' }));
    await user().type(within(form).getByRole('textbox', { name: 'Per-customer cashback cap (optional)' }), '25');
    const end = maldivesDay(3);
    await user().click(within(form).getByRole('button', { name: 'Ends: —' }));
    await pickInDialog({ monthsAhead: end.monthsAhead, day: end.day, hour12: 8, minute: 0, pm: true });
    await user().click(within(form).getByRole('button', { name: 'Create draft' }));
    expect(await within(form).findByText("That rate isn't available")).toBeVisible();
    expect(within(form).getByText('We have no fee for that rate yet.')).toBeVisible();
    expect(rate).toHaveValue('9');
    // The pane stays open with the form as typed, and no draft was listed.
    await user().type(rate, '.5');
    // The two keystrokes were added to the kept 9, making 9.5. The message goes on typing alone,
    // with no request: only two creates are counted below.
    expect(within(form).queryByText("That rate isn't available")).toBeNull();
    await user().click(within(form).getByRole('button', { name: 'Create draft' }));
    expect(await screen.findByText('Draft promotion created')).toBeVisible();
    const bodies = sent(platform, 'POST', '/merchant/promotions').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
    // Amounts are sent in laari, 100 to the rufiyaa, so a cap of 25 becomes 2500. The minimum was
    // not touched, so its key has to be absent, not zero or null.
    expect(bodies.map((b) => [b.cashback_rate_percent, b.max_cashback_per_customer_laari, 'min_purchase_laari' in b])).toEqual([
      ['9.00', 2500, false],
      ['9.50', 2500, false],
    ]);
    // The pane went back to its hint and the page shows the answer's cost.
    expect(await screen.findByText('Draft a promotion')).toBeVisible();
    // The cost belongs to the accepted rate: 9.5 + 1 = 10.5.
    expect(screen.getByText('During the promotion you pay 10.5% of each eligible sale')).toBeVisible();
  });

  it('limits a promotion to a branch picked from the list', async () => {
    setScreen({ width: 1280 });
    const { platform } = await open();
    await user().click(await screen.findByRole('button', { name: 'New promotion' }));
    const form = await screen.findByRole('form', { name: 'New promotion' });
    await user().click(await within(form).findByRole('combobox', { name: 'Branch' }));
    await user().click(await screen.findByRole('option', { name: 'Majeedhee Magu' }));
    await user().type(within(form).getByRole('textbox', { name: 'Boosted cashback rate' }), '6');
    const end = maldivesDay(2);
    await user().click(within(form).getByRole('button', { name: 'Ends: —' }));
    await pickInDialog({ monthsAhead: end.monthsAhead, day: end.day, hour12: 11, minute: 59, pm: true });
    await user().click(within(form).getByRole('button', { name: 'Create draft' }));
    await screen.findByText('Draft promotion created');
    const body = JSON.parse(sent(platform, 'POST', '/merchant/promotions')[0]!.bodyText) as Record<string, unknown>;
    // The id is looked up in the seeded world by name, so the test does not depend on how branches
    // are numbered.
    const branch = platform.state.world.merchants[0]!.branches.find((b) => b.name === 'Majeedhee Magu')!;
    expect(body.branch_id).toBe(branch.id);
  });
});

describe('the draft actions', () => {
  it('publishes only after the confirmation, and replaces the cost shown with the answer\'s', async () => {
    setScreen({ width: 390 });
    const { platform } = await open();
    const draft = await cardOf('6% cashback');
    await user().click(within(draft).getByRole('button', { name: 'Publish' }));
    const dialog = await screen.findByRole('dialog', { name: 'Publish the 6% promotion?' });
    expect(within(dialog).getByText(/^It runs .+ to .+\. Once published it cannot be changed or ended early/)).toBeVisible();
    await user().click(within(dialog).getByRole('button', { name: 'Keep as draft' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dismissing the question answers no as well.
    await user().click(within(draft).getByRole('button', { name: 'Publish' }));
    await screen.findByRole('dialog', { name: 'Publish the 6% promotion?' });
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both ways of saying no have been tried by now, and neither may have sent a publish or a
    // cancel.
    expect(sent(platform, 'POST', '/merchant/promotions/')).toHaveLength(0);

    await user().click(within(draft).getByRole('button', { name: 'Publish' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Publish the 6% promotion?' })).getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('Promotion published')).toBeVisible();
    expect(await screen.findByText('During the promotion you pay 7% of each eligible sale')).toBeVisible();
    const published = await cardOf('6% cashback');
    // The card still says Draft until the list has been read again, so the new state is waited
    // for.
    expect(await within(published).findByText('Published')).toBeVisible();
    expect(within(published).queryByRole('button')).toBeNull();
    // Three dialogs were opened but only the last was confirmed, so exactly one publish may be
    // recorded.
    expect(sent(platform, 'POST', '/merchant/promotions/').map((r) => r.path)).toEqual([expect.stringMatching(/^\/merchant\/promotions\/\d+\/publish$/)]);
  });

  it('warns when the boost moves the shop onto another fee tier, and a publish answer without a preview hides it', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const shop = platform.state.world.merchants.find((x) => x.slug === 'sandbank-books')!;
    const seeded = shop.promotions[0]!;
    // A second draft for the same shop, copied from the first with another id. Rates are held in
    // hundredths of a percent, so 550 shows as 5.5%.
    shop.promotions.push({ ...seeded, id: seeded.id + 1000, rateBp: 550 });
    await open({ platform, signedInAs: 'settled' });
    await user().click(within(await cardOf('6% cashback')).getByRole('button', { name: 'Publish' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Publish the 6% promotion?' })).getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('During the promotion you pay 7% of each eligible sale')).toBeVisible();
    // This shop stands at 4% with a 0.75% fee, 4.75% in all. The boost costs 6 + 1 = 7, so the
    // difference is 7 - 4.75 = 2.25 points, and part of it comes from the fee itself rising.
    expect(screen.getByText('6% cashback + 1% platform fee. That is +2.25pp versus your standing all-in cost of 4.75%. Boosting from 4% to 6% moves your fee tier from 0.75% to 1%.')).toBeVisible();

    // Set only after the first publish, which would otherwise have taken this answer. It is a
    // readable success without a cost preview, so the 7% still on screen, which belongs to the
    // other promotion, has to go.
    platform.control.failNext('POST /merchant/promotions/*', {
      status: 200,
      body: { data: { id: seeded.id + 1000, status: 'published', cashback_rate_percent: '5.50', starts_at: seeded.startsAt, ends_at: seeded.endsAt } },
    });
    await user().click(within(await cardOf('5.5% cashback')).getByRole('button', { name: 'Publish' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Publish the 5.5% promotion?' })).getByRole('button', { name: 'Publish' }));
    await waitFor(() => expect(screen.queryByText(/^During the promotion you pay/)).toBeNull());
  });

  it('cancels a draft without asking, and keeps the cost shown', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const shop = platform.state.world.merchants[0]!;
    // A copy of the shop's draft at 900, that is 9%, so that one draft can be published and
    // another cancelled in the same visit.
    shop.promotions.push({ ...shop.promotions[1]!, id: 9_001, rateBp: 900 });
    await open({ platform });
    await user().click(within(await cardOf('6% cashback')).getByRole('button', { name: 'Publish' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Publish the 6% promotion?' })).getByRole('button', { name: 'Publish' }));
    await screen.findByText('During the promotion you pay 7% of each eligible sale');
    await user().click(within(await cardOf('9% cashback')).getByRole('button', { name: 'Cancel draft' }));
    expect(await screen.findByText('Draft cancelled')).toBeVisible();
    expect(await within(await cardOf('9% cashback')).findByText('Cancelled')).toBeVisible();
    // A cancel carries no cost and says nothing about the promotion published before, so that
    // one's cost stays. A publish that answers without a preview does clear it.
    expect(screen.getByText('During the promotion you pay 7% of each eligible sale')).toBeVisible();
    expect(sent(platform, 'POST', '/merchant/promotions/9001').map((r) => r.path)).toEqual(['/merchant/promotions/9001/cancel']);
  });

  it('runs one action at a time across the list, and a second tap sends nothing', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const shop = platform.state.world.merchants[0]!;
    shop.promotions.push({ ...shop.promotions[1]!, id: 9_002, rateBp: 900 });
    // The delay holds the first write open long enough to look at the other buttons meanwhile; the
    // cancel itself still succeeds.
    platform.control.failNext('POST /merchant/promotions/*', { delayMs: 800 });
    await open({ platform });
    const first = await cardOf('6% cashback');
    const second = await cardOf('9% cashback');
    const cancelFirst = within(first).getByRole('button', { name: 'Cancel draft' });
    fireEvent.click(cancelFirst);
    // Nothing is awaited between the two clicks, as in a quick double tap. The second must be
    // dropped, not queued to run after the first.
    fireEvent.click(cancelFirst);
    // The lock spans the page and not just the tapped card: both actions of the other draft are
    // held as well.
    await waitFor(() => expect(within(second).getByRole('button', { name: 'Cancel draft' })).toBeDisabled());
    expect(within(second).getByRole('button', { name: 'Publish' })).toBeDisabled();
    expect(await screen.findByText('Draft cancelled')).toBeVisible();
    expect(sent(platform, 'POST', '/merchant/promotions/')).toHaveLength(1);
    // Once the write has settled the lock is released, and the untouched draft can be acted on
    // again.
    await waitFor(() => expect(within(second).getByRole('button', { name: 'Cancel draft' })).toBeEnabled());
  });

  // An answer that cannot be read says nothing of what the platform did: the list is read again before the failure stands.
  it.each([
    ['the platform refuses', { status: 409, error: { code: 'conflict', message: 'Only a draft promotion can be published.', meta: {} } }, 'Only a draft promotion can be published.', 1],
    ['the answer cannot be read', { status: 200, body: { data: 5 } }, 'Could not publish the promotion.', 2],
  ])('says why a publish failed when %s, and leaves the list as it was', async (_name, fault, message, reads) => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    // The fault answers in the platform's place, so the promotion really stays a draft in both
    // cases. Reading the list again after the unreadable answer then finds nothing published, and
    // the failure is shown.
    platform.control.failNext('POST /merchant/promotions/*', fault);
    await open({ platform });
    await user().click(within(await cardOf('6% cashback')).getByRole('button', { name: 'Publish' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Publish the 6% promotion?' })).getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText(message)).toBeVisible();
    const draft = await cardOf('6% cashback');
    expect(within(draft).getByText('Draft')).toBeVisible();
    await waitFor(() => expect(within(draft).getByRole('button', { name: 'Publish' })).toBeEnabled());
    // One read is the page's own. A clear refusal adds none, as the outcome is known; an
    // unreadable answer adds the one that checks the draft's state.
    expect(sent(platform, 'GET', '/merchant/promotions')).toHaveLength(reads);
  });

  it('reports a failed cancel even after the page was left', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    // The delay keeps the cancel unanswered while the test leaves the page; only then is the
    // connection dropped.
    platform.control.failNext('POST /merchant/promotions/*', { delayMs: 600, drop: true });
    await open({ platform });
    await user().click(within(await cardOf('6% cashback')).getByRole('button', { name: 'Cancel draft' }));
    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('More hub')).toBeVisible();
    // The page that started the cancel is gone by now. The message still appears because the
    // action carries its messenger with it.
    expect(await screen.findByText('No connection. Check your network and try again.')).toBeVisible();
    expect(screen.queryByText('Draft cancelled')).toBeNull();
  });
});
