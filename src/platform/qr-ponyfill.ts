// The ZXing-based detector for browsers without a BarcodeDetector of their own. Loaded on demand only.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDetector } from './qr-scanner';

let prepared = false;

export function createPonyfillDetector(): QrDetector {
  if (!prepared) {
    // The library would fetch its WASM from a public CDN; point it at the copy packaged with the app.
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: ['qr_code'] });
}
