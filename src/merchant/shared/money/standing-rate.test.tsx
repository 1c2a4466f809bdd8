/*
 * Renders a one-line probe around the standing-rate hook and checks what it yields against the
 * test platform, both as text on screen and as rate requests sent. The probe turns an undefined
 * rate into "no rate", so the request count is what tells a shop without a rate from a session
 * that may not ask.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { afterQuiet } from '@/ui/testing/quiet';
import { useStandingRatePercent } from './standing-rate';

function Probe() {
  const rate = useStandingRatePercent();
  return <p>{rate === undefined ? 'no rate' : `rate ${rate}`}</p>;
}

const rateReads = (platform: ReturnType<typeof newPlatform>) => platform.control.requestsFor('GET /merchant/rate');

describe('the standing rate for pages built on it', () => {
  it('is the text in force as received, not a scheduled one', async () => {
    const platform = newPlatform();
    const shop = platform.state.world.merchants[0]!;
    // 350 basis points would read "3.50", so finding "5.00" proves the scheduled rate is not the
    // one taken.
    shop.pendingRate = { rateBp: 350, effectiveFrom: '2026-01-01T00:00:00+05:00' };
    await renderScreen(<Probe />, { platform, signedInAs: 'owner' });
    expect(await screen.findByText('rate 5.00')).toBeVisible();
  });

  it('is none for a shop without a standing rate', async () => {
    const platform = newPlatform();
    platform.state.world.merchants[0]!.rateBp = 0;
    await renderScreen(<Probe />, { platform, signedInAs: 'owner' });
    await afterQuiet(() => {});
    expect(screen.getByText('no rate')).toBeVisible();
    // The probe also shows "no rate" while loading; one recorded request shows that the read was
    // really sent.
    expect(rateReads(platform)).toHaveLength(1);
  });

  it('sends nothing for a session without "rate.view"', async () => {
    const platform = newPlatform();
    await renderScreen(<Probe />, { platform, signedInAs: 'cashier' });
    await afterQuiet(() => {});
    expect(screen.getByText('no rate')).toBeVisible();
    expect(rateReads(platform)).toHaveLength(0);
  });
});
