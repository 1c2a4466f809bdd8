// The fake platform's whole memory, one slice per area. A reset builds it afresh in place.
import type { AuthState } from './auth';
import type { FakeMerchant } from './demo';
import { defaultDemoLogins, seedWorld, type DemoLogins } from './demo-seed';
import { createBrandState, type BrandState } from './slices/brand';
import { createConfigState, type ConfigState } from './slices/config';
import { createCreditsState, type CreditsState } from './slices/credits';
import { createTopUpsState, type TopUpsState } from './slices/top-ups';
import type { World } from './world';

export type FakeState = {
  auth: AuthState;
  /** The demo shop (the first of `world.merchants`). */
  merchant: FakeMerchant;
  config: ConfigState;
  /** Shops, their people, sales, money, settings and marketplace (world.ts). */
  world: World;
  /** Answers kept per idempotency key, and which credit each key recorded. */
  credits: CreditsState;
  /** Which wallet top-up claim each idempotency key recorded. */
  topUps: TopUpsState;
  /** The brand images under /api/brand. */
  brand: BrandState;
};

/** Settings of the demo data: credentials and the SMS code, and the clock the platform reads. */
export type DemoSettings = {
  logins?: Partial<DemoLogins>;
  otpCode?: string;
  now?: () => Date;
};

export function createState(settings: DemoSettings = {}): FakeState {
  const world = seedWorld(settings.now ?? (() => new Date()), { ...defaultDemoLogins, ...settings.logins }, settings.otpCode);
  const [merchant] = world.merchants;
  if (!merchant) throw new Error('the demo world has no shop');
  return { auth: world.auth, merchant, config: createConfigState(), world, credits: createCreditsState(), topUps: createTopUpsState(), brand: createBrandState() };
}
