import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { LocationService } from '@/core/device';
import type { SetupProfile } from '@/core/merchant-api-signup';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useDevice, useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation, type GuardedMutation, type WriteCallbacks } from '@/merchant/shared/frame/guarded-mutation';
import { pickLogo } from '@/merchant/shared/shop/logo-pick';
import { round7, type MapPoint } from '@/merchant/shared/shop/osm-map/map-point';
import { setupStateKey } from '@/merchant/shared/shop/setup-state';

/** A saved step answers with the whole set-up: that answer becomes the set-up every page shows from now on. */
function useKeepSetup() {
  const client = useQueryClient();
  return (state: MerchantSetupState) => client.setQueryData(setupStateKey, state);
}

/**
 * A step's save. Its answer becomes the wizard's set-up only while the step that sent it is still shown: an answer
 * that arrives after the owner has moved to another step is dropped, so it cannot replace what that step now shows.
 */
function useStepSave<TVariables>(mutationFn: (variables: TVariables) => Promise<MerchantSetupState>): GuardedMutation<MerchantSetupState, TVariables> {
  const keep = useKeepSetup();
  const save = useGuardedMutation({ mutationFn });
  const { run: send } = save;
  const run = useCallback(
    (variables: TVariables, callbacks: WriteCallbacks<MerchantSetupState> = {}) =>
      send(variables, {
        ...callbacks,
        onSuccess: (state) => {
          keep(state);
          callbacks.onSuccess?.(state);
        },
      }),
    // `keep` only reaches the query client, which stays the same for the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [send],
  );
  return { ...save, run };
}

export function useSaveSetupProfile() {
  const api = useMerchantApi();
  return useStepSave((profile: SetupProfile) => api.saveSetupProfile(profile));
}

/** The pin goes rounded to 7 decimals, the figures the platform stores. */
export function useSaveSetupLocation() {
  const api = useMerchantApi();
  return useStepSave(({ pin, address }: { pin: MapPoint; address: string }) =>
    api.saveSetupLocation({ lat: round7(pin.latitude), lng: round7(pin.longitude), address }),
  );
}

/** The rate goes as the merchant typed it (trimmed), not reformatted. */
export function useSaveSetupRate() {
  const api = useMerchantApi();
  return useStepSave((text: string) => api.saveSetupRate(text));
}

/** What earns cashback goes alone, trimmed, on the profile's address. */
export function useSaveSetupTerms() {
  const api = useMerchantApi();
  return useStepSave((text: string) => api.saveSetupTerms(text));
}

export function useSubmitSetup() {
  const api = useMerchantApi();
  const keep = useKeepSetup();
  return useGuardedMutation({ mutationFn: () => api.submitSetup(), onSuccess: keep });
}

/** Once the logo is in, the set-up is read again so the wizard holds its new address. */
export function useUploadSetupLogo() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (logo: { bytes: Uint8Array; fileName: string }) => api.uploadSetupLogo(logo),
    onSuccess: () => void client.invalidateQueries({ queryKey: setupStateKey }),
  });
}

/** One logo from the gallery, checked on the device. */
export function usePickLogo() {
  const device = useDevice();
  return useGuardedMutation({ gcTime: 0, mutationFn: () => pickLogo(device.images) });
}

/** The street address the platform knows for a pin; nothing when it knows none. */
export function useReverseGeocode() {
  const api = useMerchantApi();
  return useGuardedMutation({
    gcTime: 0,
    mutationFn: (pin: MapPoint) => api.reverseGeocodePin({ lat: round7(pin.latitude), lng: round7(pin.longitude) }),
  });
}

export type LocationFix = { readonly kind: 'fix'; readonly point: MapPoint } | { readonly kind: 'denied' } | { readonly kind: 'failed' };

/**
 * One position fix. A permission denied for good is not asked again; one the browser may still ask about is
 * asked by the fix itself.
 */
export async function locate(location: LocationService): Promise<LocationFix> {
  if ((await location.permission()) === 'denied') return { kind: 'denied' };
  const result = await location.currentPosition();
  if (result.kind === 'fix') return { kind: 'fix', point: { latitude: result.latitude, longitude: result.longitude } };
  return result.kind === 'denied' ? { kind: 'denied' } : { kind: 'failed' };
}

export function useLocate() {
  const device = useDevice();
  return useGuardedMutation({ gcTime: 0, mutationFn: () => locate(device.location) });
}
