/*
 * Draws the shop's list of sales in one of two layouts and connects it to paging, filtering and
 * corrections. The page component owns the filter, the pager and the functions that open the
 * correction overlays, and hands them to whichever layout is in use. One column covers the
 * loading, failed and empty states as well as the list; two panes appear only on a wide page that
 * has rows to show. After a correction the pager is refreshed, so the rows come from the platform
 * again and are not edited locally.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import type { MerchantApi } from '@/core/merchant-api';
import type { MerchantTransaction } from '@/core/models/models';
import type { MerchantSession } from '@/core/session';
import { useTexts } from '@/ui/texts';
import { ContentRail, narrowRail, wideRail } from '@/ui/widgets/content-rail';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { IconTile } from '@/ui/widgets/icon-tile';
import { PullToRefresh } from '@/ui/widgets/pull-to-refresh';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { useBottomClearance, useWidePage } from '@/merchant/shared/frame/adaptive';
import { useCell } from '@/ui/use-cell';
import { MerchantTopBar, shopInitial } from '@/merchant/shared/shop/merchant-brand';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { AmendSheet } from './amend-sheet';
import { CancelDialog } from './cancel-dialog';
import { TransactionDetailPane } from './transaction-detail-pane';
import { TransactionFilterChips } from './transaction-filter-chips';
import { TransactionList } from './transaction-list';
import { TransactionTile, TransactionTileStyles, transactionTileKind } from './transaction-tile';
import { correctionsFor, type TxPermissions } from './tx-face';
import { useTxPager, type TxPager } from './use-tx-pager';

/**
 * Shared by both layouts. In one column it scrolls away with the rows, while with two panes it
 * stays above them. It keeps no state: the chosen filter comes from the page, where undefined
 * means no filter.
 */
function Header({ session, filter, onFilter }: { session: MerchantSession; filter: string | undefined; onFilter: (state: string | undefined) => void }) {
  const { t } = useTexts();
  return (
    <Box sx={{ paddingTop: '8px', paddingBottom: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <MerchantTopBar initial={shopInitial(session)} />
      <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 800 }}>
        {t('Transactions', 'މުޢާމަލާތްތައް')}
      </Typography>
      <TransactionFilterChips filter={filter} onChange={onFilter} />
    </Box>
  );
}

function CentredNotice({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '12px', paddingBlock: '48px' }}>
      {children}
    </Box>
  );
}

/**
 * Tells a filter that matches nothing apart from a shop without sales, because the advice that
 * credited sales appear here would mislead someone who has merely filtered them out.
 */
