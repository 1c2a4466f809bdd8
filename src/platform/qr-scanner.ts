// Camera QR scanning in the browser: getUserMedia for the picture, the browser's own BarcodeDetector where it
// exists, else the ZXing ponyfill. The ponyfill and its WASM are loaded only when a scan starts, and the WASM is
// served from our own build, never fetched from a third-party host.
import type { QrScanEvents, QrScanFailure, QrScanner, QrScanSession } from '@/core/qr-scan';

/** The part of a barcode detector we use. */
export type QrDetector = {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue?: string | undefined }[]>;
};

export type QrScannerDeps = {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  loadDetector(): Promise<QrDetector>;
  /** Waits before the next decode; the default decodes about seven pictures a second. */
  schedule(next: () => void): () => void;
};

type NativeDetectorCtor = new (options: { formats: string[] }) => QrDetector;

async function loadBrowserDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorCtor }).BarcodeDetector;
  if (native !== undefined) return new native({ formats: ['qr_code'] });
  const { createPonyfillDetector } = await import('./qr-ponyfill');
  return createPonyfillDetector();
}

const browserDeps = (): QrScannerDeps => ({
  getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
  loadDetector: loadBrowserDetector,
  schedule: (next) => {
    const id = setTimeout(next, 140);
    return () => clearTimeout(id);
  },
});

function failureOf(error: unknown): QrScanFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? 'denied' : 'unavailable';
}

export function createQrScanner(deps: QrScannerDeps = browserDeps()): QrScanner {
  return {
    start(video: HTMLVideoElement, events: QrScanEvents): QrScanSession {
      let stopped = false;
      let stream: MediaStream | undefined;
      let cancelNext: (() => void) | undefined;

      const release = () => {
        cancelNext?.();
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = undefined;
        video.srcObject = null;
      };

      const run = async () => {
        try {
          const s = await deps.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
          if (stopped) {
            for (const track of s.getTracks()) track.stop();
            return;
          }
          stream = s;
          video.srcObject = s;
          video.muted = true;
          video.playsInline = true;
          await video.play();
          const detector = await deps.loadDetector();
          const tick = async () => {
            if (stopped) return;
            try {
              const codes = await detector.detect(video);
              if (!stopped && codes.length > 0) events.onDetect(codes.map((c) => c.rawValue));
            } catch {
              // A picture that cannot be decoded (not ready yet, or blurred) is skipped; the next one is tried.
            }
            if (!stopped) cancelNext = deps.schedule(() => void tick());
          };
          await tick();
        } catch (error) {
          if (stopped) return;
          release();
          events.onError(failureOf(error));
        }
      };
      void run();

      return {
        stop() {
          if (stopped) return;
          stopped = true;
          release();
        },
      };
    },
  };
}
