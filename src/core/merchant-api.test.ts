/*
 * Exercises sign-in, sign-out, the profile refresh and push registration against a fake platform,
 * checking both the request that went out and what the session and its store hold afterwards. Each
 * test builds its own rig, so nothing leaks between them. Within a rig the parts are linked: the
 * API calls the platform and updates the session, whose values are also kept in the store. Faults
 * and canned answers are queued with failNext before the call they are meant for. Comparing
 * getSnapshot before and after a call shows whether the session changed, and by how many steps.
 */
import { describe, expect, it } from 'vitest';
import { defaultDemoLogins } from '../../fake-platform/demo-seed';
import { MobileApiException } from './errors';
import { JsonDecodeError } from './models/json-read';
import type { MerchantSession } from './session';
import { merchantApiRig } from './testing/merchant-api-rig';

/** The session's fields as a plain object, so a mismatch prints a readable difference. */
const profileOf = (s: MerchantSession) => ({
  token: s.token,
  userName: s.userName,
  userEmail: s.userEmail,
  merchantId: s.merchantId,
  merchantName: s.merchantName,
  merchantSlug: s.merchantSlug,
  merchantStatus: s.merchantStatus,
  permissions: s.permissions,
});

/**
 * The spread is shallow: overriding merchant with { name: 'Dhoni Mart' } drops its id, slug and
 * status instead of merging them. An override of undefined blanks the default for that key.
 */
const authData = (over: Record<string, unknown> = {}) => ({
  token: 'tok_abc',
  user: { id: 3, name: 'Aishath', email: 'aishath@dhoni-mart.mv' },
  merchant: { id: 101, name: 'Dhoni Mart', slug: 'dhoni-mart', status: 'active' },
  permissions: ['credits.create'],
  ...over,
});

describe('signing in', () => {
  it('sends the credentials and stores the account, the shop and the permissions', async () => {
    const rig = await merchantApiRig();
    const before = rig.session.getSnapshot();
    await rig.api.signIn({ email: defaultDemoLogins.cashier.email, password: defaultDemoLogins.cashier.password, deviceName: 'Pixel 8' });

    const sent = rig.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/merchant/auth/token']);
    // Compared as text, so key order counts as well as the renaming of deviceName to device_name.
    expect(sent.bodyText).toBe(JSON.stringify({ email: defaultDemoLogins.cashier.email, password: defaultDemoLogins.cashier.password, device_name: 'Pixel 8' }));
    // No token exists yet, so the header must be absent altogether, not sent with an empty value.
    expect(sent.headers.authorization).toBeUndefined();
    expect(rig.session.token).toMatch(/^fk_/);
    expect(profileOf(rig.session)).toMatchObject({ userName: 'Ibrahim Shareef', userEmail: 'cashier@dhoni-mart.mv', merchantId: 1, merchantName: 'Dhoni Mart', merchantSlug: 'dhoni-mart', merchantStatus: 'active' });
    expect(rig.session.permissions).toEqual(['credits.create']);
    // Token, account, shop and permissions must land as one change. Storing them in several steps
    // would raise the number by more than one.
    expect(rig.session.getSnapshot()).toBe(before + 1);
    expect(rig.store.values.get('token')).toBe(rig.session.token);
  });

  it('then sends the token with every request', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    await rig.api.home();
    expect(rig.last().headers.authorization).toBe(`Bearer ${rig.session.token ?? ''}`);
  });

  it('refuses wrong credentials with the field message and stores nothing', async () => {
    const rig = await merchantApiRig();
    // The catch turns the rejection into a value that several assertions can inspect. If the call
    // succeeded instead, the instance check below would fail.
    const error = await rig.api.signIn({ email: 'owner@dhoni-mart.mv', password: 'wrong', deviceName: 'Pixel 8' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MobileApiException);
    expect(error).toMatchObject({ code: 'validation_failed', statusCode: 422 });
    expect((error as MobileApiException).fieldMessages('email')).toEqual(['These credentials do not match our records.']);
    expect(rig.session.token).toBeUndefined();
    expect(rig.store.values.size).toBe(0);
  });

  // Each row gives a name, the override for authData and the session fields expected from it.
  // Fields a row leaves out are not compared.
  it.each([
    ['no status: none stored', { merchant: { id: 101, name: 'Dhoni Mart', slug: 'dhoni-mart' } }, { merchantStatus: undefined }],
    ['merchant id 0: no id', { merchant: { id: 0, name: 'Dhoni Mart', slug: 'dhoni-mart', status: 'active' } }, { merchantId: undefined }],
    ['no merchant id: no id', { merchant: { name: 'Dhoni Mart' } }, { merchantId: undefined }],
    ['numeric permissions become text', { permissions: ['credits.create', 7] }, { permissions: ['credits.create', '7'] }],
    ['no permissions: none', { permissions: undefined }, { permissions: [] }],
    ['no user: empty name and e-mail', { user: undefined }, { userName: '', userEmail: '' }],
  ])('stores a sign-in answer with %s', async (_name, over, expected) => {
    const rig = await merchantApiRig();
    // With status 200, failNext supplies a successful answer with this body, which lets the test
    // choose shapes the demo account would not give.
    rig.platform.control.failNext('POST /merchant/auth/token', { status: 200, body: { data: authData(over) } });
    await rig.signInAs('owner');
    expect(rig.session.token).toBe('tok_abc');
    expect(profileOf(rig.session)).toMatchObject(expected);
    // For the two rows without a usable id, the key must be missing from the store too, not saved
    // as a text such as "0".
    if ('merchantId' in expected) expect(rig.store.values.has('merchant_id')).toBe(false);
  });

  it.each([
    ['without a token', { token: undefined }],
    ['with an empty token', { token: '' }],
    ['with a null token', { token: null }],
  ])('treats an answer %s as a failure and stays signed out', async (_name, over) => {
    const rig = await merchantApiRig();
    rig.platform.control.failNext('POST /merchant/auth/token', { status: 200, body: { data: authData(over) } });
    const before = rig.session.getSnapshot();
    const error = await rig.signInAs('owner').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MobileApiException);
    // The HTTP status was 200, so this error comes from checking the answer: a missing, null or
    // empty token counts as a server failure.
    expect(error).toMatchObject({ code: 'server_error', message: 'Something went wrong at our end. Please try again.' });
    expect(rig.session.token).toBeUndefined();
    expect(rig.session.merchantId).toBeUndefined();
    expect(rig.store.values.size).toBe(0);
    // The failed attempt must not register as a session change at all, not even as a write
    // followed by a wipe.
    expect(rig.session.getSnapshot()).toBe(before);
  });

  it('fails with a decoding error, not MobileApiException, when "data" is a list', async () => {
    const rig = await merchantApiRig();
    rig.platform.control.failNext('POST /merchant/auth/token', { status: 200, body: { data: [authData()] } });
    await expect(rig.signInAs('owner')).rejects.toBeInstanceOf(JsonDecodeError);
    expect(rig.session.token).toBeUndefined();
  });
});

