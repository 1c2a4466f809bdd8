import type { QrScanEvents, QrScanFailure, QrScanner } from '@/core/qr-scan';

/** A scanner without a camera: tests hand it what the camera would have read. */
export class FakeQrScanner implements QrScanner {
  private events: QrScanEvents | undefined;
  starts = 0;
  stops = 0;

  start(_video: HTMLVideoElement, events: QrScanEvents) {
    this.starts += 1;
    this.events = events;
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.stops += 1;
        if (this.events === events) this.events = undefined;
      },
    };
  }

  get running(): boolean {
    return this.events !== undefined;
  }

  /** One detection event with these raw texts; ignored when no scan runs, as a closed camera reads nothing. */
  detect(...values: (string | undefined)[]): void {
    this.events?.onDetect(values);
  }

  fail(failure: QrScanFailure): void {
    this.events?.onError(failure);
  }
}
