/*
 * Taps the home cards' buttons in front of a simulated phone and reads back what the device
 * recorded: calendar events, dialogs, calls, mails, browser opens and analytics. The answers to
 * permission and confirmation questions are preset before the app opens. Since a tap's effect can
 * come after the click returns, tests poll the records first and look at the details once the
 * expected entry is there.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { deviceState, presetDevice, presetStore } from './support/device';
import { OUR_LADY_OF_PEACE, ST_BRIGID, reset } from './support/services';

// The home cards' phone hand-offs in the simulated-device build.

async function openHome(page: Page, siteId = String(ST_BRIGID.id)): Promise<void> {
  await presetStore(page, { homeSiteId: siteId, showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

const home = (page: Page) => page.locator('page-home');
/**
 * The heading is matched as a whole, because the plain text "Events" would also find a longer
 * heading that contains it.
 */
const eventsCard = (page: Page) =>
  home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: /^Events$/ }) });

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('"Add to Calendar" asks and then creates the event', async ({ page }) => {
  // Answer 1 accepts the question here; the next test gives 2 to decline it.
  await presetDevice(page, { calendarPermission: 'granted', confirmAnswer: 1 });
  await openHome(page);
  // Taken from the card and not from fixed data, as the first event listed depends on the current
  // day.
  const name = (await eventsCard(page).locator('.event-name').first().textContent())!.trim();
  await eventsCard(page).getByRole('button', { name: 'Add to Calendar' }).first().click();

  await expect.poll(async () => (await deviceState(page)).calendarEvents.length).toBe(1);
  // One snapshot, taken after the event has been recorded, serves the checks below, so dialog and
  // event are seen at the same moment.
  const state = await deviceState(page);
  expect(state.dialogs).toEqual([{ kind: 'confirm', message: `Would you like to add ${name} to your calendar?` }]);
  const [created] = state.calendarEvents;
  expect(created.title).toBe(name);
  expect(created.location).toBe('');
  // Compared as points in time, so the form in which the dates were recorded does not matter.
  expect(new Date(created.endDate).getTime()).toBeGreaterThan(new Date(created.startDate).getTime());
  // The card's own start time is the event's start, shown in the phone's time zone.
  const shownTimes = (await eventsCard(page).locator('.event-time').first().textContent())!.trim();
  // Formatted the way the card writes it: a start at five past two in the afternoon gives "02:05
  // PM". The card's text only has to begin with this, so whatever follows the start time is left
  // open. The fixed zone keeps the result independent of the machine that runs the test.
  const startShown = new Date(created.startDate).toLocaleTimeString('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZone: 'America/Chicago',
  });
  expect(shownTimes.startsWith(startShown)).toBe(true);
});

test('declining the question creates nothing', async ({ page }) => {
  await presetDevice(page, { calendarPermission: 'granted', confirmAnswer: 2 });
  await openHome(page);
  await eventsCard(page).getByRole('button', { name: 'Add to Calendar' }).first().click();
  // The simulated question answers at once: once it is recorded, the answer has been acted on.
  await expect.poll(async () => (await deviceState(page)).dialogs.length).toBe(1);
  expect((await deviceState(page)).calendarEvents).toEqual([]);
});

test('without calendar permission the user is told and nothing is created', async ({ page }) => {
  await presetDevice(page, { calendarPermission: 'denied' });
  await openHome(page);
  await eventsCard(page).getByRole('button', { name: 'Add to Calendar' }).first().click();
  await expect
    .poll(async () => (await deviceState(page)).dialogs)
    .toEqual([{ kind: 'alert', message: 'Calendar permission is disabled.' }]);
  const state = await deviceState(page);
  expect(state.calendarEvents).toEqual([]);
  // A permission that is already denied must lead straight to the message, without asking the
  // phone for it again.
  expect(state.calendarPermissionRequests).toBe(0);
});

test('"Call Us" places the call and logs it; "Send Email" hands the address to the mail app', async ({ page }) => {
  await openHome(page);
  const contact = home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: 'Contact Us' }) });
  await contact.getByRole('button', { name: 'Call Us' }).click();
  // The call is awaited before the next tap, so each record can be tied to its own button.
  await expect.poll(async () => (await deviceState(page)).calls).toEqual([ST_BRIGID.phone]);
  await contact.getByRole('button', { name: 'Send Email' }).click();
  await expect.poll(async () => (await deviceState(page)).mails).toEqual([`mailto:${ST_BRIGID.email}`]);
  const names = (await deviceState(page)).analyticsEvents.map((event) => event.name);
  expect(names).toContain('view_home');
  // Exactly one entry each, so an event logged twice for one tap fails; view_home above only has
  // to be present.
  expect(names.filter((name) => name === 'contact_us_phone')).toHaveLength(1);
  expect(names.filter((name) => name === 'contact_us_email')).toHaveLength(1);
});

test('the website, giving and bulletin buttons open the system browser', async ({ page, baseURL }) => {
  await openHome(page);
  const card = (title: string) =>
    home(page)
      .locator('home-card')
      .filter({ has: page.locator('h2', { hasText: title }) });
  await card('Contact Us').getByRole('button', { name: 'Visit Website' }).click();
  await card('Online Giving').getByRole('button', { name: 'Access Online Giving' }).click();
  await card('Latest Bulletin').getByRole('button', { name: 'View Bulletin' }).click();
  // All three opens must be in before their contents are compared. They are read in tap order:
  // index 0 is the website, 1 the giving page and 2 the bulletin.
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(3);
  const opens = (await deviceState(page)).browserOpens;
  expect(opens.map((open) => [open.target, open.options])).toEqual([
    ['_system', 'location=yes'],
    ['_system', 'location=yes'],
    ['_system', 'location=yes'],
  ]);
  expect(opens[0].url).toBe(new URL(ST_BRIGID.websitePath, baseURL).href);
  expect(opens[1].url).toBe(new URL(ST_BRIGID.donationPath, baseURL).href);
  const names = (await deviceState(page)).analyticsEvents.map((event) => event.name);
  // Other events may be logged in between, so this asks only that these three are among them, in
  // whatever order.
  expect(names).toEqual(expect.arrayContaining(['home_card_website', 'open_online_giving', 'download_bulletin']));
});

// The simulated-device build is scanned too, once with filled cards and once with empty states.
for (const parish of [ST_BRIGID, OUR_LADY_OF_PEACE]) {
  test(`the home tab of ${parish.name} has no serious or critical accessibility violations`, async ({ page }) => {
    await openHome(page, String(parish.id));
    await expect(home(page).locator('bignav')).toContainText(parish.name);
    await expect(home(page).locator('home-card').first()).toBeVisible();
    await expect(home(page).locator('.placeholder-card')).toHaveCount(0);
    // The home page only: the tab bar around it is checked with the tab shell.
    await expectNoSeriousViolations(page, 'page-home');
  });
}
