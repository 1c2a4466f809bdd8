// Next-answer faults for tests, matched by "METHOD /path" (the path below /api/mobile/v1, or a
// full path starting with /api/ for the host's other routes; a "*" stands for any run of characters).
import type { MiddlewareHandler } from 'hono';
import type { ErrorObject } from './envelope';
import type { FakeEnv } from './env';
import { pathFits } from './request-key';

export type Fault = {
  /** Answer with this status instead of the route's answer. */
  status?: number;
  /** The "error" object of that answer; without it (and without html or body) the answer has no body. */
  error?: ErrorObject;
  /** Answer with an HTML page, as a proxy in front of the platform does (status 502 unless given). */
  html?: boolean;
  /** A raw JSON body for the answer. */
  body?: unknown;
  /** Sets "retry-after" on the answer (status 429 unless given). */
  retryAfter?: string;
  /** Extra answer headers. */
  headers?: Record<string, string>;
  /** Wait this long first (ms); alone, the route then answers as usual. */
  delayMs?: number;
  /** Drop the connection without an answer, like a network failure. */
  drop?: boolean;
};

/** Thrown through the app so that the in-process fetch rejects as a network failure. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by a test fault');
  }
}

export const mobileBase = '/api/mobile/v1';

export class FaultBook {
  private readonly queue = new Map<string, Fault[]>();

  add(key: string, fault: Fault, times = 1): void {
    const k = normaliseKey(key);
    const list = this.queue.get(k) ?? [];
    for (let i = 0; i < times; i++) list.push(fault);
    this.queue.set(k, list);
  }

  /** Drops every waiting fault, or only those of one key. */
  clear(key?: string): void {
    if (key === undefined) this.queue.clear();
    else this.queue.delete(normaliseKey(key));
  }

  /** Takes the next fault for a request, if one waits for it. */
  take(method: string, path: string): Fault | undefined {
    const rel = path.startsWith(`${mobileBase}/`) || path === mobileBase ? path.slice(mobileBase.length) || '/' : path;
    for (const [key, list] of this.queue) {
      const [m, p = ''] = key.split(' ');
      if (m !== method.toUpperCase()) continue;
      const hit = pathFits(p, rel) || pathFits(p, path);
      if (!hit) continue;
      const fault = list.shift();
      if (list.length === 0) this.queue.delete(key);
      return fault;
    }
    return undefined;
  }
}

function normaliseKey(key: string): string {
  const m = /^\s*([A-Za-z]+)\s+(\S+)\s*$/.exec(key);
  if (!m?.[1] || !m[2]) throw new Error(`A fault key reads "METHOD /path", not "${key}"`);
  return `${m[1].toUpperCase()} ${m[2]}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const htmlPage = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Applies the next fault of a request, if any, before the routes see it. */
export function faultMiddleware(book: FaultBook): MiddlewareHandler<FakeEnv> {
  return async (c, next) => {
    const fault = book.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
      if (socket) {
        socket.destroy();
        return new Response(null, { status: 500 });
      }
      throw new DroppedConnection();
    }
    const status = fault.status ?? (fault.html ? 502 : fault.retryAfter !== undefined ? 429 : undefined);
    if (status === undefined) return next();
    const headers: Record<string, string> = { ...fault.headers };
    if (fault.retryAfter !== undefined) headers['Retry-After'] = fault.retryAfter;
    if (fault.html) return new Response(htmlPage, { status, headers: { ...headers, 'Content-Type': 'text/html' } });
    const body = fault.body ?? (fault.error ? { error: fault.error } : undefined);
    if (body === undefined) return new Response(null, { status, headers });
    return new Response(JSON.stringify(body), { status, headers: { ...headers, 'Content-Type': 'application/json' } });
  };
}
