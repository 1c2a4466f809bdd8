import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

// Loaded with the first message, so the first page does not wait for it.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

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

/** A snack-bar host: messages are shown one at a time, in the order they were asked for. */
export interface Messenger {
  showSnackBar(request: SnackBarRequest | string): void;
  /** Closes the message on screen at once, so that the next one can show. */
  hideCurrentSnackBar(): void;
}

/**
 * The host at the root of the app. Messages sent here outlive the sheet, dialog or page that raised them,
 * and foreground push notices appear here over any screen.
 */
export const rootMessengerKey: { current: Messenger | null } = { current: null };

const MessengerContext = createContext<Messenger | null>(null);

/** The nearest snack-bar host; the root host when a page has none of its own. */
export function useMessenger(): Messenger {
  const nearest = useContext(MessengerContext);
  if (nearest) return nearest;
  if (rootMessengerKey.current) return rootMessengerKey.current;
  throw new Error('useMessenger() needs a SnackBarHost above it.');
}

type Shown = SnackBarRequest & { readonly id: number };

let nextId = 1;

export function SnackBarHost({ isRoot = false, children }: { isRoot?: boolean; children: ReactNode }) {
  // The message being closed is remembered by its id, so hiding with nothing on screen closes nothing and the
  // next message still shows (copying hides the current message before showing "Copied").
  const [{ queue, closing }, setState] = useState<{ queue: readonly Shown[]; closing?: number }>({ queue: [] });
  const current = queue[0];
  const open = current !== undefined && closing !== current.id;

  const hideCurrentSnackBar = useCallback(
    () => setState((s) => (s.queue[0] === undefined ? s : { ...s, closing: s.queue[0].id })),
    [],
  );
  const messenger = useMemo<Messenger>(
    () => ({
      showSnackBar: (request) => {
        const asked = typeof request === 'string' ? { message: request } : request;
        setState((s) => ({ ...s, queue: [...s.queue, { ...asked, id: nextId++ }] }));
      },
      hideCurrentSnackBar,
    }),
    [hideCurrentSnackBar],
  );

  useEffect(() => {
    if (!isRoot) return;
    rootMessengerKey.current = messenger;
    return () => {
      if (rootMessengerKey.current === messenger) rootMessengerKey.current = null;
    };
  }, [isRoot, messenger]);

  const dismissed = () => setState((s) => ({ queue: s.queue.slice(1) }));

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <Suspense fallback={null}>
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.persistent ? null : (current.durationMs ?? 4000)}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') hideCurrentSnackBar();
          }}
          slotProps={{ transition: { onExited: dismissed } }}
          message={
            current.maxLines === undefined ? (
              current.message
            ) : (
              <Box component="span" sx={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: current.maxLines, overflow: 'hidden' }}>
                {current.message}
              </Box>
            )
          }
          action={
            current.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  current.action?.onClick();
                  hideCurrentSnackBar();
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
