// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { directoryTable } from '../data/build-directory.mjs';
import { allParishes, findParish, parseDirectory } from './directory.mjs';

const CHICAGO = { lat: 41.8781, lon: -87.6298 };
const RAD = Math.PI / 180;
/**
 * Haversine distance in miles from the centre of Chicago, used to check the demo parishes and
 * their surroundings.
 */
const miles = (/** @type {{ lat: number, lon: number }} */ p) => {
  const a =
    Math.sin(((p.lat - CHICAGO.lat) * RAD) / 2) ** 2 +
    Math.cos(CHICAGO.lat * RAD) * Math.cos(p.lat * RAD) * Math.sin(((p.lon - CHICAGO.lon) * RAD) / 2) ** 2;
  return 2 * 3958.762079 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
};

describe('the directory', () => {
  it('holds about 17,000 parishes with unique numeric ids', () => {
    const parishes = allParishes();
    assert.ok(parishes.length >= 16000 && parishes.length <= 18000, `${parishes.length}`);
    // The lookup map keeps just the last record of a repeated id, so a duplicate would leave a
    // parish that findParish can't reach.
    const ids = new Set(parishes.map((p) => p.id));
    assert.equal(ids.size, parishes.length);
    for (const p of parishes) {
      assert.match(p.id, /^\d+$/);
      // Ids below 2000 are kept for the four demo parishes, so a generated one can't be mistaken
      // for them.
      assert.ok(['1001', '1002', '1003', '1004'].includes(p.id) || Number(p.id) >= 2000, p.id);
    }
  });

  it('has a name, street address, city, state, ZIP code and a position in the US for every parish', () => {
    // The id goes along as the message in these checks, so a failure names the row at fault.
    for (const p of allParishes()) {
      assert.ok(p.name && p.city, p.id);
      assert.match(p.address, /^\d+ \S/, p.id);
      assert.match(p.state, /^[A-Z]{2}$/, p.id);
      assert.match(p.zip, /^\d{5}$/, p.id);
      assert.ok(p.lat > 17 && p.lat < 72, `${p.id} lat ${p.lat}`);
      // Two ranges, because the Aleutians reach over the 180th meridian, where longitudes turn
      // from negative to positive.
      assert.ok(p.lon < -64 || p.lon > 170, `${p.id} lon ${p.lon}`);
      assert.ok(p.mobiletype === 'container' || p.mobiletype === 'standalone', p.id);
    }
  });

  /** @type {[string, string][]} */
  const demo = [
    ['1001', 'St. Brigid Catholic Church'],
    ['1002', 'Holy Family Parish'],
    ['1003', 'Cathedral of St. Joseph the Worker'],
    ['1004', 'Our Lady of Peace Mission'],
  ];
  for (const [id, name] of demo) {
    it(`holds demo parish ${id} "${name}" within 15 miles of Chicago, shown in the app`, () => {
      const parish = findParish(id);
      assert.ok(parish);
      assert.equal(parish.name, name);
      assert.equal(parish.mobiletype, 'container');
      assert.ok(miles(parish) < 15, `${miles(parish)} miles`);
      // With a second parish of the same name, a search by that name could return the wrong one
      // and still look right.
      assert.equal(allParishes().filter((p) => p.name === name).length, 1, 'the name is unique');
    });
  }

  it('has other parishes around the demo ones, more than 100 within the nearby radius', () => {
    const container = allParishes().filter((p) => p.mobiletype === 'container');
    assert.ok(container.filter((p) => miles(p) < 15).length >= 20);
    // The nearby search test depends on this: the box around a 45-mile circle holds at least these
    // parishes, which takes it past its cap of 100.
    assert.ok(container.filter((p) => miles(p) < 45).length > 100);
  });

  it('has parishes on both sides of the 180th meridian in the Aleutians', () => {
    // The absolute value catches both sides of the meridian, such as 173 and -176.
    const aleutians = allParishes().filter((p) => p.lat > 50 && p.lat < 55 && Math.abs(p.lon) > 170);
    assert.ok(aleutians.some((p) => p.lon > 0));
    assert.ok(aleutians.some((p) => p.lon < 0 && p.city === 'Adak'));
  });

  it('finds by id as text or as number, and nothing for unknown ids', () => {
    // A number works because findParish turns the id into text before looking it up.
    assert.equal(findParish(1003)?.id, '1003');
    assert.equal(findParish('2000')?.id, '2000');
    assert.equal(findParish('999999'), undefined);
    assert.equal(findParish('St. Brigid'), undefined);
  });

  it('keeps its records frozen, so no caller can change the directory', () => {
    const parish = /** @type {import('./directory.mjs').Parish} */ (findParish('1001'));
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    assert.throws(() => {
      /** @type {any} */ (parish).name = 'changed';
    }, TypeError);
    // Freezing the records does not protect the list itself, so it is checked separately; callers
    // must copy it before sorting.
    assert.ok(Object.isFrozen(allParishes()));
  });

  it('is the table its generator makes (regenerate with node server/data/build-directory.mjs)', () => {
    const committed = readFileSync(new URL('../data/directory.tsv', import.meta.url), 'utf8');
    // Compared inside assert.ok, so a mismatch prints this short message and not a diff of the
    // whole table.
    assert.ok(committed === directoryTable(), 'server/data/directory.tsv is out of date');
  });
});

describe('parseDirectory', () => {
  // parseDirectory compares the header exactly, so names and order both matter.
  const header = 'id\tname\taddress\tcity\tstate\tzip\tlat\tlon\tmobiletype';
  it('reads a table', () => {
    // The final newline must not produce an additional row. Latitude and longitude become numbers,
    // while the id and ZIP code stay text.
    assert.deepEqual(parseDirectory(`${header}\n7\tSt. Ann\t1 Main St\tTown\tIA\t50001\t41.5\t-93.6\tcontainer\n`), [
      {
        id: '7',
        name: 'St. Ann',
        address: '1 Main St',
        city: 'Town',
        state: 'IA',
        zip: '50001',
        lat: 41.5,
        lon: -93.6,
        mobiletype: 'container',
      },
    ]);
  });

  // Each table fails for its own reason: "north" becomes NaN, for example, and the row without an
  // id still has all nine cells.
  const broken = [
    ['other columns', 'id\tname\n7\tSt. Ann\n'],
    ['a short row', `${header}\n7\tSt. Ann\t1 Main St\n`],
    ['a position that is no number', `${header}\n7\tSt. Ann\t1 Main St\tTown\tIA\t50001\tnorth\t-93.6\tcontainer\n`],
    ['a row without id', `${header}\n\tSt. Ann\t1 Main St\tTown\tIA\t50001\t41.5\t-93.6\tcontainer\n`],
  ];
  for (const [what, text] of broken) {
    it(`refuses ${what}`, () => {
      // The pattern is the prefix shared by the header and row errors, so an unrelated exception
      // does not pass.
      assert.throws(() => parseDirectory(text), /directory table/);
    });
  }
});
