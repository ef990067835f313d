// @ts-check
// The search service as the app calls it: mounted under /prod, over the national directory,
// with the request texts exactly as the app encodes them.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Hono } from 'hono';
import { allParishes } from './directory.mjs';
import { createSearchApp } from './index.mjs';

const CHICAGO = { lat: 41.8781, lon: -87.6298 };
/**
 * The radius is in miles, which makes every distance here miles. boxAround and miles share it, so
 * boxes and measured distances agree.
 */
const EARTH_RADIUS_MI = 3958.762079;
const RAD = Math.PI / 180;

/** The app's text search request for the term as typed. */
const textRequest = (/** @type {string} */ term) =>
  `/prod?q=${encodeURIComponent(term)}%7C${encodeURIComponent(term)}*&fq=mobiletype:'container'`;

/** The app's nearby request for a box text. */
const nearbyRequest = (/** @type {string} */ box) =>
  `/prod?q=-asf89ejkdh98jlhjasdf&fq=(${encodeURI(`and mobiletype:'container' location:${box}`)})&size=100`;

/** The box text the app builds around a point (bounding coordinates on a sphere, in miles). */
function boxAround(/** @type {number} */ lat, /** @type {number} */ lon, /** @type {number} */ miles) {
  // Turns the distance into an angle: 45 miles / 3958.76 is about 0.01137 radians, or 0.65 degrees
  // of latitude either way.
  const r = miles / EARTH_RADIUS_MI;
  const phi = lat * RAD;
  const lambda = lon * RAD;
  let south = phi - r;
  let north = phi + r;
  let west;
  let east;
  // Holds when neither pole lies within the circle; only then does the circle have a westernmost
  // and an easternmost meridian.
  if (south > -Math.PI / 2 && north < Math.PI / 2) {
    // Meridians draw together away from the equator, so the longitude span is wider than the
    // latitude span: at Chicago 45 miles is about 0.87 degrees of longitude against 0.65 of
    // latitude.
    const delta = Math.asin(Math.sin(r) / Math.cos(phi));
    west = lambda - delta;
    // Wraps into -180 to 180. A box over the 180th meridian therefore ends up with west greater
    // than east, which is how inBox in the engine recognises the crossing.
    if (west < -Math.PI) west += 2 * Math.PI;
    east = lambda + delta;
    if (east > Math.PI) east -= 2 * Math.PI;
  } else {
    // With a pole inside the circle every meridian passes through it, so the box takes all
    // longitudes and its latitude stops at the pole.
    south = Math.max(south, -Math.PI / 2);
    north = Math.min(north, Math.PI / 2);
    west = -Math.PI;
    east = Math.PI;
  }
  const deg = (/** @type {number} */ x) => x / RAD;
  // The text names the north-west corner first, then the south-east one. The edges are returned as
  // numbers too, so a test can filter the directory by the same values it sends.
  return {
    text: `['${deg(north)},${deg(west)}','${deg(south)},${deg(east)}']`,
    north: deg(north),
    west: deg(west),
    south: deg(south),
    east: deg(east),
  };
}

function miles(/** @type {number} */ lat1, /** @type {number} */ lon1, /** @type {number} */ lat2, /** @type {number} */ lon2) {
  // Haversine formula. The longitude difference needs no wrapping, because the squared sine of
  // half of 359 degrees equals that of half of 1 degree.
  const a =
    Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((lon2 - lon1) * RAD) / 2) ** 2;
  return 2 * EARTH_RADIUS_MI * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** @type {Hono} */
let server;
// One app serves all the tests below. Requests go to it through Hono's request method, so no port
// is opened.
before(() => {
  server = new Hono().route('/prod', createSearchApp());
});

/**
 * Parses the body as JSON whatever the status, so refusals must answer in JSON as well.
 */
async function get(/** @type {string} */ path) {
  const response = await server.request(path);
  return { status: response.status, body: await response.json() };
}

/** @param {{ fields: { location: string } }} hit */
const position = (hit) => hit.fields.location.split(',').map(Number);

