// The merchant side of the fake platform's memory: shops, their people, sales, settlements, wallet,
// store settings and marketplace. Plain data; the route modules change it and render it.
import type { AuthState, FakeAccount } from './auth';
import type { TransferScript } from './transfer-feed';

/** A sign-in account; its permissions are kept equal to its role's. */
export type Account = FakeAccount & {
  roleId: number;
  isActive: boolean;
  phone: string;
  createdAt: string;
};

export type Role = {
  id: number;
  merchantId: number;
  slug: string;
  name: string;
  nameDv: string | null;
  isOwner: boolean;
  isSystem: boolean;
  permissions: string[];
  createdAt: string;
  updatedAt: string;
};

export type TxLine = {
  category: string | null;
  categoryNameEn: string | null;
  amountLaari: number;
  rateBp: number;
  cashbackLaari: number;
  /** The fee charged on this line (0 for an excluded category) and its GST. */
  feeBp: number;
  feeLaari: number;
  feeGstLaari: number;
};

export type Tx = {
  id: number;
  merchantId: number;
  invoiceNo: string;
  customerCode: string;
  state: string;
  reasonCode: string | null;
  backdated: boolean;
  eligibleLaari: number;
  saleLaari: number | null;
  rateBp: number;
  feeBp: number;
  cashbackLaari: number;
  feeLaari: number;
  feeGstLaari: number;
  occurredAt: string;
  receivedAt: string;
  /** When the settlement clock started (validation); null while awaiting it. */
  clockStartAt: string | null;
  lines: TxLine[];
  settlementId: number | null;
};

export type BankAccount = { id: number; bankName: string; accountNo: string; accountName: string; isPrimary: boolean };

export type Payment = {
  id: number;
  amountLaari: number;
  receivedLaari: number | null;
  bankRef: string | null;
  slipName: string;
  slipSize: number;
  state: string;
  rejectionReason: string | null;
  createdAt: string;
  /** Reads of its matching progress so far; the fake decides after a few. */
  progressReads: number;
};

export type Settlement = {
  id: number;
  merchantId: number;
  reference: string;
  state: string;
  fundingMethod: string;
  txIds: number[];
  cashbackLaari: number;
  feeLaari: number;
  feeGstLaari: number;
  discountLaari: number;
  discountRateBp: number | null;
  amountDueLaari: number;
  amountReceivedLaari: number;
  bankAccountId: number | null;
  createdAt: string;
  payments: Payment[];
};

export type WalletMove = {
  id: number;
  amountLaari: number;
  balanceAfterLaari: number;
  type: string;
  description: string | null;
  createdAt: string;
};

export type TopUp = {
  id: number;
  amountLaari: number;
  receivedLaari: number | null;
  bankRef: string | null;
  bankAccountId: number;
  state: string;
  rejectedReason: string | null;
  createdAt: string;
  progressReads: number;
};

export type Branch = { id: number; name: string; address: string | null; lat: number | null; lng: number | null; hasSales: boolean };

export type ChangeRequest = {
  id: number;
  kind: string;
  kindLabel: string;
  branchId: number | null;
  changes: { field: string; from: unknown; to: unknown }[];
  proposed: Record<string, unknown>;
  submittedAt: string;
};

export type ProductCategory = {
  id: number;
  slug: string;
  nameEn: string;
  nameDv: string | null;
  mode: 'rate' | 'excluded';
  rateBp: number | null;
  active: boolean;
};

export type Promotion = {
  id: number;
  branchId: number | null;
  status: string;
  rateBp: number;
  startsAt: string;
  endsAt: string;
  minPurchaseLaari: number | null;
  maxCashbackPerCustomerLaari: number | null;
  publishedAt: string | null;
  cancelledAt: string | null;
};

export type OrderItem = {
  id: number;
  name: string;
  qty: number;
  fulfilledQty: number;
  amended: boolean;
  unitPriceLaari: number;
};

