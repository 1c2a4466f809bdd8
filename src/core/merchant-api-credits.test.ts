// Crediting a sale through the facade: the body, the idempotency key and the replay rule.
import { describe, expect, it } from 'vitest';
import { QueuedCredit } from './models/credit-queue-models';
import { creditRequestOf, type CreditRequest } from './credit-request';
import { CreditLine } from './models/credit-line';
import { merchantApiRig } from './testing/merchant-api-rig';

/**
 * The cases that go over the wire each build a new rig, sign in, call createCredit and compare the
 * request log, the decoded result and the platform's own list of sales. Because the rigs share
 * nothing, one idempotency key can serve them all. The last case sends nothing: it checks
 * creditRequestOf, which turns a sale held on the device into the request that createCredit takes.
 */
const key = '3f2b8c1e-5d4a-4b6f-9c2d-1a2b3c4d5e6f';
const minimal: CreditRequest = { customerCode: '482913', invoiceNo: 'INV-77', eligibleAmount: 25_000, backdatedAcknowledged: false, idempotencyKey: key };

describe('crediting a sale', () => {
  it.each<[string, CreditRequest, Record<string, unknown>]>([
    ['with only what is required: three keys, no "backdated_acknowledged"', minimal, { customer_code: '482913', invoice_no: 'INV-77', eligible_amount: 25_000 }],
    [
      'with everything, in order, the line for everything else as category null',
      {
        ...minimal,
        saleAmount: 30_000,
        occurredAt: '2026-12-21T09:05:00+05:00',
        cashbackRatePercent: '7.50',
        lines: [new CreditLine('fresh-produce', 10_000), new CreditLine(undefined, 15_000)],
        backdatedAcknowledged: true,
      },
      {
        customer_code: '482913',
        invoice_no: 'INV-77',
        eligible_amount: 25_000,
        sale_amount: 30_000,
        occurred_at: '2026-12-21T09:05:00+05:00',
        cashback_rate_percent: '7.50',
        lines: [{ category: 'fresh-produce', amount_laari: 10_000 }, { category: null, amount_laari: 15_000 }],
        backdated_acknowledged: true,
      },
    ],
  ])('%s', async (_name, request, body) => {
    // The clock stands at 12:00 in +05:00, so the full case's sale time of 09:05+05:00 lies a
    // little under three hours in the past whenever the tests run.
    const rig = await merchantApiRig({ now: () => new Date('2026-12-21T07:00:00Z') });
    await rig.signInAs('owner');
    rig.clearLog();
    const result = await rig.api.createCredit(request);
    const sent = rig.last();
    expect([sent.method, sent.path, sent.headers['idempotency-key']]).toEqual(['POST', '/merchant/credits', key]);
    // Comparing text instead of parsed objects pins the order of the keys too, and shows that a
    // backdatedAcknowledged of false is left out, not sent as false.
    expect(sent.bodyText).toBe(JSON.stringify(body));
    expect(result.replayed).toBe(false);
    expect(result.transaction.invoiceNo).toBe('INV-77');
    expect(rig.demo().transactions.filter((t) => t.invoiceNo === 'INV-77')).toHaveLength(1);
  });

  it('a repeat under the same key is answered with the first sale, marked as a replay, and recorded once', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('cashier');
    const first = await rig.api.createCredit(minimal);
    const again = await rig.api.createCredit(minimal);
    // Both calls pass the same object, so only the platform's answer can tell them apart.
    expect([first.replayed, again.replayed]).toEqual([false, true]);
    expect(again.transaction.id).toBe(first.transaction.id);
    expect(rig.demo().transactions.filter((t) => t.invoiceNo === 'INV-77')).toHaveLength(1);
    const page = await rig.api.transactions({ state: 'awaiting_validation' });
    expect(page.items[0]?.id).toBe(first.transaction.id);
  });

  // Either sign is enough for a replay: status 200, or the header with exactly the value "true".
  // Case counts, so "True" under 201 is still a new sale.
  it.each([
    ['201 without the header is new', 201, {}, false],
    ['200 without the header is a replay', 200, {}, true],
    ['201 with the header "true" is a replay', 201, { 'Idempotency-Replay': 'true' }, true],
    ['201 with the header "True" is new', 201, { 'Idempotency-Replay': 'True' }, false],
  ])('an answer %s', async (_name, status, headers, replayed) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.platform.control.failNext('POST /merchant/credits', { status, headers, body: { data: { id: 5, invoice_no: 'INV-77', state: 'awaiting_validation' } } });
    expect((await rig.api.createCredit(minimal)).replayed).toBe(replayed);
  });

  it('a queued credit becomes its request: its own key, lines only when split, nothing that stays on the device', () => {
    const base = { key, customerCode: '482913', customerName: 'Aminath Shifna', invoiceNo: 'INV-9', eligibleLaari: 5_000, lines: [], backdatedAcknowledged: false, queuedAt: '2026-12-21T10:00:00.000', attempts: 3 };
    // toEqual skips undefined properties but fails on an extra defined one, so a customerName,
    // queuedAt or attempts that slipped into the request would be caught.
    expect(creditRequestOf(new QueuedCredit(base))).toEqual({
      customerCode: '482913',
      invoiceNo: 'INV-9',
      eligibleAmount: 5_000,
      saleAmount: undefined,
      occurredAt: undefined,
      cashbackRatePercent: undefined,
      lines: undefined,
      backdatedAcknowledged: false,
      idempotencyKey: key,
    });
    // The empty list above became undefined; a single line is enough for lines to be kept.
    const split = creditRequestOf(new QueuedCredit({ ...base, lines: [new CreditLine(undefined, 5_000)], saleLaari: 6_000 }));
    expect([split.lines?.length, split.saleAmount]).toEqual([1, 6_000]);
  });
});
