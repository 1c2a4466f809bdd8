/*
 * Checks the store-settings queries mainly by the requests they cause: a provider is fetched
 * through the query client, then its method and path are looked up among the requests the test
 * platform recorded. The first group covers reads that need a permission and give null without it,
 * along with the mapping of branch ids to names. The second covers reads built from the API alone,
 * and the last whether a read outlives the page that showed it.
 */
import { describe, expect, it } from 'vitest';
import { useQuery } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import { buildTestServices, renderScreen } from '@/merchant/testing/render-screen';
import { MerchantBranchEstate } from '@/core/models/merchant-models';
import { useMerchantApi } from './app-context';
import {
  branchNamesOf,
  branchNamesProvider,
  categoryRulesProvider,
  permissionCatalogueProvider,
  preferencesProvider,
  profileProvider,
  promotionsProvider,
  rateSettingsProvider,
  rolesProvider,
  settingsSetupProvider,
  staffProvider,
  branchesProvider,
} from './store-settings-providers';

/**
 * The log is not reset between fetches, so within one test the counts add up: two fetches that
 * both reach the platform give a length of 2.
 */
const sent = (t: Awaited<ReturnType<typeof buildTestServices>>, method: string, path: string) =>
  t.platform.control.requests.filter((r) => r.method === method && r.path === path);

describe('the gated store-settings providers', () => {
  it.each([
    { who: 'owner', provider: 'setup', path: '/merchant/setup', empty: false },
    { who: 'cashier', provider: 'setup', path: '/merchant/setup', empty: true },
    { who: 'owner', provider: 'branch names', path: '/merchant/branches', empty: false },
    { who: 'cashier', provider: 'branch names', path: '/merchant/branches', empty: true },
  ] as const)('$provider for the $who: null without the permission and no request', async ({ who, provider, path, empty }) => {
    const t = await buildTestServices({ signedInAs: who });
    // Typed as unknown because the two providers yield different data and only null or not null
    // matters here.
    const value: unknown =
      provider === 'setup'
        ? await t.queryClient.fetchQuery(settingsSetupProvider(t.api, t.session, t.session.revision.value))
        : await t.queryClient.fetchQuery(branchNamesProvider(t.api, t.session, t.session.revision.value));
    // The owner must get a value and 1 request, the cashier null and 0 requests. Checking both
    // tells a read that was held back from one that was sent and refused.
    expect(value === null).toBe(empty);
    expect(sent(t, 'GET', path)).toHaveLength(empty ? 0 : 1);
  });

  it('reads the set-up once the session gains the permission on its next revision', async () => {
    const t = await buildTestServices({ signedInAs: 'cashier' });
    expect(await t.queryClient.fetchQuery(settingsSetupProvider(t.api, t.session, t.session.revision.value))).toBeNull();
    // Carries the profile over unchanged except for the added setup.view. The revision is read
    // again afterwards, so the next provider is built for the session as it stands after the save.
    await t.session.saveProfile({
      merchantId: t.session.merchantId,
      merchantName: t.session.merchantName,
      merchantSlug: t.session.merchantSlug,
      merchantStatus: t.session.merchantStatus,
      permissions: [...t.session.permissions, 'setup.view'],
      userEmail: t.session.userEmail ?? '',
      userName: t.session.userName ?? '',
    });
    // The platform still refuses the cashier; what matters is that the read is sent at all.
    await t.queryClient.fetchQuery(settingsSetupProvider(t.api, t.session, t.session.revision.value)).catch(() => undefined);
    // Exactly one, because the first fetch, made without the permission, sent none.
    expect(sent(t, 'GET', '/merchant/setup')).toHaveLength(1);
  });

  it('maps branch ids to names in list order, the later of two equal ids winning, without the pending changes', () => {
    // Id 1 comes twice, id 3 has no name, and branch 9 exists only as a pending creation. The
    // result keeps id 1 in its first place but with its later name, as a Map does when a key is
    // set again, gives id 3 an empty string and leaves 9 out.
    const estate = MerchantBranchEstate.fromJson({
      data: [
        { id: 1, name: 'Hulhumalé' },
        { id: 2, name: 'Majeedhee Magu' },
        { id: 1, name: 'Hulhumalé Phase 2' },
        { id: 3 },
      ],
      meta: { pending_changes: [{ kind: 'branch_create', branch_id: 9, proposed: { name: 'Villimalé' } }] },
    });
    // Spread into pairs so that the order is compared as well, not only which name belongs to
    // which id.
    expect([...branchNamesOf(estate)]).toEqual([
      [1, 'Hulhumalé Phase 2'],
      [2, 'Majeedhee Magu'],
      [3, ''],
    ]);
  });
});

