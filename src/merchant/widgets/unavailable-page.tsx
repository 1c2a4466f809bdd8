import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTexts } from '@/ui/texts';
import { useBottomClearance } from './adaptive';

/**
 * A page whose part of the app this version does not carry yet. It keeps the page's place, title and
 * arguments, and says plainly that the part is missing, so a merchant is never left guessing.
 */
export function UnavailablePage({ title, detail, englishOnly = false }: { title: string; detail?: string; englishOnly?: boolean }) {
  const { t } = useTexts();
  const clearance = useBottomClearance();
  const line = englishOnly
    ? 'This part of the app is not available in this version.'
    : t('This part of the app is not available in this version.', 'މި ވަރޝަނުގައި އެޕްގެ މި ބައި ނެތް.');
  return (
    <Box>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2.5, pt: 2, pb: `${clearance}px`, maxWidth: 640, marginInline: 'auto' }}>
        {detail !== undefined && (
          <Typography variant="subtitle1" component="p" sx={{ mb: 1 }}>
            <bdi>{detail}</bdi>
          </Typography>
        )}
        <Typography variant="body1" color="text.secondary">
          {line}
        </Typography>
      </Box>
    </Box>
  );
}
