/*
 * Drives the Your Parishes page as a user would and checks that a change of home parish or of the
 * saved list shows in the page, the store and the other tabs. A test first brings the app to a
 * known state, through the set-up page or a preset store, then enters by the More tab and acts on
 * the entries. The entries are found by parish id, so checks do not depend on row positions.
 * Locator assertions retry by themselves, while ids, stored values and backgrounds are single
 * reads that need polling wherever the app may still be updating.
 */
import { Page, expect, test } from './support/test';
import { storeValue } from './support/device';
import { CATHEDRAL, HOLY_FAMILY, OUR_LADY_OF_PEACE, ST_BRIGID, reset } from './support/services';
import {
  clippedTexts,
  contentBackground,
  gradientOf,
  leaveForTab,
  openAppWith,
  openMoreTab,
  openYourParishes,
  seriousViolations,
  setUpWith,
  toast,
} from './your-parishes.helpers';

// The Your Parishes page of the More tab in the plain desktop build.

test.beforeEach(async ({ baseURL }) => {
  // Tests in one worker share its service process, so it is reset first and what one test did
  // there does not carry into the next.
  await reset(baseURL);
});

/**
 * Gives the ids in page order, as strings, which is why expected ids go through String(). It reads
 * once without waiting and gives an empty list when there are no rows, so poll it after a change.
 */
const entryIds = (page: Page) =>
  page.locator('page-your-parishes [data-testid="parish-entry"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
/**
 * A locator is looked up again at each use, so it still finds the button after the list has been
 * redrawn.
 */
const homeButton = (page: Page, id: number | string) =>
  page.locator(`page-your-parishes [data-testid="parish-entry"][data-id="${id}"] [data-testid="make-home"]`);
const removeButton = (page: Page, id: number | string) =>
  page.locator(`page-your-parishes [data-testid="parish-entry"][data-id="${id}"] [data-testid="remove-parish"]`);
const title = (page: Page) => page.locator('page-your-parishes ion-title');

test('after a first run with three parishes, a home switch here is followed by Home, Messages and the tab bar', async ({ page }) => {
  // The order matters: the first parish ticked becomes home, here St Brigid.
  await setUpWith(page, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL]);
  await expect(page.locator('page-home bignav')).toContainText(ST_BRIGID.name);
  await expect(page.locator('ion-tab-button[tab="giving"]')).toBeVisible();

  await openYourParishes(page);
  // A single read is enough here, because openYourParishes has already waited for the first entry
  // to be visible.
  expect(await entryIds(page)).toEqual([ST_BRIGID, HOLY_FAMILY, CATHEDRAL].map((p) => String(p.id)));
  await expect(title(page)).toHaveText(ST_BRIGID.nameShort);
  await expect(page.locator('page-your-parishes h2')).toHaveText('Your Parishes');
  await expect(homeButton(page, ST_BRIGID.id)).toHaveAttribute('aria-pressed', 'true');
  await expect(homeButton(page, ST_BRIGID.id).locator('img')).toHaveAttribute('src', './assets/imgs/icon-home-selected.svg');
  await expect(homeButton(page, HOLY_FAMILY.id).locator('img')).toHaveAttribute('src', './assets/imgs/icon-home-unselected.svg');
  await expect(removeButton(page, ST_BRIGID.id)).toBeVisible();
  // The gradient is compared as exact text, so it must match what gradientOf builds: first colour
  // at 1%, second at 100%.
  await expect.poll(() => contentBackground(page, 'page-your-parishes')).toBe(gradientOf(ST_BRIGID.colors));

  await homeButton(page, HOLY_FAMILY.id).click();
  await expect(toast(page, 'Home organization changed')).toBeVisible();
  await expect(homeButton(page, HOLY_FAMILY.id)).toHaveAttribute('aria-pressed', 'true');
  await expect(homeButton(page, ST_BRIGID.id)).toHaveAttribute('aria-pressed', 'false');
  await expect(title(page)).toHaveText(HOLY_FAMILY.nameShort);
  await expect.poll(() => contentBackground(page, 'page-your-parishes')).toBe(gradientOf(HOLY_FAMILY.colors));
  // This poll is the wait for the store. The two values after it are read once, so they must be
  // written by the time color2 is.
  await expect.poll(() => storeValue(page, 'color2')).toBe(HOLY_FAMILY.colors[1]);
  expect(await storeValue(page, 'color1')).toBe(HOLY_FAMILY.colors[0]);
  expect(await storeValue(page, 'homeSiteId')).toBe(String(HOLY_FAMILY.id));

  // Holy Family has no donation address: the Giving button goes.
  await expect(page.locator('ion-tab-button[tab="giving"]')).toBeHidden();

  // Waiting for the page's leave event matters for the later return to More, since the reset of
  // that tab to its root is decided at that moment.
  await leaveForTab(page, 'page-your-parishes', 'home');
  const home = page.locator('page-home');
  await expect(home.locator('bignav')).toContainText(HOLY_FAMILY.name);
  await expect(home).not.toContainText(ST_BRIGID.name);
  // A visible card proves the list has loaded; without it, the check that the old parish's card is
  // absent could pass on a page still empty.
  await expect(home.locator('home-card').first()).toBeVisible();
  await expect(home.locator('home-card h2', { hasText: HOLY_FAMILY.customCards[0] })).toBeVisible();
  await expect(home.locator('home-card h2', { hasText: ST_BRIGID.customCards[0] })).toHaveCount(0);
  await expect.poll(() => contentBackground(page, 'page-home')).toBe(gradientOf(HOLY_FAMILY.colors));

  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page.getByRole('heading', { name: 'Messages Arrive in the Phone App' })).toBeVisible();
  await expect.poll(() => contentBackground(page, 'page-messages')).toBe(gradientOf(HOLY_FAMILY.colors));

  // Left for another tab, the More tab comes back at its root, which shows the new parish too.
  await openMoreTab(page);
  // A count of zero asks that the page be gone from the DOM; a page merely hidden behind the root
  // would fail.
  await expect(page.locator('page-your-parishes')).toHaveCount(0);
  const more = page.locator('page-more');
  await expect(more.locator('bignav')).toContainText(HOLY_FAMILY.name);
  await expect(more).not.toContainText(ST_BRIGID.name);
  // The anchored pattern matches the whole label, so a longer entry that merely contains these
  // words is not counted.
  await expect(more.locator('.entry-label', { hasText: /^Online Giving$/ })).toHaveCount(0);
  await expect.poll(() => contentBackground(page, 'page-more')).toBe(gradientOf(HOLY_FAMILY.colors));
});

