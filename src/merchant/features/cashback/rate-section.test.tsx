/*
 * Exercises the standing rate through the cashback settings page against a fake platform: raising,
 * cutting, cancelling and setting a rate, plus refused and late answers. Tests open the sheet from
 * the rate card, type a rate, and compare the card's text with the requests the platform recorded.
 * A POST carries the change and a separate GET reads the rate again, so the two are counted apart.
 * The last group covers which cards a set of permissions shows and that their data is requested in
 * parallel.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { Permission } from '@/core/permissions';
import { cashierMay } from '@/merchant/testing/demo-permissions';
import { rateSettingsKey } from '@/merchant/shared/shop/store-settings-providers';
import { afterQuiet } from '@/ui/testing/quiet';
import { user } from '@/ui/testing/user';
import type { FakePlatform } from '../../../../fake-platform/app';
import { CashbackSettingsScreen } from './cashback-settings-screen';

/**
 * Renders the whole page and not just the rate card, so the permission checks around the cards
 * take part in each test.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<CashbackSettingsScreen />, { signedInAs: 'owner', path: '/more/cashback', ...options });
/**
 * Matches the method and the exact path and keeps the order of the platform's log, so lists of
 * bodies can be compared in the order they were sent.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requests.filter((r) => r.method === method && r.path === path);
/**
 * Finds the card by its English name; the Dhivehi test looks it up by its own title.
 */
const rateCard = () => screen.findByRole('region', { name: 'General cashback rate' });

/**
 * The search for the button is limited to the card, because the sheet's submit button can carry
 * the same name. The card's button reads "Change rate" even for a shop without a rate; only the
 * sheet is then named "Set rate", hence the parameter.
 */
async function openEditor(name = 'Change the rate') {
  await user().click(within(await rateCard()).getByRole('button', { name: 'Change rate' }));
  const sheet = await screen.findByRole('form', { name });
  return { sheet, field: within(sheet).getByRole('textbox', { name: 'New customer cashback rate' }) };
}

