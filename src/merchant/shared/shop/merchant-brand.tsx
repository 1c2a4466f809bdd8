import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useLocation, useNavigate } from 'react-router';
import { useTexts } from '@/ui/texts';
import { BrandLogo } from '@/ui/widgets/brand-logo';
import { initialOf, TunvelAvatar } from '@/ui/widgets/tunvel-avatar';

export type MerchantWordmarkProps = {
  height?: number;
  /** Keeps the word at its own size whatever the browser's text size (the tab-page header). */
  fixedTextSize?: boolean;
};

/** The logo and the word "Merchant" (English in both languages), always laid out left to right. */
export function MerchantWordmark({ height = 22, fixedTextSize = false }: MerchantWordmarkProps) {
  const { palette, scheme, typography } = useTheme();
  const logoHeight = 1.8 * height;
  const wordPx = 0.8 * height;
  const drop = logoHeight * (palette.mode === 'light' ? 0.068 : 0.04);
  return (
    <Box dir="ltr" sx={{ display: 'inline-flex', alignItems: 'center', gap: `${0.36 * height}px`, flexShrink: 0 }}>
      <BrandLogo shape="landscape" height={logoHeight} />
      <Typography
        component="span"
        lang="en"
        sx={{
          ...typography.titleLarge,
          fontSize: fixedTextSize ? `${wordPx}px` : `${wordPx / 16}rem`,
          fontWeight: 600,
          letterSpacing: '-0.2px',
          color: scheme.secondary,
          transform: `translateY(${Math.round(drop * 100) / 100}px)`,
          lineHeight: 1,
        }}
      >
        Merchant
      </Typography>
    </Box>
  );
}

/** The header of the tab pages: the wordmark and the user's initial. */
/** The letter of the top bar's avatar: the shop's name, else the user's, else "M". */
export function shopInitial(session: { readonly merchantName?: string | undefined; readonly userName?: string | undefined }): string {
  return initialOf(session.merchantName || session.userName || '');
}

export function MerchantTopBar({ initial }: { initial: string }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <MerchantWordmark fixedTextSize />
      <Box sx={{ flex: 1 }} />
      {initial !== '' && <TunvelAvatar text={initial} size={40} />}
    </Box>
  );
}

/**
 * The header of the pages under More: back, the wordmark and the user's initial. Back goes one page back, or to
 * `backTarget` when the page was opened first (there is nothing to go back to).
 */
export function MerchantDetailTopBar({ initial, backTarget = '/more' }: { initial: string; backTarget?: string }) {
  const { t } = useTexts();
  const { direction } = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  const isFirstPage = location.key === 'default';
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: '4px' }}>
      <IconButton
        aria-label={t('Back', 'އަނބުރާ')}
        onClick={() => void (isFirstPage ? navigate(backTarget) : navigate(-1))}
      >
        <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <MerchantWordmark />
      <Box sx={{ flex: 1 }} />
      {initial !== '' && <TunvelAvatar text={initial} size={40} />}
    </Box>
  );
}
