// What the browser benches share: the production build they serve, the Chromium they drive, the demo owner's
// sign-in, and reading a Chromium trace.
import { spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** Builds the app into `outDir` for a bench whose preview serves it on `webPort` and proxies to `apiPort`. */
export function buildForBench(outDir: string, webPort: number, apiPort: number, extraArgs: readonly string[] = []): void {
  const res = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extraArgs], {
    stdio: 'inherit',
    env: { ...process.env, VITE_PLATFORM_HOST: `http://127.0.0.1:${webPort}`, E2E_API_PORT: String(apiPort) },
  });
  if (res.status !== 0) throw new Error('build failed');
}

/** How every bench starts Chromium: no GPU, nothing in the background that could steal the measured time. */
export const benchChromium = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  // The sandbox cannot start as root.
  chromiumSandbox: process.getuid?.() !== 0,
};

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Signs in through the form as the demo shop's owner and waits for the signed-in frame. */
export async function signInAsDemoOwner(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByLabel('Email').fill('owner@dhoni-mart.mv');
  await page.getByLabel('Password', { exact: true }).fill('demo-owner');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
}

export type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { name?: string } };

/** The durations (ms) of the page's main-thread tasks in a trace, longest first. */
export function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
}

export type ScrollRun = { longest: number; longTasks: number; frames: number; ms: number };

/**
 * Scrolls a list from top to bottom one frame at a time, 600 CSS pixels (most of a phone's view) a frame, and
 * counts the long tasks the page reports meanwhile. `findScroller` is an expression, run in the page, for the
 * element that scrolls; it is passed as text because tsx would wrap named functions in a helper the page does not
 * have.
 */
export function scrollToEnd(page: Page, findScroller: string, settleMs: number): Promise<ScrollRun> {
  return page.evaluate<ScrollRun>(`new Promise((resolve) => {
      const el = ${findScroller};
      let longest = 0;
      let longTasks = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longTasks += 1;
          longest = Math.max(longest, entry.duration);
        }
      });
      observer.observe({ type: 'longtask', buffered: false });
      let frames = 0;
      const started = performance.now();
      const step = () => {
        frames += 1;
        el.scrollTop += 600;
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(step);
        else setTimeout(() => {
          observer.disconnect();
          resolve({ longest, longTasks, frames, ms: performance.now() - started });
        }, ${settleMs});
      };
      requestAnimationFrame(step);
    })`);
}

/** Opens the browser profile of an installed app on a phone. */
export const launchInstalled = (profile: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, { ...benchChromium, viewport: { width: 390, height: 844 } });

/** The first visit: signs in as the demo owner and waits until the service worker holds the app's files. */
export async function installForDemoOwner(profile: string, origin: string): Promise<void> {
  const context = await launchInstalled(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await signInAsDemoOwner(page, origin);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.close();
}
