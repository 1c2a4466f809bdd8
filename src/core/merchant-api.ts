// The app's one facade over the platform's mobile API: one operation per endpoint. The operations live in
// modules by family and are bound here, so callers see a single object. Each family (with its model decoders)
// is fetched on its first call, so the first page loads without them; signing out, which must work offline
// at any time, is bound directly.
import { TunvelApiBase } from '@/core/api-base';
import { closureError } from '@/core/closure-error';
import { bindOperation as op, bindLazyOperation as lazy, operationFamily } from '@/core/merchant-api-answers';
import { signOut } from '@/core/merchant-api-sign-out';
import type { MerchantSession } from '@/core/session';

const auth = operationFamily(() => import('@/core/merchant-api-auth'));
const signup = operationFamily(() => import('@/core/merchant-api-signup'));
const sales = operationFamily(() => import('@/core/merchant-api-sales'));
const cashback = operationFamily(() => import('@/core/merchant-api-cashback'));
const settlements = operationFamily(() => import('@/core/merchant-api-settlements'));
const store = operationFamily(() => import('@/core/merchant-api-store'));
const team = operationFamily(() => import('@/core/merchant-api-team'));
const marketplace = operationFamily(() => import('@/core/merchant-api-marketplace'));

/** Fetches the code of signing in ahead of use, once the sign-in page is up. */
export async function preloadSignIn(): Promise<void> {
  await auth();
}

/** Fetches the code of every operation family ahead of use, so a signed-in page never waits for it. */
export async function preloadMerchantApi(): Promise<void> {
  await Promise.all([auth(), signup(), sales(), cashback(), settlements(), store(), team(), marketplace()]);
}

/**
 * Keeps no state of its own: sign-in, registration and the profile refresh write the session; everything
 * else returns a model or nothing, and fails with MobileApiException (decoding faults pass unchanged).
 */
export class MerchantApi extends TunvelApiBase<MerchantSession> {
  /** Reads a refused store-closure answer. */
  static readonly closureError = closureError;

  // Sign-in, sign-out, the signed-in account, push.
  readonly signIn = lazy(this, auth, (f) => f.signIn);
  readonly signOut = op(this, signOut);
  readonly me = lazy(this, auth, (f) => f.me);
  readonly registerPushToken = lazy(this, auth, (f) => f.registerPushToken);

  // Sign-up and set-up.
  readonly signupOptions = lazy(this, signup, (f) => f.signupOptions);
  readonly requestSignupOtp = lazy(this, signup, (f) => f.requestSignupOtp);
  readonly verifySignupOtp = lazy(this, signup, (f) => f.verifySignupOtp);
  readonly registerMerchant = lazy(this, signup, (f) => f.registerMerchant);
  readonly getSetup = lazy(this, signup, (f) => f.getSetup);
  readonly saveSetupProfile = lazy(this, signup, (f) => f.saveSetupProfile);
  readonly saveSetupTerms = lazy(this, signup, (f) => f.saveSetupTerms);
  readonly saveSetupLocation = lazy(this, signup, (f) => f.saveSetupLocation);
  readonly saveSetupRate = lazy(this, signup, (f) => f.saveSetupRate);
  readonly submitSetup = lazy(this, signup, (f) => f.submitSetup);
  readonly uploadSetupLogo = lazy(this, signup, (f) => f.uploadSetupLogo);

  // Home, guide, customers, credits and transactions.
  readonly home = lazy(this, sales, (f) => f.home);
  readonly feePromotion = lazy(this, sales, (f) => f.feePromotion);
  readonly onboarding = lazy(this, sales, (f) => f.onboarding);
  readonly completeOnboardingTour = lazy(this, sales, (f) => f.completeOnboardingTour);
  readonly skipOnboarding = lazy(this, sales, (f) => f.skipOnboarding);
  readonly lookupCustomer = lazy(this, sales, (f) => f.lookupCustomer);
  readonly createCredit = lazy(this, sales, (f) => f.createCredit);
  readonly transactions = lazy(this, sales, (f) => f.transactions);
  readonly amendTransaction = lazy(this, sales, (f) => f.amendTransaction);
  readonly cancelTransaction = lazy(this, sales, (f) => f.cancelTransaction);

