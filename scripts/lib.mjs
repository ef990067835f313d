// @ts-check
// Shared steps of the project's commands: install what is missing, find Chromium, build the app
// for a pair of service addresses and stamp its page (Content-Security-Policy, release record).
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './compile-hint.mjs';
import { HINTS_FILE, writeFirstScreenHints } from './first-screen-hints.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

export async function runOrExit(command, args, options = {}) {
  const code = await run(command, args, options);
  if (code !== 0) {
    console.error(`\n✖ ${command} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) {
    return;
  }
  console.log('Installing dependencies (npm ci)…');
  await runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) {
      return candidate;
    }
  }
  return undefined;
}

/** Chromium from CHROME_PATH or the PATH; exits at once with install advice when there is none. */
export function findChromium() {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) {
    if (existsSync(fromEnv)) {
      return fromEnv;
    }
    console.error(`✖ CHROME_PATH points at ${fromEnv}, which does not exist.`);
    process.exit(1);
  }
  const found = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map(onPath).find(Boolean);
  if (found) {
    return found;
  }
  console.error(
    [
      '✖ No Chromium found for the end-to-end tests (nothing is ever downloaded).',
      "  Install Debian's Chromium:   sudo apt-get update && sudo apt-get install -y chromium",
      '  or point CHROME_PATH at an installed Chromium or Chrome binary.',
    ].join('\n'),
  );
  process.exit(1);
}

function environmentDefaults(configuration) {
  const file = configuration === 'production' ? 'environment.ts' : 'environment.local.ts';
  const text = readFileSync(join(ROOT, 'src', 'environments', file), 'utf8');
  const pick = (key) => {
    const match = new RegExp(`${key}:\\s*'([^']*)'`).exec(text);
    if (!match) {
      throw new Error(`${key} not found in ${file}`);
    }
    return match[1];
  };
  return { api: pick('belfryApiURL'), search: pick('searchURL') };
}

/** A base that is a path of the page's own origin ("/api"), not an address of another host. */
export function isSameOrigin(/** @type {string} */ base) {
  return base.startsWith('/') && !base.startsWith('//');
}

/**
 * The service addresses a build will use: the environment variables BELFRY_API_URL and SEARCH_URL
 * when set, else those of the configuration's environment file. Each is an absolute http(s)
 * address, or a path ("/api") for services served beside the app on the page's own origin.
 */
export function serviceAddresses(configuration, env = process.env) {
  const defaults = environmentDefaults(configuration);
  const api = (env['BELFRY_API_URL'] || defaults.api).replace(/\/+$/, '');
  const search = (env['SEARCH_URL'] || defaults.search).replace(/\/+$/, '');
  for (const [name, value] of [
    ['BELFRY_API_URL', api],
    ['SEARCH_URL', search],
  ]) {
    if (isSameOrigin(value)) {
      if (!/^\/[\w\-./~%]*$/.test(value) || value.includes('..')) {
        throw new Error(`${name} is not a plain path: ${value}`);
      }
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} is neither an absolute address nor a path: ${value}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`${name} must be an http or https address: ${value}`);
    }
  }
  return { api, search };
}

/** The push service's id of the app from ONESIGNAL_APP_ID, or '' for the environment file's. */
export function pushAppId(env = process.env) {
  const id = (env['ONESIGNAL_APP_ID'] ?? '').trim();
  if (id !== '' && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)) {
    throw new Error(`ONESIGNAL_APP_ID is not a UUID in its 36-character form: ${id}`);
  }
  return id;
}

/**
 * The page's policy: the app's own scripts only, connections only to the two services (the page's
 * own origin, and the hosts of services given by absolute address).
 */
