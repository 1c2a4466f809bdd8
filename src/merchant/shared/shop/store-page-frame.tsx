import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ContentRail } from '@/ui/widgets/content-rail';
import { initialOf } from '@/ui/widgets/tunvel-avatar';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { MerchantDetailTopBar } from './merchant-brand';

/**
 * The frame of a page under More: its rail, the detail top bar with the account's initial, the page's title and
 * one line under it, then the page's content, ending clear of the bottom bars.
 */
export function StorePageFrame({
  maxWidth,
  accountName,
  title,
  subtitle,
  children,
}: {
  maxWidth: number;
  accountName: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const clearance = useBottomClearance();
  return (
    <ContentRail maxWidth={maxWidth}>
      <Box sx={{ paddingInline: '16px', paddingTop: '8px', paddingBottom: `${clearance}px` }}>
        <MerchantDetailTopBar initial={initialOf(accountName)} backTarget="/more" />
        <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 800, marginTop: '12px' }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', marginTop: '4px', marginBottom: '16px' }}>
          {subtitle}
        </Typography>
        {children}
      </Box>
    </ContentRail>
  );
}
