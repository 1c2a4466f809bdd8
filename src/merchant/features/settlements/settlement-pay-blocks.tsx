/*
 * Draws one priced settlement choice and the ways to pay for it. PayBlocks hands the choice, the
 * priced answer, the wallet, the permissions and the tapped method to payDecision, and payPathOf
 * turns the result into a path; one callback built from that path serves both the button in the
 * top block and the one at the foot. Preset chips and the settle-everything offer compute no price
 * here: they write to the controls passed in, and new figures come back through the props. The
 * only state kept here is the payment method, and amounts stay in laari until they are drawn.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { formatMoney } from '@/core/money';
import type { SettlementPickerRow, SettlementPreviewData } from '@/core/models/settlement-models';
import { cssColor, withAlpha } from '@/ui/colors';
import { useTexts } from '@/ui/texts';
import { brand, type TunvelTint } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { FitLabel } from '@/ui/widgets/fit-label';
import { IconTile } from '@/ui/widgets/icon-tile';
import { MoneyText } from '@/ui/widgets/money-text';
import { StatusChip } from '@/ui/widgets/status-chip';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VirtualRows } from '@/ui/widgets/virtual-rows';
import { LtrText } from '@/ui/widgets/ltr-text';
import { formatBusinessDate } from '@/merchant/shared/frame/business-time';
import type { SettlementChoiceControls } from '@/merchant/shared/money/priced-preview';
import { DiscountKeepBanner } from '@/merchant/shared/money/settlement-kit/discount-notice';
import { PreviewBreakdownCard } from '@/merchant/shared/money/settlement-kit/preview-breakdown-card';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';
import { bucketCount, payDecision, payPathOf, type PayMethod, type PayPath, type PayPermissions } from './settlement-choice-rules';
import { ChipRow, PresetChip, presetKeys, presetLabel } from './preset-chip';
import type { MerchantWalletState } from '@/core/models/settlement-models';

/** "Pay MVR 12.00", or "Confirm settlement" when credit covers everything. */
export function payButtonLabel(zeroDue: boolean, dueLaari: number, t: (en: string, dv: string) => string): string {
  // The flag alone decides this case: when zeroDue is true, dueLaari is not looked at.
  if (zeroDue) return t('Confirm settlement', 'ސެޓްލްމަންޓް ކަށަވަރުކުރައްވާ');
  // Both wordings are built before t picks one, so each formats the amount for its own language:
  // the flag is false for English and true for Dhivehi. A due amount of 1200 laari reads "Pay MVR
  // 12.00".
  return t(`Pay ${formatMoney(dueLaari, false)}`, `${formatMoney(dueLaari, true)} ދައްކަވާ`);
}

/**
 * Without onPay the button is left out altogether, whereas the button at the foot of PayBlocks
 * stays in place and is disabled.
 */
