// @ts-check
// Long use: the production build in Chromium visits every page ten times and changes the home
// parish five times, then compares the settled, collected heap after the first round with the heap
// after the last, and counts the DOM nodes a heap snapshot finds held outside the document. Not a test.
//
//   node scripts/bench-longuse.mjs [--rounds 10] [--app DIR] [--rebuild] [--snapshots DIR] [--interpreter]
//
// --snapshots DIR writes the heap snapshots taken after the first and the last round there
// (first.heapsnapshot, last.heapsnapshot), for DevTools' comparison view.
//
// A round, from the Home tab: every list page of the home cards and the first detail page of each
// (events, bulletins, staff, sacraments, readings, blog), then the Messages, Giving, Contact and More
// tabs and the More menu's Mass Times, About and Your Parishes pages, each left the way a user
// leaves it (back, or another tab). After rounds 1, 3, 5, 7 and 9 the home parish changes on
// Your Parishes (Holy Family, the cathedral, Our Lady of Peace, Holy Family, St. Brigid), so the
// last round ends on the parish of the first. Heap figures are after a settle of two seconds and
// forced collections until the heap stops shrinking (HeapProfiler.collectGarbage,
// Runtime.getHeapUsage); no CPU throttling; V8 as it ships. The goal compares the heap without
// V8's code (the snapshots' "code" objects: bytecode and the machine code of its compilers), which
// V8 adds as functions grow hot round after round and drops by its own rules, and which the app
// does not hold: over ten rounds some 1.8 MiB of it, a third for the driver's own script in the
// page. The whole heap is printed beside it. --interpreter runs V8's interpreter alone, keeping
// its bytecode, for comparison.
// Goals: the heap without code at the end within 10% of the same after the first round; no
// detached DOM node.
// The detached nodes are listed with what holds them.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startServices } from '../server/main.mjs';
import { ROOT, buildApp, ensureInstalled, findChromium } from './lib.mjs';

export const LONG_USE_GOALS = { heapGrowth: 0.1, detachedNodes: 0 };

// For comparison: V8 without its compilers, keeping its bytecode (it would drop that of functions
// unused for a while, and after twenty rounds the heap fell below the first round's).
const INTERPRETER_ONLY = '--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

const PARISHES = [
  { id: 1001, name: 'St. Brigid Catholic Church' },
  { id: 1002, name: 'Holy Family Parish' },
  { id: 1003, name: 'Cathedral of St. Joseph the Worker' },
  { id: 1004, name: 'Our Lady of Peace Mission' },
];
/** The home parish after each change, ending where the first round started. */
const CHANGES = [1002, 1003, 1004, 1002, 1001];

/** Home card footers, the host of the page each opens, and the row that opens a detail page there. */
const CARD_PAGES = [
  { button: 'View All Events', host: 'page-event', row: '[data-testid="event-row"]', detail: 'page-event-detail' },
  { button: 'View Past Bulletins', host: 'page-bulletins' },
  { button: 'View All Staff', host: 'page-staff', row: '[data-testid="staff-row"]', detail: 'page-staff-detail' },
  { button: 'View All Sacraments', host: 'page-sacraments', row: '[data-testid="sacrament-row"]', detail: 'page-sacrament-detail' },
  { button: 'View All Readings', host: 'page-readings', row: '.title-link', detail: 'page-reading-detail' },
  { button: 'View All', host: 'page-blog', row: '.title-link', detail: 'page-blog-detail' },
];
const MORE_PAGES = [
  { label: 'Mass Times', host: 'page-mass-times' },
  { label: 'About This App', host: 'page-about' },
  { label: 'Your Parishes', host: 'page-your-parishes' },
];

async function buildDir(/** @type {string | undefined} */ given, /** @type {boolean} */ rebuild) {
  if (given) return resolve(given);
  const e2e = join(ROOT, 'dist', 'e2e', 'desktop', 'browser');
  if (!rebuild && existsSync(join(e2e, 'index.html'))) return e2e;
  const dir = join(ROOT, 'dist', 'bench', 'lists-desktop', 'browser');
  if (rebuild || !existsSync(join(dir, 'index.html'))) {
    console.log('▶ building the desktop app for services on its own origin');
    await buildApp({
      configuration: 'production',
      outputPath: join('dist', 'bench', 'lists-desktop'),
      env: { ...process.env, BELFRY_API_URL: '/api', SEARCH_URL: '/prod' },
    });
  }
  return dir;
}

/**
 * The settled heap, in bytes: after a pause, collections are forced until the used size stops
 * falling (at least three, at most ten).
 * @param {any} cdp @param {any} page
 */
