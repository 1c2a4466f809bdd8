import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the page must be pulled (in CSS pixels, after resistance) before letting go refreshes it. */
export const pullThreshold = 64;
const maxPull = 96;
// The finger moves further than the page: pulling feels heavy, as users expect.
const resistance = 0.5;

type Drag = { startY: number; distance: number };

/**
 * Pull down at the top of the page to refresh, with a finger or a held mouse button. The browser's own pull
 * gesture is switched off for the app, so pages that refresh by pulling use this instead. The content's area is
 * at least the screen's height, so a short page can be pulled too. The spinner shows until `onRefresh` settles.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void | Promise<void>; children: ReactNode }) {
  const drag = useRef<Drag | undefined>(undefined);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const begin = (y: number) => {
    if (refreshing || window.scrollY > 0) return;
    drag.current = { startY: y, distance: 0 };
    setDragging(true);
  };
  const move = (y: number): boolean => {
    const current = drag.current;
    if (!current) return false;
    const next = Math.min(maxPull, Math.max(0, (y - current.startY) * resistance));
    current.distance = next;
    setDistance(next);
    return next > 0;
  };
  const end = () => {
    const current = drag.current;
    drag.current = undefined;
    setDragging(false);
    setDistance(0);
    if (!current || current.distance < pullThreshold) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? pullThreshold * 0.75 : distance;
  return (
    <Box
      data-key="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={() => {
        drag.current = undefined;
        setDragging(false);
        setDistance(0);
      }}
      onMouseDown={(e) => {
        if (e.button === 0) begin(e.clientY);
      }}
      onMouseMove={(e) => {
        // A held button while pulling would otherwise select text on the way down.
        if (move(e.clientY)) e.preventDefault();
      }}
      onMouseUp={end}
      onMouseLeave={() => {
        if (drag.current) end();
      }}
      sx={{ minHeight: '100dvh', position: 'relative' }}
    >
      <Box
        aria-hidden
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 160ms ease-out',
        }}
      >
        {(shown > 0 || refreshing) && (
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (distance / pullThreshold) * 100)}
            sx={{ mb: '8px' }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
