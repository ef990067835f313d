/*
 * Drives the home tab through loading, stored content, failures and navigation, comparing what the
 * page shows with the requests the content service has logged. A test presets the parish in the
 * store and opens the app; many then set a fault on the service and start again, so that the first
 * visit leaves the stored cards which the second one depends on. The service's state lives outside
 * the page, so it is reset before each test and its faults are cleared afterwards.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { mainFrameNavigations } from './support/content-pages';
import { presetStore } from './support/device';
import { HELD, passTimeout } from './support/clock';
import { type Fault, OUR_LADY_OF_PEACE, ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';

// The home tab against the local content service, in the plain desktop build.

const CARDS_ROUTE = '/api/sites/:id/sites-mobile-cards';

/**
 * Counts one site's logged card list requests. The pattern wants a question mark right after the
 * path, with or without a slash before it: for site 1001,
 * "/api/sites/1001/sites-mobile-cards/?include=" counts, a longer path below it does not.
 */
async function cardListRequests(baseURL: string | undefined, siteId = ST_BRIGID.id): Promise<number> {
  return (await requests(baseURL, new RegExp(`^/api/sites/${siteId}/sites-mobile-cards/?\\?`))).length;
}

// The unread count that a finished home load asks for.
async function messageListRequests(baseURL: string | undefined, siteId = ST_BRIGID.id): Promise<number> {
  return (await requests(baseURL, new RegExp(`^/api/sites/${siteId}/messages/?\\?`))).length;
}

/**
 * The store is filled before the navigation, so the start already finds its parish and goes to the
 * home tab. Returning means only that the route is reached; cards may still be loading, so callers
 * wait for the content they need.
 */
async function openHome(page: Page, siteId = '1001'): Promise<void> {
  await presetStore(page, { homeSiteId: siteId, showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

const home = (page: Page) => page.locator('page-home');
const cardHeaders = (page: Page) => home(page).locator('home-card .card-banner h2');
const errorView = (page: Page) => home(page).getByText('Oops, something went wrong.');

/**
 * Looked up one by one among the drawn headings, so the order here is not asserted; the test
 * itself compares just Mass Times with Contact Us.
 */
const BRIGID_HEADERS = [
  'Mass Times',
  'Events',
  'Latest Bulletin',
  'Daily Reading',
  'Our Staff',
  'Sacraments',
  'Latest Blog Post',
  'Contact Us',
  'Online Giving',
];

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('first display shows placeholders, then the parish header and its cards', async ({ page, baseURL }) => {
  // The delay of 1.5 seconds keeps the placeholders up long enough to be counted.
  await setFault(baseURL, { route: CARDS_ROUTE, delayMs: 1500, times: 1 });
  await openHome(page);
  await expect(home(page).locator('.placeholder-card')).toHaveCount(3);
  await expect(home(page).locator('.placeholder-card').first()).toBeVisible();
  await expect(home(page).locator('.placeholder-card').first()).toHaveText('');

  await expect(home(page).locator('bignav')).toContainText(ST_BRIGID.name);
  await expect(home(page).locator('.placeholder-card')).toHaveCount(0);
  // Reading the texts does not wait or retry, so it has to come after the check that the
  // placeholders are gone; earlier it could return a half-filled list.
  const headers = await cardHeaders(page).allTextContents();
  for (const header of [...BRIGID_HEADERS, 'Welcome to St. Brigid', 'Volunteer With Us', 'Parish Podcast']) {
    expect(headers).toContain(header);
  }
  expect(headers.indexOf('Mass Times')).toBeLessThan(headers.indexOf('Contact Us'));
  // An unpublished custom page drops its card; a published one without a body has no "More".
  expect(headers).not.toContain(ST_BRIGID.unpublishedCustomCard);
  const podcast = home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: 'Parish Podcast' }) });
  await expect(podcast.getByRole('button', { name: 'Listen Now' })).toBeVisible();
  await expect(podcast.getByRole('button', { name: 'More' })).toHaveCount(0);
  await expect(home(page).locator('.mass-times-text')).toContainText(ST_BRIGID.massTimesFirstLine);
  // The events card lists the first two events from today, the staff card the first three members.
  // Which events count as from today depends on the phone's calendar day, so compare with the
  // service's answer to the very request the card made.
  const [eventsRequest] = await requests(baseURL, '/events?');
  const listed = (await (await page.request.get(new URL(eventsRequest.url, baseURL).href)).json()) as { data: { name: string }[] };
  // A list given to toHaveText fixes the number of rows as well as their order, so a third event
  // on the card would fail here. The staff and sacrament checks below work the same way.
  await expect(home(page).locator('.event-name')).toHaveText(listed.data.slice(0, 2).map((event) => event.name));
  await expect(home(page).locator('.staff-row .value')).toHaveText(ST_BRIGID.staff.slice(0, 3).map((m) => m.name));
  await expect(home(page).locator('.sacrament-row .value')).toHaveText(ST_BRIGID.sacraments.slice(0, 2));
  await expect(home(page).locator('.blog-title')).toHaveText(ST_BRIGID.newestPost);
  await expect(home(page).getByText('View All Events')).toBeVisible();
  await expect(home(page).locator('ion-content')).toHaveCSS('--background', /linear-gradient/);
});

