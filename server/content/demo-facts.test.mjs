// @ts-check
// The e2e helpers spell out the demo parishes' texts for page tests; this keeps them true to the seed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { buildSeed } from './seed.mjs';

it('every text the e2e helpers state about the demo parishes is in the seed', () => {
  // Read as plain text, not imported, since the literals themselves are what is checked.
  const source = readFileSync(new URL('../../e2e/support/services.ts', import.meta.url), 'utf8');
  // Both exports must keep their names and this order, as they mark the ends of the block.
  const block = source.slice(source.indexOf('export const ST_BRIGID'), source.indexOf('export const DEMO_PARISHES'));
  // Comments go first, or an apostrophe in one would be taken for an opening quote.
  const code = block.replace(/\/\*\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const literals = [...code.matchAll(/'((?:[^'\\]|\\.)*)'|"([^"]*)"/g)].map((m) => (m[1] ?? m[2]).replace(/\\'/g, "'"));
  // Guards against a failed extraction, since an empty list would have nothing missing and pass.
  assert.ok(literals.length > 50);

  const seed = buildSeed(new Date());
  const parishes = [...seed.parishes.values()];
  /** @param {(string | null)[]} parts */
  const join = (parts) => parts.filter(Boolean).join(' ');
  // Texts put together from several fields, which the raw records do not contain as one string.
  // Names over 30 characters are cut and given "...".
  const derived = parishes.flatMap((p) => [
    p.site.name.length > 30 ? `${p.site.name.slice(0, 30).trim()}...` : p.site.name,
    `${p.site.address.address_locality}, ${p.site.address.address_region} ${p.site.address.address_country} ${p.site.address.postal_code}`,
    ...p.staff.map((s) => join([s.name_prefix, s.first_name, s.last_name])),
  ]);
  const corpus = JSON.stringify(parishes) + JSON.stringify(derived);
  // Each literal is escaped as JSON and loses its outer quotes, so a double quote inside it
  // matches the escaped form in the corpus.
  const missing = literals.filter((text) => !corpus.includes(JSON.stringify(text).slice(1, -1)));
  assert.deepEqual(missing, []);
});
