// The settlement writes of the transfer pages. A settlement created or a receipt added drops the money data
// whether or not its page is still open: what the shop owes must never be shown from before the payment,
// inviting it a second time.
import { useQueryClient } from '@tanstack/react-query';
import type { BankTransfer, Slip } from '@/core/merchant-api-settlements';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { invalidateMoney, settlementDetailProvider } from '@/merchant/shared/money/money-queries';
import type { PayChoice } from './settlement-pay-rules';

/** Prices the pay page's choice again just before the slip goes: a read, guarded like the write it leads to. */
export function useReprice(choice: PayChoice) {
  const api = useMerchantApi();
  return useGuardedMutation({
    mutationFn: () => api.settlementPreview(choice.settleAll ? { settleAll: true } : { transactionIds: choice.transactionIds }),
  });
}

/** Creates a settlement paid by bank transfer, with its slip. */
export function useCreateSettlement() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (transfer: BankTransfer) => api.createSettlement(transfer),
    onSuccess: () => invalidateMoney(client),
  });
}

/**
 * Settles the chosen sales at once from the prepaid wallet (or, with nothing due, against the shop's credit). The
 * money data is dropped on success even when the page has gone meanwhile.
 */
export function useWalletSettle() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (choice: PayChoice) => api.walletSettle(choice.settleAll ? { settleAll: true } : { transactionIds: choice.transactionIds }),
    onSuccess: () => invalidateMoney(client),
  });
}

/** Adds a slip for what is still owed on one settlement. */
export function useAddReceipt(settlementId: number) {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (receipt: { amount: number; slip: Slip }) => api.addSettlementReceipt(settlementId, receipt),
    onSuccess: () => {
      invalidateMoney(client);
      void client.invalidateQueries({ queryKey: settlementDetailProvider(api, settlementId).queryKey });
    },
  });
}
