import type { ScreenRect } from './coach';

export type ScreenSize = { readonly width: number; readonly height: number };
/** The safe-area padding at the top and the bottom of the screen. */
export type ScreenInsets = { readonly top: number; readonly bottom: number };

/** Room around the anchor inside the spotlight. */
const holePadding = 6;
const bubbleGap = 12;
const edgeMargin = 16;

/** The spotlight's hole: the anchor grown on every side. */
export function holeOf(anchor: ScreenRect): ScreenRect {
  return {
    left: anchor.left - holePadding,
    top: anchor.top - holePadding,
    width: anchor.width + 2 * holePadding,
    height: anchor.height + 2 * holePadding,
  };
}

/** The hole's corner radius: the step's, but never more than half its shorter side (999 gives a capsule). */
export function holeRadius(stepRadius: number, hole: ScreenRect): number {
  return Math.min(stepRadius, Math.min(hole.width, hole.height) / 2);
}

/** Whether any part of the rectangle lies on the screen. */
export function overlapsScreen(rect: ScreenRect, screen: ScreenSize): boolean {
  return rect.left + rect.width > 0 && rect.left < screen.width && rect.top + rect.height > 0 && rect.top < screen.height;
}

/** The bubble's width and the most height it may take. */
export function bubbleBox(screen: ScreenSize, insets: ScreenInsets): { readonly width: number; readonly maxHeight: number } {
  return {
    width: Math.max(0, screen.width - 2 * edgeMargin),
    maxHeight: Math.max(0, screen.height - insets.bottom - edgeMargin - insets.top - edgeMargin),
  };
}

/**
 * Where the bubble goes: below the hole when it fits there, else above it, else pinned to the edge away from
 * the hole; always inside the margins.
 */
export function bubblePlacement(
  hole: ScreenRect,
  bubbleHeight: number,
  screen: ScreenSize,
  insets: ScreenInsets,
): { readonly x: number; readonly y: number } {
  const bottomEdge = screen.height - insets.bottom - edgeMargin;
  const topEdge = insets.top + edgeMargin;
  const below = hole.top + hole.height + bubbleGap;
  const above = hole.top - bubbleGap - bubbleHeight;
  let y: number;
  if (below + bubbleHeight <= bottomEdge) y = below;
  else if (above >= topEdge) y = above;
  else y = hole.top + hole.height / 2 < screen.height / 2 ? bottomEdge - bubbleHeight : topEdge;
  y = Math.min(Math.max(y, topEdge), Math.max(topEdge, bottomEdge - bubbleHeight));
  return { x: edgeMargin, y };
}

/** Looks at one step: brings its anchor into view if needed and gives its rectangle, or none to pass it by. */
export type StepProbe = (index: number) => Promise<ScreenRect | undefined>;

export type Settled = { readonly index: number; readonly rect: ScreenRect } | 'end' | 'stay';

/**
 * Walks from a step in a direction to the first one whose anchor can be shown on the screen. Forwards past
 * the last step the tour is over ('end'); backwards past the first the current step stays ('stay').
 */
export async function settleFrom(
  start: number,
  direction: 1 | -1,
  count: number,
  screen: () => ScreenSize,
  probe: StepProbe,
): Promise<Settled> {
  for (let index = start; index >= 0 && index < count; index += direction) {
    const rect = await probe(index);
    if (rect && overlapsScreen(rect, screen())) return { index, rect };
  }
  return direction === 1 ? 'end' : 'stay';
}

/** Runs one settle at a time: a request while one runs is dropped, not queued. */
export class SingleFlight {
  #running = false;

  get running(): boolean {
    return this.#running;
  }

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.#running) return undefined;
    this.#running = true;
    try {
      return await work();
    } finally {
      this.#running = false;
    }
  }
}
