// @ts-check
// The parish directory search service, answering as the hosted search service does:
//   GET /?q=<simple query>&fq=<structured filter>&size=<n>&start=<n>
//   → {"status": {...}, "hits": {"found": n, "start": s, "hit": [{"id", "fields": {...}}]}}
// A query or filter it cannot read, or a bad size or start, is answered with status 400 and
// {"error": {"message"}}; nothing is guessed.
import { Hono } from 'hono';
import { allParishes } from './directory.mjs';
import { createSearchIndex } from './engine.mjs';
import { DEFAULT_SIZE, hitFields } from './rules.mjs';
import { SearchSyntaxError } from './query.mjs';

const MAX_SIZE = 10000;

/**
 * @param {{ parishes?: readonly import('./directory.mjs').Parish[] }} [options] the records to
 *   search; the national directory unless given
 */
export function createSearchApp(options = {}) {
  const index = createSearchIndex(options.parishes ?? allParishes());
  const app = new Hono();

  app.get('/', (c) => {
    const began = performance.now();
    const q = c.req.query('q');
    const fq = c.req.query('fq');
    const size = count(c.req.query('size'), DEFAULT_SIZE);
    const start = count(c.req.query('start'), 0);
    if (q === undefined || q.trim() === '') {
      return c.json({ error: { message: 'Syntax error in query: the parameter q is required' } }, 400);
    }
    if (size === undefined || start === undefined) {
      return c.json({ error: { message: `size and start must be whole numbers from 0 to ${MAX_SIZE}` } }, 400);
    }
    let result;
    try {
      result = index.search({ q, fq: fq === undefined || fq.trim() === '' ? undefined : fq, size, start });
    } catch (error) {
      if (error instanceof SearchSyntaxError) {
        return c.json({ error: { message: error.message } }, 400);
      }
      throw error;
    }
    return c.json({
      status: { 'time-ms': Math.round(performance.now() - began) },
      hits: {
        found: result.found,
        start: result.start,
        hit: result.hits.map((parish) => ({ id: parish.id, fields: hitFields(parish) })),
      },
    });
  });

  return app;
}

/** @param {string | undefined} text @param {number} fallback */
function count(text, fallback) {
  if (text === undefined || text === '') {
    return fallback;
  }
  if (!/^\d+$/.test(text) || Number(text) > MAX_SIZE) {
    return undefined;
  }
  return Number(text);
}
