import { queryOptions } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';

export const setupStateKey = ['setup', 'state'] as const;

/** The set-up as the platform holds it; fetched again on every watch. */
export const setupStateProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: setupStateKey, queryFn: () => api.getSetup() });
