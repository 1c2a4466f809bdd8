// The fake platform's whole memory, one slice per area. A reset builds it afresh in place.
import { createAuthState, type AuthState } from './auth';
import { demoAccounts, demoMerchant, type FakeMerchant } from './demo';
import { createConfigState, type ConfigState } from './slices/config';

export type FakeState = {
  auth: AuthState;
  merchant: FakeMerchant;
  config: ConfigState;
};

export function createState(): FakeState {
  return {
    auth: createAuthState(demoAccounts()),
    merchant: demoMerchant(),
    config: createConfigState(),
  };
}
