/*
 * Checks the Contact tab in the desktop build: which rows a parish gets, what their buttons do,
 * and how the page copes with a new home parish, failing requests and large text. Parishes with
 * different data stand for the different sets of rows. Window opens are recorded from before the
 * app loads, so a test can compare addresses afterwards. The service's request log shows how often
 * the app settings were asked for.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { CATHEDRAL, HOLY_FAMILY, OUR_LADY_OF_PEACE, ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';
import { clippedTextAtDoubleSize, openTab, openedWindows, recordWindowOpens, selectTab } from './more.helpers';
import { openAppWith, openYourParishes } from './your-parishes.helpers';

// The Contact tab against the local content service, in the plain desktop build.

const contact = (page: Page) => page.locator('page-contact-us');
/**
 * The key is the last part of the row's test id, such as `phone` or `officeHours`.
 */
const row = (page: Page, key: string) => contact(page).locator(`[data-testid="contact-${key}"]`);
/**
 * Labels in page order, so one comparison with an array covers which rows exist and how they are
 * ordered.
 */
const rowLabels = (page: Page) => contact(page).locator('.contact-row .label');

test.beforeEach(async ({ page, baseURL }) => {
  await reset(baseURL);
  // Has to come before a test opens the app, so that no window open is missed.
  await recordWindowOpens(page);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('the Contact tab shows the parish header and every contact row, with the office hours on their three lines', async ({
  page,
  baseURL,
}) => {
  await openTab(page, ST_BRIGID.id, 'contact');
  await expect(contact(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(contact(page).locator('page-band')).toHaveText('Contact Us');
  await expect(contact(page).locator('bignav')).toContainText(ST_BRIGID.name);
  await expect(rowLabels(page)).toHaveText(['Address', 'Phone', 'Email', 'Website', 'Office Hours']);
  // Two values in one row: the street first, then the second address line.
  await expect(row(page, 'address').locator('.value')).toHaveText([ST_BRIGID.street, ST_BRIGID.lineTwo]);
  await expect(row(page, 'phone').locator('.value')).toHaveText(ST_BRIGID.phone);
  await expect(row(page, 'email').locator('.value')).toHaveText(ST_BRIGID.email);
  // The external website wins over the parish's own address.
  await expect(row(page, 'website').locator('.value')).toHaveText(new URL(ST_BRIGID.websitePath, baseURL).href);
  // `innerText` is used because it gives rendered line breaks as "\n"; the check depends on
  // splitting there.
  const hours = await row(page, 'officeHours').locator('.value').innerText();
  expect(hours.split('\n')).toEqual(ST_BRIGID.officeHoursLines);
  // The office hours are plain text, so this row has no button.
  await expect(row(page, 'officeHours').locator('stacked-button')).toHaveCount(0);
  // The root of a tab has nothing to go back to.
  await expect(contact(page).locator('page-back-button, ion-back-button')).toHaveCount(0);
});

test.describe('rows by what the parish has', () => {
  test('a street address on two lines, and only the own website', async ({ page, baseURL }) => {
    await openTab(page, HOLY_FAMILY.id, 'contact');
    await expect(rowLabels(page)).toHaveText(['Address', 'Phone', 'Email', 'Website', 'Office Hours']);
    const street = await row(page, 'address').locator('.value').first().innerText();
    // Both street lines sit in the first value, parted by a line break, which leaves the second
    // value for the other address line.
    expect(street.split('\n')).toEqual(HOLY_FAMILY.streetLines);
    await expect(row(page, 'address').locator('.value').nth(1)).toHaveText(HOLY_FAMILY.lineTwo);
    await expect(row(page, 'website').locator('.value')).toHaveText(new URL(HOLY_FAMILY.websitePath, baseURL).href);
  });

  test('only an external website still shows the Website row', async ({ page, baseURL }) => {
    await openTab(page, CATHEDRAL.id, 'contact');
    await expect(contact(page).locator('ion-title')).toHaveText(CATHEDRAL.nameShort);
    await expect(row(page, 'website').locator('.value')).toHaveText(new URL(CATHEDRAL.websitePath, baseURL).href);
  });

  test('a parish with nothing but its address shows only the Address row', async ({ page }) => {
    await openTab(page, OUR_LADY_OF_PEACE.id, 'contact');
    await expect(contact(page).locator('bignav')).toContainText(OUR_LADY_OF_PEACE.name);
    // Rows without data are left out altogether, not shown empty.
    await expect(rowLabels(page)).toHaveText(['Address']);
    await expect(row(page, 'address').locator('.value').first()).toHaveText(OUR_LADY_OF_PEACE.street);
  });
});

test('"Find on Map" opens Google\'s maps search outside iOS; "Call Us" shows the number to call in a desktop browser', async ({
  page,
  baseURL,
}) => {
  await openTab(page, HOLY_FAMILY.id, 'contact');
  await row(page, 'phone').getByRole('button', { name: 'Call Us' }).click();
  // In a desktop browser the number appears in a toast with its own "Call" button. The test does
  // not tap it, so the phone row adds nothing to the windows counted below.
  await expect(page.locator('ion-toast').filter({ hasText: HOLY_FAMILY.phone }).getByRole('button', { name: 'Call' })).toBeVisible();
  await row(page, 'address').getByRole('button', { name: 'Find on Map' }).click();
  await row(page, 'website').getByRole('button', { name: 'Visit Website' }).click();
  // Two opens are expected, one from the map button and one from the website button, compared in
  // the order of the taps.
  await expect.poll(async () => (await openedWindows(page)).length).toBe(2);
  expect((await openedWindows(page)).map((opened) => opened.url)).toEqual([
    // Only the first street line goes into the search.
    'https://www.google.com/maps/search/?api=1&query=1211%20Chicago%20Ave%20Evanston%20IL',
    new URL(HOLY_FAMILY.websitePath, baseURL).href,
  ]);
  // Both addresses open beside the app, which itself stays on the Contact tab.
  await expect(page).toHaveURL(/\/tabs\/contact$/);
});

test('the app settings are asked for once per parish, and a home change on Your Parishes shows at once', async ({ page, baseURL }) => {
  // Both parishes are on the list from the start, so the second one can be made home further down.
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, OUR_LADY_OF_PEACE]);
  await selectTab(page, 'contact');
  await expect(rowLabels(page)).toHaveCount(5);
  const settingsRequests = async (id: number) => (await requests(baseURL, `/api/sites/${id}/mobile-settings`)).length;
  // The count is taken as a baseline and not assumed to be 1; what matters is that it does not
  // grow.
  const before = await settingsRequests(ST_BRIGID.id);
  // Going back to the tab shows what it had; nothing is asked for again.
  await selectTab(page, 'home');
  await selectTab(page, 'contact');
  // Waits for the rows to be back before the requests are counted again.
  await expect(rowLabels(page)).toHaveCount(5);
  expect(await settingsRequests(ST_BRIGID.id)).toBe(before);

  const yourParishes = await openYourParishes(page);
  await yourParishes.locator(`[data-testid="parish-entry"][data-id="${OUR_LADY_OF_PEACE.id}"] [data-testid="make-home"]`).click();
  await selectTab(page, 'contact');
  // The tab had already been shown for the first parish, so this proves that it follows a new home
  // without a restart.
  await expect(contact(page).locator('bignav')).toContainText(OUR_LADY_OF_PEACE.name);
  await expect(contact(page).locator('ion-title')).toHaveText(OUR_LADY_OF_PEACE.nameShort);
  await expect(rowLabels(page)).toHaveText(['Address']);
  // Polled because the request may reach the log after the page has changed. The new home parish
  // is expected to cause exactly one.
  await expect.poll(() => settingsRequests(OUR_LADY_OF_PEACE.id)).toBe(1);
});

test('a site that cannot be loaded shows the error view; Retry loads the page', async ({ page, baseURL }) => {
  // Set before the app opens, since the site is needed from the first load on.
  await setFault(baseURL, { route: '/api/sites/:id', status: 503 });
  await openTab(page, ST_BRIGID.id, 'contact');
  await expect(contact(page).getByText('Oops, something went wrong.')).toBeVisible();
  await expect(contact(page).getByText("It's taking longer than expected to load the app.", { exact: false })).toBeVisible();
  // No rows at all beside the error view, so half-filled contact data never shows.
  await expect(rowLabels(page)).toHaveCount(0);

  // The service has to work again before Retry is tapped, or the second attempt would fail like
  // the first.
  await clearFaults(baseURL);
  await contact(page).getByRole('button', { name: 'Retry' }).click();
  await expect(contact(page).getByText('Oops, something went wrong.')).toBeHidden();
  await expect(rowLabels(page)).toHaveCount(5);
});

test('a failing app settings request leaves the page usable with the fallback logo', async ({ page, baseURL }) => {
  await setFault(baseURL, { route: '/api/sites/:id/mobile-settings', status: 500 });
  await openTab(page, ST_BRIGID.id);
  await selectTab(page, 'contact');
  await expect(rowLabels(page)).toHaveCount(5);
  // The settings are missing, so the logo falls back to the image that ships with the app. The
  // five rows above do not depend on them.
  await expect(contact(page).locator('bignav img')).toHaveAttribute('src', './assets/imgs/logo-parish-app.jpg');
  await expect(contact(page).getByText('Oops, something went wrong.')).toHaveCount(0);
});

test('at double text size nothing on the Contact page is cut off', async ({ page }) => {
  await openTab(page, HOLY_FAMILY.id, 'contact');
  // Makes sure the rows are there first; an empty page would have nothing to cut off and would
  // pass.
  await expect(rowLabels(page)).toHaveCount(5);
  expect(await clippedTextAtDoubleSize(page, 'page-contact-us ion-content')).toEqual([]);
});

// One parish fills all five rows and the other only the address, so the scan covers the longest
// and the shortest page.
for (const parish of [ST_BRIGID, OUR_LADY_OF_PEACE]) {
  test(`the Contact page of ${parish.name} has no serious or critical accessibility violations`, async ({ page }) => {
    await openTab(page, parish.id, 'contact');
    // The parish name in the header shows that the data has arrived, so the scan does not run on a
    // page still loading.
    await expect(contact(page).locator('bignav')).toContainText(parish.name);
    await expectNoSeriousViolations(page, 'page-contact-us');
  });
}
