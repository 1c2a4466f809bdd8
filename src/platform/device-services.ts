import type { DeviceServices } from '@/core/device';
import { browserClipboard } from './clipboard';
import { browserConnectivity } from './connectivity';
import { browserDeviceInfo } from './device-info';
import { browserImagePicker } from './image-picker';
import { browserLinks } from './links';
import { browserLifecycle } from './lifecycle';
import { browserLocation } from './location';
import { createQrScanner } from './qr-scanner';
import { browserSlipPicker } from './slip-picker';

/** The browser's implementation of every device service; built once by the app root. */
export function browserDeviceServices(): DeviceServices {
  return {
    links: browserLinks(),
    clipboard: browserClipboard(),
    images: browserImagePicker(),
    slips: browserSlipPicker(),
    location: browserLocation(),
    lifecycle: browserLifecycle(),
    connectivity: browserConnectivity(),
    deviceInfo: browserDeviceInfo(),
    qrScanner: createQrScanner(),
  };
}
