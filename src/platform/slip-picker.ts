import type { PickedSlip, SlipPicker } from '@/core/device';
import { chooseFile } from './file-chooser';

/** What the file chooser offers for a slip; the camera asks for any picture the camera makes. */
const slipTypes = 'image/jpeg,image/png,image/webp,application/pdf,.jpg,.jpeg,.png,.webp,.pdf';

/**
 * Transfer slips from the camera or the file chooser, unchanged: no scaling or re-encoding, so the bank's
 * slip reaches the platform as the bank made it. The size and type are checked by the form, not here.
 */
export function browserSlipPicker(doc: Document = document): SlipPicker {
  return {
    async pickSlip(camera): Promise<PickedSlip | undefined> {
      const file = await chooseFile(doc, camera ? { accept: 'image/*', capture: true } : { accept: slipTypes, capture: false });
      if (!file) return undefined;
      return { name: file.name, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) };
    },
  };
}
