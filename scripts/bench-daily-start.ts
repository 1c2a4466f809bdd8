// The start a merchant makes every day: the installed app (its files already in the service worker's cache, a
// session stored by an earlier sign-in) reopened straight onto a page. From a production build served on this
// machine, in Chromium with 4x CPU throttling, the time from navigation to
//  - a usable credit screen (the customer-code field), and
//  - a usable dashboard (the amount outstanding to settle),
// each as a ratio to a bare static page served the same way in the same run. Every sample is a fresh browser
// process over the same profile, so nothing but what an installed app keeps (caches, storage) carries over.
// On the credit screen it also counts the JavaScript files the page asked for before the code field took input,
// and types a digit the moment the field counts as usable: the time until the digit shows in its box. The bare
// page's field echoes its digit into a box of its own and is typed into the same way, so what the driver itself
// takes to focus the field, send the key and see the box (about 200 ms at 4x on its own) is known: the budget is
// for what the app adds to it.
// Fails (exit 1) when the credit screen is not usable within its budget, the digit shows late or the start
// fetches more files than its budget.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildForBench, installForDemoOwner, launchInstalled, median } from './bench-kit';
import { startBenchServers } from './serve-for-bench';

const creditBudgetRatio = 4;
const keyBudgetMs = 100;
const scriptFilesBudget = 12;
const outDir = 'dist-bench/daily-start';
const webPort = Number(process.env.BENCH_DAILY_WEB_PORT ?? 4293);
const apiPort = Number(process.env.BENCH_DAILY_API_PORT ?? 8907);
const origin = `http://127.0.0.1:${webPort}`;
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** The samples' spread, for a machine whose load changes while the bench runs. */
const spread = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)} ms`;

// Notes the moment the code field enters the page able to take input, so only what was asked for before counts.
// Given as text: tsx names the functions it compiles through a helper the page does not have.
const noteCodeField = `
  new MutationObserver((changes, observer) => {
    const field = document.querySelector('input[aria-label="Enter code"]');
    if (field === null || field.disabled) return;
    window.codeFieldAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

// The bare page's echo of its field into its box; the page's security policy allows no script of its own on it,
// and a script file would make the bare page slower to load.
const echoDigit = `
  document.addEventListener('input', (event) => {
    const box = document.querySelector('[data-testid="code-box"]');
    if (box !== null) box.textContent = event.target.value;
  });
`;

type CreditExtras = { keyMs: number; scripts: number; scriptsAll: number };

/** Types a digit into the usable code field and gives the time until the first code box shows it. */
async function typeDigit(page: Page): Promise<number> {
  const started = Date.now();
  await page.getByLabel('Enter code', { exact: true }).press('7');
  await page.waitForFunction(() => document.querySelector('[data-testid="code-box"]')?.textContent === '7', undefined, { polling: 'raf' });
  return Date.now() - started;
}

/** Types a digit into the usable code field and waits until its box shows it; then counts the scripts fetched. */
async function typeAndCount(page: Page): Promise<CreditExtras> {
  const keyMs = await typeDigit(page);
  const { scripts, scriptsAll } = await page.evaluate(() => {
    const at = (window as { codeFieldAt?: number }).codeFieldAt ?? Infinity;
    const js = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
    return { scripts: js.filter((e) => e.startTime <= at).map((e) => new URL(e.name).pathname), scriptsAll: js.length };
  });
  if (process.argv.includes('--list')) process.stdout.write(`  fetched before the field took input: ${scripts.join(' ')}\n`);
  return { keyMs, scripts: scripts.length, scriptsAll };
}

/** One reopening of the app at `url`, in a fresh browser process over the installed profile. */
async function openOnce(profile: string, url: string, ready: (page: Page) => Promise<void>, fromWorker: boolean): Promise<number>;
async function openOnce<T>(profile: string, url: string, ready: (page: Page) => Promise<void>, fromWorker: boolean, after: (page: Page) => Promise<T>): Promise<[number, T]>;
async function openOnce<T>(
  profile: string,
  url: string,
  ready: (page: Page) => Promise<void>,
  fromWorker: boolean,
  after?: (page: Page) => Promise<T>,
): Promise<number | [number, T]> {
  const context = await launchInstalled(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (after !== undefined) await page.addInitScript(fromWorker ? noteCodeField : echoDigit);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    const elapsed = Date.now() - started;
    const extras = after === undefined ? undefined : await after(page);
    if (fromWorker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error(`${url} was not served by the service worker`);
    }
    return extras === undefined ? elapsed : [elapsed, extras];
  } finally {
    await context.close();
  }
}

async function main() {
  buildForBench(outDir, webPort, apiPort);
  fs.writeFileSync(
    path.join(outDir, 'bench-bare.html'),
    '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><title>bare</title>' +
      '<form><label>Enter code <input></label><div data-testid="code-box"></div><button>Credit customer</button></form></html>',
  );
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tunvel-daily-start-'));
  const servers = await startBenchServers({ outDir, webPort, apiPort });
  try {
    await installForDemoOwner(profile, origin);
    const samples = {
      bare: [] as number[],
      bareKey: [] as number[],
      credit: [] as number[],
      dashboard: [] as number[],
      key: [] as number[],
      keyAdded: [] as number[],
      scripts: [] as number[],
      scriptsAll: [] as number[],
    };
    // Interleaved, so a change in the machine's load meets all three alike.
    for (let i = 0; i < runs; i++) {
      const [bareMs, bareKey] = await openOnce(
        profile,
        `${origin}/bench-bare.html`,
        (page) => page.getByRole('button', { name: 'Credit customer' }).waitFor({ state: 'visible' }),
        false,
        typeDigit,
      );
      samples.bare.push(bareMs);
      samples.bareKey.push(bareKey);
      const [credit, extras] = await openOnce(
        profile,
        `${origin}/credit`,
        (page) => page.getByLabel('Enter code', { exact: true }).and(page.locator(':enabled')).waitFor({ state: 'visible' }),
        true,
        typeAndCount,
      );
      samples.credit.push(credit);
      samples.key.push(extras.keyMs);
      samples.keyAdded.push(extras.keyMs - bareKey);
      samples.scripts.push(extras.scripts);
      samples.scriptsAll.push(extras.scriptsAll);
      samples.dashboard.push(
        await openOnce(profile, `${origin}/dashboard`, (page) =>
          page.locator('[aria-label="Outstanding to settle"]').filter({ hasText: /MVR\s*[\d,]+\.\d\d/ }).waitFor({ state: 'visible' }), true),
      );
    }
    const bare = median(samples.bare);
    const credit = median(samples.credit);
    const dashboard = median(samples.dashboard);
    const ratio = credit / bare;
    process.stdout.write(`installed app, signed in, 4x CPU throttling, median of ${runs}; bare page ${bare} ms (${spread(samples.bare)})\n`);
    process.stdout.write(
      `  to a usable credit screen: ${credit} ms (${spread(samples.credit)}), ratio ${ratio.toFixed(1)} (budget ${creditBudgetRatio})\n`,
    );
    const keyMs = median(samples.key);
    const keyAdded = median(samples.keyAdded);
    const scripts = Math.max(...samples.scripts);
    process.stdout.write(
      `  a digit typed as the code field became usable shows after ${keyMs} ms (${spread(samples.key)}); on the bare page after ` +
        `${median(samples.bareKey)} ms (${spread(samples.bareKey)}); the app adds ${keyAdded} ms (${spread(samples.keyAdded)}) (budget ${keyBudgetMs} ms)\n`,
    );
    process.stdout.write(
      `  JavaScript files fetched before the code field took input: ${scripts} (budget ${scriptFilesBudget}); by the time the digit showed: ${Math.max(...samples.scriptsAll)}\n`,
    );
    process.stdout.write(`  to a usable dashboard: ${dashboard} ms (${spread(samples.dashboard)}), ratio ${(dashboard / bare).toFixed(1)}\n`);
    if (ratio > creditBudgetRatio) {
      process.stdout.write(`over budget: the credit screen took ${ratio.toFixed(1)}x the bare page\n`);
      process.exitCode = 1;
    }
    if (keyAdded > keyBudgetMs) {
      process.stdout.write(`over budget: the digit showed ${keyAdded} ms later than on the bare page (${keyMs} ms after the field became usable)\n`);
      process.exitCode = 1;
    }
    if (scripts > scriptFilesBudget) {
      process.stdout.write(`over budget: ${scripts} JavaScript files before the credit screen took input\n`);
      process.exitCode = 1;
    }
  } finally {
    servers.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

void main();
