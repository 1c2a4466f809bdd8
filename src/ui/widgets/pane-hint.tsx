/*
 * Fills the detail pane with a centred icon, title and help text on a card when there is no
 * selection to show. It holds no state and takes no action; the caller decides when to show it and
 * passes texts already in the active language.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { IconComponent } from './icon';
import { IconTile } from './icon-tile';
import { TunvelCard } from './tunvel-card';

/** The detail pane while nothing is selected: an icon, a title and a line of help. */
export function PaneHint({ icon, title, body }: { icon: IconComponent; title: string; body: string }) {
  // The icon tile is hidden from assistive technology, so the title and body must carry the
  // message without it.
  return (
    <TunvelCard>
      <Box
        sx={{
          paddingInline: '16px',
          paddingBlock: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <IconTile icon={icon} tint="violet" size={56} iconSize={26} />
        <Typography variant="titleMedium" component="p" sx={{ marginTop: '12px' }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '4px', color: 'text.secondary' }}>
          {body}
        </Typography>
      </Box>
    </TunvelCard>
  );
}
