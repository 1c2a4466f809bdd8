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

/** A small pill naming a state in its tone's colours. */
export function StatusChip({ label, tone }: { label: string; tone: StatusTone }) {
  const { palette, typography } = useTheme();
  const colors = toneSurface(surfaceOf[tone], palette.mode);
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
