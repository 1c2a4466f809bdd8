import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { tintColors, type TunvelTint } from '../tokens';
import type { IconComponent } from './icon';

export type IconTileProps = {
  icon: IconComponent;
  tint: TunvelTint;
  /** The tile's width and height in pixels. */
  size: number;
  iconSize: number;
  /** The corners' radius in pixels; 12 unless given. */
  radius?: number;
  /** For an icon that points along the reading direction (a way out, forward): it turns with a right-to-left page. */
  mirrored?: boolean;
};

/** A rounded square in a tint's background holding the icon in its foreground. */
export function IconTile({ icon: Icon, tint, size, iconSize, radius = 12, mirrored = false }: IconTileProps) {
  const { palette } = useTheme();
  const colors = tintColors(tint, palette.mode);
  return (
    <Box
      aria-hidden
      data-testid="icon-tile"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: colors.background,
        color: colors.foreground,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: 'inherit', ...(mirrored ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {}) }} />
    </Box>
  );
}
