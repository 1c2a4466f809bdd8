// Runs every performance check (scripts/bench-*.ts) one after another, each in its own process,
// and fails when any of them reports a budget it did not meet (a non-zero exit).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = path.dirname(new URL(import.meta.url).pathname);
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(dir)
  .filter((f) => /^bench-.+\.ts$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const failed: string[] = [];
for (const file of benches) {
  process.stdout.write(`\n== ${file}\n`);
  const res = spawnSync(path.resolve('node_modules/.bin/tsx'), [path.join(dir, file)], { stdio: 'inherit' });
  if (res.status !== 0) failed.push(file);
}
process.stdout.write(`\n${benches.length - failed.length} within budget, ${failed.length} over${failed.length ? `: ${failed.join(', ')}` : ''}\n`);
process.exit(failed.length ? 1 : 0);
