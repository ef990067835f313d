/*
 * Checks the bulletins page in the desktop build: the latest bulletin, the earlier ones, the empty
 * and failing cases, and its behaviour with tabs and large text. Tests start on the home page of a
 * preset parish and go on through its bulletins button. Faults are set between these two steps, so
 * that the home page loads normally and only the bulletins page meets them. Expected dates are
 * taken from the service by repeating the page's own request.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { forgetKeptAnswers, presetStore } from './support/device';
import { HELD, passTimeout } from './support/clock';
import { CATHEDRAL, HOLY_FAMILY, ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';

// The bulletins page against the local content service, desktop build.

const PUBLICATIONS_ROUTE = '/api/sites/:id/publications';
const bulletins = (page: Page) => page.locator('page-bulletins');
const errorView = (page: Page) => bulletins(page).getByRole('alertdialog', { name: 'Oops, something went wrong.' });

async function openHome(page: Page, siteId: number): Promise<void> {
  // Stored before the page loads, so the app's first start already finds its home parish.
  await presetStore(page, { homeSiteId: String(siteId), showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('page-home').getByRole('button', { name: 'View Past Bulletins' })).toBeVisible();
}

/**
 * Waits for the address only, not for any bulletin, because it also serves the tests in which the
 * list is empty or fails.
 */
async function openBulletins(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'View Past Bulletins' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/bulletins\/\d+$/);
}

