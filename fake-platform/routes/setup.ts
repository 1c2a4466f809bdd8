// The six-step store set-up, its submission for review, and the logo (shared with the store profile).
import { setupCategories } from '../demo-seed';
import { FieldCheck, isNum, isText, jsonBody, merchantRoutes, mountMerchantRoutes, multipartBody, refuse, who, type Who } from '../merchant-kit';
import { percentToBp } from '../pricing';
import { changeRequestWire } from '../wire';
import type { Merchant, World } from '../world';
import type { RouteModule } from '../route-module';
import { json } from '../envelope';

/**
 * Kept as percent text because setupWire sends the bounds as they are and the refusal message
 * prints them. The rate route turns them into basis points with percentToBp each time it compares,
 * on the same scale where pricedUpToBp's 1000 stands for 10%.
 */
const rateBounds = { min_percent: '0.50', max_percent: '15.00' };
/** Rates above this have no fee price yet on the platform. */
const pricedUpToBp = 1000;
const logoTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);
const maxLogoBytes = 2 * 1024 * 1024;

/**
 * Builds the answer from m.setup rather than the merchant's own fields, save for status, name,
 * slug and a logo already in force. The step flags are worked out on each call, so no stored
 * progress can drift from the values. Four true flags do not mean submit will pass: it also wants
 * the eligibility basis, while it does not ask for a logo.
 */
export function setupWire(m: Merchant) {
  const s = m.setup;
  // Compared with null and not by truthiness, because 0 is a valid latitude and longitude. A pin
  // counts only when both halves are there.
  const pinned = s.lat !== null && s.lng !== null;
  return {
    status: m.status,
    steps: {
      profile: s.category !== null && s.channel !== '' && (s.description ?? '') !== '' && (s.contactPhone ?? '') !== '',
      location: s.channel === 'online' || pinned,
      logo: s.logoUrl !== null,
      rate: s.rateText !== null,
    },
    values: {
      name: m.name,
      slug: m.slug,
      category: s.category,
      channel: s.channel,
      eligibility_basis: s.eligibilityBasis,
      description: s.description,
      contact_email: s.contactEmail,
      contact_phone: s.contactPhone,
      support_phone: s.supportPhone,
      website_url: s.websiteUrl,
      primary_branch: s.address === null && !pinned ? null : { id: m.id * 10, name: m.name, address: s.address, lat: s.lat, lng: s.lng },
      // A live store's logo is the one in force; during set-up it is the set-up's own.
      logo_url: m.logoUrl ?? s.logoUrl,
      cashback_rate_percent: s.rateText,
    },
    rate_bounds: rateBounds,
    categories: setupCategories,
    submitted_at: s.submittedAt,
    rejected_reason: s.rejectedReason,
  };
}

/**
 * The address as the caller reached it: behind a proxy (the browser tests reach the platform through the app's
 * own origin) the forwarded host and scheme, so the pictures it points to load from where the app can load them.
 */
function publicUrl(url: string, forwardedHost: string | undefined, forwardedProto: string | undefined): string {
  const seen = new URL(url);
  // Without a forwarded host the forwarded scheme is ignored as well.
  if (forwardedHost === undefined || forwardedHost === '') return seen.toString();
  // A chain of proxies can send a comma-separated list; the first entry is taken.
  seen.host = forwardedHost.split(',')[0]?.trim() ?? seen.host;
  const proto = forwardedProto?.split(',')[0]?.trim();
  // Any other scheme text leaves the one from the request in place.
  if (proto === 'http' || proto === 'https') seen.protocol = `${proto}:`;
  return seen.toString();
}

/**
 * Gate for the profile, location, rate and submit routes, which call it before they look at any
 * input, so a locked set-up gets the 409 whatever was sent. A rejected shop passes, so it can be
 * corrected and submitted again. The logo route does not use it, since it serves shops past set-up
 * too.
 */
function editable(w: Who): Merchant {
  if (w.merchant.status !== 'draft' && w.merchant.status !== 'rejected') {
    refuse(409, 'setup_not_editable', "The store setup can't be edited while it's under review.");
  }
  return w.merchant;
}

/**
 * Missing, null and blank all come back as null. A value that is not text also gives null but
 * records an error, so callers must run check.done() before storing the result. Accepted text is
 * returned untrimmed.
 */
const optionalText = (check: FieldCheck, body: Record<string, unknown>, key: string): string | null => {
  const v = body[key];
  if (v === null || v === undefined) return null;
  if (!isText(v)) {
    check.add(key, `The ${key.replace(/_/g, ' ')} must be text.`);
    return null;
  }
  return v.trim() === '' ? null : v;
};

