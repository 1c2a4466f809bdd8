/*
 * Shows a store's marketplace orders by tab, or says why there is no queue to show. Two reads
 * start side by side, one for whether the store sells and one for the orders of the remembered
 * tab, and their states together pick a single body for the page. The tab and search text are held
 * in the shop view memory, so they outlast this screen. Searching filters the page already loaded,
 * while the counters are shown as the server sent them. Retrying and pulling to refresh both work
 * by invalidating queries, after which the new answers flow back through the same hooks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useTheme } from '@mui/material/styles';
import { Link } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ShopOrder, ShopOrderPage } from '@/core/models/marketplace-merchant-models';
import { tintColors } from '@/ui/tokens';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { EstateSearchField } from '@/ui/widgets/estate-search-field';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VirtualRows } from '@/ui/widgets/virtual-rows';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { PullToRefresh } from '@/ui/widgets/pull-to-refresh';
import { invalidateEnrolment, invalidateOrders, shopOrdersQuery, useEnrolment } from './marketplace-queries';
import { DesktopHint, EmptyNote, englishTextSx, ErrorNote, mutedText, SegmentedTabs, Stack12, StatTile } from './marketplace-widgets';
import { orderMatches } from './order-rules';
import { ShopOrderCard } from './shop-order-card';
import { useShopView } from './shop-view-memory';

/**
 * The value goes into the orders request and the view memory, and the label is what the merchant
 * reads. "as const" keeps the values as literal types, so a misspelt tab fails to compile where a
 * plain string would pass.
 */
const queueTabs = [
  { value: 'new', label: 'New' },
  { value: 'preparing', label: 'Preparing' },
  { value: 'ready', label: 'Ready' },
  { value: 'completed', label: 'Completed' },
] as const;

/**
 * Keyed by id and not by position, so a row stays tied to its order when a search shortens the
 * list.
 */
const orderKey = (order: ShopOrder) => order.id;

/**
 * Expects the query already trimmed and in lower case, which the screen does before passing it.
 * The tiles read their counts from the page and ignore the filter: a search that matches nothing
 * shows the empty note under unchanged numbers. The time passed as now is when the page was read,
 * so typing in the search field does not shift it between renders.
 */
function Queue({ page, query, now }: { page: ShopOrderPage; query: string; now: number }) {
  const shown = page.orders.filter((order) => orderMatches(order, query));
  return (
    <Stack12>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <StatTile icon={ShoppingBagOutlined} label="New orders" value={String(page.newCount)} caption="Just received" tone="calm" />
        <StatTile icon={ErrorOutlineRounded} label="Awaiting action" value={String(page.awaitingActionCount)} caption="Accept or reject" tone="attention" />
      </Box>
      {shown.length === 0 ? (
        <EmptyNote icon={InboxOutlined} caption="Orders in this state will appear as they come in." />
      ) : (
        <VirtualRows items={shown} rowKey={orderKey} estimateSize={190} gap={12} renderRow={(order) => <ShopOrderCard order={order} now={now} />} />
      )}
    </Stack12>
  );
}

/**
 * Mirrors the layout of the loaded queue to limit the jump when data arrives: one block for the
 * row of tiles, then two at 190, the same height the virtual list estimates for a card.
 */
function QueueSkeleton() {
  return (
    <Stack12>
      <SkeletonBox height={88} />
      <SkeletonBox height={190} />
      <SkeletonBox height={190} />
    </Stack12>
  );
}

/**
 * Covers both ways the enrolment can be unknown: still being asked, or asked without an answer.
 * The first is a status, which screen readers announce politely, and the second an alert, which
 * interrupts. Neither may suggest that the store does not sell, since nothing is known yet.
 */
function CouldNotCheck({ checking, onRetry }: { checking: boolean; onRetry: () => void }) {
  return (
    <TunvelCard>
      {checking ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <CircularProgress size={20} />
          <Typography variant="bodyMedium">Checking your store…</Typography>
        </Box>
      ) : (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <CloudOffRounded sx={{ color: mutedText }} aria-hidden />
            <Typography variant="titleMedium" component="h2">
              Could not check your store just now
            </Typography>
          </Box>
          <Typography variant="bodySmall" sx={{ color: mutedText }}>
            This says nothing about whether you sell on the marketplace — only that the check did not go through. Pull down to try again.
          </Typography>
          <Button variant="outlined" startIcon={<ReplayRounded />} onClick={onRetry} sx={{ alignSelf: 'flex-start' }}>
            Try again
          </Button>
        </Box>
      )}
    </TunvelCard>
  );
}

