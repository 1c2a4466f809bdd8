import { useCallback, type ReactNode } from 'react';
import { useCell } from '@/ui/use-cell';
import { useCoach, type CoachRegistry } from './coach';

/** The run's anchor registry; renders again whenever an anchor comes or goes. */
export function useCoachRegistry(): CoachRegistry {
  const { registry } = useCoach();
  useCell(registry);
  return registry;
}

/**
 * Marks an element as a stop of the coach-mark tour. It adds no box of its own (the layout of the marked
 * element is unchanged); the tour measures the marked element itself.
 */
export function CoachAnchor({ id, children }: { id: string; children: ReactNode }) {
  const { registry } = useCoach();
  const ref = useCallback((element: HTMLDivElement) => registry.attach(id, element), [registry, id]);
  return (
    <div ref={ref} data-coach-anchor={id} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
