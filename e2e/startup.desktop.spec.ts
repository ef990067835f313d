/*
 * Starts the app in a desktop browser from differently filled stores and checks where it lands,
 * what it asks for and which page elements it builds. Tests fill the store and attach their
 * listeners or recorders before navigating, because what happens during start-up cannot be
 * observed afterwards. Evidence comes from three places: the page itself, the services' own
 * request log, and an observer script placed in the page. The last tests also compare the preload
 * hints in the document with what was really loaded.
 */
import { expect, test, type Page } from './support/test';
import { presetStore, storeValue } from './support/device';

const ANNOUNCEMENT =
  'New enhancements to messaging requires you to update your group notifications.  Please review and update your subscriptions.';

/**
 * Reads the services' request log from the test side, not through the app. The answer may be a
 * bare array or an object holding it under `requests`; an object without that field counts as an
 * empty list.
 */
async function adminRequests(page: Page, baseURL: string): Promise<{ url: string; authorization?: string | null }[]> {
  const response = await page.request.get(`${baseURL}/__admin/requests`);
  const body = (await response.json()) as { requests?: unknown[] } | unknown[];
  return (Array.isArray(body) ? body : (body.requests ?? [])) as { url: string; authorization?: string | null }[];
}

/** Collects Content-Security-Policy violations the page reports. */
function watchPolicy(page: Page): string[] {
  const violations: string[] = [];
  // Only messages from now on are heard, so this must be called before the page is opened.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  // This is the same array the listener goes on filling, so a test reads it at its end and not
  // right after the call.
  return violations;
}

/** A start with St. Brigid as home, the announcement already shown. */
const HOME = { homeSiteId: '1001', showed_migration_alert: 'true' };

test.beforeEach(async ({ page, baseURL }) => {
  await page.request.post(`${baseURL}/__admin/reset`);
});

test('a first start opens the find parish page without the announcement and marks it as not due', async ({ page }) => {
  const violations = watchPolicy(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish$/);
  // The flag is polled because the app stores it at some point during its start. The count of zero
  // below comes after it, when the start has got past the decision about the announcement.
  await expect.poll(() => storeValue(page, 'showed_migration_alert')).toBe('true');
  await expect(page.getByText('Announcement')).toHaveCount(0);
  expect(violations).toEqual([]);
});

test('a start with a home parish opens the tab shell and shows the announcement once', async ({ page }) => {
  const violations = watchPolicy(page);
  // The announcement flag is left out on purpose here, which makes the announcement due.
  await presetStore(page, { homeSiteId: '1001' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Announcement')).toBeVisible();
  await expect(alert.getByText(ANNOUNCEMENT)).toBeVisible();
  // Written once the alert has finished coming in, which is after its text is visible.
  await expect.poll(() => storeValue(page, 'showed_migration_alert')).toBe('true');
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByText('St. Brigid Catholic Church').first()).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home/);
  // The home content is awaited before alerts are counted, as a page still loading would have none
  // either.
  await expect(page.getByText('St. Brigid Catholic Church').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(violations).toEqual([]);
});

test('the page carries a policy that allows only the app and its two services, served beside it', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Splitting gives whole directives, so the two list checks demand an exact match: "script-src
  // 'self' 'unsafe-inline'" would fail. The checks on `policy` below look for a piece of the full
  // string instead. A missing tag becomes an empty string and fails them all.
  const directives = (policy ?? '').split('; ');
  expect(directives).toContain("script-src 'self'");
  expect(directives).toContain("connect-src 'self'");
  expect(policy).toContain("frame-src 'none'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain("form-action 'none'");
  // The release record is an external script: the policy allows no inline script.
  expect(await page.evaluate(() => (window as { SENTRY_RELEASE?: { id: string } }).SENTRY_RELEASE?.id)).toMatch(/^[0-9a-f]{20}$/);
});

test('a stored token goes with every request to both services', async ({ page, baseURL }) => {
  await presetStore(page, { token: 'e2e-secret', showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish$/);
  // The nearby list around the desktop fallback position asks the search service.
  await expect.poll(async () => (await adminRequests(page, baseURL!)).some((r) => r.url.startsWith('/prod'))).toBe(true);
  // Written straight into the page's storage under the prefix its keys carry, so the next
  // navigation is a start with a home parish. The first start, without one, was needed to make the
  // app ask the search service.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.homeSiteId', '1001'));
  await page.goto('/');
  await expect(page.getByText('St. Brigid Catholic Church').first()).toBeVisible();
  // Holds the requests of both starts, since the log is not reset between them.
  const sent = (await adminRequests(page, baseURL!)).filter((r) => /^\/(api|prod)/.test(r.url));
  // The loop below checks only what is in the list, so requests to the second service must be
  // proven present first; the poll above did that for the search service.
  expect(sent.some((r) => r.url.startsWith('/api/'))).toBe(true);
  for (const request of sent) {
    // The address is passed as the assertion's message and names the request that failed.
    expect(request.authorization, request.url).toBe('Bearer e2e-secret');
  }
});

test('without a token no request carries an Authorization header', async ({ page, baseURL }) => {
  await presetStore(page, HOME);
  await page.goto('/');
  await expect(page.getByText('St. Brigid Catholic Church').first()).toBeVisible();
  const sent = (await adminRequests(page, baseURL!)).filter((r) => r.url.startsWith('/api/'));
  // Without this, an empty log would satisfy the next check.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.filter((r) => r.authorization)).toEqual([]);
});

test('a reloaded address of a pushed page starts over at the first screen', async ({ page }) => {
  await presetStore(page, HOME);
  await page.goto('/tabs/home/event-detail/3');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('St. Brigid Catholic Church').first()).toBeVisible();
});

/**
 * Records, from the start of the page, the tag of every element added to the document that
 * `wanted` picks (by tag name); `addedElements` reads them back in order.
 */
async function recordAddedElements(page: Page, wanted: RegExp): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before navigating, and a reload starts a new list. The pattern is passed as its
  // source text and rebuilt in the page; its flags are lost, which does no harm because the tag
  // names are lowercased first.
  await page.addInitScript((source) => {
    const pattern = new RegExp(source);
    const added: string[] = [];
    (window as unknown as { addedElements: string[] }).addedElements = added;
    // Observes the document itself, which exists this early, while the body may not have been
    // parsed yet.
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element && pattern.test(node.tagName.toLowerCase())) added.push(node.tagName.toLowerCase());
        });
      }
    }).observe(document, { childList: true, subtree: true });
  }, wanted.source);
}

