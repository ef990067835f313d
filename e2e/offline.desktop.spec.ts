import { chromium, expect, test, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { presetStore } from './support/device';

// The desktop build as a parish's own site serves it: once loaded, it opens again with its
// services and its static server gone. A server of the test's own serves a copy of the build
// (the worker's services stay up for the other tests); the build finds its services on the
// origin that serves it, so the copy needs no change but its worker's file list.

const ROOT = join(__dirname, '..');
const builtDir = resolve(ROOT, process.env['E2E_DESKTOP_DIR'] || join('dist', 'e2e', 'desktop', 'browser'));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** The build, copied for the server at `origin`, with the worker's file list made anew for it. */
function buildFor(origin: string): string {
  const dir = join(ROOT, 'dist', `offline-${new URL(origin).port}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(builtDir, dir, { recursive: true });
  const tool = join(ROOT, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js');
  const made = spawnSync(process.execPath, [tool, relative(ROOT, dir), 'ngsw-config.json', '/'], { cwd: ROOT, encoding: 'utf8' });
  expect(made.status, made.stderr).toBe(0);
  return dir;
}

async function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['server/main.mjs', '--port', String(port), '--host', '127.0.0.1', '--static', dir], {
    cwd: ROOT,
    env: { ...process.env, TZ: 'America/Chicago' },
    stdio: 'ignore',
  });
  await expect
    .poll(
      async () =>
        fetch(`http://127.0.0.1:${port}/index.html`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 20_000 },
    )
    .toBe(200);
  return server;
}

async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  await new Promise((resolve) => {
    server.once('exit', resolve);
    server.kill();
  });
}

/** The paths of the cached responses in all of the origin's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Waits until the worker controls the page and has stored every file of the app's own group. */
async function appStoredByWorker(page: Page, dir: string): Promise<void> {
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as { assetGroups: { name: string; urls: string[] }[] };
  const files = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
  expect(files).toContain('/index.html');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  await expect
    .poll(
      async () => {
        const cached = new Set(await cachedPaths(page));
        return files.filter((file) => !cached.has(file));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
}

const home = (page: Page) => page.locator('page-home');

test.describe('the web app without a network', () => {
  let port: number;
  let origin: string;
  let dir: string;
  let server: ChildProcess | undefined;

  test.beforeEach(async () => {
    port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    dir = buildFor(origin);
    server = await serve(dir, port);
  });

  test.afterEach(async () => {
    if (server) await stop(server);
    rmSync(dir, { recursive: true, force: true });
  });

  test('opens the stored home again once its services and its site are gone', async ({ page }) => {
    await presetStore(page, { homeSiteId: '1001', showed_migration_alert: 'true' });
    await page.goto(`${origin}/`);
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect(home(page).locator('home-card').first()).toBeVisible();
    await appStoredByWorker(page, dir);

    await stop(server!);
    server = undefined;
    await expect
      .poll(() =>
        fetch(`${origin}/index.html`).then(
          () => 'up',
          () => 'down',
        ),
      )
      .toBe('down');

    await page.reload();
    // The app's own page, from the worker: never the browser's offline page.
    await expect(page).toHaveURL(new RegExp(`^${origin}/tabs/home`));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The parish kept on the phone: its name, its stored cards and the notice of when they were saved.
    await expect(home(page).locator('bignav')).toContainText('St. Brigid');
    await expect(home(page).locator('home-card').first()).toBeVisible();
    await expect(home(page).locator('[data-testid="stored-notice"]')).toContainText('Showing what was saved');
    await expect(home(page).getByText('Oops, something went wrong.')).toBeHidden();
  });

  test('passes Chromium’s installability checks (manifest, icons, worker)', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium');
    // Chromium never offers to install from an incognito profile, which every Playwright context is.
    const profile = testInfo.outputPath('profile');
    const context = await chromium.launchPersistentContext(profile, { executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium' });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${origin}/`);
      await appStoredByWorker(page, dir);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect([url, errors]).toEqual([`${origin}/manifest.webmanifest`, []]);
      expect(JSON.parse(data ?? '{}')).toEqual(expect.objectContaining({ display: 'standalone', short_name: 'Parish App' }));
    } finally {
      await context.close();
    }
  });

  test('passes content requests on to the network instead of answering them from its caches', async ({ page }) => {
    await presetStore(page, { homeSiteId: '1001', showed_migration_alert: 'true' });
    await page.goto(`${origin}/`);
    await appStoredByWorker(page, dir);
    // A content request after the worker took over, so that it passed through the worker.
    await page.reload();
    await expect(home(page).locator('home-card').first()).toBeVisible();
    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api/') || path.startsWith('/prod'))).toEqual([]);
  });
});
