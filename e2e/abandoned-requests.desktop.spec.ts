import { expect, test, type Page, type Request } from './support/test';
import { forgetKeptAnswers, presetStore } from './support/device';
import { HELD, passTimeout } from './support/clock';
import { HOLY_FAMILY, ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';

// A request that the page has given up on (its time-out, or a newer search text) never holds up
// the next request for the same address, with the web app's service worker in control: the
// answer is still held by the services while the Retry or the repeated search is answered. The
// holds here are ended only by the clean-up after each test.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

/** The services' requests that went out from the service worker rather than from the page. */
function workerServiceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.serviceWorker() && (path.startsWith('/api/') || path === '/prod')) seen.push(request.url());
  });
  return seen;
}

/** Waits until the service worker controls the page: before that, the page asks the network itself. */
async function workerInControl(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
}

// Faster than the page's own time-out of the Retry (8 s): a Retry that waited for the held request
// would fail again instead.
const PROMPTLY = { timeout: 5_000 };

async function openHome(page: Page): Promise<void> {
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('page-home home-card').first()).toBeVisible();
}

const home = (page: Page) => page.locator('page-home');
const sacraments = (page: Page) => page.locator('page-sacraments');

interface HeldLoad {
  route: string;
  /** Sends the request whose answer is held. */
  open: (page: Page) => Promise<unknown>;
  /** What shows once the page has given up on it, holding the Retry button. */
  failure: (page: Page) => ReturnType<Page['locator']>;
  /** Shows once the retried request has been answered. */
  loaded: (page: Page) => Promise<void>;
  /** Whether the parish's kept answers are forgotten first. */
  nothingKept?: boolean;
}

const LOADS: [string, HeldLoad][] = [
  [
    'a list with nothing kept: its error view',
    {
      route: '/api/sacraments',
      nothingKept: true,
      open: (page) => home(page).getByRole('button', { name: 'View All Sacraments' }).click(),
      failure: (page) => sacraments(page).getByRole('alertdialog', { name: 'Oops, something went wrong.' }),
      loaded: async (page) => {
        await expect(sacraments(page).locator('.sacrament-title')).toHaveText([...ST_BRIGID.sacraments], PROMPTLY);
        await expect(sacraments(page).getByRole('alertdialog')).toHaveCount(0);
      },
    },
  ],
  [
    'the home screen with its kept cards: the stored notice',
    {
      route: '/api/sites/:id/publications',
      open: (page) => page.goto('/'),
      failure: (page) => home(page).locator('[data-testid="stored-notice"]'),
      loaded: async (page) => {
        await expect(home(page).locator('[data-testid="stored-notice"]')).toHaveCount(0, PROMPTLY);
        await expect(home(page).locator('home-card .card-banner h2').filter({ hasText: 'Latest Bulletin' })).toBeVisible();
      },
    },
  ],
];

for (const [name, load] of LOADS) {
  test(`Retry after a time-out is answered while the abandoned request is still held (${name})`, async ({ page, baseURL }) => {
    const throughWorker = workerServiceRequests(page);
    await page.clock.install();
    await openHome(page);
    await workerInControl(page);
    if (load.nothingKept) await forgetKeptAnswers(page);

    // Only the first request is held; the retried one is answered at once by the services.
    await setFault(baseURL, { route: load.route, ...HELD, times: 1 });
    await passTimeout(page, { route: load.route, timeoutMs: 8_000, failure: load.failure(page), send: () => load.open(page) });
    const before = (await requests(baseURL)).length;

    await load.failure(page).getByRole('button', { name: 'Retry' }).click();
    await load.loaded(page);
    expect((await requests(baseURL)).length).toBeGreaterThan(before);
    expect(throughWorker).toEqual([]);
  });
}

test('a search text typed again after a newer one is answered while its abandoned request is still held', async ({ page, baseURL }) => {
  const throughWorker = workerServiceRequests(page);
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);
  await page.getByTestId('coach-skip').click();
  await workerInControl(page);

  const input = page.getByTestId('parish-search').locator('input');
  const row = (id: number) => page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${id}"]`);
  const textSearches = async () => (await requests(baseURL, /^\/prod\?q=(?!-asf89ejkdh98jlhjasdf)/)).length;

  await setFault(baseURL, { route: '/prod', ...HELD, times: 1 });
  await input.fill(ST_BRIGID.name);
  await expect.poll(textSearches).toBe(1);
  // A newer text abandons the held search.
  await input.fill(HOLY_FAMILY.name);
  await expect(row(HOLY_FAMILY.id)).toBeVisible();
  await input.fill(ST_BRIGID.name);
  await expect(row(ST_BRIGID.id)).toBeVisible(PROMPTLY);
  await expect(row(HOLY_FAMILY.id)).toHaveCount(0);
  expect(await textSearches()).toBe(3);
  expect(throughWorker).toEqual([]);
});
