/*
 * Drives the marketplace application page through a test platform and checks both sides: what the
 * merchant reads and which bodies were sent. Most cases open the page through `openAs`, which
 * fixes the store's enrolment state first; the failed read sets up its own platform. Between them
 * they cover the form's defaults, the handling of typed minutes, the states that hide the form,
 * and recovery after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { MarketplaceApplyScreen } from './marketplace-apply-screen';
import { bodiesOf, shopOf } from './testing/marketplace-test-kit';

/**
 * Method and path together name a route; the same text picks the request to fail and the bodies to
 * read back.
 */
const application = 'POST /merchant/marketplace/enrolment';

async function openAs(state: string) {
  const platform = newPlatform();
  // Has to be set before rendering, because the page reads the state as soon as it is mounted.
  shopOf(platform, 'coral-cafe').marketplace.state = state;
  const view = await renderScreen(<MarketplaceApplyScreen />, { platform, signedInAs: 'fresh', path: '/more/marketplace' });
  return { ...view, user: user() };
}

describe('the marketplace application', () => {
  it('sends the defaults once, even on a double tap, and shows the state read back', async () => {
    const { platform, user } = await openAs('not_enrolled');
    expect(await screen.findByRole('heading', { name: 'Sell on the Tunvel marketplace' })).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Sole proprietorship' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Delivery and pickup' })).toHaveAttribute('aria-checked', 'true');

    // A double click fires two clicks in a row, so the second lands while the first application is
    // still under way or just done.
    await user.dblClick(screen.getByRole('button', { name: 'Start my application' }));

    expect(await screen.findByRole('heading', { name: 'Application started' })).toBeVisible();
    expect(await screen.findByText('Saved. Add your papers on the portal, then submit for review.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Start my application' })).not.toBeInTheDocument();
    // One body proves the second tap sent nothing. The minutes arrive as the numbers 30 and 60,
    // although the form holds them as text.
    expect(bodiesOf(platform, application)).toEqual([{ business_type: 'sole_prop', fulfilment: 'both', prep_time_min: 30, prep_time_max: 60 }]);
    // One read when the page opens and one after the application: the new state comes from the
    // second.
    expect(platform.control.requestsFor('GET /merchant/marketplace/enrolment')).toHaveLength(2);
  });

  // Blank text, "4.5" and "soon" are not whole numbers, so their keys are left out, while " 45 "
  // is accepted as 45. The last row shows that the form does not compare the two ends: 90 to 30
  // goes out as typed.
  it.each([
    { from: '', to: '45', sent: { prep_time_max: 45 } },
    { from: '4.5', to: 'soon', sent: {} },
    { from: ' 45 ', to: '', sent: { prep_time_min: 45 } },
    { from: '90', to: '30', sent: { prep_time_min: 90, prep_time_max: 30 } },
  ])('preparation times "$from" to "$to" are sent as $sent', async ({ from, to, sent }) => {
    const { platform, user } = await openAs('rejected');
    expect(await screen.findByRole('heading', { name: 'Application was not accepted' })).toBeVisible();
    await user.click(screen.getByRole('radio', { name: 'Private limited' }));
    await user.click(screen.getByRole('radio', { name: 'Pickup only' }));
    // The second tap on the same choice must leave it chosen, as a radio does, and not switch it
    // off.
    await user.click(screen.getByRole('radio', { name: 'Pickup only' }));
    await user.clear(screen.getByLabelText('From (minutes)'));
    if (from !== '') await user.type(screen.getByLabelText('From (minutes)'), from);
    await user.clear(screen.getByLabelText('To (minutes)'));
    if (to !== '') await user.type(screen.getByLabelText('To (minutes)'), to);
    await user.click(screen.getByRole('button', { name: 'Start my application' }));

    await waitFor(() => expect(bodiesOf(platform, application)).toEqual([{ business_type: 'pvt_ltd', fulfilment: 'pickup', ...sent }]));
  });

  // The last row is a state the page has no text for: it falls back to the introduction, yet still
  // gets no form.
  it.each([
    ['draft', 'Application started'],
    ['submitted', 'Your application is with Tunvel'],
    ['active', 'You sell on the marketplace'],
    ['suspended', 'Selling is paused'],
    ['paused_by_ops', 'Sell on the Tunvel marketplace'],
  ])('a store in "%s" sees "%s" and no form', async (state, title) => {
    await openAs(state);
    // Waiting for the heading comes first. While the state is loading there is no button either,
    // so the next check would pass without proving anything.
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Start my application' })).not.toBeInTheDocument();
  });

  it('keeps every value after a refusal and can send again', async () => {
    const { platform, user } = await openAs('not_enrolled');
    // Only the next application fails, which lets the second press below go through.
    platform.control.failNext(application, { status: 422, error: { code: 'validation_failed', message: 'Enter whole minutes.' } });
    await user.click(await screen.findByRole('radio', { name: 'Cooperative' }));
    await user.clear(screen.getByLabelText('To (minutes)'));
    await user.type(screen.getByLabelText('To (minutes)'), '75');
    await user.click(screen.getByRole('button', { name: 'Start my application' }));

    expect(await screen.findByText('Enter whole minutes.')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Cooperative' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('To (minutes)')).toHaveValue('75');
    await user.click(screen.getByRole('button', { name: 'Start my application' }));
    expect(await screen.findByRole('heading', { name: 'Application started' })).toBeVisible();
    // The refused attempt counts as well, so two bodies mean one refusal and one success.
    expect(bodiesOf(platform, application)).toHaveLength(2);
  });

  it('shows a failed check in place, without a way to retry here', async () => {
    const platform = newPlatform();
    // The failure carries a status and no message, so the sentences expected below are the ones
    // chosen for a 404.
    platform.control.failNext('GET /merchant/marketplace/enrolment', { status: 404 });
    await renderScreen(<MarketplaceApplyScreen />, { platform, signedInAs: 'fresh' });
    expect(await screen.findByRole('heading', { name: 'Not available on this platform' })).toBeVisible();
    expect(screen.getByText('The marketplace is switched off for this platform.')).toBeVisible();
    expect(screen.getByText('HTTP 404 · not_found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});
