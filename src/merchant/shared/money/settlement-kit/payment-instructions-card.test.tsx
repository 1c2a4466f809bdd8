/*
 * Tests the transfer instructions card as a merchant sees it: the notice before details are
 * published, copying, choosing between accounts, bank logos and the lines of what the amount
 * covers. Raw JSON goes through the models' own `fromJson`, so parsing is exercised together with
 * the card. `renderCard` renders on a fake device whose `copied` list records what was copied. The
 * last group also calls `OwedBreakdown.fromPreview` directly, without rendering anything.
 */
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { SettlementInstructions, SettlementPreviewData } from '@/core/models/settlement-models';
import { createFakeDevice } from '@/platform/testing/fake-device';
import { renderScreen } from '@/merchant/testing/render-screen';
import { bankLogoAsset } from '@/merchant/shared/money/tx-format';
import { OwedBreakdown } from './owed-breakdown';
import { PaymentInstructionsCard, type PaymentInstructionsCardProps } from './payment-instructions-card';

/**
 * The padding in ' BML ' and the lowercase 'mib' make the tests below cover the tidying of bank
 * names: the tiles must read exactly BML and MIB.
 */
const bml = { id: 1, bank_name: ' BML ', account_no: '7730000012345', account_name: 'Tunvel Pvt Ltd' };
const mib = { id: 2, bank_name: 'mib', account_no: '90101480012345000', account_name: 'Tunvel Pvt Ltd (MIB)' };
/**
 * The cast lets a test give only the fields it is about. The compiler checks none of them, so keys
 * must be spelled as the model reads them.
 */
const instructions = (json: Record<string, unknown>) => SettlementInstructions.fromJson(json as never);

/**
 * The amount has a default that `props` can override, because the spread comes after it; the
 * instructions have none, so each test must pass them.
 */
async function renderCard(props: Partial<PaymentInstructionsCardProps> & { instructions: SettlementInstructions }) {
  const device = createFakeDevice();
  const view = await renderScreen(<PaymentInstructionsCard amountLaari={1234567} {...props} />, { device });
  return { ...view, device };
}

