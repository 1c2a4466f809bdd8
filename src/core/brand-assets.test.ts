/*
 * Runs the brand image cache against the fake platform and an in-memory file store, with the clock
 * and the network under the test's control. Each test builds one or more caches over shared files,
 * triggers a load or refresh, then compares three things: the bytes in memory, the files on disk
 * and the revision counter. The variables below are reset before each test, and the caches read
 * them through closures, so a test can move time or cut the network midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandAssetCache, BrandSlot, brandAssetPath, brandSlots } from '@/core/brand-assets';
import { MemoryAppFiles } from '@/core/testing/memory-app-files';
import { createFakePlatform, type FakePlatform } from '../../fake-platform/app';
import { platformBrandImage, type BrandState } from '../../fake-platform/slices/brand';
import { ApiEnv } from '@/core/api-env';

const publicBaseUrl = new ApiEnv('http://127.0.0.1:8787').publicBaseUrl;
/**
 * Built from local time parts, so the zone-less stamp text expected below is the same in whatever
 * time zone the tests run.
 */
const start = new Date(2026, 11, 21, 9, 0, 0);
const hours = (h: number) => new Date(start.getTime() + h * 3600_000);

let platform: FakePlatform;
let state: BrandState;
let files: MemoryAppFiles;
let now: Date;
let online: boolean;

/**
 * Each call gives a cache with empty memory over the same files, which is how a test plays an app
 * restart. Reassigning `now` or `online` also affects caches already built.
 */
function cache() {
  return new BrandAssetCache({
    files,
    publicBaseUrl,
    now: () => now,
    fetch: async (url, init) => {
      if (!online) throw new TypeError('Failed to fetch');
      return platform.fetch(url, init);
    },
  });
}

const stamp = () => files.text('brand/fetched_at');
/**
 * The refresh that `load` starts is not awaited by it, so tests wait for its stamp instead. The
 * stamp is written after the last image, so once it exists the image writes are over. This only
 * waits when no stamp was there before.
 */
const settle = () => vi.waitFor(() => expect(stamp()).toBeDefined());

beforeEach(() => {
  platform = createFakePlatform();
  state = platform.state.brand;
  files = new MemoryAppFiles();
  now = start;
  online = true;
});

describe('brand slots', () => {
  it('name their bundled fallback by wire name', () => {
    expect(brandSlots.map(brandAssetPath)).toEqual([
      'assets/brand/landscape_light.png',
      'assets/brand/landscape_dark.png',
      'assets/brand/square_light.png',
      'assets/brand/square_dark.png',
    ]);
  });
});