test('a parish without content shows every empty state', async ({ page }) => {
  await openHome(page, String(OUR_LADY_OF_PEACE.id));
  await expect(home(page).locator('bignav')).toContainText(OUR_LADY_OF_PEACE.name);
  for (const text of [
    'There’s no mass time information available right now, please check back later.',
    'There’s no contact information available yet, please check back later!',
    'There are no bulletins available right now, please check back later.',
    'There are no upcoming events available right now, please check back later.',
    'There’s no online giving link available right now, please check back later.',
    'There’s no staff information available right now, please check back later.',
    'There’s no information on Sacraments available right now, please check back later.',
    'There are no blogs available right now, please check back later.',
  ]) {
    await expect(home(page).getByText(text, { exact: true })).toBeVisible();
  }
  await expect(home(page).getByText('View All Events')).toBeVisible();
  await expect(home(page).getByText(OUR_LADY_OF_PEACE.unpublishedCustomCard)).toHaveCount(0);
});

test('a second start shows the stored cards before the fresh answer', async ({ page, baseURL }) => {
  await openHome(page);
  // The first visit must have shown its cards before the fault goes in, because the second start
  // relies on what this one stored.
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toHaveCount(1);

  // The fresh answer, held back, holds only the contact card.
  await setFault(baseURL, {
    route: CARDS_ROUTE,
    delayMs: 4000,
    json: { data: [{ type: 'site_mobile_card', relationships: { mobile_card: { shortcode: 'contactus' } } }] },
  });
  // Measured from before the navigation. The fresh answer is held for 4000 ms and lacks the staff
  // card, so "Our Staff" on screen after, say, 700 ms can only come from the store.
  const started = Date.now();
  await page.goto('/');
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible({ timeout: 3000 });
  expect(Date.now() - started).toBeLessThan(4000);
  // An exact list shows that the fresh answer replaces the stored cards and is not merged with
  // them. The limit of 10 seconds leaves room for the 4 seconds of delay.
  await expect(cardHeaders(page)).toHaveText(['Contact Us'], { timeout: 10_000 });
});

// A held answer's time-out (milliseconds in the third column) is passed on the page's clock
// (e2e/support/clock.ts).
const FAULTS: [string, Fault, number?][] = [
  ['status 500', { route: CARDS_ROUTE, status: 500 }],
  ['malformed JSON', { route: CARDS_ROUTE, body: 'malformed' }],
  ['a dropped connection', { route: CARDS_ROUTE, drop: true }],
  ['an answer later than 8 seconds', { route: '/api/sites/:id/publications', ...HELD }, 8_000],
];

const notice = (page: Page) => home(page).locator('[data-testid="stored-notice"]');

