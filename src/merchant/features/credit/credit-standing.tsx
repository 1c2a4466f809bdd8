// What the credit screen reads of the store's standing: whether it is suspended, the fee promotion that prices
// the fee, and the notice a suspended store sees.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import { useTexts } from '@/ui/texts';
import { toneSurface } from '@/ui/tokens';
import { useActiveFeePromotion, useMerchantSuspended } from '@/merchant/widgets/standing-providers';
import type { PreviewPromotion } from './cost-preview';

/**
 * Both values come from hooks, so call this unconditionally at the top level of a component or of
 * another hook, in the same order on each render.
 */
export function useCreditStanding(): {
  suspended: boolean;
  promotion: PreviewPromotion;
  banner: React.ReactNode;
} {
  const suspended = useMerchantSuspended();
  const promotion = useActiveFeePromotion();
  return { suspended, promotion, banner: null };
}

/**
 * Makes no suspension check of its own: it shows the notice whenever it is mounted, so the caller
 * decides when that is. The status role lets a screen reader announce the text without taking
 * focus from what the merchant is doing.
 */
export function SuspensionNotice() {
  const { t } = useTexts();
  // Background and foreground are picked together for the current light or dark mode. Use them as
  // a pair, since one taken from another tone or mode could leave the text hard to read.
  const c = toneSurface('attention', useTheme().palette.mode);
  return (
    <Box data-key="suspension-notice" role="status" sx={{ borderRadius: '18px', p: 2, bgcolor: c.background, color: c.foreground, display: 'flex', gap: 1.5 }}>
      <PauseCircleOutlineRounded aria-hidden />
      <Box>
        <Typography variant="subtitle2">{t('Your store is suspended — new cashback is paused.', 'ފިހާރަ ސަސްޕެންޑްވެފައި — އައު ކޭޝްބެކް މަޑުޖެހިފައި.')}</Typography>
        <Typography variant="body2" sx={{ fontSize: '0.8rem' }}>
          {t('Settle your outstanding balance to resume crediting customers, or contact Tunvel if you believe this is wrong.', 'ކަސްޓަމަރުންނަށް އަލުން ކްރެޑިޓްކުރެއްވުމަށް ދައްކަންޖެހޭ ފައިސާ ސެޓްލްކުރައްވާ، ނުވަތަ މިއީ ގޯހެއްކަމަށް ފެނިވަޑައިގަންނަވާނަމަ ޓުންވެލްއާ ގުޅުއްވާ.')}
        </Typography>
      </Box>
    </Box>
  );
}
