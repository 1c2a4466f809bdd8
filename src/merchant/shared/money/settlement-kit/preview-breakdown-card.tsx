/*
 * Lays out a settlement preview as rows that open and close under one button: cashback, fee, GST,
 * discount, credit and the total due. The amounts are taken from the preview as they stand; the
 * one calculation is the subtraction in `DiscountedFeeAmount`, which the fee and GST rows use to
 * show their own share of the discount. The card's only state is whether it is open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import type { SettlementPreviewData } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { MoneyRow } from '@/ui/widgets/money-row';
import { MoneyText } from '@/ui/widgets/money-text';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';

/** An amount in laari; with a discount above 0, the full amount struck through before what is left to pay. */
export function DiscountedFeeAmount({ laari, discountLaari }: { laari: number; discountLaari: number }) {
  // Zero and negative discounts give the plain amount. Otherwise 2000 laari with 400 off shows
  // 20.00 struck through and then 16.00. The discount is expected to be no larger than the amount,
  // as the remainder is not held at 0.
  if (discountLaari < 1) return <MoneyText laari={laari} variant="bodyMedium" />;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'baseline', gap: '6px', flexShrink: 0 }}>
      {/* The full amount, no longer what is due. */}
      <Box component="del" sx={{ color: 'text.secondary', textDecorationColor: 'currentColor' }}>
        <MoneyText laari={laari} variant="bodySmall" color="inherit" />
      </Box>
      <MoneyText laari={laari - discountLaari} variant="bodyMedium" />
    </Box>
  );
}

/**
 * Small grey explanation placed under the row it belongs to.
 */
function Note({ children }: { children: string }) {
  return (
    <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', marginTop: '2px' }}>
      {children}
    </Typography>
  );
}

/** What a settlement preview is made of, behind a "View breakdown" row that opens and closes it. */
export function PreviewBreakdownCard({ preview }: { preview: SettlementPreviewData }) {
  const { t } = useTexts();
  const { palette, scheme } = useTheme();
  // Closed at first. While closed, the rows are not rendered at all, rather than hidden by style.
  const [expanded, setExpanded] = useState(false);
  const discount = preview.discount;
  // The name needs its capital letter, because JSX reads a lowercase tag as an HTML element. Only
  // the closed chevron points sideways, so only that one is mirrored in right-to-left layouts.
  const Arrow = expanded ? ExpandLessRounded : ChevronRightRounded;
  // The discount may be missing; the empty fallback is never displayed, since the row using `rate`
  // needs a discount.
  const rate = trimRatePercent(discount?.ratePercent ?? '');
  // Two sets of discount figures meet here: `feeDiscountLaari` and `gstReliefLaari` reduce their
  // own rows, while `preview.discountLaari` is the whole discount in a row of its own. That row
  // repeats what the struck-through amounts already show, so adding up the visible rows would
  // count the discount twice. The total is the preview's `amountDueLaari`, not a sum made here.
  return (
    <TunvelCard>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ width: '100%', justifyContent: 'space-between', borderRadius: '12px', paddingBlock: '4px', color: scheme.secondary }}
      >
        <Typography variant="titleSmall" component="span" sx={{ color: 'inherit' }}>
          {t('View breakdown', 'ތަފްޞީލު ބައްލަވާ')}
        </Typography>
        <Arrow aria-hidden sx={{ fontSize: 20, color: 'inherit', '[dir="rtl"] &': { transform: expanded ? undefined : 'scaleX(-1)' } }} />
      </ButtonBase>
      {expanded && (
        <Box sx={{ marginTop: '8px' }}>
          <MoneyRow label={t('Customer cashback', 'ކަސްޓަމަރުގެ ކޭޝްބެކް')} laari={preview.cashbackTotalLaari} />
          <MoneyRow
            label={t('Platform fee', 'ޕްލެޓްފޯމް ފީ')}
            value={<DiscountedFeeAmount laari={preview.feeTotalLaari} discountLaari={discount?.feeDiscountLaari ?? 0} />}
          />
          {preview.feeGstTotalLaari > 0 && (
            <MoneyRow
              label={t('GST on fee', 'ފީގެ ޖީއެސްޓީ')}
              value={<DiscountedFeeAmount laari={preview.feeGstTotalLaari} discountLaari={discount?.gstReliefLaari ?? 0} />}
            />
          )}
          {discount !== undefined && preview.discountLaari > 0 && (
            <>
              <Divider sx={{ marginBlock: '8px' }} />
              <MoneyRow
                label={t(`Prompt payment discount (${rate})`, `އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓް (${rate})`)}
                value={<MoneyText laari={-preview.discountLaari} variant="bodyMedium" color={scheme.secondary} />}
              />
              <Note>
                {t(
                  `Confirmed when you submit the slip. If a sale reaches ${discount.maxAgeDays} days before then, the full fee is due.`,
                  `ކަށަވަރުވާނީ ސްލިޕް ހުށަހަޅުއްވުމުންނެވެ. އޭގެ ކުރިން ވިޔަފާރިއަކަށް ${discount.maxAgeDays} ދުވަސް ފުރިއްޖެނަމަ ފުރިހަމަ ފީ ދައްކަވަންޖެހޭނެއެވެ.`,
                )}
              </Note>
            </>
          )}
          {preview.creditAppliedLaari > 0 && (
            <>
              <Divider sx={{ marginBlock: '8px' }} />
              <MoneyRow
                label={t('Credit applied', 'ކްރެޑިޓް ކެނޑިފައި')}
                value={<MoneyText laari={-preview.creditAppliedLaari} variant="bodyMedium" color={tintColors('green', palette.mode).foreground} />}
              />
              <Note>{t('Credit from earlier adjustments, netted off this batch.', 'ކުރީގެ އެޑްޖަސްޓްމަންޓްތަކުގެ ކްރެޑިޓް، މި ބެޗުން ކެނޑިފައި.')}</Note>
            </>
          )}
          <Divider sx={{ marginBlock: '10px' }} />
          <MoneyRow label={t('Total due', 'ޖުމްލަ ދައްކަންޖެހޭ')} laari={preview.amountDueLaari} emphasis />
        </Box>
      )}
    </TunvelCard>
  );
}
