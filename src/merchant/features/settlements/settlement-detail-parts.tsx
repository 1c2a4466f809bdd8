// The read-only parts of one settlement: its status story, what it covers, its sales and its payments.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import GppBadRounded from '@mui/icons-material/GppBadRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { formatMoney } from '@/core/money';
import type { MerchantSettlement, SettlementLineInfo, SettlementPaymentInfo } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { MoneyRow } from '@/ui/widgets/money-row';
import { MoneyText } from '@/ui/widgets/money-text';
import { StatusChip } from '@/ui/widgets/status-chip';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { LtrText } from '@/ui/widgets/ltr-text';
import { formatBusinessDate } from '@/merchant/shared/frame/business-time';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';
import { lineName, linesTitle, paymentFace, statusStory, type StoryGlyph } from './settlement-detail-rules';

/**
 * The Record over StoryGlyph makes the type checker demand one icon for every glyph: a new glyph
 * added to that union does not compile until it gets an entry here. The rules module therefore
 * deals in plain names and needs no icon import.
 */
const storyIcons: Record<StoryGlyph, typeof InfoOutlined> = {
  hourglass: HourglassTopRounded,
  verified: VerifiedRounded,
  checklist: ChecklistRounded,
  bank: AccountBalanceRounded,
  shield: GppBadRounded,
  blocked: BlockRounded,
  draft: HourglassEmptyRounded,
  info: InfoOutlined,
};

/** The platform's status for the store, told in the app's words; a refusal also names the platform's reason. */
export function StatusStory({ settlement }: { settlement: MerchantSettlement }) {
  // The banner is drawn for every status, while the box with the reason appears for the code
  // "rejected" alone.
  const { t } = useTexts();
  const status = settlement.merchantStatus;
  // The story follows the platform's status code and not settlement.state, and the two can differ:
  // a settlement whose state is "cancelled" can carry the code "rejected" and then reads as a
  // refused transfer. The message reaches the banner only for a code statusStory doesn't list,
  // where it becomes the title and no body is shown.
  const story = statusStory(status.code, status.message, t);
  // A rejection that is absent gives undefined here. The box below treats undefined and an empty
  // string alike and says that no reason is recorded, so a refused settlement never shows an empty
  // box.
  const reason = status.rejection?.reason;
  return (
    <>
      <ToneBanner tone={story.tone} icon={storyIcons[story.glyph]} title={story.title} body={story.body} />
      {status.code === 'rejected' && (
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '14px', p: '16px' }}>
          <Typography variant="labelSmall" component="p" sx={{ textTransform: 'uppercase', color: 'text.secondary', letterSpacing: '0.06em' }}>
            {t("Tunvel's reason", 'ޓުންވެލްގެ ސަބަބު')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: '4px' }}>
            {reason !== undefined && reason !== '' ? reason : t('No reason recorded.', 'ސަބަބެއް ރެކޯޑްކޮށްފައެއް ނުވޭ.')}
          </Typography>
        </Box>
      )}
    </>
  );
}

/**
 * The title is an h2 whatever its visual variant, so screen readers can step from card to card. It
 * takes a single string, which means callers must pass finished, already translated text.
 */
function CardTitle({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: '8px' }}>
      {children}
    </Typography>
  );
}

/**
 * The amounts are shown as the settlement carries them and nothing is added up here. GST and
 * discount rows appear only above 0, while the other rows stay even at 0. The discount is stored
 * as a positive number and negated for display, so 500 laari reads as minus 500. Amount due is
 * already net of it and must not be reduced again.
 */
