import type { Page } from '@playwright/test';

/**
 * Stops the page's clock where it stands (after `page.clock.install()`), so that what the page times (a message's
 * time on screen, the wait before a read) counts only the time a test moves on, however busy the machine is.
 * The time read from the page is a little behind by the time the pause arrives, so it is read again until the
 * pause lands ahead of it.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (e) {
      if (!/past/.test(String(e))) throw e;
    }
  }
}

/**
 * Moves a paused page clock on in small steps until `read` gives `expected` (compared as JSON), and says how much
 * page time that took; fails once more than `withinMs` of page time went by without it.
 */
export async function runClockUntil(page: Page, read: () => Promise<unknown>, expected: unknown, withinMs: number, stepMs = 50): Promise<number> {
  const wanted = JSON.stringify(expected);
  let last: unknown;
  for (let spent = 0; ; spent += stepMs) {
    last = await read();
    if (JSON.stringify(last) === wanted) return spent;
    if (spent >= withinMs) throw new Error(`the page showed ${JSON.stringify(last)}, not ${wanted}, within ${withinMs} ms of page time`);
    await page.clock.runFor(stepMs);
  }
}
