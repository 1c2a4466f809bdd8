// The dashboard summary, the onboarding guide, the fee promotion and customer lookup, computed from the shop's state.
import { merchantRoutes, mountMerchantRoutes, refuse, who } from '../merchant-kit';
import { businessDate, dayMs, percentText } from '../pricing';
import type { Merchant, Tx, World } from '../world';
import type { RouteModule } from '../route-module';
import { json } from '../envelope';

/**
 * A sale in one of these states still has to be paid for; openSales adds the condition that no
 * settlement has taken it yet.
 */
const openStates = new Set(['confirmed', 'payable_unfunded']);
/**
 * States whose sales enter the day and month figures. Both open states and 'paid' are here, so a
 * sale goes on counting after it has been settled.
 */
const countedStates = new Set(['tracked', 'awaiting_validation', 'confirmed', 'payable_unfunded', 'paid', 'on_hold']);
/** Days after its settlement clock starts that a sale's payment falls due. */
export const dueAfterDays = 15;
const guideWindowDays = 30;

/** Validated sales not yet in any settlement: what the shop owes now. */
export function openSales(m: Merchant): Tx[] {
  // A sale leaves this list as soon as newSettlement writes its settlementId, even while a bank
  // transfer is still under review and the sale's own state is unchanged. The array is new, but
  // the sales in it are the shop's own objects.
  return m.transactions.filter((t) => openStates.has(t.state) && t.settlementId === null);
}

/**
 * Counts completed days only: 5 days and 23 hours is age 5, so "more than 5" becomes true at six
 * full days. A clock that starts in the future gives 0, not a negative age.
 */
export function ageDays(t: Tx, now: Date): number {
  // A sale whose settlement clock has not started is aged from the moment it occurred.
  const start = Date.parse(t.clockStartAt ?? t.occurredAt);
  return Math.max(0, Math.floor((now.getTime() - start) / dayMs));
}

/**
 * Sums one group of sales in whole laari. Cashback 500, fee 100 and GST 8 give a payable of 608;
 * an empty group gives zeros throughout.
 */
export function sliceOf(txs: Tx[]) {
  const cashback = txs.reduce((s, t) => s + t.cashbackLaari, 0);
  const fee = txs.reduce((s, t) => s + t.feeLaari, 0);
  const gst = txs.reduce((s, t) => s + t.feeGstLaari, 0);
  return { count: txs.length, cashback_laari: cashback, fee_laari: fee, fee_gst_laari: gst, payable_laari: cashback + fee + gst };
}

/**
 * The groups overlap on purpose of the limits: a sale aged 16 days is in all three, so their
 * totals must not be added together. The limits are strict, so a sale aged exactly 15 days is not
 * overdue.
 */
export function bucketsOf(txs: Tx[], now: Date): Record<string, Tx[]> {
  return {
    older_than_5: txs.filter((t) => ageDays(t, now) > 5),
    older_than_10: txs.filter((t) => ageDays(t, now) > 10),
    overdue: txs.filter((t) => ageDays(t, now) > dueAfterDays),
  };
}

function figures(txs: Tx[]) {
  // Sales in other states drop out here, so the count, the sums and the average rest on the same
  // list. The average is rounded to whole laari (1000 over 3 sales is 333), and an empty list
  // gives 0 instead of dividing by zero.
  const counted = txs.filter((t) => countedStates.has(t.state));
  const eligible = counted.reduce((s, t) => s + t.eligibleLaari, 0);
  return {
    credit_count: counted.length,
    eligible_laari: eligible,
    cashback_laari: counted.reduce((s, t) => s + t.cashbackLaari, 0),
    average_eligible_laari: counted.length === 0 ? 0 : Math.round(eligible / counted.length),
  };
}

/**
 * Day and month are matched as text against the start of occurredAt, so those strings must carry
 * the shop's business date for a sale to land on the right day.
 */