for (const [name, fault, timeoutMs] of FAULTS) {
  test(`${name} keeps the stored cards under the notice, and its Retry recovers`, async ({ page, baseURL }) => {
    // Installed before the first navigation, so that the app's timers run on a clock the test can
    // move. Until it is moved, that clock goes on by itself, so the rows without a time-out run as
    // usual.
    await page.clock.install();
    await openHome(page);
    await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toHaveCount(1);

    await setFault(baseURL, fault);
    // For a held answer the navigation is handed over as a callback, because the helper has to
    // send it and then pass the time-out. The other faults bring up the notice without help.
    if (timeoutMs) {
      await passTimeout(page, { route: fault.route, timeoutMs, failure: notice(page), send: () => page.goto('/') });
    } else {
      await page.goto('/');
      await expect(notice(page)).toBeVisible();
    }
    await expect(notice(page)).toContainText('Showing what was saved');
    await expect(errorView(page)).toBeHidden();
    await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toHaveCount(1);
    // The notice must sit beside the cards: an error path that hides their container would still
    // leave them in the document, where a count alone would find them.
    await expect(home(page).locator('.cards')).not.toHaveAttribute('hidden');

    // The fault goes first, or Retry would run into it again. The counts are then taken before the
    // tap, so whatever the earlier starts logged is part of the baseline: with 2 card requests so
    // far, Retry must bring exactly 3.
    await clearFaults(baseURL);
    const before = await cardListRequests(baseURL);
    const messagesBefore = await messageListRequests(baseURL);
    await notice(page).getByRole('button', { name: 'Retry' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
    await expect.poll(() => cardListRequests(baseURL)).toBe(before + 1);
    // The load has ended once it asks for the unread count; neither the notice nor the error view is back.
    await expect.poll(() => messageListRequests(baseURL)).toBeGreaterThan(messagesBefore);
    await expect(notice(page)).toHaveCount(0);
    await expect(errorView(page)).toBeHidden();
  });
}

test('an offline start shows the kept parish and its stored cards under the notice', async ({ page, baseURL }) => {
  await openHome(page);
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toHaveCount(1);
  // Dropping everything under /api means that the parish name in the header has to come from the
  // store, not only the cards.
  await setFault(baseURL, { route: '/api/*', drop: true });
  await page.goto('/');
  await expect(notice(page)).toBeVisible();
  await expect(home(page).locator('bignav')).toContainText(ST_BRIGID.name);
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
  await expect(errorView(page)).toBeHidden();

  await clearFaults(baseURL);
  await notice(page).getByRole('button', { name: 'Retry' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
});

test('an offline first start without anything stored shows the error view over the placeholders', async ({ page, baseURL }) => {
  // Set before the very first start, so no earlier visit has left cards to fall back on. That is
  // what leads to the error view here and not to the notice.
  await setFault(baseURL, { route: '/api/*', drop: true });
  await openHome(page);
  await expect(errorView(page)).toBeVisible();
  await expect(home(page).locator('.placeholder-card')).toHaveCount(3);

  await clearFaults(baseURL);
  await home(page).getByRole('button', { name: 'Retry' }).click();
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
  await expect(errorView(page)).toBeHidden();
});

test('pull-to-refresh asks for the cards again', async ({ page, baseURL }) => {
  await openHome(page);
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
  // Settles the baseline: the start accounts for one request, and the pull below has to raise the
  // count to two.
  await expect.poll(() => cardListRequests(baseURL)).toBe(1);

  // The refresher fires as soon as the pull passes its threshold; the fresh list is held back
  // until the drag is over, so the rest of the same drag cannot start a second refresh.
  await setFault(baseURL, { route: CARDS_ROUTE, delayMs: 1500, times: 1 });
  const box = (await home(page).locator('bignav').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Twenty moves of 15 pixels pull the page down by 300 pixels. The small steps give the gesture a
  // run of move events to follow, as a finger would, instead of one jump.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 15);
  }
  await page.mouse.up();

  await expect.poll(() => cardListRequests(baseURL)).toBe(2);
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
  // The spinner must go away as well; a refresher that is never told its load has finished would
  // keep this class.
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('returning to the Home tab loads nothing again', async ({ page, baseURL }) => {
  await openHome(page);
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
  const before = await cardListRequests(baseURL);
  await page.locator('ion-tab-button', { hasText: 'More' }).click();
  await expect(page).toHaveURL(/\/tabs\/more/);
  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(cardHeaders(page).filter({ hasText: 'Our Staff' })).toBeVisible();
  // More is put away only after the switch has finished, when Home's entry has already run.
  await expect(page.locator('page-more')).toBeHidden();
  // An unchanged count would satisfy a poll at once, so this check gets its meaning from the wait
  // above and not from retrying.
  expect(await cardListRequests(baseURL)).toBe(before);
});

test('cards open their pages on the Home tab', async ({ page }) => {
  await openHome(page);
  const staffCard = home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: 'Our Staff' }) });
  // Read from the row before the tap, so the detail page is compared with what the card really
  // showed.
  const firstName = (await staffCard.locator('.staff-row .value').first().textContent())!.trim();
  await staffCard.locator('.staff-row').first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/staff-detail\//);
  await expect(page.locator('page-staff-detail .staff-name')).toHaveText(firstName);
  await page.locator('page-staff-detail').getByTestId('page-back').click();
  // The pattern ends at "home", so it matches only once the staff-detail part has left the
  // address.
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const custom = home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: 'Welcome to St. Brigid' }) });
  await custom.getByRole('button', { name: 'More' }).click();
  await expect(page.locator('page-custom .record-heading')).toHaveText('Welcome to St. Brigid');
});