describe('signing out', () => {
  it('revokes the token on the platform and wipes the session', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Copied first, because the session no longer has it after signOut.
    const token = rig.session.token ?? '';
    await rig.api.signOut();
    // The DELETE has to carry the token, so the session may be wiped only after the request has
    // been prepared.
    expect([rig.last().method, rig.last().path, rig.last().headers.authorization]).toEqual(['DELETE', '/merchant/auth/token', `Bearer ${token}`]);
    expect(rig.platform.state.auth.tokens.has(token)).toBe(false);
    expect(rig.session.token).toBeUndefined();
    expect(rig.store.values.has('permissions')).toBe(false);
  });

  it.each([
    ['with no network', { drop: true }],
    ['when the platform fails', { status: 500 }],
    ['when the token is already refused', { status: 401 }],
  ])('still signs out on this device %s', async (_name, fault) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Placed directly in the store to prove that signing out removes the session's own keys and
    // leaves other data, here queued credits, untouched.
    rig.store.values.set('credit_queue', '[{"key":"k1"}]');
    rig.platform.control.failNext('DELETE /merchant/auth/token', fault);
    const before = rig.session.getSnapshot();
    await expect(rig.api.signOut()).resolves.toBeUndefined();
    expect(rig.session.token).toBeUndefined();
    // Asks for at least one step, not exactly one, so the test does not depend on how many changes
    // each kind of fault causes.
    expect(rig.session.getSnapshot()).toBeGreaterThan(before);
    expect(rig.store.values.get('credit_queue')).toBe('[{"key":"k1"}]');
  });
});

describe('the profile refresh', () => {
  it('writes the account as the platform now sees it back into the session, keeping the token', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const token = rig.session.token;
    // Changed on the platform after sign-in, so the session holds the old status and name until
    // me() fetches them.
    rig.demo().status = 'suspended';
    rig.demo().name = 'Dhoni Mart Hulhumalé';
    const before = rig.session.getSnapshot();
    const me = await rig.api.me();
    expect([rig.last().method, rig.last().path]).toEqual(['GET', '/merchant/me']);
    expect(me.merchant.status).toBe('suspended');
    expect(profileOf(rig.session)).toMatchObject({ token, merchantStatus: 'suspended', merchantName: 'Dhoni Mart Hulhumalé', userName: 'Aishath Naseem' });
    expect(rig.session.can('roles.manage')).toBe(true);
    expect(rig.session.getSnapshot()).toBe(before + 1);
  });

  it('stores nothing when the answer cannot be decoded', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The id is text where a number is expected. Decoding must finish before any field is written,
    // which is why the id 1 from sign-in survives below.
    rig.platform.control.failNext('GET /merchant/me', { status: 200, body: { data: { merchant: { id: '101' } } } });
    await expect(rig.api.me()).rejects.toBeInstanceOf(JsonDecodeError);
    expect(rig.session.merchantId).toBe(1);
  });

  it('finds the session wiped when the platform refuses the token', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // The device still holds its token but the platform no longer knows it, so the 401 comes from
    // the platform's own check, not from a queued fault.
    rig.platform.state.auth.tokens.clear();
    await expect(rig.api.me()).rejects.toMatchObject({ code: 'unauthenticated', statusCode: 401 });
    expect(rig.session.token).toBeUndefined();
  });
});

describe('push registration', () => {
  it('sends the token, the platform, the build number 32 as a JSON number, and the language', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    await rig.api.registerPushToken({ token: 'fcm-123', platform: 'android', locale: 'dv' });
    expect([rig.last().method, rig.last().path]).toEqual(['PUT', '/merchant/push-token']);
    // The caller passes no build number; the API adds it. Comparing the raw text shows that 32 is
    // unquoted, which a looser check could miss.
    expect(rig.last().bodyText).toBe('{"token":"fcm-123","platform":"android","app_build":32,"locale":"dv"}');
  });
});
