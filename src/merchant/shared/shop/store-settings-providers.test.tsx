/*
 * Runs the store-settings queries against the in-process fake platform and judges them by their
 * result and by how many requests the platform received. Most tests need no page: they build the
 * services, sign in a demo login and pass a provider's options to the query client. The last one
 * renders a small page twice over the same platform.
 */
import { describe, expect, it } from 'vitest';
import { useQuery } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import { buildTestServices, renderScreen } from '@/merchant/testing/render-screen';
import { refreshPermissions } from '@/merchant/testing/demo-permissions';
import { MerchantBranchEstate } from '@/core/models/merchant-models';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { branchNamesOf, branchNamesProvider, branchesProvider, rateSettingsProvider, settingsSetupProvider } from './store-settings-providers';

const sent = (t: Awaited<ReturnType<typeof buildTestServices>>, method: string, path: string) =>
  t.platform.control.requestsFor(`${method} ${path}`);

describe('the gated store-settings providers', () => {
  it.each([
    { who: 'owner', provider: 'setup', path: '/merchant/setup', empty: false },
    { who: 'cashier', provider: 'setup', path: '/merchant/setup', empty: true },
    { who: 'owner', provider: 'branch names', path: '/merchant/branches', empty: false },
    { who: 'cashier', provider: 'branch names', path: '/merchant/branches', empty: true },
  ] as const)('$provider for the $who: null without the permission and no request', async ({ who, provider, path, empty }) => {
    const t = await buildTestServices({ signedInAs: who });
    const value: unknown =
      provider === 'setup'
        ? await t.queryClient.fetchQuery(settingsSetupProvider(t.api, t.session))
        : await t.queryClient.fetchQuery(branchNamesProvider(t.api, t.session));
    // Both checks are needed: a provider that sent the request and then discarded the answer would
    // also give null, and only the count of 0 rules that out.
    expect(value === null).toBe(empty);
    expect(sent(t, 'GET', path)).toHaveLength(empty ? 0 : 1);
  });

  it('reads the set-up once the session gains the permission on its next revision', async () => {
    const t = await buildTestServices({ signedInAs: 'cashier' });
    expect(await t.queryClient.fetchQuery(settingsSetupProvider(t.api, t.session))).toBeNull();
    // Adds the permission to the session alone; the cashier's account on the platform keeps what
    // it had. The provider asks the session at the time of the fetch, so the next read goes past
    // the gate.
    await refreshPermissions(t.session, [...t.session.permissions, 'setup.view']);
    // The platform still refuses the cashier; what matters is that the read is sent at all.
    await t.queryClient.fetchQuery(settingsSetupProvider(t.api, t.session)).catch(() => undefined);
    // The single request is the second fetch's, since the first resolved to null without asking
    // the platform.
    expect(sent(t, 'GET', '/merchant/setup')).toHaveLength(1);
  });

  it('maps branch ids to names in list order, the later of two equal ids winning, without the pending changes', () => {
    const estate = MerchantBranchEstate.fromJson({
      data: [
        { id: 1, name: 'Hulhumalé' },
        { id: 2, name: 'Majeedhee Magu' },
        { id: 1, name: 'Hulhumalé Phase 2' },
        { id: 3 },
      ],
      meta: { pending_changes: [{ kind: 'branch_create', branch_id: 9, proposed: { name: 'Villimalé' } }] },
    });
    // Spread into an array so that order is compared too. Setting an existing Map key keeps its
    // first position, so id 1 stays ahead of 2 while taking the later name. Branch 3 came without
    // a name and reads as an empty string, and branch 9 is only a pending change, so it is absent.
    expect([...branchNamesOf(estate)]).toEqual([
      [1, 'Hulhumalé Phase 2'],
      [2, 'Majeedhee Magu'],
      [3, ''],
    ]);
  });
});

describe('the store-settings reads', () => {
  it.each([
    { name: 'branches', make: branchesProvider, path: '/merchant/branches' },
    { name: 'rate', make: rateSettingsProvider, path: '/merchant/rate' },
  ] as const)('$name sends one GET $path per fetch', async ({ make, path }) => {
    const t = await buildTestServices({ signedInAs: 'owner' });
    await t.queryClient.fetchQuery(make(t.api) as Parameters<typeof t.queryClient.fetchQuery>[0]);
    expect(sent(t, 'GET', path)).toHaveLength(1);
  });

});

/**
 * Takes the api from context, so it has to be rendered through renderScreen. The text stays
 * "loading" until a first branch has arrived.
 */
function FirstBranch() {
  const estate = useQuery(branchesProvider(useMerchantApi()));
  return <p>{estate.data?.branches[0]?.name ?? 'loading'}</p>;
}

describe('lifetime', () => {
  it('drops a read when its last page closes, so the next visit fetches again', async () => {
    const { platform, unmount } = await renderScreen(<FirstBranch />, { signedInAs: 'owner' });
    expect(await screen.findByText('Hulhumalé')).toBeVisible();
    unmount();
    // The first platform is passed on so that both visits are recorded in one place; the expected
    // 2 is one read for each visit.
    await renderScreen(<FirstBranch />, { platform, signedInAs: 'owner' });
    expect(await screen.findByText('Hulhumalé')).toBeVisible();
    await waitFor(() => expect(platform.control.requestsFor('/merchant/branches')).toHaveLength(2));
  });
});
