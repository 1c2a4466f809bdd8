import { useTheme } from '@mui/material/styles';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { SettlementDiscount } from '@/core/models/settlement-models';
import type { PickText } from '@/ui/texts';
import { useTexts } from '@/ui/texts';
import { NoticeBox, ToneBanner } from '@/ui/widgets/tone-banner';
import { formatBusinessDate } from '@/merchant/shared/frame/business-time';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';

/** Why the prompt-payment discount does not apply, for a known reason; undefined when it applies or is switched off. */
export function discountRefusalText(t: PickText, discount: SettlementDiscount): string | undefined {
  if (discount.eligible || discount.disabled) return undefined;
  const rate = trimRatePercent(discount.ratePercent);
  const days = discount.maxAgeDays;
  switch (discount.reasonCode) {
    case 'not_all_outstanding':
      return t(
        `Settle everything outstanding to earn ${rate} off the platform fee.`,
        `ދައްކަންޖެހޭ ހުރިހާ އެއްޗެއް ސެޓްލްކުރައްވައިގެން ޕްލެޓްފޯމް ފީން ${rate} ޑިސްކައުންޓް ހޯއްދެވޭނެއެވެ.`,
      );
    case 'line_too_old':
      return t(
        `One of these sales is ${days} days or older, so no prompt-payment discount applies.`,
        `މީގެ ތެރެއިން ވިޔަފާރިއަކަށް ${days} ދުވަސް ނުވަތަ އެއަށްވުރެ ދުވަސްވެފައިވާތީ، އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓެއް ނުލިބޭނެއެވެ.`,
      );
    case 'clock_not_started':
      return t(
        'One of these sales has no settlement date on record, so no prompt-payment discount applies — contact Tunvel to fix it.',
        'މީގެ ތެރެއިން ވިޔަފާރިއެއްގެ ސެޓްލްމަންޓް ތާރީޚް އަޅުގަނޑުމެންގެ ރެކޯޑުގައި ނެތުމުން، އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓެއް ނުލިބޭނެއެވެ. ގުޅުއްވުމުން މިކަން ރަނގަޅުކޮށްދޭނަމެވެ.',
      );
    default:
      return undefined;
  }
}

/** Which notice a discount gets, first rule that applies; the texts come from the caller's language. */
export type DiscountNotice =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly title: string }
  | { readonly kind: 'keep'; readonly title: string; readonly body: string | undefined };

export function discountNoticeOf(t: PickText, discount: SettlementDiscount, dueAt: string | undefined): DiscountNotice {
  if (discount.disabled) return { kind: 'none' };
  const refusal = discountRefusalText(t, discount);
  if (refusal !== undefined) return { kind: 'refused', title: refusal };
  if (discount.discountLaari <= 0) return { kind: 'none' };
  const rate = trimRatePercent(discount.ratePercent);
  const days = discount.maxAgeDays;
  const date = dueAt === undefined ? undefined : formatBusinessDate(dueAt);
  return {
    kind: 'keep',
    title: t(
      `Pay within ${days} days to keep your ${rate} prompt-payment discount.`,
      `${rate} ގެ އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓް ދެމެހެއްޓެވުމަށް ${days} ދުވަހުގެ ތެރޭގައި ދައްކަވާ.`,
    ),
    body: date === undefined ? undefined : t(`Oldest due date: ${date}`, `އެންމެ ދުވަސްވީ ސުންގަޑި: ${date}`),
  };
}

/** The violet notice of a discount the shop can still keep. */
function VioletBanner({ title, body }: { title: string; body: string | undefined }) {
  const { scheme } = useTheme();
  return <NoticeBox background={scheme.secondaryContainer} foreground={scheme.onSecondaryContainer} icon={ScheduleRounded} title={title} body={body} bodyOpacity={0.85} />;
}

/**
 * The prompt-payment discount of a preview: nothing when switched off or worth nothing, a grey notice saying
 * why it does not apply, or a violet one saying how long it can still be kept. `dueAt` is the preview's "due_at".
 */
export function DiscountKeepBanner({ discount, dueAt }: { discount: SettlementDiscount; dueAt: string | undefined }) {
  const { t } = useTexts();
  const notice = discountNoticeOf(t, discount, dueAt);
  if (notice.kind === 'none') return null;
  if (notice.kind === 'refused') return <ToneBanner tone="closed" icon={ScheduleRounded} title={notice.title} />;
  return <VioletBanner title={notice.title} body={notice.body} />;
}
