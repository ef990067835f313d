/*
 * Walks the daily readings list and the single reading page from the home card, with the phone's
 * clock held at 09:00 so that the split into today, previous and not yet due is the same on every
 * run. Tests that need a special answer load the home screen first, then set a fault on the
 * readings route, then open the list, which asks the service again. What the taps set off is read
 * back from the recorded device state: browser opens, mails and analytics events. The service is
 * reset before each test and its faults are cleared after it.
 */
import { expect, test, type Page } from './support/test';
import { deviceState } from './support/device';
import { expectNoSeriousViolations, pageAtRest } from './support/axe';
import {
  eventNames,
  expectNothingClippedAtDoubleText,
  foreignRequests,
  homeCard,
  HOSTILE_MARKUP,
  mainFrameNavigations,
  openHome,
  todayAt,
} from './support/content-pages';
import { ST_BRIGID, clearFaults, reset, setFault } from './support/services';

// The daily readings pages on the simulated phone, against the local content service.

const readings = (page: Page) => page.locator('page-readings');
/**
 * Ionic can keep a page in the document while another one covers it, so every lookup goes through
 * one of these two page locators to avoid matching the same element on the wrong page.
 */
const detail = (page: Page) => page.locator('page-reading-detail');

/** Opens the readings page from the home screen's readings card, with the phone's clock at 09:00 today. */
async function openReadings(page: Page): Promise<void> {
  // The home card's button exists only once its own request is answered, so the card has to be
  // loaded before it can lead to the list.
  await openHomeWithReadings(page);
  await homeCard(page, 'Daily Reading').getByRole('button', { name: 'View All Readings' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/readings\//);
}

/** The home screen with its readings card loaded (it reads the list itself), the clock at 09:00. */
async function openHomeWithReadings(page: Page): Promise<void> {
  // This comes before the app loads, so the first date it reads is already 09:00. A fixed time
  // stops only the date; timers go on running, so delays and page transitions still finish.
  await page.clock.setFixedTime(await todayAt(page, 9));
  await openHome(page);
  // Callers set their faults after this wait. A fault set earlier could be taken by the home
  // card's request instead of the list's, and the card might then have no button to tap.
  await expect(homeCard(page, 'Daily Reading').getByRole('button', { name: 'View All Readings' })).toBeVisible();
}

/** The service's reading list as the page got it. */
async function serviceReadings(page: Page): Promise<{ title: string; publish_date: { date: string } }[]> {
  const answer = await page.request.get('/api/daily-readings');
  return ((await answer.json()) as { data: { title: string; publish_date: { date: string } }[] }).data;
}

/** A reading list answer with one reading of today holding `body`. */
async function todayWith(page: Page, body: string): Promise<unknown> {
  // The en-CA format gives the day as YYYY-MM-DD, the shape the service uses. It is worked out
  // inside the page, so it follows the browser's zone and the fixed clock, not those of the test
  // process; a page must therefore be open before this is called.
  const day = await page.evaluate(() => new Intl.DateTimeFormat('en-CA').format(new Date()));
  return {
    data: [{ id: 1, type: 'daily_readings', title: 'Readings with markup', html_body: body, publish_date: { date: `${day} 00:00:00` } }],
  };
}

// The reset puts the service back to its starting state, so a reading list changed by one test is
// not seen by the next.
test.beforeEach(async ({ baseURL }) => reset(baseURL));
test.afterEach(async ({ baseURL }) => clearFaults(baseURL));

test("at 09:00 the list shows today's reading and the readings at least a whole day old", async ({ page }) => {
  await openReadings(page);
  await expect(readings(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(readings(page).locator('page-band')).toHaveText('Daily Readings');

  // The expected titles are taken from the service's own answer, because its dates move with the
  // day of the run and cannot be written down here.
  const list = await serviceReadings(page);
  const today = await page.evaluate(() => new Intl.DateTimeFormat('en-CA').format(new Date()));
  const todays = list.find((r) => r.publish_date.date === `${today} 00:00:00`)!;
  // A reading stamped 18:00 is the counterexample: it must stay off the list at 09:00, which is
  // checked by its title further down.
  const evening = list.find((r) => r.publish_date.date.endsWith(' 18:00:00'))!;
  // Days in YYYY-MM-DD form sort as text in calendar order, so a plain string comparison is
  // enough. Only midnight readings are kept: at 09:00 one from yesterday 00:00 is 33 hours old and
  // passes the whole-day rule, while one from yesterday 18:00 would be only 15 hours old.
  const earlier = list.filter((r) => r.publish_date.date.slice(0, 10) < today && r.publish_date.date.endsWith(' 00:00:00'));
  // With fewer than two earlier readings the comparison of titles below would say nothing about
  // their order.
  expect(earlier.length).toBeGreaterThan(1);

  await expect(readings(page).getByRole('heading', { name: "Today's Reading" })).toBeVisible();
  const card = readings(page).getByTestId('today-reading');
  await expect(card.locator('.reading-title')).toHaveText(todays.title);
  // The date is formatted in the page for the same reason as the day above: zone and clock must be
  // the ones the card used.
  const weekday = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }),
  );
  await expect(card.locator('.reading-date')).toHaveText(weekday);
  await expect(card.getByRole('button', { name: 'Open Reading' })).toBeVisible();

  await expect(readings(page).getByRole('heading', { name: 'Previous Readings' })).toBeVisible();
  const rows = readings(page).getByTestId('previous-reading');
  // An array makes this check the number of rows and their order too, so an extra, missing or
  // swapped reading fails it.
  await expect(rows.locator('.row-title')).toHaveText(earlier.map((r) => r.title));
  await expect(readings(page).getByText(evening.title)).toHaveCount(0);
  await expect(rows.first()).toContainText('Read More');
  // Counting the matching events, instead of looking for one, also catches a view that is logged
  // twice for a single opening.
  expect((await eventNames(page)).filter((name) => name === 'view_readings')).toHaveLength(1);
});

test('a row and the today card open the reading; back returns to the list as it was', async ({ page }) => {
  await openReadings(page);
  const firstRow = readings(page).getByTestId('previous-reading').first();
  // The title is read before the tap, so that after the return the first row can be compared with
  // what stood there earlier.
  const title = (await firstRow.locator('.row-title').textContent())!.trim();
  await firstRow.click();
  await expect(page).toHaveURL(/\/tabs\/home\/reading-detail\/\d+$/);
  await expect(detail(page).locator('page-band')).toHaveText('Daily Reading');
  await expect(detail(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(detail(page).getByTestId('reading-body')).toContainText("Read all of today's readings");
  // The reading page shows the general band and the body but not the title of the tapped row. A
  // count of 0 means that the text is absent from that page, not merely hidden.
  await expect(detail(page).getByText(title)).toHaveCount(0);
  await detail(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/readings\/\d+$/);
  await expect(readings(page).getByTestId('previous-reading').first().locator('.row-title')).toHaveText(title);

  // The second way in: the today card is opened by its own button, from the list that the back
  // button has just restored.
  await readings(page).getByTestId('today-reading').getByRole('button', { name: 'Open Reading' }).click();
  await expect(detail(page).getByTestId('reading-body')).toBeVisible();
});

test('an empty list shows only the band', async ({ page, baseURL }) => {
  await openHomeWithReadings(page);
  // The home card has already loaded its readings, so its button stays usable while the list's own
  // request gets the empty answer.
  await setFault(baseURL, { route: '/api/daily-readings', json: { data: [] } });
  await homeCard(page, 'Daily Reading').getByRole('button', { name: 'View All Readings' }).click();
  await expect(readings(page).locator('page-band')).toHaveText('Daily Readings');
  await expect(readings(page).getByRole('heading', { name: "Today's Reading" })).toHaveCount(0);
  await expect(readings(page).getByRole('heading', { name: 'Previous Readings' })).toHaveCount(0);
});

test('a failed list with nothing stored shows the error view; Retry shows the placeholders and loads again', async ({ page, baseURL }) => {
  await openHomeWithReadings(page);
  // The home card's answer is kept for the list too; without it there is nothing to show.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.storedAnswer_readings_1001'))).not.toBeNull();
  // Removing the entry is only reliable after the wait above; a write still under way could put it
  // back, and the list would then show stored readings instead of the error view.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.storedAnswer_readings_1001'));
  // The newest fault answers first: the first request fails, the retried one is slow.
  await setFault(baseURL, { route: '/api/daily-readings', delayMs: 1500, times: 1 });
  // Each fault serves one request. This one is used up by opening the list, which leaves the 1500
  // ms delay for Retry.
  await setFault(baseURL, { route: '/api/daily-readings', status: 500, times: 1 });
  await homeCard(page, 'Daily Reading').getByRole('button', { name: 'View All Readings' }).click();
  const dialog = readings(page).getByRole('alertdialog', { name: 'Oops, something went wrong.' });
  await expect(dialog).toBeVisible();
  // Attached is all that is asked here, since the error view may cover the placeholders; once it
  // is gone they must be visible.
  await expect(readings(page).getByTestId('readings-placeholder')).toBeAttached();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toBeHidden();
  // The delayed answer keeps the placeholders up long enough to be seen before the readings
  // replace them.
  await expect(readings(page).getByTestId('readings-placeholder')).toBeVisible();
  await expect(readings(page).getByTestId('today-reading')).toBeVisible();
  await expect(readings(page).getByTestId('readings-placeholder')).toHaveCount(0);
});

test("a link in today's reading opens once and logs once, also after a return from a reading", async ({ page }) => {
  await openReadings(page);
  // Going to a reading and back enters the list a second time. If that entry added a second tap
  // handler, the single tap below would give two opens and two events.
  await readings(page).getByTestId('previous-reading').first().click();
  await detail(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/readings\/\d+$/);
  // After the pass of this entry has run as well.
  await expect(readings(page).locator('.reading-body a[data-parish-link]').first()).toBeAttached();

  // The device state adds up over the whole test, so the later checks compare with this snapshot:
  // one tap must raise both the opens and the website events by exactly 1.
  const before = await deviceState(page);
  await readings(page).getByTestId('today-reading').getByRole('link', { name: "Read all of today's readings" }).click();
  // The open is recorded some time after the tap, hence the polling instead of a single read.
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(before.browserOpens.length + 1);
  const after = await deviceState(page);
  expect(after.browserOpens.at(-1)).toMatchObject({ target: '_system', options: 'location=yes' });
  expect(after.browserOpens.at(-1)!.url).toMatch(/\/web\/readings\/\d{4}-\d{2}-\d{2}$/);
  const websiteEvents = (events: { name: string }[]) => events.filter((event) => event.name === 'reading_website').length;
  expect(websiteEvents(after.analyticsEvents)).toBe(websiteEvents(before.analyticsEvents) + 1);
  await expect(page).toHaveURL(/\/tabs\/home\/readings\/\d+$/);
});

test("a mail link in today's reading opens the mail client and logs nothing", async ({ page, baseURL }) => {
  await openHomeWithReadings(page);
  const body = '<p><a href="mailto:readings@parishapp.example">write to the readings team</a></p>';
  // The body is stamped with the page's own day, which makes it today's reading; with another day
  // the today card would not show it.
  await setFault(baseURL, { route: '/api/daily-readings', json: await todayWith(page, body) });
  await homeCard(page, 'Daily Reading').getByRole('button', { name: 'View All Readings' }).click();
  await readings(page).getByTestId('today-reading').getByRole('link', { name: 'write to the readings team' }).click();
  await expect.poll(async () => (await deviceState(page)).mails).toEqual(['mailto:readings@parishapp.example']);
  const state = await deviceState(page);
  // The mail has been recorded by now, so an empty list here means the address went to the mail
  // client alone and not to the browser as well.
  expect(state.browserOpens).toEqual([]);
  expect(state.analyticsEvents.filter((event) => event.name === 'reading_website')).toEqual([]);
  await expect(page).toHaveURL(/\/tabs\/home\/readings\/\d+$/);
});

test('a link in the reading page opens once and logs "reading_website"', async ({ page }) => {
  await openReadings(page);
  await readings(page).getByTestId('today-reading').getByRole('button', { name: 'Open Reading' }).click();
  // The mark is set on the links by the page's own pass over the markup. Waiting for it makes sure
  // that the tap meets a link that is already prepared.
  await expect(detail(page).locator('.reading-body a[data-parish-link]').first()).toBeAttached();
  await detail(page).getByRole('link', { name: "Read all of today's readings" }).click();
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(1);
  expect((await eventNames(page)).filter((name) => name === 'reading_website')).toHaveLength(1);
  await expect(page).toHaveURL(/\/reading-detail\/\d+$/);
});

test('leaving for another tab brings the Home tab back at its root', async ({ page }) => {
  await openReadings(page);
  await readings(page).getByTestId('previous-reading').first().click();
  await expect(page).toHaveURL(/\/reading-detail\//);
  await expect(detail(page).getByTestId('reading-body')).toBeVisible();
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  // The old page may stay in the document after a tab switch, so it is checked for being hidden,
  // not for being gone.
  await expect(detail(page)).toBeHidden();
  await expect(page.locator('page-messages')).toBeVisible();
  await page.locator('ion-tab-button[tab="home"]').click();
  // The address must end at the tab's root; a tab that restored its last page would end in the
  // reading's address instead.
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('hostile markup in a reading runs nothing, loads nothing from elsewhere and never moves the app', async ({ page, baseURL }) => {
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright no longer closes dialogs by itself. Without the
  // dismissal an open dialog would block the page and the test would hang instead of reporting the
  // message.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Watching starts before the app loads, and the list that is returned here is read only at the
  // end, after all taps.
  const foreign = foreignRequests(page, baseURL);
  await openHomeWithReadings(page);
  await setFault(baseURL, { route: '/api/daily-readings', json: await todayWith(page, HOSTILE_MARKUP) });
  await homeCard(page, 'Daily Reading').getByRole('button', { name: 'View All Readings' }).click();
  await readings(page).getByTestId('today-reading').getByRole('button', { name: 'Open Reading' }).click();
  const body = detail(page).getByTestId('reading-body');
  await expect(body).toContainText('Session expired');
  // Collected only from here on, so the steps that led to the reading are not counted as moves
  // caused by its markup.
  const navigations = mainFrameNavigations(page);
  const links = body.locator('a');
  // A page still sliding in lies partly off the screen, where its links cannot be tapped.
  await pageAtRest(page);
  // The count is read again on every turn, so the loop follows the markup if a tap changes the
  // number of links. The forced click skips the check that nothing covers the link.
  for (let i = 0; i < (await links.count()); i++) {
    await links.nth(i).click({ force: true });
  }
  // These clicks are sent straight to the elements, so controls that are hidden or lie off the
  // screen are set off too.
  await body.locator('button, input').evaluateAll((controls) => controls.forEach((c) => (c as HTMLElement).click()));
  // Going back is queued after the taps, so whatever they set off has happened once it has landed;
  // the plain tap also shows that nothing from the markup covers the title bar.
  await detail(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/readings\/\d+$/);
  // Going back is a navigation of its own, so the address of the list, where the page now stands,
  // is left out before the rest must be empty.
  expect(navigations.filter((address) => address !== page.url())).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(foreign).toEqual([]);
  const opened = (await deviceState(page)).browserOpens.map((open) => open.url);
  // Links may still open in the browser, but each recorded address has to start with https. An
  // empty list passes as well.
  expect(opened.every((address) => /^https:\/\//.test(address))).toBe(true);
});

test('the readings pages have no serious or critical accessibility violations', async ({ page }) => {
  await openReadings(page);
  // The scan looks at the page as it is at that moment, so it waits for the reading; otherwise it
  // could judge the placeholders instead.
  await expect(readings(page).getByTestId('today-reading')).toBeVisible();
  await expectNoSeriousViolations(page, 'page-readings');
  await readings(page).getByTestId('previous-reading').first().click();
  await expect(detail(page).getByTestId('reading-body')).toBeVisible();
  await expectNoSeriousViolations(page, 'page-reading-detail');
});

test('at twice the text size the readings pages cut nothing but the preview', async ({ page }) => {
  await openReadings(page);
  await expect(readings(page).getByTestId('today-reading')).toBeVisible();
  // The body on the list is a preview that is cut on purpose, so it is excused here. On the
  // reading page below it is not on the list of exceptions, and the full text must fit.
  await expectNothingClippedAtDoubleText(page, 'page-readings ion-content', ['.reading-body', 'ion-skeleton-text', 'error-view']);
  await readings(page).getByTestId('previous-reading').first().click();
  await expect(detail(page).getByTestId('reading-body')).toBeVisible();
  await expectNothingClippedAtDoubleText(page, 'page-reading-detail ion-content', ['error-view']);
});
