// The shop's recorded sales: cursor-paged and filtered by state, corrected or cancelled while awaiting validation.
import { FieldCheck, found, isInt, isText, jsonBody, merchantRoutes, mountMerchantRoutes, pathId, refuse, requirePermission, who } from '../merchant-kit';
import { chargedFeeBp, feeTierBp, price, priceLines, sumPriced, type LineBasis } from '../pricing';
import { txWire } from '../wire';
import type { Merchant, Tx, TxLine, World } from '../world';
import type { RouteModule } from '../route-module';
import { json } from '../envelope';

export const transactionStates = ['tracked', 'awaiting_validation', 'confirmed', 'payable_unfunded', 'paid', 'on_hold', 'reversed', 'written_off'];
export const pageSize = 20;

const cancelReasons: Record<string, string> = { refund: 'customer_refund', void: 'till_void', duplicate: 'duplicate', error: 'other' };

/** Cursors are opaque to the app: the id of the last sale of the page before, behind a prefix. */
const cursorOf = (id: number) => `tx_${id.toString(36)}`;
function idOfCursor(cursor: string): number | undefined {
  const m = /^tx_([0-9a-z]{1,11})$/.exec(cursor);
  return m?.[1] === undefined ? undefined : parseInt(m[1], 36);
}

/** What a sale's lines are priced with: the sale's rate, the standing fee tier that goes with it, and the fee charged
 * for a tier at the sale time. */
export type SaleTerms = { readonly rateBp: number; readonly tierBp: number; readonly charge: (tierBp: number) => number };

/** The terms of a sale recorded at `at` with this rate, under the shop's fee offer. */
export function saleTerms(m: Merchant, rateBp: number, at: Date): SaleTerms {
  return { rateBp, tierBp: feeTierBp(rateBp), charge: (tierBp) => chargedFeeBp(tierBp, m.feePromotion, at) };
}

/** Checks lines {category, amount_laari} against the shop's categories; they must add up to the eligible amount.
 * Each line is priced on its own (see `priceLines`). */
export function readLines(m: Merchant, raw: unknown, eligibleLaari: number, check: FieldCheck, terms: SaleTerms): TxLine[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) {
    check.add('lines', 'The lines must be a list.');
    return undefined;
  }
  const read: { category: string | null; categoryNameEn: string | null; basis: LineBasis }[] = [];
  raw.forEach((line: unknown, i) => {
    const l = (typeof line === 'object' && line !== null ? line : {}) as Record<string, unknown>;
    if (!('category' in l) || (l.category !== null && !isText(l.category))) check.add(`lines.${i}.category`, 'Each line needs a category slug or null.');
    if (!isInt(l.amount_laari) || l.amount_laari <= 0) check.add(`lines.${i}.amount_laari`, 'Each line needs a whole amount in laari above 0.');
    const category = isText(l.category) ? m.categories.find((x) => x.slug === l.category && x.active) : undefined;
    if (isText(l.category) && !category) check.add(`lines.${i}.category`, `The category "${l.category}" is not one of this store's active categories.`);
    const amountLaari = isInt(l.amount_laari) ? l.amount_laari : 0;
    const basis = { amountLaari, excluded: category?.mode === 'excluded', ownRateBp: category?.mode === 'rate' ? category.rateBp : null };
    read.push({ category: category?.slug ?? null, categoryNameEn: category?.nameEn ?? null, basis });
  });
  if (!check.failed && read.reduce((s, l) => s + l.basis.amountLaari, 0) !== eligibleLaari) {
    refuse(422, 'lines_sum_mismatch', 'The category amounts must add up to the eligible amount.');
  }
  const priced = priceLines(read.map((l) => l.basis), terms.rateBp, terms.tierBp, terms.charge);
  return read.map((l, i) => {
    const p = priced[i] ?? { rateBp: 0, feeBp: 0, cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0 };
    return { category: l.category, categoryNameEn: l.categoryNameEn, amountLaari: l.basis.amountLaari, ...p };
  });
}

/** Prices a sale afresh: as a whole at its own rate and fee, or as the sums of its lines when split. A correction
 * without lines prices it as a whole, since an earlier split no longer adds up to the new amount. */
export function reprice(t: Tx, lines: TxLine[] | undefined): void {
  t.lines = lines ?? [];
  const p = t.lines.length > 0 ? sumPriced(t.lines) : price(t.eligibleLaari, t.rateBp, t.feeBp);
  t.cashbackLaari = p.cashbackLaari;
  t.feeLaari = p.feeLaari;
  t.feeGstLaari = p.feeGstLaari;
}

function changeable(t: Tx): void {
  if (t.backdated) refuse(422, 'backdated_irreversible', 'Backdated credits can never be reversed.');
  if (t.state !== 'awaiting_validation') refuse(422, 'not_amendable_state', 'This sale can no longer be changed.');
}

function transactionApp(world: World) {
  const app = merchantRoutes();

  app.get('/merchant/transactions', (c) => {
    const w = who(world, c);
    const state = c.req.query('state');
    const cursor = c.req.query('cursor');
    const check = new FieldCheck();
    if (state !== undefined && !transactionStates.includes(state)) check.add('state', `Unknown state "${state}".`);
    const after = cursor === undefined ? undefined : idOfCursor(cursor);
    if (cursor !== undefined && after === undefined) check.add('cursor', 'The cursor is not valid.');
    check.done();
    const all = w.merchant.transactions
      .filter((t) => state === undefined || t.state === state)
      .sort((a, b) => b.id - a.id)
      .filter((t) => after === undefined || t.id < after);
    const page = all.slice(0, pageSize);
    const last = page[page.length - 1];
    const hasMore = all.length > page.length;
    return json(c, { data: page.map(txWire), page: { next_cursor: hasMore && last ? cursorOf(last.id) : null, has_more: hasMore } });
  });

  app.patch('/merchant/transactions/:id', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'transactions.amend');
    const t = found(w.merchant.transactions.find((x) => x.id === pathId(c)));
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if (!isInt(body.eligible_amount) || body.eligible_amount <= 0) check.add('eligible_amount', 'Enter the eligible amount in laari, above 0.');
    check.done();
    changeable(t);
    const eligible = body.eligible_amount as number;
    if (t.saleLaari !== null && eligible > t.saleLaari) refuse(422, 'sale_below_eligible', 'The eligible amount cannot be more than the sale.');
    // Lines of a correction are priced as the sale was: at its rate, with the fee offer as it stood when recorded.
    const lines = readLines(w.merchant, body.lines, eligible, check, saleTerms(w.merchant, t.rateBp, new Date(t.receivedAt)));
    check.done();
    t.eligibleLaari = eligible;
    reprice(t, lines);
    return json(c, { data: txWire(t) });
  });

  app.post('/merchant/transactions/:id/cancel', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'transactions.cancel');
    const t = found(w.merchant.transactions.find((x) => x.id === pathId(c)));
    const body = await jsonBody(c);
    const check = new FieldCheck();
    const reason = isText(body.reason) ? cancelReasons[body.reason] : undefined;
    if (reason === undefined) check.add('reason', 'Choose a reason: refund, void, duplicate or error.');
    if (body.note !== undefined && (!isText(body.note) || body.note.length > 500)) check.add('note', 'The note must be text of at most 500 characters.');
    check.done();
    changeable(t);
    t.state = 'reversed';
    t.reasonCode = reason ?? 'other';
    return json(c, { data: txWire(t) });
  });

  return app;
}

export const transactionRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, transactionApp);
