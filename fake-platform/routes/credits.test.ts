/*
 * Sends sales to the credits route of a fake platform and checks the answers together with the
 * ledger behind them: replayed keys, refusals, fees and rounding, the minimum sale and access.
 * Each case builds its own platform, so the ledger starts empty and the same keys and invoice
 * numbers can be used again from case to case. Requests go through the platform's fetch with real
 * headers, while offers, roles, delays and shop status are set directly in its state before the
 * request they should affect. Amounts are in laari, 100 to the rufiyaa, and fee rates in basis
 * points.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../app';

const base = 'http://127.0.0.1:8787/api/mobile/v1';

/**
 * The key defaults to the same value, so two plain post(sale) calls count as a repeat; null leaves
 * the header out. A string body is sent as it is, which lets a case send something that is not
 * JSON.
 */
function platformWithOwner() {
  const platform = createFakePlatform();
  const token = platform.control.signIn();
  const post = (body: unknown, key: string | null = 'k-1', auth = token) =>
    platform.fetch(`${base}/merchant/credits`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${auth}`,
        ...(key === null ? {} : { 'Idempotency-Key': key }),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return { platform, post };
}

/**
 * At 5 % this earns 1,250 laari. The running 0.50 % offer makes the fee 125, and 8 % GST on that
 * fee is 10.
 */
const sale = { customer_code: '482913', invoice_no: 'INV-1', eligible_amount: 25_000 };
const errorOf = async (response: Response) => ((await response.json()) as { error: { code: string; meta: Record<string, unknown> } }).error;

describe('POST /merchant/credits', () => {
  it('records a sale once and answers a repeat of its key with the same answer, marked as a replay', async () => {
    const { platform, post } = platformWithOwner();
    const first = await post(sale);
    expect(first.status).toBe(201);
    expect(first.headers.get('idempotency-replay')).toBeNull();
    const firstBody = (await first.json()) as unknown;
    expect(firstBody).toMatchObject({
      // The demo shop's introductory offer (0.50 %) prices the fee, not the 1 % tier of its 5 % rate.
      data: { invoice_no: 'INV-1', eligible_laari: 25_000, cashback_rate_percent: '5.00', cashback_laari: 1250, fee_laari: 125, fee_gst_laari: 10 },
    });

    // The same fields in another order: the key's stored fingerprint must not depend on how the
    // body is arranged.
    const repeat = await post({ eligible_amount: 25_000, invoice_no: 'INV-1', customer_code: '482913' });
    expect(repeat.status).toBe(201);
    expect(repeat.headers.get('idempotency-replay')).toBe('true');
    expect(await repeat.json()).toEqual(firstBody);
    expect(platform.state.credits.ledger).toHaveLength(1);
  });

  // Each row spoils one thing in an otherwise good sale, so the code names that fault and not an
  // earlier check. The old sale, for example, would pass if it carried backdated_acknowledged.
  it.each([
    ['no key', sale, null, 422, 'idempotency_key_required'],
    ['an unknown customer', { ...sale, customer_code: '111111' }, 'k-2', 422, 'customer_not_found'],
    ['a sale amount below the eligible one', { ...sale, sale_amount: 100 }, 'k-3', 422, 'sale_below_eligible'],
    ['lines that do not add up', { ...sale, lines: [{ category: null, amount_laari: 100 }] }, 'k-4', 422, 'lines_sum_mismatch'],
    ['a sale time in the future', { ...sale, occurred_at: '2999-01-01T10:00:00+05:00' }, 'k-5', 422, 'future_dated'],
    ['an old sale not confirmed', { ...sale, occurred_at: '2020-01-01T10:00:00+05:00' }, 'k-6', 422, 'backdated_confirmation_required'],
    ['a custom rate below the standing one', { ...sale, cashback_rate_percent: '2.00' }, 'k-7', 422, 'rate_below_advertised'],
    ['an amount in rufiyaa with decimals', { ...sale, eligible_amount: 250.5 }, 'k-8', 422, 'validation_failed'],
    ['a body that is not JSON', 'customer_code=482913', 'k-9', 422, 'validation_failed'],
  ])('refuses %s', async (_, body, key, status, code) => {
    const { platform, post } = platformWithOwner();
    const response = await post(body, key);
    expect(response.status).toBe(status);
    expect((await errorOf(response)).code).toBe(code);
    // The ledger is written after all checks have passed, so a refusal must leave no trace in it.
    expect(platform.state.credits.ledger).toHaveLength(0);
  });

  // The shop pays the lower of its tier and a running offer. On 25,000 laari the 1 % tier costs
  // 250 plus 20 GST and a 0.50 % offer 125 plus 10; an offer of 1.50 % or one past its end leaves
  // the tier fee. An endsAt of null means the offer has no end.
  it.each([
    { offer: 'a running offer below the tier', promotion: { kind: 'introductory', feeBp: 50, endsAt: null }, fee: 125, gst: 10 },
    { offer: 'an offer that has ended', promotion: { kind: 'introductory', feeBp: 50, endsAt: '2020-01-01T00:00:00Z' }, fee: 250, gst: 20 },
    { offer: 'an offer above the tier', promotion: { kind: 'platform_wide', feeBp: 150, endsAt: null }, fee: 250, gst: 20 },
    { offer: 'no offer', promotion: null, fee: 250, gst: 20 },
  ])('charges the fee with $offer', async ({ promotion, fee, gst }) => {
    const { platform, post } = platformWithOwner();
    const [shop] = platform.state.world.merchants;
    if (!shop) throw new Error('no demo shop');
    shop.feePromotion = promotion;
    const answer = (await (await post(sale)).json()) as { data: Record<string, unknown> };
    expect(answer.data).toMatchObject({ fee_laari: fee, fee_gst_laari: gst });
  });

  type Charge = { cashback: number; fee: number; gst: number };
  // The sale and its lines carry the same three field names, so one reader serves both.
  const charged = (d: Record<string, unknown>): Charge => ({ cashback: d.cashback_laari as number, fee: d.fee_laari as number, gst: d.fee_gst_laari as number });

  // Each line is priced and rounded on its own, as the cost preview prices it: an excluded category earns and costs
  // nothing, a category's own rate brings its own fee tier, every other line takes the sale's rate and fee. The demo
  // shop: 5 % (tier 1 %), an introductory fee of 0.50 % while it runs, GST 8 % on top, Fresh produce at 7 %,
  // Tobacco excluded, a minimum eligible sale of MVR 50.
  it.each([
    {
      sale: 'a split with an excluded line',
      body: { eligible_amount: 15_000, lines: [{ category: 'fresh-produce', amount_laari: 10_000 }, { category: 'tobacco', amount_laari: 5_000 }] },
      offer: true,
      total: { cashback: 700, fee: 50, gst: 4 },
      lines: [{ cashback: 700, fee: 50, gst: 4 }, { cashback: 0, fee: 0, gst: 0 }],
    },
    {
      // Whole, 20,002 laari would give a fee of 201 and GST of 17; line by line each rounds up on its own.
      sale: 'a split rounded line by line, without an offer',
      body: { eligible_amount: 20_002, lines: [{ category: 'fresh-produce', amount_laari: 10_001 }, { category: null, amount_laari: 10_001 }] },
      offer: false,
      total: { cashback: 701 + 501, fee: 202, gst: 18 },
      lines: [{ cashback: 701, fee: 101, gst: 9 }, { cashback: 501, fee: 101, gst: 9 }],
    },
    {
      sale: 'a split at a custom rate, where the category keeps its own',
      body: { eligible_amount: 30_000, cashback_rate_percent: '6.00', lines: [{ category: null, amount_laari: 20_000 }, { category: 'fresh-produce', amount_laari: 10_000 }] },
      offer: true,
      total: { cashback: 1900, fee: 150, gst: 12 },
      lines: [{ cashback: 1200, fee: 100, gst: 8 }, { cashback: 700, fee: 50, gst: 4 }],
    },
  ])('charges $sale as the sum of its lines', async ({ body, offer, total, lines }) => {
    const { platform, post } = platformWithOwner();
    const [shop] = platform.state.world.merchants;
    if (!shop) throw new Error('no demo shop');
    // Without the offer the 1 % tier applies. A line of 10,001 laari then costs 100.01, rounded up
    // to 101, and its GST of 8.08 becomes 9; two such lines give the 202 and 18 expected above.
    if (!offer) shop.feePromotion = null;
    const response = await post({ ...sale, ...body });
    expect(response.status).toBe(201);
    const { data } = (await response.json()) as { data: Record<string, unknown> & { lines: Record<string, unknown>[] } };
    expect(charged(data)).toEqual(total);
    // Lines are compared in the order they were sent, so a charge put on the wrong line fails even
    // when the total is right.
    expect(data.lines.map(charged)).toEqual(lines);
  });

  it('records a sale below the shop\'s minimum eligible amount with nothing earned and nothing payable', async () => {
    const { platform, post } = platformWithOwner();
    // The lines add up to 4,999, one laari under the minimum of 5,000. It is the whole eligible
    // amount that is measured against the minimum, not each line.
    const split = { eligible_amount: 4_999, lines: [{ category: 'fresh-produce', amount_laari: 2_000 }, { category: null, amount_laari: 2_999 }] };
    // Both sales go to one platform, so each needs its own key; under a shared one the second
    // would be refused as a mismatch.
    for (const [key, body] of [['k-a', { ...sale, invoice_no: 'INV-A', eligible_amount: 1_000 }], ['k-b', { ...sale, invoice_no: 'INV-B', ...split }]] as const) {
      const response = await post(body, key);
      expect(response.status).toBe(201);
      const { data } = (await response.json()) as { data: Record<string, unknown> & { lines: Record<string, unknown>[] } };
      expect([data.state, data.reason_code]).toEqual(['reversed', 'below_minimum']);
      expect(charged(data)).toEqual({ cashback: 0, fee: 0, gst: 0 });
      // Keeps only lines that carry a charge, so the same check fits the sale without lines and
      // the split one, whose lines must be zeroed along with the total.
      expect(data.lines.map(charged).filter((l) => l.cashback + l.fee + l.gst > 0)).toEqual([]);
    }
    // The minimum itself earns.
    const atMinimum = (await (await post({ ...sale, invoice_no: 'INV-C', eligible_amount: 5_000 }, 'k-c')).json()) as { data: Record<string, unknown> };
    expect([atMinimum.data.state, charged(atMinimum.data)]).toEqual(['awaiting_validation', { cashback: 250, fee: 25, gst: 2 }]);
    // The two sales that earned nothing are in the ledger as well.
    expect(platform.state.credits.ledger).toHaveLength(3);
  });

  it('charges a shop with a platform-wide fee offer the offer\'s fee', async () => {
    const { platform, post } = platformWithOwner();
    const response = await post(sale, 'k-1', platform.control.signIn('owner@coral-cafe.mv'));
    const { data } = (await response.json()) as { data: Record<string, unknown> };
    // Coral Café: 5 % on its 1 % tier, charged the offer's 0.40 %.
    expect([data.platform_fee_percent, charged(data)]).toEqual(['0.40', { cashback: 1250, fee: 100, gst: 8 }]);
  });

  it('tells which fields are wrong', async () => {
    const { post } = platformWithOwner();
    const error = await errorOf(await post({ customer_code: '48291', eligible_amount: 0 }));
    // All three faults come back in one answer, the missing invoice number included. The names are
    // sorted because their order does not matter here.
    expect(Object.keys(error.meta.fields as object).sort()).toEqual(['customer_code', 'eligible_amount', 'invoice_no']);
  });

  it('refuses a key used before for another sale, and a second invoice with the same number', async () => {
    const { platform, post } = platformWithOwner();
    await post(sale);
    // Goes out under the default key again, now with another amount.
    expect((await errorOf(await post({ ...sale, eligible_amount: 30_000 }))).code).toBe('idempotency_key_reuse_mismatch');
    // Needs a new key to get past the key check and reach the invoice check, which ignores case.
    expect((await errorOf(await post({ ...sale, invoice_no: 'inv-1' }, 'k-other'))).code).toBe('duplicate_invoice');
    expect(platform.state.credits.ledger).toHaveLength(1);
  });

  it('records a sale refused once when it is sent again after the cause is mended', async () => {
    const { platform, post } = platformWithOwner();
    expect((await post({ ...sale, customer_code: '111111' })).status).toBe(422);
    // The retry below uses the same key and body. It succeeds because a refusal is not kept as the
    // key's answer; otherwise the 422 would come back.
    platform.state.world.customers.push({ code: '111111', name: 'Ali' });
    expect((await post({ ...sale, customer_code: '111111' })).status).toBe(201);
  });

  it('asks a repeat that arrives while the first is being recorded to try again', async () => {
    const { platform, post } = platformWithOwner();
    // Holds the first request in flight for 20 ms, so the second, sent about 1 ms later, finds its
    // key still taken.
    platform.state.credits.recordingMs = 20;
    const [first, second] = await Promise.all([post(sale), new Promise((r) => setTimeout(r, 1)).then(() => post(sale))]);
    // The default sort compares numbers as text, which is fine for codes of three digits each.
    expect([first.status, second.status].sort()).toEqual([201, 409]);
    const refused = first.status === 409 ? first : second;
    expect((await errorOf(refused)).code).toBe('idempotency_key_in_flight');
    expect(platform.state.credits.ledger).toHaveLength(1);
  });

  it('keeps keys apart per store and refuses staff without the permission', async () => {
    const { platform, post } = platformWithOwner();
    const { world } = platform.state;
    const shop = world.merchants.find((m) => m.id === 104);
    // A store must be active to record a sale, so this one is switched on before its owner posts.
    if (shop) shop.status = 'active';
    const cashier = world.accounts.find((a) => a.email === 'cashier@dhoni-mart.mv');
    const role = world.roles.find((r) => r.id === cashier?.roleId);
    // Replaces the whole list, which leaves the cashier's role without credits.create.
    if (role) role.permissions = ['transactions.view'];
    await post(sale);
    // The same key and the same sale from another store. Keys are held per merchant, so this is a
    // new credit and carries no replay header.
    const other = await post(sale, 'k-1', platform.control.signIn('owner@atoll-electronics.mv'));
    expect(other.status).toBe(201);
    expect(other.headers.get('idempotency-replay')).toBeNull();
    const viewer = await post({ ...sale, invoice_no: 'INV-2' }, 'k-2', platform.control.signIn('cashier@dhoni-mart.mv'));
    expect([viewer.status, (await errorOf(viewer)).code]).toEqual([403, 'permission_required']);
    expect((await post(sale, 'k-3', 'not-a-token')).status).toBe(401);
  });

  it('lists a recorded sale among the shop\'s transactions', async () => {
    const { platform, post } = platformWithOwner();
    const recorded = (await (await post(sale)).json()) as { data: { id: number } };
    const list = await platform.fetch(`${base}/merchant/transactions`, { headers: { Authorization: `Bearer ${platform.control.signIn()}` } });
    const page = (await list.json()) as { data: { id: number; invoice_no: string; state: string }[] };
    // The route appends the sale to the end of the shop's transactions, yet it is expected first
    // here: the list has to put the newest on top.
    expect(page.data[0]).toMatchObject({ id: recorded.data.id, invoice_no: 'INV-1', state: 'awaiting_validation' });
  });

  it('refuses a suspended store, and still replays a sale it recorded before', async () => {
    const { platform, post } = platformWithOwner();
    await post(sale);
    platform.state.merchant.status = 'suspended';
    // A kept answer is returned before the shop's status is checked, so a till that lost the first
    // answer can still learn that the sale was recorded. A new key gets no such pass.
    const replay = await post(sale);
    expect([replay.status, replay.headers.get('idempotency-replay')]).toEqual([201, 'true']);
    const refused = await post({ ...sale, invoice_no: 'INV-2' }, 'k-2');
    expect((await errorOf(refused)).code).toBe('merchant_not_active');
  });
});
