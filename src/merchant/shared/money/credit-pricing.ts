// What the credit screen prices a sale with: the standing rate and the product categories. They are read once per
// signed-in store and kept for the run, so a sale can still be priced offline; they are keyed by the merchant so
// that another store signing in on the same device never prices with the last store's rate. The cashback
// settings drop them when they change the rate or a rule, so the next sale is priced with what the platform holds.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';

/** Every query of the credit screen's own data starts with this key. */
export const creditKey = ['credit'] as const;
const creditRateKey = [...creditKey, 'rate'] as const;
const creditCategoriesKey = [...creditKey, 'categories'] as const;

export const creditRateProvider = (api: MerchantApi, merchantId: number | undefined) =>
  queryOptions({
    queryKey: [...creditRateKey, merchantId ?? null],
    queryFn: () => api.merchantRate(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

export const creditCategoriesProvider = (api: MerchantApi, merchantId: number | undefined) =>
  queryOptions({
    queryKey: [...creditCategoriesKey, merchantId ?? null],
    queryFn: () => api.productCategories(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/**
 * Marks the credit screen's rate as out of date: it is read again when the screen is next watched (at once while
 * it is), and kept as it was should that read fail.
 */
export function refreshCreditRate(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: creditRateKey });
}

/** The same for the credit screen's categories, after a category rule changed. */
export function refreshCreditCategories(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: creditCategoriesKey });
}
