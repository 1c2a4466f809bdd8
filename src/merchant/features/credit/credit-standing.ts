// What the credit screen reads of the store's standing: whether it is suspended and the fee promotion that prices
// the fee. The suspension notice and the fee promotion banner it shows are the app's shared ones.
import { useActiveFeePromotion, useMerchantSuspended } from '@/merchant/shared/money/standing-providers';
import type { PreviewPromotion } from './cost-preview';

export function useCreditStanding(): { suspended: boolean; promotion: PreviewPromotion } {
  const suspended = useMerchantSuspended();
  const promotion = useActiveFeePromotion();
  return { suspended, promotion };
}
