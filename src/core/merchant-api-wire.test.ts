// Every JSON operation of the facade through the fake platform: what went on the wire and what came back.
import { describe, expect, it } from 'vitest';
import type { DemoLogins } from '../../fake-platform/demo-seed';
import type { Merchant } from '../../fake-platform/world';
import type { MerchantApi } from './merchant-api';
import { CreditLine } from './models/credit-line';
import { merchantApiRig, type MerchantApiRig } from './testing/merchant-api-rig';

/**
 * One operation as a row of data: what to arrange, the call, the request expected and the checks
 * on its result. Because the row has a callable `then`, JavaScript treats it as a thenable:
 * awaiting a Case, or returning one from an async function, would call its `then` with resolve
 * callbacks. Pass it as an argument or inside an array, as the runner below does.
 */
type Case = {
  name: string;
  /**
   * The demo login that makes the call; "owner" when left out. It also decides which shop `m` is
   * in `run`, `path`, `query`, `body` and `then`.
   */
  as?: keyof DemoLogins;
  /** Arranges the shop before the call (the log is cleared after). */
  given?: (m: Merchant, rig: MerchantApiRig) => void;
  /**
   * Gets the client and the shop but not the rig, so an id that must be looked up through the rig
   * is found in `given` and handed over in one of the variables below.
   */
  run: (api: MerchantApi, m: Merchant) => Promise<unknown>;
  method: string;
  /**
   * A function when the address holds an id of the seeded shop, which is not known while this
   * table is being built.
   */
  path: string | ((m: Merchant) => string);
  /** The query as received, key to values. */
  query?: Record<string, string[]> | ((m: Merchant) => Record<string, string[]>);
  /** The exact JSON sent (compared as text, so key order counts), or a function of the shop; `null` for no body at all. */
  body?: unknown;
  /**
   * `never` as the parameter type lets each case annotate its own result type, since never is
   * assignable to every type. The price is that the compiler does not compare that annotation with
   * what `run` returns, so keep the two in step by hand.
   */
  then: (result: never, m: Merchant, rig: MerchantApiRig) => void;
};

/**
 * The sales still owed and not yet in a settlement. Expected totals and id lists are worked out
 * from it, so they follow the demo shop when its seed changes.
 */
const open = (m: Merchant) => m.transactions.filter((t) => ['confirmed', 'payable_unfunded'].includes(t.state) && t.settlementId === null);
/**
 * Roles are matched by shop as well as by name, since one world holds several merchants. Gives 0
 * when there is no match instead of throwing.
 */
const roleId = (m: Merchant, rig: MerchantApiRig, name: string) => rig.world().roles.find((r) => r.merchantId === m.id && r.name === name)?.id ?? 0;
const accountId = (rig: MerchantApiRig, email: string) => rig.world().accounts.find((a) => a.email === email)?.id ?? 0;
const branchId = (m: Merchant, i = 0) => m.branches[i]?.id ?? 0;
/**
 * The first sale still awaiting validation that was not backdated. It is looked up afresh on each
 * use, so it names the same sale only while that sale keeps its state: once the sale is cancelled,
 * the next lookup finds another one or throws.
 */
const amendable = (m: Merchant) => {
  const t = m.transactions.find((x) => x.state === 'awaiting_validation' && !x.backdated);
  if (!t) throw new Error('no amendable sale in the demo shop');
  return t;
};

/** Ids the arranging step looks up for the call and the expectations. */
let cashierRole = 0;
let managerRole = 0;
let cashier = 0;

/** A Monday noon in business time (UTC+5), so "today" and ages are the same on every run. */
const noon = new Date('2026-12-21T07:00:00Z');

/**
 * Runs one case from start to end on a rig of its own, so changes made to one shop do not reach
 * the next case. The order matters: sign in, arrange, clear the log, work out the expected
 * request, call, compare the request, then check the result.
 */
async function check(c: Case): Promise<void> {
  const rig = await merchantApiRig({ now: () => noon });
  await rig.signInAs(c.as ?? 'owner');
  // `given` gets the demo shop whichever login is used, and it is not awaited, so arranging has to
  // be synchronous.
  c.given?.(rig.demo(), rig);
  // Drops what signing in and arranging have logged; otherwise the count of exactly one request
  // below would include the sign-in.
  rig.clearLog();
  // The shop of the signed-in account, which for the "draft" and "fresh" logins need not be the
  // one `given` received. It is picked before the call, so after a registration `m` is still the
  // shop that was signed in earlier.
  const m = rig.world().merchants.find((x) => x.id === rig.session.merchantId) ?? rig.demo();
  // Path, query and body are worked out before the call because the call changes the shop. After a
  // branch is deleted, for example, its index no longer leads to the id that was sent.
  const path = typeof c.path === 'function' ? c.path(m) : c.path;
  // A case without `query` expects an empty one, so a stray parameter fails it. That differs from
  // `body`, where leaving it out means no check.
  const query = typeof c.query === 'function' ? c.query(m) : (c.query ?? {});
  // `body` is unknown, so a function found there has no usable signature and has to be cast before
  // it is called.
  const body: unknown = typeof c.body === 'function' ? (c.body as (m: Merchant) => unknown)(m) : c.body;
  const result = await c.run(rig.api, m);
  const sent = rig.requests();
  // Each operation must cost exactly one request; a retry or an extra read afterwards would fail
  // here.
  expect(sent).toHaveLength(1);
  const [request] = sent;
  expect([request?.method, request?.path]).toEqual([c.method, path]);
  expect(request?.query).toEqual(query);
  // Three outcomes: null demands an empty body and no content type, a value demands that exact
  // JSON text, and undefined checks nothing. An empty object is a value, so `{}` expects the two
  // characters "{}" with the JSON content type.
  if (body === null) {
    expect(request?.bodyText).toBe('');
    expect(request?.headers['content-type']).toBeUndefined();
  } else if (body !== undefined) {
    // Text is compared rather than parsed objects, so {"lat":1,"lng":2} and {"lng":2,"lat":1}
    // count as different.
    expect(request?.bodyText).toBe(JSON.stringify(body));
    expect(request?.headers['content-type']).toBe('application/json');
  }
  // The result goes in as never to fit the shared signature; the case's own annotation gives it
  // its type back. The rig is passed too, for checks on the platform's side.
  c.then(result as never, m, rig);
}

