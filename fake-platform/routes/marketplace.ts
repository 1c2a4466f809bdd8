// Marketplace selling: enrolment, the order queue by tab with its actions, and product listings.
import { FieldCheck, found, isInt, isText, jsonBody, merchantRoutes, mountMerchantRoutes, pathId, refuse, requirePermission, who } from '../merchant-kit';
import type { RouteModule } from '../route-module';
import { orderWire, productWire } from '../wire';
import type { Order, World } from '../world';
import { json } from '../envelope';

/** Which order states each tab of the queue shows. */
const tabs: Record<string, string[]> = {
  new: ['new'],
  preparing: ['accepted', 'preparing'],
  ready: ['ready', 'out_for_delivery'],
  completed: ['delivered', 'rejected', 'cancelled'],
};
/** Orders whose next move is the store's. */
const awaitingAction = ['new', 'accepted', 'preparing'];

/** The next state of an order moving along, by how it reaches the customer. */
function nextState(o: Order): string | undefined {
  // 'new' is left out of both paths, so an order must be accepted before it can advance.
  const delivery = ['accepted', 'preparing', 'ready', 'out_for_delivery', 'delivered'];
  const pickup = ['accepted', 'preparing', 'ready', 'delivered'];
  // Whatever is not 'delivery' follows the shorter path, where 'ready' leads straight to
  // 'delivered' without 'out_for_delivery'.
  const path = o.fulfilment === 'delivery' ? delivery : pickup;
  const at = path.indexOf(o.state);
  // Undefined means there is no next step. It comes back for a state off the path, such as 'new'
  // or 'rejected', and for 'delivered', where the index runs past the end.
  return at < 0 ? undefined : path[at + 1];
}

/**
 * The two enrolment routes ask just for a signed-in shop, since they serve shops that do not sell
 * yet. The order and product routes go through enrolled first.
 */
