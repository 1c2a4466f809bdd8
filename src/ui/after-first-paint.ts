import { startTransition, useEffect, useState } from 'react';

/**
 * False while a screen is first drawn, true once the browser has painted that first frame. What a screen shows
 * below the fold can wait for it: the top of the screen then reaches the merchant, and takes a key, without the
 * rest's styles and layout in the same frame. The rest is drawn in a pass that gives way to input.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const paintedNow = () => startTransition(() => setPainted(true));
    // A task queued from the frame's callback runs once that frame has been painted.
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(paintedNow, 0))) : undefined;
    if (frame === undefined) timer = setTimeout(paintedNow, 0);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
