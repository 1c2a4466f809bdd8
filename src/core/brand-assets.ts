import type { AppFiles, FileFolder } from '@/core/app-files';
import { localIsoText, parseLocalIsoText } from '@/core/local-time';
import { RevisionCounter } from '@/core/revision-counter';
import { brandSlots, type BrandImages, type BrandSlot } from './brand-images';

export { BrandSlot, brandAssetPath, brandSlots } from './brand-images';

/** The platform's fetch, or the fake platform's handler in tests. */
export type BrandFetch = (url: string, init: RequestInit) => Promise<Response>;

export type BrandAssetCacheOptions = {
  readonly files: AppFiles;
  readonly fetch: BrandFetch;
  /** The host's "/api" root. */
  readonly publicBaseUrl: string;
  readonly now?: () => Date;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
};

const refreshIntervalMs = 24 * 60 * 60 * 1000;
const stampFile = 'fetched_at';
const fileOf = (slot: BrandSlot) => `${slot}.png`;

/**
 * The brand images in memory and on disk, refreshed from the platform at most once a day in the background.
 * Every failure (no folder, unreadable files, no network, answers that are not images) is swallowed: the cache
 * keeps what it has and the logo falls back to the app's own assets.
 */
export class BrandAssetCache implements BrandImages {
  readonly revision = new RevisionCounter();
  readonly #files: AppFiles;
  readonly #fetch: BrandFetch;
  readonly #publicBaseUrl: string;
  readonly #now: () => Date;
  readonly #connectTimeoutMs: number;
  readonly #receiveTimeoutMs: number;
  readonly #images = new Map<BrandSlot, Uint8Array>();
  #folder: FileFolder | undefined;
  #loaded = false;
  #reading: Promise<void> | undefined;

  constructor(options: BrandAssetCacheOptions) {
    this.#files = options.files;
    this.#fetch = options.fetch;
    this.#publicBaseUrl = options.publicBaseUrl;
    this.#now = options.now ?? (() => new Date());
    this.#connectTimeoutMs = options.connectTimeoutMs ?? 8000;
    this.#receiveTimeoutMs = options.receiveTimeoutMs ?? 12000;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.revision.subscribe(listener);
  readonly getSnapshot = (): number => this.revision.value;

  /** The image of a slot, as the platform sent it, or undefined when none is cached. */
  bytesFor(slot: BrandSlot): Uint8Array | undefined {
    return this.#images.get(slot);
  }

  /**
   * While the first read from disk runs (the app draws its first frame without waiting for it), the promise of its
   * end; undefined before `load` and once the read is over. A logo shows nothing meanwhile rather than the
   * bundled image it may replace a moment later.
   */
  get reading(): Promise<void> | undefined {
    return this.#reading;
  }

  /** Reads the cached images from disk the first time; every time, starts a refresh when the stamp is stale. */
  async load(): Promise<void> {
    if (!this.#loaded) {
      this.#loaded = true;
      this.#reading = this.#readDisk().finally(() => {
        this.#reading = undefined;
      });
      await this.#reading;
    }
    void this.refreshIfStale();
  }

  async refreshIfStale(): Promise<void> {
    if (await this.#isStale()) await this.refresh();
  }

  /** Fetches the four images one after the other; the stamp is written even when none arrived. */
  async refresh(): Promise<void> {
    let changed = false;
    for (const slot of brandSlots) {
      const bytes = await this.#fetchSlot(slot);
      if (bytes === undefined) continue;
      if (!sameBytes(this.#images.get(slot), bytes)) {
        this.#images.set(slot, bytes);
        changed = true;
      }
      await this.#writeQuietly(fileOf(slot), bytes);
    }
    await this.#writeQuietly(stampFile, new TextEncoder().encode(localIsoText(this.#now())));
    if (changed) this.revision.raise();
  }

  async #cacheFolder(): Promise<FileFolder> {
    this.#folder ??= await this.#files.folder('brand');
    return this.#folder;
  }

  async #readDisk(): Promise<void> {
    try {
      const folder = await this.#cacheFolder();
      for (const slot of brandSlots) {
        const bytes = await folder.read(fileOf(slot));
        if (bytes !== undefined && bytes.length > 0) this.#images.set(slot, bytes);
      }
    } catch {
      // Unreadable cache: what was read stays, and the app's own images stand in for the rest.
      return;
    }
    if (this.#images.size > 0) this.revision.raise();
  }

  async #isStale(): Promise<boolean> {
    try {
      const folder = await this.#cacheFolder();
      const bytes = await folder.read(stampFile);
      if (bytes === undefined) return true;
      const stamp = parseLocalIsoText(new TextDecoder().decode(bytes));
      if (stamp === undefined) return true;
      // A stamp in the future counts as fresh.
      return this.#now().getTime() - stamp.getTime() >= refreshIntervalMs;
    } catch {
      return true;
    }
  }

  async #writeQuietly(name: string, bytes: Uint8Array): Promise<void> {
    try {
      const folder = await this.#cacheFolder();
      await folder.write(name, bytes);
    } catch {
      // The images in memory still serve this run; the next refresh writes them again.
    }
  }

  /** One slot's image, or undefined for any failure, error status, empty body or an answer that is not an image. */
  async #fetchSlot(slot: BrandSlot): Promise<Uint8Array | undefined> {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(), this.#connectTimeoutMs);
    try {
      const response = await this.#fetch(`${this.#publicBaseUrl}/brand/${slot}`, {
        method: 'GET',
        signal: abort.signal,
        cache: 'no-store',
      });
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), this.#receiveTimeoutMs);
      const type = (response.headers.get('content-type') ?? '').toLowerCase();
      if (!response.ok || !type.startsWith('image/')) {
        await response.body?.cancel();
        return undefined;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return bytes.length > 0 ? bytes : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

function sameBytes(held: Uint8Array | undefined, fresh: Uint8Array): boolean {
  if (held === fresh) return true;
  if (held === undefined || held.length !== fresh.length) return false;
  for (let i = 0; i < held.length; i++) if (held[i] !== fresh[i]) return false;
  return true;
}
