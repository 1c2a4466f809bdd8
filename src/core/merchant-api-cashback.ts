// The standing rate, category rules, earning preferences and promotions.
import { compact, dataList, dataObject, wholeId, type MerchantApiCore } from '@/core/merchant-api-answers';
import { MerchantPreferences, MerchantRate, ProductCategory, RateChangeResult } from '@/core/models/models';
import { Promotion, PromotionWriteResult } from '@/core/models/staff-models';

export type CategoryRule = {
  nameEn: string;
  nameDv: string | null;
  /** "rate" or "excluded". */
  mode: string;
  /** Two-decimal percent text; sent only when given. */
  cashbackRatePercent?: string | undefined;
};

export type PreferencesChange = {
  /** Laari. */
  minEligibleLaari?: number | undefined;
  validationWindowDays?: number | undefined;
  autoSettleFromWallet?: boolean | undefined;
};

export type NewPromotion = {
  /** Two-decimal percent text. */
  cashbackRatePercent: string;
  /** Picked times, "2025-03-07T14:05:00+05:00". */
  startsAt: string;
  endsAt: string;
  minPurchaseLaari?: number | undefined;
  maxCashbackPerCustomerLaari?: number | undefined;
  branchId?: number | undefined;
};

export async function merchantRate(api: MerchantApiCore): Promise<MerchantRate> {
  return MerchantRate.fromJson(await api.getJson('/merchant/rate'));
}

export async function changeRate(api: MerchantApiCore, cashbackRatePercent: string): Promise<RateChangeResult> {
  const body = await api.run((c) => c.post('/merchant/rate', { json: { cashback_rate_percent: cashbackRatePercent } }));
  // The rate itself is decoded so that a malformed answer fails the call; only the change summary is kept.
  MerchantRate.fromJson(dataObject(body));
  return RateChangeResult.fromBody(body);
}

export async function productCategories(api: MerchantApiCore): Promise<readonly ProductCategory[]> {
  return dataList(await api.run((c) => c.get('/merchant/product-categories')), ProductCategory.fromJson);
}

const categoryJson = (rule: CategoryRule) =>
  compact({ name_en: rule.nameEn, name_dv: rule.nameDv, mode: rule.mode, cashback_rate_percent: rule.cashbackRatePercent });

export async function createProductCategory(api: MerchantApiCore, rule: CategoryRule): Promise<ProductCategory> {
  return ProductCategory.fromJson(dataObject(await api.run((c) => c.post('/merchant/product-categories', { json: categoryJson(rule) }))));
}

export async function updateProductCategory(api: MerchantApiCore, id: number, rule: CategoryRule & { active: boolean }): Promise<ProductCategory> {
  const json = { ...categoryJson(rule), active: rule.active };
  return ProductCategory.fromJson(dataObject(await api.run((c) => c.patch(`/merchant/product-categories/${wholeId(id)}`, { json }))));
}

/**
 * Changes the given preferences and answers the current ones. The platform has no read of its own for them:
 * called with nothing, this sends an empty object and serves as the read.
 */
export async function updatePreferences(api: MerchantApiCore, change: PreferencesChange = {}): Promise<MerchantPreferences> {
  const json = compact({
    min_eligible_laari: change.minEligibleLaari,
    validation_window_days: change.validationWindowDays,
    auto_settle_from_wallet: change.autoSettleFromWallet,
  });
  return MerchantPreferences.fromJson(dataObject(await api.run((c) => c.patch('/merchant/preferences', { json }))));
}

export async function promotions(api: MerchantApiCore): Promise<readonly Promotion[]> {
  return dataList(await api.run((c) => c.get('/merchant/promotions')), Promotion.fromJson);
}

/** The promotion is decoded (a malformed one fails the call) and dropped; the cost preview is kept. */
const promotionWrite = PromotionWriteResult.fromAnswer;

export async function createPromotion(api: MerchantApiCore, p: NewPromotion): Promise<PromotionWriteResult> {
  const json = compact({
    cashback_rate_percent: p.cashbackRatePercent,
    starts_at: p.startsAt,
    ends_at: p.endsAt,
    min_purchase_laari: p.minPurchaseLaari,
    max_cashback_per_customer_laari: p.maxCashbackPerCustomerLaari,
    branch_id: p.branchId,
  });
  return promotionWrite(await api.run((c) => c.post('/merchant/promotions', { json })));
}

export async function publishPromotion(api: MerchantApiCore, id: number): Promise<PromotionWriteResult> {
  return promotionWrite(await api.run((c) => c.post(`/merchant/promotions/${wholeId(id)}/publish`)));
}

export async function cancelPromotion(api: MerchantApiCore, id: number): Promise<Promotion> {
  return Promotion.fromJson(dataObject(await api.run((c) => c.post(`/merchant/promotions/${wholeId(id)}/cancel`))));
}
