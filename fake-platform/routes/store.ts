// The store profile and publication, branches (with changes the platform reviews), reverse geocoding,
// and the store-closure flow on the host's /api root with its own error forms.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { setupCategories } from '../demo-seed';
import { FieldCheck, found, isInt, isNum, isText, jsonBody, merchantRoutes, mountMerchantRoutes, pathId, refuse, requirePermission, who } from '../merchant-kit';
import type { RouteModule } from '../route-module';
import { branchWire, changeRequestWire, profileWire } from '../wire';
import type { Branch, ChangeRequest, Merchant, World } from '../world';
import { openSales } from './home';
import { json } from '../envelope';

/**
 * The profile update requires every key in this list. Category is left out because it is optional
 * there.
 */
const profileKeys = ['name', 'name_dv', 'channel', 'eligibility_basis', 'description', 'contact_email', 'contact_phone', 'support_phone', 'website_url'] as const;
/**
 * Translates request keys into merchant properties. The Record type makes the compiler reject a
 * key added to profileKeys without an entry here.
 */
const fieldOf: Record<(typeof profileKeys)[number] | 'category', keyof Merchant> = {
  name: 'name',
  name_dv: 'nameDv',
  channel: 'channel',
  eligibility_basis: 'eligibilityBasis',
  description: 'description',
  contact_email: 'contactEmail',
  contact_phone: 'contactPhone',
  support_phone: 'supportPhone',
  website_url: 'websiteUrl',
  category: 'category',
};

/** Addresses the fake's geocoder knows, nearest first by a rough distance. */
const places = [
  { lat: 4.1755, lng: 73.5093, address: 'Majeedhee Magu, Malé' },
  { lat: 4.2105, lng: 73.5401, address: 'Nirolhu Magu, Hulhumalé' },
  { lat: 4.1781, lng: 73.5115, address: 'Boduthakurufaanu Magu, Malé' },
  { lat: 4.1917, lng: 73.5291, address: 'Velana International Airport, Hulhulé' },
];

/**
 * Used for both creating and editing, so an edit replaces the whole set of fields. It returns an
 * object even when errors were found, filled with '' and null, so callers must run check.done()
 * before using it.
 */
function readBranch(body: Record<string, unknown>, check: FieldCheck): Omit<Branch, 'id' | 'hasSales'> {
  for (const key of ['name', 'address', 'lat', 'lng']) if (!(key in body)) check.add(key, `The ${key} field must be present.`);
  if (!isText(body.name) || body.name.trim() === '') check.add('name', 'Enter the branch name.');
  if (body.address !== null && !isText(body.address)) check.add('address', 'The address must be text or null.');
  if (body.lat !== null && (!isNum(body.lat) || body.lat < -90 || body.lat > 90)) check.add('lat', 'The latitude must be a number or null.');
  if (body.lng !== null && (!isNum(body.lng) || body.lng < -180 || body.lng > 180)) check.add('lng', 'The longitude must be a number or null.');
  // A latitude with a null longitude, or the reverse, would be half a pin. Both null means the
  // branch has no pin.
  if ((body.lat === null) !== (body.lng === null)) check.add('lat', 'Send both coordinates, or neither.');
  return { name: isText(body.name) ? body.name.trim() : '', address: isText(body.address) ? body.address : null, lat: isNum(body.lat) ? body.lat : null, lng: isNum(body.lng) ? body.lng : null };
}

/**
 * Only builds the request. The caller must store it, either in the single profileChange slot or on
 * the branchChanges list.
 */
function queue(world: World, kind: string, label: string, branchId: number | null, proposed: Record<string, unknown>, current: Record<string, unknown>): ChangeRequest {
  // The changes list holds just the fields that differ, while proposed keeps them all. If the name
  // goes from A to B and the address stays X, there is one change. Given an empty current, as for
  // a new branch, each proposed field is listed with a null "from".
  const request: ChangeRequest = {
    id: world.nextId(),
    kind,
    kindLabel: label,
    branchId,
    changes: Object.entries(proposed)
      .filter(([k, v]) => current[k] !== v)
      .map(([field, to]) => ({ field, from: current[field] ?? null, to })),
    proposed,
    submittedAt: world.now().toISOString(),
  };
  return request;
}

