import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import LockRounded from '@mui/icons-material/LockRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { useTexts } from '@/ui/texts';
import appIcon from '@/merchant/assets/app-icon.svg';
import { tintColors } from '@/ui/tokens';
import { IconTile } from '@/ui/widgets/icon-tile';
import { heroBox } from './hero-box';

const StorefrontHeroDrawing = lazy(() => import('./storefront-hero'));

/** A decoration beside the title: a storefront with money and a wallet. It says nothing to a screen reader. */
export function StorefrontHero() {
  const theme = useTheme();
  // From a small tablet's width up; a phone leaves it out, and never loads its drawing.
  const shown = useMediaQuery(theme.breakpoints.up('sm'), { noSsr: true });
  if (!shown) return null;
  return (
    <Suspense fallback={<Box aria-hidden sx={heroBox} />}>
      <StorefrontHeroDrawing />
    </Suspense>
  );
}

/** The app's name as it heads the sign-in page: the logo and the word "Merchant" (English in both languages). */
export function MerchantWordmark() {
  return (
    <Box dir="ltr" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', height: 40 }}>
      <Box component="img" src={appIcon} alt="Tunvel" sx={{ height: 40, width: 40 }} />
      <Typography component="span" sx={{ fontSize: 17.6, fontWeight: 600, letterSpacing: '-0.2px', color: 'secondary.main' }}>
        Merchant
      </Typography>
    </Box>
  );
}

/** A reassurance under the form; it has no action. */
export function SecurityNote() {
  const { t } = useTexts();
  const theme = useTheme();
  const violet = tintColors('violet', theme.palette.mode);
  return (
    <Box sx={{ mt: 2, p: 2, borderRadius: '18px', display: 'flex', alignItems: 'center', gap: 1.5, backgroundColor: theme.palette.mode === 'dark' ? 'rgba(124,58,237,0.12)' : 'rgba(124,58,237,0.06)' }}>
      <IconTile icon={VerifiedUserRounded} tint="violet" size={40} iconSize={22} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="p">
          {t('Secure merchant access', 'ރައްކާތެރި މާޗަންޓް އެކްސެސް')}
        </Typography>
        <Typography variant="body2">
          {t(
            'Your business data is protected with enterprise-grade security.',
            'ތިޔަބޭފުޅާގެ ވިޔަފާރީގެ ޑޭޓާ ބޭންކް ފެންވަރުގެ ސެކިއުރިޓީން ރައްކާތެރިކުރެވިފައި.',
          )}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '999px', backgroundColor: violet.background, color: violet.foreground, flexShrink: 0 }}>
        <LockRounded sx={{ fontSize: 14 }} />
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          {t('Protected', 'ރައްކާތެރި')}
        </Typography>
      </Box>
    </Box>
  );
}
