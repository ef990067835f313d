// @ts-check
// The search benchmark's query mix, as the app sends its requests: text typed letter by letter,
// city names, ZIP codes and states, nearby boxes of several sizes (one across the 180th meridian).
// Shared by `npm run bench` and the tests that hold the indexed search to the plain one.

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
export function box(/** @type {number} */ lat, /** @type {number} */ lon, /** @type {number} */ miles) {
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

export const textQuery = (/** @type {string} */ term) =>
  `?q=${encodeURIComponent(term)}%7C${encodeURIComponent(term)}*&fq=mobiletype:'container'`;
export const nearbyQuery = (/** @type {string} */ boxText) =>
  `?q=-asf89ejkdh98jlhjasdf&fq=(${encodeURI(`and mobiletype:'container' location:${boxText}`)})&size=100`;

export function benchQueries() {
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
