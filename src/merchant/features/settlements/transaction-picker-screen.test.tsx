/*
 * Drives the settlements screen against a fake platform and checks the dialog where a merchant
 * chooses which open sales to settle. Expected rows, counts and amounts are worked out from the
 * platform's own state, while results are read from the page, from the preview requests the
 * platform recorded and from the stored choice in the query cache. State that a test changes on
 * the platform must be changed before openPicker runs, because that call renders the screen and
 * fetches the prices. The second group repeats the flow over several hundred sales with faked
 * element heights, so that list windowing takes effect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { money, reading } from '@/merchant/testing/text-matchers';
import { settlementChoiceKey, type SettlementChoice } from '@/merchant/shared/money/money-queries';
import type { FakePlatform } from '../../../../fake-platform/app';
import { ageDays, dueAfterDays, openSales } from '../../../../fake-platform/routes/home';
import { SettlementsScreen } from './settlements-screen';

const demoShop = (platform: FakePlatform) => {
  const shop = platform.state.world.merchants[0];
  if (!shop) throw new Error('no demo shop');
  return shop;
};

/**
 * Renders the settlements page as the owner and opens the dialog through its Edit button. A given
 * choice is written straight into the query cache once the page has loaded, as if it had been made
 * earlier. It must be one that changes the outstanding count, since the wait below ends when the
 * text for five sales is gone.
 */
async function openPicker(platform: FakePlatform, choice?: SettlementChoice) {
  const view = await renderScreen(<SettlementsScreen />, { platform, signedInAs: 'owner', path: '/settlements' });
  await screen.findByRole('button', { name: 'Edit' });
  if (choice) {
    act(() => {
      view.queryClient.setQueryData<SettlementChoice>(settlementChoiceKey, choice);
    });
    // Without this wait the dialog could open over the preview priced for the old choice, and its
    // first ticks would be wrong.
    await waitFor(() => expect(screen.queryByText('5 outstanding transactions')).toBeNull());
  }
  // Edit is looked up again because repricing may have redrawn the button found above.
  await user().click(await screen.findByRole('button', { name: 'Edit' }));
  const picker = await screen.findByRole('dialog', { name: 'Choose transactions' });
  return { view, picker };
}

/**
 * Names of the ticked rows, in page order. Rows carry their invoice number as aria-label, whereas
 * the select-all box is named by its text, so testing for the attribute leaves that box out.
 */
const ticked = (picker: HTMLElement) =>
  within(picker)
    .getAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-label') !== null && box.getAttribute('aria-checked') === 'true')
    .map((box) => box.getAttribute('aria-label'));
const previews = (platform: FakePlatform) => platform.control.requestsFor('/merchant/settlements/preview');

