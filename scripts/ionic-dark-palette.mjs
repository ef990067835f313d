// @ts-check
// Writes src/ionic-dark.ios.css: Ionic's dark palette for the phone's dark setting
// (palettes/dark.system.css) without its Material block, which never applies because the app
// runs Ionic in its iOS mode everywhere. It saves the first screen's styles about 1.8 kB.
// Run it after an Ionic upgrade: `node scripts/ionic-dark-palette.mjs`;
// scripts/ionic-dark-palette.test.mjs fails while the written file is not what this makes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './lib.mjs';

export const SOURCE = join(ROOT, 'node_modules', '@ionic', 'angular', 'css', 'palettes', 'dark.system.css');
export const TARGET = join(ROOT, 'src', 'ionic-dark.ios.css');

/** Ionic's palette text with the `:root.md{…}` rule taken out. */
export function withoutMaterial(css) {
  const start = css.indexOf(':root.md{');
  if (start < 0) {
    throw new Error('Ionic’s dark palette has no :root.md rule: look at it again');
  }
  const end = css.indexOf('}', start);
  const body = css.slice(0, start) + css.slice(end + 1);
  return (
    '/* Ionic’s palettes/dark.system.css without its Material block (the app runs in iOS mode);\n' +
    '   written by scripts/ionic-dark-palette.mjs, do not edit. */\n' +
    body.replace(/\/\*# sourceMappingURL=[^*]*\*\/\s*$/, '').trimEnd() +
    '\n'
  );
}

export function paletteText() {
  return withoutMaterial(readFileSync(SOURCE, 'utf8'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(TARGET, paletteText());
  console.log(`wrote ${TARGET}`);
}
