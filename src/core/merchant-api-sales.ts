// The dashboard summary and guide, customer lookup, crediting sales and the transactions list.
import type { CursorPage } from '@/core/api-base';
import type { CreditRequest } from '@/core/credit-request';
import type { CreditLine } from '@/core/models/credit-line';
import { compact, dataList, dataObject, objectAt, wholeBody, wholeId, type MerchantApiCore } from '@/core/merchant-api-answers';
import { strictBool, strictTextOrAbsent, within } from '@/core/models/json-read';
import { MerchantFeePromotion } from '@/core/models/fee-promotion-models';
import { CustomerLookup, MerchantCreditResult, MerchantHome, MerchantTransaction } from '@/core/models/models';
import { MerchantOnboardingGuide } from '@/core/models/onboarding-models';

export type Amendment = {
  /** Laari. */
  eligibleAmount: number;
  lines?: readonly CreditLine[] | undefined;
};

export type Cancellation = { reason: string; note?: string | undefined };

const linesJson = (lines: readonly CreditLine[] | undefined) => lines?.map((l) => l.toJson());

export async function home(api: MerchantApiCore): Promise<MerchantHome> {
  return MerchantHome.fromJson(await api.getJson('/merchant/home'));
}

export async function feePromotion(api: MerchantApiCore): Promise<MerchantFeePromotion> {
  return MerchantFeePromotion.fromJson(await api.getJson('/merchant/fee-promotion'));
}

export async function onboarding(api: MerchantApiCore): Promise<MerchantOnboardingGuide> {
  return MerchantOnboardingGuide.fromJson(await api.getJson('/merchant/onboarding'));
}

export async function completeOnboardingTour(api: MerchantApiCore): Promise<MerchantOnboardingGuide> {
  return MerchantOnboardingGuide.fromJson(dataObject(await api.run((c) => c.post('/merchant/onboarding/tour'))));
}

export async function skipOnboarding(api: MerchantApiCore): Promise<MerchantOnboardingGuide> {
  return MerchantOnboardingGuide.fromJson(dataObject(await api.run((c) => c.post('/merchant/onboarding/skip'))));
}

/** Reads the whole answer, not its "data". */
export async function lookupCustomer(api: MerchantApiCore, code: string): Promise<CustomerLookup> {
  return CustomerLookup.fromJson(wholeBody(await api.run((c) => c.get('/merchant/customers/lookup', { query: { code } }))));
}

/**
 * Records one sale under its idempotency key. Failures are not classified here: the credit queue decides
 * which are final, and a repeat that did reach the platform comes back marked as a replay.
 */
export async function createCredit(api: MerchantApiCore, credit: CreditRequest): Promise<MerchantCreditResult> {
  const json = compact({
    customer_code: credit.customerCode,
    invoice_no: credit.invoiceNo,
    eligible_amount: credit.eligibleAmount,
    sale_amount: credit.saleAmount,
    occurred_at: credit.occurredAt,
    cashback_rate_percent: credit.cashbackRatePercent,
    lines: linesJson(credit.lines),
    backdated_acknowledged: credit.backdatedAcknowledged ? true : undefined,
  });
  const response = await api.send((c) => c.post('/merchant/credits', { json, ...api.idempotent(credit.idempotencyKey) }));
  return MerchantCreditResult.fromAnswer(response.status, response.headers.get('idempotency-replay'), dataObject(response.body));
}

/**
 * One page of sales, newest first as the platform pages them; "state" and "cursor" go only when given.
 * The page object is read strictly (a cursor that is not text, a "has_more" that is not a boolean fail the
 * read), so a malformed page can never make the list stop early or loop on a made-up cursor.
 */
export async function transactions(api: MerchantApiCore, page: { cursor?: string | undefined; state?: string | undefined } = {}): Promise<CursorPage<MerchantTransaction>> {
  const query = compact({ state: page.state, cursor: page.cursor }) as Record<string, string>;
  const body = await api.run((c) => c.get('/merchant/transactions', { query }));
  const info = objectAt(body.page, 'page');
  return {
    items: dataList(body, MerchantTransaction.fromJson),
    nextCursor: within('page', () => strictTextOrAbsent(info, 'next_cursor')),
    hasMore: within('page', () => strictBool(info, 'has_more', false)),
  };
}

export async function amendTransaction(api: MerchantApiCore, id: number, amendment: Amendment): Promise<MerchantTransaction> {
  const json = compact({ eligible_amount: amendment.eligibleAmount, lines: linesJson(amendment.lines) });
  return MerchantTransaction.fromJson(dataObject(await api.run((c) => c.patch(`/merchant/transactions/${wholeId(id)}`, { json }))));
}

export async function cancelTransaction(api: MerchantApiCore, id: number, cancellation: Cancellation): Promise<MerchantTransaction> {
  const json = compact({ reason: cancellation.reason, note: cancellation.note });
  return MerchantTransaction.fromJson(dataObject(await api.run((c) => c.post(`/merchant/transactions/${wholeId(id)}/cancel`, { json }))));
}

