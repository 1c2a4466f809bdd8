import { queryOptions } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';

/** Every query of the credit screen's own data starts with this key. */
export const creditKey = ['credit'] as const;

// The standing rate and the categories are read once per signed-in store and kept for the run; they are keyed by
// the merchant so that another store signing in on the same device never prices with the last store's rate.
export const creditRateProvider = (api: MerchantApi, merchantId: number | undefined) =>
  queryOptions({
    queryKey: [...creditKey, 'rate', merchantId ?? null],
    queryFn: () => api.merchantRate(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

export const creditCategoriesProvider = (api: MerchantApi, merchantId: number | undefined) =>
  queryOptions({
    queryKey: [...creditKey, 'categories', merchantId ?? null],
    queryFn: () => api.productCategories(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
