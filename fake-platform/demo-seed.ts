// The demo shop and its neighbours, built fresh for every fake platform. Credentials are settings
// (see fake-platform/README.md); the defaults below are only for local demos and tests.
import { businessDate, businessIso, dayMs, feeTierBp, nextBusinessMidnight, price } from './pricing';
import { bmlAccount, mibAccount } from '../src/core/models/testing/settlement-fixtures';
import { hulhumaleBranch, majeedheeMaguBranch } from '../src/core/models/testing/store-fixtures';
import type { Account, BankAccount, Merchant, Role, Setup, Tx, World } from './world';

export type DemoLogin = { email: string; password: string };

/**
 * Each login opens one seeded account. The owner and cashier belong to the main shop, draft and
 * draftCashier to the shop still in set-up, and the remaining ones are each the owner of one other
 * shop.
 */
export type DemoLogins = {
  owner: DemoLogin;
  cashier: DemoLogin;
  draft: DemoLogin;
  draftCashier: DemoLogin;
  review: DemoLogin;
  suspended: DemoLogin;
  fresh: DemoLogin;
  settled: DemoLogin;
  credit: DemoLogin;
};

/**
 * Used whole when seedWorld gets no logins. A caller's own object replaces it and is not merged
 * with it, so every key has to be supplied.
 */
export const defaultDemoLogins: DemoLogins = {
  owner: { email: 'owner@dhoni-mart.mv', password: 'demo-owner' },
  cashier: { email: 'cashier@dhoni-mart.mv', password: 'demo-cashier' },
  draft: { email: 'owner@lagoon-bakery.mv', password: 'demo-draft' },
  draftCashier: { email: 'cashier@lagoon-bakery.mv', password: 'demo-draft-cashier' },
  review: { email: 'owner@reef-pharmacy.mv', password: 'demo-review' },
  suspended: { email: 'owner@atoll-electronics.mv', password: 'demo-suspended' },
  fresh: { email: 'owner@coral-cafe.mv', password: 'demo-fresh' },
  settled: { email: 'owner@sandbank-books.mv', password: 'demo-settled' },
  credit: { email: 'owner@hulhu-hardware.mv', password: 'demo-credit' },
};

/** Every permission the platform knows, grouped as its catalogue lists them. */
export const permissionGroups: { slug: string; label: string; permissions: { slug: string; label: string }[] }[] = [
  {
    slug: 'sales',
    label: 'Sales',
    permissions: [
      { slug: 'credits.create', label: 'Credit sales' },
      { slug: 'credits.custom_rate', label: 'Use a custom cashback rate' },
      { slug: 'transactions.view', label: 'View transactions' },
      { slug: 'transactions.amend', label: 'Correct transactions' },
      { slug: 'transactions.cancel', label: 'Cancel transactions' },
    ],
  },
  {
    slug: 'money',
    label: 'Settlements and wallet',
    permissions: [
      { slug: 'settlements.view', label: 'View settlements' },
      { slug: 'settlements.preview', label: 'Price settlements' },
      { slug: 'settlements.create', label: 'Pay settlements by transfer' },
      { slug: 'settlements.receipt_add', label: 'Add transfer receipts' },
      { slug: 'wallet.view', label: 'View the wallet' },
      { slug: 'wallet.top_up', label: 'Top up the wallet' },
      { slug: 'wallet.settle', label: 'Settle from the wallet' },
    ],
  },
  {
    slug: 'store',
    label: 'Store',
    permissions: [
      { slug: 'setup.view', label: 'View the store set-up' },
      { slug: 'profile.view', label: 'View the store profile' },
      { slug: 'profile.edit', label: 'Edit the store profile' },
      { slug: 'store.publication', label: 'Pause or restore the store' },
      { slug: 'branches.view', label: 'View branches' },
      { slug: 'branches.create', label: 'Add branches' },
      { slug: 'branches.edit', label: 'Edit branches' },
      { slug: 'branches.delete', label: 'Remove branches' },
    ],
  },
  {
    slug: 'team',
    label: 'Team',
    permissions: [
      { slug: 'staff.view', label: 'View staff' },
      { slug: 'staff.invite', label: 'Invite staff' },
      { slug: 'staff.edit', label: 'Edit staff' },
      { slug: 'roles.view', label: 'View roles' },
      { slug: 'roles.manage', label: 'Manage roles' },
    ],
  },
  {
    slug: 'cashback',
    label: 'Cashback',
    permissions: [
      { slug: 'rate.view', label: 'View the cashback rate' },
      { slug: 'rate.update', label: 'Change the cashback rate' },
      { slug: 'product_categories.view', label: 'View category rules' },
      { slug: 'product_categories.create', label: 'Add category rules' },
      { slug: 'product_categories.edit', label: 'Edit category rules' },
      { slug: 'preferences.update', label: 'Change earning settings' },
      { slug: 'promotions.view', label: 'View promotions' },
      { slug: 'promotions.create', label: 'Create promotions' },
      { slug: 'promotions.publish', label: 'Publish promotions' },
      { slug: 'promotions.cancel', label: 'Cancel promotions' },
    ],
  },
  { slug: 'marketplace', label: 'Marketplace', permissions: [{ slug: 'marketplace.manage', label: 'Run marketplace orders' }] },
];

/**
 * One flat list in catalogue order, derived so that a permission added to a group reaches every
 * seeded owner role by itself. It is a shared module array, which is why roles take a spread or
 * filtered copy and never the array itself.
 */
export const allPermissions: string[] = permissionGroups.flatMap((g) => g.permissions.map((p) => p.slug));

/**
 * The seeded shops name these slugs in their set-up, so renaming one here means changing the shops
 * below as well.
 */
