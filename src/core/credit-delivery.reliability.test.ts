// Credits through the real facade (MerchantApi.createCredit) over a network that fails in every way it
// can around a POST, with the app closed and opened again halfway: each sale must be recorded once.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CreditQueue } from './credit-queue';
import { QueuedCredit } from './models/credit-queue-models';
import type { FetchLike } from './http/api-client';
import { creditRequestOf } from './credit-request';
import { InProcessTabs } from './tab-coordination';
import { MemorySecretStore } from './testing/memory-secret-store';
import { merchantApiRig } from './testing/merchant-api-rig';
import { processLife, seeded } from './testing/unreliable-process';

type Figures = {
  seed: number;
  sent: number;
  recorded: number;
  duplicates: number;
  lost: number;
  posts: number;
  droppedBefore: number;
  droppedAfter: number;
  serverErrors: number;
  gatewayAfter: number;
  rateLimited: number;
  replays: number;
};

const customers = ['482913', '305117', '771204', '918266', '640358'];

async function run(seed: number, tabCount: 1 | 2): Promise<Figures> {
  const random = seeded(seed);
  const f: Figures = { seed, sent: 0, recorded: 0, duplicates: 0, lost: 0, posts: 0, droppedBefore: 0, droppedAfter: 0, serverErrors: 0, gatewayAfter: 0, rateLimited: 0, replays: 0 };
  let life = processLife();

  // Each POST of a credit meets at most one fault: lost before the platform sees it, lost after the platform
  // recorded it, refused with 503 or with 429 and "retry-after" before recording, or a gateway's 502 page
  // after recording.
  const network = (fetch: FetchLike): FetchLike => async (url, init) => {
    if (!url.endsWith('/merchant/credits')) return life.fetch(fetch)(url, init);
    f.posts += 1;
    const roll = random();
    if (roll < 0.15) {
      f.droppedBefore += 1;
      throw new TypeError('fetch failed');
    }
    if (roll < 0.22) {
      f.serverErrors += 1;
      return new Response(JSON.stringify({ error: { code: 'server_error', message: 'Down for a moment.' } }), { status: 503, headers: { 'content-type': 'application/json' } });
    }
    if (roll < 0.29) {
      f.rateLimited += 1;
      return new Response(JSON.stringify({ error: { code: 'rate_limited', message: 'Slow down.' } }), { status: 429, headers: { 'content-type': 'application/json', 'retry-after': '1' } });
    }
    const response = await life.fetch(fetch)(url, init);
    if (roll < 0.44) {
      f.droppedAfter += 1;
      throw new TypeError('fetch failed');
    }
    if (roll < 0.5) {
      f.gatewayAfter += 1;
      return new Response('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } });
    }
    if (response.headers.get('idempotency-replay') === 'true') f.replays += 1;
    return response;
  };

  const rig = await merchantApiRig({ fetch: network });
  await rig.signInAs('cashier');
  const disk = new MemorySecretStore();
  const send = (credit: QueuedCredit) => rig.api.createCredit(creditRequestOf(credit));
  // Every tab of one app process shares its locks and news; a restart opens them all again.
  const open = () => {
    const hub = new InProcessTabs();
    return Array.from({ length: tabCount }, () => new CreditQueue(life.store(disk), send, { owner: rig.session, tabs: hub.tab() }));
  };
  let tabs = open();
  const tabFor = () => tabs[Math.floor(random() * tabs.length)] ?? tabs[0]!;
  const background: Promise<unknown>[] = [];
  const keys: string[] = [];
  const invoices: string[] = [];

  for (let i = 0; i < 200; i++) {
    const key = `00000000-0000-4000-8000-${(seed % 65536).toString(16).padStart(4, '0')}${i.toString(16).padStart(8, '0')}`;
    const invoiceNo = `REL-${seed}-${i}`;
    keys.push(key);
    invoices.push(invoiceNo);
    const credit = new QueuedCredit({
      key,
      customerCode: customers[i % customers.length] ?? '482913',
      customerName: 'Customer',
      invoiceNo,
      eligibleLaari: 10_000 + i * 25,
      saleLaari: 12_000 + i * 25,
      lines: [],
      backdatedAcknowledged: false,
      queuedAt: '2026-12-21T10:00:00.000',
      merchantId: rig.session.merchantId,
    });
    // Connectivity and resume events start drains nobody waits for, as the drain driver does.
    if (random() < 0.3) background.push(tabFor().drain().catch(() => undefined));
    await tabFor().submit(credit).catch(() => undefined);
    f.sent += 1;
    if (i === 99) {
      // The app is closed with drains still running and opened again on the same storage.
      life.close();
      await Promise.all(background.splice(0));
      life = processLife();
      tabs = open();
    }
  }
  await Promise.all(background.splice(0));
  const queue = tabs[0]!;
  for (let pass = 0; pass < 2000 && (queue.pendingCount > 0 || !queue.isLoaded); pass++) await queue.drain();

  // What the platform holds for this shop: its transactions list, as the app pages it.
  const shop = rig.world().merchants.find((m) => m.id === rig.session.merchantId);
  const recorded = (shop?.transactions ?? []).filter((t) => t.invoiceNo.startsWith(`REL-${seed}-`));
  const byInvoice = new Map<string, number>();
  for (const t of recorded) byInvoice.set(t.invoiceNo, (byInvoice.get(t.invoiceNo) ?? 0) + 1);
  f.recorded = byInvoice.size;
  f.duplicates = recorded.length - byInvoice.size;
  f.lost = invoices.filter((inv) => !byInvoice.has(inv)).length;
  expect(queue.parked).toEqual([]);
  expect(JSON.parse(disk.values.get('credit_queue') ?? '[]')).toEqual([]);
  expect(new Set(rig.platform.state.credits.ledger.map((t) => t.key))).toEqual(new Set(keys));
  return f;
}

describe('credits through the facade over a network that fails around the POST', () => {
  it.each([
    { seed: 20261221, tabCount: 1 },
    { seed: 31, tabCount: 1 },
    { seed: 5150, tabCount: 1 },
    { seed: 20261221, tabCount: 2 },
    { seed: 77, tabCount: 2 },
  ] as const)(
    'records 200 credits exactly once each, across an app restart (seed $seed, $tabCount tab(s) over one storage)',
    async ({ seed, tabCount }) => {
      const f = await run(seed, tabCount);
      if (process.env.RELIABILITY_REPORT) fs.appendFileSync(process.env.RELIABILITY_REPORT, `facade ${JSON.stringify(f)}\n`);
      expect({ sent: f.sent, recorded: f.recorded, duplicates: f.duplicates, lost: f.lost }).toEqual({ sent: 200, recorded: 200, duplicates: 0, lost: 0 });
      // Every kind of fault really happened, and lost answers came back as replays.
      expect(Math.min(f.droppedBefore, f.droppedAfter, f.serverErrors, f.rateLimited, f.gatewayAfter)).toBeGreaterThan(5);
      expect(f.replays).toBeGreaterThan(10);
    },
    60_000,
  );
});
