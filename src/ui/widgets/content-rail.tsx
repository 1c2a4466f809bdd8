import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Rail widths: wide pages centre their content in 1040, all others in 640. */
export const wideRail = 1040;
export const narrowRail = 640;

/**
 * Centres its child at no more than `maxWidth`: the padding on each side is max(0, (available − max) / 2),
 * and nothing above or below.
 */
export function ContentRail({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', paddingInline: `max(0px, calc((100% - ${maxWidth}px) / 2))` }}>{children}</Box>
  );
}
