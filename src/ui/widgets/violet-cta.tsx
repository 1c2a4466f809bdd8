/*
 * Draws the two violet action buttons, one filled and one outlined, from the same props. In both,
 * leaving out the click handler is what disables the button, so no separate flag can disagree with
 * it. The filled one looks the same in light and dark, while the outlined one reads the theme to
 * choose its colours.
 */
import type { Ref } from 'react';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { cssColor, withAlpha } from '../colors';
import { brand } from '../tokens';
import type { IconComponent } from './icon';

export type CtaProps = {
  icon: IconComponent;
  label: string;
  /** None: the button is disabled. */
  onClick?: () => void;
  /**
   * VioletCta hands this to the button element itself, so a caller can focus or measure it.
   */
  ref?: Ref<HTMLButtonElement>;
};

/**
 * The ellipsis needs all three: nowrap keeps the label on one line, hidden clips it, and only
 * clipped text gets the dots.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Worked out once, since it does not depend on the theme.
 */
const violet = cssColor(brand.violet);

/** The violet filled button of the list pages' add actions. */
export function VioletCta({ icon: Icon, label, onClick, ref }: CtaProps) {
  return (
    <Button
      ref={ref}
      variant="contained"
      disabled={!onClick}
      onClick={onClick}
      startIcon={<Icon sx={{ fontSize: '20px !important' }} />}
      sx={{
        width: 'auto',
        minWidth: 0,
        minHeight: 50,
        paddingInline: '12px',
        backgroundColor: violet,
        color: '#ffffff',
        '&:hover': { backgroundColor: violet },
        '&.Mui-disabled': { backgroundColor: withAlpha(brand.violet, 0.35), color: cssColor(0xb3ffffff) },
      }}
    >
      <Box component="span" sx={oneLine}>
        {label}
      </Box>
    </Button>
  );
}

/** The violet outlined companion of `VioletCta`. */
export function VioletOutlineCta({ icon: Icon, label, onClick }: CtaProps) {
  const { palette } = useTheme();
  const isLight = palette.mode === 'light';
  // Text sits straight on the page here, so the shade follows the mode: deep on light, pale on
  // dark.
  const color = cssColor(isLight ? brand.violetDeep : brand.violetPale);
  const border = cssColor(isLight ? 0xffd9cef9 : brand.violet);
  return (
    <Button
      variant="outlined"
      disabled={!onClick}
      onClick={onClick}
      startIcon={<Icon sx={{ fontSize: '20px !important' }} />}
      sx={{
        width: 'auto',
        minWidth: 0,
        minHeight: 50,
        paddingInline: '12px',
        color,
        borderColor: border,
        '&:hover': { borderColor: border },
      }}
    >
      <Box component="span" sx={oneLine}>
        {label}
      </Box>
    </Button>
  );
}
