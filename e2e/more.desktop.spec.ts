/*
 * Drives the app in a browser against the local content service and checks which entries the More
 * menu shows, in which order, and where they lead. A test shapes the service's answers with
 * setFault where it needs to, opens the app on a chosen home parish and compares the complete list
 * of labels. Faults meant for the first load have to be set before the app is opened, because
 * opening it starts the requests. The service outlives a single test, so its state is reset before
 * each one and its faults are cleared afterwards.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { HOLY_FAMILY, OUR_LADY_OF_PEACE, ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';
import { clippedTextAtDoubleSize, moreEntry, moreLabels, openTab, selectTab } from './more.helpers';
import { openAppWith, openYourParishes } from './your-parishes.helpers';

// The More tab against the local content service, in the plain desktop build.

const more = (page: Page) => page.locator('page-more');

const BRIGID_MENU = [
  'Contact Us',
  'Our Staff',
  'Mass Times',
  'Bulletins',
  'Events',
  'Online Giving',
  'Sacraments',
  'Daily Readings',
  'Message Settings',
  'Blog',
  ...ST_BRIGID.customPages,
  'Your Parishes',
  'About This App',
];

/**
 * Also a list in menu order: "Message Settings" stands second here, though in a full menu it comes
 * between the feature entries.
 */
const FIXED = ['Contact Us', 'Message Settings', 'Your Parishes', 'About This App'];

/**
 * Builds an answer for the mobile-features route. The ids only have to differ, so they count up
 * from 9000: featureList('staff', 'blogs') gives ids 9000 and 9001.
 */
const featureList = (...codes: string[]) => ({ data: codes.map((shortcode, i) => ({ id: 9000 + i, type: 'mobile_features', shortcode })) });

