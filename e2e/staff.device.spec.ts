/*
 * Walks to one person's detail page and presses its contact buttons, then reads the simulated
 * device's record to see what was handed over. Each test starts from reset services. `openPerson`
 * brings the app from its start page to the person, and the assertions poll the device state,
 * because a call or mail leaves its trace there and not on the page. `names` reduces the analytics
 * log to event names in the order they were logged.
 */
import { expect, test, type Page } from './support/test';
import { deviceState, presetStore, updateDevice } from './support/device';
import { ST_BRIGID, reset } from './support/services';

// The staff detail page's call and e-mail hand-offs in the simulated-device build.

const detailPage = (page: Page) => page.locator('page-staff-detail');

/**
 * Fills the store before the first navigation, so the app starts with a home parish and the
 * announcement already marked as shown. The row filter accepts a part of the row's text; the
 * closing check wants the full name, and keeps a caller from pressing buttons before that person's
 * page is up.
 */
async function openPerson(page: Page, name: string): Promise<void> {
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'View All Staff' }).click();
  await page.locator('page-staff').getByTestId('staff-row').filter({ hasText: name }).click();
  await expect(detailPage(page).locator('.staff-name')).toHaveText(name);
}

const names = async (page: Page) => (await deviceState(page)).analyticsEvents.map((event) => event.name);

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('"Call" dials the number at once and "Email" hands the address to the mail app, each logged', async ({ page }) => {
  const pastor = ST_BRIGID.staff[0];
  await openPerson(page, pastor.name);
  await detailPage(page).getByRole('button', { name: 'Call' }).click();
  await expect.poll(async () => (await deviceState(page)).calls).toEqual([pastor.phone]);
  await detailPage(page).getByRole('button', { name: 'Email' }).click();
  await expect.poll(async () => (await deviceState(page)).mails).toEqual([`mailto:${pastor.email}`]);
  const logged = await names(page);
  // Each event must be there exactly once: a page that logs twice fails here just as one that does
  // not log.
  expect(logged.filter((name) => name === 'view_staff')).toHaveLength(1);
  expect(logged.filter((name) => name === 'view_staff_detail')).toHaveLength(1);
  expect(logged.filter((name) => name === 'contact_us_phone')).toHaveLength(1);
  expect(logged.filter((name) => name === 'contact_us_email')).toHaveLength(1);
  // The order is only meaningful after the counts above, since a missing event would give index -1
  // and pass as the earlier one.
  expect(logged.indexOf('contact_us_phone')).toBeLessThan(logged.indexOf('contact_us_email'));
  await expect(page).toHaveURL(/\/tabs\/home\/staff-detail\/\d+$/);
});

test('a call that cannot be placed shows nothing and leaves the page as it was', async ({ page }) => {
  const deacon = ST_BRIGID.staff[3];
  await openPerson(page, deacon.name);
  await updateDevice(page, { dialerFails: true });
  await detailPage(page).getByRole('button', { name: 'Call' }).click();
  // The call list is empty before the press too, so the logged event is awaited first as the sign
  // that the press was handled.
  await expect.poll(async () => (await names(page)).filter((name) => name === 'contact_us_phone')).toHaveLength(1);
  expect((await deviceState(page)).calls).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(detailPage(page).getByRole('button', { name: 'Call' })).toBeVisible();
});
