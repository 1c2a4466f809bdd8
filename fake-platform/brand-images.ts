// Draws the brand images as PNG files from code, so no binary is copied from anywhere: the app's own
// fallbacks (written by scripts/make-brand-assets.ts) and the ones the fake platform serves.
import { deflateSync } from 'node:zlib';

/**
 * Draws the brand mark and encodes it as an RGBA PNG without an image library. drawBrand derives
 * the geometry from the slot and passes encodePng a function that gives the colour of one pixel.
 * encodePng calls it row by row, compresses the result and frames it in chunks, whose checksums
 * use a table built once when the module loads.
 */
export type BrandSlotName = 'landscape_light' | 'landscape_dark' | 'square_light' | 'square_dark';
export const brandSlotNames: readonly BrandSlotName[] = ['landscape_light', 'landscape_dark', 'square_light', 'square_dark'];

type Rgba = readonly [number, number, number, number];

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The final shift makes the result unsigned, as setUint32 callers expect; empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Twelve bytes surround the data: length, type and checksum, four each. The length counts the data
 * alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An RGBA PNG of the given size, each pixel from `paint`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgba): Uint8Array {
  // Each row has one extra leading byte for its filter type, 0 for none. A 240-pixel row takes 961
  // bytes.
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 4);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Eight bits per channel and colour type 6 (RGBA), then default compression, default filtering
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    png.set(p, at);
    at += p.length;
  }
  return png;
}

const clear: Rgba = [0, 0, 0, 0];

/** The brand mark: a rounded tile with a "T" cut into it, then (landscape) three bars standing for the word. */
export function drawBrand(slot: BrandSlotName, ink: Rgba, paper: Rgba = [255, 255, 255, 255]): Uint8Array {
  const landscape = slot.startsWith('landscape');
  const height = landscape ? 80 : 96;
  const width = landscape ? 240 : 96;
  const tile = landscape ? 64 : 80;
  const top = (height - tile) / 2;
  const left = landscape ? 8 : top;
  const radius = tile * 0.24;
  const inTile = (x: number, y: number) => {
    // Clamps the point to the tile shrunk by the radius, so only the corners are rounded.
    const cx = Math.min(Math.max(x, left + radius), left + tile - radius);
    const cy = Math.min(Math.max(y, top + radius), top + tile - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
  const inT = (x: number, y: number) => {
    const u = (x - left) / tile;
    const v = (y - top) / tile;
    return (v >= 0.24 && v <= 0.38 && u >= 0.22 && u <= 0.78) || (u >= 0.43 && u <= 0.57 && v >= 0.24 && v <= 0.78);
  };
  // Start x, top and height as fractions of the image height, and width in pixels. The first bar
  // covers x 88 to 223 and y 24 to 39.
  const bars = [
    [left + tile + 16, 0.3, 0.2, 136],
    [left + tile + 16, 0.58, 0.12, 96],
  ] as const;
  return encodePng(width, height, (x, y) => {
    if (inTile(x, y)) return inT(x, y) ? paper : ink;
    if (landscape) {
      for (const [x0, v, h, w] of bars) {
        if (x >= x0 && x < x0 + w && y >= height * v && y < height * (v + h)) return ink;
      }
    }
    return clear;
  });
}
