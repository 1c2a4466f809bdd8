import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { formatMoney } from '@/core/money';
import type { MerchantTransaction } from '@/core/models/models';
import { useTexts } from '@/ui/texts';
import { tintColors, toneSurface, toneSurfaces, tunvelTints } from '@/ui/tokens';
import { StatusChip, type StatusTone } from '@/ui/widgets/status-chip';
import { formatIsoDisplay } from '@/merchant/shared/frame/business-time';
import { transactionReasonLabel, transactionStateLabel, transactionStateTone } from '@/merchant/shared/money/tx-format';
import { txFace, type TxPermissions } from './tx-face';

const NBSP = '\u00A0';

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

// A list mounts several of these on every scroll frame, so the card is plain elements with class names whose
// rules are written into the page once per theme (TransactionTileStyles): per-element `sx`, themed components
// or even one styled root would each be serialised and hashed again on every mount. It draws the same as a
// TunvelCard holding IconTile, Typography, MoneyText and StatusChip.
const tileStyles = new WeakMap<Theme, CSSObject>();

const objectRule = (rule: unknown): CSSObject => (typeof rule === 'object' && rule !== null ? (rule as CSSObject) : {});

function stylesOf(theme: Theme): CSSObject {
  const cached = tileStyles.get(theme);
  if (cached) return cached;
  const { palette, scheme, typography } = theme;
  const tints = Object.fromEntries(
    tunvelTints.map((tint) => {
      const colors = tintColors(tint, palette.mode);
      return [`.TxTile-root .TxTile-tint-${tint}`, { backgroundColor: colors.background, color: colors.foreground }];
    }),
  );
  const tones = Object.fromEntries(
    toneSurfaces.map((surface) => {
      const colors = toneSurface(surface, palette.mode);
      return [`.TxTile-root .TxTile-tone-${surface}`, { backgroundColor: colors.background, color: colors.foreground }];
    }),
  );
  // The card is a Card of elevation 0 with the theme's own Paper and Card rules on top, as TunvelCard draws it.
  const card: CSSObject = {
    backgroundColor: palette.background.paper,
    color: palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    borderRadius: theme.shape.borderRadius,
    boxShadow: 'none',
    ...objectRule(theme.components?.MuiPaper?.styleOverrides?.root),
    ...objectRule(theme.components?.MuiCard?.styleOverrides?.root),
    overflow: 'visible',
  };
  const styles: CSSObject = {
    '.TxTile-root': card,
    '.TxTile-root.TxTile-selected': { backgroundColor: alpha(scheme.secondaryContainer, 0.55) },
    '.TxTile-root .TxTile-action': { borderRadius: '18px' },
    '.TxTile-root .TxTile-body': { padding: '16px' },
    '.TxTile-root .TxTile-head': { display: 'flex', alignItems: 'center', gap: '12px' },
    '.TxTile-root .TxTile-icon': { width: 40, height: 40, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center' },
    '.TxTile-root .TxTile-glyph': { fontSize: 21 },
    '.TxTile-root .TxTile-what': { flex: 1, minWidth: 0 },
    '.TxTile-root .TxTile-figures': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 },
    '.TxTile-root .TxTile-title': { margin: 0, ...typography.titleMedium },
    '.TxTile-root .TxTile-invoice': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '.TxTile-root .TxTile-small': { margin: 0, ...typography.bodySmall, color: palette.text.secondary },
    '.TxTile-root .TxTile-inherit': { margin: 0, font: 'inherit', lineHeight: 'inherit', letterSpacing: 'inherit' },
    // After the text styles, whose `font` shorthand would reset the figures' settings.
    '.TxTile-root .TxTile-money': { fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"', whiteSpace: 'nowrap' },
    '.TxTile-root .TxTile-chip': {
      ...typography.labelSmall,
      fontWeight: 700,
      display: 'inline-block',
      paddingInline: '10px',
      paddingBlock: '4px',
      borderRadius: '999px',
      whiteSpace: 'nowrap',
    },
    '.TxTile-root .TxTile-notes': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '4px', marginTop: '8px' },
    ...tints,
    ...tones,
  };
  tileStyles.set(theme, styles);
  return styles;
}

