import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { MobileApiException } from '@/core/errors';
import { describeError, type KnownErrors } from '../describe-error';
import { useTexts } from '../texts';
import { tintColors, type TunvelTint } from '../tokens';
import type { IconComponent } from './icon';
import { IconTile } from './icon-tile';
import { TunvelCard } from './tunvel-card';

/** A way on from a failure in place of the plain "Try again": its label, an icon before it if any, and what it does. */
export type SectionErrorAction = { readonly label: string; readonly icon?: ReactNode; readonly run: () => void };

export type SectionErrorCardProps = {
  /** The failure as thrown; it is described with `describeError` and `known`, and its kind picks the icon. */
  readonly error: unknown;
  /** The page's own texts for the codes it knows. */
  readonly known?: KnownErrors;
  /** The page's own sentence for a failure without the platform's words (not an API error, or one with no message). */
  readonly fallback?: string;
  /** The page's own wording of this failure, in place of the description above. */
  readonly message?: string;
  /** A heading beside the icon, for a page that names the failure. */
  readonly title?: string;
  /** A selectable technical line under the message, for a page that shows one. */
  readonly detail?: string;
  /** "Try again"; without it (and without `action`) the card offers no way on. */
  readonly onRetry?: () => void;
  /** A way on in place of "Try again". */
  readonly action?: SectionErrorAction;
  /** Drawn inside a card of the page (in place of one line of it): no card of its own, the icon beside the text. */
  readonly inline?: boolean;
  /** Alone on its page, the message is the page's heading. */
  readonly pageHeading?: boolean;
};

type ErrorKind = { readonly icon: IconComponent; readonly tint: TunvelTint };

const noAnswer: ErrorKind = { icon: WifiOffRounded, tint: 'neutral' };
const notFound: ErrorKind = { icon: SearchOffRounded, tint: 'neutral' };
const fault: ErrorKind = { icon: ErrorOutlineRounded, tint: 'coral' };

/**
 * The icon of a failure follows its kind: no answer arrived (no connection, a time-out), the platform has nothing
 * under that address, or anything else (a server fault, a refusal, an answer that could not be read).
 */
export function errorKindOf(error: unknown): ErrorKind {
  if (!(error instanceof MobileApiException)) return fault;
  if (error.statusCode === undefined) return noAnswer;
  return error.statusCode === 404 ? notFound : fault;
}

/** The one way a page or a section that failed to load says so in place: what went wrong and a way on. */
export function SectionErrorCard({ error, known, fallback, message, title, detail, onRetry, action, inline = false, pageHeading = false }: SectionErrorCardProps) {
  const { t } = useTexts();
  const { palette } = useTheme();
  const said = error instanceof MobileApiException && error.message !== '';
  const text = message ?? (fallback !== undefined && !said ? fallback : describeError(error, t, known));
  const kind = errorKindOf(error);
  const next: SectionErrorAction | undefined = action ?? (onRetry ? { label: t('Try again', 'އަލުން'), run: onRetry } : undefined);
  const button = next && (
    <Button variant="outlined" startIcon={next.icon} onClick={next.run} sx={{ width: 'auto' }}>
      {next.label}
    </Button>
  );
  // The platform may answer in English on a Dhivehi screen: the texts take their own direction.
  const lines: ReactNode = (
    <>
      <Typography variant="bodyMedium" component={pageHeading ? 'h1' : 'p'} dir="auto" sx={inline ? { color: 'text.secondary' } : undefined}>
        {text}
      </Typography>
      {detail !== undefined && (
        <Typography variant="bodySmall" dir="ltr" sx={{ color: 'text.secondary', userSelect: 'text', fontFamily: 'monospace' }}>
          {detail}
        </Typography>
      )}
    </>
  );
  if (inline) {
    const Icon = kind.icon;
    return (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Icon aria-hidden sx={{ fontSize: 20, flexShrink: 0, color: tintColors(kind.tint, palette.mode).foreground }} />
          <Box sx={{ minWidth: 0 }}>{lines}</Box>
        </Box>
        {button}
      </Box>
    );
  }
  const tile = <IconTile icon={kind.icon} tint={kind.tint} size={title === undefined ? 48 : 36} iconSize={title === undefined ? 26 : 20} />;
  return (
    <TunvelCard>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        {title === undefined ? (
          tile
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {tile}
            <Typography variant="titleMedium" component="h2" dir="auto">
              {title}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>{lines}</Box>
        {button}
      </Box>
    </TunvelCard>
  );
}
