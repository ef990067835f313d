/*
 * Exercises the set-up page for choosing parishes in a desktop browser, covering the nearby list,
 * text search, keyboard and focus behaviour, and accessibility. Every test starts from reset
 * services and a preset store, acts through the page, and then checks what shows. Several also
 * read back the requests the services recorded. Those counts are exact, so a test waits for the
 * visible result, or for a stretch of time, before it reads them. The last two tests load the page
 * themselves instead of using `openSetUp`, because they need the coach marks still on screen.
 */
import { Page, expect, test } from './support/test';
import { seriousViolations as axeFindings } from './support/axe';
import { presetStore } from './support/device';
import { HOLY_FAMILY, OUR_LADY_OF_PEACE, ST_BRIGID, requests, reset, setFault } from './support/services';

// Expectations such as exactly one text search hold only if no request or fault is left over from
// the test before.
test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

/**
 * Brings a fresh page to the point where the lists can be used. It returns right after the click
 * on "Skip", without waiting for the coach marks to be gone.
 */
async function openSetUp(page: Page): Promise<void> {
  // The value has to be stored before `goto`, so that the app finds it when it starts.
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);
  await page.getByTestId('coach-skip').click();
}

/** How long the search box waits after the last keystroke before it searches. */
const SEARCH_QUIET_MS = 400;

/**
 * The test id sits on the search bar component. Typing and value checks need the native input
 * inside it.
 */
const searchInput = (page: Page) => page.getByTestId('parish-search').locator('input');
/**
 * The nearby list and the text search share the `/prod` route, so the lookahead drops queries that
 * start with the nearby marker. `/prod?q=Holy%20Family...` is counted,
 * `/prod?q=-asf89ejkdh98jlhjasdf&fq=...` is not.
 */
const textSearches = (baseURL: string | undefined) => requests(baseURL, /^\/prod\?q=(?!-asf89ejkdh98jlhjasdf)/);

/**
 * Serious and critical accessibility findings inside `scope` (a page or a part of it). Text whose
 * contrast axe could not measure counts as well: a still screen must leave none, or the contrast
 * would go unchecked. Covered content (under the coach marks) is measured only where `scope` says.
 */
const seriousViolations = (page: Page, scope = 'page-find-parish') => axeFindings(page, scope, { unmeasuredContrast: true });

/**
 * Waits up to six seconds for toasts to leave by themselves, so that an accessibility scan
 * afterwards measures the page and not a passing toast.
 */
const noToast = (page: Page) => expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

test('in a desktop browser the nearby list is built around the fallback position', async ({ page, baseURL }) => {
  await openSetUp(page);
  const nearby = page.getByTestId('nearby-section');
  await expect(nearby.getByTestId('parish-row')).toHaveCount(7);
  // A plain string works as a filter too, and here it picks out just the nearby query. The first
  // match is the one the page sent on opening.
  const [nearbyRequest] = await requests(baseURL, '-asf89ejkdh98jlhjasdf');
  // The two corners are the north-west and south-east of a box. Their midpoint is (42.52939 +
  // 41.22680) / 2 = 41.8781 and (-88.50454 - 86.75505) / 2 = -87.6298, the fallback position. Half
  // the height is 0.6513 degrees, about 45 miles, which matches the distance limit checked below.
  // `\d*` leaves the further decimals open, and quotes may arrive plain or encoded.
  expect(nearbyRequest.url).toMatch(
    /^\/prod\?q=-asf89ejkdh98jlhjasdf&fq=\(and%20mobiletype:(?:'|%27)container(?:'|%27)%20location:%5B(?:'|%27)42\.52939\d*,-88\.50454\d*(?:'|%27),(?:'|%27)41\.22680\d*,-86\.75505\d*(?:'|%27)%5D\)&size=100$/,
  );
  // Text that is not a number becomes NaN, which fails both comparisons, so a malformed distance
  // fails the test too.
  const miles = (await nearby.locator('.distance-value').allTextContents()).map(Number);
  expect(miles.every((m) => m >= 0 && m < 45)).toBe(true);
});

