/*
 * Checks the chunk plan against small hand-written module graphs, without running a bundler. Each
 * graph is a record of module ids with their static and on-demand imports, wrapped in an object
 * that answers getModuleInfo as the bundler would. The first graph carries no source code, so its
 * imports count whole; the second adds code and export lists, which lets the plan follow single
 * names through a package index. The table tests share a plan computed once in their describe
 * block and only look ids up in it.
 */
import { describe, expect, it } from 'vitest';
import { startChunkPlan, type StartChunkPaths } from './start-chunks';

type Node = { readonly imports?: readonly string[]; readonly dynamic?: readonly string[] };

// A small app: the entry loads its pages on demand; the frame and both first pages share a few widgets.
const app: Record<string, Node> = {
  main: { imports: ['react', 'routes', 'api'], dynamic: ['snack', 'money-text', 'tabs', 'api-wiring'] },
  'api-wiring': { imports: ['http', 'models'] },
  http: {},
  tabs: { imports: ['tab-core'] },
  'tab-core': {},
  react: {},
  snack: { imports: ['snackbar-lib'] },
  'snackbar-lib': {},
  routes: { dynamic: ['login', 'signup', 'shell', 'credit', 'dashboard', 'wallet'] },
  api: { dynamic: ['api-auth', 'api-sales'] },
  'api-auth': { imports: ['models', 'json'] },
  'api-sales': { imports: ['models', 'sale-models'] },
  models: {},
  json: {},
  'sale-models': {},
  login: { imports: ['react', 'text-field', 'card'] },
  signup: { imports: ['brand-logo', 'card'] },
  shell: { imports: ['react', 'tab-bar', 'brand-logo', 'sale-models', 'tab-core'] },
  'tab-bar': { imports: ['icon'] },
  icon: {},
  'brand-logo': {},
  card: {},
  'text-field': {},
  credit: { imports: ['code-boxes', 'text-field', 'money-text', 'card', 'sale-dialog-opener'], dynamic: ['sale-dialog'] },
  'code-boxes': {},
  'money-text': {},
  'sale-dialog-opener': {},
  'sale-dialog': { imports: ['date-picker', 'money-text'] },
  'date-picker': {},
  dashboard: { imports: ['chart', 'money-text', 'icon', 'status-chip'] },
  chart: {},
  'status-chip': {},
  wallet: { imports: ['status-chip', 'wallet-row'] },
  'wallet-row': {},
};

/**
 * An unknown id answers null, and the plan depends on that: null for the entry means a build
 * without the app, while null for a named page or frame module is an error.
 */
const graph = {
  getModuleInfo: (id: string) => {
    const node = app[id];
    return node === undefined ? null : { importedIds: node.imports ?? [], dynamicallyImportedIds: node.dynamic ?? [] };
  },
};

/**
 * 'login' is listed twice because the two roles differ: outsidePages decides what is reachable
 * before sign-in, and signIn decides which of that goes to 'sign-in-kit'. 'wallet' has no role
 * here, so the plan finds it through the dynamic imports of 'routes' and treats it as a page
 * opened later.
 */
const paths: StartChunkPaths = {
  entry: 'main',
  routes: 'routes',
  outsidePages: ['login', 'signup'],
  signIn: 'login',
  everyStart: ['tabs'],
  frame: ['shell'],
  firstPages: { credit: 'credit', dashboard: 'dashboard' },
  api: 'api',
  client: ['api-wiring'],
};

describe('the chunks of the daily start', () => {
  // The order of assignment settles shared modules: client, then API families, then the start. So
  // 'models' goes to 'platform-client' although both families import it, and 'sale-models' to
  // 'platform-api' although 'shell' imports it too.
  const plan = startChunkPlan(graph, paths);

  it.each([
    ['the frame and what it imports', ['shell', 'tab-bar'], 'frame'],
    // 'money-text' is also loaded on demand by the entry (as the money refresh on resume is): it stays the start's.
    ['what both first pages import', ['money-text', 'icon'], 'frame'],
    ['what a first page shares with a page opened later', ['status-chip'], 'frame'],
    ['what only the credit screen needs', ['credit', 'code-boxes', 'sale-dialog-opener'], 'credit'],
    ['what only the dashboard needs', ['dashboard', 'chart'], 'dashboard'],
    ['what the sign-in page shares with the start', ['text-field', 'card'], 'sign-in-kit'],
    ['what every start loads on demand and shares with the frame', ['tab-core'], 'sign-in-kit'],
    ['what another page outside the frame shares with the start', ['brand-logo'], 'outside-kit'],
    ['the API families and their decoders', ['api-sales', 'sale-models'], 'platform-api'],
    // The decoders the client shares with the families come with the client, which every start loads first.
    ['the API client and what it shares with the families', ['api-wiring', 'http', 'models'], 'platform-client'],
    ['an API family the sign-in page asks for ahead of time', ['api-auth', 'json'], 'platform-api'],
  ])('puts %s in one chunk', (_what, modules, chunk) => {
    // Comparing the id and chunk as a pair makes a failure name the module as well as the chunk it
    // got.
    for (const id of modules) expect([id, plan.get(id)]).toEqual([id, chunk]);
  });

  it.each([
    // What the entry itself imports and the start shares ('react' here) is the entry group's, which comes first.
    ['the entry and what only it imports', ['main', 'routes', 'api']],
    ['what the entry loads on demand before sign-in', ['snack', 'snackbar-lib', 'tabs']],
    ['pages opened later and what only they need', ['wallet', 'wallet-row']],
    ['a first page\'s dialog, loaded on its tap', ['sale-dialog', 'date-picker']],
    ['pages outside the frame', ['login', 'signup']],
  ])('leaves %s to the bundler', (_what, modules) => {
    // A missing plan entry leaves the module to the bundler. 'sale-dialog' has none because the
    // closure of 'credit' follows static imports only, and the dialog is imported on demand.
    for (const id of modules) expect([id, plan.get(id)]).toEqual([id, undefined]);
  });
});

