import os from 'node:os';
import { defineConfig } from '@playwright/test';
import type { WorkerOptions } from './e2e/support/fixtures';
import { maxWorkers } from './e2e/support/ports';

// Each worker serves the app and a fake platform of its own, on ports derived from E2E_WEB_PORT and E2E_API_PORT
// (e2e/support/ports.ts), so journeys run side by side and several worktrees can run at once. E2E_WORKERS lowers
// the number of workers on a busy machine.
const workers = Math.min(maxWorkers, Number(process.env.E2E_WORKERS) || os.availableParallelism());
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
// On a machine busy with other work (another suite beside this one) every step takes longer: the limits stretch
// with the load at the start of the run, up to three times, so a journey fails for what it shows and not for the
// machine around it. An idle machine keeps the plain limits.
const busy = Math.min(3, Math.max(1, (os.loadavg()[0] ?? 0) / os.availableParallelism()));
const stretched = (ms: number) => Math.round(ms * busy);

export default defineConfig<unknown, WorkerOptions>({
  testDir: './e2e',
  outputDir: './test-results',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  // One retry on CI only, so one timing hiccup of a busy machine does not fail an otherwise green run; a retried
  // test is still reported as flaky in the closing summary.
  retries: process.env.CI ? 1 : 0,
  timeout: stretched(30_000),
  expect: { timeout: stretched(10_000) },
  reporter: [[process.env.CI ? 'line' : 'list'], ...(jsonReport ? [['json', { outputFile: jsonReport }] as const] : [])],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    // Playwright adds --no-sandbox unless asked otherwise; the sandbox cannot start as root.
    launchOptions: { executablePath, args: chromiumArgs, chromiumSandbox: process.getuid?.() !== 0 },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'journeys', testIgnore: /dev-server\.spec\.ts$/ },
    // The development server renders in React's strict mode and transforms on demand: one smoke journey checks
    // that the app behaves there as it does in the build.
    { name: 'dev-server', testMatch: /dev-server\.spec\.ts$/, use: { appServer: 'dev' }, timeout: stretched(120_000) },
  ],
});
