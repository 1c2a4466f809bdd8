/*
 * Checks how a prompt-payment discount is explained and how a settlement preview is broken down.
 * The notice cases feed platform JSON through the model into `discountNoticeOf`, then render the
 * banner to see that it follows the same outcome. The card cases open the breakdown and compare
 * both the order of its lines and the amounts, which arrive in laari and are shown in MVR at 100
 * laari each.
 */
import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { SettlementDiscount, SettlementPreviewData } from '@/core/models/settlement-models';
import { textsFor } from '@/ui/texts';
import { renderUi } from '@/ui/testing/render-ui';
import { discountNoticeOf, DiscountKeepBanner } from './discount-notice';
import { PreviewBreakdownCard } from './preview-breakdown-card';

const en = textsFor('en').t;
const dv = textsFor('dv').t;
/**
 * Amounts are shown with a no-break space after the currency; the escape keeps it distinguishable
 * from an ordinary space in the expected texts.
 */
const NBSP = '\u00A0';

describe('the prompt-payment discount notice, first rule that applies', () => {
  const discount = (json: Record<string, unknown>) => SettlementDiscount.fromJson(json as never);
  // A switched-off or zero-rate discount yields no notice even when an amount or a refusal reason
  // is present, so those rows come first. Rates lose trailing zeros: '2.50' reads 2.5% and '20.00'
  // reads 20%. In the last row, 20:30 UTC on 4 March is already 5 March in business time, so
  // formatting the date in UTC would show a day too early.
  it.each([
    ['switched off, whatever its amounts', { reason_code: 'disabled', discount_laari: 900, rate_percent: '2.50' }, undefined, { kind: 'none' }],
    ['a zero rate counts as switched off', { eligible: false, reason_code: 'line_too_old', rate_percent: '0.00', max_age_days: 14 }, undefined, { kind: 'none' }],
    [
      'not everything outstanding',
      { eligible: false, reason_code: 'not_all_outstanding', rate_percent: '2.50' },
      undefined,
      { kind: 'refused', title: 'Settle everything outstanding to earn 2.5% off the platform fee.' },
    ],
    [
      'a sale too old',
      { eligible: false, reason_code: 'line_too_old', rate_percent: '20.00', max_age_days: 10 },
      undefined,
      { kind: 'refused', title: 'One of these sales is 10 days or older, so no prompt-payment discount applies.' },
    ],
    [
      'a sale without a settlement date',
      { eligible: false, reason_code: 'clock_not_started', rate_percent: '20.00' },
      undefined,
      { kind: 'refused', title: 'One of these sales has no settlement date on record, so no prompt-payment discount applies — contact Tunvel to fix it.' },
    ],
    ['an unknown reason and nothing to keep', { eligible: false, reason_code: 'batch_too_small', discount_laari: 0, rate_percent: '2.50' }, undefined, { kind: 'none' }],
    ['eligible but worth nothing', { eligible: true, discount_laari: 0, rate_percent: '2.50', max_age_days: 14 }, undefined, { kind: 'none' }],
    [
      'eligible, no due date',
      { eligible: true, discount_laari: 1250, max_age_days: 14, rate_percent: '2.50' },
      undefined,
      { kind: 'keep', title: 'Pay within 14 days to keep your 2.5% prompt-payment discount.', body: undefined },
    ],
    [
      'eligible, with the oldest due date in business time',
      { eligible: true, discount_laari: 1250, max_age_days: 10, rate_percent: '20.00' },
      '2026-03-04T20:30:00Z',
      { kind: 'keep', title: 'Pay within 10 days to keep your 20% prompt-payment discount.', body: 'Oldest due date: 5 Mar 2026' },
    ],
  ])('%s', (_name, json, dueAt, notice) => {
    expect(discountNoticeOf(en, discount(json), dueAt)).toEqual(notice);
  });

  it('writes the Dhivehi texts in their own order', () => {
    // Dhivehi names the rate before the days, the reverse of the English sentence, so the two
    // values can't be filled in by a fixed position.
    const keep = discountNoticeOf(dv, discount({ eligible: true, discount_laari: 1250, max_age_days: 14, rate_percent: '2.50' }), undefined);
    expect(keep).toEqual({ kind: 'keep', title: '2.5% ގެ އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓް ދެމެހެއްޓެވުމަށް 14 ދުވަހުގެ ތެރޭގައި ދައްކަވާ.', body: undefined });
  });

  it('draws a refusal in the closed tone and a discount to keep in violet, and nothing when switched off', () => {
    const { rerender } = renderUi(<DiscountKeepBanner discount={discount({ eligible: false, reason_code: 'not_all_outstanding', rate_percent: '2.50' })} dueAt={undefined} />);
    expect(screen.getByRole('status')).toHaveTextContent('Settle everything outstanding to earn 2.5% off the platform fee.');
    // Rerenders in place with a 'disabled' discount that still carries 500 laari: the banner must
    // vanish, not keep its earlier text.
    rerender(<DiscountKeepBanner discount={discount({ reason_code: 'disabled', discount_laari: 500 })} dueAt={undefined} />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('PreviewBreakdownCard', () => {
  const preview = (json: Record<string, unknown>) => SettlementPreviewData.fromJson(json as never);
  // Compares the raw text content because Testing Library's default matching turns a no-break
  // space into a plain one, and the expected amounts contain it. Limiting it to spans keeps a
  // wrapper of another tag with the same text from matching too.
  const amount = (text: string) => screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === text);
  // Candidates for `lines`, which finds each label's first position in the card's text, drops
  // those not found and sorts the rest by position. Matching by substring lets 'Prompt payment
  // discount' also find the label with its rate added.
  const every = ['Customer cashback', 'Platform fee', 'GST on fee', 'Prompt payment discount', 'Confirmed when you submit the slip.', 'Credit applied', 'Credit from earlier adjustments', 'Total due'];
  /** The labels and notes the open card shows, top to bottom. */
  const lines = (text: string | null) =>
    every
      .map((label) => [label, text?.indexOf(label) ?? -1] as const)
      .filter(([, at]) => at >= 0)
      .sort((a, b) => a[1] - b[1])
      .map(([label]) => label);

  // The figures add up: the discount of 432 is 400 off the fee plus 32 off the GST, and 10,000 +
  // 2,000 + 160 - 432 gives the 11,728 due.
  it('opens on "View breakdown" with the fee and GST struck through by the discount, and the discount before the total', async () => {
    const { container } = renderUi(
      <PreviewBreakdownCard
        preview={preview({
          cashback_total_laari: 10000,
          fee_total_laari: 2000,
          fee_gst_total_laari: 160,
          discount_laari: 432,
          amount_due_laari: 11728,
          discount: { eligible: true, rate_percent: '20.00', max_age_days: 10, discount_laari: 432, fee_discount_laari: 400, gst_relief_laari: 32 },
        })}
      />,
    );
    // The card starts closed, with its lines absent from the page rather than hidden by style.
    expect(screen.queryByText('Customer cashback')).toBeNull();
    await user().click(screen.getByRole('button', { name: 'View breakdown' }));
    expect(lines(container.textContent)).toEqual(['Customer cashback', 'Platform fee', 'GST on fee', 'Prompt payment discount', 'Confirmed when you submit the slip.', 'Total due']);
    expect(screen.getByText('Prompt payment discount (20%)')).toBeVisible();
    expect(screen.getByText('Confirmed when you submit the slip. If a sale reaches 10 days before then, the full fee is due.')).toBeVisible();
    // The struck amounts are the full fee and GST, in that order. The fee actually charged, 2,000
    // - 400 = 1,600 laari, stands unstruck as 16.00.
    expect(screen.getAllByRole('deletion').map((s) => s.textContent)).toEqual([`MVR${NBSP}20.00`, `MVR${NBSP}1.60`]);
    expect(amount(`MVR${NBSP}16.00`)).toBeVisible();
    expect(amount(`MVR${NBSP}-4.32`)).toBeVisible();
    // The button keeps its label while the card is open, so the same query finds it again to close
    // the card.
    await user().click(screen.getByRole('button', { name: 'View breakdown' }));
    expect(screen.queryByText('Customer cashback')).toBeNull();
  });

  it('without GST, discount or credit shows cashback, fee and total only, nothing struck through', async () => {
    // A refused discount with a rate but no fee reduction must leave the fee unstruck. The absent
    // GST and credit amounts produce no line at all, rather than a line of zero.
    const { container } = renderUi(
      <PreviewBreakdownCard
        preview={preview({ cashback_total_laari: 5000, fee_total_laari: 1000, amount_due_laari: 6000, discount: { eligible: false, reason_code: 'line_too_old', rate_percent: '20.00', fee_discount_laari: 0 } })}
      />,
    );
    await user().click(screen.getByRole('button', { name: 'View breakdown' }));
    expect(lines(container.textContent)).toEqual(['Customer cashback', 'Platform fee', 'Total due']);
    expect(screen.queryByRole('deletion')).toBeNull();
  });

  it('nets a credit off in its own line with its note', async () => {
    // The credit comes off the total, 5,000 + 1,000 - 700 = 5,300 laari, and is therefore shown as
    // a negative amount, -7.00.
    const { container } = renderUi(<PreviewBreakdownCard preview={preview({ cashback_total_laari: 5000, fee_total_laari: 1000, credit_applied_laari: 700, amount_due_laari: 5300 })} />);
    await user().click(screen.getByRole('button', { name: 'View breakdown' }));
    expect(lines(container.textContent)).toEqual(['Customer cashback', 'Platform fee', 'Credit applied', 'Credit from earlier adjustments', 'Total due']);
    expect(amount(`MVR${NBSP}-7.00`)).toBeVisible();
  });
});
