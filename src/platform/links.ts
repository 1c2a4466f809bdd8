import type { LinkOpener } from '@/core/device';
import { safeWebUrl, telUrlFor } from '@/core/safe-links';

type Opener = (url: string, target: string, features: string) => unknown;

/** Opens checked addresses in a new browsing context that cannot reach back into the app. */
export function browserLinks(open: Opener = (u, t, f) => window.open(u, t, f)): LinkOpener {
  const openChecked = (url: string | undefined, target: string): boolean => {
    if (url === undefined) return false;
    open(url, target, 'noopener,noreferrer');
    return true;
  };
  return {
    openWebPage: (url) => openChecked(safeWebUrl(url), '_blank'),
    openMapLink: (url) => openChecked(safeWebUrl(url), '_blank'),
    // The dialer takes over from the browser; a new tab would stay behind empty.
    dial: (phone) => openChecked(telUrlFor(phone), '_self'),
  };
}