test('removing the home parish makes the first remaining one home and repaints the page', async ({ page }) => {
  // Home is the middle entry on purpose: the first remaining parish is St Brigid, while a choice
  // of the next one in line would give the Cathedral and fail.
  await openAppWith(page, HOLY_FAMILY, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL]);
  await openYourParishes(page);
  await expect.poll(() => contentBackground(page, 'page-your-parishes')).toBe(gradientOf(HOLY_FAMILY.colors));
  await removeButton(page, HOLY_FAMILY.id).click();
  await expect(toast(page, 'Home organization changed')).toBeVisible();
  // The list is redrawn in the frame after the tap.
  await expect.poll(() => entryIds(page)).toEqual([String(ST_BRIGID.id), String(CATHEDRAL.id)]);
  await expect(homeButton(page, ST_BRIGID.id)).toHaveAttribute('aria-pressed', 'true');
  await expect(title(page)).toHaveText(ST_BRIGID.nameShort);
  await expect.poll(() => contentBackground(page, 'page-your-parishes')).toBe(gradientOf(ST_BRIGID.colors));
  // A missing value is read as an empty list, so it fails as a plain difference between lists. The
  // ids are turned into strings to compare equal whether stored as text or as numbers.
  expect(JSON.parse((await storeValue(page, 'savedParishes')) ?? '[]').map((p: { id: string }) => String(p.id))).toEqual([
    String(ST_BRIGID.id),
    String(CATHEDRAL.id),
  ]);

  // Down to one: it stays, without a remove icon, and is home already.
  await removeButton(page, CATHEDRAL.id).click();
  await expect.poll(() => entryIds(page)).toEqual([String(ST_BRIGID.id)]);
  await expect(page.locator('page-your-parishes [data-testid="remove-parish"]')).toHaveCount(0);
  await expect(homeButton(page, ST_BRIGID.id)).toHaveAttribute('aria-pressed', 'true');
  expect(await storeValue(page, 'homeSiteId')).toBe(String(ST_BRIGID.id));
});

