// Every Playwright worker gets a fake platform and an app server of its own, on ports derived from the worktree's
// two bases: worker n (its parallel index, 0 up) listens on E2E_WEB_PORT + n and E2E_API_PORT + n. Worktrees whose
// bases lie at least `maxWorkers` apart therefore never collide, however many workers each runs.

/** The most workers one run may use, so that a run stays inside its own band of ports. */
export const maxWorkers = 19;

const baseOf = (name: 'E2E_WEB_PORT' | 'E2E_API_PORT', fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a port number, not "${process.env[name]}"`);
  return value;
};

export type WorkerPorts = { readonly web: number; readonly api: number };

/** The two ports of the worker with this parallel index. */
export function workerPorts(index: number): WorkerPorts {
  if (!Number.isInteger(index) || index < 0 || index >= maxWorkers) throw new Error(`worker index ${index} is outside 0–${maxWorkers - 1}`);
  return { web: baseOf('E2E_WEB_PORT', 4173) + index, api: baseOf('E2E_API_PORT', 8787) + index };
}

/** The parallel index of the worker this code runs in; Playwright sets it in every worker process. */
export const currentWorkerIndex = (): number => Number(process.env.TEST_PARALLEL_INDEX ?? 0);
