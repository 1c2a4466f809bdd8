// Picking a store logo: the gallery picture scaled to the platform's size, checked on the device before it is sent.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImagePicker } from '@/core/device';
import type { PickText } from '@/ui/texts';

/** Logos the platform takes, by the extension of the file's name (any letter case). */
export function isLogoFileName(fileName: string): boolean {
  const base = fileName.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  const extension = dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
  return ['jpg', 'jpeg', 'png', 'webp'].includes(extension);
}

/** The largest logo, in bytes (2 MiB), counted after the picker has scaled it. */
export const maxLogoBytes = 2_097_152;

/** The gallery picture scaled to fit 1024 × 1024, at quality 0.85 where its format has one. */
export const logoPickOptions = { source: 'gallery', maxDimension: 1024, quality: 0.85 } as const;

export type LogoPick =
  | { readonly kind: 'picked'; readonly blob: Blob; readonly bytes: Uint8Array; readonly fileName: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'wrong_type' }
  | { readonly kind: 'too_large' };

/**
 * One logo from the gallery. The name is checked before the bytes are read, and the size after the picker has
 * scaled the picture; a file the browser cannot read as a picture counts as the wrong type.
 */
export async function pickLogo(picker: ImagePicker): Promise<LogoPick> {
  let image;
  try {
    image = await picker.pickImage(logoPickOptions);
  } catch {
    return { kind: 'wrong_type' };
  }
  if (image === undefined) return { kind: 'cancelled' };
  if (!isLogoFileName(image.fileName)) return { kind: 'wrong_type' };
  const bytes = new Uint8Array(await image.blob.arrayBuffer());
  if (bytes.length > maxLogoBytes) return { kind: 'too_large' };
  return { kind: 'picked', blob: image.blob, bytes, fileName: image.fileName };
}

/** What the merchant is told about a picture refused on the device. */
export function logoPickError(kind: 'wrong_type' | 'too_large', t: PickText): string {
  return kind === 'wrong_type'
    ? t('Use a JPG, PNG or WebP image.', 'JPG، PNG ނުވަތަ WebP ފޮޓޯއެއް ބޭނުންކުރައްވާ.')
    : t('That image is over 2 MB. Pick a smaller one.', 'އެ ފޮޓޯ 2 MB އަށްވުރެ ބޮޑު. ކުޑަ ފޮޓޯއެއް ނަންގަވާ.');
}

/** The picked picture's address while the page shows it; each address is released once it is replaced or the page goes. */
export function usePickedPicture(): [string | undefined, (blob: Blob | undefined) => void] {
  const [url, setUrl] = useState<string>();
  const current = useRef<string | undefined>(undefined);
  const show = useCallback((blob: Blob | undefined) => {
    if (current.current !== undefined) URL.revokeObjectURL(current.current);
    current.current = blob === undefined ? undefined : URL.createObjectURL(blob);
    setUrl(current.current);
  }, []);
  useEffect(
    () => () => {
      if (current.current !== undefined) URL.revokeObjectURL(current.current);
    },
    [],
  );
  return [url, show];
}
