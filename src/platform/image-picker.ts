import type { ImagePicker, ImagePickOptions, PickedImage } from '@/core/device';
import { fitWithin } from '@/core/safe-links';
import { chooseFile } from './file-chooser';

/** Pictures the picker scales, each kept in its own format: a PNG keeps its transparency, a JPEG stays a JPEG. */
const scaledFormats: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

function formatOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : scaledFormats[fileName.slice(dot + 1).toLowerCase()];
}

async function rescale(file: File, type: string, doc: Document, options: ImagePickOptions): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('This file is not a picture the app can read.');
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxDimension);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot prepare pictures.');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality));
    if (!blob) throw new Error('This browser cannot prepare pictures.');
    return { blob, fileName: file.name, width: size.width, height: size.height };
  } finally {
    bitmap.close();
  }
}

/**
 * A file chooser limited to pictures (the camera on phones when asked). A JPEG, PNG or WebP file (by its name)
 * is scaled on a canvas to the size cap and encoded again in its own format, at the quality asked where the
 * format has one, so uploads stay within what the platform accepts whatever the phone's camera produces. Any
 * other file comes back as chosen, unread (width and height 0), for the caller to refuse by its name.
 */
export function browserImagePicker(doc: Document = document): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(doc, { accept: 'image/*', capture: options.source === 'camera' });
      if (!file) return undefined;
      const type = formatOf(file.name);
      if (type === undefined) return { blob: file, fileName: file.name, width: 0, height: 0 };
      return rescale(file, type, doc, options);
    },
  };
}
