import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { toneSurface, type ToneSurface } from '../tokens';

export const statusTones = ['pending', 'confirmed', 'paid', 'attention', 'closed'] as const;
export type StatusTone = (typeof statusTones)[number];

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

/** A small pill naming a state in its tone's colours. */
export function StatusChip({ label, tone }: { label: string; tone: StatusTone }) {
  const { palette, typography } = useTheme();
  const surface = toneSurface(surfaceOf[tone], palette.mode);
  const colors = palette.mode === 'light' ? { ...surface, foreground: lightLabel[tone] } : surface;
  return (
    <Box
      component="span"
      sx={{
        ...typography.labelSmall,
        fontWeight: 700,
        display: 'inline-block',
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
