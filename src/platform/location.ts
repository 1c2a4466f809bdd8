import type { LocationPermission, LocationResult, LocationService } from '@/core/device';

// A fix that takes longer than this counts as failed; the merchant can still drag the map by hand.
const FIX_TIMEOUT_MS = 10_000;

export function browserLocation(nav: Navigator = navigator): LocationService {
  return {
    async permission(): Promise<LocationPermission> {
      if (!nav.permissions) return 'unknown';
      try {
        const status = await nav.permissions.query({ name: 'geolocation' });
        return status.state;
      } catch {
        return 'unknown'; // browsers that cannot be asked still offer the fix itself
      }
    },
    currentPosition(): Promise<LocationResult> {
      const geo = nav.geolocation as Geolocation | undefined;
      if (!geo) return Promise.resolve({ kind: 'unavailable' });
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (position) =>
            resolve({
              kind: 'fix',
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracyMeters: position.coords.accuracy,
            }),
          (error) => {
            if (error.code === error.PERMISSION_DENIED) resolve({ kind: 'denied' });
            else if (error.code === error.TIMEOUT) resolve({ kind: 'timeout' });
            else resolve({ kind: 'unavailable' });
          },
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },
  };
}
