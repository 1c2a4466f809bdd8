// The device services a page uses only when the merchant asks for them (a scan, a picture, a slip, the shop's
// position). They load on first use, so the first page of the app never carries them.
export { browserImagePicker } from './image-picker';
export { browserLocation } from './location';
export { createQrScanner } from './qr-scanner';
export { browserSlipPicker } from './slip-picker';
