// What the credit endpoint keeps beside the shops' sales: the answers per idempotency key.

/** Which credit a key recorded, in the order the platform recorded them. */
export type LedgerEntry = { key: string; merchantId: number; txId: number; invoiceNo: string };

/** The first successful answer to a key, sent again as a replay to every repeat with the same body. */
export type KeptAnswer = { fingerprint: string; status: number; body: unknown };

export type CreditsState = {
  ledger: LedgerEntry[];
  /** By shop id and key. */
  answers: Map<string, KeptAnswer>;
  inFlight: Set<string>;
  /** How long recording takes, ms; tests lengthen it to overlap two sends of one key. */
  recordingMs: number;
};

export function createCreditsState(): CreditsState {
  return { ledger: [], answers: new Map(), inFlight: new Set(), recordingMs: 0 };
}
