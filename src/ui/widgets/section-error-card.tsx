import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { MobileApiException } from '@/core/errors';
import { describeError, type KnownErrors } from '../describe-error';
import { useTexts } from '../texts';
import { IconTile } from './icon-tile';
import { TunvelCard } from './tunvel-card';

export type SectionErrorCardProps = {
  /** The failure as thrown; it is described with `describeError` and `known`. */
  readonly error: unknown;
  /** The page's own texts for the codes it knows. */
  readonly known?: KnownErrors;
  /** The page's own sentence for a failure without the platform's words (not an API error, or one with no message). */
  readonly fallback?: string;
  readonly onRetry: () => void;
};

/** The one way a page or a section that failed to load says so in place: what went wrong and "Try again". */
export function SectionErrorCard({ error, known, fallback, onRetry }: SectionErrorCardProps) {
  const { t } = useTexts();
  const said = error instanceof MobileApiException && error.message !== '';
  const text = fallback !== undefined && !said ? fallback : describeError(error, t, known);
  return (
    <TunvelCard>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        <IconTile icon={WifiOffRounded} tint="neutral" size={48} iconSize={26} />
        {/* The platform may answer in English on a Dhivehi screen: the text takes its own direction. */}
        <Typography variant="bodyMedium" dir="auto">
          {text}
        </Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ width: 'auto' }}>
          {t('Try again', 'އަލުން')}
        </Button>
      </Box>
    </TunvelCard>
  );
}