async function settledHeap(cdp, page) {
  await page.waitForTimeout(2000);
  let usedSize = Infinity;
  for (let i = 0; i < 10; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (i >= 2 && now >= usedSize * 0.999) {
      usedSize = Math.min(usedSize, now);
      break;
    }
    usedSize = Math.min(usedSize, now);
    await page.waitForTimeout(300);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const jsHeap = metrics.find((/** @type {{ name: string }} */ m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { usedSize, jsHeap };
}

/**
 * The detached DOM nodes of a heap snapshot, by name, and what holds them: each live object with a
 * reference into the detached nodes, described by the last steps of its path from the roots, with
 * the number of detached nodes reached through it. The snapshot is written to `file` when given.
 * @param {any} cdp @param {string} [file]
 */
async function detachedNodes(cdp, file) {
  let text = '';
  const onChunk = (/** @type {{ chunk: string }} */ { chunk }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  if (file) writeFileSync(file, text);
  const snapshot = JSON.parse(text);
  text = '';
  const {
    node_fields: fields,
    edge_fields: edgeFields,
    edge_types: [edgeTypes],
  } = snapshot.snapshot.meta;
  const nameAt = fields.indexOf('name');
  const typeAt = fields.indexOf('type');
  const selfSizeAt = fields.indexOf('self_size');
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const edgeCountAt = fields.indexOf('edge_count');
  // V8 marks DOM nodes that are held but no longer in the document (2 = detached); older
  // snapshots named them "Detached ...".
  const detachednessAt = fields.indexOf('detachedness');
  const width = fields.length;
  const edgeWidth = edgeFields.length;
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const count = snapshot.nodes.length / width;
  const nodeName = (/** @type {number} */ n) => String(snapshot.strings[snapshot.nodes[n * width + nameAt]]);
  const firstEdge = new Uint32Array(count + 1);
  const detached = new Uint8Array(count);
  /** @type {Map<string, number>} */
  const byName = new Map();
  // The heap the snapshot holds, and V8's code in it.
  let heapSize = 0;
  let codeSize = 0;
  for (let n = 0, e = 0; n < count; n++) {
    const size = snapshot.nodes[n * width + selfSizeAt];
    heapSize += size;
    if (snapshot.nodes[n * width + typeAt] === codeType) codeSize += size;
    firstEdge[n] = e;
    e += snapshot.nodes[n * width + edgeCountAt] * edgeWidth;
    const name = nodeName(n);
    if (detachednessAt >= 0 ? snapshot.nodes[n * width + detachednessAt] === 2 : name.startsWith('Detached ')) {
      detached[n] = 1;
      byName.set(name.slice(0, 80), (byName.get(name.slice(0, 80)) ?? 0) + 1);
    }
  }
  firstEdge[count] = snapshot.edges.length;
  /** @param {number} n @param {(to: number, label: string) => void} visit */
  const strongEdges = (n, visit) => {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeWidth) {
      const type = edgeTypes[snapshot.edges[e + edgeTypeAt]];
      if (type === 'weak' || type === 'shortcut') continue;
      const nameOrIndex = snapshot.edges[e + edgeNameAt];
      const label = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : String(snapshot.strings[nameOrIndex]);
      visit(snapshot.edges[e + edgeToAt] / width, label);
    }
  };
  // The live objects, each with the edge it was first reached by, from the roots.
  const parent = new Int32Array(count).fill(-1);
  /** @type {string[]} */
  const via = new Array(count);
  const queue = new Int32Array(count);
  let tail = 0;
  queue[tail++] = 0;
  parent[0] = 0;
  for (let head = 0; head < tail; head++) {
    const n = queue[head];
    strongEdges(n, (to, label) => {
      if (detached[to] || parent[to] !== -1) return;
      parent[to] = n;
      via[to] = label;
      queue[tail++] = to;
    });
  }
  const describe = (/** @type {number} */ n) => {
    const steps = [];
    for (let m = n; m !== 0 && steps.length < 6; m = parent[m]) steps.unshift(`${nodeName(m).slice(0, 40)} (.${via[m].slice(0, 30)})`);
    return steps.join(' → ');
  };
  /** @type {Map<string, number>} */
  const holders = new Map();
  const claimed = new Uint8Array(count);
  for (let head = 0; head < tail; head++) {
    const holder = queue[head];
    strongEdges(holder, (to, label) => {
      if (!detached[to] || claimed[to]) return;
      // The detached nodes first reached through this reference count for it.
      let reached = 0;
      const stack = [to];
      claimed[to] = 1;
      while (stack.length) {
        const n = /** @type {number} */ (stack.pop());
        reached++;
        strongEdges(n, (next) => {
          if (detached[next] && !claimed[next]) {
            claimed[next] = 1;
            stack.push(next);
          }
        });
      }
      const key = `${describe(holder)} → .${label.slice(0, 30)}`;
      holders.set(key, (holders.get(key) ?? 0) + reached);
    });
  }
  return { byName, holders, objects: heapSize - codeSize, code: codeSize };
}

/** Waits until the page `host` has slid in: its content stands at the left edge. @param {any} page @param {string} host */
async function slidIn(page, host) {
  const content = page.locator(`${host} ion-content`).first();
  for (let i = 0; i < 100; i++) {
    const box = await content.boundingBox().catch(() => null);
    if (box && Math.abs(box.x) < 1) return;
    await page.waitForTimeout(50);
  }
}

/** Back to the Home tab's root: another tap on the Home tab pops its stack. @param {any} page */
async function homeRoot(page) {
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('page-home').waitFor({ state: 'visible', timeout: 15_000 });
}

/** One round of visits; resolves with the visits that could not be made (a parish without that card). @param {any} page */
async function round(page) {
  /** @type {string[]} */
  const skipped = [];
  /** @type {string[]} */
  const missed = [];
  for (const visit of CARD_PAGES) {
    await homeRoot(page);
    const button = page.locator('page-home home-card').getByRole('button', { name: visit.button, exact: true });
    if ((await button.count()) === 0) {
      skipped.push(visit.host);
      continue;
    }
    await button.first().click();
    await page.locator(visit.host).waitFor({ state: 'visible', timeout: 15_000 });
    await slidIn(page, visit.host);
    if (visit.row) {
      const row = page.locator(`${visit.host} ${visit.row}`).first();
      await row.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => undefined);
      if (await row.isVisible().catch(() => false)) {
        try {
          // Pictures still loading can move the rows: a tap that cannot wait for them is forced.
          await row.click({ timeout: 5_000 }).catch(() => row.click({ force: true }));
          await page.locator(/** @type {string} */ (visit.detail)).waitFor({ state: 'visible', timeout: 10_000 });
          await slidIn(page, /** @type {string} */ (visit.detail));
          await page.locator(`${visit.detail} [data-testid="page-back"]`).click();
          await page.locator(visit.host).waitFor({ state: 'visible', timeout: 15_000 });
          await slidIn(page, visit.host);
        } catch {
          missed.push(/** @type {string} */ (visit.detail));
          continue;
        }
      }
    }
    await page.locator(`${visit.host} [data-testid="page-back"], ${visit.host} ion-back-button`).first().click();
    await page.locator('page-home').waitFor({ state: 'visible', timeout: 15_000 });
  }
  for (const tab of ['messages', 'giving', 'contact', 'more']) {
    const button = page.locator(`ion-tab-button[tab="${tab}"]`);
    if (!(await button.isVisible())) {
      skipped.push(tab);
      continue;
    }
    await button.click();
    await page.waitForURL(new RegExp(`/tabs/${tab}$`), { timeout: 15_000 });
  }
  for (const visit of MORE_PAGES) {
    await page.locator('page-more').getByText(visit.label, { exact: true }).click();
    await page.locator(visit.host).waitFor({ state: 'visible', timeout: 15_000 });
    await slidIn(page, visit.host);
    await page.locator(`${visit.host} [data-testid="page-back"], ${visit.host} ion-back-button`).first().click();
    await page.locator('page-more').waitFor({ state: 'visible', timeout: 15_000 });
  }
  await homeRoot(page);
  return [...skipped, ...missed.map((m) => `${m} (not opened)`)];
}

/** Makes `id` the home parish on Your Parishes, then goes back to the Home tab. @param {any} page @param {number} id */
async function changeHome(page, id) {
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more').getByText('Your Parishes', { exact: true }).click();
  const entry = page.locator(`page-your-parishes [data-testid="parish-entry"][data-id="${id}"] [data-testid="make-home"]`);
  await entry.click();
  await page
    .locator(`page-your-parishes [data-testid="parish-entry"][data-id="${id}"] [data-testid="make-home"][aria-pressed="true"]`)
    .waitFor({
      timeout: 15_000,
    });
  await page.locator('page-your-parishes [data-testid="page-back"], page-your-parishes ion-back-button').first().click();
  await homeRoot(page);
  await page
    .locator('page-home bignav')
    .filter({ hasText: PARISHES.find((p) => p.id === id)?.name ?? '' })
    .waitFor({ timeout: 15_000 });
}

/**
 * @param {{ rounds?: number, app?: string, rebuild?: boolean, snapshots?: string, interpreter?: boolean }} options
 * @returns {Promise<boolean>} whether both figures met their goals
 */
export async function runLongUseBench(options = {}) {
  const rounds = Math.max(2, options.rounds ?? 10);
  if (options.snapshots) mkdirSync(options.snapshots, { recursive: true });
  const snapshotFile = (/** @type {string} */ name) => (options.snapshots ? join(options.snapshots, `${name}.heapsnapshot`) : undefined);
  await ensureInstalled();
  const dir = await buildDir(options.app, !!options.rebuild);
  const services = await startServices({ port: 0, staticDir: dir });
  const { chromium, devices } = createRequire(join(ROOT, 'package.json'))('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: options.interpreter ? [`--js-flags=${INTERPRETER_ONLY}`] : [],
  });
  const { defaultBrowserType, ...device } = devices['Pixel 7'];
  try {
    const context = await browser.newContext({ ...device, timezoneId: 'America/Chicago', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(
      (/** @type {{ saved: string }} */ { saved }) => {
        if (sessionStorage.getItem('bench-preset')) return;
        sessionStorage.setItem('bench-preset', '1');
        localStorage.setItem('CapacitorStorage.homeSiteId', '1001');
        localStorage.setItem('CapacitorStorage.showed_migration_alert', 'true');
        localStorage.setItem('CapacitorStorage.savedParishes', saved);
      },
      { saved: JSON.stringify(PARISHES.map((p) => ({ id: String(p.id), name: p.name }))) },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${services.url}/`);
    await page.locator('page-home home-card').first().waitFor({ timeout: 60_000 });

    /** @type {Set<string>} */
    const skipped = new Set();
    let first;
    let firstDetached = 0;
    let changes = 0;
    const began = Date.now();
    /** @type {{ objects: number, code: number } | undefined} */
    let firstSnapshot;
    for (let r = 1; r <= rounds; r++) {
      for (const s of await round(page)) skipped.add(s);
      if (r === 1) {
        first = await settledHeap(cdp, page);
        firstSnapshot = await detachedNodes(cdp, snapshotFile('first'));
        firstDetached = [...firstSnapshot.byName.values()].reduce((a, b) => a + b, 0);
      }
      if (r % 2 === 1 && changes < CHANGES.length) await changeHome(page, CHANGES[changes++]);
    }
    const last = await settledHeap(cdp, page);
    const lastSnapshot = await detachedNodes(cdp, snapshotFile('last'));
    const { byName: detached, holders } = lastSnapshot;
    const detachedCount = [...detached.values()].reduce((a, b) => a + b, 0);
    const before = /** @type {{ objects: number, code: number }} */ (firstSnapshot);
    const growth = lastSnapshot.objects / before.objects - 1;
    const mib = (/** @type {number} */ bytes) => `${(bytes / 1048576).toFixed(2)} MiB`;
    const ratio = (/** @type {number} */ a, /** @type {number} */ b) => (a / b).toFixed(3);
    console.log(`${rounds} rounds and ${changes} home changes in ${Math.round((Date.now() - began) / 1000)} s`);
    if (skipped.size) console.log(`  (not in every parish: ${[...skipped].join(', ')})`);
    const heapOk = growth <= LONG_USE_GOALS.heapGrowth;
    console.log(
      `${heapOk ? '✔' : '✖'} heap without V8's code, last round / first       ${mib(lastSnapshot.objects)} / ${mib(before.objects)} = ${(1 + growth).toFixed(3)}  ≤ ${1 + LONG_USE_GOALS.heapGrowth}`,
    );
    console.log(
      `  (whole heap ${mib(last.usedSize)} / ${mib(/** @type {any} */ (first).usedSize)} = ${ratio(last.usedSize, /** @type {any} */ (first).usedSize)}; ` +
        `V8's code ${mib(lastSnapshot.code)} / ${mib(before.code)}; ${options.interpreter ? 'V8 interpreter alone, bytecode kept' : 'V8 as it ships'})`,
    );
    const domOk = detachedCount <= LONG_USE_GOALS.detachedNodes;
    console.log(`${domOk ? '✔' : '✖'} detached DOM nodes held (heap snapshot)           ${String(detachedCount).padStart(6)}  none`);
    console.log(`  (after the first round: ${firstDetached})`);
    for (const [name, count] of [...detached].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${count} × ${name}`);
    if (holders.size) console.log('  held by:');
    for (const [path, count] of [...holders].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`    ${String(count).padStart(4)} ← ${path}`);
    return heapOk && domOk;
  } finally {
    await browser.close();
    await services.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: '10' },
      app: { type: 'string' },
      rebuild: { type: 'boolean', default: false },
      snapshots: { type: 'string' },
      interpreter: { type: 'boolean', default: false },
    },
  });
  const ok = await runLongUseBench({
    rounds: Number(values.rounds),
    app: values.app,
    rebuild: values.rebuild,
    snapshots: values.snapshots,
    interpreter: values.interpreter,
  });
  process.exit(ok ? 0 : 1);
}
