/*
 * Fetches each provider through the query client and checks, in the fake platform's request log,
 * which method, path and body it sent.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServices } from '@/merchant/testing/render-screen';
import { categoryRulesProvider, preferencesProvider } from './cashback-queries';

const sent = (t: Awaited<ReturnType<typeof buildTestServices>>, method: string, path: string) =>
  t.platform.control.requestsFor(`${method} ${path}`);

describe('the cashback reads', () => {
  it('reads the category rules by one GET per fetch', async () => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    await t.queryClient.fetchQuery(categoryRulesProvider(t.api));
    expect(sent(t, 'GET', '/merchant/product-categories')).toHaveLength(1);
  });

  it('reads the preferences by a PATCH with the empty object each time, never a GET', async () => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    await t.queryClient.fetchQuery(preferencesProvider(t.api));
    // Marks the cached preferences as stale, so that the second fetch must go out again instead of
    // possibly being answered from the cache.
    await t.queryClient.invalidateQueries({ queryKey: preferencesProvider(t.api).queryKey });
    await t.queryClient.fetchQuery(preferencesProvider(t.api));
    // Comparing the raw body text catches any extra field, which could turn this read into a
    // write.
    expect(sent(t, 'PATCH', '/merchant/preferences').map((r) => r.bodyText)).toEqual(['{}', '{}']);
    expect(sent(t, 'GET', '/merchant/preferences')).toHaveLength(0);
  });
});
