// @ts-check
// The `node` package brings Node 22 for the Capacitor CLI alone (scripts/native.mjs calls it by its
// path). npm also links it as node_modules/.bin/node, which npm puts first on the PATH of every
// script: the build, the unit tests and Playwright would then run on Node 22 instead of the
// project's Node 20. Removing the link keeps them on the Node that runs npm.
import { lstatSync, readlinkSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const bin = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.bin');
const nodePackage = resolve(bin, '..', 'node');

for (const name of ['node', 'node.cmd', 'node.ps1']) {
  const link = join(bin, name);
  let stat;
  try {
    stat = lstatSync(link);
  } catch {
    continue;
  }
  // Only npm's link to the `node` package goes: POSIX symbolic links, or Windows shims naming it.
  const target = stat.isSymbolicLink() ? resolve(bin, readlinkSync(link)) : readFileSync(link, 'utf8');
  if (target.includes(nodePackage) || target.includes(join('node_modules', 'node', 'bin')) || target.includes('..\\node\\bin')) {
    rmSync(link);
  }
}
