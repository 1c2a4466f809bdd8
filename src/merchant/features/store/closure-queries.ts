import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';

// The number, the code and the closure token pass through these writes: none is kept by the mutation once it
// has ended (no cache time, and the page resets each one when it settles), so they live in the page's state only.
const forgetAtOnce = { gcTime: 0 } as const;

export function useRequestClosureOtp() {
  const api = useMerchantApi();
  return useGuardedMutation({ ...forgetAtOnce, mutationFn: (phone: string) => api.requestClosureOtp(phone) });
}

export function useVerifyClosureOtp() {
  const api = useMerchantApi();
  return useGuardedMutation({ ...forgetAtOnce, mutationFn: (otp: { phone: string; code: string }) => api.verifyClosureOtp(otp) });
}

export function useConfirmClosure() {
  const api = useMerchantApi();
  return useGuardedMutation({ ...forgetAtOnce, mutationFn: (closure: { closureToken: string; merchantId: number }) => api.confirmClosure(closure) });
}
