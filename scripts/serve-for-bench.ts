// The fake platform and a `vite preview` of a build, started for a Chromium bench and stopped after it.
import { spawn, type ChildProcess } from 'node:child_process';

export type BenchServers = { stop(): void };

type Options = { outDir: string; webPort: number; apiPort: number; testControl?: boolean };

/** Starts both servers and resolves once each answers; a server that never answers stops both. */
export async function startBenchServers({ outDir, webPort, apiPort, testControl = false }: Options): Promise<BenchServers> {
  const platform = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'fake-platform/serve.ts'], {
    env: { ...process.env, FAKE_PLATFORM_PORT: String(apiPort), ...(testControl ? { FAKE_PLATFORM_TEST_CONTROL: '1' } : {}) },
    stdio: 'ignore',
    detached: true,
  });
  const preview = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(webPort), '--strictPort'],
    { env: { ...process.env, E2E_API_PORT: String(apiPort) }, stdio: 'ignore', detached: true },
  );
  const servers: ChildProcess[] = [platform, preview];
  const stop = () => {
    for (const s of servers) if (s.pid) process.kill(-s.pid);
  };
  try {
    await waitForServer(`http://127.0.0.1:${apiPort}/api/mobile/v1/config`);
    await waitForServer(`http://127.0.0.1:${webPort}/`);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}

async function waitForServer(url: string) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}
