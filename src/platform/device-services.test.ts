/*
 * Checks that lazyQrScanner can hand out a session before its scanner has loaded. A deferred
 * promise lets a test choose when loading ends, so stop() can come before or after it, and mock
 * functions record what was started, stopped or reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QrScanEvents, QrScanner } from '@/core/qr-scan';
import { lazyQrScanner } from './device-services';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before deferred() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the scanner whose code loads on first use', () => {
  const video = {} as HTMLVideoElement;
  const events = (): QrScanEvents => ({ onDetect: vi.fn(), onError: vi.fn() });
  const realScanner = () => {
    const stop = vi.fn();
    const scanner: QrScanner = { start: vi.fn(() => ({ stop })) };
    return { scanner, stop };
  };

  it('starts the scan once the code is in, and stopping it releases that scan', async () => {
    const load = deferred<QrScanner>();
    const { scanner, stop } = realScanner();
    const on = events();
    const session = lazyQrScanner(() => load.promise).start(video, on);
    expect(scanner.start).not.toHaveBeenCalled();
    load.resolve(scanner);
    // The scan starts in a promise callback, so it is not yet running right after resolve().
    await vi.waitFor(() => expect(scanner.start).toHaveBeenCalledWith(video, on));
    session.stop();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('never opens the camera for a scan stopped while its code was loading', async () => {
    const load = deferred<QrScanner>();
    const { scanner } = realScanner();
    const on = events();
    lazyQrScanner(() => load.promise).start(video, on).stop();
    load.resolve(scanner);
    // These two waits let the load callback run first; without them the checks below would pass
    // even if it started the camera.
    await load.promise;
    await Promise.resolve();
    expect(scanner.start).not.toHaveBeenCalled();
    expect(on.onError).not.toHaveBeenCalled();
  });

  it('says the camera is unavailable when its code cannot load', async () => {
    const on = events();
    lazyQrScanner(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))).start(video, on);
    await vi.waitFor(() => expect(on.onError).toHaveBeenCalledWith('unavailable'));
    expect(on.onDetect).not.toHaveBeenCalled();
  });
});
