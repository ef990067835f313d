/*
 * Follows a first-time user from the set-up page to the full list of nearby parishes and back,
 * checking the order of the rows, the limit of five and what is saved. Ticks made on the list page
 * stay a working copy: storage is still empty while it is open, and the choice is saved once the
 * user goes back. The first parish ticked then becomes the home parish.
 */
import { Page, expect, test } from './support/test';
import { seriousViolations } from './support/axe';
import { presetStore, storeValue } from './support/device';
import { reset } from './support/services';

// The full list behind "More Results", in the plain desktop build.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

async function openSetUp(page: Page): Promise<void> {
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);
  await page.getByTestId('coach-skip').click();
  // The set-up page shows seven rows; the tests below rely on this number to tell the full list
  // from the short one.
  await expect(page.getByTestId('nearby-section').getByTestId('parish-row')).toHaveCount(7);
}

test('"More Results" lists every nearby row; five may be ticked, and the ticked list comes back in its order', async ({ page }) => {
  await openSetUp(page);
  await page.getByTestId('more-nearby-results').click();
  const list = page.locator('page-nearby-parishes');
  await expect(list.getByRole('heading', { name: 'Parishes Near You' })).toBeVisible();
  await expect(list.getByText('Select a nearby parish from the following list.')).toBeVisible();
  const rows = list.getByTestId('nearby-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(7);
  const miles = (await rows.locator('.distance-value').allTextContents()).map(Number);
  // Nearest first. The comparison is numeric because a plain sort would compare as text and put 10
  // before 9.
  expect([...miles].sort((a, b) => a - b)).toEqual(miles);
  expect(await seriousViolations(page, 'page-nearby-parishes', { unmeasuredContrast: true })).toEqual([]);

  const ids = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-id') ?? ''));
  const box = (id: string) => list.locator(`[data-testid="nearby-row"][data-id="${id}"] ion-checkbox`);
  // Ticked out of list order: the copy keeps the order of the ticks.
  const ticked = [ids[7], ids[2], ids[0], ids[5], ids[1]];
  for (const id of ticked) {
    await box(id).click();
    await expect(box(id)).toHaveAttribute('aria-checked', 'true');
  }
  // With five ticked, every other row has to be locked.
  for (const id of ids.filter((id) => !ticked.includes(id))) {
    await expect(box(id)).toHaveAttribute('aria-disabled', 'true');
  }
  // Nothing is stored and nothing is said on this page.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await storeValue(page, 'savedParishes')).toBeNull();
  expect(await seriousViolations(page, 'page-nearby-parishes', { unmeasuredContrast: true })).toEqual([]);

  await list.locator('ion-back-button').click();
  await expect(page.getByTestId('parish-count')).toHaveText('5');
  await expect(page.locator('ion-toast').filter({ hasText: 'Home organization set' })).toBeVisible();
  const saved = JSON.parse((await storeValue(page, 'savedParishes')) ?? '[]') as { id: string }[];
  expect(saved.map((parish) => String(parish.id))).toEqual(ticked);
  // The home parish is the first one ticked, ids[7], not the nearest, ids[0].
  await expect.poll(() => storeValue(page, 'homeSiteId')).toBe(ticked[0]);
});
