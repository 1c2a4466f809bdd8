// Signing in, the profile refresh and push registration: the operations that write the session.
import type { HttpResponse } from '@/core/http/api-client';
import { MobileApiException } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import { describeJson, JsonDecodeError, looseText, textList } from '@/core/models/json-read';
import { MerchantInfo, MerchantMe, MerchantUserInfo } from '@/core/models/models';
import { dataObject, objectAt, type MerchantApiCore } from '@/core/merchant-api-answers';

/** The app's build number, sent with the push token; the update gate compares against the same number. */
export const appBuild = 32;

const serverErrorMessage = 'Something went wrong at our end. Please try again.';

/**
 * Stores a sign-in or registration answer in the session. An answer without a token is refused: storing it
 * would show a signed-in app whose every request is then refused, so the caller sees a failure instead.
 */
export async function saveAuthPayload(api: MerchantApiCore, response: HttpResponse, statusOverride?: string): Promise<void> {
  const data = dataObject(response.body);
  const user = MerchantUserInfo.fromJson(objectAt(data.user, 'data.user'));
  const merchant = MerchantInfo.fromJson(objectAt(data.merchant, 'data.merchant'));
  const token = looseText(data, 'token');
  const permissions = textList(data, 'permissions');
  if (token === '') throw new MobileApiException('server_error', serverErrorMessage, {}, response.status);
  await api.session.saveSession(token, {
    userName: user.name,
    userEmail: user.email,
    merchantId: merchant.id === 0 ? undefined : merchant.id,
    merchantName: merchant.name,
    merchantSlug: merchant.slug,
    merchantStatus: merchant.status ?? statusOverride,
    permissions,
  });
}

export async function signIn(api: MerchantApiCore, login: { email: string; password: string; deviceName: string }): Promise<void> {
  const response = await api.send((c) =>
    c.post('/merchant/auth/token', { json: { email: login.email, password: login.password, device_name: login.deviceName } }),
  );
  await saveAuthPayload(api, response);
}

/**
 * The signed-in account, written back into the session (the token is left alone). An answer that holds no
 * merchant (a body cut off on the way, an error object, an empty "data") is a failed refresh that changes
 * nothing: stored, it would take every permission away. An answer that arrives after the session it was asked
 * for has ended (signed out, or signed in to another account) is returned but never stored.
 */
export async function me(api: MerchantApiCore): Promise<MerchantMe> {
  const askedWith = api.session.token;
  const data = dataObject((await api.send((c) => c.get('/merchant/me'))).body);
  const merchant = data.merchant;
  if (!isJsonObject(merchant)) throw new JsonDecodeError('data.merchant', 'an object', merchant === undefined ? 'nothing' : describeJson(merchant));
  const me = MerchantMe.fromJson(data);
  if (me.merchant.id === 0) throw new JsonDecodeError('data.merchant.id', 'a merchant id', describeJson(merchant.id ?? null));
  if (askedWith === undefined || api.session.token !== askedWith) return me;
  await api.session.saveProfile({
    userName: me.user.name,
    userEmail: me.user.email,
    merchantId: me.merchant.id,
    merchantName: me.merchant.name,
    merchantSlug: me.merchant.slug,
    merchantStatus: me.merchant.status,
    permissions: me.permissions,
  });
  return me;
}

export async function registerPushToken(api: MerchantApiCore, device: { token: string; platform: string; locale: string }): Promise<void> {
  await api.send((c) =>
    c.put('/merchant/push-token', { json: { token: device.token, platform: device.platform, app_build: appBuild, locale: device.locale } }),
  );
}
