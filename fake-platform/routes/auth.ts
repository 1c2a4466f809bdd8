// Sign-in, sign-out, the signed-in account and push registration.
import { bearerOf, issueToken as issueAuthToken, revokeToken } from '../auth';
import { FieldCheck, isInt, isText, jsonBody, merchantRoutes, mountMerchantRoutes, refuse, who } from '../merchant-kit';
import type { Account, World } from '../world';
import type { RouteModule } from '../route-module';
import { json } from '../envelope';

/**
 * Issues the token in the same auth slice that `who` searches, tied to the account's id.
 */
export function issueToken(world: World, account: Account): string {
  return issueAuthToken(world.auth, account.id);
}

/** The data object of a sign-in or registration answer. */
export function authPayload(world: World, account: Account, token: string) {
  const merchant = world.merchants.find((m) => m.id === account.merchantId);
  // Permissions come from the role at the time of the call; an account whose role is not found
  // gets an empty list.
  const role = world.roles.find((r) => r.id === account.roleId);
  return {
    token,
    user: { id: account.id, name: account.name, email: account.email },
    merchant: merchant ? { id: merchant.id, name: merchant.name, slug: merchant.slug, status: merchant.status } : null,
    permissions: role?.permissions ?? [],
  };
}

/**
 * The world passed in is a live view, so handlers must read its slices inside each request; a
 * slice kept in a variable out here would go stale after a reset.
 */
function authApp(world: World) {
  const app = merchantRoutes();

  app.post('/merchant/auth/token', async (c) => {
    const body = await jsonBody(c);
    // Gathers every missing field before refusing, so one 422 names them all; `done` throws, and
    // the code after it can count on three filled-in texts.
    const check = new FieldCheck();
    if (!isText(body.email) || body.email.trim() === '') check.add('email', 'The email field is required.');
    if (!isText(body.password) || body.password === '') check.add('password', 'The password field is required.');
    if (!isText(body.device_name) || body.device_name.trim() === '') check.add('device_name', 'The device name field is required.');
    check.done();
    // Trimmed and lowercased to match the lowercased stored address; the password is compared
    // exactly as sent.
    const email = String(body.email).trim().toLowerCase();
    const account = world.accounts.find((a) => a.email.toLowerCase() === email);
    // One answer for an unknown e-mail and a wrong password, so the form reveals nothing about accounts.
    if (!account || account.password !== body.password || !account.isActive) {
      refuse(422, 'validation_failed', 'These credentials do not match our records.', {
        fields: { email: ['These credentials do not match our records.'] },
      });
    }
    return json(c, { data: authPayload(world, account, issueToken(world, account)) });
  });

  app.delete('/merchant/auth/token', (c) => {
    // Refuses first, so signing out again with a token already revoked is a 401, not a second 204.
    who(world, c);
    const token = bearerOf(c.req.header('authorization'));
    if (token !== undefined) revokeToken(world.auth, token);
    return c.body(null, 204);
  });

  app.get('/merchant/me', (c) => {
    const w = who(world, c);
    // Reuses the sign-in payload and takes the token off, so both answers describe the account
    // alike.
    const { token: _token, ...rest } = authPayload(world, w.account, '');
    return json(c, { data: rest });
  });

  app.put('/merchant/push-token', async (c) => {
    who(world, c);
    const body = await jsonBody(c);
    const check = new FieldCheck();
    if (!isText(body.token) || body.token === '') check.add('token', 'The token field is required.');
    if (!isText(body.platform)) check.add('platform', 'The platform field is required.');
    // Needs a JSON number: 42 passes, while the text "42" is refused.
    if (!isInt(body.app_build)) check.add('app_build', 'The app build must be an integer.');
    if (!isText(body.locale)) check.add('locale', 'The locale field is required.');
    check.done();
    return json(c, { data: { registered: true } });
  });

  return app;
}

/**
 * Mounted with the default target, so these paths sit below /api/mobile/v1.
 */
export const authRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, authApp);
