import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { SheetDragHandle as DragHandle } from '@/ui/widgets/sheet-drag-handle';

// Loaded with the first overlay, so pages that never open one (the sign-in page) do not wait for them.
const Dialog = lazy(() => import('@mui/material/Dialog'));
// A sheet's drag handle comes with the sheet's own code: it is there whenever a sheet is drawn, and the first sheet
// waits for one load, not two in turn.
let SheetDragHandle: typeof DragHandle | undefined;
const Drawer = lazy(() =>
  Promise.all([import('@mui/material/Drawer'), import('@/ui/widgets/sheet-drag-handle')]).then(([drawer, handle]) => {
    SheetDragHandle = handle.SheetDragHandle;
    return drawer;
  }),
);

export type OverlayKind = 'dialog' | 'sheet' | 'page';
/** Builds an overlay's content; `close` ends it with a result (nothing means dismissed). */
export type OverlayBuilder<T> = (close: (result?: T) => void) => ReactNode;
/** How the user may try to dismiss an overlay: a tap outside it, Escape, the browser's Back, or a sheet dragged down. */
export type DismissWay = 'outside' | 'escape' | 'back' | 'drag';
export type OverlayOptions = {
  readonly label?: string;
  /** Asked on each attempt to dismiss it; true leaves it open (a Back is then undone). Closing by result always works. */
  readonly holdOpen?: (way: DismissWay) => boolean;
  /** A sheet's grip at its top edge, from which it can be dragged down to dismiss it; shown unless false. */
  readonly dragHandle?: boolean;
  /** Where focus goes when it closes if what opened it has left the page meanwhile (a pane that closed). */
  readonly returnFocusTo?: () => HTMLElement | null | undefined;
};

export interface Overlays {
  /** A dialog over the current page; resolves with its result, or nothing when dismissed. */
  showDialog<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined>;
  /** A sheet from the bottom edge; resolves like a dialog. */
  showSheet<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined>;
  /** A full page over the current one that has no address of its own; Back closes it. */
  pushPage<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined>;
}

type Entry = {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Its place in the browser history above the page it was opened on. */
  readonly depth: number;
  readonly build: OverlayBuilder<unknown>;
  readonly label?: string;
  readonly holdOpen?: (way: DismissWay) => boolean;
  readonly dragHandle: boolean;
  readonly resolve: (result: unknown) => void;
  /** What had focus when it opened, where focus goes back when it closes. */
  readonly opener: HTMLElement | undefined;
  readonly returnFocusTo?: () => HTMLElement | null | undefined;
};

const OverlaysContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays() needs an OverlayHost above it.');
  return overlays;
}

/** The element that has focus as an overlay opens, or the one focus was last given back to when focus is lost. */
function openerNow(lastReturned: HTMLElement | undefined): HTMLElement | undefined {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (lastReturned?.isConnected && (active === null || active === document.body || active.contains(lastReturned))) return lastReturned;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'overlayDepth' in state) {
    const depth: unknown = state.overlayDepth;
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

let nextEntryId = 1;

/** Focus sits nowhere the user chose: on the page's body, or on a container around `target` that took it over. */
function focusIsLost(target: HTMLElement): boolean {
  const active = target.ownerDocument.activeElement;
  return active === null || active === target.ownerDocument.body || (active !== target && active.contains(target));
}

/**
 * Gives focus back to what opened an overlay, once the overlay has left the page. An opener that is disabled
 * while its flow runs (a button that stays off until its dialog's answer is handled) takes focus as soon as it
 * is enabled again; nothing is taken from an element the user has focused meanwhile. Returns a stop function.
 */
function returnFocus(target: HTMLElement): () => void {
  const tryFocus = () => {
    if (!target.isConnected || !focusIsLost(target)) return true;
    target.focus({ preventScroll: true });
    return target.ownerDocument.activeElement === target;
  };
  if (tryFocus()) return () => undefined;
  const watch = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), 5_000);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(target, { attributes: true, attributeFilter: ['disabled', 'aria-disabled', 'tabindex', 'hidden', 'inert'] });
  return stop;
}