/** The dates of the service's publications of `siteId`, as the page writes them, in the service order. */
async function serviceDates(page: Page, baseURL: string | undefined, siteId: number): Promise<string[]> {
  // Reuses the address the page itself asked for, query included. The page must therefore have
  // sent its request already; with an empty log `asked` is undefined and the next line throws.
  const [asked] = await requests(baseURL, `/api/sites/${siteId}/publications`);
  const answer = (await (await page.request.get(new URL(asked.url, baseURL).href)).json()) as {
    data: { publish_date: { date: string } }[];
  };
  return answer.data.map((p) => {
    // Built from its parts as a local date. Parsing "2024-03-05" directly would mean midnight UTC,
    // which is still March 4 west of Greenwich. Here it gives "Tuesday, March 5".
    const [y, m, d] = p.publish_date.date.slice(0, 10).split('-').map(Number);
    return new Date(y, m - 1, d).toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  });
}

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('the bulletin card opens the latest bulletin large and the earlier ones in the service order', async ({ page, baseURL }) => {
  await openHome(page, ST_BRIGID.id);
  await openBulletins(page);
  await expect(bulletins(page).getByRole('heading', { name: 'Bulletins', exact: true })).toBeVisible();
  await expect(bulletins(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(bulletins(page).locator('ion-content')).toHaveCSS('--background', /linear-gradient/);
  const dates = await serviceDates(page, baseURL, ST_BRIGID.id);
  // Guards the comparisons below, which would say little if the service answered with too few
  // bulletins.
  expect(dates).toHaveLength(ST_BRIGID.bulletinCount);

  await expect(bulletins(page).locator('.section-header')).toHaveText(['Latest Publication', 'Previous Publications']);
  const latest = bulletins(page).getByTestId('latest-publication');
  await expect(latest.locator('.bulletin-date')).toHaveText(dates[0]);
  await expect(latest.getByRole('button', { name: 'View Bulletin' })).toBeVisible();
  await expect(latest.getByText('Opens PDF')).toBeVisible();
  const rows = bulletins(page).getByTestId('publication-row');
  // The first date belongs to the large card and the rest to the rows. Nothing is sorted here, so
  // the page has to keep the service's order.
  await expect(rows.locator('.publication-date')).toHaveText(dates.slice(1));
  await expect(rows.locator('.publication-kind')).toHaveText(dates.slice(1).map(() => 'Bulletin'));
  await expect(rows.first().getByRole('button', { name: /^Open PDF/ })).toBeVisible();
  await expectNoSeriousViolations(page, 'page-bulletins');
});

for (const [parish, count, headers] of [
  [HOLY_FAMILY, 3, ['Latest Publication', 'Previous Publications']],
  [CATHEDRAL, 1, ['Latest Publication']],
] as const) {
  // The latest bulletin takes no row, so 3 bulletins give 2 rows. A single one gives none, and the
  // "Previous Publications" header goes with them.
  test(`${parish.name} with ${count} bulletin(s) shows ${headers.join(' and ')}`, async ({ page }) => {
    await openHome(page, parish.id);
    await openBulletins(page);
    // Copied into a new array because `as const` makes the list read-only.
    await expect(bulletins(page).locator('.section-header')).toHaveText([...headers]);
    await expect(bulletins(page).getByTestId('publication-row')).toHaveCount(count - 1);
    await expect(bulletins(page).locator('ion-title')).toHaveText(parish.nameShort);
  });
}

test('a parish without bulletins shows only the no-bulletins card', async ({ page, baseURL }) => {
  await openHome(page, ST_BRIGID.id);
  // An answer that succeeds but is empty leads to the card, not to the error view.
  await setFault(baseURL, { route: PUBLICATIONS_ROUTE, json: { data: [] } });
  await openBulletins(page);
  await expect(bulletins(page).getByTestId('no-bulletins')).toHaveText(
    'There are no bulletins available right now, please check back later.',
  );
  await expect(bulletins(page).locator('.section-header')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'page-bulletins');
});

// A held answer's time-out is passed on the page's clock (e2e/support/clock.ts).
for (const [name, fault, timeoutMs] of [
  ['status 500', { route: PUBLICATIONS_ROUTE, status: 500 }, undefined],
  ['a bulletin without a date', { route: PUBLICATIONS_ROUTE, json: { data: [{ file: 'https://x.test/a.pdf' }] } }, undefined],
  ['no answer within 8 seconds', { route: PUBLICATIONS_ROUTE, ...HELD }, 8_000],
] as const) {
  test(`${name} with nothing kept shows the error view over the placeholder, and Retry loads the bulletins`, async ({ page, baseURL }) => {
    // The clock has to be installed before the app loads, so that the timers it starts can be
    // moved on by the test.
    await page.clock.install();
    await openHome(page, ST_BRIGID.id);
    await expect(page.locator('page-home home-card').first()).toBeVisible();
    // Done after the home page has filled in, since an answer kept from that visit could otherwise
    // stand in for the failing one.
    await forgetKeptAnswers(page);
    await setFault(baseURL, fault);
    // The held answer needs the page's clock moved past 8 seconds, so opening the page is handed
    // over as `send`. The other two faults answer at once and need no clock.
    if (timeoutMs) {
      await passTimeout(page, { route: PUBLICATIONS_ROUTE, timeoutMs, failure: errorView(page), send: () => openBulletins(page) });
    } else {
      await openBulletins(page);
      await expect(errorView(page)).toBeVisible();
    }
    await expect(bulletins(page).getByTestId('bulletins-placeholder')).toBeAttached();
    await expectNoSeriousViolations(page, 'page-bulletins error-view');
    // Cleared before the tap, so that Retry meets a working service.
    await clearFaults(baseURL);
    await errorView(page).getByRole('button', { name: 'Retry' }).click();
    await expect(errorView(page)).toBeHidden();
    await expect(bulletins(page).getByTestId('publication-row')).toHaveCount(ST_BRIGID.bulletinCount - 1);
  });
}

test('switching tabs from the bulletins brings the Home tab back to its root', async ({ page }) => {
  await openHome(page, ST_BRIGID.id);
  await openBulletins(page);
  await expect(bulletins(page).getByTestId('latest-publication')).toBeVisible();
  await page.locator('ion-tab-button[tab="contact"]').click();
  await expect(page).toHaveURL(/\/tabs\/contact$/);
  await expect(bulletins(page)).toBeHidden();
  // One tap on Home has to land on the tab's root, although the bulletins page was open when the
  // tab was left.
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
});

test('at twice the text size every bulletin text stays in view', async ({ page }) => {
  await openHome(page, ST_BRIGID.id);
  await openBulletins(page);
  await expect(bulletins(page).getByTestId('latest-publication')).toBeVisible();
  // The home page disappears once the change of pages is over; measuring earlier could catch the
  // bulletins page still moving.
  await expect(page.locator('page-home')).toBeHidden();
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // Twice the usual 16px. Waiting for it makes sure the new size has taken effect before anything
  // is measured.
  await expect(bulletins(page).locator('.publication-date').first()).toHaveCSS('font-size', '32px');
  // Reports elements whose content is wider than their box or that reach past the right edge of
  // the window. Those without a width are skipped, and one pixel is allowed for rounding.
  const clipped = await bulletins(page)
    .locator('page-band, .section-header, view-bulletin *, .publication-row, .publication-row *')
    .evaluateAll((elements) =>
      elements
        .filter(
          (el) =>
            el.getBoundingClientRect().width > 0 &&
            (el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > document.documentElement.clientWidth + 1),
        )
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
    );
  expect(clipped).toEqual([]);
});