export function SummaryCard({ settlement: s }: { settlement: MerchantSettlement }) {
  const { t } = useTexts();
  // An absent rate goes in as an empty string. The result is seen only in the label of the
  // discount row, so it has no effect while discountLaari is 0.
  const rate = trimRatePercent(s.discountRatePercent ?? '');
  return (
    <TunvelCard>
      <CardTitle>{t('Summary', 'ޚުލާޞާ')}</CardTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <MoneyRow label={t('Customer cashback', 'ކަސްޓަމަރުގެ ކޭޝްބެކް')} laari={s.cashbackTotalLaari} />
        <MoneyRow label={t('Platform fee', 'ޕްލެޓްފޯމް ފީ')} laari={s.feeTotalLaari} />
        {s.feeGstTotalLaari > 0 && <MoneyRow label={t('GST on fee', 'ފީގެ ޖީއެސްޓީ')} laari={s.feeGstTotalLaari} />}
        {s.discountLaari > 0 && (
          <>
            <MoneyRow
              label={t(`Prompt payment discount (${rate})`, `އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓް (${rate})`)}
              value={<MoneyText laari={-s.discountLaari} color="secondary.main" />}
            />
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {t(
                "Already subtracted from the amount due. Nothing is taken from customers' cashback.",
                'ދައްކަންޖެހޭ އަދަދުން މިހާރު ކެނޑިފައި. ކަސްޓަމަރުންގެ ކޭޝްބެކުން އެއްވެސް އެއްޗެއް ނުކެނޑެއެވެ.',
              )}
            </Typography>
          </>
        )}
        <Divider sx={{ my: '6px' }} />
        <MoneyRow label={t('Amount due', 'ދައްކަންޖެހޭ އަދަދު')} laari={s.amountDueLaari} emphasis />
        <MoneyRow label={t('Received so far', 'މިހާތަނަށް ލިބުނު')} laari={s.amountReceivedLaari} />
        <MoneyRow
          label={t('Paid via', 'ފައިސާ ދެއްކި ގޮތް')}
          value={<Typography variant="bodyMedium">{s.fundingMethod === 'wallet' ? t('Wallet', 'ވޮލެޓް') : t('Bank transfer', 'ބޭންކް ޓްރާންސްފަރ')}</Typography>}
        />
      </Box>
    </TunvelCard>
  );
}

/**
 * The row's bold figure is the line's own dueLaari, taken as given and not summed from the parts
 * under the name.
 */
function LineRow({ line, withGst }: { line: SettlementLineInfo; withGst: boolean }) {
  const { t } = useTexts();
  // The legend and the amounts below are matched by position alone, so both lists must keep the
  // same order and the same GST condition. With GST, "Customer cashback · Fee · GST" stands over
  // three amounts; without it, both lists end after the fee.
  const legend = [t('Customer cashback', 'ކަސްޓަމަރުގެ ކޭޝްބެކް'), t('Fee', 'ފީ'), ...(withGst ? [t('GST', 'ޖީއެސްޓީ')] : [])].join(' · ');
  // Index keys are enough for these spans, because the order is fixed and the amounts hold no
  // state of their own.
  const parts = [line.cashbackLaari, line.feeLaari, ...(withGst ? [line.feeGstLaari] : [])];
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LtrText variant="titleSmall" noWrap>
          {lineName(line)}
        </LtrText>
        {line.occurredAt !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            <bdi dir="ltr">{formatBusinessDate(line.occurredAt)}</bdi>
          </Typography>
        )}
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {legend}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: 'text.secondary', display: 'flex', flexWrap: 'wrap', columnGap: '4px' }}>
          {parts.map((laari, i) => (
            <span key={i}>
              {i > 0 && '· '}
              <MoneyText laari={laari} />
            </span>
          ))}
        </Typography>
      </Box>
      <MoneyText laari={line.dueLaari} variant="titleSmall" fontWeight={700} />
    </Box>
  );
}

/**
 * The total repeats the settlement's amountDueLaari, the figure of the summary card, and is not a
 * sum of the rows. With no lines, the title reads "0 lines" and the total still shows.
 */
