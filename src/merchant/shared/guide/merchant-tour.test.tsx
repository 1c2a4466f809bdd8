import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { TourPromptCard } from './merchant-tour';

const tourReports = (platform: FakePlatform) =>
  platform.control.requestsFor('POST /merchant/onboarding/tour').length;

describe('the offer of the tour', () => {
  it('sends one report for two quick taps on "Not now", and goes once the platform has it', async () => {
    const platform = newPlatform();
    platform.control.failNext('POST /merchant/onboarding/tour', { delayMs: 200 });
    await renderScreen(<TourPromptCard />, { platform, signedInAs: 'owner' });
    const notNow = await screen.findByRole('button', { name: 'Not now' });
    // Both taps land before the page draws again, as two quick taps on a phone can.
    act(() => {
      notNow.click();
      notNow.click();
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New to Tunvel?' })).toBeNull());
    expect(tourReports(platform)).toBe(1);
  });

  it('stays when the report is refused, and may be declined again', async () => {
    const platform = newPlatform();
    platform.control.failNext('POST /merchant/onboarding/tour', { status: 500 });
    await renderScreen(<TourPromptCard />, { platform, signedInAs: 'owner' });
    await user().click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(tourReports(platform)).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Not now' })).toBeEnabled());
    await user().click(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New to Tunvel?' })).toBeNull());
    expect(tourReports(platform)).toBe(2);
  });
});
