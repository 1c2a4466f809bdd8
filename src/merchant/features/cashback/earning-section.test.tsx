/*
 * Drives the earning card through the whole cashback settings page against a fake platform, and
 * checks both what the user sees and which requests went out. Reads and saves of the preferences
 * share one PATCH route and are told apart by their body alone. A fault queued for that route is
 * spent on the next request to it, so queuing it before the page opens hits the load, and queuing
 * it after the card is filled hits the save.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { preferencesKey } from './cashback-queries';
import { afterQuiet } from '@/ui/testing/quiet';
import { user } from '@/ui/testing/user';
import type { FakePlatform } from '../../../../fake-platform/app';
import { CashbackSettingsScreen } from './cashback-settings-screen';

/**
 * The caller's options are spread last, so a test can replace the owner session or the path and
 * keep the other default.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<CashbackSettingsScreen />, { signedInAs: 'owner', path: '/more/cashback', ...options });
// The platform has no read of its own for the preferences: an empty change reads them.
const saves = (platform: FakePlatform) => platform.control.requestsFor('PATCH /merchant/preferences').filter((r) => r.bodyText !== '{}');
/**
 * The count includes the load made when the page opens, so a failed load followed by one retry
 * gives two.
 */
const reads = (platform: FakePlatform) => platform.control.requestsFor('PATCH /merchant/preferences').filter((r) => r.bodyText === '{}');

/**
 * Waits until the minimum holds text, because the card shows a skeleton until the first answer has
 * filled the fields. The returned elements stay usable across saves, since the form remains
 * mounted once it has been filled.
 */
async function openCard() {
  const form = await screen.findByRole('form', { name: 'Earning & settlement' });
  const minimum = within(form).getByRole('textbox', { name: 'Minimum eligible sale' });
  const days = within(form).getByRole('textbox', { name: 'Validation window' });
  await waitFor(() => expect(minimum).not.toHaveValue(''));
  return { form, minimum, days, save: within(form).getByRole('button', { name: 'Save changes' }) };
}

/**
 * Clearing alone gives the empty field, so nothing is typed for an empty text.
 */
async function retype(field: HTMLElement, text: string) {
  await user().clear(field);
  if (text !== '') await user().type(field, text);
}

