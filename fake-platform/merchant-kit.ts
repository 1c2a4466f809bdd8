// What every merchant route of the fake platform shares: the error envelope, field checks, reading
// bodies, and who is asking (bearer token, account, shop, permissions).
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { accountOfToken, bearerOf } from './auth';
import type { RouteContext } from './route-module';
import type { Account, Merchant, World } from './world';

/** A refusal in the platform's error envelope; thrown from handlers and rendered by `merchantRoutes`. */
export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly meta: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function refuse(status: ContentfulStatusCode, code: string, message: string, meta: Record<string, unknown> = {}): never {
  throw new Refusal(status, code, message, meta);
}

/** Collects field messages and refuses with 422 "validation_failed" when any were added. */
export class FieldCheck {
  readonly fields: Record<string, string[]> = {};
  add(field: string, message: string): this {
    (this.fields[field] ??= []).push(message);
    return this;
  }
  get failed(): boolean {
    return Object.keys(this.fields).length > 0;
  }
  done(): void {
    if (!this.failed) return;
    const [first] = Object.values(this.fields);
    refuse(422, 'validation_failed', first?.[0] ?? 'The given data was invalid.', { fields: this.fields });
  }
}

export type Who = { account: Account; merchant: Merchant; permissions: string[] };

export type MerchantEnv = { Variables: { who: Who } };

/**
 * Mounts an area's routes below /api/mobile/v1 (or /api with `where` "pub"). The routes see the world
 * through a live view, because a reset of the platform replaces the state's slices.
 */
export function mountMerchantRoutes(ctx: RouteContext, build: (world: World) => Hono<MerchantEnv>, where: 'api' | 'pub' = 'api'): void {
  const live = new Proxy({} as World, {
    get: (_, key) => Reflect.get(ctx.state.world, key) as unknown,
    set: (_, key, value) => Reflect.set(ctx.state.world, key, value),
  });
  ctx[where].route('/', build(live));
}

/** A Hono app whose refusals come out as the platform's error envelope. */
export function merchantRoutes(): Hono<MerchantEnv> {
  const app = new Hono<MerchantEnv>();
  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json({ error: { code: err.code, message: err.message, meta: err.meta } }, err.status);
    throw err;
  });
  return app;
}

/** The signed-in caller, or a 401 for a missing, unknown or revoked token. */
export function who(world: World, c: Context): Who {
  const account = world.accounts.find((a) => a.id === accountOfToken(world.auth, bearerOf(c.req.header('authorization')))?.id);
  const merchant = world.merchants.find((m) => m.id === account?.merchantId);
  if (!account || !merchant || !account.isActive) refuse(401, 'unauthenticated', 'Please sign in again.');
  // Signing in still works for a closed store's people (the answer names its status); every call after it does not.
  if (merchant.closed) refuse(401, 'unauthenticated', 'This store has been closed. Contact Tunvel support if this is a mistake.');
  const role = world.roles.find((r) => r.id === account.roleId);
  return { account, merchant, permissions: [...(role?.permissions ?? [])] };
}

export function requirePermission(w: Who, permission: string): void {
  if (!w.permissions.includes(permission)) {
    refuse(403, 'permission_required', 'You do not have permission to do this.', { permission });
  }
}

/** Refuses writes of a shop the platform has stopped. */
export function requireTrading(w: Who): void {
  if (w.merchant.status === 'suspended') refuse(403, 'merchant_not_active', 'This store is suspended.');
  if (w.merchant.status !== 'active') refuse(403, 'store_not_approved', 'This store has not been approved yet.');
}

export type Body = Record<string, unknown>;

/** The JSON object of a request; anything else is a 422 the way the platform answers malformed input. */
export async function jsonBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse(422, 'validation_failed', 'The request body is not valid JSON.', { fields: { body: ['The request body is not valid JSON.'] } });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    refuse(422, 'validation_failed', 'The request body must be a JSON object.', { fields: { body: ['The request body must be a JSON object.'] } });
  }
  return value as Body;
}

export type Form = { fields: Map<string, string[]>; files: Map<string, File> };

/** A multipart form: text fields (repeatable) and file parts by name. */
export async function multipartBody(c: Context): Promise<Form> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) {
    refuse(422, 'validation_failed', 'Send this form as multipart/form-data.', { fields: { body: ['Send this form as multipart/form-data.'] } });
  }
  const data = await c.req.formData();
  const form: Form = { fields: new Map(), files: new Map() };
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') form.fields.set(name, [...(form.fields.get(name) ?? []), value]);
    else form.files.set(name, value);
  }
  return form;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A path id: decimal digits only, else 404 as the platform answers unknown records. */
export function pathId(c: Context, name = 'id'): number {
  const text = c.req.param(name) ?? '';
  if (!/^\d{1,15}$/.test(text)) refuse(404, 'not_found', 'Not found.');
  return Number(text);
}

export function found<T>(value: T | undefined, what = 'Not found.'): T {
  if (value === undefined) refuse(404, 'not_found', what);
  return value;
}

/** A picked time as the app sends it: "2025-03-07T14:05:00+05:00". */
export const pickedTimePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})$/;
