/*
 * Shows an order as a card in the queue, and supplies the headline that the order's own page can
 * use as well. The card turns the order's state, age and item count into words through the shared
 * format rules and takes everything else from the order as it is. It keeps no state of its own:
 * accepting is handed to the order decisions hook, which also tells when the button must wait. All
 * other actions are left to the order's page, reached by the link.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ShopOrder } from '@/core/models/marketplace-merchant-models';
import type { IconComponent } from '@/ui/widgets/icon';
import { MoneyText } from '@/ui/widgets/money-text';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { mutedText } from './marketplace-widgets';
import { useOrderDecisions } from './order-decisions';
import { itemsText, relativeTime, shopStateLabel, shopStateTone } from './order-format';

/** One line of the card's fact column: a small grey icon and a text or an amount. */
function Fact({ icon: Icon, children }: { icon: IconComponent; children: ReactNode }) {
  // The text stays on one line and is cut with an ellipsis when the column is too narrow;
  // "minWidth: 0" is what lets a flex child shrink that far. The icon is hidden from screen
  // readers because the text carries the meaning.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 18, color: mutedText }} aria-hidden />
      <Typography variant="bodyMedium" component="span" noWrap>
        {children}
      </Typography>
    </Box>
  );
}

/** "#reference", the state chip and the order's age; larger, and a level higher, on the order's own page. */
export function OrderHeadline({ order, now, onPage }: { order: ShopOrder; now: number; onPage: boolean }) {
  // The age is worked out from the `now` passed in, not from the clock, so it moves on only when
  // the parent renders with a later value. The reference sits in a bdi element, so a reference in
  // right-to-left script cannot pull the "#" or its neighbours out of place. The empty growing box
  // pushes the age to the far edge.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: onPage ? '10px' : '8px', flexWrap: 'wrap' }}>
      <Typography variant={onPage ? 'titleLarge' : 'titleMedium'} component="h2" sx={{ color: 'primary.main' }}>
        #<bdi>{order.reference}</bdi>
      </Typography>
      <StatusChip label={shopStateLabel(order.state)} tone={shopStateTone(order.state)} />
      <Box sx={{ flex: 1 }} />
      <Typography variant="bodySmall" sx={{ color: mutedText }}>
        {relativeTime(order.placedAt, now)}
      </Typography>
    </Box>
  );
}

/** An order of the queue: who, where from, how much, how it goes out, whether it is paid; open it or accept it. */
export function ShopOrderCard({ order, now }: { order: ShopOrder; now: number }) {
  // Called for every card, whatever its state, because a hook may not be called conditionally;
  // only a new order goes on to use it. It is bound to this order's id and state.
  const decisions = useOrderDecisions(order.id, order.state);
  // Decides whether "Accept" is drawn at all. Without it "View order" is the only flexible child
  // and takes the full width; with it the two share the width equally.
  const isNew = order.state === 'new';
  // An empty address drops the whole line, icon included, instead of leaving a lone pin on the
  // card.
  const address = order.addressLine;
  // The article is labelled with the order's reference, so assistive technology can tell the cards
  // of the queue apart. The payment chip has two readings only: an order that is not paid shows as
  // awaiting payment, whatever its state, so a cancelled unpaid order reads that way too.
  return (
    <TunvelCard>
      <Box component="article" aria-label={`Order #${order.reference}`} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <OrderHeadline order={order} now={now} onPage={false} />
        <Box>
          <Typography variant="titleMedium" component="p">
            {order.customerName}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: mutedText }}>
            {order.branchName}
          </Typography>
        </Box>
        {address !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <PlaceRounded sx={{ fontSize: 18, color: mutedText }} aria-hidden />
            <Typography variant="bodySmall" noWrap sx={{ minWidth: 0 }}>
              {address}
            </Typography>
          </Box>
        )}
        <Divider />
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Fact icon={ShoppingBagOutlined}>{itemsText(order.itemCount)}</Fact>
            <Fact icon={PaymentsOutlined}>
              <MoneyText laari={order.subtotalLaari} />
            </Fact>
            <Fact icon={order.fulfilment === 'delivery' ? LocalShippingOutlined : StorefrontOutlined}>{order.isDelivery ? 'Delivery' : 'Pickup'}</Fact>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', textAlign: 'end' }}>
            {order.isPaid ? <StatusChip label="Transfer verified" tone="confirmed" /> : <StatusChip label="Awaiting payment" tone="pending" />}
            <Typography variant="bodySmall" sx={{ color: mutedText }}>
              Cashback
            </Typography>
            <MoneyText laari={order.cashbackLaari} variant="titleMedium" color="primary.main" />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button component={Link} to={`/orders/${order.id}`} variant="outlined" startIcon={<VisibilityOutlined />} sx={{ flex: '1 1 0' }}>
            View order
          </Button>
          {isNew && (
            <Button variant="contained" startIcon={<CheckCircleOutlineRounded />} onClick={decisions.accept} disabled={decisions.isBusy} sx={{ flex: '1 1 0' }}>
              Accept
            </Button>
          )}
        </Box>
      </Box>
    </TunvelCard>
  );
}
