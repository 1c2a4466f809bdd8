/*
 * Exercises the credit queue against the fake platform, with storage in memory and accounts that
 * sign in and out. A submitted credit is stored first, then sent under its key; it is removed once
 * accepted, kept as pending when the failure may pass, and parked when a later drain sees it
 * refused for good. Most checks compare three places: what the queue shows, what lies in storage,
 * and what the platform's ledger recorded. `sendsOf` counts dropped requests too, so a credit lost
 * once and then delivered shows 2.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isRetryable, mintIdempotencyKey } from '@/core/credit-queue';
import { type QueuedCredit, RecentCustomer } from '@/core/models/credit-queue-models';
import { MobileApiException } from '@/core/errors';
import { CreditLine } from '@/core/models/credit-line';
import { creditRig, newCredit, type CreditRig } from '@/core/testing/credit-rig';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';

/**
 * Reads the raw storage, past the queue's own memory. A key that was never written gives null,
 * which differs from the empty list a queue leaves after its last credit has gone.
 */
const stored = (rig: CreditRig, key = 'credit_queue') => JSON.parse(rig.store.values.get(key) ?? 'null') as unknown;
const storedCredits = (rig: CreditRig) => stored(rig) as Record<string, unknown>[];
const ledgerKeys = (rig: CreditRig) => rig.platform.state.credits.ledger.map((t) => t.key);
/**
 * A dropped request leaves nothing in the ledger. It is used up by the next POST, whichever credit
 * that carries, so the number of drops has to match the submissions that are meant to fail.
 */
const dropNext = (rig: CreditRig, times = 1) =>
  rig.platform.control.failNext('POST /merchant/credits', { drop: true }, times);
/**
 * Without a code only the status is set for the answer; with one, the platform's error envelope
 * goes with it.
 */
const answerNext = (rig: CreditRig, status: number, code?: string) =>
  rig.platform.control.failNext('POST /merchant/credits', code ? { status, error: { code, message: `refused: ${code}` } } : { status });

/** A second store, trading too, whose owner uses the same device. */
const secondStoreId = 104;
/**
 * Prepares the second store in the platform's world and returns the name its owner signs in with,
 * to be passed to `signInAs`.
 */
function addSecondStore(rig: CreditRig): string {
  const shop = rig.platform.state.world.merchants.find((m) => m.id === secondStoreId);
  if (!shop) throw new Error('the demo world has no second store');
  shop.status = 'active';
  shop.rateBp = 300;
  return 'owner@atoll-electronics.mv';
}

/**
 * The platform refuses a customer code it does not hold with `customer_not_found`. Tests use
 * 111111 for that refusal, and add the customer when a sale to it should succeed.
 */
const addCustomer = (rig: CreditRig, code: string, name: string) => rig.platform.state.world.customers.push({ code, name });

describe('classifying a failed send', () => {
  const api = (code: string, status?: number) => new MobileApiException(code, 'refused', {}, status);
  // The status outranks the code: `conflict` is final under 409 but retryable under 503. Whatever
  // is not known to be final counts as retryable, even an error that is not the API's, because
  // giving up could lose a sale while a resend under the same key cannot record it twice.
  it.each([
    { case: 'no answer at all', error: api('network_unreachable'), retryable: true },
    { case: 'a server error', error: api('server_error', 500), retryable: true },
    { case: 'a refusal code with a 5xx status', error: api('conflict', 503), retryable: true },
    { case: 'too many requests', error: api('rate_limited', 429), retryable: true },
    { case: 'the same key still being recorded', error: api('idempotency_key_in_flight', 409), retryable: true },
    { case: 'a signed-out session', error: api('unauthenticated', 401), retryable: true },
    { case: 'a duplicate invoice', error: api('duplicate_invoice', 422), retryable: false },
    { case: 'a conflict', error: api('conflict', 409), retryable: false },
    { case: 'an unknown customer', error: api('customer_not_found', 422), retryable: false },
    { case: 'a key reused for another sale', error: api('idempotency_key_reuse_mismatch', 422), retryable: false },
    { case: 'a code it does not know', error: api('something_new', 422), retryable: true },
    { case: 'a failure that is not the API error', error: new Error('decoding'), retryable: true },
  ])('$case is retryable: $retryable', ({ error, retryable }) => {
    expect(isRetryable(error)).toBe(retryable);
  });
});

