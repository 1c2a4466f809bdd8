// The answer of GET /config, which tests change to require an update.
export type AppGateWire = { minimum_build: number; latest_build: number; store_url: string };

/**
 * Apps are keyed by name, and either platform may be missing, so readers must handle an absent
 * gate.
 */
export type ConfigState = {
  apps: Record<string, Partial<Record<'android' | 'ios', AppGateWire>>>;
  features: Record<string, unknown>;
};

/**
 * Every call builds new nested objects, so changing a minimum build in one state does not carry
 * over to another. The customer app starts with no ios entry.
 */
export function createConfigState(): ConfigState {
  return {
    apps: {
      merchant: {
        android: { minimum_build: 1, latest_build: 32, store_url: 'https://play.google.com/store/apps/details?id=mv.tunvel.merchant' },
        ios: { minimum_build: 1, latest_build: 32, store_url: 'https://apps.apple.com/app/tunvel-merchant/id0000000000' },
      },
      customer: {
        android: { minimum_build: 1, latest_build: 40, store_url: 'https://play.google.com/store/apps/details?id=mv.tunvel.customer' },
      },
    },
    features: {},
  };
}
