// @ts-check
// The Spanish texts cover the app's own texts exactly: `ng extract-i18n` lists every message of
// the templates and of `$localize` in code, and src/locale/messages.es.json must hold one
// translation for each id, with the same placeholders, and nothing for an id that is gone.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { ROOT } from './lib.mjs';

const SPANISH_FILE = join(ROOT, 'src', 'locale', 'messages.es.json');
const out = mkdtempSync(join(tmpdir(), 'app-i18n-'));
after(() => rmSync(out, { recursive: true, force: true }));

/** @type {Record<string, string>} */
let english = {};
/** @type {Record<string, string>} */
let spanish = {};

before(() => {
  const log = execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'extract-i18n', '--format', 'json', '--output-path', out],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  // One id for two different English texts would give both the same Spanish.
  assert.doesNotMatch(log, /duplicate/i, log);
  english = JSON.parse(readFileSync(join(out, 'messages.json'), 'utf8')).translations;
  const file = JSON.parse(readFileSync(SPANISH_FILE, 'utf8'));
  assert.equal(file.locale, 'es');
  spanish = file.translations;
});

/** The placeholders of a message ("{$INTERPOLATION}", "{$START_TAG_STRONG}", ...), sorted. */
const placeholders = (/** @type {string} */ text) => [...text.matchAll(/\{\$[A-Z0-9_]+\}/g)].map((m) => m[0]).sort();

test('the app has texts to translate, each under a custom id', () => {
  const ids = Object.keys(english);
  assert.ok(ids.length > 0, 'extraction found no messages');
  // Generated ids are long digit strings; custom ids keep the comparison stable across wording changes.
  assert.deepEqual(
    ids.filter((id) => /^\d+$/.test(id)),
    [],
    'texts without a custom @@id',
  );
});

test('every app text has a Spanish translation', () => {
  const missing = Object.keys(english).filter((id) => typeof spanish[id] !== 'string' || spanish[id].trim() === '');
  assert.deepEqual(missing, [], `no Spanish for:\n${missing.map((id) => `  ${id}: ${english[id]}`).join('\n')}`);
});

test('no Spanish text is left over for an id that no longer exists', () => {
  const leftOver = Object.keys(spanish).filter((id) => !(id in english));
  assert.deepEqual(leftOver, [], 'ids without an app text');
});

test('each Spanish text keeps the placeholders of its English text', () => {
  const wrong = Object.keys(english)
    .filter((id) => id in spanish)
    .filter((id) => placeholders(english[id]).join() !== placeholders(spanish[id]).join());
  assert.deepEqual(
    wrong.map((id) => `${id}: ${english[id]} | ${spanish[id]}`),
    [],
  );
});

test('the end-to-end list of English texts holds every fixed text that reads differently in Spanish', () => {
  const helpers = readFileSync(join(ROOT, 'e2e', 'spanish.helpers.ts'), 'utf8');
  const list = /ENGLISH_TEXTS: readonly string\[\] = \[([\s\S]*?)\];/.exec(helpers)?.[1] ?? '';
  // The list is written as plain quoted texts, one a line.
  const listed = new Set([...list.matchAll(/^\s*(['"])(.*)\1,?$/gm)].map((m) => m[2].replace(/\\(['"\\])/g, '$1')));
  const oneLine = (/** @type {string} */ text) => text.replace(/\s+/g, ' ').trim();
  const wanted = Object.keys(english)
    .filter((id) => placeholders(english[id]).length === 0 && oneLine(english[id]) !== oneLine(spanish[id] ?? ''))
    .map((id) => oneLine(english[id]));
  assert.ok(listed.size > 0, 'no list found in e2e/spanish.helpers.ts');
  assert.deepEqual([...new Set(wanted.filter((text) => !listed.has(text)))], [], 'missing from ENGLISH_TEXTS');
});
