import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { MerchantTransaction } from '@/core/models/models';

/** More rows are asked for once the end of the list is this close (CSS pixels) below the view. */
export const loadMoreDistance = 400;

const rowBase: CSSProperties = { position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' };

const remainingBelow = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

export type TransactionListProps = {
  /** The element the rows scroll in; null until it is in the page. */
  readonly scrollElement: HTMLElement | null;
  readonly items: readonly MerchantTransaction[];
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly onLoadMore: () => void;
  readonly renderItem: (tx: MerchantTransaction) => ReactNode;
  /**
   * Rows of one kind are drawn the same height: once one is measured, the rest of its kind are placed with
   * that height before they are measured themselves.
   */
  readonly rowKind?: (tx: MerchantTransaction) => string;
  /** Scrolls with the rows, above the first one (the one-column page's header). */
  readonly header?: ReactNode;
  /** Room left free after the last row. */
  readonly bottomClearance: number;
};

/**
 * The sales as a virtual list: only the rows near the view are in the page, so thousands of loaded sales
 * scroll as smoothly as twenty. Rows measure themselves, as their height depends on notes and actions.
 */
export function TransactionList({ scrollElement, items, loadingMore, hasMore, onLoadMore, renderItem, rowKind, header, bottomClearance }: TransactionListProps) {
  const count = items.length + 1;
  const headerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Rows are placed from the list's own top, which sits below the header inside the scrolling element.
  const [listTop, setListTop] = useState(0);
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setListTop(list.offsetTop));
    if (headerRef.current) observer.observe(headerRef.current);
    observer.observe(list);
    return () => observer.disconnect();
  }, []);
  // The virtualizer lays out every row again whenever the key function changes identity, so it changes only
  // with the rows: a new one on each render would make every scroll frame walk all the loaded sales.
  const getItemKey = useCallback((i: number) => (i === items.length ? 'end' : (items[i]?.id ?? i)), [items]);
  // A row placed at its real height is not moved again when it is measured, nor is every row after it: a
  // wrong estimate would cost each scroll frame another render and layout of the list.
  const kindHeights = useRef(new Map<string, number>());
  const estimateSize = useCallback(
    (i: number) => {
      const tx = items[i];
      if (!tx) return 48;
      return (rowKind && kindHeights.current.get(rowKind(tx))) || 104;
    },
    [items, rowKind],
  );
  const measureRow = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, instance: Parameters<typeof measureElement>[2]) => {
      const size = measureElement(el, entry, instance);
      const tx = items[instance.indexFromElement(el)];
      if (tx && rowKind && size > 0) kindHeights.current.set(rowKind(tx), size);
      return size;
    },
    [items, rowKind],
  );
  // The virtualizer's methods change what they return without changing identity, so this component must not
  // be memoised by the compiler; it re-renders on every scroll the virtualizer reports, which is what we want.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    measureElement: measureRow,
    gap: 12,
    overscan: 6,
    // Rows newly in range render in a task of their own after the frame instead of inside the scroll event, so a
    // frame never also carries their mounting (nor the garbage collection it now and then sets off). The frame
    // meanwhile shows the rows already in the page: the overscan reaches further than a frame's scroll.
    useFlushSync: false,
    scrollMargin: listTop,
  });

  const live = useRef({ hasMore, onLoadMore });
  useEffect(() => {
    live.current = { hasMore, onLoadMore };
  });

  // Scrolling near the end asks for more; the pager ignores the ask while a page loads or none follows.
  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    // Measuring what is left below forces a layout, so it is only done while more rows can follow.
    const onScroll = () => {
      if (live.current.hasMore && remainingBelow(el) < loadMoreDistance) live.current.onLoadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  // Rows that do not fill the view give nothing to scroll, so the end is checked without a scroll too:
  // after each page arrives and whenever the view changes size. A failed page is not retried from here
  // (the rows did not change), only by the next scroll, so a lasting fault cannot hammer the platform.
  useEffect(() => {
    const el = scrollElement;
    if (!el || !hasMore) return;
    const check = () => {
      if (live.current.hasMore && remainingBelow(el) < loadMoreDistance) live.current.onLoadMore();
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollElement, items.length, hasMore]);

  // Positions and the list's height are inline styles, not `sx`: every new offset would otherwise become one
  // more generated class in the page's style sheet, and thousands of them slow every style recalculation.
  const rows = virtualizer.getVirtualItems().map((row) => ({
    row,
    tx: row.index < count - 1 ? items[row.index] : undefined,
    style: { ...rowBase, transform: `translateY(${row.start - listTop}px)` },
  }));
  return (
    <>
      {header !== undefined && <div ref={headerRef}>{header}</div>}
      <div ref={listRef} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() + bottomClearance }}>
        <div role="list">
          {rows.map(({ row, tx, style }) =>
            tx ? (
              <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} role="listitem" style={style}>
                {renderItem(tx)}
              </div>
            ) : null,
          )}
        </div>
        {rows.map(({ row, tx, style }) =>
          tx ? null : (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={style}>
              {loadingMore && (
                <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '12px' }}>
                  <CircularProgress size={24} />
                </Box>
              )}
            </div>
          ),
        )}
      </div>
    </>
  );
}
