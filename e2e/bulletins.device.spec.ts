/*
 * Checks how bulletins are handed to the in-app browser in the simulated-device build. A test taps
 * bulletins and then reads the device state, where browser opens and analytics events pile up in
 * order. Opens are polled for, because they follow the tap with a delay; once the expected number
 * is there, the events are compared.
 */
import { expect, test, type Page } from './support/test';
import { deviceState, presetStore } from './support/device';
import { ST_BRIGID, reset } from './support/services';

// Opening bulletins in the simulated-device build: the in-app browser with its address bar.

const bulletins = (page: Page) => page.locator('page-bulletins');

async function openBulletins(page: Page): Promise<void> {
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'View Past Bulletins' }).click();
  // Returns only when the latest bulletin shows, so callers can tap straight away.
  await expect(bulletins(page).getByTestId('latest-publication')).toBeVisible();
}

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('the latest bulletin and an earlier one open in the in-app browser and log "download_bulletin"', async ({ page, baseURL }) => {
  await openBulletins(page);
  await bulletins(page).getByTestId('latest-publication').getByRole('button', { name: 'View Bulletin' }).click();
  // Here the row itself is tapped, while the latest bulletin is opened by its button.
  await bulletins(page).getByTestId('publication-row').first().click();
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(2);
  const opens = (await deviceState(page)).browserOpens;
  expect(opens.map((open) => [open.target, open.options])).toEqual([
    ['_blank', 'location=yes'],
    ['_blank', 'location=yes'],
  ]);
  for (const open of opens) {
    // The browser has to be given a full address below the parish's own media folder, not a bare
    // path.
    expect(open.url.startsWith(new URL(`/media/bulletins/${ST_BRIGID.id}/`, baseURL).href)).toBe(true);
    expect(open.url.endsWith('.pdf')).toBe(true);
  }
  // Two different files, so the row does not simply open the latest bulletin again.
  expect(opens[0].url).not.toBe(opens[1].url);
  const names = (await deviceState(page)).analyticsEvents.map((event) => event.name);
  expect(names.filter((name) => name === 'download_bulletin')).toHaveLength(2);
  await expect(page).toHaveURL(/\/tabs\/home\/bulletins\/\d+$/);
});

test('a bulletin without a file does nothing and logs nothing', async ({ page }) => {
  await openBulletins(page);
  // The oldest bulletin of St. Brigid has no file.
  const before = (await deviceState(page)).analyticsEvents.length;
  // Both ways to open it are tried, the row and the button inside it.
  await bulletins(page).getByTestId('publication-row').last().click();
  await bulletins(page)
    .getByTestId('publication-row')
    .last()
    .getByRole('button', { name: /^Open PDF/ })
    .click();
  // A bulletin with a file opened afterwards is the first and only hand-off.
  await bulletins(page).getByTestId('publication-row').first().click();
  // That nothing happens cannot be waited for, so a bulletin that does open marks the end of the
  // wait.
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(1);
  const state = await deviceState(page);
  // Events logged while the page was opening are cut off by `slice(before)`. What remains is the
  // one download, so the two taps before it left no trace.
  expect(state.analyticsEvents.slice(before).map((event) => event.name)).toEqual(['download_bulletin']);
});

test('after a bulletin was opened, switching tabs still brings the Home tab back to its root', async ({ page }) => {
  await openBulletins(page);
  await bulletins(page).getByTestId('latest-publication').getByRole('button', { name: 'View Bulletin' }).click();
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(1);
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
  // The app's own page never left the bulletins while the file was open, so the tab change starts
  // from there.
  await expect(bulletins(page)).toBeHidden();
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
});