describe('a build whose app has moved on', () => {
  it('says which named module is gone instead of quietly splitting the start again', () => {
    // The spread keeps the other paths valid, so 'old-shell' is the only id the graph answers with
    // null and the only one the message lists.
    expect(() => startChunkPlan(graph, { ...paths, frame: ['shell', 'old-shell'] })).toThrow(/old-shell; update scripts\/start-chunks.ts/);
  });

  it('groups nothing in a build without the app (the service worker)', () => {
    // The entry is looked up before the other named modules, so an unknown 'sw' gives an empty
    // plan rather than the error above.
    expect(startChunkPlan(graph, { ...paths, entry: 'sw' }).size).toBe(0);
  });
});

describe('what the sign-in page takes through a package index', () => {
  // The sign-in page takes one hook from a package's index; the frame takes another. An index with a helper of its
  // own (the error thrower) brings the module that helper uses.
  const nm = (file: string) => `/app/node_modules/pkg/${file}`;
  // The index exports in three ways: 'useWrite' by name, 'useRead' through the star from reads.js,
  // and 'gone' from its own code. Keep each imports list in the order of the import statements in
  // its code, because the parser pairs the two by position. Only ids under /node_modules/ can
  // count as a pass-through index, so 'login' and 'shell' never do.
  const modules: Record<string, Node & { code?: string; exports?: string[] }> = {
    main: { imports: ['routes', 'api'] },
    api: {},
    routes: { dynamic: ['login', 'shell'] },
    login: { imports: [nm('index.js'), 'tabs'], code: "import { useWrite } from 'pkg';\nimport 'tabs';" },
    tabs: {},
    shell: { imports: [nm('index.js')], code: "import { useRead, useWrite } from 'pkg';" },
    [nm('index.js')]: {
      imports: [nm('useWrite.js'), nm('format-error.js'), nm('reads.js')],
      code: "export { useWrite } from './useWrite.js';\nimport fail from './format-error.js';\nexport * from './reads.js';\nexport function gone() { throw fail(1); }",
      exports: ['useWrite', 'useRead', 'gone'],
    },
    [nm('useWrite.js')]: { imports: [nm('observer.js')], code: "import { Observer } from './observer.js';\nexport const useWrite = () => new Observer();" },
    [nm('observer.js')]: { code: 'export class Observer {}' },
    [nm('format-error.js')]: { code: 'export default (n) => new Error(String(n));' },
    [nm('reads.js')]: { imports: [nm('useRead.js')], code: "export { useRead } from './useRead.js';", exports: ['useRead'] },
    [nm('useRead.js')]: { code: 'export const useRead = () => 1;' },
  };
  // Modules without code, such as 'main', report null, and the parser then gives up on names and
  // counts their imports whole.
  const withCode = {
    getModuleInfo: (id: string) => {
      const node = modules[id];
      return node === undefined ? null : { importedIds: node.imports ?? [], dynamicallyImportedIds: node.dynamic ?? [], code: node.code ?? null, exports: node.exports ?? [] };
    },
  };
  // From 'login', 'useWrite' leads to useWrite.js and on to observer.js, and format-error.js comes
  // along because the body of 'gone' uses 'fail'. The walk of pages outside the frame ignores
  // names, so it also reaches reads.js and useRead.js; that puts them in 'outside-kit' rather than
  // 'frame'.
  const plan = startChunkPlan(withCode, { entry: 'main', routes: 'routes', outsidePages: ['login'], signIn: 'login', frame: ['shell'], firstPages: {}, api: 'api' });

  it.each([
    ['the hook the page takes and what it needs', [nm('useWrite.js'), nm('observer.js')], 'sign-in-kit'],
    ['the index and what its own helper uses', [nm('index.js'), nm('format-error.js')], 'sign-in-kit'],
    // Still within reach of the pages outside the frame, so shared with them, but not the sign-in page's.
    ['the hooks only the frame takes, named or through a star', [nm('reads.js'), nm('useRead.js')], 'outside-kit'],
  ])('puts %s in the right chunk', (_what, ids, chunk) => {
    for (const id of ids) expect([id, plan.get(id)]).toEqual([id, chunk]);
  });

  it('takes a whole index whose names it cannot follow', () => {
    // A namespace import could use any export, so the parser takes the index whole, and with it
    // reads.js and useRead.js.
    const whole: typeof modules = { ...modules, login: { imports: [nm('index.js')], code: "import * as pkg from 'pkg';" } };
    // Only the code is swapped: withCode still reads its imports from the unchanged record, so
    // 'login' keeps 'tabs' as a second id that its new code does not mention. The parser counts
    // such a leftover id as taken whole.
    const wholePlan = startChunkPlan(
      { getModuleInfo: (id) => (whole[id] ? { ...withCode.getModuleInfo(id)!, code: whole[id].code ?? null } : null) },
      { entry: 'main', routes: 'routes', outsidePages: ['login'], signIn: 'login', frame: ['shell'], firstPages: {}, api: 'api' },
    );
    // The table above has this same module in 'outside-kit'; the wider import in 'login' is what
    // moves it.
    expect(wholePlan.get(nm('useRead.js'))).toBe('sign-in-kit');
  });
});