describe('submitting a credit', () => {
  it('sends it once under its key, forgets it and notes the customer', async () => {
    // Months count from 0, so 11 is December, and the recent customer below is stamped
    // 2026-12-21T10:30 in local time without a zone.
    const rig = await creditRig({ now: () => new Date(2026, 11, 21, 10, 30) });
    const credit = newCredit({ eligibleLaari: 12_500, saleLaari: 15_000 });
    const result = await rig.queue.submit(credit);
    expect(result?.replayed).toBe(false);
    expect(result?.transaction.eligibleLaari).toBe(12_500);
    expect(rig.sendsOf(credit.key)).toBe(1);
    expect(ledgerKeys(rig)).toEqual([credit.key]);
    expect(rig.queue.pendingCount).toBe(0);
    expect(storedCredits(rig)).toEqual([]);
    expect(rig.queue.recents).toEqual([new RecentCustomer('482913', 'Aminath Shifna', '2026-12-21T10:30:00.000', 1, '1:owner')]);
  });

  it('keeps a credit sent without connection and sends it with the next drain', async () => {
    const rig = await creditRig();
    const credit = newCredit();
    dropNext(rig);
    // Resolving with undefined means "kept for later", as opposed to a result for a recorded sale
    // and a rejection for a refused one.
    await expect(rig.queue.submit(credit)).resolves.toBeUndefined();
    expect(rig.queue.pendingCount).toBe(1);
    expect(storedCredits(rig)).toMatchObject([{ key: credit.key, attempts: 1, status: 'pending' }]);

    await rig.queue.drain();
    expect(rig.queue.pendingCount).toBe(0);
    expect(rig.sendsOf(credit.key)).toBe(2);
    expect(ledgerKeys(rig)).toEqual([credit.key]);
  });

  it('answers a credit recorded before its answer was lost as a replay, never a second sale', async () => {
    const rig = await creditRig();
    const credit = newCredit();
    await rig.queue.submit(credit);
    // The first queue has already forgotten the key, so this really goes out again. `queuedAt` is
    // not part of what is sent, so the platform still sees the same sale under the same key and
    // replays its answer instead of reporting a mismatch.
    const again = await rig.restart().submit(credit.with({ queuedAt: 'later' }));
    expect(again?.replayed).toBe(true);
    expect(rig.platform.state.credits.ledger).toHaveLength(1);
  });

  it('removes a credit refused for good and hands the refusal to the screen', async () => {
    const rig = await creditRig();
    // Another customer takes the invoice number first, so the refusal below rests on the number
    // alone. It also fills the recent customers, which lets the test show that a refused sale adds
    // nobody to them.
    await rig.queue.submit(newCredit({ invoiceNo: 'INV-77', customerCode: '305117', customerName: 'Mohamed Rasheed' }));
    const before = rig.queue.recents;
    const duplicate = newCredit({ invoiceNo: 'INV-77' });
    const refusal = await rig.queue.submit(duplicate).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(MobileApiException);
    expect(refusal).toMatchObject({ code: 'duplicate_invoice', statusCode: 422 });
    expect(rig.queue.pendingCount).toBe(0);
    expect(storedCredits(rig)).toEqual([]);
    expect(rig.queue.recents).toEqual(before);
  });

  // The middle case matters most: `conflict` under 409 would remove the credit, but the 503 says
  // nothing about the sale itself.
  it.each([
    ['a server error', 500, undefined],
    ['a refusal code under a 503', 503, 'conflict'],
    ['too many requests', 429, 'rate_limited'],
  ])('keeps the credit for later on %s', async (_, status, code) => {
    const rig = await creditRig();
    answerNext(rig, status, code);
    await expect(rig.queue.submit(newCredit())).resolves.toBeUndefined();
    expect(rig.queue.pendingCount).toBe(1);
  });

  it('stores every field of a credit, absent ones as null, and reads it back the same', async () => {
    const rig = await creditRig();
    // The two lines add up to the eligible amount, 20,000 + 5,000 = 25,000, and the sale amount
    // lies above it. One line has no category, to show that it is stored as null and not left out.
    const credit = newCredit({
      key: '2b1f0d6e-8c1a-4e39-9f3d-0a7c5e4b9d21',
      saleLaari: 30_000,
      occurredAt: '2026-12-20T14:05:00+05:00',
      cashbackRatePercent: '6.50',
      lines: [new CreditLine('groceries', 20_000), new CreditLine(undefined, 5_000)],
      backdatedAcknowledged: true,
    });
    dropNext(rig);
    await rig.queue.submit(credit);
    // Written out in full because credits waiting on a device have to stay readable: a renamed key
    // here would make stored sales fall back to defaults. The last two fields name the store and
    // the account signed in at the time.
    expect(storedCredits(rig)).toEqual([
      {
        key: '2b1f0d6e-8c1a-4e39-9f3d-0a7c5e4b9d21',
        customer_code: '482913',
        customer_name: 'Aminath Shifna',
        invoice_no: credit.invoiceNo,
        eligible_laari: 25_000,
        sale_laari: 30_000,
        occurred_at: '2026-12-20T14:05:00+05:00',
        cashback_rate_percent: '6.50',
        lines: [
          { category: 'groceries', amount_laari: 20_000 },
          { category: null, amount_laari: 5_000 },
        ],
        backdated_acknowledged: true,
        queued_at: '2026-12-21T10:00:00.000',
        attempts: 1,
        status: 'pending',
        fail_code: null,
        fail_message: null,
        merchant_id: 1,
        account: '1:owner',
      },
    ]);
    // A fresh queue knows only what was stored, so the request below proves that the whole sale
    // survives on disk and not merely in memory.
    const reloaded = rig.restart();
    await reloaded.load();
    expect(reloaded.pendingCount).toBe(1);
    await reloaded.drain();
    const sent = rig.platform.control.requestsFor('/merchant/credits').at(-1);
    // The body carries the sale alone. The key, the customer's name and the queue's own
    // bookkeeping stay out of it, and the amounts go under other names than in storage.
    expect(JSON.parse(sent?.bodyText ?? '{}')).toEqual({
      customer_code: '482913',
      invoice_no: credit.invoiceNo,
      eligible_amount: 25_000,
      sale_amount: 30_000,
      occurred_at: '2026-12-20T14:05:00+05:00',
      cashback_rate_percent: '6.50',
      lines: [
        { category: 'groceries', amount_laari: 20_000 },
        { category: null, amount_laari: 5_000 },
      ],
      backdated_acknowledged: true,
    });
  });

  it('keeps nothing and sends nothing when the credit cannot be stored', async () => {
    const rig = await creditRig();
    // The credit must be on disk before it is sent. If sending came first, an app closed at that
    // moment could leave a sale whose key nobody remembers.
    rig.store.failNext('write', 'credit_queue');
    const credit = newCredit();
    await expect(rig.queue.submit(credit)).rejects.toThrow('storage write failed');
    expect(rig.sendsOf(credit.key)).toBe(0);
    expect(rig.queue.pendingCount).toBe(0);
    expect(rig.store.values.has('credit_queue')).toBe(false);
  });

  it('reports an accepted credit as recorded even when the bookkeeping after it cannot be written', async () => {
    const rig = await creditRig();
    // The first write, which stores the credit, passes; the second, which would remove it after
    // the platform accepted, fails. Rejecting at that point would tell the screen that a recorded
    // sale had failed.
    rig.store.failNext('write', 'credit_queue', { letThrough: 1 });
    const credit = newCredit();
    const result = await rig.queue.submit(credit);
    expect(result?.transaction.invoiceNo).toBe(credit.invoiceNo);
    expect(rig.queue.pendingCount).toBe(0);
    // The stale stored copy is harmless: sent again after a restart, it is answered as a replay.
    const restarted = rig.restart();
    await restarted.drain();
    expect(rig.platform.state.credits.ledger).toHaveLength(1);
    expect(restarted.pendingCount).toBe(0);
    expect(storedCredits(rig)).toEqual([]);
  });
});

