/*
 * Runs the shared current-parish steps in a desktop browser, where hand-offs show up as opened
 * windows and not as device state. The helpers change the home parish, alter an address or tap
 * tabs quickly, and the tests here check which addresses were opened and what the tabs show
 * afterwards. Every test starts from reset services with window recording on, and the faults that
 * the helpers set are cleared after it.
 */
import { expect, test } from './support/test';
import {
  changeHomeWithLateSite,
  findOnMapOfSuiteAddress,
  expectNothingOfStBrigid,
  tapTabsWhileDetailSlidesIn,
  LATE_SITE_MS,
} from './current-parish.helpers';
import { openTab, openedWindows, recordWindowOpens } from './more.helpers';
import { HOLY_FAMILY, ST_BRIGID, clearFaults, reset } from './support/services';

// The current parish in a desktop browser: a home change reaches every tab at once.

test.beforeEach(async ({ page, baseURL }) => {
  await reset(baseURL);
  await recordWindowOpens(page);
});

test.afterEach(async ({ baseURL }) => {
  // The helpers leave a delayed or replaced site answer in place. Clearing it here, even after a
  // failed test, keeps it from the next one.
  await clearFaults(baseURL);
});

test('after a home change whose site answers late, Contact and Giving never show or open the previous parish', async ({
  page,
  baseURL,
}) => {
  const elapsed = await changeHomeWithLateSite(page, baseURL, async () => {
    await expectNothingOfStBrigid(page);
    await expect(page.locator('ion-tab-button[tab="giving"]')).toBeHidden();
  });
  // With a delay of 5,000 ms at least 4,000 must have passed. A quicker change would mean the
  // delay had not taken hold and the samples had missed the waiting time.
  expect(elapsed).toBeGreaterThanOrEqual(LATE_SITE_MS - 1_000);

  // The tab button is hidden, and a normal Playwright click would wait for it to become visible.
  // Calling click() in the page reaches the Giving page regardless.
  await page.locator('ion-tab-button[tab="giving"]').evaluate((button: HTMLElement) => button.click());
  await page.locator('page-giving').getByRole('button', { name: 'Access Online Giving' }).click();
  const contact = page.locator('page-contact-us');
  await page.locator('ion-tab-button[tab="contact"]').click();
  await contact.locator('[data-testid="contact-website"]').getByRole('button').click();
  // Two buttons were tapped but one window is expected: Holy Family's website. The Giving button
  // must add nothing to the list.
  await expect.poll(() => openedWindows(page)).toEqual([{ url: new URL(HOLY_FAMILY.websitePath, page.url()).href, target: '_blank' }]);
  expect((await openedWindows(page)).some((opened) => opened.url.includes(`/web/${ST_BRIGID.id}/`))).toBe(false);

  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page.locator('page-more bignav')).toContainText(HOLY_FAMILY.name);
  await expect(page.locator('page-more .entry-label', { hasText: 'Online Giving' })).toHaveCount(0);
});

test('a "#" in the street reaches the maps query whole', async ({ page, baseURL, request }) => {
  await findOnMapOfSuiteAddress(page, baseURL, request);
  // "#" has to arrive as %23. Left as it is, it would start the URL's fragment and the query would
  // end after "100 Main St".
  await expect
    .poll(() => openedWindows(page))
    .toEqual([{ url: 'https://www.google.com/maps/search/?api=1&query=100%20Main%20St%20%23200%20Springfield%20IL', target: '_blank' }]);
});

test('two tab taps while a detail page slides in still bring Home back at its root', async ({ page }) => {
  await openTab(page, ST_BRIGID.id);
  await tapTabsWhileDetailSlidesIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home bignav')).toBeVisible();
  await expect(page.locator('page-event-detail')).toHaveCount(0);
});
