import type { Page } from '@playwright/test';
import type { ReceivedRequest } from './platform';

/** The requests of one kind ("POST /merchant/marketplace/enrolment"); a trailing "*" matches a prefix. */
export function requestsOf(all: ReceivedRequest[], key: string): ReceivedRequest[] {
  const [method, path = ''] = key.split(' ');
  return all.filter((r) => r.method === method && (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path));
}

/** Records what the app hands to other apps (dialer, maps) instead of leaving the page. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
