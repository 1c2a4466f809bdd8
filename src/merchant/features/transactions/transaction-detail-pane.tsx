/*
 * Shows one sale in full beside the list, or a hint while none is selected. The sale's state picks
 * the icon, tint and status chip, and together with the permissions decides which corrections are
 * offered. Amending happens inside the pane, in a sheet that opens under the card, while
 * cancelling is handed to the parent along with the sale. The only state held here is whether that
 * sheet is open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { MerchantTransaction } from '@/core/models/models';
import { useTexts } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { MoneyRow } from '@/ui/widgets/money-row';
import { PaneHint } from '@/ui/widgets/pane-hint';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { formatIsoDisplay } from '@/merchant/shared/frame/business-time';
import { transactionStateLabel, transactionStateTone } from '@/merchant/shared/money/tx-format';
import { AmendSheet } from './amend-sheet';
import { CorrectionButtons, TxNotes } from './transaction-tile';
import { correctionsFor, txFace, type TxPermissions } from './tx-face';

export type TransactionDetailPaneProps = {
  /** The sale selected in the list; none shows a hint. The list keys the pane by its id. */
  readonly tx: MerchantTransaction | undefined;
  /**
   * What the user may do at all; `correctionsFor` combines it with the sale to get what is
   * possible now.
   */
  readonly permissions: TxPermissions;
  /** Refreshes the list after a saved correction. */
  readonly onChanged: () => void;
  /**
   * Receives the sale as this pane last rendered it.
   */
  readonly onCancel: (tx: MerchantTransaction) => void;
};

/** The selected sale in full beside the list, with its corrections inline while they are still possible. */
export function TransactionDetailPane({ tx, permissions, onChanged, onCancel }: TransactionDetailPaneProps) {
  const { t, isDv } = useTexts();
  // Lives as long as the pane's key. Selecting another sale remounts the pane, so a sheet opened
  // for one sale does not carry over to the next.
  const [amending, setAmending] = useState(false);

  // Must stay below the hooks above, since React needs the same hooks to run on every render, with
  // or without a sale.
  if (!tx) {
    return (
      <PaneHint
        icon={ReceiptLongOutlined}
        title={t('Select a sale', 'ވިޔަފާރިއެއް ހިޔާރުކުރައްވާ')}
        body={t(
          'Tap a sale in the list to read its full detail — corrections stay available while the sale can still be amended.',
          'ލިސްޓުން ވިޔަފާރިއަކަށް ފިއްތެވުމުން އޭގެ ފުރިހަމަ ތަފްސީލު މިތަނުން ފެންނާނެއެވެ — އިސްލާހުކުރެއްވޭ މުއްދަތުގައި އިސްލާހުވެސް މިތަނުންނެވެ.',
        )}
      />
    );
  }

  const face = txFace(tx.state);
  // Worked out on each render and checked again where the sheet is drawn: if refreshed data makes
  // the sale no longer amendable, an open sheet disappears even though `amending` is still true.
  const allowed = correctionsFor(tx, permissions);
  // "Correct amount" toggles, so a second tap closes the sheet. The invoice number runs left to
  // right in both languages; in Dhivehi `textAlign: 'end'` moves it to the right, where that
  // layout starts.
  return (
    <Box component="section" aria-label={tx.invoiceNo} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TunvelCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile icon={face.icon} tint={face.tint} size={48} iconSize={24} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleLarge" component="h2" noWrap dir="ltr" style={isDv ? { textAlign: 'end' } : undefined} sx={{ fontWeight: 800 }}>
              {tx.invoiceNo}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
              <bdi dir="ltr">{formatIsoDisplay(tx.occurredAt)}</bdi>
            </Typography>
          </Box>
          <StatusChip label={transactionStateLabel(tx.state, t)} tone={transactionStateTone(tx.state)} />
        </Box>
        <Divider sx={{ marginBlock: '12px' }} />
        <MoneyRow label={t('Eligible amount', 'ކޭޝްބެކް ލިބޭ ޢަދަދު')} laari={tx.eligibleLaari} emphasis />
        <MoneyRow label={t('Cashback', 'ކޭޝްބެކް')} laari={tx.cashbackLaari} />
        <TxNotes tx={tx} />
        <CorrectionButtons {...allowed} onAmend={() => setAmending((open) => !open)} onCancel={() => onCancel(tx)} />
      </TunvelCard>
      {amending && allowed.canAmend && (
        <TunvelCard padding={0}>
          <AmendSheet tx={tx} onClose={() => setAmending(false)} onDone={onChanged} />
        </TunvelCard>
      )}
    </Box>
  );
}
