import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { describeError } from '../describe-error';
import { useTexts } from '../texts';
import { TunvelCard } from './tunvel-card';

/** A section that failed to load, in place: what went wrong and "Try again". */
export function SectionErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <TunvelCard>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
        <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
          {describeError(error, t)}
        </Typography>
        <Button variant="outlined" onClick={onRetry}>
          {t('Try again', 'އަލުން')}
        </Button>
      </Box>
    </TunvelCard>
  );
}
