// What the top-up endpoint keeps beside the shops' claims: which claim each idempotency key recorded.

/** The claim a key recorded, and the form it was recorded from. */
export type KeptClaim = { fingerprint: string; topUpId: number };

export type TopUpsState = {
  /** By shop id and key. */
  claims: Map<string, KeptClaim>;
  inFlight: Set<string>;
};

export function createTopUpsState(): TopUpsState {
  return { claims: new Map(), inFlight: new Set() };
}