describe('draining', () => {
  // Each submission uses up one drop, so all three wait in the order they were made, with one
  // attempt and one send behind them. The counts in the tests below include that first send.
  async function threeWaiting() {
    const rig = await creditRig();
    const credits = [newCredit(), newCredit(), newCredit()];
    dropNext(rig, 3);
    for (const c of credits) await rig.queue.submit(c);
    expect(rig.queue.pendingCount).toBe(3);
    return { rig, credits };
  }

  it('sends the others when only one is refused', async () => {
    const rig = await creditRig();
    // All three have to be lost on submission. A refusal met there would remove the bad credit and
    // throw, whereas here the drain is to meet it between two good ones.
    dropNext(rig, 3);
    const good1 = newCredit();
    const bad = newCredit({ customerCode: '111111' });
    const good2 = newCredit();
    for (const c of [good1, bad, good2]) await rig.queue.submit(c);
    await rig.queue.drain();
    expect(ledgerKeys(rig)).toEqual([good1.key, good2.key]);
    // The single attempt is the dropped submission: the refusal that parks the credit does not
    // raise the count. The code and message are kept with the credit, so the reason is still there
    // to show after a restart.
    expect(rig.queue.parked).toEqual([
      bad.with({ status: 'parked', failCode: 'customer_not_found', failMessage: 'No customer has this code.', merchantId: 1, account: '1:owner', attempts: 1 }),
    ]);
    expect(rig.queue.pendingCount).toBe(0);
    expect(storedCredits(rig)).toMatchObject([{ key: bad.key, status: 'parked', fail_code: 'customer_not_found' }]);
  });

  it('ends the pass at the first failure that may pass', async () => {
    const { rig, credits } = await threeWaiting();
    const [first, second, third] = credits as [QueuedCredit, QueuedCredit, QueuedCredit];
    // Planned answers are used up in order, and an empty one lets a request through unharmed. So
    // the first credit succeeds, the second meets the 500, and the pass ends before the third.
    rig.platform.control.failNext('POST /merchant/credits', {}, 1);
    rig.platform.control.failNext('POST /merchant/credits', { status: 500 }, 1);
    await rig.queue.drain();
    // First and second were each sent at submission and again now, making 2; the third keeps its
    // 1. In storage the second has two attempts, the third still one.
    expect([first, second, third].map((c) => rig.sendsOf(c.key))).toEqual([2, 2, 1]);
    expect(ledgerKeys(rig)).toEqual([first.key]);
    expect(storedCredits(rig).map((c) => [c.key, c.attempts])).toEqual([
      [second.key, 2],
      [third.key, 1],
    ]);
    expect(rig.queue.pendingCount).toBe(2);
  });

  it('returns at once when a pass is already running, sending nothing itself', async () => {
    const { rig, credits } = await threeWaiting();
    // The slow answer holds the first pass open, and the short wait below lets that pass reach its
    // request before the second drain is called.
    rig.platform.control.failNext('POST /merchant/credits', { delayMs: 30 }, 1);
    const running = rig.queue.drain();
    await new Promise((r) => setTimeout(r, 5));
    expect(rig.queue.isDraining).toBe(true);
    await rig.queue.drain();
    // Still true after the second call has returned, which shows that the call came back without
    // waiting for the running pass.
    expect(rig.queue.isDraining).toBe(true);
    await running;
    expect(credits.map((c) => rig.sendsOf(c.key))).toEqual([2, 2, 2]);
    expect(rig.queue.isDraining).toBe(false);
  });

  it('never sends a credit whose submission is still under way', async () => {
    const rig = await creditRig();
    const credit = newCredit();
    rig.platform.control.failNext('POST /merchant/credits', { delayMs: 30 }, 1);
    const submitting = rig.queue.submit(credit);
    // By now the credit is stored and its request is on the way, so the drain finds it in the
    // queue and has to leave it alone; otherwise it would be sent twice.
    await new Promise((r) => setTimeout(r, 5));
    await rig.queue.drain();
    await submitting;
    expect(rig.sendsOf(credit.key)).toBe(1);
    expect(ledgerKeys(rig)).toEqual([credit.key]);
  });

  it('waits, without failing, while the session is signed out by the platform', async () => {
    const rig = await creditRig();
    dropNext(rig);
    await rig.queue.submit(newCredit());
    // The platform forgets its tokens while the app still holds one, so the sign-out is discovered
    // in the middle of a drain. That refusal is retryable, and so the credit is neither parked nor
    // removed.
    rig.platform.state.auth.tokens.clear();
    await rig.queue.drain();
    expect(rig.session.token).toBeUndefined();
    // Signed out, no store's credits are shown; back in, the credit still waits.
    expect(rig.queue.pendingCount).toBe(0);
    await rig.signInAs(undefined, 1);
    expect(rig.queue.pendingCount).toBe(1);
    expect(rig.queue.parked).toEqual([]);
    await rig.queue.drain();
    expect(rig.platform.state.credits.ledger).toHaveLength(1);
  });

  it('clears its flag and lets a storage failure through', async () => {
    const { rig } = await threeWaiting();
    rig.store.failNext('write', 'credit_queue');
    // Storage errors are passed on, unlike network errors, which a drain absorbs. The flag has to
    // fall all the same: a queue stuck as draining would turn away every later drain in this tab.
    await expect(rig.queue.drain()).rejects.toThrow('storage write failed');
    expect(rig.queue.isDraining).toBe(false);
    expect(rig.queue.getSnapshot().draining).toBe(false);
  });
});

