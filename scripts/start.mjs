// Starts the fake platform (with demo data) and serves the app against it.
// APP_PORT (default 5173) is the app's port and FAKE_PLATFORM_PORT (default 8787) the fake platform's; the app is
// pointed at that platform (its host and both web origins) unless VITE_PLATFORM_HOST, VITE_MERCHANT_WEB_ORIGIN or
// VITE_PUBLIC_WEB_ORIGIN say otherwise.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    process.stderr.write(`${name} must be a port number from 1 to 65535, not "${text}".\n`);
    process.exit(1);
  }
  return port;
}

const appPort = portSetting('APP_PORT', 5173);
const platformPort = portSetting('FAKE_PLATFORM_PORT', 8787);
const platformOrigin = `http://127.0.0.1:${platformPort}`;
const env = {
  ...process.env,
  FAKE_PLATFORM_PORT: String(platformPort),
  VITE_PLATFORM_HOST: process.env.VITE_PLATFORM_HOST || platformOrigin,
  VITE_MERCHANT_WEB_ORIGIN: process.env.VITE_MERCHANT_WEB_ORIGIN || platformOrigin,
  VITE_PUBLIC_WEB_ORIGIN: process.env.VITE_PUBLIC_WEB_ORIGIN || platformOrigin,
};

const bin = (name) => path.resolve('node_modules/.bin', name);
const children = [];
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}
if (fs.existsSync('fake-platform/serve.ts')) start(bin('tsx'), ['fake-platform/serve.ts']);
// A busy port is an error, not a reason to move to another one the printed addresses would not name.
start(bin('vite'), ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
