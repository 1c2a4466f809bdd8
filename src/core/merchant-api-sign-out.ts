// Signing out. It must work with no network and before any other operation's code has arrived, so it is
// bound directly and stands on nothing but the client and the session.
import type { MerchantApiCore } from '@/core/merchant-api-answers';

/** Never fails: the token is revoked when the platform can be reached, and this device signs out in every case. */
export async function signOut(api: MerchantApiCore): Promise<void> {
  try {
    await api.send((c) => c.delete('/merchant/auth/token'));
  } catch {
    // Signing out must work offline; a token the platform still holds expires on its side.
  }
  await api.session.wipe();
}
