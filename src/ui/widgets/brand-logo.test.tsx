/*
 * Takes BrandLogo through the states its image can be in: bundled, an empty box while the cache
 * reads, cached, a new image waiting behind the old one, and failed. The cache is the real
 * BrandAssetCache over in-memory files and a fake fetch, handed over either as a prop or through
 * the ui root. The tests fire the images' load and error events themselves, and the logo moves
 * between its shown and failed images only on those. The last block checks sniffImageType directly
 * on raw bytes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { brandFallbackUrls } from '@/assets/brand/fallback-urls';
import { BrandAssetCache, type BrandSlot } from '@/core/brand-assets';
import { DeferredBrandImages } from '@/core/brand-images';
import { MemoryAppFiles } from '@/core/testing/memory-app-files';
import { renderUi } from '../testing/render-ui';
import { BrandLogo, sniffImageType } from './brand-logo';

/**
 * The marker follows the signature, so png(1) and png(2) are both typed as PNG yet give different
 * data addresses, which is how a test tells the old image from the new.
 */
const png = (marker: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, marker]);

/** A real brand cache whose platform answers each slot with whatever `served` holds. */
function cacheServing(served: Partial<Record<BrandSlot, Uint8Array>>) {
  const cache = new BrandAssetCache({
    files: new MemoryAppFiles(),
    publicBaseUrl: 'http://platform.test/api',
    fetch: (url) => {
      // The last part of the requested path names the slot; a name that is not in `served` ends in
      // the 404 below.
      const slot = url.split('/').pop() as BrandSlot;
      // Looked up on each request, so a test can change `served` after building the cache and the
      // next refresh picks it up.
      const bytes = served[slot];
      return Promise.resolve(
        bytes ? new Response(bytes.slice(), { headers: { 'content-type': 'image/png' } }) : new Response('', { status: 404 }),
      );
    },
  });
  return cache;
}

