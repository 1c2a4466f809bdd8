import { useCallback, type ReactNode } from 'react';
import { Store } from '@/core/store';
import { useStore } from '@/ui/use-store';

export type ScreenRect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/**
 * The anchors of the coach-mark tour by id. Ids stay known for the run; an id points at whichever element
 * marks it now (at most one at a time). Its state is a version raised whenever an anchor comes or goes.
 */
export class CoachRegistry extends Store<number> {
  readonly #elements = new Map<string, Element | null>();

  constructor() {
    super(0);
  }

  /** Attaches the element marking an id; the returned function detaches it unless another took its place. */
  attach(id: string, element: Element): () => void {
    this.#set(id, element);
    return () => {
      if (this.#elements.get(id) === element) this.#set(id, null);
    };
  }

  #set(id: string, element: Element | null): void {
    if ((this.#elements.get(id) ?? null) === element && this.#elements.has(id)) return;
    this.#elements.set(id, element);
    this.set(this.state + 1);
  }

  /** The element marked by the id now, or none (also for an id never registered). */
  contextOf(id: string): Element | undefined {
    const marker = this.#elements.get(id);
    if (!marker?.isConnected) return undefined;
    // The marker takes no box of its own; what it marks is its first child.
    return marker.firstElementChild ?? undefined;
  }

  /** The anchor's place on the screen, given only when it is laid out with a width and a height. */
  rectOf(id: string): ScreenRect | undefined {
    const element = this.contextOf(id);
    if (!element) return undefined;
    const r = element.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return undefined;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

}

/** The one registry of the run. */
export const coachRegistry = new CoachRegistry();

/** Renders again whenever an anchor comes or goes. */
export function useCoachRegistry(registry: CoachRegistry = coachRegistry): CoachRegistry {
  useStore(registry);
  return registry;
}

/**
 * Marks an element as a stop of the coach-mark tour. It adds no box of its own (the layout of the marked
 * element is unchanged); the tour measures the marked element itself.
 */
export function CoachAnchor({ id, children }: { id: string; children: ReactNode }) {
  const ref = useCallback((element: HTMLDivElement) => coachRegistry.attach(id, element), [id]);
  return (
    <div ref={ref} data-coach-anchor={id} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The element shown inside the anchor with that id, if it is mounted. */
export function findCoachAnchor(id: string): Element | undefined {
  return coachRegistry.contextOf(id);
}
