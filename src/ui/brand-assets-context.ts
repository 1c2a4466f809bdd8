import { createContext } from 'react';
import type { BrandAssetCache } from '@/core/brand-assets';

/** The run's brand cache, which the composition root gives the ui root; the logo does without it while absent. */
export const BrandAssetsContext = createContext<BrandAssetCache | undefined>(undefined);