export type Order = {
  id: number;
  reference: string;
  state: string;
  fulfilment: string;
  paymentState: string;
  customerName: string;
  customerPhone: string;
  branchName: string;
  deliveryLaari: number;
  cashbackLaari: number;
  placedAt: string;
  address: { address: string; island: string; note: string } | null;
  items: OrderItem[];
  rejectReason: string | null;
};

export type Listing = { id: number; branchId: number; priceLaari: number; stockQty: number | null; state: string };

export type Product = {
  id: number;
  name: string;
  sku: string | null;
  archived: boolean;
  categoryNameEn: string | null;
  imageUrl: string | null;
  listings: Listing[];
};

export type Setup = {
  category: string | null;
  channel: string;
  description: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  supportPhone: string | null;
  websiteUrl: string | null;
  eligibilityBasis: string | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  logoUrl: string | null;
  rateText: string | null;
  submittedAt: string | null;
  rejectedReason: string | null;
};

export type Merchant = {
  id: number;
  slug: string;
  name: string;
  nameDv: string | null;
  status: string;
  published: boolean;
  category: string | null;
  channel: string;
  eligibilityBasis: string | null;
  description: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  supportPhone: string | null;
  websiteUrl: string | null;
  logoUrl: string | null;
  /** Whether the platform reviews profile and branch changes before they apply (202 with a change request). */
  reviewProfileChanges: boolean;
  reviewBranchChanges: boolean;
  profileChange: ChangeRequest | null;
  branchChanges: ChangeRequest[];
  rateBp: number;
  pendingRate: { rateBp: number; effectiveFrom: string } | null;
  rateEffectiveFrom: string;
  minEligibleLaari: number;
  validationWindowDays: number;
  autoSettleFromWallet: boolean;
  categories: ProductCategory[];
  transactions: Tx[];
  settlements: Settlement[];
  walletBalanceLaari: number;
  /** Settlement credit the platform holds for the shop (a corrected sale, an overpayment); taken off what it owes next. */
  creditLaari?: number;
  walletMoves: WalletMove[];
  topUps: TopUp[];
  branches: Branch[];
  promotions: Promotion[];
  onboarding: { startedAt: string; tourCompleted: boolean; skipped: boolean };
  feePromotion: { kind: string; feeBp: number; endsAt: string | null } | null;
  setup: Setup;
  marketplace: { state: string; businessType: string | null; fulfilment: string | null; prepMin: number | null; prepMax: number | null };
  orders: Order[];
  products: Product[];
  closed: boolean;
};

export type Customer = { code: string; name: string };

export type DiscountMode = 'disabled' | 'zero_rate' | 'clock_not_started';

export type World = {
  /** How the fake bank feed decides declared transfers; the default match when absent (transfer-feed.ts). */
  transferScript?: TransferScript | undefined;
  /** Forces the prompt-payment discount of every preview into one state (tests). */
  discountMode?: DiscountMode | undefined;
  merchants: Merchant[];
  accounts: Account[];
  roles: Role[];
  customers: Customer[];
  bankAccounts: BankAccount[];
  /** The accounts above and their bearer tokens, shared with the platform's auth slice. */
  auth: AuthState;
  /** Sign-up and store-closure codes by phone, and the tokens they lead to. */
  signupOtps: Map<string, { code: string; attempts: number }>;
  /** How many sign-up codes each phone has asked for; a reset forgets them. */
  signupOtpSends: Map<string, number>;
  signupTokens: Map<string, string>;
  closureOtps: Map<string, { code: string; attempts: number }>;
  /** How many store-closure codes each phone has asked for; a reset forgets them. */
  closureOtpSends: Map<string, number>;
  closureTokens: Map<string, { phone: string; expiresAt: number }>;
  /** The code every sign-up and store-closure SMS carries in the fake (a setting; see README). */
  otpCode: string;
  nextId: () => number;
  now: () => Date;
};
