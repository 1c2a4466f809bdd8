import { createContext } from 'react';
import type { BrandImages } from '@/core/brand-images';

/** The run's brand cache, which the composition root gives the ui root; the logo does without it while absent. */
export const BrandAssetsContext = createContext<BrandImages | undefined>(undefined);