describe('PaymentInstructionsCard', () => {
  it('shows only the pending notice while the transfer details are not published, accounts or not', async () => {
    await renderCard({ instructions: instructions({ needs_configuration: true, bank_accounts: [bml, mib], reference: 'STL-1' }) });
    // "yet" runs into "Contact" because the text of title and body is joined with nothing between
    // them.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Transfer details not published yetContact Tunvel for the account to send to. Nothing is lost — come back with the slip after you transfer.',
    );
    // Accounts and a reference are both supplied, so their absence shows that the flag alone hides
    // them.
    expect(screen.queryByText('Amount to transfer')).toBeNull();
    expect(screen.queryByText('STL-1')).toBeNull();
  });

  it('copies the amount as plain rufiyaa and says "Copied" again on a second copy', async () => {
    const { device } = await renderCard({ instructions: instructions({ reference: 'STL-2026-0042', bank_accounts: [bml] }) });
    // The matcher compares a span's whole text, nested elements included; a plain string would be
    // compared only with text lying directly in one element.
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === 'MVR\u00A012,345.67')).toBeVisible();
    // Buttons come in document order, with the amount above the reference.
    const [copyAmount, copyReference] = screen.getAllByRole('button', { name: 'Copy' });
    await user().click(copyAmount!);
    expect(await screen.findByText('Copied')).toBeVisible();
    await user().click(copyReference!);
    await user().click(screen.getByText('7730000012345'));
    // 1234567 laari is shown as 12,345.67 but copied as 12345.67, without currency or thousands
    // separator.
    expect(device.copied).toEqual(['12345.67', 'STL-2026-0042', '7730000012345']);
    // Three copies were made, yet a single "Copied" may remain; the wait gives the earlier ones
    // time to go.
    await waitFor(() => expect(screen.getAllByText('Copied')).toHaveLength(1));
  });

  it('lets the merchant choose among two accounts, showing where to send only once one is chosen', async () => {
    const device = createFakeDevice();
    // The card keeps no selection itself, so this owner stores the reported id and hands it back.
    function Owner() {
      const [chosen, setChosen] = useState<number | undefined>();
      return <PaymentInstructionsCard amountLaari={500} instructions={instructions({ bank_accounts: [bml, mib] })} selectedBankAccountId={chosen} onBankChosen={setChosen} />;
    }
    await renderScreen(<Owner />, { device });
    const tiles = within(screen.getByRole('radiogroup')).getAllByRole('radio');
    expect(tiles.map((t) => [t.textContent, t.getAttribute('aria-checked')])).toEqual([
      ['BML', 'false'],
      ['MIB', 'false'],
    ]);
    expect(screen.getByText('Pick a bank above to see where to send the money.')).toBeVisible();
    await user().click(tiles[1]!);
    expect(tiles[1]).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('90101480012345000')).toBeVisible();
    expect(screen.getByText('Tunvel Pvt Ltd (MIB)')).toBeVisible();
    expect(screen.getByText('No transfer reference needed. Tunvel will generate one after you upload the receipt.')).toBeVisible();
  });

  // Neither case passes `onBankChosen`, so no radio group may appear even with two accounts.
  it.each([
    ['two accounts and no choice offered: the first', { bank_accounts: [bml, mib] }, '7730000012345'],
    ['only a default account: that one', { bank_account: mib }, '90101480012345000'],
  ])('shows, with %s', async (_name, json, accountNo) => {
    await renderCard({ instructions: instructions(json), referenceNote: 'The top-up needs no reference.' });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText(accountNo)).toBeVisible();
    expect(screen.getByText('The top-up needs no reference.')).toBeVisible();
  });

  it('shows the bank logo of a code written in capitals with spaces, and a bank icon for an unknown bank', async () => {
    // A handler that does nothing is enough to have the tiles offered.
    await renderCard({ instructions: instructions({ bank_accounts: [bml, { ...mib, id: 3, bank_name: 'Habib Bank' }] }), onBankChosen: () => undefined });
    const [bmlTile, other] = within(screen.getByRole('radiogroup')).getAllByRole('radio');
    expect(bmlTile).toHaveTextContent(/^BML$/);
    // An image with an empty `alt` has the role "presentation", which is how the logo is told from
    // the fallback icon.
    expect(within(bmlTile!).getByRole('presentation')).toHaveAttribute('src', bankLogoAsset('bml'));
    expect(other).toHaveTextContent('Habib Bank');
    expect(within(other!).queryByRole('presentation')).toBeNull();
  });

  describe('what the amount covers', () => {
    const preview = (json: Record<string, unknown>) => SettlementPreviewData.fromJson(json as never);
    it('takes the instructions’ totals when any is set, otherwise the preview’s', () => {
      const own = { cashback_total_laari: 100, fee_total_laari: 20, fee_gst_total_laari: 2, discount_laari: 4, credit_applied_laari: 7, discount: { rate_percent: '20.00' } };
      // Only the fee is set in the instructions, yet all three totals are taken from there:
      // cashback and GST become 0 instead of the preview's 100 and 2.
      expect(OwedBreakdown.fromPreview(preview({ ...own, payment_instructions: { fee_total_laari: 30 } }))).toEqual({
        cashbackLaari: 0, feeLaari: 30, feeGstLaari: 0, discountLaari: 4, creditAppliedLaari: 7, discountLabel: '20.00',
      });
      // With no instruction totals the preview's own are used. A null discount removes the label
      // but leaves `discountLaari` at 4.
      expect(OwedBreakdown.fromPreview(preview({ ...own, discount: null, payment_instructions: {} }))).toEqual({
        cashbackLaari: 100, feeLaari: 20, feeGstLaari: 2, discountLaari: 4, creditAppliedLaari: 7, discountLabel: undefined,
      });
    });

    it('lists cashback, fee, GST, the discount and the credit, and nothing when the three totals are 0', async () => {
      const breakdown: OwedBreakdown = { cashbackLaari: 10000, feeLaari: 2000, feeGstLaari: 160, discountLaari: 432, creditAppliedLaari: 700, discountLabel: '20.00' };
      const { unmount } = await renderCard({ instructions: instructions({ bank_accounts: [bml] }), breakdown });
      expect(screen.getByText('This amount covers')).toBeVisible();
      for (const label of ['Customer cashback', 'Platform fee', 'GST on fee', 'Prompt payment discount (20%)', 'Credit applied']) expect(screen.getByText(label)).toBeVisible();
      // `screen` searches the whole document, so the first card has to go before the absence
      // checks on the second mean anything.
      unmount();
      // The discount of 432 and the credit of 700 are still set; the three zero totals alone hide
      // the block.
      await renderCard({ instructions: instructions({ bank_accounts: [bml] }), breakdown: { ...breakdown, cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0 } });
      expect(screen.queryByText('This amount covers')).toBeNull();
      expect(screen.queryByText('Credit applied')).toBeNull();
    });
  });
});
