// The JavaScript that the sign-up page and the set-up wizard add to what the app has already loaded when the
// visitor gets there (the entry chunk with the boot and sign-in pages), gzip-compressed, from Vite's manifest of
// a production build. The map of the location step loads when that step shows and is reported apart.
// Fails (exit 1) when a page adds more than its budget.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const budgetKiB = 60;
const outDir = 'dist-bench-setup';

type ManifestChunk = { file: string; isEntry?: boolean; imports?: string[] };

function build() {
  const res = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (res.status !== 0) throw new Error('build failed');
}

function main() {
  build();
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const closure = (keys: string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (seen.has(key) || !chunk) return;
      seen.add(key);
      for (const dep of chunk.imports ?? []) visit(dep);
    };
    keys.forEach(visit);
    return seen;
  };
  const keyOf = (pattern: RegExp) => {
    const key = Object.keys(manifest).find((k) => pattern.test(k));
    if (!key) throw new Error(`no chunk for ${pattern}`);
    return key;
  };
  const gzipKiB = (keys: Iterable<string>) =>
    [...keys]
      .map((k) => manifest[k]!.file)
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(outDir, f)), { level: 9 }).length, 0) / 1024;
  const minus = (a: Set<string>, ...others: Set<string>[]) => new Set([...a].filter((k) => !others.some((o) => o.has(k))));

  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  const loaded = closure([...entries, keyOf(/features\/boot\/boot-screen\.tsx$/), keyOf(/features\/auth\/login-screen\.tsx$/)]);
  const signup = minus(closure([keyOf(/features\/signup\/signup-screen\.tsx$/)]), loaded);
  const setup = minus(closure([keyOf(/features\/setup\/setup-screen\.tsx$/)]), loaded);
  const map = minus(closure([keyOf(/osm-map\/pin-picker-map\.tsx$/)]), loaded, setup);

  const figures = [
    ['sign-up page (/signup)', gzipKiB(signup), true],
    ['set-up wizard (/setup)', gzipKiB(setup), true],
    ['its map, loaded with the location step', gzipKiB(map), false],
  ] as const;
  process.stdout.write(`already loaded before either page (entry, boot, sign-in): ${gzipKiB(loaded).toFixed(1)} KiB gzip\n`);
  let over = false;
  for (const [name, kib, budgeted] of figures) {
    process.stdout.write(`${name}: ${kib.toFixed(1)} KiB gzip added${budgeted ? ` (budget ${budgetKiB} KiB)` : ''}\n`);
    if (budgeted && kib > budgetKiB) over = true;
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  if (over) process.exit(1);
}

main();
