import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { MerchantTransaction } from '@/core/models/models';
import { useTexts } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { MoneyText } from '@/ui/widgets/money-text';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { formatIsoDisplay } from '@/merchant/widgets/business-time';
import { transactionReasonLabel, transactionStateLabel, transactionStateTone } from '@/merchant/widgets/tx-format';
import { txFace, type TxPermissions } from './tx-face';

export type CorrectionActions = TxPermissions & {
  readonly onAmend: () => void;
  readonly onCancel: () => void;
};

/** "Correct amount" and "Cancel sale", each shown only when allowed; nothing when neither is. */
export function CorrectionButtons({ canAmend, canCancel, onAmend, onCancel }: CorrectionActions) {
  const { t } = useTexts();
  if (!canAmend && !canCancel) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '4px', marginTop: '8px' }}>
      {canAmend && (
        <Button size="small" variant="text" startIcon={<EditRounded />} onClick={onAmend}>
          {t('Correct amount', 'ޢަދަދު ރަނގަޅުކުރައްވާ')}
        </Button>
      )}
      {canCancel && (
        <Button size="small" variant="text" color="error" startIcon={<UndoRounded />} onClick={onCancel}>
          {t('Cancel sale', 'ވިޔަފާރި ބާޠިލްކުރައްވާ')}
        </Button>
      )}
    </Box>
  );
}

/** "Backdated" and the reason a sale changed, when either applies. */
export function TxNotes({ tx, children }: { tx: MerchantTransaction; children?: ReactNode }) {
  const { t } = useTexts();
  const reason = transactionReasonLabel(tx.reasonCode, t);
  if (!children && !tx.backdated && reason === undefined) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '4px', marginTop: '8px' }}>
      {children}
      {tx.backdated && <StatusChip label={t('Backdated', 'ދުވަސްވީ')} tone="attention" />}
      {reason !== undefined && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {reason}
        </Typography>
      )}
    </Box>
  );
}

export type TransactionTileProps = {
  readonly tx: MerchantTransaction;
  /** Makes the card one tap target (the two-pane layout); absent in one column. */
  readonly onTap?: () => void;
  readonly selected?: boolean;
  /** The corrections this card offers; absent when the card shows none (the two-pane layout). */
  readonly actions?: CorrectionActions;
};

function TransactionTileView({ tx, onTap, selected = false, actions }: TransactionTileProps) {
  const { t } = useTexts();
  const theme = useTheme();
  const face = txFace(tx.state);
  return (
    <TunvelCard
      onClick={onTap}
      color={selected ? alpha(theme.scheme.secondaryContainer, 0.55) : undefined}
      aria-label={onTap ? tx.invoiceNo : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }} aria-current={selected ? 'true' : undefined}>
        <IconTile icon={face.icon} tint={face.tint} size={40} iconSize={21} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" noWrap>
            <bdi dir="ltr">{tx.invoiceNo}</bdi>
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {formatIsoDisplay(tx.occurredAt)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}>
          <MoneyText laari={tx.eligibleLaari} variant="titleMedium" />
          <StatusChip label={transactionStateLabel(tx.state, t)} tone={transactionStateTone(tx.state)} />
        </Box>
      </Box>
      <TxNotes tx={tx}>
        <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
          {t('Cashback', 'ކޭޝްބެކް')}: <MoneyText laari={tx.cashbackLaari} />
        </Typography>
      </TxNotes>
      {actions && <CorrectionButtons {...actions} />}
    </TunvelCard>
  );
}

/**
 * One recorded sale in the list. Rows re-render only when what they show changes, not on every scroll frame
 * of the virtual list; their callbacks act on the row's own sale, so a newer copy of one is never needed.
 */
export const TransactionTile = memo(
  TransactionTileView,
  (a, b) =>
    a.tx === b.tx &&
    a.selected === b.selected &&
    (a.onTap === undefined) === (b.onTap === undefined) &&
    a.actions?.canAmend === b.actions?.canAmend &&
    a.actions?.canCancel === b.actions?.canCancel,
);
