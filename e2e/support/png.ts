// Pictures for the logo journeys, written as PNG files in the test itself, so their size and content are known.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type PngPixels = 'flat' | 'noise';

/**
 * An RGB PNG of `size` × `size`: "flat" is one colour, "noise" random pixels that no encoder can shrink.
 * `stored` writes the pixels without compression, so a flat picture can be large as a file and small once encoded again.
 */
export function pngFile(name: string, size: number, pixels: PngPixels, { stored = false } = {}) {
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    const line = raw.subarray(y * row + 1, (y + 1) * row);
    if (pixels === 'noise') for (let i = 0; i < line.length; i++) line[i] = (Math.random() * 256) | 0;
    else for (let i = 0; i < line.length; i += 3) line.set([0x7c, 0x3a, 0xed], i);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: stored ? 0 : 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}
