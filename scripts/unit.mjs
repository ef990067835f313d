// @ts-check
// Unit and component tests: the app's (Vitest through `ng test`) under three time zones, so that
// local-versus-UTC date rules are checked on both sides of UTC, in a half-hour zone and under
// southern daylight saving, then the local services' own tests.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureInstalled, run } from './lib.mjs';

const ZONES = ['America/Chicago', 'Asia/Kolkata', 'Pacific/Auckland'];
const extra = process.argv.slice(2);

await ensureInstalled();
let failed = false;
for (const zone of ZONES) {
  console.log(`\n▶ unit tests in TZ=${zone}`);
  const code = await run(
    process.execPath,
    [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'test', '--watch=false', ...extra],
    { env: { ...process.env, TZ: zone } },
  );
  failed ||= code !== 0;
}
if (extra.length === 0) {
  console.log('\n▶ local service and build script tests');
  const files = ['server', 'scripts'].flatMap((dir) =>
    readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.test.mjs'))
      .map((file) => join(dir, file)),
  );
  if (files.length > 0) {
    failed ||= (await run(process.execPath, ['--test', ...files])) !== 0;
  }
}
process.exit(failed ? 1 : 0);
