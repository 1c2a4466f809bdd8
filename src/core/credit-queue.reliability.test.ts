/*
 * Sends 200 credits through a `CreditQueue` over a connection that drops about half of the POSTs,
 * closes the app after the hundredth and reopens it on the same storage, then drains until nothing
 * waits. The platform's ledger is then compared with the keys handed in. Drains run in the
 * background beside the submissions, and one seeded generator decides both the drops and the
 * drains.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CreditQueue } from '@/core/credit-queue';
import type { FetchLike } from '@/core/http/api-client';
import { creditRig, newCredit } from '@/core/testing/credit-rig';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';
import { processLife, seeded } from '@/core/testing/unreliable-process';

type Figures = {
  seed: number;
  sent: number;
  recorded: number;
  duplicates: number;
  lost: number;
  droppedBefore: number;
  droppedAfter: number;
  posts: number;
  replays: number;
  drainsStarted: number;
};

async function run(seed: number): Promise<Figures> {
  const random = seeded(seed);
  const figures: Figures = { seed, sent: 0, recorded: 0, duplicates: 0, lost: 0, droppedBefore: 0, droppedAfter: 0, posts: 0, replays: 0, drainsStarted: 0 };
  // The connection drops at random: before the platform sees the credit, or after it has recorded it and
  // before its answer arrives.
  const flaky = (fetch: FetchLike): FetchLike => async (url, init) => {
    if (!url.endsWith('/merchant/credits')) return fetch(url, init);
    figures.posts += 1;
    // Three in ten are lost before the platform sees them. The second roll takes three in ten of
    // the other seven, so about 21 in 100 are recorded and yet look failed to the queue; only a
    // resend under the same key can settle those.
    if (random() < 0.3) {
      figures.droppedBefore += 1;
      throw new TypeError('fetch failed');
    }
    const response = await fetch(url, init);
    if (random() < 0.3) {
      figures.droppedAfter += 1;
      throw new TypeError('fetch failed');
    }
    if (response.headers.get('idempotency-replay') === 'true') figures.replays += 1;
    return response;
  };

  const disk = new MemorySecretStore();
  let life = processLife();
  // `life` is looked up on each request, not captured once, so after the restart the same rig
  // sends through the new process.
  const rig = await creditRig({ store: disk, wrapFetch: (f) => flaky((url, init) => life.fetch(f)(url, init)) });
  const open = () => new CreditQueue(life.store(disk), (credit) => rig.api.createCredit(credit), { owner: rig.session });
  let queue = open();
  const background: Promise<unknown>[] = [];
  const keys: string[] = [];

  for (let i = 0; i < 200; i++) {
    const credit = newCredit({ invoiceNo: `REL-${seed}-${i}` });
    keys.push(credit.key);
    // Connectivity and resume events start drains that nobody waits for, as the drain driver does.
    if (random() < 0.3) {
      figures.drainsStarted += 1;
      background.push(queue.drain().catch(() => undefined));
    }
    await queue.submit(credit);
    figures.sent += 1;
    if (i === 99) {
      // The app is closed with drains still running, and opened again on the same storage.
      life.close();
      // Emptying the list while waiting on it lets the old drains end before the next process
      // opens the storage.
      await Promise.all(background.splice(0));
      life = processLife();
      queue = open();
    }
  }
  await Promise.all(background.splice(0));
  // A queue that has not read its storage may show 0 with credits still stored, hence the second
  // condition. The limit on passes turns a queue that never empties into a failed expectation
  // instead of a hang.
  for (let pass = 0; pass < 1000 && (queue.pendingCount > 0 || !queue.isLoaded); pass++) await queue.drain();

  const ledger = rig.platform.state.credits.ledger;
  const recordedKeys = new Set(ledger.map((t) => t.key));
  figures.recorded = recordedKeys.size;
  // Repeated keys and repeated invoice numbers are added up, so one sale recorded twice under the
  // same key counts as 2. The expected figure is 0, so only its being above zero matters.
  figures.duplicates = ledger.length - recordedKeys.size + (ledger.length - new Set(ledger.map((t) => t.invoiceNo)).size);
  figures.lost = keys.filter((k) => !recordedKeys.has(k)).length;
  expect(queue.parked).toEqual([]);
  expect(JSON.parse(disk.values.get('credit_queue') ?? '[]')).toEqual([]);
  return figures;
}

describe('sending credits over a connection that drops', () => {
  it.each([20261221, 7, 424242])(
    'records 200 credits exactly once each, across an app restart (seed %i)',
    async (seed) => {
      const figures = await run(seed);
      if (process.env.RELIABILITY_REPORT) fs.appendFileSync(process.env.RELIABILITY_REPORT, `${JSON.stringify(figures)}\n`);
      expect({ sent: figures.sent, recorded: figures.recorded, duplicates: figures.duplicates, lost: figures.lost }).toEqual({
        sent: 200,
        recorded: 200,
        duplicates: 0,
        lost: 0,
      });
      // The faults really happened on both sides of the platform's recording.
      expect(figures.droppedBefore).toBeGreaterThan(20);
      expect(figures.droppedAfter).toBeGreaterThan(20);
      expect(figures.replays).toBeGreaterThan(0);
    },
    30_000,
  );
});
