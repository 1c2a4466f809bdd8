// Journeys across several operations, through the facade and the fake platform's state: paging, paying,
// topping up, set-up, and what a signed-out or wrong token gets.
import { describe, expect, it } from 'vitest';
import type { Merchant } from '../../fake-platform/world';
import type { MerchantApi } from './merchant-api';
import type { MerchantTransaction } from './models/models';
import { merchantApiRig, type MerchantApiRig } from './testing/merchant-api-rig';

/**
 * Each journey starts from its own rig and builds up state call by call, so the order of calls
 * inside a case matters. Answers are compared with the platform's records, read or changed through
 * rig.demo(), and most refusals are followed by a check that nothing moved. The later blocks turn
 * to the session: what a refused token does to it, and which profile answers may be written into
 * it. The slip is plain text, which the platform accepts under a .jpg name.
 */
const slip = { bytes: new TextEncoder().encode('jpeg bytes'), fileName: 'slip.jpg' };
/**
 * This is 12:00 at +05:00. Fixing the clock keeps the age of the demo sales steady, which the
 * discount case depends on.
 */
const noon = new Date('2026-12-21T07:00:00Z');

describe('paging the transactions', () => {
  it.each([
    ['every sale', undefined],
    ['the confirmed ones', 'confirmed'],
  ])('follows the cursor through %s, newest first, each once', async (_name, state) => {
    const rig = await merchantApiRig({ now: () => noon });
    await rig.signInAs('owner');
    const seen: MerchantTransaction[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // The first pass sends no cursor, and each answer supplies the one for the next pass. The
    // limit of ten pages stops a cursor that never runs out from hanging the test; the comparison
    // of ids below then reports the repeated sales.
    do {
      const page = await rig.api.transactions({ state, cursor });
      seen.push(...page.items);
      cursor = page.nextCursor;
      pages += 1;
      // The two ways of saying "there is more" must agree on each page, also on the last, where
      // hasMore is false and the cursor is undefined.
      expect(page.hasMore).toBe(cursor !== undefined);
    } while (cursor !== undefined && pages < 10);
    const expected = rig.demo().transactions.filter((t) => state === undefined || t.state === state);
    // Newest first means highest id first. Comparing the complete list finds a sale that was
    // skipped or given twice where two pages meet.
    expect(seen.map((t) => t.id)).toEqual(expected.map((t) => t.id).sort((a, b) => b - a));
    expect(new Set(seen.map((t) => t.state))).toEqual(new Set(expected.map((t) => t.state)));
  });

  it('refuses a cursor it did not hand out, and an unknown state, with field messages', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The catch turns the refusal into a value that can be inspected. Should the call succeed, the
    // page itself would land here and fail the match.
    const badCursor = await rig.api.transactions({ cursor: 'abc' }).catch((e: unknown) => e);
    expect(badCursor).toMatchObject({ code: 'validation_failed', statusCode: 422, meta: { fields: { cursor: ['The cursor is not valid.'] } } });
    await expect(rig.api.transactions({ state: 'open' })).rejects.toMatchObject({ code: 'validation_failed' });
  });
});

describe('correcting and cancelling', () => {
  // Picks a sale by its state, so the cases don't depend on fixed ids. They do need the demo data
  // to hold a sale of each sort, as the fallback 0 is only there to give a number.
  const pick = (m: Merchant, what: (t: Merchant['transactions'][number]) => boolean) => m.transactions.find(what)?.id ?? 0;
  // Each row names the sale to pick, the call to try and the code expected. In the last row the
  // eligible amount is 1000 while the empty list of lines adds up to 0, hence the mismatch.
  it.each<[string, (m: Merchant) => number, (api: MerchantApi, id: number) => Promise<unknown>, string]>([
    ['a backdated sale cannot be corrected', (m) => pick(m, (t) => t.backdated && t.state === 'awaiting_validation'), (api, id) => api.amendTransaction(id, { eligibleAmount: 1000 }), 'backdated_irreversible'],
    ['a validated sale cannot be cancelled', (m) => pick(m, (t) => t.state === 'confirmed'), (api, id) => api.cancelTransaction(id, { reason: 'refund' }), 'not_amendable_state'],
    ['split lines must add up', (m) => pick(m, (t) => t.state === 'awaiting_validation' && !t.backdated), (api, id) => api.amendTransaction(id, { eligibleAmount: 1000, lines: [] }), 'lines_sum_mismatch'],
  ])('%s', async (_name, which, call, code) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const id = which(rig.demo());
    // Kept as text because a reference to the sale could end up being compared with itself after
    // the call.
    const before = JSON.stringify(rig.demo().transactions.find((t) => t.id === id));
    await expect(call(rig.api, id)).rejects.toMatchObject({ code, statusCode: 422 });
    expect(JSON.stringify(rig.demo().transactions.find((t) => t.id === id))).toBe(before);
  });

  it('a cashier cannot correct a sale', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('cashier');
    // This sale is neither backdated nor validated, so the 403 comes from the role and not from
    // the 422 rules tested above.
    const id = rig.demo().transactions.find((t) => t.state === 'awaiting_validation' && !t.backdated)?.id ?? 0;
    await expect(rig.api.amendTransaction(id, { eligibleAmount: 1000 })).rejects.toMatchObject({ code: 'permission_required', statusCode: 403 });
  });
});

