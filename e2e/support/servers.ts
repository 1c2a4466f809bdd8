// Starts and stops one worker's servers: the fake platform (with its test control surface) and the app, either the
// test build under `vite preview` or the development server.
import { spawn, type ChildProcess } from 'node:child_process';
import type { WorkerPorts } from './ports';

export type AppServer = 'preview' | 'dev';

export type WorkerServers = {
  readonly webOrigin: string;
  readonly apiOrigin: string;
  stop(): Promise<void>;
};

/** The test build's output folder, built once per run by the global set-up. */
export const e2eOutDir = 'dist-e2e';

const node = process.execPath;

function launch(args: string[], env: Record<string, string>): { child: ChildProcess; output: () => string } {
  // Its own process group, so stopping it also stops anything it started.
  const child = spawn(node, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => output };
}

async function waitFor(url: string, launched: { child: ChildProcess; output: () => string }, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (launched.child.exitCode !== null) throw new Error(`the server for ${url} stopped at once:\n${launched.output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`no answer from ${url} within ${timeoutMs} ms:\n${launched.output()}`);
}

async function stopAll(children: readonly ChildProcess[]): Promise<void> {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.pid === undefined) return resolve();
          child.once('exit', () => resolve());
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            resolve(); // Already gone.
          }
        }),
    ),
  );
}

/**
 * Starts the worker's fake platform and app server on its ports; resolves once both answer. Vite refuses a second
 * server of one project unless told otherwise (`--bypass-lock`): here every worker has one, on its own port.
 */
export async function startWorkerServers(kind: AppServer, ports: WorkerPorts): Promise<WorkerServers> {
  const apiOrigin = `http://127.0.0.1:${ports.api}`;
  const webOrigin = `http://127.0.0.1:${ports.web}`;
  const platform = launch(['node_modules/tsx/dist/cli.mjs', 'fake-platform/serve.ts'], {
    FAKE_PLATFORM_PORT: String(ports.api),
    FAKE_PLATFORM_TEST_CONTROL: '1',
  });
  const app =
    kind === 'preview'
      ? // The test build reaches its platform through the preview's own origin, which proxies /api to E2E_API_PORT.
        launch(['node_modules/vite/bin/vite.js', 'preview', '--mode', 'e2e', '--outDir', e2eOutDir, '--host', '127.0.0.1', '--port', String(ports.web), '--strictPort', '--bypass-lock'], {
          E2E_API_PORT: String(ports.api),
          E2E_WEB_PORT: String(ports.web),
        })
      : // The development server, as `npm start` runs it: the app calls the platform's own origin directly.
        launch(['node_modules/vite/bin/vite.js', '--mode', 'development', '--host', '127.0.0.1', '--port', String(ports.web), '--strictPort', '--bypass-lock'], {
          VITE_PLATFORM_HOST: apiOrigin,
        });
  const children = [platform.child, app.child];
  try {
    await waitFor(`${apiOrigin}/api/mobile/v1/config`, platform, 60_000);
    await waitFor(`${webOrigin}/`, app, 120_000);
  } catch (error) {
    await stopAll(children);
    throw error;
  }
  return { webOrigin, apiOrigin, stop: () => stopAll(children) };
}
