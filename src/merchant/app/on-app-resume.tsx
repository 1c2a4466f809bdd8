import { useEffect, useRef, type ReactNode } from 'react';
import type { AppLifecycle } from '@/core/device';

/** Runs `onResume` (the one it holds at that moment) each time the app returns to the foreground. */
export function OnAppResume({ lifecycle, onResume, children }: { lifecycle: AppLifecycle; onResume: () => void; children: ReactNode }) {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  }, [onResume]);
  useEffect(() => lifecycle.onResume(() => latest.current()), [lifecycle]);
  return children;
}
