// Two figures for the first load of the sign-in page, from a production build served on this machine:
//  (a) the gzip size of the JavaScript the page needs before it is usable: the entry chunk, the chunks of
//      the first pages (boot and sign-in) and everything they import statically, read from Vite's manifest;
//  (b) in Chromium with 4x CPU throttling, the time from navigation to a usable sign-in form, as a ratio to
//      a bare static page with one form served the same way.
// Fails (exit 1) when either is over its budget.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startBenchServers } from './serve-for-bench';

const budgetKiB = 160;
const budgetRatio = 4;
const outDir = 'dist-bench';
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4273);
const apiPort = Number(process.env.BENCH_API_PORT ?? 8887);
const runs = 5;

type ManifestChunk = { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] };

function build() {
  const res = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_PLATFORM_HOST: `http://127.0.0.1:${webPort}`, E2E_API_PORT: String(apiPort) },
  });
  if (res.status !== 0) throw new Error('build failed');
}

function signInJavaScript(): { files: string[]; gzipBytes: number } {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const needed = new Set<string>();
  const visit = (key: string) => {
    if (needed.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) return;
    needed.add(key);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of Object.keys(manifest)) {
    if (/features\/(boot\/boot-screen|auth\/login-screen)\.tsx$/.test(key)) visit(key);
  }
  const files = [...needed].map((k) => manifest[k]!.file).filter((f) => f.endsWith('.js'));
  const gzipBytes = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(outDir, f)), { level: 9 }).length, 0);
  return { files, gzipBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timings(): Promise<{ app: number; bare: number }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const measure = async (url: string, ready: (page: Page) => Promise<void>) => {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A fresh context each time: a first visit, nothing cached, no service worker yet.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await ready(page);
      samples.push(Date.now() - started);
      await context.close();
    }
    return median(samples);
  };
  const app = await measure(`http://127.0.0.1:${webPort}/login`, async (page) => {
    await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' });
    await page.getByLabel('Email').waitFor({ state: 'visible' });
  });
  const bare = await measure(`http://127.0.0.1:${webPort}/bench-bare.html`, async (page) => {
    await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' });
  });
  await browser.close();
  return { app, bare };
}

async function main() {
  build();
  fs.writeFileSync(
    path.join(outDir, 'bench-bare.html'),
    '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><title>bare</title>' +
      '<form><label>Email <input type="email"></label><label>Password <input type="password"></label><button>Log in</button></form></html>',
  );
  const js = signInJavaScript();
  const kib = js.gzipBytes / 1024;
  process.stdout.write(`sign-in JavaScript: ${js.files.length} files, ${kib.toFixed(1)} KiB gzip (budget ${budgetKiB} KiB)\n`);

  const servers = await startBenchServers({ outDir, webPort, apiPort });
  try {
    const t = await timings();
    const ratio = t.app / t.bare;
    process.stdout.write(
      `navigation to usable sign-in form, 4x CPU throttling, median of ${runs}: ${t.app} ms; bare page ${t.bare} ms; ratio ${ratio.toFixed(1)} (budget ${budgetRatio})\n`,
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
