// The wallet's writes. Each drops the wallet whether or not its page is still open: the balance and the claims
// shown anywhere must follow what the platform now holds.
import { useQueryClient } from '@tanstack/react-query';
import type { TopUp } from '@/core/merchant-api-settlements';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { walletKey } from '@/merchant/shared/money/money-queries';

/** Turns auto-settle on or off; answers the platform's preferences, whose value may differ from the one asked for. */
export function useAutoSettleChange() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (on: boolean) => api.updatePreferences({ autoSettleFromWallet: on }),
    onSuccess: () => client.invalidateQueries({ queryKey: walletKey, exact: true }),
  });
}

/** Claims a top-up with its slip. */
export function useTopUpClaim() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (topUp: TopUp) => api.createWalletTopUp(topUp),
    onSuccess: () => client.invalidateQueries({ queryKey: walletKey, exact: true }),
  });
}