/**
 * Shown only after the enrolment check has answered that the store does not sell. The button
 * renders as a router Link, so it moves within the app without a page load and counts as a link
 * for assistive technology and for tests.
 */
function NotSelling() {
  const violet = tintColors('violet', useTheme().palette.mode);
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: violet.background }}>
            <StorefrontRounded sx={{ color: violet.foreground }} aria-hidden />
          </Box>
          <Typography variant="titleMedium" component="h2">
            Your store does not sell on the marketplace yet
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: mutedText }}>
          Shoppers search every Tunvel store at once — applying puts your products in front of them. It takes a minute, and you can do it here.
        </Typography>
        <Button component={Link} to="/more/marketplace" variant="contained" fullWidth startIcon={<StorefrontRounded />}>
          Apply to sell on the marketplace
        </Button>
      </Box>
    </TunvelCard>
  );
}

/** The Orders tab: the store's marketplace queue by tab, once it is sure the store sells there. */
export function ShopOrdersScreen() {
  const api = useMerchantApi();
  const client = useQueryClient();
  const clearance = useBottomClearance();
  const enrolment = useEnrolment();
  // remember takes just the part that changed, so switching tabs leaves the search text alone and
  // typing leaves the tab alone.
  const [view, remember] = useShopView();
  // Asked for whatever the enrolment says, beside it, so a store that sells sees its queue without a second wait.
  const orders = useQuery(shopOrdersQuery(api, view.orderTab));
  // Normalised for matching only: "  R-1006 " is compared as "r-1006", while the search field gets
  // back the text as it was typed.
  const query = view.orderQuery.trim().toLowerCase();
  // An unknown enrolment counts as not selling here, so the tabs and search field stay away until
  // the answer is in.
  const selling = enrolment.sells && !enrolment.isUnknown;
  // A failed refresh shows the failure rather than the queue from before.
  const failure = useKeptError(orders);

  let body;
  // The order of these cases matters. Unknown comes first, because otherwise a store whose check
  // is pending or failed could be told that it does not sell. The failure comes before the data,
  // because a query keeps its earlier data when a later read fails, and the old queue would hide
  // the error. The skeleton is left for a first read still under way.
  if (enrolment.isUnknown) body = <CouldNotCheck checking={enrolment.isLoading} onRetry={() => void invalidateEnrolment(client)} />;
  else if (!enrolment.sells) body = <NotSelling />;
  else if (failure !== undefined) body = <ErrorNote error={failure} onRetry={() => void invalidateOrders(client)} />;
  else if (orders.data) body = <Queue page={orders.data} query={query} now={orders.dataUpdatedAt} />;
  else body = <QueueSkeleton />;

  // The heading and the desktop hint stay in place in every state and only the body between them
  // changes. The pull gesture wraps all of it, so it also works on the failure and not-selling
  // cards.
  return (
    <PullToRefresh
      onRefresh={() => {
        // The gesture ends at once; the page shows the new answers as they come.
        void invalidateEnrolment(client);
        // Both reads are renewed, since a new enrolment answer can change which body is shown just
        // as new orders can.
        void invalidateOrders(client);
      }}
    >
      <ContentRail maxWidth={narrowRail}>
        <Box sx={{ ...englishTextSx, px: '16px', pt: 'calc(16px + env(safe-area-inset-top, 0px))', pb: `${clearance}px` }}>
          <Stack12>
            <Box>
              <Typography variant="headlineSmall" component="h1">
                Orders
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: mutedText }}>
                Receive, accept, and fulfill marketplace orders.
              </Typography>
            </Box>
            {selling && (
              <>
                <SegmentedTabs label="Order queue" tabs={queueTabs} value={view.orderTab} onChanged={(tab) => remember({ orderTab: tab })} />
                <EstateSearchField hint="Search orders by #, customer, or store" initial={view.orderQuery} onChange={(text) => remember({ orderQuery: text })} />
              </>
            )}
            {body}
            <DesktopHint title="Quick actions only — use desktop for advanced order management." body="Visit the Tunvel Merchant portal to manage settings, menus, and reports." />
          </Stack12>
        </Box>
      </ContentRail>
    </PullToRefresh>
  );
}
