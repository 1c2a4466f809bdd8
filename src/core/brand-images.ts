// The brand images as the logo and the app's root read them, apart from the cache's own code, which the first
// frame does not wait for.
import { RevisionCounter } from './revision-counter';

/** The four brand images, by wire name, in the order they are read and fetched. */
export const BrandSlot = {
  landscapeLight: 'landscape_light',
  landscapeDark: 'landscape_dark',
  squareLight: 'square_light',
  squareDark: 'square_dark',
} as const;
export type BrandSlot = (typeof BrandSlot)[keyof typeof BrandSlot];
export const brandSlots: readonly BrandSlot[] = [
  BrandSlot.landscapeLight,
  BrandSlot.landscapeDark,
  BrandSlot.squareLight,
  BrandSlot.squareDark,
];

/** Where the app's own fallback image of a slot lives among its assets. */
export function brandAssetPath(slot: BrandSlot): string {
  return `assets/brand/${slot}.png`;
}

/** What the logo and the resume hook need of the run's brand cache. */
export interface BrandImages {
  readonly subscribe: (listener: () => void) => () => void;
  /** The revision, raised whenever an image changed. */
  readonly getSnapshot: () => number;
  /** The image of a slot, as the platform sent it, or undefined when none is cached. */
  bytesFor(slot: BrandSlot): Uint8Array | undefined;
  /** While the first read from disk runs, the promise of its end; undefined once it is over. */
  readonly reading: Promise<void> | undefined;
  /** Fetches the images again when they are a day old; never fails. */
  refreshIfStale(): Promise<void>;
}

/** The cache behind `DeferredBrandImages`, as `BrandAssetCache` is. */
export type LoadableBrandImages = BrandImages & { load(): Promise<void> };

/**
 * The run's brand cache, whose code is fetched by `load`: once the first logo is on screen (its listener comes
 * after the frame that draws it), or on the first return to the app, whichever comes first. Until
 * the cache has read the disk it counts as reading, as a slow disk does, so the logo keeps its box empty rather
 * than drawing the bundled image it may replace a moment later. Code that cannot load ends the reading with no
 * images: the bundled ones stand in, as for an unreadable cache.
 */
export class DeferredBrandImages implements BrandImages {
  readonly #revision = new RevisionCounter();
  readonly #open: () => Promise<LoadableBrandImages>;
  #cache: LoadableBrandImages | undefined;
  #loading: Promise<void> | undefined;
  #reading: Promise<void> | undefined;
  #endReading: () => void = () => undefined;

  constructor(open: () => Promise<LoadableBrandImages>) {
    this.#open = open;
    this.#reading = new Promise((resolve) => (this.#endReading = resolve));
  }

  /** The first listener (a logo drawn on screen) loads the cache. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const stop = this.#revision.subscribe(listener);
    void this.load();
    return stop;
  };
  readonly getSnapshot = (): number => this.#revision.value;

  bytesFor(slot: BrandSlot): Uint8Array | undefined {
    return this.#cache?.bytesFor(slot);
  }

  get reading(): Promise<void> | undefined {
    return this.#reading;
  }

  /** Loads the cache's code, then reads the images from disk and starts a refresh when they are stale. */
  load(): Promise<void> {
    return (this.#loading ??= this.#start());
  }

  async refreshIfStale(): Promise<void> {
    // Before the cache is open, opening it is the refresh: its load refreshes what is stale.
    if (this.#cache === undefined) return this.load();
    await this.#cache.refreshIfStale();
  }

  async #start(): Promise<void> {
    let cache: LoadableBrandImages;
    try {
      cache = await this.#open();
    } catch {
      this.#finishReading();
      return;
    }
    this.#cache = cache;
    cache.subscribe(() => this.#revision.raise());
    await cache.load();
    this.#finishReading();
  }

  #finishReading(): void {
    this.#reading = undefined;
    this.#endReading();
    this.#revision.raise();
  }
}
