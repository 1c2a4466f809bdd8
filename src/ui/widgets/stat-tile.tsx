/*
 * Lays out one figure inside a card: a tinted icon, then a column with the label above the value.
 * The value arrives as a finished string and is shown as given, so any formatting is up to the
 * caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TunvelTint } from '../tokens';
import type { IconComponent } from './icon';
import { IconTile } from './icon-tile';
import { TunvelCard } from './tunvel-card';
import { clampLines } from './clamp-lines';

export type StatTileProps = { icon: IconComponent; tint: TunvelTint; label: string; value: string };

/** A figure with its label beside a tinted icon. */
export function StatTile({ icon, tint, label, value }: StatTileProps) {
  // `minWidth: 0` lets the text column shrink below its content's natural width, so a long label
  // wraps within the card, while the value has no line limit.
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={icon} tint={tint} size={44} iconSize={22} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, gap: '2px' }}>
          <Typography
            variant="bodySmall"
            sx={{ ...clampLines(2), color: 'text.secondary' }}
          >
            {label}
          </Typography>
          {/* Figures read the same way in Dhivehi. */}
          <Typography variant="headlineSmall" component="p" dir="ltr" sx={{ fontWeight: 800 }}>
            {value}
          </Typography>
        </Box>
      </Box>
    </TunvelCard>
  );
}
