// @ts-check
// Builds server/data/directory.tsv, the national parish directory of the local search service,
// from the US places (ZIP code centres) of the `zipcodes` package. The output is committed so
// that ids stay stable whatever happens to the package; run again only to change the directory:
//   node server/data/build-directory.mjs
// Everything is drawn from one seeded generator in a fixed order, so a run reproduces the file.
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DIRECTIONS,
  HERITAGE_PATRONS,
  HERITAGE_STATES,
  NAME_FORMS,
  PATRONS,
  SPANISH_PATRONS,
  SPANISH_STATES,
  STREETS,
  SUFFIXES,
  seeded,
} from './names.mjs';

const require = createRequire(import.meta.url);
/** @type {{ codes: Record<string, { zip: string, latitude: number, longitude: number, city: string, state: string }> }} */
const zipcodes = require('zipcodes/lib/codes.js');

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'directory.tsv');
const TARGET_COUNT = 17120;
const SEED = 20240517;
const FIRST_ID = 2000;
/** Share of records that are not shown in the container app (parishes with an app of their own). */
const STANDALONE_SHARE = 0.04;

/** The content service's demo parishes, all near the desktop fallback position (Chicago). */
const DEMO = [
  ['1001', 'St. Brigid Catholic Church', '2928 S Archer Ave', 'Chicago', 'IL', '60608', 41.8406, -87.6621],
  ['1002', 'Holy Family Parish', '1211 Chicago Ave', 'Evanston', 'IL', '60202', 42.0326, -87.6794],
  ['1003', 'Cathedral of St. Joseph the Worker', '215 W Erie St', 'Chicago', 'IL', '60654', 41.8939, -87.6352],
  ['1004', 'Our Lady of Peace Mission', '6940 W 26th St', 'Berwyn', 'IL', '60402', 41.8437, -87.7961],
];

/** The demo names stay unique, so that typing one finds its parish on the first page. */
const DEMO_NAMES = new Set(DEMO.map((row) => String(row[1])));

/**
 * Places the ZIP table lacks: the western Aleutians lie east of the 180th meridian, so a box
 * around them crosses it. [name, address, city, zip, lat, lon]
 * @type {[string, string, string, string, number, number][]}
 */
const FAR_WEST = [
  ['Holy Cross Chapel', '300 Hillside Blvd', 'Adak', '99546', 51.8790, -176.6420],
  ['Our Lady of the Aleutians Mission', '1 Casco Cove Rd', 'Attu Station', '99546', 52.8436, 173.1782],
  ['St. Nicholas Chapel', '100 Airfield Rd', 'Shemya', '99546', 52.7233, 174.1136],
];

/** How strongly each state's Catholic population fills its places (1 = average). */
/** @type {Record<string, number>} */
const STATE_WEIGHT = {
  MA: 2.4, RI: 2.6, CT: 2.1, NJ: 2.1, NY: 1.9, PA: 1.8, NH: 1.4, VT: 1.3, ME: 1.2, DE: 1.3, MD: 1.2, DC: 1.6,
  IL: 1.9, WI: 2.0, MN: 1.7, IA: 1.6, ND: 1.8, SD: 1.4, NE: 1.6, KS: 1.2, MO: 1.3, OH: 1.5, MI: 1.4, IN: 1.1,
  LA: 2.2, TX: 1.2, NM: 1.6, AZ: 1.0, CA: 1.3, CO: 1.0, NV: 0.9, HI: 1.0, AK: 0.8,
  FL: 0.9, VA: 0.6, WV: 0.6, KY: 0.8, TN: 0.35, NC: 0.45, SC: 0.4, GA: 0.4, AL: 0.35, MS: 0.4, AR: 0.45,
  OK: 0.55, MT: 0.9, WY: 0.8, ID: 0.7, UT: 0.5, OR: 0.7, WA: 0.8,
};

let random = seeded(SEED);
const pick = (/** @type {readonly any[]} */ list) => list[Math.floor(random() * list.length)];
function pickWeighted(/** @type {readonly (readonly [string, number])[]} */ list) {
  const total = list.reduce((sum, [, weight]) => sum + weight, 0);
  let roll = random() * total;
  for (const [value, weight] of list) {
    roll -= weight;
    if (roll < 0) {
      return value;
    }
  }
  return list[list.length - 1][0];
}

/** ZIP codes of companies and agencies, which name no town. */
const COMPANY =
  /\b(inc|co|corp|bank of|us bank|one bank|union bank|amsouth|citibank|citicorp|national bank|natl bank|nat bank|telephone co|ny telephone|general telephone|continental telephone|lending|master charge|mastercard|sears|blue cross|firm|naval|army|marine corps|annex|fac|bmc|return|dist|dystrophy|sbc|brm|dept|insurance|ins co|american express|roadway express|mail|svc|ctr|services|elec|penney|lockheed|wells fargo|greyhound|lottery|philip morris|marden kane|spotts|correction|correctional|kemper|allstate|suburb|holdouts|liberty mutual|natl pk|stennis|beneficial|ameritrust)\b/i;

