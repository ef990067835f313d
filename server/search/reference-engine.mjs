// @ts-check
// The directory search in its plainest form: every query walks every record. Too slow for the
// national directory, but easy to check by reading, so tests hold the indexed search
// (engine.mjs) to the same answers.
import { DEFAULT_SIZE, boxCentre, compareIds, firstBox, inBox, squaredDistance, startsWith } from './rules.mjs';
import { parseFilter, parseTextQuery, words } from './query.mjs';

/** @typedef {import('./directory.mjs').Parish} Parish */
/** @typedef {import('./query.mjs').Filter} Filter */
/** @typedef {import('./query.mjs').Term} Term */
/** @typedef {import('./query.mjs').Alternative} Alternative */
/** @typedef {import('./query.mjs').Box} Box */

/**
 * @typedef {object} SearchRequest
 * @property {string} q
 * @property {string} [fq]
 * @property {number} [size] hits to return, 10 unless given
 * @property {number} [start] hits to skip
 */

/**
 * @typedef {object} SearchResult
 * @property {number} found every record that matched
 * @property {number} start
 * @property {Parish[]} hits the page of matches asked for, in result order
 */

/** A word index over one choice of fields. */
class WordIndex {
  /** @param {string[][]} wordsPerRecord */
  constructor(wordsPerRecord) {
    /** @type {Map<string, number[]>} */
    const postings = new Map();
    wordsPerRecord.forEach((list, record) => {
      for (const word of new Set(list)) {
        let ids = postings.get(word);
        if (!ids) {
          ids = [];
          postings.set(word, ids);
        }
        ids.push(record);
      }
    });
    /** @type {Map<string, Int32Array>} */
    this.postings = new Map([...postings].map(([word, ids]) => [word, Int32Array.from(ids)]));
    /** @type {string[]} */
    this.sorted = [...postings.keys()].sort();
  }

  /**
   * Calls `visit` once for each record holding the word (or, for a prefix, a word starting with it).
   * @param {import('./query.mjs').Word} word
   * @param {(record: number) => void} visit
   * @param {Int32Array} seen scratch marks, one per record
   * @param {number} stamp a value not yet used in `seen`
   */
  forEach(word, visit, seen, stamp) {
    if (!word.prefix) {
      this.postings.get(word.word)?.forEach(visit);
      return;
    }
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.sorted[middle] < word.word) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    for (let i = low; i < this.sorted.length && this.sorted[i].startsWith(word.word); i++) {
      const ids = /** @type {Int32Array} */ (this.postings.get(this.sorted[i]));
      for (let j = 0; j < ids.length; j++) {
        const record = ids[j];
        // a record holding two words with the prefix counts once
        if (seen[record] !== stamp) {
          seen[record] = stamp;
          visit(record);
        }
      }
    }
  }
}

/**
 * Builds the index over the given records and returns the search over them.
 * @param {readonly Parish[]} parishes
 */
