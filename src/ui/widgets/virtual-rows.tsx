import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { measureElement, observeElementRect, useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

const rowBase: CSSProperties = { position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' };

export type VirtualRowsProps<T> = {
  readonly items: readonly T[];
  readonly rowKey: (item: T, index: number) => string | number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured (CSS pixels); rows then measure themselves. */
  readonly estimateSize: number;
  /** Rows of one kind have one height (say, with a chip line or without), learnt from the first one measured. */
  readonly rowKind?: (item: T) => string;
  /**
   * The element the rows scroll in: the page itself when left out. Null until that element is in the page (no rows
   * are drawn meanwhile).
   */
  readonly scrollElement?: HTMLElement | null;
  /** Rows drawn beyond each end of the view, so a quick scroll does not show blank space. */
  readonly overscan?: number;
  /** Space between rows (CSS pixels), as a column's gap would leave. */
  readonly gap?: number;
  /** The role of the rows' container (a list's rows take "listitem" from `rowRole`). */
  readonly role?: string;
  readonly rowRole?: string;
  readonly 'aria-label'?: string;
};

/**
 * The scrolling element's size as the virtualizer sees it. One not laid out yet (no height at all) counts as tall as
 * the window, so the first screenful of rows is drawn at once rather than none until the next measure.
 */
const observeView: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));

/** Where the list starts inside what scrolls, in the scroll's own coordinates. */
function offsetIn(list: HTMLElement, scrollElement: HTMLElement | undefined): number {
  const top = list.getBoundingClientRect().top;
  if (scrollElement === undefined) return top + window.scrollY;
  return top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
}

/**
 * A list that draws only the rows near the view, for lists that grow without bound: thousands of rows cost the
 * page what a screenful does. Whatever the rows stand for (a selection, a total) is the caller's, over every item;
 * only their drawing is left out. Rows keep the document's order, so reading and tabbing go through them in turn.
 */
export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  return props.scrollElement === undefined ? <PageRows {...props} /> : <ElementRows {...props} scrollElement={props.scrollElement} />;
}

/**
 * How rows are keyed and sized. Rows of one kind are drawn the same height: once one is measured, the rest of its
 * kind are placed at that height before they are measured themselves, so a row coming into view is not moved again
 * when it is measured, nor is every row after it (which would cost each scroll frame another render and layout).
 */
function useRowSizing<T>({ items, rowKey, rowKind, estimateSize }: VirtualRowsProps<T>) {
  // The virtualizer lays out every row again whenever one of these functions changes identity: a new one on each
  // render would make every scroll frame walk all the items.
  const getItemKey = useCallback((i: number) => (items[i] === undefined ? i : rowKey(items[i], i)), [items, rowKey]);
  const kindHeights = useRef(new Map<string, number>());
  const estimate = useCallback(
    (i: number) => {
      const item = items[i];
      return (item !== undefined && rowKind && kindHeights.current.get(rowKind(item))) || estimateSize;
    },
    [items, rowKind, estimateSize],
  );
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, instance: Parameters<typeof measureElement>[2]) => {
      const size = measureElement(el, entry, instance);
      const item = items[instance.indexFromElement(el)];
      if (item !== undefined && rowKind && size > 0) kindHeights.current.set(rowKind(item), size);
      return size;
    },
    [items, rowKind],
  );
  return { getItemKey, estimateSize: estimate, measureElement: measure };
}

function PageRows<T>(props: VirtualRowsProps<T>) {
  const { items, overscan = 8, gap = 0 } = props;
  const [listTop, listRef] = useListTop(undefined);
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    ...useRowSizing(props),
    overscan,
    gap,
    // Rows newly in range mount in a task of their own after the frame, not inside the scroll event.
    useFlushSync: false,
    scrollMargin: listTop,
  });
  // The page is the merchant's to scroll: a row measured taller or shorter than placed never moves the page (with
  // content above the list still arriving, such a move would shift what a finger or pointer was about to tap).
  neverMovePage(virtualizer);
  return <Rows {...props} virtualizer={virtualizer} listRef={listRef} listTop={listTop} />;
}

const neverAdjust = () => false;
function neverMovePage(virtualizer: Virtualizer<Window, Element>) {
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = neverAdjust;
}

function ElementRows<T>(props: VirtualRowsProps<T> & { readonly scrollElement: HTMLElement | null }) {
  const { items, overscan = 8, gap = 0, scrollElement } = props;
  const [listTop, listRef] = useListTop(scrollElement ?? undefined);
  const sizing = useRowSizing(props);
  // The virtualizer's methods change what they return without changing identity, so this component must not be
  // memoised by the compiler; it re-renders on every scroll the virtualizer reports, which is what we want.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    observeElementRect: observeView,
    ...sizing,
    overscan,
    gap,
    useFlushSync: false,
    scrollMargin: listTop,
  });
  return <Rows {...props} virtualizer={virtualizer} listRef={listRef} listTop={listTop} />;
}

/**
 * The list's offset in what scrolls. Anything above it that grows or shrinks (a banner, a card that loads) moves
 * it, and changes the height of what scrolls, so that is watched along with the list itself.
 */
function useListTop(scrollElement: HTMLElement | undefined) {
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setListTop(offsetIn(list, scrollElement));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    const content = scrollElement === undefined ? document.body : scrollElement.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [scrollElement]);
  return [listTop, listRef] as const;
}

type RowsProps<T> = VirtualRowsProps<T> & {
  readonly virtualizer: Virtualizer<HTMLElement, Element> | Virtualizer<Window, Element>;
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly listTop: number;
};

function Rows<T>({ items, renderRow, virtualizer, listRef, listTop, role, rowRole, 'aria-label': label }: RowsProps<T>) {
  // A row's place is an inline style, not `sx`: every new offset would otherwise add a generated class to the
  // page's style sheet, and thousands of them slow every style recalculation.
  const drawn = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} role={role} aria-label={label} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {drawn.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            role={rowRole}
            style={{ ...rowBase, transform: `translateY(${row.start - listTop}px)` }}
          >
            {renderRow(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
