import type { ReactNode } from 'react';

/**
 * Marks an element as a stop of the coach-mark tour. It adds no box of its own; the tour finds the marked
 * element through `findCoachAnchor`.
 */
export function CoachAnchor({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div data-coach-anchor={id} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The first element shown inside the anchor with that id, if it is on screen. */
export function findCoachAnchor(id: string, root: ParentNode = document): Element | undefined {
  const marker = root.querySelector(`[data-coach-anchor="${CSS.escape(id)}"]`);
  return marker?.firstElementChild ?? undefined;
}
