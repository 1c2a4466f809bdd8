// Runs every check in order and stops at the first stage that fails:
// typecheck, lint, unit and component tests, build, browser tests.
// Ends with a plain "N passed, N failed" line summed from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const reports = path.resolve('.reports');
fs.mkdirSync(reports, { recursive: true });
const vitestReport = path.join(reports, 'vitest.json');
const playwrightReport = path.join(reports, 'playwright.json');
for (const f of [vitestReport, playwrightReport]) fs.rmSync(f, { force: true });

const totals = { passed: 0, failed: 0, skipped: 0 };

function run(label, cmd, args, env = {}) {
  process.stdout.write(`\n== ${label}\n`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function readVitest() {
  if (!fs.existsSync(vitestReport)) return;
  const r = JSON.parse(fs.readFileSync(vitestReport, 'utf8'));
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += r.numFailedTests ?? 0;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  process.stdout.write(`vitest: ${r.numPassedTests} passed, ${r.numFailedTests} failed\n`);
}

function readPlaywright() {
  if (!fs.existsSync(playwrightReport)) return;
  const r = JSON.parse(fs.readFileSync(playwrightReport, 'utf8'));
  const s = r.stats ?? {};
  // A flaky test passed on its retry: it counts as passed, and is named so it gets looked at.
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  if (s.flaky) process.stdout.write(`playwright: ${s.flaky} flaky (passed on retry)\n`);
  process.stdout.write(`playwright: ${(s.expected ?? 0) + (s.flaky ?? 0)} passed, ${s.unexpected ?? 0} failed\n`);
}

function finish(ok, stage) {
  if (!ok && stage) process.stdout.write(`\nFAILED at stage: ${stage}\n`);
  process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped\n`);
  process.exit(ok ? 0 : 1);
}

const bin = (name) => path.resolve('node_modules/.bin', name);

if (!run('typecheck', bin('tsc'), ['--noEmit'])) finish(false, 'typecheck');
if (!run('lint', bin('eslint'), ['.', '--max-warnings=0'])) finish(false, 'lint');
// UNIT_WORKERS caps vitest's workers when several suites share one machine.
const unitWorkers = Number(process.env.UNIT_WORKERS) || 0;
const unitOk = run('unit and component tests', bin('vitest'), [
  'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`,
  ...(unitWorkers > 0 ? [`--maxWorkers=${unitWorkers}`] : []),
]);
readVitest();
if (!unitOk) finish(false, 'unit tests');

const specs = fs.existsSync('e2e') ? fs.readdirSync('e2e').filter((f) => f.endsWith('.spec.ts')) : [];
if (specs.length > 0) {
  if (!run('build', bin('vite'), ['build', '--logLevel', 'warn'])) finish(false, 'build');
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!fs.existsSync(chromium)) {
    process.stdout.write(`\nNo Chromium at ${chromium}. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.\n`);
    finish(false, 'browser tests');
  }
  const e2eOk = run('browser tests', bin('playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  readPlaywright();
  if (!e2eOk) finish(false, 'browser tests');
} else {
  if (!run('build', bin('vite'), ['build', '--logLevel', 'warn'])) finish(false, 'build');
}
finish(true);