describe('parked credits', () => {
  async function oneParked() {
    const rig = await creditRig();
    const credit = newCredit({ customerCode: '111111' });
    // Parking happens only in a drain. Without this drop the submission itself would be refused,
    // and the credit would be removed instead of parked.
    dropNext(rig);
    await rig.queue.submit(credit);
    await rig.queue.drain();
    expect(rig.queue.parked.map((c) => c.key)).toEqual([credit.key]);
    return { rig, credit };
  }

  it('are sent again on retry, once the cause is mended', async () => {
    const { rig, credit } = await oneParked();
    addCustomer(rig, '111111', 'Ali Shareef');
    // Retrying also sends, so no separate drain is needed before the ledger is checked. The
    // customer is noted just as after a direct submission.
    await rig.queue.retryParked(credit.key);
    expect(rig.queue.parked).toEqual([]);
    expect(ledgerKeys(rig)).toEqual([credit.key]);
    expect(rig.queue.recents[0]?.code).toBe('111111');
  });

  it('are dismissed by their key; a pending credit is never dismissed', async () => {
    const { rig, credit } = await oneParked();
    const pending = newCredit();
    dropNext(rig);
    await rig.queue.submit(pending);
    // Dismissing a pending credit would throw away a sale that may still be recorded, so its key
    // is ignored here without an error.
    await rig.queue.discard(pending.key);
    expect(rig.queue.pendingCount).toBe(1);
    await rig.queue.discard(credit.key);
    expect(rig.queue.parked).toEqual([]);
    expect(storedCredits(rig).map((c) => c.key)).toEqual([pending.key]);
  });

  it('do nothing on retry of a key that is not parked, and no drain runs', async () => {
    const rig = await creditRig();
    const pending = newCredit();
    dropNext(rig);
    await rig.queue.submit(pending);
    // The credit is pending, so a drain would have sent it a second time; the count of 1 below
    // shows that none was started.
    await rig.queue.retryParked(pending.key);
    await rig.queue.retryParked('no-such-key');
    expect(rig.sendsOf(pending.key)).toBe(1);
    expect(rig.queue.pendingCount).toBe(1);
  });
});