describe('the standing rate', { timeout: 60_000 }, () => {
  it('raises the rate at once: sends two decimals, says what it costs now, and reads the rate again', async () => {
    const { platform } = await open();
    const card = await rateCard();
    expect(await within(card).findByText('5.00%')).toBeVisible();
    expect(within(card).getByText('Applies to all eligible sales unless category rules override it.')).toBeVisible();
    const { sheet, field } = await openEditor();
    expect(field).toHaveAttribute('placeholder', '5.00');
    // "5" and the stored 5.00 are both 500 basis points, so the draft is unchanged and cannot be
    // submitted. The comparison is by value, not by text.
    await user().type(field, '5');
    expect(within(sheet).getByText('This is already your current rate.')).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'Change rate' })).toBeDisabled();
    // This adds to the "5" already there and makes 5.5, or 550 basis points, which no longer
    // equals the rate in force.
    await user().type(field, '.5');
    expect(within(sheet).queryByText('This is already your current rate.')).toBeNull();
    await user().clear(field);
    // 750 basis points against 500 gives the direction "up", which selects the sentence about
    // increases.
    await user().type(field, '7.5');
    expect(within(sheet).getByText('Increases apply immediately — the higher rate starts with the next recorded sale.')).toBeVisible();
    await user().click(within(sheet).getByRole('button', { name: 'Change rate' }));
    expect(await screen.findByText('Cashback rate updated')).toBeVisible();
    expect(screen.queryByRole('form', { name: 'Change the rate' })).toBeNull();
    // The typed "7.5" is sent as text with two decimals.
    expect(sent(platform, 'POST', '/merchant/rate').map((r) => r.bodyText)).toEqual([JSON.stringify({ cashback_rate_percent: '7.50' })]);
    expect(await within(card).findByText('7.50%')).toBeVisible();
    expect(within(card).getByText('Cashback rate is now 7.5%')).toBeVisible();
    // The all-in cost is the new rate plus the fee: 7.5% and 1% make 8.5%.
    expect(within(card).getByText('Applied immediately. Platform fee 1% — all-in cost 8.5%.')).toBeVisible();
    // One read for opening the page and one after the change.
    expect(sent(platform, 'GET', '/merchant/rate')).toHaveLength(2);
  });

  // 0.49 is 49 basis points, one below the minimum of 50, and 20.01 is 2,001, one above the
  // maximum of 2,000. The other three are no readable percent at all; "1000" is among them, so it
  // gets the format message and not the one about the maximum.
  it.each([
    ['0.49', 'The minimum is 0.5%.'],
    ['20.01', 'The maximum is 20%.'],
    ['7.5%', 'Enter a percent with up to two decimal places, e.g. 7.50.'],
    ['1000', 'Enter a percent with up to two decimal places, e.g. 7.50.'],
    ['7.505', 'Enter a percent with up to two decimal places, e.g. 7.50.'],
  ])('%j shows "%s" and cannot be sent', async (typed, message) => {
    const { platform } = await open();
    const { sheet, field } = await openEditor();
    await user().type(field, typed);
    expect(within(sheet).getByText(message)).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(within(sheet).getByRole('button', { name: 'Change rate' })).toBeDisabled();
    // The event is sent from the field and bubbles up to the form, going round the disabled button
    // as pressing Enter might.
    fireEvent.submit(field);
    // A count of zero means something only after a wrongly sent request has had time to show up.
    await afterQuiet();
    expect(sent(platform, 'POST', '/merchant/rate')).toHaveLength(0);
  });

  it('shows a scheduled cut, cancels it with the current rate, and reports a new cut as scheduled', async () => {
    // This session's shop has 5% in force and a cut to 4% already scheduled.
    const { platform } = await open({ signedInAs: 'fresh' });
    const card = await rateCard();
    expect(await within(card).findByText('Scheduled change: 4% cashback')).toBeVisible();
    expect(within(card).getByText(/^Takes effect .+, 12:00 AM\. Submitting a new change replaces it\.$/)).toBeVisible();
    // Declared with let because the sheet closes after each change; the next one has new elements,
    // and the old ones would no longer be on the page.
    let { sheet, field } = await openEditor();
    // The typed rate equals the one in force while a change is pending, so the draft cancels the
    // schedule instead of being unchanged, and it can be submitted.
    await user().type(field, '5');
    expect(within(sheet).getByText('This matches your current rate — submitting cancels the scheduled change and keeps the rate as it is.')).toBeVisible();
    expect(within(sheet).queryByText('This is already your current rate.')).toBeNull();
    await user().click(within(sheet).getByRole('button', { name: 'Cancel scheduled change' }));
    await waitFor(() => expect(within(card).queryByText('Scheduled change: 4% cashback')).toBeNull());
    expect(within(card).getByText('Cashback rate is now 5%')).toBeVisible();

    ({ sheet, field } = await openEditor());
    // 450 basis points against 500 gives the direction "down", so the note speaks of midnight and
    // not of the next sale.
    await user().type(field, '4.5');
    expect(within(sheet).getByText('Decreases apply at 00:00 tonight (Maldives time) — an advertised rate is never cut mid-day.')).toBeVisible();
    await user().click(within(sheet).getByRole('button', { name: 'Change rate' }));
    expect(await within(card).findByText('Cashback rate will be 4.5%')).toBeVisible();
    expect(within(card).getByText(/^Takes effect .+, 12:00 AM — the advertised rate is honoured until then\.$/)).toBeVisible();
    // The rate in force stays until midnight; the cut waits beside it.
    expect(await within(card).findByText('Scheduled change: 4.5% cashback')).toBeVisible();
    expect(within(card).getByText('5.00%')).toBeVisible();
    // Cancelling has no request of its own: it posts the rate in force, 5.00, and the new cut
    // follows as a second post.
    expect(sent(platform, 'POST', '/merchant/rate').map((r) => r.bodyText)).toEqual(['{"cashback_rate_percent":"5.00"}', '{"cashback_rate_percent":"4.50"}']);
  });

  it('keeps the date of a scheduled change as one left-to-right run inside a Dhivehi sentence', async () => {
    await open({ signedInAs: 'fresh', locale: 'dv' });
    const card = await screen.findByRole('region', { name: 'އާންމު ކޭޝްބެކް ރޭޓް' });
    expect(await within(card).findByText('ތާވަލުކުރެވިފައިވާ ބަދަލު: ކޭޝްބެކް 4%')).toBeVisible();
    // The two escapes are the Unicode left-to-right isolate and its closing mark. They keep the
    // date and time in reading order inside the right-to-left sentence.
    expect(within(card).getByText(/^\u2066.+, 12:00 AM\u2069 ގައި ހިނގަން ފަށާނެއެވެ\./)).toBeVisible();
  });

  it('offers a first rate to a shop without one', async () => {
    const platform = newPlatform();
    // With a rate of 0 the card reports no standing rate, so the editor offers to set a first one.
    platform.state.world.merchants[0]!.rateBp = 0;
    await open({ platform });
    const card = await rateCard();
    expect(await within(card).findByText('No standing rate yet — set one to start offering cashback.')).toBeVisible();
    const { sheet, field } = await openEditor('Set rate');
    // The placeholder also reads 5.00 when no rate is in force, so it does not prove that a
    // current rate exists.
    expect(field).toHaveAttribute('placeholder', '5.00');
    await user().type(field, '5');
    // With nothing in force the draft has neither a direction nor a rate to match, so there is no
    // note to show.
    expect(within(sheet).queryByRole('status')).toBeNull();
    await user().click(within(sheet).getByRole('button', { name: 'Set rate' }));
    expect(await within(card).findByText('5.00%')).toBeVisible();
    expect(within(card).getByText('Cashback rate is now 5%')).toBeVisible();
  });

  it.each([
    ['a refusal shows the platform words', { status: 422, error: { code: 'validation_failed', message: 'Enter a rate between 0.50 and 15.00, with two decimals.' } }, 'Enter a rate between 0.50 and 15.00, with two decimals.'],
    ['an answer that cannot be read shows the fixed sentence', { status: 200, body: { data: 'not a rate' } }, 'Something went wrong. Please try again.'],
  ])('%s, keeps the sheet and the typed value, and lets it be sent again', async (_, fault, message) => {
    const { platform } = await open();
    // One fault is queued, so it meets the first submission and the second one gets a normal
    // answer.
    platform.control.failNext('POST /merchant/rate', fault);
    const { sheet, field } = await openEditor();
    // 16 lies within the form's own bounds of 0.5 and 20, so it is sent and the refusal has to
    // come from the platform.
    await user().type(field, '16');
    await user().click(within(sheet).getByRole('button', { name: 'Change rate' }));
    expect(await within(sheet).findByText("That rate isn't available")).toBeVisible();
    expect(within(sheet).getByText(message)).toBeVisible();
    // The failed text stays in the field, so the user can correct it without typing it again.
    expect(field).toHaveValue('16');
    // Typing clears the failure; a new submission goes out.
    await user().clear(field);
    await user().type(field, '7');
    expect(within(sheet).queryByText("That rate isn't available")).toBeNull();
    await user().click(within(sheet).getByRole('button', { name: 'Change rate' }));
    expect(await within(await rateCard()).findByText('7.00%')).toBeVisible();
    // Both submissions reached the platform; the failure did not block the second.
    expect(sent(platform, 'POST', '/merchant/rate')).toHaveLength(2);
  });

  it('shows no last-change banner for an answer without a change, and a title alone without the costs', async () => {
    const { platform } = await open();
    // This answer describes the rate but has no change part, which is what the banner would be
    // built from.
    const rateData = { current: { cashback_rate_percent: '6.00', effective_from: '2025-03-07T10:00:00+05:00' }, pending: null };
    platform.control.failNext('POST /merchant/rate', { status: 200, body: { data: rateData } });
    let { sheet, field } = await openEditor();
    await user().type(field, '6');
    await user().click(within(sheet).getByRole('button', { name: 'Change rate' }));
    // Waits for the sheet to close first; the check for a missing banner would otherwise pass
    // before the answer had arrived.
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Change the rate' })).toBeNull());
    const card = await rateCard();
    expect(within(card).queryByText(/^Cashback rate (is now|will be)/)).toBeNull();

    // Here the change names the new rate but no fee or total cost, so the banner keeps its title
    // and leaves out the line about costs.
    platform.control.failNext('POST /merchant/rate', { status: 200, body: { data: rateData, change: { new: { cashback_rate_percent: '6.50' }, effective_at: '2025-03-07T10:00:00+05:00', applies: 'immediately' } } });
    ({ sheet, field } = await openEditor());
    await user().type(field, '6.5');
    await user().click(within(sheet).getByRole('button', { name: 'Change rate' }));
    expect(await within(card).findByText('Cashback rate is now 6.5%')).toBeVisible();
    expect(within(card).queryByText(/^Applied immediately/)).toBeNull();
  });

  it('sends one change for a second tap before the answer, and still drops the rate when the sheet was closed meanwhile', async () => {
    const { platform, queryClient } = await open();
    // Only a delay is queued, so the change itself goes through 300 ms late, leaving time for a
    // second tap and for closing the sheet.
    platform.control.failNext('POST /merchant/rate', { delayMs: 300 });
    const { sheet, field } = await openEditor();
    await user().type(field, '8');
    const button = within(sheet).getByRole('button', { name: 'Change rate' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Closes the sheet while the request is still on its way.
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Change the rate' })).toBeNull());
    // The second read shows that the rate is fetched again although the sheet that sent the change
    // is gone.
    await waitFor(() => expect(sent(platform, 'GET', '/merchant/rate')).toHaveLength(2));
    expect(sent(platform, 'POST', '/merchant/rate')).toHaveLength(1);
    // The change succeeded, but with the sheet closed neither the snack bar nor the banner reports
    // it.
    expect(screen.queryByText('Cashback rate updated')).toBeNull();
    expect(within(await rateCard()).queryByText(/^Cashback rate is now/)).toBeNull();
    // Checks that the reread has settled with data in the cache and did not end in an error.
    expect(queryClient.getQueryState(rateSettingsKey)?.status).toBe('success');
  });

  it('shows a failed load in place and reads again on "Try again"', async () => {
    const platform = newPlatform();
    // The count of 3 covers repeated attempts at the read, so that the failure reaches the screen;
    // the press on "Try again" then gets a normal answer.
    platform.control.failNext('GET /merchant/rate', { status: 503, error: { code: 'unavailable', message: 'The platform is down for maintenance.' } }, 3);
    await open({ platform });
    expect(await screen.findByText('The platform is down for maintenance.')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await within(await rateCard()).findByText('5.00%')).toBeVisible();
  });
});

