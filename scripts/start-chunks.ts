// How the build groups the code of the daily start into a few files. Left to itself the bundler gives every set of
// pages that shares a module its own chunk, and the signed-in frame with its first page came to some 75 small
// files: from the service worker's cache each costs the start more in per-module work than in bytes. So:
//  - "frame": every module the signed-in frame needs (the tab shell, the credit queue's code, and what the first
//    pages share with each other or with any later page), which a signed-in page always has;
//  - "credit" and "dashboard": what only that first page needs;
//  - "platform-api": the operation families of the platform's API, which the signed-in frame fetches together;
//  - "sign-in-kit": what the sign-in page shares with the signed-in start, and "outside-kit" what the other pages
//    outside the frame (boot, sign-up, set-up) share with it, so that the sign-in page loads nothing more.
// The entry keeps exactly its own modules (the bundler's "initial" ones). Everything else (pages opened later,
// what only they or a tap load) keeps the bundler's own chunks, so each of those pages loads what it did.
import path from 'node:path';
import type { CodeSplittingOptions } from 'rolldown';
import { parseAst } from 'rolldown/parseAst';

type ModuleInfo = {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  /** The module's code after its transforms; without it every import counts whole. */
  readonly code?: string | null;
  /** The names the module exports, its re-exports included. */
  readonly exports?: readonly string[];
};
type Graph = { getModuleInfo(id: string): ModuleInfo | null };

/** What one module takes from another: some of its exports by name, or all of it. */
type Taken = ReadonlySet<string> | 'all';
type Edge = { readonly id: string; readonly taken: Taken };
/**
 * A library module that mostly passes on other modules' exports (a package's index): each name leads elsewhere,
 * and what its own code uses (an error helper) comes whole with it.
 */
type Barrel = { readonly named: ReadonlyMap<string, Edge>; readonly starFrom: readonly string[]; readonly own: readonly Edge[] };
type Parsed = { readonly edges: readonly Edge[]; readonly barrel: Barrel | undefined };

type Name = { name?: string; value?: string };
type Node = {
  type: string;
  start: number;
  end: number;
  source?: { value: string } | null;
  specifiers?: { type: string; imported?: Name; local?: Name; exported?: Name }[];
  declaration?: unknown;
  exported?: unknown;
};
const nameOf = (n: Name | undefined) => n?.name ?? n?.value ?? '';

/**
 * Reads which names a module takes from each module it imports, pairing its import statements with the
 * bundler's resolved ids in order. Undefined when they cannot be paired safely: the caller then counts every
 * import whole, as the plain closure does.
 */
