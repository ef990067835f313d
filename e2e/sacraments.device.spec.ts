/*
 * Follows links in a sacrament's text and checks what each tap hands to the simulated device.
 * openBaptism walks from Home to the Baptism page and waits for its links to be ready; the test
 * then taps and reads the outcome through deviceState. Browser opens, mails and analytics events
 * add up over the whole test, so each later count includes the earlier taps.
 */
import { expect, test, type Page } from './support/test';
import { deviceState, presetStore } from './support/device';
import { ST_BRIGID, reset } from './support/services';

// Links in a sacrament's text in the simulated-device build.

const detailPage = (page: Page) => page.locator('page-sacrament-detail');

async function openBaptism(page: Page): Promise<void> {
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'View All Sacraments' }).click();
  await page.locator('page-sacraments').getByTestId('sacrament-row').filter({ hasText: 'Baptism' }).click();
  await expect(detailPage(page).locator('.sacrament-title')).toHaveText('Baptism');
  // The title can show before the links in the body are ready, so a tap has to wait for the first
  // link pass.
  await expect(detailPage(page).getByTestId('sacrament-body')).toHaveAttribute('data-link-passes', '1');
}

const logged = async (page: Page, name: string) => (await deviceState(page)).analyticsEvents.filter((event) => event.name === name).length;

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('a link in the text opens once per tap, also after a visit to the contact, and never moves the app', async ({ page, baseURL }) => {
  await openBaptism(page);
  const guide = detailPage(page).getByTestId('sacrament-body').getByRole('link', { name: 'the baptism guide' });
  await guide.click();
  // Comparing the whole array also catches a second open from the same tap, as well as a wrong
  // target or option.
  await expect
    .poll(async () => (await deviceState(page)).browserOpens)
    .toEqual([{ url: new URL('/web/1001/baptism', baseURL).href, target: '_system', options: 'location=yes' }]);
  expect(await logged(page, 'reading_website')).toBe(1);

  await detailPage(page).getByTestId('sacrament-contact').click();
  await expect(page.locator('page-staff-detail .staff-name')).toHaveText('Fr. Daniel Reyes');
  await page.locator('page-staff-detail').getByTestId('page-back').click();
  await expect(detailPage(page).locator('.sacrament-title')).toHaveText('Baptism');
  // The link pass runs again a second after the return; a tap after it still opens one page.
  await expect(detailPage(page).getByTestId('sacrament-body')).toHaveAttribute('data-link-passes', '2');
  await guide.click();
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(2);
  expect(await logged(page, 'reading_website')).toBe(2);
  await expect(page).toHaveURL(/\/tabs\/home\/sacrament-detail\/\d+$/);

  await detailPage(page).getByTestId('sacrament-body').getByRole('link', { name: 'the parish office' }).click();
  await expect.poll(async () => (await deviceState(page)).mails).toEqual(['mailto:office@stbrigid.example.org']);
  // The mail link adds no reading_website event, so the count stays at 2. The detail view also
  // stays at 1, although the page came into view twice: returning from the contact does not count
  // as a new view.
  expect(await logged(page, 'reading_website')).toBe(2);
  expect(await logged(page, 'view_sacrament_detail')).toBe(1);
  expect(await logged(page, 'view_sacraments')).toBe(1);
});