function marketplaceApp(world: World) {
  const app = merchantRoutes();

  app.get('/merchant/marketplace/enrolment', (c) => {
    const m = who(world, c).merchant;
    return json(c, { data: { state: m.marketplace.state, business_type: m.marketplace.businessType, fulfilment: m.marketplace.fulfilment } });
  });

  app.post('/merchant/marketplace/enrolment', async (c) => {
    const w = who(world, c);
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if (!isText(body.business_type) || body.business_type.trim() === '') check.add('business_type', 'Choose your business type.');
    if (!['delivery', 'pickup', 'both'].includes(String(body.fulfilment))) check.add('fulfilment', 'Choose delivery, pickup or both.');
    // Both times may be left out, but a key that is present must hold a whole number from 0 to
    // 1440, the minutes in a day.
    for (const key of ['prep_time_min', 'prep_time_max']) {
      if (key in body && (!isInt(body[key]) || body[key] < 0 || body[key] > 1440)) check.add(key, 'Enter whole minutes.');
    }
    check.done();
    const m = w.merchant;
    // A rejected shop may apply again. The whole marketplace record is then replaced, so nothing
    // from the earlier application is carried over.
    if (!['not_enrolled', 'rejected'].includes(m.marketplace.state)) refuse(409, 'conflict', 'This store has applied already.');
    // An application starts as a draft: the papers are added, and it is submitted, on the web portal.
    m.marketplace = {
      state: 'draft',
      businessType: String(body.business_type),
      fulfilment: String(body.fulfilment),
      prepMin: isInt(body.prep_time_min) ? body.prep_time_min : null,
      prepMax: isInt(body.prep_time_max) ? body.prep_time_max : null,
    };
    return json(c, { data: { state: m.marketplace.state } }, { status: 201 });
  });

  // Gate for the order and product routes: the permission is checked before the shop's marketplace
  // state, and the caller gets the shop back to work on.
  const enrolled = (c: Parameters<typeof who>[1]) => {
    const w = who(world, c);
    requirePermission(w, 'marketplace.manage');
    if (w.merchant.marketplace.state !== 'active') refuse(403, 'forbidden', 'This store does not sell on the marketplace yet.');
    return w.merchant;
  };

  app.get('/merchant/marketplace/orders', (c) => {
    const m = enrolled(c);
    const tab = c.req.query('tab') ?? 'new';
    const states = tabs[tab];
    if (!states) refuse(422, 'validation_failed', `Unknown tab "${tab}".`, { fields: { tab: ['Choose new, preparing, ready or completed.'] } });
    // filter makes a new array, so sorting newest first leaves the shop's own order list as it
    // was.
    const orders = m.orders.filter((o) => states.includes(o.state)).sort((a, b) => Date.parse(b.placedAt) - Date.parse(a.placedAt));
    // The two counts run over the shop's whole order list, so they stay the same whichever tab is
    // open.
    return json(c, {
      data: orders.map(orderWire),
      meta: { new_count: m.orders.filter((o) => o.state === 'new').length, awaiting_action_count: m.orders.filter((o) => awaitingAction.includes(o.state)).length },
    });
  });

  app.get('/merchant/marketplace/orders/:id', (c) => {
    const m = enrolled(c);
    // The search covers this shop's orders alone, so an id belonging to another shop counts as not
    // found.
    return json(c, { data: orderWire(found(m.orders.find((o) => o.id === pathId(c)))) });
  });

  // Registers one order action. run changes the order in place, or refuses, which must throw
  // because nothing returns after it; the answer is then built from the same object.
  const act = (action: string, run: (o: Order, body: Record<string, unknown>) => void) =>
    app.post(`/merchant/marketplace/orders/:id/${action}`, async (c) => {
      const m = enrolled(c);
      const order = found(m.orders.find((o) => o.id === pathId(c)));
      // The part after ';' is cut off, so "application/json; charset=utf-8" is accepted.
      if ((c.req.header('content-type') ?? '').split(';')[0] !== 'application/json') {
        refuse(422, 'validation_failed', 'Order actions take a JSON object, at least {}.');
      }
      // The body is awaited before run starts, and run itself does not wait, so its state check
      // and its change cannot be split by another request.
      run(order, await jsonBody(c));
      return json(c, { data: orderWire(order) });
    });

  act('accept', (o) => {
    if (o.state !== 'new') refuse(409, 'conflict', 'Only a new order can be accepted.');
    o.state = 'accepted';
  });
  act('advance', (o) => {
    // For a pickup order in 'ready' this gives 'delivered'; asked again, it gives undefined and
    // the action is refused.
    const next = nextState(o);
    if (next === undefined) refuse(409, 'conflict', 'This order cannot move further.');
    o.state = next;
  });
  act('reject', (o, body) => {
    // The reason is checked ahead of the state, so a request without one gets the 422 even when
    // the order is past rejecting.
    if (!isText(body.reason) || body.reason.trim() === '') refuse(422, 'validation_failed', 'Give a reason.', { fields: { reason: ['Give a reason.'] } });
    // An order in 'preparing' can no longer be rejected, though it can still be amended.
    if (o.state !== 'new' && o.state !== 'accepted') refuse(409, 'conflict', 'This order can no longer be rejected.');
    o.state = 'rejected';
    o.rejectReason = body.reason;
  });
  act('amend', (o, body) => {
    const check = new FieldCheck();
    if (!isText(body.reason) || body.reason.trim() === '') check.add('reason', 'Give a reason.');
    const items = Array.isArray(body.items) ? (body.items as unknown[]) : undefined;
    if (!items) check.add('items', 'Send items as a list.');
    // Changes are collected first and applied after the checks pass, so one bad line leaves the
    // whole order untouched.
    const changes: { id: number; qty: number }[] = [];
    for (const [i, raw] of (items ?? []).entries()) {
      // An entry that is not an object is treated as empty, so it is reported under its index
      // instead of causing a crash. For a line of 3, quantities 0 to 3 pass and 4 is reported.
      const it = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const line = o.items.find((x) => x.id === it.id);
      if (!line) check.add(`items.${i}.id`, 'Not an item of this order.');
      else if (!isInt(it.fulfilled_qty) || it.fulfilled_qty < 0 || it.fulfilled_qty > line.qty) check.add(`items.${i}.fulfilled_qty`, `Between 0 and ${line.qty}.`);
      else changes.push({ id: line.id, qty: it.fulfilled_qty });
    }
    check.done();
    if (!['new', 'accepted', 'preparing'].includes(o.state)) refuse(409, 'conflict', 'This order can no longer be amended.');
    // If an item is listed twice, the later entry wins.
    for (const ch of changes) {
      const line = o.items.find((x) => x.id === ch.id);
      // Sending the quantity a line already has does not mark it as amended.
      if (line && line.fulfilledQty !== ch.qty) Object.assign(line, { fulfilledQty: ch.qty, amended: true });
    }
  });

  app.get('/merchant/marketplace/products', (c) => {
    const m = enrolled(c);
    return json(c, { data: m.products.map(productWire) });
  });

  app.put('/merchant/marketplace/products/:id/listing', async (c) => {
    const m = enrolled(c);
    const product = found(m.products.find((p) => p.id === pathId(c)));
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if (!isInt(body.branch_id) || !m.branches.some((b) => b.id === body.branch_id)) check.add('branch_id', 'Choose one of your branches.');
    if ('price_laari' in body && (!isInt(body.price_laari) || body.price_laari <= 0)) check.add('price_laari', 'Enter the price in whole laari above 0.');
    if ('stock_qty' in body && (!isInt(body.stock_qty) || body.stock_qty < 0)) check.add('stock_qty', 'Enter the stock as a whole number.');
    if ('state' in body && body.state !== 'active' && body.state !== 'hidden') check.add('state', 'Choose active or hidden.');
    check.done();
    // The branch picks the listing: a product has one per branch here, and the request either
    // updates it or creates it.
    let listing = product.listings.find((l) => l.branchId === body.branch_id);
    if (!listing) {
      // Refused before an id is taken or a listing added. A price that reaches the next line has
      // already been checked to be above 0.
      if (!isInt(body.price_laari)) refuse(422, 'validation_failed', 'A new listing needs a price.', { fields: { price_laari: ['A new listing needs a price.'] } });
      listing = { id: world.nextId(), branchId: body.branch_id as number, priceLaari: body.price_laari, stockQty: null, state: 'active' };
      product.listings.push(listing);
    }
    // From here a new and an existing listing are treated alike: fields that were sent are
    // written, and those left out keep their value, which for a new listing means unset stock and
    // state 'active'.
    if (isInt(body.price_laari)) listing.priceLaari = body.price_laari;
    if (isInt(body.stock_qty)) listing.stockQty = body.stock_qty;
    if (isText(body.state)) listing.state = body.state;
    return json(c, { data: productWire(product) });
  });

  return app;
}

export const marketplaceRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, marketplaceApp);