function AmountDueHero({ preview, onPay }: { preview: SettlementPreviewData; onPay: (() => void) | undefined }) {
  // isDv sets both the direction of the amount line and the format of the amount, so the two
  // cannot disagree.
  const { t, isDv } = useTexts();
  const { palette } = useTheme();
  // Taken from the preview's own count rather than from the length of its transactions, because
  // that list can also hold rows that are not selected. A count of 1 gets the singular wording; 0
  // or 3 gets the plural.
  const n = preview.transactionCount;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        padding: '18px',
        borderRadius: '18px',
        backgroundColor: palette.mode === 'light' ? cssColor(brand.violetSoft) : withAlpha(brand.violet, 0.18),
      }}
    >
      <IconTile icon={PaidRounded} tint="violet" size={48} iconSize={24} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium">
          {t('Amount due now', 'މިހާރު ދައްކަންޖެހޭ އަދަދު')}
        </Typography>
        <Typography variant="headlineMedium" component="p" dir={isDv ? 'rtl' : 'ltr'} sx={{ fontWeight: 800, textAlign: 'start' }}>
          <FitLabel text={formatMoney(preview.amountDueLaari, isDv)} sx={{ justifyContent: 'flex-start' }} />
        </Typography>
        <Typography variant="bodySmall">
          {n === 1 ? t('1 outstanding transaction', 'ދައްކަންޖެހޭ 1 މުޢާމަލާތް') : t(`${n} outstanding transactions`, `ދައްކަންޖެހޭ ${n} މުޢާމަލާތް`)}
        </Typography>
      </Box>
      {onPay && (
        <Button variant="contained" onClick={onPay} sx={{ width: 'auto', flexShrink: 0 }}>
          {t('Pay now', 'މިހާރު ދައްކަވާ')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Whether a chip can be tapped is judged on the settle-all preview, not on the current priced
 * choice, so narrowing the choice does not disable the other chips. A preset whose bucket count is
 * 0 is disabled; "all" stays enabled whatever the counts are.
 */
function PresetChips({ settleAll, controls }: { settleAll: SettlementPreviewData; controls: SettlementChoiceControls }) {
  const { t } = useTexts();
  const { choice } = controls;
  // An explicit selection outranks the preset: with two entries in customSelection and the preset
  // still at "all", no chip is marked as selected.
  const explicit = choice.customSelection.length > 0;
  return (
    <ChipRow label={t('Settle', 'ސެޓްލްކުރުން')}>
      {presetKeys.map((key) => (
        <PresetChip
          key={key}
          label={presetLabel(key, t)}
          selected={!explicit && choice.preset === key}
          disabled={key !== 'all' && bucketCount(settleAll, key) === 0}
          onTap={() => choosePreset(controls, key)}
        />
      ))}
    </ChipRow>
  );
}

/** A preset replaces any explicit selection. */
function choosePreset(controls: SettlementChoiceControls, key: string): void {
  // PresetChips marks no chip while this list has entries, so setting the preset alone would leave
  // the tapped chip unmarked.
  controls.setCustomSelection([]);
  controls.setPreset(key);
}

/**
 * One radio inside the group that PaymentMethodCard draws. It keeps no state: chosen and
 * selectable come from the parent, and a tap is only reported through onChoose. An option that
 * cannot be selected stays visible at half opacity, and its disabled button does not react to
 * taps.
 */
function MethodOption({
  icon,
  tint,
  title,
  subtitle,
  chosen,
  selectable,
  onChoose,
}: {
  icon: IconComponent;
  tint: TunvelTint;
  title: string;
  /**
   * A node rather than a string, because the wallet passes a MoneyText element here while the bank
   * passes plain text.
   */
  subtitle: ReactNode;
  chosen: boolean;
  selectable: boolean;
  onChoose: () => void;
}) {
  const { scheme } = useTheme();
  const violet = cssColor(brand.violet);
  // The capital letter matters: JSX treats a lowercase name as an HTML tag. The icon is hidden
  // from assistive technology because aria-checked already carries the same state.
  const Mark = chosen ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      disabled={!selectable}
      onClick={onChoose}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        padding: '12px',
        borderRadius: '14px',
        textAlign: 'start',
        border: `${chosen ? 2 : 1}px solid ${chosen ? violet : scheme.outlineVariant}`,
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      <IconTile icon={icon} tint={tint} size={40} iconSize={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Mark aria-hidden sx={{ color: chosen ? violet : 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * The bank option is drawn whenever the card is, and can always be chosen. The wallet needs
 * showWallet to appear and walletSelectable to react, and it is marked as chosen only when the
 * method is "wallet" and it is selectable, so a disabled option never looks picked.
 */
function PaymentMethodCard({
  method,
  onMethod,
  showWallet,
  walletSelectable,
  walletBalanceLaari,
}: {
  method: PayMethod;
  onMethod: (m: PayMethod) => void;
  showWallet: boolean;
  walletSelectable: boolean;
  /**
   * In laari. PayBlocks passes 0 when there is no wallet state; the figure is seen only if
   * showWallet is true.
   */
  walletBalanceLaari: number;
}) {
  const { t } = useTexts();
  // Used twice: as the visible heading and as the accessible name of the radio group.
  const title = t('Payment method', 'ފައިސާ ދައްކަވާ ގޮތް');
  return (
    <TunvelCard>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: '10px' }}>
        {title}
      </Typography>
      <Box role="radiogroup" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {showWallet && (
          <MethodOption
            icon={AccountBalanceWalletRounded}
            tint="green"
            title={t('Wallet balance', 'ވޮލެޓް ބެލެންސް')}
            subtitle={<MoneyText laari={walletBalanceLaari} />}
            chosen={method === 'wallet' && walletSelectable}
            selectable={walletSelectable}
            onChoose={() => onMethod('wallet')}
          />
        )}
        <MethodOption
          icon={AccountBalanceRounded}
          tint="blue"
          title={t('Bank transfer', 'ބޭންކް ޓްރާންސްފަރ')}
          subtitle={t('Recommended', 'ލަފާދެވޭ ގޮތް')}
          chosen={method === 'bank'}
          selectable
          onChoose={() => onMethod('bank')}
        />
      </Box>
    </TunvelCard>
  );
}

/**
 * Aligned to the end edge, so the pairs stacked in a row line up on the left in Dhivehi and on the
 * right in English.
 */
function AmountPair({ label, laari }: { label: string; laari: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <MoneyText laari={laari} variant="bodySmall" fontWeight={700} />
    </Box>
  );
}

/**
 * A missing date shows a dash instead of failing in the formatter, and the GST pair is left out
 * when it is zero. A sale with cashback 500, fee 100 and GST 0 shows two amounts; with GST 8 it
 * shows three.
 */
function IncludedRow({ row }: { row: SettlementPickerRow }) {
  const { t } = useTexts();
  return (
    <Box data-key="included-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingBlock: '10px' }}>
      <IconTile icon={ReceiptLongRounded} tint="violet" size={40} iconSize={20} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '2px' }}>
        <LtrText variant="titleSmall" component="p" noWrap sx={{ fontWeight: 700, maxWidth: '100%' }}>
          {row.invoiceNo}
        </LtrText>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <bdi>{row.occurredAt === undefined ? '—' : formatBusinessDate(row.occurredAt)}</bdi>
        </Typography>
        <StatusChip label={t('Awaiting settlement', 'ސެޓްލްމަންޓްގެ އިންތިޒާރުގައި')} tone="pending" />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', flexShrink: 0 }}>
        <AmountPair label={t('Customer cashback', 'ކަސްޓަމަރުގެ ކޭޝްބެކް')} laari={row.cashbackLaari} />
        <AmountPair label={t('Fee', 'ފީ')} laari={row.feeLaari} />
        {row.feeGstLaari > 0 && <AmountPair label={t('GST', 'ޖީއެސްޓީ')} laari={row.feeGstLaari} />}
      </Box>
    </Box>
  );
}

/**
 * This and includedRow sit outside the component so that VirtualRows receives the same functions
 * on every render.
 */
const includedKey = (row: SettlementPickerRow) => row.id;
/**
 * The divider belongs to the row below it and is skipped for the first one, so three rows get two
 * dividers and none trails at the end.
 */
const includedRow = (row: SettlementPickerRow, i: number) => (
  <>
    {i > 0 && <Divider />}
    <IncludedRow row={row} />
  </>
);

/**
 * An undefined onEdit removes the Edit button; PayBlocks does that until the settle-all preview is
 * there with at least one transaction.
 */
function IncludedTransactions({ preview, onEdit }: { preview: SettlementPreviewData; onEdit: (() => void) | undefined }) {
  const { t } = useTexts();
  const title = t('Included transactions', 'ހިމެނޭ މުޢާމަލާތްތައް');
  // The preview can list sales that are not part of the choice, so only the flagged ones are kept:
  // five transactions with two selected give two rows. The memo keeps the same array until a new
  // preview object arrives.
  const rows = useMemo(() => preview.transactions.filter((row) => row.selected), [preview]);
  return (
    <TunvelCard>
      <Box component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
          <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            {title}
          </Typography>
          {onEdit && (
            <Button data-key="included-edit" variant="text" startIcon={<TuneRounded />} onClick={onEdit} sx={{ width: 'auto' }}>
              {t('Edit', 'ބަދަލުކުރޭ')}
            </Button>
          )}
        </Box>
        {/* Every outstanding sale may be included: only those in view are drawn. */}
        <VirtualRows items={rows} rowKey={includedKey} estimateSize={124} renderRow={includedRow} />
      </Box>
    </TunvelCard>
  );
}

/**
 * Two previews travel together: priced is what would be paid now, while settleAll feeds the preset
 * chips, the settle-everything offer and the editor.
 */
export type PayBlocksProps = {
  readonly priced: SettlementPreviewData;
  /** Undefined until the settle-all preview has loaded (or while it failed). */
  readonly settleAll: SettlementPreviewData | undefined;
  /**
   * Holds the current choice as well as its setters, so a tap on a preset changes state owned by
   * the caller, not by these blocks.
   */
  readonly controls: SettlementChoiceControls;
  /**
   * Undefined is accepted: it goes to payDecision as it is, and the balance then falls back to 0.
   */
  readonly wallet: MerchantWalletState | undefined;
  readonly may: PayPermissions;
  /**
   * Receives the path already worked out for the current render, so the caller does not have to
   * repeat the decision.
   */
  readonly onPay: (path: PayPath) => void;
  /**
   * Gets the settle-all preview rather than the priced one, so the editor can start from
   * everything outstanding instead of the present choice.
   */
  readonly onEdit: (settleAll: SettlementPreviewData) => void;
};

/**
 * The priced choice and how to pay it. Built afresh for every new answer (the page drops it while pricing), so
 * the method starts at "bank" and the breakdown starts collapsed each time.
 */
export function PayBlocks({ priced, settleAll, controls, wallet, may, onPay, onEdit }: PayBlocksProps) {
  const { t } = useTexts();
  // This is only what the merchant tapped. payDecision weighs it together with the wallet and the
  // permissions, so the path paid must be read from the decision.
  const [method, setMethod] = useState<PayMethod>('bank');
  const { choice } = controls;
  // Worked out again on each render from its inputs, so there is no stored copy to keep in step.
  // Its flags also choose the blocks below: showMethods draws the method card, walletCovers the
  // wallet option in it, and zeroDue the credit banner.
  const decision = payDecision({ choice, priced, wallet, method, may });
  const path = payPathOf(decision, priced);
  // No path means no callback, and that single undefined both hides the button in the top block
  // and disables the one at the foot.
  const pay = path && (() => onPay(path));
  // Undefined in two cases: the settle-all preview is not there, or it carries no discount. The
  // next line treats both alike.
  const everything = settleAll?.discount;
  // The offer needs a preset other than "all" and a discount that is eligible, not disabled and
  // above zero: 250 laari shows it, 0 does not. Keeping the undefined check inside this constant
  // also lets TypeScript accept everything.ratePercent in the banner below.
  const offerEverything = choice.preset !== 'all' && everything !== undefined && everything.eligible && !everything.disabled && everything.discountLaari > 0;

  // The preset chips appear only when the settle-all preview has two or more buckets; with a
  // single one there is nothing to choose between. The discount banner depends on the priced
  // choice itself, not on the settle-all preview.
  return (
    <>
      <AmountDueHero preview={priced} onPay={pay} />
      {priced.discount !== undefined && <DiscountKeepBanner discount={priced.discount} dueAt={priced.dueAt} />}
      {settleAll !== undefined && settleAll.buckets.size >= 2 && <PresetChips settleAll={settleAll} controls={controls} />}
      {offerEverything && (
        <ToneBanner
          tone="info"
          icon={PercentRounded}
          title={t(
            `Settle everything outstanding for ${trimRatePercent(everything.ratePercent)} off the platform fee`,
            `ދައްކަންޖެހޭ ހުރިހާ އެއްޗެއް ސެޓްލްކުރައްވައި، ޕްލެޓްފޯމް ފީން ${trimRatePercent(everything.ratePercent)} ޑިސްކައުންޓް ހޯއްދަވާ`,
          )}
          body={t(`You would save ${formatMoney(everything.discountLaari, false)}`, `އޭރުން ސަލާމަތްވާނީ ${formatMoney(everything.discountLaari, true)}`)}
          action={
            <Button variant="outlined" onClick={() => choosePreset(controls, 'all')}>
              {t('Settle everything outstanding', 'ދައްކަންޖެހޭ ހުރިހާ އެއްޗެއް ސެޓްލްކުރައްވާ')}
            </Button>
          }
        />
      )}
      {decision.showMethods && (
        <PaymentMethodCard
          method={method}
          onMethod={setMethod}
          showWallet={decision.walletCovers}
          walletSelectable={decision.walletSelectable}
          walletBalanceLaari={wallet?.balanceLaari ?? 0}
        />
      )}
      {decision.zeroDue && (
        <ToneBanner
          tone="confirmed"
          icon={CheckCircleRounded}
          title={t('Your credit covers this fully', 'ތިޔަބޭފުޅާގެ ކްރެޑިޓުން މުޅިން ފުދިއްޖެ')}
          body={t(
            'There is nothing to transfer. Confirming closes these transactions against your credit.',
            'ޓްރާންސްފަރކުރަންޖެހޭ އެއްޗެއް ނެތް. ކަށަވަރުކުރެއްވުމުން މި މުޢާމަލާތްތައް ކްރެޑިޓާ ދެކޮޅަށް ބަންދުވާނެއެވެ.',
          )}
        />
      )}
      <PreviewBreakdownCard preview={priced} />
      <IncludedTransactions preview={priced} onEdit={settleAll !== undefined && settleAll.transactions.length > 0 ? () => onEdit(settleAll) : undefined} />
      <Button variant="contained" size="large" fullWidth disabled={pay === undefined} onClick={pay}>
        {payButtonLabel(decision.zeroDue, priced.amountDueLaari, t)}
      </Button>
    </>
  );
}
