/*
 * Drives the tab bar of the plain desktop build: which buttons a parish gets, what selecting a tab
 * again does, and where the browser's back leads. Before each test the worker's services are
 * reset, and `openApp` then stores the home parish and waits for the home tab, so the checks start
 * from `/tabs/home`. The parish id handed to it decides whether Giving is offered. Outcomes are
 * read from the URL and the page, and for the reload test from the requests the services logged.
 */
import { expect, test, type Page } from './support/test';
import { presetStore } from './support/device';
import { HOLY_FAMILY, ST_BRIGID, requests, reset } from './support/services';

// The tab shell in the plain desktop build.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

/**
 * The store is filled before the first load, so the app starts with its home parish already
 * chosen. Waiting for the home URL keeps a test from tapping a tab while the start page is still
 * redirecting.
 */
async function openApp(page: Page, siteId: number): Promise<void> {
  await presetStore(page, { homeSiteId: String(siteId), showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

test('five tabs in order, each with its icon; Giving shows for a parish with a donation address', async ({ page }) => {
  await openApp(page, ST_BRIGID.id);
  const buttons = page.locator('ion-tab-button');
  await expect(buttons).toHaveCount(5);
  await expect(buttons.locator('ion-label')).toHaveText(['Home', 'Messages', 'Giving', 'Contact', 'More']);
  // Each icon stands above its label, in its tab's colour: the selected tab's differs from the others'.
  const colours: string[] = [];
  for (let index = 0; index < 5; index++) {
    const icon = buttons.nth(index).locator('svg.tab-icon');
    await expect(icon).toBeVisible();
    // `boundingBox` gives null for an element that is not shown, so the `!` below relies on the
    // visibility check just above.
    const [iconBox, labelBox] = [await icon.boundingBox(), await buttons.nth(index).locator('ion-label').boundingBox()];
    // With 0 digits `toBeCloseTo` accepts a difference under 0.5: a width of 23.6 passes, 23.4
    // fails.
    expect(iconBox!.width).toBeCloseTo(24, 0);
    // One pixel of slack allows for fractional layout: an icon ending at 824 still passes with a
    // label that starts at 823.
    expect(iconBox!.y + iconBox!.height).toBeLessThanOrEqual(labelBox!.y + 1);
    const [fill, colour] = await icon.evaluate((element) => [
      getComputedStyle(element).fill,
      getComputedStyle(element.parentElement!).color,
    ]);
    expect(fill).toBe(colour);
    colours.push(fill);
  }
  // Home, at index 0, is the selected tab after `openApp`; the other four are compared with it,
  // not with one another.
  expect(colours.slice(1).every((colour) => colour !== colours[0])).toBe(true);
  await expect(page.locator('ion-tab-button[tab="giving"]')).toBeVisible();
});

test('a parish without a donation address hides the Giving button; Contact and More keep their tabs', async ({ page }) => {
  await openApp(page, HOLY_FAMILY.id);
  // The count includes hidden elements, so it stays at five: the Giving button is in the page but
  // not shown.
  await expect(page.locator('ion-tab-button')).toHaveCount(5);
  await expect(page.locator('ion-tab-button[tab="giving"]')).toBeHidden();
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
  await page.locator('ion-tab-button[tab="contact"]').click();
  await expect(page).toHaveURL(/\/tabs\/contact$/);
});

test('a tab left from a pushed page shows its root when selected again', async ({ page }) => {
  await openApp(page, ST_BRIGID.id);
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more').getByText('Message Settings').click();
  await expect(page).toHaveURL(/\/tabs\/more\/message-settings\//);
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The settings page asks for the return when it has been left; Ionic hides a left page only after that.
  await expect(page.locator('page-message-settings')).toBeHidden();
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
});

test('tapping the Messages tab again reloads the messages', async ({ page, baseURL }) => {
  await openApp(page, ST_BRIGID.id);
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page.getByText('Messages Arrive in the Phone App')).toBeVisible();
  const topicRequests = async () => (await requests(baseURL, /^\/api\/sites\/1001\/topics/)).length;
  // A first request has to be logged before the baseline is read, or the tab's initial load could
  // pass for the reload.
  await expect.poll(topicRequests).toBeGreaterThan(0);
  const before = await topicRequests();
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect.poll(topicRequests).toBeGreaterThan(before);
});

test('the first pages of Giving and Contact have no back button, and going back never leaves an empty page', async ({ page, baseURL }) => {
  await openApp(page, ST_BRIGID.id);
  for (const tab of ['giving', 'contact'] as const) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    const root = page.locator(tab === 'giving' ? 'page-giving' : 'page-contact-us');
    await expect(root).toBeVisible();
    // `toBeHidden` also passes when neither element exists on the page.
    await expect(root.locator('ion-back-button, page-back-button')).toBeHidden();
  }
  // The browser's back walks the tabs visited and then leaves the app, never stopping on a blank start page.
  const origin = new URL(baseURL ?? '').origin;
  const visited: string[] = [];
  // The third step back should leave the app's origin and end the loop; the limit of five stops it
  // even if going back never leaves.
  for (let step = 0; step < 5; step++) {
    await page.goBack();
    if (!page.url().startsWith(origin)) {
      break;
    }
    const path = new URL(page.url()).pathname;
    visited.push(path);
    expect(path).not.toBe('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  }
  // Home, Giving and Contact were visited in that order, so back from Contact gives Giving, then
  // Home. The exact list also catches a tab recorded twice or skipped.
  expect(visited).toEqual(['/tabs/giving', '/tabs/home']);
});
