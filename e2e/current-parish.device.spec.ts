/*
 * Follows the current parish through the simulated phone: changing home, removing and re-adding a
 * parish, undoing a removal, and the hand-offs to dialer, mail, calendar and maps. Tests preset
 * the device or its store, act through the Your Parishes page or the tabs, and then compare push
 * tags, stored values and recorded hand-offs. Push tags and stored values settle after the tap, so
 * they are mostly polled before the next step relies on them. Steps shared with the desktop checks
 * come from the helpers, whose service faults are cleared after each test.
 */
import { Page, expect, test } from './support/test';
import {
  changeHomeWithLateSite,
  findOnMapOfSuiteAddress,
  expectNothingOfStBrigid,
  tapTabsWhileDetailSlidesIn,
  LATE_SITE_MS,
} from './current-parish.helpers';
import { openTab } from './more.helpers';
import { deviceState, presetDevice, presetStore, storeValue } from './support/device';
import { CATHEDRAL, HOLY_FAMILY, ST_BRIGID, clearFaults, reset } from './support/services';
import { openAppWith, openYourParishes, toast } from './your-parishes.helpers';

// The current parish on the simulated phone: a home change reaches every tab at once, a removed
// parish leaves nothing behind, and the hand-offs to the phone follow one rule each.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

/**
 * Finds a parish's row by its id and not by its name, so the remove and home buttons looked up
 * inside it belong to that parish alone.
 */
const entry = (page: Page, id: number) => page.locator(`page-your-parishes [data-testid="parish-entry"][data-id="${id}"]`);

test('after a home change whose site answers late, Contact and Giving never show or open the previous parish', async ({
  page,
  baseURL,
}) => {
  await presetDevice(page, { isIos: false });
  // The callback runs repeatedly while the new site is still on its way, so a brief return of the
  // old parish's details is noticed, not just a wrong final state.
  const elapsed = await changeHomeWithLateSite(page, baseURL, async () => {
    await expectNothingOfStBrigid(page);
    // Holy Family has no giving link: its tab is never offered, not even while its site loads.
    await expect(page.locator('ion-tab-button[tab="giving"]')).toBeHidden();
  });
  // The time must be close to the 5,000 ms delay, with 1,000 ms allowed. Otherwise the late answer
  // was never really waited for.
  expect(elapsed).toBeGreaterThanOrEqual(LATE_SITE_MS - 1_000);

  // Nothing on the Contact page dials or writes to the previous parish.
  const contact = page.locator('page-contact-us');
  await contact.locator('[data-testid="contact-phone"]').getByRole('button').click();
  await contact.locator('[data-testid="contact-email"]').getByRole('button').click();
  const state = await deviceState(page);
  // The full lists are compared, so a call to the previous parish would fail the test even if the
  // right number had been dialed too.
  expect(state.calls).toEqual([HOLY_FAMILY.phone]);
  expect(state.mails).toEqual([`mailto:${HOLY_FAMILY.email}`]);

  // The Giving page, reached anyway, opens no giving page of St. Brigid.
  await page.locator('ion-tab-button[tab="giving"]').evaluate((button: HTMLElement) => button.click());
  // The page is shown although its tab is hidden, and its button can still be tapped. What counts
  // is that the tap does not lead to the old parish's donation path.
  await page.locator('page-giving').getByRole('button', { name: 'Access Online Giving' }).click();
  expect((await deviceState(page)).browserOpens.map((open) => open.url).filter((url) => url.includes(ST_BRIGID.donationPath))).toEqual([]);

  // More lists the new parish's entries only.
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page.locator('page-more bignav')).toContainText(HOLY_FAMILY.name);
  await expect(page.locator('page-more .entry-label', { hasText: 'Online Giving' })).toHaveCount(0);
});

test('removing a parish that is not home leaves none of its groups, and making it home again joins its General group', async ({ page }) => {
  // Two parishes start with groups, and St. Brigid with two, so the test can tell removing one
  // parish's groups from clearing them all.
  await presetDevice(page, {
    pushTags: { [ST_BRIGID.generalTag]: 'true', [ST_BRIGID.youthTag]: 'true', [HOLY_FAMILY.generalTag]: 'true' },
  });
  // Months count from 0, so 11 is December and the stored date is 30 December 2026 at 9:00 local
  // time. Removing the parish has to delete this key as well.
  await presetStore(page, { lastSeenMessageDate_1002: new Date(2026, 11, 30, 9, 0, 0).toString() });
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL]);
  await openYourParishes(page);
  await entry(page, HOLY_FAMILY.id).locator('[data-testid="remove-parish"]').click();
  await expect(entry(page, HOLY_FAMILY.id)).toHaveCount(0);
  // An exact comparison proves both halves: Holy Family's tag is gone and St. Brigid's two are
  // untouched.
  await expect
    .poll(async () => (await deviceState(page)).pushTags)
    .toEqual({ [ST_BRIGID.generalTag]: 'true', [ST_BRIGID.youthTag]: 'true' });
  await expect.poll(() => storeValue(page, 'lastSeenMessageDate_1002')).toBeNull();
  // Removing a parish that is not home must not move the home id.
  expect(await storeValue(page, 'homeSiteId')).toBe(String(ST_BRIGID.id));

  // The parish is added again through the finder, so it comes back as a new entry with nothing
  // kept from before its removal.
  await page.getByRole('button', { name: '+ Add New Organization' }).click();
  const finder = page.locator('page-find-parish');
  await finder.getByTestId('parish-search').locator('input').fill(HOLY_FAMILY.name);
  await finder.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${HOLY_FAMILY.id}"] ion-checkbox`).click();
  await expect(toast(page, 'Organization added')).toBeVisible();
  await entry(page, HOLY_FAMILY.id).locator('[data-testid="make-home"]').click();
  // Only the new home's General group remains. St. Brigid's General and youth groups are both
  // left, although that parish stays in the list.
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [HOLY_FAMILY.generalTag]: 'true' });
});

