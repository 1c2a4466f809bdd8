// The API facade as the app runs it, built on its first call (see lazy-merchant-api.ts): the operations' code
// and the HTTP client's come with this module, not with the first frame.
import type { ApiBaseOptions } from '@/core/api-base';
import { MerchantApi } from '@/core/merchant-api';
import type { MerchantSession } from '@/core/session';
import type { StartupStore } from '@/merchant/shared/frame/startup-store';
import { StartupHold } from './startup-hold';

export { preloadMerchantApi } from '@/core/merchant-api';

export function openMerchantApi(session: MerchantSession, options: ApiBaseOptions, startup: StartupStore): MerchantApi {
  const api = new MerchantApi(session, options);
  // Until the update gate has answered, no request but its own and the profile refresh reaches the platform.
  api.client.interceptors.unshift(new StartupHold(startup, options.env.baseUrl));
  return api;
}
