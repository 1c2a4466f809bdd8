import { queryOptions } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';

export const shopEnrolmentKey = ['marketplace', 'enrolment'] as const;

/**
 * The shop's marketplace enrolment state ("not_enrolled", "draft", "submitted", "active", ...). Fetched once
 * and kept; only the marketplace screens fetch it again, by invalidating this key. A failed read stays failed
 * (no value: the Orders tab stays hidden) until then.
 */
export const shopEnrolmentQuery = (api: MerchantApi) =>
  queryOptions({
    queryKey: shopEnrolmentKey,
    queryFn: () => api.marketplaceState(),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
  });
