/*
 * Shows an alert with a way to settle while the store is suspended. The outer component decides
 * whether anything appears and whether this session may open settlements; the inner one only
 * draws, taking that decision as an optional callback. The suspension state comes from the shared
 * hook, so the notice follows the loaded home summary, or the session's status until there is one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '@/ui/texts';
import { toneSurface } from '@/ui/tokens';
import { useSession } from '@/merchant/shared/frame/app-context';
import { useMerchantSuspended } from './standing-providers';

/** Stands above a page while the store is suspended; nothing at all, and no room, otherwise. */
export function SuspensionNotice({ gap = 12 }: { gap?: number }) {
  const suspended = useMerchantSuspended();
  const session = useSession();
  const navigate = useNavigate();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the store can become suspended between two renders.
  if (!suspended) return null;
  // Without "settlements.view" the callback stays undefined, which removes the button further down
  // while the text remains. The void discards what navigate returns, so the handler itself returns
  // nothing.
  const onSettle = session.can('settlements.view') ? () => void navigate('/settlements') : undefined;
  return (
    <Box sx={{ marginBlockEnd: `${gap}px` }}>
      <SuspensionNoticeBody onSettle={onSettle} />
    </Box>
  );
}

/**
 * Draws the notice without reading the session or the store's status, so the caller must already
 * know that the store is suspended. Leaving out onSettle drops the whole button row, not just the
 * click.
 */
export function SuspensionNoticeBody({ onSettle }: { onSettle?: (() => void) | undefined }) {
  const { t } = useTexts();
  const { palette } = useTheme();
  // The surface colours depend on the light or dark mode; the background fills the box, while the
  // foreground is used for the icon alone.
  const colors = toneSurface('attention', palette.mode);
  return (
    <Box
      data-key="suspension-notice"
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        padding: '14px',
        borderRadius: '14px',
        backgroundColor: colors.background,
        // The tone's red is too light for small text on its pale ground; the icon carries the colour.
        color: 'text.primary',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <PauseCircleOutlineRounded sx={{ fontSize: 24, color: colors.foreground }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700, color: 'inherit' }}>
            {t('Your store is suspended — new cashback is paused.', 'ފިހާރަ ސަސްޕެންޑްވެފައި — އައު ކޭޝްބެކް މަޑުޖެހިފައި.')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {t(
              'Settle your outstanding balance to resume crediting customers, or contact Tunvel if you believe this is wrong.',
              'ކަސްޓަމަރުންނަށް އަލުން ކްރެޑިޓްކުރެއްވުމަށް ދައްކަންޖެހޭ ފައިސާ ސެޓްލްކުރައްވާ، ނުވަތަ މިއީ ގޯހެއްކަމަށް ފެނިވަޑައިގަންނަވާނަމަ ޓުންވެލްއާ ގުޅުއްވާ.',
            )}
          </Typography>
        </Box>
      </Box>
      {onSettle && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" onClick={onSettle} sx={{ width: 'auto' }}>
            {t('Settle now', 'މިހާރު ސެޓްލްކުރައްވާ')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