test('"+ Add New Organization" opens the find parish page without its set-up parts, and the new parish ends the list', async ({ page }) => {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, CATHEDRAL]);
  await openYourParishes(page);
  await page.getByRole('button', { name: '+ Add New Organization' }).click();
  await expect(page).toHaveURL(/\/tabs\/more\/find-parish\/\d+$/);
  const finder = page.locator('page-find-parish');
  // Both parts belong to the first run, where setUpWith has to skip the marks and press the finish
  // button.
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  await expect(finder.getByTestId('finish-set-up')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeHidden();

  await finder.getByTestId('parish-search').locator('input').fill(HOLY_FAMILY.name);
  // The row is sought inside the search results, so one with the same id elsewhere on the page
  // cannot match. This single tap both adds the parish and leads back, with no finishing step.
  await finder.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${HOLY_FAMILY.id}"] ion-checkbox`).click();
  await expect(toast(page, 'Organization added')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/more\/your-parishes\/\d+$/);
  await expect.poll(() => entryIds(page)).toEqual([ST_BRIGID, CATHEDRAL, HOLY_FAMILY].map((p) => String(p.id)));
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(homeButton(page, ST_BRIGID.id)).toHaveAttribute('aria-pressed', 'true');
});

test('with five parishes the add button is disabled; with four it is enabled', async ({ page }) => {
  // The fifth entry is written straight into the stored list; an id and a name are all that
  // openAppWith needs.
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL, OUR_LADY_OF_PEACE, { id: 2001, name: 'Parish 2001' }]);
  await openYourParishes(page);
  expect(await entryIds(page)).toHaveLength(5);
  await expect(page.getByRole('button', { name: '+ Add New Organization' })).toBeDisabled();
  // Takes the count from five to four. Parish 2001 is not home, so no home switch is mixed into
  // the check.
  await removeButton(page, 2001).click();
  await expect(page.getByRole('button', { name: '+ Add New Organization' })).toBeEnabled();
});

test('a home parish missing from the saved list is listed once, selected, without a remove icon', async ({ page }) => {
  // The store holds a homeSiteId but an empty savedParishes list, so the one entry expected can
  // come only from the home parish.
  await openAppWith(page, CATHEDRAL, []);
  await openYourParishes(page);
  expect(await entryIds(page)).toEqual([String(CATHEDRAL.id)]);
  await expect(page.locator('page-your-parishes [data-testid="parish-entry"]')).toContainText(CATHEDRAL.name);
  await expect(homeButton(page, CATHEDRAL.id)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('page-your-parishes [data-testid="remove-parish"]')).toHaveCount(0);
  await expect(title(page)).toHaveText(CATHEDRAL.nameShort);
});

test('the back button returns to the More page, which shows the home parish chosen here', async ({ page }) => {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, HOLY_FAMILY]);
  await openYourParishes(page);
  await homeButton(page, HOLY_FAMILY.id).click();
  // Waits until the switch shows before going back, so the More page is not opened ahead of the
  // change.
  await expect(homeButton(page, HOLY_FAMILY.id)).toHaveAttribute('aria-pressed', 'true');
  await page.locator('page-your-parishes').getByRole('button', { name: 'Back' }).click();
  // The end anchor matters: the address of the Your Parishes page also contains /tabs/more but
  // goes on after it.
  await expect(page).toHaveURL(/\/tabs\/more$/);
  await expect(page.locator('page-more bignav')).toContainText(HOLY_FAMILY.name);
});

// Makes one test per home parish. Neither is Holy Family, so its home button is unpressed in both
// runs.
for (const parish of [ST_BRIGID, CATHEDRAL]) {
  test(`the page over ${parish.name}'s colours has no serious accessibility violations`, async ({ page }) => {
    await openAppWith(page, parish, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL]);
    await openYourParishes(page);
    // Contrast depends on the background, so the home parish's colours must be in place before the
    // accessibility check runs.
    await expect.poll(() => contentBackground(page, 'page-your-parishes')).toBe(gradientOf(parish.colors));
    await expect(page.getByRole('button', { name: `Make ${HOLY_FAMILY.name} the home parish` })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: `Remove ${HOLY_FAMILY.name}` })).toBeVisible();
    expect(await seriousViolations(page, 'page-your-parishes')).toEqual([]);
  });
}

test('at twice the text size nothing is cut off', async ({ page }) => {
  await openAppWith(page, CATHEDRAL, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL]);
  // Set after the app has loaded, since a new page load would drop the inline style; moving
  // between tabs keeps the same document.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await openYourParishes(page);
  await expect.poll(() => clippedTexts(page, 'page-your-parishes', '.parish-name, h2, .add-button')).toEqual([]);
  const nameSize = await page
    .locator('page-your-parishes .parish-name')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Twice the usual browser default of 16px is 32px. This shows that the names really grew, so the
  // empty list of clipped texts was not won by text that ignores the root size.
  expect(nameSize).toBeGreaterThanOrEqual(32);
});
