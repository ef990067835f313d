/*
 * Checks the Giving tab for a parish with a donation address and for two without one, including
 * what happens when the site cannot be loaded. Each test opens the tab through `openTab` and reads
 * the page. Windows the app opens are recorded, so the outgoing address can be compared without
 * visiting it. Faults are set within a test and removed again after it.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { HOLY_FAMILY, OUR_LADY_OF_PEACE, ST_BRIGID, clearFaults, reset, setFault } from './support/services';
import { clippedTextAtDoubleSize, moreLabels, openTab, openedWindows, recordWindowOpens } from './more.helpers';

// The Giving tab against the local content service, in the plain desktop build.

const giving = (page: Page) => page.locator('page-giving');

// The recorder is installed before any test loads the app, so that no opened window is missed.
test.beforeEach(async ({ page, baseURL }) => {
  await reset(baseURL);
  await recordWindowOpens(page);
});

// Runs after a failed test as well, so a fault set without a limit does not stay behind.
test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('the Giving tab shows its band, the button and both notes, and the button opens the giving site', async ({ page, baseURL }) => {
  await openTab(page, ST_BRIGID.id, 'giving');
  await expect(giving(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(giving(page).locator('page-band')).toHaveText('Online Giving');
  await expect(giving(page).locator('.giving-card p')).toHaveText([
    'To access online giving, you will be leaving this app and be directed to our giving site.',
    'No financial information is stored or used by this app.',
  ]);
  await expect(giving(page).locator('page-back-button, ion-back-button')).toHaveCount(0);
  await giving(page).getByRole('button', { name: 'Access Online Giving' }).click();
  // The donation path is resolved against the base address of the run. Comparing the whole list
  // also proves that one click opens just one window.
  await expect.poll(() => openedWindows(page)).toEqual([{ url: new URL(ST_BRIGID.donationPath, baseURL).href, target: '_blank' }]);
});

test('a site that cannot be loaded shows the error view; Retry loads the page', async ({ page, baseURL }) => {
  // Without `times` the failure lasts until `clearFaults`, so the site keeps failing until the
  // test is ready for "Retry".
  await setFault(baseURL, { route: '/api/sites/:id', status: 503 });
  await openTab(page, ST_BRIGID.id);
  // Without its site the parish has no known giving link, so its tab is hidden; it is reached anyway.
  await page.locator('ion-tab-button[tab="giving"]').evaluate((button: HTMLElement) => button.click());
  await expect(page).toHaveURL(/\/tabs\/giving$/);
  await expect(giving(page).getByText('Oops, something went wrong.')).toBeVisible();
  await expect(giving(page).getByRole('button', { name: 'Access Online Giving' })).toHaveCount(0);

  // The service must work again before "Retry", or the same error view would come back.
  await clearFaults(baseURL);
  await giving(page).getByRole('button', { name: 'Retry' }).click();
  await expect(giving(page).getByText('Oops, something went wrong.')).toBeHidden();
  await expect(giving(page).getByRole('button', { name: 'Access Online Giving' })).toBeVisible();
  // The retried site is every screen's: the tab bar shows Giving again.
  await expect(page.locator('ion-tab-button[tab="giving"]')).toBeVisible();
});

test('without a donation address the Giving tab and the More entry are hidden, also with the giving feature on', async ({ page }) => {
  // Both parishes run in the same page, one after the other.
  for (const parish of [HOLY_FAMILY, OUR_LADY_OF_PEACE]) {
    await openTab(page, parish.id, 'more');
    // Waits for this parish's name, since the page of the parish before it could still be showing.
    await expect(page.locator('page-more bignav')).toContainText(parish.name);
    // The labels are read once, and an empty list would satisfy `not.toContain` without proving
    // anything. A first visible entry rules that out.
    await expect(page.locator('page-more .entry-label').first()).toBeVisible();
    expect(await moreLabels(page)).not.toContain('Online Giving');
    await expect(page.locator('ion-tab-button[tab="giving"]')).toBeHidden();
  }
});

test('at double text size nothing on the Giving page is cut off', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'giving');
  // An unfinished page has little text that could be cut off, so the button is awaited before
  // measuring.
  await expect(giving(page).getByRole('button', { name: 'Access Online Giving' })).toBeVisible();
  expect(await clippedTextAtDoubleSize(page, 'page-giving ion-content')).toEqual([]);
});

test('the Giving page has no serious or critical accessibility violations', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'giving');
  // The scan covers only what is rendered at that moment, so the content has to be there first.
  await expect(giving(page).getByRole('button', { name: 'Access Online Giving' })).toBeVisible();
  await expectNoSeriousViolations(page, 'page-giving');
});
