import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useQuery } from '@tanstack/react-query';
import type { ShopOrder } from '@/core/models/marketplace-merchant-models';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { shopOrderQuery } from './marketplace-queries';
import { englishTextSx, ErrorNote, MarketplaceTopBar } from './marketplace-widgets';
import { OrderBody } from './order-detail-parts';
import { useOrderDecisions } from './order-decisions';
import { amendedQuantities, isAllZero, orderBarFor, type PendingEdits } from './order-rules';

/** What identifies the order as shown: its state and the quantities the platform recorded. */
const shownOrder = (order: ShopOrder) => `${order.state}:${order.items.map((i) => i.fulfilledQty).join(',')}`;

/** The bar along the bottom: decide a new order, save changed quantities, or move the order on one step. */
function OrderActions({ order, edits, onSaved }: { order: ShopOrder; edits: PendingEdits; onSaved: () => void }) {
  const decisions = useOrderDecisions(order.id, shownOrder(order));
  const bar = orderBarFor(order, edits);
  if (bar.kind === 'none') return null;
  const busy = decisions.isBusy;
  const ring = busy ? <CircularProgress size={18} color="inherit" /> : undefined;
  let buttons;
  if (bar.kind === 'decide') {
    buttons = (
      <>
        <Button variant="outlined" color="error" startIcon={<CancelOutlined />} disabled={busy} onClick={decisions.reject} sx={{ flex: '1 1 0' }}>
          Reject
        </Button>
        <Button variant="contained" startIcon={ring ?? <CheckCircleOutlineRounded />} disabled={busy} onClick={decisions.accept} sx={{ flex: '1 1 0' }}>
          Accept order
        </Button>
      </>
    );
  } else if (bar.kind === 'save') {
    const save = () => {
      // Nothing left to hand over is a rejection; the edits stay in case the merchant cancels it.
      if (isAllZero(order, edits)) decisions.reject();
      else decisions.amend(amendedQuantities(order, edits), onSaved);
    };
    buttons = (
      <Button variant="contained" fullWidth startIcon={ring ?? <SaveRounded />} disabled={busy} onClick={save}>
        Save changes
      </Button>
    );
  } else {
    buttons = (
      <Button variant="contained" fullWidth startIcon={ring ?? <ArrowForwardRounded />} disabled={busy} onClick={decisions.advance}>
        {bar.label}
      </Button>
    );
  }
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        padding: '12px',
        borderRadius: '18px',
        backgroundColor: 'background.paper',
        boxShadow: '0 8px 24px rgba(26, 31, 54, 0.12)',
      }}
    >
      {buttons}
    </Box>
  );
}

/** One marketplace order in full, carried forward from its bar. */
export function ShopOrderDetailScreen({ id }: { id: number }) {
  const api = useMerchantApi();
  const clearance = useBottomClearance();
  const order = useQuery(shopOrderQuery(api, id));
  const [edits, setEdits] = useState<PendingEdits>(() => new Map());
  // A read again that fails (after a step, say) shows the failure and takes the actions away: the order from
  // before is not what the platform holds now, and a step on it would be refused without a word on screen.
  const failure = useKeptError(order);
  const shown = failure === undefined ? order.data : undefined;

  let body;
  if (failure !== undefined) body = <ErrorNote error={failure} />;
  else if (shown) {
    body = <OrderBody order={shown} edits={edits} now={order.dataUpdatedAt} onEdit={(itemId, qty) => setEdits((e) => new Map(e).set(itemId, qty))} />;
  } else {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading the order" />
      </Box>
    );
  }

  return (
    <ContentRail maxWidth={narrowRail}>
      <Box sx={{ ...englishTextSx, px: '16px', pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: `${clearance}px` }}>
        <MarketplaceTopBar title="Order details" backTarget="/orders" />
        {body}
        {shown && (
          // Stays in view above the tab bar while the order scrolls under it.
          <Box sx={{ position: 'sticky', bottom: `calc(${Math.max(clearance - 16, 8)}px + env(safe-area-inset-bottom, 0px))`, mt: '16px', zIndex: 1 }}>
            <OrderActions order={shown} edits={edits} onSaved={() => setEdits(new Map())} />
          </Box>
        )}
      </Box>
    </ContentRail>
  );
}
