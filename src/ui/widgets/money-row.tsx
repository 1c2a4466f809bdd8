import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MoneyText } from './money-text';

export type MoneyRowProps = {
  label: string;
  /** Whole laari; shown unless `value` is given. */
  laari?: number;
  /** Shown in place of the amount. */
  value?: ReactNode;
  emphasis?: boolean;
};

/** A label and an amount on one row, as in every breakdown of what a sale or a settlement costs. */
export function MoneyRow({ label, laari, value, emphasis = false }: MoneyRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', paddingBlock: '4px' }}>
      <Typography
        variant={emphasis ? 'titleSmall' : 'bodySmall'}
        sx={{ flex: 1, minWidth: 0, color: emphasis ? 'text.primary' : 'text.secondary' }}
      >
        {label}
      </Typography>
      {value ??
        (laari !== undefined && (
          <MoneyText laari={laari} variant={emphasis ? 'titleSmall' : 'bodyMedium'} fontWeight={emphasis ? 800 : undefined} />
        ))}
    </Box>
  );
}