/** The rules of every TransactionTile in the page; rendered once beside the list that holds them. */
export const TransactionTileStyles = memo(function TransactionTileStyles() {
  return <GlobalStyles styles={stylesOf} />;
});

const toneClass: Record<StatusTone, string> = {
  pending: 'TxTile-tone-pending',
  confirmed: 'TxTile-tone-confirmed',
  paid: 'TxTile-tone-info',
  attention: 'TxTile-tone-attention',
  closed: 'TxTile-tone-closed',
};

/** An amount as MoneyText draws it: the figure is its own left-to-right run in both languages. */
function Money({ laari, isDv, className }: { laari: number; isDv: boolean; className: string }) {
  const [first = '', second = ''] = formatMoney(laari, isDv).split(NBSP);
  return (
    <span className={`${className} TxTile-money`} dir={isDv ? 'rtl' : 'ltr'}>
      {isDv ? (
        <>
          <bdi dir="ltr">{first}</bdi>
          {NBSP}
          {second}
        </>
      ) : (
        <>
          {first}
          {NBSP}
          <bdi dir="ltr">{second}</bdi>
        </>
      )}
    </span>
  );
}

function TransactionTileView({ tx, onTap, selected = false, actions }: TransactionTileProps) {
  const { t, isDv } = useTexts();
  const face = txFace(tx.state);
  const Icon = face.icon;
  const reason = transactionReasonLabel(tx.reasonCode, t);
  const body = (
    <div className="TxTile-body">
      <div className="TxTile-head" aria-current={selected ? 'true' : undefined}>
        <div aria-hidden data-testid="icon-tile" className={`TxTile-icon TxTile-tint-${face.tint}`}>
          <Icon fontSize="inherit" className="TxTile-glyph" />
        </div>
        <div className="TxTile-what">
          {/* Left to right itself, so a long number is cut at its end; in Dhivehi it still sits on the start side
              (an inline style: the right-to-left style pass would flip a rule). */}
          <p className="TxTile-title TxTile-invoice" dir="ltr" style={isDv ? { textAlign: 'end' } : undefined}>
            {tx.invoiceNo}
          </p>
          <p className="TxTile-small">
            <bdi dir="ltr">{formatIsoDisplay(tx.occurredAt)}</bdi>
          </p>
        </div>
        <div className="TxTile-figures">
          <Money laari={tx.eligibleLaari} isDv={isDv} className="TxTile-title" />
          <span className={`TxTile-chip ${toneClass[transactionStateTone(tx.state)]}`}>{transactionStateLabel(tx.state, t)}</span>
        </div>
      </div>
      <div className="TxTile-notes">
        <span className="TxTile-small">
          {t('Cashback', 'ކޭޝްބެކް')}: <Money laari={tx.cashbackLaari} isDv={isDv} className="TxTile-inherit" />
        </span>
        {tx.backdated && <span className={`TxTile-chip ${toneClass.attention}`}>{t('Backdated', 'ދުވަސްވީ')}</span>}
        {reason !== undefined && <p className="TxTile-small">{reason}</p>}
      </div>
      {actions && <CorrectionButtons {...actions} />}
    </div>
  );
  return (
    <div className={selected ? 'TxTile-root TxTile-selected' : 'TxTile-root'} aria-label={onTap ? tx.invoiceNo : undefined}>
      {onTap ? (
        <CardActionArea onClick={onTap} className="TxTile-action">
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </div>
  );
}

/** What decides a list card's height besides its texts: its actions, the backdated chip and the reason line. */
export function transactionTileKind(tx: MerchantTransaction, actions: TxPermissions | undefined): string {
  const hasActions = actions !== undefined && (actions.canAmend || actions.canCancel);
  return `${hasActions ? 'actions' : ''}|${tx.backdated ? 'backdated' : ''}|${tx.reasonCode ?? ''}`;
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
