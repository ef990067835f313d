/*
 * Defines the tests of how the app uses its stored copies of a parish when the services fail. The
 * pattern is the same throughout: load online so that copies are written, wait until they are in
 * `localStorage`, inject a fault, then open the page again and expect the old content under the
 * notice. The copies are compared before and after, because a failed refresh must not touch them.
 * Faults live in the services and not in the page, so each test begins with a reset.
 */
import { expect, test, type Page } from './support/test';
import { presetStore } from './support/device';
import { ST_BRIGID, clearFaults, reset, setFault } from './support/services';
import { moreEntry, moreLabels, selectTab } from './more.helpers';

// A returning parishioner without the services: the parish kept on the phone shows under a notice
// of when it was saved, with Retry; a first run without them keeps its error views. Shared by the
// desktop and simulated-device specs.

const ID = ST_BRIGID.id;
/**
 * Accepts "a moment", "1 minute" or "12 minutes"; an age in hours would not match, which suits
 * copies made moments earlier in the same test.
 */
const NOTICE_TEXT = /^(Offline|Could not update)\. Showing what was saved (a moment|\d+ minutes?) ago\.$/;
// Prefixes of the keys the app keeps a parish's copies under.
const COPY_KEYS = /^CapacitorStorage\.(storedAnswer_|homeScreenDataV2_|customPageData_|savedAt_)/;

/**
 * Searched inside one host element, since several pages can be in the document at once and each
 * may carry its own notice.
 */
const notice = (page: Page, host: string) => page.locator(`${host} [data-testid="stored-notice"]`);

/** Every stored copy of a parish, key by key, exactly as stored. */
function storedCopies(page: Page): Promise<Record<string, string>> {
  // The pattern travels into the page as source text. Sorting and keeping the raw strings makes
  // two snapshots comparable with plain equality.
  return page.evaluate(
    (pattern) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => new RegExp(pattern).test(key))
          .sort()
          .map((key) => [key, localStorage.getItem(key) ?? '']),
      ),
    COPY_KEYS.source,
  );
}

async function expectNotice(page: Page, host: string): Promise<void> {
  const shown = notice(page, host);
  await expect(shown).toBeVisible();
  await expect(shown).toHaveAttribute('role', 'status');
  await expect(shown.locator('.text')).toHaveText(NOTICE_TEXT);
  await expect(shown.getByRole('button', { name: 'Retry' })).toBeVisible();
}

/**
 * Gives the state the other steps build on: cards loaded from working services and no notice. A
 * notice here would mean that stored content is already on show, and later checks would prove
 * nothing.
 */
async function startOnline(page: Page): Promise<void> {
  await presetStore(page, { homeSiteId: String(ID), showed_migration_alert: 'true', savedParishes: [{ id: ID, name: ST_BRIGID.name }] });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('page-home .cards:not([hidden]) home-card').first()).toBeVisible();
  await expect(notice(page, 'page-home')).toHaveCount(0);
}

/** A list page of the More menu: its entry, its host element, a row it shows, and its request. */
interface ListPage {
  readonly entry: string;
  readonly host: string;
  readonly row: string;
  /**
   * Handed to `setFault`, so that only this list's request fails while the rest of the app keeps
   * working.
   */
  readonly route: string;
  /**
   * The middle part of the storage key: kind "events" is kept under storedAnswer_events_ followed
   * by the parish id.
   */
  readonly kind: string;
}

const LIST_PAGES: readonly ListPage[] = [
  { entry: 'Events', host: 'page-event', row: '.event-row', route: '/api/sites/:id/events', kind: 'events' },
  {
    entry: 'Bulletins',
    host: 'page-bulletins',
    row: '[data-testid="latest-publication"]',
    route: '/api/sites/:id/publications',
    kind: 'publications',
  },
  { entry: 'Our Staff', host: 'page-staff', row: '.staff-row', route: '/api/staff', kind: 'staff' },
  { entry: 'Sacraments', host: 'page-sacraments', row: '[data-testid="sacrament-row"]', route: '/api/sacraments', kind: 'sacraments' },
  { entry: 'Daily Readings', host: 'page-readings', row: '.row-title', route: '/api/daily-readings', kind: 'readings' },
  { entry: 'Blog', host: 'page-blog', row: '[data-testid="blog-post"]', route: '/api/sites/:id/blogs', kind: 'blogs' },
];

async function openFromMore(page: Page, list: ListPage): Promise<void> {
  await selectTab(page, 'more');
  await moreEntry(page, list.entry).click();
  await expect(page.locator(list.host)).toBeVisible();
}

/**
 * Leaves the list through its own header, so that the next `openFromMore` enters the page anew.
 */
async function backToMore(page: Page, list: ListPage): Promise<void> {
  await page.locator(`${list.host} ion-header`).getByRole('button', { name: /back/i }).click();
  await expect(page.locator('page-more')).toBeVisible();
}

