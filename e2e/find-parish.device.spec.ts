/*
 * Runs the set-up page against a simulated device whose position, push tags, stored values,
 * analytics events and back key the tests can preset or read. Presets come before the page loads,
 * and the tests then work through the visible controls. Afterwards they compare the screen with
 * what the app left in the store and on the device. The helpers below share one path: `openSetUp`
 * reaches the lists, `tickBySearch` chooses a known parish, and `row` and `checkbox` address a
 * parish by its id wherever it is listed.
 */
import { Locator, Page, expect, test } from './support/test';
import { deviceState, presetDevice, presetStore, pressBack, storeValue } from './support/device';
import { CATHEDRAL, HOLY_FAMILY, ST_BRIGID, reset, setFault } from './support/services';

// The altered directory answer used further down has no `times` limit and no clean-up of its own,
// so the tests after it rely on this fresh start.
test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

/**
 * `first()` keeps the locator to one element when an id is listed more than once, since Playwright
 * refuses to act on several matches. Ids come as numbers from the fixtures and as strings from
 * `data-id`.
 */
const row = (page: Page, id: number | string): Locator => page.locator(`[data-testid="parish-row"][data-id="${id}"]`).first();
const checkbox = (page: Page, id: number | string): Locator => row(page, id).locator('ion-checkbox');
/**
 * Several toasts can be present one after another or together, so a toast is picked by its text
 * and not by its position.
 */
const toast = (page: Page, message: string): Locator => page.locator('ion-toast').filter({ hasText: message });

/** Opens the set-up page of a first start and closes the coach marks. */
async function openSetUp(page: Page): Promise<void> {
  // Stored before the page loads, because the app has to find it when it starts.
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);
  await page.getByTestId('coach-skip').click();
  // Until the marks are gone they cover the page, and clicks of the test could land on them.
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
}

