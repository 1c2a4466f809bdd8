// The JavaScript each money page adds when it is opened from the bare tab shell: the gzip size of the chunks its
// route loads (with everything they import statically) that the shell has not loaded already. The shell is the
// entry chunk and the tab shell's chunk, with their static imports. A view that a page loads only after a tap (the
// top-up's progress once the claim is in, the bank-transfer page on "Pay", a settlement in the wide pane) brings its
// own chunk and is reported apart. Fails (exit 1) when a page is over its budget or reaches the entry.
import { buildChunks } from './bench-chunks';

const budgetKiB = 60;

const { manifest, entries, closure, sources, keyMatching: keyOf, jsKiB: gzipKiB, remove } = await buildChunks('money-pages');
const shell = closure([...entries, keyOf(/app\/merchant-shell\.tsx$/)]);
const settlements = keyOf(/features\/settlements\/settlements-screen\.tsx$/);
const topUp = keyOf(/features\/wallet\/wallet-top-up-screen\.tsx$/);
const pages = [
  { name: 'Wallet', key: keyOf(/features\/wallet\/wallet-screen\.tsx$/), base: shell, limited: true },
  { name: 'Wallet top-up', key: topUp, base: shell, limited: true },
  { name: 'Settlement detail', key: keyOf(/features\/settlements\/settlement-detail-screen\.tsx$/), base: shell, limited: true },
  { name: 'Settlements with the transaction picker', key: settlements, base: shell, limited: true },
  { name: 'A settlement in the wide pane, on its tap', key: keyOf(/features\/settlements\/settlement-detail-body\.tsx$/), base: closure([...shell, settlements]), limited: false },
  { name: 'The bank-transfer page, on "Pay"', key: keyOf(/features\/settlements\/settlement-pay-screen\.tsx$/), base: closure([...shell, settlements]), limited: false },
];
const progress = Object.keys(manifest).find((k) => /settlement-kit\/transfer-progress-view\.tsx$/.test(k));
if (progress !== undefined) pages.push({ name: 'The top-up progress, once the claim is in', key: progress, base: closure([...shell, topUp]), limited: false });
let over = false;
for (const page of pages) {
  const added = [...closure([page.key])].filter((k) => !page.base.has(k));
  const kib = gzipKiB(added);
  if (page.limited && kib > budgetKiB) over = true;
  process.stdout.write(`${page.name}: ${kib.toFixed(1)} KiB gzip${page.limited ? ` (budget ${budgetKiB} KiB)` : ' (its own chunk, loaded after the tap)'}\n`);
}
// Nothing of these pages may reach the entry: the sign-in page's first load does not grow with them.
const leaked = [...closure(entries)].flatMap(sources).filter((src) => /features\/(settlements|wallet)\//.test(src));
if (leaked.length > 0) {
  over = true;
  process.stdout.write(`money pages in the entry: ${leaked.join(', ')}\n`);
}
remove();
process.exit(over ? 1 : 0);
