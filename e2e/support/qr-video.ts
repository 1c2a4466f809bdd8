// A camera picture for Chromium's fake capture device: a Y4M file showing a QR code of the given text,
// drawn from the qrcode package's module matrix, so the app's real camera and decoder path reads it.
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

const W = 640;
const H = 480;

/** Writes the picture into `dir` (made when missing) and returns the file's path. */
export function writeQrVideo(text: string, dir: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(W, H) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size; r += 1) {
    for (let c = 0; c < size; c += 1) {
      if (!qr.modules.get(r, c)) continue;
      const y0 = top + (r + quiet) * scale;
      const x0 = left + (c + quiet) * scale;
      for (let dy = 0; dy < scale; dy += 1) y.fill(16, (y0 + dy) * W + x0, (y0 + dy) * W + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'camera.y4m');
  fs.writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}
