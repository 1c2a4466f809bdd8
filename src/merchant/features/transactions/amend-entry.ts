import { formatRufiyaa, parseMvrToLaari } from '@/core/money';
import { CreditLine } from '@/core/models/credit-line';
import type { MerchantTransaction } from '@/core/models/models';

/** What the correction form holds: the single amount, or one text per category line in the sale's order. */
export type AmendEntry = { readonly eligible: string; readonly lines: readonly string[] };

/** The form's starting texts: the sale's current amounts as "1,234.56". */
export function startingEntry(tx: MerchantTransaction): AmendEntry {
  return { eligible: formatRufiyaa(tx.eligibleLaari), lines: tx.lines.map((l) => formatRufiyaa(l.amountLaari)) };
}

export type Amendment = { readonly eligibleAmount: number; readonly lines: readonly CreditLine[] | undefined };

/**
 * The correction the entry stands for, or undefined while it is not one: every line must read as at least
 * 1 laari, the total must be above 0, and it must differ from the sale's current eligible amount.
 */
export function amendmentOf(tx: MerchantTransaction, entry: AmendEntry): Amendment | undefined {
  let amount: number | undefined;
  let lines: CreditLine[] | undefined;
  if (tx.lines.length > 0) {
    const parsed = tx.lines.map((_, i) => parseMvrToLaari(entry.lines[i] ?? ''));
    if (parsed.some((laari) => laari === undefined || laari < 1)) return undefined;
    const laari = parsed as number[];
    amount = laari.reduce((sum, l) => sum + l, 0);
    lines = tx.lines.map((line, i) => new CreditLine(line.category, laari[i] ?? 0));
  } else {
    amount = parseMvrToLaari(entry.eligible);
  }
  if (amount === undefined || amount <= 0 || amount === tx.eligibleLaari) return undefined;
  return { eligibleAmount: amount, lines };
}
