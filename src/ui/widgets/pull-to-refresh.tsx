import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far (CSS pixels, after damping) the content must be pulled before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 96;
// The finger moves about twice as far as the indicator, which is how a pull feels elastic.
const damping = 0.5;

export type PullToRefreshProps = {
  /**
   * The element that scrolls (null until it is in the page); a pull starts only while it is at its top. Without
   * one the page itself scrolls: the pull is taken anywhere on the content, which is then at least the screen's
   * height so a short page can be pulled too.
   */
  readonly scrollElement?: HTMLElement | null;
  /** Starts the refresh; the indicator spins until what it returns settles. */
  readonly onRefresh: () => void | Promise<void>;
  readonly disabled?: boolean;
  readonly children: ReactNode;
};

/**
 * Pull down at the top of the page, or of a scrolling element, to refresh, by touch or with the mouse. The
 * browser's own pull-to-refresh is switched off for the whole app (it would reload the page), so this one
 * stands in.
 */
export function PullToRefresh({ scrollElement, onRefresh, disabled = false, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const live = useRef({ onRefresh, disabled, refreshing });
  useEffect(() => {
    live.current = { onRefresh, disabled, refreshing };
  });
  const ownsPage = scrollElement === undefined;

  useEffect(() => {
    const el = ownsPage ? content : scrollElement;
    if (!el) return;
    const scrolled = () => (ownsPage ? window.scrollY : el.scrollTop) > 0;
    let startY: number | undefined;
    let distance = 0;
    let dragged = false;

    const begin = (y: number) => {
      if (live.current.disabled || live.current.refreshing || scrolled()) return;
      startY = y;
      distance = 0;
      dragged = false;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || scrolled()) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(maxPull, dy * damping);
      if (distance > 4) dragged = true;
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance < pullThreshold) return;
      setRefreshing(true);
      Promise.resolve()
        .then(live.current.onRefresh)
        // The page shows the refresh's outcome itself; the indicator only has to stop.
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      move(e.clientY);
      // A held button while pulling would otherwise select text on the way down.
      if (distance > 0) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === undefined) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A drag that pulled the content must not also count as a tap on what is under the pointer.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [ownsPage, content, scrollElement]);

  const shown = refreshing ? pullThreshold : pull;
  return (
    <Box ref={setContent} data-key="pull-to-refresh" sx={{ position: 'relative', ...(ownsPage ? { minHeight: '100dvh' } : {}) }}>
      {shown > 0 && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${shown - 40}px)`,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: 'background.paper', boxShadow: 2 }}>
            <CircularProgress
              size={22}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
              aria-hidden={!refreshing}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