/**
 * `fill` replaces the whole text in one step, so the page sees one change and not one per letter.
 * An empty string clears the box.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('parish-search').locator('input').fill(text);
}

/** Finds a parish by its name and ticks it in the search results. */
async function tickBySearch(page: Page, parish: { id: number; name: string }): Promise<void> {
  await search(page, parish.name);
  // The parish may be listed nearby as well, and only the row among the results is meant.
  const box = page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${parish.id}"] ion-checkbox`);
  // A click toggles the box, so the parish must not be ticked yet when this helper is called.
  await box.click();
  // Waiting for the tick to register matters when the helper is called twice in a row, as the next
  // search replaces this list.
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

test('a first start runs from the coach marks to "Finish Set Up" and leaves only the home parish\'s General tag', async ({ page }) => {
  // Tags of an earlier installation must not survive the set-up.
  await presetDevice(page, { pushTags: { stale_general: 'true', stbrigid_youth: 'true' } });
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);

  const marks = page.getByTestId('coach-marks');
  const image = page.getByTestId('coach-mark-image');
  await expect(image).toHaveAttribute('src', './assets/imgs/coachmarks/onboarding-1.png');
  // The first picture is an introduction without dots. They appear from the second one on, five
  // for the five remaining pictures.
  await expect(page.getByTestId('coach-dot')).toHaveCount(0);
  await page.getByTestId('coach-next').click();
  await expect(image).toHaveAttribute('src', './assets/imgs/coachmarks/onboarding-2.png');
  await expect(page.getByTestId('coach-dot')).toHaveCount(5);
  // `nth(3)` is the fourth dot and leads to the fifth picture. `data-step` counts from zero, so it
  // reads 4, and "Next" then shows `onboarding-6.png`.
  await page.getByTestId('coach-dot').nth(3).click();
  await expect(marks).toHaveAttribute('data-step', '4');
  await page.getByTestId('coach-next').click();
  await expect(image).toHaveAttribute('src', './assets/imgs/coachmarks/onboarding-6.png');
  await expect(page.getByTestId('coach-next')).toHaveText('Ok!');
  // `complete` is also true for an image that failed to load. Only a natural width above zero
  // proves that the picture is there.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.getByTestId('coach-next').click();
  await expect(marks).toHaveCount(0);

  await expect(page.getByText('Find Your Parish')).toBeVisible();
  await expect(page.getByText('Search for a parish or select one near you.')).toBeVisible();
  const nearby = page.getByTestId('nearby-section');
  await expect(nearby.getByText('Parishes Near You')).toBeVisible();
  await expect(nearby.getByTestId('parish-row')).toHaveCount(7);
  await expect(page.getByTestId('more-nearby-results')).toBeVisible();
  // `allTextContents` reads at once without waiting, so it relies on the row count checked above.
  const distances = await nearby.locator('.distance-value').allTextContents();
  // Exactly two decimals are required: `0.87` passes, `12.5` does not.
  expect(distances.every((text) => /^\d+\.\d\d$/.test(text.trim()))).toBe(true);
  const miles = distances.map(Number);
  // `sort` changes the array it is called on, so a copy is sorted. The compare function is needed
  // because the default order is by text and would put 10 before 9.
  expect([...miles].sort((a, b) => a - b)).toEqual(miles);
  // With the order proven, the last of the seven is the farthest, so checking it covers them all.
  expect(miles[6]).toBeLessThan(45);

  const nearest = nearby.getByTestId('parish-row').first();
  // The nearest parish is not fixed in the test. Its id and name are read here and compared with
  // the saved list at the end.
  const nearestId = (await nearest.getAttribute('data-id')) ?? '';
  const nearestName = ((await nearest.locator('.parish-name').textContent()) ?? '').trim();
  await nearest.locator('ion-checkbox').click();
  await expect(toast(page, 'Home organization set')).toBeVisible();
  // The first tick only sets the home parish. The message for an added parish belongs to later
  // ticks.
  await expect(toast(page, 'Organization added')).toHaveCount(0);
  await expect(checkbox(page, nearestId)).toHaveAttribute('aria-checked', 'true');
  // The only chosen parish cannot be unticked.
  await expect(checkbox(page, nearestId)).toHaveAttribute('aria-disabled', 'true');

  // The second parish comes from a search, so the saved list later mixes both ways of choosing.
  await tickBySearch(page, HOLY_FAMILY);
  await expect(toast(page, 'Organization added')).toBeVisible();
  await expect(page.getByTestId('parish-count')).toHaveText('2');

  await page.getByTestId('your-parishes-toggle').click();
  const panel = page.getByTestId('your-parishes-panel');
  await expect(panel.getByText('Your Parishes')).toBeVisible();
  await expect(panel.getByTestId('panel-row')).toHaveCount(2);
  // The icon file is what tells the home parish from the others. Both rows are checked after the
  // change, because exactly one may be shown as selected.
  const homeIcon = (id: number | string) => panel.locator(`[data-testid="panel-row"][data-id="${id}"] [data-testid="make-home"] img`);
  await expect(homeIcon(nearestId)).toHaveAttribute('src', './assets/imgs/icon-home-selected.svg');
  await panel.locator(`[data-testid="panel-row"][data-id="${HOLY_FAMILY.id}"] [data-testid="make-home"]`).click();
  await expect(toast(page, 'Home organization changed')).toBeVisible();
  await expect(homeIcon(HOLY_FAMILY.id)).toHaveAttribute('src', './assets/imgs/icon-home-selected.svg');
  await expect(homeIcon(nearestId)).toHaveAttribute('src', './assets/imgs/icon-home-unselected.svg');

  await panel.getByTestId('finish-set-up').click();
  await expect(page).toHaveURL(/\/tabs\/home/);

  // Tags can still be changing after the page has moved on, hence the poll. The whole object is
  // compared, so neither the preset old tags nor the tag of the first home parish may remain.
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [HOLY_FAMILY.generalTag]: 'true' });
  expect(await storeValue(page, 'homeSiteId')).toBe(String(HOLY_FAMILY.id));
  // A missing value is read as an empty list, which then fails the comparison with a clear
  // difference.
  const saved = JSON.parse((await storeValue(page, 'savedParishes')) ?? '[]') as { id: string; name: string; distance?: string }[];
  // The saved order is the order of ticking: making Holy Family the home parish does not move it
  // to the front. Ids are turned into strings so that a number and its text count as equal.
  expect(saved.map((p) => [String(p.id), p.name])).toEqual([
    [nearestId, nearestName],
    [String(HOLY_FAMILY.id), HOLY_FAMILY.name],
  ]);
  expect(saved[0].distance).toMatch(/^\d+\.\d\d$/);
});

