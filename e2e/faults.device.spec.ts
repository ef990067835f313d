import { expect, test, type Page } from './support/test';
import { presetDevice } from './support/device';
import { HOLY_FAMILY, ST_BRIGID, clearFaults, reset, setFault, type Fault } from './support/services';

// Every screen that loads, against every fault of the content and search services: the screen
// shows its failure form (its stored copy under the notice where the good load left one, else its
// error view), a retry recovers once the service answers again, and nothing stored (cards, kept
// answers, colours, custom pages, saved parishes, last-seen dates) is changed by the failed load.
// A row per screen; the requests whose failure fails its load are listed with their time-outs.

interface FailingRequest {
  /** Route pattern of the services' faults (":name" = one segment). */
  readonly route: string;
  /** Its time-out in milliseconds; none for requests that wait as long as it takes. */
  readonly timeoutMs?: number;
}

interface LoadingScreen {
  readonly name: string;
  readonly store: Record<string, unknown>;
  readonly tags?: Record<string, string>;
  readonly requests: readonly FailingRequest[];
  /**
   * From a fresh start of the app to the screen, while it loads. `armFault` starts the fault at the
   * step where the screen's own load begins (before anything when the screen does not call it).
   */
  open(page: Page, armFault?: () => Promise<void>): Promise<void>;
  /** Whether `open` calls `armFault` itself. */
  readonly armsFault?: boolean;
  loaded(page: Page): Promise<void>;
  failed(page: Page): Promise<void>;
  retry(page: Page): Promise<void>;
  /** What shows once the retry has worked (the loaded screen unless given). */
  recovered?(page: Page): Promise<void>;
  /** Stored keys that the screen writes by its own rule at every load, before it asks anything. */
  readonly writesOnEntry?: readonly string[];
}

const ID = ST_BRIGID.id;
const HOME_STORE = { homeSiteId: String(ID), showed_migration_alert: 'true', savedParishes: [{ id: ID, name: ST_BRIGID.name }] };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