// A sheet rises from the bottom edge, at most 640 wide and centred on a wider screen, with its top corners rounded.
const sheetPaperSx = { borderStartStartRadius: 28, borderStartEndRadius: 28, maxHeight: '92dvh', maxWidth: 640, marginInline: 'auto' } as const;

function OverlayBody({ build, close }: { build: OverlayBuilder<unknown>; close: (result?: unknown) => void }) {
  return build(close);
}

/**
 * Hosts dialogs, sheets and address-less pages. Each one adds a history entry, so the browser's Back (and a
 * phone's back gesture) closes the top one, as Escape does; leaving for another address closes them all.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const entriesRef = useRef(entries);
  const locationRef = useRef(location);
  const seenDepth = useRef<number | undefined>(undefined);
  const seenPath = useRef(location.pathname);
  // The element focus was last given back to: an overlay opened while focus is lost (after a dialog's answer
  // started a request) counts it as its opener, so a chain of dialogs returns to where the chain began.
  const lastReturned = useRef<HTMLElement | undefined>(undefined);
  const stopReturning = useRef<() => void>(() => undefined);
  // While a close takes back its history entries, overlays opened meanwhile wait for the history to arrive.
  const settling = useRef<{ depth: number; waiters: (() => void)[] } | null>(null);
  useLayoutEffect(() => {
    entriesRef.current = entries;
  }, [entries]);
  // Overlays that closed (by a result, Escape, a tap outside or Back) give focus back to what opened the first of
  // them, once they have left the page: the dialog's own focus trap loses it when that element was disabled or
  // replaced meanwhile.
  const shownEntries = useRef<readonly Entry[]>([]);
  useEffect(() => {
    const gone = shownEntries.current.filter((e) => !entries.includes(e));
    shownEntries.current = entries;
    const first = gone[0];
    if (!first) return;
    const target = first.opener?.isConnected ? first.opener : (first.returnFocusTo?.() ?? first.opener);
    if (!target) return;
    lastReturned.current = target;
    stopReturning.current();
    stopReturning.current = returnFocus(target);
  }, [entries]);
  useEffect(() => {
    // Focus that moves elsewhere ends the chain (a container around that element taking it over does not).
    const forget = (event: FocusEvent) => {
      const kept = lastReturned.current;
      if (kept && !(event.target instanceof Node && event.target.contains(kept))) lastReturned.current = undefined;
    };
    document.addEventListener('focusin', forget);
    return () => {
      document.removeEventListener('focusin', forget);
      stopReturning.current();
    };
  }, []);
  useLayoutEffect(() => {
    locationRef.current = location;
  }, [location]);

  // History moved back (or to another address): everything opened above the new entry is dismissed.
  useEffect(() => {
    const depth = depthOf(location.state);
    if (seenDepth.current !== undefined && depth < seenDepth.current) {
      const dropped = entriesRef.current.filter((e) => e.depth > depth);
      const top = dropped.at(-1);
      if (top && location.pathname === seenPath.current && dropped.some((e) => e.holdOpen?.('back') === true)) {
        // An overlay that must stay: put back the history entry Back took, and keep everything open.
        seenDepth.current = top.depth;
        const state: unknown = location.state;
        const base = typeof state === 'object' && state !== null ? state : {};
        void navigate(`${location.pathname}${location.search}${location.hash}`, { state: { ...base, overlayDepth: top.depth } });
        return;
      }
      if (dropped.length > 0) {
        setEntries((list) => list.filter((e) => e.depth <= depth));
        for (const entry of dropped) entry.resolve(undefined);
      }
    }
    seenDepth.current = depth;
    seenPath.current = location.pathname;
    const waiting = settling.current;
    if (waiting && depth <= waiting.depth) {
      settling.current = null;
      for (const open of waiting.waiters) open();
    }
  }, [location, navigate]);

  const open = useCallback(
    (kind: OverlayKind, build: OverlayBuilder<unknown>, options?: OverlayOptions) =>
      new Promise<unknown>((resolve) => {
        // Read before anything re-renders: the tap that opens it may also disable the button it came from.
        const opener = openerNow(lastReturned.current);
        const start = () => {
          const here = locationRef.current;
          const top = entriesRef.current.at(-1)?.depth ?? depthOf(here.state);
          const entry: Entry = {
            id: nextEntryId++,
            kind,
            depth: top + 1,
            build,
            label: options?.label,
            holdOpen: options?.holdOpen,
            dragHandle: options?.dragHandle !== false,
            resolve,
            opener,
            returnFocusTo: options?.returnFocusTo,
          };
          stopReturning.current();
          entriesRef.current = [...entriesRef.current, entry];
          setEntries(entriesRef.current);
          const hereState: unknown = here.state;
          const state = typeof hereState === 'object' && hereState !== null ? hereState : {};
          void navigate(`${here.pathname}${here.search}${here.hash}`, { state: { ...state, overlayDepth: entry.depth } });
        };
        if (settling.current) settling.current.waiters.push(start);
        else start();
      }),
    [navigate],
  );

  const close = useCallback(
    (id: number, result: unknown) => {
      const list = entriesRef.current;
      const index = list.findIndex((e) => e.id === id);
      if (index < 0) return;
      const closing = list.slice(index);
      entriesRef.current = list.slice(0, index);
      setEntries(entriesRef.current);
      closing.reverse().forEach((e) => e.resolve(e.id === id ? result : undefined));
      // Take back the history entries these overlays added, so Back then leaves the page itself.
      const depth = depthOf(locationRef.current.state);
      const below = list[index]?.depth ?? 1;
      const steps = depth - (below - 1);
      if (steps > 0) {
        seenDepth.current = below - 1;
        settling.current = { depth: below - 1, waiters: settling.current?.waiters ?? [] };
        void navigate(-steps);
      }
    },
    [navigate],
  );

  const overlays = useMemo<Overlays>(
    () => ({
      showDialog: <T,>(build: OverlayBuilder<T>, options?: OverlayOptions) =>
        open('dialog', build as OverlayBuilder<unknown>, options) as Promise<T | undefined>,
      showSheet: <T,>(build: OverlayBuilder<T>, options?: OverlayOptions) =>
        open('sheet', build as OverlayBuilder<unknown>, options) as Promise<T | undefined>,
      pushPage: <T,>(build: OverlayBuilder<T>, options?: OverlayOptions) =>
        open('page', build as OverlayBuilder<unknown>, options) as Promise<T | undefined>,
    }),
    [open],
  );

  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      <Suspense fallback={null}>
      {entries.map((entry) => {
        const done = (result?: unknown) => close(entry.id, result);
        const dismiss = (way: DismissWay) => {
          if (entry.holdOpen?.(way) === true) return false;
          done();
          return true;
        };
        const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void dismiss(reason === 'backdropClick' ? 'outside' : 'escape');
        const content = <OverlayBody build={entry.build} close={done} />;
        const label = entry.label ? { 'aria-label': entry.label } : {};
        if (entry.kind === 'sheet') {
          return (
            <Drawer
              key={entry.id}
              anchor="bottom"
              open
              onClose={onClose}
              slotProps={{ paper: { ...label, role: 'dialog', sx: sheetPaperSx } }}
            >
              {entry.dragHandle && SheetDragHandle && <SheetDragHandle onDismiss={() => dismiss('drag')} />}
              {content}
            </Drawer>
          );
        }
        return (
          <Dialog key={entry.id} open fullScreen={entry.kind === 'page'} onClose={onClose} slotProps={{ paper: label }}>
            {content}
          </Dialog>
        );
      })}
      </Suspense>
    </OverlaysContext.Provider>
  );
}
