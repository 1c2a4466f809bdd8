/*
 * Drives CreditScreenStore through its public actions against fake ports whose promises the tests
 * settle by hand, so "checking" and "busy" can be observed before an answer arrives. The harness
 * records each lookup and each submitted credit, and assertions read the store's snapshot and
 * those records. The first group covers the customer lookup, including answers that come late or
 * out of order. The second covers sending: what the built credit holds, and how a recorded, saved
 * or refused credit leaves the form. Submission tests first bring the form to a sendable state,
 * because submit returns without calling the port otherwise.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { businessWallClock } from '@/merchant/shared/frame/business-time';
import type { QueuedCredit } from '@/core/models/credit-queue-models';
import { CreditScreenStore } from './credit-screen-store';

/**
 * 04:00 UTC is 09:00 at the +05:00 offset that the wire time below carries.
 */
const NOW = Date.parse('2026-03-10T04:00:00Z');

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite-assignment marks hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Answer = { valid: boolean; name: string | undefined };

/**
 * Builds a store with its own clock, key counter and records, so keys start at key-1 in every
 * test.
 */
function harness() {
  let now = NOW;
  const lookups = new Map<string, Deferred<Answer>[]>();
  const sent: QueuedCredit[] = [];
  const submits: Deferred<string | undefined>[] = [];
  let keys = 0;
  const store = new CreditScreenStore<string>({
    now: () => now,
    mintKey: () => `key-${++keys}`,
    lookupCustomer: (code) => {
      const d = deferred<Answer>();
      // A code can be looked up more than once, so its pending answers are kept in call order and
      // picked by index.
      lookups.set(code, [...(lookups.get(code) ?? []), d]);
      return d.promise;
    },
    submitCredit: (draft) => {
      sent.push(draft);
      const d = deferred<string | undefined>();
      submits.push(d);
      return d.promise;
    },
  });
  const answer = async (code: string, a: Answer | Error, index = 0) => {
    const d = lookups.get(code)?.[index];
    if (!d) throw new Error(`no lookup for ${code}`);
    if (a instanceof Error) d.reject(a);
    else d.resolve(a);
    // The store resumes in a microtask after the promise settles. Yielding here lets it patch the
    // lookup before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  };
  // Custom rates are allowed and the advertised rate is 250 basis points (2.5%), so a custom rate
  // below that would block sending.
  const ctx = () => store.context(true, 250);
  return { store, lookups, sent, submits, answer, ctx, advance: (ms: number) => (now += ms), count: (code: string) => lookups.get(code)?.length ?? 0 };
}

/**
 * Fills the minimum that submittableOf asks for: a found customer, an invoice and a positive
 * amount. "250" becomes 25000 laari, and with no sale time picked no backdating acknowledgement is
 * needed.
 */
async function verified(h: ReturnType<typeof harness>) {
  h.store.changeCode('482913');
  await h.answer('482913', { valid: true, name: 'Aishath Rasheed' });
  h.store.changeInvoice('INV-77');
  h.store.changeEligible('250');
}

/**
 * A timer callback runs after the pending microtasks, so this waits out a submission whose promise
 * the test did not keep.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('customer lookup', () => {
  it('looks up only at the sixth digit and shows checking at once', () => {
    const h = harness();
    h.store.changeCode('48291');
    expect(h.count('48291')).toBe(0);
    expect(h.store.getSnapshot().lookup).toBeUndefined();
    h.store.changeCode('482913');
    expect(h.store.getSnapshot().lookup).toEqual({ code: '482913', phase: 'checking' });
  });

  // Only the rate_limited code sets the flag; every other rejection, even one that is not a
  // MobileApiException, must still end the checking phase. A missing name is stored as an empty
  // string.
  it.each([
    { name: 'a valid code', a: { valid: true, name: 'Aishath' } as Answer | Error, want: { phase: 'found', name: 'Aishath' } },
    { name: 'a valid code without a name', a: { valid: true, name: undefined }, want: { phase: 'found', name: '' } },
    { name: 'an unknown code', a: { valid: false, name: undefined }, want: { phase: 'notFound' } },
    { name: 'a refusal for too many attempts', a: new MobileApiException('rate_limited', 'slow down', {}, 429), want: { phase: 'failed', rateLimited: true } },
    { name: 'no connection', a: MobileApiException.network(), want: { phase: 'failed', rateLimited: false } },
    { name: 'an answer that cannot be decoded', a: new SyntaxError('bad JSON'), want: { phase: 'failed', rateLimited: false } },
  ])('$name ends as $want.phase', async ({ a, want }) => {
    const h = harness();
    h.store.changeCode('482913');
    await h.answer('482913', a);
    expect(h.store.getSnapshot().lookup).toMatchObject({ code: '482913', ...want });
  });

  // The store compares the code it asked about with the code now in the form, so the late answer
  // for 111111 is dropped although it arrives last.
  it('drops an answer for a code the merchant has since changed, whatever the order', async () => {
    const h = harness();
    h.store.changeCode('111111');
    h.store.changeCode('22222');
    expect(h.store.getSnapshot().lookup).toBeUndefined();
    h.store.changeCode('222222');
    await h.answer('222222', { valid: true, name: 'B' });
    await h.answer('111111', { valid: true, name: 'A' });
    expect(h.store.getSnapshot().lookup).toMatchObject({ code: '222222', name: 'B' });
  });

  it('deleting a digit removes the verified customer at once and a late answer changes nothing', async () => {
    const h = harness();
    h.store.changeCode('482913');
    h.store.changeCode('48291');
    await h.answer('482913', { valid: true, name: 'A' });
    expect(h.store.getSnapshot().lookup).toBeUndefined();
  });

  it('the done key moves on from a found code, waits while checking, and asks again after a failure', async () => {
    const h = harness();
    h.store.changeCode('482913');
    expect(h.store.submitCode()).toBe('none');
    expect(h.count('482913')).toBe(1);
    await h.answer('482913', MobileApiException.network());
    expect(h.store.submitCode()).toBe('lookup');
    expect(h.count('482913')).toBe(2);
    // Index 1 is the repeated lookup; the first promise is already rejected and can't settle
    // again.
    await h.answer('482913', { valid: true, name: 'A' }, 1);
    expect(h.store.submitCode()).toBe('focus-invoice');
    expect(h.count('482913')).toBe(2);
  });

  it('a scanned or recent code switches to typing with the lookup running', () => {
    const h = harness();
    h.store.setMode('scan');
    h.store.useCode('654321');
    expect(h.store.getSnapshot()).toMatchObject({ mode: 'enter', code: '654321', lookup: { phase: 'checking' } });
  });

  it('keeps answering a screen that left and came back, as development mode mounts every screen twice', async () => {
    const h = harness();
    const seen: (string | undefined)[] = [];
    // Subscribes and unsubscribes at once, like a first mount that is torn down; the store must
    // still notify the next subscriber.
    h.store.subscribe(() => undefined)();
    h.store.subscribe(() => seen.push(h.store.getSnapshot().lookup?.phase));
    h.store.changeCode('482913');
    await h.answer('482913', { valid: true, name: 'A' });
    expect(seen.at(-1)).toBe('found');
  });
});

describe('submission', () => {
  it('builds one credit per press with a new key and the form as entered', async () => {
    const h = harness();
    await verified(h);
    h.store.changeSale('300');
    h.store.setCustomRate(true);
    h.store.changeRate('6.5');
    // 80 hours lies between the 72 and 144 hour limits, so the sale is possibly backdated and
    // needs acknowledging. The acknowledgement has to follow the pick, because picking a time
    // clears it.
    h.store.pickOccurredAt(businessWallClock(NOW - 80 * 3_600_000));
    h.store.setAcknowledged(true);
    // Submit runs synchronously until it awaits the port, so busy is set and the credit recorded
    // without awaiting. The second press then stops at the busy check and mints no key.
    void h.store.submit(h.ctx());
    expect(h.store.getSnapshot().busy).toBe(true);
    void h.store.submit(h.ctx());
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({
      key: 'key-1',
      customerCode: '482913',
      customerName: 'Aishath Rasheed',
      invoiceNo: 'INV-77',
      eligibleLaari: 25000,
      saleLaari: 30000,
      cashbackRatePercent: '6.50',
      lines: [],
      backdatedAcknowledged: true,
      occurredAt: '2026-03-07T01:00:00+05:00',
    });
  });

  it('a recorded credit shows its result and resets the form', async () => {
    const h = harness();
    await verified(h);
    // The promise is held rather than awaited here, since it can't finish until the port's answer
    // is settled on the next line.
    const done = h.store.submit(h.ctx());
    h.submits[0]?.resolve('tx-1');
    await done;
    expect(h.store.getSnapshot()).toMatchObject({ result: { value: 'tx-1', customerName: 'Aishath Rasheed' }, code: '', invoice: '', eligible: '', lookup: undefined, busy: false });
    h.store.clearResult();
    expect(h.store.getSnapshot().result).toBeUndefined();
  });

  it('a credit kept for later resets the form and says so once', async () => {
    const h = harness();
    await verified(h);
    const done = h.store.submit(h.ctx());
    // Undefined from the port means kept for later, which raises the counter instead of setting a
    // result.
    h.submits[0]?.resolve(undefined);
    await done;
    expect(h.store.getSnapshot()).toMatchObject({ result: undefined, savedForLater: 1, invoice: '', busy: false });
  });

  it.each([
    { name: 'a duplicate invoice', error: new MobileApiException('duplicate_invoice', 'Already credited.', {}, 422), want: { code: 'duplicate_invoice', message: 'Already credited.' } },
    {
      name: 'a rate below the advertised one',
      error: new MobileApiException('rate_below_advertised', 'Too low', { advertised_cashback_rate_percent: '7.50' }, 422),
      want: { code: 'rate_below_advertised', advertisedRatePercent: '7.50' },
    },
    { name: 'a device that cannot store the credit', error: new Error('QuotaExceededError: the disk is full'), want: { code: undefined, message: 'QuotaExceededError: the disk is full' } },
  ])('$name keeps every entry and shows why', async ({ error, want }) => {
    const h = harness();
    await verified(h);
    const done = h.store.submit(h.ctx());
    h.submits[0]?.reject(error);
    await done;
    const s = h.store.getSnapshot();
    expect(s.lastError).toMatchObject(want);
    expect(s).toMatchObject({ busy: false, invoice: 'INV-77', eligible: '250', code: '482913', lookup: { phase: 'found' } });
    // Editing a field clears the error, and since the refusal left the entries in place the form
    // can be sent again, under a new key.
    h.store.changeInvoice('INV-78');
    expect(h.store.getSnapshot().lastError).toBeUndefined();
    void h.store.submit(h.ctx());
    expect(h.sent[1]?.key).toBe('key-2');
  });

  it('a platform demand for backdating confirmation blocks the next press until acknowledged, and "Now" withdraws it', async () => {
    const h = harness();
    await verified(h);
    // Ten hours is well under 72, so the form itself asks for no acknowledgement; only the
    // platform's demand turns the sale into a certainly backdated one.
    h.store.pickOccurredAt(businessWallClock(NOW - 10 * 3_600_000));
    const done = h.store.submit(h.ctx());
    h.submits[0]?.reject(new MobileApiException('backdated_confirmation_required', 'Confirm', {}, 422));
    await done;
    expect(h.store.getSnapshot()).toMatchObject({ backdatedDemanded: true, backdatedAcknowledged: false });
    await h.store.submit(h.ctx());
    expect(h.sent).toHaveLength(1);
    h.store.setAcknowledged(true);
    void h.store.submit(h.ctx());
    expect(h.sent[1]?.backdatedAcknowledged).toBe(true);
    h.submits[1]?.reject(new MobileApiException('backdated_confirmation_required', 'Confirm', {}, 422));
    // The second refusal must land before the reset. Otherwise its patch would raise the demand
    // again after "Now" had withdrawn it.
    await flush();
    h.store.resetOccurredAt();
    expect(h.store.getSnapshot()).toMatchObject({ backdatedDemanded: false, occurredAtPicked: false });
  });

  it('sends the split rows as lines, and no lines once split is off', async () => {
    const h = harness();
    await verified(h);
    h.store.setSplit(true);
    // Rows come after the switch, which empties them. Their sum, 1000 + 500 = 1500 laari, replaces
    // the typed 250, and the true flag matters because an incomplete split has no eligible amount.
    h.store.splitChanged([{ category: 'tobacco', amountLaari: 1000 }, { category: undefined, amountLaari: 500 }], true);
    void h.store.submit(h.ctx());
    expect(h.sent[0]).toMatchObject({ eligibleLaari: 1500, lines: [{ category: 'tobacco', amountLaari: 1000 }, { category: undefined, amountLaari: 500 }] });
  });

  // Switching the split never touches the typed text, while each switch, on or off, raises the
  // generation by one.
  it('the split switch gives a fresh editor and brings the typed eligible text back when off', () => {
    const h = harness();
    h.store.changeEligible('99');
    h.store.setSplit(true);
    const gen = h.store.getSnapshot().splitGeneration;
    h.store.setSplit(false);
    expect(h.store.getSnapshot()).toMatchObject({ eligible: '99', splitGeneration: gen + 1, splitRows: [] });
  });

  it('switching the custom rate off and on shows an empty rate', () => {
    const h = harness();
    h.store.setCustomRate(true);
    h.store.changeRate('7');
    h.store.setCustomRate(false);
    h.store.setCustomRate(true);
    expect(h.store.getSnapshot().rate).toBe('');
  });

  it('an invoice stops at 64 characters', () => {
    const h = harness();
    h.store.changeInvoice('x'.repeat(70));
    expect(h.store.getSnapshot().invoice).toHaveLength(64);
  });
});
