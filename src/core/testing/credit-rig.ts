// A credit queue wired the way the app wires it: the real session, the real API base with its stages, and the
// fake platform's fetch handler in process. Tests reach the platform's ledger and faults through `platform`.
import { TunvelApiBase } from '@/core/api-base';
import { ApiEnv } from '@/core/api-env';
import { CreditQueue } from '@/core/credit-queue';
import { QueuedCredit, type QueuedCreditFields } from '@/core/models/credit-queue-models';
import type { FetchLike } from '@/core/http/api-client';
import { isJsonObject } from '@/core/json';
import { MerchantCreditResult } from '@/core/models/models';
import { MerchantSession } from '@/core/session';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { InProcessTabs } from '@/core/tab-coordination';
import { createFakePlatform, type FakePlatform } from '../../../fake-platform/app';

export const platformHost = 'http://127.0.0.1:8787';

/** Sends a queued credit as the credit request: only what the platform needs, under the credit's key. */
export class CreditApi extends TunvelApiBase<MerchantSession> {
  async createCredit(credit: QueuedCredit): Promise<MerchantCreditResult> {
    const body: Record<string, unknown> = {
      customer_code: credit.customerCode,
      invoice_no: credit.invoiceNo,
      eligible_amount: credit.eligibleLaari,
    };
    if (credit.saleLaari !== undefined) body.sale_amount = credit.saleLaari;
    if (credit.occurredAt !== undefined) body.occurred_at = credit.occurredAt;
    if (credit.cashbackRatePercent !== undefined) body.cashback_rate_percent = credit.cashbackRatePercent;
    if (credit.lines.length > 0) body.lines = credit.lines.map((l) => l.toJson());
    if (credit.backdatedAcknowledged) body.backdated_acknowledged = true;
    const response = await this.send((c) => c.post('/merchant/credits', { json: body, ...this.idempotent(credit.key) }));
    const data = isJsonObject(response.body) && isJsonObject(response.body.data) ? response.body.data : {};
    return MerchantCreditResult.fromAnswer(response.status, response.headers.get('idempotency-replay'), data);
  }
}

let counter = 0;
/** A new credit as the credit screen builds it, with a fresh key of the right form. */
export function newCredit(fields: Partial<QueuedCreditFields> = {}): QueuedCredit {
  counter += 1;
  const hex = counter.toString(16).padStart(12, '0');
  return new QueuedCredit({
    key: `00000000-0000-4000-8000-${hex}`,
    customerCode: '482913',
    customerName: 'Aminath Shifna',
    invoiceNo: `INV-${counter}`,
    eligibleLaari: 25_000,
    lines: [],
    backdatedAcknowledged: false,
    queuedAt: '2026-12-21T10:00:00.000',
    ...fields,
  });
}

export type CreditRig = {
  platform: FakePlatform;
  store: MemorySecretStore;
  session: MerchantSession;
  api: CreditApi;
  queue: CreditQueue;
  /** A queue object as after an app restart: same storage, same platform, fresh memory. */
  restart(): CreditQueue;
  /** Another tab of the app beside `queue`: same storage and session, its own memory, sharing locks and news. */
  openTab(): CreditQueue;
  /** Signs in on the platform and stores the session, with these permissions ("credits.create" alone unless given). */
  signInAs(email: string | undefined, merchantId: number, permissions?: readonly string[]): Promise<void>;
  /** POSTs of credits the platform received, by key. */
  sendsOf(key: string): number;
};

export async function creditRig(
  options: { store?: MemorySecretStore; wrapFetch?: (fetch: FetchLike) => FetchLike; now?: () => Date } = {},
): Promise<CreditRig> {
  const platform = createFakePlatform({ host: platformHost });
  const store = options.store ?? new MemorySecretStore();
  const session = new MerchantSession(store);
  await session.init();
  const fetch = options.wrapFetch ? options.wrapFetch(platform.fetch) : platform.fetch;
  // No back-off waits: the credit POST is never repeated by the client, and no GET is made here.
  const api = new CreditApi(session, { env: new ApiEnv(platformHost), fetch, random: () => 0 });
  let tabs = new InProcessTabs();
  const build = () =>
    new CreditQueue(store, (credit) => api.createCredit(credit), {
      owner: session,
      tabs: tabs.tab(),
      ...(options.now ? { now: options.now } : {}),
    });
  const rig: CreditRig = {
    platform,
    store,
    session,
    api,
    queue: build(),
    restart: () => {
      tabs = new InProcessTabs();
      rig.queue = build();
      return rig.queue;
    },
    openTab: build,
    signInAs: async (email, merchantId, permissions = ['credits.create']) => {
      const token = platform.control.signIn(email);
      await session.saveSession(token, {
        userName: 'Staff',
        userEmail: email ?? 'owner',
        merchantId,
        merchantName: `Store ${merchantId}`,
        merchantStatus: 'active',
        permissions: [...permissions],
      });
    },
    sendsOf: (key) =>
      platform.control.requests.filter(
        (r) => r.method === 'POST' && r.path === '/merchant/credits' && r.headers['idempotency-key'] === key,
      ).length,
  };
  await rig.signInAs(undefined, 1);
  return rig;
}