describe('recent customers', () => {
  const customers = ['100001', '100002', '100003', '100004', '100005', '100006', '100007', '100008', '100009'];

  it('keep the eight last distinct customers, newest first', async () => {
    let minute = 0;
    // Each reading of the clock moves it on by a minute. The nine sales are stamped 09:00 to
    // 09:08, so the tenth, at 09:09, also shows that the clock is read once per recorded sale.
    const rig = await creditRig({ now: () => new Date(2026, 11, 21, 9, minute++) });
    for (const code of customers) {
      addCustomer(rig, code, `Customer ${code}`);
      await rig.queue.submit(newCredit({ customerCode: code, customerName: `Customer ${code}` }));
    }
    // Nine customers for eight places: newest first runs from 100009 down to 100002, and 100001
    // has dropped off.
    expect(rig.queue.recents.map((r) => r.code)).toEqual([...customers].reverse().slice(0, 8));

    await rig.queue.submit(newCredit({ customerCode: '100005', customerName: 'Aishath (new name)' }));
    // A known customer moves to the front and is not listed twice, so nobody else falls off. The
    // name and time come from the latest sale.
    expect(rig.queue.recents.map((r) => r.code)).toEqual(['100005', '100009', '100008', '100007', '100006', '100004', '100003', '100002']);
    expect(rig.queue.recents[0]).toMatchObject({ name: 'Aishath (new name)', at: '2026-12-21T09:09:00.000' });
    expect(stored(rig, 'credit_recent_customers')).toHaveLength(8);
    // The list is frozen: removing an element throws, so a screen cannot change the queue's own
    // state through it.
    expect(() => (rig.queue.recents as RecentCustomer[]).pop()).toThrow(TypeError);
  });
});

describe('loading from storage', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"key":"k"}'],
    ['an empty text', ''],
  ])('reads %s as an empty queue', async (_, text) => {
    const rig = await creditRig({ store: new MemorySecretStore({ credit_queue: text }) });
    await rig.queue.load();
    expect(rig.queue.pendingCount).toBe(0);
    expect(rig.queue.isLoaded).toBe(true);
  });

  it('skips elements that are not objects and reads missing keys by their defaults', async () => {
    // Six elements, of which two are objects. The first lacks all but its key and becomes a
    // pending credit; the other has the number 7 as its key, which is read as the text "7".
    const rig = await creditRig({
      store: new MemorySecretStore({ credit_queue: '[1,"x",null,{"key":"k-1"},[],{"key":7,"status":"parked"}]' }),
    });
    await rig.queue.load();
    expect(rig.queue.pendingCount).toBe(1);
    expect(rig.queue.parked.map((c) => c.key)).toEqual(['7']);
    const [first] = (await (async () => {
      // No credit has this key, so nothing is dismissed. The call serves to make the queue write
      // back what it read, which puts the defaults into storage where the test can see them.
      await rig.queue.discard('none');
      return storedCredits(rig);
    })()) as [Record<string, unknown>];
    expect(first).toEqual({
      key: 'k-1',
      customer_code: '',
      customer_name: '',
      invoice_no: '',
      eligible_laari: 0,
      sale_laari: null,
      occurred_at: null,
      cashback_rate_percent: null,
      lines: [],
      backdated_acknowledged: false,
      queued_at: '',
      attempts: 0,
      status: 'pending',
      fail_code: null,
      fail_message: null,
      merchant_id: null,
      account: null,
    });
  });

  it('keeps a stored credit it cannot read, untouched, instead of writing over it', async () => {
    // Parsing and writing this again with plain JSON would turn 2.0 into 2 and round the long
    // number. The test looks for the exact text, so the entry must be carried along as it was
    // read.
    const odd = '{"key":"k-odd","eligible_laari":"250.00","attempts":2.0,"big":123456789012345678901}';
    const rig = await creditRig({ store: new MemorySecretStore({ credit_queue: `[${odd}]` }) });
    dropNext(rig);
    const credit = newCredit();
    await rig.queue.submit(credit);
    expect(rig.store.values.get('credit_queue')).toContain(odd);
    // Entries that could not be read are written after the ones that could, whatever their place
    // was before.
    expect(storedCredits(rig).map((c) => c.key)).toEqual([credit.key, 'k-odd']);
  });

  it('does not count a failed read as a load, writes nothing over the stored credits, and tries again', async () => {
    const waiting = newCredit();
    const store = new MemorySecretStore({ credit_queue: JSON.stringify([waiting.toJson()]) });
    const rig = await creditRig({ store });
    // If a failed read passed for an empty queue, the next write would replace the stored list and
    // the waiting sale would be gone. The submission therefore fails before anything is written or
    // sent.
    store.failNext('read', 'credit_queue');
    const fresh = newCredit();
    await expect(rig.queue.submit(fresh)).rejects.toThrow('storage read failed');
    expect(rig.queue.isLoaded).toBe(false);
    expect(storedCredits(rig).map((c) => c.key)).toEqual([waiting.key]);
    expect(rig.sendsOf(fresh.key)).toBe(0);

    // The same credit is handed in again. This time the read succeeds, so the waiting credit joins
    // the queue and the drain sends it.
    await rig.queue.submit(fresh);
    await rig.queue.drain();
    expect(ledgerKeys(rig).sort()).toEqual([waiting.key, fresh.key].sort());
    expect(storedCredits(rig)).toEqual([]);
  });
});