export function homeWire(m: Merchant, now: Date) {
  const today = businessDate(now);
  const month = today.slice(0, 7);
  const open = openSales(m);
  // The average is taken out here, so today's figures go without it while the month's keep it.
  const { average_eligible_laari: _unused, ...todayFigures } = figures(m.transactions.filter((t) => t.occurredAt.slice(0, 10) === today));
  // newSettlement puts new settlements at the front of the list, so the first unfinished one found
  // is the newest.
  const openSettlement = m.settlements.find((s) => !['settled', 'cancelled'].includes(s.state));
  const buckets = bucketsOf(open, now);
  return {
    merchant: { name: m.name, status: m.status },
    today: todayFigures,
    month: figures(m.transactions.filter((t) => t.occurredAt.slice(0, 7) === month)),
    outstanding:
      open.length === 0
        ? null
        : {
            total: sliceOf(open),
            buckets: Object.fromEntries(Object.entries(buckets).map(([k, v]) => [k, sliceOf(v)])),
            pending_adjustments: { count: 0, credit_laari: 0 },
          },
    open_settlement: openSettlement
      ? { id: openSettlement.id, reference: openSettlement.reference, state: openSettlement.state, amount_due_laari: openSettlement.amountDueLaari, due_at: null }
      : null,
  };
}

function guideWire(world: World, m: Merchant, now: Date) {
  const started = Date.parse(m.onboarding.startedAt);
  const expires = started + guideWindowDays * dayMs;
  // Rounded up, so half a day left still shows as 1. Once the window has passed the result is 0,
  // which both marks the guide as expired and hides it.
  const daysRemaining = Math.max(0, Math.ceil((expires - now.getTime()) / dayMs));
  // Counts the accounts tied to this shop. One account is not enough for the add_staff task, which
  // needs at least two.
  const staffCount = world.accounts.filter((a) => a.merchantId === m.id).length;
  const tasks = [
    { key: 'finish_setup', label_en: 'Finish your store set-up', label_dv: 'ފިހާރައިގެ ސެޓަޕް ނިންމަވާ', help_en: 'Tell customers who you are and where to find you.', help_dv: 'ކަސްޓަމަރުންނަށް ފިހާރައާ ބެހޭ މަޢުލޫމާތު ދެއްވާ.', done: m.status === 'active', permission: 'setup.view', target: '', web_path: '/setup' },
    { key: 'bank_account', label_en: 'Add your bank account', label_dv: 'ބޭންކް އެކައުންޓް އިތުރުކުރައްވާ', help_en: 'Where Tunvel sends refunds and credit.', help_dv: 'ޓުންވެލުން ފައިސާ ފޮނުވާނެ ތަން.', done: false, permission: 'settlements.view', target: '', web_path: '/settings/bank' },
    { key: 'credit_customer', label_en: 'Credit your first customer', label_dv: 'ފުރަތަމަ ކަސްޓަމަރަށް ކްރެޑިޓް ދެއްވާ', help_en: 'Scan a customer code and record a sale.', help_dv: 'ކަސްޓަމަރުގެ ކޯޑު ސްކޭންކޮށް ވިޔަފާރި ރެކޯޑުކުރައްވާ.', done: m.transactions.length > 0, permission: 'credits.create', target: 'credit', web_path: '' },
    { key: 'settle_bill', label_en: 'Settle your first bill', label_dv: 'ފުރަތަމަ ބިލު ސެޓްލްކުރައްވާ', help_en: 'Pay what you owe by transfer or from the wallet.', help_dv: 'ޓްރާންސްފަރ ނުވަތަ ވޮލެޓުން ދައްކަވާ.', done: m.settlements.length > 0, permission: 'settlements.view', target: 'settlements', web_path: '' },
    { key: 'add_staff', label_en: 'Add a staff member', label_dv: 'މުވައްޒަފަކު އިތުރުކުރައްވާ', help_en: 'Let your cashiers credit sales.', help_dv: 'ކޭޝިއަރުންނަށް ކްރެޑިޓް ދެވޭނެ ގޮތް ހައްދަވާ.', done: staffCount > 1, permission: 'staff.view', target: 'staff', web_path: '' },
  ];
  const allDone = tasks.every((t) => t.done);
  return {
    show: !m.onboarding.skipped && daysRemaining > 0 && !allDone,
    skipped: m.onboarding.skipped,
    expired: daysRemaining === 0,
    all_done: allDone,
    tour_completed: m.onboarding.tourCompleted,
    started_at: new Date(started).toISOString(),
    expires_at: new Date(expires).toISOString(),
    days_remaining: daysRemaining,
    window_days: guideWindowDays,
    title_en: 'Get started with Tunvel',
    title_dv: 'ޓުންވެލް ފަށައިގަތުން',
    tasks_done: tasks.filter((t) => t.done).length,
    tasks_total: tasks.length,
    tasks,
  };
}

