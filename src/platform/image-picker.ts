import type { ImagePicker, ImagePickOptions, PickedImage } from '@/core/device';
import { fitWithin } from '@/core/safe-links';
import { chooseFile } from './file-chooser';

async function reencode(file: File, doc: Document, options: ImagePickOptions): Promise<PickedImage> {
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
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality));
    if (!blob) throw new Error('This browser cannot prepare pictures.');
    const base = file.name.replace(/\.[^.]*$/, '') || 'image';
    return { blob, fileName: `${base}.jpg`, width: size.width, height: size.height };
  } finally {
    bitmap.close();
  }
}

/**
 * A file chooser limited to pictures (the camera on phones when asked), re-encoded as JPEG on a canvas so
 * that uploads stay within the size the platform accepts whatever the phone's camera produces.
 */
export function browserImagePicker(doc: Document = document): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(doc, { accept: 'image/*', capture: options.source === 'camera' });
      if (!file) return undefined;
      return reencode(file, doc, options);
    },
  };
}
