// The test control surface: faults, reset, the request log and demo sign-in.
import { Hono } from 'hono';
import type { FakeEnv } from './env';
import type { Fault } from './faults';
import { parseRequestKey, requestFits } from './request-key';
import { parseTransferScript, type TransferScript } from './transfer-feed';
import type { DiscountMode } from './world';

export type ReceivedRequest = {
  method: string;
  /** The path below /api/mobile/v1, or the full path for the host's other routes. */
  path: string;
  query: Record<string, string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text (multipart bodies included); empty for GETs. */
  bodyText: string;
  /** A multipart body read back: its text fields by name (in order), and its files by field name. */
  form?: ReceivedForm;
};

/** What a multipart request carried, so a test can check exactly what was uploaded. */
export type ReceivedForm = {
  fields: Record<string, string[]>;
  files: Record<string, { name: string; type: string; size: number }>;
};

export type FakeControl = {
  /** The next `times` requests (1 by default) matching "METHOD /path" get this fault. */
  failNext(key: string, fault: Fault, times?: number): void;
  /** Drops the faults still waiting for "METHOD /path" (an outage that ends). */
  clearFaults(key: string): void;
  /** Fresh demo state, no faults, no tokens, an empty request log. */
  reset(): void;
  /** Every request received since the last reset, oldest first. */
  readonly requests: readonly ReceivedRequest[];
  /**
   * The requests received since the last reset for one "METHOD /path" (or "/path" for every method), oldest
   * first; a "*" in the path stands for any run of characters (request-key.ts).
   */
  requestsFor(key: string): ReceivedRequest[];
  /** Issues a token for a demo account (by e-mail; the owner by default). */
  signIn(email?: string): string;
  /** Adds `count` sales across every state (or the given ones) to the demo shop, newer than its own (seed-transactions.ts). */
  seedTransactions(count: number, states?: readonly string[]): void;
  /** How the bank feed decides every declared transfer from now on (transfer-feed.ts); nothing restores the default. */
  scriptTransfers(script: TransferScript | undefined): void;
  /** Forces the prompt-payment discount of every preview into one state; nothing restores the computed one. */
  setDiscountMode(mode: DiscountMode | undefined): void;
};

const discountModes: ReadonlySet<unknown> = new Set(['disabled', 'zero_rate', 'clock_not_started']);

/**
 * The same surface over HTTP for browser tests, mounted at /__control only when the platform runs
 * for tests: POST /reset, POST /fail-next {"key", "fault", "times"}, POST /clear-faults {"key"}, GET /requests (?method=&path= for those of one
 * path, as requestsFor), POST /sign-in {"email"},
 * POST /transfer-script {"script"}, POST /discount {"mode"}.
 */
/** The log's requests for one key (see FakeControl.requestsFor). */
export function requestsFor(log: readonly ReceivedRequest[], key: string): ReceivedRequest[] {
  const wanted = parseRequestKey(key);
  return log.filter((r) => requestFits(wanted, r.method, r.path));
}

export function controlRoutes(control: FakeControl): Hono<FakeEnv> {
  const ctl = new Hono<FakeEnv>();
  ctl.post('/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });
  ctl.post('/fail-next', async (c) => {
    const body = await c.req.json<{ key?: string; fault?: Fault; times?: number }>();
    if (typeof body.key !== 'string' || typeof body.fault !== 'object') {
      return c.json({ error: 'Send {"key": "GET /path", "fault": {...}, "times"?: n}' }, 400);
    }
    try {
      control.failNext(body.key, body.fault, body.times);
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json({ ok: true });
  });
  ctl.post('/clear-faults', async (c) => {
    const body: { key?: string } = await c.req.json<{ key?: string }>().catch(() => ({}));
    if (typeof body.key !== 'string') return c.json({ error: 'Send {"key": "GET /path"}' }, 400);
    try {
      control.clearFaults(body.key);
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json({ ok: true });
  });
  ctl.get('/requests', (c) => {
    const method = c.req.query('method') || undefined;
    const path = c.req.query('path') || undefined;
    if (method === undefined && path === undefined) return c.json({ requests: control.requests });
    try {
      return c.json({ requests: control.requestsFor(`${method ?? ''} ${path ?? '*'}`) });
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
  });
  ctl.post('/seed-transactions', async (c) => {
    const body: { count?: unknown; states?: unknown } = await c.req.json<{ count?: unknown; states?: unknown }>().catch(() => ({}));
    const states = Array.isArray(body.states) ? body.states.map(String) : undefined;
    try {
      control.seedTransactions(typeof body.count === 'number' ? body.count : NaN, states);
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json({ ok: true });
  });
  ctl.post('/transfer-script', async (c) => {
    const body: { script?: unknown } = await c.req.json<{ script?: unknown }>().catch(() => ({}));
    try {
      control.scriptTransfers(parseTransferScript(body.script));
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
    return c.json({ ok: true });
  });
  ctl.post('/discount', async (c) => {
    const body: { mode?: unknown } = await c.req.json<{ mode?: unknown }>().catch(() => ({}));
    if (body.mode !== null && !discountModes.has(body.mode)) return c.json({ error: 'Send {"mode": "disabled" | "zero_rate" | "clock_not_started" | null}' }, 400);
    control.setDiscountMode((body.mode ?? undefined) as DiscountMode | undefined);
    return c.json({ ok: true });
  });
  ctl.post('/sign-in', async (c) => {
    const body: { email?: string } = await c.req.json<{ email?: string }>().catch(() => ({}));
    try {
      return c.json({ token: control.signIn(body.email) });
    } catch (e) {
      return c.json({ error: (e as Error).message }, 404);
    }
  });
  return ctl;
}