function EmptyBody({ filtered }: { filtered: boolean }) {
  const { t } = useTexts();
  return (
    <CentredNotice>
      <IconTile icon={ReceiptRounded} tint="blue" size={56} iconSize={26} />
      {filtered ? (
        <Typography variant="titleMedium" component="p">
          {t('No transactions match this filter.', 'މި ފިލްޓަރާ ދިމާވާ މުޢާމަލާތެއް ނެތް.')}
        </Typography>
      ) : (
        <>
          <Typography variant="titleMedium" component="p">
            {t('No transactions yet', 'އަދި މުޢާމަލާތެއް ނެތް')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', marginTop: '-8px' }}>
            {t('Sales you credit appear here.', 'ކްރެޑިޓްކުރައްވާ ވިޔަފާރިތައް މިތަނުން ފެންނާނެއެވެ.')}
          </Typography>
        </>
      )}
    </CentredNotice>
  );
}

/**
 * A minimum height of 0 lets the flex child shrink below its content, so it scrolls by itself
 * instead of stretching the page. Containing the overscroll keeps a pull at the top from reaching
 * the page or the browser's own refresh.
 */
const scrollArea = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' } as const;

/**
 * What a layout needs to offer corrections. One column uses both functions; two panes use only the
 * one for cancelling, since the detail pane shows the amend form in place.
 */
type Corrections = {
  readonly permissions: TxPermissions;
  readonly openAmend: (tx: MerchantTransaction) => void;
  readonly openCancel: (tx: MerchantTransaction) => void;
};

/**
 * Picks the content from the pager's state. While a substitute body is set, the header is drawn
 * above it here; otherwise the list receives the header and draws it with its rows.
 */
function OneColumn({ pager, header, corrections, filtered }: { pager: TxPager; header: ReactNode; corrections: Corrections; filtered: boolean }) {
  // Held in state, not a ref, so the list and the pull control render again once the element exists.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const clearance = useBottomClearance();
  const { state } = pager;
  let body: ReactNode;
  // The order of these checks matters. Before the first load ends the items say nothing about the
  // shop, and after a failure an empty list must show the error and not claim that there are no
  // sales. When no branch applies, body stays undefined and the list is shown.
  if (!state.loaded) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonBox key={i} height={96} radius={18} />
        ))}
      </Box>
    );
  } else if (state.error !== undefined) {
    body = <SectionErrorCard error={state.error} onRetry={() => void pager.refresh()} />;
  } else if (state.items.length === 0) {
    body = <EmptyBody filtered={filtered} />;
  }
  // Pulling is off during the first load, and after an error, where the card has its own retry
  // button. An empty list can still be pulled, which is how a newly credited sale can be fetched
  // there.
  const refreshable = state.loaded && state.error === undefined;
  return (
    <Box ref={setScrollElement} data-testid="transactions-scroll" sx={scrollArea}>
      <ContentRail maxWidth={narrowRail}>
        <PullToRefresh scrollElement={scrollElement} onRefresh={pager.refresh} disabled={!refreshable}>
          <Box sx={{ paddingInline: '16px' }}>
            {body === undefined ? (
              <TransactionList
                scrollElement={scrollElement}
                header={header}
                items={state.items}
                loadingMore={state.loadingMore}
                hasMore={state.hasMore}
                onLoadMore={pager.loadMore}
                bottomClearance={clearance}
                rowKind={(tx) => transactionTileKind(tx, correctionsFor(tx, corrections.permissions))}
                renderItem={(tx) => (
                  <TransactionTile
                    tx={tx}
                    actions={{
                      ...correctionsFor(tx, corrections.permissions),
                      // The handlers are bound to the row's sale, and correctionsFor decides from
                      // the sale and the user's permissions what may be offered. The row kind
                      // above is computed from the same result, so the two must stay in step.
                      onAmend: () => corrections.openAmend(tx),
                      onCancel: () => corrections.openCancel(tx),
                    }}
                  />
                )}
              />
            ) : (
              <Box sx={{ paddingBottom: `${clearance}px` }}>
                {header}
                {body}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </ContentRail>
    </Box>
  );
}

/**
 * Rows in the two-pane list carry no corrections, so their kind is computed without any, matching
 * the tiles rendered there. Defined outside the component, the function keeps the same identity
 * between renders.
 */
const paneRowKind = (tx: MerchantTransaction) => transactionTileKind(tx, undefined);

/**
 * The list scrolls on the left and the chosen sale on the right, each in its own scroll area. It
 * handles no loading, error or empty state: the page shows this layout only when there are rows.
 */
function TwoPanes({ pager, header, corrections }: { pager: TxPager; header: ReactNode; corrections: Corrections }) {
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const clearance = useBottomClearance();
  // The selection lives only as long as the two panes do: narrowing the window drops it.
  const [selectedId, setSelectedId] = useState<number>();
  const { state } = pager;
  // Only the id is remembered and the sale is looked up on each render, so after a refresh the
  // pane shows the new data. If the sale is no longer among the loaded items, the result is
  // undefined and the pane falls back to its unselected state.
  const selected = selectedId === undefined ? undefined : state.items.find((tx) => tx.id === selectedId);
  // The detail pane is keyed by the sale's id: choosing another sale mounts a new pane, so a
  // half-filled form cannot carry over to it. A refresh of the same sale keeps the key and with it
  // the pane's state.
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ContentRail maxWidth={wideRail}>
        <Box sx={{ paddingInline: '24px' }}>{header}</Box>
      </ContentRail>
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', paddingInline: `max(24px, calc((100% - ${wideRail}px) / 2 + 24px))`, gap: '16px' }}>
        <Box ref={setListElement} data-testid="transactions-scroll" sx={scrollArea}>
          <PullToRefresh scrollElement={listElement} onRefresh={pager.refresh}>
            <TransactionList
              scrollElement={listElement}
              items={state.items}
              loadingMore={state.loadingMore}
              hasMore={state.hasMore}
              onLoadMore={pager.loadMore}
              bottomClearance={clearance}
              rowKind={paneRowKind}
              renderItem={(tx) => <TransactionTile tx={tx} selected={tx.id === selectedId} onTap={() => setSelectedId(tx.id)} />}
            />
          </PullToRefresh>
        </Box>
        <Box sx={{ ...scrollArea, paddingBottom: `${clearance}px` }}>
          <TransactionDetailPane
            key={selected?.id ?? 'none'}
            tx={selected}
            permissions={corrections.permissions}
            onChanged={() => void pager.refresh()}
            onCancel={corrections.openCancel}
          />
        </Box>
      </Box>
    </Box>
  );
}

