// The store's standing as several screens read it: the fee promotion that prices the platform fee, and whether
// the store is suspended. Kept below the features so the dashboard, the credit screen and the settlements
// pages share one copy.
import { useQuery } from '@tanstack/react-query';
import { MerchantFeePromotion } from '@/core/models/fee-promotion-models';
import type { MerchantHome } from '@/core/models/models';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { feePromotionProvider, homeProvider } from './money-queries';

/** The loaded fee promotion, or the inactive one while it loads or after its fetch failed: it never fails. */
export function useActiveFeePromotion(): MerchantFeePromotion {
  const { data } = useQuery(feePromotionProvider(useMerchantApi()));
  return data ?? MerchantFeePromotion.inactive;
}

/**
 * The status in force: the loaded home summary's (a missing status there reads as empty, so not suspended),
 * otherwise, while it loads or after it failed, the one kept in the session.
 */
export function isMerchantSuspended(home: MerchantHome | undefined, sessionStatus: string | undefined): boolean {
  const status = home !== undefined ? home.merchantStatus : sessionStatus;
  return status === 'suspended';
}

/** True while the store is suspended: new cashback is paused, the rest of the app stays usable. */
export function useMerchantSuspended(): boolean {
  const session = useSession();
  const { data } = useQuery(homeProvider(useMerchantApi()));
  return isMerchantSuspended(data, session.merchantStatus);
}
