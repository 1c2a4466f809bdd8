// What a route module gets: the mobile API router, the host's /api router, the state and auth.
import type { Hono, MiddlewareHandler } from 'hono';
import type { FakeEnv } from './env';
import type { FakeState } from './state';

export type RouteContext = {
  /** Routes below /api/mobile/v1. */
  api: Hono<FakeEnv>;
  /** Routes below /api (store closure, brand images, map tiles). */
  pub: Hono<FakeEnv>;
  /** The platform's memory. Read slices on each request (state.config, not a copy kept aside): a reset replaces them. */
  state: FakeState;
  /** Route middleware: 401 without a valid bearer token, else c.get('account') is the caller. */
  needsAuth: MiddlewareHandler<FakeEnv>;
};

export type RouteModule = (ctx: RouteContext) => void;
