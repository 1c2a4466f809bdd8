// The store's standing as several screens read it: the fee promotion that prices the platform fee, and whether
// the store is suspended. Kept here, below the features, so the dashboard and the credit screen share one copy.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import { MerchantFeePromotion } from '@/core/models/fee-promotion-models';
import { useMerchantApi, useSession, useSessionTick } from './app-context';
import { homeKey, moneyKey, moneyStaleMs } from './money-queries';

export const feePromotionKey = [...moneyKey, 'fee_promotion'] as const;

export const homeProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: homeKey, queryFn: () => api.home(), staleTime: moneyStaleMs });

export const feePromotionProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: feePromotionKey, queryFn: () => api.feePromotion(), staleTime: moneyStaleMs });

/** The fee promotion, or the inactive one while it loads or after its fetch failed: it never fails. */
export function useActiveFeePromotion(): MerchantFeePromotion {
  const { data } = useQuery(feePromotionProvider(useMerchantApi()));
  return data ?? MerchantFeePromotion.inactive;
}

/**
 * True when the store is suspended: by the loaded home summary when there is one (a missing status there counts
 * as not suspended), otherwise by the status kept in the session.
 */
export function useMerchantSuspended(): boolean {
  const session = useSession();
  useSessionTick();
  const { data } = useQuery(homeProvider(useMerchantApi()));
  const status = data !== undefined ? data.merchantStatus : session.merchantStatus;
  return status === 'suspended';
}
