// @ts-check
// The two query languages of the directory search: the simple text query of "q" (alternatives
// split by "|", a leading "-" excludes, a trailing "*" makes the last word a prefix) and the
// structured filter of "fq" ("(and mobiletype:'container' location:['n,w','s,e'])").

export class SearchSyntaxError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'SearchSyntaxError';
  }
}

/**
 * Words for matching: accents folded, lower case, apostrophes dropped ("Mary's" is "marys"),
 * every other mark a separator ("St." is "st", "Winston-Salem" is "winston", "salem").
 * @param {string} text
 * @returns {string[]}
 */
export function words(text) {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/**
 * @typedef {{ word: string, prefix: boolean }} Word
 * @typedef {{ words: Word[] }} Term all its words must match, in any field and any order
 * @typedef {{ include: Term[], exclude: Term[] }} Alternative
 */

/**
 * Reads the simple query: alternatives separated by "|"; in each, blank-separated terms that all
 * must match; "-" before a term excludes the records it matches; "*" after a term makes its last
 * word match as a prefix. An alternative made only of exclusions matches every other record; one
 * left with no words at all (only marks, say) matches nothing.
 * @param {string} q
 * @returns {Alternative[]}
 */
export function parseTextQuery(q) {
  return q.split('|').map((part) => {
    /** @type {Alternative} */
    const alternative = { include: [], exclude: [] };
    for (const raw of part.split(/\s+/)) {
      let text = raw;
      let negated = false;
      if (text.startsWith('-')) {
        negated = true;
        text = text.slice(1);
      } else if (text.startsWith('+')) {
        text = text.slice(1);
      }
      const prefix = text.endsWith('*');
      const found = words(text);
      if (found.length === 0) {
        continue;
      }
      /** @type {Term} */
      const term = { words: found.map((word, i) => ({ word, prefix: prefix && i === found.length - 1 })) };
      (negated ? alternative.exclude : alternative.include).push(term);
    }
    return alternative;
  });
}

/**
 * @typedef {{ north: number, west: number, south: number, east: number }} Box
 * @typedef {{ kind: 'and' | 'or', args: Filter[] }
 *   | { kind: 'not', arg: Filter }
 *   | { kind: 'literal', field: string, value: string }
 *   | { kind: 'text', field: string, words: string[] }
 *   | { kind: 'box', box: Box }} Filter
 */

/** Fields of the structured filter: literal fields compare whole values, text fields by words. */
export const LITERAL_FIELDS = new Set(['mobiletype', 'mailingstate', 'mailingzipcode']);
export const TEXT_FIELDS = new Set(['name', 'mailingaddress1', 'mailingcity']);

/**
 * Reads the structured filter.
 * @param {string} fq
 * @returns {Filter}
 */
export function parseFilter(fq) {
  let pos = 0;
  const fail = (/** @type {string} */ what) => {
    throw new SearchSyntaxError(`Syntax error in filter at ${pos}: ${what}`);
  };
  const skipBlanks = () => {
    while (pos < fq.length && /\s/.test(fq[pos])) {
      pos++;
    }
  };
  const name = () => {
    const match = /^[A-Za-z_][A-Za-z0-9_]*/.exec(fq.slice(pos));
    if (!match) {
      fail('expected a name');
    }
    pos += /** @type {RegExpExecArray} */ (match)[0].length;
    return /** @type {RegExpExecArray} */ (match)[0];
  };
  const quoted = () => {
    pos++; // opening quote
    let text = '';
    while (pos < fq.length && fq[pos] !== "'") {
      if (fq[pos] === '\\' && pos + 1 < fq.length) {
        pos++;
      }
      text += fq[pos++];
    }
    if (fq[pos] !== "'") {
      fail('unterminated quote');
    }
    pos++;
    return text;
  };
  /** A quoted text or a bare value (a number, say) up to a blank, bracket or comma. */
  const scalar = () => {
    skipBlanks();
    if (fq[pos] === "'") {
      return quoted();
    }
    const match = /^[^\s()[\]{},']+/.exec(fq.slice(pos));
    if (!match) {
      fail('expected a value');
    }
    pos += /** @type {RegExpExecArray} */ (match)[0].length;
    return /** @type {RegExpExecArray} */ (match)[0];
  };
  const range = () => {
    pos++; // "[" or "{"
    const from = scalar();
    skipBlanks();
    if (fq[pos] !== ',') {
      fail('expected "," in range');
    }
    pos++;
    const to = scalar();
    skipBlanks();
    if (fq[pos] !== ']' && fq[pos] !== '}') {
      fail('expected "]" to close the range');
    }
    pos++;
    return [from, to];
  };

  /** @returns {Filter} */
  const expression = () => {
    skipBlanks();
    if (fq[pos] === '(') {
      pos++;
      skipBlanks();
      const op = name().toLowerCase();
      if (op !== 'and' && op !== 'or' && op !== 'not') {
        fail(`unknown operator ${op}`);
      }
      /** @type {Filter[]} */
      const args = [];
      skipBlanks();
      while (pos < fq.length && fq[pos] !== ')') {
        args.push(expression());
        skipBlanks();
      }
      if (fq[pos] !== ')') {
        fail('expected ")"');
      }
      pos++;
      if (op === 'not') {
        if (args.length !== 1) {
          fail('"not" takes one expression');
        }
        return { kind: 'not', arg: args[0] };
      }
      return { kind: op === 'and' ? 'and' : 'or', args };
    }
    const field = name();
    if (fq[pos] !== ':') {
      fail('expected ":" after a field name');
    }
    pos++;
    if (field === 'location') {
      if (fq[pos] !== '[' && fq[pos] !== '{') {
        fail("location takes a box: ['north,west','south,east']");
      }
      const [northWest, southEast] = range();
      const [north, west] = latLon(northWest, fail);
      const [south, east] = latLon(southEast, fail);
      return { kind: 'box', box: { north, west, south, east } };
    }
    const value = scalar();
    if (LITERAL_FIELDS.has(field)) {
      return { kind: 'literal', field, value };
    }
    if (TEXT_FIELDS.has(field)) {
      return { kind: 'text', field, words: words(value) };
    }
    return fail(`unknown field ${field}`);
  };

  const filter = expression();
  skipBlanks();
  if (pos < fq.length) {
    fail('unexpected text after the filter');
  }
  return filter;
}

/**
 * @param {string} text "lat,lon"
 * @param {(what: string) => never} fail
 * @returns {[number, number]}
 */
function latLon(text, fail) {
  const parts = text.split(',');
  const [lat, lon] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (parts.length !== 2 || !(lat >= -90 && lat <= 90) || !(lon >= -180 && lon <= 180)) {
    fail(`not a latitude,longitude pair: ${text}`);
  }
  return [lat, lon];
}
