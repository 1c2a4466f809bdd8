// The standing cashback rate, category rules, earning preferences and time-boxed promotions.
import { FieldCheck, found, isInt, isText, jsonBody, merchantRoutes, mountMerchantRoutes, pathId, pickedTimePattern, refuse, requirePermission, who } from '../merchant-kit';
import { businessIso, feeTierBp, gstBp, nextBusinessMidnight, percentText, percentToBp } from '../pricing';
import { categoryWire, promotionCostPreviewWire, promotionWire, rateCostWire } from '../wire';
import type { Merchant, ProductCategory, Promotion, World } from '../world';
import type { RouteModule } from '../route-module';
import { json } from '../envelope';

/**
 * Rates are held in basis points, hundredths of a percent, so these bounds are 0.50 % and 15.00 %.
 * Both ends are allowed, and the error text of readRate is built from them.
 */
const minRateBp = 50;
const maxRateBp = 1500;
/**
 * Used both to check a new window and to tell the app its limit, so the two cannot drift apart.
 */
const maxWindowDays = 14;

/**
 * A standing rate of 0 is answered as no current rate at all. effective_to is null even while a
 * cut is pending, so the end of the current rate shows only in the start of the pending one.
 */
function rateWire(m: Merchant) {
  const window = (rateBp: number, from: string) => ({ ...rateCostWire(rateBp), effective_from: from, effective_to: null });
  return {
    current: m.rateBp > 0 ? window(m.rateBp, m.rateEffectiveFrom) : null,
    pending: m.pendingRate ? window(m.pendingRate.rateBp, m.pendingRate.effectiveFrom) : null,
    tax: { gst_rate_percent: percentText(gstBp), fee_treatment: 'on_top' },
  };
}

/**
 * On a bad value this records the fault under the given key and returns 0, which lies below the
 * lowest allowed rate. Callers must run check.done() before they use the result, or that 0 would
 * be taken for a rate.
 */
function readRate(check: FieldCheck, value: unknown, key = 'cashback_rate_percent'): number {
  // The app sends two-decimal texts; anything else is refused so a formatting fault cannot slip through.
  const bp = isText(value) && /^\d{1,2}\.\d{2}$/.test(value) ? percentToBp(value) : undefined;
  // "7.00" becomes 700 and passes, "15.01" becomes 1501 and is refused, and the number 7 or the
  // text "7.0" never gets as far as a conversion.
  if (bp === undefined || bp < minRateBp || bp > maxRateBp) {
    check.add(key, `Enter a rate between ${percentText(minRateBp)} and ${percentText(maxRateBp)}, with two decimals.`);
    return 0;
  }
  return bp;
}

/**
 * The settlement method is worked out from the wallet flag on each answer, not stored, so the two
 * fields cannot disagree.
 */
function preferencesWire(m: Merchant) {
  return {
    min_eligible_laari: m.minEligibleLaari,
    validation_window_days: m.validationWindowDays,
    validation_window_max_days: maxWindowDays,
    auto_settle_from_wallet: m.autoSettleFromWallet,
    settlement_method: m.autoSettleFromWallet ? 'wallet' : 'bank_transfer',
  };
}

/**
 * "Fresh produce" gives "fresh-produce"; if that is taken, the next one is "fresh-produce-2", then
 * "-3". A name without Latin letters or digits, such as one in Thaana, leaves nothing and falls
 * back to "category". Runs of other characters become a single hyphen first, so stripping one at
 * each end is enough.
 */
function slugOf(name: string, taken: string[]): string {
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'category';
  let slug = base;
  for (let n = 2; taken.includes(slug); n++) slug = `${base}-${n}`;
  return slug;
}

/**
 * Collects every fault instead of stopping at the first, and fills the gaps with placeholders such
 * as an empty name or the mode "rate". The result may be stored only after check.done() has
 * passed.
 */
function readCategory(body: Record<string, unknown>, check: FieldCheck): Pick<ProductCategory, 'nameEn' | 'nameDv' | 'mode' | 'rateBp'> {
  if (!isText(body.name_en) || body.name_en.trim() === '') check.add('name_en', 'Enter the English name.');
  if (body.name_dv !== null && body.name_dv !== undefined && !isText(body.name_dv)) check.add('name_dv', 'The Dhivehi name must be text.');
  const mode = body.mode === 'rate' || body.mode === 'excluded' ? body.mode : undefined;
  if (!mode) check.add('mode', 'Choose "rate" or "excluded".');
  // Stays null for an excluded category: a rate sent along with that mode is neither checked nor
  // kept.
  let rateBp: number | null = null;
  if (mode === 'rate') rateBp = readRate(check, body.cashback_rate_percent);
  return { nameEn: isText(body.name_en) ? body.name_en.trim() : '', nameDv: isText(body.name_dv) && body.name_dv.trim() !== '' ? body.name_dv : null, mode: mode ?? 'rate', rateBp };
}

