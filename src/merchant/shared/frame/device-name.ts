import type { DeviceInfo } from '@/core/device';

/** The device name sent when the device does not say what it is; never shown, the same in both languages. */
export const fallbackDeviceName = 'Tunvel Merchant app';

/** "Google Pixel 8": the device's maker and model as sent with a sign-in or a registration. */
export async function deviceNameOf(info: DeviceInfo): Promise<string> {
  try {
    const { manufacturer, model } = await info.model();
    const name = `${manufacturer} ${model}`.trim();
    return name === '' ? fallbackDeviceName : name;
  } catch {
    return fallbackDeviceName; // an unknown device never stops a sign-in or a registration
  }
}