  // Rate, categories, preferences and promotions.
  readonly merchantRate = lazy(this, cashback, (f) => f.merchantRate);
  readonly changeRate = lazy(this, cashback, (f) => f.changeRate);
  readonly productCategories = lazy(this, cashback, (f) => f.productCategories);
  readonly createProductCategory = lazy(this, cashback, (f) => f.createProductCategory);
  readonly updateProductCategory = lazy(this, cashback, (f) => f.updateProductCategory);
  readonly updatePreferences = lazy(this, cashback, (f) => f.updatePreferences);
  readonly promotions = lazy(this, cashback, (f) => f.promotions);
  readonly createPromotion = lazy(this, cashback, (f) => f.createPromotion);
  readonly publishPromotion = lazy(this, cashback, (f) => f.publishPromotion);
  readonly cancelPromotion = lazy(this, cashback, (f) => f.cancelPromotion);

  // Settlements and wallet.
  readonly settlementPreview = lazy(this, settlements, (f) => f.settlementPreview);
  readonly settlements = lazy(this, settlements, (f) => f.settlements);
  readonly settlement = lazy(this, settlements, (f) => f.settlement);
  readonly settlementPaymentProgress = lazy(this, settlements, (f) => f.settlementPaymentProgress);
  readonly createSettlement = lazy(this, settlements, (f) => f.createSettlement);
  readonly addSettlementReceipt = lazy(this, settlements, (f) => f.addSettlementReceipt);
  readonly walletSettle = lazy(this, settlements, (f) => f.walletSettle);
  readonly wallet = lazy(this, settlements, (f) => f.wallet);
  readonly createWalletTopUp = lazy(this, settlements, (f) => f.createWalletTopUp);
  readonly walletTopUpProgress = lazy(this, settlements, (f) => f.walletTopUpProgress);

  // Store profile, publication, branches and closure.
  readonly profile = lazy(this, store, (f) => f.profile);
  readonly updateProfile = lazy(this, store, (f) => f.updateProfile);
  readonly setPublished = lazy(this, store, (f) => f.setPublished);
  readonly branches = lazy(this, store, (f) => f.branches);
  readonly createBranch = lazy(this, store, (f) => f.createBranch);
  readonly updateBranch = lazy(this, store, (f) => f.updateBranch);
  readonly deleteBranch = lazy(this, store, (f) => f.deleteBranch);
  readonly reverseGeocodePin = lazy(this, store, (f) => f.reverseGeocodePin);
  readonly requestClosureOtp = lazy(this, store, (f) => f.requestClosureOtp);
  readonly verifyClosureOtp = lazy(this, store, (f) => f.verifyClosureOtp);
  readonly confirmClosure = lazy(this, store, (f) => f.confirmClosure);

  // Staff, roles and permissions.
  readonly staff = lazy(this, team, (f) => f.staff);
  readonly inviteStaff = lazy(this, team, (f) => f.inviteStaff);
  readonly updateStaff = lazy(this, team, (f) => f.updateStaff);
  readonly resetStaffPassword = lazy(this, team, (f) => f.resetStaffPassword);
  readonly roles = lazy(this, team, (f) => f.roles);
  readonly createRole = lazy(this, team, (f) => f.createRole);
  readonly updateRole = lazy(this, team, (f) => f.updateRole);
  readonly deleteRole = lazy(this, team, (f) => f.deleteRole);
  readonly permissionCatalogue = lazy(this, team, (f) => f.permissionCatalogue);

  // Marketplace.
  readonly marketplaceState = lazy(this, marketplace, (f) => f.marketplaceState);
  readonly applyToMarketplace = lazy(this, marketplace, (f) => f.applyToMarketplace);
  readonly shopOrders = lazy(this, marketplace, (f) => f.shopOrders);
  readonly shopOrder = lazy(this, marketplace, (f) => f.shopOrder);
  readonly acceptShopOrder = lazy(this, marketplace, (f) => f.acceptShopOrder);
  readonly advanceShopOrder = lazy(this, marketplace, (f) => f.advanceShopOrder);
  readonly rejectShopOrder = lazy(this, marketplace, (f) => f.rejectShopOrder);
  readonly amendShopOrder = lazy(this, marketplace, (f) => f.amendShopOrder);
  readonly shopProducts = lazy(this, marketplace, (f) => f.shopProducts);
  readonly updateShopListing = lazy(this, marketplace, (f) => f.updateShopListing);
}
