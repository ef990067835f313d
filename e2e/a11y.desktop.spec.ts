/*
 * Drives the desktop app by clicks and keys and asserts where focus lands and what axe reports.
 * The per-screen tests are generated from SCREENS, so an entry added to that list gets its test
 * here too. Each of them goes to Home first, because the screen openers click their way from
 * there, then waits for the heading and only then runs axe. The keyboard walk is left to
 * checkTabsByKeyboard.
 */
import { expect, test } from './support/test';
import { reset } from './support/services';
import { SCREENS, focusedHeading, startOnHome } from './a11y.helpers';
import { violations } from './support/axe';
import { checkTabsByKeyboard } from './keyboard.helpers';

// Every screen of the desktop build: no accessibility finding of any impact, and focus on the
// page's heading once it has come into view.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

for (const screen of SCREENS) {
  test(`${screen.name}: its heading has focus and axe finds nothing`, async ({ page }) => {
    await startOnHome(page);
    await screen.open(page);
    // Polled because focus moves after the click has returned. `heading "Events"` passes, while
    // `heading ""`, `nothing` and `outside the page: heading "Events"` keep it waiting until it
    // times out.
    await expect.poll(() => focusedHeading(page, screen.root)).toMatch(/^heading "\S/);
    expect(await violations(page)).toEqual([]);
  });
}

test('from Home, Tab reaches every tab of the bar, Enter shows it and its heading takes focus', async ({ page }) => {
  await checkTabsByKeyboard(page);
});

test('the tab bar is a named navigation landmark, and each tab says whether it is selected', async ({ page }) => {
  await startOnHome(page);
  const nav = page.getByRole('navigation', { name: 'Main' });
  await expect(nav.getByRole('tab')).toHaveCount(5);
  await expect(nav.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test("a push, a back and a tab switch each leave focus on the shown page's heading", async ({ page }) => {
  await startOnHome(page);
  await page.locator('page-home').getByRole('button', { name: 'View All Staff' }).click();
  await expect.poll(() => focusedHeading(page, 'page-staff')).toMatch(/^heading "\S/);
  await page.locator('page-staff:not(.ion-page-hidden)').getByTestId('staff-row').first().click();
  await expect.poll(() => focusedHeading(page, 'page-staff-detail')).toMatch(/^heading "\S/);
  await page.locator('page-staff-detail:not(.ion-page-hidden)').getByTestId('page-back').click();
  // The staff page is the one left behind by the push. Focus still on the detail page would read
  // `outside the page: …` and not match.
  await expect.poll(() => focusedHeading(page, 'page-staff')).toMatch(/^heading "\S/);
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect.poll(() => focusedHeading(page, 'page-more')).toMatch(/^heading "\S/);
  await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect.poll(() => focusedHeading(page, 'page-home')).toMatch(/^heading "\S/);
});
