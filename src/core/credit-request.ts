// What crediting a sale sends, kept apart from the sales operations so the credit queue can build it from the
// first load without bringing the rest of them.
import type { QueuedCredit } from '@/core/models/credit-queue-models';
import type { CreditLine } from '@/core/models/credit-line';

export type CreditRequest = {
  customerCode: string;
  invoiceNo: string;
  /** Laari. */
  eligibleAmount: number;
  /** Laari; sent only when given. */
  saleAmount?: number | undefined;
  /** A picked time, "2025-03-07T14:05:00+05:00"; sent only when given. */
  occurredAt?: string | undefined;
  /** Two-decimal percent text; sent only when given. */
  cashbackRatePercent?: string | undefined;
  /** Sent only when given. */
  lines?: readonly CreditLine[] | undefined;
  /** "backdated_acknowledged": true goes only when this is true; false is never sent. */
  backdatedAcknowledged: boolean;
  idempotencyKey: string;
};

/**
 * The credit request of a queued credit: only what the platform needs, under the credit's own key. The
 * customer's name, the queue time, the attempts and the status stay on the device; lines go only when the
 * sale is split.
 */
export function creditRequestOf(credit: QueuedCredit): CreditRequest {
  return {
    customerCode: credit.customerCode,
    invoiceNo: credit.invoiceNo,
    eligibleAmount: credit.eligibleLaari,
    saleAmount: credit.saleLaari,
    occurredAt: credit.occurredAt,
    cashbackRatePercent: credit.cashbackRatePercent,
    lines: credit.lines.length > 0 ? credit.lines : undefined,
    backdatedAcknowledged: credit.backdatedAcknowledged,
    idempotencyKey: credit.key,
  };
}
