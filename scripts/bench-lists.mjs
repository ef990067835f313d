// @ts-check
// Long lists: every list page of the large parish (1005: 1,000 events, 500 posts, 250 staff,
// 200 bulletins, 300 messages) against the same page of St. Brigid (1001). Not a test.
//
//   node scripts/bench-lists.mjs [--runs 5] [--app DIR] [--device-app DIR] [--rebuild] [--lists events,blog]
//
// It serves the production build (the desktop one; Messages need a push client, so that page is
// measured in the simulated-device build, the same production optimisation with the phone's
// adapters simulated) with the local services and `--parish large`, in Chromium with Pixel 7
// emulation and 4x CPU throttling, and measures per page:
//   first rows   tap on the home card (or the Messages tab) -> the first list row drawn, median of
//                --runs interleaved runs, large parish / St. Brigid (goal <= 1.2)
//   scrolling    wheel steps to the end of the large parish's list in every run, with each run's
//                longest animation frame (PerformanceObserver 'long-animation-frame'; goal: the median
//                over the runs not over 50 ms) and the longest gap between two animation frames
//   blog filter  choosing a blog in the blog page's filter over 500 posts drawn: the time from the
//                choice to the frame that shows the narrowed list (goal: the median over the runs
//                within one frame, 50 ms throttled)
// Builds: --app / --device-app, else the end-to-end builds in dist/e2e when present (the same
// configurations against services on the page's origin), else built once into dist/bench/lists.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startServices } from '../server/main.mjs';
import { ROOT, buildApp, ensureInstalled, findChromium } from './lib.mjs';

export const LIST_GOALS = { firstRowsRatio: 1.2, longestFrameMs: 50, filterMs: 50 };

const DEMO_ID = 1001;
const LARGE_ID = 1005;
const TOPICS = ['general', 'youth-ministry', 'music-ministry', 'faith-formation', 'parish-council'];
const LARGE_TAGS = TOPICS.map((topic) => `ourladyofthelakes_${topic}`);
const DEMO_TAGS = TOPICS.slice(0, 4).map((topic) => `stbrigid_${topic}`);

/**
 * @typedef {{ name: string, device?: boolean, open: { card?: string, button?: string, tab?: string },
 *             host: string, row: string }} ListPage
 */
/** @type {ListPage[]} */
export const LIST_PAGES = [
  { name: 'events', open: { card: 'Events', button: 'View All Events' }, host: 'page-event', row: '[data-testid="event-row"]' },
  { name: 'blog', open: { card: 'Latest Blog Post', button: 'View All' }, host: 'page-blog', row: '[data-testid="blog-post"]' },
  { name: 'staff', open: { card: 'Our Staff', button: 'View All Staff' }, host: 'page-staff', row: '[data-testid="staff-row"]' },
  {
    name: 'bulletins',
    open: { card: 'Latest Bulletin', button: 'View Past Bulletins' },
    host: 'page-bulletins',
    row: '[data-testid="publication-row"]',
  },
  { name: 'messages', device: true, open: { tab: 'messages' }, host: 'page-messages', row: '[data-testid="message-card"]' },
];

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The build folder for one configuration: given, else the end-to-end one, else built once. */
async function buildFor(/** @type {'desktop' | 'device'} */ kind, /** @type {string | undefined} */ given, /** @type {boolean} */ rebuild) {
  if (given) return resolve(given);
  const e2e = join(ROOT, 'dist', 'e2e', kind, 'browser');
  if (!rebuild && existsSync(join(e2e, 'index.html'))) return e2e;
  const out = join('dist', 'bench', `lists-${kind}`);
  const dir = join(ROOT, out, 'browser');
  if (rebuild || !existsSync(join(dir, 'index.html'))) {
    console.log(`▶ building the ${kind} app for services on its own origin`);
    await buildApp({
      configuration: kind === 'desktop' ? 'production' : 'simulated',
      outputPath: out,
      env: { ...process.env, BELFRY_API_URL: '/api', SEARCH_URL: '/prod' },
    });
  }
  return dir;
}

