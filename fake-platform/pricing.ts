// The fake platform's own arithmetic: written independently of the app's money and rate helpers, so a fault
// in those shows up as a disagreement instead of being copied into the answers.

/** Two-decimal percent text of basis points: 250 gives "2.50". */
export function percentText(bp: number): string {
  const sign = bp < 0 ? '-' : '';
  const abs = Math.abs(bp);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Basis points of a percent text with at most two decimals ("2.5", "2.50", "3"), or undefined. */
export function percentToBp(text: string): number | undefined {
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'));
}

/** The platform fee that goes with a cashback rate, both in basis points. */
export function feeTierBp(rateBp: number): number {
  if (rateBp <= 99) return 25;
  if (rateBp <= 199) return 50;
  if (rateBp <= 499) return 75;
  return 100;
}

/** A shop's running fee offer, as the world keeps it. */
export type FeeOffer = { readonly feeBp: number; readonly endsAt: string | null };

/**
 * The platform fee charged on a sale recorded at `now`: while the shop's offer runs (no end, or an end after
 * now), the lower of the offer's fee and the tier's; an offer never raises the fee.
 */
export function chargedFeeBp(tierBp: number, offer: FeeOffer | null, now: Date): number {
  if (offer === null) return tierBp;
  if (offer.endsAt !== null && Date.parse(offer.endsAt) <= now.getTime()) return tierBp;
  return Math.min(tierBp, offer.feeBp);
}

/** Rounds up: the platform never under-charges by a fraction of a laari. */
export function partOf(laari: number, bp: number): number {
  return Math.ceil((laari * bp) / 10000);
}

export const gstBp = 800;

export type Priced = { cashbackLaari: number; feeLaari: number; feeGstLaari: number };

export function price(eligibleLaari: number, rateBp: number, feeBp: number = feeTierBp(rateBp)): Priced {
  const cashbackLaari = partOf(eligibleLaari, rateBp);
  const feeLaari = partOf(eligibleLaari, feeBp);
  return { cashbackLaari, feeLaari, feeGstLaari: partOf(feeLaari, gstBp) };
}

/** One line of a split sale as it is priced: its amount, whether its category earns nothing, and the category's own
 * rate (none for everything else, or a category that takes the sale's rate). */
export type LineBasis = { readonly amountLaari: number; readonly excluded: boolean; readonly ownRateBp: number | null };

export type PricedLine = Priced & { rateBp: number; feeBp: number };

/**
 * Prices each line of a split sale on its own, each rounded on its own: a line of an excluded category earns and
 * costs nothing; a category's own rate brings the fee tier of that rate; every other line takes the sale's rate and
 * standing fee. `charge` turns a fee tier into the fee charged at the sale time (the shop's offer while it runs).
 */
export function priceLines(lines: readonly LineBasis[], saleRateBp: number, saleTierBp: number, charge: (tierBp: number) => number): PricedLine[] {
  return lines.map((line) => {
    if (line.excluded) return { rateBp: 0, feeBp: 0, cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0 };
    const rateBp = line.ownRateBp ?? saleRateBp;
    const feeBp = charge(line.ownRateBp === null ? saleTierBp : feeTierBp(line.ownRateBp));
    return { rateBp, feeBp, ...price(line.amountLaari, rateBp, feeBp) };
  });
}

/** The sums of priced parts. */
export function sumPriced(parts: readonly Priced[]): Priced {
  return parts.reduce<Priced>(
    (s, p) => ({ cashbackLaari: s.cashbackLaari + p.cashbackLaari, feeLaari: s.feeLaari + p.feeLaari, feeGstLaari: s.feeGstLaari + p.feeGstLaari }),
    { cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0 },
  );
}

/** Business time is UTC+5: "2025-03-07T14:05:00+05:00". */
export function businessIso(at: Date): string {
  const t = new Date(at.getTime() + 5 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())}` +
    `T${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}+05:00`
  );
}

/** The business date (UTC+5) of a moment, as "YYYY-MM-DD". */
export function businessDate(at: Date): string {
  return businessIso(at).slice(0, 10);
}

export const dayMs = 86_400_000;

/** 00:00 of the coming night in business time (UTC+5), as "2025-03-08T00:00:00+05:00". */
export function nextBusinessMidnight(now: Date): string {
  return `${businessDate(new Date(now.getTime() + dayMs))}T00:00:00+05:00`;
}
