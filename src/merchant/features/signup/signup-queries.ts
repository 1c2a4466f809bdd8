import { queryOptions } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { Registration } from '@/core/merchant-api-signup';
import { useAppServices, useMerchantApi } from '@/merchant/shared/frame/app-context';
import { deviceNameOf } from '@/merchant/shared/frame/device-name';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';

export const signupOptionsKey = ['signup', 'options'] as const;

/** The platform's sign-up options; dropped as soon as the sign-up page goes, so each visit fetches them again. */
export const signupOptionsProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: signupOptionsKey, queryFn: () => api.signupOptions(), gcTime: 0 });

// The phone's code, the sign-up token and the password pass through these writes: none is kept once the
// write has ended (no cache time, and the page resets each write when it settles).
const forgetAtOnce = { gcTime: 0 } as const;

export function useRequestSignupOtp() {
  const api = useMerchantApi();
  return useGuardedMutation({ ...forgetAtOnce, mutationFn: (phone: string) => api.requestSignupOtp(phone) });
}

export function useVerifySignupOtp() {
  const api = useMerchantApi();
  return useGuardedMutation({ ...forgetAtOnce, mutationFn: (otp: { phone: string; code: string }) => api.verifySignupOtp(otp) });
}

/** Registers the shop with the device's name; the facade stores the new session, so nothing else changes. */
export function useRegisterMerchant() {
  const { api, device } = useAppServices();
  return useGuardedMutation({
    ...forgetAtOnce,
    mutationFn: async (registration: Omit<Registration, 'deviceName'>) =>
      api.registerMerchant({ ...registration, deviceName: await deviceNameOf(device.deviceInfo) }),
  });
}
