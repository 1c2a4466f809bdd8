// The rules every operation shares (changes queued for review, decoding faults, values beside "data",
// credits and their replays) and the store-closure calls with their own error reading.
import { describe, expect, it } from 'vitest';
import { MobileApiException } from './errors';
import type { JsonValue } from './json';
import { MerchantApi } from './merchant-api';
import { JsonDecodeError } from './models/json-read';
import { merchantApiRig } from './testing/merchant-api-rig';

/**
 * Sent by the branch saves below. The name and address come back in the proposed values when the
 * fake platform queues the save, so the expectations there repeat these two texts.
 */
const branch = { name: 'Villimalé', address: 'Villimalé jetty', lat: 4.1731, lng: 73.4852 };
const profile = { name: 'Dhoni Mart', nameDv: null, channel: 'in_store', eligibilityBasis: null, description: null, contactEmail: null, contactPhone: null, supportPhone: null, websiteUrl: null, category: null, categoryChanged: false };
/**
 * A full change request as the platform answers it. The table below compares only its kind; the
 * remaining keys show a realistic shape that has to decode.
 */
const changeRequest = { kind: 'branch_create', kind_label: 'New branch', changes: [{ field: 'name', from: null, to: 'Villimalé' }], proposed: { name: 'Villimalé' } };

describe('changes queued for review', () => {
  // Two things together make a save pending: status 202 and a change request in the data. Either
  // one alone counts as applied, so the third row answers 200 with a change request and still
  // expects no pending change.
  it.each([
    ['202 with a change request: pending', 202, { change_request: changeRequest }, 'branch_create'],
    ['202 without a change request: applied', 202, { id: 7, name: 'Villimalé' }, undefined],
    ['200 even with a change request: applied', 200, { id: 7, name: 'Villimalé', change_request: changeRequest }, undefined],
    ['201 with the branch: applied', 201, { id: 7, name: 'Villimalé' }, undefined],
  ])('a branch save answered %s', async (_name, status, data, kind) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Despite its name, failNext stages successful answers too. The key is the method and path of
    // the call it replaces, and the body given here is what the client decodes.
    rig.platform.control.failNext('POST /merchant/branches', { status, body: { data } });
    const result = await rig.api.createBranch(branch);
    // An applied save has no pending change, so the optional chain yields undefined, which is what
    // those rows expect.
    expect(result.pending?.kind).toBe(kind);
  });

  it('a profile save answered 202 reads the profile beside the change request, and a malformed one fails the save', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The change request carries nothing but its kind, and the profile nothing but its name, so
    // this also shows that the other keys may be absent without failing the read.
    rig.platform.control.failNext('PATCH /merchant/profile', { status: 202, body: { data: { change_request: { kind: 'profile_update' }, profile: { name: 'Dhoni Mart' } } } });
    expect((await rig.api.updateProfile(profile)).pending?.kind).toBe('profile_update');
    // The change request is as good as before, but "published" is a text where a boolean belongs.
    // The pending change does not hide that: the whole save rejects, and the caller gets no
    // half-read result.
    rig.platform.control.failNext('PATCH /merchant/profile', { status: 202, body: { data: { change_request: { kind: 'profile_update' }, profile: { published: 'yes' } } } });
    await expect(rig.api.updateProfile(profile)).rejects.toBeInstanceOf(JsonDecodeError);
  });

  it('the fake platform queues a new branch for review when the shop is reviewed, and lists it as pending', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The flag is set on the fake platform's own shop record and must be on before the save,
    // because the platform decides between applying and queueing when the request arrives.
    rig.demo().reviewBranchChanges = true;
    const saved = await rig.api.createBranch(branch);
    expect([saved.pending?.kind, saved.pending?.proposed.name, saved.pending?.proposed.address]).toEqual(['branch_create', 'Villimalé', 'Villimalé jetty']);
    const estate = await rig.api.branches();
    // The queued branch is held apart from the real ones: it adds to pendingCreates and leaves the
    // list of branches at two.
    expect(estate.branches).toHaveLength(2);
    expect(estate.pendingCreates).toHaveLength(1);
  });

  it('a branch that has recorded sales stays on file', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The fallback 0 is there for the type, as an indexed read may be undefined. The test relies
    // on the shop's first branch having recorded sales.
    await expect(rig.api.deleteBranch(rig.demo().branches[0]?.id ?? 0)).rejects.toMatchObject({ code: 'branch_referenced', statusCode: 409 });
  });
});