const addedElements = (page: Page) => page.evaluate(() => (window as unknown as { addedElements: string[] }).addedElements);

/** The addresses of the pictures that the page's hints asked for. */
const hintedPictures = (page: Page) =>
  page.$$eval('link[rel="preload"][as="image"]', (links) => links.map((link) => (link as HTMLLinkElement).href));

test.describe('start-up hints', () => {
  test('a start with a home parish finds every file of its first screen in the hints', async ({ page, baseURL }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      // The leading slash is dropped so that "/main-AB12.js" becomes "main-AB12.js", the same form
      // as the hinted names it is compared with.
      const path = new URL(request.url()).pathname.slice(1);
      if (path.endsWith('.js')) scripts.push(path);
    });
    await presetStore(page, HOME);
    await page.goto('/');
    await expect(page.getByText('View All Events')).toBeVisible();
    // A copy taken once the first screen shows; scripts requested later do not belong to the
    // comparison.
    const before = [...scripts];
    const hinted = await page.$$eval('link[rel="modulepreload"]', (links) =>
      links.map((link) => new URL((link as HTMLLinkElement).href).pathname.slice(1)),
    );
    const main = before.find((file) => /^main-/.test(file));
    // The page's other entry script: the `$localize` tag of the app's texts, loaded before main.
    const polyfills = before.find((file) => /^polyfills-/.test(file));
    // What the main chunk and the screen's own files load lazily as the app starts (plugin web
    // parts, small helpers) is found only when asked for.
    const lazy = new Set<string>();
    for (const file of [main, ...hinted]) {
      // Fetched by the test's own request client, which does not raise the page's request event
      // and so adds nothing to `scripts`.
      const text = await (await page.request.get(`${baseURL}/${file}`)).text();
      // Picks up quoted relative chunk names: a text holding "./chunk-AB12.js" adds chunk-AB12.js.
      for (const match of text.matchAll(/["'`]\.\/(chunk-[\w-]+\.js)["'`]/g)) lazy.add(match[1]);
    }

    // Keeps the next check from passing merely because there are no hints.
    expect(hinted.length).toBeGreaterThan(5);
    expect(hinted.filter((file) => !before.includes(file))).toEqual([]);
    // Takes away the entry scripts, the two fixed files and everything hinted. Whatever is left
    // must be a chunk named in the texts read above, otherwise the first screen needed a file that
    // nothing announced.
    const unhinted = before.filter((file) => ![main, polyfills, 'release.js', 'first-screen.js', ...hinted].includes(file));
    expect(unhinted.filter((file) => !lazy.has(file))).toEqual([]);
    expect(await hintedPictures(page)).toEqual([]);
  });

  test("a first run hints only the first coach mark's picture, and draws the marks before the set-up page is built", async ({ page }) => {
    await presetStore(page, {});
    await recordAddedElements(page, /^(coach-marks|page-find-parish)$/);
    await page.goto('/');
    const image = page.getByTestId('coach-mark-image');
    // Both elements are awaited before the record is read, so the order compared at the end is
    // complete.
    await expect(image).toBeVisible();
    await expect(page.locator('page-find-parish')).toBeAttached();

    expect(await page.locator('link[rel="modulepreload"]').count()).toBe(0);
    // `currentSrc` is the absolute address the browser chose, which is directly comparable with
    // the absolute `href` of the hint.
    const shown = await image.evaluate((element) => (element as HTMLImageElement).currentSrc);
    expect(await hintedPictures(page)).toEqual([shown]);
    expect(await addedElements(page)).toEqual(['coach-marks', 'page-find-parish']);
  });
});

// Each row gives the title's wording, the stored values, the address opened, the address expected
// and the tag of the page expected there.
for (const [name, store, address, first, root] of [
  ['with a home parish', HOME, '/', /\/tabs\/home$/, 'page-home'],
  ['without a home parish', {}, '/', /\/find-parish$/, 'page-find-parish'],
  // An address that a reload in the browser may start at.
  ["with a home parish from another tab's address", HOME, '/tabs/messages', /\/tabs\/home$/, 'page-home'],
] as const) {
  test(`a start ${name} goes straight to the first screen, building no other page on the way`, async ({ page }) => {
    await presetStore(page, store);
    await recordAddedElements(page, /^page-/);
    await page.goto(address);
    await expect(page).toHaveURL(first);
    await expect(page.locator(root)).toBeVisible();
    const built = await addedElements(page);
    // The tab shell is allowed because it hosts the home page. For a home start, page-tabs and
    // page-home leave an empty list; a page-messages built in passing would remain and fail the
    // test.
    expect(built.filter((tag) => tag !== 'page-tabs' && tag !== root)).toEqual([]);
  });
}
