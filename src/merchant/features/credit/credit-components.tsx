// The credit screen's display parts: each is drawn from what the screen passes in and reports taps through its
// callbacks; none holds state of its own.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import { formatBp, parsePercentToBp } from '@/core/rates';
import { useTexts } from '@/ui/texts';
import { FitLabel } from '@/ui/widgets/fit-label';
import { IconTile } from '@/ui/widgets/icon-tile';
import { Money } from '@/ui/widgets/money-text';
import { StatusChip, type StatusTone } from '@/ui/widgets/status-chip';
import { SectionCard } from '@/ui/widgets/tunvel-card';
import { tintColors, toneSurface } from '@/ui/tokens';
import { LtrText } from '@/ui/widgets/ltr-text';
import { outcomeOf, queueBannerTitle, type CategoryName, type CodeMode, type RecordedResult } from './credit-form';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';

/**
 * Turns the theme's palette mode into the key that `tintColors` and `toneSurface` take. It is a
 * hook, so call it unconditionally while rendering, as the parts below do inside their colour
 * lookups.
 */
function useBrightness(): 'light' | 'dark' {
  return useTheme().palette.mode === 'dark' ? 'dark' : 'light';
}

/**
 * Drawn in this order, one column each; the grid in `ModeRow` is fixed at three columns, so a
 * fourth entry would wrap onto a second row. Kept outside the component so that the icon elements
 * are created once, and with both languages side by side because the language is chosen at render
 * time.
 */
const modes: readonly { mode: CodeMode; en: string; dv: string; icon: ReactNode }[] = [
  { mode: 'enter', en: 'Enter code', dv: 'ކޯޑު ލިޔުއްވާ', icon: <KeyboardRounded fontSize="small" /> },
  { mode: 'scan', en: 'Scan QR', dv: 'QR ސްކޭން', icon: <QrCodeScannerRounded fontSize="small" /> },
  { mode: 'recent', en: 'Recent', dv: 'ފަހުގެ', icon: <HistoryRounded fontSize="small" /> },
];

/**
 * Shows the mode it is given and keeps no selection itself: a tap reports the mode, and the
 * highlight moves when the parent passes the new one back. A tap on the mode already selected is
 * reported too, so the handler must cope with a repeat. Pass a stable `onChange`, since a new
 * function on each render defeats `memo`.
 */
