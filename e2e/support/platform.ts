import type { APIRequestContext } from '@playwright/test';
import { currentWorkerIndex, workerPorts } from './ports';

/** This worker's fake platform, reached directly on its own port. */
export const platformOrigin = `http://127.0.0.1:${workerPorts(currentWorkerIndex()).api}`;

export type PlatformFault = {
  status?: number;
  error?: { code?: string; message?: string; meta?: Record<string, unknown> };
  body?: unknown;
  html?: boolean;
  retryAfter?: string;
  delayMs?: number;
  drop?: boolean;
};

export type ReceivedRequest = {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  bodyText: string;
  /** A multipart body: its text fields by name, its files by field name. */
  form?: { fields: Record<string, string[]>; files: Record<string, { name: string; type: string; size: number }> };
};

export type PlatformSale = {
  id: number;
  invoice_no: string;
  state: string;
  reason_code: string | null;
  backdated: boolean;
  eligible_laari: number;
  cashback_laari: number;
  fee_laari: number;
  fee_gst_laari: number;
};

export type PlatformControl = ReturnType<typeof platformControl>;

/** Calls on the fake platform's test control surface. */
export function platformControl(request: APIRequestContext) {
  const post = async (path: string, data?: unknown) => {
    const response = await request.post(`${platformOrigin}/__control${path}`, { data: data ?? {} });
    if (!response.ok()) throw new Error(`fake platform ${path}: ${response.status()} ${await response.text()}`);
    return response;
  };
  return {
    /** Fresh demo data, no faults, no tokens. */
    reset: async () => void (await post('/reset')),
    /** The next `times` requests matching "METHOD /path" get this answer instead of the real one. */
    failNext: async (key: string, fault: PlatformFault, times = 1) => void (await post('/fail-next', { key, fault, times })),
    /** Ends an outage set up with failNext: the faults still waiting for this key are dropped. */
    clearFaults: async (key: string) => void (await post('/clear-faults', { key })),
    /** Every request the platform received since the last reset, oldest first. */
    requests: async (): Promise<ReceivedRequest[]> => {
      const response = await request.get(`${platformOrigin}/__control/requests`);
      return ((await response.json()) as { requests: ReceivedRequest[] }).requests;
    },
    /**
     * The requests received for one "METHOD /path" (or "/path" for every method), oldest first; a "*" in the path
     * stands for any run of characters.
     */
    requestsFor: async (key: string): Promise<ReceivedRequest[]> => {
      const m = /^\s*(?:([A-Za-z]+)\s+)?(\S+)\s*$/.exec(key);
      if (!m?.[2]) throw new Error(`A request key reads "METHOD /path" or "/path", not "${key}"`);
      const query = new URLSearchParams({ method: m[1] ?? '', path: m[2] });
      const response = await request.get(`${platformOrigin}/__control/requests?${query}`);
      if (!response.ok()) throw new Error(`fake platform /requests: ${response.status()} ${await response.text()}`);
      return ((await response.json()) as { requests: ReceivedRequest[] }).requests;
    },
    /** Adds `count` sales across every state to the demo shop, newer than its own ("SEED-00001" is the oldest). */
    seedTransactions: async (count: number) => void (await post('/seed-transactions', { count })),
    /** The demo shop's sales as the platform pages them, newest first. */
    sales: async (state?: string): Promise<PlatformSale[]> => {
      const { token } = (await (await post('/sign-in')).json()) as { token: string };
      const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
      const all: PlatformSale[] = [];
      let cursor: string | null = null;
      do {
        const query = new URLSearchParams({ ...(state ? { state } : {}), ...(cursor ? { cursor } : {}) });
        const body = (await (await request.get(`${platformOrigin}/api/mobile/v1/merchant/transactions?${query}`, { headers })).json()) as {
          data: PlatformSale[];
          page: { next_cursor: string | null; has_more: boolean };
        };
        all.push(...body.data);
        cursor = body.page.has_more ? body.page.next_cursor : null;
      } while (cursor);
      return all;
    },
    /** Gives the demo shop's cashier role exactly these permissions, as the owner would on the roles page. */
    setCashierPermissions: async (permissions: string[]) => {
      const { token } = (await (await post('/sign-in')).json()) as { token: string };
      const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
      const roles = (await (await request.get(`${platformOrigin}/api/mobile/v1/merchant/roles`, { headers })).json()) as {
        data: { id: number; slug: string; name: string }[];
      };
      const cashier = roles.data.find((r) => r.slug === 'cashier');
      if (!cashier) throw new Error('the demo shop has no cashier role');
      const saved = await request.patch(`${platformOrigin}/api/mobile/v1/merchant/roles/${cashier.id}`, { headers, data: { name: cashier.name, permissions } });
      if (!saved.ok()) throw new Error(`fake platform: the cashier role was not saved: ${saved.status()} ${await saved.text()}`);
    },
    /**
     * How the bank feed decides every transfer declared from now on: matched in full ("settled", "credited"),
     * "partially_settled", "rejected" (with `reason`, or none), "watching" for ever or "window_expired",
     * on the `afterReads`-th progress read (3 by default); null restores the default match.
     */
    scriptTransfers: async (script: { result: string; afterReads?: number; reason?: string | null; receivedLaari?: number } | null) =>
      void (await post('/transfer-script', { script })),
    /** Forces every preview's prompt-payment discount into one state; null restores the computed one. */
    setDiscountMode: async (mode: 'disabled' | 'zero_rate' | 'clock_not_started' | null) => void (await post('/discount', { mode })),
    /** Makes GET /config say that this build (32) is too old for the platform. */
    requireUpdate: async (storeUrl = 'https://play.google.com/store/apps/details?id=mv.tunvel.merchant', times = 20) => {
      const gate = { minimum_build: 33, latest_build: 34, store_url: storeUrl };
      await post('/fail-next', { key: 'GET /config', fault: { status: 200, body: { data: { apps: { merchant: { android: gate } }, features: {} } } }, times });
    },
  };
}