/**
 * Must be called at the top level of a spec, where Playwright collects tests; the hook and tests
 * then belong to that spec.
 */
export function storedParishTests(): void {
  test.beforeEach(async ({ baseURL }) => {
    await reset(baseURL);
  });

  test('a later start with every request failing shows the stored cards, the notice, Giving and the stored More entries; Retry with the services back removes the notice', async ({
    page,
    baseURL,
  }) => {
    await startOnline(page);
    await selectTab(page, 'more');
    await expect(moreEntry(page, 'Online Giving')).toBeVisible();
    // The labels seen online are the measure for the More menu shown later from storage.
    const labels = await moreLabels(page);
    await selectTab(page, 'contact');
    await expect(page.locator('page-contact-us').getByText(ST_BRIGID.phone)).toBeVisible();
    // Copies are written in the background. The snapshot below waits for the features copy, as one
    // taken too early would lack it and differ from the later snapshot for no real reason.
    await expect.poll(async () => Object.keys(await storedCopies(page)).some((key) => key.includes('storedAnswer_features_'))).toBe(true);
    const saved = await storedCopies(page);

    await setFault(baseURL, { route: '/api/*', status: 503 });
    // A full navigation starts the app again, so what it shows now cannot come from memory.
    await page.goto('/');
    await expect(page.locator('page-home home-card').first()).toBeVisible();
    await expectNotice(page, 'page-home');
    await expect(page.locator('page-home').getByText('Oops, something went wrong.')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[tab="giving"]')).toBeVisible();

    await selectTab(page, 'more');
    await expect.poll(() => moreLabels(page)).toEqual(labels);
    await expectNotice(page, 'page-more');
    await selectTab(page, 'contact');
    await expect(page.locator('page-contact-us').getByText(ST_BRIGID.phone)).toBeVisible();
    await expectNotice(page, 'page-contact-us');
    await selectTab(page, 'giving');
    await expect(page.locator('page-giving').getByRole('button', { name: 'Access Online Giving' })).toBeVisible();
    await expectNotice(page, 'page-giving');
    // Covers the savedAt_ keys too: a failed refresh must not renew the saving time, or the notice
    // would give too young an age.
    expect(await storedCopies(page)).toEqual(saved);

    // The services have to answer again before Retry is pressed, since the notice goes only after
    // a refresh that works.
    await clearFaults(baseURL);
    await selectTab(page, 'home');
    await notice(page, 'page-home').getByRole('button', { name: 'Retry' }).click();
    await expect(notice(page, 'page-home')).toHaveCount(0);
    await expect(page.locator('page-home home-card').first()).toBeVisible();
  });

  for (const list of LIST_PAGES) {
    test(`${list.entry} shows its stored list under the notice when its refresh fails, and its error view with nothing stored`, async ({
      page,
      baseURL,
    }) => {
      await startOnline(page);
      await openFromMore(page, list);
      await expect(page.locator(`${list.host} ${list.row}`).first()).toBeVisible();
      const key = `CapacitorStorage.storedAnswer_${list.kind}_${ID}`;
      // The row can be visible before its copy is stored, so the key is awaited before its value
      // is read.
      await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, key)).toBe(true);
      const kept = await page.evaluate((k) => localStorage.getItem(k), key);
      await backToMore(page, list);

      // Two ways to fail: an error status, and an answer whose body is malformed. Both must leave
      // the stored list on screen and its copy unchanged, character for character.
      for (const fault of [{ status: 500 }, { body: 'malformed' as const }]) {
        await setFault(baseURL, { route: list.route, ...fault });
        await openFromMore(page, list);
        await expect(page.locator(`${list.host} ${list.row}`).first()).toBeVisible();
        await expectNotice(page, list.host);
        await expect(page.locator(`${list.host} .error-view`)).toHaveCount(0);
        expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(kept);
        await backToMore(page, list);
        // Cleared on each pass, so that the second fault is tested by itself.
        await clearFaults(baseURL);
      }

      // With the copy removed and the same kind of failure, the page has nothing to fall back on.
      // This shows that the rows above came from this very key.
      await page.evaluate((k) => localStorage.removeItem(k), key);
      await setFault(baseURL, { route: list.route, status: 500 });
      await openFromMore(page, list);
      await expect(page.locator(`${list.host}`).getByText('Oops, something went wrong.')).toBeVisible();
      await expect(notice(page, list.host)).toHaveCount(0);
    });
  }

  test('a first run without the services still shows the error view', async ({ page, baseURL }) => {
    // Set before the first navigation, so no answer ever arrives that could be stored. The home
    // parish is known by its id alone, and the error view must appear without a notice.
    await setFault(baseURL, { route: '/api/*', status: 503 });
    await presetStore(page, { homeSiteId: String(ID), showed_migration_alert: 'true' });
    await page.goto('/');
    await expect(page.getByText('Oops, something went wrong.')).toBeVisible();
    await expect(notice(page, 'page-home')).toHaveCount(0);
  });
}
