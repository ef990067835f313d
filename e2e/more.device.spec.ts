/*
 * Checks on the simulated phone that the More menu keeps its custom pages across a restart, that
 * entries open their pages, and that the page meets the accessibility rules. The restart is a page
 * reload, so what the app stored during the first visit is what it can fall back on. As in the
 * desktop tests, the shared service is reset before each test and its faults are cleared after it.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { deviceState } from './support/device';
import { ST_BRIGID, clearFaults, reset, setFault } from './support/services';
import { moreEntry, openTab } from './more.helpers';

// The More tab in the simulated-device build.

const more = (page: Page) => page.locator('page-more');

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('the stored custom pages show on the next start when they cannot be loaded', async ({ page, baseURL }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  const labels = more(page).locator('.entry-label');
  await expect(labels.filter({ hasText: ST_BRIGID.customPages[2] })).toHaveCount(1);
  // Read before the fault is set and kept in the order of customPages, so that the index pairs
  // each label with its picture after the reload.
  const pictures = await Promise.all(
    ST_BRIGID.customPages.map((label) => moreEntry(page, label).locator('.entry-icon img').getAttribute('src')),
  );

  // Set only after the first visit has shown the custom pages; set earlier, there would be nothing
  // stored to show.
  await setFault(baseURL, { route: '/api/mobile-custom-cards', status: 503 });
  await page.reload();
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(labels.filter({ hasText: ST_BRIGID.customPages[0] })).toHaveCount(1);
  for (const [index, label] of ST_BRIGID.customPages.entries()) {
    // The same address as before the reload shows that the picture was kept along with the label.
    await expect(moreEntry(page, label).locator('.entry-icon img')).toHaveAttribute('src', pictures[index]!);
  }
});

test('a custom page entry opens that page; "Your Parishes" and "About This App" open theirs', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  await moreEntry(page, ST_BRIGID.customPages[0]).click();
  // The number at the end of the address varies, so only its form is checked.
  await expect(page).toHaveURL(/\/tabs\/more\/custom\/\d+$/);
  await expect(page.locator('page-custom').last()).toBeVisible();
  await page.goBack();
  await moreEntry(page, 'Your Parishes').click();
  await expect(page).toHaveURL(/\/tabs\/more\/your-parishes\/\d+$/);
  await page.goBack();
  await moreEntry(page, 'About This App').click();
  await expect(page).toHaveURL(/\/tabs\/more\/about\/\d+$/);
  // Opening the menu's pages logs nothing of its own.
  const names = (await deviceState(page)).analyticsEvents.map((event) => event.name);
  expect(names).not.toContain('custom_page_website');
});

test('the More page has no serious or critical accessibility violations on the phone', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  await expect(moreEntry(page, 'About This App')).toBeVisible();
  await expectNoSeriousViolations(page, 'page-more');
});
