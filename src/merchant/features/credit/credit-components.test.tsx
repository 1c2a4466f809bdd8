/*
 * Renders the credit screen's parts and checks what a user would see or press: the result card,
 * the queue banner, the card of refused credits, the code boxes and the split editor. Recorded
 * results are built from answer-shaped JSON through `MerchantCreditResult.fromAnswer`, so the
 * model's reading of the answer is tested together with the card. Elements are mostly found by
 * role and accessible name, which makes those names part of what the parts must keep. The
 * interactive parts report through callbacks, and the tests collect those calls to compare them
 * with the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { MerchantCreditResult } from '@/core/models/models';
import { renderUi } from '@/ui/testing/render-ui';
import { CodeBoxes } from '@/ui/widgets/code-boxes';
import { recordCommits } from '@/ui/testing/commit-log';
import { CreditResultCard, NeedsAttentionCard, QueueBanner } from './credit-components';
import { queueBannerTitle } from './credit-form';
import { SplitEditorCard } from './split-editor-card';

/**
 * A plain recorded sale with GST on top, paying 250 + 100 + 8 = 358 laari. Overrides use the
 * answer's own snake_case keys and are spread last, so they replace the defaults. Status 201
 * stands for a newly recorded sale; the answer with 200 further down is the one that shows the
 * replay note.
 */
const tx = (over: Record<string, unknown>) =>
  MerchantCreditResult.fromAnswer(201, null, {
    id: 9,
    invoice_no: 'INV-9',
    state: 'awaiting_validation',
    eligible_laari: 10000,
    cashback_rate_percent: '2.50',
    platform_fee_percent: '0.50',
    cashback_laari: 250,
    fee_laari: 100,
    fee_gst_laari: 8,
    fee_gst_percent: '8.00',
    fee_treatment: 'on_top',
    occurred_at: '2026-03-01T10:00:00+05:00',
    lines: [],
    ...over,
  });

describe('credit result card', () => {
  // The rows pin which fact wins when two apply. A hold beats the backdated reason, while the
  // backdated reason beats the reversed state, so the same `backdated_final` leads to different
  // headings.
  it.each([
    { name: 'reversed below minimum', over: { state: 'reversed', reason_code: 'below_minimum' }, head: 'Recorded — no reward' },
    { name: 'on hold even when backdated', over: { state: 'on_hold', reason_code: 'backdated_final' }, head: 'Recorded — under review' },
    { name: 'backdated final in any state', over: { state: 'reversed', reason_code: 'backdated_final' }, head: 'Credited — final and payable now' },
    { name: 'anything else', over: {}, head: 'Cashback recorded' },
  ])('$name reads "$head"', ({ over, head }) => {
    renderUi(<CreditResultCard result={tx(over)} customerName="Aishath" categories={[]} onNext={() => undefined} />);
    expect(screen.getByRole('heading', { name: head })).toBeVisible();
  });

  // The inclusive answer carries the fee without its GST, 92 + 8, and the card must show them
  // together as MVR 1.00. The total is then 250 + 92 + 8 = 350 laari, against 358 with GST on top.
  // In the last row the GST is 0, so the fee of 100 is shown as it is.
  it.each([
    { name: 'GST on top', over: {}, fee: 'MVR 1.00', gstLabel: 'GST on fee (8%)', total: 'MVR 3.58' },
    { name: 'GST-inclusive fee', over: { fee_treatment: 'inclusive', fee_laari: 92, fee_gst_laari: 8 }, fee: 'MVR 1.00', gstLabel: 'GST included in fee (8%)', total: 'MVR 3.50' },
    { name: 'inclusive without GST', over: { fee_treatment: 'inclusive', fee_gst_laari: 0 }, fee: 'MVR 1.00', gstLabel: undefined, total: 'MVR 3.50' },
  ])('$name: fee $fee, total $total', ({ over, fee, gstLabel, total }) => {
    renderUi(<CreditResultCard result={tx(over)} customerName="Aishath" categories={[]} onNext={() => undefined} />);
    expect(screen.getByRole('group', { name: 'Platform fee (0.5%)' })).toHaveTextContent(fee);
    // A case without a label expects no text mentioning GST anywhere, so a row reading zero would
    // fail it.
    if (gstLabel) expect(screen.getByText(gstLabel)).toBeVisible();
    else expect(screen.queryByText(/GST/)).toBeNull();
    expect(screen.getByRole('group', { name: 'You pay' })).toHaveTextContent(total);
  });

  it('shows the replay note, "per line" rates and each priced line by its category name', () => {
    // The three lines cover each source of a line's name: a category in the current list, one that
    // is no longer listed and keeps the name from the answer, and a null category meaning
    // everything else. Having lines also switches the labels from a single rate to "per line".
    const result = MerchantCreditResult.fromAnswer(200, null, {
      invoice_no: 'INV-2',
      state: 'awaiting_validation',
      lines: [
        { category: 'electronics', category_name_en: 'Electronics', amount_laari: 500, cashback_rate_percent: '3.00', cashback_laari: 15 },
        { category: 'gone', category_name_en: 'Old shelf', amount_laari: 500, cashback_rate_percent: '2.50', cashback_laari: 13 },
        { category: null, amount_laari: 100, cashback_rate_percent: '2.50', cashback_laari: 3 },
      ],
    });
    renderUi(<CreditResultCard result={result} customerName="A" categories={[{ slug: 'electronics', nameEn: 'Electronics', nameDv: 'އިލެކްޓްރޯނިކްސް' }]} onNext={() => undefined} />, { locale: 'dv' });
    expect(screen.getByText('މި ވިޔަފާރި ކުރިން ރެކޯޑްވެފައިވޭ — މިއީ އޭގެ އަސްލު ނަތީޖާއެވެ.')).toBeVisible();
    expect(screen.getByText('ކަސްޓަމަރުގެ ކޭޝްބެކް (ލައިނަކަށް)')).toBeVisible();
    const lines = within(screen.getByRole('list', { name: 'އަގުކުރެވުނު ލައިންތައް' })).getAllByRole('listitem');
    // The order must follow the answer. Each item also holds a rate and an amount, so the names
    // are matched as part of the text.
    expect(lines.map((l) => l.textContent)).toEqual([
      expect.stringContaining('އިލެކްޓްރޯނިކްސް'),
      expect.stringContaining('Old shelf'),
      expect.stringContaining('އެހެން ހުރިހާ އެއްޗެއް'),
    ]);
  });
});

