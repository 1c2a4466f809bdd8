// The platform's current brand images. Tests change an image or its content type to show how the app's
// cache treats a new brand or an answer that is not an image.
import { brandSlotNames, drawBrand, type BrandSlotName } from '../brand-images';

export type BrandImage = { bytes: Uint8Array; contentType: string };

export type BrandState = {
  readonly images: Map<string, BrandImage>;
  /** Slots asked for, in order. */
  readonly requests: string[];
};

const teal = [0, 106, 106, 255] as const;
const mint = [128, 213, 208, 255] as const;

/** The images the platform serves: the brand in its current colours, distinct from the app's bundled ones. */
export function platformBrandImage(slot: BrandSlotName, tone = 0): BrandImage {
  const dark = slot.endsWith('dark');
  const ink = dark ? mint : teal;
  return {
    bytes: drawBrand(slot, [ink[0], ink[1], (ink[2] + tone) % 256, 255], dark ? [25, 28, 28, 255] : [255, 255, 255, 255]),
    contentType: 'image/png',
  };
}

export function createBrandState(): BrandState {
  return { images: new Map(brandSlotNames.map((slot) => [slot, platformBrandImage(slot)])), requests: [] };
}