export const setupCategories = [
  { slug: 'grocery', name_en: 'Grocery', name_dv: 'ގްރޮސަރީ' },
  { slug: 'cafe', name_en: 'Café and restaurant', name_dv: 'ކެފޭ އަދި ރެސްޓޯރެންޓް' },
  { slug: 'pharmacy', name_en: 'Pharmacy', name_dv: 'ފާމަސީ' },
  { slug: 'electronics', name_en: 'Electronics', name_dv: 'އިލެކްޓްރޯނިކްސް' },
];

/** Customers of the platform by their six-digit code (the customer app shows the code). */
export const demoCustomers = [
  { code: '482913', name: 'Aminath Shifna' },
  { code: '305117', name: 'Mohamed Rasheed' },
  { code: '771204', name: 'Fathimath Zahira' },
  { code: '918266', name: 'Ahmed Nashid' },
  { code: '640358', name: 'Mariyam Leena' },
  { code: '315720', name: 'Ibrahim Rasheed' },
  { code: '904417', name: 'Mariyam Naseer' },
];
/**
 * Position matters: seeded sales and orders pick a customer by a number modulo the length of this
 * list, so adding or reordering entries changes who appears on which record.
 */
const customers = demoCustomers;

// The platform's accounts and the demo shop's first two branches are the models' answer fixtures, so the
// screens meet the same records here as in their tests (banks go by their short names, "bml" and "mib").
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Only real numbers pass. A numeric string becomes null instead of being parsed, and callers that
 * need a number supply their own fallback, as the bank account id does with 0.
 */
const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);
const bankAccounts: BankAccount[] = [bmlAccount, mibAccount].map((a) => ({
  id: num(a.id) ?? 0,
  bankName: text(a.bank_name),
  accountNo: text(a.account_no),
  accountName: text(a.account_name),
  isPrimary: a.is_primary === true,
}));

/**
 * Returns a new object on every call, so shops never share one set-up and editing one leaves the
 * others alone. An unset channel is an empty string while the other unset fields are null.
 */
function emptySetup(): Setup {
  return {
    category: null,
    channel: '',
    description: null,
    contactEmail: null,
    contactPhone: null,
    supportPhone: null,
    websiteUrl: null,
    eligibilityBasis: null,
    address: null,
    lat: null,
    lng: null,
    logoUrl: null,
    rateText: null,
    submittedAt: null,
    rejectedReason: null,
  };
}

/**
 * Builds the shops in a fixed order and returns one connected world. Dates are worked out from
 * now() while seeding, so they keep their distance from the caller's clock. Ids come from one
 * counter and also decide sale hours, customers and some amounts, so inserting a record early
 * shifts those details in everything seeded after it. Nothing is cached: a second call gives a
 * separate world.
 */
