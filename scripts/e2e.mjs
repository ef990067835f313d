// @ts-check
// End-to-end tests: builds the plain desktop production build and the simulated-device build, each
// pointed at its own local services, serves both, and runs Playwright in Debian's Chromium.
//   E2E_PORT (default 4300): desktop on PORT, simulated device on PORT+1
//   E2E_SKIP_BUILD=1: reuse the builds of an earlier run on the same port
// Extra arguments go to Playwright (e.g. a spec file).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildApp, ensureInstalled, findChromium, run, waitForUrl } from './lib.mjs';

const chrome = findChromium();
await ensureInstalled();

const port = Number(process.env['E2E_PORT'] ?? 4300);
const host = '127.0.0.1';
const out = join('dist', `e2e-${port}`);
const targets = [
  { name: 'desktop', configuration: 'production', port },
  { name: 'device', configuration: 'simulated', port: port + 1 },
].map((target) => ({ ...target, origin: `http://${host}:${target.port}`, dir: join(ROOT, out, target.name, 'browser') }));

const reuse = process.env['E2E_SKIP_BUILD'] === '1' && targets.every((t) => existsSync(join(t.dir, 'index.html')));
if (!reuse) {
  // One after the other: two parallel Angular builds gain little and double the memory.
  for (const target of targets) {
    console.log(`\n▶ building the ${target.name} app (${target.configuration}) for ${target.origin}`);
    await buildApp({
      configuration: target.configuration,
      outputPath: join(out, target.name),
      env: { ...process.env, BELFRY_API_URL: `${target.origin}/api`, SEARCH_URL: `${target.origin}/prod` },
    });
  }
}

const servers = targets.map((target) =>
  spawn(process.execPath, ['server/main.mjs', '--port', String(target.port), '--host', host, '--static', target.dir], {
    cwd: ROOT,
    // The services date their seed by their local day; run them in the browser's zone (timezoneId).
    env: { ...process.env, TZ: 'America/Chicago' },
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
);
const stop = () => servers.forEach((server) => server.kill());
process.on('exit', stop);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

let code = 1;
try {
  await Promise.all(targets.map((t) => waitForUrl(`${t.origin}/index.html`)));
  code = await run(process.execPath, [join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROME_PATH: chrome,
      E2E_DESKTOP_URL: targets[0].origin,
      E2E_DEVICE_URL: targets[1].origin,
    },
  });
} catch (error) {
  console.error(error);
}
stop();
process.exit(code);
