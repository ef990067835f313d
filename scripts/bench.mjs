// @ts-check
// `npm run bench`: four benchmarks, not tests.
// 1. Answer times of the parish directory search over a run of realistic queries, the way the app
//    sends them (text typed letter by letter, city names, ZIP codes, nearby boxes of several sizes,
//    one across the 180th meridian): count, median, p95 and max in ms; it fails when the median is
//    not well under the app's 400 ms debounce.
// 2. The start-up figures of the production app against the floor app (scripts/bench-startup.mjs):
//    it fails when one misses its goal.
//
//    Over the national directory (125,000 parishes, unless --directory committed) it also prints
//    the directory's load time and the text and nearby figures beside their goals.
// 3. The list pages over the large parish (scripts/bench-lists.mjs): first rows against St. Brigid,
//    the longest frame scrolling to the end, the blog filter.
// 4. Long use (scripts/bench-longuse.mjs): the heap after ten rounds of every page and five home
//    changes against the heap after the first round, and the detached DOM nodes.
//   node scripts/bench.mjs [--only search|startup|language|lists|longuse] [--url http://127.0.0.1:8100/prod] [--port 0]
//                          [--directory national|committed]
//                          [--rounds 3] [--limit 100] [--runs 11] [--skip-lighthouse] [--list-runs 5]
//
// Without --url the search part serves the search app itself on the loopback address (an
// ephemeral port unless --port is given) and measures over HTTP.
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { spawnSync } from 'node:child_process';
import { benchQueries } from '../server/search/bench-queries.mjs';
import { allParishes, nationalDirectory } from '../server/search/directory.mjs';
import { createSearchApp } from '../server/search/index.mjs';
import { runListsBench } from './bench-lists.mjs';
import { runLongUseBench } from './bench-longuse.mjs';
import { runStartupBench } from './bench-startup.mjs';
import { runLanguageBench } from './bench-language.mjs';
import { ROOT } from './lib.mjs';

const { values } = parseArgs({
  options: {
    url: { type: 'string' },
    port: { type: 'string', default: '0' },
    rounds: { type: 'string', default: '3' },
    limit: { type: 'string', default: '100' },
    only: { type: 'string' },
    runs: { type: 'string', default: '11' },
    'list-runs': { type: 'string', default: '5' },
    'skip-lighthouse': { type: 'boolean', default: false },
    directory: { type: 'string', default: 'national' },
  },
});
if (values.directory !== 'national' && values.directory !== 'committed') {
  console.error('✖ --directory takes national or committed');
  process.exit(2);
}
const PARTS = ['search', 'startup', 'language', 'lists', 'longuse'];
if (values.only !== undefined && !PARTS.includes(values.only)) {
  console.error(`✖ --only takes ${PARTS.join(', ')}`);
  process.exit(2);
}
const rounds = Math.max(1, Number(values.rounds) || 3);
const limitMs = Number(values.limit) || 100;

/**
 * How long a fresh process takes to load the national directory and build its index, from the
 * process's start: the median of three.
 */
function nationalLoadMs() {
  const script = [
    "const { nationalDirectory } = await import('./server/search/directory.mjs');",
    "const { createSearchIndex } = await import('./server/search/engine.mjs');",
    'createSearchIndex(nationalDirectory());',
    'console.log(performance.now());',
  ].join('\n');
  const times = [0, 1, 2].map(() => {
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`loading the national directory failed: ${result.stderr}`);
    }
    return Number(result.stdout.trim());
  });
  return times.sort((a, b) => a - b)[1];
}

async function startLocal() {
  const began = performance.now();
  const app = createSearchApp({ parishes: values.directory === 'national' ? nationalDirectory() : allParishes() });
  console.log(`${values.directory} directory loaded and indexed in ${Math.round(performance.now() - began)} ms`);
  /** @type {import('node:net').AddressInfo} */
  const address = await new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: Number(values.port) }, (info) => resolve(info));
    closeLocal = () => new Promise((done) => server.close(() => done(undefined)));
  });
  return `http://127.0.0.1:${address.port}`;
}
/** @type {() => Promise<unknown>} */
let closeLocal = async () => undefined;

