/*
 * Checks both ways to the giving page: its own tab, where the button must hand the parish's
 * donation address to the system browser, and the More menu, which must push the page with a way
 * back. Both tests start from a reset service and read their result from the simulated device's
 * records or from the URL.
 */
import { expect, test } from './support/test';
import { deviceState } from './support/device';
import { ST_BRIGID, reset } from './support/services';
import { moreEntry, openTab } from './more.helpers';

// The Giving page's hand-off to the phone's browser, in the simulated-device build.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('"Access Online Giving" logs and opens the giving site in the system browser', async ({ page, baseURL }) => {
  await openTab(page, ST_BRIGID.id, 'giving');
  await page.locator('page-giving').getByRole('button', { name: 'Access Online Giving' }).click();
  // The expected path is resolved against baseURL because the recorded address is absolute;
  // comparing the whole array also catches a second open.
  await expect
    .poll(async () => (await deviceState(page)).browserOpens)
    .toEqual([{ url: new URL(ST_BRIGID.donationPath, baseURL).href, target: '_system', options: 'location=yes' }]);
  const names = (await deviceState(page)).analyticsEvents.map((event) => event.name);
  expect(names.filter((name) => name === 'open_online_giving')).toHaveLength(1);
});

test('the More menu\'s "Online Giving" opens the giving page with a back button', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  await moreEntry(page, 'Online Giving').click();
  await expect(page).toHaveURL(/\/tabs\/more\/giving\/\d+$/);
  // Takes the last page-giving in the document, in case the tab's own instance is there too.
  const pushed = page.locator('page-giving').last();
  await expect(pushed.getByRole('button', { name: 'Access Online Giving' })).toBeVisible();
  await pushed.locator('page-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
});
