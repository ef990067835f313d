/*
 * Covers the full parish list on the simulated phone: how unticking and ticking again changes the
 * saved order, how the phone's back button returns the choice, and what rows look like when no
 * position is known. One parish is chosen on the set-up page first, so the list opens with a tick
 * and a home parish already in place. What was saved is read from the app's storage after the list
 * has closed.
 */
import { Locator, Page, expect, test } from './support/test';
import { deviceState, presetDevice, presetStore, pressBack, storeValue } from './support/device';
import { reset } from './support/services';

// The full list behind "More Results" on the simulated phone.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

async function openSetUp(page: Page): Promise<void> {
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);
  await page.getByTestId('coach-skip').click();
}

/**
 * Matches by id within the given section or page, so the same helper serves the rows of the set-up
 * page and those of the full list.
 */
const box = (scope: Locator, id: string): Locator => scope.locator(`[data-id="${id}"] ion-checkbox`).first();

test("a parish unticked and ticked again goes to the end, the home parish stays home, and the phone's back hands the list back", async ({
  page,
}) => {
  await openSetUp(page);
  const nearby = page.getByTestId('nearby-section');
  await expect(nearby.getByTestId('parish-row')).toHaveCount(7);
  const ids = await nearby.getByTestId('parish-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id') ?? ''));
  // The first choice on the set-up page is stored as the home parish straight away, which the next
  // two checks wait for.
  await box(nearby, ids[0]).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Home organization set' })).toBeVisible();
  await expect.poll(() => storeValue(page, 'homeSiteId')).toBe(ids[0]);

  await page.getByTestId('more-nearby-results').click();
  const list = page.locator('page-nearby-parishes');
  await expect(list.getByRole('heading', { name: 'Parishes Near You' })).toBeVisible();
  // The one chosen parish cannot be unticked.
  await expect(box(list, ids[0])).toHaveAttribute('aria-checked', 'true');
  await expect(box(list, ids[0])).toHaveAttribute('aria-disabled', 'true');
  // The order is now 0, 3, 1. With two more parishes ticked, the first is no longer the only one
  // and can be unticked below, leaving 3, 1; ticking it again gives 3, 1, 0.
  for (const id of [ids[3], ids[1]]) {
    await box(list, id).click();
    await expect(box(list, id)).toHaveAttribute('aria-checked', 'true');
  }
  await box(list, ids[0]).click();
  await expect(box(list, ids[0])).toHaveAttribute('aria-checked', 'false');
  await box(list, ids[0]).click();
  await expect(box(list, ids[0])).toHaveAttribute('aria-checked', 'true');

  await pressBack(page);
  await expect(page.locator('page-nearby-parishes')).toHaveCount(0);
  await expect(page.getByTestId('parish-count')).toHaveText('3');
  // The back press closed the list and went no further: the app itself was not left.
  expect((await deviceState(page)).appLeft).toBe(0);
  await expect
    .poll(async () => (JSON.parse((await storeValue(page, 'savedParishes')) ?? '[]') as { id: string }[]).map((p) => String(p.id)))
    .toEqual([ids[3], ids[1], ids[0]]);
  // With two other parishes ticked the home parish stays home, so nothing is said.
  expect(await storeValue(page, 'homeSiteId')).toBe(ids[0]);
  await expect(page.locator('ion-toast').filter({ hasText: 'Home organization changed' })).toHaveCount(0);
});

test('search rows found without a position show no distance on the full list either', async ({ page }) => {
  // Has to come before the app starts, since the set-up page asks for the position as it opens.
  await presetDevice(page, { position: 'fail' });
  await openSetUp(page);
  await expect(page.getByText("Sorry, we can't find your current location.")).toBeVisible();
  await page.getByTestId('parish-search').locator('input').fill('Chicago');
  const results = page.getByTestId('search-section');
  await expect(results.getByTestId('parish-row')).toHaveCount(7);
  await page.getByTestId('more-search-results').click();
  const list = page.locator('page-nearby-parishes');
  await expect(list.getByRole('heading', { name: 'Parishes Near You' })).toBeVisible();
  // Wait for the rows first: the two counts of zero below would also hold on an empty list.
  await expect.poll(() => list.getByTestId('nearby-row').count()).toBeGreaterThan(7);
  await expect(list.getByTestId('parish-distance')).toHaveCount(0);
  await expect(list.getByText('miles away')).toHaveCount(0);
});