// Each entry is a group title with its cases. The rows are created when the file loads, before any
// rig exists, so ids and arranged values must be read inside functions.
describe.each<[string, Case[]]>([
  [
    'sign-up and set-up',
    [
      {
        name: 'signupOptions',
        run: (api) => api.signupOptions(),
        method: 'GET',
        path: '/merchant/signup/options',
        // The two calls pin the upper edge of the window offered at sign-up: 14 days is accepted
        // and 15 is not.
        then: (o: Awaited<ReturnType<MerchantApi['signupOptions']>>) => {
          expect(o.validationWindow.accepts(14)).toBe(true);
          expect(o.validationWindow.accepts(15)).toBe(false);
          expect(o.validationWindow.label).toBe('Validation window (days)');
        },
      },
      {
        name: 'requestSignupOtp',
        run: (api) => api.requestSignupOtp('+9607001122'),
        method: 'POST',
        path: '/merchant/signup/request-otp',
        body: { phone: '+9607001122' },
        // The operation returns nothing, so the proof is on the platform's side: a code is now
        // stored for this phone.
        then: (_r, _m, rig) => expect(rig.world().signupOtps.get('+9607001122')?.code).toBe('123456'),
      },
      {
        name: 'verifySignupOtp',
        // Stores the code directly instead of requesting it first, which keeps the case to a
        // single request.
        given: (_m, rig) => rig.world().signupOtps.set('+9607001122', { code: '123456', attempts: 0 }),
        run: (api) => api.verifySignupOtp({ phone: '+9607001122', code: '123456' }),
        method: 'POST',
        path: '/merchant/signup/verify-otp',
        body: { phone: '+9607001122', code: '123456' },
        // The token is tied to the phone it was issued for, so looking it up must lead back to the
        // number that was sent.
        then: (token: string, _m, rig) => expect(rig.world().signupTokens.get(token)).toBe('+9607001122'),
      },
      {
        name: 'registerMerchant with every field',
        // Plants a sign-up token for a phone, so that registration can be tested without the two
        // OTP steps.
        given: (_m, rig) => rig.world().signupTokens.set('sgn_1', '+9607001122'),
        run: (api) =>
          api.registerMerchant({ signupToken: 'sgn_1', businessName: 'Sea Salt Café', businessNameDv: 'ސީ ސޯލްޓް ކެފޭ', email: 'hello@seasalt.mv', password: 'long enough', deviceName: 'Pixel 8', validationWindowDays: 5 }),
        method: 'POST',
        path: '/merchant/signup/register',
        body: { signup_token: 'sgn_1', business_name: 'Sea Salt Café', business_name_dv: 'ސީ ސޯލްޓް ކެފޭ', email: 'hello@seasalt.mv', password: 'long enough', device_name: 'Pixel 8', validation_window_days: 5 },
        then: (_r, _m, rig) => {
          // Registration replaces the owner's session with that of the new shop. The status comes
          // from registerMerchant, which passes "draft" as the default to saveAuthPayload.
          expect(rig.session.merchantStatus).toBe('draft');
          expect(rig.session.merchantName).toBe('Sea Salt Café');
          // The new shop is found through the session's current merchant id, because the second
          // argument of `then` is still the shop signed in before the call.
          expect(rig.world().merchants.find((x) => x.id === rig.session.merchantId)?.validationWindowDays).toBe(5);
        },
      },
      {
        name: 'registerMerchant without the optional keys',
        // Uses another token and phone than the case above. The expected body has neither
        // "business_name_dv" nor "validation_window_days": compact leaves undefined values out
        // instead of sending null.
        given: (_m, rig) => rig.world().signupTokens.set('sgn_2', '+9607001123'),
        run: (api) => api.registerMerchant({ signupToken: 'sgn_2', businessName: 'Kuda Shop', email: 'kuda@shop.mv', password: 'long enough', deviceName: 'Pixel 8' }),
        method: 'POST',
        path: '/merchant/signup/register',
        body: { signup_token: 'sgn_2', business_name: 'Kuda Shop', email: 'kuda@shop.mv', password: 'long enough', device_name: 'Pixel 8' },
        then: (_r, _m, rig) => expect(rig.session.token).toMatch(/^fk_/),
      },
      {
        name: 'getSetup',
        as: 'draft',
        run: (api) => api.getSetup(),
        method: 'GET',
        path: '/merchant/setup',
        then: (s: Awaited<ReturnType<MerchantApi['getSetup']>>) => {
          expect(s.status).toBe('draft');
          expect(s.categories.map((c) => c.slug)).toContain('cafe');
          // The draft shop has no branch until the location step is saved; the saveSetupLocation
          // case shows the same field filled.
          expect(s.values.primaryBranch).toBeUndefined();
        },
      },
      {
        name: 'saveSetupProfile sends blanks as null',
        as: 'draft',
        run: (api) => api.saveSetupProfile({ category: 'cafe', channel: 'both', description: 'Fresh bread daily.', contactEmail: null, contactPhone: '+9607712001', supportPhone: null, websiteUrl: null }),
        method: 'PATCH',
        path: '/merchant/setup/profile',
        body: { category: 'cafe', channel: 'both', description: 'Fresh bread daily.', contact_email: null, contact_phone: '+9607712001', support_phone: null, website_url: null },
        // Null on the wire reads back as undefined in the decoded state, so screens have one form
        // of "not set" to handle here.
        then: (s: Awaited<ReturnType<MerchantApi['getSetup']>>) => {
          expect(s.steps.profile).toBe(true);
          expect(s.values.websiteUrl).toBeUndefined();
        },
      },
      {
        name: 'saveSetupTerms sends only the eligibility basis',
        as: 'draft',
        // The terms share their address with the profile step, where null clears a field. Sending
        // exactly one key therefore matters: the other profile fields must not travel along as
        // null.
        run: (api) => api.saveSetupTerms('Everything but gift cards.'),
        method: 'PATCH',
        path: '/merchant/setup/profile',
        body: { eligibility_basis: 'Everything but gift cards.' },
        then: (s: Awaited<ReturnType<MerchantApi['getSetup']>>) => expect(s.values.eligibilityBasis).toBe('Everything but gift cards.'),
      },
      {
        name: 'saveSetupLocation',
        as: 'draft',
        // The pin is given with the address first but sent as lat, lng, address. The order on the
        // wire is the one written in saveSetupLocation.
        run: (api) => api.saveSetupLocation({ address: 'Orchid Magu, Malé', lat: 4.1752113, lng: 73.5092874 }),
        method: 'PATCH',
        path: '/merchant/setup/location',
        body: { lat: 4.1752113, lng: 73.5092874, address: 'Orchid Magu, Malé' },
        then: (s: Awaited<ReturnType<MerchantApi['getSetup']>>) => expect(s.values.primaryBranch?.lat).toBe(4.1752113),
      },
      {
        name: 'saveSetupRate sends the text as typed',
        as: 'draft',
        run: (api) => api.saveSetupRate('2.5'),
        method: 'PATCH',
        path: '/merchant/setup/rate',
        body: { cashback_rate_percent: '2.5' },
        // "2.5" comes back as "2.5" and not "2.50", so the text is neither parsed nor padded on
        // the way.
        then: (s: Awaited<ReturnType<MerchantApi['getSetup']>>) => expect(s.values.cashbackRatePercent).toBe('2.5'),
      },
    ],
  ],
  [
    'home, guide, customers and transactions',
    [
      {
        name: 'home is computed from the shop',
        run: (api) => api.home(),
        method: 'GET',
        path: '/merchant/home',
        then: (h: Awaited<ReturnType<MerchantApi['home']>>, m) => {
          expect(h.merchantName).toBe('Dhoni Mart');
          // Count and sum are worked out from the shop's open sales. What is payable for a sale is
          // its cashback plus the platform fee plus the GST on that fee, all in laari.
          expect(h.outstanding?.total.count).toBe(open(m).length);
          expect(h.outstanding?.total.payableLaari).toBe(open(m).reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0));
          // This fixed number depends on the clock set for the rig: with a real clock the seeded
          // sales could fall on other days than "today".
          expect(h.today.creditCount).toBe(2);
        },
      },
      {
        name: 'feePromotion',
        run: (api) => api.feePromotion(),
        method: 'GET',
        path: '/merchant/fee-promotion',
        then: (p: Awaited<ReturnType<MerchantApi['feePromotion']>>) => {
          expect(p.showable).toBe(true);
          // Fees are in hundredths of a percent, so a normal fee of 75 (0.75%) is charged as 50
          // (0.50%) while the promotion runs.
          expect(p.chargedFeeBp(75)).toBe(50);
        },
      },
      {
        name: 'onboarding',
        run: (api) => api.onboarding(),
        method: 'GET',
        path: '/merchant/onboarding',
        then: (g: Awaited<ReturnType<MerchantApi['onboarding']>>) => {
          expect(g.show).toBe(true);
          // The checklist is narrowed to what the given permissions allow, which leaves a single
          // step for someone who may just create credits.
          expect(g.checklistFor(['credits.create']).total).toBe(1);
        },
      },
      {
        name: 'completeOnboardingTour',
        run: (api) => api.completeOnboardingTour(),
        method: 'POST',
        path: '/merchant/onboarding/tour',
        body: null,
        // Checks the decoded answer and the stored shop separately, so an answer that merely
        // claims success would not pass.
        then: (g: Awaited<ReturnType<MerchantApi['onboarding']>>, m) => {
          expect(g.tourCompleted).toBe(true);
          expect(m.onboarding.tourCompleted).toBe(true);
        },
      },
      {
        name: 'skipOnboarding',
        run: (api) => api.skipOnboarding(),
        method: 'POST',
        path: '/merchant/onboarding/skip',
        body: null,
        then: (g: Awaited<ReturnType<MerchantApi['onboarding']>>) => expect(g.show).toBe(false),
      },
      {
        name: 'lookupCustomer reads the whole body',
        run: (api) => api.lookupCustomer('482913'),
        method: 'GET',
        path: '/merchant/customers/lookup',
        query: { code: ['482913'] },
        then: (l: Awaited<ReturnType<MerchantApi['lookupCustomer']>>) => expect([l.valid, l.name]).toEqual([true, 'Aminath Shifna']),
      },
      {
        name: 'lookupCustomer of an unknown code',
        run: (api) => api.lookupCustomer('000000'),
        method: 'GET',
        path: '/merchant/customers/lookup',
        query: { code: ['000000'] },
        // An unknown code is a normal answer with `valid` false and no name; the call does not
        // throw.
        then: (l: Awaited<ReturnType<MerchantApi['lookupCustomer']>>) => expect([l.valid, l.name]).toEqual([false, undefined]),
      },
      {
        name: 'transactions without filter or cursor sends no query',
        run: (api) => api.transactions(),
        method: 'GET',
        path: '/merchant/transactions',
        // The first page holds 20 sales with the highest id first, and a cursor comes along
        // because more remain.
        then: (p: Awaited<ReturnType<MerchantApi['transactions']>>, m) => {
          expect(p.items).toHaveLength(20);
          expect(p.items[0]?.id).toBe(Math.max(...m.transactions.map((t) => t.id)));
          expect(p.hasMore).toBe(true);
          expect(p.nextCursor).toMatch(/^tx_/);
        },
      },
      {
        name: 'transactions by state',
        run: (api) => api.transactions({ state: 'awaiting_validation' }),
        method: 'GET',
        path: '/merchant/transactions',
        query: { state: ['awaiting_validation'] },
        then: (p: Awaited<ReturnType<MerchantApi['transactions']>>, m) => {
          // Turning each matching sale of the shop into its state gives a list of the right
          // length, so one comparison checks both the number of rows and that each has the
          // requested state.
          expect(p.items.map((t) => t.state)).toEqual(m.transactions.filter((t) => t.state === 'awaiting_validation').map(() => 'awaiting_validation'));
          // The last page is marked twice: `hasMore` is false and there is no cursor.
          expect([p.hasMore, p.nextCursor]).toEqual([false, undefined]);
        },
      },
      {
        name: 'amendTransaction',
        run: (api, m) => api.amendTransaction(amendable(m).id, { eligibleAmount: 10_000 }),
        method: 'PATCH',
        path: (m) => `/merchant/transactions/${amendable(m).id}`,
        body: { eligible_amount: 10_000 },
        then: (t: Awaited<ReturnType<MerchantApi['amendTransaction']>>, m) => {
          // 10,000 laari at the shop's 5.00% gives 500 laari of cashback.
          expect([t.eligibleLaari, t.cashbackLaari]).toEqual([10_000, 500]);
          expect(m.transactions.find((x) => x.id === t.id)?.eligibleLaari).toBe(10_000);
        },
      },
      {
        name: 'amendTransaction with lines',
        run: (api, m) => api.amendTransaction(amendable(m).id, { eligibleAmount: 10_000, lines: [new CreditLine('fresh-produce', 4_000), new CreditLine(undefined, 6_000)] }),
        method: 'PATCH',
        path: (m) => `/merchant/transactions/${amendable(m).id}`,
        body: { eligible_amount: 10_000, lines: [{ category: 'fresh-produce', amount_laari: 4_000 }, { category: null, amount_laari: 6_000 }] },
        // Each line earns at its own rate: 4,000 laari of fresh produce gives 280, which is 7%,
        // and 6,000 without a category gives 300 at the standard 5%. The second line's undefined
        // category is sent as null.
        then: (t: Awaited<ReturnType<MerchantApi['amendTransaction']>>) => expect(t.lines.map((l) => l.cashbackLaari)).toEqual([280, 300]),
      },
      {
        name: 'cancelTransaction with a note',
        run: (api, m) => api.cancelTransaction(amendable(m).id, { reason: 'void', note: 'Till error' }),
        method: 'POST',
        // Has to be read before the call: cancelling moves the sale out of "awaiting_validation",
        // and a later lookup would no longer find it.
        path: (m) => `/merchant/transactions/${amendable(m).id}/cancel`,
        body: { reason: 'void', note: 'Till error' },
        // The reason is stored under another code than the one sent: "void" reads back as
        // "till_void", and "refund" in the next case as "customer_refund".
        then: (t: Awaited<ReturnType<MerchantApi['amendTransaction']>>) => expect([t.state, t.reasonCode]).toEqual(['reversed', 'till_void']),
      },
      {
        name: 'cancelTransaction without a note',
        run: (api, m) => api.cancelTransaction(amendable(m).id, { reason: 'refund' }),
        method: 'POST',
        path: (m) => `/merchant/transactions/${amendable(m).id}/cancel`,
        body: { reason: 'refund' },
        then: (t: Awaited<ReturnType<MerchantApi['amendTransaction']>>) => expect(t.reasonCode).toBe('customer_refund'),
      },
    ],
  ],
  [
    'rate, categories, preferences and promotions',
    [
      {
        name: 'merchantRate',
        run: (api) => api.merchantRate(),
        method: 'GET',
        path: '/merchant/rate',
        then: (r: Awaited<ReturnType<MerchantApi['merchantRate']>>) => {
          expect(r.current?.cashbackRatePercent).toBe('5.00');
          // The tax is added on top and not taken out of the amount: 800 stands for 8.00%, so
          // 1,000 stays 1,000 and the tax is 80.
          expect(r.tax.split(1000, 800)).toEqual([1000, 80]);
        },
      },
      {
        name: 'changeRate up applies at once',
        run: (api) => api.changeRate('6.00'),
        method: 'POST',
        path: '/merchant/rate',
        body: { cashback_rate_percent: '6.00' },
        // Going from 5.00% up to 6.00% takes effect in the same call, so the shop's stored rate is
        // already 600, in hundredths of a percent.
        then: (r: Awaited<ReturnType<MerchantApi['changeRate']>>, m) => {
          expect(r.change?.applies).toBe('immediately');
          expect(r.change?.newCost.platformFeePercent).toBe('1.00');
          expect(m.rateBp).toBe(600);
        },
      },
      {
        name: 'changeRate down is scheduled',
        run: (api) => api.changeRate('3.00'),
        method: 'POST',
        path: '/merchant/rate',
        body: { cashback_rate_percent: '3.00' },
        // Going down from 5.00% to 3.00% waits: the shop keeps 500 and holds 300 as its pending
        // rate. `newCost` already describes the later rate, hence the fee of 0.75%.
        then: (r: Awaited<ReturnType<MerchantApi['changeRate']>>, m) => {
          expect(r.change?.applies).toBe('scheduled');
          expect(r.change?.newCost.platformFeePercent).toBe('0.75');
          expect([m.rateBp, m.pendingRate?.rateBp]).toEqual([500, 300]);
        },
      },
      {
        name: 'productCategories',
        run: (api) => api.productCategories(),
        method: 'GET',
        path: '/merchant/product-categories',
        // Labels are asked for in Dhivehi, yet the third comes back in English, so a caller must
        // not assume the script of a label.
        then: (list: Awaited<ReturnType<MerchantApi['productCategories']>>) => expect(list.map((c) => c.label(true))).toEqual(['ދުންފަތް', 'ތާޒާ ތަކެތި', 'Gift cards']),
      },
      {
        name: 'createProductCategory without a rate',
        // A missing rate leaves its key out, while the Dhivehi name is sent as null. The slug is
        // not part of the request; it comes from the platform.
        run: (api) => api.createProductCategory({ nameEn: 'Lottery', nameDv: null, mode: 'excluded' }),
        method: 'POST',
        path: '/merchant/product-categories',
        body: { name_en: 'Lottery', name_dv: null, mode: 'excluded' },
        then: (c: Awaited<ReturnType<MerchantApi['createProductCategory']>>, m) => {
          expect([c.slug, c.active]).toEqual(['lottery', true]);
          expect(m.categories).toHaveLength(4);
        },
      },
      {
        name: 'updateProductCategory',
        // Works on the second seeded category, and the same index is used for the expected path.
        // Sending `active` false must survive, not be dropped as if it were unset.
        run: (api, m) => api.updateProductCategory(m.categories[1]?.id ?? 0, { nameEn: 'Fresh produce', nameDv: 'ތާޒާ ތަކެތި', mode: 'rate', cashbackRatePercent: '6.00', active: false }),
        method: 'PATCH',
        path: (m) => `/merchant/product-categories/${m.categories[1]?.id ?? 0}`,
        body: { name_en: 'Fresh produce', name_dv: 'ތާޒާ ތަކެތި', mode: 'rate', cashback_rate_percent: '6.00', active: false },
        then: (c: Awaited<ReturnType<MerchantApi['createProductCategory']>>) => expect([c.cashbackRatePercent, c.active]).toEqual(['6.00', false]),
      },
      {
        name: 'updatePreferences with nothing reads them',
        // With no argument the PATCH still carries "{}", which changes nothing and returns the
        // current settings. A null body here would fail the check on the JSON text.
        run: (api) => api.updatePreferences(),
        method: 'PATCH',
        path: '/merchant/preferences',
        body: {},
        then: (p: Awaited<ReturnType<MerchantApi['updatePreferences']>>) => expect([p.minEligibleLaari, p.validationWindowDays, p.autoSettleFromWallet]).toEqual([5000, 3, false]),
      },
      {
        name: 'updatePreferences with the auto-settle switch only',
        run: (api) => api.updatePreferences({ autoSettleFromWallet: true }),
        method: 'PATCH',
        path: '/merchant/preferences',
        body: { auto_settle_from_wallet: true },
        then: (p: Awaited<ReturnType<MerchantApi['updatePreferences']>>, m) => expect([p.autoSettleFromWallet, m.autoSettleFromWallet]).toEqual([true, true]),
      },
      {
        name: 'updatePreferences with the earning settings, in order',
        // The arguments are given in the reverse of the expected order, which proves that the
        // order on the wire is set by the operation and not by the caller.
        run: (api) => api.updatePreferences({ validationWindowDays: 7, minEligibleLaari: 2500 }),
        method: 'PATCH',
        path: '/merchant/preferences',
        body: { min_eligible_laari: 2500, validation_window_days: 7 },
        then: (p: Awaited<ReturnType<MerchantApi['updatePreferences']>>) => expect([p.minEligibleLaari, p.validationWindowDays]).toEqual([2500, 7]),
      },
      {
        name: 'promotions',
        run: (api) => api.promotions(),
        method: 'GET',
        path: '/merchant/promotions',
        // Of these four seeded promotions just the published one is live. The next cases rely on
        // this order when they pick a promotion by index.
        then: (list: Awaited<ReturnType<MerchantApi['promotions']>>) => expect(list.map((p) => [p.status, p.isLive])).toEqual([['published', true], ['draft', false], ['ended', false], ['cancelled', false]]),
      },
      {
        name: 'createPromotion with every key',
        run: (api, m) => api.createPromotion({ cashbackRatePercent: '7.50', startsAt: '2030-03-07T14:05:00+05:00', endsAt: '2030-03-14T22:00:00+05:00', minPurchaseLaari: 20_000, maxCashbackPerCustomerLaari: 10_000, branchId: m.branches[0]?.id }),
        method: 'POST',
        path: '/merchant/promotions',
        // A function, because the branch id exists only once the rig has built the shop.
        body: (m: Merchant) => ({ cashback_rate_percent: '7.50', starts_at: '2030-03-07T14:05:00+05:00', ends_at: '2030-03-14T22:00:00+05:00', min_purchase_laari: 20_000, max_cashback_per_customer_laari: 10_000, branch_id: branchId(m) }),
        then: (r: Awaited<ReturnType<MerchantApi['createPromotion']>>, m) => {
          expect(r.costPreview?.promo.cashbackRatePercent).toBe('7.50');
          expect(r.costPreview?.tierChanged).toBe(false);
          // The new promotion is found at the front of the shop's list, and it starts as a draft:
          // creating does not publish.
          expect(m.promotions[0]?.status).toBe('draft');
        },
      },
      {
        name: 'publishPromotion',
        // Index 1 is the seeded draft, the one that can still be published.
        run: (api, m) => api.publishPromotion(m.promotions[1]?.id ?? 0),
        method: 'POST',
        path: (m) => `/merchant/promotions/${m.promotions[1]?.id ?? 0}/publish`,
        body: null,
        then: (r: Awaited<ReturnType<MerchantApi['createPromotion']>>, m) => {
          // The preview also carries the standing rate, 5.00%, so the promotion's cost can be
          // shown beside the normal one.
          expect(r.costPreview?.standing?.cashbackRatePercent).toBe('5.00');
          expect(m.promotions[1]?.status).toBe('published');
        },
      },
      {
        name: 'cancelPromotion',
        run: (api, m) => api.cancelPromotion(m.promotions[0]?.id ?? 0),
        method: 'POST',
        path: (m) => `/merchant/promotions/${m.promotions[0]?.id ?? 0}/cancel`,
        body: null,
        then: (p: Awaited<ReturnType<MerchantApi['cancelPromotion']>>) => expect(p.status).toBe('cancelled'),
      },
    ],
  ],
  [
    'settlements and wallet',
    [
      {
        name: 'settlementPreview of everything owed sends settle_all=1',
        // When everything is to be settled, the listed ids are ignored and do not reach the wire.
        // The flag is "1" in a query, whereas walletSettle sends it as true in JSON.
        run: (api) => api.settlementPreview({ settleAll: true, transactionIds: [1, 2] }),
        method: 'GET',
        path: '/merchant/settlements/preview',
        query: { settle_all: ['1'] },
        then: (p: Awaited<ReturnType<MerchantApi['settlementPreview']>>, m) => {
          expect(p.transactionIds).toEqual(open(m).map((t) => t.id));
          expect(p.transactions.every((r) => r.selected)).toBe(true);
          // Spreading the keys of the map keeps insertion order, so this checks the order of the
          // age buckets as well as their names.
          expect([...p.buckets.keys()]).toEqual(['older_than_5', 'older_than_10', 'overdue']);
          expect(p.discount?.reasonCode).toBe('line_too_old');
        },
      },
      {
        name: 'settlementPreview of a selection repeats transaction_ids[]',
        run: (api, m) => api.settlementPreview({ transactionIds: open(m).slice(0, 2).map((t) => t.id) }),
        method: 'GET',
        path: '/merchant/settlements/preview',
        // The ids are expected as strings because a query carries text. The key keeps its brackets
        // and is repeated once for each id.
        query: (m) => ({ 'transaction_ids[]': open(m).slice(0, 2).map((t) => String(t.id)) }),
        then: (p: Awaited<ReturnType<MerchantApi['settlementPreview']>>, m) => {
          expect(p.transactionIds).toEqual(open(m).slice(0, 2).map((t) => t.id));
          // Two of the open sales are not all that is owed, so the discount is refused for a
          // different reason than in the case that settles everything.
          expect(p.discount?.reasonCode).toBe('not_all_outstanding');
        },
      },
      {
        name: 'settlementPreview with no choice sends no query',
        run: (api) => api.settlementPreview(),
        method: 'GET',
        path: '/merchant/settlements/preview',
        // No selection is a valid request and previews as zero sales and zero due, not as an
        // error.
        then: (p: Awaited<ReturnType<MerchantApi['settlementPreview']>>) => expect([p.transactionCount, p.amountDueLaari]).toEqual([0, 0]),
      },
      {
        name: 'settlements asks for the first page and reads the whole body',
        run: (api) => api.settlements(),
        method: 'GET',
        path: '/merchant/settlements',
        query: { page: ['1'] },
        then: (p: Awaited<ReturnType<MerchantApi['settlements']>>) => {
          // `state` is the settlement's own state and `merchantStatus` the one meant for the
          // merchant. They differ in two rows: "payment_review" is shown as "verifying", and
          // "cancelled" as "rejected".
          expect(p.settlements.map((s) => s.state)).toEqual(['payment_review', 'awaiting_payment', 'cancelled', 'partially_settled', 'settled', 'settled']);
          expect(p.settlements.map((s) => s.merchantStatus.code)).toEqual(['verifying', 'awaiting_payment', 'rejected', 'partially_settled', 'settled', 'settled']);
          // The third settlement is the one whose payment was turned down. Its reason comes with
          // the merchant status, and the payment itself is marked rejected too.
          expect(p.settlements[2]?.merchantStatus.rejection?.reason).toBe('The slip shows a different amount from the transfer that arrived.');
          expect(p.settlements[2]?.payments[0]?.state).toBe('rejected');
        },
      },
      {
        name: 'settlement',
        run: (api, m) => api.settlement(m.settlements[0]?.id ?? 0),
        method: 'GET',
        path: (m) => `/merchant/settlements/${m.settlements[0]?.id ?? 0}`,
        then: (s: Awaited<ReturnType<MerchantApi['settlement']>>, m) => {
          // The lines must come in the same order as the ids stored on the settlement, since the
          // arrays are compared position by position.
          expect(s.lines.map((l) => l.transactionId)).toEqual(m.settlements[0]?.txIds);
          expect(s.payments[0]?.hasSlip).toBe(true);
        },
      },
      {
        name: 'settlementPaymentProgress',
        run: (api, m) => api.settlementPaymentProgress(m.settlements[0]?.id ?? 0),
        method: 'GET',
        path: (m) => `/merchant/settlements/${m.settlements[0]?.id ?? 0}/payment-progress`,
        then: (p: Awaited<ReturnType<MerchantApi['settlementPaymentProgress']>>) => {
          expect(p.watching).toBe(true);
          // Only the sign is checked, so the length of the watching period can change without
          // touching this case.
          expect(p.watchRemaining).toBeGreaterThan(0);
        },
      },
      {
        name: 'walletSettle of everything',
        // Fills the wallet with 10,000,000 laari so that the balance covers whatever the open
        // sales add up to.
        given: (m) => (m.walletBalanceLaari = 10_000_000),
        run: (api) => api.walletSettle({ settleAll: true, transactionIds: [5] }),
        method: 'POST',
        path: '/merchant/settlements/wallet',
        body: { settle_all: true },
        then: (s: Awaited<ReturnType<MerchantApi['settlement']>>, m) => {
          expect([s.state, s.fundingMethod]).toEqual(['settled', 'wallet']);
          // The wallet falls by exactly the amount due, and afterwards no open sale is left,
          // because each now belongs to the settlement.
          expect(m.walletBalanceLaari).toBe(10_000_000 - s.amountDueLaari);
          expect(open(m)).toHaveLength(0);
        },
      },
      {
        name: 'walletSettle of a selection',
        run: (api, m) => api.walletSettle({ transactionIds: open(m).slice(0, 1).map((t) => t.id) }),
        method: 'POST',
        path: '/merchant/settlements/wallet',
        then: (s: Awaited<ReturnType<MerchantApi['settlement']>>, m, rig) => {
          // The case gives no `body`, so the shared check skips it. It is compared here instead,
          // against the ids of the lines in the answer, which also proves that the settlement
          // holds the sales that were asked for.
          expect(rig.last().bodyText).toBe(JSON.stringify({ transaction_ids: s.lines.map((l) => l.transactionId) }));
          // Money leaving the wallet is recorded as a negative movement, placed at the front of
          // the list.
          expect(m.walletMoves[0]?.amountLaari).toBe(-s.amountDueLaari);
        },
      },
      {
        name: 'wallet',
        run: (api) => api.wallet(),
        method: 'GET',
        path: '/merchant/wallet',
        then: (w: Awaited<ReturnType<MerchantApi['wallet']>>, m) => {
          expect(w.balanceLaari).toBe(m.walletBalanceLaari);
          expect(w.pendingTopUps[0]?.bankAccount?.bankName).toBe('bml');
          expect(w.movements.map((x) => x.type)).toEqual(['adjustment', 'settlement_credit', 'settlement', 'top_up']);
        },
      },
      {
        name: 'walletTopUpProgress',
        run: (api, m) => api.walletTopUpProgress(m.topUps[0]?.id ?? 0),
        method: 'GET',
        path: (m) => `/merchant/wallet/top-ups/${m.topUps[0]?.id ?? 0}/progress`,
        then: (p: Awaited<ReturnType<MerchantApi['walletTopUpProgress']>>) => expect([p.watching, p.amountLaari]).toEqual([true, 100_000]),
      },
    ],
  ],
  [
    'store, branches, staff and roles',
    [
      {
        name: 'profile',
        run: (api) => api.profile(),
        method: 'GET',
        path: '/merchant/profile',
        then: (p: Awaited<ReturnType<MerchantApi['profile']>>) => expect([p.name, p.nameDv, p.published, p.categoryRetired]).toEqual(['Dhoni Mart', 'ދޯނި މާޓް', true, false]),
      },
      {
        name: 'updateProfile sends every field, nulls included, and "category" only when it changed',
        run: (api) =>
          api.updateProfile({ name: 'Dhoni Mart', nameDv: null, channel: 'both', eligibilityBasis: null, description: 'Groceries.', contactEmail: null, contactPhone: '+9607771234', supportPhone: null, websiteUrl: null, category: 'grocery', categoryChanged: false }),
        method: 'PATCH',
        path: '/merchant/profile',
        body: { name: 'Dhoni Mart', name_dv: null, channel: 'both', eligibility_basis: null, description: 'Groceries.', contact_email: null, contact_phone: '+9607771234', support_phone: null, website_url: null },
        // "category" was passed as "grocery" but is absent from the expected body because
        // `categoryChanged` is false. The nulls did go out and cleared the stored website and
        // Dhivehi name.
        then: (r: Awaited<ReturnType<MerchantApi['updateProfile']>>, m) => {
          expect(r.pending).toBeUndefined();
          expect([m.channel, m.websiteUrl, m.nameDv]).toEqual(['both', null, null]);
        },
      },
      {
        name: 'updateProfile with a changed category, queued for review',
        // Makes the platform queue profile edits for review instead of applying them.
        given: (m) => (m.reviewProfileChanges = true),
        run: (api) =>
          api.updateProfile({ name: 'Dhoni Mart', nameDv: null, channel: 'in_store', eligibilityBasis: null, description: null, contactEmail: null, contactPhone: null, supportPhone: null, websiteUrl: null, category: 'cafe', categoryChanged: true }),
        method: 'PATCH',
        path: '/merchant/profile',
        body: { name: 'Dhoni Mart', name_dv: null, channel: 'in_store', eligibility_basis: null, description: null, contact_email: null, contact_phone: null, support_phone: null, website_url: null, category: 'cafe' },
        // A queued save succeeds without changing the shop: the new category is listed in the
        // pending change while the stored one is still "grocery". Callers must look at `pending`
        // before showing the edit as done.
        then: (r: Awaited<ReturnType<MerchantApi['updateProfile']>>, m) => {
          expect(r.pending?.kind).toBe('profile');
          expect(r.pending?.changes.map((c) => c.field)).toContain('category');
          expect(m.category).toBe('grocery');
        },
      },
      {
        name: 'setPublished',
        run: (api) => api.setPublished(false),
        method: 'POST',
        path: '/merchant/publication',
        body: { published: false },
        then: (p: Awaited<ReturnType<MerchantApi['setPublished']>>, m) => expect([p.published, m.published]).toEqual([false, false]),
      },
      {
        name: 'branches reads the whole body with pending changes',
        // Adds a branch that is still waiting for review. Its `branchId` is null because no branch
        // exists yet, and it must show up among the pending creations and not among the real
        // branches.
        given: (m) => m.branchChanges.push({ id: 1, kind: 'branch_create', kindLabel: 'New branch', branchId: null, changes: [], proposed: { name: 'Villimalé' }, submittedAt: '2026-12-20T10:00:00+05:00' }),
        run: (api) => api.branches(),
        method: 'GET',
        path: '/merchant/branches',
        then: (e: Awaited<ReturnType<MerchantApi['branches']>>) => {
          expect(e.branches.map((b) => b.name)).toEqual(['Hulhumalé', 'Majeedhee Magu']);
          expect(e.pendingCreates.map((r) => r.proposed.name)).toEqual(['Villimalé']);
        },
      },
      {
        name: 'createBranch before the pin is set sends lat and lng as null',
        run: (api) => api.createBranch({ name: 'Villimalé', address: null, lat: null, lng: null }),
        method: 'POST',
        path: '/merchant/branches',
        body: { name: 'Villimalé', address: null, lat: null, lng: null },
        // No pin is needed to create a branch; it exists at once because nothing was queued for
        // review.
        then: (r: Awaited<ReturnType<MerchantApi['createBranch']>>, m) => {
          expect(r.pending).toBeUndefined();
          expect(m.branches.map((b) => b.name)).toContain('Villimalé');
        },
      },
      {
        name: 'updateBranch queued for review',
        given: (m) => (m.reviewBranchChanges = true),
        run: (api, m) => api.updateBranch(branchId(m, 1), { name: 'Malé Central', address: 'Majeedhee Magu, Malé', lat: 4.1755, lng: 73.5093 }),
        method: 'PATCH',
        path: (m) => `/merchant/branches/${branchId(m, 1)}`,
        body: { name: 'Malé Central', address: 'Majeedhee Magu, Malé', lat: 4.1755, lng: 73.5093 },
        then: (r: Awaited<ReturnType<MerchantApi['createBranch']>>, m) => {
          expect(r.pending?.kind).toBe('branch_update');
          // The pending change points at the existing branch, whose stored name stays as it was
          // until the review is over.
          expect(r.pending?.branchId).toBe(m.branches[1]?.id);
          expect(m.branches[1]?.name).toBe('Majeedhee Magu');
        },
      },
      {
        name: 'deleteBranch',
        run: (api, m) => api.deleteBranch(branchId(m, 1)),
        method: 'DELETE',
        // Worked out before the call; once the branch is gone, index 1 is empty and branchId would
        // give 0.
        path: (m) => `/merchant/branches/${branchId(m, 1)}`,
        body: null,
        then: (r: Awaited<ReturnType<MerchantApi['deleteBranch']>>, m) => {
          expect(r.pending).toBeUndefined();
          expect(m.branches).toHaveLength(1);
        },
      },
      {
        name: 'reverseGeocodePin sends decimal coordinates',
        run: (api) => api.reverseGeocodePin({ lat: 4.1755123, lng: 73.5093456 }),
        method: 'GET',
        path: '/merchant/branches/reverse-geocode',
        query: { lat: ['4.1755123'], lng: ['73.5093456'] },
        then: (address: string | undefined) => expect(address).toBe('Majeedhee Magu, Malé'),
      },
      {
        name: 'reverseGeocodePin at sea has no address',
        run: (api) => api.reverseGeocodePin({ lat: 3, lng: 72 }),
        method: 'GET',
        path: '/merchant/branches/reverse-geocode',
        query: { lat: ['3'], lng: ['72'] },
        // No address at this point is an ordinary result, undefined, and not a failure. The whole
        // numbers travel as "3" and "72", with no decimals added.
        then: (address: string | undefined) => expect(address).toBeUndefined(),
      },
      {
        name: 'staff',
        run: (api) => api.staff(),
        method: 'GET',
        path: '/merchant/staff',
        then: (list: Awaited<ReturnType<MerchantApi['staff']>>) => expect(list.map((s) => [s.name, s.role?.label(false), s.isActive])).toEqual([['Aishath Naseem', 'Owner', true], ['Ibrahim Shareef', 'Cashier', true], ['Mariyam Zahir', 'Owner', true], ['Hassan Waheed', 'Cashier', false]]),
      },
      {
        name: 'inviteStaff returns the one-time password beside "data"',
        // Stores the role id where `run` and `body` can reach it, since neither receives the rig.
        // Each case that uses the variable sets it again, so nothing carries over from an earlier
        // case.
        given: (m, rig) => (cashierRole = roleId(m, rig, 'Cashier')),
        run: (api) => api.inviteStaff({ name: 'Hawwa Zuhura', email: 'hawwa@dhoni-mart.mv', merchantRoleId: cashierRole }),
        method: 'POST',
        path: '/merchant/staff',
        // Must be a function: a plain object would be built with the table and capture the initial
        // 0 instead of the id found by `given`.
        body: () => ({ name: 'Hawwa Zuhura', email: 'hawwa@dhoni-mart.mv', merchant_role_id: cashierRole }),
        then: (r: Awaited<ReturnType<MerchantApi['inviteStaff']>>, _m, rig) => {
          expect(r.staff.role?.name).toBe('Cashier');
          expect(r.tempPassword).toMatch(/^Tv-/);
          // The password handed back is the one the new account really has, so it can be passed on
          // to the new colleague as it stands.
          expect(rig.world().accounts.find((a) => a.email === 'hawwa@dhoni-mart.mv')?.password).toBe(r.tempPassword);
        },
      },
      {
        name: 'updateStaff sends only the changed fields, in order',
        given: (_m, rig) => (cashier = accountId(rig, 'cashier@dhoni-mart.mv')),
        // `isActive` comes first in the argument but last on the wire, and the role that was not
        // given leaves no key behind.
        run: (api) => api.updateStaff(cashier, { isActive: false, name: 'Ibrahim S.' }),
        method: 'PATCH',
        path: () => `/merchant/staff/${cashier}`,
        body: { name: 'Ibrahim S.', is_active: false },
        then: (s: Awaited<ReturnType<MerchantApi['updateStaff']>>) => expect([s.name, s.isActive]).toEqual(['Ibrahim S.', false]),
      },
      {
        name: 'resetStaffPassword',
        given: (_m, rig) => (cashier = accountId(rig, 'cashier@dhoni-mart.mv')),
        run: (api) => api.resetStaffPassword(cashier),
        method: 'POST',
        path: () => `/merchant/staff/${cashier}/reset-password`,
        body: null,
        then: (r: Awaited<ReturnType<MerchantApi['inviteStaff']>>) => expect(r.tempPassword).toMatch(/^Tv-/),
      },
      {
        name: 'roles',
        run: (api) => api.roles(),
        method: 'GET',
        path: '/merchant/roles',
        // The staff count includes switched-off accounts: the Cashier role has two, although one
        // of them is inactive in the staff list above.
        then: (list: Awaited<ReturnType<MerchantApi['roles']>>) => expect(list.map((r) => [r.name, r.isOwner, r.staffCount])).toEqual([['Owner', true, 2], ['Cashier', false, 2], ['Manager', false, 0]]),
      },
      {
        name: 'createRole without a Dhivehi name',
        run: (api) => api.createRole({ name: 'Supervisor', permissions: ['credits.create', 'transactions.view'] }),
        method: 'POST',
        path: '/merchant/roles',
        body: { name: 'Supervisor', permissions: ['credits.create', 'transactions.view'] },
        // A role without a Dhivehi name reads back as undefined, and the expected body shows that
        // the key was not sent at all.
        then: (r: Awaited<ReturnType<MerchantApi['createRole']>>) => expect([r.name, r.nameDv, r.permissions]).toEqual(['Supervisor', undefined, ['credits.create', 'transactions.view']]),
      },
      {
        name: 'updateRole clearing the Dhivehi name sends it as null',
        given: (m, rig) => (cashierRole = roleId(m, rig, 'Cashier')),
        run: (api) => api.updateRole(cashierRole, { name: 'Cashier', nameDv: null, nameDvChanged: true, permissions: ['credits.create', 'credits.custom_rate'] }),
        method: 'PATCH',
        path: () => `/merchant/roles/${cashierRole}`,
        body: { name: 'Cashier', name_dv: null, permissions: ['credits.create', 'credits.custom_rate'] },
        then: (r: Awaited<ReturnType<MerchantApi['createRole']>>, _m, rig) => {
          expect(r.nameDv).toBeUndefined();
          // Permissions belong to the role but reach its holders: changing the Cashier role also
          // changes what the existing cashier account may do.
          expect(rig.world().accounts.find((a) => a.email === 'cashier@dhoni-mart.mv')?.permissions).toEqual(['credits.create', 'credits.custom_rate']);
        },
      },
      {
        name: 'updateRole leaving the Dhivehi name alone sends no name_dv',
        given: (m, rig) => (cashierRole = roleId(m, rig, 'Cashier')),
        // A Dhivehi name is passed on purpose although the flag is false. It must not be sent, and
        // the answer shows that the stored name outlives the renaming to "Till".
        run: (api) => api.updateRole(cashierRole, { name: 'Till', nameDv: 'ކޭޝިއަރ', nameDvChanged: false, permissions: ['credits.create'] }),
        method: 'PATCH',
        path: () => `/merchant/roles/${cashierRole}`,
        body: { name: 'Till', permissions: ['credits.create'] },
        then: (r: Awaited<ReturnType<MerchantApi['createRole']>>) => expect([r.name, r.nameDv]).toEqual(['Till', 'ކޭޝިއަރ']),
      },
      {
        name: 'deleteRole',
        // Picks the one seeded role that has no staff.
        given: (m, rig) => (managerRole = roleId(m, rig, 'Manager')),
        run: (api) => api.deleteRole(managerRole),
        method: 'DELETE',
        path: () => `/merchant/roles/${managerRole}`,
        body: null,
        // deleteRole returns nothing, so the check looks for the role in the platform's world.
        then: (_r, _m, rig) => expect(rig.world().roles.some((r) => r.id === managerRole)).toBe(false),
      },
      {
        name: 'permissionCatalogue',
        run: (api) => api.permissionCatalogue(),
        method: 'GET',
        path: '/merchant/permissions',
        then: (c: Awaited<ReturnType<MerchantApi['permissionCatalogue']>>) => {
          expect(c.groups[0]?.label).toBe('Sales');
          expect(c.groups.flatMap((g) => g.permissions.map((p) => p.slug))).toContain('marketplace.manage');
        },
      },
    ],
  ],
  [
    'marketplace',
    [
      {
        name: 'marketplaceState',
        run: (api) => api.marketplaceState(),
        method: 'GET',
        path: '/merchant/marketplace/enrolment',
        then: (state: string) => expect(state).toBe('active'),
      },
      {
        name: 'applyToMarketplace with only a minimum preparation time',
        as: 'fresh',
        // Uses the "fresh" login, not the owner's, whose shop is already active in the
        // marketplace. Without a maximum preparation time no key is sent for it, and the
        // application starts as a draft.
        run: (api) => api.applyToMarketplace({ businessType: 'pvt_ltd', fulfilment: 'pickup', prepTimeMin: 10 }),
        method: 'POST',
        path: '/merchant/marketplace/enrolment',
        body: { business_type: 'pvt_ltd', fulfilment: 'pickup', prep_time_min: 10 },
        then: (state: string) => expect(state).toBe('draft'),
      },
      {
        name: 'shopOrders reads the whole body with its counters',
        run: (api) => api.shopOrders('new'),
        method: 'GET',
        path: '/merchant/marketplace/orders',
        query: { tab: ['new'] },
        then: (p: Awaited<ReturnType<MerchantApi['shopOrders']>>) => {
          expect(p.orders).toHaveLength(2);
          // The counters cover more than the requested tab: two orders are new, but four await
          // some action.
          expect([p.newCount, p.awaitingActionCount]).toEqual([2, 4]);
        },
      },
      {
        name: 'shopOrder',
        run: (api, m) => api.shopOrder(m.orders[0]?.id ?? 0),
        method: 'GET',
        path: (m) => `/merchant/marketplace/orders/${m.orders[0]?.id ?? 0}`,
        then: (o: Awaited<ReturnType<MerchantApi['shopOrder']>>) => {
          expect([o.isDelivery, o.itemCount, o.addressLine]).toEqual([true, 2, 'H. Sea Breeze, Lonuziyaaraiy Magu, Malé']);
          // The sum is 8,800 laari, written as its parts so that each amount can be recognised.
          expect(o.subtotalLaari).toBe(4_500 + 1_800 + 2_500);
        },
      },
      {
        name: 'acceptShopOrder sends {}',
        // This POST carries an empty JSON object, unlike publishing a promotion, which has no
        // body. The shared check tells the two apart.
        run: (api, m) => api.acceptShopOrder(m.orders[0]?.id ?? 0),
        method: 'POST',
        path: (m) => `/merchant/marketplace/orders/${m.orders[0]?.id ?? 0}/accept`,
        body: {},
        then: (o: Awaited<ReturnType<MerchantApi['shopOrder']>>) => expect(o.state).toBe('accepted'),
      },
      {
        name: 'advanceShopOrder sends {}',
        // Index 2 is an order further along than the new ones, so one step forward takes it to
        // "preparing".
        run: (api, m) => api.advanceShopOrder(m.orders[2]?.id ?? 0),
        method: 'POST',
        path: (m) => `/merchant/marketplace/orders/${m.orders[2]?.id ?? 0}/advance`,
        body: {},
        then: (o: Awaited<ReturnType<MerchantApi['shopOrder']>>) => expect(o.state).toBe('preparing'),
      },
      {
        name: 'rejectShopOrder',
        run: (api, m) => api.rejectShopOrder(m.orders[1]?.id ?? 0, 'Out of rice'),
        method: 'POST',
        path: (m) => `/merchant/marketplace/orders/${m.orders[1]?.id ?? 0}/reject`,
        body: { reason: 'Out of rice' },
        then: (o: Awaited<ReturnType<MerchantApi['shopOrder']>>) => expect(o.state).toBe('rejected'),
      },
      {
        name: 'amendShopOrder sends the items in the map order',
        run: (api, m) => {
          const [a, b] = m.orders[0]?.items ?? [];
          // The second item is put into the map before the first on purpose. A Map keeps insertion
          // order, so the request must list them in that order and not in the order of the shop's
          // items.
          return api.amendShopOrder(m.orders[0]?.id ?? 0, { quantities: new Map([[b?.id ?? 0, 0], [a?.id ?? 0, 1]]), reason: 'No coconut milk' });
        },
        method: 'POST',
        path: (m) => `/merchant/marketplace/orders/${m.orders[0]?.id ?? 0}/amend`,
        then: (o: Awaited<ReturnType<MerchantApi['shopOrder']>>, _m, rig) => {
          const [a, b] = o.items;
          expect(rig.last().bodyText).toBe(JSON.stringify({ reason: 'No coconut milk', items: [{ id: b?.id, fulfilled_qty: 0 }, { id: a?.id, fulfilled_qty: 1 }] }));
          // Fulfilling none of the second item refunds its 1,800 laari. The first item was named
          // too, but with the quantity it already had, so it does not count as amended.
          expect([b?.amended, b?.refundLaari, a?.amended]).toEqual([true, 1_800, false]);
        },
      },
      {
        name: 'shopProducts',
        run: (api) => api.shopProducts(),
        method: 'GET',
        path: '/merchant/marketplace/products',
        // The three flags are independent of each other: a product can be low on stock while
        // active, and out of stock or merely inactive otherwise.
        then: (list: Awaited<ReturnType<MerchantApi['shopProducts']>>) =>
          expect(list.map((p) => [p.name, p.isActive, p.isLowStock, p.isOutOfStock])).toEqual([
            ['Fresh mangoes 1 kg', true, false, false],
            ['Basmati rice 5 kg', true, true, false],
            ['Coconut milk 400 ml', false, false, true],
            ['Gift hamper', false, false, false],
            ['Green tea 25 bags', false, false, false],
            ['Tuna can 185 g', true, false, false],
            ['Olive oil 1 l', false, false, false],
            ['Seasonal fruit box', false, false, false],
          ]),
      },
      {
        name: 'updateShopListing with only a stock',
        run: (api, m) => api.updateShopListing(m.products[1]?.id ?? 0, { branchId: branchId(m), stockQty: 12 }),
        method: 'PUT',
        path: (m) => `/merchant/marketplace/products/${m.products[1]?.id ?? 0}/listing`,
        // The price and other listing fields are not given and must not appear; the branch id is
        // needed to say whose stock is being set.
        body: (m: Merchant) => ({ branch_id: branchId(m), stock_qty: 12 }),
        then: (_r, m) => expect(m.products[1]?.listings[0]?.stockQty).toBe(12),
      },
    ],
  ],
])('%s', (_part, cases) => {
  // The name comes first in each row because "%s" in the title takes the first value. `as const`
  // keeps the pair a tuple, so the second parameter is typed as the case itself and not as a mix
  // of both.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await check(c);
  });
});
