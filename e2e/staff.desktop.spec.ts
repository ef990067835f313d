/*
 * Opens the staff list from the card on Home, goes on to a person's detail page, and compares both
 * with the data of the local service. openHome must run before openStaff, since the list is
 * reached by the button on Home. Tests that need an unusual answer set a fault between these two
 * calls, so that Home loads normally and the list meets the fault. The last tests look at layout
 * instead: a narrow screen and doubled text, measured from the boxes of the elements.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { forgetKeptAnswers, presetStore } from './support/device';
import { HOLY_FAMILY, ST_BRIGID, clearFaults, reset, setFault } from './support/services';

// The staff list and the staff detail page against the local content service, desktop build.

const STAFF_ROUTE = '/api/staff';
const staffPage = (page: Page) => page.locator('page-staff');
const detailPage = (page: Page) => page.locator('page-staff-detail');
const errorView = (page: Page) => staffPage(page).getByRole('alertdialog', { name: 'Oops, something went wrong.' });

async function openHome(page: Page, siteId: number = ST_BRIGID.id): Promise<void> {
  // The home parish is stored before the first load, so the app opens on Home instead of the
  // set-up page.
  await presetStore(page, { homeSiteId: String(siteId), showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  // The button is the way into the staff list, so Home counts as open only once it is there.
  await expect(page.locator('page-home').getByRole('button', { name: 'View All Staff' })).toBeVisible();
}

async function openStaff(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'View All Staff' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/staff\/\d+$/);
}

/** The label, value and button of each row of the detail list. */
async function detailRows(page: Page): Promise<string[]> {
  // The parts come in document order and are joined with bars, so a telephone row reads "Phone |
  // number | Call" and a row without a button has just two parts. evaluateAll does not wait for
  // rows to appear, which is why the callers poll.
  return detailPage(page)
    .locator('.row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.label, .value, stacked-button')].map((part) => (part.textContent ?? '').trim()).join(' | '),
      ),
    );
}

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

