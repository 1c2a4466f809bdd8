import { useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PercentRounded from '@mui/icons-material/PercentRounded';
import { formatBp } from '@/core/rates';
import { FeePromotionKind, type MerchantFeePromotion } from '@/core/models/fee-promotion-models';
import type { PickText } from '@/ui/texts';
import { useTexts } from '@/ui/texts';
import { toneSurface } from '@/ui/tokens';
import { useActiveFeePromotion } from './standing-providers';

export function feePromotionTitle(t: PickText, kind: FeePromotionKind): string {
  return kind === FeePromotionKind.platformWide
    ? t('Platform-wide offer', 'ޕްލެޓްފޯމްގެ ޚާއްޞަ ފީ')
    : t('Introductory offer', 'ފެށުމުގެ ޚާއްޞަ ފީ');
}

/** "Last day", "1 day left", otherwise the number and "days left" (a negative count included). */
export function daysLeftText(t: PickText, days: number): string {
  if (days === 0) return t('Last day', 'އެންމެ ފަހު ދުވަސް');
  if (days === 1) return t('1 day left', '1 ދުވަސް ބާކީ');
  return t(`${days} days left`, `${days} ދުވަސް ބާކީ`);
}

/** The reduced platform fee the platform offers this store; nothing at all, and no room, when none can be shown. */
export function FeePromotionBanner({ gap = 12 }: { gap?: number }) {
  // The offer mostly arrives once the page is drawn: it is drawn in a pass of its own that gives way to input.
  const promotion = useDeferredValue(useActiveFeePromotion());
  if (!promotion.showable) return null;
  return (
    <Box sx={{ marginBlockEnd: `${gap}px` }}>
      <FeePromotionBannerBody promotion={promotion} />
    </Box>
  );
}

export function FeePromotionBannerBody({ promotion }: { promotion: MerchantFeePromotion }) {
  const { t, isDv } = useTexts();
  const { palette } = useTheme();
  if (!promotion.showable || promotion.kind === undefined || promotion.feeBp === undefined) return null;
  const colors = toneSurface('confirmed', palette.mode);
  const banner = promotion.banner(isDv);
  return (
    <Box
      data-key="fee-promotion-banner"
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: colors.background,
        // The tone's own green is too light for text on its pale ground; the icon carries the colour.
        color: 'text.primary',
      }}
    >
      <PercentRounded sx={{ fontSize: 22, color: colors.foreground, mt: '1px' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography variant="labelLarge" sx={{ flex: 1, color: 'inherit' }}>
            {feePromotionTitle(t, promotion.kind)}
          </Typography>
          {promotion.daysRemaining !== undefined && (
            <Typography variant="labelMedium" sx={{ color: 'inherit' }}>
              {daysLeftText(t, promotion.daysRemaining)}
            </Typography>
          )}
        </Box>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: 'inherit' }}>
          {t('Platform fee ', 'ޕްލެޓްފޯމް ފީ ')}
          <bdi dir="ltr">{formatBp(promotion.feeBp)}</bdi>
        </Typography>
        {banner !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {banner}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