/**
 * The handlers change the signed-in merchant's own objects in place, so a write shows in the next
 * read. Those that write do so only after their checks have passed, which means a refused request
 * leaves the shop as it was.
 */
function cashbackApp(world: World) {
  const app = merchantRoutes();

  app.get('/merchant/rate', (c) => json(c, { data: rateWire(who(world, c).merchant) }));

  app.post('/merchant/rate', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'rate.update');
    const body = await jsonBody(c);
    const check = new FieldCheck();
    const bp = readRate(check, body.cashback_rate_percent);
    check.done();
    const m = w.merchant;
    // Must be read before the rate is overwritten below, because the answer compares the old rate
    // with the new one.
    const previous = m.rateBp;
    const now = world.now();
    // Customers were promised the old rate for the day: a cut waits for the coming midnight in Maldives time, a
    // rise applies at once. The current rate again cancels a scheduled cut.
    const immediately = bp >= previous;
    const effectiveAt = immediately ? businessIso(now) : nextBusinessMidnight(now);
    if (immediately) {
      m.rateBp = bp;
      m.rateEffectiveFrom = effectiveAt;
      m.pendingRate = null;
    } else {
      // The standing rate stays untouched here. There is one pending slot, so a second cut
      // replaces the first: from 5.00 %, a cut to 3.00 % followed by one to 4.00 % leaves just the
      // 4.00 % waiting.
      m.pendingRate = { rateBp: bp, effectiveFrom: effectiveAt };
    }
    return json(c, {
      data: rateWire(m),
      change: { previous: rateCostWire(previous), new: rateCostWire(bp), effective_at: effectiveAt, applies: immediately ? 'immediately' : 'scheduled', tier_changed: feeTierBp(bp) !== feeTierBp(previous) },
    });
  });

  app.get('/merchant/product-categories', (c) => {
    const w = who(world, c);
    return json(c, { data: w.merchant.categories.map((x, i) => categoryWire(x, i)) });
  });

  app.post('/merchant/product-categories', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'product_categories.create');
    const body = await jsonBody(c);
    const check = new FieldCheck();
    const fields = readCategory(body, check);
    check.done();
    const m = w.merchant;
    // The slug is made unique among this shop's categories only; two shops may use the same one.
    const category: ProductCategory = { id: world.nextId(), slug: slugOf(fields.nameEn, m.categories.map((x) => x.slug)), ...fields, active: true };
    m.categories.push(category);
    return json(c, { data: categoryWire(category, m.categories.length - 1) }, { status: 201 });
  });

  app.patch('/merchant/product-categories/:id', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'product_categories.edit');
    const category = found(w.merchant.categories.find((x) => x.id === pathId(c)));
    const body = await jsonBody(c);
    const check = new FieldCheck();
    const fields = readCategory(body, check);
    if (typeof body.active !== 'boolean') check.add('active', 'The active flag must be true or false.');
    check.done();
    // The slug is not among the fields, so a renamed category keeps the one that sale lines refer
    // to it by. The edit replaces the whole set: the name, mode and active flag must be sent
    // again.
    Object.assign(category, fields, { active: body.active });
    return json(c, { data: categoryWire(category, w.merchant.categories.indexOf(category)) });
  });

  app.patch('/merchant/preferences', async (c) => {
    const w = who(world, c);
    const body = await jsonBody(c);
    const m = w.merchant;
    // An empty body changes nothing and just reads the preferences back, so it needs no
    // permission.
    if (Object.keys(body).length > 0) requirePermission(w, 'preferences.update');
    const check = new FieldCheck();
    // A field left out is not checked and keeps its value, but one sent as null is refused.
    if ('min_eligible_laari' in body && (!isInt(body.min_eligible_laari) || body.min_eligible_laari < 0)) check.add('min_eligible_laari', 'Enter a whole amount in laari, 0 or more.');
    if ('validation_window_days' in body && (!isInt(body.validation_window_days) || body.validation_window_days < 1 || body.validation_window_days > maxWindowDays)) {
      check.add('validation_window_days', `Choose between 1 and ${maxWindowDays} days.`);
    }
    if ('auto_settle_from_wallet' in body && typeof body.auto_settle_from_wallet !== 'boolean') check.add('auto_settle_from_wallet', 'Must be true or false.');
    check.done();
    // Bad values were refused above, so these type checks now only tell a sent field from one left
    // out.
    if (isInt(body.min_eligible_laari)) m.minEligibleLaari = body.min_eligible_laari;
    if (isInt(body.validation_window_days)) m.validationWindowDays = body.validation_window_days;
    if (typeof body.auto_settle_from_wallet === 'boolean') m.autoSettleFromWallet = body.auto_settle_from_wallet;
    return json(c, { data: preferencesWire(m) });
  });

  app.get('/merchant/promotions', (c) => {
    const w = who(world, c);
    requirePermission(w, 'promotions.view');
    return json(c, { data: w.merchant.promotions.map((p) => promotionWire(w.merchant, p, world.now())) });
  });

  app.post('/merchant/promotions', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'promotions.create');
    const body = await jsonBody(c);
    const m = w.merchant;
    const check = new FieldCheck();
    const rateBp = readRate(check, body.cashback_rate_percent);
    for (const key of ['starts_at', 'ends_at']) {
      if (!isText(body[key]) || !pickedTimePattern.test(body[key])) check.add(key, 'Send the time as 2025-03-07T14:05:00+05:00.');
    }
    // Compared only when nothing has failed so far, since a malformed time would parse to NaN. An
    // end equal to the start is refused too.
    if (!check.failed && Date.parse(String(body.ends_at)) <= Date.parse(String(body.starts_at))) check.add('ends_at', 'The end must be after the start.');
    // A minimum of 0 qualifies every purchase; a cap of 0 would grant nothing.
    if ('min_purchase_laari' in body && (!isInt(body.min_purchase_laari) || body.min_purchase_laari < 0)) check.add('min_purchase_laari', 'Enter a whole amount in laari, 0 or more.');
    if ('max_cashback_per_customer_laari' in body && (!isInt(body.max_cashback_per_customer_laari) || body.max_cashback_per_customer_laari <= 0)) {
      check.add('max_cashback_per_customer_laari', 'Enter a whole amount in laari above 0.');
    }
    if ('branch_id' in body && (!isInt(body.branch_id) || !m.branches.some((b) => b.id === body.branch_id))) check.add('branch_id', 'Choose one of your branches.');
    check.done();
    // Runs after check.done(), so the placeholder 0 never gets here. An equal rate is refused:
    // beside a standing 5.00 %, the lowest promotion is 5.01 %.
    if (rateBp <= m.rateBp) refuse(422, 'rate_below_advertised', 'A promotion must offer more than your standing rate.');
    const promotion: Promotion = {
      id: world.nextId(),
      branchId: isInt(body.branch_id) ? body.branch_id : null,
      status: 'draft',
      rateBp,
      startsAt: String(body.starts_at),
      endsAt: String(body.ends_at),
      minPurchaseLaari: isInt(body.min_purchase_laari) ? body.min_purchase_laari : null,
      maxCashbackPerCustomerLaari: isInt(body.max_cashback_per_customer_laari) ? body.max_cashback_per_customer_laari : null,
      publishedAt: null,
      cancelledAt: null,
    };
    // Put at the front, so the list shows the newest promotion first.
    m.promotions.unshift(promotion);
    return json(c, { data: promotionWire(m, promotion, world.now()), cost_preview: promotionCostPreviewWire(m, promotion) }, { status: 201 });
  });

  app.post('/merchant/promotions/:id/publish', (c) => {
    const w = who(world, c);
    requirePermission(w, 'promotions.publish');
    const p = found(w.merchant.promotions.find((x) => x.id === pathId(c)));
    // A promotion moves from draft to published, and from either of these to cancelled. Publishing
    // twice or after a cancellation is a conflict.
    if (p.status !== 'draft') refuse(409, 'conflict', 'Only a draft promotion can be published.');
    // Time may have passed since the draft was made, so the end is checked again; a start already
    // in the past is accepted.
    if (Date.parse(p.endsAt) <= world.now().getTime()) refuse(422, 'validation_failed', 'This promotion has already ended.', { fields: { ends_at: ['This promotion has already ended.'] } });
    p.status = 'published';
    p.publishedAt = world.now().toISOString();
    return json(c, { data: promotionWire(w.merchant, p, world.now()), cost_preview: promotionCostPreviewWire(w.merchant, p) });
  });

  app.post('/merchant/promotions/:id/cancel', (c) => {
    const w = who(world, c);
    requirePermission(w, 'promotions.cancel');
    const p = found(w.merchant.promotions.find((x) => x.id === pathId(c)));
    if (p.status !== 'draft' && p.status !== 'published') refuse(409, 'conflict', 'This promotion can no longer be cancelled.');
    p.status = 'cancelled';
    p.cancelledAt = world.now().toISOString();
    return json(c, { data: promotionWire(w.merchant, p, world.now()) });
  });

  return app;
}

export const cashbackRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, cashbackApp);
