// The store's profile read, fresh on every visit, and the store's writes. Each write drops the store-settings reads
// it changed as soon as the platform answers, whether or not its page or sheet is still open; snack bars and closing
// are left to the page.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import type { BranchFields, ProfileChange } from '@/core/merchant-api-store';
import type { MerchantApi } from '@/core/merchant-api';
import { branchesKey, settingsSetupKey, storeSettingsKey } from '@/merchant/shared/shop/store-settings-providers';
import { useGuardedMutation, useGuardedMutationEach } from '@/merchant/shared/frame/guarded-mutation';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';

export const profileKey = [...storeSettingsKey, 'profile'] as const;

export const profileProvider = (api: MerchantApi) => queryOptions({ queryKey: profileKey, queryFn: () => api.profile(), gcTime: 0 });

export function useSetPublished() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (published: boolean) => api.setPublished(published),
    onSuccess: () => void client.invalidateQueries({ queryKey: profileKey }),
  });
}

function useInvalidateProfile() {
  const client = useQueryClient();
  return () => {
    void client.invalidateQueries({ queryKey: profileKey });
    void client.invalidateQueries({ queryKey: settingsSetupKey });
  };
}

export function useSaveProfile() {
  const api = useMerchantApi();
  const invalidate = useInvalidateProfile();
  return useGuardedMutation({ mutationFn: (change: ProfileChange) => api.updateProfile(change), onSuccess: invalidate });
}

export function useUploadLogo() {
  const api = useMerchantApi();
  const invalidate = useInvalidateProfile();
  return useGuardedMutation({
    mutationFn: (logo: { bytes: Uint8Array; fileName: string }) => api.uploadSetupLogo(logo),
    onSuccess: invalidate,
  });
}

/** Creates a branch (no id) or changes one. */
export function useSaveBranch() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ id, fields }: { id: number | undefined; fields: BranchFields }) =>
      id === undefined ? api.createBranch(fields) : api.updateBranch(id, fields),
    onSuccess: () => void client.invalidateQueries({ queryKey: branchesKey }),
  });
}

const branchOf = (id: number) => id;

/** Deletes branches: each confirmed deletion sends its own request, even while another one is on its way. */
export function useDeleteBranch() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutationEach(
    {
      mutationFn: (id: number) => api.deleteBranch(id),
      onSuccess: () => void client.invalidateQueries({ queryKey: branchesKey }),
    },
    branchOf,
  );
}

export function useReverseGeocode() {
  const api = useMerchantApi();
  return useGuardedMutation({ mutationFn: (pin: { lat: number; lng: number }) => api.reverseGeocodePin(pin) });
}

