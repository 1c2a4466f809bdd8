/*
 * Frames the detail of one settlement in a narrow rail, padded at the top for the device's safe
 * area and at the bottom by the clearance the surrounding frame asks for.
 */
import Box from '@mui/material/Box';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { SettlementDetailBody } from './settlement-detail-body';

/** The page of one settlement, at "/settlements/:id". */
export function SettlementDetailScreen({ id }: { id: number }) {
  const clearance = useBottomClearance();
  return (
    <ContentRail maxWidth={narrowRail}>
      <Box sx={{ px: '16px', pt: 'calc(12px + env(safe-area-inset-top, 0px))', pb: `${clearance}px` }}>
        <SettlementDetailBody id={id} embedded={false} />
      </Box>
    </ContentRail>
  );
}