export function createSearchIndex(parishes) {
  const count = parishes.length;
  const nameWords = parishes.map((p) => words(p.name));
  const allWords = parishes.map((p, i) => [...nameWords[i], ...words(`${p.address} ${p.city} ${p.state} ${p.zip}`)]);
  const everywhere = new WordIndex(allWords);
  const inName = new WordIndex(nameWords);
  /** @type {Record<string, string[][]>} the words of each text field, for the structured filter */
  const fieldWords = {
    name: nameWords,
    mailingaddress1: parishes.map((p) => words(p.address)),
    mailingcity: parishes.map((p) => words(p.city)),
  };
  const lat = Float64Array.from(parishes, (p) => p.lat);
  const lon = Float64Array.from(parishes, (p) => p.lon);

  // Alphabetical order (accents folded, then city, state and id) gives ties a stable order.
  const sortKey = parishes.map((p) => [words(p.name).join(' '), words(p.city).join(' '), p.state, p.id]);
  const alphabetical = Int32Array.from(parishes.keys()).sort((a, b) => {
    for (let k = 0; k < 3; k++) {
      if (sortKey[a][k] !== sortKey[b][k]) {
        return sortKey[a][k] < sortKey[b][k] ? -1 : 1;
      }
    }
    return compareIds(sortKey[a][3], sortKey[b][3]);
  });
  const rank = new Int32Array(count);
  alphabetical.forEach((record, position) => {
    rank[record] = position;
  });

  // Scratch space reused by every query; the service answers one request at a time.
  const seen = new Int32Array(count);
  const hitsPerRecord = new Int32Array(count);
  const lastWord = new Int32Array(count);
  let stamp = 0;

  /**
   * Marks the records holding every word of the given terms (an exclusion passes its one term).
   * @param {WordIndex} index
   * @param {Term[]} terms
   * @returns {Uint8Array}
   */
  const allTerms = (index, terms) => {
    const wordsNeeded = terms.flatMap((term) => term.words);
    const result = new Uint8Array(count);
    if (wordsNeeded.length === 0) {
      return result;
    }
    const round = ++stamp;
    for (let w = 0; w < wordsNeeded.length; w++) {
      const wordStamp = ++stamp;
      index.forEach(
        wordsNeeded[w],
        (record) => {
          if (lastWord[record] < round) {
            lastWord[record] = round;
            hitsPerRecord[record] = 0;
          }
          hitsPerRecord[record]++;
          if (hitsPerRecord[record] === wordsNeeded.length) {
            result[record] = 1;
          }
        },
        seen,
        wordStamp,
      );
    }
    return result;
  };

  /**
   * @param {Alternative[]} alternatives
   * @param {WordIndex} index where the included terms must match
   */
  const evaluate = (alternatives, index) => {
    const matched = new Uint8Array(count);
    for (const alternative of alternatives) {
      if (alternative.include.length === 0 && alternative.exclude.length === 0) {
        continue;
      }
      const included = alternative.include.length > 0 ? allTerms(index, alternative.include) : undefined;
      /** @type {Uint8Array[]} */
      const excluded = alternative.exclude.map((term) => allTerms(everywhere, [term]));
      for (let i = 0; i < count; i++) {
        if ((included === undefined || included[i]) && !excluded.some((marks) => marks[i])) {
          matched[i] = 1;
        }
      }
    }
    return matched;
  };

  /**
   * @param {Filter} filter
   * @returns {(record: number) => boolean}
   */
  const compileFilter = (filter) => {
    switch (filter.kind) {
      case 'and': {
        const parts = filter.args.map(compileFilter);
        return (record) => parts.every((part) => part(record));
      }
      case 'or': {
        const parts = filter.args.map(compileFilter);
        return (record) => parts.some((part) => part(record));
      }
      case 'not': {
        const part = compileFilter(filter.arg);
        return (record) => !part(record);
      }
      case 'literal': {
        const key = /** @type {'mobiletype' | 'state' | 'zip'} */ (
          { mobiletype: 'mobiletype', mailingstate: 'state', mailingzipcode: 'zip' }[filter.field]
        );
        return (record) => parishes[record][key] === filter.value;
      }
      case 'text': {
        const perRecord = fieldWords[filter.field];
        return (record) => filter.words.length > 0 && filter.words.every((word) => perRecord[record].includes(word));
      }
      case 'box':
        return (record) => inBox(filter.box, lat[record], lon[record]);
    }
  };

  /**
   * @param {SearchRequest} request
   * @returns {SearchResult}
   * @throws {import('./query.mjs').SearchSyntaxError} for a filter it cannot read
   */
  const search = ({ q, fq, size = DEFAULT_SIZE, start = 0 }) => {
    const alternatives = parseTextQuery(q);
    const filterTree = fq ? parseFilter(fq) : undefined;
    const filter = filterTree ? compileFilter(filterTree) : () => true;
    const matched = evaluate(alternatives, everywhere);
    const hasWords = alternatives.some((alternative) => alternative.include.length > 0);

    const kept = new Uint8Array(count);
    let found = 0;
    for (let i = 0; i < count; i++) {
      if (matched[i] && filter(i)) {
        kept[i] = 1;
        found++;
      }
    }
    const wanted = start + size;

    /** @type {number[]} */
    let ordered = [];
    const box = filterTree && firstBox(filterTree);
    if (!hasWords && box) {
      // A pure area search: nearest to the middle of the box first, so a capped answer keeps the closest.
      const [midLat, midLon] = boxCentre(box);
      for (const record of alphabetical) {
        if (kept[record]) {
          ordered.push(record);
        }
      }
      const distance = new Float64Array(count);
      for (const record of ordered) {
        distance[record] = squaredDistance(midLat, midLon, lat[record], lon[record]);
      }
      ordered.sort((a, b) => distance[a] - distance[b] || rank[a] - rank[b]);
    } else {
      // Names that begin with the words as typed first, then names holding them all, then
      // records matched through their address; alphabetical within each. Only the tiers
      // needed to fill the page asked for are walked.
      const byName = hasWords ? evaluate(alternatives, inName) : new Uint8Array(count);
      const leading = alternatives.map((alternative) => alternative.include.flatMap((term) => term.words));
      const leads = (/** @type {number} */ record) => leading.some((list) => startsWith(nameWords[record], list));
      /** @type {((record: number) => boolean)[]} */
      const tiers = [
        (record) => byName[record] === 1 && leads(record),
        (record) => byName[record] === 1 && !leads(record),
        (record) => byName[record] === 0,
      ];
      for (const inTier of tiers) {
        for (let i = 0; i < count && ordered.length < wanted; i++) {
          const record = alphabetical[i];
          if (kept[record] && inTier(record)) {
            ordered.push(record);
          }
        }
      }
    }
    return {
      found,
      start,
      hits: ordered.slice(start, start + size).map((record) => parishes[record]),
    };
  };

  return { search, size: count };
}