describe('a device shared by two stores', () => {
  it('sends, counts and shows each store only its own credits and customers', async () => {
    const rig = await creditRig();
    const second = addSecondStore(rig);
    // One recorded sale and one waiting sale give the first store both a recent customer and a
    // pending credit, so the second store has something of each kind that it must not see.
    await rig.queue.submit(newCredit({ customerCode: '305117', customerName: 'Mohamed Rasheed' }));
    const first = newCredit();
    dropNext(rig);
    await rig.queue.submit(first);

    await rig.session.wipe();
    await rig.signInAs(second, secondStoreId);
    expect(rig.queue.pendingCount).toBe(0);
    expect(rig.queue.recents).toEqual([]);
    await rig.queue.drain();
    // Still only the dropped submission. Sending it under this sign-in would have recorded the
    // first store's sale for the second.
    expect(rig.sendsOf(first.key)).toBe(1);
    const theirs = newCredit({ customerCode: '771204', customerName: 'Fathimath Zahira' });
    await rig.queue.submit(theirs);
    expect(rig.queue.recents.map((r) => r.code)).toEqual(['771204']);
    expect(storedCredits(rig).map((c) => [c.key, c.merchant_id])).toEqual([[first.key, 1]]);

    await rig.session.wipe();
    await rig.signInAs(undefined, 1);
    expect(rig.queue.pendingCount).toBe(1);
    await rig.queue.drain();
    const ledger = rig.platform.state.credits.ledger.map((t) => [t.key, t.merchantId]);
    expect(ledger).toContainEqual([first.key, 1]);
    expect(ledger).toContainEqual([theirs.key, secondStoreId]);
    expect(rig.queue.recents.map((r) => r.code)).toEqual(['482913', '305117']);
  });

  it('gives credits and customers stored without a store to whoever signs in next', async () => {
    const old = newCredit();
    const json = { ...old.toJson() } as Record<string, unknown>;
    // A stored credit without this field belongs to no known store, and so does the recent
    // customer below, which has none either.
    delete json.merchant_id;
    const rig = await creditRig({
      store: new MemorySecretStore({
        credit_queue: JSON.stringify([json]),
        credit_recent_customers: '[{"code":"640358","name":"Mariyam Leena","at":"2026-12-01T09:00:00.000"}]',
      }),
    });
    const second = addSecondStore(rig);
    await rig.session.wipe();
    await rig.signInAs(second, secondStoreId);
    await rig.queue.load();
    expect(rig.queue.pendingCount).toBe(1);
    expect(rig.queue.recents.map((r) => r.code)).toEqual(['640358']);
    await rig.queue.drain();
    expect(rig.platform.state.credits.ledger.map((t) => [t.key, t.merchantId])).toEqual([[old.key, secondStoreId]]);
    await rig.session.wipe();
    await rig.signInAs(undefined, 1);
    // The second store's account took the customer over when it used the list, so the first store
    // no longer finds an entry without an owner.
    expect(rig.queue.recents).toEqual([]);
  });
});

describe('a device shared by two accounts of one store', () => {
  const cashier = 'cashier@dhoni-mart.mv';

  it("sends the credits another account of the store left waiting, and keeps each account's recent customers its own", async () => {
    const rig = await creditRig();
    await rig.queue.submit(newCredit({ customerCode: '305117', customerName: 'Mohamed Rasheed' }));
    const owners = newCredit();
    const later = newCredit({ customerCode: '918266', customerName: 'Ibrahim Nashid' });
    dropNext(rig, 2);
    await rig.queue.submit(owners);
    await rig.queue.submit(later);
    expect(rig.queue.pendingCount).toBe(2);

    // The owner signs out with two sales waiting; the cashier of the same store signs in online.
    await rig.session.wipe();
    await rig.signInAs(cashier, 1);
    // Waiting credits belong to the store, so the cashier sees and sends what the owner left.
    // Recent customers belong to the account, so that list starts out empty.
    expect(rig.queue.pendingCount).toBe(2);
    expect(rig.queue.recents).toEqual([]);
    await rig.queue.drain();
    expect([rig.sendsOf(owners.key), rig.sendsOf(later.key)]).toEqual([2, 2]);
    expect(rig.platform.state.credits.ledger.filter((t) => t.key === owners.key || t.key === later.key).map((t) => t.merchantId)).toEqual([1, 1]);
    expect(storedCredits(rig)).toEqual([]);
    expect(rig.queue.pendingCount).toBe(0);
    const cashiers = newCredit({ customerCode: '771204', customerName: 'Fathimath Zahira' });
    await rig.queue.submit(cashiers);
    expect(rig.queue.recents.map((r) => r.code)).toEqual(['771204']);

    await rig.session.wipe();
    await rig.signInAs(undefined, 1);
    expect(rig.queue.pendingCount).toBe(0);
    // The cashier's drain sent the last two sales, yet their customers are in the owner's list,
    // and 771204 is not: a customer is noted for the account that recorded the sale, not for the
    // one that delivered it.
    expect(rig.queue.recents.map((r) => r.code)).toEqual(['918266', '482913', '305117']);
  });

  it('leaves waiting and parked credits to the accounts of the store that may create credits', async () => {
    const rig = await creditRig();
    const waiting = newCredit();
    dropNext(rig);
    await rig.queue.submit(waiting);
    await rig.session.wipe();
    // The third argument limits the account to these permissions. Without the right to create
    // credits it is shown none and sends none, but the credit has to stay in storage for an
    // account that may.
    await rig.signInAs(cashier, 1, ['transactions.view']);
    expect(rig.queue.pendingCount).toBe(0);
    await rig.queue.drain();
    expect(rig.sendsOf(waiting.key)).toBe(1);
    expect(storedCredits(rig).map((c) => c.key)).toEqual([waiting.key]);

    await rig.session.wipe();
    await rig.signInAs(cashier, 1);
    expect(rig.queue.pendingCount).toBe(1);
    await rig.queue.drain();
    expect(ledgerKeys(rig)).toContain(waiting.key);
  });

  it("finds the credits and customers its store kept before accounts were told apart, for any of the store's accounts", async () => {
    const old = newCredit({ merchantId: 1 });
    const json = { ...old.toJson() } as Record<string, unknown>;
    // The store is known but the account is not. Such a credit stays hidden from another store,
    // while any account of store 1 that may create credits can pick it up.
    delete json.account;
    const rig = await creditRig({
      store: new MemorySecretStore({
        credit_queue: JSON.stringify([json]),
        credit_recent_customers: '[{"code":"640358","name":"Mariyam Leena","at":"2026-12-01T09:00:00.000","merchant_id":1}]',
      }),
    });
    const second = addSecondStore(rig);
    await rig.session.wipe();
    await rig.signInAs(second, secondStoreId);
    await rig.queue.load();
    expect(rig.queue.pendingCount).toBe(0);
    expect(rig.queue.recents).toEqual([]);

    await rig.session.wipe();
    await rig.signInAs(cashier, 1);
    expect(rig.queue.pendingCount).toBe(1);
    expect(rig.queue.recents.map((r) => r.code)).toEqual(['640358']);
    await rig.queue.drain();
    expect(rig.platform.state.credits.ledger.map((t) => [t.key, t.merchantId])).toEqual([[old.key, 1]]);
    // Both entries now carry the cashier's account: the new one from the sale just sent, the older
    // one because this account took it over.
    expect(rig.queue.recents.map((r) => [r.code, r.account])).toEqual([
      ['482913', `1:${cashier}`],
      ['640358', `1:${cashier}`],
    ]);
  });
});