test('typing quickly sends one search, for the full text, and the answer lists the parish', async ({ page, baseURL }) => {
  await openSetUp(page);
  // 60 ms between keys is well below the 400 ms quiet time, so each key restarts the wait. The 18
  // characters take about a second in total, so a search that did not restart its wait would send
  // more than one request.
  await searchInput(page).pressSequentially(HOLY_FAMILY.name, { delay: 60 });
  const results = page.getByTestId('search-section');
  await expect(results.locator(`[data-testid="parish-row"][data-id="${HOLY_FAMILY.id}"]`)).toBeVisible();
  // The request log is read once, without polling. That works because the visible result above
  // proves the search has already been answered.
  const sent = await textSearches(baseURL);
  // Decoded, the query is the text itself, a `|`, and the text again with a trailing `*`, so whole
  // words and beginnings of words both match.
  expect(sent).toHaveLength(1);
  // Browsers may send the quotes as %27.
  expect(sent[0].url.replace(/%27/g, "'")).toBe("/prod?q=Holy%20Family%20Parish%7CHoly%20Family%20Parish*&fq=mobiletype:'container'");
});

test('a failed search shows the nearby list again, and the next text is searched normally', async ({ page, baseURL }) => {
  await openSetUp(page);
  // The nearby list has to be complete before the fault is set. Its request uses the same route
  // and would otherwise use up the single failure.
  await expect(page.getByTestId('nearby-section').getByTestId('parish-row')).toHaveCount(7);
  await setFault(baseURL, { route: '/prod', status: 500, times: 1 });
  await searchInput(page).fill('St. Brigid');
  // The request leaves only after the quiet time, so its arrival is polled for. A request answered
  // with 500 is counted as well.
  await expect.poll(async () => (await textSearches(baseURL)).length).toBe(1);
  await expect(page.getByTestId('nearby-section')).toBeVisible();
  await expect(page.getByTestId('search-section')).toHaveCount(0);
  // The fault was limited to one request, so this different text gets a normal answer.
  await searchInput(page).fill('St. Brigid Catholic');
  await expect(page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${ST_BRIGID.id}"]`)).toBeVisible();
});

test('clearing the box and typing the same text again at once shows its results again', async ({ page, baseURL }) => {
  await openSetUp(page);
  await searchInput(page).fill(HOLY_FAMILY.name);
  const found = page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${HOLY_FAMILY.id}"]`);
  await expect(found).toBeVisible();
  // The clear button empties the box without typing, and the check after it makes sure the second
  // `fill` starts from an empty box.
  await page.getByTestId('parish-search').locator('.searchbar-clear-button').click();
  await expect(searchInput(page)).toHaveValue('');
  await searchInput(page).fill(HOLY_FAMILY.name);
  // Taken after `fill` has returned, so the keystroke is never later than this moment and the wait
  // of 400 + 200 ms below covers the whole quiet time.
  const typedAt = Date.now();
  await expect(found).toBeVisible();
  // The repeated text within the quiet time costs no request. A request would start when the
  // quiet time after the last keystroke runs out: wait for that moment, and a little for it to land.
  await expect.poll(() => Date.now(), { intervals: [50] }).toBeGreaterThan(typedAt + SEARCH_QUIET_MS + 200);
  await expect(found).toBeVisible();
  // The one request is that of the first search. A second would mean that the repeated text was
  // sent again.
  expect(await textSearches(baseURL)).toHaveLength(1);
});

test('a search that finds nothing says so and keeps the nearby list', async ({ page }) => {
  await openSetUp(page);
  await searchInput(page).fill('qqqzzzxxy');
  await expect(page.getByText("Sorry, we can't find any results.")).toBeVisible();
  await expect(page.getByTestId('nearby-section')).toBeVisible();
});

test('"More Results" opens the full list, and coming back keeps the choice', async ({ page }) => {
  await openSetUp(page);
  await searchInput(page).fill(OUR_LADY_OF_PEACE.name);
  // Limited to the search section, so the click lands on the result row and not on a nearby row
  // with the same id.
  const box = page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${OUR_LADY_OF_PEACE.id}"] ion-checkbox`);
  await box.click();
  // The first parish ticked becomes the home parish, hence this message and not the one for an
  // added parish.
  await expect(page.locator('ion-toast').filter({ hasText: 'Home organization set' })).toBeVisible();
  await page.getByTestId('parish-search').locator('.searchbar-clear-button').click();
  await expect(page.getByTestId('nearby-section')).toBeVisible();
  await page.getByTestId('more-nearby-results').click();
  await expect(page.getByText('Select a nearby parish from the following list.')).toBeVisible();
  // `count()` does not wait, so the heading is awaited first. The short list shows seven rows, and
  // the full one must show more.
  expect(await page.getByTestId('nearby-row').count()).toBeGreaterThan(7);
  await page.locator('page-nearby-parishes ion-back-button').click();
  // The count survives the visit to the other page, which shows that the choice is not tied to the
  // search results it was made in.
  await expect(page.getByTestId('parish-count')).toHaveText('1');
  await page.getByTestId('your-parishes-toggle').click();
  await page.getByTestId('finish-set-up').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
});

test('the coach marks, the lists and the Your Parishes panel have no serious accessibility violations', async ({ page }) => {
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  const marks = page.getByTestId('coach-marks');
  await expect(page.getByTestId('coach-mark-image')).toHaveAttribute('src', './assets/imgs/coachmarks/onboarding-1.png');
  // The page under the coach marks is out of reach while they show.
  await expect(page.locator('page-find-parish ion-content')).toHaveAttribute('inert', '');
  expect(await seriousViolations(page, '[data-testid="coach-marks"]')).toEqual([]);
  // The first step has no dots, so "Next" must come before a dot can be clicked. The dots stand
  // for steps 2 to 6, and `nth(4)`, counted from zero, is therefore step 6.
  await page.getByTestId('coach-next').click();
  await page.getByTestId('coach-dot').nth(4).click();
  await expect(page.getByTestId('coach-next')).toHaveText('Ok!');
  await expect(page.getByRole('button', { name: 'Step 6' })).toHaveAttribute('aria-current', 'step');
  expect(await seriousViolations(page, '[data-testid="coach-marks"]')).toEqual([]);
  await page.getByTestId('coach-next').click();
  await expect(marks).toHaveCount(0);

  const nearby = page.getByTestId('nearby-section');
  await expect(nearby.getByTestId('parish-row')).toHaveCount(7);
  const first = nearby.getByTestId('parish-row').first();
  // Which parish comes first depends on the distances, so its name is read from the row and reused
  // for the accessible names below.
  const name = ((await first.locator('.parish-name').textContent()) ?? '').trim();
  await page.getByRole('checkbox', { name }).click();
  await expect(page.getByRole('checkbox', { name })).toBeChecked();
  // The tick raises a toast, which must be gone before the page is scanned.
  await noToast(page);
  expect(await seriousViolations(page)).toEqual([]);

  await searchInput(page).fill(HOLY_FAMILY.name);
  await expect(page.getByTestId('search-section').getByTestId('parish-row').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: /Find Your Parish/ }).click();
  const panel = page.getByRole('dialog', { name: 'Your Parishes' });
  await expect(panel.getByTestId('panel-row')).toHaveCount(1);
  // Opening moves the focus to the dialog itself, and closing gives it back to the title button,
  // so a keyboard user does not lose their place.
  await expect(panel).toBeFocused();
  // The only ticked parish is also the home parish, so its button is announced as pressed.
  await expect(panel.getByRole('button', { name: `Make ${name} the home parish` })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByRole('button', { name: `Remove ${name}` })).toBeVisible();
  expect(await seriousViolations(page, '[data-testid="your-parishes-panel"]')).toEqual([]);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /Find Your Parish/ })).toBeFocused();
});

test('Escape closes the coach marks as "Skip" does and then the panel; the title is a button named with its count', async ({ page }) => {
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('coach-marks')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  // Closing the marks must also lift `inert`, or the page would stay out of reach for keyboard and
  // pointer.
  await expect(page.locator('page-find-parish ion-content')).not.toHaveAttribute('inert', '');

  const title = page.getByRole('button', { name: 'Find Your Parish, no parishes chosen' });
  await expect(title).toBeVisible();
  const nearby = page.getByTestId('nearby-section');
  await expect(nearby.getByTestId('parish-row')).toHaveCount(7);
  await nearby.getByTestId('parish-row').first().locator('ion-checkbox').click();
  await expect(page.getByRole('button', { name: 'Find Your Parish, 1 parish chosen' })).toBeVisible();

  // Only the beginning of the name is matched, because the rest changes with the number of chosen
  // parishes.
  await page.getByRole('button', { name: /^Find Your Parish/ }).click();
  const panel = page.getByRole('dialog', { name: 'Your Parishes' });
  await expect(panel).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Find Your Parish, 1 parish chosen' })).toBeFocused();
});
