// How the fake platform writes its records on the wire: snake_case keys, laari as integers,
// rates as two-decimal percent texts, times as ISO-8601 texts in UTC+5.
import { setupCategories } from './demo-seed';
import { feeTierBp, gstBp, percentText } from './pricing';
import type {
  Account,
  BankAccount,
  Branch,
  ChangeRequest,
  Merchant,
  Order,
  Product,
  ProductCategory,
  Promotion,
  Role,
  Settlement,
  TopUp,
  Tx,
  World,
} from './world';

/**
 * The standing and the effective rate are both read from the sale's own stored rate, so the two
 * texts are always equal here. Amounts come from the record, while the GST percent is read from
 * gstBp on each call: changing that constant changes the percent shown on old sales but not their
 * amounts. A line without a category counts as priced by the standing rate, and its sort is its
 * place in the stored list.
 */
export function txWire(t: Tx) {
  return {
    id: t.id,
    invoice_no: t.invoiceNo,
    state: t.state,
    reason_code: t.reasonCode,
    backdated: t.backdated,
    origin: 'app',
    currency: 'MVR',
    eligible_laari: t.eligibleLaari,
    sale_laari: t.saleLaari,
    cashback_rate_percent: percentText(t.rateBp),
    platform_fee_percent: percentText(t.feeBp),
    effective_cashback_rate_percent: percentText(t.rateBp),
    effective_platform_fee_percent: percentText(t.feeBp),
    cashback_laari: t.cashbackLaari,
    fee_laari: t.feeLaari,
    fee_gst_laari: t.feeGstLaari,
    fee_gst_percent: percentText(gstBp),
    fee_treatment: 'on_top',
    occurred_at: t.occurredAt,
    received_at: t.receivedAt,
    lines: t.lines.map((l, i) => ({
      category: l.category,
      category_name_en: l.categoryNameEn,
      amount_laari: l.amountLaari,
      cashback_rate_percent: percentText(l.rateBp),
      cashback_laari: l.cashbackLaari,
      platform_fee_percent: percentText(l.feeBp),
      fee_laari: l.feeLaari,
      fee_gst_laari: l.feeGstLaari,
      fee_gst_percent: percentText(gstBp),
      priced_by: l.category === null ? 'standing_rate' : 'category_rule',
      sort: i,
    })),
  };
}

export function bankWire(b: BankAccount) {
  return { id: b.id, bank_name: b.bankName, account_no: b.accountNo, account_name: b.accountName, currency: 'MVR', is_primary: b.isPrimary };
}

/**
 * The amount due is summed here from the three totals, so a caller gets 0 by passing zeros, as
 * settlementWire does once nothing is outstanding.
 */
export function instructionsWire(world: World, reference: string | null, totals: { cashback: number; fee: number; gst: number }, chosen: number | null = null) {
  const accounts = world.bankAccounts;
  // The chosen account wins, then the primary one, then the first in the list; a chosen id that
  // matches no account falls through in the same way. Only an empty list leaves this undefined,
  // which gives a null bank_account together with needs_configuration true.
  const primary = accounts.find((b) => b.id === chosen) ?? accounts.find((b) => b.isPrimary) ?? accounts[0];
  return {
    reference,
    cashback_total_laari: totals.cashback,
    fee_total_laari: totals.fee,
    fee_gst_total_laari: totals.gst,
    amount_due_laari: totals.cashback + totals.fee + totals.gst,
    bank_account: primary ? bankWire(primary) : null,
    bank_accounts: accounts.map(bankWire),
    needs_configuration: accounts.length === 0,
  };
}