export type TransactionsPageProps = { readonly api: MerchantApi; readonly session: MerchantSession };

/** Every sale the shop has credited, filtered by state and loaded page by page. */
export function TransactionsPage({ api, session }: TransactionsPageProps) {
  // Permissions show as soon as the session changes.
  useCell(session);
  const overlays = useOverlays();
  const { t } = useTexts();
  // Kept here and not in a layout, so the filter survives a change between one column and two
  // panes. Undefined asks for sales in any state.
  const [filter, setFilter] = useState<string>();
  const pager = useTxPager(api, filter);
  const wide = useWidePage();
  const { state } = pager;

  // Handed to both correction overlays as the step after a finished change. The promise is dropped
  // on purpose, as nothing here waits for the reload.
  const refresh = () => void pager.refresh();
  // Built anew on each render, so a change of session reaches the rows and the detail pane at
  // once.
  const corrections: Corrections = {
    permissions: { canAmend: session.can('transactions.amend'), canCancel: session.can('transactions.cancel') },
    // Used by the one-column cards. The overlay supplies the close function, and wrapping it in an
    // arrow function keeps arguments from the form out of it.
    openAmend: (tx) =>
      void overlays.showSheet((close) => <AmendSheet tx={tx} onDone={refresh} onClose={() => close()} />, {
        label: t('Correct the amount', 'ޢަދަދު ރަނގަޅުކުރުން'),
        dragHandle: false,
      }),
    // Both layouts cancel through this dialog, so cancelling behaves the same whether it starts
    // from a card or from the detail pane.
    openCancel: (tx) =>
      void overlays.showDialog((close) => <CancelDialog tx={tx} onDone={refresh} onClose={() => close()} />, {
        label: t('Cancel this sale', 'މި ވިޔަފާރި ބާޠިލްކުރުން'),
      }),
  };
  const header = <Header session={session} filter={filter} onFilter={setFilter} />;
  // Width alone is not enough: without rows there is nothing to select. A page 1280 wide whose
  // first load fails therefore shows one column with the error card, and moves to two panes once a
  // retry brings sales.
  const twoPanes = wide && state.loaded && state.error === undefined && state.items.length > 0;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TransactionTileStyles />
      {twoPanes ? (
        <TwoPanes pager={pager} header={header} corrections={corrections} />
      ) : (
        <OneColumn pager={pager} header={header} corrections={corrections} filtered={filter !== undefined} />
      )}
    </Box>
  );
}