test('a toast on screen never keeps the tap on the panel\'s "Finish Set Up" from reaching it', async ({ page }) => {
  await openSetUp(page);
  await tickBySearch(page, HOLY_FAMILY);
  // A second tick is needed because the first one shows "Home organization set" and not the toast
  // this test waits for.
  await tickBySearch(page, ST_BRIGID);
  const added = toast(page, 'Organization added');
  await expect(added).toBeVisible();
  await page.getByTestId('your-parishes-toggle').click();

  const finish = page.getByTestId('finish-set-up');
  // The box is measured in viewport coordinates, the same that `elementFromPoint` and `page.mouse`
  // use.
  const button = (await finish.boundingBox())!;
  const centre = [button.x + button.width / 2, button.y + button.height / 2];
  // While the toast is still there, what lies at the button's centre is the button.
  await expect(added).toBeVisible();
  // `elementFromPoint` returns the topmost element, which may be a part inside the button, so
  // `closest` climbs from there to the button.
  const reached = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="finish-set-up"]') !== null,
    centre,
  );
  expect(reached).toBe(true);
  // A raw mouse click goes to whatever lies at that point. A locator click would first wait until
  // nothing covers the button and so hide the very problem tested here.
  await page.mouse.click(centre[0], centre[1]);

  await expect(page).toHaveURL(/\/tabs\/home/);
});

test("a quick second home change leaves only the second parish's General tag", async ({ page }) => {
  await openSetUp(page);
  await tickBySearch(page, ST_BRIGID);
  await expect(toast(page, 'Home organization set')).toBeVisible();
  await tickBySearch(page, HOLY_FAMILY);
  await page.getByTestId('your-parishes-toggle').click();
  const makeHome = (id: number) => page.locator(`[data-testid="panel-row"][data-id="${id}"] [data-testid="make-home"]`);
  // The two clicks follow each other without a wait, so the second change can begin while the tags
  // of the first are still being updated. The later choice has to win.
  await makeHome(HOLY_FAMILY.id).click();
  await makeHome(ST_BRIGID.id).click();
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [ST_BRIGID.generalTag]: 'true' });
});

test('with five parishes ticked every other box is disabled, and unticking one frees them', async ({ page }) => {
  await openSetUp(page);
  // `evaluateAll` takes the rows present at that moment, so all seven must be there first.
  await expect(page.getByTestId('parish-row')).toHaveCount(7);
  const ids = await page
    .getByTestId('nearby-section')
    .getByTestId('parish-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id') ?? ''));
  // Five is the limit. Each tick is confirmed before the next, so no click depends on an
  // unfinished one.
  for (const id of ids.slice(0, 5)) {
    await checkbox(page, id).click();
    await expect(checkbox(page, id)).toHaveAttribute('aria-checked', 'true');
  }
  // Of the seven rows two are left, and these must now refuse a tick.
  for (const id of ids.slice(5)) {
    await expect(checkbox(page, id)).toHaveAttribute('aria-disabled', 'true');
  }
  // Ticked boxes stay usable at the limit, as unticking is the only way back below it from this
  // list.
  for (const id of ids.slice(0, 5)) {
    await expect(checkbox(page, id)).not.toHaveAttribute('aria-disabled', 'true');
  }
  // This is the last parish ticked, not the home parish, which is the first one. Four remain, so
  // the boxes of the other rows open again.
  await checkbox(page, ids[4]).click();
  await expect(checkbox(page, ids[4])).toHaveAttribute('aria-checked', 'false');
  await expect(checkbox(page, ids[5])).not.toHaveAttribute('aria-disabled', 'true');
  expect(JSON.parse((await storeValue(page, 'savedParishes')) ?? '[]')).toHaveLength(4);
});

