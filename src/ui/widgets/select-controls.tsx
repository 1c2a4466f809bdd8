/*
 * Draws two controlled choices, a compact pill and a full-width row with a radio mark. Neither
 * keeps state: the caller passes `selected` in, `onClick` reports the tap, and the look changes
 * only when the caller renders again with a new value. Both take their neutral colours from the
 * theme's scheme and their selected fill from the light or dark mode.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { cssColor, withAlpha } from '../colors';
import { brand } from '../tokens';

/**
 * Worked out once when the module loads, because the selected border and radio mark use the same
 * violet in light and dark; only fills and the pill's text depend on the mode.
 */
const violet = cssColor(brand.violet);

export type SelectChipProps = { label: string; selected: boolean; onClick: () => void };

/** A pill for one of many short choices; the form decides what a tap selects. */
export function SelectChip({ label, selected, onClick }: SelectChipProps) {
  const { palette, scheme, typography } = useTheme();
  const isLight = palette.mode === 'light';
  // The pill is announced as a toggle button through `aria-pressed`, so a form may let several be
  // on at once. Selected in dark mode, it gets violet at 0.22 opacity, which lets the surface
  // behind show through.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        ...typography.bodyMedium,
        borderRadius: '999px',
        paddingInline: '14px',
        paddingBlock: '8px',
        border: `1px solid ${selected ? violet : scheme.outline}`,
        backgroundColor: selected ? (isLight ? cssColor(brand.violetSoft) : withAlpha(brand.violet, 0.22)) : 'transparent',
        color: selected ? cssColor(isLight ? brand.violetDeep : brand.violetPale) : scheme.onSurface,
        fontWeight: selected ? 700 : 500,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export type SelectRowProps = { title: string; subtitle: string; selected: boolean; onClick: () => void };

/** A card row with a radio mark, for one of a few described choices. */
export function SelectRow({ title, subtitle, selected, onClick }: SelectRowProps) {
  const { palette, scheme } = useTheme();
  const isLight = palette.mode === 'light';
  // The mark's shape changes as well as its colour, so the choice can be told without seeing the
  // violet.
  const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  // The border stays one pixel wide in both states, so selecting a row does not shift its
  // contents.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        padding: '12px',
        gap: '12px',
        borderRadius: '14px',
        border: `1px solid ${selected ? violet : scheme.outlineVariant}`,
        backgroundColor: selected ? (isLight ? cssColor(0xfff4f1fe) : withAlpha(brand.violet, 0.12)) : 'transparent',
      }}
    >
      <Mark sx={{ fontSize: 20, color: selected ? violet : scheme.onSurfaceVariant }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '2px' }}>
        <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {/* The muted grey falls short of the contrast rule on the selected row's violet wash: a shade darker there. */}
        <Typography variant="bodySmall" component="span" sx={{ color: selected && isLight ? cssColor(0xff5f6673) : 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
