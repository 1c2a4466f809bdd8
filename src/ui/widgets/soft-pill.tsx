/*
 * Draws a short label as a one-line pill whose text and fill follow the light or dark mode. It
 * holds no state and takes no taps.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { cssColor, withAlpha } from '../colors';
import { brand } from '../tokens';

/** A soft violet pill, as for a staff member's role or a role's permission count. */
export function SoftPill({ label }: { label: string }) {
  const { palette, typography } = useTheme();
  const isLight = palette.mode === 'light';
  // `inline-block` is what lets the width limit work on a span: a label wider than its container
  // is then cut with an ellipsis instead of wrapping or spilling out.
  return (
    <Box
      component="span"
      sx={{
        ...typography.labelSmall,
        fontWeight: 700,
        display: 'inline-block',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        paddingInline: '10px',
        paddingBlock: '4px',
        borderRadius: '999px',
        color: cssColor(isLight ? brand.violetDeep : brand.violetPale),
        backgroundColor: isLight ? cssColor(brand.violetSoft) : withAlpha(brand.violet, 0.22),
      }}
    >
      {label}
    </Box>
  );
}