function storeApp(world: World) {
  const app = merchantRoutes();

  app.get('/merchant/profile', (c) => {
    const w = who(world, c);
    requirePermission(w, 'profile.view');
    return json(c, { data: profileWire(w.merchant) });
  });

  app.patch('/merchant/profile', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'profile.edit');
    const body = await jsonBody(c);
    const check = new FieldCheck();
    // The update writes the whole profile, so a key left out is an error and not a sign to keep
    // the old value; null is the way to clear a field.
    for (const key of profileKeys) {
      if (!(key in body)) check.add(key, `The ${key.replace(/_/g, ' ')} field must be present.`);
      else if (body[key] !== null && !isText(body[key])) check.add(key, `The ${key.replace(/_/g, ' ')} must be text or null.`);
    }
    // The loop above lets null through, but a store can't be without a name.
    if (!isText(body.name) || body.name.trim() === '') check.add('name', 'Enter the store name.');
    if (body.channel !== null && !(isText(body.channel) && ['in_store', 'online', 'both'].includes(body.channel))) check.add('channel', 'Choose where you sell.');
    if (isText(body.description) && body.description.split(/\s+/).filter(Boolean).length > 180) check.add('description', 'Keep the description under 180 words.');
    if (isText(body.contact_email) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body.contact_email)) check.add('contact_email', 'Enter a valid email address.');
    if (isText(body.website_url) && !/^https?:\/\/\S+$/.test(body.website_url)) check.add('website_url', 'Enter a web address starting with https://');
    // Category may be left out, but once sent it must be in the list; null is refused.
    if ('category' in body && (!isText(body.category) || !setupCategories.some((x) => x.slug === body.category))) check.add('category', 'Pick a category from the list.');
    check.done();
    const m = w.merchant;
    const proposed: Record<string, unknown> = {};
    // Category joins only when it was sent; otherwise it is neither compared nor written.
    for (const key of [...profileKeys, ...('category' in body ? (['category'] as const) : [])]) proposed[key] = body[key];
    // Keyed by request names and not merchant properties, because queue looks up both sides under
    // the same key.
    const current: Record<string, unknown> = Object.fromEntries(Object.keys(proposed).map((k) => [k, m[fieldOf[k as keyof typeof fieldOf]]]));
    // With reviews on, the live profile stays as it is and the request waits. There is one slot,
    // so this replaces any profile or logo change still waiting there.
    if (m.reviewProfileChanges) {
      m.profileChange = queue(world, 'profile', 'Store profile change', null, proposed, current);
      return json(c, { data: { change_request: changeRequestWire(m, m.profileChange), profile: profileWire(m) } }, { status: 202 });
    }
    for (const [k, v] of Object.entries(proposed)) Object.assign(m, { [fieldOf[k as keyof typeof fieldOf]]: v });
    return json(c, { data: profileWire(m) });
  });

  app.post('/merchant/publication', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'store.publication');
    const body = await jsonBody(c);
    // Only a real boolean will do; the text "false" would otherwise count as true.
    if (typeof body.published !== 'boolean') refuse(422, 'validation_failed', 'Send published as true or false.', { fields: { published: ['Send published as true or false.'] } });
    const m = w.merchant;
    // Must be read before the assignment below, or it would always be false.
    const changed = m.published !== body.published;
    m.published = body.published;
    // Customers who earned cashback here are told of a change; a shop without sales has nobody to tell.
    const notified = changed && m.transactions.length > 0;
    // The unpublished time is the moment of this answer and is not stored, so sending false again
    // gives a later time.
    return json(c, { data: { published: m.published, customers_notified: notified, unpublished_at: m.published ? null : world.now().toISOString() } });
  });

  app.get('/merchant/branches/reverse-geocode', (c) => {
    // Called only for its sign-in check; no permission is asked for here.
    who(world, c);
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || c.req.query('lat') === undefined || c.req.query('lng') === undefined) {
      refuse(422, 'validation_failed', 'Send lat and lng as numbers.', { fields: { lat: ['Send lat and lng as numbers.'] } });
    }
    // The distance is in plain degrees, good enough to rank streets this close together. A pin at
    // 4.1760, 73.5100 lies about 0.0009 from the first place and 0.0026 from the third, so the
    // first wins. map makes a new array, so sorting leaves places in its order.
    const near = places
      .map((p) => ({ ...p, d: Math.hypot(p.lat - lat, p.lng - lng) }))
      .sort((a, b) => a.d - b.d)[0];
    // Pins far from any known street (out at sea) have no address.
    return json(c, { data: near && near.d < 0.05 ? { address: near.address } : {} });
  });

  app.get('/merchant/branches', (c) => {
    const w = who(world, c);
    requirePermission(w, 'branches.view');
    const m = w.merchant;
    // A branch waiting for review shows up only under pending_changes; data lists the branches in
    // force.
    return json(c, { data: m.branches.map(branchWire), meta: { pending_changes: m.branchChanges.map((r) => changeRequestWire(m, r)) } });
  });

  app.post('/merchant/branches', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'branches.create');
    const check = new FieldCheck();
    const fields = readBranch(await jsonBody(c), check);
    check.done();
    const m = w.merchant;
    // Under review no branch is created yet: the id drawn belongs to the request, whose branchId
    // is null. Branch requests are added to a list, so several can wait at once, unlike profile
    // changes.
    if (m.reviewBranchChanges) {
      const r = queue(world, 'branch_create', 'New branch', null, { ...fields }, {});
      m.branchChanges.push(r);
      return json(c, { data: { change_request: changeRequestWire(m, r) } }, { status: 202 });
    }
    const branch: Branch = { id: world.nextId(), ...fields, hasSales: false };
    m.branches.push(branch);
    return json(c, { data: branchWire(branch) }, { status: 201 });
  });

  app.patch('/merchant/branches/:id', async (c) => {
    const w = who(world, c);
    requirePermission(w, 'branches.edit');
    const m = w.merchant;
    // The search covers only the caller's own branches, so the id of another shop's branch finds
    // nothing.
    const branch = found(m.branches.find((b) => b.id === pathId(c)));
    const check = new FieldCheck();
    const fields = readBranch(await jsonBody(c), check);
    check.done();
    if (m.reviewBranchChanges) {
      const r = queue(world, 'branch_update', 'Branch change', branch.id, { ...fields }, { ...branchWire(branch) });
      m.branchChanges.push(r);
      return json(c, { data: { change_request: changeRequestWire(m, r), branch: branchWire(branch) } }, { status: 202 });
    }
    // Changes the object in place, so the shop's list sees it. The id and hasSales survive because
    // readBranch does not return them.
    Object.assign(branch, fields);
    return json(c, { data: branchWire(branch) });
  });

  app.delete('/merchant/branches/:id', (c) => {
    const w = who(world, c);
    requirePermission(w, 'branches.delete');
    const m = w.merchant;
    const branch = found(m.branches.find((b) => b.id === pathId(c)));
    // Checked before the review setting, so the removal of a branch in use is not even queued.
    if (branch.hasSales || m.promotions.some((p) => p.branchId === branch.id)) {
      refuse(409, 'branch_referenced', 'This branch has recorded sales or promotions, so it stays on file.');
    }
    if (m.reviewBranchChanges) {
      // Nothing is proposed, so the list of changes is empty; the kind and the branch id say it
      // all.
      const r = queue(world, 'branch_delete', 'Branch removal', branch.id, {}, {});
      m.branchChanges.push(r);
      return json(c, { data: { change_request: changeRequestWire(m, r) } }, { status: 202 });
    }
    // indexOf can't give -1 here, since the branch was found in this same array; with -1, splice
    // would remove the last branch instead.
    m.branches.splice(m.branches.indexOf(branch), 1);
    return c.body(null, 204);
  });

  return app;
}

