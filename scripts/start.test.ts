// `npm start` on ports of its own: the app and the fake platform both answer there, and the app talks to that
// platform, so a checkout can run it beside another one.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the port is released before the caller hands it to the script.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection and a non-2xx answer both lead to another try 200 ms later. `until` is a
 * moment, not a duration, so several calls given the same value share one time budget.
 */
async function answer(url: string, until: number): Promise<string> {
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return await response.text();
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer from ${url}`);
}

let started: ChildProcess | undefined;

afterEach(async () => {
  const child = started;
  started = undefined;
  if (!child?.pid || child.exitCode !== null) return;
  // A negative pid addresses the whole process group. The child leads a group of its own because
  // runStart spawns it detached; without that, this kill would not reach the servers it started.
  const group = -child.pid;
  process.kill(group, 'SIGTERM');
  // The script exits before its servers have: wait until the whole group is gone, so the next start finds no
  // development server of this project still running.
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    try {
      // Signal 0 delivers nothing and only checks that the group exists. It throws once no process
      // is left in it, which ends the wait.
      process.kill(group, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  process.kill(group, 'SIGKILL');
});

/**
 * The inherited VITE_ settings are dropped because the script prefers them to the fake platform's
 * address, so a developer's own environment would change what the first test expects. The child is
 * also kept in `started` for afterEach to stop.
 */
function runStart(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...clean, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started = child;
  return { child, output: () => output };
}

describe('npm start', () => {
  it('serves the app on APP_PORT against the fake platform on FAKE_PLATFORM_PORT', async () => {
    const [appPort, platformPort] = [await freePort(), await freePort()];
    runStart({ APP_PORT: String(appPort), FAKE_PLATFORM_PORT: String(platformPort) });
    // One deadline covers all three answers and lies below the test's own 90 s limit, so a slow
    // start fails with the URL that gave no answer.
    const until = Date.now() + 60_000;
    expect(await answer(`http://127.0.0.1:${platformPort}/api/mobile/v1/config`, until)).toContain('"apps"');
    expect(await answer(`http://127.0.0.1:${appPort}/`, until)).toContain('/src/merchant/main.tsx');
    // The development server writes the build settings into the module that reads them.
    const main = await answer(`http://127.0.0.1:${appPort}/src/merchant/main.tsx`, until);
    const settings = main.match(/"VITE_[A-Z_]+":\s*"[^"]*"/g) ?? [];
    expect(settings).toEqual(
      expect.arrayContaining([
        `"VITE_PLATFORM_HOST": "http://127.0.0.1:${platformPort}"`,
        `"VITE_MERCHANT_WEB_ORIGIN": "http://127.0.0.1:${platformPort}"`,
        `"VITE_PUBLIC_WEB_ORIGIN": "http://127.0.0.1:${platformPort}"`,
      ]),
    );
  }, 90_000);

  it('stops with a clear message when the app port is busy, instead of moving elsewhere', async () => {
    const busy = net.createServer();
    const appPort = await freePort();
    await new Promise<void>((resolve) => busy.listen(appPort, '127.0.0.1', resolve));
    try {
      // The platform gets a free port, so the app's port is the only conflict. The exit listener
      // is added with no await after the spawn, so the exit cannot be missed.
      const run = runStart({ APP_PORT: String(appPort), FAKE_PLATFORM_PORT: String(await freePort()) });
      const code = await new Promise((resolve) => run.child.once('exit', resolve));
      expect(code).not.toBe(0);
      expect(run.output()).toContain(`Port ${appPort} is already in use`);
    } finally {
      await new Promise((resolve) => busy.close(resolve));
    }
  }, 90_000);

  it('refuses a port that is not a number', async () => {
    const run = runStart({ APP_PORT: 'abc' });
    const code = await new Promise((resolve) => run.child.once('exit', resolve));
    // The port check runs before any server is spawned, so the code is the script's own exit(1).
    expect(code).toBe(1);
    expect(run.output()).toContain('APP_PORT must be a port number from 1 to 65535, not "abc".');
  });
});