describe('the cards a session may see', { timeout: 60_000 }, () => {
  // Each row lists the permissions, the cards they should show and whether the button to change
  // the rate appears. Viewing the rate alone shows the card without the button.
  it.each<[Permission[], string[], boolean]>([
    [['rate.view'], ['General cashback rate'], false],
    [['rate.view', 'rate.update'], ['General cashback rate'], true],
    [['preferences.update'], ['Earning & settlement'], false],
    [['product_categories.view', 'preferences.update'], ['Cashback by category', 'Earning & settlement'], false],
  ])('%j sees %j (edit button: %s)', async (permissions, cards, mayEdit) => {
    const platform = newPlatform();
    // Set before the page opens, so the session starts with exactly the permissions of the row.
    cashierMay(platform, permissions);
    await open({ platform, signedInAs: 'cashier' });
    // The earning card is itself a form, while the other two are regions, so the role depends on
    // the name.
    for (const name of cards) expect(await screen.findByRole(name === 'Earning & settlement' ? 'form' : 'region', { name })).toBeVisible();
    // Gives a card that should not be there time to appear before its absence is checked.
    await afterQuiet();
    const all = ['General cashback rate', 'Cashback by category', 'Earning & settlement'];
    for (const name of all.filter((n) => !cards.includes(n))) expect(screen.queryByRole('heading', { name })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change rate' }) !== null).toBe(mayEdit);
    // Without the view permission the rate card is not mounted at all, so its data is not even
    // requested.
    if (!permissions.includes('rate.view')) expect(sent(platform, 'GET', '/merchant/rate')).toHaveLength(0);
  });

  it("asks for the three cards' data at once, without one waiting for another", async () => {
    const platform = newPlatform();
    // Each answer is held back for 400 ms. A card that waited for another's data could not send
    // its request before then.
    for (const key of ['GET /merchant/rate', 'GET /merchant/product-categories', 'PATCH /merchant/preferences']) platform.control.failNext(key, { delayMs: 400 });
    await open({ platform });
    // The limit of 300 ms is shorter than the delay, so the request must have gone out before any
    // of the held answers came back.
    await waitFor(() => expect(sent(platform, 'PATCH', '/merchant/preferences')).toHaveLength(1), { timeout: 300 });
    expect(sent(platform, 'GET', '/merchant/rate')).toHaveLength(1);
    expect(sent(platform, 'GET', '/merchant/product-categories')).toHaveLength(1);
    // The rate is not on screen yet, which confirms that the requests were counted while the
    // answers were still outstanding.
    expect(screen.queryByText('5.00%')).toBeNull();
  });
});
