// @ts-check
// House style checks: ESLint (OnPush, signals, page names, the dependency picture and no import
// cycles) and Prettier's formatting. `--fix` writes the fixes instead of failing.
import { join } from 'node:path';
import { ROOT, ensureInstalled, run } from './lib.mjs';

await ensureInstalled();
const fix = process.argv.includes('--fix');
const bin = (pkg, file) => join(ROOT, 'node_modules', pkg, 'bin', file);
const eslint = await run(process.execPath, [bin('eslint', 'eslint.js'), ...(fix ? ['--fix'] : []), 'src']);
const prettier = await run(process.execPath, [
  join(ROOT, 'node_modules', 'prettier', 'bin', 'prettier.cjs'),
  fix ? '--write' : '--check',
  '--log-level',
  'warn',
  '.',
]);
process.exit(eslint === 0 && prettier === 0 ? 0 : 1);