describe('paying what is owed', () => {
  it('by bank transfer: priced, uploaded, matched on the third progress read, then nothing is owed', async () => {
    const rig = await merchantApiRig({ now: () => noon });
    await rig.signInAs('owner');
    const preview = await rig.api.settlementPreview({ settleAll: true });
    expect(preview.amountDueLaari).toBeGreaterThan(0);
    // The previewed total is handed back as the amount of the transfer. The platform prices the
    // sales again and refuses an amount that differs.
    const settlement = await rig.api.createSettlement({ settleAll: true, amount: preview.amountDueLaari, slip });
    expect(settlement.lines.map((l) => l.transactionId)).toEqual(preview.transactionIds);
    const reads = [];
    // Each progress read moves the fake platform's matching one step on, so the reads go one after
    // another: two still watching, the third with the outcome.
    for (let i = 0; i < 3; i++) reads.push(await rig.api.settlementPaymentProgress(settlement.id));
    expect(reads.map((p) => p.watching)).toEqual([true, true, false]);
    expect(reads[2]?.outcome?.result).toBe('settled');
    expect((await rig.api.settlement(settlement.id)).state).toBe('settled');
    // With nothing owed, home leaves outstanding undefined instead of giving a zero, and a new
    // preview is an error instead of an empty price.
    expect((await rig.api.home()).outstanding).toBeUndefined();
    await expect(rig.api.settlementPreview({ settleAll: true })).rejects.toMatchObject({ code: 'nothing_outstanding', statusCode: 422 });
  });

  it('keeps the prompt-payment discount only for everything owed while every sale is young enough', async () => {
    const rig = await merchantApiRig({ now: () => noon });
    await rig.signInAs('owner');
    // Settle the old sales first, so what is left is at most ten days into its clock.
    const old = rig.demo().transactions.filter((t) => t.state === 'payable_unfunded').map((t) => t.id);
    // The wallet must cover the old sales in full, or walletSettle would be refused and they would
    // stay in the way of the discount.
    rig.demo().walletBalanceLaari = 10_000_000;
    await rig.api.walletSettle({ transactionIds: old });
    const all = await rig.api.settlementPreview({ settleAll: true });
    expect(all.discount?.eligible).toBe(true);
    // The discount has two parts, one on the fee and one on the GST charged on that fee. The
    // cashback is owed in full.
    expect(all.discountLaari).toBe((all.discount?.feeDiscountLaari ?? 0) + (all.discount?.gstReliefLaari ?? 0));
    expect(all.amountDueLaari).toBe(all.cashbackTotalLaari + all.feeTotalLaari + all.feeGstTotalLaari - all.discountLaari);
    // Leaving out a single sale loses the whole discount, not a share of it. At least two sales
    // must remain here, or the selection would be empty.
    const part = await rig.api.settlementPreview({ transactionIds: all.transactionIds.slice(1) });
    expect([part.discount?.eligible, part.discount?.reasonCode, part.discountLaari]).toEqual([false, 'not_all_outstanding', 0]);
    // The settlement must come out with the same discount and total as the preview, as the
    // merchant has already transferred that amount.
    const settlement = await rig.api.createSettlement({ settleAll: true, amount: all.amountDueLaari, slip });
    expect([settlement.discountLaari, settlement.discountRatePercent, settlement.amountDueLaari]).toEqual([all.discountLaari, '20.00', all.amountDueLaari]);
  });

  it('reports a refused transfer with its reason, and takes a receipt for what is still owed', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const refused = rig.demo().settlements.find((s) => s.state === 'cancelled');
    const progress = await rig.api.settlementPaymentProgress(refused?.id ?? 0);
    // A refused transfer is final: the first read already says there is nothing left to watch, and
    // the reason reaches the merchant as the platform worded it.
    expect([progress.watching, progress.outcome?.result, progress.outcome?.rejectedReason]).toEqual([false, 'rejected', 'The slip shows a different amount from the transfer that arrived.']);
    // A cancelled settlement takes no further receipt, even for its exact amount. The 409 says
    // that its state is in the way, not the input.
    await expect(rig.api.addSettlementReceipt(refused?.id ?? 0, { amount: refused?.amountDueLaari ?? 0, slip })).rejects.toMatchObject({ statusCode: 409 });
    const partly = rig.demo().settlements.find((s) => s.state === 'partially_settled');
    // The demo settlement already holds a rejected and a matched payment. The new receipt is added
    // as pending after them, and the settlement goes back to payment_review until it is matched.
    const after = await rig.api.addSettlementReceipt(partly?.id ?? 0, { amount: 15_000, slip });
    expect([after.state, after.payments.map((p) => p.state)]).toEqual(['payment_review', ['rejected', 'matched', 'pending']]);
  });

  it('refuses a transfer whose amount no longer matches what is due, and records nothing', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const preview = await rig.api.settlementPreview({ settleAll: true });
    // One laari too much is enough for a refusal, so there is no tolerance for rounding.
    await expect(rig.api.createSettlement({ settleAll: true, amount: preview.amountDueLaari + 1, slip })).rejects.toMatchObject({ code: 'validation_failed' });
    // The demo shop starts with six settlements.
    expect(rig.demo().settlements).toHaveLength(6);
    expect((await rig.api.settlementPreview({ settleAll: true })).amountDueLaari).toBe(preview.amountDueLaari);
  });

  it('from the wallet only while the balance covers it', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Sets the balance to 100 laari, below what the shop owes. The settlement is all or nothing,
    // so the refusal must leave those 100 untouched.
    rig.demo().walletBalanceLaari = 100;
    await expect(rig.api.walletSettle({ settleAll: true })).rejects.toMatchObject({ code: 'insufficient_wallet_balance' });
    expect((await rig.api.wallet()).balanceLaari).toBe(100);
  });

  it('tops up the wallet, credited when the transfer is matched', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Read first, so that the check below is about the increase and not about the demo shop's
    // opening balance.
    const before = (await rig.api.wallet()).balanceLaari;
    const claim = await rig.api.createWalletTopUp({ amount: 75_000, bankRef: 'BML-1', platformBankAccountId: 1, slip });
    const reads = [];
    // As with settlements, the third read is the one that matches the transfer. Without these
    // reads the claim would still be pending and the balance unchanged.
    for (let i = 0; i < 3; i++) reads.push(await rig.api.walletTopUpProgress(claim.id));
    expect(reads[2]?.outcome?.creditedLaari).toBe(75_000);
    const after = await rig.api.wallet();
    expect(after.balanceLaari).toBe(before + 75_000);
    expect(after.movements[0]?.type).toBe('top_up');
    // No idempotency key is involved here: the bank reference alone marks the transfer as already
    // claimed, even though the first claim has been completed.
    await expect(rig.api.createWalletTopUp({ amount: 75_000, bankRef: 'BML-1', platformBankAccountId: 1, slip })).rejects.toMatchObject({ code: 'duplicate_bank_ref' });
    await expect(rig.api.createWalletTopUp({ amount: 500, bankRef: '', platformBankAccountId: 1, slip })).rejects.toMatchObject({ code: 'top_up_below_minimum' });
  });
});