// Faults are held by the service, not by the page, so they are cleared even when a test fails
// halfway.
test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('the staff card opens the list in the service order with photos or first letters', async ({ page }) => {
  await openHome(page);
  await openStaff(page);
  await expect(staffPage(page).getByRole('heading', { name: 'Our Staff' })).toBeVisible();
  await expect(staffPage(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(staffPage(page).locator('ion-content')).toHaveCSS('--background', /linear-gradient/);
  const rows = staffPage(page).getByTestId('staff-row');
  // Given an array, toHaveText checks the number of rows and their order as well as each text.
  await expect(rows.locator('.staff-name')).toHaveText(ST_BRIGID.staff.map((m) => m.name));
  await expect(rows.locator('.staff-title')).toHaveText(ST_BRIGID.staff.map((m) => m.title));
  for (const [index, member] of ST_BRIGID.staff.entries()) {
    const image = rows.nth(index).locator('staff-image');
    if (member.photo) {
      await expect(image.locator('img')).toHaveAttribute('src', /\/media\/photos\//);
    } else {
      // The letter comes from the second word, because the first is a form of address: "Fr. Daniel
      // Reyes" would give "D". A member without a photo must therefore have at least two words in
      // the name.
      await expect(image).toHaveText(member.name.split(' ')[1][0]);
    }
  }
  await expect(rows.first().getByRole('button', { name: /^More Details/ })).toBeVisible();
  await expectNoSeriousViolations(page, 'page-staff');
});

test('a person shows one row for each way to reach them, and "Call" does nothing in a desktop browser', async ({ page }) => {
  await openHome(page);
  await openStaff(page);
  const pastor = ST_BRIGID.staff[0];
  await staffPage(page).getByTestId('staff-row').filter({ hasText: pastor.name }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/staff-detail\/\d+$/);
  await expect(detailPage(page).getByRole('heading', { name: 'Staff Details' })).toBeVisible();
  await expect(detailPage(page).locator('.staff-name')).toHaveText(pastor.name);
  await expect(detailPage(page).locator('.staff-title')).toHaveText(pastor.title);
  await expect(detailPage(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  // The whole list is compared, so an extra row, a missing one or another order fails.
  await expect
    .poll(() => detailRows(page))
    .toEqual([
      `Phone | ${pastor.phone} | Call`,
      `Email | ${pastor.email} | Email`,
      'Details | Father Michael was ordained in 2004 and has served St. Brigid since 2018.',
    ]);
  await expectNoSeriousViolations(page, 'page-staff-detail');

  // The listener has to be in place before the tap. The list is checked only after the return to
  // the staff list, which gives a late popup time to show up.
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await detailPage(page).getByRole('button', { name: 'Call' }).click();
  // A browser has no phone: it shows the number, with a button that hands it to the desktop.
  await expect(page.locator('ion-toast').filter({ hasText: pastor.phone! })).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home\/staff-detail\/\d+$/);
  await detailPage(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/staff\/\d+$/);
  expect(popups).toEqual([]);
  // This member has an email address only, so a single row shows that missing details leave no
  // empty rows behind.
  const musician = ST_BRIGID.staff[4];
  await staffPage(page).getByTestId('staff-row').filter({ hasText: musician.name }).click();
  await expect(detailPage(page).locator('.staff-name')).toHaveText(musician.name);
  await expect.poll(() => detailRows(page)).toEqual([`Email | ${musician.email} | Email`]);
});

test('a staff list without anyone shows the no-staff text', async ({ page, baseURL }) => {
  await openHome(page);
  await setFault(baseURL, { route: STAFF_ROUTE, json: { data: [] } });
  await openStaff(page);
  await expect(staffPage(page).getByTestId('no-staff')).toHaveText(
    'There’s no staff information available right now, please check back later.',
  );
  await expectNoSeriousViolations(page, 'page-staff');
});

test('a person with neither first nor last name shows "?" and an empty list of rows', async ({ page, baseURL }) => {
  await openHome(page);
  // The answer has a prefix but no first or last name. The prefix alone becomes the name on the
  // detail page, while the picture falls back to "?" and does not use the "F" of "Fr.".
  await setFault(baseURL, {
    route: STAFF_ROUTE,
    json: { data: [{ id: 1, name_prefix: 'Fr.', job_title: 'Visiting Priest', relationships: {} }] },
  });
  await openStaff(page);
  await expect(staffPage(page).getByTestId('staff-row').locator('staff-image')).toHaveText('?');
  await staffPage(page).getByTestId('staff-row').click();
  await expect(detailPage(page).locator('.staff-name')).toHaveText('Fr.');
  await expect(detailPage(page).locator('.row')).toHaveCount(0);
});

// One test is made for each fault: a failed request, and an answer that arrives but lacks a field.
// Both must end in the same error view.
for (const [name, fault] of [
  ['status 500', { route: STAFF_ROUTE, status: 500 }],
  ['a person without "relationships"', { route: STAFF_ROUTE, json: { data: [{ first_name: 'Ann' }] } }],
] as const) {
  test(`${name} with nothing kept shows the error view, and Retry loads the staff`, async ({ page, baseURL }) => {
    await openHome(page);
    await expect(page.locator('page-home home-card').first()).toBeVisible();
    // Kept answers are dropped once Home is up and before the fault is set, so the list has
    // nothing earlier to show when its request goes wrong.
    await forgetKeptAnswers(page);
    await setFault(baseURL, fault);
    await openStaff(page);
    await expect(errorView(page)).toBeVisible();
    // The placeholder only has to be in the document, since the error view may cover it.
    await expect(staffPage(page).getByTestId('staff-placeholder')).toBeAttached();
    // The service must answer normally again before Retry is pressed, or the error view would come
    // back.
    await clearFaults(baseURL);
    await errorView(page).getByRole('button', { name: 'Retry' }).click();
    await expect(errorView(page)).toBeHidden();
    await expect(staffPage(page).getByTestId('staff-row')).toHaveCount(ST_BRIGID.staff.length);
  });
}

test('another parish lists its own staff', async ({ page }) => {
  await openHome(page, HOLY_FAMILY.id);
  await openStaff(page);
  // The staff of this parish are plain names, not records with titles and photos as at St. Brigid,
  // so they are compared directly.
  await expect(staffPage(page).getByTestId('staff-row').locator('.staff-name')).toHaveText([...HOLY_FAMILY.staff]);
  await expect(staffPage(page).locator('ion-title')).toHaveText(HOLY_FAMILY.nameShort);
});

test('switching tabs from the staff pages brings the Home tab back to its root', async ({ page }) => {
  await openHome(page);
  await openStaff(page);
  await staffPage(page).getByTestId('staff-row').first().click();
  await expect(detailPage(page).locator('.staff-name')).toBeVisible();
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
  // Leaving the tab must hide the detail page, and coming back must land on Home itself and not on
  // the person last opened.
  await expect(detailPage(page)).toBeHidden();
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
});

test('on a 360-pixel phone at the normal text size a row keeps its button beside the name', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page);
  await openStaff(page);
  const row = staffPage(page).getByTestId('staff-row').first();
  await expect(row).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the row is awaited first.
  const name = (await row.locator('.staff-name').boundingBox())!;
  const button = (await row.locator('stacked-button').boundingBox())!;
  // With a name at 100 and 20 high, a button starting at 110 passes, while one wrapped below it at
  // 125 fails. The next check makes sure that the button is also to the right of the start of the
  // name.
  expect(button.y, 'the button starts above the bottom of the name').toBeLessThan(name.y + name.height);
  expect(button.x).toBeGreaterThan(name.x);
});

test('at twice the text size the staff texts stay in view', async ({ page }) => {
  await openHome(page);
  await openStaff(page);
  await expect(staffPage(page).getByTestId('staff-row').first()).toBeVisible();
  // Home has to be out of view first, so that the list is not measured while it is still sliding
  // in.
  await expect(page.locator('page-home')).toBeHidden();
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // Doubling the browser's usual 16 pixels gives 32, which shows that the text follows the root
  // size and that the new style is active before anything is measured. The name on the detail page
  // grows to 40 in the same way.
  await expect(staffPage(page).locator('.staff-name').first()).toHaveCSS('font-size', '32px');
  expect(await clippedIn(page, 'page-staff page-band, page-staff .staff-row, page-staff .staff-row .row-text *')).toEqual([]);

  await staffPage(page).getByTestId('staff-row').first().click();
  await expect(detailPage(page).locator('.staff-name')).toHaveCSS('font-size', '40px');
  // Measured once the page has slid in.
  await expect(staffPage(page)).toBeHidden();
  expect(await clippedIn(page, 'page-staff-detail ion-card-content *')).toEqual([]);
});

/** The elements among `selector` whose text is wider than their box or runs past the screen's edge. */
async function clippedIn(page: Page, selector: string): Promise<string[]> {
  // Elements without width are skipped, as they show nothing. The one-pixel margin absorbs
  // rounding: in a box 200 wide, content of 201 passes and content of 202 is reported. Only width
  // is tested, so text that wraps onto more lines is accepted. Each hit is returned as tag, class
  // and first 30 characters, which a failed comparison then prints.
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter(
          (el) =>
            el.getBoundingClientRect().width > 0 &&
            (el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > document.documentElement.clientWidth + 1),
        )
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 30)}`),
    );
}
