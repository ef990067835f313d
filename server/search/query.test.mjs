// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SearchSyntaxError, parseFilter, parseTextQuery, words } from './query.mjs';

// Accents go because NFD splits "é" into "e" and a combining mark, which is then removed.
// Splitting on marks leaves empty strings at the ends of "  ST.   MARY  ", and a single one for
// empty text; these are filtered out, hence the empty lists.
describe('words', () => {
  const cases = [
    ['St. Mary', ['st', 'mary']],
    ['  ST.   MARY  ', ['st', 'mary']],
    ["St. Mary's Chapel", ['st', 'marys', 'chapel']],
    ['San José', ['san', 'jose']],
    ['Nuestra Señora', ['nuestra', 'senora']],
    ['Winston-Salem', ['winston', 'salem']],
    ['R&B/60608', ['r', 'b', '60608']],
    ['...', []],
    ['', []],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} gives ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(words(/** @type {string} */ (text)), expected);
    });
  }
});

describe('parseTextQuery', () => {
  // The prefix flag is spelled out even when false, since the strict deepEqual treats a missing
  // key as a difference.
  const w = (/** @type {string} */ word, prefix = false) => ({ word, prefix });
  // Blanks separate terms, so "St. Mary" gives two terms of one word each. An alternative without
  // words stays in the result as an empty pair of lists: ".|.*" yields two entries, not none.
  const cases = [
    {
      q: 'St. Mary|St. Mary*',
      expected: [
        { include: [{ words: [w('st')] }, { words: [w('mary')] }], exclude: [] },
        { include: [{ words: [w('st')] }, { words: [w('mary', true)] }], exclude: [] },
      ],
    },
    { q: '-asf89ejkdh98jlhjasdf', expected: [{ include: [], exclude: [{ words: [w('asf89ejkdh98jlhjasdf')] }] }] },
    { q: 'mary -springfield*', expected: [{ include: [{ words: [w('mary')] }], exclude: [{ words: [w('springfield', true)] }] }] },
    // a word with marks inside becomes several words, the prefix applying to the last
    { q: 'st.mary*', expected: [{ include: [{ words: [w('st'), w('mary', true)] }], exclude: [] }] },
    // a trailing blank ends the last word: the star then stands alone and adds nothing
    {
      q: 'St. Mary |St. Mary *',
      expected: [
        { include: [{ words: [w('st')] }, { words: [w('mary')] }], exclude: [] },
        { include: [{ words: [w('st')] }, { words: [w('mary')] }], exclude: [] },
      ],
    },
    { q: '+holy cross', expected: [{ include: [{ words: [w('holy')] }, { words: [w('cross')] }], exclude: [] }] },
    {
      q: '.|.*',
      expected: [
        { include: [], exclude: [] },
        { include: [], exclude: [] },
      ],
    },
  ];
  for (const { q, expected } of cases) {
    it(`reads ${JSON.stringify(q)}`, () => {
      assert.deepEqual(parseTextQuery(q), expected);
    });
  }
});

describe('parseFilter', () => {
  it('reads the container filter of a text search', () => {
    assert.deepEqual(parseFilter("mobiletype:'container'"), { kind: 'literal', field: 'mobiletype', value: 'container' });
  });

  it('reads the filter of a nearby search with its box corners', () => {
    // Each bracketed argument is read by the same recursive expression reader, and the arguments
    // keep their written order. The corners arrive as quoted "lat,lon" texts and come out as
    // numbers.
    assert.deepEqual(parseFilter("(and mobiletype:'container' location:['40.65,-90.85','39.35,-89.15'])"), {
      kind: 'and',
      args: [
        { kind: 'literal', field: 'mobiletype', value: 'container' },
        { kind: 'box', box: { north: 40.65, west: -90.85, south: 39.35, east: -89.15 } },
      ],
    });
  });

  it('reads full-length numbers, exponents and the pole box', () => {
    // 90, -180 and 180 are the outermost values accepted, so the limits themselves must pass.
    assert.deepEqual(parseFilter("location:['90,-180','89.24870775729511,180']"), {
      kind: 'box',
      box: { north: 90, west: -180, south: 89.24870775729511, east: 180 },
    });
    // West 179.2 stays above east -179.4: the parser neither swaps nor rejects them, because that
    // order is what marks a box across the 180th meridian.
    assert.deepEqual(parseFilter("location:['1e-7,179.2','-0.65,-179.4']"), {
      kind: 'box',
      box: { north: 1e-7, west: 179.2, south: -0.65, east: -179.4 },
    });
  });

  it('reads or, not, text fields and escaped quotes', () => {
    // The doubled backslash in this source is one backslash in the filter. It keeps the following
    // quote from ending the text, and words() then drops that quote, giving "marys".
    assert.deepEqual(parseFilter("(or (not mailingstate:'IL') name:'St. Mary\\'s')"), {
      kind: 'or',
      args: [
        { kind: 'not', arg: { kind: 'literal', field: 'mailingstate', value: 'IL' } },
        { kind: 'text', field: 'name', words: ['st', 'marys'] },
      ],
    });
  });

  // Each entry fails at its own check. '40.65' splits into one part instead of two, 91 exceeds the
  // latitude limit, and "abc" becomes NaN, which fails the range comparisons. The "extra" case
  // holds a complete filter and is refused only by the final test for leftover text.
  const broken = [
    "mobiletype:'container",
    "(and mobiletype:'container'",
    "(nand mobiletype:'container')",
    "color:'red'",
    "location:['40.65','39.35,-89.15']",
    "location:['91,0','80,10']",
    "location:['40,-90','abc,-89']",
    "location:'40,-90'",
    "mobiletype:'container' extra",
    "(not mobiletype:'a' mobiletype:'b')",
  ];
  for (const fq of broken) {
    it(`refuses ${JSON.stringify(fq)}`, () => {
      // Checks the class alone, so the wording and position in the message can change without
      // breaking these cases.
      assert.throws(() => parseFilter(fq), SearchSyntaxError);
    });
  }
});