async function openTab(page: Page, tab: string): Promise<void> {
  await openApp(page);
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}`));
}

/** A list page opened from its home card, failing through its one content request. */
function listFromHomeCard(name: string, card: string, button: string, host: string, route: string, shown: string): LoadingScreen {
  return {
    name,
    store: HOME_STORE,
    requests: [{ route, timeoutMs: 8_000 }],
    // The home card asks the same service; its failure would fail the home page instead.
    armsFault: true,
    async open(page, armFault) {
      await openApp(page);
      await expect(page.locator('page-home .cards:not([hidden]) home-card').first()).toBeVisible();
      await expect(page.locator('page-home .error-view')).toHaveCount(0);
      await armFault?.();
      await page
        .locator('page-home home-card')
        .filter({ has: page.locator('h2', { hasText: card }) })
        .getByRole('button', { name: button, exact: true })
        .click();
      await expect(page.locator(host)).toBeVisible();
    },
    async loaded(page) {
      await expect(page.locator(`${host} .error-view`)).toHaveCount(0);
      await expect(page.locator(`${host} ${shown}`).first()).toBeVisible();
    },
    // The list kept from the good load stays under the notice.
    failed: (page) => expectStoredNoticeIn(page, host, shown),
    retry: (page) => retryFromNotice(page, host),
  };
}

/** A screen that has its stored copy: the copy stays on screen under the notice, and no error view. */
async function expectStoredNoticeIn(page: Page, host: string, shown: string): Promise<void> {
  const notice = page.locator(`${host} [data-testid="stored-notice"]`);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Showing what was saved');
  await expect(page.locator(`${host} ${shown}`).first()).toBeVisible();
  await expect(page.locator(`${host} .error-view`)).toHaveCount(0);
}

async function retryFromNotice(page: Page, host: string): Promise<void> {
  await page.locator(`${host} [data-testid="stored-notice"]`).getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator(`${host} [data-testid="stored-notice"]`)).toHaveCount(0);
}

async function expectErrorViewIn(page: Page, host: string): Promise<void> {
  const view = page.locator(`${host} .error-view`);
  await expect(view).toBeVisible();
  await expect(view.getByRole('button', { name: 'Retry' })).toBeVisible();
}

const SCREENS: LoadingScreen[] = [
  {
    name: 'home',
    store: HOME_STORE,
    requests: [
      { route: '/api/sites/:id', timeoutMs: 10_000 },
      { route: '/api/sites/:id/sites-mobile-cards', timeoutMs: 8_000 },
    ],
    open: openApp,
    async loaded(page) {
      await expect(page.locator('page-home .error-view')).toHaveCount(0);
      await expect(page.locator('page-home bignav')).toContainText(ST_BRIGID.name);
      await expect(page.locator('page-home .cards:not([hidden]) home-card').first()).toBeVisible();
    },
    // The parish's kept site and stored cards stay under the notice.
    failed: (page) => expectStoredNoticeIn(page, 'page-home', 'home-card'),
    retry: (page) => retryFromNotice(page, 'page-home'),
  },
  {
    name: 'messages',
    store: HOME_STORE,
    tags: { [ST_BRIGID.generalTag]: 'true' },
    requests: [
      { route: '/api/sites/:id/messages', timeoutMs: 8_000 },
      { route: '/api/sites/:id/topics', timeoutMs: 8_000 },
    ],
    open: (page) => openTab(page, 'messages'),
    async loaded(page) {
      await expect(page.locator('page-messages .error-view')).toHaveCount(0);
      await expect(page.locator('page-messages [data-testid="message-card"]').first()).toContainText(ST_BRIGID.newestGeneralMessage);
    },
    failed: (page) => expectErrorViewIn(page, 'page-messages'),
    async retry(page) {
      await page.locator('page-messages .error-view').getByRole('button', { name: 'Retry' }).click();
    },
    // Marks the messages as seen at each visit, before the list is asked for.
    writesOnEntry: [`lastSeenMessageDate_${ID}`],
  },
  listFromHomeCard('events', 'Events', 'View All Events', 'page-event', '/api/sites/:id/events', '[data-testid="event-row"]'),
  listFromHomeCard(
    'bulletins',
    'Latest Bulletin',
    'View Past Bulletins',
    'page-bulletins',
    '/api/sites/:id/publications',
    '[data-testid="publication-row"]',
  ),
  listFromHomeCard('staff', 'Our Staff', 'View All Staff', 'page-staff', '/api/staff', '[data-testid="staff-row"]'),
  listFromHomeCard(
    'daily readings',
    'Daily Reading',
    'View All Readings',
    'page-readings',
    '/api/daily-readings',
    '[data-testid="today-reading"]',
  ),
  listFromHomeCard(
    'sacraments',
    'Sacraments',
    'View All Sacraments',
    'page-sacraments',
    '/api/sacraments',
    '[data-testid="sacrament-row"]',
  ),
  listFromHomeCard('blog', 'Latest Blog Post', 'View All', 'page-blog', '/api/sites/:id/blogs', '[data-testid="blog-post"]'),
  {
    name: 'message settings',
    // The saved parish is not the home parish, so only this screen asks for its groups.
    store: { ...HOME_STORE, savedParishes: [{ id: HOLY_FAMILY.id, name: HOLY_FAMILY.name }] },
    requests: [{ route: `/api/sites/${HOLY_FAMILY.id}/topics`, timeoutMs: 8_000 }],
    async open(page) {
      await openTab(page, 'messages');
      await page.locator('page-messages').getByRole('button', { name: 'Go to Message Settings' }).click();
      await expect(page.locator('page-message-settings h1')).toHaveText('Message Settings');
    },
    async loaded(page) {
      await expect(page.locator('page-message-settings [data-testid="parish-section"]')).toContainText(HOLY_FAMILY.name);
      await expect(page.locator('page-message-settings')).not.toContainText('An error occurred');
    },
    async failed(page) {
      await expect(page.locator('page-message-settings')).toContainText('An error occurred while getting notification settings.');
      await expect(page.locator('page-message-settings [data-testid="parish-section"]')).toHaveCount(0);
    },
    // The Messages tab on the way marks its messages as seen.
    writesOnEntry: [`lastSeenMessageDate_${ID}`],
    async retry(page) {
      // No retry button: the user leaves the page and opens it again.
      await page.locator('page-message-settings ion-back-button').click();
      await page.locator('page-messages').getByRole('button', { name: 'Go to Message Settings' }).click();
    },
  },
  {
    name: 'find parish',
    store: { showed_migration_alert: 'true' },
    // The directory search waits as long as it takes: no time-out to pass.
    requests: [{ route: '/prod' }],
    async open(page) {
      await page.goto('/');
      await expect(page).toHaveURL(/\/find-parish/);
      await page.getByTestId('coach-skip').click();
    },
    async loaded(page) {
      await expect(page.locator('[data-testid="nearby-section"] [data-testid="parish-row"]').first()).toBeVisible();
    },
    async failed(page) {
      await expect(page.getByTestId('no-nearby-results')).toBeVisible();
      await expect(page.locator('[data-testid="parish-row"]')).toHaveCount(0);
    },
    // No retry button: the user searches.
    async retry(page) {
      await page.getByTestId('parish-search').locator('input').fill('Brigid');
    },
    async recovered(page) {
      await expect(page.locator(`[data-testid="search-section"] [data-testid="parish-row"][data-id="${ID}"]`)).toBeVisible();
    },
  },
];

interface ServiceFault {
  readonly name: string;
  readonly fault: Omit<Fault, 'route'>;
  /** Nothing comes back: the request's time-out has to pass. */
  readonly silent?: boolean;
}

const FAULTS: readonly ServiceFault[] = [
  { name: 'status 500', fault: { status: 500 } },
  { name: 'malformed JSON', fault: { body: 'malformed' } },
  { name: 'an answer without "data"', fault: { body: 'no-data' } },
  { name: 'a dropped connection', fault: { drop: true } },
  // Held far past the time-out; the page's clock is moved on instead of waiting for it.
  { name: 'no answer before the time-out', fault: { delayMs: 60_000 }, silent: true },
];

async function startFresh(page: Page, store: Record<string, unknown>): Promise<void> {
  await page.goto('/assets/imgs/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    // Ionic's own test switch (its session config): page transitions only slow the rows down.
    sessionStorage.setItem('ionic-persist-config', JSON.stringify({ animated: false }));
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('CapacitorStorage.' + key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, store);
}

/**
 * Every stored value, by key. The good loads of the other screens on the way store their answers
 * again, with the time of that load: the times are left out, what was stored is compared whole.
 */
async function storedValues(page: Page, except: readonly string[] = []): Promise<Record<string, string>> {
  return page.evaluate((skip) => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const name = key.slice('CapacitorStorage.'.length);
      if (key.startsWith('CapacitorStorage.') && !skip.includes(name) && !name.startsWith('savedAt_')) {
        const value = localStorage.getItem(key)!;
        values[name] = name.startsWith('storedAnswer_') ? value.replace(/^\{"savedAt":"[^"]*",/, '{') : value;
      }
    }
    return values;
  }, except as string[]);
}

test.beforeEach(async ({ baseURL }) => reset(baseURL));

// One test per screen, request and fault, so that the cases spread over the workers and a failure names its case.
for (const screen of SCREENS) {
  const cases = screen.requests.flatMap((request) =>
    FAULTS.filter((fault) => !fault.silent || request.timeoutMs !== undefined).map((fault) => ({ request, fault })),
  );
  for (const { request, fault } of cases) {
    test(`${screen.name}: ${fault.name} on ${request.route} shows the failure form, keeps what is stored, and a retry recovers`, async ({
      page,
      baseURL,
    }) => {
      await page.clock.install();
      await presetDevice(page, { pushTags: screen.tags ?? {} });
      await startFresh(page, screen.store);
      // A good load first, so there are stored copies to keep.
      await screen.open(page);
      await screen.loaded(page);
      const before = await storedValues(page, screen.writesOnEntry);

      const armFault = () => setFault(baseURL, { route: request.route, ...fault.fault });
      if (!screen.armsFault) await armFault();
      await screen.open(page, armFault);
      if (fault.silent) {
        // The held request's time-out is brought forward on the page's clock (again, should it have gone out later).
        await expect(async () => {
          await page.clock.fastForward(request.timeoutMs! + 1_000);
          await screen.failed(page);
        }).toPass({ timeout: 20_000 });
      } else {
        await screen.failed(page);
      }
      const after = await storedValues(page, screen.writesOnEntry);
      const changed = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => before[key] !== after[key]);
      expect(changed, 'stored values changed by the failed load').toEqual([]);

      await clearFaults(baseURL);
      await screen.retry(page);
      await (screen.recovered ?? screen.loaded)(page);
    });
  }
}
