import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toneSurface, type ToneSurface } from '../tokens';
import type { IconComponent } from './icon';

export type ToneBannerProps = {
  tone: ToneSurface;
  icon: IconComponent;
  title: string;
  body?: string | undefined;
  /** Drawn under the texts; callers pass an outlined button. */
  action?: ReactNode;
};

/** The box every coloured notice is drawn in: full width, radius 18, padding 16, the icon at the start. */
export function NoticeBox({
  background,
  foreground,
  icon: Icon,
  title,
  body,
  bodyOpacity = 1,
  action,
}: Omit<ToneBannerProps, 'tone'> & { background: string; foreground: string; bodyOpacity?: number }) {
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        borderRadius: '18px',
        padding: '16px',
        backgroundColor: background,
        color: foreground,
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color: 'inherit', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
        <Typography variant="titleSmall" component="p" sx={{ color: 'inherit' }}>
          {title}
        </Typography>
        {body !== undefined && (
          <Typography variant="bodySmall" component="p" sx={{ color: 'inherit', opacity: bodyOpacity }}>
            {body}
          </Typography>
        )}
        {action !== undefined && action !== null && <Box sx={{ marginTop: '8px' }}>{action}</Box>}
      </Box>
    </Box>
  );
}

/**
 * A coloured notice across the full width it is given: an icon, a title, an optional second line and an
 * optional action. It has no tap target of its own and cannot be closed.
 */
export function ToneBanner({ tone, ...rest }: ToneBannerProps) {
  const { palette } = useTheme();
  const colors = toneSurface(tone, palette.mode);
  return <NoticeBox background={colors.background} foreground={colors.foreground} {...rest} />;
}

/** A compact notice in a tone's colours, inside a card: icon, title and optional body. */
export function InlineNotice({ tone, icon, title, body }: { tone: ToneSurface; icon: ReactNode; title: string; body?: string | undefined }) {
  const c = toneSurface(tone, useTheme().palette.mode);
  return (
    <Box role="status" sx={{ borderRadius: '12px', p: 1.5, bgcolor: c.background, color: c.foreground, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 18 } }} aria-hidden>
        {icon}
      </Box>
      <Box>
        <Typography variant="subtitle2">{title}</Typography>
        {body !== undefined && (
          <Typography variant="body2" sx={{ mt: 0.25, fontSize: '0.8rem' }}>
            {body}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
