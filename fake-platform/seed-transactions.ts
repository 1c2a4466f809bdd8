// Many recorded sales at once, for long-list tests and the scrolling benchmark.
import { businessIso, dayMs, feeTierBp, price } from './pricing';
import { transactionStates } from './routes/transactions';
import type { Merchant, Tx, World } from './world';

const reasonByState: Record<string, string | null> = {
  tracked: null,
  awaiting_validation: null,
  confirmed: null,
  payable_unfunded: 'auto_validation_window',
  paid: 'payout_completed',
  on_hold: 'duplicate',
  reversed: 'customer_refund',
  written_off: 'other',
};

/**
 * Adds `count` sales to a shop (the demo shop unless given), newer than every sale it holds, cycling through every state (or
 * through `states` alone: the outstanding ones, say, for a long settlement); every seventh is backdated. Invoice numbers run
 * "SEED-00001" upwards so a test can find the first and the last.
 */
export function seedTransactions(
  world: World,
  count: number,
  merchant: Merchant | undefined = world.merchants[0],
  states: readonly string[] = transactionStates,
): Tx[] {
  if (!merchant) throw new Error('the world has no shop to seed');
  if (!Number.isInteger(count) || count < 0 || count > 100_000) throw new RangeError('count must be a whole number from 0 to 100000');
  const unknown = states.filter((s) => !transactionStates.includes(s));
  if (states.length === 0 || unknown.length > 0) throw new RangeError(`states must name known sale states: ${unknown.join(', ') || 'none given'}`);
  const added: Tx[] = [];
  const start = world.now().getTime() - count * 60_000;
  for (let i = 0; i < count; i++) {
    const state = states[i % states.length] ?? 'confirmed';
    const eligibleLaari = 1_000 + ((i * 7919) % 250_000);
    const rateBp = merchant.rateBp;
    const feeBp = feeTierBp(rateBp);
    const occurredAt = businessIso(new Date(start + i * 60_000));
    const validated = state !== 'tracked' && state !== 'awaiting_validation';
    const t: Tx = {
      id: world.nextId(),
      merchantId: merchant.id,
      invoiceNo: `SEED-${String(i + 1).padStart(5, '0')}`,
      customerCode: world.customers[i % Math.max(1, world.customers.length)]?.code ?? '482913',
      state,
      reasonCode: reasonByState[state] ?? null,
      backdated: i % 7 === 6,
      eligibleLaari,
      saleLaari: eligibleLaari,
      rateBp,
      feeBp,
      ...price(eligibleLaari, rateBp, feeBp),
      occurredAt,
      receivedAt: occurredAt,
      clockStartAt: validated ? businessIso(new Date(start + i * 60_000 + dayMs)) : null,
      lines: [],
      settlementId: null,
    };
    merchant.transactions.push(t);
    added.push(t);
  }
  return added;
}