describe('reading answers', () => {
  // Each row names the route to stage, the call that reads it and a malformed body. The call takes
  // the API as an argument because the rows are built before any rig exists.
  it.each<[string, string, () => (api: MerchantApi) => Promise<unknown>, JsonValue]>([
    ['"data" a list where an object is expected', 'GET /merchant/home', () => (api) => api.home(), { data: [1] }],
    ['a list element that is not an object', 'GET /merchant/staff', () => (api) => api.staff(), { data: [{ id: 1 }, 'x'] }],
    ['"data" a text where a list is expected', 'GET /merchant/roles', () => (api) => api.roles(), { data: 'roles' }],
    ['a strict key of another type', 'GET /merchant/transactions', () => (api) => api.transactions(), { data: [{ id: '7' }], page: { has_more: false } }],
    ['a "has_more" that is not a boolean', 'GET /merchant/transactions', () => (api) => api.transactions(), { data: [], page: { has_more: 'no' } }],
    ['a "next_cursor" that is not text', 'GET /merchant/transactions', () => (api) => api.transactions(), { data: [], page: { next_cursor: 12, has_more: true } }],
    ['a "page" that is not an object', 'GET /merchant/transactions', () => (api) => api.transactions(), { data: [], page: [] }],
  ])('%s fails with a decoding error, not MobileApiException', async (_name, key, call, body) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Status 200 keeps the platform's refusals out of the picture: whatever fails now fails while
    // the body is being read.
    rig.platform.control.failNext(key, { status: 200, body });
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its result
    // would land here instead and the next check would fail on it.
    const error = await call()(rig.api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Callers tell a refusal by the platform from an unreadable answer by this class, so a
    // decoding fault must not arrive as a MobileApiException.
    expect(error).not.toBeInstanceOf(MobileApiException);
  });

  // The tolerant side of reading: gaps that have a defined meaning give a default instead of an
  // error. For enrolment, an empty body has no state, so marketplaceState returns its fallback
  // "not_enrolled", while the same gap after applying gives "draft". Numbers standing for text
  // become their digits, 4417 to "4417". In the password reset the password is read from beside
  // "data", not inside it.
  it.each<[string, string, () => (api: MerchantApi) => Promise<unknown>, JsonValue, unknown]>([
    ['products skip elements that are not objects', 'GET /merchant/marketplace/products', () => (api) => api.shopProducts().then((l) => l.map((p) => p.name)), { data: [{ name: 'Tea' }, 'x', 5, { name: 'Rice' }] }, ['Tea', 'Rice']],
    ['enrolment without "data" is not enrolled', 'GET /merchant/marketplace/enrolment', () => (api) => api.marketplaceState(), {}, 'not_enrolled'],
    ['an application without "state" is a draft', 'POST /merchant/marketplace/enrolment', () => (api) => api.applyToMarketplace({ businessType: 'grocery', fulfilment: 'both' }), { data: {} }, 'draft'],
    ['a sign-up token given as a number is its decimal text', 'POST /merchant/signup/verify-otp', () => (api) => api.verifySignupOtp({ phone: '+9607001122', code: '1' }), { data: { signup_token: 4417 } }, '4417'],
    ['a verification without a token gives the empty text', 'POST /merchant/signup/verify-otp', () => (api) => api.verifySignupOtp({ phone: '+9607001122', code: '1' }), { data: {} }, ''],
    ['an invite without "temp_password" has an empty password', 'POST /merchant/staff', () => (api) => api.inviteStaff({ name: 'A', email: 'a@b.mv', merchantRoleId: 1 }).then((r) => r.tempPassword), { data: { id: 9 } }, ''],
    ['a password reset with a numeric password gives its text', 'POST /merchant/staff/5/reset-password', () => (api) => api.resetStaffPassword(5).then((r) => r.tempPassword), { data: { id: 5 }, temp_password: 831204 }, '831204'],
    ['a rate change without "change" has no summary', 'POST /merchant/rate', () => (api) => api.changeRate('3.00').then((r) => r.change), { data: {} }, undefined],
    ['a promotion write with a null preview has none', 'POST /merchant/promotions/3/publish', () => (api) => api.publishPromotion(3).then((r) => r.costPreview), { data: { id: 3 }, cost_preview: null }, undefined],
    ['a reverse geocode without "address" has none', 'GET /merchant/branches/reverse-geocode', () => (api) => api.reverseGeocodePin({ lat: 4, lng: 73 }), { data: {} }, undefined],
    ['a customer lookup of an empty body is an invalid code', 'GET /merchant/customers/lookup', () => (api) => api.lookupCustomer('123456').then((l) => [l.valid, l.name]), {}, [false, undefined]],
  ])('%s', async (_name, key, call, body, expected) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.platform.control.failNext(key, { status: 200, body });
    expect(await call()(rig.api)).toEqual(expected);
  });

  it('refuses an id that is not a whole number before anything is sent', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Signing in may have logged requests of its own; clearing them lets the count of zero below
    // speak for the two refused calls alone.
    rig.clearLog();
    // The id is checked by wholeId while the path is being built, before the client is asked for
    // anything. The functions are async, so the RangeError arrives as a rejection and not as a
    // synchronous throw.
    await expect(rig.api.settlement(12.5)).rejects.toBeInstanceOf(RangeError);
    await expect(rig.api.shopOrder(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    expect(rig.requests()).toHaveLength(0);
  });

  it('a cashier is refused what the role does not grant, with the permission named', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('cashier');
    const error = await rig.api.wallet().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'permission_required', statusCode: 403, meta: { permission: 'wallet.view' } });
    // A 403 refuses one action and leaves the session in place, unlike the 401 in the closure
    // tests, which wipes the token.
    expect(rig.session.token).toBeDefined();
  });

  it('bad input comes back as a field message of "validation_failed" and changes nothing', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // 40 lies outside the 1 to 14 days the platform accepts. The call uses the camel-case name,
    // but the field message is filed under the platform's own key, "validation_window_days".
    const error = await rig.api.updatePreferences({ validationWindowDays: 40 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MobileApiException);
    expect((error as MobileApiException).code).toBe('validation_failed');
    expect((error as MobileApiException).fieldMessages('validation_window_days')).toEqual(['Choose between 1 and 14 days.']);
    // Read from the platform's record rather than from an answer, so it proves that the refused
    // value was not stored.
    expect(rig.demo().validationWindowDays).toBe(3);
  });
});

