// The JavaScript each marketplace page adds when a merchant opens it from the signed-in shell, gzip-compressed,
// from a production build; and whether any marketplace code reaches the entry chunk (the sign-in page's load).
import { buildChunks } from './bench-chunks';

const BUDGET_PAGE_KB = 60;

const { manifest, gzipKb, closure, sources, keyOf, remove } = await buildChunks('marketplace');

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

const inEntry = [...closure(entry)].flatMap(sources).filter((src) => src.includes('features/marketplace/'));
process.stdout.write(`marketplace modules in the entry's static closure: ${inEntry.length === 0 ? 'none' : inEntry.join(', ')}\n`);
remove();
process.exit(over || inEntry.length > 0 ? 1 : 0);
