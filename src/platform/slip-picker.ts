import type { PickedSlip, SlipPicker } from '@/core/device';

/** What the file chooser offers for a slip; the camera asks for any picture the camera makes. */
const slipTypes = 'image/jpeg,image/png,image/webp,application/pdf,.jpg,.jpeg,.png,.webp,.pdf';

function chooseFile(doc: Document, camera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (camera) {
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
    } else {
      input.accept = slipTypes;
    }
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/**
 * Transfer slips from the camera or the file chooser, unchanged: no scaling or re-encoding, so the bank's
 * slip reaches the platform as the bank made it. The size and type are checked by the form, not here.
 */
export function browserSlipPicker(doc: Document = document): SlipPicker {
  return {
    async pickSlip(camera): Promise<PickedSlip | undefined> {
      const file = await chooseFile(doc, camera);
      if (!file) return undefined;
      return { name: file.name, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) };
    },
  };
}
