// @ts-check
// Rewrites `import { A, B } from '@ionic/angular'` into one import per entry point
// (`@ionic/angular/ion-button`, `@ionic/angular/toast-controller`, ...). With lazy routes the
// bundler keeps every component that any page uses in every chunk that reaches the package's
// root barrel, so the root import would put pushed pages' components into the first load.
//
//   node scripts/ionic-deep-imports.mjs [--check] <file.ts ...>
// --check only lists the files that still import values from the root barrel (exit 1 if any).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const exportsMap = require('@ionic/angular/package.json').exports;
const SPECIAL = {
  IonicRouteStrategy: 'ionic-route-strategy',
  provideIonicAngular: 'provide',
  IonRouterLinkWithHref: 'ion-router-link',
};
export function entryPointOf(/** @type {string} */ name) {
  const sub = SPECIAL[name] ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return exportsMap[`./${sub}`] ? `@ionic/angular/${sub}` : undefined;
}
const BARREL = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';?/g;
const check = process.argv.includes('--check');
let bad = 0;
for (const file of process.argv.slice(2).filter((a) => !a.startsWith('--'))) {
  const text = readFileSync(file, 'utf8');
  const out = text.replace(BARREL, (whole, typeOnly, list) => {
    if (typeOnly) return whole;
    const names = list
      .split(',')
      .map((/** @type {string} */ s) => s.trim())
      .filter(Boolean);
    const types = [];
    /** @type {Map<string, string[]>} */ const byEntry = new Map();
    for (const raw of names) {
      const name = raw.replace(/^type\s+/, '');
      const entry = raw.startsWith('type ') ? undefined : entryPointOf(name);
      if (!entry) {
        types.push(name);
        continue;
      }
      byEntry.set(entry, [...(byEntry.get(entry) ?? []), name]);
    }
    const lines = [...byEntry].map(([entry, n]) => `import { ${n.join(', ')} } from '${entry}';`);
    if (types.length) lines.push(`import type { ${types.join(', ')} } from '@ionic/angular';`);
    return lines.join('\n');
  });
  if (out !== text) {
    bad++;
    if (check) console.log(file);
    else writeFileSync(file, out);
  }
}
if (check && bad) process.exit(1);
