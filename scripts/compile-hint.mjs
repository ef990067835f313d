// @ts-check
// V8's compile hint for the page's initial module scripts. Without it V8 only pre-parses most
// functions while the file streams in, and compiles each one on the main thread when it is first
// called: during a start that is most of the framework, in the middle of building the first
// screen. With the file's magic comment V8 compiles every function of the file as it streams in,
// off the main thread. The initial chunk is almost all code that a start runs; lazy chunks get no
// hint, since most of what they hold runs only later (measured: no faster start, a larger heap).
// Browsers without explicit compile hints read it as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The module scripts that the page itself loads (its `<script type="module" src>` elements). */
export function initialModuleScripts(/** @type {string} */ html) {
  const files = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src && /\btype="module"/.test(tag) && /^[\w.-]+\.js$/.test(src)) {
      files.push(src);
    }
  }
  return files;
}

/** The script with the hint as its first line; a script that has it already stays as it is. */
export function withCompileHint(/** @type {string} */ script) {
  return script.startsWith(COMPILE_HINT + '\n') ? script : `${COMPILE_HINT}\n${script}`;
}

/** A source map for the script after `withCompileHint` added its line: every mapping one line down. */
export function shiftedSourceMap(/** @type {string} */ mapText) {
  const map = JSON.parse(mapText);
  map.mappings = ';' + map.mappings;
  return JSON.stringify(map);
}

/** Adds the hint to each initial module script of the build in `browserDir`. */
export function addCompileHints(/** @type {string} */ browserDir) {
  const files = initialModuleScripts(readFileSync(join(browserDir, 'index.html'), 'utf8'));
  for (const file of files) {
    const path = join(browserDir, file);
    const script = readFileSync(path, 'utf8');
    const hinted = withCompileHint(script);
    if (hinted === script) {
      continue;
    }
    writeFileSync(path, hinted);
    if (existsSync(path + '.map')) {
      writeFileSync(path + '.map', shiftedSourceMap(readFileSync(path + '.map', 'utf8')));
    }
  }
}