export function contentSecurityPolicy({ api, search }) {
  const hosts = [...new Set([api, search].filter((base) => !isSameOrigin(base)).map((base) => new URL(base).origin))];
  const origins = hosts.map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Parish pictures may live on any secure host; they cannot run code.
    `img-src 'self' data: blob: https:${origins}`,
    "font-src 'self' data:",
    `connect-src 'self'${origins}`,
    // The app's own service worker and manifest, from its own origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src 'none'`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Builds the app into `outputPath` (the browser files land in its "browser" folder) with the service addresses
 * of the environment, then writes the policy and the release record into its page.
 */
export async function buildApp({ configuration = 'production', outputPath, env = process.env }) {
  const addresses = serviceAddresses(configuration, env);
  const defines = [
    ['BUILD_BELFRY_API_URL', env['BELFRY_API_URL'] ?? ''],
    ['BUILD_SEARCH_URL', env['SEARCH_URL'] ?? ''],
    ['BUILD_FALLBACK_LAT', env['FALLBACK_LAT'] ?? ''],
    ['BUILD_FALLBACK_LON', env['FALLBACK_LON'] ?? ''],
    ['BUILD_ONESIGNAL_APP_ID', pushAppId(env)],
  ].flatMap(([key, value]) => ['--define', `${key}=${JSON.stringify(value)}`]);
  const out = resolve(ROOT, outputPath);
  await runOrExit(
    process.execPath,
    [
      join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
      'build',
      '--configuration',
      configuration,
      '--output-path',
      out,
      // The metafile tells which script files each first screen needs (the start-up hints).
      '--stats-json',
      ...defines,
    ],
    {
      // The builder's second bundling pass merges the many small chunks that lazy pages share into
      // fewer files: fewer requests before the first screen. NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
    },
  );
  // With --output-path the builder puts the browser files in a "browser" folder under it.
  const dir = join(out, 'browser');
  writeFirstScreenHints(join(out, 'stats.json'), dir);
  // Faster starts for a larger heap (docs/performance.md, rule 14); BELFRY_COMPILE_HINT=0 leaves it out.
  if (env['BELFRY_COMPILE_HINT'] !== '0') {
    addCompileHints(dir);
  }
  stampPage(dir, addresses);
  await writeServiceWorkerManifest(dir);
  return { dir, ...addresses };
}

/**
 * The builder lists the files for the service worker, with their hashes, before the steps above
 * rewrite the page and the main scripts and add the release record and the start-up hints: the
 * worker would refuse every changed file. The list is made anew from the files as they are now.
 */
async function writeServiceWorkerManifest(dir) {
  if (!existsSync(join(dir, 'ngsw-worker.js'))) {
    return;
  }
  // The tool joins both paths to its working folder.
  const tool = join(ROOT, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js');
  await runOrExit(process.execPath, [tool, relative(ROOT, dir), 'ngsw-config.json', '/'], { cwd: ROOT });
}

function stampPage(dir, addresses) {
  const indexPath = join(dir, 'index.html');
  const release = randomBytes(10).toString('hex');
  writeFileSync(join(dir, 'release.js'), `window.SENTRY_RELEASE = { id: '${release}' };\n`);
  const policy = contentSecurityPolicy(addresses).replace(/"/g, '&quot;');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes('<!--CSP-->')) {
    throw new Error(`${indexPath} has no <!--CSP--> marker`);
  }
  // The release record is deferred so that it does not hold up the page's parsing; deferred and
  // module scripts run in document order, so it is still set before the app's code runs. The
  // start-up hints are async: they run as soon as they arrive, and wait for nothing.
  writeFileSync(
    indexPath,
    html.replace(
      '<!--CSP-->',
      `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <script src="release.js" defer></script>\n    <script src="${HINTS_FILE}" async></script>`,
    ),
  );
}

/** Resolves once `url` answers, or rejects after `timeoutMs`. */
export async function waitForUrl(url, timeoutMs = 30000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.status < 500) {
        return;
      }
    } catch {
      // not up yet
    }
    if (Date.now() > end) {
      throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

export function gitAvailable() {
  return spawnSync('git', ['--version']).status === 0;
}
