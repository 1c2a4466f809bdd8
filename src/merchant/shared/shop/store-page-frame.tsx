import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ContentRail } from '@/ui/widgets/content-rail';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { useSession } from '@/merchant/shared/frame/app-context';
import { MerchantDetailTopBar, shopInitial } from './merchant-brand';

/**
 * The frame of a page under More: its rail, the detail top bar with the signed-in shop's initial, the page's title
 * and one line under it, then the page's content, ending clear of the bottom bars.
 */
export function StorePageFrame({
  maxWidth,
  title,
  subtitle,
  children,
}: {
  maxWidth: number;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const session = useSession();
  const clearance = useBottomClearance();
  return (
    <ContentRail maxWidth={maxWidth}>
      <Box sx={{ paddingInline: '16px', paddingTop: '8px', paddingBottom: `${clearance}px` }}>
        <MerchantDetailTopBar initial={shopInitial(session)} backTarget="/more" />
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