test('in a desktop browser "Add to Calendar" downloads a file and "Call Us" shows the number, asking and opening nothing', async ({
  page,
  context,
}) => {
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the answer to it; a dialog that is recorded but
  // not dismissed would block the page and stall the test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  // The test's own page exists already, so only further tabs and windows are recorded. They are
  // reported on the context, not on the page that opened them.
  context.on('page', (opened) => popups.push(opened.url()));
  await openHome(page);
  // Begun after the start, so that the app's own first load is not among the recorded addresses.
  const navigations = mainFrameNavigations(page);
  // The wait for the download is set up together with the click; begun after it, the wait could
  // miss the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    home(page).getByRole('button', { name: 'Add to Calendar' }).first().click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
  await home(page).getByRole('button', { name: 'Call Us' }).click();
  const toast = page.locator('ion-toast').filter({ hasText: ST_BRIGID.phone });
  await expect(toast).toBeVisible();
  await expect(toast.getByRole('button', { name: 'Call' })).toBeVisible();
  // A tap queued after those two whose effect shows: once the staff page is up, whatever they set
  // off would have happened.
  await home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: 'Our Staff' }) })
    .locator('.staff-row')
    .first()
    .click();
  await expect(page).toHaveURL(/\/tabs\/home\/staff-detail\//);
  // The move to the staff page is expected and filtered out by its address; what is left would be
  // a hand-off to some other address.
  expect(navigations.filter((address) => address !== page.url())).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

// One parish has content and the other has none, so the scan meets filled cards as well as the
// empty states.
for (const parish of [ST_BRIGID, OUR_LADY_OF_PEACE]) {
  test(`the home tab of ${parish.name} has no serious or critical accessibility violations`, async ({ page }) => {
    await openHome(page, String(parish.id));
    await expect(home(page).locator('bignav')).toContainText(parish.name);
    await expect(home(page).locator('home-card').first()).toBeVisible();
    // The scan judges what is drawn at that moment; without this wait it could look at the loading
    // view.
    await expect(home(page).locator('.placeholder-card')).toHaveCount(0);
    // The home page only: the tab bar around it is checked with the tab shell.
    await expectNoSeriousViolations(page, 'page-home');
  });
}

test('the detail controls of the cards work from the keyboard', async ({ page }) => {
  await openHome(page);
  const staffCard = home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: 'Our Staff' }) });
  // Focus and Enter stand in for a click on purpose: a click would also pass on an element that
  // cannot take focus or does not answer to keys.
  await staffCard.getByRole('button', { name: 'Details' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home\/staff-detail\//);
  await expect(page.locator('page-staff-detail .staff-name')).toHaveText(ST_BRIGID.staff[0].name);
  await page.locator('page-staff-detail').getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await home(page).getByRole('button', { name: ST_BRIGID.newestPost }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home\/blog-detail\//);
  await expect(page.locator('page-blog-detail .record-heading')).toHaveText(ST_BRIGID.newestPost);
});
