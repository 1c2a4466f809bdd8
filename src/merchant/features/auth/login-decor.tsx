import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { useTexts } from '@/ui/texts';
import appIcon from '@/merchant/assets/app-icon.svg';
import { tintColors } from '@/ui/tokens';
import { IconTile } from '@/ui/widgets/icon-tile';

/** A decoration beside the title: a storefront with money and a wallet. It says nothing to a screen reader. */
export function StorefrontHero() {
  const theme = useTheme();
  // From a small tablet's width up; a phone leaves it out rather than drawing and styling it hidden.
  const shown = useMediaQuery(theme.breakpoints.up('sm'), { noSsr: true });
  if (!shown) return null;
  const dark = theme.palette.mode === 'dark';
  const violet = tintColors('violet', theme.palette.mode);
  return (
    <Box aria-hidden sx={{ position: 'relative', width: 148, height: 164, flexShrink: 0 }}>
      <Box
        sx={{
          position: 'absolute',
          inset: '8px 0 12px 4px',
          borderRadius: '50%',
          background: dark
            ? 'radial-gradient(circle at 30% 30%, rgba(167,139,250,0.35), rgba(124,58,237,0.08))'
            : 'radial-gradient(circle at 30% 30%, rgba(196,181,253,0.7), rgba(237,233,254,0.4))',
        }}
      />
      <Box sx={{ position: 'absolute', top: 44, insetInlineStart: 28, width: 76, height: 76, borderRadius: '22px', display: 'grid', placeItems: 'center', backgroundColor: theme.palette.background.paper, boxShadow: dark ? 'none' : '0 8px 20px rgba(26,31,54,0.12)' }}>
        <StorefrontRounded sx={{ fontSize: 40, color: violet.foreground }} />
      </Box>
      <Box sx={{ position: 'absolute', top: 22, insetInlineEnd: 14, width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: '#7C3AED', color: '#fff' }}>
        <PaymentsRounded sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 18, insetInlineEnd: 10, width: 46, height: 46, borderRadius: '14px', display: 'grid', placeItems: 'center', backgroundColor: dark ? '#2A2540' : '#1A1F36', color: '#fff' }}>
        <AccountBalanceWalletRounded sx={{ fontSize: 24 }} />
      </Box>
      <AutoAwesomeRounded sx={{ position: 'absolute', top: 8, insetInlineStart: 18, fontSize: 18, color: '#A78BFA' }} />
    </Box>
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