function parseModule(id: string, mod: ModuleInfo): Parsed | undefined {
  const code = mod.code;
  if (!code) return undefined;
  let body: Node[];
  try {
    body = (parseAst(code, { lang: 'js' }) as unknown as { body: Node[] }).body;
  } catch {
    return undefined;
  }
  const order: string[] = [];
  const takenBy = new Map<string, Set<string> | 'all'>();
  const take = (source: string, names: readonly string[] | 'all') => {
    if (!order.includes(source)) order.push(source);
    const had = takenBy.get(source) ?? new Set<string>();
    takenBy.set(source, had === 'all' || names === 'all' ? 'all' : new Set([...had, ...names]));
  };
  // Local bindings that come straight from an import, for `import { a } from 'x'; export { a }`.
  const imported = new Map<string, { source: string; name: string }>();
  const named = new Map<string, { source: string; name: string }>();
  const starFrom: string[] = [];
  const ownCode: string[] = [];
  let passesOn = id.includes('/node_modules/');
  for (const node of body) {
    const source = node.source?.value;
    if (node.type === 'ImportDeclaration' && source !== undefined) {
      const specs = node.specifiers ?? [];
      if (specs.length === 0 || specs.some((s) => s.type === 'ImportNamespaceSpecifier')) {
        take(source, 'all');
        passesOn = false;
        continue;
      }
      const names = specs.map((s) => (s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported)));
      take(source, names);
      specs.forEach((s, i) => imported.set(nameOf(s.local), { source, name: names[i]! }));
    } else if (node.type === 'ExportNamedDeclaration' && source !== undefined) {
      const specs = node.specifiers ?? [];
      take(source, specs.map((s) => nameOf(s.local)));
      for (const s of specs) named.set(nameOf(s.exported), { source, name: nameOf(s.local) });
    } else if (node.type === 'ExportAllDeclaration' && source !== undefined) {
      take(source, 'all');
      if (node.exported) passesOn = false;
      else starFrom.push(source);
    } else if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const s of node.specifiers ?? []) {
        const from = imported.get(nameOf(s.local));
        if (from === undefined) passesOn = false;
        else named.set(nameOf(s.exported), from);
      }
    } else {
      ownCode.push(code.slice(node.start, node.end));
    }
  }
  // The bundler lists a module's imports in the order they appear (the helpers a transform adds come after).
  if (order.length > mod.importedIds.length) return undefined;
  const idOf = new Map(order.map((source, i) => [source, mod.importedIds[i]!]));
  if (![...idOf].every(([source, dep]) => resolvesTo(source, dep))) return undefined;
  const edges: Edge[] = order.map((source) => ({ id: idOf.get(source)!, taken: takenBy.get(source)! }));
  const extra = mod.importedIds.slice(order.length).map((dep) => ({ id: dep, taken: 'all' as const }));
  edges.push(...extra);
  if (!passesOn) return { edges, barrel: undefined };
  // What the module's own statements use of its imports comes whenever the module does.
  const words = new Set(ownCode.join('\n').match(/[A-Za-z_$][\w$]*/g) ?? []);
  const own: Edge[] = [...extra];
  for (const [local, from] of imported) if (words.has(local)) own.push({ id: idOf.get(from.source)!, taken: new Set([from.name]) });
  const barrel = {
    named: new Map([...named].map(([exported, from]) => [exported, { id: idOf.get(from.source)!, taken: new Set([from.name]) }])),
    starFrom: starFrom.map((source) => idOf.get(source)!),
    own,
  };
  return { edges, barrel };
}

/** Whether a resolved id plausibly belongs to an import's specifier (a check that the pairing did not slip). */
function resolvesTo(source: string, id: string): boolean {
  const file = id.split('?')[0] ?? id;
  const last = source.replace(/\/+$/, '').split('/').pop() ?? source;
  const stem = last.replace(/\.[cm]?[jt]sx?$/, '');
  return file.includes(`/${stem}`) || file.includes(stem);
}

/**
 * The modules a set of roots needs, following each import only to what it takes: through a library's index
 * module, a page that takes one hook of a package needs that hook's module, not all the package's others.
 */
export function usedClosure(graph: Graph, roots: Iterable<string>): Set<string> {
  const parsed = new Map<string, Parsed | undefined>();
  const parse = (id: string, mod: ModuleInfo) => {
    if (!parsed.has(id)) parsed.set(id, parseModule(id, mod));
    return parsed.get(id);
  };
  const whole = new Set<string>();
  const namesAsked = new Map<string, Set<string>>();
  const seen = new Set<string>();
  const queue: Edge[] = [...roots].map((id) => ({ id, taken: 'all' as const }));
  while (queue.length > 0) {
    const { id, taken } = queue.pop()!;
    const mod = graph.getModuleInfo(id);
    if (!mod || whole.has(id)) continue;
    const info = parse(id, mod);
    const barrel = info?.barrel;
    if (barrel === undefined || taken === 'all') {
      whole.add(id);
      seen.add(id);
      if (info === undefined) for (const dep of mod.importedIds) queue.push({ id: dep, taken: 'all' });
      else queue.push(...info.edges);
      continue;
    }
    let asked = namesAsked.get(id);
    if (asked === undefined) {
      asked = new Set<string>();
      namesAsked.set(id, asked);
      queue.push(...barrel.own);
    }
    seen.add(id);
    for (const name of taken) {
      if (asked.has(name)) continue;
      asked.add(name);
      const direct = barrel.named.get(name);
      if (direct !== undefined) {
        queue.push(direct);
        continue;
      }
      // Declared by the index itself: its own code, whose imports came with it.
      if (mod.exports?.includes(name) && barrel.starFrom.every((dep) => !graph.getModuleInfo(dep)?.exports?.includes(name))) continue;
      const star = barrel.starFrom.filter((dep) => graph.getModuleInfo(dep)?.exports?.includes(name));
      if (star.length > 0) for (const dep of star) queue.push({ id: dep, taken: new Set([name]) });
      // A name the index does not say where it comes from: all of it, to be safe.
      else queue.push({ id, taken: 'all' });
    }
  }
  return seen;
}