describe('the transaction picker', () => {
  it('opens with what is priced ticked, every row shown, and the buckets as chips with their counts', async () => {
    const platform = newPlatform();
    const sales = openSales(demoShop(platform));
    const { picker } = await openPicker(platform);
    expect(within(picker).getAllByRole('checkbox').filter((b) => b.getAttribute('aria-label') !== null)).toHaveLength(sales.length);
    expect(ticked(picker)).toEqual(sales.map((t) => t.invoiceNo));
    const chips = within(picker).getByRole('group', { name: 'Filter' });
    // One sale can count in several buckets: a sale older than 10 days is also older than 5. The
    // bucket counts therefore need not add up to the count on the first chip.
    expect(within(chips).getAllByRole('button').map((b) => b.textContent)).toEqual([`All · ${sales.length}`, 'Older than 5 days · 3', 'Older than 10 days · 2', 'Overdue · 2']);
    expect(within(picker).getByText(`${sales.length} transactions selected`)).toBeVisible();
    expect(within(picker).getAllByText('Overdue', { selector: 'span' }).length).toBeGreaterThan(0);
  });

  it('a chip replaces the selection; select-all works on the shown rows only; a subset is priced as ids in row order', async () => {
    const platform = newPlatform();
    const shop = demoShop(platform);
    const now = new Date();
    const sales = openSales(shop);
    // The comparison is strict: a sale aged exactly dueAfterDays is not overdue yet.
    const overdue = sales.filter((t) => ageDays(t, now) > dueAfterDays);
    const { picker } = await openPicker(platform);
    await user().click(within(picker).getByRole('button', { name: 'Overdue · 2' }));
    expect(ticked(picker)).toEqual(overdue.map((t) => t.invoiceNo));
    expect(within(picker).getByText('2 transactions selected')).toBeVisible();
    const selectAll = within(picker).getByRole('checkbox', { name: 'Select all shown' });
    expect(selectAll).toHaveAttribute('aria-checked', 'true');
    await user().click(selectAll);
    expect(within(picker).getByText('0 transactions selected')).toBeVisible();
    expect(within(picker).getByRole('button', { name: 'Use this selection' })).toBeDisabled();
    // The later row is ticked before the earlier one on purpose. The request checked below must
    // list the ids in row order, which this tells apart from tick order.
    await user().click(within(picker).getByRole('checkbox', { name: overdue[1]?.invoiceNo }));
    expect(selectAll).toHaveAttribute('aria-checked', 'mixed');
    await user().click(within(picker).getByRole('checkbox', { name: overdue[0]?.invoiceNo }));
    // What a sale owes is its cashback plus the fee plus the GST on that fee, summed in whole
    // laari. The footer must show this sum before any credit or discount.
    const total = overdue.reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0);
    expect(within(picker).getByText('2 transactions selected')).toBeVisible();
    expect(within(picker).getByText(reading(money(total)))).toBeVisible();

    await user().click(within(picker).getByRole('button', { name: 'Use this selection' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose transactions' })).toBeNull());
    // Ids are compared as strings because they travel in the query string. The last recorded
    // request is the one that matters, as opening the page already priced the default choice.
    await waitFor(() => expect(previews(platform).at(-1)?.query['transaction_ids[]']).toEqual(overdue.map((t) => String(t.id))));
    expect(await screen.findByText('2 outstanding transactions')).toBeVisible();
    // An explicit selection: no preset chip reads as chosen.
    const chips = screen.getByRole('group', { name: 'Settle' });
    expect(within(chips).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('ticking every row settles everything (preset "all"), even from a preset', async () => {
    const platform = newPlatform();
    const { view, picker } = await openPicker(platform, { preset: 'overdue', customSelection: [] });
    // Opened from the "Overdue" preset: its bucket is ticked, every row shown.
    expect(ticked(picker)).toHaveLength(2);
    // Two rows are ticked, so the box is mixed, and one press from there ticks the rest instead of
    // clearing them.
    await user().click(within(picker).getByRole('checkbox', { name: 'Select all shown' }));
    await user().click(within(picker).getByRole('button', { name: 'Use this selection' }));
    // A full selection is stored as the preset with an empty list, not as a list of every id.
    await waitFor(() => expect(view.queryClient.getQueryData(settlementChoiceKey)).toEqual({ preset: 'all', customSelection: [] }));
  });

  it('Back leaves the choice as it was', async () => {
    const platform = newPlatform();
    const { view, picker } = await openPicker(platform);
    // Taken after the dialog is open, so that an equal count at the end proves neither the chip
    // nor Back asked for new prices.
    const before = previews(platform).length;
    await user().click(within(picker).getByRole('button', { name: 'Overdue · 2' }));
    await user().click(within(picker).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose transactions' })).toBeNull());
    expect(view.queryClient.getQueryData(settlementChoiceKey)).toEqual({ preset: 'all', customSelection: [] });
    expect(previews(platform)).toHaveLength(before);
  });

  // Each case gives a title, a discount mode (undefined keeps the platform's default) and how many
  // rows should carry the discount mark.
  it.each([
    ['a live discount marks the sale past its window, an overdue one says only "Overdue"', undefined, 1],
    ['a zero rate marks nothing', 'zero_rate', 0],
  ] as const)('%s', async (_name, mode, marked) => {
    const platform = newPlatform();
    if (mode) platform.control.setDiscountMode(mode);
    const young = openSales(demoShop(platform)).find((t) => ageDays(t, new Date()) < 10);
    if (!young) throw new Error('no young sale');
    // Moves the sale's clock start back 12 days of 86,400,000 ms each. That is past the discount
    // window but not overdue, so the overdue count below stays at two.
    young.clockStartAt = new Date(Date.now() - 12 * 86_400_000).toISOString();
    const { picker } = await openPicker(platform);
    expect(within(picker).queryAllByText('Too old for the discount')).toHaveLength(marked);
    expect(within(picker).getByText('12 days old')).toBeVisible();
    const overdueRows = within(picker).getAllByRole('checkbox').filter((b) => within(b).queryByText('Overdue') !== null);
    expect(overdueRows).toHaveLength(2);
    // A row shows one chip at most, and overdue wins over the discount mark.
    for (const row of overdueRows) expect(within(row).queryByText('Too old for the discount')).toBeNull();
  });
});

// jsdom lays nothing out: the picker's scrolling area gets a phone's view and each row its drawn height, so only
// the rows near the view are in the page, as in a browser.
describe('the transaction picker over hundreds of open sales', () => {
  const seeded = 300;
  const rowHeight = 80;
  const descriptors = {
    clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  };
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // An 800 px view over 80 px rows holds ten rows at a time.
        return this.dataset.testid === 'picker-scroll' ? 800 : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // A method, not an arrow function, so that "this" is the element being measured.
      get(this: HTMLElement) {
        return this.dataset.index === undefined ? 0 : rowHeight;
      },
    });
  });
  afterAll(() => {
    for (const [name, descriptor] of Object.entries(descriptors)) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });

  const rowsInPage = (picker: HTMLElement) => within(picker).getAllByRole('checkbox').filter((box) => box.getAttribute('aria-label') !== null);

  it('draws only the rows in view, while the count, select-all and the chosen ids cover every row', async () => {
    const platform = newPlatform();
    platform.control.seedTransactions(seeded, ['confirmed', 'payable_unfunded']);
    const all = openSales(demoShop(platform));
    // The shop's own open sales come on top of the seeded ones, which also confirms that both
    // seeded statuses count as open.
    expect(all.length).toBeGreaterThan(seeded);
    const { view, picker } = await openPicker(platform);
    expect(within(picker).getByText(`${all.length} transactions selected`)).toBeVisible();
    expect(within(within(picker).getByRole('group', { name: 'Filter' })).getAllByRole('button')[0]).toHaveTextContent(`All · ${all.length}`);
    // Ten rows fit the view and a few more are drawn beyond it, so 40 leaves room while staying
    // far below the full list.
    expect(rowsInPage(picker).length).toBeLessThan(40);

    const selectAll = within(picker).getByRole('checkbox', { name: 'Select all shown' });
    // Everything starts ticked, so this press clears the selection, including rows that are not
    // drawn.
    await user().click(selectAll);
    expect(within(picker).getByText('0 transactions selected')).toBeVisible();
    const first = rowsInPage(picker)[0];
    if (!first) throw new Error('no row drawn');
    await user().click(first);
    expect(selectAll).toHaveAttribute('aria-checked', 'mixed');

    // Scrolled to the end, the rows near the top leave the page and the last ones come in.
    const drawnFirst = rowsInPage(picker).map((box) => box.getAttribute('aria-label'));
    const scroller = screen.getByTestId('picker-scroll');
    // The offset is set by hand and the event fired separately, since jsdom does not scroll. Row
    // count times row height lies beyond the last possible offset, which puts the view at the end
    // of the list.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: all.length * rowHeight });
    fireEvent.scroll(scroller);
    await waitFor(() => expect(within(picker).queryByRole('checkbox', { name: first.getAttribute('aria-label') ?? '' })).toBeNull());
    const lastRow = rowsInPage(picker).at(-1);
    const far = lastRow?.getAttribute('aria-label') ?? '';
    expect(drawnFirst).not.toContain(far);
    await user().click(within(picker).getByRole('checkbox', { name: far }));
    // The first tick still counts although its row has left the page, because ticks are kept by id
    // in the screen and not in the rows.
    expect(within(picker).getByText('2 transactions selected')).toBeVisible();
    expect(rowsInPage(picker).length).toBeLessThan(40);

    await user().click(within(picker).getByRole('button', { name: 'Use this selection' }));
    const chosen = all.filter((t) => t.invoiceNo === first.getAttribute('aria-label') || t.invoiceNo === far).map((t) => t.id);
    // Both sides are sorted the same way, so this compares which ids were chosen and not their
    // order.
    await waitFor(() => expect(view.queryClient.getQueryData<SettlementChoice>(settlementChoiceKey)?.customSelection.toSorted()).toEqual(chosen.toSorted()));
  });
});
