/*
 * Follows the path from the home screen to the sacraments list, to one sacrament and on to its
 * staff contact, including the ways back and the tab switches. The helpers build on each other:
 * openHome, then openList, then openSacrament, and each waits for its target, so a test can set a
 * fault between two of them and know which request meets it. Empty, failing, unreadable and late
 * answers are set on the sacraments route after the home screen has loaded.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { forgetKeptAnswers, presetStore } from './support/device';
import { HELD, passTimeout } from './support/clock';
import { ST_BRIGID, clearFaults, reset, setFault } from './support/services';

// The sacraments list and the sacrament detail page against the local content service, desktop build.

const SACRAMENTS_ROUTE = '/api/sacraments';
const listPage = (page: Page) => page.locator('page-sacraments');
const detailPage = (page: Page) => page.locator('page-sacrament-detail');
/**
 * Looked up inside the list page, so an error view on the home screen behind it cannot satisfy the
 * check.
 */
const errorView = (page: Page) => listPage(page).getByRole('alertdialog', { name: 'Oops, something went wrong.' });

async function openHome(page: Page): Promise<void> {
  // The store has to be filled before the first load; an app that starts without a home parish
  // would not reach the home tab checked below.
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('page-home').getByRole('button', { name: 'View All Sacraments' })).toBeVisible();
}

async function openList(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'View All Sacraments' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/sacraments\/\d+$/);
}

/**
 * The text filter matches parts of a title, ignoring case, so the title given must fit one row
 * only; with two matches the click fails. The list page has to be the one in front.
 */
async function openSacrament(page: Page, title: string): Promise<void> {
  await listPage(page).getByTestId('sacrament-row').filter({ hasText: title }).click();
  await expect(detailPage(page).locator('.sacrament-title')).toHaveText(title);
}

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