describe('the earning settings', { timeout: 60_000 }, () => {
  it('fills the fields once, refuses an amount over MVR 1,000, and saves the two settings alone', async () => {
    const { platform, queryClient } = await open();
    const { form, minimum, days, save } = await openCard();
    expect(minimum).toHaveValue('50.00');
    expect(days).toHaveValue('3');
    expect(within(form).getByText('Pending')).toBeVisible();

    // 1000.01 is 100,001 laari, one above the 100,000 allowed, so the draft holds no minimum and
    // cannot be saved.
    await retype(minimum, '1000.01');
    expect(within(form).getByText('Enter an amount between MVR 0 and MVR 1,000.')).toBeVisible();
    expect(save).toBeDisabled();
    // Submitting the form directly goes round the disabled button and exercises the check inside
    // the submit handler itself.
    fireEvent.submit(form);

    // A later delivery of the preferences leaves what is typed alone.
    platform.state.world.merchants[0]!.validationWindowDays = 9;
    // The refetch brings 9 days, but the fields are already filled and no save has asked for a
    // refill, so the window still reads 3.
    await queryClient.invalidateQueries({ queryKey: preferencesKey });
    await afterQuiet();
    expect(minimum).toHaveValue('1000.01');
    expect(days).toHaveValue('3');
    expect(saves(platform)).toHaveLength(0);

    await retype(minimum, '1,000');
    // The spaces are trimmed and "07" fits the pattern of one or two digits, so it is read as 7.
    await retype(days, ' 07 ');
    expect(within(form).queryByText('Enter an amount between MVR 0 and MVR 1,000.')).toBeNull();
    await user().click(save);
    expect(await screen.findByText('Preferences saved')).toBeVisible();
    expect(saves(platform).map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ min_eligible_laari: 100_000, validation_window_days: 7 }]);
    // Filled again from what the platform now holds, written its own way.
    await waitFor(() => expect(minimum).toHaveValue('1,000.00'));
    // The typed " 07 " turning into "7" shows that the field was filled again from an answer and
    // not just left as typed.
    expect(days).toHaveValue('7');
  });

  // Each row gives the minimum, the days and the expected message, where undefined stands for no
  // message. "100" already fails the two-digit pattern, while "15" passes it and is then refused
  // by the maximum of 14.
  it.each([
    ['an empty minimum', '', '3', undefined],
    ['empty days', '50', '', undefined],
    ['three digits of days', '50', '100', 'Enter a whole number of days between 0 and 14.'],
    ['days above the maximum', '50', '15', 'Enter a whole number of days between 0 and 14.'],
    ['three decimals', '12.345', '3', 'Enter an amount between MVR 0 and MVR 1,000.'],
    ['a negative amount', '-5', '3', 'Enter an amount between MVR 0 and MVR 1,000.'],
  ])('%s cannot be saved', async (_, minimumText, daysText, message) => {
    const { platform } = await open();
    const { form, minimum, days, save } = await openCard();
    await retype(minimum, minimumText);
    await retype(days, daysText);
    expect(save).toBeDisabled();
    // An empty field blocks saving without a complaint. Both error sentences begin with "Enter",
    // so one pattern rules out either of them.
    if (message === undefined) expect(within(form).queryAllByText(/^Enter /)).toHaveLength(0);
    else expect(within(form).getByText(message)).toBeVisible();
    fireEvent.submit(form);
    await afterQuiet();
    expect(saves(platform)).toHaveLength(0);
  });

  it('allows only a window of 0 days when the platform names no maximum', async () => {
    const platform = newPlatform();
    // This answer to the opening read carries no maximum window, so the upper bound becomes 0 and
    // the stored 3 days are out of range as soon as the card appears.
    platform.control.failNext('PATCH /merchant/preferences', { status: 200, body: { data: { min_eligible_laari: 5_000, validation_window_days: 3 } } });
    await open({ platform });
    const { form, days, save } = await openCard();
    expect(within(form).getByText('Enter a whole number of days between 0 and 0.')).toBeVisible();
    expect(save).toBeDisabled();
    // 0 is within the bounds of 0 and 0, and the minimum of 5,000 laari is valid too, so the form
    // can be saved.
    await retype(days, '0');
    expect(save).toBeEnabled();
  });

  it.each([
    ['a refusal shows the platform words', { status: 422, error: { code: 'validation_failed', message: 'Choose between 1 and 14 days.' } }, 'Choose between 1 and 14 days.'],
    ['an answer that cannot be read shows the fixed sentence', { status: 200, body: { data: 'no preferences' } }, 'Could not save the preferences.'],
    ['a server fault shows what the app layer says', { status: 500 }, 'Something went wrong at our end. Please try again.'],
    ['a dropped connection says so', { drop: true }, 'No connection. Check your network and try again.'],
  ])('%s in a snack bar, keeps what was typed, and sends once for two taps', async (_, fault, message) => {
    const { platform } = await open();
    const { minimum, days, save } = await openCard();
    await retype(minimum, '75');
    await retype(days, '5');
    // Queued only after the card is filled, or the opening read would take the fault. The 100 ms
    // delay keeps the save under way while the second tap lands.
    platform.control.failNext('PATCH /merchant/preferences', { ...fault, delayMs: 100 });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText(message)).toBeVisible();
    expect(saves(platform)).toHaveLength(1);
    expect(minimum).toHaveValue('75');
    expect(days).toHaveValue('5');
    // A failed save leaves the draft valid, so the button comes back as soon as the request has
    // ended.
    await waitFor(() => expect(save).toBeEnabled());
  });

  it('says nothing once the page is left during a save', async () => {
    const { platform, router } = await open();
    const { minimum, save } = await openCard();
    await retype(minimum, '80');
    // Long enough for the page to be left first even on a busy machine.
    platform.control.failNext('PATCH /merchant/preferences', { delayMs: 1_500 });
    await user().click(save);
    await router.navigate('/more');
    expect(await screen.findByText('Now at /more')).toBeVisible();
    // Confirms that the save did reach the platform; without this the missing snack bar would
    // prove nothing.
    await waitFor(() => expect(saves(platform)).toHaveLength(1));
    // The answer comes 1.5 s after the tap; a snack bar would have shown well within a second of it.
    await expect(screen.findByText('Preferences saved', undefined, { timeout: 3_000 })).rejects.toThrow();
    // MVR 80 goes out as 8,000 laari, together with the untouched 3 days, because a save sends
    // both settings.
    expect(saves(platform).map((r) => r.bodyText)).toEqual(['{"min_eligible_laari":8000,"validation_window_days":3}']);
  });

  it('shows a failed load in place and reads again on "Try again"', async () => {
    const platform = newPlatform();
    // A write is never repeated by the app, so one fault fails the read.
    platform.control.failNext('PATCH /merchant/preferences', { status: 503, error: { code: 'unavailable', message: 'The platform is down for maintenance.' } });
    await open({ platform });
    expect(await screen.findByText('The platform is down for maintenance.')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    const { minimum } = await openCard();
    expect(minimum).toHaveValue('50.00');
    // One read failed and one came from the button, which shows that the retry asks the platform
    // again.
    expect(reads(platform)).toHaveLength(2);
  });
});
