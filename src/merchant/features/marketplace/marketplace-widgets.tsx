// Small display parts shared by the marketplace pages. These pages are English only.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useLocation, useNavigate } from 'react-router';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { tintColors } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { errorDetailFor, errorTitleFor, messageFor } from './marketplace-errors';

/** Grey text that keeps its contrast on the pale boxes of these pages. */
export const mutedText = (theme: Theme) => (theme.palette.mode === 'light' ? '#4b5563' : theme.palette.text.secondary);

/**
 * A failed read in place, drawn as the app's one error card: a title by status, what happened, the technical
 * detail and, when given, "Try again" (in English, as everything on these pages).
 */
export function ErrorNote({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <SectionErrorCard
      error={error}
      title={errorTitleFor(error)}
      message={messageFor(error)}
      detail={errorDetailFor(error)}
      action={onRetry && { label: 'Try again', icon: <ReplayRounded />, run: onRetry }}
    />
  );
}

export type StatTone = 'calm' | 'attention';

/** A marketplace figure (not the estate pages' tile): a tinted box with an icon badge, label, value and caption. */
export function StatTile({ icon: Icon, label, value, caption, tone }: { icon: IconComponent; label: string; value: string; caption: string; tone: StatTone }) {
  const theme = useTheme();
  const surface = tintColors(tone === 'calm' ? 'green' : 'amber', theme.palette.mode).background;
  const light = theme.palette.mode === 'light';
  const accent = tone === 'calm' ? theme.palette.primary.main : light ? '#b45309' : '#fcd34d';
  return (
    <Box role="group" aria-label={label} sx={{ flex: '1 1 0', minWidth: 0, borderRadius: '16px', backgroundColor: surface, padding: '14px', display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ width: 36, height: 36, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: 'rgba(255, 255, 255, 0.7)' }}>
        <Icon sx={{ fontSize: 20, color: accent }} aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.primary' }}>
          {label}
        </Typography>
        <Typography variant="headlineSmall" component="p" sx={{ color: accent }}>
          {value}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.primary' }}>
          {caption}
        </Typography>
      </Box>
    </Box>
  );
}

export type Segment = { readonly value: string; readonly label: string };

/** A bar of equal segments, one selected; a tap on any segment (the selected one too) reports its value. */
export function SegmentedTabs({ tabs, value, onChanged, label }: { tabs: readonly Segment[]; value: string; onChanged: (value: string) => void; label: string }) {
  return (
    <Box
      role="tablist"
      aria-label={label}
      sx={{ display: 'flex', padding: '4px', gap: '4px', borderRadius: '14px', border: 1, borderColor: 'divider', backgroundColor: 'background.paper' }}
    >
      {tabs.map((tab) => {
        const selected = tab.value === value;
        return (
          <ButtonBase
            key={tab.value}
            role="tab"
            aria-selected={selected}
            onClick={() => onChanged(tab.value)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 40,
              borderRadius: '10px',
              paddingInline: '4px',
              typography: 'labelLarge',
              fontWeight: 700,
              textAlign: 'center',
              backgroundColor: selected ? 'primary.main' : 'transparent',
              color: selected ? 'primary.contrastText' : 'text.primary',
              transition: 'background-color 140ms, color 140ms',
            }}
          >
            {tab.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A pale blue note pointing to what the web portal does better. */
export function DesktopHint({ title, body }: { title: string; body: string }) {
  const theme = useTheme();
  const blue = tintColors('blue', theme.palette.mode);
  return (
    <Box sx={{ display: 'flex', gap: '10px', padding: '14px', borderRadius: '16px', backgroundColor: blue.background }}>
      <InfoOutlined sx={{ color: theme.palette.mode === 'light' ? '#1d4ed8' : blue.foreground }} aria-hidden />
      <Box>
        <Typography variant="titleSmall" component="p">
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: mutedText }}>
          {body}
        </Typography>
      </Box>
    </Box>
  );
}

/** A list with nothing to show. */
export function EmptyNote({ icon: Icon, caption }: { icon: IconComponent; caption: string }) {
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', textAlign: 'center', paddingBlock: '12px' }}>
        <Icon sx={{ fontSize: 40, color: 'text.disabled' }} aria-hidden />
        <Typography variant="titleMedium" component="p">
          Nothing here
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: mutedText }}>
          {caption}
        </Typography>
      </Box>
    </TunvelCard>
  );
}

/** A column of page parts 12 apart. */
export function Stack12({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>;
}

/**
 * The header of a marketplace page below a tab: back and the page's title. Back goes one page back, or to
 * `backTarget` when the page was opened first.
 */
export function MarketplaceTopBar({ title, backTarget }: { title: string; backTarget: string }) {
  const { direction } = useTheme();
  const navigate = useNavigate();
  const location = useLocation();
  const isFirstPage = location.key === 'default';
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56 }}>
      <IconButton aria-label="Back" onClick={() => void (isFirstPage ? navigate(backTarget) : navigate(-1))}>
        <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Typography variant="titleLarge" component="h1" noWrap>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * For a page root: these pages are English in both languages, so in a right-to-left layout each text still runs by
 * its own first letter ("#R-1004", "3 h ago", a full stop at the end), while the layout itself stays mirrored.
 */
export const englishTextSx = { '& :is(p, h1, h2, h3, span, label, legend)': { unicodeBidi: 'plaintext' } } as const;