describe('a top-up sent again under its idempotency key', () => {
  const key = '6f1c2d4e-8a9b-4c0d-9e1f-2a3b4c5d6e7f';
  // Reads the request log, which also holds attempts that recorded nothing. That lets a case tell
  // "sent twice" from "claimed twice".
  const claimsMade = (rig: MerchantApiRig) => rig.requests().filter((r) => r.method === 'POST' && r.path === '/merchant/wallet/top-ups');

  it('is answered with the claim already held, and the money is claimed once', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const before = rig.demo().topUps.length;
    const first = await rig.api.createWalletTopUp({ amount: 25_000, bankRef: '', platformBankAccountId: 1, slip, idempotencyKey: key });
    const again = await rig.api.createWalletTopUp({ amount: 25_000, bankRef: '', platformBankAccountId: 1, slip, idempotencyKey: key });
    expect(again.id).toBe(first.id);
    expect(rig.demo().topUps).toHaveLength(before + 1);
    // Both requests really went out with the key, so it was the platform that recognised the
    // repeat and not the client that held it back.
    expect(claimsMade(rig).map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
  });

  // The key is bound to the content of the first claim. The other slip keeps the name slip.jpg, so
  // only its bytes can give it away.
  it.each([
    ['another amount', { amount: 30_000, bankRef: '', slip }],
    ['another slip', { amount: 25_000, bankRef: '', slip: { bytes: new TextEncoder().encode('other bytes'), fileName: 'slip.jpg' } }],
    ['a bank reference added', { amount: 25_000, bankRef: 'FT-1', slip }],
  ])('with %s is refused and records nothing', async (_name, changed) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    await rig.api.createWalletTopUp({ amount: 25_000, bankRef: '', platformBankAccountId: 1, slip, idempotencyKey: key });
    // Counted after the first claim was recorded, so the refused second call must add nothing to
    // it.
    const held = rig.demo().topUps.length;
    await expect(rig.api.createWalletTopUp({ ...changed, platformBankAccountId: 1, idempotencyKey: key })).rejects.toMatchObject({ code: 'idempotency_key_reuse_mismatch', statusCode: 422 });
    expect(rig.demo().topUps).toHaveLength(held);
  });

  it('without a key is recorded each time', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const before = rig.demo().topUps.length;
    await rig.api.createWalletTopUp({ amount: 25_000, bankRef: '', platformBankAccountId: 1, slip });
    await rig.api.createWalletTopUp({ amount: 25_000, bankRef: '', platformBankAccountId: 1, slip });
    expect(rig.demo().topUps).toHaveLength(before + 2);
    // The client makes up no key of its own. A caller that wants a retry to be harmless has to
    // pass the same key both times, since two equal claims without one count as two transfers.
    expect(claimsMade(rig).every((r) => r.headers['idempotency-key'] === undefined)).toBe(true);
  });
});

