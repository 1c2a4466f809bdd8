// What the shop owes now: the payable total, a way to settle, the prompt-payment saving and the breakdown.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import KeyboardArrowRightRounded from '@mui/icons-material/KeyboardArrowRightRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { MerchantOutstanding } from '@/core/models/models';
import type { SettlementPreviewData } from '@/core/models/settlement-models';
import type { PickText } from '@/ui/texts';
import { useTexts } from '@/ui/texts';
import { MoneyText } from '@/ui/widgets/money-text';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { discountDeadlineDate } from '@/merchant/shared/frame/business-time';
import { settleAllPreviewProvider } from '@/merchant/shared/money/money-queries';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';
import { cardWash } from './card-wash';

/** "1 transaction" for exactly one; every other count, 0 included, takes the plural. */
export function transactionCountText(t: PickText, count: number): string {
  return count === 1 ? t('1 transaction', '1 މުޢާމަލާތް') : t(`${count} transactions`, `${count} މުޢާމަލާތް`);
}

/** The saving a prompt settlement keeps, or nothing when there is none to show. */
export function savingOf(preview: SettlementPreviewData | undefined): { discountLaari: number; ratePercent: string; deadline: string } | undefined {
  const discount = preview?.discount;
  // The `preview === undefined` test adds nothing to the outcome, since a missing preview also has
  // no discount, but it lets the compiler read `preview.transactions` below. A discount of exactly
  // 0 laari is dropped too, so the card never offers to save nothing.
  if (preview === undefined || discount === undefined || discount.disabled || discount.discountLaari === 0) return undefined;
  // The deadline is worked out from the clock start of every transaction in the preview together
  // with the discount's age limit in days, so it belongs to the same set of transactions the
  // discount amount was quoted for.
  const deadline = discountDeadlineDate(
    preview.transactions.map((row) => row.clockStartAt),
    discount.maxAgeDays,
  );
  // The line on the card reads "by settling before" a date, so without a date the whole saving is
  // withheld, even when the discount itself is above zero.
  if (deadline === undefined) return undefined;
  // The rate is passed on as the text it arrived in; `SavingLine` trims it for display.
  return { discountLaari: discount.discountLaari, ratePercent: discount.ratePercent, deadline };
}

/**
 * Shows the payable total with its transaction count, and opens the breakdown on request. The two
 * permissions work apart from each other: `canSettle` only decides on the button to the
 * settlements page, `canPreview` only on the saving line. A merchant may therefore see the saving
 * without the button, or the button without the saving.
 */
