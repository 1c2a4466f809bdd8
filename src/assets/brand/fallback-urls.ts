import type { BrandSlot } from '@/core/brand-images';
import landscapeDark from './landscape_dark.png';
import landscapeLight from './landscape_light.png';
import squareDark from './square_dark.png';
import squareLight from './square_light.png';

/** The bundled image of each slot, shown while the brand cache holds none. */
export const brandFallbackUrls: Readonly<Record<BrandSlot, string>> = {
  landscape_light: landscapeLight,
  landscape_dark: landscapeDark,
  square_light: squareLight,
  square_dark: squareDark,
};