function feePromotionWire(m: Merchant, now: Date) {
  const p = m.feePromotion;
  // Undefined stands for "no end date" as well as "no promotion"; the next check separates the two
  // by looking at the promotion itself.
  const ends = p?.endsAt === null || p === null ? undefined : Date.parse(p.endsAt);
  // A promotion ending at this very instant is already over. What gets past this line ends later
  // than now, so days_remaining, rounded up, is at least 1.
  if (!p || (ends !== undefined && ends <= now.getTime())) return { active: false };
  const fee = percentText(p.feeBp);
  return {
    active: true,
    kind: p.kind,
    platform_fee_percent: fee,
    ends_at: p.endsAt === null ? null : new Date(Date.parse(p.endsAt)).toISOString(),
    days_remaining: ends === undefined ? null : Math.ceil((ends - now.getTime()) / dayMs),
    ...(p.kind === 'platform_wide'
      ? { banner_en: `This month every shop pays a platform fee of ${fee}%.`, banner_dv: null }
      : { banner_en: `Introductory offer: the platform fee is ${fee}% for now.`, banner_dv: `ތައާރަފު އޮފަރު: މިހާރު ޕްލެޓްފޯމް ފީ އަކީ ${fee}%.` }),
  };
}

function homeApp(world: World) {
  const app = merchantRoutes();

  app.get('/merchant/home', (c) => json(c, { data: homeWire(who(world, c).merchant, world.now()) }));
  app.get('/merchant/fee-promotion', (c) => json(c, { data: feePromotionWire(who(world, c).merchant, world.now()) }));
  app.get('/merchant/onboarding', (c) => {
    const w = who(world, c);
    return json(c, { data: guideWire(world, w.merchant, world.now()) });
  });
  // Sets a flag, so repeating the call changes nothing further. The whole guide is returned, which
  // spares the client a second request.
  app.post('/merchant/onboarding/tour', (c) => {
    const w = who(world, c);
    w.merchant.onboarding.tourCompleted = true;
    return json(c, { data: guideWire(world, w.merchant, world.now()) });
  });
  // Skipping turns the guide's show flag off whatever time or tasks remain.
  app.post('/merchant/onboarding/skip', (c) => {
    const w = who(world, c);
    w.merchant.onboarding.skipped = true;
    return json(c, { data: guideWire(world, w.merchant, world.now()) });
  });

  app.get('/merchant/customers/lookup', (c) => {
    // The result is not used, because customers are looked up across the whole platform and not
    // per shop.
    who(world, c);
    // A missing code becomes an empty string, which fails the six-digit test and is refused like a
    // malformed one.
    const code = c.req.query('code') ?? '';
    if (!/^\d{6}$/.test(code)) {
      refuse(422, 'validation_failed', 'A customer code has six digits.', { fields: { code: ['A customer code has six digits.'] } });
    }
    // A well-formed code that matches nobody is a normal answer with valid set to false, not an
    // error.
    const customer = world.customers.find((x) => x.code === code);
    return json(c, customer ? { valid: true, name: customer.name, code } : { valid: false, name: null, code });
  });

  return app;
}

export const homeRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, homeApp);
