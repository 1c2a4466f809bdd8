// The wallet's writes. Each drops the wallet whether or not its page is still open: the balance and the claims
// shown anywhere must follow what the platform now holds.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { TopUp } from '@/core/merchant-api-settlements';
import type { MerchantWalletState, WalletTopUpClaim } from '@/core/models/settlement-models';
import { writeOrRecheck } from '@/core/unknown-outcome';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { walletKey, walletProvider } from '@/merchant/shared/money/money-queries';

/** Turns auto-settle on or off; answers the platform's preferences, whose value may differ from the one asked for. */
export function useAutoSettleChange() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (on: boolean) => api.updatePreferences({ autoSettleFromWallet: on }),
    onSuccess: () => client.invalidateQueries({ queryKey: walletKey, exact: true }),
  });
}

/** The claim the platform holds for a submission, and whether the wallet was read again to learn it. */
export type TopUpOutcome = { readonly claim: WalletTopUpClaim; readonly walletRead: boolean };

/**
 * The claim of this submission among the wallet's pending claims: one the wallet did not hold before it was sent,
 * of the same amount, account and reference. None when the wallet was not known before.
 */
function claimOf(topUp: TopUp, before: MerchantWalletState | undefined, now: MerchantWalletState): WalletTopUpClaim | undefined {
  if (before === undefined) return undefined;
  const known = new Set(before.pendingTopUps.map((c) => c.id));
  const bankRef = topUp.bankRef.trim();
  return now.pendingTopUps.find(
    (c) =>
      !known.has(c.id) &&
      c.amountLaari === topUp.amount &&
      (c.bankRef ?? '') === bankRef &&
      (c.bankAccount?.id === undefined || c.bankAccount.id === topUp.platformBankAccountId),
  );
}

async function readWalletAgain(client: QueryClient, api: MerchantApi): Promise<MerchantWalletState | undefined> {
  await client.invalidateQueries({ queryKey: walletKey, exact: true, refetchType: 'none' });
  return client.fetchQuery(walletProvider(api)).catch(() => undefined);
}

/**
 * Claims a top-up with its slip. When the answer is lost (a proxy's 5xx page, a dropped connection, a time-out) the
 * platform may have recorded the claim: the wallet is read again, and the claim found there is this submission's
 * outcome. Only when the wallet does not show it does the failure stand; the page then keeps the submission's key,
 * so that sending it again cannot record the money twice.
 */
export function useTopUpClaim() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (topUp: TopUp): Promise<TopUpOutcome> => {
      const before = client.getQueryData<MerchantWalletState>(walletKey);
      return writeOrRecheck<TopUpOutcome>(
        async () => ({ claim: await api.createWalletTopUp(topUp), walletRead: false }),
        async () => {
          const now = await readWalletAgain(client, api);
          const claim = now === undefined ? undefined : claimOf(topUp, before, now);
          return claim === undefined ? undefined : { claim, walletRead: true };
        },
      );
    },
    onSuccess: (outcome) => (outcome.walletRead ? undefined : client.invalidateQueries({ queryKey: walletKey, exact: true })),
  });
}