/** What a shop owes: its validated sales not yet in a settlement, with their fees. */
const owedBy = (m: Merchant) => openSales(m).reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0);

/**
 * The closure endpoints answer refusals in their own forms: {"errors": {field: [code]}} for a refused field and
 * {"message": sentence} when codes are asked for too often; a missing sign-in or a body that is not JSON gets the
 * usual error envelope. A code proves control of a number, and the token it earns closes only a store registered
 * on that number (its contact number or an owner's phone).
 */
function closureApp(world: World) {
  const app = merchantRoutes();
  // Unlike refuse, this only builds a response, so each handler has to return it or it would carry
  // on.
  const refused = (c: Context, field: string, code: string, status: 422 | 429 = 422) => json(c, { errors: { [field]: [code] } }, { status });

  /** The number as the platform keeps it: the local seven digits (7… or 9…) with or without "+960", blanks allowed. */
  const phoneOf = (value: unknown) => {
    // Blanks and hyphens are removed first. A seven-digit number that itself begins with 960 is
    // still read whole: the prefix is optional, and taking it would leave too few digits.
    const digits = isText(value) ? /^(?:\+?960)?([79]\d{6})$/.exec(value.replace(/[\s-]/g, ''))?.[1] : undefined;
    return digits === undefined ? undefined : `+960${digits}`;
  };
  // Several stores can share a number. A shop still in set-up has no contactPhone of its own until
  // submit, so it is found through its owner's phone. Closed stores drop out, so they can't be
  // closed twice.
  const storesOn = (phone: string) =>
    world.merchants.filter((m) => !m.closed && (m.contactPhone === phone || world.accounts.some((a) => a.merchantId === m.id && a.role === 'owner' && a.phone === phone)));

  app.post('/merchant/account-closure/request-otp', async (c) => {
    who(world, c);
    const phone = phoneOf((await jsonBody(c)).phone);
    if (phone === undefined) return refused(c, 'phone', 'phone_invalid');
    // Comes before the count, so asking for a number without a store uses up none of its three
    // requests.
    if (storesOn(phone).length === 0) return refused(c, 'phone', 'no_store');
    const count = (world.closureOtpSends.get(phone) ?? 0) + 1;
    if (count > 3) return json(c, { message: 'Too many codes requested. Please wait a minute and try again.', retry_after_seconds: 60 }, { status: 429 });
    world.closureOtpSends.set(phone, count);
    // A new entry starts again at 0 wrong tries.
    world.closureOtps.set(phone, { code: world.otpCode, attempts: 0 });
    return json(c, { data: { sent: true } });
  });

  app.post('/merchant/account-closure/verify', async (c) => {
    who(world, c);
    const body = await jsonBody(c);
    const phone = phoneOf(body.phone);
    if (phone === undefined) return refused(c, 'phone', 'phone_invalid');
    const entry = world.closureOtps.get(phone);
    // Tested before the comparison, so after five wrong codes the right one is refused too, until
    // another is requested.
    if (entry && entry.attempts >= 5) return refused(c, 'code', 'otp_attempts_exceeded', 429);
    // A number with no code waiting gets the same answer as a wrong code.
    if (!entry || body.code !== entry.code) {
      if (entry) entry.attempts += 1;
      return refused(c, 'code', 'otp_invalid');
    }
    world.closureOtps.delete(phone);
    const token = `cls_${randomBytes(16).toString('hex')}`;
    // 15 * 60,000 is 900,000 milliseconds. The answer below states the 15 minutes separately, so
    // the two must change together.
    world.closureTokens.set(token, { phone, expiresAt: world.now().getTime() + 15 * 60_000 });
    // Gives the caller what is needed to pick a store. One with cashback of 1,000, a fee of 200
    // and GST of 16 still open owes 1,216 laari and can't be closed yet.
    const stores = storesOn(phone).map((m) => {
      const owed = owedBy(m);
      return { id: m.id, name: m.name, status: m.status, outstanding_laari: owed, can_close: owed === 0 };
    });
    return json(c, { data: { closure_token: token, expires_in_minutes: 15, stores } });
  });

  app.post('/merchant/account-closure/confirm', async (c) => {
    who(world, c);
    const body = await jsonBody(c);
    const entry = isText(body.closure_token) ? world.closureTokens.get(body.closure_token) : undefined;
    if (!entry || entry.expiresAt < world.now().getTime()) return refused(c, 'closure_token', 'closure_token_invalid');
    // Looks the stores up again instead of trusting the list sent by verify. This ties the chosen
    // store to the proven number and leaves out one closed in the meantime.
    const m = isInt(body.merchant_id) ? storesOn(entry.phone).find((x) => x.id === body.merchant_id) : undefined;
    if (!m) return refused(c, 'merchant_id', 'no_store');
    // Worked out afresh, since sales may have come in after verify. The token survives this
    // refusal, so the caller can settle and try again until it expires.
    if (owedBy(m) > 0) return refused(c, 'merchant_id', 'outstanding_balance');
    // Spent only when the closure goes ahead, so one token closes one store; another store on the
    // same number needs a new code.
    world.closureTokens.delete(String(body.closure_token));
    m.closed = true;
    m.status = 'closed';
    // Signs out every account of the closed store. Deleting the current entry while looping over a
    // Map is allowed and skips none of the others.
    for (const [token, id] of world.auth.tokens) if (world.accounts.find((a) => a.id === id)?.merchantId === m.id) world.auth.tokens.delete(token);
    return json(c, { data: { closed: true } });
  });

  return app;
}

/**
 * The closure routes form an app of their own so that they can be mounted with 'pub', apart from
 * the store routes.
 */
export const storeRoutes: RouteModule = (ctx) => {
  mountMerchantRoutes(ctx, storeApp);
  mountMerchantRoutes(ctx, closureApp, 'pub');
};