export function LinesCard({ settlement: s }: { settlement: MerchantSettlement }) {
  const { t } = useTexts();
  // GST is decided once from the settlement's total so that every row has the same columns. When
  // the total is 600 laari, a line with no GST still shows its 0; when the total is 0, the part
  // disappears from all rows.
  const withGst = s.feeGstTotalLaari >= 1;
  return (
    <TunvelCard>
      <CardTitle>{linesTitle(s.lines.length, t)}</CardTitle>
      {s.lines.map((line, i) => (
        <Box key={line.transactionId}>
          {i > 0 && <Divider />}
          <LineRow line={line} withGst={withGst} />
        </Box>
      ))}
      <Divider sx={{ mb: '10px' }} />
      <MoneyRow label={t('Total', 'ޖުމްލަ')} laari={s.amountDueLaari} emphasis />
    </TunvelCard>
  );
}

/**
 * The headline is the received amount, falling back to the entered one only while nothing is
 * recorded as received. Since the fallback uses ??, a received 0 shows as 0. The note about a
 * difference needs both the amountDiffers flag and a received amount, because its sentence quotes
 * the two figures.
 */
function PaymentRow({ payment: p }: { payment: SettlementPaymentInfo }) {
  const { t, isDv } = useTexts();
  // A state other than "matched" or "rejected" gets the amber waiting face, so an unfamiliar state
  // never looks verified.
  const face = paymentFace(p.state, t);
  const slipMark = p.hasSlip ? t('Slip attached', 'ސްލިޕް ހިމެނިފައި') : t('No slip', 'ސްލިޕެއް ނެތް');
  // An empty reference counts as none; otherwise the line would end in a separator with nothing
  // after it.
  const hasRef = p.bankRef !== undefined && p.bankRef !== '';
  // The note is one translated sentence, so its amounts must be strings in the current language; a
  // MoneyText element can't go inside a template string.
  const money = (laari: number) => formatMoney(laari, isDv);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '10px' }}>
      <IconTile icon={p.hasSlip ? ReceiptLongRounded : ReceiptLongOutlined} tint={face.tint} size={40} iconSize={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MoneyText laari={p.receivedLaari ?? p.amountLaari} variant="titleSmall" fontWeight={700} />
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <bdi dir="ltr">{formatBusinessDate(p.createdAt)}</bdi>
          {` · ${slipMark}`}
          {hasRef && (
            <>
              {' · '}
              <bdi dir="ltr">{p.bankRef}</bdi>
            </>
          )}
        </Typography>
        {p.amountDiffers && p.receivedLaari !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t(
              `Your bank sent ${money(p.receivedLaari)}, not the ${money(p.amountLaari)} you entered — this settlement was credited with what actually arrived.`,
              `ބޭންކުން ފޮނުވާފައިވަނީ ${money(p.receivedLaari)} — ތިޔަބޭފުޅާ ޖެއްސެވި ${money(p.amountLaari)} އެއް ނޫނެވެ. މި ސެޓްލްމަންޓަށް ޖަމާކުރެވުނީ ހަގީގަތުގައި ލިބުނު އަދަދެވެ.`,
            )}
          </Typography>
        )}
        {p.state === 'rejected' && p.rejectionReason !== undefined && p.rejectionReason !== '' && (
          <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
            {p.rejectionReason}
          </Typography>
        )}
      </Box>
      <StatusChip label={face.label} tone={face.tone} />
    </Box>
  );
}

/**
 * An empty list still draws the card with its title, so whether to show the card at all is up to
 * the caller.
 */
export function PaymentsCard({ settlement: s }: { settlement: MerchantSettlement }) {
  const { t } = useTexts();
  // One string serves as the visible heading and as the label of the section, which makes the card
  // a named region that assistive technology, and the screen test, can find as "Payments".
  const title = t('Payments', 'ޕޭމަންޓްތައް');
  return (
    <TunvelCard>
      <Box component="section" aria-label={title}>
        <CardTitle>{title}</CardTitle>
        {s.payments.map((payment, i) => (
          // Payments carry no id the app keeps; their order is the answer's.
          <Box key={i}>
            {i > 0 && <Divider />}
            <PaymentRow payment={payment} />
          </Box>
        ))}
      </Box>
    </TunvelCard>
  );
}
