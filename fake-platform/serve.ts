// Serves the fake platform on this machine: npm start, and the browser tests.
// FAKE_PLATFORM_PORT (default 8787) picks the port; FAKE_PLATFORM_TEST_CONTROL=1 mounts /__control.
// The demo accounts are settings too: FAKE_<ACCOUNT>_EMAIL and FAKE_<ACCOUNT>_PASSWORD for OWNER, CASHIER,
// DRAFT, DRAFT_CASHIER, REVIEW, SUSPENDED, FRESH and SETTLED, and FAKE_OTP_CODE for the SMS code (defaults in README.md).
import { serve } from '@hono/node-server';
import { createFakePlatform } from './app';
import { defaultDemoLogins, type DemoLogin, type DemoLogins } from './demo-seed';

const login = (name: string, fallback: DemoLogin): DemoLogin => ({
  email: process.env[`FAKE_${name}_EMAIL`] ?? fallback.email,
  password: process.env[`FAKE_${name}_PASSWORD`] ?? fallback.password,
});
const logins: DemoLogins = {
  owner: login('OWNER', defaultDemoLogins.owner),
  cashier: login('CASHIER', defaultDemoLogins.cashier),
  draft: login('DRAFT', defaultDemoLogins.draft),
  draftCashier: login('DRAFT_CASHIER', defaultDemoLogins.draftCashier),
  review: login('REVIEW', defaultDemoLogins.review),
  suspended: login('SUSPENDED', defaultDemoLogins.suspended),
  fresh: login('FRESH', defaultDemoLogins.fresh),
  settled: login('SETTLED', defaultDemoLogins.settled),
  credit: login('CREDIT', defaultDemoLogins.credit),
};

const port = Number(process.env.FAKE_PLATFORM_PORT ?? 8787);
const testControl = process.env.FAKE_PLATFORM_TEST_CONTROL === '1';
const platform = createFakePlatform({ host: `http://127.0.0.1:${port}`, testControl, demo: { logins, otpCode: process.env.FAKE_OTP_CODE } });

serve({ fetch: platform.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  process.stdout.write(`fake platform on http://127.0.0.1:${info.port}/api/mobile/v1${testControl ? ' (test control on)' : ''}\n`);
});