export function settlementWire(world: World, m: Merchant, s: Settlement) {
  // Sales are found through txIds, not through each sale's settlementId: a rejected transfer
  // clears settlementId but leaves txIds alone, so a cancelled settlement still shows its lines.
  // An id without a sale is dropped, which shortens the lines and the sale total but not the
  // stored cashback and fee totals.
  const txs = s.txIds.map((id) => m.transactions.find((t) => t.id === id)).filter((t): t is Tx => t !== undefined);
  // The copy matters because reverse works in place and would reorder the stored payments.
  // Searching from the end gives the last rejected payment in the list, whatever came after it.
  const rejected = [...s.payments].reverse().find((p) => p.state === 'rejected');
  // An overpayment is held at zero: 10,000 due with 12,000 received gives 0, not -2,000.
  const outstanding = Math.max(0, s.amountDueLaari - s.amountReceivedLaari);
  // Keyed by the stored state; a state that is not listed is sent as its own code with an empty
  // message.
  const statusLine: Record<string, [string, string]> = {
    awaiting_payment: ['awaiting_payment', 'Transfer the amount due and upload the slip.'],
    payment_review: ['verifying', 'Tunvel is matching your transfer with the bank feed.'],
    partially_settled: ['partially_settled', 'Part of the amount has arrived. Transfer the rest and add a receipt.'],
    settled: ['settled', 'Settled. Thank you.'],
    cancelled: ['cancelled', 'This settlement was cancelled.'],
    draft: ['draft', 'This settlement is not ready yet.'],
  };
  // A refused transfer cancels the settlement; the store is told why.
  const refused = s.state === 'cancelled' && rejected !== undefined;
  // Refusal is tested before the table, since readSettlementPayment leaves a refused settlement in
  // the plain state 'cancelled'. Without a rejected payment, a cancelled settlement keeps the
  // table's own line.
  const [code, message] = refused
    ? ['rejected', 'Tunvel could not verify the transfer.']
    : (statusLine[s.state] ?? [s.state, '']);
  // Line ids are derived from the sale id (sale 42 gives 420), so they stay the same from one read
  // to the next. A sale with no sale amount adds its eligible amount to the sale total. A
  // payment's amount_differs stays false until a received amount is known.
  return {
    id: s.id,
    reference: s.reference,
    state: s.state,
    funding_method: s.fundingMethod,
    currency: 'MVR',
    cashback_total_laari: s.cashbackLaari,
    fee_total_laari: s.feeLaari,
    fee_gst_total_laari: s.feeGstLaari,
    discount_laari: s.discountLaari,
    discount_rate_percent: s.discountRateBp === null ? null : percentText(s.discountRateBp),
    amount_due_laari: s.amountDueLaari,
    amount_received_laari: s.amountReceivedLaari,
    sale_total_laari: txs.reduce((sum, t) => sum + (t.saleLaari ?? t.eligibleLaari), 0),
    created_at: s.createdAt,
    due_at: null,
    payment_instructions: instructionsWire(
      world,
      s.reference,
      outstanding === 0 ? { cashback: 0, fee: 0, gst: 0 } : { cashback: s.cashbackLaari, fee: s.feeLaari, gst: s.feeGstLaari },
      s.bankAccountId,
    ),
    merchant_status: {
      code,
      message,
      rejection: rejected ? { reason: rejected.rejectionReason, rejected_at: rejected.createdAt, bank_ref: rejected.bankRef, payment_id: rejected.id } : null,
    },
    lines: txs.map((t) => ({
      id: t.id * 10,
      transaction_id: t.id,
      currency: 'MVR',
      cashback_laari: t.cashbackLaari,
      fee_laari: t.feeLaari,
      fee_gst_laari: t.feeGstLaari,
      due_laari: t.cashbackLaari + t.feeLaari + t.feeGstLaari,
      allocated_at: s.createdAt,
      transaction: { invoice_no: t.invoiceNo, occurred_at: t.occurredAt },
    })),
    payments: s.payments.map((p) => ({
      id: p.id,
      settlement_id: s.id,
      amount_laari: p.amountLaari,
      received_laari: p.receivedLaari,
      amount_differs: p.receivedLaari !== null && p.receivedLaari !== p.amountLaari,
      bank_ref: p.bankRef,
      has_slip: p.slipSize > 0,
      slip_size_bytes: p.slipSize,
      state: p.state,
      rejection_reason: p.rejectionReason,
      method: 'bank_transfer',
      created_at: p.createdAt,
    })),
  };
}

/**
 * A null received amount means nothing has been matched yet, so it does not count as a difference.
 * An account id that matches none gives a null bank.
 */
export function topUpWire(world: World, t: TopUp) {
  const bank = world.bankAccounts.find((b) => b.id === t.bankAccountId);
  return {
    id: t.id,
    amount_laari: t.amountLaari,
    received_laari: t.receivedLaari,
    amount_differs: t.receivedLaari !== null && t.receivedLaari !== t.amountLaari,
    bank_ref: t.bankRef,
    platform_bank_account_id: t.bankAccountId,
    bank: bank ? bankWire(bank) : null,
    state: t.state,
    rejected_reason: t.rejectedReason,
    created_at: t.createdAt,
  };
}

