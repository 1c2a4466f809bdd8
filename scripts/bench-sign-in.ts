// Two figures for the first load of the sign-in page, from a production build served on this machine:
//  (a) the gzip size of the JavaScript the page needs before it is usable: every script the browser asked for
//      from the build between the navigation and the moment the form entered the page, compressed from the
//      build output;
//  (b) in Chromium with 4x CPU throttling, the time from navigation to a usable sign-in form, as a ratio to
//      a bare static page with one form served the same way, the two measured in turn so load meets both alike.
// Fails (exit 1) when either is over its budget.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { benchChromium, buildForBench, median } from './bench-kit';
import { startBenchServers } from './serve-for-bench';

const budgetKiB = 160;
const budgetRatio = 4;
const outDir = 'dist-bench';
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4273);
const apiPort = Number(process.env.BENCH_API_PORT ?? 8887);
const runs = Number(process.env.BENCH_RUNS ?? 7);

/** The gzip size of the build's scripts among the addresses a page fetched. */
function gzipOfScripts(urls: Iterable<string>): { files: { file: string; gzipBytes: number }[]; gzipBytes: number } {
  const files = [...new Set([...urls].map((u) => new URL(u).pathname.slice(1)))].filter((f) => f.endsWith('.js') && fs.existsSync(path.join(outDir, f)));
  const sizes = files.map((f) => ({ file: f, gzipBytes: zlib.gzipSync(fs.readFileSync(path.join(outDir, f)), { level: 9 }).length }));
  return { files: sizes.sort((a, b) => b.gzipBytes - a.gzipBytes), gzipBytes: sizes.reduce((sum, s) => sum + s.gzipBytes, 0) };
}

type Timing = { readonly median: number; readonly spread: string };
const timing = (samples: number[]): Timing => ({ median: median(samples), spread: `${Math.min(...samples)}–${Math.max(...samples)} ms` });

async function timings(): Promise<{ app: Timing; bare: Timing; scripts: Set<string> }> {
  const browser = await chromium.launch(benchChromium);
  const scripts = new Set<string>();
  const once = async (url: string, ready: (page: Page) => Promise<void>, noteScripts: boolean) => {
    // A fresh context each time: a first visit, nothing cached, no service worker yet.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    if (noteScripts) {
      // Notes the moment the form enters the page, so only what was asked for before it counts: what the page
      // fetches once it is up (the snack bar's code, when the browser is idle) does not hold the form back.
      // Given as text: tsx names the functions it compiles through a helper the page does not have.
      await context.addInitScript(`
        new MutationObserver((changes, observer) => {
          const drawn = document.querySelector('input') !== null && [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Log in');
          if (!drawn) return;
          window.formDrawnAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      `);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    const elapsed = Date.now() - started;
    if (noteScripts) {
      const fetched = await page.evaluate(() => {
        const drawnAt = (window as { formDrawnAt?: number }).formDrawnAt ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= drawnAt)
          .map((entry) => entry.name);
      });
      for (const u of fetched) scripts.add(u);
    }
    await context.close();
    return elapsed;
  };
  const samples = { app: [] as number[], bare: [] as number[] };
  for (let i = 0; i < runs; i++) {
    samples.bare.push(
      await once(`http://127.0.0.1:${webPort}/bench-bare.html`, (page) => page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' }), false),
    );
    samples.app.push(
      await once(
        `http://127.0.0.1:${webPort}/login`,
        async (page) => {
          await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' });
          await page.getByLabel('Email').waitFor({ state: 'visible' });
        },
        i === 0,
      ),
    );
  }
  await browser.close();
  return { app: timing(samples.app), bare: timing(samples.bare), scripts };
}

async function main() {
  buildForBench(outDir, webPort, apiPort);
  fs.writeFileSync(
    path.join(outDir, 'bench-bare.html'),
    '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><title>bare</title>' +
      '<form><label>Email <input type="email"></label><label>Password <input type="password"></label><button>Log in</button></form></html>',
  );
  const servers = await startBenchServers({ outDir, webPort, apiPort });
  let kib: number;
  try {
    const t = await timings();
    const js = gzipOfScripts(t.scripts);
    kib = js.gzipBytes / 1024;
    process.stdout.write(`sign-in JavaScript: ${js.files.length} files, ${kib.toFixed(1)} KiB gzip (budget ${budgetKiB} KiB)\n`);
    for (const f of js.files) process.stdout.write(`  ${(f.gzipBytes / 1024).toFixed(1).padStart(6)} KiB  ${f.file}\n`);
    const ratio = t.app.median / t.bare.median;
    process.stdout.write(
      `navigation to usable sign-in form, 4x CPU throttling, median of ${runs}: ${t.app.median} ms (${t.app.spread}); ` +
        `bare page ${t.bare.median} ms (${t.bare.spread}); ratio ${ratio.toFixed(1)} (budget ${budgetRatio})\n`,
    );
    if (ratio > budgetRatio) {
      process.stdout.write(`over budget: the sign-in form took ${ratio.toFixed(1)}x the bare page\n`);
      process.exitCode = 1;
    }
  } finally {
    servers.stop();
  }
  if (kib > budgetKiB) {
    process.stdout.write(`over budget by ${(kib - budgetKiB).toFixed(1)} KiB\n`);
    process.exit(1);
  }
}

void main();
