import { useAppServices } from '@/merchant/shared/frame/app-context';
import { deviceNameOf } from '@/merchant/shared/frame/device-name';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { signInNotice } from './sign-in-notice';

export type SignInRequest = { readonly email: string; readonly password: string };

/**
 * Signing in with e-mail and password, then reading the profile. The password passes through this write: the
 * mutation keeps nothing once it has ended (no cache time).
 */
export function useSignIn() {
  const { api, device, session } = useAppServices();
  return useGuardedMutation({
    gcTime: 0,
    mutationFn: async ({ email, password }: SignInRequest) => {
      await api.signIn({ email, password, deviceName: await deviceNameOf(device.deviceInfo) });
      try {
        await api.me();
      } catch (error) {
        // The profile stored with the sign-in serves until the next refresh, unless the platform refused the new
        // token outright: then the session is gone again, and whichever sign-in page is up says why.
        if (session.token === undefined) signInNotice.tell({ email, error });
      }
    },
  });
}
