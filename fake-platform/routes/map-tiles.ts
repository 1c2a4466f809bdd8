// The platform's own map tiles under /api/map/tiles/{z}/{x}/{y}.png: simple drawn squares (water, a land
// grid and a border whose colour follows the tile's position), so the map can be shown and tested offline.
import { encodePng } from '../brand-images';
import type { RouteModule } from '../route-module';

const size = 256;
const maxZoom = 19;
const drawn = new Map<string, Uint8Array>();

type Rgba = readonly [number, number, number, number];

function drawTile(z: number, x: number, y: number): Uint8Array {
  const key = `${z}/${x}/${y}`;
  const cached = drawn.get(key);
  if (cached) return cached;
  const edge: Rgba = [(x * 53) % 200, (y * 97) % 200, (z * 31) % 200, 255];
  const land: Rgba = (x + y) % 2 === 0 ? [232, 236, 224, 255] : [224, 232, 240, 255];
  const road: Rgba = [255, 255, 255, 255];
  const png = encodePng(size, size, (px, py) => {
    if (px < 2 || py < 2 || px >= size - 2 || py >= size - 2) return edge;
    if (px % 64 === 32 || py % 64 === 32) return road;
    return land;
  });
  // The set of tiles a test visits is small; keep the memory bounded anyway.
  if (drawn.size > 2048) drawn.clear();
  drawn.set(key, png);
  return png;
}

const wholeNumber = (text: string): number | undefined => (/^\d{1,7}$/.test(text) ? Number(text) : undefined);

export const mapTileRoutes: RouteModule = ({ pub }) => {
  pub.get('/map/tiles/:z/:x/:file', (c) => {
    const z = wholeNumber(c.req.param('z'));
    const x = wholeNumber(c.req.param('x'));
    const file = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    const y = file?.[1] === undefined ? undefined : wholeNumber(file[1]);
    if (z === undefined || x === undefined || y === undefined || z > maxZoom || x >= 2 ** z || y >= 2 ** z) {
      return c.json({ error: { code: 'not_found', message: 'No such tile.' } }, 404);
    }
    const png = drawTile(z, x, y);
    return c.body(png.slice().buffer, 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });
};
