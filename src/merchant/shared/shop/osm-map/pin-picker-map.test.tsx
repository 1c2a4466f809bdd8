/*
 * Mounts the real map in the test DOM and drives it through its controller and through load and
 * error events fired on the tile images. The images stand in for the network: a test decides which
 * tiles arrive and which fail, then waits one animation frame, because the map decides about its
 * failure notice only then. Centres reported by the map are collected in an array for the tests to
 * read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { ApiEnv } from '@/core/api-env';
import { renderUi } from '@/ui/testing/render-ui';
import type { MapPoint } from './map-point';
import { PinPickerMapController } from './pin-picker-controller';
import { PinPickerMap } from './pin-picker-map';

const tileUrlTemplate = new ApiEnv('http://127.0.0.1:8787').tileUrlTemplate;
const male: MapPoint = { latitude: 4.1755, longitude: 73.5093 };

// The test DOM lays nothing out; the map needs a size to know which tiles it shows.
const sizes: Array<[string, PropertyDescriptor | undefined]> = [];
// The getters go on the shared prototype before any map is created, since the map library reads
// its container's size to work out the visible tiles. They are configurable so that a saved
// descriptor can be put back over them.
beforeAll(() => {
  for (const [name, value] of [
    ['clientWidth', 390],
    ['clientHeight', 260],
  ] as const) {
    sizes.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [name, descriptor] of sizes) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

// Map tiles are nameless images drawn by the map library; their addresses are what matters here.
// eslint-disable-next-line testing-library/no-node-access
const tiles = () => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
/**
 * The map requests its frame when the error fires, before this one is requested, so its callback
 * has run by the time the promise resolves; act then flushes the state change.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function show(locale: 'en' | 'dv' = 'en', controller?: PinPickerMapController) {
  const moves: MapPoint[] = [];
  renderUi(<PinPickerMap tileUrlTemplate={tileUrlTemplate} controller={controller} initialCenter={male} initialZoom={15} onMoved={(c) => moves.push(c)} height={260} />, {
    locale,
  });
  return { moves };
}

describe('PinPickerMap', () => {
  // With zoom snapping off and a whole-number start zoom, every tile address must carry level 15
  // exactly.
  it('asks the platform for 256-pixel tiles at the given zoom around the centre, with the attribution', () => {
    show();
    const sources = tiles().map((img) => img.src);
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) expect(src).toMatch(/^http:\/\/127\.0\.0\.1:8787\/api\/map\/tiles\/15\/\d+\/\d+\.png$/);
    // Malé at zoom 15 lies in column 23074, row 16003 of the slippy-map grid.
    expect(sources).toContain('http://127.0.0.1:8787/api/map/tiles/15/23074/16003.png');
    expect(screen.getByText('© OpenStreetMap')).toBeVisible();
  });

  it('reports the new centre when the controller moves the map', () => {
    const controller = new PinPickerMapController();
    const { moves } = show('en', controller);
    // The controller moves without animation, so the move event fires during this call and the new
    // centre can be read on the next line. With no zoom given, the current one stays.
    act(() => controller.moveTo({ latitude: 4.2, longitude: 73.52 }));
    // Six digits allow a difference below 0.0000005 degrees, as the centre may pass through the
    // map's pixel projection.
    expect(moves.at(-1)?.latitude).toBeCloseTo(4.2, 6);
    expect(moves.at(-1)?.longitude).toBeCloseTo(73.52, 6);
    expect(controller.center?.latitude).toBeCloseTo(4.2, 6);
  });

  it.each([
    { locale: 'en' as const, notice: "The map couldn't load. Check your connection and try again.", retry: 'Try again' },
    { locale: 'dv' as const, notice: 'މެޕް ލޯޑެއް ނުވި. ކަނެކްޝަން ބައްލަވާފައި އަލުން މަސައްކަތްކުރައްވާ.', retry: 'އަލުން' },
  ])('covers itself after tile errors with no tile loaded, and a retry asks for every tile again ($locale)', async ({ locale, notice, retry }) => {
    show(locale);
    const first = tiles();
    for (const img of first) fireEvent.error(img);
    // The errors alone show nothing yet. The first one schedules the check for the next frame and
    // the rest are ignored while it is pending.
    expect(screen.queryByRole('alert')).toBeNull();
    await nextFrame();
    expect(screen.getByRole('alert')).toHaveTextContent(notice);

    // Retrying changes the tile layer's key, so React mounts a fresh layer. That is why the same
    // number of tiles appears again but no image element is reused.
    await user().click(screen.getByRole('button', { name: retry }));
    expect(screen.queryByRole('alert')).toBeNull();
    const second = tiles();
    expect(second.length).toBe(first.length);
    expect(second.some((img) => first.includes(img))).toBe(false);

    // The notice comes back on the next error unless a tile loads first.
    fireEvent.error(second[0] as HTMLImageElement);
    await nextFrame();
    expect(screen.getByRole('alert')).toBeVisible();
  });

  // The error schedules the check and the load then marks a tile as loaded, so the check finds it
  // and drops the notice. The order matters: a load that came first would stop the error from
  // scheduling anything.
  it('stays uncovered when a tile loads in the same frame as an earlier error', async () => {
    show();
    const [a, b] = tiles();
    fireEvent.error(a as HTMLImageElement);
    fireEvent.load(b as HTMLImageElement);
    await nextFrame();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never covers the map again once any tile has loaded', async () => {
    const controller = new PinPickerMapController();
    show('en', controller);
    fireEvent.load(tiles()[0] as HTMLImageElement);
    // Moving far away at another zoom brings in tiles that have not loaded, so the errors below
    // hit new images while the earlier success still counts.
    act(() => controller.moveTo({ latitude: 5.5, longitude: 72.9 }, 12));
    for (const img of tiles()) fireEvent.error(img);
    await nextFrame();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Centre and zoom are kept from the first render, so new props must neither move the camera nor
  // call onMoved. The tile address staying at level 15 shows that the zoom held too.
  it('does not move when the initial centre changes later', () => {
    const moves: MapPoint[] = [];
    const onMoved = vi.fn((c: MapPoint) => moves.push(c));
    const { rerender } = renderUi(<PinPickerMap tileUrlTemplate={tileUrlTemplate} initialCenter={male} initialZoom={15} onMoved={onMoved} height={260} />);
    rerender(<PinPickerMap tileUrlTemplate={tileUrlTemplate} initialCenter={{ latitude: 0, longitude: 0 }} initialZoom={3} onMoved={onMoved} height={260} />);
    expect(onMoved).not.toHaveBeenCalled();
    expect(tiles()[0]?.src).toMatch(/\/15\//);
  });
});
