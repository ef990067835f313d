// @ts-check
// `npm run bench`: two benchmarks, not tests.
// 1. Answer times of the parish directory search over a run of realistic queries, the way the app
//    sends them (text typed letter by letter, city names, ZIP codes, nearby boxes of several sizes,
//    one across the 180th meridian): count, median, p95 and max in ms; it fails when the median is
//    not well under the app's 400 ms debounce.
// 2. The start-up figures of the production app against the floor app (scripts/bench-startup.mjs):
//    it fails when one misses its goal.
//
//   node scripts/bench.mjs [--only search|startup] [--url http://127.0.0.1:8100/prod] [--port 0]
//                          [--rounds 3] [--limit 100] [--runs 11] [--skip-lighthouse]
//
// Without --url the search part serves the search app itself on the loopback address (an
// ephemeral port unless --port is given) and measures over HTTP.
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createSearchApp } from '../server/search/index.mjs';
import { runStartupBench } from './bench-startup.mjs';

const { values } = parseArgs({
  options: {
    url: { type: 'string' },
    port: { type: 'string', default: '0' },
    rounds: { type: 'string', default: '3' },
    limit: { type: 'string', default: '100' },
    only: { type: 'string' },
    runs: { type: 'string', default: '11' },
    'skip-lighthouse': { type: 'boolean', default: false },
  },
});
if (values.only !== undefined && values.only !== 'search' && values.only !== 'startup') {
  console.error('✖ --only takes search or startup');
  process.exit(2);
}
const rounds = Math.max(1, Number(values.rounds) || 3);
const limitMs = Number(values.limit) || 100;

/** Search texts as people type them: each is sent at every length, as a slow typist would. */
const TYPED = [
  'St. Mary',
  'St. Joseph',
  'Holy Family',
  'Sacred Heart',
  'Our Lady of Guadalupe',
  'St. Brigid',
  'Cathedral of St. Joseph',
  'Immaculate Conception',
  'San José',
  'Chicago',
  'Springfield',
  'New York',
  'Los Angeles',
  'Evanston',
  'St. Patrick Chicago',
  'Boston MA',
  'Houston',
  'Milwaukee',
  'holy cross',
];
const WHOLE = ['60608', '60202', '10001', '02118', '90012', '73301', '99546', 'IL', 'TX', 'MN', 'Peoria', 'Berwyn'];
/** [latitude, longitude] of places people search around: cities, small towns, the Aleutians, the Arctic. */
const PLACES = [
  [41.8781, -87.6298],
  [40.7128, -74.006],
  [34.0522, -118.2437],
  [29.7604, -95.3698],
  [42.3601, -71.0589],
  [39.7392, -104.9903],
  [46.8772, -113.996],
  [44.9778, -93.265],
  [35.0844, -106.6504],
  [61.2181, -149.9003],
  [52.3, 179.5],
  [51.88, -176.66],
  [71.29, -156.79],
  [19.7, -155.08],
  [31.3271, -89.2903],
];
const RADII = [5, 15, 45, 100, 300];
const EARTH_RADIUS_MI = 3958.762079;

/** The bounding-box text the app sends for a point and a distance in miles. */
function box(/** @type {number} */ lat, /** @type {number} */ lon, /** @type {number} */ miles) {
  const rad = Math.PI / 180;
  const r = miles / EARTH_RADIUS_MI;
  let south = lat * rad - r;
  let north = lat * rad + r;
  let west = -Math.PI;
  let east = Math.PI;
  if (south > -Math.PI / 2 && north < Math.PI / 2) {
    const delta = Math.asin(Math.sin(r) / Math.cos(lat * rad));
    west = lon * rad - delta;
    if (west < -Math.PI) west += 2 * Math.PI;
    east = lon * rad + delta;
    if (east > Math.PI) east -= 2 * Math.PI;
  } else {
    south = Math.max(south, -Math.PI / 2);
    north = Math.min(north, Math.PI / 2);
  }
  return `['${north / rad},${west / rad}','${south / rad},${east / rad}']`;
}

const textQuery = (/** @type {string} */ term) => `?q=${encodeURIComponent(term)}%7C${encodeURIComponent(term)}*&fq=mobiletype:'container'`;
const nearbyQuery = (/** @type {string} */ boxText) =>
  `?q=-asf89ejkdh98jlhjasdf&fq=(${encodeURI(`and mobiletype:'container' location:${boxText}`)})&size=100`;

function queries() {
  const list = [];
  for (const term of TYPED) {
    for (let length = 1; length <= term.length; length++) {
      list.push(textQuery(term.slice(0, length)));
    }
  }
  list.push(...WHOLE.map(textQuery));
  for (const [lat, lon] of PLACES) {
    for (const miles of RADII) {
      list.push(nearbyQuery(box(lat, lon, miles)));
    }
  }
  return list;
}

async function startLocal() {
  const began = performance.now();
  const app = createSearchApp();
  console.log(`index built in ${Math.round(performance.now() - began)} ms`);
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
  const list = queries();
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
  if (failures > 0) {
    console.error(`✖ ${failures} requests failed`);
    return false;
  }
  if (!(median <= limitMs)) {
    console.error(`✖ median ${format(median)} ms is above ${limitMs} ms: not well under the 400 ms debounce`);
    return false;
  }
  console.log(`✔ median well under the 400 ms debounce (limit ${limitMs} ms)`);
  return true;
}

let ok = true;
if (values.only !== 'startup') {
  ok = (await searchBench()) && ok;
}
if (values.only !== 'search') {
  console.log('\n▶ start-up figures against the floor app');
  const startupOk = await runStartupBench({ runs: Number(values.runs) || 11, skipLighthouse: values['skip-lighthouse'] });
  if (!startupOk) {
    console.error('✖ a start-up figure missed its goal');
  }
  ok = startupOk && ok;
}
process.exit(ok ? 0 : 1);
