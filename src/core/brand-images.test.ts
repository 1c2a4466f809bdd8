/*
 * Drives `DeferredBrandImages` over a real `BrandAssetCache`, with files in memory and the fake
 * platform as its network. Each test builds its own set and counts how often the cache is opened
 * and how often it fetches, so a second open or an extra request shows up as a number.
 */
import { describe, expect, it } from 'vitest';
import { BrandAssetCache } from '@/core/brand-assets';
import { DeferredBrandImages } from '@/core/brand-images';
import { MemoryAppFiles } from '@/core/testing/memory-app-files';
import { createFakePlatform } from '../../fake-platform/app';
import { ApiEnv } from '@/core/api-env';

const publicBaseUrl = new ApiEnv('http://127.0.0.1:8787').publicBaseUrl;

/** A brand cache over the fake platform, its code handed over on the first `open`; counts the opens and brand fetches. */
function deferredOverPlatform() {
  const platform = createFakePlatform();
  const files = new MemoryAppFiles();
  const counts = { opens: 0, fetches: 0 };
  const images = new DeferredBrandImages(() => {
    counts.opens++;
    return Promise.resolve(
      new BrandAssetCache({
        files,
        publicBaseUrl,
        fetch: (url, init) => {
          counts.fetches++;
          return platform.fetch(url, init);
        },
      }),
    );
  });
  return { images, files, counts };
}

describe('the brand cache whose code loads after the first frame', () => {
  it('loads its code once however often it is asked to load', async () => {
    const { images, counts } = deferredOverPlatform();
    // Both calls are made before either can finish, so they must share one promise; the call after
    // them finds the load over and must not open again.
    await Promise.all([images.load(), images.load()]);
    await images.load();
    expect(counts.opens).toBe(1);
    expect(images.reading).toBeUndefined();
  });

  it('fetches the images on a return to the app that comes before the code was asked for, and keeps them on disk', async () => {
    const { images, files, counts } = deferredOverPlatform();
    expect(images.bytesFor('square_light')).toBeUndefined();
    await images.refreshIfStale();
    // Loading only starts the refresh, which may still be running when the call above returns. The
    // four fetches are one for each slot.
    await expect.poll(() => files.text('brand/fetched_at')).toBeDefined();
    expect(counts.fetches).toBe(4);
    expect(images.bytesFor('square_light')?.length).toBeGreaterThan(0);
    expect(files.files.get('brand/square_light.png')).toEqual(images.bytesFor('square_light'));
  });
});
