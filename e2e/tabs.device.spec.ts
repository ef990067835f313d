/*
 * Puts the tab shell through a phone's own inputs: an opened notification, the back button and a
 * swipe from the screen's edge. The tests start from `openHomeOfStBrigid`, after the services have
 * been reset. The simulated device counts in `appLeft` how often the app was left, which tells a
 * back press that changes the page from one that leaves the app. Ionic's page changes take time,
 * so the tests wait for a page to settle before sending the next input.
 */
import { expect, test, type Page } from './support/test';
import { deviceState, openNotification, presetStore, pressBack } from './support/device';
import { ST_BRIGID, reset } from './support/services';

// The tab shell on the simulated phone.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

/** The app on St. Brigid's home screen, set up as the only saved parish. */
async function openHomeOfStBrigid(page: Page): Promise<void> {
  await presetStore(page, {
    homeSiteId: String(ST_BRIGID.id),
    showed_migration_alert: 'true',
    savedParishes: [{ id: ST_BRIGID.id, name: ST_BRIGID.name }],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

test('a notification opened in the foreground shows the Messages root even when Messages was left on a pushed page', async ({ page }) => {
  await openHomeOfStBrigid(page);
  await page.locator('ion-tab-button[tab="messages"]').click();
  await page.getByRole('button', { name: 'Go to Message Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/messages\/message-settings\//);

  await page.locator('ion-tab-button[tab="contact"]').click();
  await expect(page).toHaveURL(/\/tabs\/contact$/);
  // The settings page asks for the return when it has been left; Ionic hides a left page only after that.
  await expect(page.locator('page-message-settings')).toBeHidden();

  await openNotification(page, { body: 'New message' }, true);
  // The `$` matters: the pushed page's URL also begins with `/tabs/messages` and must not match.
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(page.getByText('Recent Messages')).toBeVisible();
});

test("the phone's back goes back a page inside a tab, and on a tab's first page sends the app to the background", async ({ page }) => {
  await openHomeOfStBrigid(page);
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more').getByText('Message Settings').click();
  await expect(page).toHaveURL(/\/tabs\/more\/message-settings\//);

  await pressBack(page);
  await expect(page).toHaveURL(/\/tabs\/more$/);
  await expect(page.locator('page-more')).toBeVisible();
  // Still zero, so the press was used up by the page change and did not leave the app as well.
  expect((await deviceState(page)).appLeft).toBe(0);

  for (const tab of ['giving', 'contact'] as const) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    // The count carries over between the tabs, so each pass takes its own baseline: Giving goes
    // from 0 to 1, Contact from 1 to 2.
    const before = (await deviceState(page)).appLeft;
    await pressBack(page);
    await expect.poll(async () => (await deviceState(page)).appLeft).toBe(before + 1);
    // The app stays where it was, ready for the user's return.
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  }
});

test('a swipe from the left edge goes back a page, also after pages have come and gone', async ({ page }) => {
  await openHomeOfStBrigid(page);
  await page.locator('ion-tab-button[tab="more"]').click();
  for (const [label, host] of [
    ['About This App', 'page-about'],
    ['Message Settings', 'page-message-settings'],
  ] as const) {
    await page.locator('page-more').getByText(label, { exact: true }).click();
    await expect(page.locator(host)).toBeVisible();
    // Each page change hands the swipe gesture a press of its own in place of the last tap.
    await expect.poll(async () => (await page.locator(`${host} ion-content`).boundingBox())?.x).toBe(0);
    // About is closed again with its back button, which gives the stack a page that has come and
    // gone; Message Settings stays open as the page to swipe away.
    if (host === 'page-about') {
      await page.locator(`${host} [data-testid="page-back"]`).click();
      await expect(page.locator('page-more')).toBeVisible();
    }
  }

  // Playwright's touchscreen offers taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium. A `touchEnd` carries no points, so its x goes unused.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  // The finger goes down at x = 4 because Ionic starts its swipe back only near the left edge.
  await touch('touchStart', 4);
  // Eleven moves, from 24 to 324 in steps of 30, let the gesture follow a drag instead of one
  // jump.
  for (let x = 24; x <= 324; x += 30) {
    await touch('touchMove', x);
  }
  await touch('touchEnd', 324);

  await expect(page).toHaveURL(/\/tabs\/more$/);
  await expect(page.locator('page-more')).toBeVisible();
  // A count of zero asks for more than hidden: the page that was swiped away has to be gone from
  // the document.
  await expect(page.locator('page-message-settings')).toHaveCount(0);
});