test('both ways of adding an event to the calendar write the same plain-text notes', async ({ page }) => {
  await presetDevice(page, { calendarPermission: 'granted', confirmAnswer: 1 });
  await openTab(page, ST_BRIGID.id);
  const name = 'Evening Prayer and Adoration';
  await page
    .locator('page-home')
    .getByRole('button', { name: `Add to Calendar: ${name}` })
    .click();
  // Waiting for the first event before adding the second fixes their order in the list, which the
  // destructuring below relies on.
  await expect.poll(async () => (await deviceState(page)).calendarEvents.length).toBe(1);

  await page.locator('page-home').getByRole('button', { name: 'View All Events' }).click();
  // The row is found by the same event name as the card's button, so both ways add an event of
  // that name and their notes can be compared.
  await page.locator('page-event .event-row', { hasText: name }).first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/event-detail\/\d+$/);
  await page.locator('page-event-detail').getByRole('button', { name: 'Add to Calendar' }).click();
  await expect.poll(async () => (await deviceState(page)).calendarEvents.length).toBe(2);

  const [fromCard, fromDetail] = (await deviceState(page)).calendarEvents;
  expect(fromCard.notes).toBe('Join us in the chapel for Evening Prayer followed by Eucharistic Adoration.');
  // The first check fixes the exact text, and this one ties the detail page to it, so the two ways
  // cannot drift apart.
  expect(fromDetail.notes).toBe(fromCard.notes);
});

test('a "#" in the street reaches the maps query whole', async ({ page, baseURL, request }) => {
  // The isIos flag decides which maps service is opened. False gives the Google address expected
  // below.
  await presetDevice(page, { isIos: false });
  await findOnMapOfSuiteAddress(page, baseURL, request);
  await expect
    .poll(async () => (await deviceState(page)).browserOpens.map((open) => open.url))
    .toEqual(['https://www.google.com/maps/search/?api=1&query=100%20Main%20St%20%23200%20Springfield%20IL']);
});

test('two tab taps while a detail page slides in still bring Home back at its root', async ({ page }) => {
  await openTab(page, ST_BRIGID.id);
  await tapTabsWhileDetailSlidesIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home bignav')).toBeVisible();
  await expect(page.locator('page-event-detail')).toHaveCount(0);
});

test('"Undo" after removing the home parish puts back the list, the home parish and every group', async ({ page }) => {
  // Kept in a constant because the same set is both the starting state and what Undo must bring
  // back.
  const tags = { [ST_BRIGID.generalTag]: 'true', [ST_BRIGID.youthTag]: 'true', [HOLY_FAMILY.generalTag]: 'true' };
  await presetDevice(page, { pushTags: tags });
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL]);
  await openYourParishes(page);
  await entry(page, ST_BRIGID.id).locator('[data-testid="remove-parish"]').click();
  const changed = toast(page, 'Home organization changed');
  await expect(changed).toBeVisible();
  // Undo is tapped only once the removal has reached the push tags. This state, with Holy Family
  // as home and one group left, is what Undo has to reverse.
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [HOLY_FAMILY.generalTag]: 'true' });

  await changed.getByRole('button', { name: 'Undo' }).click();
  // Reads the ids from the page in display order, so the comparison also fails when Undo puts the
  // parish back at another position.
  const ids = () =>
    page.locator('page-your-parishes [data-testid="parish-entry"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
  await expect.poll(ids).toEqual([ST_BRIGID, HOLY_FAMILY, CATHEDRAL].map((parish) => String(parish.id)));
  await expect(entry(page, ST_BRIGID.id).locator('[data-testid="make-home"]')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual(tags);
  await expect.poll(() => storeValue(page, 'homeSiteId')).toBe(String(ST_BRIGID.id));
  // The screen could be right while the store is not, so the saved list is checked too. Ids are
  // compared as text whether stored as numbers or strings, and a missing value becomes an empty
  // list, which fails the comparison.
  expect(JSON.parse((await storeValue(page, 'savedParishes')) ?? '[]').map((parish: { id: string }) => String(parish.id))).toEqual(
    [ST_BRIGID, HOLY_FAMILY, CATHEDRAL].map((parish) => String(parish.id)),
  );
});