export type StartChunkPaths = {
  /** The app's entry module. */
  readonly entry: string;
  /** The module whose dynamic imports are the app's pages. */
  readonly routes: string;
  /** The pages drawn outside the signed-in frame (sign-in, boot, sign-up, set-up...). */
  readonly outsidePages: readonly string[];
  /** The sign-in page, which shares its own chunk with the start. */
  readonly signIn: string;
  /** What every start loads on demand, the sign-in page's included: what it shares goes with the sign-in page's. */
  readonly everyStart?: readonly string[];
  /** The signed-in frame's own modules: the tab shell and what it opens as it starts. */
  readonly frame: readonly string[];
  /** The first pages of the daily start, each one chunk of what only it needs. */
  readonly firstPages: Readonly<Record<string, string>>;
  /** The module whose dynamic imports are the API's operation families. */
  readonly api: string;
  /**
   * The API client's own code, which the entry loads with the first request of every start (the update gate's
   * or the profile refresh): one chunk of its own, whatever page the start draws.
   */
  readonly client?: readonly string[];
};

const bare = (id: string) => id.split('?')[0] ?? id;

/** The chunk each module of the daily start belongs to (undefined: the bundler decides). */
export function startChunkPlan(graph: Graph, paths: StartChunkPaths): Map<string, string> {
  const info = (id: string) => graph.getModuleInfo(id);
  const staticClosure = (roots: Iterable<string>, stop: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id) || stop.has(id)) return;
      const mod = info(id);
      if (!mod) return;
      seen.add(id);
      for (const dep of mod.importedIds) walk(dep);
    };
    for (const r of roots) walk(r);
    return seen;
  };

  // Another build with this configuration (the service worker's) has none of the app's modules.
  if (info(paths.entry) === null) return new Map();
  const missing = [paths.routes, paths.signIn, paths.api, ...paths.outsidePages, ...paths.frame, ...Object.values(paths.firstPages), ...(paths.client ?? [])].filter((id) => info(id) === null);
  if (missing.length > 0) throw new Error(`the daily start's chunks name modules the app no longer has: ${missing.join(', ')}; update scripts/start-chunks.ts`);
  const outside = new Set(paths.outsidePages);
  const routePages = info(paths.routes)?.dynamicallyImportedIds ?? [];
  const pages = routePages.filter((id) => !outside.has(bare(id)));
  const apiFamilies = info(paths.api)?.dynamicallyImportedIds ?? [];
  const frameRoots = paths.frame;
  // The entry's own modules stay in the entry (its group comes first). Everything else the app may load before
  // (or without) signing in: the pages outside the frame and whatever the entry's code loads on demand, with
  // all they load in turn, short of the signed-in app.
  const entry = staticClosure([paths.entry]);
  const cut = new Set([...pages, ...frameRoots, ...apiFamilies]);
  const beforeSignIn = new Set<string>();
  const walk = (id: string) => {
    if (beforeSignIn.has(id) || cut.has(id)) return;
    const mod = info(id);
    if (!mod) return;
    beforeSignIn.add(id);
    for (const dep of mod.importedIds) walk(dep);
    for (const dep of mod.dynamicallyImportedIds) walk(dep);
  };
  const first = Object.entries(paths.firstPages);
  const frame = staticClosure(frameRoots);
  const firstReach = first.map(([name, id]) => [name, staticClosure([id])] as const);
  for (const id of routePages) if (outside.has(bare(id))) walk(id);
  // What the entry loads on demand only once signed in (the money refresh on resume) is the start's own code: it
  // stays in the start's chunks rather than weighing on the pages outside the frame.
  const startOwn = new Set([...frame, ...firstReach.flatMap(([, reach]) => [...reach])]);
  for (const id of entry) for (const dep of info(id)?.dynamicallyImportedIds ?? []) if (!startOwn.has(dep) || beforeSignIn.has(dep)) walk(dep);
  // Every other dynamic import of the signed-in app (later pages, their dialogs and sheets): a module a first
  // page shares with one of them goes in the frame, so that opening it never fetches a first page's chunk.
  const firstIds = new Set(first.map(([, id]) => id));
  const others = new Set<string>();
  for (const id of staticClosure([...pages, ...frameRoots, ...apiFamilies])) {
    for (const dep of info(id)?.dynamicallyImportedIds ?? []) if (!firstIds.has(dep)) others.add(dep);
  }
  for (const id of pages) if (!firstIds.has(id)) others.add(id);
  const later = staticClosure(others);
  const start = new Set([...frame, ...firstReach.flatMap(([, reach]) => [...reach])]);
  // What the sign-in page really takes: a package index it imports one hook from brings only that hook's module.
  const signInShare = usedClosure(graph, [paths.signIn, ...(paths.everyStart ?? [])]);

  const plan = new Map<string, string>();
  // Shared with the pages outside the frame: the sign-in page's share in one chunk, the rest in another.
  const outsideKit = (id: string) => (signInShare.has(id) ? 'sign-in-kit' : 'outside-kit');
  // The client before the families that stand on it: asking the gate fetches the client alone.
  for (const id of staticClosure(paths.client ?? [])) if (!signInShare.has(id)) plan.set(id, 'platform-client');
  // The API's families first: the frame fetches them all as it starts, and the sign-in page fetches them
  // without the frame.
  for (const id of staticClosure(apiFamilies)) if (!plan.has(id)) plan.set(id, beforeSignIn.has(id) ? outsideKit(id) : 'platform-api');
  for (const id of start) {
    if (plan.has(id)) continue;
    if (beforeSignIn.has(id)) {
      plan.set(id, outsideKit(id));
      continue;
    }
    const owners = firstReach.filter(([, reach]) => reach.has(id));
    if (frame.has(id) || owners.length !== 1 || later.has(id)) plan.set(id, 'frame');
    else plan.set(id, owners[0]![0]);
  }
  return plan;
}

