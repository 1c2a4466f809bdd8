// The sign-in page's decoration for wider screens, with its icons: a phone never loads it.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { tintColors } from '@/ui/tokens';
import { heroBox } from './hero-box';

/** A decoration beside the title: a storefront with money and a wallet. It says nothing to a screen reader. */
export default function StorefrontHeroDrawing() {
  // The theme serves two purposes here: its mode chooses between the light and dark variants, and
  // its paper color fills the storefront tile.
  const theme = useTheme();
  // In dark mode the circle's gradient is fainter, the storefront tile drops its shadow and the
  // wallet tile takes a lighter fill. The payments disc and the AutoAwesomeRounded icon keep fixed
  // colors in both modes.
  const dark = theme.palette.mode === 'dark';
  // Only the foreground of this tint is used, as the color of the storefront icon.
  const violet = tintColors('violet', theme.palette.mode);
  // The pieces are absolutely positioned and paint in source order, so the circle must stay first
  // to lie behind the tiles. Tiles and icons use inline-start and inline-end offsets and follow
  // the text direction, while the circle's inset is physical: 8px top, 0 right, 12px bottom, 4px
  // left.
  return (
    <Box aria-hidden sx={heroBox}>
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