/** Title case for the table's city names, which come in mixed forms ("SAINT LOUIS", "Saint louis"). */
function cityName(/** @type {string} */ raw) {
  return raw
    .toLowerCase()
    .replace(/(^|[\s\-.'])([a-z])/g, (_, sep, letter) => sep + letter.toUpperCase())
    .replace(/\bMc([a-z])/g, (_, letter) => 'Mc' + letter.toUpperCase());
}

/** One place per distinct point: PO box and company ZIP codes share their town's point. */
function places() {
  const seen = new Set();
  const list = [];
  for (const entry of Object.values(zipcodes.codes).sort((a, b) => a.zip.localeCompare(b.zip))) {
    const { latitude: lat, longitude: lon, state } = entry;
    if (!(state in STATE_WEIGHT) || !(lat > 17 && lat < 72) || !(lon > -180 && lon < -64)) {
      continue; // territories, military post offices and the table's few wrong-signed points
    }
    if (COMPANY.test(entry.city)) {
      continue;
    }
    const key = `${lat},${lon}`;
    if (seen.has(key)) {
      continue;
    }
    seen.add(key);
    list.push({ zip: entry.zip, lat, lon, city: cityName(entry.city), state });
  }
  return list;
}

function address(/** @type {boolean} */ bigCity) {
  const number = bigCity ? 100 + Math.floor(random() * 9900) : 10 + Math.floor(random() * 2990);
  const direction = bigCity && random() < 0.7 ? pick(DIRECTIONS) + ' ' : '';
  const street = pick(STREETS);
  return `${number} ${direction}${street} ${pick(SUFFIXES)}`;
}

function patronFor(/** @type {string} */ state) {
  const roll = random();
  if (SPANISH_STATES.has(state) && roll < 0.3) {
    return pick(SPANISH_PATRONS);
  }
  if (HERITAGE_STATES.has(state) && roll < 0.15) {
    return pick(HERITAGE_PATRONS);
  }
  return pick(PATRONS);
}

/** A jitter of up to about a mile, so that parishes of one town do not sit on one point. */
function jitter(/** @type {number} */ value, /** @type {number} */ scale) {
  return Math.round((value + (random() - 0.5) * 0.03 * scale) * 1e4) / 1e4;
}

function build() {
  random = seeded(SEED);
  const all = places();
  const perCity = new Map();
  for (const place of all) {
    const key = `${place.city}|${place.state}`;
    perCity.set(key, (perCity.get(key) ?? 0) + 1);
  }
  const weightSum = all.reduce((sum, place) => sum + STATE_WEIGHT[place.state], 0);
  const generated = TARGET_COUNT - DEMO.length - FAR_WEST.length;
  const perWeight = generated / weightSum;

  /** @type {string[][]} */
  const rows = [];
  const namesInCity = new Map();
  const cathedralCities = new Set();
  let nextId = FIRST_ID;

  /** @type {(name: string, street: string, city: string, state: string, zip: string, lat: number, lon: number) => void} */
  const add = (name, street, city, state, zip, lat, lon) => {
    const type = random() < STANDALONE_SHARE ? 'standalone' : 'container';
    rows.push([String(nextId++), name, street, city, state, zip, lat.toFixed(4), lon.toFixed(4), type]);
  };

  for (const place of all) {
    const expected = STATE_WEIGHT[place.state] * perWeight;
    const count = Math.floor(expected) + (random() < expected - Math.floor(expected) ? 1 : 0);
    const cityKey = `${place.city}|${place.state}`;
    const bigCity = (perCity.get(cityKey) ?? 0) >= 15;
    const used = namesInCity.get(cityKey) ?? new Set();
    namesInCity.set(cityKey, used);
    for (let i = 0; i < count; i++) {
      let name = '';
      if (bigCity && !cathedralCities.has(cityKey)) {
        cathedralCities.add(cityKey);
        name = `Cathedral of ${pick(PATRONS.filter((p) => p.startsWith('St.') || p.startsWith('Our Lady')))}`;
      }
      for (let attempt = 0; attempt < 8 && (!name || used.has(name) || DEMO_NAMES.has(name)); attempt++) {
        const patron = patronFor(place.state);
        name = pickWeighted(NAME_FORMS).replace('{p}', patron);
      }
      if (used.has(name) || DEMO_NAMES.has(name)) {
        continue; // a town already holding all the names drawn keeps the parishes it has
      }
      used.add(name);
      add(name, address(bigCity), place.city, place.state, place.zip, jitter(place.lat, 1), jitter(place.lon, 1.3));
    }
  }
  for (const [name, street, city, zip, lat, lon] of FAR_WEST) {
    add(name, street, city, 'AK', zip, lat, lon);
  }
  const demo = DEMO.map(([id, name, street, city, state, zip, lat, lon]) => [
    id, name, street, city, state, zip, Number(lat).toFixed(4), Number(lon).toFixed(4), 'container',
  ]);
  return [...demo.map((row) => row.map(String)), ...rows];
}

/** The directory table's text, as committed in directory.tsv. */
export function directoryTable() {
  const header = ['id', 'name', 'address', 'city', 'state', 'zip', 'lat', 'lon', 'mobiletype'];
  return [header, ...build()].map((row) => row.join('\t')).join('\n') + '\n';
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = directoryTable();
  writeFileSync(OUT, text);
  console.log(`wrote ${text.split('\n').length - 2} parishes to ${OUT}`);
}