async function menuShows(page: Page, labels: readonly string[]): Promise<void> {
  // Given an array, toHaveText wants exactly as many elements as strings, in the same order, so a
  // surplus entry fails just as a missing one does. It retries until the list matches, which lets
  // callers use it to wait for the menu.
  await expect(more(page).locator('.entry-label')).toHaveText([...labels]);
}

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('the menu of a parish with every feature: entries in order, custom pages with their menu pictures', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  await expect(more(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(more(page).locator('bignav')).toContainText(ST_BRIGID.name);
  await menuShows(page, BRIGID_MENU);
  await expect(moreEntry(page, 'Contact Us').locator('.entry-description')).toHaveText('Contact info and our address.');
  await expect(moreEntry(page, 'Contact Us').locator('.entry-icon img')).toHaveAttribute('src', './assets/imgs/icon-church.svg');
  const welcome = moreEntry(page, 'Welcome to St. Brigid');
  await expect(welcome.locator('.entry-description')).toHaveText(ST_BRIGID.welcomeMoreDescription);
  await expect(welcome.locator('.entry-icon img')).toHaveAttribute('src', /\/media\/photos\/[^/]+\/full\.svg$/);
  // An image that failed to load is "complete" too, so this only waits for loading to end. The
  // width read next tells a drawn picture from a broken one, and as that read doesn't retry, it
  // has to come second.
  await expect(welcome.locator('.entry-icon img')).toHaveJSProperty('complete', true);
  expect(await welcome.locator('.entry-icon img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(more(page).locator('page-back-button, ion-back-button')).toHaveCount(0);
});

test('staff and blogs only: the entries around them, then the custom pages and the fixed ones', async ({ page, baseURL }) => {
  // Only the feature answer is replaced. The two codes account for "Our Staff" and "Blog"; the
  // custom pages don't depend on it and stay in the list.
  await setFault(baseURL, { route: '/api/sites/:id/mobile-features', json: featureList('staff', 'blogs') });
  await openTab(page, ST_BRIGID.id, 'more');
  await menuShows(page, [
    'Contact Us',
    'Our Staff',
    'Message Settings',
    'Blog',
    ...ST_BRIGID.customPages,
    'Your Parishes',
    'About This App',
  ]);
});

test('the giving feature without a donation address shows no "Online Giving"; unpublished pages have no entry', async ({ page }) => {
  await openTab(page, OUR_LADY_OF_PEACE.id, 'more');
  // Besides "Online Giving", the custom pages are gone here: "Blog" is followed directly by "Your
  // Parishes".
  await menuShows(page, [
    'Contact Us',
    'Our Staff',
    'Mass Times',
    'Bulletins',
    'Events',
    'Sacraments',
    'Daily Readings',
    'Message Settings',
    'Blog',
    'Your Parishes',
    'About This App',
  ]);
});

test('when nothing can be loaded the four fixed entries show', async ({ page, baseURL }) => {
  await setFault(baseURL, { route: '/api/sites/:id', status: 503 });
  await openTab(page, ST_BRIGID.id, 'more');
  await menuShows(page, FIXED);
  // A count of zero holds at once on a page that is still empty, so this check means something
  // only after the menu has been seen.
  await expect(more(page).getByText('Oops, something went wrong.')).toHaveCount(0);
  await expect(more(page).locator('bignav img')).toHaveAttribute('src', './assets/imgs/logo-parish-app.jpg');
  await expect(more(page).locator('bignav h1')).toHaveCount(0);
});

test('after the home parish changes to one without events, the next visit no longer shows "Events"', async ({ page, baseURL }) => {
  // The route names Holy Family's own id, so St. Brigid still gets its full menu in the first half
  // of the test.
  await setFault(baseURL, { route: `/api/sites/${HOLY_FAMILY.id}/mobile-features`, json: featureList('staff', 'masstimes') });
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, HOLY_FAMILY]);
  await selectTab(page, 'more');
  await menuShows(page, BRIGID_MENU);

  // Your Parishes makes Holy Family the home parish; the user comes back to the menu by another tab.
  const yourParishes = await openYourParishes(page);
  await yourParishes.locator(`[data-testid="parish-entry"][data-id="${HOLY_FAMILY.id}"] [data-testid="make-home"]`).click();
  await selectTab(page, 'home');
  await selectTab(page, 'more');
  await expect(more(page).locator('bignav')).toContainText(HOLY_FAMILY.name);
  // 'staff' and 'masstimes' give the two feature entries, and the custom entries are now Holy
  // Family's, so nothing of St. Brigid's menu may be left over.
  await menuShows(page, [
    'Contact Us',
    'Our Staff',
    'Mass Times',
    'Message Settings',
    ...HOLY_FAMILY.customCards,
    'Your Parishes',
    'About This App',
  ]);
});

test("with the home page's features already loaded, the menu shows before fresh features arrive", async ({ page, baseURL }) => {
  await openTab(page, ST_BRIGID.id);
  await expect(page.locator('page-home home-card').first()).toBeVisible();
  // Waits until the service has logged the home page's feature request. Were the delay set before
  // that, it could hold back this request as well, and the menu would have no loaded features to
  // start from.
  await expect.poll(async () => (await requests(baseURL, `/api/sites/${ST_BRIGID.id}/mobile-features`)).length).toBe(1);
  // The More page's own feature request is held back for longer than the test waits.
  await setFault(baseURL, { route: '/api/sites/:id/mobile-features', delayMs: 30000 });
  await selectTab(page, 'more');
  await menuShows(page, BRIGID_MENU);
});

/**
 * Routes can't be derived from labels: "Events" leads to event, "Our Staff" to staff. Labels must
 * be exact, since moreEntry matches the whole text. One custom page stands for all of them.
 */
const DESTINATIONS: readonly [label: string, route: string, selector: string][] = [
  ['Contact Us', 'contact-us', 'page-contact-us'],
  ['Our Staff', 'staff', 'page-staff'],
  ['Mass Times', 'mass-times', 'page-mass-times'],
  ['Bulletins', 'bulletins', 'page-bulletins'],
  ['Events', 'event', 'page-event'],
  ['Online Giving', 'giving', 'page-giving'],
  ['Sacraments', 'sacraments', 'page-sacraments'],
  ['Daily Readings', 'readings', 'page-readings'],
  ['Message Settings', 'message-settings', 'page-message-settings'],
  ['Blog', 'blog', 'page-blog'],
  ['Welcome to St. Brigid', 'custom', 'page-custom'],
  ['Your Parishes', 'your-parishes', 'page-your-parishes'],
  ['About This App', 'about', 'page-about'],
];

test('every entry leads to its page on the More tab', async ({ page }) => {
  // Thirteen round trips share this one time limit.
  test.setTimeout(90_000);
  await openTab(page, ST_BRIGID.id, 'more');
  await menuShows(page, BRIGID_MENU);
  for (const [label, route, selector] of DESTINATIONS) {
    await moreEntry(page, label).click();
    await expect(page, label).toHaveURL(new RegExp(`/tabs/more/${route}/\\d+$`));
    // Ionic can keep pages in the document after they are left, marked ion-page-hidden, so the
    // selector skips those and takes the last match.
    await expect(page.locator(`${selector}:not(.ion-page-hidden)`).last(), label).toBeVisible();
    await page.goBack();
    // The menu must be back before the next round clicks, or the click could meet the page that is
    // being left.
    await expect(page, label).toHaveURL(/\/tabs\/more$/);
    await expect(more(page)).toBeVisible();
  }
});

test('at double text size nothing in the menu is cut off', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  await menuShows(page, BRIGID_MENU);
  // The helper measures once, without retrying, so the complete menu has to be on screen before it
  // runs.
  expect(await clippedTextAtDoubleSize(page, 'page-more ion-content')).toEqual([]);
});

// Covers both shapes of the menu: one with custom pages and "Online Giving", one with neither.
for (const parish of [ST_BRIGID, OUR_LADY_OF_PEACE]) {
  test(`the More page of ${parish.name} has no serious or critical accessibility violations`, async ({ page }) => {
    await openTab(page, parish.id, 'more');
    await expect(more(page).locator('bignav')).toContainText(parish.name);
    expect(await moreLabels(page)).toContain('About This App');
    await expectNoSeriousViolations(page, 'page-more');
  });
}
