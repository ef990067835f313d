// @ts-check
// The national parish directory behind the local search service, read once from the committed
// table that server/data/build-directory.mjs generates. Ids are texts, stable across runs.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
