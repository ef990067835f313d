import { expect, test, type Page } from './support/test';
import { presetDevice } from './support/device';
import { unexpectedRequests } from './support/operations';
import { ST_BRIGID, requests, reset } from './support/services';

// The phone's store can hold anything: an older version's leftovers, a half-written value, a
// value of another shape. With bad values in every key the app reads, the app still reaches a
// usable first screen, leaves Object.prototype alone and sends only the requests of its
// operation table.

const ID = String(ST_BRIGID.id);
const READ_KEYS = [
  'homeSiteId',
  `lastSeenMessageDate_${ID}`,
  'savedParishes',
  `homeScreenDataV2_${ID}`,
  `customPageData_${ID}`,
  'color1',
  'color2',
  'showed_migration_alert',
  'token',
] as const;

const ENORMOUS = 'x'.repeat(350_000);
const PROTO = '{"__proto__": {"polluted": 1}}';

/** Bad values, each planted in every key the app reads. */
const BAD_VALUES: readonly [string, string][] = [
  ['text that is not JSON', '{"not json'],
  ['markup', '<html><body><script>alert(1)</script></body></html>'],
  ['a JSON object of the wrong shape', '{"data": 5, "type": [], "id": {}}'],
  [
    'a list of wrong entries',
    '[1, "two", null, true, {"type": 7, "data": {"json": 5}}, {"type": "customcard", "data": "x"}, {"type": "events", "data": {"0": 1}}, {"id": null}, {"id": {"a": 1}, "name": 5}]',
  ],
  ['a JSON text', '"a text"'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['an enormous text', ENORMOUS],
  ['an object that names the prototype', PROTO],
  [
    'entries that name the prototype',
    '[{"__proto__": {"polluted": 1}, "type": "customcard", "data": {"__proto__": {"polluted": 1}, "appPage": {"__proto__": {"polluted": 1}}}}, {"constructor": {"prototype": {"polluted": 1}}, "id": 1001}]',
  ],
  ['a text with control characters and line breaks', 'a\u0000b\r\nAuthorization: x\u0007'],
];

/** Home site ids that cannot name a parish. */
const BAD_HOME_IDS: readonly string[] = ['../../x', '1/../2', ' ', `${ID}/../1002`, `${ID}?x=1`, ENORMOUS];

interface Start {
  readonly name: string;
  readonly store: Record<string, string>;
  /** What the first screen must be ("any tabs": the tab shell of whatever parish the id names). */
  readonly first: 'tabs' | 'any tabs' | 'find parish';
}

const STARTS: Start[] = [
  ...BAD_VALUES.map(([name, value]): Start => ({
    name: `${name} in every key but a good home id`,
    store: { ...Object.fromEntries(READ_KEYS.map((key) => [key, value])), homeSiteId: ID },
    first: 'tabs',
  })),
  ...BAD_VALUES.map(([name, value]): Start => ({
    name: `${name} in every key`,
    store: Object.fromEntries(READ_KEYS.map((key) => [key, value])),
    // A text of letters or digits ("42", "null") names a parish as any plain id does.
    first: /^[A-Za-z0-9_-]{1,64}$/.test(value) ? 'any tabs' : 'find parish',
  })),
  ...BAD_HOME_IDS.map((homeSiteId): Start => ({
    name: `the home id ${JSON.stringify(homeSiteId.slice(0, 20))}`,
    store: {
      homeSiteId,
      savedParishes: JSON.stringify([
        { id: homeSiteId, name: 'Odd' },
        { id: ST_BRIGID.id, name: ST_BRIGID.name },
      ]),
      showed_migration_alert: 'true',
    },
    first: 'find parish',
  })),
];

async function start(page: Page, store: Record<string, string>): Promise<void> {
  await page.goto('/assets/imgs/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('CapacitorStorage.' + key, value);
    }
  }, store);
  await page.goto('/');
}

/** The first screen is usable: its own content, or the tab shell's error view with Retry. */
async function expectUsable(page: Page, first: Start['first'], store: Record<string, string>): Promise<void> {
  if (first === 'find parish') {
    await expect(page).toHaveURL(/\/find-parish/);
    await expect(page.locator('page-find-parish .page-title-text')).toHaveText('Find Your Parish');
    await expect(page.getByTestId('parish-search')).toBeVisible();
    return;
  }
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // A stored flag that is not "true" asks for the one-time announcement: it opens over the tabs.
  if (store['showed_migration_alert'] !== 'true') {
    const announcement = page.locator('ion-alert').filter({ hasText: 'Announcement' });
    await announcement.getByRole('button', { name: 'Okay' }).click();
    await expect(announcement).toHaveCount(0);
  }
  const home = page.locator('page-home');
  if (first === 'any tabs') {
    await expect(home.locator('.cards:not([hidden]) home-card, .error-view').first()).toBeVisible();
    return;
  }
  await expect(home.locator('bignav')).toContainText(ST_BRIGID.name);
  await expect(home.locator('.cards:not([hidden]) home-card').first()).toBeVisible();
  // The other tab that reads stored values (the last-seen date) opens too.
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page.locator('page-messages ion-title')).toHaveText('Recent Messages');
  await expect(page.locator('page-messages ion-card, page-messages [data-testid="no-subscriptions"]').first()).toBeVisible();
  // So does the More tab, which reads the stored custom pages.
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page.locator('page-more [data-testid="more-entry"]').first()).toBeVisible();
}

test.beforeEach(async ({ baseURL }) => reset(baseURL));

const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  await presetDevice(page, { pushTags: { [ST_BRIGID.generalTag]: 'true' } });
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
});

for (const each of STARTS) {
  test(`${each.name}: a usable first screen, a clean prototype, requests of the operation table`, async ({ page, baseURL }) => {
    await start(page, each.store);
    await expectUsable(page, each.first, each.store);
    const polluted = await page.evaluate(() => {
      const probe: Record<string, unknown> = {};
      return Object.getOwnPropertyNames(Object.prototype).includes('polluted') || 'polluted' in probe;
    });
    expect(polluted, 'Object.prototype polluted').toBe(false);
    expect(unexpectedRequests(await requests(baseURL))).toEqual([]);
    expect(pageErrors.get(page)).toEqual([]);
  });
}