/**
 * A top-up is listed as pending only until readTopUp decides it. A matched one then shows up as a
 * wallet move with an id of its own, at the front because moves are stored newest first; a
 * rejected one leaves no move.
 */
export function walletWire(world: World, m: Merchant) {
  return {
    currency: 'MVR',
    balance_laari: m.walletBalanceLaari,
    top_up_min_laari: 10_000,
    auto_settle_from_wallet: m.autoSettleFromWallet,
    bank_accounts: world.bankAccounts.map(bankWire),
    pending_top_ups: m.topUps.filter((t) => t.state === 'pending').map((t) => topUpWire(world, t)),
    transactions: m.walletMoves.map((w) => ({
      id: w.id,
      amount_laari: w.amountLaari,
      balance_after_laari: w.balanceAfterLaari,
      type: w.type,
      description: w.description,
      created_at: w.createdAt,
    })),
  };
}

/**
 * The record carries no status, so a request reads as pending for as long as it is kept. The
 * branch name is looked up on each call and is null for a request without a branch.
 */
export function changeRequestWire(m: Merchant, r: ChangeRequest) {
  return {
    id: r.id,
    merchant_id: m.id,
    kind: r.kind,
    kind_label: r.kindLabel,
    status: 'pending',
    branch_id: r.branchId,
    branch_name: m.branches.find((b) => b.id === r.branchId)?.name ?? null,
    changes: r.changes,
    proposed: r.proposed,
    submitted_at: r.submittedAt,
  };
}

/**
 * A category counts as retired when it is set but no longer among setupCategories; a shop without
 * one is not flagged.
 */
export function profileWire(m: Merchant) {
  return {
    id: m.id,
    slug: m.slug,
    name: m.name,
    name_dv: m.nameDv,
    status: m.status,
    published: m.published,
    category: m.category,
    category_retired: m.category !== null && !setupCategories.some((c) => c.slug === m.category),
    channel: m.channel,
    eligibility_basis: m.eligibilityBasis,
    description: m.description,
    contact_email: m.contactEmail,
    contact_phone: m.contactPhone,
    support_phone: m.supportPhone,
    website_url: m.websiteUrl,
    logo_url: m.logoUrl,
    pending_change: m.profileChange ? changeRequestWire(m, m.profileChange) : null,
  };
}

export function branchWire(b: Branch) {
  return { id: b.id, name: b.name, address: b.address, lat: b.lat, lng: b.lng };
}

/**
 * The staff count is taken afresh from the accounts and includes inactive ones.
 */
export function roleWire(world: World, r: Role) {
  return {
    id: r.id,
    slug: r.slug,
    name: r.name,
    name_dv: r.nameDv,
    is_owner: r.isOwner,
    is_system: r.isSystem,
    permissions: r.permissions,
    staff_count: world.accounts.filter((a) => a.roleId === r.id).length,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
  };
}

export function staffWire(world: World, a: Account) {
  const r = world.roles.find((x) => x.id === a.roleId);
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    is_active: a.isActive,
    created_at: a.createdAt,
    role: r ? { id: r.id, name: r.name, name_dv: r.nameDv, is_owner: r.isOwner } : null,
  };
}

/**
 * A missing rate stays null instead of turning into a zero percent text. Because sort is the
 * second parameter, passing this function straight to map numbers the categories by their index.
 */
export function categoryWire(c: ProductCategory, sort = 0) {
  return {
    id: c.id,
    slug: c.slug,
    name_en: c.nameEn,
    name_dv: c.nameDv,
    mode: c.mode,
    cashback_rate_percent: c.rateBp === null ? null : percentText(c.rateBp),
    active: c.active,
    sort,
  };
}

export function rateCostWire(rateBp: number) {
  const feeBp = feeTierBp(rateBp);
  // The all-in cost is cashback and fee together; GST is charged on top of the fee, apart from it.
  const allIn = rateBp + feeBp;
  return { cashback_rate_percent: percentText(rateBp), platform_fee_percent: percentText(feeBp), all_in_percent: percentText(allIn) };
}

