import Typography, { type TypographyProps } from '@mui/material/Typography';
import { formatMoney } from '@/core/money';
import { useTexts } from '../texts';

export type MoneyTextProps = {
  /** Whole laari. */
  laari: number;
  /** The text style; the surrounding style when absent. */
  variant?: TypographyProps['variant'] | 'inherit';
  fontWeight?: number;
  color?: string;
};

const NBSP = '\u00A0';

/**
 * An amount in the active language: "MVR 1,234.56", or the figure then "ރުފިޔާ" right to left in Dhivehi.
 * The figure is its own left-to-right run, so a minus sign stays in front of it in Dhivehi too.
 */
export function MoneyText({ laari, variant = 'inherit', fontWeight, color }: MoneyTextProps) {
  const { isDv } = useTexts();
  const text = formatMoney(laari, isDv);
  const [first = '', second = ''] = text.split(NBSP);
  const figure = isDv ? first : second;
  const currency = isDv ? second : first;
  return (
    <Typography
      component="span"
      variant={variant}
      dir={isDv ? 'rtl' : 'ltr'}
      sx={{ fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"', fontWeight, color, whiteSpace: 'nowrap' }}
    >
      {isDv ? (
        <>
          <bdi dir="ltr">{figure}</bdi>
          {NBSP}
          {currency}
        </>
      ) : (
        <>
          {currency}
          {NBSP}
          <bdi dir="ltr">{figure}</bdi>
        </>
      )}
    </Typography>
  );
}

/** An amount with its currency, or a dash while it is not known; the figure keeps its left-to-right order in Dhivehi. */
export function Money({ laari, strong = false }: { laari: number | undefined; strong?: boolean }) {
  if (laari === undefined) {
    return (
      <Typography variant="body2" color="text.secondary" component="span">
        —
      </Typography>
    );
  }
  return <MoneyText laari={laari} variant={strong ? 'titleMedium' : 'bodyMedium'} fontWeight={strong ? 800 : undefined} />;
}
