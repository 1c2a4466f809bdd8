// POST /merchant/credits: records a sale once per idempotency key. A repeat with the same key and body gets the
// first answer again, marked "idempotency-replay: true"; the same key with another body is refused, and a repeat
// that arrives while the first is still being recorded is told to try again later. Only a recorded credit keeps
// its answer: a refused one may be sent again under its key once the cause is mended.
import type { Context } from 'hono';
import { json } from '../envelope';
import { FieldCheck, isInt, isText, jsonBody, merchantRoutes, mountMerchantRoutes, refuse, requirePermission, requireTrading, who, type Body, type Who } from '../merchant-kit';
import { businessIso, percentText, percentToBp, price, sumPriced } from '../pricing';
import type { RouteContext, RouteModule } from '../route-module';
import { txWire } from '../wire';
import type { Tx, World } from '../world';
import { readLines, saleTerms } from './transactions';

const maxKeyLength = 255;
const hourMs = 3_600_000;

/** Key order does not change a body's meaning. */
function fingerprint(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(fingerprint).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${fingerprint(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Checks a credit against the shop and prices it; refuses with the platform's codes. */
function recordSale(world: World, w: Who, body: Body): Tx {
  const check = new FieldCheck();
  if (!isText(body.customer_code) || !/^\d{6}$/.test(body.customer_code)) check.add('customer_code', 'The customer code has six digits.');
  if (!isText(body.invoice_no) || body.invoice_no.trim() === '') check.add('invoice_no', 'Enter the invoice number.');
  else if (body.invoice_no.length > 64) check.add('invoice_no', 'The invoice number is at most 64 characters.');
  if (!isInt(body.eligible_amount) || body.eligible_amount < 1) check.add('eligible_amount', 'The eligible amount is a whole number of laari above 0.');
  if (body.sale_amount !== undefined && (!isInt(body.sale_amount) || body.sale_amount < 1)) check.add('sale_amount', 'The sale amount is a whole number of laari above 0.');
  const customRateBp = isText(body.cashback_rate_percent) && /^\d{1,2}\.\d{2}$/.test(body.cashback_rate_percent) ? percentToBp(body.cashback_rate_percent) : undefined;
  if (body.cashback_rate_percent !== undefined && customRateBp === undefined) check.add('cashback_rate_percent', 'The rate is a percent with two decimals, such as 6.50.');
  if (body.backdated_acknowledged !== undefined && typeof body.backdated_acknowledged !== 'boolean') check.add('backdated_acknowledged', 'Send true or leave it out.');
  let occurred: Date | undefined;
  if (body.occurred_at !== undefined) {
    if (!isText(body.occurred_at) || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/.test(body.occurred_at) || Number.isNaN(Date.parse(body.occurred_at))) {
      check.add('occurred_at', 'The sale time is a date and time with its offset.');
    } else {
      occurred = new Date(body.occurred_at);
    }
  }
  check.done();

  const m = w.merchant;
  const eligible = body.eligible_amount as number;
  const invoiceNo = (body.invoice_no as string).trim();
  const now = world.now();
  if (customRateBp !== undefined) requirePermission(w, 'credits.custom_rate');
  const customer = world.customers.find((x) => x.code === body.customer_code);
  if (!customer) refuse(422, 'customer_not_found', 'No customer has this code.');
  if (isInt(body.sale_amount) && body.sale_amount < eligible) refuse(422, 'sale_below_eligible', 'The sale amount cannot be below the eligible amount.');
  if (occurred && occurred.getTime() > now.getTime() + 5 * 60_000) refuse(422, 'future_dated', 'The sale time cannot be in the future.');
  // A sale older than the shop's validation window can no longer be refunded: the merchant must accept that.
  const backdated = occurred !== undefined && now.getTime() - occurred.getTime() > m.validationWindowDays * 24 * hourMs;
  if (backdated && body.backdated_acknowledged !== true) {
    refuse(422, 'backdated_confirmation_required', 'This sale is older than your refund window. Confirm that the credit is final.');
  }
  if (customRateBp !== undefined && customRateBp < m.rateBp) {
    refuse(422, 'rate_below_advertised', 'A custom rate cannot be lower than what this sale already earns.', {
      advertised_cashback_rate_percent: percentText(m.rateBp),
    });
  }
  // A custom rate replaces the standing one for the whole sale, and brings the fee tier of that rate; a category's
  // own rate still wins on its line. The fee is charged as the app's preview prices it: with the shop's fee offer
  // while it runs.
  const rateBp = customRateBp ?? m.rateBp;
  const terms = saleTerms(m, rateBp, now);
  const lines = readLines(m, body.lines, eligible, check, terms) ?? [];
  check.done();
  if (m.transactions.some((t) => t.invoiceNo.toLowerCase() === invoiceNo.toLowerCase() && t.state !== 'reversed')) {
    refuse(422, 'duplicate_invoice', 'This invoice has already been credited.');
  }

  const feeBp = terms.charge(terms.tierBp);
  // A split sale is the sum of its lines, each priced and rounded on its own.
  let priced = lines.length > 0 ? sumPriced(lines) : price(eligible, rateBp, feeBp);
  // A sale below the shop's minimum eligible amount is recorded, but earns nothing and costs the shop nothing.
  const belowMinimum = eligible < m.minEligibleLaari;
  if (belowMinimum) {
    priced = { cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0 };
    for (const line of lines) Object.assign(line, { cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0 });
  }
  const received = businessIso(now);
  return {
    id: world.nextId(),
    merchantId: m.id,
    invoiceNo,
    customerCode: customer.code,
    state: belowMinimum ? 'reversed' : backdated ? 'confirmed' : 'awaiting_validation',
    reasonCode: belowMinimum ? 'below_minimum' : backdated ? 'backdated_final' : null,
    backdated,
    eligibleLaari: eligible,
    saleLaari: isInt(body.sale_amount) ? body.sale_amount : null,
    rateBp,
    feeBp,
    cashbackLaari: priced.cashbackLaari,
    feeLaari: priced.feeLaari,
    feeGstLaari: priced.feeGstLaari,
    occurredAt: isText(body.occurred_at) ? body.occurred_at : received,
    receivedAt: received,
    clockStartAt: backdated ? received : null,
    lines,
    settlementId: null,
  };
}

function creditApp(ctx: RouteContext) {
  return (world: World) => {
    const app = merchantRoutes();
    app.post('/merchant/credits', async (c: Context) => {
      const credits = ctx.state.credits;
      const w = who(world, c);
      requirePermission(w, 'credits.create');
      const key = (c.req.header('Idempotency-Key') ?? '').trim();
      if (key === '' || key.length > maxKeyLength) {
        refuse(422, 'idempotency_key_required', 'Send each credit with an Idempotency-Key header.');
      }
      const scope = `${w.merchant.id} ${key}`;
      if (credits.inFlight.has(scope)) {
        refuse(409, 'idempotency_key_in_flight', 'This credit is still being recorded. Try again in a moment.');
      }
      credits.inFlight.add(scope);
      try {
        const body = await jsonBody(c);
        const print = fingerprint(body);
        const kept = credits.answers.get(scope);
        if (kept) {
          if (kept.fingerprint !== print) {
            refuse(422, 'idempotency_key_reuse_mismatch', 'This Idempotency-Key was used for a different credit.');
          }
          return json(c, kept.body, { status: kept.status, etag: 'none', headers: { 'Idempotency-Replay': 'true' } });
        }
        if (credits.recordingMs > 0) await new Promise((resolve) => setTimeout(resolve, credits.recordingMs));
        requireTrading(w);
        const tx = recordSale(world, w, body);
        w.merchant.transactions.push(tx);
        credits.ledger.push({ key, merchantId: w.merchant.id, txId: tx.id, invoiceNo: tx.invoiceNo });
        const answer = { data: txWire(tx) };
        credits.answers.set(scope, { fingerprint: print, status: 201, body: answer });
        return json(c, answer, { status: 201, etag: 'none' });
      } finally {
        credits.inFlight.delete(scope);
      }
    });
    return app;
  };
}

export const creditRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, creditApp(ctx));