describe('queue banner and needs-attention card', () => {
  // Zero takes the plural in English, just as 3 does. The Dhivehi wording stays the same for all
  // three counts.
  it.each([
    { n: 1, en: '1 sale waiting to sync', dv: 'ސިންކުވާން 1 ވިޔަފާރި އެބައޮތް' },
    { n: 3, en: '3 sales waiting to sync', dv: 'ސިންކުވާން 3 ވިޔަފާރި އެބައޮތް' },
    { n: 0, en: '0 sales waiting to sync', dv: 'ސިންކުވާން 0 ވިޔަފާރި އެބައޮތް' },
  ])('$n pending reads "$en" / "$dv"', ({ n, en, dv }) => {
    expect(queueBannerTitle(n, false)).toBe(en);
    expect(queueBannerTitle(n, true)).toBe(dv);
  });

  it('"Sync now" calls the sync action', async () => {
    const sync = vi.fn();
    renderUi(<QueueBanner pending={2} onSync={sync} />);
    await user().click(screen.getByRole('button', { name: 'Sync now' }));
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('lists each parked credit with its message only when it has one, and hands back the row it was pressed on', async () => {
    const retry = vi.fn();
    const dismiss = vi.fn();
    const parked = [
      { key: 'a', invoiceNo: 'INV-1', customerName: 'Aishath', eligibleLaari: 12500, failMessage: 'No customer has this code.' },
      { key: 'b', invoiceNo: 'INV-2', customerName: 'Hassan', eligibleLaari: 100, failMessage: undefined },
    ];
    renderUi(<NeedsAttentionCard parked={parked} onRetry={retry} onDismiss={dismiss} />);
    // List items come in the order of `parked`, so index 0 is the credit with a message and index
    // 1 the one without.
    const rows = screen.getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('INV-1 · Aishath');
    expect(rows[0]).toHaveTextContent('No customer has this code.');
    expect(rows[1]).not.toHaveTextContent('No customer has this code.');
    // The second row is dismissed and the first retried, so a mix-up of rows or of the two
    // callbacks would show in the checks below.
    await user().click(within(rows[1] as HTMLElement).getByRole('button', { name: 'Dismiss' }));
    await user().click(within(rows[0] as HTMLElement).getByRole('button', { name: 'Try again' }));
    expect(dismiss).toHaveBeenCalledWith(parked[1]);
    expect(retry).toHaveBeenCalledWith(parked[0]);
  });
});

describe('code boxes', () => {
  it('takes digits only, at most six, and highlights the next empty box while focused', async () => {
    const seen: string[] = [];
    // The component is controlled and `code` stays empty here, since the callback just records.
    // The "a" is therefore typed into an empty field again and is reported as an empty string, not
    // as "4".
    const { rerender } = renderUi(<CodeBoxes code="" onChange={(v) => seen.push(v)} onSubmit={() => undefined} />);
    const input = screen.getByLabelText('Enter code');
    await user().type(input, '4a');
    expect(seen).toEqual(['4', '']);
    rerender(<CodeBoxes code="482" onChange={(v) => seen.push(v)} onSubmit={() => undefined} />);
    input.focus();
    const boxes = screen.getAllByTestId('code-box');
    // Three digits are filled, so the fourth box, index 3, is the active one.
    expect(boxes.map((b) => b.hasAttribute('data-active'))).toEqual([false, false, false, true, false, false]);
    rerender(<CodeBoxes code="4829137" onChange={(v) => seen.push(v)} onSubmit={() => undefined} />);
    // Seven digits are passed in and the seventh is not drawn.
    expect(boxes.map((b) => b.textContent).join('')).toBe('482913');
  });

  it('draws again only the box a digit fills and the one that becomes active', () => {
    const { rerender } = renderUi(<CodeBoxes code="48" onChange={() => undefined} onSubmit={() => undefined} />);
    screen.getByLabelText('Enter code').focus();
    // Recording starts after the focus, so the redraw that lights up the first active box is not
    // counted.
    const recording = recordCommits();
    rerender(<CodeBoxes code="482" onChange={() => undefined} onSubmit={() => undefined} />);
    recording.stop();
    // The two are the third box, which gains its digit and stops being active, and the fourth,
    // which becomes active. Drawing the other four again would raise the count.
    expect(recording.commits.flatMap((c) => c.rendered).filter((name) => name === 'CodeBox')).toHaveLength(2);
    expect(screen.getAllByTestId('code-box').map((b) => [b.textContent, b.hasAttribute('data-active')])).toEqual([
      ['4', false],
      ['8', false],
      ['2', false],
      ['', true],
      ['', false],
      ['', false],
    ]);
  });
});

describe('split editor', () => {
  const cats = [
    { slug: 'electronics', nameEn: 'Electronics', mode: 'rate' },
    { slug: 'tobacco', nameEn: 'Tobacco', mode: 'excluded' },
  ];
  // Returns the array that the callback keeps filling, so a test can read `reports.at(-1)` after
  // each step and see the latest report.
  const showEditor = () => {
    const reports: { lines: unknown[]; complete: boolean }[] = [];
    renderUi(<SplitEditorCard categories={cats} onChange={(lines, complete) => reports.push({ lines, complete })} />);
    return reports;
  };
  // Rows are counted from 1, as in their accessible names. The options appear after the click,
  // hence the awaited search.
  const choose = async (row: number, name: string) => {
    await user().click(screen.getByRole('combobox', { name: `Category breakdown ${row}` }));
    await user().click(await screen.findByRole('option', { name }));
  };

  it('reports each complete line after a change, and notes an excluded category', async () => {
    const reports = showEditor();
    // Mounting alone must not report, or a parent would take the untouched editor for a change.
    expect(reports).toEqual([]);
    await choose(1, 'Tobacco');
    expect(screen.getByText('No cashback — still part of the total.')).toBeVisible();
    // A category without an amount is not yet a line: it is left out of `lines` and keeps the
    // split incomplete.
    expect(reports.at(-1)).toEqual({ lines: [], complete: false });
    fireEvent.change(screen.getByRole('textbox', { name: 'Lines total 1' }), { target: { value: '1,250.50' } });
    // An excluded category is still reported with its amount, 1,250.50 read as 125050 laari, and
    // counts in the total.
    expect(reports.at(-1)).toEqual({ lines: [{ category: 'tobacco', amountLaari: 125050 }], complete: true });
    expect(screen.getByRole('group', { name: 'Lines total' })).toHaveTextContent('MVR 1,250.50');
  }, 20_000);

  it('offers each category to one row only and stops adding rows at categories plus one', async () => {
    const reports = showEditor();
    await choose(1, 'Everything else');
    const add = screen.getByRole('button', { name: 'Add row' });
    await user().click(add);
    // The new empty row makes a split incomplete again.
    expect(reports.at(-1)?.complete).toBe(false);
    await user().click(screen.getByRole('combobox', { name: 'Category breakdown 2' }));
    // Row 1 already holds "Everything else", so row 2 is offered just the two categories.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Electronics', 'Tobacco']);
    // Closes the open list first, as it covers the page and would keep the button from being used.
    await user().keyboard('{Escape}');
    await user().click(add);
    // Two categories plus "Everything else" allow three rows, and the third has just been added.
    expect(add).toBeDisabled();
  }, 20_000);

  it('deleting every row reports nothing and lets rows be added again', async () => {
    const reports = showEditor();
    // The editor starts with a single row, so one removal leaves it empty.
    await user().click(screen.getByRole('button', { name: 'Remove line' }));
    expect(reports.at(-1)).toEqual({ lines: [], complete: false });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add row' })).toBeEnabled();
  }, 20_000);
});
