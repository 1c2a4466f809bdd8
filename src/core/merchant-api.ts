// The app's one facade over the platform's mobile API: one operation per endpoint. The operations live in
// modules by family and are bound here, so callers see a single object.
import { TunvelApiBase } from '@/core/api-base';
import { bindOperation as op } from '@/core/merchant-api-answers';
import * as auth from '@/core/merchant-api-auth';
import * as cashback from '@/core/merchant-api-cashback';
import * as marketplace from '@/core/merchant-api-marketplace';
import * as sales from '@/core/merchant-api-sales';
import * as settlements from '@/core/merchant-api-settlements';
import * as signup from '@/core/merchant-api-signup';
import * as store from '@/core/merchant-api-store';
import * as team from '@/core/merchant-api-team';
import type { MerchantSession } from '@/core/session';

/**
 * Keeps no state of its own: sign-in, registration and the profile refresh write the session; everything
 * else returns a model or nothing, and fails with MobileApiException (decoding faults pass unchanged).
 */
export class MerchantApi extends TunvelApiBase<MerchantSession> {
  /** Reads a refused store-closure answer. */
  static readonly closureError = store.closureError;

  // Sign-in, sign-out, the signed-in account, push.
  readonly signIn = op(this, auth.signIn);
  readonly signOut = op(this, auth.signOut);
  readonly me = op(this, auth.me);
  readonly registerPushToken = op(this, auth.registerPushToken);

  // Sign-up and set-up.
  readonly signupOptions = op(this, signup.signupOptions);
  readonly requestSignupOtp = op(this, signup.requestSignupOtp);
  readonly verifySignupOtp = op(this, signup.verifySignupOtp);
  readonly registerMerchant = op(this, signup.registerMerchant);
  readonly getSetup = op(this, signup.getSetup);
  readonly saveSetupProfile = op(this, signup.saveSetupProfile);
  readonly saveSetupTerms = op(this, signup.saveSetupTerms);
  readonly saveSetupLocation = op(this, signup.saveSetupLocation);
  readonly saveSetupRate = op(this, signup.saveSetupRate);
  readonly submitSetup = op(this, signup.submitSetup);
  readonly uploadSetupLogo = op(this, signup.uploadSetupLogo);

  // Home, guide, customers, credits and transactions.
  readonly home = op(this, sales.home);
  readonly feePromotion = op(this, sales.feePromotion);
  readonly onboarding = op(this, sales.onboarding);
  readonly completeOnboardingTour = op(this, sales.completeOnboardingTour);
  readonly skipOnboarding = op(this, sales.skipOnboarding);
  readonly lookupCustomer = op(this, sales.lookupCustomer);
  readonly createCredit = op(this, sales.createCredit);
  readonly transactions = op(this, sales.transactions);
  readonly amendTransaction = op(this, sales.amendTransaction);
  readonly cancelTransaction = op(this, sales.cancelTransaction);

  // Rate, categories, preferences and promotions.
  readonly merchantRate = op(this, cashback.merchantRate);
  readonly changeRate = op(this, cashback.changeRate);
  readonly productCategories = op(this, cashback.productCategories);
  readonly createProductCategory = op(this, cashback.createProductCategory);
  readonly updateProductCategory = op(this, cashback.updateProductCategory);
  readonly updatePreferences = op(this, cashback.updatePreferences);
  readonly promotions = op(this, cashback.promotions);
  readonly createPromotion = op(this, cashback.createPromotion);
  readonly publishPromotion = op(this, cashback.publishPromotion);
  readonly cancelPromotion = op(this, cashback.cancelPromotion);

  // Settlements and wallet.
  readonly settlementPreview = op(this, settlements.settlementPreview);
  readonly settlements = op(this, settlements.settlements);
  readonly settlement = op(this, settlements.settlement);
  readonly settlementPaymentProgress = op(this, settlements.settlementPaymentProgress);
  readonly createSettlement = op(this, settlements.createSettlement);
  readonly addSettlementReceipt = op(this, settlements.addSettlementReceipt);
  readonly walletSettle = op(this, settlements.walletSettle);
  readonly wallet = op(this, settlements.wallet);
  readonly createWalletTopUp = op(this, settlements.createWalletTopUp);
  readonly walletTopUpProgress = op(this, settlements.walletTopUpProgress);

  // Store profile, publication, branches and closure.
  readonly profile = op(this, store.profile);
  readonly updateProfile = op(this, store.updateProfile);
  readonly setPublished = op(this, store.setPublished);
  readonly branches = op(this, store.branches);
  readonly createBranch = op(this, store.createBranch);
  readonly updateBranch = op(this, store.updateBranch);
  readonly deleteBranch = op(this, store.deleteBranch);
  readonly reverseGeocodePin = op(this, store.reverseGeocodePin);
  readonly requestClosureOtp = op(this, store.requestClosureOtp);
  readonly verifyClosureOtp = op(this, store.verifyClosureOtp);
  readonly confirmClosure = op(this, store.confirmClosure);

  // Staff, roles and permissions.
  readonly staff = op(this, team.staff);
  readonly inviteStaff = op(this, team.inviteStaff);
  readonly updateStaff = op(this, team.updateStaff);
  readonly resetStaffPassword = op(this, team.resetStaffPassword);
  readonly roles = op(this, team.roles);
  readonly createRole = op(this, team.createRole);
  readonly updateRole = op(this, team.updateRole);
  readonly deleteRole = op(this, team.deleteRole);
  readonly permissionCatalogue = op(this, team.permissionCatalogue);

  // Marketplace.
  readonly marketplaceState = op(this, marketplace.marketplaceState);
  readonly applyToMarketplace = op(this, marketplace.applyToMarketplace);
  readonly shopOrders = op(this, marketplace.shopOrders);
  readonly shopOrder = op(this, marketplace.shopOrder);
  readonly acceptShopOrder = op(this, marketplace.acceptShopOrder);
  readonly advanceShopOrder = op(this, marketplace.advanceShopOrder);
  readonly rejectShopOrder = op(this, marketplace.rejectShopOrder);
  readonly amendShopOrder = op(this, marketplace.amendShopOrder);
  readonly shopProducts = op(this, marketplace.shopProducts);
  readonly updateShopListing = op(this, marketplace.updateShopListing);
}