describe('text search as the app sends it', () => {
  it('answers the literal request for St. Mary with hits of the expected shape', async () => {
    // Pins the helper to the literal text, since the other text searches rely on it.
    // encodeURIComponent leaves the dot and the star as they are but encodes the space and the
    // bar.
    assert.equal(textRequest('St. Mary'), "/prod?q=St.%20Mary%7CSt.%20Mary*&fq=mobiletype:'container'");
    const { status, body } = await get("/prod?q=St.%20Mary%7CSt.%20Mary*&fq=mobiletype:'container'");
    assert.equal(status, 200);
    assert.equal(body.hits.start, 0);
    assert.ok(body.hits.found > 10, `found ${body.hits.found}`);
    // The request names no size, so the page holds the default 10 while found counts every match.
    assert.equal(body.hits.hit.length, 10);
    for (const hit of body.hits.hit) {
      assert.equal(typeof hit.id, 'string');
      // Keys are sorted before comparing: their order is free, but a missing or additional field
      // fails.
      assert.deepEqual(Object.keys(hit.fields).sort(), [
        'location',
        'mailingaddress1',
        'mailingcity',
        'mailingstate',
        'mailingzipcode',
        'mobiletype',
        'name',
      ]);
      assert.equal(hit.fields.mobiletype, 'container');
      // Needs at least ten container parishes whose names begin this way; with fewer, the page
      // would go on to names that merely contain the words.
      assert.match(hit.fields.name, /^St\. Mary\b/, 'names beginning with the words come first');
      const [lat, lon] = position(hit);
      assert.ok(Number.isFinite(lat) && Number.isFinite(lon));
    }
  });

  it('reads quotes, colons and brackets the same whether sent plain or percent-encoded', async () => {
    const plain = await get("/prod?q=St.%20Mary%7CSt.%20Mary*&fq=mobiletype:'container'");
    const encoded = await get('/prod?q=St.%20Mary%7CSt.%20Mary%2A&fq=mobiletype%3A%27container%27');
    assert.deepEqual(encoded.body.hits, plain.body.hits);
    const box = "(and mobiletype:'container' location:['40.65,-90.85','39.35,-89.15'])";
    // encodeURI encodes the spaces and square brackets but leaves colons and commas plain;
    // encodeURIComponent below encodes those too. Quotes and round brackets stay plain in both.
    const nearPlain = await get(`/prod?q=-asf89ejkdh98jlhjasdf&fq=${encodeURI(box)}&size=100`);
    const nearEncoded = await get(`/prod?q=-asf89ejkdh98jlhjasdf&fq=${encodeURIComponent(box)}&size=100`);
    // Without this, two equally empty answers would count as agreement.
    assert.ok(nearPlain.body.hits.found > 0);
    assert.deepEqual(nearEncoded.body.hits, nearPlain.body.hits);
  });

  /** @type {[string, string][]} [typed, the demo parish it finds on the first page] */
  const demo = [
    ['St. Brigid', '1001'],
    ['st. brigid catholic church', '1001'],
    ['Brigid Chicago', '1001'],
    ['Holy Family Parish', '1002'],
    ['Cathedral of St. Joseph', '1003'],
    ['Cathedral of St. Joseph the Worker', '1003'],
    ['Our Lady of Peace', '1004'],
    ['Our Lady of Peace Mission', '1004'],
    ['Peace Mission Berwyn', '1004'],
  ];
  for (const [typed, id] of demo) {
    it(`finds demo parish ${id} by ${JSON.stringify(typed)}`, async () => {
      const { body } = await get(textRequest(typed));
      // The request returns ten hits at most, so the parish must rank high enough as well as
      // match. "Peace Mission Berwyn" can't match on the name alone, so its last word has to come
      // from the address fields.
      assert.ok(
        body.hits.hit.some((/** @type {{ id: string }} */ hit) => hit.id === id),
        `${id} not among ${body.hits.hit.map((/** @type {{ id: string }} */ hit) => hit.id)}`,
      );
    });
  }

  it('finds every container parish of a ZIP code, and only those', async () => {
    // The expected ids come straight from the directory, bypassing the index.
    const expected = allParishes()
      .filter((p) => p.zip === '60608' && p.mobiletype === 'container')
      .map((p) => p.id);
    const { body } = await get(textRequest('60608'));
    assert.equal(body.hits.found, expected.length);
    // Comparing whole lists works while this ZIP code has no more than ten container parishes, the
    // default page size. Both sides are sorted because hits come in name order, not id order.
    assert.deepEqual(body.hits.hit.map((/** @type {{ id: string }} */ hit) => hit.id).sort(), expected.sort());
  });

  it('answers terms with an ampersand or a slash, encoded in both copies', async () => {
    // Unencoded, the ampersand would end the q parameter early. Only the shape of the answer is
    // checked, so finding nothing passes too.
    const { status, body } = await get(textRequest('Ss. Peter & Paul / Chicago'));
    assert.equal(status, 200);
    assert.ok(Array.isArray(body.hits.hit));
  });

  it('answers a term that matches nothing with an empty hit list', async () => {
    const { status, body } = await get(textRequest('zzqqxx'));
    assert.equal(status, 200);
    assert.deepEqual(body.hits, { found: 0, start: 0, hit: [] });
  });
});