export const ModeRow = memo(function ModeRow({ mode, onChange }: { mode: CodeMode; onChange: (m: CodeMode) => void }) {
  const { t } = useTexts();
  return (
    <Box role="group" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 0.5 }}>
      {modes.map((m) => {
        // Drives the colours, the weight and `aria-pressed` together, so the choice is also
        // available to screen readers and not by colour alone.
        const selected = m.mode === mode;
        return (
          <ButtonBase
            key={m.mode}
            aria-pressed={selected}
            onClick={() => onChange(m.mode)}
            sx={{
              borderRadius: '14px',
              py: 1,
              px: 0.5,
              gap: 0.75,
              minWidth: 0,
              // Background and text colour are chosen as a pair from the same scheme; change both
              // together or the label can lose its contrast.
              bgcolor: (th) => (selected ? th.scheme.secondaryContainer : 'transparent'),
              color: (th) => (selected ? th.scheme.onSecondaryContainer : th.scheme.onSurfaceVariant),
              fontWeight: selected ? 700 : 600,
            }}
          >
            {m.icon}
            {/* Scaled down rather than cut, so "Enter code" reads whole on a narrow phone. */}
            <FitLabel text={t(m.en, m.dv)} sx={{ width: 'auto', flex: '0 1 auto', typography: 'body2', fontWeight: 'inherit', color: 'inherit' }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * Confirms whom the credit will go to before it is sent. `role="status"` lets assistive technology
 * announce the chip when it appears. A long name is cut to one line, while the code keeps its
 * left-to-right order inside a Dhivehi layout.
 */
export const VerifiedCustomerChip = memo(function VerifiedCustomerChip({ name, code }: { name: string; code: string }) {
  const { t } = useTexts();
  // One tint serves both the avatar and the "Verified" mark, which ties the two together visually
  // in light and dark themes.
  const green = tintColors('green', useBrightness());
  return (
    <Box
      role="status"
      sx={{ borderRadius: '14px', border: 1, borderColor: (th) => th.scheme.outlineVariant, bgcolor: (th) => th.scheme.surfaceContainerLow, p: 1.25, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: green.background, color: green.foreground, display: 'grid', placeItems: 'center', flexShrink: 0 }} aria-hidden>
        <PersonRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" noWrap>
          {name}
        </Typography>
        <LtrText variant="body2" color="text.secondary" sx={{ fontVariantNumeric: 'tabular-nums' }}>
          <bdi>{code}</bdi>
        </LtrText>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: 999, bgcolor: green.background, color: green.foreground }}>
        <CheckRounded sx={{ fontSize: 16 }} aria-hidden />
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          {t('Verified', 'ކަށަވަރު')}
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * The title from `queueBannerTitle` is used twice, as visible text and as the region's accessible
 * name, so the two must come from the same call arguments. The banner does not hide itself at
 * zero: it would read "0 sales waiting to sync", so the caller decides when to show it.
 */
export const QueueBanner = memo(function QueueBanner({ pending, onSync }: { pending: number; onSync: () => void }) {
  const { t, isDv } = useTexts();
  // Supplies the background and the text colour. The button is set to inherit its colour, so it
  // stays readable on this surface when the tone or theme changes.
  const c = toneSurface('pending', useBrightness());
  return (
    <Box role="region" aria-label={queueBannerTitle(pending, isDv)} sx={{ borderRadius: '18px', p: 2, bgcolor: c.background, color: c.foreground, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <SyncRounded aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2">{queueBannerTitle(pending, isDv)}</Typography>
        <Typography variant="body2" sx={{ fontSize: '0.8rem' }}>
          {t("They'll be sent automatically when you're back online.", 'އިންޓަނެޓް ލިބުމުން އަމިއްލައަށް ފޮނުވޭނެއެވެ.')}
        </Typography>
      </Box>
      <Button onClick={onSync} sx={{ color: 'inherit', fontWeight: 700, flexShrink: 0 }}>
        {t('Sync now', 'މިހާރު ސިންކުކުރައްވާ')}
      </Button>
    </Box>
  );
});

/** A parked credit as the card lists it. */
export type ParkedCredit = {
  /**
   * Identifies the row to React, so it must be unique within the list and stay the same between
   * renders.
   */
  readonly key: string;
  readonly invoiceNo: string;
  readonly customerName: string;
  /**
   * In laari, the hundredth part of a rufiyaa: 12500 is MVR 125.00.
   */
  readonly eligibleLaari: number;
  /**
   * Null, undefined and an empty string are treated alike: the row is drawn without a message
   * line.
   */
  readonly failMessage: string | null | undefined;
};

/**
 * Lists queued credits that were refused during sync and offers two ways out for each. The card
 * removes nothing by itself; a row stays until the parent passes a `parked` list without it, so
 * both handlers have to lead to a new list. An empty list would still draw the heading and the
 * explanation, which leaves it to the caller to omit the card.
 */
export const NeedsAttentionCard = memo(function NeedsAttentionCard({
  parked,
  onRetry,
  onDismiss,
}: {
  /**
   * Drawn in the order given, without sorting.
   */
  parked: readonly ParkedCredit[];
  /**
   * Receives the whole credit and not just its key, so the handler needs no lookup of its own.
   */
  onRetry: (c: ParkedCredit) => void;
  onDismiss: (c: ParkedCredit) => void;
}) {
  const { t } = useTexts();
  // Uses the attention tone where the queue banner uses the pending one, so refused sales stand
  // apart from sales that are merely waiting.
  const c = toneSurface('attention', useBrightness());
  return (
    <Box role="region" aria-label={t('Needs attention', 'ސަމާލުކަން ބޭނުން')} sx={{ borderRadius: '18px', p: 2, bgcolor: c.background, color: c.foreground }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <ErrorRounded fontSize="small" aria-hidden />
        <Typography variant="subtitle2">{t('Needs attention', 'ސަމާލުކަން ބޭނުން')}</Typography>
      </Stack>
      <Typography variant="body2" sx={{ mt: 0.5, fontSize: '0.8rem' }}>
        {t('These queued sales were refused when they synced — review each one.', 'މި ކިއޫ ވިޔަފާރިތައް ސިންކުވިއިރު ޤަބޫލެއް ނުކުރެވުނު — ކޮންމެ އެއްޗެއް ބައްލަވާ.')}
      </Typography>
      <Stack component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }} spacing={1}>
        {parked.map((credit) => (
          <Box component="li" key={credit.key}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography variant="subtitle2" noWrap sx={{ flex: 1, minWidth: 0 }}>
                <bdi dir="ltr">{credit.invoiceNo}</bdi>
                {' · '}
                {credit.customerName}
              </Typography>
              <Money laari={credit.eligibleLaari} />
            </Stack>
            {credit.failMessage ? (
              <Typography variant="body2" sx={{ fontSize: '0.8rem' }}>
                {credit.failMessage}
              </Typography>
            ) : null}
            <Stack direction="row" spacing={1}>
              <Button size="small" onClick={() => onRetry(credit)} sx={{ color: 'inherit', fontWeight: 700 }}>
                {t('Try again', 'އަލުން މަސައްކަތްކުރައްވާ')}
              </Button>
              <Button size="small" onClick={() => onDismiss(credit)} sx={{ color: 'inherit' }}>
                {t('Dismiss', 'ނައްތާލައްވާ')}
              </Button>
            </Stack>
          </Box>
        ))}
      </Stack>
    </Box>
  );
});

/**
 * Takes no props, so `memo` lets it skip the redraw when the screen around it changes, for example
 * while an amount is being typed.
 */
export const PendingNote = memo(function PendingNote() {
  const { t } = useTexts();
  return (
    <Box sx={{ borderRadius: '12px', p: 1.5, bgcolor: (th) => th.scheme.secondaryContainer, color: (th) => th.scheme.onSecondaryContainer, display: 'flex', gap: 1, alignItems: 'center' }}>
      <InfoOutlined sx={{ fontSize: 18 }} aria-hidden />
      <Typography variant="body2" sx={{ fontSize: '0.8rem', color: 'inherit' }}>
        {t('Cashback stays pending until settlement.', 'ސެޓްލްކުރެއްވުމާ ހަމައަށް ކޭޝްބެކް ހުންނާނީ ޕެންޑިންގައެވެ.')}
      </Typography>
    </Box>
  );
});

/**
 * Each entry is the English label, the Dhivehi label and the chip's tone, in that order;
 * `StateChip` unpacks them by position. The keys are the state names as the answer spells them.
 * Tones group the states: three that are still on their way share "pending", while a hold and a
 * write-off share "attention".
 */
const stateLabels: Record<string, [string, string, StatusTone]> = {
  tracked: ['Recorded', 'ރެކޯޑްކުރެވިފައި', 'pending'],
  awaiting_validation: ['In refund window', 'ރިފަންޑް މުއްދަތުގައި', 'pending'],
  payable_unfunded: ['Payable to Tunvel', 'ޓުންވެލްއަށް ދައްކަންޖެހޭ', 'pending'],
  on_hold: ['Under review', 'ބަލަމުންދަނީ', 'attention'],
  confirmed: ['Confirmed', 'ކަށަވަރުވެއްޖެ', 'confirmed'],
  paid: ['Paid to customer', 'ކަސްޓަމަރަށް ދެވިއްޖެ', 'paid'],
  reversed: ['Reversed', 'ބާތިލުވެއްޖެ', 'closed'],
  written_off: ['Written off — unpaid', 'ނުލިބުނު — ރައިޓް-އޮފް', 'attention'],
};

function StateChip({ state }: { state: string }) {
  const { t } = useTexts();
  // A state that is not in the table gets a neutral "Updated" chip instead of breaking the card,
  // so a result with a newly added state can still be shown.
  const [en, dv, tone] = stateLabels[state] ?? ['Updated', 'އަޕްޑޭޓްވެއްޖެ', 'closed'];
  return <StatusChip label={t(en, dv)} tone={tone} />;
}

/**
 * One label and value line of the result. The label is also the accessible name of the group, so a
 * reader or a test can find the value by its label, as in "You pay". Plain text is wrapped in the
 * body style here, while elements such as `Money` or a chip are placed untouched because they
 * bring their own styling. `emphasis` strengthens the label, and is used for the amount to pay.
 */
function ResultRow({ label, value, emphasis = false }: { label: string; value: ReactNode; emphasis?: boolean }) {
  return (
    <Stack direction="row" spacing={1} role="group" aria-label={label} sx={{ alignItems: 'center', py: 0.25 }}>
      <Typography variant={emphasis ? 'subtitle2' : 'body2'} color={emphasis ? 'text.primary' : 'text.secondary'} sx={{ flex: 1, fontSize: emphasis ? undefined : '0.8rem' }}>
        {label}
      </Typography>
      {typeof value === 'string' ? <Typography variant="body2">{value}</Typography> : value}
    </Stack>
  );
}

/**
 * Goes through basis points so that equal rates read alike: "0.50" becomes 50 and is shown as
 * 0.5%. A text that does not parse is shown as a zero rate and does not throw.
 */
const rateOf = (text: string) => formatBp(parsePercentToBp(text) ?? 0);

/**
 * Shows what the platform recorded, not what the preview estimated: cashback, fee and GST are
 * taken from the transaction and are at most added together here, never priced again. `outcomeOf`
 * picks the heading and explanation, the presence of lines decides how rates are labelled, and the
 * fee treatment decides whether GST is shown inside the fee or beside it.
 */
export function CreditResultCard({
  result,
  customerName,
  categories,
  onNext,
}: {
  /**
   * Holds the transaction together with `replayed`, which adds a note that the sale had been
   * recorded before. The amounts are drawn the same way in both cases.
   */
  result: RecordedResult;
  /**
   * Passed in separately, because the card does not take the name from the recorded transaction.
   */
  customerName: string;
  /**
   * The names to prefer for priced lines. It need not contain each recorded category; a line whose
   * category is not found here falls back to the name in the answer.
   */
  categories: readonly CategoryName[];
  onNext: () => void;
}) {
  const { t, isDv } = useTexts();
  const tx = result.transaction;
  const outcome = outcomeOf(tx);
  // Builds the looks for all outcomes and picks one by key, so a new outcome in `outcomeOf` needs
  // an entry here or `look` would be undefined. `as const` keeps each tint a literal type, which a
  // plain string would lose. The ordinary outcome has no text, and its paragraph is then left out.
  const look = {
    noReward: { icon: ErrorOutlineRounded, tint: 'amber' as const, head: t('Recorded — no reward', 'ރެކޯޑްވެއްޖެ — އިނާމެއް ނެތް'), text: t('This sale is below your store\'s minimum eligible amount. It was recorded with zero cashback — the customer earns nothing on it and nothing is payable.', 'މި ވިޔަފާރި ފިހާރައިގެ އެންމެ ކުޑަ އަދަދަށްވުރެ ދަށެވެ. ސުމެއް ކޭޝްބެކާއެކު ރެކޯޑްކުރެވުނީ — ކަސްޓަމަރަށް އެއްޗެއް ނުލިބޭނެ، އަދި ދައްކަންޖެހޭ އެއްޗެއްވެސް ނެތެވެ.') },
    underReview: { icon: ScheduleRounded, tint: 'violet' as const, head: t('Recorded — under review', 'ރެކޯޑްވެއްޖެ — ބަލަމުންދަނީ'), text: t('The sale is on hold while Tunvel checks it. It counts for the customer once the review clears it; nothing else is needed from you.', 'ޓުންވެލްއިން ބަލަމުންދާތީ ވިޔަފާރި ހިފެހެއްޓިފައި. ބެލުން ނިމުމުން ކަސްޓަމަރަށް ހިމެނޭނެ؛ އިތުރު ކަމެއް ކުރައްވާކަށް ނުޖެހޭނެއެވެ.') },
    final: { icon: ErrorOutlineRounded, tint: 'amber' as const, head: t('Credited — final and payable now', 'ކްރެޑިޓްވެއްޖެ — ފައިނަލް، މިހާރު ދައްކަންޖެހޭ'), text: t("This backdated sale skipped the refund window. The customer's cashback is payable to Tunvel immediately, and neither you nor your POS can reverse it — contact Tunvel if it needs correcting.", 'މި ދުވަސްވީ ވިޔަފާރި ރިފަންޑް މުއްދަތު ފަހަނައަޅައި ދިޔައީއެވެ. ކަސްޓަމަރުގެ ކޭޝްބެކް ވަގުތުން ޓުންވެލްއަށް ދައްކަންޖެހޭނެ، އަދި އަނބުރައެއް ނުގެންދެވޭނެއެވެ — ރަނގަޅުކުރަންޖެހޭނަމަ ޓުންވެލްއާ ގުޅުއްވާ.') },
    recorded: { icon: CheckCircleOutlineRounded, tint: 'green' as const, head: t('Cashback recorded', 'ކޭޝްބެކް ރެކޯޑްވެއްޖެ'), text: undefined },
  }[outcome];
  // Lines can have different rates, so one rate beside the summed cashback or fee would be wrong
  // for some of them. With lines the labels read "per line" and each rate is shown in the list
  // below; without lines the transaction's own rate is shown, such as 2.5%.
  const hasLines = tx.lines.length > 0;
  const perLine = t('per line', 'ލައިނަކަށް');
  // Needs at least 1 laari of GST besides the inclusive treatment. `feeLaari` excludes the GST in
  // either treatment, so for an inclusive fee the row adds it back: 92 + 8 is shown as MVR 1.00.
  // With no GST there is nothing to add, and the fee is shown as it is.
  const inclusive = tx.feeTreatment === 'inclusive' && tx.feeGstLaari >= 1;
  // Shortens the percent text for the GST label, so "8.00" reads as 8%. It is taken from the
  // recorded transaction, which keeps the label in step with the amount beside it.
  const gstRate = trimRatePercent(tx.feeGstPercent);
  // Finds the name for a priced line, going from the most current source to the least: the
  // category list, the English name stored with the line, and last the bare slug, so the line has
  // some text even when the category has since been removed.
  const lineName = (slug: string | undefined, nameEn: string | undefined) => {
    // No slug means the line covered everything outside the named categories. This has to come
    // before the search, which would find nothing and end with no name at all.
    if (slug === undefined) return t('Everything else', 'އެހެން ހުރިހާ އެއްޗެއް');
    const cat = categories.find((c) => c.slug === slug);
    // The Dhivehi name is used when the interface is in Dhivehi and the category has one; a
    // missing or empty name falls back to English instead of leaving a blank.
    if (cat) return isDv && cat.nameDv ? cat.nameDv : cat.nameEn;
    return nameEn ?? slug;
  };
  // "You pay" adds cashback, fee and GST under both treatments, because the recorded fee never
  // contains the GST: 250 + 100 + 8 = 358 laari on top, 250 + 92 + 8 = 350 inclusive. Adding the
  // GST to the fee shown in an inclusive row would count it twice. The GST row is left out at
  // zero. Priced lines are keyed by their position, which works because the list is drawn in the
  // recorded order and is not edited here.
  return (
    <SectionCard label={look.head}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <IconTile icon={look.icon} tint={look.tint} size={44} iconSize={24} radius={13} />
        <Typography variant="subtitle1" component="h2">
          {look.head}
        </Typography>
      </Stack>
      {result.replayed && (
        <Stack direction="row" spacing={1} sx={{ mt: 1.5, p: 1.25, borderRadius: '12px', bgcolor: 'action.hover', alignItems: 'center' }}>
          <ReplayRounded fontSize="small" color="action" aria-hidden />
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: '0.8rem' }}>
            {t('This sale was already recorded earlier — this is the original result.', 'މި ވިޔަފާރި ކުރިން ރެކޯޑްވެފައިވޭ — މިއީ އޭގެ އަސްލު ނަތީޖާއެވެ.')}
          </Typography>
        </Stack>
      )}
      {look.text !== undefined && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5, fontSize: '0.8rem' }}>
          {look.text}
        </Typography>
      )}
      <Box sx={{ mt: 1.5 }}>
        <ResultRow label={t('Customer', 'ކަސްޓަމަރު')} value={customerName} />
        <ResultRow label={t('Invoice', 'އިންވޮއިސް')} value={<Typography variant="body2" dir="ltr"><bdi>{tx.invoiceNo}</bdi></Typography>} />
        <ResultRow label={t('State', 'ހާލަތު')} value={<StateChip state={tx.state} />} />
        <ResultRow label={t('Eligible amount', 'ކޭޝްބެކް ލިބޭ ޢަދަދު')} value={<Money laari={tx.eligibleLaari} />} />
        <ResultRow
          label={t(`Customer cashback (${hasLines ? perLine : rateOf(tx.cashbackRatePercent)})`, `ކަސްޓަމަރުގެ ކޭޝްބެކް (${hasLines ? perLine : rateOf(tx.cashbackRatePercent)})`)}
          value={<Money laari={tx.cashbackLaari} />}
        />
        <ResultRow
          label={t(`Platform fee (${hasLines ? perLine : rateOf(tx.platformFeePercent)})`, `ޕްލެޓްފޯމް ފީ (${hasLines ? perLine : rateOf(tx.platformFeePercent)})`)}
          value={<Money laari={inclusive ? tx.feeLaari + tx.feeGstLaari : tx.feeLaari} />}
        />
        {tx.feeGstLaari > 0 && (
          <ResultRow
            label={inclusive ? t(`GST included in fee (${gstRate})`, `ފީގައި ހިމެނޭ ޖީއެސްޓީ (${gstRate})`) : t(`GST on fee (${gstRate})`, `ފީގެ ޖީއެސްޓީ (${gstRate})`)}
            value={<Money laari={tx.feeGstLaari} />}
          />
        )}
        <Divider sx={{ my: 1 }} />
        <ResultRow label={t('You pay', 'ތިޔަ ދައްކަވާ އަދަދު')} value={<Money laari={tx.cashbackLaari + tx.feeLaari + tx.feeGstLaari} strong />} emphasis />
      </Box>
      {hasLines && (
        <Box sx={{ mt: 1.5 }}>
          <Typography variant="subtitle2" color="text.secondary">
            {t('Priced lines', 'އަގުކުރެވުނު ލައިންތައް')}
          </Typography>
          <Box component="ul" aria-label={t('Priced lines', 'އަގުކުރެވުނު ލައިންތައް')} sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {tx.lines.map((line, i) => (
              <Stack component="li" key={i} direction="row" spacing={1} sx={{ py: 0.25 }}>
                <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: '0.8rem' }}>
                  {lineName(line.category, line.categoryNameEn)}
                </Typography>
                <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ fontSize: '0.8rem' }}>
                  {rateOf(line.cashbackRatePercent)}
                </Typography>
                <Money laari={line.cashbackLaari} />
              </Stack>
            ))}
          </Box>
        </Box>
      )}
      <Button variant="outlined" fullWidth onClick={onNext} sx={{ mt: 2 }}>
        {t('Credit another customer', 'އެހެން ކަސްޓަމަރަކަށް ކްރެޑިޓްކުރައްވާ')}
      </Button>
    </SectionCard>
  );
}
