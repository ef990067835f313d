// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createSearchIndex } from './engine.mjs';
import { inBox } from './rules.mjs';
import { SearchSyntaxError } from './query.mjs';

/** @typedef {import('./directory.mjs').Parish} Parish */

/** A small directory whose answers can be worked out by hand. */
const FIXTURE = /** @type {Parish[]} */ (
  [
    ['10', 'St. Mary Catholic Church', '100 Main St', 'Springfield', 'IL', '62701', 39.8, -89.64, 'container'],
    ['11', 'Cathedral of St. Mary', '5 Cathedral Pl', 'Denver', 'CO', '80203', 39.74, -104.98, 'container'],
    ['12', 'Church of St. Margaret Mary', '12 Oak Ave', 'Springfield', 'MA', '01103', 42.1, -72.59, 'container'],
    ['13', 'Sacred Heart Parish', '40 Mary St', 'Peoria', 'IL', '61602', 40.69, -89.59, 'container'],
    ['14', 'San José Mission', '9 Calle Real', 'Santa Fe', 'NM', '87501', 35.69, -105.94, 'container'],
    ['15', 'St. Joseph Church', '77 Lake Rd', 'Joliet', 'IL', '60432', 41.53, -88.08, 'standalone'],
    ['16', 'Holy Cross', '1 Harbor Rd', 'Adak', 'AK', '99546', 51.88, -176.64, 'container'],
    ['17', 'Our Lady of the Aleutians Mission', '1 Casco Cove Rd', 'Attu Station', 'AK', '99546', 52.84, 173.18, 'container'],
    ['18', "St. Mary's Chapel", '3 Pine Ln', 'Nome', 'AK', '99762', 64.5, -165.41, 'container'],
    ['19', 'Immaculate Conception', '200 Joseph Ave', 'Rochester', 'NY', '14608', 43.15, -77.63, 'container'],
  ].map(([id, name, address, city, state, zip, lat, lon, mobiletype]) => ({ id, name, address, city, state, zip, lat, lon, mobiletype }))
);

/**
 * In fixture order, which is harmless because it is compared through sorted().
 */
const ALL = FIXTURE.map((p) => p.id);
/**
 * Shared by nearly every test below, so the expected ids hold as long as a search leaves the index
 * unchanged.
 */
const index = createSearchIndex(FIXTURE);
/**
 * Returns ids in the engine's own order, so the order tests can compare it directly. Size 100
 * exceeds the ten records, so no match is cut off.
 */
const ids = (/** @type {string} */ q, /** @type {string | undefined} */ fq = undefined) =>
  index.search({ q, fq, size: 100 }).hits.map((p) => p.id);
/**
 * Copies first, because Array.sort works in place and would otherwise reorder ALL and the case
 * tables.
 */
const sorted = (/** @type {string[]} */ list) => [...list].sort();

describe('text query', () => {
  /** @type {[string, string, string[]][]} [what, q, ids that match] */
  const cases = [
    ['a word matches whole words only', 'Mary', ['10', '11', '12', '13']],
    ['a starred word matches as a prefix', 'Mary*', ['10', '11', '12', '13', '18']],
    ['the app form: the term or a word starting with it', 'Mary|Mary*', ['10', '11', '12', '13', '18']],
    ['every word must match, the last as a prefix', 'St. Mary|St. Mary*', ['10', '11', '12', '13', '18']],
    ['words in any order and any case', 'MARY st.', ['10', '11', '12', '13']],
    ['words across name and city', 'springfield mary', ['10', '12']],
    ['words across address and state', 'joseph ny', ['19']],
    ['a word matching nowhere fails the query', 'Mary Denver Peoria', []],
    ['only the last word is a prefix', 'Sa Mary*', []],
    ['accents fold both ways', 'SAN JOSÉ|SAN JOSÉ*', ['14']],
    ['plain letters find accented names', 'san jose', ['14']],
    ['ZIP code', '62701', ['10']],
    ['ZIP code prefix', '627|627*', ['10']],
    ['state initials', 'il', ['10', '13', '15']],
    ['alternatives add up', 'Denver|Peoria', ['11', '13']],
    ['a leading minus excludes', 'Mary -Springfield', ['11', '13']],
    ['excluding a word no record holds matches everything', '-asf89ejkdh98jlhjasdf', ALL],
    ['excluding a prefix', '-mary*', ['14', '15', '16', '17', '19']],
    ['marks alone match nothing', '.|.*', []],
    ['a lone minus matches nothing', '-|-*', []],
    ['a trailing blank ends the word', 'St. Mar |St. Mar *', []],
  ];
  // These cases check which records match, not their order. "St. Mary's" folds to "st", "marys",
  // so "Mary" misses 18 and "Mary*" finds it. In "St. Mar *" the blank leaves "*" as a term of its
  // own with no words; parseTextQuery skips it, so "mar" stays a whole word and matches nothing. A
  // lone "-" is skipped the same way, which leaves no terms at all, unlike "-x", which keeps one
  // exclusion.
  for (const [what, q, expected] of cases) {
    // JSON.stringify keeps blanks visible in the title, such as the one before "|" in the last
    // case.
    it(`${what}: ${JSON.stringify(q)}`, () => {
      assert.deepEqual(sorted(ids(q)), sorted(expected));
    });
  }
});

