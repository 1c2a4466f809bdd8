import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { useTexts } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';

/** The notice for a build the platform no longer allows. It has no way out: the address is there to copy. */
export function UpdateRequiredScreen({ storeUrl }: { storeUrl: string }) {
  const { t } = useTexts();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', p: 4, display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'center' }}>
      <Box sx={{ alignSelf: 'center' }}>
        <IconTile icon={SystemUpdateRounded} tint="coral" size={64} iconSize={30} />
      </Box>
      <Typography variant="h5" component="h1" sx={{ mt: 3 }}>
        {t('Update needed', 'އަޕްޑޭޓް ބޭނުންވޭ')}
      </Typography>
      <Typography variant="body1" sx={{ mt: 1.5, color: 'text.secondary' }}>
        {t(
          'This version of Tunvel Merchant can no longer be used. Please update to continue.',
          'ޓުންވެލް މާޗަންޓްގެ މި ވަރޝަން ދެން ބޭނުމެއް ނުކުރެއްވޭނެ. ކުރިއަށް ދިއުމަށް އަޕްޑޭޓް ކުރައްވާ.',
        )}
      </Typography>
      {storeUrl !== '' && (
        <Typography variant="body2" dir="ltr" sx={{ mt: 3, color: '#7C3AED', userSelect: 'text', wordBreak: 'break-all' }}>
          {storeUrl}
        </Typography>
      )}
    </Box>
  );
}

/** The route's page: the store address comes with the navigation when it is a text. */
export function UpdateRequiredRoute() {
  const state: unknown = useLocation().state;
  return <UpdateRequiredScreen storeUrl={typeof state === 'string' ? state : ''} />;
}
