// Writes the app's own brand images, shown until the platform's have been fetched once.
// Run with: npx tsx scripts/make-brand-assets.ts
import fs from 'node:fs';
import path from 'node:path';
import { brandSlotNames, drawBrand } from '../fake-platform/brand-images';

const violet = [103, 84, 142, 255] as const;
const lilac = [210, 188, 253, 255] as const;
const ink = [28, 27, 31, 255] as const;
const out = path.resolve('src/assets/brand');
fs.mkdirSync(out, { recursive: true });
for (const slot of brandSlotNames) {
  const dark = slot.endsWith('dark');
  fs.writeFileSync(path.join(out, `${slot}.png`), drawBrand(slot, dark ? lilac : violet, dark ? ink : [255, 255, 255, 255]));
}
