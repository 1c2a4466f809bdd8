/*
 * Checks that fetching the promotions query once reaches the fake platform as exactly one GET,
 * using services built for a signed-in owner.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServices } from '@/merchant/testing/render-screen';
import { promotionsProvider } from './promotions-queries';

describe('the promotions read', () => {
  it('sends one GET per fetch', async () => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    await t.queryClient.fetchQuery(promotionsProvider(t.api));
    expect(t.platform.control.requestsFor('GET /merchant/promotions')).toHaveLength(1);
  });
});
