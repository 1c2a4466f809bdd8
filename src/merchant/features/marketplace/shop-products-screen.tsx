/*
 * The screen loads the shop's product list with one query and filters it in the browser, so
 * changing the tab or the search only re-renders the shelf. Both choices live in the shared shop
 * view, not in component state, and are still there when the user comes back to the page. Typing
 * or picking a tab writes to that view, and the new view then flows down to the shelf as its
 * filter. A pull and the error note's retry both invalidate the product queries.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ShopProduct } from '@/core/models/marketplace-merchant-models';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { EstateSearchField } from '@/ui/widgets/estate-search-field';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { VirtualRows } from '@/ui/widgets/virtual-rows';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { PullToRefresh } from '@/ui/widgets/pull-to-refresh';
import { invalidateProducts, shopProductsQuery } from './marketplace-queries';
import { DesktopHint, EmptyNote, englishTextSx, ErrorNote, MarketplaceTopBar, mutedText, SegmentedTabs, Stack12, StatTile } from './marketplace-widgets';
import { ProductRow } from './product-row';
import { keptByFilter, needsStock, productFilters, productMatches } from './product-rules';
import { useShopView } from './shop-view-memory';

/**
 * Declared outside the components, so the virtual list receives the same two functions on every
 * render.
 */
const productKey = (product: ShopProduct) => product.id;
const productRow = (product: ShopProduct) => <ProductRow product={product} />;

/**
 * The query must arrive trimmed and in lower case, which the screen takes care of. The two
 * counters read the full list while the rows read the filtered one: with 10 products, 3 needing
 * stock and a search that matches 2, the tiles show 10 and 3 above two rows.
 */
function Shelf({ products, filter, query }: { products: readonly ShopProduct[]; filter: string; query: string }) {
  const shown = products.filter((p) => productMatches(p, query) && keptByFilter(p, filter));
  return (
    <Stack12>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <StatTile icon={Inventory2Outlined} label="Total products" value={String(products.length)} caption="All time" tone="calm" />
        <StatTile icon={ErrorOutlineRounded} label="Low / out of stock" value={String(products.filter(needsStock).length)} caption="Needs attention" tone="attention" />
      </Box>
      {shown.length === 0 ? (
        <EmptyNote icon={Inventory2Outlined} caption="Products matching this filter will appear here." />
      ) : (
        <VirtualRows items={shown} rowKey={productKey} estimateSize={96} gap={12} renderRow={productRow} />
      )}
    </Stack12>
  );
}

/** The store's marketplace products: search, filters, counters and quick changes to price, stock and visibility. */
export function ShopProductsScreen() {
  const api = useMerchantApi();
  const client = useQueryClient();
  const clearance = useBottomClearance();
  const products = useQuery(shopProductsQuery(api));
  // A change is merged into the kept view, so saving the search leaves the chosen tab and the
  // order queue's own tab and search untouched.
  const [view, remember] = useShopView();
  // A failed refresh (after a change, say) shows the failure rather than the shelf from before.
  const failure = useKeptError(products);

  // The order of the checks matters: the query keeps its last data after a failed refetch, so
  // testing the data first would hide the failure. An empty list still counts as data and reaches
  // the shelf's empty note, not the skeleton.
  let body;
  if (failure !== undefined) body = <ErrorNote error={failure} onRetry={() => void invalidateProducts(client)} />;
  else if (products.data) body = <Shelf products={products.data} filter={view.productTab} query={view.productQuery.trim().toLowerCase()} />;
  else {
    body = (
      <Stack12>
        <SkeletonBox height={88} />
        <SkeletonBox height={88} />
      </Stack12>
    );
  }

  // The search field and tabs sit outside the changing body, so they stay on the page while it
  // loads or shows an error. The text is stored as typed: " Tea " is kept with its spaces, and
  // only the shelf gets "tea".
  return (
    <PullToRefresh onRefresh={() => void invalidateProducts(client)}>
      <ContentRail maxWidth={narrowRail}>
        <Box sx={{ ...englishTextSx, px: '16px', pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: `${clearance}px` }}>
          <MarketplaceTopBar title="Products" backTarget="/more" />
          <Stack12>
            <Typography variant="bodyMedium" sx={{ color: mutedText }}>
              Manage your marketplace products and availability.
            </Typography>
            <EstateSearchField hint="Search products by name or SKU" initial={view.productQuery} onChange={(text) => remember({ productQuery: text })} />
            <SegmentedTabs label="Product filter" tabs={productFilters} value={view.productTab} onChanged={(tab) => remember({ productTab: tab })} />
            {body}
            <DesktopHint title="Advanced catalogue work is best done on desktop." body="Use mobile for quick updates to prices, stock, and visibility." />
          </Stack12>
        </Box>
      </ContentRail>
    </PullToRefresh>
  );
}