// No record holds the word "x", so "-x" matches all of them and the outcome depends on fq alone.
describe('filter', () => {
  /** @type {[string, string, string, string[]][]} [what, q, fq, ids] */
  const cases = [
    ['container filter drops the others', 'Josep|Josep*', "mobiletype:'container'", ['19']],
    ['without the filter both match', 'Josep|Josep*', '', ['15', '19']],
    ['box', '-x', "location:['42,-91','39,-88']", ['10', '13', '15']],
    ['box and container', '-x', "(and mobiletype:'container' location:['42,-91','39,-88'])", ['10', '13']],
    ['box across the 180th meridian (west above east)', '-x', "location:['53.5,172','51,-176']", ['16', '17']],
    ['crossing box whose east edge stops short of Adak', '-x', "location:['53.5,172','51,-177']", ['17']],
    ['the same numbers without crossing', '-x', "location:['53.5,-177','51,172']", ['16']],
    ['box with a pole inside', '-x', "location:['90,-180','60,180']", ['18']],
    ['or and not', '-x', "(or (not mobiletype:'container') mailingstate:'NM')", ['14', '15']],
    ['text field by words', '-x', "name:'heart sacred'", ['13']],
    ['literal fields compare whole values', '-x', "mailingzipcode:'9954'", []],
  ];
  for (const [what, q, fq, expected] of cases) {
    it(what, () => {
      // An empty fq is passed on as undefined, as createSearchApp does for a blank parameter,
      // because parseFilter fails where it finds no name.
      assert.deepEqual(sorted(ids(q, fq || undefined)), sorted(expected));
    });
  }

  it('refuses a filter it cannot read', () => {
    // The comma inside the quotes belongs to the first corner, so range() meets "]" where it needs
    // the separating comma. The error class matters: createSearchApp answers 400 for
    // SearchSyntaxError and rethrows anything else.
    assert.throws(() => index.search({ q: 'mary', fq: "location:['40,-90']" }), SearchSyntaxError);
  });

  /** @type {[string, number, number, boolean][]} */
  const edges = [
    ['north edge', 53.5, 172, true],
    ['south edge', 51, -176, true],
    ['west edge', 52, 172, true],
    ['180 itself', 52, 180, true],
    ['-180 itself', 52, -180, true],
    ['just past the east edge', 52, -175.9, false],
    ['inside the gap between east and west', 52, 0, false],
    ['north of the box', 53.6, 175, false],
  ];
  // With west 172 above east -176, a longitude is inside when it is at least 172 or at most -176.
  // That takes in both 180 and -180, the same meridian, and leaves out 0 and -175.9.
  for (const [what, lat, lon, inside] of edges) {
    it(`crossing box includes its edges: ${what}`, () => {
      // The strict equal needs a real boolean from inBox; a merely truthy value would fail.
      assert.equal(inBox({ north: 53.5, west: 172, south: 51, east: -176 }, lat, lon), inside);
    });
  }
});

// Hits are compared unsorted here, so their sequence is part of each expectation.
describe('result order and size', () => {
  it('puts names beginning with the words first, then names holding them, then address matches', () => {
    // 10 and 18 begin with "st mary…", 11 and 12 hold the words in their names, 13 only in its address
    assert.deepEqual(ids('St. Mary|St. Mary*'), ['10', '18', '11', '12', '13']);
  });

  // Fixture order would give 10, 13, 15, so Peoria coming first shows that distance decides.
  it('orders an area search by nearness to the middle of the box', () => {
    // the middle is 40.5,-89.5: Peoria (40.69,-89.59) before Springfield (39.8,-89.64) before Joliet
    assert.deepEqual(ids('-x', "location:['42,-91','39,-88']"), ['13', '10', '15']);
  });

  // Averaging 172 and -176 plainly gives -2, on the far side of the globe. From there Adak (174.64
  // degrees) would come before Attu (175.18), the reverse of what is expected.
  it('orders a box across the meridian by nearness, the short way round', () => {
    // middle 52.25,178: Attu (173.18) is 4.8 degrees away, Adak (-176.64) 5.4 degrees
    assert.deepEqual(ids('-x', "location:['53.5,172','51,-176']"), ['17', '16']);
  });

  // Paging with start depends on this: a later page continues the earlier one only if both
  // requests cut the same sequence.
  it('is the same for the same request', () => {
    assert.deepEqual(ids('-asf89ejkdh98jlhjasdf'), ids('-asf89ejkdh98jlhjasdf'));
  });

  it('caps the hits at size and counts every match in found', () => {
    // no name begins with "mary": names holding it alphabetically (11, 12, 10, 18), then 13
    const result = index.search({ q: 'Mary|Mary*', size: 2 });
    assert.equal(result.found, 5);
    assert.deepEqual(
      result.hits.map((p) => p.id),
      ['11', '12'],
    );
  });

  // Continues the page of the test above: 11, 12, then 10, 18, with 13 left for a third page.
  // found stays 5 because it counts matches before the cut.
  it('skips start hits', () => {
    const result = index.search({ q: 'Mary|Mary*', size: 2, start: 2 });
    assert.equal(result.found, 5);
    assert.equal(result.start, 2);
    assert.deepEqual(
      result.hits.map((p) => p.id),
      ['10', '18'],
    );
  });

  it('answers ten hits unless told otherwise', () => {
    // Needs an index of its own, since the ten fixture records could not show a limit of ten.
    const many = createSearchIndex(Array.from({ length: 25 }, (_, i) => ({ ...FIXTURE[0], id: String(100 + i), name: `St. Anne ${i}` })));
    const result = many.search({ q: 'anne' });
    assert.equal(result.found, 25);
    assert.equal(result.hits.length, 10);
  });

  // Zero must not be taken for a missing size; a fallback written with || would return ten hits
  // here.
  it('a size of zero counts without hits', () => {
    const result = index.search({ q: '-x', size: 0 });
    assert.equal(result.found, FIXTURE.length);
    assert.deepEqual(result.hits, []);
  });
});