export function promotionWire(m: Merchant, p: Promotion, now: Date) {
  // The start is inclusive and the end exclusive, so of two promotions that meet at one instant
  // only the later is live then. A date that cannot be parsed gives NaN, and the comparison fails.
  const live = p.status === 'published' && Date.parse(p.startsAt) <= now.getTime() && now.getTime() < Date.parse(p.endsAt);
  const cost = rateCostWire(p.rateBp);
  return {
    id: p.id,
    merchant_id: m.id,
    branch_id: p.branchId,
    status: p.status,
    is_live: live,
    cashback_rate_percent: cost.cashback_rate_percent,
    platform_fee_percent: cost.platform_fee_percent,
    all_in_percent: cost.all_in_percent,
    starts_at: p.startsAt,
    ends_at: p.endsAt,
    min_purchase_laari: p.minPurchaseLaari,
    max_cashback_per_customer_laari: p.maxCashbackPerCustomerLaari,
    published_at: p.publishedAt,
    cancelled_at: p.cancelledAt,
  };
}

export function promotionCostPreviewWire(m: Merchant, p: Promotion) {
  const promo = rateCostWire(p.rateBp);
  const standing = rateCostWire(m.rateBp);
  // The texts are turned back into basis points, so "7.50" becomes 750. Multiplying can leave a
  // fraction (1.15 * 100 is 114.99999999999999), which is why the difference is rounded before it
  // is formatted. It is negative when the promotion costs less than the standing rate.
  const delta = Number(promo.all_in_percent) * 100 - Number(standing.all_in_percent) * 100;
  // Compares the fees, not the rates: two different rates with the same fee leave tier_changed
  // false.
  return {
    promo,
    standing,
    all_in_delta_percent: percentText(Math.round(delta)),
    tier_changed: feeTierBp(p.rateBp) !== feeTierBp(m.rateBp),
  };
}

export function orderWire(o: Order) {
  // Of 3 ordered at 1,500 with 2 fulfilled, the line total is 3,000 and the refund 1,500.
  const items = o.items.map((i) => ({
    id: i.id,
    name: i.name,
    qty: i.qty,
    fulfilled_qty: i.fulfilledQty,
    amended: i.amended,
    refund_laari: (i.qty - i.fulfilledQty) * i.unitPriceLaari,
    unit_price_laari: i.unitPriceLaari,
    line_total_laari: i.fulfilledQty * i.unitPriceLaari,
  }));
  // Only fulfilled quantities are summed, so the subtotal already leaves out what is refunded,
  // while the cashback is sent as stored.
  const itemsLaari = items.reduce((s, i) => s + i.line_total_laari, 0);
  // The pickup code is the last four digits of the order id, or fewer when the id is shorter: 57
  // gives "57".
  return {
    id: o.id,
    reference: o.reference,
    state: o.state,
    fulfilment: o.fulfilment,
    payment_state: o.paymentState,
    customer: { name: o.customerName, phone: o.customerPhone },
    branch_name: o.branchName,
    items_laari: itemsLaari,
    delivery_laari: o.deliveryLaari,
    subtotal_laari: itemsLaari + o.deliveryLaari,
    cashback_laari: o.cashbackLaari,
    placed_at: o.placedAt,
    address: o.address,
    pickup_code: o.fulfilment === 'pickup' ? String(o.id).slice(-4) : null,
    reject_reason: o.rejectReason,
    items,
  };
}

/**
 * A null stock quantity passes the stock test, so such a listing can be bought and is never low.
 * Stock of 1 to 5 is low, and 0 is neither low nor buyable. Archiving the product makes every
 * listing unbuyable but does not affect low_stock.
 */
export function productWire(p: Product) {
  return {
    id: p.id,
    name: p.name,
    sku: p.sku,
    archived: p.archived,
    marketplace_category: p.categoryNameEn === null ? null : { name_en: p.categoryNameEn },
    images: p.imageUrl === null ? [] : [{ url: p.imageUrl }],
    listings: p.listings.map((l) => ({
      id: l.id,
      branch_id: l.branchId,
      price_laari: l.priceLaari,
      stock_qty: l.stockQty,
      state: l.state,
      buyable: l.state === 'active' && !p.archived && (l.stockQty === null || l.stockQty > 0),
      low_stock: l.stockQty !== null && l.stockQty > 0 && l.stockQty <= 5,
    })),
  };
}