test("a search for a demo parish's name finds it, and clearing the box brings the nearby list back", async ({ page }) => {
  await openSetUp(page);
  await search(page, 'Cathedral of St. Joseph');
  const results = page.getByTestId('search-section');
  await expect(results.getByText('Search Results')).toBeVisible();
  await expect(results.locator(`[data-testid="parish-row"][data-id="${CATHEDRAL.id}"]`)).toContainText(CATHEDRAL.name);
  // Results replace the nearby list instead of standing beside it.
  await expect(page.getByTestId('nearby-section')).toHaveCount(0);
  // Events are read after the results show, so the search has been reported by then. Setting the
  // text in one step is why exactly one search event is expected.
  const events = (await deviceState(page)).analyticsEvents;
  const searches = events.filter((e) => e.name === 'parish_search');
  expect(searches).toHaveLength(1);
  expect(searches[0].params['searchText']).toBe('Cathedral of St. Joseph');
  expect(searches[0].params['resultLength']).toBeGreaterThan(0);
  const nearbyEvents = events.filter((e) => e.name === 'parish_search_nearby');
  expect(nearbyEvents).toHaveLength(1);
  // The coordinates are reported as two quoted pairs in brackets, in the form
  // `['42.5,-88.5','41.2,-86.7']`.
  expect(nearbyEvents[0].params['boundingBoxCoordinates']).toMatch(/^\['[-\d.]+,[-\d.]+','[-\d.]+,[-\d.]+'\]$/);
  await search(page, '');
  await expect(page.getByTestId('nearby-section')).toBeVisible();
});

test('five failed position attempts show the location message, and text search still works', async ({ page }) => {
  // Set before the page opens, because the position is requested as soon as the nearby list is
  // built.
  await presetDevice(page, { position: 'fail' });
  await openSetUp(page);
  await expect(page.getByText("Sorry, we can't find your current location.")).toBeVisible();
  await expect(page.getByText('You can search for a parish using a name, city, or state initials.')).toBeVisible();
  // The message appears once the attempts are used up, so the number is final when it shows.
  expect((await deviceState(page)).positionRequests).toBe(5);

  await search(page, HOLY_FAMILY.name);
  const found = page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${HOLY_FAMILY.id}"]`);
  await expect(found).toBeVisible();
  // Without a position the rows carry no distance.
  await expect(found.getByTestId('parish-distance')).toHaveCount(0);
  await found.locator('ion-checkbox').click();
  await expect(toast(page, 'Home organization set')).toBeVisible();
  // Still five: neither a text search nor a tick asks for the position again.
  expect((await deviceState(page)).positionRequests).toBe(5);
});

test('the Your Parishes panel opens from the title, keeps "Finish Set Up" disabled without parishes and closes only by "Close"', async ({
  page,
}) => {
  await openSetUp(page);
  await page.getByTestId('your-parishes-toggle').click();
  const panel = page.getByTestId('your-parishes-panel');
  // Without a second argument only the presence of the attribute counts, whatever its value.
  await expect(panel.getByTestId('finish-set-up')).toHaveAttribute('disabled');
  // A click near the panel's corner, away from its controls, must leave it open.
  await panel.click({ position: { x: 20, y: 20 } });
  await expect(panel).toBeVisible();
  await panel.getByTestId('close-panel').click();
  await expect(panel).toHaveCount(0);
});

