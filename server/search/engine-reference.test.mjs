// @ts-check
// The indexed search against the plain one: same hits in the same order, same counts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { benchQueries } from './bench-queries.mjs';
import { allParishes, nationalDirectory } from './directory.mjs';
import { createSearchIndex } from './engine.mjs';
import { createSearchIndex as createReferenceIndex } from './reference-engine.mjs';

/** The request a bench query string stands for. @param {string} query */
function request(query) {
  // Parsing also undoes the percent-escapes, so "%7C" reaches the engines as the "|" between
  // alternatives.
  const params = new URLSearchParams(query.slice(1));
  // Absent parameters become undefined rather than null, since only undefined lets the default
  // page size in search take effect.
  return {
    q: /** @type {string} */ (params.get('q')),
    fq: params.get('fq') ?? undefined,
    size: params.has('size') ? Number(params.get('size')) : undefined,
  };
}

/** @param {{ found: number, start: number, hits: { id: string }[] }} result */
const summary = (result) => ({ found: result.found, start: result.start, ids: result.hits.map((p) => p.id) });

// Both indexes are built once and shared by the cases below. The indexed engine reuses its scratch
// arrays between searches, so long runs of queries also show whether marks from one query leak
// into the next.
describe('the indexed search answers as the plain one', () => {
  const parishes = allParishes();
  const indexed = createSearchIndex(parishes);
  const reference = createReferenceIndex(parishes);

  it('for every query of the bench mix over the committed directory', () => {
    for (const query of benchQueries()) {
      const r = request(query);
      assert.deepEqual(summary(indexed.search(r)), summary(reference.search(r)), decodeURIComponent(query));
    }
  });

  const vocabulary = [
    'st',
    'mary',
    'joseph',
    'holy',
    'family',
    'chicago',
    'san',
    'josé',
    'il',
    'tx',
    '60608',
    'church',
    'our',
    'lady',
    'main',
    'oak',
    'brigid',
    'xyzzy',
  ];
  // A prefix term loses up to four letters but keeps at least one: "chicago" cut by 3 gives
  // "chic*", and "st" cut by 4 gives "s*". The cut is ignored for whole words.
  const term = fc.tuple(fc.boolean(), fc.constantFrom(...vocabulary), fc.nat(4), fc.boolean()).map(([negated, word, cut, prefix]) => {
    const text = prefix ? word.slice(0, Math.max(1, word.length - cut)) + '*' : word;
    return negated ? `-${text}` : text;
  });
  // Spaces join terms that must hold together and "|" separates alternatives, as in "holy
  // -fam*|tx". The minimum lengths keep the query from being empty.
  const q = fc
    .array(
      fc.array(term, { minLength: 1, maxLength: 3 }).map((terms) => terms.join(' ')),
      { minLength: 1, maxLength: 3 },
    )
    .map((parts) => parts.join('|'));
  // Corners are written north,west then south,east: centre 41,-87 with half 2 gives '43,-89' and
  // '39,-85'. These ranges never reach the 180th meridian; the bench mix covers that crossing.
  const boxText = fc
    .tuple(
      fc.double({ min: 25, max: 49, noNaN: true }),
      fc.double({ min: -124, max: -68, noNaN: true }),
      fc.double({ min: 0.05, max: 6, noNaN: true }),
    )
    .map(([lat, lon, half]) => `location:['${lat + half},${lon - half}','${lat - half},${lon + half}']`);
  // A box inside "and" lets the engine narrow by its grid, while one inside "or" does not bind
  // every match and leaves it to scan. Undefined stands for a request with no filter.
  const fq = fc.option(
    fc.oneof(
      fc.constant("mobiletype:'container'"),
      fc.constantFrom(
        "(and mobiletype:'container' mailingstate:'IL')",
        "(or mailingstate:'TX' mailingstate:'IL')",
        "(not mobiletype:'standalone')",
      ),
      boxText.map((box) => `(and mobiletype:'container' ${box})`),
      boxText.map((box) => `(or ${box} mailingstate:'AK')`),
    ),
    { nil: undefined },
  );

  it('for generated queries, filters, sizes and starts', () => {
    // Size 0 must still report the full count, and a start beyond the last match must give an
    // empty page. The fixed seed repeats the same 300 cases on each run.
    fc.assert(
      fc.property(q, fq, fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 30 }), (qText, fqText, size, start) => {
        const r = { q: qText, fq: fqText, size, start };
        assert.deepEqual(summary(indexed.search(r)), summary(reference.search(r)));
      }),
      { numRuns: 300, seed: 25 },
    );
  });

  it('for area searches with no words, which order by nearness', () => {
    fc.assert(
      fc.property(boxText, fc.integer({ min: 1, max: 150 }), (box, size) => {
        // The only term is an exclusion, so no words are included and the box decides the order.
        // Sizes on either side of the match count exercise both the distance cut-off and the uncut
        // list.
        const r = { q: '-asf89ejkdh98jlhjasdf', fq: `(and mobiletype:'container' ${box})`, size };
        assert.deepEqual(summary(indexed.search(r)), summary(reference.search(r)));
      }),
      { numRuns: 100, seed: 7 },
    );
  });
});

