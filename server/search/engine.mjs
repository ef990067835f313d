// @ts-check
// In-memory search over the parish directory. The index is built once: every word of a
// record's name, address, city, state and ZIP code maps to the sorted list of records holding
// it, and a sorted word list finds the words that start with a prefix by binary search.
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
    // Postings of all words in one array, word by word (each word's records ascending), so that
    // building it makes no array per word.
    /** @type {Map<string, number>} */
    const ids = new Map();
    /** @type {number[]} */
    const counts = [];
    /** @type {number[]} */
    const last = [];
    const recordWordIds = wordsPerRecord.map((list, record) => {
      const own = new Int32Array(list.length);
      let n = 0;
      for (const word of list) {
        let id = ids.get(word);
        if (id === undefined) {
          id = counts.length;
          ids.set(word, id);
          counts.push(0);
          last.push(-1);
        }
        if (last[id] !== record) {
          last[id] = record;
          counts[id]++;
          own[n++] = id;
        }
      }
      return own.subarray(0, n);
    });
    const offsets = new Int32Array(counts.length + 1);
    for (let id = 0; id < counts.length; id++) {
      offsets[id + 1] = offsets[id] + counts[id];
    }
    const fill = offsets.slice(0, counts.length);
    const records = new Int32Array(offsets[counts.length]);
    recordWordIds.forEach((own, record) => {
      for (let i = 0; i < own.length; i++) {
        records[fill[own[i]]++] = record;
      }
    });
    /** @type {Map<string, Int32Array>} */
    this.postings = new Map();
    for (const [word, id] of ids) {
      this.postings.set(word, records.subarray(offsets[id], offsets[id + 1]));
    }
    /** @type {string[]} */
    this.sorted = [...ids.keys()].sort();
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
      const ids = this.postings.get(word.word);
      if (ids) {
        for (let j = 0; j < ids.length; j++) {
          visit(ids[j]);
        }
      }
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
 * Records by position on a grid of half-degree cells, so that an area search looks only at the
 * records of the cells its box covers.
 */
class Grid {
  /** @param {Float64Array} lat @param {Float64Array} lon */
  constructor(lat, lon) {
    const cells = Grid.ROWS * Grid.COLUMNS;
    const cellOf = new Int32Array(lat.length);
    const starts = new Int32Array(cells + 1);
    for (let record = 0; record < lat.length; record++) {
      cellOf[record] = Grid.row(lat[record]) * Grid.COLUMNS + Grid.column(lon[record]);
      starts[cellOf[record] + 1]++;
    }
    for (let cell = 0; cell < cells; cell++) {
      starts[cell + 1] += starts[cell];
    }
    const fill = starts.slice(0, cells);
    const records = new Int32Array(lat.length);
    for (let record = 0; record < lat.length; record++) {
      records[fill[cellOf[record]]++] = record;
    }
    this.starts = starts;
    this.records = records;
  }

  static ROWS = 360;
  static COLUMNS = 720;
  /** @param {number} lat */
  static row(lat) {
    return Math.min(Grid.ROWS - 1, Math.max(0, Math.floor((lat + 90) * 2)));
  }
  /** @param {number} lon */
  static column(lon) {
    return Math.min(Grid.COLUMNS - 1, Math.max(0, Math.floor((lon + 180) * 2)));
  }

  /**
   * Calls `visit` for every record of the cells the box touches (a superset of those inside it).
   * @param {Box} box
   * @param {(record: number) => void} visit
   */
  forEachNear(box, visit) {
    if (!(box.north >= box.south)) {
      return;
    }
    /** @type {[number, number][]} column ranges; two when the box crosses the 180th meridian */
    const spans =
      box.west <= box.east
        ? [[Grid.column(box.west), Grid.column(box.east)]]
        : [
            [Grid.column(box.west), Grid.COLUMNS - 1],
            [0, Grid.column(box.east)],
          ];
    for (let row = Grid.row(box.south); row <= Grid.row(box.north); row++) {
      for (const [first, lastColumn] of spans) {
        const from = this.starts[row * Grid.COLUMNS + first];
        const to = this.starts[row * Grid.COLUMNS + lastColumn + 1];
        for (let i = from; i < to; i++) {
          visit(this.records[i]);
        }
      }
    }
  }
}

