/*
 * Renders the whole merchant app against a fake platform and fake push messaging that already
 * holds a tap at launch, and checks where the app lands. The tap must neither overtake start-up
 * nor get past the session redirect or the update gate.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { createFakePlatform } from '../../../fake-platform/app';
import { createFakePushMessaging } from '@/platform/testing/fake-push';
import { renderApp } from '@/merchant/testing/render-app';

const tap = { data: { template: 'settlement_accepted', settlement_id: '12' } };

describe('a notification tap that opened the app', () => {
  it.each([
    { who: 'a signed-in owner', signedInAs: 'owner' as const, lands: '/settlements/12' },
    { who: 'a signed-out user', signedInAs: undefined, lands: '/login' },
  ])('waits for start-up, then goes through the redirect for $who', async ({ signedInAs, lands }) => {
    const platform = createFakePlatform({ host: 'http://127.0.0.1:8787' });
    // The update check answers only after the tap has been handed over.
    platform.control.failNext('GET /config', { delayMs: 50 });
    const push = createFakePushMessaging();
    // Set before renderApp, since the app asks for the initial message while it starts.
    push.initialMessage = tap;
    const view = await renderApp({ at: '/', signedInAs, platform, push });

    await waitFor(() => expect(view.location()).toBe(lands), { timeout: 8000 });
    expect(push.calls).toContain('getInitialMessage');
  });

  it('never skips the update gate', async () => {
    const platform = createFakePlatform({ host: 'http://127.0.0.1:8787' });
    // The prepared answer is a successful one, status 200; with minimum_build at 33 the app is
    // expected to land on the update notice.
    platform.control.failNext('GET /config', {
      status: 200,
      body: { data: { apps: { merchant: { android: { minimum_build: 33, latest_build: 34, store_url: 'https://store.example/tunvel' } } }, features: {} } },
    });
    const push = createFakePushMessaging();
    push.initialMessage = tap;
    const view = await renderApp({ at: '/', signedInAs: 'owner', platform, push });

    // Collects the pathname at each router notification, because a short visit to the settlement
    // would not show in the final address.
    const seen: string[] = [];
    view.router.subscribe(() => {
      seen.push(view.router.state.pathname);
    });
    await waitFor(() => expect(view.location()).toBe('/update-required'), { timeout: 5000 });
    // waitFor returns as soon as the notice is reached, so these 100 ms leave time for a held tap
    // to be applied late and show up in seen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).not.toContain('/settlements/12');
    expect(view.location()).toBe('/update-required');
  });
});
