// Which components React rendered in each commit, for tests that check how much of a screen a change redraws.
// React reports every commit to a developer-tools hook on the global object, if one is there when react-dom
// loads; this module installs a minimal one, so it must load first (the document tests' set-up imports it first).
// It does nothing unless a test is recording.

/** The parts of React's fiber a count needs. */
type Fiber = {
  readonly tag: number;
  readonly type: unknown;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly alternate: Fiber | null;
};
type FiberRoot = { readonly current: Fiber };

// Function, class, forwardRef, memo and simple-memo components: the fibers that run a component's code.
const componentTags = new Set([0, 1, 11, 14, 15]);
// React marks a component that ran in this render (not one it skipped because nothing it reads changed).
const performedWork = 1;

export type Commit = {
  /** The components that ran, by name (one entry per component on the screen that rendered). */
  readonly rendered: readonly string[];
  /** How many components are on the screen after the commit. */
  readonly mounted: number;
};

let record: ((commit: Commit) => void) | undefined;

function nameOf(type: unknown): string {
  if (typeof type === 'function') return (type as { displayName?: string }).displayName ?? type.name;
  if (typeof type === 'object' && type !== null) {
    const named = type as { displayName?: string; type?: unknown; render?: unknown };
    if (named.displayName) return named.displayName;
    if (named.type !== undefined) return nameOf(named.type);
    if (named.render !== undefined) return nameOf(named.render);
  }
  return 'Anonymous';
}

function countMounted(fiber: Fiber | null): number {
  let count = 0;
  for (let f = fiber; f; f = f.sibling) count += (componentTags.has(f.tag) ? 1 : 0) + countMounted(f.child);
  return count;
}

// A subtree React did not enter keeps its old child list (and the flags of its last render), so it is skipped.
function collectRendered(fiber: Fiber, into: string[]): void {
  if (componentTags.has(fiber.tag) && (fiber.flags & performedWork) !== 0) into.push(nameOf(fiber.type));
  if (fiber.alternate !== null && fiber.alternate.child === fiber.child) return;
  for (let child = fiber.child; child; child = child.sibling) collectRendered(child, into);
}

function onCommitFiberRoot(_renderer: number, root: FiberRoot): void {
  if (!record) return;
  const rendered: string[] = [];
  for (let child = root.current.child; child; child = child.sibling) collectRendered(child, rendered);
  record({ rendered, mounted: countMounted(root.current.child) });
}

const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
if (global.__REACT_DEVTOOLS_GLOBAL_HOOK__ === undefined) {
  global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberRoot,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

/** Records every commit from now until `stop`. */
export function recordCommits(): { readonly commits: Commit[]; stop(): void } {
  const commits: Commit[] = [];
  record = (commit) => commits.push(commit);
  return {
    commits,
    stop: () => {
      record = undefined;
    },
  };
}
