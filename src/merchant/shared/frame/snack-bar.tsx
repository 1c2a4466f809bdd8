import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alignAsParent } from '@/ui/widgets/ltr-text';
import { clampLines } from '@/ui/widgets/clamp-lines';

const loadSnackbar = () => import('@mui/material/Snackbar');
const Snackbar = lazy(loadSnackbar);

/**
 * Fetches the snack bar's code ahead of the first message. The app asks for it once its first page is drawn, so
 * that page does not wait for it, yet before any message: on a first visit the service worker may not hold the
 * app's files yet, and a sale saved offline must still be able to say so. A failure is left to the first message,
 * which asks again.
 */
export function preloadSnackBar(): void {
  loadSnackbar().catch(() => undefined);
}

export type SnackBarAction = { readonly label: string; readonly onClick: () => void };
export type SnackBarRequest = {
  readonly message: string;
  readonly action?: SnackBarAction;
  readonly durationMs?: number;
  /** Stays until the user acts on it or dismisses it. */
  readonly persistent?: boolean;
  /** Longer messages are cut with an ellipsis after this many lines. */
  readonly maxLines?: number;
};

/** A snack-bar host: one message at a time; a new message replaces the one showing at once. */
export interface Messenger {
  showSnackBar(request: SnackBarRequest | string): void;
  /** Closes the message on screen. */
  hideCurrentSnackBar(): void;
}


const MessengerContext = createContext<Messenger | null>(null);

/** The nearest snack-bar host: the page's own, else the root host, which holds every screen. */
export function useMessenger(): Messenger {
  const nearest = useContext(MessengerContext);
  if (nearest) return nearest;
  throw new Error('useMessenger() needs a SnackBarHost above it.');
}

type Shown = SnackBarRequest & { readonly id: number };

let nextId = 1;

/** The gap between a snack bar and what it sits above. */
const snackBarGap = 8;

const LiftContext = createContext<(px: number) => void>(() => undefined);
const RailContext = createContext<(px: number) => void>(() => undefined);
const RoomContext = createContext(0);

/**
 * The height a page must add below its last element while a snack bar shows (its own height and the gap under
 * it), so that the last row can still be scrolled above the message and tapped; 0 while none shows.
 */
export function useSnackBarRoom(): number {
  return useContext(RoomContext);
}

/** Keeps snack bars beside the navigation rail (`width` wide at the start edge) rather than over its foot. */
export function useSnackBarsBeside(width: number): void {
  const setRail = useContext(RailContext);
  useEffect(() => {
    setRail(width);
    return () => setRail(0);
  }, [width, setRail]);
}

/**
 * Keeps snack bars above `element` (the frame's floating bar and the guide chip bar under it) while it is on
 * screen, following its height.
 */
export function useSnackBarsAbove(element: HTMLElement | null): void {
  const setLift = useContext(LiftContext);
  useEffect(() => {
    if (!element) return;
    const measure = () => setLift(element.getBoundingClientRect().height);
    // Measured in the observer's callbacks, which run once the page is laid out (the first one right after the
    // first layout): reading the height while the shell is being drawn would force a layout of the whole page.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return () => setLift(0);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      setLift(0);
    };
  }, [element, setLift]);
}

/**
 * A snack-bar host for what is below it. The root host holds every screen, so messages sent to it outlive the
 * sheet, dialog or page that raised them. It puts its messenger in `rootRef` (owned by the app's root) for what
 * lives outside the screens: foreground push notices appear there over any screen. The ref is empty while no
 * root host is mounted.
 */
export function SnackBarHost({ rootRef, children }: { rootRef?: RefObject<Messenger | null>; children: ReactNode }) {
  const [current, setCurrent] = useState<Shown>();
  const [open, setOpen] = useState(true);
  const [lift, setLift] = useState(0);
  const [rail, setRail] = useState(0);
  const [height, setHeight] = useState(0);
  // Follows the shown snack bar's height (one or more lines, with or without an action).
  const [shownBar, setShownBar] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!shownBar) return;
    const measure = () => setHeight(shownBar.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return () => setHeight(0);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(shownBar);
    return () => {
      observer.disconnect();
      setHeight(0);
    };
  }, [shownBar]);
  const room = current && height > 0 ? height + snackBarGap : 0;

  const hideCurrentSnackBar = useCallback(() => setOpen(false), []);
  const messenger = useMemo<Messenger>(
    () => ({
      showSnackBar: (request) => {
        const asked = typeof request === 'string' ? { message: request } : request;
        // The newest message is the one that answers what the user just did: it takes the place of the one
        // showing rather than waiting for it to time out.
        setCurrent({ ...asked, id: nextId++ });
        setOpen(true);
      },
      hideCurrentSnackBar,
    }),
    [hideCurrentSnackBar],
  );

  useEffect(() => {
    if (!rootRef) return;
    rootRef.current = messenger;
    return () => {
      if (rootRef.current === messenger) rootRef.current = null;
    };
  }, [rootRef, messenger]);

  const dismissed = (id: number) => {
    setCurrent((shown) => (shown?.id === id ? undefined : shown));
    setOpen(true);
  };

  return (
    <MessengerContext.Provider value={messenger}>
      <LiftContext.Provider value={setLift}>
        <RailContext.Provider value={setRail}>
          <RoomContext.Provider value={room}>{children}</RoomContext.Provider>
        </RailContext.Provider>
      </LiftContext.Provider>
      {current && (
        <Suspense fallback={null}>
        <Snackbar
          key={current.id}
          ref={setShownBar}
          open={open}
          autoHideDuration={current.persistent ? null : (current.durationMs ?? 4000)}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{ transition: { onExited: () => dismissed(current.id) } }}
          style={{ ...(lift > 0 ? { bottom: lift + snackBarGap } : {}), ...(rail > 0 ? { insetInlineStart: rail + 24 } : {}) }}
          message={
            // A message may be the platform's English on a Dhivehi screen: it runs in its own direction, so its full
            // stop stays at its end, and keeps the bar's alignment.
            <Box
              component="span"
              dir="auto"
              sx={{
                display: 'block',
                ...alignAsParent,
                ...(current.maxLines === undefined ? {} : clampLines(current.maxLines)),
              }}
            >
              {current.message}
            </Box>
          }
          action={
            current.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  current.action?.onClick();
                  setOpen(false);
                }}
              >
                {current.action.label}
              </Button>
            )
          }
        />
        </Suspense>
      )}
    </MessengerContext.Provider>
  );
}
