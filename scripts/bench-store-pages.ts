// The JavaScript each store settings page adds when it is opened from the tab shell: the gzip size of the chunks
// its route loads (with everything they import statically) that the shell has not loaded already. The shell is
// the entry chunk, the tab shell's chunk and the More hub's, with their static imports. A map, a date picker or
// an editor that opens on a tap brings its own chunk and is not counted. Fails (exit 1) when a page is over its
// budget.
import { buildChunks } from './bench-chunks';

const budgetKiB = 60;

const { entries, closure, sources, keyMatching: keyOf, jsKiB: gzipKiB, remove } = await buildChunks('store-pages');
const shellOnly = closure([...entries, keyOf(/app\/merchant-shell\.tsx$/)]);
const shell = closure([...shellOnly, keyOf(/features\/more\/more-screen\.tsx$/)]);
const pages = [
  { name: 'More hub (from the shell)', key: keyOf(/features\/more\/more-screen\.tsx$/), base: shellOnly },
  { name: 'Store profile and its editor', key: keyOf(/features\/store\/profile-screen\.tsx$/), base: shell },
  { name: 'Branches and the branch editor', key: keyOf(/features\/store\/branches-screen\.tsx$/), base: shell },
  { name: 'Employees with the invite, the staff editor and the password dialog', key: keyOf(/features\/staff\/employees-screen\.tsx$/), base: shell },
  { name: 'Close store with its confirmation', key: keyOf(/features\/store\/close-store-screen\.tsx$/), base: shell },
  { name: 'Roles with the role editor', key: keyOf(/features\/staff\/roles-screen\.tsx$/), base: shell },
  { name: 'Cashback settings with the rate and rule editors', key: keyOf(/features\/cashback\/cashback-settings-screen\.tsx$/), base: shell },
  { name: 'Promotions with their draft actions', key: keyOf(/features\/promotions\/promotions-screen\.tsx$/), base: shell },
  {
    name: 'The promotion builder, on "New promotion"',
    key: keyOf(/features\/promotions\/promotion-builder\.tsx$/),
    base: closure([...shell, keyOf(/features\/promotions\/promotions-screen\.tsx$/)]),
  },
  { name: 'The map, on "Set a map pin"', key: keyOf(/osm-map\/pin-picker-map\.tsx$/), base: closure([...shell, keyOf(/features\/store\/branches-screen\.tsx$/)]) },
  {
    name: 'The date and time picker, on "Starts" or "Ends"',
    key: keyOf(/shared\/frame\/business-time-picker\.tsx$/),
    base: closure([...shell, keyOf(/features\/promotions\/promotions-screen\.tsx$/), keyOf(/features\/promotions\/promotion-builder\.tsx$/)]),
  },
];
let over = false;
for (const page of pages) {
  const added = [...closure([page.key])].filter((k) => !page.base.has(k));
  const kib = gzipKiB(added);
  const limited = !/^The (map|date|promotion builder)/.test(page.name);
  if (limited && kib > budgetKiB) over = true;
  process.stdout.write(`${page.name}: ${kib.toFixed(1)} KiB gzip${limited ? ` (budget ${budgetKiB} KiB)` : ' (its own chunk, loaded on the tap)'}\n`);
}
// Nothing of these pages may reach the entry: the sign-in page's first load does not grow with them.
const entryFiles = [...closure(entries)].flatMap(sources);
const leaked = entryFiles.filter((s) => /features\/(more|store|staff|cashback|promotions)\/|store-settings-providers|pending-change|store-badges|business-time-picker/.test(s));
if (leaked.length > 0) {
  over = true;
  process.stdout.write(`store modules in the entry: ${leaked.join(', ')}\n`);
}
remove();
process.exit(over ? 1 : 0);