describe('BrandAssetCache', () => {
  it('fetches the four images on a first start, stores them and stamps the pass', async () => {
    const brand = cache();
    await brand.load();
    // `load` resolves after the disk read alone; the disk was empty and the background fetch has
    // not delivered yet.
    expect(brand.bytesFor(BrandSlot.squareDark)).toBeUndefined();
    await settle();
    expect(state.requests).toEqual(['landscape_light', 'landscape_dark', 'square_light', 'square_dark']);
    for (const slot of brandSlots) {
      expect(brand.bytesFor(slot)).toEqual(state.images.get(slot)?.bytes);
      expect(files.files.get(`brand/${slot}.png`)).toEqual(state.images.get(slot)?.bytes);
    }
    expect(stamp()).toBe('2026-12-21T09:00:00.000');
    expect(brand.revision.value).toBe(1);
  });

  it('without network keeps nothing in memory, still stamps, and tries again only a day later', async () => {
    online = false;
    const brand = cache();
    await brand.load();
    await settle();
    expect(brandSlots.map((s) => brand.bytesFor(s))).toEqual([undefined, undefined, undefined, undefined]);
    expect(brand.revision.value).toBe(0);

    online = true;
    // The failed pass stamped the start time, so at 23.9 hours the age is 86,040,000 ms, below the
    // 86,400,000 ms limit. At exactly 24 hours the two are equal, which already counts as stale.
    now = hours(23.9);
    await brand.refreshIfStale();
    expect(state.requests).toEqual([]);
    now = hours(24);
    await brand.refreshIfStale();
    expect(state.requests).toHaveLength(4);
    expect(brand.bytesFor(BrandSlot.landscapeLight)).toBeDefined();
  });

  it('shows the images kept on disk from the first frame, before any fetch', async () => {
    await cache().load();
    await settle();
    state.requests.length = 0;
    now = hours(1);
    const next = cache();
    await next.load();
    expect(next.bytesFor(BrandSlot.landscapeDark)).toEqual(state.images.get('landscape_dark')?.bytes);
    // Reading four images from disk raises the counter once, after the whole read.
    expect(next.revision.value).toBe(1);
    await Promise.resolve();
    expect(state.requests).toEqual([]);
  });

  // The first two answers fail the check that the content type starts with "image/"; the third
  // passes it but is dropped for having no bytes. The other three slots receive identical images
  // again, so the counter stays at 1 from the first refresh.
  it.each([
    ['an answer that is a web page', { bytes: new TextEncoder().encode('<html>'), contentType: 'text/html' }],
    ['an answer without a content type', { bytes: new Uint8Array([1, 2, 3]), contentType: '' }],
    ['an empty image', { bytes: new Uint8Array(), contentType: 'image/png' }],
  ])('leaves a slot unchanged on %s', async (_, answer) => {
    const brand = cache();
    await brand.refresh();
    const before = brand.bytesFor(BrandSlot.squareLight);
    state.images.set('square_light', answer);
    await brand.refresh();
    expect(brand.bytesFor(BrandSlot.squareLight)).toEqual(before);
    expect(files.files.get('brand/square_light.png')).toEqual(before);
    expect(brand.revision.value).toBe(1);
  });

  it('leaves a slot unchanged when the platform answers with an error status', async () => {
    const brand = cache();
    await brand.refresh();
    state.images.delete('square_dark');
    await brand.refresh();
    // The state no longer holds this image, so the expected bytes are generated anew.
    expect(brand.bytesFor(BrandSlot.squareDark)).toEqual(platformBrandImage('square_dark').bytes);
  });

  it('rewrites an identical image without raising the counter, and raises it once for a new brand', async () => {
    const brand = cache();
    await brand.refresh();
    files.files.delete('brand/landscape_light.png');
    await brand.refresh();
    // The file is written back although the bytes in memory match, because a refresh compares only
    // with memory and writes in either case.
    expect(files.files.get('brand/landscape_light.png')).toBeDefined();
    expect(brand.revision.value).toBe(1);

    state.images.set('landscape_light', platformBrandImage('landscape_light', 40));
    state.images.set('square_light', platformBrandImage('square_light', 40));
    let told = 0;
    brand.subscribe(() => (told += 1));
    await brand.refresh();
    // Two slots changed, but the counter is raised at the end of the pass and not per image, so
    // the listener hears of it once.
    expect(told).toBe(1);
    expect(brand.bytesFor(BrandSlot.landscapeLight)).toEqual(platformBrandImage('landscape_light', 40).bytes);
  });

  // A future stamp gives a negative age, here minus 5 hours, which stays below the 24-hour limit
  // and so counts as fresh.
  it.each([
    ['23 hours old', 23, false],
    ['24 hours old', 24, true],
    ['in the future', -5, false],
  ])('treats a stamp %s as stale: %s', async (_, age, stale) => {
    const brand = cache();
    await brand.refresh();
    state.requests.length = 0;
    now = hours(age);
    await brand.refreshIfStale();
    expect(state.requests.length > 0).toBe(stale);
  });

  it('treats an unreadable stamp as stale', async () => {
    files.files.set('brand/fetched_at', new TextEncoder().encode('yesterday'));
    await cache().refreshIfStale();
    expect(state.requests).toHaveLength(4);
  });

  it('raises no error when the cache folder cannot be created, and still shows the fetched brand', async () => {
    files.failFolder = true;
    online = false;
    const brand = cache();
    await expect(brand.load()).resolves.toBeUndefined();
    await expect(brand.refresh()).resolves.toBeUndefined();
    expect(brandSlots.map((s) => brand.bytesFor(s))).toEqual([undefined, undefined, undefined, undefined]);
    online = true;
    // A failed folder lookup is not remembered, so every access tries it again and fails quietly.
    // The images then live in memory only.
    await brand.refresh();
    expect(brand.bytesFor(BrandSlot.squareLight)).toBeDefined();
  });

  it('keeps what it read when the disk fails part way, without raising the counter', async () => {
    await cache().refresh();
    const brand = cache();
    const folder = await files.folder('brand');
    let reads = 0;
    files.folder = () =>
      Promise.resolve({
        // Images are read in slot order, so the first read fills landscape light and the second,
        // for landscape dark, fails and ends the loop before the counter is raised. The stamp
        // check is the third read and finds a fresh stamp.
        read: (name: string) => (++reads === 2 ? Promise.reject(new Error('io')) : folder.read(name)),
        write: folder.write,
      });
    online = false;
    await brand.load();
    expect(brand.bytesFor(BrandSlot.landscapeLight)).toBeDefined();
    expect(brand.bytesFor(BrandSlot.landscapeDark)).toBeUndefined();
    expect(brand.revision.value).toBe(0);
  });

  it('gives up on a platform that never answers, after the connect time-out', async () => {
    vi.useFakeTimers();
    try {
      const brand = new BrandAssetCache({
        files,
        publicBaseUrl,
        now: () => now,
        fetch: (_url, init) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')))),
      });
      const pass = brand.refresh();
      // Slots are fetched one after the other, and each waits out the default 8000 ms before its
      // abort, 32,000 ms in all. The async form lets promises settle between timers; without that
      // the next slot's timer would not exist yet.
      await vi.advanceTimersByTimeAsync(4 * 8000);
      await pass;
      expect(stamp()).toBeDefined();
      expect(brand.bytesFor(BrandSlot.landscapeLight)).toBeUndefined();
    } finally {
      // Real timers must return even after a failed assertion, or later tests would inherit the
      // frozen clock.
      vi.useRealTimers();
    }
  });
});
