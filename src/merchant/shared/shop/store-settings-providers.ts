// The store-settings reads that several pages share (the More hub, the store, promotions and cashback pages); the
// reads only one feature makes sit in that feature's queries, under the same root. None is kept between visits:
// each is dropped as soon as no page watches it (gcTime 0) and the next watch fetches again. Pages refresh one
// after a change by invalidating its key.
import { queryOptions } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantBranchEstate } from '@/core/models/merchant-models';
import type { MerchantSession } from '@/core/session';

/** Every store-settings read starts with this key. */
export const storeSettingsKey = ['store-settings'] as const;
export const settingsSetupKey = [...storeSettingsKey, 'setup'] as const;
export const branchesKey = [...storeSettingsKey, 'branches'] as const;
export const branchNamesKey = [...storeSettingsKey, 'branch-names'] as const;
export const rateSettingsKey = [...storeSettingsKey, 'rate'] as const;

const dropped = { gcTime: 0 } as const;

/**
 * The store's set-up state, or null for a session without "setup.view" (no request is sent). The session's
 * revision is part of the key: each sign-in, profile save or wipe is a fresh run, since the permission may have
 * changed. Built in render by a caller of `useSession`, so the key is always the current revision's.
 */
export const settingsSetupProvider = (api: MerchantApi, session: MerchantSession) =>
  queryOptions({
    queryKey: [...settingsSetupKey, session.revision.value] as const,
    queryFn: async () => (session.can('setup.view') ? api.getSetup() : null),
    ...dropped,
  });

/** The branches and the branch changes waiting for the platform's review. */
export const branchesProvider = (api: MerchantApi) => queryOptions({ queryKey: branchesKey, queryFn: () => api.branches(), ...dropped });

/** Branch id → name in list order (a later branch with the same id wins); the pending changes are left out. */
export function branchNamesOf(estate: MerchantBranchEstate): ReadonlyMap<number, string> {
  const names = new Map<number, string>();
  for (const branch of estate.branches) names.set(branch.id, branch.name);
  return names;
}

/**
 * Branch names by id, or null for a session without "branches.view" (no request is sent). The session's revision
 * is part of the key, so it runs again on each revision (the permission may have changed) and after it was
 * dropped; nothing else invalidates it.
 */
export const branchNamesProvider = (api: MerchantApi, session: MerchantSession) =>
  queryOptions({
    queryKey: [...branchNamesKey, session.revision.value] as const,
    queryFn: async () => (session.can('branches.view') ? branchNamesOf(await api.branches()) : null),
    ...dropped,
  });

/** The standing rate; a read of its own, apart from the credit screen's run-long rate. */
export const rateSettingsProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: rateSettingsKey, queryFn: () => api.merchantRate(), ...dropped });

