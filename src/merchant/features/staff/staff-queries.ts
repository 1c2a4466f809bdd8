// The staff, roles and permission catalogue: their reads, fresh on every visit, and their writes. Each write drops
// what it changed as soon as the platform answers, whether or not its form is still open; an invite or a reset also
// hands its one-time password to the opener then, so it is never lost.
import { type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { StaffChange } from '@/core/merchant-api-team';
import type { StaffInviteResult } from '@/core/models/staff-models';
import { refreshOnboardingGuide } from '@/merchant/shared/guide/onboarding-refresh';
import { storeSettingsKey } from '@/merchant/shared/shop/store-settings-providers';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import type { RoleSave } from './role-rules';

export const staffKey = [...storeSettingsKey, 'staff'] as const;

export const staffProvider = (api: MerchantApi) => queryOptions({ queryKey: staffKey, queryFn: () => api.staff(), gcTime: 0 });

export const rolesKey = [...storeSettingsKey, 'roles'] as const;

export const rolesProvider = (api: MerchantApi) => queryOptions({ queryKey: rolesKey, queryFn: () => api.roles(), gcTime: 0 });

export const permissionCatalogueKey = [...storeSettingsKey, 'permissions'] as const;

export const permissionCatalogueProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: permissionCatalogueKey, queryFn: () => api.permissionCatalogue(), gcTime: 0 });

export type StaffInvite = { name: string; email: string; merchantRoleId: number };

/** `onInvited` receives the new account with its one-time password, also when the form was closed meanwhile. */
export function useInviteStaff(onInvited: (result: StaffInviteResult) => void) {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (invite: StaffInvite) => api.inviteStaff(invite),
    onSuccess: (result) => {
      void client.invalidateQueries({ queryKey: staffKey });
      // The guide's staff task may be done now.
      refreshOnboardingGuide(client);
      onInvited(result);
    },
  });
}

export function useUpdateStaff() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ id, change }: { id: number; change: StaffChange }) => api.updateStaff(id, change),
    onSuccess: () => void client.invalidateQueries({ queryKey: staffKey }),
  });
}

/** `onReset` receives the new one-time password, also when the editor was closed meanwhile. */
export function useResetStaffPassword(onReset: (result: StaffInviteResult) => void) {
  const api = useMerchantApi();
  return useGuardedMutation({ mutationFn: (id: number) => api.resetStaffPassword(id), onSuccess: onReset });
}

// A role's change shows in the roles' staff counts and in every account that stands on it.
function dropRolesAndStaff(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: rolesKey });
  void client.invalidateQueries({ queryKey: staffKey });
}

/** Creates a role (no id) or changes one. */
export function useSaveRole() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (save: RoleSave) => (save.id === undefined ? api.createRole(save.fields) : api.updateRole(save.id, save.fields)),
    onSuccess: () => dropRolesAndStaff(client),
  });
}

export function useDeleteRole() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({ mutationFn: (id: number) => api.deleteRole(id), onSuccess: () => dropRolesAndStaff(client) });
}

