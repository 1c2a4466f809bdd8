import type { DeviceServices, ImagePicker, LocationService, SlipPicker } from '@/core/device';
import { loadOnce } from '@/core/load-once';
import type { QrScanner, QrScanSession } from '@/core/qr-scan';
import { browserClipboard } from './clipboard';
import { browserConnectivity } from './connectivity';
import { browserDeviceInfo } from './device-info';
import { browserLinks } from './links';
import { browserLifecycle } from './lifecycle';
import type * as Occasional from './occasional-device-services';

/**
 * The adapters of the services a merchant asks for now and then, built once from their own chunk on first use.
 * A load that fails (an update replaced the files) is asked again by the next use.
 */
function occasionalAdapters(): () => Promise<{ images: ImagePicker; slips: SlipPicker; location: LocationService; qrScanner: QrScanner }> {
  return loadOnce(() =>
    import('./occasional-device-services').then((m: typeof Occasional) => ({
      images: m.browserImagePicker(),
      slips: m.browserSlipPicker(),
      location: m.browserLocation(),
      qrScanner: m.createQrScanner(),
    })),
  );
}

/** A scanner whose session starts once the scanner's code is in; stopping it before then starts nothing. */
export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  return {
    start(video, events): QrScanSession {
      let session: QrScanSession | undefined;
      let stopped = false;
      load().then(
        (scanner) => {
          if (!stopped) session = scanner.start(video, events);
        },
        () => {
          if (!stopped) events.onError('unavailable');
        },
      );
      return {
        stop() {
          stopped = true;
          session?.stop();
        },
      };
    },
  };
}

/** The browser's implementation of every device service; built once by the app root. */
export function browserDeviceServices(): DeviceServices {
  const occasional = occasionalAdapters();
  return {
    links: browserLinks(),
    clipboard: browserClipboard(),
    images: { pickImage: async (options) => (await occasional()).images.pickImage(options) },
    slips: { pickSlip: async (camera) => (await occasional()).slips.pickSlip(camera) },
    location: {
      // Never fails, as the service promises: code that cannot load is a position the device cannot give.
      permission: () => occasional().then((a) => a.location.permission(), () => 'unknown' as const),
      currentPosition: () => occasional().then((a) => a.location.currentPosition(), () => ({ kind: 'unavailable' }) as const),
    },
    lifecycle: browserLifecycle(),
    connectivity: browserConnectivity(),
    deviceInfo: browserDeviceInfo(),
    qrScanner: lazyQrScanner(async () => (await occasional()).qrScanner),
  };
}
