// What the shop owes and how it pays: previews, bank transfers with a slip, receipts, the wallet and
// the matching of transfers against the bank feed.
import { FieldCheck, found, isInt, jsonBody, merchantRoutes, mountMerchantRoutes, multipartBody, pathId, refuse, requirePermission, who, type Form } from '../merchant-kit';
import type { RouteContext, RouteModule } from '../route-module';
import { businessIso, dayMs } from '../pricing';
import { settlementWire, topUpWire, walletWire, instructionsWire } from '../wire';
import type { Merchant, Settlement, Tx, World } from '../world';
import { ageDays, bucketsOf, dueAfterDays, openSales, sliceOf } from './home';
import { json } from '../envelope';
import { readSettlementPayment, readTopUp, type FeedState } from '../transfer-feed';

/**
 * Tested against the end of the file name in either case, so slip.JPG and slip.jpeg both match.
 */
const slipExtensions = /\.(jpe?g|png|webp|pdf)$/i;
/**
 * A slip of exactly this size is still accepted.
 */
const maxSlipBytes = 5 * 1024 * 1024;
/** Prompt-payment discount: this share of the fee (and its GST) when everything owed is paid in time. */
const discountBp = 2000;
/**
 * Compared with "more than", so a sale aged exactly 10 days still earns the discount and one aged
 * 11 loses it for the whole choice.
 */
const discountMaxAgeDays = 10;
/** How long the bank feed is watched for a transfer after it is claimed. */
const watchWindowMs = 2 * dayMs;
/**
 * In laari, 100 to the rufiyaa: the MVR 100.00 named in the refusal.
 */
const minTopUpLaari = 10_000;
const maxKeyLength = 255;

