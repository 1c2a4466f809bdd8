/*
 * Draws a promotion as a card and a cost preview as a banner. The wording of status, cost and
 * branch comes from promotion-rules, while this code picks icons, formats money and times, and
 * decides which lines appear. It holds no state and sends no requests: a press on a button only
 * calls the handler the parent passed in, and new data arrives as new props.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatMoney } from '@/core/money';
import type { Promotion, PromotionCostPreview } from '@/core/models/staff-models';
import { cssColor } from '@/ui/colors';
import { useTexts } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { StatusChip } from '@/ui/widgets/status-chip';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { formatIsoDisplay } from '@/merchant/shared/frame/business-time';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';
import { costPreviewNotice, promotionBranchLabel, promotionCostLine, promotionStatusFace } from './promotion-rules';

/** What the platform said a created or published promotion costs against the standing rate. */
export function CostPreviewBanner({ preview }: { preview: PromotionCostPreview }) {
  // The notice supplies tone, title and body together. A changed fee tier also swaps the info icon
  // for a warning, matching the pending tone the notice then carries. The body can be undefined,
  // in which case the title alone holds the message.
  const { t } = useTexts();
  const notice = costPreviewNotice(preview, t);
  return <ToneBanner tone={notice.tone} icon={notice.tierChanged ? WarningAmberRounded : InfoOutlined} title={notice.title} body={notice.body} />;
}

/**
 * ltr is set for the time range only. Other lines leave dir undefined, so no attribute is written
 * and the text follows the direction of the page.
 */
function Detail({ icon: Icon, text, ltr = false }: { icon: IconComponent; text: string; ltr?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: 'text.secondary' }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall" component="p" dir={ltr ? 'ltr' : undefined} sx={{ color: 'inherit', minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The card doesn't look at the status to decide on actions. The parent does so by passing or
 * withholding the two handlers, so a handler given for a promotion that is not a draft would still
 * show its button.
 */
export type PromotionCardProps = {
  promotion: Promotion;
  /** Branch id to name; null or absent when the names are not known. */
  branchNames: ReadonlyMap<number, string> | null | undefined;
  /** One publish or cancel runs at a time on the page: every card's actions wait for it. */
  busy: boolean;
  /**
   * Undefined removes the button rather than disabling it; with both handlers undefined the whole
   * row of actions is gone. Disabling is the work of busy alone.
   */
  onPublish: (() => void) | undefined;
  onCancel: (() => void) | undefined;
};

/** One promotion: its rate and cost, its state, its window, limits and branch, and the draft actions offered. */
export function PromotionCard({ promotion: p, branchNames, busy, onPublish, onCancel }: PromotionCardProps) {
  const { t, isDv } = useTexts();
  // Trims trailing zeros and adds the percent sign, so "7.50" is shown as "7.5%". The title below
  // therefore adds no sign of its own.
  const rate = trimRatePercent(p.cashbackRatePercent);
  // The live flag matters only for a published promotion: "Live" when it is set, "Published" when
  // it is not. A status the rules don't know is shown as received, in the closed tone.
  const face = promotionStatusFace(p, t);
  // Several cards share a page, so each needs its own id for aria-labelledby to name the article
  // by its own title.
  const titleId = useId();
  // The two limit lines are tested against undefined and not for truth, so a minimum purchase of 0
  // still gets its line. The time range is forced left to right, which keeps the start before the
  // end in Dhivehi too. The cost line needs both the all-in cost and the fee; with one missing it
  // says that the fee is not priced.
  return (
    <TunvelCard>
      <Box component="article" aria-labelledby={titleId} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile icon={CampaignRounded} tint="coral" size={44} iconSize={22} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} variant="titleSmall" component="h2" sx={{ fontWeight: 800 }}>
              {t(`${rate} cashback`, `ކޭޝްބެކް ${rate}`)}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
              {promotionCostLine(p, t)}
            </Typography>
          </Box>
          <StatusChip label={face.label} tone={face.tone} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Detail icon={ScheduleRounded} text={`${formatIsoDisplay(p.startsAt)} – ${formatIsoDisplay(p.endsAt)}`} ltr />
          {p.minPurchaseLaari !== undefined && (
            <Detail icon={ShoppingCartOutlined} text={t(`Min purchase ${formatMoney(p.minPurchaseLaari, isDv)}`, `އެންމެ ކުޑަ ވިޔަފާރި ${formatMoney(p.minPurchaseLaari, isDv)}`)} />
          )}
          {p.maxCashbackPerCustomerLaari !== undefined && (
            <Detail
              icon={PersonOutlineRounded}
              text={t(`Per-customer cap ${formatMoney(p.maxCashbackPerCustomerLaari, isDv)}`, `ކަސްޓަމަރަކަށް ގިނަވެގެން ${formatMoney(p.maxCashbackPerCustomerLaari, isDv)}`)}
            />
          )}
          <Detail icon={StorefrontOutlined} text={promotionBranchLabel(p.branchId, branchNames, t)} />
        </Box>
        {(onPublish !== undefined || onCancel !== undefined) && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' }}>
            {onCancel !== undefined && (
              <Button variant="outlined" disabled={busy} onClick={onCancel} sx={{ minHeight: 44, width: 'auto', paddingInline: '18px' }}>
                {t('Cancel draft', 'ޑްރާފްޓް ކެންސަލްކުރައްވާ')}
              </Button>
            )}
            {onPublish !== undefined && (
              <Button
                variant="contained"
                disabled={busy}
                onClick={onPublish}
                sx={{ minHeight: 44, width: 'auto', paddingInline: '22px', backgroundColor: cssColor(brand.violet), color: '#ffffff', '&:hover': { backgroundColor: cssColor(brand.violetDeep) } }}
              >
                {t('Publish', 'ޝާއިޢުކުރައްވާ')}
              </Button>
            )}
          </Box>
        )}
      </Box>
    </TunvelCard>
  );
}
