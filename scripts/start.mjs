// Starts the fake platform (with demo data) and serves the app against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const bin = (name) => path.resolve('node_modules/.bin', name);
const children = [];
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}
if (fs.existsSync('fake-platform/serve.ts')) start(bin('tsx'), ['fake-platform/serve.ts']);
start(bin('vite'), ['--host', '127.0.0.1', '--port', '5173']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
