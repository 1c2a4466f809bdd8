import { defineConfig } from '@playwright/test';

// Every worktree runs its browser tests on its own two ports, so several can run side by side.
const webPort = Number(process.env.E2E_WEB_PORT ?? 4173);
const apiPort = Number(process.env.E2E_API_PORT ?? 8787);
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

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  // One fake platform serves every test and a test resets it, so tests run one at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  // One retry on CI only, so one timing hiccup of a busy machine does not fail an otherwise green run; a retried
  // test is still reported as flaky in the closing summary.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [[process.env.CI ? 'line' : 'list'], ...(jsonReport ? [['json', { outputFile: jsonReport }] as const] : [])],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    // Playwright adds --no-sandbox unless asked otherwise; the sandbox cannot start as root.
    launchOptions: { executablePath, args: chromiumArgs, chromiumSandbox: process.getuid?.() !== 0 },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs fake-platform/serve.ts`,
      env: { FAKE_PLATFORM_PORT: String(apiPort), FAKE_PLATFORM_TEST_CONTROL: '1' },
      url: `http://127.0.0.1:${apiPort}/api/mobile/v1/config`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The build made for the tests: it talks to the fake platform through the preview's own origin and
      // carries the storage presets seam, which the production build does not contain.
      command: `node node_modules/vite/bin/vite.js build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn && node node_modules/vite/bin/vite.js preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${webPort} --strictPort`,
      env: {
        E2E_API_PORT: String(apiPort),
        E2E_WEB_PORT: String(webPort),
        VITE_PLATFORM_HOST: `http://127.0.0.1:${webPort}`,
        // Placeholder Firebase settings (no real project): push counts as set up, so taps and foreground
        // messages are wired; a token can never be obtained, and the tests never ask for one.
        VITE_FIREBASE_OPTIONS: JSON.stringify({ apiKey: 'e2e-placeholder', appId: '1:0:web:0', projectId: 'tunvel-e2e', messagingSenderId: '0' }),
        VITE_FIREBASE_VAPID_KEY: 'e2e-placeholder',
      },
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