describe('nearby search as the app sends it', () => {
  it('answers the literal request for the example box with every container parish inside it', async () => {
    const path = "/prod?q=-asf89ejkdh98jlhjasdf&fq=(and%20mobiletype:'container'%20location:%5B'40.65,-90.85','39.35,-89.15'%5D)&size=100";
    assert.equal(nearbyRequest("['40.65,-90.85','39.35,-89.15']"), path);
    const { status, body } = await get(path);
    assert.equal(status, 200);
    // A plain scan of the directory with the edges included, the same rule inBox applies.
    const inside = allParishes().filter(
      (p) => p.mobiletype === 'container' && p.lat <= 40.65 && p.lat >= 39.35 && p.lon >= -90.85 && p.lon <= -89.15,
    );
    assert.ok(inside.length > 0);
    assert.equal(body.hits.found, inside.length);
    assert.equal(body.hits.hit.length, Math.min(100, inside.length));
    const insideIds = new Set(inside.map((p) => p.id));
    for (const hit of body.hits.hit) {
      assert.ok(insideIds.has(hit.id), `${hit.id} is not in the box`);
    }
  });

  it('around Chicago reaches the cap of 100, keeps the nearest and holds the demo parishes', async () => {
    const box = boxAround(CHICAGO.lat, CHICAGO.lon, 45);
    const { body } = await get(nearbyRequest(box.text));
    // More matches than the size of 100 are needed here, otherwise nothing is left out and the
    // distance comparison below proves nothing.
    assert.ok(body.hits.found > 100, `found ${body.hits.found}`);
    assert.equal(body.hits.hit.length, 100);
    const returned = new Set(body.hits.hit.map((/** @type {{ id: string }} */ hit) => hit.id));
    for (const id of ['1001', '1002', '1003', '1004']) {
      assert.ok(returned.has(id), `demo parish ${id} missing`);
    }
    const distance = (/** @type {{ lat: number, lon: number }} */ p) => miles(CHICAGO.lat, CHICAGO.lon, p.lat, p.lon);
    // Simple west-to-east bounds are enough, as this box lies far from the 180th meridian.
    const candidates = allParishes().filter(
      (p) => p.mobiletype === 'container' && p.lat <= box.north && p.lat >= box.south && p.lon >= box.west && p.lon <= box.east,
    );
    const farthestReturned = Math.max(...candidates.filter((p) => returned.has(p.id)).map(distance));
    // The half mile of slack also covers the engine's ordering by a flat approximation, whereas
    // these distances follow the sphere.
    const nearestLeftOut = Math.min(...candidates.filter((p) => !returned.has(p.id)).map(distance));
    // ordering is by the box's middle, which is the position itself up to rounding
    assert.ok(farthestReturned <= nearestLeftOut + 0.5, `${farthestReturned} > ${nearestLeftOut}`);
  });

  it('answers a box across the 180th meridian with the parishes on both sides', async () => {
    const box = boxAround(52.3, 179.5, 300);
    // Confirms that the box really crosses: 300 miles is about 7.1 degrees of longitude here, so
    // east passes 180 and wraps to about -173.4 while west is about 172.4.
    assert.ok(box.west > box.east, box.text);
    const { body } = await get(nearbyRequest(box.text));
    // Longitudes are joined with "or": in a crossing box, a parish lies either beyond west or
    // before east.
    const inside = allParishes().filter(
      (p) => p.mobiletype === 'container' && p.lat <= box.north && p.lat >= box.south && (p.lon >= box.west || p.lon <= box.east),
    );
    assert.equal(body.hits.found, inside.length);
    /** @type {number[]} */
    const longitudes = body.hits.hit.map((/** @type {{ fields: { location: string } }} */ hit) => position(hit)[1]);
    assert.ok(
      longitudes.some((lon) => lon > 170),
      'a parish east of the meridian (Attu, Shemya)',
    );
    assert.ok(
      longitudes.some((lon) => lon < -170),
      'a parish west of it (Adak)',
    );
    // Catches an engine that ignores the crossing and returns parishes from the wide span between
    // the edges.
    assert.ok(longitudes.every((lon) => lon >= box.west || lon <= box.east));
  });

  it('answers a box with the North Pole inside', async () => {
    const box = boxAround(71.29, -156.79, 45); // Utqiagvik
    const { status, body } = await get(nearbyRequest(box.text));
    assert.equal(status, 200);
    assert.ok(body.hits.hit.every((/** @type {{ fields: { location: string } }} */ hit) => position(hit)[0] >= box.south));
  });

  it('answers an empty area with no hits', async () => {
    const { body } = await get(nearbyRequest("['30.5,-140.5','29.5,-139.5']")); // open Pacific
    assert.deepEqual(body.hits, { found: 0, start: 0, hit: [] });
  });
});

describe('requests it refuses', () => {
  // Apart from the two cases about the query itself, each sends the valid query "mary", so the
  // refusal must come from the other parameter.
  const cases = [
    ['no query', "/prod?fq=mobiletype:'container'"],
    ['a blank query', '/prod?q=%20'],
    ['a size that is no number', '/prod?q=mary&size=ten'],
    ['a negative size', '/prod?q=mary&size=-1'],
    ['a filter it cannot read', "/prod?q=mary&fq=(and%20mobiletype:'container'"],
    ['a box with one corner', "/prod?q=mary&fq=location:%5B'40.65,-90.85'%5D"],
  ];
  for (const [what, path] of cases) {
    it(`answers 400 for ${what}`, async () => {
      const { status, body } = await get(path);
      assert.equal(status, 400);
      // The status alone is not enough: a refusal must also carry a readable message under error.
      assert.equal(typeof body.error.message, 'string');
    });
  }
});
