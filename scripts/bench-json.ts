// Reading a large answer with the number-preserving reader must stay close to the built-in one.
import { parseJson } from '../src/core/json';

/**
 * Ceiling on parseJson's median time divided by JSON.parse's for the same text, so the machine's
 * own speed largely cancels out.
 */
const BUDGET = 3;

/**
 * Varies the record by index: i = 15 gives an awaiting sale with a null validated_at and a note
 * whose digits, quotes and backslash sit inside a string. Only withReals adds unquoted fractions,
 * since rate is text and the amounts are whole.
 */
function transaction(i: number, withReals: boolean): Record<string, unknown> {
  return {
    id: 100_000 + i,
    public_id: `tx_${(i * 7919).toString(36)}_${i}`,
    state: i % 3 === 0 ? 'awaiting_validation' : 'validated',
    invoice_number: `INV-${20_000 + i}`,
    customer: { id: 5_000 + (i % 97), name: `Customer ${i % 97}`, phone: '+960 7771234', code: '482913' },
    branch: { id: 3, name: 'Majeedhee Magu' },
    amount_laari: 25_000 + i * 13,
    eligible_laari: 20_000 + i * 11,
    cashback_laari: 500 + (i % 50),
    fee_laari: 125,
    gst_laari: 10,
    rate: '2.50',
    rate_bp: 250,
    backdated: i % 10 === 0,
    note: i % 5 === 0 ? 'Paid 2.5 "MVR" by card, ref 1e3 \\ okay' : null,
    created_at: '2026-12-21T10:00:00+05:00',
    validated_at: i % 3 === 0 ? null : '2026-12-22T09:30:00+05:00',
    lines: [
      { category_id: 1, eligible_laari: 10_000, rate_bp: 250 },
      { category_id: 2, eligible_laari: 10_000 + i, rate_bp: 300 },
    ],
    ...(withReals ? { lat: 4.1755 + i / 1e6, lng: 73.5093 } : {}),
  };
}

function answer(withReals: boolean): string {
  const data = Array.from({ length: 2_000 }, (_, i) => transaction(i, withReals));
  return JSON.stringify({ data, page: { next_cursor: 'eyJpZCI6MTAyMDAwfQ', has_more: true } });
}

/**
 * Five untimed calls let the engine warm up first. The median then keeps a stray pause from
 * deciding the result; for 40 runs it is index 20, the upper middle one.
 */
function timePerRun(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  // Without the comparator, sort would order the times as text, putting 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

let over = false;
for (const [label, withReals] of [['whole numbers only', false], ['with real coordinates', true]] as const) {
  const text = answer(withReals);
  const builtIn = timePerRun(() => JSON.parse(text), 40);
  const ours = timePerRun(() => parseJson(text), 40);
  const ratio = ours / builtIn;
  const kb = (text.length / 1024).toFixed(0);
  process.stdout.write(
    `json ${label}: ${kb} kB, 2000 records, JSON.parse ${builtIn.toFixed(2)} ms, parseJson ${ours.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (budget ${BUDGET}x)\n`,
  );
  // Only recorded here, so both cases are measured and printed before the exit code is set.
  if (ratio > BUDGET) over = true;
}
process.exit(over ? 1 : 0);
