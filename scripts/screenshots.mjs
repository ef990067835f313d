// @ts-check
// Screenshots of the main screens for the README (docs/screenshot-*.png): builds the simulated-device
// app against its local services (or reuses the build with SCREENSHOTS_SKIP_BUILD=1), serves it on
// loopback and photographs each screen in a phone-sized Chromium window.
//   node scripts/screenshots.mjs            PORT (default 4390) picks the port
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT, buildApp, ensureInstalled, findChromium, waitForUrl } from './lib.mjs';

/**
 * Runs before the install and the build, so a machine without Chromium stops at once instead of
 * after minutes of work.
 */
const executablePath = findChromium();
await ensureInstalled();
const port = Number(process.env['PORT'] ?? 4390);
const origin = `http://127.0.0.1:${port}`;
const out = join('dist', `screenshots-${port}`);
const dir = join(ROOT, out, 'browser');
if (process.env['SCREENSHOTS_SKIP_BUILD'] !== '1' || !existsSync(join(dir, 'index.html'))) {
  await buildApp({
    configuration: 'simulated',
    outputPath: out,
    env: { ...process.env, BELFRY_API_URL: `${origin}/api`, SEARCH_URL: `${origin}/prod` },
  });
}
/**
 * The server runs in the same time zone as the browser contexts below, so both sides agree on
 * local days and hours.
 */
const server = spawn(process.execPath, ['server/main.mjs', '--port', String(port), '--host', '127.0.0.1', '--static', dir], {
  cwd: ROOT,
  env: { ...process.env, TZ: 'America/Chicago' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// Covers a failure before the try block below, such as the server not answering in time or
// Chromium not launching.
process.on('exit', () => server.kill());

const announced = { showed_migration_alert: 'true' };
const saved = [
  { id: '1001', name: 'St. Brigid Catholic Church' },
  { id: '1002', name: 'Holy Family Parish' },
];
const home = { ...announced, homeSiteId: '1001', savedParishes: JSON.stringify(saved) };
/** Home, Events and More in the light and the dark appearance. */
const appearances = /** @type {const} */ (['light', 'dark']).flatMap((colorScheme) =>
  [
    { name: 'home', tap: undefined },
    { name: 'events', tap: 'role=button[name="View All Events"]' },
    { name: 'more', tap: 'ion-tab-button:has-text("More")' },
  ]
    // The light Home is the screenshot-home.png above.
    .filter((shot) => colorScheme === 'dark' || shot.name !== 'home')
    .map((shot) => ({ ...shot, name: `${shot.name}-${colorScheme}`, store: home, path: '/', ready: 'home-card', colorScheme })),
);
/** @type {Array<{ name: string; store?: Record<string, string>; path: string; ready: string; tap?: string; colorScheme?: 'light' | 'dark' }>} */
const shots = [
  { name: 'find-parish', store: announced, path: '/', ready: 'text=Skip', tap: 'text=Skip' },
  { name: 'home', store: { ...announced, homeSiteId: '1001', savedParishes: JSON.stringify(saved) }, path: '/', ready: 'home-card' },
  {
    name: 'messages',
    store: { ...announced, homeSiteId: '1001', savedParishes: JSON.stringify(saved) },
    path: '/',
    ready: 'home-card',
    tap: 'ion-tab-button:has-text("Messages")',
  },
  {
    name: 'message-settings',
    store: { ...announced, homeSiteId: '1001', savedParishes: JSON.stringify(saved) },
    path: '/',
    ready: 'home-card',
    tap: 'ion-tab-button:has-text("More")',
  },
  ...appearances,
];

await waitForUrl(`${origin}/index.html`);
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
try {
  for (const shot of shots) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
      timezoneId: 'America/Chicago',
      colorScheme: shot.colorScheme ?? 'light',
    });
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, value);
      window.__deviceInit = { pushTags: { stbrigid_general: 'true', stbrigid_youth: 'true' } };
    }, shot.store ?? {});
    await page.goto(origin + shot.path);
    await page.locator(shot.ready).first().waitFor();
    if (shot.tap) await page.locator(shot.tap).first().click();
    if (shot.name === 'message-settings') await page.getByText('Message Settings', { exact: true }).first().click();
    if (shot.name !== 'home' && shot.name !== 'find-parish') await page.waitForLoadState('networkidle');
    // A pushed page has slid in and its loading shapes are gone.
    if (shot.tap) await page.waitForTimeout(800);
    if (shot.tap) await page.locator('.header-transitioning').waitFor({ state: 'detached' });
    await page.locator('.ion-page:not(.ion-page-hidden) .ph-bar').first().waitFor({ state: 'detached' });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(ROOT, 'docs', `screenshot-${shot.name}.png`) });
    console.log(`docs/screenshot-${shot.name}.png`);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