describe('setting up a new shop', () => {
  it('is refused while steps are missing, then goes to review and the profile refresh follows', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('draft');
    const early = await rig.api.submitSetup().catch((e: unknown) => e);
    expect(early).toMatchObject({ code: 'setup_incomplete' });
    // The order is compared as well. The calls that follow fill in these steps, and submitting
    // works only once none is left.
    expect((early as { missingRequirements(): string[] }).missingRequirements()).toEqual(['category', 'channel', 'description', 'contact', 'location', 'rate', 'terms']);
    // A phone number alone satisfies the contact step, as the submit below succeeds with both
    // contactEmail and supportPhone null.
    await rig.api.saveSetupProfile({ category: 'cafe', channel: 'in_store', description: 'Bread and cakes.', contactEmail: null, contactPhone: '+9607712001', supportPhone: null, websiteUrl: null });
    await rig.api.saveSetupLocation({ address: null, lat: 4.1755, lng: 73.5093 });
    // The platform refuses 12 percent as a rate it has no price for, while 3 is accepted on the
    // next line.
    await expect(rig.api.saveSetupRate('12')).rejects.toMatchObject({ code: 'rate_not_priced' });
    await rig.api.saveSetupRate('3');
    await rig.api.saveSetupTerms('All baked goods.');
    const submitted = await rig.api.submitSetup();
    expect(submitted.status).toBe('pending_review');
    // Once submitted, the set-up is locked while it waits for review.
    await expect(rig.api.saveSetupTerms('More.')).rejects.toMatchObject({ code: 'setup_not_editable', statusCode: 409 });
    // The check that follows reads the session and not the answer, which proves that me() stored
    // the new status.
    await rig.api.me();
    expect(rig.session.merchantStatus).toBe('pending_review');
  });

  it('signs up a new shop with a code by SMS and lands in draft', async () => {
    const rig = await merchantApiRig();
    await rig.api.requestSignupOtp('+9607001122');
    // A wrong code does not use up the one that was sent: the right code still works on the next
    // line.
    await expect(rig.api.verifySignupOtp({ phone: '+9607001122', code: '000000' })).rejects.toMatchObject({ code: 'otp_invalid' });
    const token = await rig.api.verifySignupOtp({ phone: '+9607001122', code: '123456' });
    // Registering also signs in. The session holds the new shop straight away, and getSetup below
    // is accepted without a separate sign-in.
    await rig.api.registerMerchant({ signupToken: token, businessName: 'Sea Salt Café', email: 'hello@seasalt.mv', password: 'long enough', deviceName: 'Pixel 8' });
    expect([rig.session.merchantStatus, rig.session.merchantName]).toEqual(['draft', 'Sea Salt Café']);
    expect((await rig.api.getSetup()).status).toBe('draft');
    // The sign-up token is spent by the first registration, so it cannot create a second shop
    // under another name.
    await expect(rig.api.registerMerchant({ signupToken: token, businessName: 'Again', email: 'x@y.mv', password: 'long enough', deviceName: 'P' })).rejects.toMatchObject({ code: 'signup_token_invalid' });
  });
});

