/*
 * Walks the promotions page from the builder form to the request bodies that the platform
 * received, on a phone, on a tablet and in Dhivehi. The phone and tablet tests fill the form, set
 * its times through the shared picker helper, then compare three things: what was tapped, what the
 * page shows and what was sent. Expected months are worked out from the current time in the
 * Maldives, so the tests do not depend on the day they run. Steps inside a test build on each
 * other: a draft has to exist before its card can be published.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, presetStorage, signInAs } from './support/app';
import type { PlatformControl } from './support/platform';

/**
 * Gives a month the two digits an ISO date needs: 3 becomes "03", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The Maldives (UTC+5) calendar month `monthsAhead` months from now, whatever the browser's zone. */
function maldivesMonth(monthsAhead: number): { year: number; month: number } {
  // Moving the instant five hours on lets the UTC getters read the Maldives calendar: 20:00 UTC on
  // 31 January becomes 01:00 on 1 February, so the month is already February.
  const now = new Date(Date.now() + 5 * 3_600_000);
  // Counting months from year 0 carries the year over by itself. December 2030 plus one is 2030 *
  // 12 + 11 + 1 = 24372, which divides into year 2031 with remainder 0, so month 1.
  const index = now.getUTCFullYear() * 12 + now.getUTCMonth() + monthsAhead;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Picks, in the open picker, a day of the month shown (after `monthsAhead` taps on "Next month"), then a time. */
async function pick(page: Page, step: { monthsAhead: number; day: number; hour12: number; minute: number; pm: boolean }) {
  // One locator serves both pickers in both languages, and it is looked up afresh at each step, so
  // it holds through the calendar and the time lists alike.
  const dialog = page.getByRole('dialog', { name: /^(Starts|Ends|ފެށޭ ވަގުތު|ނިމޭ ވަގުތު)$/ });
  for (let i = 0; i < step.monthsAhead; i += 1) {
    await dialog.getByRole('button', { name: 'Next month' }).click();
    // The months slide: both are in the grid until the new one has come in.
    await expect(dialog.getByRole('rowgroup')).toHaveCount(1);
  }
  // Without the exact match, day 3 would also fit 13, 23 and 30. The hours and minutes below need
  // it for the same reason: "5 minutes" is part of "15 minutes".
  await dialog.getByRole('gridcell', { name: String(step.day), exact: true }).click();
  // The first OK leads from the day to the time; the second one, after AM or PM, closes the
  // picker.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.getByRole('option', { name: `${step.hour12} hours`, exact: true }).click();
  await dialog.getByRole('option', { name: `${step.minute} minutes`, exact: true }).click();
  await dialog.getByRole('option', { name: step.pm ? 'PM' : 'AM' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Reads back the JSON of the POSTs to a path. A request without a body counts as an empty object,
 * so it shows up as a failed comparison and not as a parse error.
 */
const sentBodies = async (platform: PlatformControl, path: string) =>
  (await platform.requestsFor(`POST ${path}`)).map((r) => JSON.parse(r.bodyText || '{}') as Record<string, unknown>);

/**
 * The exact name keeps one rate from finding another: "5% cashback" is also the end of "7.5%
 * cashback".
 */
const card = (page: Page, title: string): Locator => page.getByRole('article', { name: title, exact: true });

test.describe('promotions on a phone, in a browser far from the Maldives', () => {
  // Ten hours behind UTC, fifteen behind the Maldives: a start picked at 9:05 must still go out as 9:05 Maldives time.
  test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Pacific/Honolulu' });

  test('drafting a boost above the standing rate, publishing it after its confirmation, and cancelling a draft', async ({ page, platform }) => {
    // A long walk through the page and two pickers; a busy machine needs more than the default time.
    test.slow();
    await signInAs(page, 'owner');
    await page.goto('/more/promotions');
    await expect(page.getByRole('heading', { name: 'Promotions', level: 1 })).toBeVisible();
    await expect(card(page, '7% cashback')).toContainText('Live');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'New promotion' }).click();
    const sheet = page.getByRole('form', { name: 'New promotion' });
    const rate = sheet.getByRole('textbox', { name: 'Boosted cashback rate' });
    // A rate equal to the standing 5% is refused too, so the boost has to be strictly higher.
    await rate.fill('5');
    await expect(sheet.getByText('A promotion must boost above your standing rate of 5%.')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Create draft' })).toBeDisabled();
    await rate.fill('7.5');
    await expect(sheet.getByText('A promotion must boost above your standing rate of 5%.')).toBeHidden();
    // The rate is fine now, but the end is still unset ("Ends: —"), and that alone keeps the
    // button disabled.
    await expect(sheet.getByRole('button', { name: 'Create draft' })).toBeDisabled();

    // The 3rd of next month at 9:05 in the morning, to the 10th at 10:30 at night.
    const next = maldivesMonth(1);
    // The month counts from 1 and the list from 0.
    const monthName = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][next.month - 1];
    // The button's name carries the chosen time, so only its beginning is matched.
    await sheet.getByRole('button', { name: /^Starts: / }).click();
    // Checked once the picker has faded in: while it fades the page behind it is hidden but no dialog is shown yet.
    await expect(page.getByRole('dialog', { name: 'Starts' }).locator('..')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await pick(page, { monthsAhead: 1, day: 3, hour12: 9, minute: 5, pm: false });
    await expect(sheet.getByRole('button', { name: /^Starts: / })).toHaveAccessibleName(`Starts: 3 ${monthName} ${next.year}, 09:05 AM`);
    await sheet.getByRole('button', { name: 'Ends: —' }).click();
    // No month taps here: the end picker opens on the month just chosen for the start, so day 10
    // falls in the same month as day 3.
    await pick(page, { monthsAhead: 0, day: 10, hour12: 10, minute: 30, pm: true });
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Create draft' }).click();

    await expect(page.getByText('Draft promotion created')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('During the promotion you pay 8.5% of each eligible sale')).toBeVisible();
    // The sums behind the text: 7.5 + 1 = 8.5% during the promotion, against 5 + 1 = 6% normally,
    // a difference of 2.5 points.
    await expect(page.getByText('7.5% cashback + 1% platform fee. That is +2.5pp versus your standing all-in cost of 6%.')).toBeVisible();
    const month = `${next.year}-${two(next.month)}`;
    // Comparing the whole list also proves that just one create was sent. The typed 7.5 goes out
    // with two decimals, and 10:30 PM as 22:30 at the Maldives offset.
    expect(await sentBodies(platform, '/merchant/promotions')).toEqual([
      { cashback_rate_percent: '7.50', starts_at: `${month}-03T09:05:00+05:00`, ends_at: `${month}-10T22:30:00+05:00` },
    ]);

    const drafted = card(page, '7.5% cashback');
    await expect(drafted).toContainText('Draft');
    await expect(drafted).toContainText(`3 ${monthName} ${next.year}, 09:05 AM – 10 ${monthName} ${next.year}, 10:30 PM`);
    await drafted.getByRole('button', { name: 'Publish' }).click();
    const confirm = page.getByRole('dialog', { name: 'Publish the 7.5% promotion?' });
    await expect(confirm).toContainText(`It runs 3 ${monthName} ${next.year}, 09:05 AM to 10 ${monthName} ${next.year}, 10:30 PM.`);
    await expectAccessible(page);
    // Declining comes first, so the count of one publish request further down also shows that
    // "Keep as draft" sent nothing.
    await confirm.getByRole('button', { name: 'Keep as draft' }).click();
    await expect(confirm).toBeHidden();
    await drafted.getByRole('button', { name: 'Publish' }).click();
    await confirm.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Promotion published')).toBeVisible();
    await expect(drafted).toContainText('Published');
    // A published promotion offers no more actions, neither publishing nor cancelling.
    await expect(drafted.getByRole('button')).toHaveCount(0);
    const publishes = await platform.requestsFor('POST /merchant/promotions/*/publish');
    expect(publishes).toHaveLength(1);

    // Cancelling a draft asks nothing, and the cost shown stays.
    await card(page, '6% cashback').getByRole('button', { name: 'Cancel draft' }).click();
    await expect(page.getByText('Draft cancelled')).toBeVisible();
    await expect(card(page, '6% cashback')).toContainText('Cancelled');
    await expect(page.getByText('During the promotion you pay 8.5% of each eligible sale')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('promotions on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'UTC' });

  test('the builder in the pane beside the list, a refused rate kept as typed, then a draft for one branch', async ({ page, platform }) => {
    test.slow();
    await signInAs(page, 'owner');
    await page.goto('/more/promotions');
    await expect(page.getByText('Draft a promotion')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'New promotion' }).click();
    const pane = page.getByRole('form', { name: 'New promotion' });
    // The hint and the form take turns in the pane: the hint goes when the builder opens and is
    // back once the draft is created.
    await expect(page.getByText('Draft a promotion')).toBeHidden();
    await pane.getByRole('textbox', { name: 'Boosted cashback rate' }).fill('9');
    await pane.getByRole('textbox', { name: 'Minimum purchase (optional)' }).fill('abc');
    await expect(pane.getByText('Enter an MVR amount, e.g. 100.00, or leave empty.')).toBeVisible();
    await pane.getByRole('textbox', { name: 'Minimum purchase (optional)' }).fill('150');
    await pane.getByRole('combobox', { name: 'Branch' }).click();
    await page.getByRole('option', { name: 'Hulhumalé' }).click();
    // The start is left as the form offers it; picking an end is enough to create a draft.
    await pane.getByRole('button', { name: 'Ends: —' }).click();
    await pick(page, { monthsAhead: 1, day: 1, hour12: 12, minute: 0, pm: true });
    await expectAccessible(page);

    // Only the first create is refused. The second tap, with nothing changed in the form, goes
    // through.
    await platform.failNext('POST /merchant/promotions', { status: 422, error: { code: 'rate_not_priced', message: 'We have no fee for that rate yet.', meta: {} } });
    await pane.getByRole('button', { name: 'Create draft' }).click();
    await expect(pane.getByText("That rate isn't available")).toBeVisible();
    await expect(pane.getByText('We have no fee for that rate yet.')).toBeVisible();
    await expect(pane.getByRole('textbox', { name: 'Boosted cashback rate' })).toHaveValue('9');
    await expectAccessible(page);
    await pane.getByRole('button', { name: 'Create draft' }).click();
    await expect(page.getByText('Draft promotion created')).toBeVisible();
    await expect(page.getByText('Draft a promotion')).toBeVisible();
    await expect(card(page, '9% cashback')).toContainText('Hulhumalé');
    await expect(card(page, '9% cashback')).toContainText('Min purchase MVR 150.00');
    const bodies = await sentBodies(platform, '/merchant/promotions');
    expect(bodies).toHaveLength(2);
    // The refused request and the repeated one must be the same, which shows that the refusal cost
    // the form none of its values.
    expect(bodies[1]).toEqual(bodies[0]);
    // The minimum purchase travels in laari, a hundredth of a rufiyaa: 150 becomes 15,000.
    expect(bodies[1]).toMatchObject({ cashback_rate_percent: '9.00', min_purchase_laari: 15_000, branch_id: expect.any(Number) });
    // 12 PM is noon, so the hour stays 12. Year and month are left open because they depend on the
    // day of the run.
    expect(bodies[1]!.ends_at).toMatch(/^\d{4}-\d{2}-01T12:00:00\+05:00$/);
  });
});

test.describe('promotions in Dhivehi', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the page and its builder run right to left', async ({ page }) => {
    test.slow();
    await presetStorage(page, { locale: 'dv' });
    await signInAs(page, 'owner', { locale: 'dv' });
    await page.goto('/more/promotions');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'ޕްރޮމޯޝަންތައް', level: 1 })).toBeVisible();
    await expect(card(page, 'ކޭޝްބެކް 7%')).toContainText('ލައިވް');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'އައު ޕްރޮމޯޝަނެއް' }).click();
    const sheet = page.getByRole('form', { name: 'އައު ޕްރޮމޯޝަނެއް' });
    // A rate below the standing 5%; the phone test covers the rate equal to it.
    await sheet.getByRole('textbox', { name: 'ބޫސްޓް ކޭޝްބެކް ރޭޓް' }).fill('4');
    await expect(sheet.getByText('ޕްރޮމޯޝަނެއް ވާންޖެހޭނީ އާންމު ރޭޓް 5% އަށްވުރެ މަތި އަދަދަކަށެވެ.')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'ޑްރާފްޓް ހައްދަވާ' })).toBeDisabled();
    await expectAccessible(page);
  });
});
