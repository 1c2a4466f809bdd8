// Accounts and bearer tokens of the fake platform.
import { randomUUID } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { fail } from './envelope';
import type { FakeEnv } from './env';

export type FakeAccount = {
  id: number;
  merchantId: number;
  name: string;
  email: string;
  /** Demo credentials of a test double; the real platform holds no such thing in the clear. */
  password: string;
  role: 'owner' | 'staff';
  permissions: string[];
};

export type AuthState = {
  accounts: FakeAccount[];
  /** token → account id */
  tokens: Map<string, number>;
};

/** Issues a new bearer token for an account. */
export function issueToken(auth: AuthState, accountId: number): string {
  const token = `fk_${randomUUID().replaceAll('-', '')}`;
  auth.tokens.set(token, accountId);
  return token;
}

export function revokeToken(auth: AuthState, token: string): void {
  auth.tokens.delete(token);
}

export function accountOfToken(auth: AuthState, token: string | undefined): FakeAccount | undefined {
  if (token === undefined) return undefined;
  const id = auth.tokens.get(token);
  return id === undefined ? undefined : auth.accounts.find((a) => a.id === id);
}

export function bearerOf(header: string | undefined): string | undefined {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  return m?.[1];
}

/** Route middleware: 401 without a valid bearer token; otherwise sets "account" and "token". */
export function needsAuth(getAuth: () => AuthState): MiddlewareHandler<FakeEnv> {
  return async (c, next) => {
    const token = bearerOf(c.req.header('Authorization'));
    const account = accountOfToken(getAuth(), token);
    if (!account || token === undefined) {
      return fail(c, 401, { code: 'unauthenticated', message: 'Your session has ended. Please sign in again.' });
    }
    c.set('account', account);
    c.set('token', token);
    await next();
  };
}