describe('the national directory', () => {
  const parishes = nationalDirectory();

  it('holds 125,000 parishes with unique ids, the committed ones first and unchanged', () => {
    assert.equal(parishes.length, 125000);
    assert.equal(new Set(parishes.map((p) => p.id)).size, parishes.length);
    assert.deepEqual(parishes.slice(0, allParishes().length), allParishes());
  });

  it('places every generated parish at a real place of the committed table, with a plausible name and street', () => {
    // Records sharing a ZIP code, city and state overwrite one another here, so the place found
    // may not be the one a parish was generated from. Generation shifts a point by at most about
    // 0.02 degrees; the 0.2 allowed below leaves room for that difference.
    const places = new Map(allParishes().map((p) => [`${p.zip}|${p.city}|${p.state}`, p]));
    const names = new Set();
    for (const p of parishes.slice(allParishes().length)) {
      const place = places.get(`${p.zip}|${p.city}|${p.state}`);
      assert.ok(place, p.id);
      assert.ok(Math.abs(place.lat - p.lat) < 0.2 && Math.abs(place.lon - p.lon) < 0.2, p.id);
      assert.match(p.address, /^\d+ (?:[NSEW] )?\S.* \S+$/, p.id);
      assert.ok(p.mobiletype === 'container' || p.mobiletype === 'standalone', p.id);
      // The same name may recur in another town, but not twice within one ZIP code of a town. The
      // set starts empty, so this compares generated parishes only with each other.
      const key = `${p.name}|${p.zip}|${p.city}`;
      assert.ok(!names.has(key), `${key} twice`);
      names.add(key);
    }
  });

  it('keeps the demo parishes the only ones of their names', () => {
    for (const id of ['1001', '1002', '1003', '1004']) {
      // A missing id leaves the name undefined, which no record matches, so the count is 0 and the
      // check fails.
      const name = parishes.find((p) => p.id === id)?.name;
      assert.equal(parishes.filter((p) => p.name === name).length, 1, name);
    }
  });

  it('is the same on every load', async () => {
    // The changing query string makes a new module URL, so the module is evaluated afresh and
    // generates the directory again. A plain import would return the cached module and compare the
    // array with itself.
    const again = await import(`./directory.mjs?again=${Date.now()}`);
    assert.deepEqual(again.nationalDirectory(), parishes);
  });

  it('is searched as the plain search does, for a sample of the bench mix', () => {
    const indexed = createSearchIndex(parishes);
    const reference = createReferenceIndex(parishes);
    // The 75 box queries end the list with radii repeating every five, so a step of nine still
    // samples all five radii.
    benchQueries()
      .filter((_, i) => i % 9 === 0)
      .forEach((query) => {
        const r = request(query);
        assert.deepEqual(summary(indexed.search(r)), summary(reference.search(r)), decodeURIComponent(query));
      });
  });
});
