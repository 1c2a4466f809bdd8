import { useQueryClient } from '@tanstack/react-query';
import type { LocationService } from '@/core/device';
import type { SetupProfile } from '@/core/merchant-api-signup';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useDevice, useMerchantApi } from '@/merchant/widgets/app-context';
import { useGuardedMutation } from '@/merchant/widgets/guarded-mutation';
import { round7, type MapPoint } from '@/merchant/widgets/osm-map/map-point';
import { setupStateKey } from '@/merchant/widgets/setup-state';

/** A saved step answers with the whole set-up: that answer becomes the set-up every page shows from now on. */
function useKeepSetup() {
  const client = useQueryClient();
  return (state: MerchantSetupState) => client.setQueryData(setupStateKey, state);
}

export function useSaveSetupProfile() {
  const api = useMerchantApi();
  const keep = useKeepSetup();
  return useGuardedMutation({ mutationFn: (profile: SetupProfile) => api.saveSetupProfile(profile), onSuccess: keep });
}

/** The pin goes rounded to 7 decimals, the figures the platform stores. */
export function useSaveSetupLocation() {
  const api = useMerchantApi();
  const keep = useKeepSetup();
  return useGuardedMutation({
    mutationFn: ({ pin, address }: { pin: MapPoint; address: string }) =>
      api.saveSetupLocation({ lat: round7(pin.latitude), lng: round7(pin.longitude), address }),
    onSuccess: keep,
  });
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