describe('BrandLogo', () => {
  it.each([
    { shape: 'landscape', themeMode: 'light', slot: 'landscape_light' },
    { shape: 'landscape', themeMode: 'dark', slot: 'landscape_dark' },
    { shape: 'square', themeMode: 'light', slot: 'square_light' },
    { shape: 'square', themeMode: 'dark', slot: 'square_dark' },
  ] as const)('without cached images shows the bundled $slot', ({ shape, themeMode, slot }) => {
    // Nothing has been loaded or refreshed here, so the cache has no bytes for the slot and no
    // read under way.
    renderUi(<BrandLogo shape={shape} height={48} cache={cacheServing({})} />, { themeMode });
    const logo = screen.getByRole('img', { name: 'Tunvel' });
    expect(logo).toHaveAttribute('src', brandFallbackUrls[slot]);
    expect(logo).toHaveStyle({ height: '48px' });
  });

  // The width is the height times the shape's proportion: 40 × 3 = 120 for landscape, 96 × 1 = 96
  // for square.
  it.each([
    ['landscape', 40, '120px'],
    ['square', 96, '96px'],
  ] as const)('draws the %s logo in a box of its final size before and after the platform’s image arrives', async (shape, height, width) => {
    const cache = cacheServing({ landscape_light: png(1), square_light: png(2) });
    renderUi(<BrandLogo shape={shape} height={height} cache={cache} />);
    const bundled = screen.getByRole('img', { name: 'Tunvel' });
    expect(bundled).toHaveStyle({ height: `${height}px`, width });
    // A refresh raises the cache's revision, which draws the logo again, so it runs inside act.
    await act(() => cache.refresh());
    const cached = screen.getByRole('img', { name: 'Tunvel' });
    expect(cached.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(cached).toHaveStyle({ height: `${height}px`, width, objectFit: 'contain' });
  });

  it.each([
    ['the image it read', true],
    ['the bundled image when it read none', false],
  ])('keeps its box empty while the cache reads the disk, then shows %s', async (_case, stored) => {
    const files = new MemoryAppFiles();
    if (stored) files.files.set('brand/square_light.png', png(7));
    // Fresh stamp: no refresh runs.
    files.files.set('brand/fetched_at', new TextEncoder().encode('2999-01-01T00:00:00.000'));
    // A fetch that rejects leaves the disk as the only possible source of an image.
    const cache = new BrandAssetCache({ files, publicBaseUrl: 'http://platform.test/api', fetch: () => Promise.reject(new Error('offline')) });
    // Started but not awaited, so the first render finds the read still running.
    const loading = cache.load();
    renderUi(<BrandLogo shape="square" height={48} cache={cache} />);
    // The placeholder is an aria-hidden span, so no image is found by role while it stands.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('brand-logo-pending')).toHaveStyle({ height: '48px', width: '48px' });
    await act(() => loading);
    // The redraw hangs on its own callback to the end of the read and may come after load settles,
    // hence a query that waits.
    const logo = await screen.findByRole('img', { name: 'Tunvel' });
    if (stored) expect(logo.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    else expect(logo).toHaveAttribute('src', brandFallbackUrls.square_light);
  });

  it.each([
    ['the image it read', 'stored', /^data:image\/png;base64,/],
    ['the bundled image when it read none', 'nothing stored', brandFallbackUrls.square_light],
    ['the bundled image when its code cannot load', 'no code', brandFallbackUrls.square_light],
  ] as const)('over a cache whose code loads after the first frame, loads it itself, keeps its box empty until it has read the disk, then shows %s', async (_case, given, src) => {
    const files = new MemoryAppFiles();
    if (given === 'stored') files.files.set('brand/square_light.png', png(7));
    files.files.set('brand/fetched_at', new TextEncoder().encode('2999-01-01T00:00:00.000'));
    // The promise below runs its executor at once, so the real resolver is in place before
    // anything calls release; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const codeArrives = new Promise<void>((resolve) => (release = resolve));
    // The loader stops at codeArrives until the test lets it go, then either throws as a failed
    // import would or builds a cache over the prepared files.
    const images = new DeferredBrandImages(async () => {
      await codeArrives;
      if (given === 'no code') throw new TypeError('Failed to fetch dynamically imported module');
      return new BrandAssetCache({ files, publicBaseUrl: 'http://platform.test/api', fetch: () => Promise.reject(new Error('offline')) });
    });
    // Drawing the logo is what asks for the cache's code.
    renderUi(<BrandLogo shape="square" height={48} />, { brandAssets: images });
    // Gives an image that wrongly appears early 20 ms of real time to do so; without the wait, the
    // empty box could merely mean that nothing had settled yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('brand-logo-pending')).toHaveStyle({ height: '48px', width: '48px' });
    release();
    const logo = await screen.findByRole('img', { name: 'Tunvel' });
    // The table gives an exact address for the bundled image but a pattern for a cached one, whose
    // data depends on its bytes.
    if (typeof src === 'string') expect(logo).toHaveAttribute('src', src);
    else expect(logo.getAttribute('src')).toMatch(src);
  });

  it('shows an image the deferred cache fetched later in the run', async () => {
    const served: Partial<Record<BrandSlot, Uint8Array>> = {};
    const real = cacheServing(served);
    const images = new DeferredBrandImages(() => Promise.resolve(real));
    // Loaded before drawing, so the logo starts on the bundled image rather than on the empty box.
    await images.load();
    renderUi(<BrandLogo shape="landscape" height={40} />, { brandAssets: images });
    expect(screen.getByRole('img', { name: 'Tunvel' })).toHaveAttribute('src', brandFallbackUrls.landscape_light);
    served.landscape_light = png(3);
    // Refreshes the inner cache, not the deferred one, so the logo changes only if the deferred
    // cache passes the inner one's change on to its subscribers.
    await act(() => real.refresh());
    expect(screen.getByRole('img', { name: 'Tunvel' }).getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('shows the cached image of its slot', async () => {
    const cache = cacheServing({ square_light: png(1), square_dark: png(2) });
    await cache.refresh();
    renderUi(<BrandLogo shape="square" height={96} cache={cache} />);
    expect(screen.getByRole('img', { name: 'Tunvel' }).getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it("shows the cached image of the run's cache, which the ui root holds, and the bundled one without a cache", async () => {
    const cache = cacheServing({ square_light: png(1) });
    await cache.refresh();
    // No cache prop is given, so the logo has to take the one from the root's context.
    const view = renderUi(<BrandLogo shape="square" height={96} />, { brandAssets: cache });
    expect(screen.getByRole('img', { name: 'Tunvel' }).getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // Without this two logos would be on the page, and getByRole throws when it finds more than
    // one.
    view.unmount();
    renderUi(<BrandLogo shape="square" height={96} />);
    expect(screen.getByRole('img', { name: 'Tunvel' })).toHaveAttribute('src', brandFallbackUrls.square_light);
  });

  it('falls back to the bundled image when the cached bytes do not decode', async () => {
    // These bytes match no known signature, so they are labelled image/png by default and still
    // become a data address; only the error event reveals that they are no image.
    const cache = cacheServing({ landscape_light: new Uint8Array([1, 2, 3]) });
    await cache.refresh();
    renderUi(<BrandLogo shape="landscape" height={40} cache={cache} />);
    fireEvent.error(screen.getByRole('img', { name: 'Tunvel' }));
    expect(screen.getByRole('img', { name: 'Tunvel' })).toHaveAttribute('src', brandFallbackUrls.landscape_light);
  });

  it('keeps the old image on screen until a new one has loaded', async () => {
    const served: Partial<Record<BrandSlot, Uint8Array>> = { landscape_light: png(1) };
    const cache = cacheServing(served);
    await cache.refresh();
    renderUi(<BrandLogo shape="landscape" height={40} cache={cache} />);
    const first = screen.getByRole('img', { name: 'Tunvel' });
    const oldSrc = first.getAttribute('src');
    // Records the first image as shown. Without it there would be no old image to hold on to, and
    // the next one would take its place at once.
    fireEvent.load(first);

    served.landscape_light = png(2);
    await act(() => cache.refresh());

    // The waiting image is hidden and has an empty alt, so the query by role still finds just the
    // old one.
    expect(screen.getByRole('img', { name: 'Tunvel' })).toHaveAttribute('src', oldSrc);
    const incoming = screen.getByTestId('brand-logo-incoming');
    expect(incoming).not.toHaveAttribute('src', oldSrc);
    // Loading makes the new image the shown one, and the pair collapses into a single img.
    fireEvent.load(incoming);
    expect(screen.getByRole('img', { name: 'Tunvel' })).toHaveAttribute('src', incoming.getAttribute('src'));
    expect(screen.queryByTestId('brand-logo-incoming')).toBeNull();
  });

  it('drops a new image that fails to load and shows the bundled one', async () => {
    const served: Partial<Record<BrandSlot, Uint8Array>> = { landscape_light: png(1) };
    const cache = cacheServing(served);
    await cache.refresh();
    renderUi(<BrandLogo shape="landscape" height={40} cache={cache} />);
    fireEvent.load(screen.getByRole('img', { name: 'Tunvel' }));
    served.landscape_light = new Uint8Array([9, 9, 9]);
    await act(() => cache.refresh());
    fireEvent.error(screen.getByTestId('brand-logo-incoming'));
    // A failed newcomer leads to the bundled image, not back to the old one that had loaded: once
    // the slot's current bytes are marked as failed, the logo has no usable cached image.
    expect(screen.getByRole('img', { name: 'Tunvel' })).toHaveAttribute('src', brandFallbackUrls.landscape_light);
  });
});

describe('image type of cached bytes', () => {
  // The WebP row needs matches at offsets 0 and 8, and the four zero bytes between them are
  // ignored. The SVG row starts with two spaces, because leading white space is trimmed before its
  // tag is looked for.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...new TextEncoder().encode('  <svg xmlns="http://www.w3.org/2000/svg"/>')], 'image/svg+xml'],
  ])('%j is %s', (bytes, type) => {
    // The rows stay plain arrays so that %j prints them as lists in the test names; they become
    // bytes only here.
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});
