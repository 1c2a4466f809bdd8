// Addresses handed to other apps come from the platform or from merchants, so they are checked here:
// only web pages and telephone numbers ever leave the app, never javascript:, data:, intent: or file: links.

/** The address itself when it is an absolute http or https address, otherwise nothing. */
export function safeWebUrl(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined; // not an address at all: refused like any other unsafe link
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '') return undefined;
  return url.href;
}

/** A tel: link built from the number's digits and a leading "+", or nothing when it has no digits. */
export function telUrlFor(phone: string): string | undefined {
  const kept = phone.trim().replace(/[^\d+]/g, '');
  const leadingPlus = kept.startsWith('+') ? '+' : '';
  const digits = kept.replace(/\+/g, '');
  if (digits === '') return undefined;
  return `tel:${leadingPlus}${digits}`;
}

/** The size of a picture scaled down (never up) so that its longest side is at most `max`, keeping its shape. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const longest = Math.max(width, height);
  if (longest <= max) return { width, height };
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
