import type { BrowserContext, Page } from '@playwright/test';

/** How an answer is lost once the platform has acted: a proxy's 502 page in its place, or the connection dropped. */
export type LostAnswer = '502 page' | 'dropped';

/**
 * Lets the next `times` requests "METHOD /path" (below /api/mobile/v1; a trailing "*" matches any rest of the path)
 * reach the platform, which acts on them, and loses their answers on the way back. Each answer is received before
 * it is lost, so the platform has committed by the time the app learns of the failure.
 */
export async function loseAnswers(target: Page | BrowserContext, key: string, how: LostAnswer, times = 1): Promise<void> {
  const [method, path = ''] = key.split(' ');
  const full = `/api/mobile/v1${path.endsWith('*') ? path.slice(0, -1) : path}`;
  const matches = path.endsWith('*') ? (p: string) => p.startsWith(full) : (p: string) => p === full;
  let left = times;
  await target.route(
    (url) => matches(url.pathname),
    async (route) => {
      if (route.request().method() !== method || left === 0) return route.fallback();
      left -= 1;
      await route.fetch();
      if (how === 'dropped') return route.abort('connectionreset');
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' });
    },
  );
}
