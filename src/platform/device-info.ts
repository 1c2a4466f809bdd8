/*
 * Names the device by manufacturer and model. model() asks the browser's client hints first and
 * accepts them only when both parts are non-empty; otherwise it parses the user-agent text with
 * modelFromUserAgent, and rejects when that finds nothing either.
 */
import type { DeviceInfo, DeviceModel } from '@/core/device';

type HighEntropy = { platform?: string; model?: string };
type UserAgentDataLike = {
  platform?: string;
  brands?: readonly { brand: string }[];
  getHighEntropyValues(hints: string[]): Promise<HighEntropy>;
};

/** Reads "Android 14; Pixel 8" style details out of a user-agent text. */
export function modelFromUserAgent(ua: string): DeviceModel | undefined {
  // Skips the Android version and an optional locale such as "en-us;", then captures up to the
  // next semicolon or parenthesis without a Build suffix: "Android 14; Pixel 8 Build/X)" gives
  // "Pixel 8".
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua);
  if (android?.[1] && android[1].trim() !== 'K') return { manufacturer: 'Android', model: android[1].trim() };
  if (/Android/i.test(ua)) return { manufacturer: 'Android', model: 'device' };
  if (/iPhone|iPad/.test(ua)) return { manufacturer: 'Apple', model: /iPad/.test(ua) ? 'iPad' : 'iPhone' };
  // Android has to be handled before this, since its user-agent texts usually contain Linux as
  // well.
  const platform = /Windows|Macintosh|CrOS|Linux/.exec(ua)?.[0];
  if (!platform) return undefined;
  const browser = /(Edg|Chrome|Chromium|Firefox|Safari)\//.exec(ua)?.[1] ?? 'browser';
  const names: Record<string, string> = { Macintosh: 'Mac', CrOS: 'ChromeOS' };
  return { manufacturer: names[platform] ?? platform, model: browser === 'Edg' ? 'Edge' : browser };
}

/** The device as the browser describes it: client hints where offered, else the user-agent text. */
export function browserDeviceInfo(nav: Navigator = navigator): DeviceInfo {
  return {
    async model() {
      const uaData = (nav as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
      if (uaData) {
        try {
          const hints = await uaData.getHighEntropyValues(['model', 'platform']);
          const manufacturer = (hints.platform ?? uaData.platform ?? '').trim();
          // A blank model falls back to the first brand that is not a "Not A Brand" filler entry.
          const model = (hints.model ?? '').trim() || (uaData.brands?.map((b) => b.brand).find((b) => !/Not.?A.?Brand/i.test(b)) ?? '');
          if (manufacturer !== '' && model !== '') return { manufacturer, model };
        } catch {
          // Client hints refused: the user-agent text below still names the device.
        }
      }
      const fromUa = modelFromUserAgent(nav.userAgent);
      if (!fromUa) throw new Error('The device does not say what it is.');
      return fromUa;
    },
  };
}
