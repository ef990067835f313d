/*
 * Opens the About page through the app's own navigation and checks its texts, colours, links, way
 * back and legibility. Tests first start the app for a parish with openAppWith, then reach the
 * page with openAbout, whose locator the later checks are scoped to. Requests to the maker's site
 * are answered by a route on the whole context, so the windows opened by the links are covered as
 * well as the page itself. Colours are polled before anything that depends on them is measured.
 */
import { expect, test } from './support/test';
import { CATHEDRAL, ST_BRIGID, reset } from './support/services';
import {
  clippedTexts,
  contentBackground,
  gradientOf,
  leaveForTab,
  openAbout,
  openAppWith,
  openMoreTab,
  seriousViolations,
} from './your-parishes.helpers';

// The About page of the More tab in the plain desktop build: fixed app details, the maker's pages in a new window.

const MAKER_PAGE = /^https:\/\/www\.orvel\.example\/parish-app$/;
const PRIVACY_POLICY = /^https:\/\/www\.orvel\.example\/privacy-policy$/;

test.beforeEach(async ({ baseURL, context }) => {
  await reset(baseURL);
  // The maker's pages are not on this machine; a new window gets a blank answer.
  await context.route(/^https:\/\/www\.orvel\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Orvel</title>' }),
  );
});

test('shows the fixed app name, version and build under the parish title and colours', async ({ page }) => {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID]);
  const about = await openAbout(page);
  await expect(about.locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(about.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'About This App' })).toBeVisible();
  await expect(about.getByTestId('app-name')).toHaveText('Belfry Parish App');
  await expect(about.getByTestId('app-version')).toHaveText('version 3.2');
  await expect(about.getByTestId('app-build')).toHaveText('build xxxxxxxxxxxx');
  await expect(about.getByTestId('rights-notice')).toContainText('©');
  await expect.poll(() => contentBackground(page, 'page-about')).toBe(gradientOf(ST_BRIGID.colors));
  const logo = about.getByTestId('orvel-logo').locator('img');
  // `complete` is also true for an image that failed to load, so the natural width has to be above
  // zero as well.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('the logo and "Privacy Policy" open the maker\'s pages in a new window', async ({ page, context }) => {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID]);
  const about = await openAbout(page);
  // The wait for the new window is started before the click. Awaiting the click first could miss a
  // window that opens at once.
  const [makerPage] = await Promise.all([context.waitForEvent('page'), about.getByRole('button', { name: /Orvel/ }).click()]);
  expect(makerPage.url()).toMatch(MAKER_PAGE);
  await makerPage.close();
  const [policy] = await Promise.all([context.waitForEvent('page'), about.getByRole('button', { name: 'Privacy Policy' }).click()]);
  expect(policy.url()).toMatch(PRIVACY_POLICY);
  await policy.close();
  // The app's own page must still be on About: the links opened windows and did not navigate it
  // away.
  await expect(page).toHaveURL(/\/tabs\/more\/about\//);
});

test('left for the Home tab, the More tab comes back at its root', async ({ page }) => {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID]);
  await openAbout(page);
  await leaveForTab(page, 'page-about', 'home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home bignav')).toContainText(ST_BRIGID.name);
  await openMoreTab(page);
  // A count of zero asks for the page to be gone from the document. A page merely hidden under the
  // More page would still be counted.
  await expect(page.locator('page-about')).toHaveCount(0);
});

test('the back button returns to the More page', async ({ page }) => {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID]);
  const about = await openAbout(page);
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
});

for (const parish of [ST_BRIGID, CATHEDRAL]) {
  test(`the page over ${parish.name}'s colours has no serious accessibility violations`, async ({ page }) => {
    await openAppWith(page, parish, [parish]);
    const about = await openAbout(page);
    await expect(about.locator('ion-title')).toHaveText(parish.nameShort);
    // The gradient has to be in place before axe runs, since contrast is measured against the
    // background shown at that moment.
    await expect.poll(() => contentBackground(page, 'page-about')).toBe(gradientOf(parish.colors));
    expect(await seriousViolations(page, 'page-about')).toEqual([]);
  });
}

test('at twice the text size nothing is cut off', async ({ page }) => {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID]);
  // Set after the app has loaded, because an inline style is lost when the document is replaced.
  // With the browser's default of 16px, 200% makes the root size 32px, and text sized in rem grows
  // with it.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const about = await openAbout(page);
  await expect(about.getByTestId('app-build')).toHaveText('build xxxxxxxxxxxx');
  await expect.poll(() => clippedTexts(page, 'page-about', 'h2, p, .logo-button')).toEqual([]);
  const size = await about.locator('.about-us').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // The computed size is text such as `32px`, which parseFloat turns into 32. Text fixed at 16px
  // would ignore the root size and fail here.
  expect(size).toBeGreaterThanOrEqual(32);
});