// Runs after failed tests too, so a fault that was still set does not reach the next one.
test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('the sacraments card opens the list in the service order', async ({ page }) => {
  await openHome(page);
  await openList(page);
  await expect(listPage(page).getByRole('heading', { name: 'Sacraments', exact: true })).toBeVisible();
  await expect(listPage(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(listPage(page).locator('ion-content')).toHaveCSS('--background', /linear-gradient/);
  // The array form compares number and order of the titles, so a list sorted by name would fail
  // unless the service order happened to be the same.
  await expect(listPage(page).locator('.sacrament-title')).toHaveText([...ST_BRIGID.sacraments]);
  await expect(listPage(page).getByRole('button', { name: 'Details: Baptism' })).toBeVisible();
  await expectNoSeriousViolations(page, 'page-sacraments');
});

test('a sacrament without contact shows its title and body right under the band', async ({ page }) => {
  await openHome(page);
  await openList(page);
  await openSacrament(page, 'Reconciliation');
  await expect(detailPage(page).getByRole('heading', { name: 'Sacrament Details' })).toBeVisible();
  // The heading and the contact card are both checked for absence, so an empty contact section
  // would not pass.
  await expect(detailPage(page).getByText('Sacrament Contact')).toHaveCount(0);
  await expect(detailPage(page).getByTestId('sacrament-contact')).toHaveCount(0);
  await expect(detailPage(page).getByTestId('sacrament-body')).toHaveText(
    'Confessions are heard every Saturday from 3:30 to 4:30 PM, and by appointment.',
  );
  await expectNoSeriousViolations(page, 'page-sacrament-detail');
});

test('a contact without photo shows the first letter; one with a photo opens the staff page and comes back', async ({ page }) => {
  await openHome(page);
  await openList(page);
  await openSacrament(page, 'First Communion');
  const contact = detailPage(page).getByTestId('sacrament-contact');
  // The letter is the A of the first name Ann; taking it from the displayed name "Sr. Ann
  // Kowalski" would give an S.
  await expect(contact.locator('staff-image')).toHaveText('A');
  await expect(contact.locator('.contact-name')).toHaveText('Sr. Ann Kowalski');
  await expect(contact.locator('.contact-title')).toHaveText('Director of Religious Education');
  // The rows are on the list page, so the test must go back before it can open the next sacrament.
  await detailPage(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/sacraments\/\d+$/);

  await openSacrament(page, 'Baptism');
  await expect(detailPage(page).getByText('Sacrament Contact')).toBeVisible();
  await expect(detailPage(page).getByTestId('sacrament-contact').locator('staff-image img')).toHaveAttribute('src', /\/media\/photos\//);
  await expectNoSeriousViolations(page, 'page-sacrament-detail');
  await detailPage(page).getByTestId('sacrament-contact').click();
  await expect(page).toHaveURL(/\/tabs\/home\/staff-detail\/\d+$/);
  await expect(page.locator('page-staff-detail .staff-name')).toHaveText('Fr. Daniel Reyes');
  await page.locator('page-staff-detail').getByTestId('page-back').click();
  // Back from the staff page leads one step up to the sacrament, not to the list or the home
  // screen, and the same title must still be there.
  await expect(page).toHaveURL(/\/tabs\/home\/sacrament-detail\/\d+$/);
  await expect(detailPage(page).locator('.sacrament-title')).toHaveText('Baptism');
});

test('a parish without sacrament information shows the band and the no-information text', async ({ page, baseURL }) => {
  await openHome(page);
  // Set between home and list, so the home card keeps its button while the list gets an answer
  // that is valid but empty. That must lead to the text below, not to the error view.
  await setFault(baseURL, { route: SACRAMENTS_ROUTE, json: { data: [] } });
  await openList(page);
  await expect(listPage(page).getByRole('heading', { name: 'Sacraments', exact: true })).toBeVisible();
  await expect(listPage(page).getByTestId('no-sacraments')).toHaveText(
    'There’s no information on Sacraments available right now, please check back later.',
  );
  await expect(listPage(page).getByTestId('sacrament-row')).toHaveCount(0);
});

// A held answer's time-out is passed on the page's clock (e2e/support/clock.ts).
for (const [name, fault, timeoutMs] of [
  ['status 500', { route: SACRAMENTS_ROUTE, status: 500 }, undefined],
  [
    'a contact without "relationships"',
    { route: SACRAMENTS_ROUTE, json: { data: [{ title: 'Baptism', relationships: { staff: { first_name: 'Ann' } } }] } },
    undefined,
  ],
  ['no answer within 8 seconds', { route: SACRAMENTS_ROUTE, ...HELD }, 8_000],
] as const) {
  // One test for each case: a failing status, a successful answer whose contact lacks the expected
  // fields, and an answer that does not come in time. All three must end in the same error view.
  test(`${name} with nothing kept shows the error view over the placeholders, and Retry loads the list`, async ({ page, baseURL }) => {
    // The clock is installed before the app loads, so its timers run on the page's clock from the
    // start and 8 seconds can be passed without waiting for them.
    await page.clock.install();
    await openHome(page);
    await expect(page.locator('page-home home-card').first()).toBeVisible();
    // A kept answer would be shown in place of the error view. It is dropped only after the home
    // cards are there, since loading the home screen can store one.
    await forgetKeptAnswers(page);
    await setFault(baseURL, fault);
    if (timeoutMs) {
      // Opening the list is handed over as a function instead of being done first, so that the
      // request starts inside the helper and its 8,000 ms are counted from there.
      await passTimeout(page, { route: SACRAMENTS_ROUTE, timeoutMs, failure: errorView(page), send: () => openList(page) });
    } else {
      await openList(page);
      await expect(errorView(page)).toBeVisible();
    }
    await expect(listPage(page).getByTestId('sacraments-placeholder')).toBeAttached();
    // The scan must come before Retry, while the error view is still on the screen.
    await expectNoSeriousViolations(page, 'page-sacraments error-view');
    // The fault would also meet the retried request, so it has to go before the button is pressed.
    await clearFaults(baseURL);
    await errorView(page).getByRole('button', { name: 'Retry' }).click();
    await expect(errorView(page)).toBeHidden();
    await expect(listPage(page).locator('.sacrament-title')).toHaveText([...ST_BRIGID.sacraments]);
  });
}

test('switching tabs from a sacrament or its contact brings the Home tab back to its root', async ({ page }) => {
  await openHome(page);
  await openList(page);
  await openSacrament(page, 'Baptism');
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(detailPage(page)).toBeHidden();
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();

  // The second round leaves from the staff page, one level deeper and by another tab, because
  // returning to the root must not depend on how far the Home tab had been followed.
  await openList(page);
  await openSacrament(page, 'Baptism');
  await detailPage(page).getByTestId('sacrament-contact').click();
  await expect(page.locator('page-staff-detail .staff-name')).toHaveText('Fr. Daniel Reyes');
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
  await expect(page.locator('page-staff-detail')).toBeHidden();
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
});

test('at twice the text size the sacrament texts stay in view', async ({ page }) => {
  await openHome(page);
  await openList(page);
  await openSacrament(page, 'Baptism');
  // Waits until the list has left the screen. During the page change the elements may still be
  // shifted sideways, and their right edges would be measured wrongly.
  await expect(listPage(page)).toBeHidden();
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // Twice the usual 16px. The check also shows that the name grows with the root size and that the
  // new style is in force before anything is measured.
  await expect(detailPage(page).locator('.contact-name')).toHaveCSS('font-size', '32px');
  // Lists the elements whose content is wider than their box or that reach past the right edge of
  // the window. One pixel is allowed for rounding: in a box 200 wide, content of 201 passes and
  // 202 is reported. Elements of zero width are skipped because they show nothing.
  const clipped = await detailPage(page)
    .locator('ion-card-content *')
    .evaluateAll((elements) =>
      elements
        .filter(
          (el) =>
            el.getBoundingClientRect().width > 0 &&
            (el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > document.documentElement.clientWidth + 1),
        )
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 30)}`),
    );
  // Comparing with an empty list, not a count, makes a failure print the tag, the class and the
  // first 30 characters of each element found.
  expect(clipped).toEqual([]);
});