/**
 * A fresh context on the home screen of `siteId`, CPU throttled 4x.
 * @param {any} browser @param {any} device @param {string} origin @param {number} siteId @param {boolean} withTags
 */
export async function openHome(browser, device, origin, siteId, withTags) {
  const context = await browser.newContext({ ...device, serviceWorkers: 'block', timezoneId: 'America/Chicago' });
  const page = await context.newPage();
  const tags = siteId === LARGE_ID ? LARGE_TAGS : DEMO_TAGS;
  await page.addInitScript(
    (/** @type {{ siteId: number, tags: string[] }} */ { siteId, tags }) => {
      if (sessionStorage.getItem('bench-preset')) return;
      sessionStorage.setItem('bench-preset', '1');
      localStorage.setItem('CapacitorStorage.homeSiteId', String(siteId));
      localStorage.setItem('CapacitorStorage.showed_migration_alert', 'true');
      /** @type {any} */ (window).__deviceInit = { pushTags: Object.fromEntries(tags.map((t) => [t, 'true'])) };
    },
    { siteId, tags: withTags ? tags : [] },
  );
  await page.addInitScript(() => {
    // Long animation frames from the start, kept for the scroll phase.
    /** @type {any} */ (window).__loaf = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const e = /** @type {any} */ (entry);
          /** @type {any} */ (window).__loaf.push({
            start: e.startTime,
            duration: e.duration,
            // the frame's rendering: animation-frame callbacks, then style, layout and paint
            render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
            layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
            rows: document.querySelectorAll('[data-testid$="-row"], [data-testid="blog-post"], [data-testid="message-card"]').length,
            scripts: (e.scripts ?? []).map((/** @type {any} */ x) => `${x.invoker} ${Math.round(x.duration)}`).join('; '),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // no long-animation-frame entries in this browser
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  await page.locator('page-home home-card').first().waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Taps the page's way in and resolves with the ms until a frame shows its first row. @param {any} page @param {ListPage} list */
export async function openList(page, list) {
  const target = list.open.tab
    ? page.locator(`ion-tab-button[tab="${list.open.tab}"]`)
    : page
        .locator('page-home home-card')
        .filter({ has: page.locator('h2', { hasText: list.open.card }) })
        .getByRole('button', { name: list.open.button, exact: true });
  await target.waitFor({ timeout: 60_000 });
  const handle = await target.elementHandle();
  return page.evaluate(
    async (/** @type {{ element: HTMLElement, selector: string }} */ { element, selector }) => {
      const began = performance.now();
      element.click();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const row = document.querySelector(selector);
        if (row && row.getBoundingClientRect().height > 0 && !row.closest('.ion-page-hidden')) {
          // The frame after the one that drew it: the row has been painted.
          await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - began;
        }
        if (performance.now() - began > 60_000) throw new Error(`no ${selector} within a minute`);
      }
    },
    { element: handle, selector: `${list.host} ${list.row}` },
  );
}

/**
 * Wheels down the list until its end stays put, and resolves with the longest animation frame
 * (long-animation-frame entries) and the longest gap between animation frames meanwhile, and the
 * rows drawn at the end. @param {any} page @param {ListPage} list
 */
export async function scrollToEnd(page, list) {
  const content = page.locator(`${list.host} ion-content`).first();
  // The page has slid in once its content stands at the left edge.
  let box = await content.boundingBox();
  for (let i = 0; i < 100 && (!box || Math.abs(box.x) > 1); i++) {
    await page.waitForTimeout(50);
    box = await content.boundingBox();
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__scrollFrom = performance.now();
    w.__gaps = 0;
    let last = performance.now();
    const tick = (/** @type {number} */ now) => {
      w.__gaps = Math.max(w.__gaps, now - last);
      last = now;
      if (!w.__stopGaps) requestAnimationFrame(tick);
    };
    w.__stopGaps = false;
    requestAnimationFrame(tick);
  });
  // One handle for the whole scroll: a locator would search the page again at every step, and
  // that search (through every shadow root of every row drawn) would land in the frames measured.
  const handle = await content.elementHandle();
  const position = () =>
    handle.evaluate(async (/** @type {any} */ element) => {
      const scroller = await element.getScrollElement();
      return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
    });
  // The end: at the bottom, and no more rows for two seconds.
  let endSince = 0;
  let previousMax = -1;
  const began = Date.now();
  for (let step = 0; step < 5000 && Date.now() - began < 180_000; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
    const { top, max } = await position();
    const atEnd = top >= max - 2 && max === previousMax;
    previousMax = max;
    if (!atEnd) endSince = 0;
    else if (!endSince) endSince = Date.now();
    else if (Date.now() - endSince > 2000) break;
  }
  return page.evaluate((/** @type {string} */ selector) => {
    const w = /** @type {any} */ (window);
    w.__stopGaps = true;
    const frames = w.__loaf.filter((/** @type {{ start: number }} */ f) => f.start >= w.__scrollFrom);
    const longest = [...frames].sort((a, b) => b.duration - a.duration)[0];
    return {
      worst: longest
        ? `${Math.round(longest.start - w.__scrollFrom)} ms in, ${longest.rows} rows; render ${Math.round(longest.render)} ms ` +
          `(style, layout and paint ${Math.round(longest.layout)}); ${longest.scripts.slice(0, 160)}`
        : '',
      longestFrame: Math.max(0, ...frames.map((/** @type {{ duration: number }} */ f) => f.duration)),
      longFrames: frames.length,
      longestGap: w.__gaps,
      rows: document.querySelectorAll(selector).length,
    };
  }, `${list.host} ${list.row}`);
}

/** Chooses the second blog in the blog filter; resolves with the ms from "Ok" to the frame that shows the narrowed list. @param {any} page */
async function filterBlog(page) {
  await page.locator('page-blog [data-testid="blog-filter"] .filter__button').click();
  const sheet = page.locator('ion-modal.option-picker');
  await sheet.locator('input[type="radio"]').nth(1).check();
  const ok = await sheet.getByTestId('picker-ok').elementHandle();
  const title = () => document.querySelector('page-blog [data-testid="blog-post"] .post-title')?.textContent;
  const before = await page.evaluate(title);
  return page.evaluate(
    async (/** @type {{ element: HTMLElement, before: string | null | undefined }} */ { element, before }) => {
      const first = () => document.querySelector('page-blog [data-testid="blog-post"] .post-title')?.textContent;
      const began = performance.now();
      element.click();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const count = document.querySelectorAll('page-blog [data-testid="blog-post"]').length;
        if (first() !== before) return { ms: performance.now() - began, rows: count };
        if (performance.now() - began > 10_000) return { ms: NaN, rows: count };
      }
    },
    { element: ok, before },
  );
}

/**
 * @param {{ runs?: number, app?: string, deviceApp?: string, rebuild?: boolean, lists?: string[] }} options
 * @returns {Promise<boolean>} whether every figure met its goal
 */
export async function runListsBench(options = {}) {
  const runs = Math.max(1, options.runs ?? 5);
  await ensureInstalled();
  const dirs = {
    desktop: await buildFor('desktop', options.app, !!options.rebuild),
    device: await buildFor('device', options.deviceApp, !!options.rebuild),
  };
  const services = {
    desktop: await startServices({ port: 0, staticDir: dirs.desktop, largeParish: true }),
    device: await startServices({ port: 0, staticDir: dirs.device, largeParish: true }),
  };
  const { chromium, devices } = createRequire(join(ROOT, 'package.json'))('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const { defaultBrowserType, ...device } = devices['Pixel 7'];
  let met = true;
  const line = (/** @type {boolean} */ ok, /** @type {string} */ label, /** @type {string} */ value, /** @type {string} */ goal) => {
    met &&= ok;
    console.log(`${ok ? '✔' : '✖'} ${label.padEnd(46)} ${value.padStart(22)}  ${goal}`);
  };
  try {
    console.log(`lists of parish ${LARGE_ID} against ${DEMO_ID}, Pixel 7, 4x CPU, ${runs} runs each\n`);
    console.log(`  ${'figure'.padEnd(46)} ${'value'.padStart(22)}  goal`);
    for (const list of LIST_PAGES.filter((l) => !options.lists || options.lists.includes(l.name))) {
      const origin = services[list.device ? 'device' : 'desktop'].url;
      /** @type {Record<number, number[]>} */
      const times = { [DEMO_ID]: [], [LARGE_ID]: [] };
      /** @type {any[]} */
      const scrolls = [];
      /** @type {{ ms: number, rows: number }[]} */
      const filters = [];
      for (let run = 0; run < runs; run++) {
        for (const siteId of run % 2 ? [LARGE_ID, DEMO_ID] : [DEMO_ID, LARGE_ID]) {
          const { context, page } = await openHome(browser, device, origin, siteId, !!list.device);
          try {
            times[siteId].push(await openList(page, list));
            if (siteId === LARGE_ID) {
              scrolls.push(await scrollToEnd(page, list));
              if (list.name === 'blog') {
                await page
                  .locator('page-blog ion-content')
                  .first()
                  .evaluate((/** @type {any} */ e) => e.scrollToTop(0));
                filters.push(await filterBlog(page));
              }
            }
          } finally {
            await context.close();
          }
        }
      }
      const large = median(times[LARGE_ID]);
      const demo = median(times[DEMO_ID]);
      const ratio = large / demo;
      line(
        ratio <= LIST_GOALS.firstRowsRatio,
        `${list.name}: first rows, large / demo`,
        `${ratio.toFixed(2)} (${Math.round(large)} / ${Math.round(demo)} ms)`,
        `≤ ${LIST_GOALS.firstRowsRatio}`,
      );
      // Each run scrolls the large parish's list to its end: the figure is the median over the runs
      // of each run's longest frame, so one run slowed by the machine does not decide it alone;
      // every run's longest frame is printed beside it.
      const longest = scrolls.map((s) => s.longestFrame);
      const scrolled = scrolls.find((s) => s.longestFrame === median(longest));
      line(
        median(longest) <= LIST_GOALS.longestFrameMs,
        `${list.name}: longest frame scrolling to the end`,
        `${Math.round(median(longest))} ms (${scrolled.longFrames} long)`,
        `≤ ${LIST_GOALS.longestFrameMs} ms`,
      );
      console.log(`  ${''.padEnd(46)} ${`runs ${longest.map((ms) => Math.round(ms)).join(', ')} ms`.padStart(22)}`);
      console.log(`  ${''.padEnd(46)} ${`gap ${Math.round(scrolled.longestGap)} ms, ${scrolled.rows} rows`.padStart(22)}`);
      if (scrolled.worst) console.log(`    longest frame: ${scrolled.worst}`);
      if (filters.length > 0) {
        const times = filters.map((f) => f.ms);
        line(
          median(times) <= LIST_GOALS.filterMs,
          `${list.name}: choosing a blog, to the narrowed list`,
          `${Math.round(median(times))} ms (runs ${times.map((ms) => Math.round(ms)).join(', ')})`,
          `≤ ${LIST_GOALS.filterMs} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    await services.desktop.close();
    await services.device.close();
  }
  return met;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      app: { type: 'string' },
      'device-app': { type: 'string' },
      rebuild: { type: 'boolean', default: false },
      lists: { type: 'string' },
    },
  });
  const ok = await runListsBench({
    runs: Number(values.runs),
    app: values.app,
    deviceApp: values['device-app'],
    rebuild: values.rebuild,
    lists: values.lists?.split(','),
  });
  process.exit(ok ? 0 : 1);
}
