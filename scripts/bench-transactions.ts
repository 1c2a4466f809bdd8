// The transactions list at thousands of rows, from a production build served on this machine:
//  - loads 5,000 seeded sales into the list by scrolling, page by page, as a user would;
//  - then scrolls the list from top to bottom and reports the longest main-thread task seen meanwhile, from a
//    Chromium trace (the long-task API alone only sees tasks over 50 ms, so it cannot tell how close a run came);
//  - and the page's DOM element count with one page loaded and with every row loaded.
// Fails (exit 1) when a task runs over 50 ms or the DOM grows with the rows.
import { chromium, type Page } from 'playwright-core';
import { benchChromium, buildForBench, mainThreadTasks, scrollToEnd, signInAsDemoOwner, type TraceEvent } from './bench-kit';
import { startBenchServers } from './serve-for-bench';

const seeded = 5_000;
const taskBudgetMs = 50;
// With one page loaded the list already holds every row that fits the view; thousands more may add at most this.
const domGrowthBudget = 150;
const outDir = 'dist-bench/transactions';
const webPort = Number(process.env.BENCH_TX_WEB_PORT ?? 4283);
const apiPort = Number(process.env.BENCH_TX_API_PORT ?? 8897);
const api = `http://127.0.0.1:${apiPort}`;

async function totalSales(): Promise<number> {
  const { token } = (await (await fetch(`${api}/__control/sign-in`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).json()) as { token: string };
  let count = 0;
  let cursor: string | null = null;
  do {
    const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const res = await fetch(`${api}/api/mobile/v1/merchant/transactions${query}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    const body = (await res.json()) as { data: unknown[]; page: { next_cursor: string | null; has_more: boolean } };
    count += body.data.length;
    cursor = body.page.has_more ? body.page.next_cursor : null;
  } while (cursor);
  return count;
}

const domSize = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** How many GETs of the list the platform has answered: one per loaded page. */
async function pagesAsked(): Promise<number> {
  const body = (await (await fetch(`${api}/__control/requests?method=GET&path=${encodeURIComponent('/merchant/transactions')}`)).json()) as { requests: unknown[] };
  return body.requests.length;
}

async function main() {
  buildForBench(outDir, webPort, apiPort);
  const servers = await startBenchServers({ outDir, webPort, apiPort, testControl: true });
  try {
    const seed = await fetch(`${api}/__control/seed-transactions`, { method: 'POST', body: JSON.stringify({ count: seeded }), headers: { 'content-type': 'application/json' } });
    if (!seed.ok) throw new Error(`seeding failed: ${seed.status}`);
    const total = await totalSales();
    const pages = Math.ceil(total / 20);
    const askedBefore = await pagesAsked();

    const browser = await chromium.launch(benchChromium);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await signInAsDemoOwner(page, `http://127.0.0.1:${webPort}`);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: 'Transactions' }).click();
    await page.getByRole('listitem').first().waitFor();
    const scroller = page.getByTestId('transactions-scroll');
    await page.waitForTimeout(500);
    const domOnePage = await domSize(page);

    const loadStarted = Date.now();
    while ((await pagesAsked()) - askedBefore < pages) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(30);
      if (Date.now() - loadStarted > 180_000) throw new Error(`only ${(await pagesAsked()) - askedBefore} of ${pages} pages loaded`);
    }
    // The list's own spinner is indeterminate; a determinate ring elsewhere in the page (a progress badge) stays.
    await page.waitForFunction(() => !document.querySelector('[role="progressbar"]:not([aria-valuenow])'));
    const loadMs = Date.now() - loadStarted;
    process.stdout.write(`loaded ${total} rows in ${loadMs} ms\n`);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);

    // Tracing costs the page a little, so the figures it gives are if anything on the long side.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const scroll = await scrollToEnd(page, `document.querySelector('[data-testid="transactions-scroll"]')`, 200);
    const tasks = mainThreadTasks((JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents);
    if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
    const longest = Math.max(tasks[0] ?? 0, scroll.longest);
    const p99 = tasks[Math.floor(tasks.length / 100)] ?? 0;
    const domAllRows = await domSize(page);
    const rows = await page.getByRole('listitem').count();
    await browser.close();

    process.stdout.write(`rows loaded: ${total} in ${pages} pages (${(loadMs / 1000).toFixed(1)} s by scrolling)\n`);
    process.stdout.write(
      `scroll top to bottom: ${scroll.frames} frames in ${(scroll.ms / 1000).toFixed(1)} s; longest task ${longest.toFixed(1)} ms (budget ${taskBudgetMs} ms), ` +
        `next ${tasks.slice(1, 4).map((d) => d.toFixed(1)).join(', ')} ms, slowest 1 % from ${p99.toFixed(1)} ms, ${tasks.length} tasks; ` +
        `tasks over ${taskBudgetMs} ms: ${tasks.filter((d) => d > taskBudgetMs).length} traced, ${scroll.longTasks} by the long-task API\n`,
    );
    process.stdout.write(`DOM elements: ${domOnePage} with one page, ${domAllRows} with ${total} rows (${rows} rows in the page)\n`);
    const over: string[] = [];
    if (longest > taskBudgetMs) over.push(`a ${longest.toFixed(0)} ms task`);
    if (domAllRows - domOnePage > domGrowthBudget) over.push(`the DOM grew by ${domAllRows - domOnePage} elements`);
    if (over.length) {
      process.stdout.write(`over budget: ${over.join('; ')}\n`);
      process.exitCode = 1;
    }
  } finally {
    servers.stop();
  }
}

void main();
