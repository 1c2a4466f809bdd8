import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { cssColor, withAlpha } from '../colors';
import { brand, toneSurface, type ToneSurface } from '../tokens';

export const statusTones = ['pending', 'confirmed', 'paid', 'attention', 'closed'] as const;
export type StatusTone = (typeof statusTones)[number];
/** A state's tone, or the brand's soft violet for what names no state (a staff member's role, a count). */
export type ChipTone = StatusTone | 'brand';

const surfaceOf: Record<StatusTone, ToneSurface> = {
  pending: 'pending',
  confirmed: 'confirmed',
  paid: 'info',
  attention: 'attention',
  closed: 'closed',
};

// The surfaces' light foregrounds are accents for icons and large text; the chip's small bold label takes a
// deeper shade of the same hue so that it keeps a 4.5:1 contrast on its pale background.
const lightLabel: Record<StatusTone, string> = {
  pending: '#92400e',
  confirmed: '#047857',
  paid: '#1d4ed8',
  attention: '#b91c1c',
  closed: '#4b5563',
};

const brandColors = {
  light: { background: cssColor(brand.violetSoft), foreground: cssColor(brand.violetDeep) },
  dark: { background: withAlpha(brand.violet, 0.22), foreground: cssColor(brand.violetPale) },
};

/** A small pill naming a state, or with the brand tone a role or a count, in its tone's colours. */
export function StatusChip({ label, tone }: { label: string; tone: ChipTone }) {
  const { palette, typography } = useTheme();
  const colors = chipColors(tone, palette.mode);
  return (
    <Box
      component="span"
      sx={{
        ...typography.labelSmall,
        fontWeight: 700,
        display: 'inline-block',
        // A role's name is the shop's own and may be long: it ends in an ellipsis where the row has no room.
        ...(tone === 'brand' ? { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
        paddingInline: '10px',
        paddingBlock: '4px',
        borderRadius: '999px',
        backgroundColor: colors.background,
        color: colors.foreground,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

function chipColors(tone: ChipTone, mode: 'light' | 'dark'): { background: string; foreground: string } {
  if (tone === 'brand') return brandColors[mode];
  const surface = toneSurface(surfaceOf[tone], mode);
  return mode === 'light' ? { ...surface, foreground: lightLabel[tone] } : surface;
}
