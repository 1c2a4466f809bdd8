// The settlements page's transaction picker with thousands of open sales, from a production build served on this
// machine: the fake platform holds 5,000 outstanding sales; the picker is opened over the settlements page and
// scrolled from top to bottom, one frame a step, without CPU throttling. Reports the longest main-thread task seen
// meanwhile (from a Chromium trace), the page's DOM element count with the picker open, and the time from the
// tap on "Edit" to the picker's rows. Fails (exit 1) when a task runs over 50 ms or the page holds 3,000 elements.
import { chromium } from 'playwright-core';
import { benchChromium, buildForBench, mainThreadTasks, scrollToEnd, signInAsDemoOwner, type TraceEvent } from './bench-kit';
import { startBenchServers } from './serve-for-bench';

const outstanding = 5_000;
const taskBudgetMs = 50;
const elementBudget = 3_000;
const outDir = 'dist-bench/picker';
const webPort = Number(process.env.BENCH_PICKER_WEB_PORT ?? 4303);
const apiPort = Number(process.env.BENCH_PICKER_API_PORT ?? 8917);
const api = `http://127.0.0.1:${apiPort}`;

async function main() {
  buildForBench(outDir, webPort, apiPort);
  const servers = await startBenchServers({ outDir, webPort, apiPort, testControl: true });
  try {
    const seed = await fetch(`${api}/__control/seed-transactions`, {
      method: 'POST',
      body: JSON.stringify({ count: outstanding, states: ['confirmed', 'payable_unfunded'] }),
      headers: { 'content-type': 'application/json' },
    });
    if (!seed.ok) throw new Error(`seeding failed: ${seed.status} ${await seed.text()}`);

    const browser = await chromium.launch(benchChromium);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Signed in, the app lands on its first page; the settlements page is then opened at its address.
    await signInAsDemoOwner(page, `http://127.0.0.1:${webPort}`);
    await page.goto(`http://127.0.0.1:${webPort}/settlements`);
    const edit = page.getByRole('button', { name: 'Edit' });
    await edit.waitFor();
    const picker = page.getByRole('dialog', { name: 'Choose transactions' });

    const tapped = Date.now();
    await edit.click();
    await picker.locator('[data-key="picker-row"]').first().waitFor();
    const openMs = Date.now() - tapped;
    const selected = await picker.locator('[data-key="picker-total"]').textContent();
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.waitForTimeout(300);

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    // The list that scrolls is the first scrolling box around a row.
    const scroll = await scrollToEnd(
      page,
      `(() => {
        let el = document.querySelector('[data-key="picker-row"]');
        while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')) el = el.parentElement;
        return el;
      })()`,
      300,
    );
    const tasks = mainThreadTasks((JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents);
    if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
    // The last sale is in the page once the list has reached its end.
    const lastDrawn = await picker.getByRole('checkbox', { name: `SEED-${String(outstanding).padStart(5, '0')}` }).count();
    const elementsAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
    await browser.close();

    const longest = Math.max(tasks[0] ?? 0, scroll.longest);
    process.stdout.write(`picker with ${outstanding} outstanding sales seeded (${selected?.trim() ?? '?'}), no CPU throttling\n`);
    process.stdout.write(`  from "Edit" to the first rows: ${openMs} ms\n`);
    process.stdout.write(`  DOM elements in the page: ${elements} with the picker open, ${elementsAtEnd} at the end of its list (budget < ${elementBudget})\n`);
    process.stdout.write(
      `  scroll top to bottom: ${scroll.frames} frames in ${(scroll.ms / 1000).toFixed(1)} s; longest task ${longest.toFixed(1)} ms (budget ${taskBudgetMs} ms), ` +
        `next ${tasks.slice(1, 4).map((d) => d.toFixed(1)).join(', ')} ms; tasks over ${taskBudgetMs} ms: ${tasks.filter((d) => d > taskBudgetMs).length} traced, ` +
        `${scroll.longTasks} by the long-task API; the last sale ${lastDrawn === 1 ? 'drawn' : 'NOT drawn'} at the end\n`,
    );
    const over: string[] = [];
    if (longest > taskBudgetMs) over.push(`a ${longest.toFixed(0)} ms task while scrolling`);
    if (Math.max(elements, elementsAtEnd) >= elementBudget) over.push(`${Math.max(elements, elementsAtEnd)} elements in the page`);
    if (lastDrawn !== 1) over.push('the last sale never showed');
    if (over.length) {
      process.stdout.write(`over budget: ${over.join('; ')}\n`);
      process.exitCode = 1;
    }
  } finally {
    servers.stop();
  }
}

void main();
