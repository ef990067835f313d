// @ts-check
// End-to-end tests: builds the plain desktop production build and the simulated-device build once,
// each finding its services on the page's own origin, and runs Playwright in Debian's Chromium.
// Every Playwright worker serves its project's build with services of its own (e2e/support/test.ts).
//   E2E_PORT (default 4300): the first worker's port; the others take the ports after it
//   E2E_WORKERS: how many workers (else from the number of cores, playwright.config.ts)
//   E2E_SKIP_BUILD=1: reuse the builds of an earlier run
// Extra arguments go to Playwright (e.g. a spec file).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildApp, ensureInstalled, findChromium, run } from './lib.mjs';

const chrome = findChromium();
await ensureInstalled();

const port = Number(process.env['E2E_PORT'] ?? 4300);
const out = join('dist', 'e2e');
const targets = [
  { name: 'desktop', configuration: 'production' },
  { name: 'device', configuration: 'simulated' },
].map((target) => ({ ...target, dir: join(ROOT, out, target.name, 'browser') }));

const reuse = process.env['E2E_SKIP_BUILD'] === '1' && targets.every((t) => existsSync(join(t.dir, 'index.html')));
if (!reuse) {
  // One after the other: two parallel Angular builds gain little and double the memory.
  for (const target of targets) {
    console.log(`\n▶ building the ${target.name} app (${target.configuration}) for services on its own origin`);
    await buildApp({
      configuration: target.configuration,
      outputPath: join(out, target.name),
      env: { ...process.env, BELFRY_API_URL: '/api', SEARCH_URL: '/prod' },
    });
  }
}

const code = await run(process.execPath, [join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...process.argv.slice(2)], {
  env: {
    ...process.env,
    CHROME_PATH: chrome,
    E2E_PORT: String(port),
    E2E_DESKTOP_DIR: targets[0].dir,
    E2E_DEVICE_DIR: targets[1].dir,
  },
});
process.exit(code);
