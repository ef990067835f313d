// @ts-check
// Start-up figures of the production app against the floor (the smallest honest Ionic + Angular
// five-tab app, built from ../shared/perf/floor-app), as ratios from interleaved runs of the perf
// harness in ../shared/perf (Pixel 7 emulation, 4x CPU throttling, loopback). Not a test.
//
//   node scripts/bench-startup.mjs [--runs 11] [--app DIR] [--floor DIR] [--rebuild-floor]
//                                  [--lighthouse-runs 3] [--skip-lighthouse] [--port 0]
//
// It starts the local services on loopback, builds the production app against them (unless --app
// names a build made for the same services), builds the floor once into dist/bench/floor (again
// with --rebuild-floor), plants a stored home captured from a real first run (set-up of
// St. Brigid through the find parish page), and runs:
//   first run    navigation -> first coach mark visible, vs the floor's first tab
//   later start  navigation -> stored home cards visible ("Saturday Vigil"), vs the floor's first tab
//   bundle       initial JS of the static import graph (gzip), app and floor
//   Lighthouse   mobile scores of the first screen (needs the lighthouse devDependency)
// It prints the figures with their goals and exits 1 when one misses its goal.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { ROOT, buildApp, ensureInstalled } from './lib.mjs';

/** The goals; figures are app/floor ratios unless said otherwise. */
export const GOALS = {
  firstRunReady: 1.15,
  laterStartReady: 1.25,
  initialJsGzipKiB: 195,
  initialJsRatio: 1.35,
  // The app before this work loaded 38 JS files in 45 requests on a first run.
  firstRunJsFiles: 38,
  firstRunRequests: 45,
  lighthouse: { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 },
};

export const FIRST_RUN_READY = 'img[src$="coachmarks/onboarding-1.png"]';
export const LATER_START_READY_TEXT = 'Saturday Vigil';
const FLOOR_READY = ['--ready-b', '#tab1-card', '--path-b', '/tabs/tab1'];
export const BENCH_DIR = join(ROOT, 'dist', 'bench');

/** The perf harness: PERF_DIR, else ../shared/perf beside the project root. */
export function perfDir() {
  const dir = resolve(ROOT, process.env['PERF_DIR'] ?? '../shared/perf');
  if (!existsSync(join(dir, 'measure.mjs'))) {
    throw new Error(`no perf harness at ${dir} (set PERF_DIR to the folder holding measure.mjs and floor-app/)`);
  }
  return dir;
}

/** Runs a command; resolves with its standard output, rejects on a non-zero exit. Its stderr is shown. */
function capture(
  /** @type {string} */ command,
  /** @type {string[]} */ args,
  /** @type {Record<string, string | undefined>} */ env = process.env,
) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolvePromise(out) : reject(new Error(`${command} ${args.join(' ')} exited ${code}`))));
  });
}
const lastJson = (/** @type {string} */ text) =>
  JSON.parse(
    text
      .trim()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .pop() ?? '{}',
  );

/**
 * A real first run of the built app: set-up of St. Brigid from the find parish page up to the home
 * cards, then the key-value store as the session left it, for planting before later starts.
 */
