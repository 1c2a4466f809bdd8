// Serves the fake platform on this machine: npm start, and the browser tests.
// FAKE_PLATFORM_PORT (default 8787) picks the port; FAKE_PLATFORM_TEST_CONTROL=1 mounts /__control.
import { serve } from '@hono/node-server';
import { createFakePlatform } from './app';

const port = Number(process.env.FAKE_PLATFORM_PORT ?? 8787);
const testControl = process.env.FAKE_PLATFORM_TEST_CONTROL === '1';
const platform = createFakePlatform({ host: `http://127.0.0.1:${port}`, testControl });

serve({ fetch: platform.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  process.stdout.write(`fake platform on http://127.0.0.1:${info.port}/api/mobile/v1${testControl ? ' (test control on)' : ''}\n`);
});
