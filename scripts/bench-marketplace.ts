// The JavaScript each marketplace page adds when a merchant opens it from the signed-in shell, gzip-compressed,
// from a production build; and whether any marketplace code reaches the entry chunk (the sign-in page's load).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';

const BUDGET_PAGE_KB = 60;

type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; src?: string };

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tunvel-bench-marketplace-'));
await build({ logLevel: 'silent', build: { outDir, manifest: true, emptyOutDir: true } });
const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;

const gzipKb = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length / 1024;

/** Every chunk a module's chunk needs before it can run (its static imports, transitively). */
function closure(keys: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) return;
    seen.add(key);
    for (const dep of chunk.imports ?? []) walk(dep);
  };
  for (const k of keys) walk(k);
  return seen;
}

function keyOf(srcSuffix: string): string {
  const key = Object.keys(manifest).find((k) => k.endsWith(srcSuffix));
  if (!key) throw new Error(`no chunk for ${srcSuffix} in the build`);
  return key;
}

const sum = (keys: Iterable<string>) => [...keys].reduce((s, k) => s + gzipKb(manifest[k]?.file ?? ''), 0);
const entry = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
// What a signed-in merchant has loaded before opening a marketplace page: the entry, the tab shell and the home tab.
const shell = closure([...entry, keyOf('src/merchant/app/merchant-shell.tsx'), keyOf('src/merchant/features/dashboard/dashboard-screen.tsx')]);
// The overlay host loads the dialog on the first one it opens.
const dialogKey = Object.keys(manifest).find((k) => /@mui\/material\/.*Dialog\/(index|Dialog)\.(m?js)$/.test(k));
const dialog = closure(dialogKey === undefined ? [] : [dialogKey]);

const pages = [
  ['order queue (/orders)', 'src/merchant/features/marketplace/shop-orders-screen.tsx'],
  ['order detail (/orders/:id)', 'src/merchant/features/marketplace/shop-order-detail-screen.tsx'],
  ['application (/more/marketplace)', 'src/merchant/features/marketplace/marketplace-apply-screen.tsx'],
  ['products (/more/products)', 'src/merchant/features/marketplace/shop-products-screen.tsx'],
] as const;

let over = false;
for (const [name, src] of pages) {
  const extra = [...closure([keyOf(src)])].filter((k) => !shell.has(k));
  const kb = sum(extra);
  const onTap = sum([...dialog].filter((k) => !shell.has(k) && !extra.includes(k)));
  process.stdout.write(`${name}: ${kb.toFixed(1)} kB gzip JS in ${extra.length} chunk(s) beyond the shell (budget ${BUDGET_PAGE_KB} kB); a dialog adds ${onTap.toFixed(1)} kB on its first tap\n`);
  if (process.argv.includes('--list')) for (const k of extra) process.stdout.write(`  ${gzipKb(manifest[k]?.file ?? '').toFixed(1)} kB  ${k}\n`);
  if (kb > BUDGET_PAGE_KB) over = true;
}

const inEntry = [...closure(entry)].filter((k) => k.includes('features/marketplace/'));
process.stdout.write(`marketplace modules in the entry's static closure: ${inEntry.length === 0 ? 'none' : inEntry.join(', ')}\n`);
fs.rmSync(outDir, { recursive: true, force: true });
process.exit(over || inEntry.length > 0 ? 1 : 0);