export async function captureStoredHome(/** @type {string} */ appDir, /** @type {string} */ perf) {
  const { origin, browser, devices, close } = await openServedApp(appDir, perf);
  try {
    const { defaultBrowserType, ...device } = devices['Pixel 7'];
    const context = await browser.newContext(device);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('coach-skip').click({ timeout: 30000 });
    await page.getByTestId('parish-search').locator('input').fill('St. Brigid Catholic');
    await page.locator('[data-testid="search-section"] [data-testid="parish-row"][data-id="1001"] ion-checkbox').click({ timeout: 30000 });
    await page.locator('ion-toast').filter({ hasText: 'Home organization set' }).waitFor({ timeout: 30000 });
    await page.getByTestId('your-parishes-toggle').click();
    await page.getByTestId('finish-set-up').click();
    await page.waitForURL(/\/tabs\/home/, { timeout: 30000 });
    await page.getByText(LATER_START_READY_TEXT).first().waitFor({ timeout: 30000 });
    // The fresh card list is stored once every card has loaded.
    await page.waitForFunction(() => !!localStorage.getItem('CapacitorStorage.homeScreenDataV2_1001'), undefined, { timeout: 30000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await close();
  }
}

/**
 * The built app served by the harness on loopback (brotli), and Debian's Chromium to open it;
 * `close` stops both.
 */
export async function openServedApp(/** @type {string} */ appDir, /** @type {string} */ perf) {
  const { startServer } = await import(pathToFileURL(join(perf, 'serve.mjs')).href);
  const { chromium, devices } = createRequire(join(ROOT, 'package.json'))('playwright-core');
  const server = await startServer(appDir, { compression: 'br' });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] ?? process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  });
  const close = async () => {
    await browser.close();
    await new Promise((r) => server.close(r));
  };
  return { origin, browser, devices, close };
}

/**
 * @param {{ runs?: number, app?: string, floor?: string, rebuildFloor?: boolean, lighthouseRuns?: number,
 *           skipLighthouse?: boolean, port?: number }} options
 * @returns {Promise<boolean>} whether every figure met its goal
 */
export async function runStartupBench(options = {}) {
  const perf = perfDir();
  const runs = String(options.runs ?? 11);
  await ensureInstalled();
  mkdirSync(BENCH_DIR, { recursive: true });
  const { startServices } = await import('../server/main.mjs');
  const services = await startServices({ port: options.port ?? 0, host: '127.0.0.1' });
  try {
    let appDir = options.app ? resolve(options.app) : '';
    if (!appDir) {
      console.log(`\n▶ building the production app for the local services at ${services.url}`);
      const built = await buildApp({
        configuration: 'production',
        outputPath: join('dist', 'bench', 'app'),
        env: { ...process.env, BELFRY_API_URL: `${services.url}/api`, SEARCH_URL: `${services.url}/prod` },
      });
      appDir = built.dir;
    }
    const floorDir = options.floor ? resolve(options.floor) : join(BENCH_DIR, 'floor');
    if (!options.floor && (options.rebuildFloor || !existsSync(join(floorDir, 'index.html')))) {
      console.log('\n▶ building the floor app');
      const tmp = join(BENCH_DIR, 'tmp');
      mkdirSync(tmp, { recursive: true });
      await capture('bash', [join(perf, 'floor-app', 'build.sh'), floorDir], { ...process.env, TMPDIR: tmp });
    }

    console.log('\n▶ bundle sizes');
    const bundleApp = lastJson(await capture(process.execPath, [join(perf, 'bundle.mjs'), appDir, '--json']));
    const bundleFloor = lastJson(await capture(process.execPath, [join(perf, 'bundle.mjs'), floorDir, '--json']));

    console.log('▶ stored home from a real first run');
    const stored = await captureStoredHome(appDir, perf);
    const warm = join(BENCH_DIR, 'warm.json');
    writeFileSync(warm, JSON.stringify(stored, null, 2));
    console.log(`  ${Object.keys(stored).length} entries in ${warm}`);

    const measure = async (/** @type {string[]} */ extra) =>
      lastJson(
        await capture(process.execPath, [
          join(perf, 'measure.mjs'),
          '--vs',
          appDir,
          floorDir,
          '--labels',
          'app,floor',
          ...FLOOR_READY,
          '--runs',
          runs,
          ...extra,
        ]),
      );
    console.log(`\n▶ first run vs floor (${runs} interleaved pairs)`);
    const first = await measure(['--ready', FIRST_RUN_READY]);
    console.log(`\n▶ later start vs floor (${runs} interleaved pairs)`);
    const later = await measure(['--storage', warm, '--ready-text', LATER_START_READY_TEXT]);

    /** @type {Record<string, number> | undefined} */
    let lighthouse;
    /** @type {Record<string, number> | undefined} */
    let lighthouseFloor;
    const lhBin = join(ROOT, 'node_modules', '.bin', 'lighthouse');
    if (!options.skipLighthouse && existsSync(lhBin)) {
      const lhRuns = options.lighthouseRuns ?? 3;
      console.log(`\n▶ Lighthouse (mobile) of the first screen, app and floor taking turns (${lhRuns} each)`);
      // Its simulated times follow the machine's load, so the floor is scored in the same minutes.
      const score = async (/** @type {string} */ dir) =>
        lastJson(await capture('bash', [join(perf, 'lighthouse.sh'), dir, '--runs', '1', '--out', join(BENCH_DIR, 'lighthouse')])).median;
      /** @type {Record<string, number>[]} */
      const appScores = [];
      /** @type {Record<string, number>[]} */
      const floorScores = [];
      for (let i = 0; i < lhRuns; i++) {
        appScores.push(await score(appDir));
        floorScores.push(await score(floorDir));
      }
      lighthouse = medianScores(appScores);
      lighthouseFloor = medianScores(floorScores);
    }

    const results = report({ bundleApp, bundleFloor, first, later, lighthouse, lighthouseFloor });
    writeFileSync(
      join(BENCH_DIR, 'startup.json'),
      JSON.stringify({ bundleApp, bundleFloor, first, later, lighthouse, lighthouseFloor, results }, null, 2),
    );
    return results.every((r) => r.ok !== false);
  } finally {
    await services.close();
  }
}

