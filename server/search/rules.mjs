// @ts-check
// What the indexed search (engine.mjs) and its plain reference (reference-engine.mjs) share: the page
// size, a hit's fields, the geometry of boxes and nearness, a name's prefix words and the order of ids.

/** @typedef {import('./directory.mjs').Parish} Parish */
/** @typedef {import('./query.mjs').Filter} Filter */
/** @typedef {import('./query.mjs').Box} Box */

export const DEFAULT_SIZE = 10;

/** @param {Parish} parish */
export function hitFields(parish) {
  return {
    name: parish.name,
    mailingaddress1: parish.address,
    mailingcity: parish.city,
    mailingstate: parish.state,
    mailingzipcode: parish.zip,
    location: `${parish.lat},${parish.lon}`,
    mobiletype: parish.mobiletype,
  };
}

/**
 * West above east means the box crosses the 180th meridian: it then holds the longitudes from
 * west up to 180 and from -180 up to east.
 * @param {Box} box
 * @param {number} lat
 * @param {number} lon
 */
export function inBox(box, lat, lon) {
  if (lat > box.north || lat < box.south) {
    return false;
  }
  return box.west <= box.east ? lon >= box.west && lon <= box.east : lon >= box.west || lon <= box.east;
}

/** @param {Box} box @returns {[number, number]} */
export function boxCentre(box) {
  const width = box.west <= box.east ? box.east - box.west : box.east + 360 - box.west;
  let middle = box.west + width / 2;
  if (middle > 180) {
    middle -= 360;
  }
  return [(box.north + box.south) / 2, middle];
}

/**
 * Good enough to order by nearness: the longitude difference taken the short way round.
 * @param {number} lat1 @param {number} lon1 @param {number} lat2 @param {number} lon2
 */
export function squaredDistance(lat1, lon1, lat2, lon2) {
  let dLon = Math.abs(lon1 - lon2);
  if (dLon > 180) {
    dLon = 360 - dLon;
  }
  const dx = dLon * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  const dy = lat1 - lat2;
  return dx * dx + dy * dy;
}

/** @param {Filter} filter @returns {Box | undefined} */
export function firstBox(filter) {
  switch (filter.kind) {
    case 'box':
      return filter.box;
    case 'and':
    case 'or':
      for (const arg of filter.args) {
        const box = firstBox(arg);
        if (box) {
          return box;
        }
      }
      return undefined;
    default:
      return undefined;
  }
}

/**
 * @param {string[]} name the words of a name
 * @param {import('./query.mjs').Word[]} list
 */
export function startsWith(name, list) {
  return (
    list.length > 0 &&
    list.length <= name.length &&
    list.every((word, i) => (word.prefix ? name[i].startsWith(word.word) : name[i] === word.word))
  );
}

/** Numeric ids by value, others as text after them. */
export function compareIds(/** @type {string} */ a, /** @type {string} */ b) {
  const numericA = /^\d+$/.test(a);
  const numericB = /^\d+$/.test(b);
  if (numericA && numericB) {
    return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
  }
  if (numericA !== numericB) {
    return numericA ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}
