// A performance trace of one daily start (the installed app reopened on a page, 4x CPU throttling), summed up
// for reading: the main thread's tasks over 15 ms, each with where its time went (script by file, styles, layout),
// and the moments the page reached (first paint, the code field taking input, a digit typed then showing).
// Not a budget: the benches hold those. `tsx scripts/trace-daily-start.ts [/credit] [--build [--names]] [--out trace.json]`
// `/login` traces the sign-in page's first visit instead: a fresh browser, nothing cached, no service worker.
// (--names builds without minifying, so functions keep their names; the times grow a little with it).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { benchChromium, buildForBench, installForDemoOwner, launchInstalled } from './bench-kit';
import { startBenchServers } from './serve-for-bench';

const outDir = 'dist-bench/trace';
const webPort = Number(process.env.BENCH_TRACE_WEB_PORT ?? 4323);
const apiPort = Number(process.env.BENCH_TRACE_API_PORT ?? 8937);
const origin = `http://127.0.0.1:${webPort}`;
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const traceOut = outIndex >= 0 ? args[outIndex + 1] : undefined;
/**
 * The route is the first argument starting with a slash that is not the value of --out or --from.
 * With `--out /tmp/t.json /login`, outIndex is 0, the argument at index 1 is passed over and the
 * route is /login.
 */
const route = args.find((a, i) => a.startsWith('/') && (outIndex < 0 || i !== outIndex + 1) && args[i - 1] !== '--from') ?? '/credit';

/**
 * `ts` and `dur` are in microseconds, which is why the summary divides by 1000 before printing.
 * Events with `ph` "X" are complete ones that carry their own duration.
 */
type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
};

/**
 * A call frame in the CPU profile's tree. The link between frames may come as `parent` or as
 * `children`, so the summary reads both.
 */
type ProfileNode = { id: number; callFrame: { functionName: string; url: string }; children?: number[]; parent?: number };

/**
 * Runs inside the page and marks the first moment the code field exists and is enabled. Attributes
 * are observed too, since a field that is merely enabled changes no child list. Disconnecting
 * after the mark keeps it to one per document.
 */
