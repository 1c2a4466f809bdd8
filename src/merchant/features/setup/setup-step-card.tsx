import { useId, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { useTexts } from '@/ui/texts';
import { toneSurface, type ToneSurface } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { TunvelCard } from '@/ui/widgets/tunvel-card';

export type SetupStepCardProps = {
  readonly title: string;
  readonly subtitle?: string;
  readonly children: ReactNode;
  readonly primaryLabel: string;
  /** Absent: the primary button is shown disabled. */
  readonly onPrimary?: () => void;
  /** Present: a "Back" button at the start of the action row. */
  readonly onBack?: () => void;
  /** A request of the step is running: both buttons are off and the primary one spins. */
  readonly busy?: boolean;
  readonly arrow?: boolean;
  /** A secondary action centred under the buttons (a text button). */
  readonly footer?: ReactNode;
};

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The frame of one set-up step: heading, fields, and the action row. It is a form, so Enter in a one-line
 * field runs the primary action as a tap would.
 */
export function SetupStepCard({ title, subtitle, children, primaryLabel, onPrimary, onBack, busy = false, arrow = false, footer }: SetupStepCardProps) {
  const { l10n } = useTexts();
  const canRun = onPrimary !== undefined && !busy;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (canRun) onPrimary();
  };
  return (
    <TunvelCard padding={20}>
      <Box component="form" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px' }}>
        <Box>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="bodyMedium" sx={{ mt: '4px', color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {children}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '4px' }}>
          {onBack && (
            <Button variant="text" disabled={busy} onClick={onBack} sx={{ flexShrink: 0, minHeight: 50, paddingInline: '16px' }}>
              {l10n.back}
            </Button>
          )}
          <Button
            type="submit"
            variant="contained"
            disabled={!canRun}
            aria-label={primaryLabel}
            aria-busy={busy}
            endIcon={arrow && !busy ? <ArrowForwardRounded sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} /> : undefined}
            sx={{ flex: 1, minWidth: 0, minHeight: 50 }}
          >
            {busy ? (
              <CircularProgress size={20} thickness={4} color="inherit" aria-hidden />
            ) : (
              <Box component="span" sx={oneLine}>
                {primaryLabel}
              </Box>
            )}
          </Button>
        </Box>
        {footer !== undefined && <Box sx={{ display: 'flex', justifyContent: 'center', mt: '-8px' }}>{footer}</Box>}
      </Box>
    </TunvelCard>
  );
}

export type SetupNoticeProps = {
  readonly title: string;
  readonly body: ReactNode;
  readonly tone: ToneSurface;
  readonly icon: IconComponent;
};

/** A tinted box for what the wizard needs the owner to notice: a title with its icon, and a body under it. */
export function SetupNotice({ title, body, tone, icon: Icon }: SetupNoticeProps) {
  const { palette } = useTheme();
  const colors = toneSurface(tone, palette.mode);
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ borderRadius: '16px', backgroundColor: colors.background, padding: '14px 16px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: colors.foreground }}>
        <Icon sx={{ fontSize: 20, color: 'inherit' }} />
        <Typography id={titleId} variant="titleSmall" component="p" sx={{ fontWeight: 700, color: 'inherit' }}>
          {title}
        </Typography>
      </Box>
      {body}
    </Box>
  );
}
