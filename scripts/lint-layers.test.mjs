// @ts-check
// The lint's dependency picture refuses what it says it refuses: an import up the list of folders,
// and a cycle made only of type imports.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';
import { ESLint } from 'eslint';
import { ROOT } from './lib.mjs';

const eslint = new ESLint({ cwd: ROOT });
/**
 * The folder lies inside src so that the project's own lint configuration covers the files written
 * there; the random suffix keeps parallel runs apart.
 */
const planted = mkdtempSync(join(ROOT, 'src', 'models', 'planted-'));
after(() => rmSync(planted, { recursive: true, force: true }));

/**
 * Lints text as if it stood at the given path, which selects the rules; the file need not exist.
 */
async function messages(file, code) {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

for (const [from, to] of [
  ['pipes', 'components/bignav/bignav'],
  ['providers', 'pipes/clean-html.pipe'],
  ['interceptors', 'providers/card-service/card-service'],
  ['environments', 'platform/key-value-store'],
  ['util', 'models/site'],
]) {
  test(`an import from ${from} up into ${to.split('/')[0]} is refused, also a type-only one`, async () => {
    const file = join(ROOT, 'src', from, 'planted.ts');
    const found = await messages(file, `import type { X } from '../${to}';\nexport type Y = X;\n`);
    // Rule and wording are both matched, since the planted code may draw other messages too.
    assert.ok(
      found.some((text) => text.startsWith('no-restricted-imports:') && text.includes(`${from} must not depend on ${to.split('/')[0]}`)),
      found.join('\n'),
    );
  });
}

test('a cycle of type-only imports is refused', async () => {
  const a = join(planted, 'a.ts');
  const b = join(planted, 'b.ts');
  // Unlike the layer tests, this one needs real files, because the cycle rule follows the import
  // to b.ts on disk and back.
  writeFileSync(a, "import type { B } from './b';\nexport interface A {\n  b?: B;\n}\n");
  writeFileSync(b, "import type { A } from './a';\nexport interface B {\n  a?: A;\n}\n");
  // Linting a.ts alone is enough: the cycle a to b to a is reported at its import.
  const [result] = await eslint.lintFiles([relative(ROOT, a)]);
  assert.ok(
    result.messages.some((message) => message.ruleId === 'import-x/no-cycle'),
    result.messages.map((message) => message.message).join('\n'),
  );
});