function percentile(/** @type {number[]} */ sorted, /** @type {number} */ share) {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** The search benchmark; resolves whether it met its limit. */
async function searchBench() {
  const base = (values.url ?? (await startLocal())).replace(/\/+$/, '');
  const list = benchQueries();
  /** @type {{ ms: number, query: string }[]} */
  const samples = [];
  let failures = 0;
  // one unmeasured round first, so that the figures are of a warm service
  for (let round = 0; round <= rounds; round++) {
    for (const query of list) {
      const began = performance.now();
      let response;
      try {
        response = await fetch(base + query);
      } catch (error) {
        console.error(`✖ cannot reach the search service at ${base}: ${/** @type {Error} */ (error).cause ?? error}`);
        await closeLocal();
        return false;
      }
      const body = await response.json().catch(() => undefined);
      const ms = performance.now() - began;
      if (!response.ok || !Array.isArray(body?.hits?.hit)) {
        failures++;
        if (failures <= 5) {
          console.error(`✖ ${response.status} for ${query}`);
        }
        continue;
      }
      if (round > 0) {
        samples.push({ ms, query });
      }
    }
  }
  await closeLocal();

  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const median = times.length ? percentile(times, 0.5) : NaN;
  const format = (/** @type {number} */ ms) => ms.toFixed(2);
  const ofKind = (/** @type {boolean} */ nearby) =>
    samples
      .filter((s) => s.query.startsWith('?q=-asf89') === nearby)
      .map((s) => s.ms)
      .sort((a, b) => a - b);
  const text = ofKind(false);
  const nearby = ofKind(true);
  console.log(`search service at ${base}`);
  console.log(`${list.length} queries × ${rounds} rounds (after one warm-up round)`);
  console.log(`count  ${times.length}`);
  console.log(`median ${format(median)} ms`);
  console.log(`p95    ${format(percentile(times, 0.95))} ms`);
  console.log(`max    ${format(times[times.length - 1])} ms`);
  console.log('slowest:');
  for (const { ms, query } of [...samples].sort((a, b) => b.ms - a.ms).slice(0, 5)) {
    console.log(`  ${format(ms)} ms  ${decodeURIComponent(query)}`);
  }
  let met = true;
  if (values.url === undefined && values.directory === 'national') {
    const loadMs = nationalLoadMs();
    /** @type {[string, number, number][]} */
    const goals = [
      ['national directory (125,000) load from process start', loadMs, 2000],
      [`text search median (${text.length})`, percentile(text, 0.5), 5],
      [`text search p95 (${text.length})`, percentile(text, 0.95), 15],
      [`nearby search median (${nearby.length})`, percentile(nearby, 0.5), 5],
    ];
    console.log('\nnational directory figures            value      goal');
    for (const [label, value, goal] of goals) {
      const ok = value <= goal;
      met &&= ok;
      console.log(`${ok ? '✔' : '✖'} ${label.padEnd(52)} ${format(value).padStart(8)} ms  ≤ ${goal} ms`);
    }
    console.log(`  (nearby search p95 ${format(percentile(nearby, 0.95))} ms, no goal)`);
  }
  if (failures > 0) {
    console.error(`✖ ${failures} requests failed`);
    return false;
  }
  if (!met) {
    console.error('✖ a directory figure missed its goal');
    return false;
  }
  if (!(median <= limitMs)) {
    console.error(`✖ median ${format(median)} ms is above ${limitMs} ms: not well under the 400 ms debounce`);
    return false;
  }
  console.log(`✔ median well under the 400 ms debounce (limit ${limitMs} ms)`);
  return true;
}

const part = (/** @type {string} */ name) => values.only === undefined || values.only === name;
let ok = true;
if (part('search')) {
  ok = (await searchBench()) && ok;
}
if (part('startup')) {
  console.log('\n▶ start-up figures against the floor app');
  const startupOk = await runStartupBench({ runs: Number(values.runs) || 11, skipLighthouse: values['skip-lighthouse'] });
  if (!startupOk) {
    console.error('✖ a start-up figure missed its goal');
  }
  ok = startupOk && ok;
}
if (part('language')) {
  console.log('\n▶ start-up in English and in Spanish');
  await runLanguageBench({ runs: Number(values.runs) || 11 });
}
if (part('lists')) {
  console.log('\n▶ long lists of the large parish');
  const listsOk = await runListsBench({ runs: Number(values['list-runs']) || 5 });
  if (!listsOk) {
    console.error('✖ a list figure missed its goal');
  }
  ok = listsOk && ok;
}
if (part('longuse')) {
  console.log('\n▶ long use: every page ten times, five home changes');
  const longUseOk = await runLongUseBench({ rounds: 10 });
  if (!longUseOk) {
    console.error('✖ a long-use figure missed its goal');
  }
  ok = longUseOk && ok;
}
process.exit(ok ? 0 : 1);