function setupApp(world: World) {
  const app = merchantRoutes();
  // Shared by the upload route and GET /logos/:name through this closure. The pictures live in
  // memory only, so a newly built app starts with none.
  const logos = new Map<string, { bytes: Uint8Array; type: string }>();

  app.get('/merchant/setup', (c) => json(c, { data: setupWire(who(world, c).merchant) }));

  app.patch('/merchant/setup/profile', async (c) => {
    const m = editable(who(world, c));
    const body = await jsonBody(c);
    const check = new FieldCheck();
    // The eligibility basis sent alone is saved without the profile checks. With any other key
    // beside it, the request is handled as a full profile, which neither reads nor overwrites the
    // basis.
    if ('eligibility_basis' in body && Object.keys(body).length === 1) {
      m.setup.eligibilityBasis = optionalText(check, body, 'eligibility_basis');
      check.done();
      return json(c, { data: setupWire(m) });
    }
    const category = body.category;
    if (!isText(category) || !setupCategories.some((x) => x.slug === category)) check.add('category', 'Pick a category from the list.');
    if (!['in_store', 'online', 'both'].includes(String(body.channel))) check.add('channel', 'Choose where you sell.');
    // These may be null but must be sent: optionalText turns a missing key into null, so without
    // this check a forgotten field would wipe the stored value.
    for (const key of ['description', 'contact_email', 'contact_phone', 'support_phone', 'website_url']) {
      if (!(key in body)) check.add(key, `The ${key.replace(/_/g, ' ')} field must be present.`);
    }
    const description = optionalText(check, body, 'description');
    // filter(Boolean) drops the empty pieces that leading or trailing blanks leave after the
    // split, so only real words count: 180 pass, 181 do not.
    if (description !== null && description.split(/\s+/).filter(Boolean).length > 180) check.add('description', 'Keep the description under 180 words.');
    const email = optionalText(check, body, 'contact_email');
    if (email !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) check.add('contact_email', 'Enter a valid email address.');
    const website = optionalText(check, body, 'website_url');
    if (website !== null && !/^https?:\/\/\S+$/.test(website)) check.add('website_url', 'Enter a web address starting with https://');
    const contactPhone = optionalText(check, body, 'contact_phone');
    const supportPhone = optionalText(check, body, 'support_phone');
    check.done();
    // Only the set-up's copy changes here; the merchant's own fields wait for submit.
    Object.assign(m.setup, { category, channel: String(body.channel), description, contactEmail: email, contactPhone, supportPhone, websiteUrl: website });
    return json(c, { data: setupWire(m) });
  });

  app.patch('/merchant/setup/location', async (c) => {
    const m = editable(who(world, c));
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if (!isNum(body.lat) || body.lat < -90 || body.lat > 90) check.add('lat', 'The latitude must be a number between -90 and 90.');
    if (!isNum(body.lng) || body.lng < -180 || body.lng > 180) check.add('lng', 'The longitude must be a number between -180 and 180.');
    if (body.address !== null && body.address !== undefined && !isText(body.address)) check.add('address', 'The address must be text.');
    check.done();
    Object.assign(m.setup, { lat: body.lat, lng: body.lng, address: isText(body.address) && body.address.trim() !== '' ? body.address : null });
    return json(c, { data: setupWire(m) });
  });

  app.patch('/merchant/setup/rate', async (c) => {
    const m = editable(who(world, c));
    const body = await jsonBody(c);
    const text = body.cashback_rate_percent;
    // Text that percentToBp can't read and a value that is not text both end as undefined, and get
    // the same refusal as a rate out of range.
    const bp = isText(text) ? percentToBp(text) : undefined;
    const min = percentToBp(rateBounds.min_percent) ?? 0;
    const max = percentToBp(rateBounds.max_percent) ?? 0;
    if (bp === undefined || bp < min || bp > max) {
      refuse(422, 'validation_failed', `Choose a rate between ${rateBounds.min_percent}% and ${rateBounds.max_percent}%.`, {
        fields: { cashback_rate_percent: [`Choose a rate between ${rateBounds.min_percent}% and ${rateBounds.max_percent}%.`] },
      });
    }
    // Runs after the range check, so 12.00 is answered with rate_not_priced, 16.00 with
    // validation_failed, and 10.00 goes through.
    if (bp > pricedUpToBp) refuse(422, 'rate_not_priced', 'Tunvel has no fee price for this rate yet. Choose 10% or less.');
    // The text is what setupWire returns and submit looks for. The number goes straight onto the
    // merchant, which is why submit does not copy a rate.
    m.setup.rateText = String(text);
    m.rateBp = bp;
    return json(c, { data: setupWire(m) });
  });

  app.post('/merchant/setup/submit', (c) => {
    const m = editable(who(world, c));
    const s = m.setup;
    // Gaps are gathered before refusing, so the caller learns of them in one answer. Some entries
    // are not field names: 'contact' stands for the phone and 'terms' for the eligibility basis.
    const missing: string[] = [];
    if (s.category === null) missing.push('category');
    if (s.channel === '') missing.push('channel');
    if ((s.description ?? '') === '') missing.push('description');
    if ((s.contactPhone ?? '') === '') missing.push('contact');
    if (s.channel !== 'online' && (s.lat === null || s.lng === null)) missing.push('location');
    if (s.rateText === null) missing.push('rate');
    if ((s.eligibilityBasis ?? '') === '') missing.push('terms');
    if (missing.length > 0) refuse(422, 'setup_incomplete', 'A few things are still needed before review.', { missing });
    // Copies the answers onto the merchant and, by changing the status, makes editable refuse
    // further edits. The address and pin stay in the set-up only.
    Object.assign(m, { status: 'pending_review', category: s.category, channel: s.channel, description: s.description, contactEmail: s.contactEmail, contactPhone: s.contactPhone, supportPhone: s.supportPhone, websiteUrl: s.websiteUrl, eligibilityBasis: s.eligibilityBasis, logoUrl: s.logoUrl });
    s.submittedAt = world.now().toISOString();
    s.rejectedReason = null;
    return json(c, { data: setupWire(m) });
  });

  app.post('/merchant/setup/logo', async (c) => {
    const w = who(world, c);
    const form = await multipartBody(c);
    const file = form.files.get('logo');
    const check = new FieldCheck();
    if (!file) check.add('logo', 'Choose an image for the logo.');
    else if (!logoTypes.has(file.type) && !/\.(png|jpe?g|webp)$/i.test(file.name)) check.add('logo', 'The logo must be a PNG, JPEG or WebP image.');
    else if (file.size > maxLogoBytes) check.add('logo', 'The logo must be 2 MB or smaller.');
    check.done();
    // The cast relies on check.done() having ended the request when no file was sent.
    const logo = file as File;
    // The fresh id gives each upload its own name, so an earlier picture is not overwritten. For
    // merchant 7 and next id 42, "Shop.JPG" becomes "7-42.jpg"; a name without a known extension
    // gets ".png".
    const name = `${w.merchant.id}-${world.nextId()}${/\.(png|jpe?g|webp)$/i.exec(logo.name)?.[0]?.toLowerCase() ?? '.png'}`;
    logos.set(name, { bytes: new Uint8Array(await logo.arrayBuffer()), type: logo.type || 'image/png' });
    // Cutting the path from "merchant/setup/logo" onward also drops a query and leaves a base
    // ending in a slash. That slash matters: without it, URL resolution would replace the last
    // path segment instead of adding to it.
    const url = new URL(`logos/${name}`, publicUrl(c.req.url, c.req.header('x-forwarded-host'), c.req.header('x-forwarded-proto')).replace(/merchant\/setup\/logo.*$/, '')).toString();
    const m = w.merchant;
    const inSetup = m.status === 'draft' || m.status === 'rejected';
    // Past set-up with reviews on, the logo in force stays and the new one waits in profileChange.
    // That is a single slot, shared with the profile route, so a later request replaces the one
    // waiting.
    if (!inSetup && m.reviewProfileChanges) {
      m.profileChange = {
        id: world.nextId(),
        kind: 'profile',
        kindLabel: 'Store profile change',
        branchId: null,
        changes: [{ field: 'logo', from: m.logoUrl, to: url }],
        proposed: { logo_url: url },
        submittedAt: world.now().toISOString(),
      };
      return json(c, { data: { logo_url: m.logoUrl, change_request: changeRequestWire(m, m.profileChange) } }, { status: 202 });
    }
    // Both copies must agree during set-up, because submit writes m.setup.logoUrl over m.logoUrl.
    if (inSetup) m.setup.logoUrl = url;
    m.logoUrl = url;
    return json(c, { data: { logo_url: url } });
  });

  app.get('/logos/:name', (c) => {
    const logo = logos.get(c.req.param('name'));
    if (!logo) refuse(404, 'not_found', 'Not found.');
    return c.body(logo.bytes.slice().buffer, 200, { 'content-type': logo.type });
  });

  return app;
}

export const setupRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, setupApp);