export function seedWorld(now: () => Date, logins: DemoLogins = defaultDemoLogins, otpCode = '123456'): World {
  // Incremented before use, so the first id is 1001. Shops have literal ids of 108 and below and
  // cannot collide with it. The same counter serves every kind of record and stays on the world as
  // nextId, so records made after seeding carry on from where it stopped.
  let next = 1000;
  const nextId = () => ++next;
  // A business-time (UTC+5) moment `daysAgo` days back (ahead when negative) at `hour`; today's stay in the past.
  const at = (daysAgo: number, hour = 11) => {
    // Read on each call and not once for the whole seed, so with a running clock the moments
    // clamped for today can differ slightly from one another.
    const clock = now().getTime();
    // The day is taken in business time, not UTC: at 20:30 UTC it is already 01:30 the next day at
    // UTC+5, and a UTC date would put the record a day early.
    const day = businessDate(new Date(clock - daysAgo * dayMs));
    // The hour is padded because Date.parse needs two digits (8 becomes 08), and the explicit
    // offset keeps the result independent of the host's time zone. Minutes are fixed at 17.
    const t = Date.parse(`${day}T${String(hour).padStart(2, '0')}:17:00+05:00`);
    // Only daysAgo 0 is clamped. At 09:00 a call for 11:17 today gives 08:59, one minute ago; at
    // 15:00 it stays 11:17. Negative values are left alone because they are meant to lie ahead.
    return businessIso(new Date(daysAgo === 0 ? Math.min(t, clock - 60_000) : t));
  };

  // Customers and bank accounts are copied entry by entry, so changes made to one world do not
  // leak into the module constants or into the next world seeded from them.
  const world: World = {
    merchants: [],
    accounts: [],
    roles: [],
    customers: customers.map((c) => ({ ...c })),
    bankAccounts: bankAccounts.map((b) => ({ ...b })),
    auth: { accounts: [], tokens: new Map() },
    signupOtps: new Map(),
    signupOtpSends: new Map(),
    signupTokens: new Map(),
    closureOtps: new Map(),
    closureOtpSends: new Map(),
    closureTokens: new Map(),
    otpCode,
    nextId,
    now,
  };

  // Stores the permissions array it is given without copying it, so callers must hand over an
  // array of their own. Only owner roles are marked as system roles. The role is returned because
  // account() needs its id and permissions.
  const role = (merchantId: number, slug: string, name: string, nameDv: string | null, permissions: string[], isOwner = false): Role => {
    const r: Role = { id: nextId(), merchantId, slug, name, nameDv, isOwner, isSystem: isOwner, permissions, createdAt: at(60), updatedAt: at(60) };
    world.roles.push(r);
    return r;
  };
  // Copies the role's permissions at creation, so changing the role's list afterwards does not
  // reach accounts already made from it. Inside this function the parameter named role hides the
  // helper of the same name.
  const account = (merchantId: number, role: Role, name: string, login: DemoLogin, phone: string): Account => {
    const a: Account = {
      id: nextId(), merchantId, roleId: role.id, role: role.isOwner ? 'owner' : 'staff', permissions: [...role.permissions],
      name, email: login.email, password: login.password, isActive: true, phone, createdAt: at(60),
    };
    world.accounts.push(a);
    return a;
  };

  // Gives a merchant with working defaults and fresh nested arrays and objects, but does not add
  // it to the world: the caller has to push it. Rates are in hundredths of a percent (500 is
  // 5.00%) and money is in laari, 100 to the rufiyaa, so the 5000 minimum is 50.00.
  const shop = (id: number, slug: string, name: string, status: string, nameDv: string | null = null): Merchant => ({
    id,
    slug,
    name,
    nameDv,
    status,
    published: true,
    category: 'grocery',
    channel: 'in_store',
    eligibilityBasis: null,
    description: null,
    contactEmail: null,
    contactPhone: null,
    supportPhone: null,
    websiteUrl: null,
    logoUrl: null,
    reviewProfileChanges: false,
    reviewBranchChanges: false,
    profileChange: null,
    branchChanges: [],
    rateBp: 500,
    pendingRate: null,
    rateEffectiveFrom: at(45),
    minEligibleLaari: 5000,
    validationWindowDays: 3,
    autoSettleFromWallet: false,
    categories: [],
    transactions: [],
    settlements: [],
    walletBalanceLaari: 0,
    walletMoves: [],
    topUps: [],
    branches: [],
    promotions: [],
    onboarding: { startedAt: at(10), tourCompleted: false, skipped: false },
    feePromotion: null,
    setup: emptySetup(),
    marketplace: { state: 'not_enrolled', businessType: null, fulfilment: null, prepMin: null, prepMax: null },
    orders: [],
    products: [],
    closed: false,
  });

  // The demo shop, Dhoni Mart: an active grocery in Hulhumalé with a full history.
  const demo = shop(1, 'dhoni-mart', 'Dhoni Mart', 'active', 'ދޯނި މާޓް');
  // The fee offer ends 20 days ahead, since a negative day count looks forward. The wallet balance
  // given here is overwritten further down by the total of the seeded ledger.
  Object.assign(demo, {
    description: 'Fresh fruit, vegetables and everyday groceries in Hulhumalé Phase 1.',
    contactEmail: 'hello@dhoni-mart.mv',
    contactPhone: '+9607771234',
    supportPhone: '+9603301234',
    websiteUrl: 'https://dhoni-mart.mv',
    eligibilityBasis: 'All groceries except tobacco and gift cards.',
    logoUrl: null,
    walletBalanceLaari: 250_000,
    autoSettleFromWallet: false,
    feePromotion: { kind: 'introductory', feeBp: 50, endsAt: at(-20) },
  });
  // Reads the description and contact email back from the shop, so it has to follow the assignment
  // above; earlier, both would still be null.
  demo.setup = {
    ...emptySetup(),
    category: 'grocery',
    channel: 'in_store',
    description: demo.description,
    contactEmail: demo.contactEmail,
    address: 'Nirolhu Magu, Hulhumalé',
    lat: 4.2105,
    lng: 73.5401,
    rateText: '5.00',
    submittedAt: at(50),
  };
  // An excluded category carries no rate of its own, while one in rate mode does, here 7.00%
  // against the shop's 5.00%. The last entry covers a rule that exists but is switched off.
  demo.categories = [
    { id: nextId(), slug: 'tobacco', nameEn: 'Tobacco', nameDv: 'ދުންފަތް', mode: 'excluded', rateBp: null, active: true },
    { id: nextId(), slug: 'fresh-produce', nameEn: 'Fresh produce', nameDv: 'ތާޒާ ތަކެތި', mode: 'rate', rateBp: 700, active: true },
    { id: nextId(), slug: 'gift-cards', nameEn: 'Gift cards', nameDv: null, mode: 'excluded', rateBp: null, active: false },
  ];
  // The first fixture is the branch marked as having sales. The draft promotion and the product
  // listings refer to it by position, so the order of the fixtures matters and the branches must
  // exist before those records.
  demo.branches = [
    ...[hulhumaleBranch, majeedheeMaguBranch].map((b, i) => ({ id: nextId(), name: text(b.name), address: text(b.address) || null, lat: num(b.lat), lng: num(b.lng), hasSales: i === 0 })),
  ];
  // One promotion per status, with dates that fit it: the published one began 2 days ago and ends
  // in 5, the draft starts in 10 days, the ended one closed 33 days ago, and the cancelled one was
  // called off 24 days back, 4 days before it would have started.
  demo.promotions = [
    { id: nextId(), branchId: null, status: 'published', rateBp: 700, startsAt: at(2, 8), endsAt: at(-5, 22), minPurchaseLaari: 10_000, maxCashbackPerCustomerLaari: 5_000, publishedAt: at(3), cancelledAt: null },
    { id: nextId(), branchId: demo.branches[0]?.id ?? null, status: 'draft', rateBp: 600, startsAt: at(-10, 8), endsAt: at(-17, 22), minPurchaseLaari: null, maxCashbackPerCustomerLaari: null, publishedAt: null, cancelledAt: null },
    { id: nextId(), branchId: null, status: 'ended', rateBp: 650, startsAt: at(40, 8), endsAt: at(33, 22), minPurchaseLaari: null, maxCashbackPerCustomerLaari: null, publishedAt: at(41), cancelledAt: null },
    { id: nextId(), branchId: null, status: 'cancelled', rateBp: 800, startsAt: at(20, 8), endsAt: at(13, 22), minPurchaseLaari: 20_000, maxCashbackPerCustomerLaari: null, publishedAt: null, cancelledAt: at(24) },
  ];
  // The world holds this same object, so the sales, settlements and orders added to the shop below
  // still show up in it.
  world.merchants.push(demo);
  const ownerRole = role(demo.id, 'owner', 'Owner', 'ވެރިފަރާތް', [...allPermissions], true);
  const cashierRole = role(demo.id, 'cashier', 'Cashier', 'ކޭޝިއަރ', ['credits.create']);
  // Everything except managing or viewing roles and changing the cashback rate. Because it filters
  // the full list, a new permission reaches managers too unless its slug starts with "roles." or
  // is added to the exclusion.
  role(demo.id, 'manager', 'Manager', null, allPermissions.filter((p) => !p.startsWith('roles.') && p !== 'rate.update'));
  account(demo.id, ownerRole, 'Aishath Naseem', logins.owner, '+9607771234');
  account(demo.id, cashierRole, 'Ibrahim Shareef', logins.cashier, '+9607775678');
  // A second owner, and a cashier switched off: the Manager role has nobody on it.
  account(demo.id, ownerRole, 'Mariyam Zahir', { email: 'mariyam@dhoni-mart.mv', password: 'demo-second-owner' }, '+9607779012');
  // account() always creates active accounts, so the flag is changed on the returned object, which
  // is the one already stored in the world.
  account(demo.id, cashierRole, 'Hassan Waheed', { email: 'hassan@dhoni-mart.mv', password: 'demo-suspended-cashier' }, '+9607773456').isActive = false;

  // Sales across every state, oldest first.
  const sale = (daysAgo: number, eligibleLaari: number, state: string, extra: Partial<Tx> = {}): Tx => {
    // The id also varies the details. The first sale gets 1017: hour 9 + 7 gives 16:17, 1017 % 7
    // picks the customer at index 2, and 1017 % 3 is 0, so the sale total equals the eligible
    // amount. Other ids add 1,000 or 2,000 laari that earn nothing.
    const id = nextId();
    // A rate in extra is read before pricing, so the fee tier and the amounts follow it. Other
    // overrides are spread over the finished record last and do not cause repricing.
    const rateBp = extra.rateBp ?? demo.rateBp;
    const feeBp = feeTierBp(rateBp);
    const p = price(eligibleLaari, rateBp, feeBp);
    const occurredAt = at(daysAgo, 9 + (id % 10));
    // Any state other than these two counts as validated, on_hold and reversed included, and gets
    // a clock start one validation window after the sale: 40 days back with a 3-day window gives
    // 37. The floor of 0 keeps a newer sale's clock from starting in the future.
    const validated = !['tracked', 'awaiting_validation'].includes(state);
    const t: Tx = {
      id,
      merchantId: demo.id,
      invoiceNo: `INV-${String(id).padStart(5, '0')}`,
      customerCode: customers[id % customers.length]?.code ?? '482913',
      state,
      reasonCode: null,
      backdated: false,
      eligibleLaari,
      saleLaari: eligibleLaari + (id % 3) * 1000,
      rateBp,
      feeBp,
      ...p,
      occurredAt,
      receivedAt: occurredAt,
      clockStartAt: validated ? at(Math.max(0, daysAgo - demo.validationWindowDays)) : null,
      lines: [],
      settlementId: null,
      ...extra,
    };
    // The stored object is also the one returned, so settlementOf can later stamp its id on the
    // sale and have the shop's list show it.
    demo.transactions.push(t);
    return t;
  };
  // Sales that a settlement will carry are kept in named groups. The calls whose result is dropped
  // create sales that belong to no settlement.
  const paidA = [sale(40, 45_000, 'paid'), sale(38, 12_500, 'paid'), sale(36, 80_000, 'paid')];
  const paidB = [sale(30, 22_000, 'paid'), sale(29, 9_900, 'paid')];
  sale(27, 15_000, 'reversed', { reasonCode: 'customer_refund' });
  sale(25, 31_000, 'written_off', { reasonCode: 'other' });
  sale(21, 64_000, 'payable_unfunded', { reasonCode: 'auto_validation_window' });
  sale(20, 18_200, 'payable_unfunded', { reasonCode: 'auto_validation_window' });
  const review = [sale(16, 27_500, 'confirmed'), sale(14, 41_000, 'confirmed')];
  // 3,000 laari is under the shop's 5,000 minimum, so the amounts from price() are overridden with
  // zeros.
  sale(12, 3_000, 'tracked', { reasonCode: 'below_minimum', cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0 });
  sale(11, 52_000, 'on_hold', { reasonCode: 'duplicate' });
  sale(10, 36_000, 'confirmed', { backdated: true, reasonCode: 'backdated_final' });
  // The lines must add up to the sale: 40,000 + 80,000 is 120,000, and 2,800 + 4,000 gives the
  // 6,800 cashback. That is passed explicitly because pricing the whole amount at the shop's flat
  // 5.00% would give 6,000.
  sale(8, 120_000, 'confirmed', {
    lines: [
      { category: 'fresh-produce', categoryNameEn: 'Fresh produce', amountLaari: 40_000, rateBp: 700, cashbackLaari: 2_800, feeBp: 100, feeLaari: 400, feeGstLaari: 32 },
      { category: null, categoryNameEn: null, amountLaari: 80_000, rateBp: 500, cashbackLaari: 4_000, feeBp: 100, feeLaari: 800, feeGstLaari: 64 },
    ],
    cashbackLaari: 6_800,
  });
  // Large on purpose of the sums below: 5.00% of 654,000 is 32,700 in cashback alone, so taking
  // 15,000 off the amount due still leaves a positive amount received.
  const partial = [sale(18, 420_000, 'confirmed'), sale(17, 234_000, 'confirmed')];
  const awaiting = [sale(6, 14_750, 'confirmed'), sale(5, 26_000, 'confirmed')];
  // Owed again: the settlement that carried it was refused.
  const payableAgain = [sale(4, 8_800, 'confirmed')];
  sale(2, 33_300, 'awaiting_validation');
  sale(1, 19_900, 'awaiting_validation');
  sale(1, 6_400, 'awaiting_validation', { backdated: true });
  sale(0, 47_500, 'awaiting_validation');
  sale(0, 12_000, 'awaiting_validation');

  // Bundles sales into one settlement and puts it at the front of the list, so demo.settlements[0]
  // is the one just made; callers rely on that to adjust it. Calls run from oldest to newest,
  // which leaves the list newest first. A bank transfer gets one payment for the full amount,
  // while a wallet settlement gets no payment and no bank account.
  const settlementOf = (txs: Tx[], state: string, fundingMethod: string, daysAgo: number) => {
    const id = nextId();
    const sum = (k: 'cashbackLaari' | 'feeLaari' | 'feeGstLaari') => txs.reduce((s, t) => s + t[k], 0);
    const due = sum('cashbackLaari') + sum('feeLaari') + sum('feeGstLaari');
    // Only the settled state counts money as received, and then in full. Any other state starts at
    // 0 with a pending payment, so a partly paid, refused or unpaid settlement has to be corrected
    // after the call.
    const settled = state === 'settled';
    demo.settlements.unshift({
      id,
      merchantId: demo.id,
      reference: `STL-${id}`,
      state,
      fundingMethod,
      txIds: txs.map((t) => t.id),
      cashbackLaari: sum('cashbackLaari'),
      feeLaari: sum('feeLaari'),
      feeGstLaari: sum('feeGstLaari'),
      discountLaari: 0,
      discountRateBp: null,
      amountDueLaari: due,
      amountReceivedLaari: settled ? due : 0,
      bankAccountId: fundingMethod === 'bank_transfer' ? (bankAccounts[0]?.id ?? null) : null,
      createdAt: at(daysAgo),
      payments:
        fundingMethod === 'bank_transfer'
          ? [{ id: nextId(), amountLaari: due, receivedLaari: settled ? due : null, bankRef: `BML${id}77`, slipName: 'slip.jpg', slipSize: 180_000, state: settled ? 'matched' : 'pending', rejectionReason: null, createdAt: at(daysAgo), progressReads: 0 }]
          : [],
    });
    // The link is kept on both sides: the settlement lists the sale ids and each sale points back.
    // Code that releases a sale must clear this side itself.
    for (const t of txs) t.settlementId = id;
    return due;
  };
  settlementOf(paidA, 'settled', 'bank_transfer', 33);
  // The amount due is kept so that the wallet ledger below can take out exactly what this
  // settlement cost.
  const walletPaid = settlementOf(paidB, 'settled', 'wallet', 24);
  // Part of the transfer arrived: 150.00 is still owed, the first slip was refused and the second matched short.
  const partialDue = settlementOf(partial, 'partially_settled', 'bank_transfer', 12);
  const partly = demo.settlements[0];
  if (partly) {
    // Derived from the amount due, so the shortfall stays at 15,000 laari even if the sale amounts
    // or the pricing change.
    const received = partialDue - 15_000;
    partly.amountReceivedLaari = received;
    // Replaces the single pending payment that settlementOf made. The matched slip's receivedLaari
    // has to equal the settlement's amountReceivedLaari, and the rejected one contributes nothing.
    partly.payments = [
      { id: nextId(), amountLaari: partialDue, receivedLaari: null, bankRef: 'MIB55120', slipName: 'slip.pdf', slipSize: 96_000, state: 'rejected', rejectionReason: 'The slip is not readable.', createdAt: at(12), progressReads: 0 },
      { id: nextId(), amountLaari: partialDue, receivedLaari: received, bankRef: 'BML55121', slipName: 'slip.jpg', slipSize: 210_000, state: 'matched', rejectionReason: null, createdAt: at(11), progressReads: 0 },
    ];
  }
  // A transfer the platform refused: the settlement is cancelled and its sale is owed again.
  settlementOf(payableAgain, 'cancelled', 'bank_transfer', 7);
  const refusedOne = demo.settlements[0];
  if (refusedOne) {
    // settlementOf has just linked the sale to this settlement. Without clearing the link the sale
    // would still look covered and not owed; the settlement keeps the id in txIds as its record of
    // what it carried.
    for (const t of payableAgain) t.settlementId = null;
    Object.assign(refusedOne.payments[0] ?? {}, { state: 'rejected', rejectionReason: 'The slip shows a different amount from the transfer that arrived.' });
  }
  // Prepared by the platform and not paid yet.
  settlementOf(awaiting, 'awaiting_payment', 'bank_transfer', 3);
  const unpaid = demo.settlements[0];
  // A bank transfer settlement is created with a pending payment, which would make it look as if a
  // transfer had already been sent.
  if (unpaid) unpaid.payments = [];
  settlementOf(review, 'payment_review', 'bank_transfer', 1);

  // The wallet's ledger, one entry of every kind, newest first once seeded.
  let balance = 0;
  // Amounts are signed, and each entry stores the balance after it, so calls must run from oldest
  // to newest. Putting each entry at the front then leaves the newest first.
  const move = (amountLaari: number, type: string, description: string | null, daysAgo: number) => {
    balance += amountLaari;
    demo.walletMoves.unshift({ id: nextId(), amountLaari, balanceAfterLaari: balance, type, description, createdAt: at(daysAgo) });
  };
  move(300_000, 'top_up', 'Top-up BML transfer', 26);
  // Uses the same day and amount as the wallet settlement above, so the ledger and the settlement
  // agree.
  move(-walletPaid, 'settlement', 'Settlement paid from wallet', 24);
  move(2_500, 'settlement_credit', 'Credit from a corrected sale', 20);
  move(-500, 'adjustment', null, 9);
  // Ends at 302,000 laari less the settlement (300,000 + 2,500 - 500 - walletPaid), and matches
  // the balance on the newest ledger entry.
  demo.walletBalanceLaari = balance;
  // Still pending, so it has no ledger entry and its 100,000 laari are not part of the balance.
  demo.topUps.push({ id: nextId(), amountLaari: 100_000, receivedLaari: null, bankRef: 'BML99881', bankAccountId: bankAccounts[0]?.id ?? 0, state: 'pending', rejectedReason: null, createdAt: at(0, 9), progressReads: 0 });

  // Marketplace: enrolled, with orders in every tab and state and listings in every state.
  demo.marketplace = { state: 'active', businessType: 'grocery', fulfilment: 'both', prepMin: 15, prepMax: 45 };
  const branchId = demo.branches[0]?.id ?? 0;
  // An item counts as amended only when the fulfilled quantity differs from the ordered one.
  // Leaving the last argument out means it was fulfilled in full.
  const item = (name: string, qty: number, unitPriceLaari: number, fulfilledQty = qty) => ({ id: nextId(), name, qty, fulfilledQty, amended: fulfilledQty !== qty, unitPriceLaari });
  // Raised before use, so the first order is R-1001. Its parity picks the branch, odd numbers
  // taking the second one, and decides whether a delivery carries a note.
  let orderNo = 1000;
  // Orders are appended, so the calls go from most recent to oldest to keep the list newest first.
  // The age counts back from around noon today, or from a minute ago if noon has not come yet; 0.2
  // hours is 12 minutes.
  const order = (state: string, hoursAgo: number, fulfilment: string, items: ReturnType<typeof item>[], paymentState = 'verified') => {
    const id = nextId();
    orderNo += 1;
    // Cashback is 5% of what was fulfilled, without the delivery charge. The order being prepared
    // has 12,900 + 2 × 1,800 = 16,500 laari, which gives 825, although three cartons were ordered.
    demo.orders.push({
      id,
      reference: `R-${orderNo}`,
      state,
      fulfilment,
      paymentState,
      customerName: customers[orderNo % customers.length]?.name ?? 'Customer',
      customerPhone: `+960779${String(orderNo).padStart(4, '0')}`,
      branchName: demo.branches[orderNo % 2]?.name ?? demo.branches[0]?.name ?? '',
      deliveryLaari: fulfilment === 'delivery' ? 2_500 : 0,
      cashbackLaari: Math.round(items.reduce((sum, i) => sum + i.fulfilledQty * i.unitPriceLaari, 0) * 0.05),
      placedAt: businessIso(new Date(Date.parse(at(0, 12)) - hoursAgo * 3_600_000)),
      address: fulfilment === 'delivery' ? { address: 'H. Sea Breeze, Lonuziyaaraiy Magu', island: 'Malé', note: orderNo % 2 === 1 ? 'Third floor, ring twice' : '' } : null,
      items,
      rejectReason: state === 'rejected' ? 'Out of stock' : null,
    });
  };
  order('new', 0.2, 'delivery', [item('Fresh mangoes 1 kg', 1, 4_500), item('Coconut milk 400 ml', 1, 1_800)]);
  order('new', 1, 'pickup', [item('Basmati rice 5 kg', 1, 16_500)], 'pending');
  order('accepted', 2, 'delivery', [item('Tuna can 185 g', 6, 1_600), item('Green tea 25 bags', 1, 3_900)]);
  order('preparing', 3, 'pickup', [item('Olive oil 1 l', 1, 12_900), item('Coconut milk 400 ml', 3, 1_800, 2)], 'pending');
  order('ready', 5, 'delivery', [item('Green tea 25 bags', 2, 3_900)]);
  order('ready', 6, 'pickup', [item('Basmati rice 5 kg', 2, 16_500)]);
  order('out_for_delivery', 8, 'delivery', [item('Fresh mangoes 1 kg', 3, 4_500)]);
  order('delivered', 30, 'delivery', [item('Olive oil 1 l', 1, 12_900)]);
  order('rejected', 50, 'pickup', [item('Tuna can 185 g', 12, 1_600)]);
  order('cancelled', 80, 'delivery', [item('Green tea 25 bags', 1, 3_900)], 'pending');
  // Gives a single listing at the shop's first branch. A stock of 0 and a stock of null are
  // separate cases, and the products below include both.
  const listing = (priceLaari: number, stockQty: number | null, state = 'active') => [{ id: nextId(), branchId, priceLaari, stockQty, state }];
  // Names and prices repeat those used in the orders above. No id links the two, so a change to
  // one has to be made in the other by hand.
  demo.products = [
    { id: nextId(), name: 'Fresh mangoes 1 kg', sku: 'FR-MANGO', archived: false, categoryNameEn: 'Fruit', imageUrl: null, listings: listing(4_500, 40) },
    { id: nextId(), name: 'Basmati rice 5 kg', sku: 'DR-RICE5', archived: false, categoryNameEn: 'Pantry', imageUrl: null, listings: listing(16_500, 3) },
    { id: nextId(), name: 'Coconut milk 400 ml', sku: null, archived: false, categoryNameEn: 'Pantry', imageUrl: null, listings: listing(1_800, 0) },
    { id: nextId(), name: 'Gift hamper', sku: 'GF-HAMP', archived: true, categoryNameEn: null, imageUrl: null, listings: [] },
    { id: nextId(), name: 'Green tea 25 bags', sku: 'BV-GTEA', archived: false, categoryNameEn: 'Drinks', imageUrl: null, listings: listing(3_900, 12, 'hidden') },
    { id: nextId(), name: 'Tuna can 185 g', sku: 'CN-TUNA', archived: false, categoryNameEn: 'Pantry', imageUrl: null, listings: listing(1_600, null) },
    { id: nextId(), name: 'Olive oil 1 l', sku: 'PN-OLIVE', archived: true, categoryNameEn: 'Pantry', imageUrl: null, listings: listing(12_900, 8) },
    { id: nextId(), name: 'Seasonal fruit box', sku: null, archived: false, categoryNameEn: 'Fruit', imageUrl: null, listings: [] },
  ];

  // A new shop still in set-up, one waiting for review, one suspended.
  const draft = shop(102, 'lagoon-bakery', 'Lagoon Bakery', 'draft');
  // shop() fills in a category and a channel, which a shop that has not finished its set-up should
  // not have yet.
  draft.category = null;
  draft.channel = '';
  draft.setup = { ...emptySetup(), channel: '' };
  const pending = shop(103, 'reef-pharmacy', 'Reef Pharmacy', 'pending_review');
  // rateText holds the rate as text and its form varies: "3" here, "5.00" for the main shop.
  pending.setup = { ...emptySetup(), category: 'pharmacy', channel: 'both', description: 'Pharmacy and health care.', address: 'Boduthakurufaanu Magu, Malé', lat: 4.1781, lng: 73.5115, rateText: '3', submittedAt: at(1) };
  const suspended = shop(104, 'atoll-electronics', 'Atoll Electronics', 'suspended');
  suspended.setup = { ...emptySetup(), category: 'electronics', channel: 'online', submittedAt: at(90) };
  // The sale added for this shop further down is written with the same 150 as a literal, so the
  // two need to change together.
  suspended.rateBp = 150;
  world.merchants.push(draft, pending, suspended);
  // The const assertion keeps each row a tuple, so the destructured shop, login, name and phone
  // have their own types and not a union of all of them.
  for (const [m, login, name, phone] of [
    [draft, logins.draft, 'Shaheen Ahmed', '+9607712001'],
    [pending, logins.review, 'Nazima Hassan', '+9607712002'],
    [suspended, logins.suspended, 'Ali Waheed', '+9607712003'],
  ] as const) {
    // Roles belong to one merchant, so each shop gets its own owner role with its own copy of the
    // permission list.
    const r = role(m.id, 'owner', 'Owner', 'ވެރިފަރާތް', [...allPermissions], true);
    account(m.id, r, name, login, phone);
  }
  // Staff of a shop still in set-up: the set-up is the owner's to finish.
  account(draft.id, role(draft.id, 'cashier', 'Cashier', 'ކޭޝިއަރ', ['credits.create']), 'Ibrahim Rasheed', logins.draftCashier, '+9607712011');
  // A suspended shop still owes for a validated sale.
  suspended.transactions.push({
    id: nextId(), merchantId: suspended.id, invoiceNo: 'AE-2201', customerCode: '315720', state: 'payable_unfunded', reasonCode: 'merchant_suspended',
    backdated: false, eligibleLaari: 250_000, saleLaari: 250_000, rateBp: 150, feeBp: 50, ...price(250_000, 150, 50),
    occurredAt: at(35), receivedAt: at(35), clockStartAt: at(32), lines: [], settlementId: null,
  });
  // A young café whose validated sales are all recent, so settling everything still keeps the prompt-payment
  // discount; it runs under a platform-wide fee offer. And a bookshop that owes nothing.
  const fresh = shop(105, 'coral-cafe', 'Coral Café', 'active', 'ކޯރަލް ކެފޭ');
  Object.assign(fresh, { category: 'cafe', walletBalanceLaari: 42_500, feePromotion: { kind: 'platform_wide', feeBp: 40, endsAt: null } });
  fresh.setup = { ...emptySetup(), category: 'cafe', channel: 'in_store', submittedAt: at(20) };
  // The café has cut its rate from 5.00 to 4.00; the cut waits for the coming midnight in Maldives time.
  fresh.pendingRate = { rateBp: 400, effectiveFrom: nextBusinessMidnight(now()) };
  // The café's profile and branch changes wait for the platform's review; one of each is waiting already.
  Object.assign(fresh, {
    reviewProfileChanges: true,
    reviewBranchChanges: true,
    description: 'Coffee, fresh juice and short eats on the Malé seafront.',
    contactEmail: 'hello@coral-cafe.mv',
    contactPhone: '+9607712004',
    supportPhone: '+9607712004',
    eligibilityBasis: 'Everything on the menu.',
  });
  // The second branch has neither coordinates nor sales, which covers a branch without a place on
  // the map.
  fresh.branches = [
    { id: nextId(), name: 'Coral Café Seafront', address: 'Boduthakurufaanu Magu, Malé', lat: 4.1781, lng: 73.5115, hasSales: true },
    { id: nextId(), name: 'Coral Café Kiosk', address: 'Majeedhee Magu, Malé', lat: null, lng: null, hasSales: false },
  ];
  // Takes the current description as the old value, so it must come after the assignment above.
  // The new values appear twice, once as a field-by-field difference and once in proposed, and the
  // two must agree.
  fresh.profileChange = {
    id: nextId(), kind: 'profile', kindLabel: 'Store profile change', branchId: null,
    changes: [
      { field: 'description', from: fresh.description, to: 'Coffee, fresh juice, short eats and cakes on the Malé seafront.' },
      { field: 'website_url', from: null, to: 'https://coral-cafe.mv' },
    ],
    proposed: { description: 'Coffee, fresh juice, short eats and cakes on the Malé seafront.', website_url: 'https://coral-cafe.mv' },
    submittedAt: at(1, 11),
  };
  // A new branch has no id yet, so branchId is null and every old value is null. Branch changes
  // form a list, whereas a shop holds at most one waiting profile change.
  fresh.branchChanges = [
    {
      id: nextId(), kind: 'branch_create', kindLabel: 'New branch', branchId: null,
      changes: [
        { field: 'name', from: null, to: 'Coral Café Hulhumalé' },
        { field: 'address', from: null, to: 'Nirolhu Magu, Hulhumalé' },
        { field: 'lat', from: null, to: 4.2105 },
        { field: 'lng', from: null, to: 73.5401 },
      ],
      proposed: { name: 'Coral Café Hulhumalé', address: 'Nirolhu Magu, Hulhumalé', lat: 4.2105, lng: 73.5401 },
      submittedAt: at(2, 15),
    },
  ];
  const settled = shop(106, 'sandbank-books', 'Sandbank Books', 'active');
  settled.setup = { ...emptySetup(), category: 'grocery', channel: 'in_store', submittedAt: at(60) };
  // The bookshop's standing 4.00 sits a fee tier below 5.00 and up: its drafted 6.00 boost moves it up a tier.
  settled.rateBp = 400;
  // Both windows lie ahead and do not overlap: days 3 to 10 for the draft, days 12 to 14 for the
  // published one. One has no minimum purchase set and the other has an explicit 0.
  settled.promotions = [
    { id: nextId(), branchId: null, status: 'draft', rateBp: 600, startsAt: at(-3, 9), endsAt: at(-10, 21), minPurchaseLaari: null, maxCashbackPerCustomerLaari: 2_500, publishedAt: null, cancelledAt: null },
    { id: nextId(), branchId: null, status: 'published', rateBp: 450, startsAt: at(-12, 9), endsAt: at(-14, 21), minPurchaseLaari: 0, maxCashbackPerCustomerLaari: null, publishedAt: at(1), cancelledAt: null },
  ];
  world.merchants.push(fresh, settled);
  // Where the other shops stand with the marketplace: the café has not applied, the bookshop was turned down.
  const enrolled = (m: Merchant, state: string) => Object.assign(m.marketplace, { state });
  // Only the state changes; business type, fulfilment and preparation times stay null as shop()
  // left them.
  enrolled(draft, 'draft');
  enrolled(pending, 'submitted');
  enrolled(suspended, 'suspended');
  enrolled(settled, 'rejected');
  for (const [m, login, name, phone] of [
    [fresh, logins.fresh, 'Hawwa Shiuna', '+9607712004'],
    [settled, logins.settled, 'Moosa Didi', '+9607712005'],
  ] as const) {
    const r = role(m.id, 'owner', 'Owner', 'ވެރިފަރާތް', [...allPermissions], true);
    account(m.id, r, name, login, phone);
  }
  // Works like sale() but for any shop and without overrides. It prices at the rate the merchant
  // has at the time of the call, so a shop's rateBp must be set first. The invoice prefix is the
  // first two letters of the slug; both Sandbank shops get SA, and the id keeps their numbers
  // apart.
  const saleOf = (m: Merchant, daysAgo: number, eligibleLaari: number, state: string): Tx => {
    const id = nextId();
    const feeBp = feeTierBp(m.rateBp);
    const occurredAt = at(daysAgo, 10 + (id % 8));
    const validated = !['tracked', 'awaiting_validation'].includes(state);
    const t: Tx = {
      id, merchantId: m.id, invoiceNo: `${m.slug.slice(0, 2).toUpperCase()}-${id}`, customerCode: customers[id % customers.length]?.code ?? '482913',
      state, reasonCode: null, backdated: false, eligibleLaari, saleLaari: eligibleLaari, rateBp: m.rateBp, feeBp, ...price(eligibleLaari, m.rateBp, feeBp),
      occurredAt, receivedAt: occurredAt, clockStartAt: validated ? at(Math.max(0, daysAgo - m.validationWindowDays)) : null, lines: [], settlementId: null,
    };
    m.transactions.push(t);
    return t;
  };
  // With the 3-day window, the clocks of these three sales started 5, 3 and 2 days ago. The sale
  // after them is still awaiting validation and has no clock start.
  saleOf(fresh, 8, 18_500, 'confirmed');
  saleOf(fresh, 6, 42_000, 'confirmed');
  saleOf(fresh, 5, 9_900, 'confirmed');
  saleOf(fresh, 1, 23_000, 'awaiting_validation');
  // Both of the bookshop's sales are still awaiting validation, which is what leaves it with
  // nothing owed.
  saleOf(settled, 1, 15_000, 'awaiting_validation');
  saleOf(settled, 0, 7_500, 'awaiting_validation');
  // The bookshop's owner runs a second shop on the same phone, which still owes for a validated sale: closing a
  // store from that phone lists both, and only the bookshop can go.
  const second = shop(107, 'sandbank-mini-mart', 'Sandbank Mini Mart', 'active');
  second.setup = { ...emptySetup(), category: 'grocery', channel: 'in_store', submittedAt: at(40) };
  world.merchants.push(second);
  const secondOwner = role(second.id, 'owner', 'Owner', 'ވެރިފަރާތް', [...allPermissions], true);
  // The phone repeats the one on the bookshop owner's account and has to stay equal to it for the
  // two shops to be found together. The email differs, so these are two accounts with one shop
  // each.
  account(second.id, secondOwner, 'Moosa Didi', { email: 'moosa@sandbank-mini-mart.mv', password: 'demo-second-shop' }, '+9607712005');
  saleOf(second, 12, 32_000, 'confirmed');
  // A hardware shop whose credit from a corrected sale covers everything it owes: nothing to transfer.
  const credited = shop(108, 'hulhu-hardware', 'Hulhu Hardware', 'active');
  credited.setup = { ...emptySetup(), category: 'grocery', channel: 'in_store', submittedAt: at(40) };
  const r = role(credited.id, 'owner', 'Owner', 'ވެރިފަރާތް', [...allPermissions], true);
  account(credited.id, r, 'Ali Shareef', logins.credit, '+9607712006');
  world.merchants.push(credited);
  // These sales must exist before the credit is worked out, because the credit is summed from
  // their priced amounts.
  const owed = [saleOf(credited, 9, 21_000, 'confirmed'), saleOf(credited, 6, 12_500, 'confirmed')];
  // Cashback, fee and GST of both sales plus 1,250 laari, so the credit always exceeds the debt by
  // 12.50 whatever the pricing gives. shop() sets no creditLaari, so this is the one seeded shop
  // that has it.
  credited.creditLaari = owed.reduce((sum, t) => sum + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0) + 1_250;
  // Both names now point at one array, so an account pushed through either is seen by both.
  // Assigning a new array to one of them later would break that.
  world.auth.accounts = world.accounts;
  return world;
}

