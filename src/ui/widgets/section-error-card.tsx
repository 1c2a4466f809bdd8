import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { describeError, type KnownErrors } from '../describe-error';
import { useTexts } from '../texts';
import { IconTile } from './icon-tile';
import { TunvelCard } from './tunvel-card';

export type SectionErrorCardProps = {
  /** The failure as thrown; it is described with `describeError` and `known`. */
  readonly error: unknown;
  /** The page's own texts for the codes it knows. */
  readonly known?: KnownErrors;
  readonly onRetry: () => void;
};

/** The one way a page or a section that failed to load says so in place: what went wrong and "Try again". */
export function SectionErrorCard({ error, known, onRetry }: SectionErrorCardProps) {
  const { t } = useTexts();
  return (
    <TunvelCard>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        <IconTile icon={WifiOffRounded} tint="neutral" size={48} iconSize={26} />
        {/* The platform may answer in English on a Dhivehi screen: the text takes its own direction. */}
        <Typography variant="bodyMedium" dir="auto">
          {describeError(error, t, known)}
        </Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ width: 'auto' }}>
          {t('Try again', 'އަލުން')}
        </Button>
      </Box>
    </TunvelCard>
  );
}
