// @ts-check
// The national parish directory behind the local search service, read once from the committed
// table that server/data/build-directory.mjs generates. Ids are texts, stable across runs.
import { readFileSync } from 'node:fs';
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
} from '../data/names.mjs';

/**
 * @typedef {object} Parish
 * @property {string} id
 * @property {string} name
 * @property {string} address
 * @property {string} city
 * @property {string} state
 * @property {string} zip
 * @property {number} lat
 * @property {number} lon
 * @property {string} mobiletype "container" for parishes shown in the app, "standalone" for those with an app of their own
 */

const TABLE = fileURLToPath(new URL('../data/directory.tsv', import.meta.url));
const COLUMNS = ['id', 'name', 'address', 'city', 'state', 'zip', 'lat', 'lon', 'mobiletype'];

/** @type {readonly Parish[] | undefined} */
let parishes;
/** @type {Map<string, Parish> | undefined} */
let byId;

/** Reads the directory table; exported for tests that check a damaged table is refused. */
export function parseDirectory(/** @type {string} */ text) {
  const lines = text.split('\n').filter((line) => line !== '');
  const header = lines.shift()?.split('\t') ?? [];
  if (header.join('\t') !== COLUMNS.join('\t')) {
    throw new Error(`directory table: unexpected columns ${header.join(', ')}`);
  }
  return lines.map((line, index) => {
    const cells = line.split('\t');
    const lat = Number(cells[6]);
    const lon = Number(cells[7]);
    if (cells.length !== COLUMNS.length || !Number.isFinite(lat) || !Number.isFinite(lon) || !cells[0]) {
      throw new Error(`directory table: bad row ${index + 2}`);
    }
    /** @type {Parish} */
    const parish = {
      id: cells[0],
      name: cells[1],
      address: cells[2],
      city: cells[3],
      state: cells[4],
      zip: cells[5],
      lat,
      lon,
      mobiletype: cells[8],
    };
    return Object.freeze(parish);
  });
}

function load() {
  if (!parishes) {
    parishes = Object.freeze(parseDirectory(readFileSync(TABLE, 'utf8')));
    byId = new Map(parishes.map((parish) => [parish.id, parish]));
  }
  return /** @type {readonly Parish[]} */ (parishes);
}

/** Every parish of the directory, in id order of the table. The records are frozen. */
export function allParishes() {
  return load();
}

/**
 * The parish with this id, or undefined. Accepts the id as text or as a number, since the
 * content service sends ids as numbers.
 * @param {string | number} id
 */
export function findParish(id) {
  load();
  return byId?.get(String(id));
}

/** The size of the largest public parish directory, which the national directory is filled up to. */
export const NATIONAL_SIZE = 125000;
const NATIONAL_SEED = 1250000;
const NATIONAL_FIRST_ID = 200000;
const DEMO_IDS = new Set(['1001', '1002', '1003', '1004']);

/** @type {readonly Parish[] | undefined} */
let national;
/** @type {Map<string, Parish> | undefined} */
let nationalById;

/**
 * The committed directory filled up to the national size with parishes generated at the real
 * places of its own records (town, state, ZIP code, a point near theirs). The same every run: one
 * seeded generator walks the records in table order. The demo parishes' names stay unique.
 */
export function nationalDirectory() {
  if (national) {
    return national;
  }
  const base = load();
  const random = seeded(NATIONAL_SEED);
  const pick = (/** @type {readonly string[]} */ list) => list[Math.floor(random() * list.length)];
  const formWeight = NAME_FORMS.reduce((sum, [, weight]) => sum + weight, 0);
  const form = () => {
    let roll = random() * formWeight;
    for (const [text, weight] of NAME_FORMS) {
      roll -= weight;
      if (roll < 0) return text;
    }
    return NAME_FORMS[0][0];
  };
  const patron = (/** @type {string} */ state) => {
    const roll = random();
    if (SPANISH_STATES.has(state) && roll < 0.3) return pick(SPANISH_PATRONS);
    if (HERITAGE_STATES.has(state) && roll < 0.15) return pick(HERITAGE_PATRONS);
    return pick(PATRONS);
  };
  const demoNames = new Set(base.filter((p) => DEMO_IDS.has(p.id)).map((p) => p.name));
  /** @type {Map<string, Set<string>>} names taken in each ZIP code of a town */
  const taken = new Map();
  for (const p of base) {
    const key = `${p.zip}|${p.city}`;
    const names = taken.get(key) ?? new Set();
    names.add(p.name);
    taken.set(key, names);
  }
  const places = base.filter((p) => !DEMO_IDS.has(p.id));
  /** @type {Parish[]} */
  const made = [];
  const wanted = NATIONAL_SIZE - base.length;
  /** @param {Parish} place */
  const addAt = (place) => {
    const names = /** @type {Set<string>} */ (taken.get(`${place.zip}|${place.city}`));
    let name = '';
    for (let attempt = 0; attempt < 8 && (!name || names.has(name) || demoNames.has(name)); attempt++) {
      name = form().replace('{p}', patron(place.state));
    }
    const street = `${10 + Math.floor(random() * 4990)} ${random() < 0.4 ? pick(DIRECTIONS) + ' ' : ''}${pick(STREETS)} ${pick(SUFFIXES)}`;
    const lat = Math.round((place.lat + (random() - 0.5) * 0.03) * 1e4) / 1e4;
    const lon = Math.round((place.lon + (random() - 0.5) * 0.04) * 1e4) / 1e4;
    const mobiletype = random() < 0.04 ? 'standalone' : 'container';
    if (names.has(name) || demoNames.has(name)) {
      return; // a ZIP code already holding every name drawn keeps the parishes it has
    }
    names.add(name);
    made.push(
      Object.freeze({
        id: String(NATIONAL_FIRST_ID + made.length),
        name,
        address: street,
        city: place.city,
        state: place.state,
        zip: place.zip,
        lat,
        lon: lon > 180 ? lon - 360 : lon,
        mobiletype,
      }),
    );
  };
  // Each real place gets its share, spread evenly; later rounds make up for names that clashed.
  for (let k = 0; k < places.length; k++) {
    const share = Math.floor((wanted * (k + 1)) / places.length) - Math.floor((wanted * k) / places.length);
    for (let i = 0; i < share; i++) addAt(places[k]);
  }
  for (let k = 0; made.length < wanted && k < places.length * 4; k++) {
    addAt(places[k % places.length]);
  }
  national = Object.freeze([...base, ...made]);
  nationalById = new Map(national.map((parish) => [parish.id, parish]));
  return national;
}

/** The parish of the national directory with this id, or undefined. @param {string | number} id */
export function findNationalParish(id) {
  nationalDirectory();
  return nationalById?.get(String(id));
}
