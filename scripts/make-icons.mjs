// Draws the app's own icons (a white "T" on the brand violet) as PNG files for the web app manifest.
// Run once after changing the design: node scripts/make-icons.mjs
import fs from 'node:fs';
import zlib from 'node:zlib';

/**
 * Colours are red, green and blue only; png adds the alpha byte itself.
 */
const violet = [0x7c, 0x3a, 0xed];
const white = [0xff, 0xff, 0xff];
const amber = [0xfd, 0xe6, 0x8a];

/**
 * Computes the CRC-32 that PNG puts after each chunk. The final unsigned shift matters: XOR yields
 * a signed 32-bit number, and writeUInt32BE rejects negative ones.
 */
function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: the length counts the data alone, while the checksum covers the four type
 * letters and the data. IEND therefore has length 0 but still a checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, maskable) {
  // Each row is one filter byte plus four bytes per pixel: 769 bytes at size 192.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const u = size / 192; // drawn on a 192 grid
  const radius = maskable ? 0 : 44 * u;
  // A maskable icon keeps its drawing inside the central safe circle.
  const inset = maskable ? 0.18 : 0;
  // Maps a 192-grid coordinate to pixels. At size 512, v = 52 gives about 138.7 plain and 180.9
  // maskable, where the drawing shrinks to 64% around the centre.
  const g = (v) => (maskable ? size * inset + v * u * (1 - 2 * inset) : v * u);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // Clamping finds the nearest point of the inner rectangle. Only near a corner can a pixel
      // lie further from it than the radius, so only corners turn transparent.
      const cx = Math.min(Math.max(x, radius), size - radius);
      const cy = Math.min(Math.max(y, radius), size - radius);
      const inside = radius === 0 || (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      const inBar = x >= g(52) && x < g(140) && y >= g(58) && y < g(80);
      const inStem = x >= g(85) && x < g(107) && y >= g(58) && y < g(142);
      const inDot = (x - g(140)) ** 2 + (y - g(138)) ** 2 <= (14 * u * (maskable ? 1 - 2 * inset : 1)) ** 2;
      const colour = inBar || inStem ? white : inDot ? amber : violet;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = colour[0];
      raw[o + 1] = colour[1];
      raw[o + 2] = colour[2];
      raw[o + 3] = inside ? 255 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 6 (RGBA); the three bytes after them stay 0, for standard
  // compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

fs.mkdirSync('public/icons', { recursive: true });
fs.writeFileSync('public/icons/icon-192.png', png(192, false));
fs.writeFileSync('public/icons/icon-512.png', png(512, false));
fs.writeFileSync('public/icons/maskable-512.png', png(512, true));
fs.writeFileSync('public/icons/apple-touch-icon.png', png(180, true));
fs.copyFileSync('src/merchant/assets/app-icon.svg', 'public/icons/icon.svg');
