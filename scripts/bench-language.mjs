// @ts-check
// Start-up in English and in Spanish: the same production build opened in interleaved runs by a
// browser that prefers en-US and by one that prefers es-US (Pixel 7 emulation, 4x CPU throttling,
// cache off, loopback), for a first run (the first coach mark) and a later start (the stored home's
// "Saturday Vigil"). Spanish fetches its texts before the app starts; this prints what that costs
// as the median ratio es/en of each pair of runs. Not a test.
//
//   node scripts/bench-language.mjs [--runs 11] [--app DIR]
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { buildApp, ensureInstalled } from './lib.mjs';
import { FIRST_RUN_READY, LATER_START_READY_TEXT, captureStoredHome, openServedApp, perfDir } from './bench-startup.mjs';

const LANGUAGES = ['en-US', 'es-US'];

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * One start of the app at `origin` in `locale`: the milliseconds from navigation to the ready
 * element, and the page's language once ready.
 */
async function start(browser, devices, origin, locale, storage) {
  const { defaultBrowserType, ...device } = devices['Pixel 7'];
  const context = await browser.newContext({ ...device, locale });
  try {
    if (storage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, String(value));
      }, storage);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(`${origin}/`);
    const ready = storage ? page.getByText(LATER_START_READY_TEXT).first() : page.locator(FIRST_RUN_READY).first();
    await ready.waitFor({ state: 'visible', timeout: 30000 });
    const ms = Date.now() - started;
    return { ms, lang: await page.evaluate(() => document.documentElement.lang) };
  } finally {
    await context.close();
  }
}

export async function runLanguageBench(options = {}) {
  const runs = Math.max(3, Number(options.runs ?? 11));
  await ensureInstalled();
  const perf = perfDir();
  const { startServices } = await import('../server/main.mjs');
  const services = await startServices({ port: 0, host: '127.0.0.1' });
  try {
    let appDir = options.app ? resolve(options.app) : '';
    if (!appDir) {
      console.log(`\n▶ building the production app for the local services at ${services.url}`);
      appDir = (
        await buildApp({
          configuration: 'production',
          outputPath: join('dist', 'bench', 'app'),
          env: { ...process.env, BELFRY_API_URL: `${services.url}/api`, SEARCH_URL: `${services.url}/prod` },
        })
      ).dir;
    }
    const storage = await captureStoredHome(appDir, perf);
    const { origin, browser, devices, close } = await openServedApp(appDir, perf);
    try {
      for (const [name, planted] of [
        ['first run', undefined],
        ['later start', storage],
      ]) {
        /** @type {Record<string, number[]>} */
        const times = { 'en-US': [], 'es-US': [] };
        const ratios = [];
        for (let run = 0; run < runs; run++) {
          // Each pair starts with the other language than the last, so drift falls on both alike.
          const order = run % 2 ? [...LANGUAGES].reverse() : LANGUAGES;
          const pair = {};
          for (const locale of order) {
            const { ms, lang } = await start(browser, devices, origin, locale, planted);
            if (lang !== locale.slice(0, 2)) throw new Error(`a ${locale} start showed the page in "${lang}"`);
            pair[locale] = ms;
            times[locale].push(ms);
          }
          ratios.push(pair['es-US'] / pair['en-US']);
        }
        const sorted = [...ratios].sort((a, b) => a - b);
        const low = sorted[Math.floor((sorted.length - 1) * 0.05)];
        const high = sorted[Math.ceil((sorted.length - 1) * 0.95)];
        console.log(
          `${name.padEnd(12)} en-US ${median(times['en-US']).toFixed(0)} ms, es-US ${median(times['es-US']).toFixed(0)} ms, ` +
            `es/en ${median(ratios).toFixed(2)} (${low.toFixed(2)}-${high.toFixed(2)}) over ${runs} pairs`,
        );
      }
    } finally {
      await close();
    }
  } finally {
    await services.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '11' }, app: { type: 'string' } } });
  await runLanguageBench({ runs: Number(values.runs), app: values.app });
}
