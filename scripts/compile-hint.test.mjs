/*
 * Runs the compile-hint step on a small made-up page, first the tag scan alone, then the whole
 * pass over a temporary build folder whose files are written before it and read back afterwards.
 * The same page text serves both, so the files created in the folder match the names in its tags.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, addCompileHints, initialModuleScripts, withCompileHint } from './compile-hint.mjs';

/**
 * The two expected scripts carry type after and before src, so attribute order must not matter.
 * The other host's module script drops out because its src is not a bare file name.
 */
const PAGE = `<!doctype html><html><head>
<script src="release.js" defer></script>
<script src="first-screen.js" async></script>
<link rel="modulepreload" href="chunk-a.js">
</head><body><app-root></app-root>
<script src="main-X1.js" type="module"></script>
<script type="module" src="polyfills-Y2.js"></script>
<script type="module" src="https://elsewhere.example/x.js"></script>
</body></html>`;

describe('initialModuleScripts', () => {
  test("takes the page's own module scripts, not its classic scripts, preloads or other hosts' files", () => {
    assert.deepEqual(initialModuleScripts(PAGE), ['main-X1.js', 'polyfills-Y2.js']);
  });
});

describe('addCompileHints', () => {
  test('puts the hint first in each initial module script once, and moves its source map one line down', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'main-X1.js'), 'var a=1;\n//# sourceMappingURL=main-X1.js.map\n');
    writeFileSync(join(dir, 'main-X1.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA,IAAI' }));
    writeFileSync(join(dir, 'polyfills-Y2.js'), 'var b=2;');
    writeFileSync(join(dir, 'chunk-a.js'), 'var c=3;');

    addCompileHints(dir);
    // A second run must change nothing: a script that already starts with the hint is skipped
    // before its map is touched. Shifting again would give ';;AAAA,IAAI'.
    addCompileHints(dir);

    assert.equal(readFileSync(join(dir, 'main-X1.js'), 'utf8'), `${COMPILE_HINT}\nvar a=1;\n//# sourceMappingURL=main-X1.js.map\n`);
    // Each ';' ends one generated line, so the leading one leaves the hint's line unmapped.
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-X1.js.map'), 'utf8')).mappings, ';AAAA,IAAI');
    assert.equal(readFileSync(join(dir, 'polyfills-Y2.js'), 'utf8'), `${COMPILE_HINT}\nvar b=2;`);
    assert.equal(readFileSync(join(dir, 'chunk-a.js'), 'utf8'), 'var c=3;');
  });

  test('leaves a script that starts with the hint as it is', () => {
    assert.equal(withCompileHint(`${COMPILE_HINT}\nvar a;`), `${COMPILE_HINT}\nvar a;`);
  });
});