describe('several tabs over one storage', () => {
  // Gives up one turn of the event loop, so that news from one tab can reach the other before the
  // counts are compared.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('keeps the sales of both tabs, counts them in both, and sends each once when one tab is gone', async () => {
    const rig = await creditRig();
    const tabA = rig.queue;
    // A second queue over the same storage as the first. Each holds its own list in memory, so a
    // write based on that list alone would wipe out what the other tab had stored.
    const tabB = rig.openTab();
    await Promise.all([tabA.load(), tabB.load()]);
    dropNext(rig, 2);
    const inA = newCredit();
    const inB = newCredit();
    await tabA.submit(inA);
    await tabB.submit(inB);
    await settle();
    expect([tabA.pendingCount, tabB.pendingCount]).toEqual([2, 2]);
    expect(storedCredits(rig).map((c) => c.key)).toEqual([inA.key, inB.key]);

    // Tab A is closed; tab B drains what both recorded.
    await tabB.drain();
    expect(ledgerKeys(rig).sort()).toEqual([inA.key, inB.key].sort());
    // Once for the dropped submission and once for tab B's drain, which also delivered the sale
    // made in tab A.
    expect([rig.sendsOf(inA.key), rig.sendsOf(inB.key)]).toEqual([2, 2]);
    expect(storedCredits(rig)).toEqual([]);
    await settle();
    expect(tabA.pendingCount).toBe(0);
  });

  it('loses nothing and sends nothing twice with both tabs recording and draining at once', async () => {
    const rig = await creditRig();
    const tabs = [rig.queue, rig.openTab()] as const;
    const waiting = Array.from({ length: 10 }, () => newCredit());
    dropNext(rig, 10);
    for (const [i, credit] of waiting.entries()) await tabs[i % 2]!.submit(credit);
    // A slow platform, so the drains and submissions of both tabs overlap.
    rig.platform.control.failNext('POST /merchant/credits', { delayMs: 2 }, 1000);
    const fresh = Array.from({ length: 10 }, () => newCredit());
    // The drains on both sides of the submissions make passes start while credits are being stored
    // and sent. Each credit can then be reached from two tabs and from two kinds of work at once.
    await Promise.all([
      ...tabs.map((t) => t.drain()),
      ...fresh.map((credit, i) => tabs[i % 2]!.submit(credit)),
      ...tabs.map((t) => t.drain()),
    ]);
    // A drain called while its own tab is already draining returns at once, and a pass may end
    // before the last credit is stored, so one more pass in each tab picks up what is left.
    for (const t of tabs) await t.drain();
    const keys = [...waiting, ...fresh].map((c) => c.key);
    expect(ledgerKeys(rig).sort()).toEqual([...keys].sort());
    // Each waiting credit went once when dropped and once more; each fresh one once.
    expect(waiting.map((c) => rig.sendsOf(c.key))).toEqual(waiting.map(() => 2));
    expect(fresh.map((c) => rig.sendsOf(c.key))).toEqual(fresh.map(() => 1));
    expect(storedCredits(rig)).toEqual([]);
    await settle();
    expect(tabs.map((t) => t.pendingCount)).toEqual([0, 0]);
  });

  it('runs one drain on the device at a time: a drain in a second tab waits for the first, then sends what is left', async () => {
    const rig = await creditRig();
    const tabB = rig.openTab();
    const waiting = [newCredit(), newCredit()];
    dropNext(rig, 2);
    for (const credit of waiting) await rig.queue.submit(credit);
    // Sent in this order: the first waiting credit (slow), the late one (lost), the second waiting credit.
    rig.platform.control.failNext('POST /merchant/credits', { delayMs: 20 });
    dropNext(rig);
    rig.platform.control.failNext('POST /merchant/credits', { delayMs: 5 });
    const running = rig.queue.drain();
    // Long enough for the first drain to have its request under way and far shorter than the 20 ms
    // answer, so the late credit is submitted in the middle of that pass.
    await new Promise((r) => setTimeout(r, 5));
    const late = newCredit();
    await tabB.submit(late);
    await tabB.drain();
    // Within one tab a second drain returns at once; across tabs it waits. Had this one returned
    // early, the first queue would still be draining here.
    expect(rig.queue.isDraining).toBe(false);
    await running;
    // Every credit was lost once at submission and delivered once afterwards. Both tabs could see
    // all three, so a higher count would mean that their passes overlapped.
    expect([...waiting, late].map((c) => rig.sendsOf(c.key))).toEqual([2, 2, 2]);
    expect(rig.platform.state.credits.ledger).toHaveLength(3);
  });
});

