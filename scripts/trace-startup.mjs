// @ts-check
// A performance trace of one start of a built app, summarised as a timeline: when each script and
// content request went out and came back (as the page saw it), how long each script took to compile
// and run, long runs of promise callbacks, layout and style work, and when the ready condition
// held. For finding where the milliseconds of a start go.
//
//   node scripts/trace-startup.mjs <dist-browser-dir> [--storage warm.json] [--ready-text T | --ready CSS]
//                                  [--cpu 4] [--trace out.json] [--profile [--window FROM-TO]]
// Serves the directory with the perf harness's server (../shared/perf, or PERF_DIR), Pixel 7
// emulation, cache off; the app must point at services that answer on loopback. --profile adds CPU
// self time by package and function, and the app functions' total time, up to ready or within the
// --window (ms from navigation).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = resolve(import.meta.dirname, '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    storage: { type: 'string' },
    'ready-text': { type: 'string' },
    ready: { type: 'string' },
    cpu: { type: 'string', default: '4' },
    trace: { type: 'string' },
    profile: { type: 'boolean', default: false },
    // Only the samples between two times (ms from navigation), e.g. 2200-3800.
    window: { type: 'string' },
  },
});
const perf = resolve(ROOT, process.env['PERF_DIR'] ?? '../shared/perf');
const { startServer } = await import(pathToFileURL(join(perf, 'serve.mjs')).href);
const { chromium, devices } = createRequire(join(ROOT, 'package.json'))('playwright-core');
const server = await startServer(resolve(positionals[0]), { compression: 'br' });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const { defaultBrowserType, ...device } = devices['Pixel 7'];
const context = await browser.newContext({ ...device, serviceWorkers: 'block' });
if (values.storage) {
  const entries = JSON.parse(readFileSync(values.storage, 'utf8'));
  await context.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, /** @type {string} */ (v));
  }, entries);
}
const readyText = values['ready-text'];
const readySel = values.ready;
await context.addInitScript(
  ({ readyText, readySel }) => {
    const check = () => {
      if (readySel) {
        const el = document.querySelector(readySel);
        if (el && el.getBoundingClientRect().height > 0) return true;
        return false;
      }
      if (!readyText || !document.body) return false;
      // Text nodes only (no layout), as the perf harness's probe does; open shadow roots included.
      const stack = [document.body];
      while (stack.length) {
        const walker = document.createTreeWalker(/** @type {Node} */ (stack.pop()), NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let n = walker.currentNode; n; n = walker.nextNode()) {
          if (n.nodeType === 3) {
            if (/** @type {Text} */ (n).data.includes(readyText) && n.parentElement?.checkVisibility()) return true;
          } else if (/** @type {Element} */ (n).shadowRoot) stack.push(/** @type {any} */ (n).shadowRoot);
        }
      }
      return false;
    };
    const tick = () => {
      if (check()) {
        performance.mark('ready');
        /** @type {any} */ (window).__ready = performance.now();
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  { readyText, readySel },
);
// One unmeasured load first: the server compresses each file on its first request.
{
  const warm = await context.newPage();
  await warm.goto(url);
  await warm.waitForFunction(() => /** @type {any} */ (window).__ready !== undefined, undefined, { timeout: 60000, polling: 200 });
  await warm.close();
}
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.cpu) });
/** @type {any[]} */
const events = [];
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', {
  categories:
    'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,loading,v8',
  transferMode: 'ReportEvents',
});
if (values.profile) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}
await page.goto(url, { waitUntil: 'commit' });
await page.waitForFunction(() => /** @type {any} */ (window).__ready !== undefined, undefined, { timeout: 60000, polling: 200 });
const readyAt = await page.evaluate(() => /** @type {any} */ (window).__ready);
const cpuProfile = values.profile ? (await cdp.send('Profiler.stop')).profile : undefined;
await page.waitForTimeout(1500);
await cdp.send('Tracing.end');
await done;
await browser.close();
server.close();
if (values.trace) writeFileSync(values.trace, JSON.stringify({ traceEvents: events }));

