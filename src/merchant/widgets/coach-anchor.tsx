import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

export type ScreenRect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/**
 * The anchors of the coach-mark tour by id. Ids stay known for the run; an id points at whichever element
 * marks it now (at most one at a time).
 */
export class CoachRegistry {
  readonly #elements = new Map<string, Element | null>();
  readonly #listeners = new Set<() => void>();
  #version = 0;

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
    this.#version++;
    for (const listener of this.#listeners) listener();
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

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  version = (): number => this.#version;
}

/** The one registry of the run. */
export const coachRegistry = new CoachRegistry();

/** Renders again whenever an anchor comes or goes. */
export function useCoachRegistry(registry: CoachRegistry = coachRegistry): CoachRegistry {
  useSyncExternalStore(registry.subscribe, registry.version, registry.version);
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