const noteCodeField = `
  new MutationObserver((changes, observer) => {
    const field = document.querySelector('input[aria-label="Enter code"]');
    if (field === null || field.disabled) return;
    performance.mark('code-field');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function main() {
  // With --from a saved trace is summed up again without building, serving or opening a browser.
  // The file must have the shape that --out writes, an object with `traceEvents`.
  const fromIndex = args.indexOf('--from');
  if (fromIndex >= 0) {
    summarise((JSON.parse(fs.readFileSync(args[fromIndex + 1]!, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
    return;
  }
  // An existing build is reused unless --build is given, so --names has an effect only when a
  // build runs.
  if (args.includes('--build') || !fs.existsSync(path.join(outDir, 'index.html'))) buildForBench(outDir, webPort, apiPort, args.includes('--names') ? ['--minify', 'false'] : []);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tunvel-trace-'));
  const servers = await startBenchServers({ outDir, webPort, apiPort });
  const signIn = route === '/login';
  try {
    let context: BrowserContext;
    if (signIn) {
      const browser = await chromium.launch(benchChromium);
      context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      // The rest of main holds only the context, so closing it has to take the separately launched
      // browser down as well.
      context.on('close', () => void browser.close());
    } else {
      await installForDemoOwner(profile, origin);
      // One reopening before the traced one, as the benches' later samples have: the browser keeps the code it
      // compiled from the service worker's cache for the next start, and an installed app starts with it.
      {
        const warm = await launchInstalled(profile);
        const page = warm.pages()[0] ?? (await warm.newPage());
        await page.goto(`${origin}${route}`);
        await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
        await new Promise((r) => setTimeout(r, 1000));
        await warm.close();
      }
      context = await launchInstalled(profile);
    }
    const page = context.pages()[0] ?? (await context.newPage());
    // The init script must be registered before the navigation below, or the observer would miss
    // the start of the page. Throttling also begins here, so the warming run above goes at full
    // speed.
    await page.addInitScript(noteCodeField);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events: TraceEvent[] = [];
    // In ReportEvents mode the trace arrives in batches through this event, so the listener is in
    // place before tracing starts.
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
          'blink.user_timing',
          'loading',
        ],
      },
    });
    // Waiting only for the commit lets the waits below begin while the page is still loading. The
    // default would hold them back until the load event, and the marks they set would come too
    // late.
    await page.goto(`${origin}${route}`, { waitUntil: 'commit' });
    if (signIn) {
      await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' });
      await page.evaluate(() => performance.mark('form-seen'));
    } else if (route === '/credit') {
      // The label alone would match a field that is still disabled, so the enabled state is
      // required as well before the key is pressed.
      await page.getByLabel('Enter code', { exact: true }).and(page.locator(':enabled')).waitFor({ state: 'visible' });
      await page.evaluate(() => performance.mark('usable-seen'));
      await page.getByLabel('Enter code', { exact: true }).press('7');
      // Polling on each animation frame notices the digit within about a frame of its appearing,
      // which keeps the `digit-shown` mark close to what a user sees.
      await page.waitForFunction(() => document.querySelector('[data-testid="code-box"]')?.textContent === '7', undefined, { polling: 'raf' });
      await page.evaluate(() => performance.mark('digit-shown'));
    } else {
      await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    }
    // Leaves time for work that follows the last wait, so that late tasks are in the trace too.
    await new Promise((r) => setTimeout(r, 1500));
    const stats = await page.evaluate(() => {
      const sheets = [...document.styleSheets];
      const rules = sheets.reduce((n, sheet) => n + sheet.cssRules.length, 0);
      return { elements: document.querySelectorAll('*').length, styleSheets: sheets.length, cssRules: rules };
    });
    process.stdout.write(`page: ${stats.elements} elements, ${stats.styleSheets} style sheets, ${stats.cssRules} CSS rules\n`);
    // The listener is set up before Tracing.end is sent, so the completion cannot slip by. The
    // last batches of events come before it, which makes `events` whole once `done` resolves.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    if (traceOut !== undefined) fs.writeFileSync(traceOut, JSON.stringify({ traceEvents: events }));
    summarise(events);
  } finally {
    // Runs after a failure as well, so no server keeps its port and no temporary profile stays
    // behind.
    servers.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Works on the events alone, whether just recorded or read from a file. It finds the page's main
 * thread, rebuilds the CPU samples on the trace's clock, then prints the marks and a breakdown of
 * each long task.
 */
function summarise(events: TraceEvent[]) {
  // The renderer's main thread is the one that ran the page's scripts.
  const mainTid = (() => {
    const counts = new Map<string, number>();
    // Threads are counted by process and thread id together, since a thread id alone need not be
    // unique across processes. The busiest pair wins.
    for (const e of events) if (e.name === 'EvaluateScript' || e.name === 'FunctionCall') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  })();
  if (mainTid === undefined) throw new Error('no main thread in the trace');
  const [pid, tid] = mainTid.split(':').map(Number);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  // Times are printed relative to the navigation, or to the thread's earliest event if no
  // navigation event is found. With navStart at 2,000,000 an event at 2,350,000 prints as 350 ms.
  const navStart = onMain.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame')?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const ms = (ts: number) => ((ts - navStart) / 1000).toFixed(0);

  // Samples of the CPU profile, each charged to the file and function on top of its stack.
  // Each thread has a profile of its own (the service worker's runs beside the page's): only the page's counts.
  const mainProfile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let last = 0;
  for (const e of events) {
    // Chunks are matched by process and profile id, not by thread id, unlike the Profile event
    // they belong to.
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== mainProfile?.id) continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      // Samples carry only the time since the one before, so `last` runs on across chunks. Deltas
      // of 100 and 250 give 100 and 350; with a profile start of 5000 they become 5100 and 5350
      // below, comparable with the tasks' `ts`.
      last += deltas[i] ?? 0;
      samples.push({ ts: last, node });
    });
  }
  const profileStart = mainProfile?.args?.data?.startTime as number | undefined;
  const sampleTs = samples.map((s) => ({ ...s, ts: s.ts + (profileStart ?? 0) }));
  const parent = new Map<number, number>();
  for (const n of nodes.values()) {
    if (n.parent !== undefined) parent.set(n.id, n.parent);
    for (const c of n.children ?? []) parent.set(c, n.id);
  }
  // Keeps the last part of the path and drops the query, so `/assets/app.js?v=1` becomes `app.js`.
  // The origin is there for URLs that are relative.
  const fileOf = (url: string) => (url === '' ? '' : (new URL(url, origin).pathname.split('/').pop() ?? url));
  // The file whose code was running: the nearest frame on the stack with a file.
  const labelOf = (id: number): string => {
    let n = nodes.get(id);
    const top = n?.callFrame.functionName || '(anon)';
    while (n !== undefined && n.callFrame.url === '') {
      const p = parent.get(n.id);
      if (p === undefined) break;
      n = nodes.get(p);
    }
    const special = ['(garbage collector)', '(program)', '(idle)'];
    if (special.includes(top)) return top;
    return `${fileOf(n?.callFrame.url ?? '')} ${top}`;
  };

  // The "e" events are the ends of measures; leaving them out prints a measure once, at its start.
  for (const m of events.filter((e) => e.cat.includes('blink.user_timing') && e.ph !== 'e')) process.stdout.write(`mark ${e2s(m.name)} at ${ms(m.ts)} ms\n`);
  for (const p of events.filter((e) => e.name === 'firstContentfulPaint' || e.name === 'firstPaint')) process.stdout.write(`${p.name} at ${ms(p.ts)} ms\n`);

  // The limit is in microseconds: 15000 is 15 ms, and a task of exactly that length is left out.
  const tasks = onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > 15000);
  let total = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    total += (task.dur ?? 0) / 1000;
    const inside = onMain.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task);
    const kinds = new Map<string, number>();
    for (const e of inside) {
      if (['EvaluateScript', 'FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'MajorGC', 'MinorGC', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'].includes(e.name)) {
        // Each event adds its full duration, nested ones included. A 20 ms EvaluateScript with a 5
        // ms Layout inside counts 20 and 5, so the kinds can add up to more than the task.
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    const what = inside.find((e) => e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule' || e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch');
    const label = what?.args?.data ? JSON.stringify(what.args.data).slice(0, 140) : '';
    process.stdout.write(`\ntask at ${ms(task.ts)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${what?.name ?? ''} ${label}\n`);
    process.stdout.write(`  ${[...kinds.entries()].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}\n`);
    const byLabel = new Map<string, number>();
    const inTask = sampleTs.filter((s) => s.ts >= task.ts && s.ts < end);
    for (let i = 0; i < inTask.length; i++) {
      const s = inTask[i]!;
      // A sample is charged the time until the next one, and the last until the task's end. In a
      // task ending at 10,000 with samples at 2,000 and 5,000, they get 3 ms and 5 ms; the time
      // before the first sample is charged to nothing.
      const next = inTask[i + 1]?.ts ?? end;
      const l = labelOf(s.node);
      byLabel.set(l, (byLabel.get(l) ?? 0) + (next - s.ts) / 1000);
    }
    const byFile = new Map<string, number>();
    for (const [l, v] of byLabel) {
      // The file is what stands before the label's first space. A label without a file gives an
      // empty key here, printed as `(native)`.
      const f = l.split(' ')[0]!;
      byFile.set(f, (byFile.get(f) ?? 0) + v);
    }
    process.stdout.write(`  by file: ${[...byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k || '(native)'} ${v.toFixed(0)}`).join(', ')}\n`);
    const inclusive = new Map<string, number>();
    for (let i = 0; i < inTask.length; i++) {
      const s = inTask[i]!;
      const next = inTask[i + 1]?.ts ?? end;
      const seen = new Set<string>();
      for (let n = nodes.get(s.node); n !== undefined; n = parent.has(n.id) ? nodes.get(parent.get(n.id)!) : undefined) {
        const l = `${fileOf(n.callFrame.url)}:${n.callFrame.functionName || '(anon)'}`;
        // Each function on the stack is charged once per sample, however often it recurs, so
        // recursion does not inflate its time. Frames without a file are passed over, but the walk
        // goes on to their callers.
        if (seen.has(l) || n.callFrame.url === '') continue;
        seen.add(l);
        inclusive.set(l, (inclusive.get(l) ?? 0) + (next - s.ts) / 1000);
      }
    }
    if (args.includes('--inclusive')) {
      process.stdout.write(`  inclusive: ${[...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}\n`);
    }
    process.stdout.write(`  by function: ${[...byLabel.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}\n`);
  }
  process.stdout.write(`\n${tasks.length} tasks over 15 ms, ${total.toFixed(0)} ms in all\n`);
}

const e2s = (s: string) => s;

// With --from, main reaches summarise without awaiting anything, so this call has to stay below
// the `e2s` constant that summarise uses.
void main();
