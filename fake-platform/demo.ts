// The demo shop's summary as other areas read it; the demo data itself is seeded by demo-seed.ts.

export type FakeMerchant = {
  id: number;
  name: string;
  slug: string;
  /** "draft", "pending_review", "rejected", "active" or "suspended" */
  status: string;
};
