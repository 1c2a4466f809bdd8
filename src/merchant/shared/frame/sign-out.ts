import { useMerchantApi } from './app-context';
import { useGuardedMutation } from './guarded-mutation';

/**
 * Signing out, the same from every page that offers it (the More hub, the set-up pages, the store closure). It never
 * fails: the token is revoked where the platform can be reached and the stored session is wiped in every case, and
 * the wiped session takes the router to the sign-in page. A second tap while it runs sends nothing.
 */
export function useSignOut() {
  const api = useMerchantApi();
  return useGuardedMutation({ mutationFn: () => api.signOut() });
}