/** A form's text fields and files (name, type and content), whatever order they came in. */
async function formFingerprint(form: Form): Promise<string> {
  // Sorted by field name. Repeated values within one field keep the order they were sent in, so a
  // different order there gives a different fingerprint.
  const fields = [...form.fields.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // Promise.all returns results in the order of the sorted list, however long each file takes to
  // read.
  const files = await Promise.all(
    [...form.files.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(async ([name, file]) => [name, file.name, file.type, contentHash(new Uint8Array(await file.arrayBuffer()))]),
  );
  // JSON keeps the borders between names and values, so "ab" with "c" cannot look the same as "a"
  // with "bc".
  return JSON.stringify([fields, files]);
}

/** FNV-1a over the bytes with their length: enough to tell two slips apart in a test double. */
function contentHash(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  // Math.imul keeps the product within 32 bits, and the shift makes it unsigned so the hex text
  // has no minus sign. An empty file leaves the start value, giving "0:811c9dc5".
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return `${bytes.length}:${hash.toString(16)}`;
}

/**
 * With settleAll set, the ids are ignored.
 */
type Choice = { settleAll: boolean; ids: number[] };

/** The sales a choice covers; ids must all be open sales of this shop. */
function chosen(m: Merchant, choice: Choice, check: FieldCheck, field: string): Tx[] {
  // Problems go into check and the list is returned regardless, so a caller must call check.done()
  // before relying on it. Settling everything reports nothing even when no sale is open; callers
  // deal with that empty list themselves.
  const open = openSales(m);
  if (choice.settleAll) return open;
  if (choice.ids.length === 0) check.add(field, 'Choose at least one transaction.');
  // Ids 7 and 7 yield one sale, so a repeated id cannot be charged twice. discountOf also depends
  // on this when it compares list lengths.
  const picked: Tx[] = [];
  for (const id of choice.ids) {
    const t = open.find((x) => x.id === id);
    if (!t) check.add(field, `Transaction ${id} is not open for settlement.`);
    else if (!picked.includes(t)) picked.push(t);
  }
  return picked;
}

function discountOf(world: World, m: Merchant, txs: Tx[], now: Date) {
  const open = openSales(m);
  // The world's mode can force an outcome whatever the sales look like; the other modes fall
  // through to the real conditions.
  const mode = world.discountMode;
  if (mode === 'disabled' || mode === 'zero_rate') {
    // A zero rate switches the discount off whatever reason comes with it.
    return { eligible: false, reason_code: mode === 'disabled' ? 'disabled' : 'line_too_old', rate_percent: mode === 'disabled' ? '20.00' : '0.00', max_age_days: discountMaxAgeDays, discount_laari: 0, fee_discount_laari: 0, gst_relief_laari: 0 };
  }
  // The first condition that holds names the reason. With 2 of 3 open sales chosen and one of them
  // too old, the answer is 'not_all_outstanding'. Comparing lengths is enough because the chosen
  // sales come from the open list without duplicates.
  const reason = mode === 'clock_not_started'
    ? 'clock_not_started'
    : txs.length < open.length
    ? 'not_all_outstanding'
    : txs.some((t) => t.clockStartAt === null)
      ? 'clock_not_started'
      : txs.some((t) => ageDays(t, now) > discountMaxAgeDays)
        ? 'line_too_old'
        : '';
  const s = sliceOf(txs);
  // An empty choice in a shop that owes nothing passes the reasons above, so the length test is
  // what keeps it from being eligible.
  const eligible = reason === '' && txs.length > 0;
  // Fee and GST are rounded down separately. A fee of 1250 gives 250 and GST of 99 gives 19 (from
  // 19.8), for a discount of 269. Cashback is not discounted.
  const feeDiscount = eligible ? Math.floor((s.fee_laari * discountBp) / 10000) : 0;
  const gstRelief = eligible ? Math.floor((s.fee_gst_laari * discountBp) / 10000) : 0;
  return { eligible, reason_code: eligible ? 'eligible' : reason, rate_percent: '20.00', max_age_days: discountMaxAgeDays, discount_laari: feeDiscount + gstRelief, fee_discount_laari: feeDiscount, gst_relief_laari: gstRelief };
}

/** What a choice costs after the discount, and how much of the shop's credit it takes. */
function amountsOf(world: World, m: Merchant, txs: Tx[]) {
  // The preview, the check of the submitted amount and the new settlement share this calculation,
  // so the amount shown is the amount accepted as long as the sales, clock and credit have not
  // changed.
  const s = sliceOf(txs);
  const discount = discountOf(world, m, txs, world.now());
  const beforeCredit = s.payable_laari - discount.discount_laari;
  // Credit comes after the discount and cannot push the amount below zero. With 9500 left to pay,
  // a credit of 3000 leaves 6500 due, while a credit of 12000 gives up 9500 and leaves 0. A null
  // credit counts as none.
  const credit = txs.length === 0 ? 0 : Math.min(m.creditLaari ?? 0, beforeCredit);
  return { slice: s, discount, credit, due: beforeCredit - credit };
}

/**
 * The totals cover the chosen sales, whereas the rows and the age groups cover everything open, so
 * the client can show what was left out. Nothing is changed by a preview.
 */
function previewWire(world: World, m: Merchant, txs: Tx[]) {
  const now = world.now();
  const { slice: s, discount, credit, due } = amountsOf(world, m, txs);
  const open = openSales(m);
  // The earliest clock start among the chosen sales sets the due date of the whole. With nothing
  // chosen it stays undefined and due_at becomes null.
  const oldest = txs.reduce<number | undefined>((min, t) => (min === undefined ? Date.parse(t.clockStartAt ?? t.occurredAt) : Math.min(min, Date.parse(t.clockStartAt ?? t.occurredAt))), undefined);
  // selected compares object identity, which works because the chosen sales are the same objects
  // openSales returns. A clock started on the 1st gives a due_at on the 16th.
  const row = (t: Tx) => ({
    id: t.id,
    invoice_no: t.invoiceNo,
    occurred_at: t.occurredAt,
    clock_start_at: t.clockStartAt,
    age_days: ageDays(t, now),
    overdue: ageDays(t, now) > dueAfterDays,
    cashback_laari: t.cashbackLaari,
    fee_laari: t.feeLaari,
    fee_gst_laari: t.feeGstLaari,
    due_laari: t.cashbackLaari + t.feeLaari + t.feeGstLaari,
    due_at: businessIso(new Date(Date.parse(t.clockStartAt ?? t.occurredAt) + dueAfterDays * dayMs)),
    selected: txs.includes(t),
  });
  return {
    as_of: now.toISOString(),
    transaction_ids: txs.map((t) => t.id),
    transaction_count: txs.length,
    sale_total_laari: txs.reduce((sum, t) => sum + (t.saleLaari ?? t.eligibleLaari), 0),
    cashback_total_laari: s.cashback_laari,
    fee_total_laari: s.fee_laari,
    fee_gst_total_laari: s.fee_gst_laari,
    credit_applied_laari: credit,
    amount_due_before_discount_laari: s.payable_laari,
    discount_laari: discount.discount_laari,
    amount_due_laari: due,
    due_at: oldest === undefined ? null : businessIso(new Date(oldest + dueAfterDays * dayMs)),
    discount,
    transactions: open.map(row),
    buckets: Object.fromEntries(
      Object.entries(bucketsOf(open, now)).map(([k, v]) => {
        const b = sliceOf(v);
        return [k, { count: b.count, transaction_ids: v.map((t) => t.id), cashback_laari: b.cashback_laari, fee_laari: b.fee_laari, fee_gst_laari: b.fee_gst_laari, due_laari: b.payable_laari }];
      }),
    ),
    payment_instructions: instructionsWire(world, null, { cashback: s.cashback_laari, fee: s.fee_laari, gst: s.fee_gst_laari }),
  };
}

function newSettlement(world: World, m: Merchant, txs: Tx[], fundingMethod: string): Settlement {
  // Must run before the sales are linked below: linking takes them off the open list, and
  // discountOf compares the choice with that list.
  const { slice: s, discount, credit, due } = amountsOf(world, m, txs);
  const id = world.nextId();
  const settlement: Settlement = {
    id,
    merchantId: m.id,
    reference: `STL-${id}`,
    state: 'awaiting_payment',
    fundingMethod,
    txIds: txs.map((t) => t.id),
    cashbackLaari: s.cashback_laari,
    feeLaari: s.fee_laari,
    feeGstLaari: s.fee_gst_laari,
    discountLaari: discount.discount_laari,
    discountRateBp: discount.eligible ? discountBp : null,
    amountDueLaari: due,
    amountReceivedLaari: 0,
    bankAccountId: null,
    createdAt: world.now().toISOString(),
    payments: [],
  };
  // From here the sales no longer count as open, so they cannot be put into a second settlement.
  for (const t of txs) t.settlementId = id;
  // Newest first; the settlement list and the dashboard's open settlement both depend on this
  // order.
  m.settlements.unshift(settlement);
  // The credit is spent when the settlement is created, not when the money arrives, so a second
  // settlement cannot use it again.
  if (credit > 0) m.creditLaari = (m.creditLaari ?? 0) - credit;
  return settlement;
}

/**
 * A missing slip is gathered with the other field errors, but a bad one is refused at once with
 * its own code, ahead of errors already collected. Callers that use the slip must call
 * check.done() first.
 */
function readSlip(form: Form, check: FieldCheck): File | undefined {
  const slip = form.files.get('slip');
  if (!slip) {
    check.add('slip', 'Attach a photo or PDF of the transfer slip.');
    return undefined;
  }
  if (slip.size > maxSlipBytes) refuse(422, 'slip_too_large', 'The slip must be 5 MB or smaller.');
  if (slip.size === 0 || !slipExtensions.test(slip.name)) refuse(422, 'slip_unsupported_type', 'The slip must be a JPEG, PNG, WebP or PDF file.');
  return slip;
}

/** Whole laari written in decimal digits, as the app sends amounts in forms. */
function laariField(form: Form, key: string, check: FieldCheck): number {
  const text = form.fields.get(key)?.[0];
  // Accepts 1 to 12 digits, which stays well within exact integers. Signs, decimals, spaces and
  // zero are reported.
  if (text === undefined || !/^\d{1,12}$/.test(text) || Number(text) <= 0) {
    check.add(key, 'Enter the amount in whole laari.');
    // A placeholder that must not be used as an amount; the caller's check.done() stops the
    // request first.
    return 0;
  }
  return Number(text);
}

function accountField(world: World, form: Form, check: FieldCheck, required: boolean): number | null {
  const text = form.fields.get('platform_bank_account_id')?.[0];
  if (text === undefined) {
    if (required) check.add('platform_bank_account_id', 'Choose the account you transferred to.');
    return null;
  }
  // The digit test comes before Number, which would otherwise read text such as "1e1" as 10.
  const account = /^\d+$/.test(text) ? world.bankAccounts.find((b) => b.id === Number(text)) : undefined;
  // An unknown account is reported even where the field is optional; only leaving it out is
  // allowed there.
  if (!account) check.add('platform_bank_account_id', 'Choose one of the listed accounts.');
  return account?.id ?? null;
}

/** The fake bank feed: after a few reads a transfer is matched in full. */
function progressWire(kind: 'settlement_payment' | 'wallet_top_up', amountLaari: number, startedAt: string, reads: number, feed: FeedState, outcome: Record<string, unknown> | null, now: Date) {
  const started = Date.parse(startedAt);
  const decided = feed.decided;
  // A decided transfer cannot expire. An undecided one does when the feed says so or once more
  // than two days have passed since the claim; it then stays 'pending' with watching false and
  // reason 'window_expired'.
  const expired = !decided && (feed.expired || now.getTime() > started + watchWindowMs);
  return {
    kind,
    amount_laari: amountLaari,
    state: !decided ? 'pending' : outcome?.result === 'rejected' ? 'rejected' : 'matched',
    watching: !decided && !expired,
    reason: decided ? 'terminal' : expired ? 'window_expired' : null,
    attempts: reads,
    auto_matched: decided,
    watch_started_at: new Date(started).toISOString(),
    watch_until: new Date(started + watchWindowMs).toISOString(),
    checked_at: now.toISOString(),
    decided_at: decided ? now.toISOString() : null,
    outcome,
  };
}

/**
 * Takes the route context as well as the world, because the top-up route keeps its idempotency
 * keys in ctx.state.
 */
function settleApp(world: World, ctx: RouteContext) {
  const app = merchantRoutes();

  app.get('/merchant/settlements/preview', (c) => {
    const w = who(world, c);
    requirePermission(w, 'settlements.preview');
    const url = new URL(c.req.url);
    const settleAll = url.searchParams.get('settle_all');
    const check = new FieldCheck();
    if (settleAll !== null && settleAll !== '1') check.add('settle_all', 'Send settle_all=1 or leave it out.');
    const raw = url.searchParams.getAll('transaction_ids[]');
    const ids = raw.filter((x) => /^\d+$/.test(x)).map(Number);
    // Malformed ids were filtered out above, so a shorter list means at least one was dropped.
    if (ids.length !== raw.length) check.add('transaction_ids', 'Transaction ids are whole numbers.');
    // done is called twice: here for malformed input, and again below for ids that chosen finds
    // are not open.
    check.done();
    const open = openSales(w.merchant);
    if (settleAll === '1' && open.length === 0) refuse(422, 'nothing_outstanding', 'Nothing is outstanding right now.');
    // Sending neither settle_all nor ids is allowed here and previews an empty choice, with the
    // open sales listed as not selected. Passing it to chosen would report an error instead.
    const txs = settleAll === '1' ? open : ids.length === 0 ? [] : chosen(w.merchant, { settleAll: false, ids }, check, 'transaction_ids');
    check.done();
    return json(c, { data: previewWire(world, w.merchant, txs) });
  });

  app.get('/merchant/settlements', (c) => {
    const w = who(world, c);
    requirePermission(w, 'settlements.view');
    const page = Number(c.req.query('page') ?? '1');
    const perPage = 15;
    const all = w.merchant.settlements;
    // An empty list still has one page. With 15 per page, 31 settlements make 3 pages.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    const items = all.slice((page - 1) * perPage, page * perPage);
    return json(c, { data: items.map((s) => settlementWire(world, w.merchant, s)), meta: { current_page: page, last_page: lastPage, total: all.length } });
  });

  app.get('/merchant/settlements/:id', (c) => {
    const w = who(world, c);
    requirePermission(w, 'settlements.view');
    const s = found(w.merchant.settlements.find((x) => x.id === pathId(c)));
    return json(c, { data: settlementWire(world, w.merchant, s) });
  });

  app.get('/merchant/settlements/:id/payment-progress', (c) => {
    const w = who(world, c);
    requirePermission(w, 'settlements.view');
    const s = found(w.merchant.settlements.find((x) => x.id === pathId(c)));
    // Receipts are added at the end, so the last payment is the latest and is the one being
    // watched.
    const payment = s.payments[s.payments.length - 1];
    // A settlement paid from the wallet has no payment record, so the feed is not read for it.
    if (!payment) return json(c, { data: { kind: 'settlement_payment', amount_laari: 0, state: 'pending', watching: false, reason: 'never_watched', outcome: null } });
    // Read before the outcome is built: the call is handed the payment and settlement themselves,
    // so whatever it changes on them shows in the answer.
    const feed = readSettlementPayment(world, w.merchant, s, payment);
    const decided = feed.decided;
    const outcome = payment.state === 'rejected'
      ? { result: 'rejected', reference: s.reference, claimed_laari: payment.amountLaari, received_laari: null, amount_differs: false, rejected_reason: payment.rejectionReason }
      : decided
      ? { result: s.state, reference: s.reference, amount_received_laari: s.amountReceivedLaari, amount_outstanding_laari: Math.max(0, s.amountDueLaari - s.amountReceivedLaari), claimed_laari: payment.amountLaari, received_laari: payment.receivedLaari, amount_differs: payment.receivedLaari !== payment.amountLaari, settlement_state: s.state }
      : null;
    return json(c, { data: { id: payment.id, settlement_id: s.id, ...progressWire('settlement_payment', payment.amountLaari, payment.createdAt, payment.progressReads, feed, outcome, world.now()) } });
  });

  app.post('/merchant/settlements', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'settlements.create');
    const form = await multipartBody(c);
    const check = new FieldCheck();
    const settleAll = form.fields.get('settle_all')?.[0];
    if (settleAll !== undefined && settleAll !== '1') check.add('settle_all', 'Send settle_all as "1" or leave it out.');
    const rawIds = form.fields.get('transaction_ids[]') ?? [];
    if (rawIds.some((x) => !/^\d+$/.test(x))) check.add('transaction_ids', 'Transaction ids are whole numbers.');
    // The list may be incomplete until check.done() below; collecting first lets one answer name
    // several wrong fields.
    const txs = chosen(w.merchant, { settleAll: settleAll === '1', ids: rawIds.map(Number) }, check, 'transaction_ids');
    const amount = laariField(form, 'amount', check);
    const accountId = accountField(world, form, check, false);
    const slip = readSlip(form, check);
    check.done();
    // Needed because chosen returns an empty list without complaint when everything is asked for.
    if (settleAll === '1' && txs.length === 0) refuse(422, 'nothing_outstanding', 'Nothing is outstanding right now.');
    // The due amount is worked out afresh, so a sale added or a discount lost since the preview is
    // refused instead of silently charged. No await lies between here and newSettlement, so the
    // sales cannot change in between.
    if (amount !== amountsOf(world, w.merchant, txs).due) {
      refuse(422, 'validation_failed', 'The amount does not match what is due. Refresh and try again.', { fields: { amount: ['The amount does not match what is due.'] } });
    }
    const s = newSettlement(world, w.merchant, txs, 'bank_transfer');
    s.bankAccountId = accountId;
    // newSettlement starts in 'awaiting_payment'; a slip comes with this request, so it moves
    // straight to review.
    s.state = 'payment_review';
    s.payments.push({ id: world.nextId(), amountLaari: amount, receivedLaari: null, bankRef: null, slipName: slip?.name ?? '', slipSize: slip?.size ?? 0, state: 'pending', rejectionReason: null, createdAt: world.now().toISOString(), progressReads: 0 });
    return json(c, { data: settlementWire(world, w.merchant, s) }, { status: 201 });
  });

  app.post('/merchant/settlements/:id/receipts', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'settlements.receipt_add');
    const s = found(w.merchant.settlements.find((x) => x.id === pathId(c)));
    const form = await multipartBody(c);
    const check = new FieldCheck();
    // The amount is not compared with what is due, so a receipt may cover part of it.
    const amount = laariField(form, 'amount', check);
    const slip = readSlip(form, check);
    check.done();
    // Checked after the upload has been read, so it sees the state as it is now, not as it was
    // when the request began.
    if (s.state === 'settled' || s.state === 'cancelled') refuse(409, 'conflict', 'This settlement takes no more receipts.');
    s.state = 'payment_review';
    s.payments.push({ id: world.nextId(), amountLaari: amount, receivedLaari: null, bankRef: null, slipName: slip?.name ?? '', slipSize: slip?.size ?? 0, state: 'pending', rejectionReason: null, createdAt: world.now().toISOString(), progressReads: 0 });
    return json(c, { data: settlementWire(world, w.merchant, s) }, { status: 201 });
  });

  app.post('/merchant/settlements/wallet', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'wallet.settle');
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if ('settle_all' in body && body.settle_all !== true) check.add('settle_all', 'Send settle_all as true or leave it out.');
    const ids = body.transaction_ids;
    if (body.settle_all !== true && (!Array.isArray(ids) || !ids.every(isInt))) check.add('transaction_ids', 'Send transaction_ids as a list of whole numbers.');
    // Stops here before the ids are treated as numbers below; the second done catches ids that are
    // not open.
    check.done();
    const m = w.merchant;
    const txs = chosen(m, { settleAll: body.settle_all === true, ids: Array.isArray(ids) ? (ids as number[]) : [] }, check, 'transaction_ids');
    check.done();
    if (txs.length === 0) refuse(422, 'nothing_outstanding', 'Nothing is outstanding right now.');
    const { due } = amountsOf(world, m, txs);
    // A balance equal to the amount due is enough and leaves the wallet at 0.
    if (due > m.walletBalanceLaari) refuse(422, 'insufficient_wallet_balance', 'The wallet balance does not cover this settlement.');
    const s = newSettlement(world, m, txs, 'wallet');
    // Wallet money needs no slip or matching, so the settlement is complete at once and its sales
    // are marked paid in the same step.
    s.amountReceivedLaari = s.amountDueLaari;
    s.state = 'settled';
    for (const t of txs) t.state = 'paid';
    // Reduced before the move is written, because the move records the balance afterwards. From
    // 20000 with 6500 due, the move is -6500 with 13500 left.
    m.walletBalanceLaari -= s.amountDueLaari;
    // Closed against credit alone, nothing left the wallet.
    if (s.amountDueLaari > 0) m.walletMoves.unshift({ id: world.nextId(), amountLaari: -s.amountDueLaari, balanceAfterLaari: m.walletBalanceLaari, type: 'settlement', description: `Settlement ${s.reference}`, createdAt: world.now().toISOString() });
    return json(c, { data: settlementWire(world, m, s) }, { status: 201 });
  });

  app.get('/merchant/wallet', (c) => {
    const w = who(world, c);
    requirePermission(w, 'wallet.view');
    return json(c, { data: walletWire(world, w.merchant) });
  });

  // A claim sent with an "Idempotency-Key" is recorded once: a repeat of the same form under the same key is answered
  // with the claim already held (marked "idempotency-replay: true"), the same key with another form is refused, and
  // a repeat that arrives while the first is still being recorded is told to try again. A claim without a key is
  // recorded each time, as before.
  app.post('/merchant/wallet/top-ups', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'wallet.top_up');
    const key = (c.req.header('Idempotency-Key') ?? '').trim();
    if (key.length > maxKeyLength) refuse(422, 'validation_failed', 'The Idempotency-Key is at most 255 characters.');
    const keys = ctx.state.topUps;
    // The shop's id is part of the scope, so two shops may use the same key without meeting.
    const scope = `${w.merchant.id} ${key}`;
    if (key !== '' && keys.inFlight.has(scope)) refuse(409, 'idempotency_key_in_flight', 'This top-up is still being recorded. Try again in a moment.');
    // No await separates this from the check above, so two requests arriving together cannot both
    // get through.
    if (key !== '') keys.inFlight.add(scope);
    // finally gives the key back on refusals as well, since they throw; otherwise a failed attempt
    // would block its own retry with a 409.
    try {
      const form = await multipartBody(c);
      const print = key === '' ? '' : await formFingerprint(form);
      const kept = key === '' ? undefined : keys.claims.get(scope);
      if (kept) {
        if (kept.fingerprint !== print) refuse(422, 'idempotency_key_reuse_mismatch', 'This Idempotency-Key was used for a different top-up.');
        // A replay answers with the top-up as it stands now, so its state may have moved on since
        // the first answer.
        const held = found(w.merchant.topUps.find((t) => t.id === kept.topUpId));
        return json(c, { data: topUpWire(world, held) }, { status: 201, headers: { 'Idempotency-Replay': 'true' } });
      }
      const check = new FieldCheck();
      const amount = laariField(form, 'amount', check);
      const accountId = accountField(world, form, check, true);
      const bankRef = form.fields.get('bank_ref')?.[0];
      if (bankRef !== undefined && (bankRef.trim() !== bankRef || bankRef === '')) check.add('bank_ref', 'Send the bank reference trimmed, or leave it out.');
      // The result is dropped because a top-up record holds no slip; the call is there for its
      // checks.
      readSlip(form, check);
      check.done();
      // Comes after done, so the placeholder 0 from an unreadable amount is not mistaken for one
      // below the minimum.
      if (amount < minTopUpLaari) refuse(422, 'top_up_below_minimum', 'A top-up must be at least MVR 100.00.', { fields: { amount: ['A top-up must be at least MVR 100.00.'] } });
      // Looks through this shop's top-ups whatever their state, so a rejected one still blocks its
      // reference.
      if (bankRef !== undefined && w.merchant.topUps.some((t) => t.bankRef === bankRef)) refuse(422, 'duplicate_bank_ref', 'A slip with this bank reference was already submitted.');
      const topUp = { id: world.nextId(), amountLaari: amount, receivedLaari: null, bankRef: bankRef ?? null, bankAccountId: accountId ?? 0, state: 'pending', rejectedReason: null, createdAt: world.now().toISOString(), progressReads: 0 };
      w.merchant.topUps.unshift(topUp);
      // Remembered once the top-up exists. A refused form leaves no claim behind, so the same key
      // can be sent again with a corrected one.
      if (key !== '') keys.claims.set(scope, { fingerprint: print, topUpId: topUp.id });
      return json(c, { data: topUpWire(world, topUp) }, { status: 201 });
    } finally {
      if (key !== '') keys.inFlight.delete(scope);
    }
  });

  app.get('/merchant/wallet/top-ups/:id/progress', (c) => {
    const w = who(world, c);
    requirePermission(w, 'wallet.view');
    const m = w.merchant;
    const t = found(m.topUps.find((x) => x.id === pathId(c)));
    // As with settlements, the feed is read before the top-up's state and the wallet balance are
    // reported.
    const feed = readTopUp(world, m, t);
    const decided = feed.decided;
    const outcome = t.state === 'rejected'
      ? { result: 'rejected', reference: t.bankRef, claimed_laari: t.amountLaari, received_laari: null, amount_differs: false, rejected_reason: t.rejectedReason }
      : decided
      ? { result: 'credited', reference: t.bankRef, credited_laari: t.receivedLaari, balance_laari: m.walletBalanceLaari, claimed_laari: t.amountLaari, received_laari: t.receivedLaari, amount_differs: t.receivedLaari !== t.amountLaari }
      : null;
    return json(c, { data: { id: t.id, ...progressWire('wallet_top_up', t.amountLaari, t.createdAt, t.progressReads, feed, outcome, world.now()) } });
  });

  return app;
}

/**
 * The wrapper passes ctx on, as settleApp needs more than the world it is given.
 */
export const settlementRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, (world) => settleApp(world, ctx));