// The navigation's start is the origin of every time below.
const nav =
  events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) ?? events.find((e) => e.name === 'navigationStart');
const t0 = nav.ts;
const ms = (/** @type {number} */ ts) => ((ts - t0) / 1000).toFixed(0).padStart(6);
const short = (/** @type {string} */ u) => (u ?? '').replace(/^https?:\/\/[^/]+/, '');
const rows = [];
const sends = new Map();
for (const e of events) {
  if (e.name === 'ResourceSendRequest') sends.set(e.args.data.requestId, { url: e.args.data.url, start: e.ts });
  if (e.name === 'ResourceFinish' && sends.has(e.args.data.requestId)) sends.get(e.args.data.requestId).end = e.ts;
}
for (const s of sends.values())
  rows.push({ ts: s.start, text: `${ms(s.start)} -> ${s.end ? ms(s.end) : '     ?'}  request  ${short(s.url)}` });
/** @type {Map<string, number>} */
const byScript = new Map();
let layout = 0,
  layouts = 0,
  style = 0,
  styles = 0;
for (const e of events) {
  if (e.ph !== 'X' || !e.dur) continue;
  if (
    e.name === 'EvaluateScript' ||
    e.name === 'v8.compileModule' ||
    e.name === 'v8.evaluateModule' ||
    e.name === 'FunctionCall' ||
    e.name === 'v8.compile'
  ) {
    const u = short(e.args?.data?.url ?? e.args?.data?.fileName ?? '');
    if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule')
      rows.push({ ts: e.ts, text: `${ms(e.ts)} +${(e.dur / 1000).toFixed(0).padStart(4)}  ${e.name.padEnd(9)} ${u}` });
    if (e.name !== 'FunctionCall') byScript.set(`${e.name} ${u}`, (byScript.get(`${e.name} ${u}`) ?? 0) + e.dur / 1000);
  }
  // Promise callbacks run after a task, outside it: Angular's bootstrap after the main module's
  // evaluation is one such run, and the renderer takes no response while it lasts.
  if (e.name === 'RunMicrotasks' && e.dur > 20000)
    rows.push({ ts: e.ts, text: `${ms(e.ts)} +${(e.dur / 1000).toFixed(0).padStart(4)}  microtasks` });
  if (e.name === 'Layout') {
    layout += e.dur / 1000;
    layouts++;
    if (e.dur > 3000) rows.push({ ts: e.ts, text: `${ms(e.ts)} +${(e.dur / 1000).toFixed(0).padStart(4)}  Layout` });
  }
  if (e.name === 'UpdateLayoutTree' || e.name === 'RecalculateStyles') {
    style += e.dur / 1000;
    styles++;
    if (e.dur > 3000) rows.push({ ts: e.ts, text: `${ms(e.ts)} +${(e.dur / 1000).toFixed(0).padStart(4)}  Style` });
  }
}
const ready = events.find((e) => e.name === 'ready' && e.cat?.includes('user_timing'));
if (ready) rows.push({ ts: ready.ts, text: `${ms(ready.ts)}        READY` });
const fcp = events.find((e) => e.name === 'firstContentfulPaint');
if (fcp) rows.push({ ts: fcp.ts, text: `${ms(fcp.ts)}        first contentful paint` });
rows.sort((a, b) => a.ts - b.ts);
console.log(rows.map((r) => r.text).join('\n'));
const busy = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur).reduce((a, e) => a + e.dur / 1000, 0);
console.log(
  `\nmain-thread tasks ${busy.toFixed(0)} ms; layout ${layout.toFixed(0)} ms in ${layouts}; style ${style.toFixed(0)} ms in ${styles}`,
);
if (cpuProfile) {
  if (values.trace) writeFileSync(values.trace.replace(/\.json$/, '') + '.cpuprofile', JSON.stringify(cpuProfile));
  printProfile(cpuProfile, resolve(positionals[0]), readyAt);
}
console.log('script compile/run by file (ms):');
for (const [k, v] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${v.toFixed(0).padStart(5)}  ${k}`);

/**
 * Self time of the CPU profile up to ready, by source package or app folder (through the build's
 * source maps when it has them, else by file).
 */
function printProfile(/** @type {any} */ profile, /** @type {string} */ dir, /** @type {number} */ readyAt) {
  const require = createRequire(join(ROOT, 'package.json'));
  const { SourceMapConsumer } = require('source-map-js');
  /** @type {Map<string, any>} */
  const maps = new Map();
  const consumer = (/** @type {string} */ file) => {
    if (!maps.has(file)) {
      let c = null;
      try {
        c = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')));
      } catch {
        /* no map */
      }
      maps.set(file, c);
    }
    return maps.get(file);
  };
  /** The built file of a frame and its place in the sources, through the file's map. */
  const located = (/** @type {any} */ frame) => {
    const file = (frame.url ?? '').replace(/^https?:\/\/[^/]+\//, '');
    const pos = file ? consumer(file)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }) : undefined;
    return { file, pos };
  };
  const group = (/** @type {any} */ frame) => {
    const { file, pos } = located(frame);
    if (!file) return frame.functionName ? `(${frame.functionName})` : '(native)';
    const src = pos?.source;
    if (!src) return file;
    const nm = src.lastIndexOf('node_modules/');
    if (nm >= 0) {
      const parts = src.slice(nm + 13).split('/');
      const pkg = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
      return pkg === '@ionic/core' ? `@ionic/core/${parts[parts.length - 1]}` : pkg;
    }
    return src.replace(/^.*?src\//, 'src/');
  };
  /** The function's name in the sources, when the map has one at its start. */
  const originalName = (/** @type {any} */ frame) => located(frame).pos?.name;
  const byId = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<string, number>} */
  const self = new Map();
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  /** Inclusive time of the app's own functions (src/), each counted once per sample. */
  /** @type {Map<string, number>} */
  const appInclusive = new Map();
  /** @type {Map<number, number>} */
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  /** @type {Map<number, string[]>} */
  const appStack = new Map();
  const appFrames = (/** @type {number} */ id) => {
    let frames = appStack.get(id);
    if (!frames) {
      const names = new Set();
      for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parentOf.get(at)) {
        const frame = byId.get(at).callFrame;
        const where = frame.url ? group(frame) : '';
        if (where.startsWith('src/')) names.add(`${where} ${originalName(frame) || frame.functionName || '(anonymous)'}`);
      }
      frames = [...names];
      appStack.set(id, frames);
    }
    return frames;
  };
  // Sample times are microseconds from the profile's start; the page's clock starts at navigation.
  const startUs = profile.startTime;
  let t = startUs;
  // Close enough: profiling starts just before navigation. Up to ready unless a window is given.
  const [fromMs, toMs] = (values.window ?? `0-${readyAt}`).split('-').map(Number);
  const span = values.window ? `from ${fromMs} to ${toMs} ms` : `up to ready (${readyAt.toFixed(0)} ms)`;
  profile.samples.forEach((/** @type {number} */ id, /** @type {number} */ i) => {
    t += profile.timeDeltas[i];
    if (t < startUs + fromMs * 1000 || t > startUs + toMs * 1000) return;
    const node = byId.get(id);
    const name = node.callFrame.url || node.callFrame.functionName !== '(idle)' ? group(node.callFrame) : '(idle)';
    const dt = profile.timeDeltas[i + 1] ?? 0;
    self.set(name, (self.get(name) ?? 0) + dt / 1000);
    const fn = `${name} ${originalName(node.callFrame) || node.callFrame.functionName || '(anonymous)'}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt / 1000);
    for (const app of appFrames(id)) appInclusive.set(app, (appInclusive.get(app) ?? 0) + dt / 1000);
  });
  console.log(`\nCPU profile self time ${span}, by source:`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
  console.log(`\nCPU profile self time ${span}, by function:`);
  for (const [k, v] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
  console.log(`\nCPU profile total time ${span} of the app's own functions (callees included):`);
  for (const [k, v] of [...appInclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
}