describe('what screens read', () => {
  it('gives the same snapshot until something changes, and tells listeners after each change', async () => {
    const rig = await creditRig();
    await rig.queue.load();
    const first = rig.queue.getSnapshot();
    // Compared by identity, not by content: a reader that redraws whenever it gets a new object
    // must not be handed one when nothing has changed.
    expect(rig.queue.getSnapshot()).toBe(first);
    let told = 0;
    const stop = rig.queue.subscribe(() => (told += 1));
    dropNext(rig);
    await rig.queue.submit(newCredit());
    const after = rig.queue.getSnapshot();
    expect(after).not.toBe(first);
    expect(after.pendingCount).toBe(1);
    // One submission that ends up waiting tells listeners twice. After `stop` the drain still
    // changes the snapshot, but the count stays at 2.
    expect(told).toBe(2);
    stop();
    await rig.queue.drain();
    expect(told).toBe(2);
    expect(rig.queue.getSnapshot().pendingCount).toBe(0);
  });

  it('keeps handing out the same lists while only the loading and draining flags move', async () => {
    const rig = await creditRig();
    await rig.queue.submit(newCredit());
    dropNext(rig);
    // The lost submission followed by the drain is what parks this credit, so that both lists hold
    // something. Comparing two empty lists would show little.
    await rig.queue.submit(newCredit({ customerCode: '111111' }));
    await rig.queue.drain();
    const before = rig.queue.getSnapshot();
    expect(before.recents.length).toBeGreaterThan(0);
    expect(before.parked).toHaveLength(1);
    // A drain that sends nothing, and another tab's copy of the same stored lists, change neither list.
    const seen: { draining: boolean; parked: unknown; recents: unknown }[] = [];
    // Takes a copy at every notice, because the draining flag rises and falls again within one
    // drain and would not show in a snapshot read afterwards.
    const stop = rig.queue.subscribe(() => {
      const { draining, parked, recents } = rig.queue.getSnapshot();
      seen.push({ draining, parked, recents });
    });
    await rig.queue.drain();
    stop();
    // Makes sure that notices came while the flag was up; with nothing recorded, the loop below
    // would pass without checking anything.
    expect(seen.map((s) => s.draining)).toContain(true);
    for (const snapshot of seen) {
      expect(snapshot.parked).toBe(before.parked);
      expect(snapshot.recents).toBe(before.recents);
    }
    // A change to a list is a new list.
    await rig.queue.submit(newCredit({ customerCode: '305117', customerName: 'Mohamed Rasheed' }));
    expect(rig.queue.getSnapshot().recents).not.toBe(before.recents);
    expect(rig.queue.getSnapshot().recents[0]?.code).toBe('305117');
  });
});

describe('minting idempotency keys', () => {
  it('gives version-4 UUIDs in lower case', () => {
    const keys = Array.from({ length: 50 }, () => mintIdempotencyKey(randomUUID));
    for (const key of keys) {
      expect(key).toHaveLength(36);
      // The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the
      // variant. Capitals do not match.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(keys).size).toBe(50);
  });

  it('writes an upper-case source in lower case', () => {
    expect(mintIdempotencyKey(() => '2B1F0D6E-8C1A-4E39-9F3D-0A7C5E4B9D21')).toBe('2b1f0d6e-8c1a-4e39-9f3d-0a7c5e4b9d21');
  });

  // The last two have the right length and shape but fail on one digit each: the third group
  // begins with 1 instead of 4, and the fourth group begins with c, which lies outside 8 to b.
  it.each(['', 'not-a-uuid', '2b1f0d6e-8c1a-1e39-9f3d-0a7c5e4b9d21', '2b1f0d6e-8c1a-4e39-cf3d-0a7c5e4b9d21'])(
    'refuses a source that gives %j',
    (given) => {
      expect(() => mintIdempotencyKey(() => given)).toThrow('version-4 UUID');
    },
  );
});
