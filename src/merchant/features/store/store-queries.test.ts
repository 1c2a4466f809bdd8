/*
 * Sends the profile query through the test services' own query client, checking that the store
 * name arrives and that one fetch costs exactly one GET request.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServices } from '@/merchant/testing/render-screen';
import { profileProvider } from './store-queries';

describe('the profile read', () => {
  it('sends one GET per fetch and reads the store as the platform holds it', async () => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    const profile = await t.queryClient.fetchQuery(profileProvider(t.api));
    expect(profile.name).toBe('Dhoni Mart');
    expect(t.platform.control.requestsFor('GET /merchant/profile')).toHaveLength(1);
  });
});