test("the phone's back closes the coach marks, then the panel, and only then sends the app to the background", async ({ page }) => {
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('coach-marks')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  await page.getByTestId('your-parishes-toggle').click();
  await expect(page.getByTestId('your-parishes-panel')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('your-parishes-panel')).toHaveCount(0);
  // Both presses so far were used up by something open on the page, so the app must not have left
  // yet.
  expect((await deviceState(page)).appLeft).toBe(0);
  // Nothing is open any more, so this third press is the one that reaches the app itself.
  await pressBack(page);
  await expect.poll(async () => (await deviceState(page)).appLeft).toBe(1);
  await expect(page).toHaveURL(/\/find-parish$/);
  await expect(page.getByText('Find Your Parish')).toBeVisible();
});

test('a text search lists the matching parish next door first, also when the directory does not answer with it', async ({
  page,
  baseURL,
  request,
}) => {
  // Next door to Holy Family in Evanston.
  await presetDevice(page, { position: { latitude: 42.0331, longitude: -87.6801 } });
  await openSetUp(page);
  // The nearby list has to hold Holy Family before the search, since the directory's answer below
  // will not contain it.
  await expect(page.getByTestId('nearby-section').locator(`[data-testid="parish-row"][data-id="${HOLY_FAMILY.id}"]`)).toBeVisible();

  // The directory's first matches of the whole country, without the one next door.
  const answer = (await (await request.get(new URL(`/prod?q=holy%7Choly*&fq=mobiletype:'container'&size=10`, baseURL).href)).json()) as {
    hits: { hit: { id: string }[] };
  };
  // The real answer is kept and only this one parish is taken out, so the other results stay
  // realistic.
  answer.hits.hit = answer.hits.hit.filter((hit) => hit.id !== String(HOLY_FAMILY.id));
  // From here on `/prod` gives the altered answer. It is set after the nearby list has loaded and
  // after the real answer was fetched, as both use the same route.
  await setFault(baseURL, { route: '/prod', json: answer });

  await search(page, 'holy family');
  const rows = page.getByTestId('search-section').locator('[data-testid="parish-row"]');
  await expect(rows.first()).toHaveAttribute('data-id', String(HOLY_FAMILY.id));
  await expect(rows.first()).toContainText('miles away');
  // Listed once, though the directory's answer and the nearby list both could hold it.
  const ids = await rows.evaluateAll((list) => list.map((row) => row.getAttribute('data-id')));
  expect(ids.filter((id) => id === String(HOLY_FAMILY.id))).toHaveLength(1);
  // The parish next door joins the other results and does not replace them.
  expect(ids.length).toBeGreaterThan(1);
});

test('"Finish Set Up" shows at the foot of the page on the first tick, never under a toast, and finishes the set-up', async ({ page }) => {
  await openSetUp(page);
  const finish = page.getByTestId('finish-set-up-bottom');
  // The button is not in the page at all before a parish is chosen, so this must be checked ahead
  // of the tick.
  await expect(finish).toHaveCount(0);
  await tickBySearch(page, ST_BRIGID);
  await expect(toast(page, 'Home organization set')).toBeVisible();
  await expect(finish).toBeVisible();
  // While the toast shows, a tap at the button's centre reaches the button.
  const box = (await finish.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => {
      // The topmost element can be a part inside the button, so its ancestors are searched for the
      // button.
      const element = document.elementFromPoint(x, y);
      return element?.closest('[data-testid="finish-set-up-bottom"]') !== null;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  // Once it has slid in, the toast sits above the button (taps pass through it while it slides).
  await expect
    .poll(async () => {
      // A toast that is not rendered has no box. Infinity then keeps the condition false, so a
      // missing toast cannot pass for one that sits above the button.
      const toastBox = await toast(page, 'Home organization set').locator('.toast-wrapper').boundingBox();
      // This is the toast's lower edge: top 700 and height 48 give 748, which may be at most one
      // pixel below the button's top to allow for rounding.
      return toastBox ? toastBox.y + toastBox.height : Infinity;
    })
    .toBeLessThanOrEqual(box.y + 1);
  await finish.click();
  await expect(page).toHaveURL(/\/tabs\/home/);
});
