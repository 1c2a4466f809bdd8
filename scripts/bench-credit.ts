// The JavaScript the credit screen adds when a merchant opens it from the dashboard (beyond what the signed-in app
// has already loaded), gzip-compressed, measured from a production build: the screen alone, and with the QR
// scanner (decoder glue and its WASM) on top.
import fs from 'node:fs';
import path from 'node:path';
import { buildChunks } from './bench-chunks';

const BUDGET_SCREEN_KB = 60;
const BUDGET_SCANNER_KB = 480;

const { manifest, outDir, gzipKb, closure, keyOf, remove } = await buildChunks('credit');

const entry = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
const dashboardKey = Object.keys(manifest).find((k) => k.endsWith('src/merchant/features/dashboard/dashboard-screen.tsx'));
if (dashboardKey === undefined) process.stdout.write('(no dashboard chunk in this build: measured against the signed-in frame alone)\n');
// What a signed-in merchant on the dashboard already has: the entry, the tab frame around the page, the page
// itself, and the credit queue the frame opens as it starts.
const signedIn = ['src/merchant/app/merchant-shell.tsx', 'src/merchant/app/credit-queue-wiring.ts', 'src/platform/browser-tabs.ts'].map(keyOf);
const dashboard = closure([...entry, ...signedIn, ...(dashboardKey === undefined ? [] : [dashboardKey])]);
const credit = closure([keyOf('src/merchant/features/credit/credit-screen.tsx')]);
const screenExtra = [...credit].filter((k) => !dashboard.has(k));
const scanner = closure([keyOf('src/platform/qr-ponyfill.ts')]);
const scannerExtra = [...scanner].filter((k) => !dashboard.has(k) && !credit.has(k));
const wasm = fs
  .readdirSync(path.join(outDir, 'assets'))
  .filter((f) => f.endsWith('.wasm'))
  .map((f) => path.join('assets', f));

if (process.argv.includes('--list')) {
  for (const k of screenExtra) process.stdout.write(`  ${gzipKb(manifest[k]?.file ?? '').toFixed(1)} kB  ${k}\n`);
}
const sum = (keys: string[]) => keys.reduce((s, k) => s + gzipKb(manifest[k]?.file ?? ''), 0);
const screenKb = sum(screenExtra);
const scannerJsKb = sum(scannerExtra);
const wasmKb = wasm.reduce((s, f) => s + gzipKb(f), 0);

process.stdout.write(
  `credit screen from the dashboard: ${screenKb.toFixed(1)} kB gzip JS in ${screenExtra.length} chunk(s) (budget ${BUDGET_SCREEN_KB} kB)\n` +
    `with the QR scanner: +${scannerJsKb.toFixed(1)} kB gzip JS and +${wasmKb.toFixed(1)} kB gzip WASM = ${(screenKb + scannerJsKb + wasmKb).toFixed(1)} kB (scanner budget ${BUDGET_SCANNER_KB} kB)\n`,
);
remove();
const over = screenKb > BUDGET_SCREEN_KB || scannerJsKb + wasmKb > BUDGET_SCANNER_KB || wasm.length === 0;
if (wasm.length === 0) process.stdout.write('the decoder WASM is missing from the build: it would be fetched from elsewhere\n');
process.exit(over ? 1 : 0);