describe('store closure', () => {
  it('calls the public root with the bearer token and walks code, verification and closure', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('draft');
    // Looked up before the closure, while the session still names its merchant. The object is the
    // fake platform's live record, which is why its closed flag can be read from the same
    // reference afterwards.
    const shop = rig.world().merchants.find((m) => m.id === rig.session.merchantId);
    await rig.api.requestClosureOtp('+9607712001');
    const sent = rig.last();
    // Comparing the raw body text pins the key names, their order and the absence of further keys,
    // which a comparison of parsed objects would not do in full.
    expect([sent.method, sent.path, sent.bodyText]).toEqual(['POST', '/api/merchant/account-closure/request-otp', '{"phone":"+9607712001"}']);
    expect(sent.headers.authorization).toBe(`Bearer ${rig.session.token ?? ''}`);
    const verification = await rig.api.verifyClosureOtp({ phone: '+9607712001', code: '123456' });
    expect(rig.last().bodyText).toBe('{"phone":"+9607712001","code":"123456"}');
    expect(verification.stores.map((s) => [s.name, s.canClose])).toEqual([['Lagoon Bakery', true]]);
    // The three steps depend on each other: the code must be requested before it can be verified,
    // and the closure token exists only in the answer to the verification.
    await rig.api.confirmClosure({ closureToken: verification.closureToken, merchantId: shop?.id ?? 0 });
    // If the shop had not been found, the call would have sent 0 while JSON.stringify leaves out
    // an undefined merchant_id, so the texts would differ and the test would fail.
    expect(rig.last().bodyText).toBe(JSON.stringify({ closure_token: verification.closureToken, merchant_id: shop?.id }));
    expect(shop?.closed).toBe(true);
    // The platform has revoked the token: the next request finds the session wiped.
    await expect(rig.api.getSetup()).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(rig.session.token).toBeUndefined();
  });

  it('a store that still owes cannot close', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    await rig.api.requestClosureOtp('+9607771234');
    const verification = await rig.api.verifyClosureOtp({ phone: '+9607771234', code: '123456' });
    expect(verification.stores[0]?.canClose).toBe(false);
    // The closure is attempted although canClose is false, to show that the platform enforces the
    // rule itself and does not rely on the screen. The message is empty, so a caller has to find
    // its wording from the code.
    await expect(rig.api.confirmClosure({ closureToken: verification.closureToken, merchantId: 1 })).rejects.toMatchObject({ code: 'outstanding_balance', message: '', statusCode: 422 });
    expect(rig.demo().closed).toBe(false);
  });

  it('a number that owns two stores lists both, and its token closes only a store registered on it', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('settled');
    // The platform reads a local number as well as one with the country code.
    await rig.api.requestClosureOtp('771 2005');
    // The number is typed without the space used in the request, yet the code is accepted: both
    // spellings must lead to the same number.
    const verification = await rig.api.verifyClosureOtp({ phone: '7712005', code: '123456' });
    // Computes the expected debt from the platform's live data instead of fixing a figure. Only
    // confirmed sales count, each with cashback, fee and GST on the fee: 500, 100 and 8 laari
    // would add 608. An unknown slug gives undefined, not 0, so a misspelt one cannot pass as a
    // store without debt.
    const owed = (slug: string) => rig.world().merchants.find((m) => m.slug === slug)?.transactions.filter((t) => t.state === 'confirmed').reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0);
    expect(verification.stores.map((s) => [s.name, s.outstandingLaari, s.canClose])).toEqual([
      ['Sandbank Books', 0, true],
      ['Sandbank Mini Mart', owed('sandbank-mini-mart'), false],
    ]);
    // Without this, a store owing nothing would make the comparison above match 0 with 0 and prove
    // little.
    expect(owed('sandbank-mini-mart')).toBeGreaterThan(0);
    // Dhoni Mart is not on this number: the token does not reach it.
    await expect(rig.api.confirmClosure({ closureToken: verification.closureToken, merchantId: 1 })).rejects.toMatchObject({ code: 'no_store' });
    // Store 107 gets past the ownership check that stopped store 1 and is refused for its debt
    // instead, so the two refusals stay distinguishable by code.
    await expect(rig.api.confirmClosure({ closureToken: verification.closureToken, merchantId: 107 })).rejects.toMatchObject({ code: 'outstanding_balance' });
    expect(rig.world().merchants.filter((m) => m.closed)).toEqual([]);
  });

  it('a fourth code for a number is refused with a sentence, until the platform is reset', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Awaited one after another, so a refusal among the first three would fail the test here and
    // not be mistaken for the expected one.
    for (let i = 0; i < 3; i++) await rig.api.requestClosureOtp('+9607771234');
    await expect(rig.api.requestClosureOtp('+9607771234')).rejects.toMatchObject({ code: 'rate_limited', statusCode: 429, meta: { retry_after_seconds: 60 } });
    rig.platform.control.reset();
    // Signing in again gives the last call a token issued after the reset, so it does not depend
    // on one from before.
    await rig.signInAs('owner');
    await expect(rig.api.requestClosureOtp('+9607771234')).resolves.toBeUndefined();
  });

  // The rows fix the order of reading. A code under "errors" wins, as text or in a list. If that
  // entry is a sentence or empty, a top-level message is used, provided it reads as a sentence:
  // "Invalid" is one word and is passed over. Last comes the usual envelope with its general
  // message. Where the body names no code, the status supplies it: 422 gives "validation_failed",
  // 429 "rate_limited" and 502 "server_error".
  it.each<[string, JsonValue, number, { code: string; message: string; meta: Record<string, unknown> }]>([
    ['a field code in a list', { errors: { code: ['otp_invalid'] } }, 422, { code: 'otp_invalid', message: '', meta: {} }],
    ['a field code as text', { errors: { phone: 'phone_invalid' } }, 422, { code: 'phone_invalid', message: '', meta: {} }],
    ['a sentence with retry-after at 429', { message: 'Too many codes. Try again in a minute.', retry_after_seconds: 60 }, 429, { code: 'rate_limited', message: 'Too many codes. Try again in a minute.', meta: { retry_after_seconds: 60 } }],
    ['a sentence kept as received, untrimmed', { message: ' The code has expired. ' }, 422, { code: 'validation_failed', message: ' The code has expired. ', meta: {} }],
    ['a human sentence under "errors" falls to the message', { errors: { code: ['The code is wrong.'] }, message: 'The code is wrong.' }, 422, { code: 'validation_failed', message: 'The code is wrong.', meta: {} }],
    ['an empty "errors" list falls to the message', { errors: { code: [] }, message: 'Check the code.' }, 422, { code: 'validation_failed', message: 'Check the code.', meta: {} }],
    ['a one-word message falls to the envelope', { message: 'Invalid' }, 422, { code: 'validation_failed', message: 'Something went wrong at our end. Please try again.', meta: {} }],
    ['the usual envelope', { error: { code: 'no_store', message: 'No store for this phone.' } }, 404, { code: 'no_store', message: 'No store for this phone.', meta: {} }],
    ['an HTML page', 'oops', 502, { code: 'server_error', message: 'Something went wrong at our end. Please try again.', meta: {} }],
  ])('reads %s', async (_name, body, status, expected) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.platform.control.failNext('POST /api/merchant/account-closure/verify', { status, body });
    const error = await rig.api.verifyClosureOtp({ phone: '+9607771234', code: '1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MobileApiException);
    // The three values are picked out and compared exactly, so the spaces around " The code has
    // expired. " must survive and an unexpected meta key would fail the row.
    expect({ code: (error as MobileApiException).code, message: (error as MobileApiException).message, meta: (error as MobileApiException).meta }).toEqual(expected);
    expect((error as MobileApiException).statusCode).toBe(status);
  });

  it('the same reading is offered on the facade for the close-store screen', () => {
    // Works from a body and a status alone, with no rig or request. The code in the body outranks
    // the status: 429 would otherwise read as "rate_limited".
    expect(MerchantApi.closureError({ errors: { code: ['otp_attempts_exceeded'] } }, 429)).toMatchObject({ code: 'otp_attempts_exceeded', statusCode: 429 });
  });

  it('without a network it reports no connection', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The request is dropped without any answer, so there is no status to report and statusCode is
    // undefined below.
    rig.platform.control.failNext('POST /api/merchant/account-closure/request-otp', { drop: true });
    const error = await rig.api.requestClosureOtp('+9607771234').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'network_unreachable', message: 'No connection. Check your network and try again.', statusCode: undefined, meta: {} });
  });

  it('a refused token on a closure call wipes the session as any other call does', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Only the platform forgets its tokens; the app still holds its own and sends it, which is
    // what produces the 401.
    rig.platform.state.auth.tokens.clear();
    await expect(rig.api.requestClosureOtp('+9607771234')).rejects.toMatchObject({ statusCode: 401 });
    expect(rig.session.token).toBeUndefined();
  });

});