/** Below this many matches a query's page is taken by sorting them; above it, by walking the alphabetical order. */
const SORT_BELOW = 2048;

/**
 * Builds the index over the given records and returns the search over them.
 * @param {readonly Parish[]} parishes
 */
export function createSearchIndex(parishes) {
  const count = parishes.length;
  // Many records share a name, a town or a state: their words are worked out once.
  /** @type {Map<string, string[]>} */
  const known = new Map();
  const wordsOf = (/** @type {string} */ text) => {
    let list = known.get(text);
    if (!list) {
      list = words(text);
      known.set(text, list);
    }
    return list;
  };
  const nameWords = parishes.map((p) => wordsOf(p.name));
  /** @type {Record<string, string[][]>} the words of each text field, for the structured filter */
  const fieldWords = {
    name: nameWords,
    mailingaddress1: parishes.map((p) => words(p.address)),
    mailingcity: parishes.map((p) => wordsOf(p.city)),
  };
  const allWords = parishes.map((p, i) => [
    ...nameWords[i],
    ...fieldWords.mailingaddress1[i],
    ...fieldWords.mailingcity[i],
    ...wordsOf(p.state),
    ...wordsOf(p.zip),
  ]);
  const everywhere = new WordIndex(allWords);
  const inName = new WordIndex(nameWords);
  const lat = Float64Array.from(parishes, (p) => p.lat);
  const lon = Float64Array.from(parishes, (p) => p.lon);
  const grid = new Grid(lat, lon);

  // Alphabetical order (accents folded, then city, state and id) gives ties a stable order. Each
  // key is ranked once among its distinct values, so that the sort compares numbers.
  const rankOfText = (/** @type {string[]} */ texts) => {
    const order = new Map([...new Set(texts)].sort().map((text, position) => [text, position]));
    return Int32Array.from(texts, (text) => /** @type {number} */ (order.get(text)));
  };
  const nameKey = rankOfText(nameWords.map((list) => list.join(' ')));
  const cityKey = rankOfText(fieldWords.mailingcity.map((list) => list.join(' ')));
  const stateKey = rankOfText(parishes.map((p) => p.state));
  const alphabetical = Int32Array.from(parishes.keys()).sort(
    (a, b) => nameKey[a] - nameKey[b] || cityKey[a] - cityKey[b] || stateKey[a] - stateKey[b] || compareIds(parishes[a].id, parishes[b].id),
  );
  const rank = new Int32Array(count);
  alphabetical.forEach((record, position) => {
    rank[record] = position;
  });
  /** @type {Map<string, Map<string, Uint8Array>>} for each literal field, the records holding each value */
  const literals = new Map();
  const literalMarks = (/** @type {'mobiletype' | 'state' | 'zip'} */ key, /** @type {string} */ value) => {
    let byValue = literals.get(key);
    if (!byValue) {
      byValue = new Map();
      literals.set(key, byValue);
    }
    let marks = byValue.get(value);
    if (!marks) {
      marks = Uint8Array.from(parishes, (p) => (p[key] === value ? 1 : 0));
      byValue.set(value, marks);
    }
    return marks;
  };

  // Scratch space reused by every query; the service answers one request at a time. A set of
  // records is the marks of one slot equal to the query's stamp.
  const seen = new Int32Array(count);
  const hitsPerRecord = new Int32Array(count);
  const lastWord = new Int32Array(count);
  /** @type {{ marks: Int32Array, list: Int32Array }[]} */
  const slots = [];
  const keptList = new Int32Array(count);
  const tierOf = new Uint8Array(count);
  const names = nameKey.reduce((most, key) => Math.max(most, key), -1) + 1;
  const tierByName = new Uint8Array(names);
  const tierStamp = new Int32Array(names);
  const keptMarks = new Int32Array(count);
  let stamp = 0;

  /**
   * The records holding every word of the given terms (an exclusion passes its one term), as a
   * list and as marks equal to `mark` in the slot's arrays.
   * @param {WordIndex} index
   * @param {Term[]} terms
   * @param {{ marks: Int32Array, list: Int32Array }} slot
   * @param {number} mark
   * @returns {Int32Array} the list's filled part
   */
  const allTerms = (index, terms, { marks, list }, mark) => {
    const wordsNeeded = terms.flatMap((term) => term.words);
    let length = 0;
    if (wordsNeeded.length === 0) {
      return list.subarray(0, 0);
    }
    if (wordsNeeded.length === 1) {
      // One word: its records are the answer; the marks keep a record holding two words with a prefix once.
      index.forEach(
        wordsNeeded[0],
        (record) => {
          marks[record] = mark;
          list[length++] = record;
        },
        seen,
        ++stamp,
      );
      return list.subarray(0, length);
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
            marks[record] = mark;
            list[length++] = record;
          }
        },
        seen,
        wordStamp,
      );
    }
    return list.subarray(0, length);
  };

  /**
   * @typedef {object} Marked one alternative's sets of records for one query
   * @property {Int32Array | undefined} included records holding its included terms; undefined when it has none
   * @property {Int32Array} includedList
   * @property {Int32Array[]} excluded one set per excluded term
   */

  /**
   * Marks each alternative's records; alternatives with no terms at all match nothing and are left out.
   * @param {Alternative[]} alternatives
   * @param {WordIndex} index where the included terms must match
   * @param {number} mark
   * @param {{ next: number }} slot the next free scratch array
   * @param {Int32Array[][]} [excludedAlready] the exclusion sets of an earlier marking, reused
   * @returns {Marked[]}
   */
  const markAlternatives = (alternatives, index, mark, slot, excludedAlready) =>
    alternatives
      .filter((alternative) => alternative.include.length > 0 || alternative.exclude.length > 0)
      .map((alternative, i) => {
        const take = () => (slots[slot.next++] ??= { marks: new Int32Array(count), list: new Int32Array(count) });
        /** @type {Int32Array | undefined} */
        let included;
        let includedList = new Int32Array(0);
        if (alternative.include.length > 0) {
          const own = take();
          included = own.marks;
          includedList = allTerms(index, alternative.include, own, mark);
        }
        const excluded =
          excludedAlready?.[i] ??
          alternative.exclude.map((term) => {
            const own = take();
            allTerms(everywhere, [term], own, mark);
            return own.marks;
          });
        return { included, includedList, excluded };
      });

  /** @param {Marked[]} marked @param {number} mark @param {number} record */
  const matches = (marked, mark, record) => {
    for (let a = 0; a < marked.length; a++) {
      const { included, excluded } = marked[a];
      if (included !== undefined && included[record] !== mark) {
        continue;
      }
      let out = false;
      for (let e = 0; e < excluded.length && !out; e++) {
        out = excluded[e][record] === mark;
      }
      if (!out) {
        return true;
      }
    }
    return false;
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
        const marks = literalMarks(key, filter.value);
        return (record) => marks[record] === 1;
      }
      case 'text': {
        const perRecord = fieldWords[filter.field];
        return (record) => filter.words.length > 0 && filter.words.every((word) => perRecord[record].includes(word));
      }
      case 'box': {
        const box = filter.box;
        return (record) => inBox(box, lat[record], lon[record]);
      }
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
    const mark = ++stamp;
    const slot = { next: 0 };
    const marked = markAlternatives(alternatives, everywhere, mark, slot);
    const hasWords = alternatives.some((alternative) => alternative.include.length > 0);
    const wanted = start + size;

    // Only records that can match are looked at: those holding the words when every alternative
    // names some, else those in the box the filter requires, else all.
    let keptLength = 0;
    const keep = (/** @type {number} */ record) => {
      if (keptMarks[record] !== mark && matches(marked, mark, record) && filter(record)) {
        keptMarks[record] = mark;
        keptList[keptLength++] = record;
      }
    };
    const required = filterTree && requiredBox(filterTree);
    if (marked.length > 0 && marked.every((m) => m.included !== undefined)) {
      for (const m of marked) {
        const list = m.includedList;
        if (m.excluded.length === 0) {
          // every record of the list matches this alternative: only the filter is left to ask
          for (let i = 0; i < list.length; i++) {
            const record = list[i];
            if (keptMarks[record] !== mark && filter(record)) {
              keptMarks[record] = mark;
              keptList[keptLength++] = record;
            }
          }
        } else {
          list.forEach(keep);
        }
      }
    } else if (marked.length === 0) {
      // nothing can match
    } else if (required) {
      grid.forEachNear(required, keep);
    } else {
      for (let record = 0; record < count; record++) {
        keep(record);
      }
    }
    const kept = keptList.subarray(0, keptLength);
    const found = keptLength;

    /** @type {number[]} */
    let ordered = [];
    const box = filterTree && firstBox(filterTree);
    if (!hasWords && box) {
      // A pure area search: nearest to the middle of the box first, so a capped answer keeps the closest.
      const [midLat, midLon] = boxCentre(box);
      const distance = new Float64Array(kept.length);
      kept.forEach((record, i) => {
        distance[i] = squaredDistance(midLat, midLon, lat[record], lon[record]);
      });
      // Only the records up to the page's last distance need ordering.
      const limit = wanted < kept.length ? Float64Array.from(distance).sort()[Math.max(0, wanted - 1)] : Infinity;
      const near = [];
      for (let i = 0; i < kept.length; i++) {
        if (distance[i] <= limit) {
          near.push(i);
        }
      }
      near.sort((a, b) => distance[a] - distance[b] || rank[kept[a]] - rank[kept[b]]);
      ordered = near.slice(0, wanted).map((i) => kept[i]);
    } else {
      // Names that begin with the words as typed first, then names holding them all, then
      // records matched through their address; alphabetical within each.
      const leading = alternatives.map((alternative) => alternative.include.flatMap((term) => term.words));
      const named = alternatives
        .map((alternative, i) => ({ needed: leading[i], excluded: alternative.exclude.length > 0 }))
        .filter((_, i) => alternatives[i].include.length > 0 || alternatives[i].exclude.length > 0);
      const perName = !named.some((alternative) => alternative.excluded);
      const marks = named.map((_, i) => marked[i].excluded);
      /** Whether the record matches through its name: the words in the name, and not excluded. */
      const byName = (/** @type {number} */ record) =>
        named.some(
          (alternative, i) => nameHolds(nameWords[record], alternative.needed) && !marks[i].some((excluded) => excluded[record] === mark),
        );
      const leads = (/** @type {number} */ record) => leading.some((list) => startsWith(nameWords[record], list));
      // Without exclusions a record's tier follows from its name alone: worked out once per name.
      const tier = (/** @type {number} */ record) => {
        const key = nameKey[record];
        if (perName && tierStamp[key] === mark) {
          return tierByName[key];
        }
        const value = hasWords && byName(record) ? (leads(record) ? 1 : 2) : 3;
        if (perName) {
          tierStamp[key] = mark;
          tierByName[key] = value;
        }
        return value;
      };
      if (kept.length < SORT_BELOW) {
        for (const record of kept) {
          tierOf[record] = tier(record);
        }
        ordered = [...kept].sort((a, b) => tierOf[a] - tierOf[b] || rank[a] - rank[b]).slice(0, wanted);
      } else {
        // Many matches: walk the alphabetical order once per tier, only as far as the page needs.
        for (let t = 1; t <= 3; t++) {
          for (let i = 0; i < count && ordered.length < wanted; i++) {
            const record = alphabetical[i];
            if (keptMarks[record] === mark && tier(record) === t) {
              ordered.push(record);
            }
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

/** The box every match must lie in, when the filter has one: itself, or a part of an "and". @param {Filter} filter @returns {Box | undefined} */
function requiredBox(filter) {
  if (filter.kind === 'box') {
    return filter.box;
  }
  if (filter.kind === 'and') {
    for (const arg of filter.args) {
      const box = requiredBox(arg);
      if (box) {
        return box;
      }
    }
  }
  return undefined;
}

/**
 * Whether every word is in the name (a prefix word: some word of the name starts with it).
 * @param {string[]} name the words of a name
 * @param {import('./query.mjs').Word[]} list
 */
function nameHolds(name, list) {
  return list.every((word) => name.some((own) => (word.prefix ? own.startsWith(word.word) : own === word.word)));
}
