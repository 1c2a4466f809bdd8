// The coach-mark tour's state for one run of the app: where its stops are mounted and the tour on screen. The
// app's root provides a place for it to every screen through `CoachContext`; the first screen that asks makes it.
import { useContext } from 'react';
import { StateCell } from '@/core/state-cell';
import { CoachContext } from './coach-context';

export { CoachContext, type CoachHolder } from './coach-context';

export type ScreenRect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

export type CoachStep = {
  readonly anchorId: string;
  readonly title: string;
  readonly body: string;
  /** The spotlight's corner radius. */
  readonly radius: number;
};

/** `completed`: the last step was acknowledged or nothing further could be shown; `dismissed`: closed without an answer. */
export type CoachTourExit = 'completed' | 'skipped' | 'dismissed';

/**
 * The anchors of the coach-mark tour by id. Ids stay known for the run; an id points at whichever element
 * marks it now (at most one at a time). Its state is a version raised whenever an anchor comes or goes.
 */
export class CoachRegistry extends StateCell<number> {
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

/** A tour on screen: its steps (those whose anchors were mounted when it began) and how to end it. */
export type ActiveTour = { readonly id: number; readonly steps: readonly CoachStep[]; readonly resolve: (exit: CoachTourExit) => void };

/** The tour on screen, if any: at most one at a time, drawn by the `CoachTourLayer` of the screen. */
export class CoachTours extends StateCell<ActiveTour | undefined> {
  readonly #registry: CoachRegistry;
  #nextId = 1;

  constructor(registry: CoachRegistry) {
    super(undefined);
    this.#registry = registry;
  }

  /**
   * Runs a tour over the anchors mounted now and completes with how it ended; a tour still running is
   * `dismissed`. With none of the steps' anchors mounted nothing is shown and the tour is `dismissed`.
   */
  show(steps: readonly CoachStep[]): Promise<CoachTourExit> {
    const kept = steps.filter((s) => this.#registry.contextOf(s.anchorId) !== undefined);
    if (kept.length === 0) return Promise.resolve('dismissed');
    this.state?.resolve('dismissed');
    return new Promise<CoachTourExit>((resolve) => {
      const id = this.#nextId++;
      this.set({
        id,
        steps: kept,
        resolve: (exit) => {
          if (this.state?.id !== id) return;
          this.set(undefined);
          resolve(exit);
        },
      });
    });
  }
}

export type Coach = { readonly registry: CoachRegistry; readonly tours: CoachTours };

/** The tour's state for one run of the app. */
export function createCoach(): Coach {
  const registry = new CoachRegistry();
  return { registry, tours: new CoachTours(registry) };
}

/** The run's coach-mark tour state, kept by the app's root: made on the first call of the run. */
export function useCoach(): Coach {
  const holder = useContext(CoachContext);
  if (!holder) throw new Error('The coach-mark tour needs the app root above it.');
  return (holder.coach ??= createCoach());
}
