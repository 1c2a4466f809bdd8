// The JavaScript that the sign-up page and the set-up wizard add to what the app has already loaded when the
// visitor gets there (the entry chunk with the boot and sign-in pages), gzip-compressed, from Vite's manifest of
// a production build. The map of the location step loads when that step shows and is reported apart.
// Fails (exit 1) when a page adds more than its budget.
import { buildChunks } from './bench-chunks';

const budgetKiB = 60;

async function main() {
  const { closure, entries, keyMatching: keyOf, jsKiB: gzipKiB, remove } = await buildChunks('setup');
  const minus = (a: Set<string>, ...others: Set<string>[]) => new Set([...a].filter((k) => !others.some((o) => o.has(k))));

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
  remove();
  if (over) process.exit(1);
}

await main();
