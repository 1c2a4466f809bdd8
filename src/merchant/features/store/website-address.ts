// The store's website as the profile shows it and as it is handed to the browser. The stored text comes from the
// merchant, so only a web address ever leaves the app: "httpx://…", "http-evil…" or "javascript:…" never open.
import { safeWebUrl } from '@/core/safe-links';

// A scheme is a name and a colon at the start; a host followed by a port ("shop.mv:8080") is not one.
const scheme = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

/** The website as shown: the stored text without a lower-case "http://" or "https://" at its very start. */
export function websiteDisplay(stored: string): string {
  return stored.replace(/^https?:\/\//, '');
}

/**
 * The address to open, or undefined when there is none to open: text without a scheme (a host, perhaps with a port)
 * gets "https://" in front;
 * anything whose scheme is not http or https (any letter case) is refused.
 */
export function websiteAddress(stored: string): string | undefined {
  const trimmed = stored.trim();
  if (trimmed === '') return undefined;
  return safeWebUrl(scheme.test(trimmed) ? trimmed : `https://${trimmed}`);
}
