// The corrections a sale may receive while it awaits validation. Each changes what the shop owes, so each ends by
// dropping the money figures, whether or not its sheet or dialog is still open.
import { useQueryClient } from '@tanstack/react-query';
import type { Amendment, Cancellation } from '@/core/merchant-api-sales';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { invalidateMoney } from '@/merchant/shared/money/money-queries';

export function useAmendTransaction() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ id, amendment }: { id: number; amendment: Amendment }) => api.amendTransaction(id, amendment),
    onSuccess: () => invalidateMoney(client),
  });
}

export function useCancelTransaction() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ id, cancellation }: { id: number; cancellation: Cancellation }) => api.cancelTransaction(id, cancellation),
    onSuccess: () => invalidateMoney(client),
  });
}
