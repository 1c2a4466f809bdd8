import { queryOptions } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';

export const configKey = ['config'] as const;

/** The platform's remote configuration ("/config"); dropped on every return to the foreground. */
export const configQuery = (api: MerchantApi) =>
  queryOptions({
    queryKey: configKey,
    queryFn: () => api.fetchConfig(),
    staleTime: Infinity,
  });
