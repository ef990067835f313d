// @ts-check
// The trimmed copy of Ionic's dark palette is what the installed Ionic gives, less the Material block.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { SOURCE, TARGET, paletteText, withoutMaterial } from './ionic-dark-palette.mjs';

// Importing the generator writes nothing, because it writes only when run as the main script; a
// stale file therefore stays stale and fails here.
test('src/ionic-dark.ios.css is up to date with the installed Ionic', () => {
  assert.equal(readFileSync(TARGET, 'utf8'), paletteText(), 'run: node scripts/ionic-dark-palette.mjs');
});

test('only the Material rule goes: the iOS and shared rules stay whole', () => {
  const css = readFileSync(SOURCE, 'utf8');
  const trimmed = withoutMaterial(css);
  assert.ok(!trimmed.includes(':root.md'));
  const ios = css.slice(css.indexOf(':root.ios{'), css.indexOf('}', css.indexOf(':root.ios{')) + 1);
  // Without an iOS rule the slice would be empty, and every string includes the empty string; the
  // length check keeps that from passing.
  assert.ok(ios.length > 100 && trimmed.includes(ios));
  assert.ok(trimmed.includes('@media(prefers-color-scheme: dark){:root{'));
  assert.throws(() => withoutMaterial(':root{}'));
});
