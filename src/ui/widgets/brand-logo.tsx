import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { brandFallbackUrls } from '@/assets/brand/fallback-urls';
import { BrandSlot, type BrandImages } from '@/core/brand-images';
import { BrandAssetsContext } from '../brand-assets-context';
import type { Brightness } from '../tokens';

export type BrandLogoShape = 'landscape' | 'square';

export function brandSlotFor(shape: BrandLogoShape, brightness: Brightness): BrandSlot {
  if (shape === 'landscape') return brightness === 'light' ? BrandSlot.landscapeLight : BrandSlot.landscapeDark;
  return brightness === 'light' ? BrandSlot.squareLight : BrandSlot.squareDark;
}

/** Width to height of the app's own images (240 by 80, 96 by 96), the box every image of the shape is drawn in. */
const boxAspect: Readonly<Record<BrandLogoShape, number>> = { landscape: 3, square: 1 };

export type BrandLogoProps = {
  shape: BrandLogoShape;
  /** Height in CSS pixels; the width follows the shape, so the box never changes whichever image fills it. */
  height: number;
  /** What the logo says to screen readers. */
  label?: string;
  /** The brand cache; the run's own one (from the ui root) unless given. */
  cache?: BrandImages;
};

const noCache = { subscribe: () => () => undefined, getSnapshot: () => 0 };

/**
 * The Tunvel logo for the theme's brightness, in a box of the shape's proportions: the platform's current image from the brand cache, else the one
 * bundled with the app. A new image replaces the old one only once it has loaded, so the logo never blinks;
 * bytes that do not decode as an image show the bundled one.
 */
export function BrandLogo({ shape, height, label = 'Tunvel', cache: given }: BrandLogoProps) {
  const provided = useContext(BrandAssetsContext);
  const cache = given ?? provided;
  const { palette } = useTheme();
  const slot = brandSlotFor(shape, palette.mode);
  const store = cache ?? noCache;
  // Rebuilds on every raise of the cache's revision; a slot's bytes are a new object whenever they change.
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The first read of the cached images may still run: the box is kept, empty, until it is over.
  const reading = cache?.reading;
  const [, noteRead] = useState(0);
  useEffect(() => {
    if (reading === undefined) return;
    let alive = true;
    void reading.then(() => alive && noteRead((n) => n + 1));
    return () => {
      alive = false;
    };
  }, [reading]);
  const bytes = cache?.bytesFor(slot);
  const candidate = useMemo(() => (bytes ? imageDataUrl(bytes) : undefined), [bytes]);
  const [shown, setShown] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

  const fallback = brandFallbackUrls[slot];
  const usable = candidate !== undefined && !failed.has(candidate) ? candidate : undefined;
  const markFailed = (src: string) => setFailed((prev) => new Set(prev).add(src));
  // A box of its final size from the first frame: the image fits inside it (contain), so nothing around the logo
  // moves when the bundled image loads or the platform's arrives from the brand cache.
  const imgSx = { height, width: height * boxAspect[shape], objectFit: 'contain', display: 'block' } as const;

  if (reading !== undefined) return <Box component="span" aria-hidden data-testid="brand-logo-pending" sx={imgSx} />;
  if (usable === undefined) return <Box component="img" src={fallback} alt={label} sx={imgSx} />;

  const current = shown !== undefined && !failed.has(shown) ? shown : undefined;
  if (current === undefined || current === usable) {
    return (
      <Box
        component="img"
        src={usable}
        alt={label}
        sx={imgSx}
        onLoad={() => setShown(usable)}
        onError={() => markFailed(usable)}
      />
    );
  }
  return (
    <>
      <Box component="img" src={current} alt={label} sx={imgSx} />
      <Box
        component="img"
        src={usable}
        alt=""
        hidden
        data-testid="brand-logo-incoming"
        onLoad={() => setShown(usable)}
        onError={() => markFailed(usable)}
      />
    </>
  );
}

/** The cached bytes as an image address; the platform's files all end in ".png", so the type is read from them. */
export function imageDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${sniffImageType(bytes)};base64,${btoa(binary)}`;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

export function sniffImageType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'image/png';
}
