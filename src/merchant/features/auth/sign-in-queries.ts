import { useAppServices } from '@/merchant/shared/frame/app-context';
import { deviceNameOf } from '@/merchant/shared/frame/device-name';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';

export type SignInRequest = { readonly email: string; readonly password: string };

/**
 * Signing in with e-mail and password, then reading the profile. The password passes through this write: the
 * mutation keeps nothing once it has ended (no cache time). `onProfileRefused` hears of a sign-in the platform
 * accepted and then refused on the profile read (the session is wiped again), also once the page has gone.
 */
export function useSignIn(onProfileRefused: (email: string, error: unknown) => void) {
  const { api, device, session } = useAppServices();
  return useGuardedMutation({
    gcTime: 0,
    mutationFn: async ({ email, password }: SignInRequest) => {
      await api.signIn({ email, password, deviceName: await deviceNameOf(device.deviceInfo) });
      try {
        await api.me();
      } catch (error) {
        // The profile stored with the sign-in serves until the next refresh, unless the platform refused the new
        // token outright: then the session is gone again and the merchant must learn why.
        if (session.token === undefined) onProfileRefused(email, error);
      }
    },
  });
}