/** Each figure's median over the runs (the middle one; for an even count, the mean of the two). */
export function medianScores(/** @type {Record<string, number>[]} */ runs) {
  /** @type {Record<string, number>} */
  const out = {};
  for (const key of Object.keys(runs[0] ?? {})) {
    const values = runs.map((r) => r[key]).sort((a, b) => a - b);
    const mid = Math.floor(values.length / 2);
    out[key] = values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  }
  return out;
}

/** Prints the figures and their goals; returns one row per figure with `ok` (undefined: no goal). */
function report(/** @type {any} */ { bundleApp, bundleFloor, first, later, lighthouse, lighthouseFloor }) {
  const kib = (/** @type {number} */ n) => (n / 1024).toFixed(1);
  const ratio = (/** @type {any} */ run, /** @type {string} */ key) => run.ratios[key];
  const med = (/** @type {any} */ run, /** @type {string} */ label, /** @type {string} */ key) => run.metrics[label][key]?.median;
  const fmtRatio = (/** @type {any} */ r) => `${r.median.toFixed(2)} (90%: ${r.ci90[0].toFixed(2)}-${r.ci90[1].toFixed(2)})`;
  const rows = [];
  const firstReady = ratio(first, 'ready');
  rows.push({
    figure: 'first run: navigation -> first coach mark visible',
    app: `${med(first, 'app', 'ready').toFixed(0)} ms`,
    floor: `${med(first, 'floor', 'ready').toFixed(0)} ms`,
    ratio: fmtRatio(firstReady),
    goal: `<= ${GOALS.firstRunReady}`,
    ok: firstReady.median <= GOALS.firstRunReady,
  });
  const laterReady = ratio(later, 'ready');
  rows.push({
    figure: 'later start: navigation -> stored home cards visible',
    app: `${med(later, 'app', 'ready').toFixed(0)} ms`,
    floor: `${med(later, 'floor', 'ready').toFixed(0)} ms`,
    ratio: fmtRatio(laterReady),
    goal: `<= ${GOALS.laterStartReady}`,
    ok: laterReady.median <= GOALS.laterStartReady,
  });
  const appGz = bundleApp.initialJsStaticGraph.gzip;
  const floorGz = bundleFloor.initialJsStaticGraph.gzip;
  rows.push({
    figure: 'initial JS (static import graph), gzip',
    app: `${kib(appGz)} KiB in ${bundleApp.initialJsStaticGraph.files} files`,
    floor: `${kib(floorGz)} KiB in ${bundleFloor.initialJsStaticGraph.files} files`,
    ratio: (appGz / floorGz).toFixed(2),
    goal: `<= ${GOALS.initialJsGzipKiB} KiB (${GOALS.initialJsRatio} x)`,
    ok: appGz / 1024 <= GOALS.initialJsGzipKiB,
  });
  const files = med(first, 'app', 'jsFiles');
  const requests = med(first, 'app', 'requests');
  rows.push({
    figure: 'JS files / requests on a first run',
    app: `${files} / ${requests}`,
    floor: `${med(first, 'floor', 'jsFiles')} / ${med(first, 'floor', 'requests')}`,
    ratio: `${(files / med(first, 'floor', 'jsFiles')).toFixed(2)} / ${(requests / med(first, 'floor', 'requests')).toFixed(2)}`,
    goal: `< ${GOALS.firstRunJsFiles} / < ${GOALS.firstRunRequests}`,
    ok: files < GOALS.firstRunJsFiles && requests < GOALS.firstRunRequests,
  });
  const laterFiles = med(later, 'app', 'jsFiles');
  rows.push({
    figure: 'JS files / requests on a later start',
    app: `${laterFiles} / ${med(later, 'app', 'requests')}`,
    floor: `${med(later, 'floor', 'jsFiles')} / ${med(later, 'floor', 'requests')}`,
    ratio: `${(laterFiles / med(later, 'floor', 'jsFiles')).toFixed(2)} / ${(med(later, 'app', 'requests') / med(later, 'floor', 'requests')).toFixed(2)}`,
    goal: '',
    ok: undefined,
  });
  const heap = ratio(later, 'heapSettledGC');
  rows.push({
    figure: 'heap after settle and GC, later start',
    app: `${(med(later, 'app', 'heapSettledGC') / 1048576).toFixed(2)} MiB`,
    floor: `${(med(later, 'floor', 'heapSettledGC') / 1048576).toFixed(2)} MiB`,
    ratio: fmtRatio(heap),
    // Printed for comparison, not a goal: what remains is the framework's and the app's code
    // that every start runs (docs/performance.md).
    goal: '',
    ok: undefined,
  });
  if (lighthouse) {
    const cats = /** @type {(keyof typeof GOALS.lighthouse)[]} */ (Object.keys(GOALS.lighthouse));
    rows.push({
      figure: 'Lighthouse mobile (perf / a11y / best practices / SEO), median',
      app: cats.map((c) => lighthouse[c]).join(' / '),
      floor: lighthouseFloor ? cats.map((c) => lighthouseFloor[c]).join(' / ') : '',
      ratio: '',
      goal: `>= ${cats.map((c) => GOALS.lighthouse[c]).join(' / ')}`,
      ok: cats.every((c) => lighthouse[c] >= GOALS.lighthouse[c]),
    });
  } else {
    rows.push({
      figure: 'Lighthouse mobile',
      app: 'not measured (needs the lighthouse devDependency)',
      floor: '',
      ratio: '',
      goal: '',
      ok: undefined,
    });
  }
  const head = ['figure', 'app', 'floor', 'ratio app/floor', 'goal', ''];
  const body = rows.map((r) => [r.figure, r.app, r.floor, r.ratio, r.goal, r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED']);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(
    `\nstart-up against the floor (${first.env.device}, ${first.env.cpuThrottle}x CPU, ${first.env.runs} interleaved pairs each)`,
  );
  console.log([line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n'));
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '11' },
      app: { type: 'string' },
      floor: { type: 'string' },
      'rebuild-floor': { type: 'boolean', default: false },
      'lighthouse-runs': { type: 'string', default: '3' },
      'skip-lighthouse': { type: 'boolean', default: false },
      port: { type: 'string', default: '0' },
    },
  });
  const ok = await runStartupBench({
    runs: Number(values.runs),
    app: values.app,
    floor: values.floor,
    rebuildFloor: values['rebuild-floor'],
    lighthouseRuns: Number(values['lighthouse-runs']),
    skipLighthouse: values['skip-lighthouse'],
    port: Number(values.port),
  });
  if (!ok) {
    console.error('\n✖ a start-up figure missed its goal');
    process.exit(1);
  }
  console.log('\n✔ every start-up figure meets its goal');
}