export function SettlementCard({ outstanding, canSettle, canPreview }: { outstanding: MerchantOutstanding; canSettle: boolean; canPreview: boolean }) {
  const { t } = useTexts();
  const theme = useTheme();
  const navigate = useNavigate();
  // Kept in this component alone, so the breakdown is closed again whenever the card is mounted
  // anew.
  const [open, setOpen] = useState(false);
  const wash = cardWash(theme, 'violet');
  const { total } = outstanding;
  return (
    <TunvelCard color={wash.color} gradient={wash.gradient} aria-label={t('Outstanding to settle', 'ސެޓްލްކުރައްވަން ދައްކަންޖެހޭ')}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="labelLarge" sx={{ color: 'text.secondary' }}>
            {t('Outstanding to settle', 'ސެޓްލްކުރައްވަން ދައްކަންޖެހޭ')}
          </Typography>
          <Box>
            <MoneyText laari={total.payableLaari} variant="headlineMedium" fontWeight={800} />
          </Box>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {transactionCountText(t, total.count)}
          </Typography>
        </Box>
        {canSettle && (
          <Button variant="contained" onClick={() => void navigate('/settlements')} sx={{ width: 'auto', flexShrink: 0 }}>
            {t('Settle now', 'މިހާރު ސެޓްލްކުރައްވާ')}
          </Button>
        )}
      </Box>
      {canPreview && total.count > 0 && <SavingLine />}
      <ButtonBase
        onClick={() => setOpen((was) => !was)}
        aria-expanded={open}
        sx={{ mt: '10px', gap: '2px', borderRadius: '8px', px: '4px', py: '2px', color: 'primary.main' }}
      >
        <Typography variant="labelLarge" sx={{ color: 'inherit' }}>
          {t('View breakdown', 'ތަފްޞީލު ބައްލަވާ')}
        </Typography>
        {open ? (
          <KeyboardArrowUpRounded sx={{ fontSize: 20 }} />
        ) : (
          <KeyboardArrowRightRounded sx={{ fontSize: 20, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        )}
      </ButtonBase>
      {open && <BreakdownRows outstanding={outstanding} />}
    </TunvelCard>
  );
}

/**
 * One line of the breakdown. The label takes the free width and pushes the value to the far end,
 * and baseline alignment keeps the two level when a long label wraps. The value is rendered as a
 * span because callers pass elements such as `MoneyText` or `bdi` as well as plain text.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '4px' }}>
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Splits up the figures the card already holds, so opening it sends no request. Nothing is added
 * up here: the amounts are shown as `outstanding` gives them. Cashback and platform fee appear
 * even at zero. GST needs at least 1 laari, so 0 hides its row. The adjustment credit goes by the
 * number of adjustments and not by the amount, so one pending adjustment worth 0 laari still gets
 * its row.
 */
function BreakdownRows({ outstanding }: { outstanding: MerchantOutstanding }) {
  const { t } = useTexts();
  const { total } = outstanding;
  return (
    <Box sx={{ mt: '8px' }}>
      <Row label={t('Customer cashback', 'ކަސްޓަމަރުގެ ކޭޝްބެކް')}>
        <MoneyText laari={total.cashbackLaari} />
      </Row>
      <Row label={t('Platform fee', 'ޕްލެޓްފޯމް ފީ')}>
        <MoneyText laari={total.feeLaari} />
      </Row>
      {total.feeGstLaari >= 1 && (
        <Row label={t('GST on fee', 'ފީގެ ޖީއެސްޓީ')}>
          <MoneyText laari={total.feeGstLaari} />
        </Row>
      )}
      {outstanding.pendingAdjustmentCount > 0 && (
        <Row label={t('Pending adjustment credit', 'ކުރީގެ އެޑްޖަސްޓްމަންޓްތަކުގެ ކްރެޑިޓް')}>
          <MoneyText laari={outstanding.pendingAdjustmentCreditLaari} />
        </Row>
      )}
      <Divider sx={{ my: '6px' }} />
      <Row label={t('Outstanding transactions', 'ދައްކަންޖެހޭ މުޢާމަލާތްތައް')}>
        <bdi dir="ltr">{total.count}</bdi>
      </Row>
    </Box>
  );
}

/** Shows only a live saving: a loading, failed, missing or switched-off discount shows nothing. */
function SavingLine() {
  const { t, isDv } = useTexts();
  const { scheme } = useTheme();
  // The query lives in this component and not in the card, so it starts only once the card renders
  // the line. Without `canPreview`, or with a count of 0, this card asks for no preview at all. It
  // also lets the card leave the line out without breaking the rule that hooks run in the same
  // order on each render.
  const { data } = useQuery(settleAllPreviewProvider(useMerchantApi()));
  // `data` is undefined until the first answer arrives, and `savingOf` turns that into no saving,
  // so no spinner or error text is needed here.
  const saving = savingOf(data);
  if (saving === undefined) return null;
  // The amount and the deadline are built as elements ahead of the sentence because the two
  // languages place them in opposite order: Dhivehi names the deadline first, English the amount.
  // A single template text could not hold the money widget or the bold date.
  const amount = <MoneyText laari={saving.discountLaari} />;
  const rate = trimRatePercent(saving.ratePercent);
  // The `bdi` with a fixed direction keeps the characters of the date in their own order inside
  // the right-to-left Dhivehi sentence.
  const deadline = (
    <strong>
      <bdi dir="ltr">{saving.deadline}</bdi>
    </strong>
  );
  // Text and icon inherit the colour set on this box, so the container colour and its matching
  // foreground have to be changed together.
  return (
    <Box
      data-key="saving-line"
      sx={{
        mt: '12px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        padding: '10px 12px',
        borderRadius: '12px',
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
      }}
    >
      <CheckCircleOutlineRounded sx={{ fontSize: 20, color: 'inherit', mt: '1px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
          {isDv ? (
            <>
              {deadline}
              {' ގެ ކުރިން ދެއްކެވުމުން '}
              {amount}
              {' ސަލާމަތްކުރެއްވޭނެ'}
            </>
          ) : (
            <>
              {'Save '}
              {amount}
              {' by settling before '}
              {deadline}
            </>
          )}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
          {t(`${rate} prompt-payment discount on platform fees`, `ޕްލެޓްފޯމް ފީން ${rate} އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓް`)}
        </Typography>
      </Box>
    </Box>
  );
}
