/*
 * Checks that hiding and resuming the device invalidates old query data, even when no mounted page
 * is using it.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreen } from '@/ui/testing/screen-width';
import { renderApp } from '@/merchant/testing/render-app';
import { homeKey } from '@/merchant/shared/money/money-queries';

describe('coming back to the app', () => {
  afterEach(resetScreen);

  it('marks the signed-in account\'s kept money that has gone stale, so its page reads it again', async () => {
    const view = await renderApp({ signedInAs: 'owner', at: '/more' });
    expect(await screen.findByRole('heading', { name: 'More' })).toBeVisible();
    // Money kept from long ago, watched by no page on screen.
    view.queryClient.setQueryData(homeKey, { kept: true }, { updatedAt: Date.now() - 10 * 60_000 });
    // Data dated ten minutes back is old, but age alone does not set this flag. Starting from
    // false shows that the later true comes from the resume.
    expect(view.queryClient.getQueryState(homeKey)?.isInvalidated).toBe(false);
    view.device.hide();
    view.device.resume();
    await waitFor(() => expect(view.queryClient.getQueryState(homeKey)?.isInvalidated).toBe(true));
  });
});
