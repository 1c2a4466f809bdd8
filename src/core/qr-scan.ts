// The camera QR-code scanner, described by what the credit screen asks of it. The browser adapter is
// src/platform/qr-scanner.ts; tests use the fake in src/platform/testing.

/** Why the scanner shows no picture: the camera permission was refused, or there is no usable camera. */
export type QrScanFailure = 'denied' | 'unavailable';

export type QrScanEvents = {
  /** One detection: the raw text of every code found in one picture, in the order the decoder reported them. */
  onDetect(values: readonly (string | undefined)[]): void;
  /** The scan cannot run; no detection follows. */
  onError(failure: QrScanFailure): void;
};

export interface QrScanSession {
  /** Stops decoding and releases the camera. Safe to call more than once. */
  stop(): void;
}

export interface QrScanner {
  /** Shows the camera in the video element and reports what it reads until stopped. */
  start(video: HTMLVideoElement, events: QrScanEvents): QrScanSession;
}