describe('the store-settings reads', () => {
  it.each([
    { name: 'profile', make: profileProvider, method: 'GET', path: '/merchant/profile' },
    { name: 'branches', make: branchesProvider, method: 'GET', path: '/merchant/branches' },
    { name: 'staff', make: staffProvider, method: 'GET', path: '/merchant/staff' },
    { name: 'roles', make: rolesProvider, method: 'GET', path: '/merchant/roles' },
    { name: 'promotions', make: promotionsProvider, method: 'GET', path: '/merchant/promotions' },
    { name: 'rate', make: rateSettingsProvider, method: 'GET', path: '/merchant/rate' },
    { name: 'preferences', make: preferencesProvider, method: 'PATCH', path: '/merchant/preferences' },
    { name: 'category rules', make: categoryRulesProvider, method: 'GET', path: '/merchant/product-categories' },
    { name: 'permission catalogue', make: permissionCatalogueProvider, method: 'GET', path: '/merchant/permissions' },
  ] as const)('$name sends one $method $path per fetch', async ({ make, method, path }) => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    // The cast is needed because the providers in the table return options of different types,
    // which fetchQuery does not accept as one union.
    await t.queryClient.fetchQuery(make(t.api) as Parameters<typeof t.queryClient.fetchQuery>[0]);
    const requests = sent(t, method, path);
    expect(requests).toHaveLength(1);
    // This read goes out as a PATCH, so its body matters too: the empty object names no preference
    // to change.
    if (method === 'PATCH') expect(requests[0]?.bodyText).toBe('{}');
  });

  it('reads the preferences by a PATCH with the empty object each time, never a GET', async () => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    await t.queryClient.fetchQuery(preferencesProvider(t.api));
    // Marks the kept preferences as stale, so the next fetch must go to the platform. No component
    // is watching the query, so invalidating sends nothing by itself and the total is 2, not 3.
    await t.queryClient.invalidateQueries({ queryKey: preferencesProvider(t.api).queryKey });
    await t.queryClient.fetchQuery(preferencesProvider(t.api));
    expect(sent(t, 'PATCH', '/merchant/preferences').map((r) => r.bodyText)).toEqual(['{}', '{}']);
    expect(sent(t, 'GET', '/merchant/preferences')).toHaveLength(0);
  });
});

/**
 * A minimal page that watches the profile query while mounted; unmounting it takes that watcher
 * away.
 */
function ProfileName() {
  const profile = useQuery(profileProvider(useMerchantApi()));
  return <p>{profile.data?.name ?? 'loading'}</p>;
}

describe('lifetime', () => {
  it('drops a read when its last page closes, so the next visit fetches again', async () => {
    const { platform, unmount } = await renderScreen(<ProfileName />, { signedInAs: 'owner' });
    expect(await screen.findByText('Dhoni Mart')).toBeVisible();
    unmount();
    // Uses the same platform again, so its log covers both visits and the expected count of 2 is
    // one request for each.
    await renderScreen(<ProfileName />, { platform, signedInAs: 'owner' });
    expect(await screen.findByText('Dhoni Mart')).toBeVisible();
    await waitFor(() => expect(platform.control.requests.filter((r) => r.path === '/merchant/profile')).toHaveLength(2));
  });
});
