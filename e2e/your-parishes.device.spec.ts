/*
 * Follows a home change on the simulated phone from the Your Parishes page to the push tags, the
 * analytics log, the stored home id and the other tabs. Both tests start with a first run, which
 * registers the first parish chosen, then switch home by button or by removal. Device state is
 * read as a snapshot through deviceState, so tags are polled after each change. The tags are
 * compared as a whole object, which means a tag left over from the old parish fails the check.
 */
import { Page, expect, test } from './support/test';
import { deviceState, storeValue } from './support/device';
import { CATHEDRAL, HOLY_FAMILY, ST_BRIGID, reset } from './support/services';
import { contentBackground, gradientOf, openMoreTab, openYourParishes, setUpWith, toast } from './your-parishes.helpers';

// Home changes on the Your Parishes page of the simulated phone: push groups follow the home parish.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

const homeButton = (page: Page, id: number | string) =>
  page.locator(`page-your-parishes [data-testid="parish-entry"][data-id="${id}"] [data-testid="make-home"]`);
const removeButton = (page: Page, id: number | string) =>
  page.locator(`page-your-parishes [data-testid="parish-entry"][data-id="${id}"] [data-testid="remove-parish"]`);
/**
 * Lists event names in logged order, so a length taken earlier marks where later events begin.
 */
const eventNames = async (page: Page) => (await deviceState(page)).analyticsEvents.map((event) => event.name);

test("a home switch here leaves only the new parish's General tag, and Messages and Home show only its content", async ({ page }) => {
  await setUpWith(page, [ST_BRIGID, HOLY_FAMILY, CATHEDRAL]);
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [ST_BRIGID.generalTag]: 'true' });
  // Messages is opened under the old parish first, so the later visit tests that a page already
  // filled drops its old content.
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page.locator('page-messages').getByText(ST_BRIGID.newestGeneralMessage)).toBeVisible();

  // Counted after the Messages visit and before the page opens: with 7 events logged so far,
  // slice(7) leaves just those from opening the page and switching home.
  const loggedBefore = (await eventNames(page)).length;
  await openYourParishes(page);
  await homeButton(page, CATHEDRAL.id).click();
  await expect(toast(page, 'Home organization changed')).toBeVisible();
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [CATHEDRAL.generalTag]: 'true' });
  await expect.poll(() => contentBackground(page, 'page-your-parishes')).toBe(gradientOf(CATHEDRAL.colors));
  await expect(page.locator('page-your-parishes ion-title')).toHaveText(CATHEDRAL.nameShort);
  // The page itself logs nothing.
  expect((await eventNames(page)).slice(loggedBefore)).toEqual([]);

  await page.locator('ion-tab-button[tab="messages"]').click();
  const messages = page.locator('page-messages');
  await expect(messages.getByText(CATHEDRAL.newestGeneralMessage)).toBeVisible();
  // Checked once the new parish's message is visible, so an empty list still loading cannot pass
  // for a cleaned one.
  await expect(messages.getByText(ST_BRIGID.newestGeneralMessage)).toHaveCount(0);
  await expect.poll(() => contentBackground(page, 'page-messages')).toBe(gradientOf(CATHEDRAL.colors));

  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page.locator('page-home bignav')).toContainText(CATHEDRAL.name);
  await expect(page.locator('page-home')).not.toContainText(ST_BRIGID.name);

  await openMoreTab(page);
  await expect(page.locator('page-your-parishes')).toHaveCount(0);
});

test('removing the home parish registers the first remaining one, and adding one back lists it last', async ({ page }) => {
  // Holy Family goes first to become home; with it removed, St Brigid heads the list and the
  // Cathedral stays second.
  await setUpWith(page, [HOLY_FAMILY, ST_BRIGID, CATHEDRAL]);
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [HOLY_FAMILY.generalTag]: 'true' });
  await openYourParishes(page);
  await removeButton(page, HOLY_FAMILY.id).click();
  await expect(toast(page, 'Home organization changed')).toBeVisible();
  await expect.poll(async () => (await deviceState(page)).pushTags).toEqual({ [ST_BRIGID.generalTag]: 'true' });
  await expect(homeButton(page, ST_BRIGID.id)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => contentBackground(page, 'page-your-parishes')).toBe(gradientOf(ST_BRIGID.colors));
  expect(await storeValue(page, 'homeSiteId')).toBe(String(ST_BRIGID.id));

  await page.getByRole('button', { name: '+ Add New Organization' }).click();
  const finder = page.locator('page-find-parish');
  await finder.getByTestId('parish-search').locator('input').fill(HOLY_FAMILY.name);
  await finder.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${HOLY_FAMILY.id}"] ion-checkbox`).click();
  await expect(toast(page, 'Organization added')).toBeVisible();
  const rows = page.locator('page-your-parishes [data-testid="parish-entry"]');
  // evaluateAll does not wait for rows, so the read is repeated until the added parish shows up at
  // the end.
  await expect
    .poll(() => rows.evaluateAll((list) => list.map((row) => row.getAttribute('data-id'))))
    .toEqual([ST_BRIGID, CATHEDRAL, HOLY_FAMILY].map((p) => String(p.id)));
  // Adding a parish leaves the home parish and its group as they were.
  await expect(homeButton(page, ST_BRIGID.id)).toHaveAttribute('aria-pressed', 'true');
  // Holy Family was home earlier in this test, so its tag coming back along with the parish would
  // show here as a second key.
  expect((await deviceState(page)).pushTags).toEqual({ [ST_BRIGID.generalTag]: 'true' });
});
