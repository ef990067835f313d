/*
 * Checks the two halves of the start-up hints without a real build or browser. A small hand-made
 * bundler record goes through the file selection, whose result and order are compared exactly. The
 * generated script then runs in a separate VM context with stub page objects, and the links it
 * appends are turned into short strings for comparison. Tests that need a changed record clone it
 * first, so they share the fixture and can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { existsSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { IONIC_PROXY_BARREL, firstMarkPicture, firstScreenFiles, hintsScript } from './first-screen-hints.mjs';

/** A build in miniature: the entry shares a chunk with the tab shell, which imports two more and loads one lazily. */
const METAFILE = {
  outputs: {
    'main-1.js': { entryPoint: 'src/main.ts', imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }], inputs: {} },
    'styles-1.css': { entryPoint: 'angular:styles/global:styles', imports: [], inputs: {} },
    'chunk-shared.js': { imports: [], inputs: { 'node_modules/x/index.js': {} } },
    'chunk-tabs.js': {
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-b.js', kind: 'import-statement' },
        { path: 'chunk-lazy.js', kind: 'dynamic-import' },
        { path: 'tabs.page-1.css', kind: 'import-statement' },
      ],
      inputs: { 'src/pages/tabs/tabs.page.ts': {} },
    },
    'chunk-b.js': { imports: [{ path: 'chunk-c.js', kind: 'import-statement' }], inputs: {} },
    'chunk-c.js': { imports: [{ path: 'chunk-b.js', kind: 'import-statement' }], inputs: {} },
    'chunk-home.js': { imports: [{ path: 'chunk-c.js', kind: 'import-statement' }], inputs: { 'src/pages/home/home.page.ts': {} } },
    'chunk-lazy.js': { imports: [], inputs: { 'src/pages/event/event.page.ts': {} } },
  },
};

describe('firstScreenFiles', () => {
  test('takes the chunks of the pages and their static imports, nearest first, without the initial files or lazy imports', () => {
    // The order is breadth first: both page chunks, then chunk-b from the tabs and chunk-c from
    // home. chunk-shared.js drops out because main-1.js already imports it, and the stylesheet is
    // not listed either. chunk-b and chunk-c import each other, so the walk must remember what it
    // has visited to end.
    assert.deepEqual(firstScreenFiles(METAFILE, ['src/pages/tabs/tabs.page.ts', 'src/pages/home/home.page.ts']), [
      'chunk-tabs.js',
      'chunk-home.js',
      'chunk-b.js',
      'chunk-c.js',
    ]);
  });

  test("refuses a first screen that reaches Ionic's barrel of component proxies, in its own files or the initial ones", () => {
    // chunk-c.js is reached through chunk-tabs and chunk-b; chunk-shared.js is left out of the
    // returned list, yet its inputs must still be checked.
    for (const holder of ['chunk-c.js', 'chunk-shared.js']) {
      const outputs = structuredClone(METAFILE.outputs);
      Object.assign(outputs[holder].inputs, { [IONIC_PROXY_BARREL]: {} });
      assert.throws(() => firstScreenFiles({ outputs }, ['src/pages/tabs/tabs.page.ts']), new RegExp(`${holder}.+proxies\\.js`));
    }
    // A page that is not on the first screen may reach it.
    const outputs = structuredClone(METAFILE.outputs);
    Object.assign(outputs['chunk-lazy.js'].inputs, { [IONIC_PROXY_BARREL]: {} });
    // The three are chunk-tabs, chunk-b and chunk-c; home is not asked for here.
    assert.equal(firstScreenFiles({ outputs }, ['src/pages/tabs/tabs.page.ts']).length, 3);
  });

  test('refuses a page that no chunk holds', () => {
    assert.throws(() => firstScreenFiles(METAFILE, ['src/pages/moved/moved.page.ts']), /src\/pages\/moved\/moved.page.ts/);
  });
});

describe('hintsScript', () => {
  const FILES = ['chunk-tabs.js', 'chunk-home.js'];

  /** Runs the script against a page whose store holds `stored` (a function throws like a blocked store). */
  function hinted(/** @type {string | null | (() => never)} */ stored, /** @type {unknown} */ capacitor = undefined) {
    const links = /** @type {{ rel: string, as?: string, href: string, fetchPriority: string }[]} */ ([]);
    // Apart from the language's built-ins, the script sees only these three globals, so one that
    // starts using another browser object needs a stub here.
    runInNewContext(hintsScript(FILES, 'CapacitorStorage.homeSiteId', './marks/1.png'), {
      window: { Capacitor: capacitor },
      localStorage: {
        // Only the exact key yields the value; another key gives null, as a real store does for a
        // missing entry.
        getItem: (/** @type {string} */ key) =>
          typeof stored === 'function' ? stored() : key === 'CapacitorStorage.homeSiteId' ? stored : null,
      },
      document: {
        createElement: () => ({ rel: '', href: '', fetchPriority: 'auto' }),
        head: { appendChild: (/** @type {any} */ l) => links.push(l) },
      },
    });
    // Strict deepEqual also compares prototypes, so the result is built from this realm's array
    // and plain strings. Preloads are shown without their priority.
    return links.map((l) => (l.rel === 'preload' ? `preload ${l.as} ${l.href}` : `${l.rel} ${l.fetchPriority} ${l.href}`));
  }

  const cases = [
    { name: 'a stored home', stored: '1001', expected: ['modulepreload low chunk-tabs.js', 'modulepreload low chunk-home.js'] },
    // The coach marks come with the main chunk; nothing else may queue before their picture.
    { name: 'no stored home', stored: null, expected: ['preload image ./marks/1.png'] },
    { name: 'an empty stored home', stored: '', expected: ['preload image ./marks/1.png'] },
  ];
  for (const { name, stored, expected } of cases) {
    test(`${name} asks for its first screen's files and pictures`, () => {
      assert.deepEqual(hinted(stored), expected);
    });
  }

  test("the first run's picture is the app's first coach-mark picture", () => {
    assert.match(firstMarkPicture(), /^assets\/imgs\/coachmarks\/.+\.png$/);
    assert.ok(existsSync(new URL(`../src/${firstMarkPicture()}`, import.meta.url)));
  });

  test('does nothing inside the native container', () => {
    // The same stored home gives two links in a browser, so the empty list comes from the
    // container check alone.
    assert.deepEqual(hinted('1001', { isNativePlatform: () => true }), []);
  });

  test('a store that throws leaves the page without hints, and the script does not throw', () => {
    // An error escaping the script would pass through runInNewContext and fail the test before the
    // comparison.
    assert.deepEqual(
      hinted(() => {
        throw new Error('SecurityError');
      }),
      [],
    );
  });
});