/** The bundler's grouping option for the daily start, with the app's files under `root`. */
export function startChunks(root: string): CodeSplittingOptions {
  const at = (file: string) => path.resolve(root, file);
  const paths: StartChunkPaths = {
    entry: at('src/merchant/main.tsx'),
    routes: at('src/merchant/app/routes.tsx'),
    outsidePages: [
      'src/merchant/features/boot/boot-screen.tsx',
      'src/merchant/features/auth/login-screen.tsx',
      'src/merchant/features/signup/signup-screen.tsx',
      'src/merchant/features/setup/setup-screen.tsx',
      'src/merchant/features/boot/update-required-screen.tsx',
      'src/merchant/features/status/setup-pending-screen.tsx',
    ].map(at),
    signIn: at('src/merchant/features/auth/login-screen.tsx'),
    everyStart: [at('src/platform/browser-tabs.ts')],
    // The tabs' coordination is not the frame's: every start loads it once the stored session is read, the
    // sign-in page's included, so it keeps a small chunk of its own instead of bringing the frame along.
    frame: ['src/merchant/app/merchant-shell.tsx', 'src/merchant/app/credit-queue-wiring.ts'].map(at),
    firstPages: {
      credit: at('src/merchant/features/credit/credit-screen.tsx'),
      dashboard: at('src/merchant/features/dashboard/dashboard-screen.tsx'),
    },
    api: at('src/core/merchant-api.ts'),
    client: ['src/merchant/app/api-wiring.ts', 'src/core/config-gate.ts'].map(at),
  };
  // The bundler asks for every module's chunk within one pass over one graph: the plan is made once per pass.
  const plans = new WeakMap<object, Map<string, string>>();
  return {
    groups: [
      { name: 'entry', tags: ['$initial'], test: (id) => id !== paths.entry, priority: 1, includeDependenciesRecursively: false },
      {
        debugName: 'daily start',
        // The plan already holds each module's dependencies where they belong (the entry's stay in the entry):
        // pulling them after a module would move the renderer and the UI kit out of the entry.
        includeDependenciesRecursively: false,
        name: (id, ctx) => {
          let plan = plans.get(ctx);
          if (plan === undefined) {
            plan = startChunkPlan(ctx, paths);
            plans.set(ctx, plan);
          }
          return plan.get(id) ?? null;
        },
      },
    ],
  };
}