describe('without a valid token', () => {
  it.each<[string, (api: MerchantApi) => Promise<unknown>]>([
    ['home', (api) => api.home()],
    ['transactions', (api) => api.transactions()],
    ['wallet', (api) => api.wallet()],
    ['staff', (api) => api.staff()],
    ['shop orders', (api) => api.shopOrders('new')],
    ['preferences', (api) => api.updatePreferences()],
  ])('%s is refused with 401 "unauthenticated"', async (_name, call) => {
    const rig = await merchantApiRig();
    // The first attempt is made with no token at all, the second with a stored token that the
    // platform never issued.
    await expect(call(rig.api)).rejects.toMatchObject({ code: 'unauthenticated', statusCode: 401 });
    await rig.session.saveSession('fk_forged', { userName: 'X', userEmail: 'x@y.mv', permissions: [] });
    await expect(call(rig.api)).rejects.toMatchObject({ code: 'unauthenticated', statusCode: 401 });
    // The forged token was stored just before, so its absence shows that a 401 clears the session.
    expect(rig.session.token).toBeUndefined();
  });
});

describe('refreshing the profile', () => {
  it('never stores an answer that arrives after the session it was asked for has ended', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const dhoniMart = rig.session.merchantId;
    // Here failNext only delays the answer, by 40 ms, which leaves time to change accounts while
    // it is under way.
    rig.platform.control.failNext('GET /merchant/me', { delayMs: 40 });
    // Deliberately not awaited. me() notes the token it asks with when it starts, so it has to be
    // called before the wipe.
    const late = rig.api.me();
    await rig.session.wipe();
    await rig.signInAs('settled');
    const sandbank = { id: rig.session.merchantId, name: rig.session.merchantName, permissions: rig.session.permissions };
    // Guards the test itself: if both accounts had the same shop, an overwritten profile would go
    // unnoticed.
    expect(sandbank.id).not.toBe(dhoniMart);
    // The late call must still resolve, because its answer is returned to the caller and only the
    // storing is skipped.
    await late;
    expect({ id: rig.session.merchantId, name: rig.session.merchantName, permissions: rig.session.permissions }).toEqual(sandbank);
  });

  let cutOff = false;
  // Wraps fetch so that, once cutOff is set, the profile answer loses its second half: a body of
  // 101 characters keeps the first 50. Status 200 and the headers stay, so only the broken JSON
  // can give it away. Other requests pass through, sign-in included.
  const cuttingMe = (fetch: (url: string, init: RequestInit) => Promise<Response>) => async (url: string, init: RequestInit) => {
    const response = await fetch(url, init);
    if (!cutOff || !url.endsWith('/merchant/me')) return response;
    const text = await response.text();
    return new Response(text.slice(0, Math.floor(text.length / 2)), { status: 200, headers: response.headers });
  };

  it.each([
    ['a body cut off on the way', () => (cutOff = true)],
    ['an error object under status 200', (rig: MerchantApiRig) => rig.platform.control.failNext('GET /merchant/me', { status: 200, body: { error: { code: 'server_error', message: 'Oops.' } } })],
    ['an empty "data"', (rig: MerchantApiRig) => rig.platform.control.failNext('GET /merchant/me', { status: 200, body: { data: {} } })],
    ['a merchant of no shop', (rig: MerchantApiRig) => rig.platform.control.failNext('GET /merchant/me', { status: 200, body: { data: { user: { name: 'X' }, merchant: null, permissions: [] } } })],
  ])('counts %s as a failed refresh and keeps the stored profile', async (_, arrange) => {
    // The flag is shared by the rows, so it is reset before sign-in, and again after the refresh.
    cutOff = false;
    const rig = await merchantApiRig({ fetch: cuttingMe });
    await rig.signInAs('owner');
    const before = { id: rig.session.merchantId, name: rig.session.merchantName, permissions: rig.session.permissions };
    // With permissions known to be there, "unchanged" below cannot be mistaken for a list that was
    // emptied.
    expect(before.permissions.length).toBeGreaterThan(3);
    arrange(rig);
    // No particular error is named, because the rows fail at different points, from reading the
    // body to checking the merchant.
    await expect(rig.api.me()).rejects.toThrow();
    cutOff = false;
    expect({ id: rig.session.merchantId, name: rig.session.merchantName, permissions: rig.session.permissions }).toEqual(before);
  });
});
