/*
 * Drives the simulated-device build from the home page into an event's detail page and checks what
 * is handed to the phone: browser opens, mails, dialogs and calendar entries. The simulated device
 * records each hand-off, and the tests read that record back through `deviceState`, polling where
 * a tap's effect arrives later. Presets and served events are put in place before
 * `openEventDetail` starts the app, so that the first load already sees them. The services are
 * reset before each test and their faults cleared after it.
 */
import { expect, test, type Page } from './support/test';
import { deviceState, presetDevice, presetStore } from './support/device';
import { ST_BRIGID, clearFaults, reset, setFault } from './support/services';

// The events pages' hand-offs to the phone in the simulated-device build.

const eventPage = (page: Page) => page.locator('page-event');
const detailPage = (page: Page) => page.locator('page-event-detail');

/**
 * Walks the user's own path: home, event list, then the first row whose text contains `name`. The
 * row filter is a substring match, so the exact check on the heading at the end is what catches a
 * wrong row. Call it after any preset or fault, because it loads the app.
 */
async function openEventDetail(page: Page, name: string): Promise<void> {
  // Without a stored home parish the app would open on the parish search, and the wait for the
  // home tab would fail.
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.locator('page-home').getByRole('button', { name: 'View All Events' }).click();
  await eventPage(page).locator('.event-row', { hasText: name }).first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/event-detail\/\d+$/);
  await expect(detailPage(page).locator('.event-name')).toHaveText(name);
}

/**
 * Reads the log once without waiting, so call it only after a poll has shown that the tap was
 * handled.
 */
const eventNames = async (page: Page) => (await deviceState(page)).analyticsEvents.map((event) => event.name);

/** UTC text of the service's event times, `hours` from now. */
const serviceTime = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

// Runs after failed tests too, so an event list served by `serveEvent` does not reach the next
// test.
test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('a web address in the description opens once in the system browser; an e-mail address goes to the mail app', async ({ page }) => {
  await openEventDetail(page, "Women's Bible Study");
  const description = detailPage(page).getByTestId('event-description');
  await description.getByRole('link', { name: 'www.stbrigid.example.org/bible-study' }).click();
  // Comparing the whole array checks the count as well as the arguments. The link text has no
  // scheme, so the expected address also shows that https was added.
  await expect
    .poll(async () => (await deviceState(page)).browserOpens)
    .toEqual([{ url: 'https://www.stbrigid.example.org/bible-study', target: '_system', options: 'location=yes' }]);
  await description.getByRole('link', { name: 'ann.kowalski@stbrigid.example.org' }).click();
  await expect.poll(async () => (await deviceState(page)).mails).toEqual(['mailto:ann.kowalski@stbrigid.example.org']);
  await expect(page).toHaveURL(/\/tabs\/home\/event-detail\/\d+$/);

  const names = await eventNames(page);
  expect(names.filter((name) => name === 'view_events')).toHaveLength(1);
  expect(names.filter((name) => name === 'view_event_detail')).toHaveLength(1);
  // Only the web link logs; the mail link logs nothing.
  expect(names.filter((name) => name === 'event_detail_page_website')).toHaveLength(1);
  // Read again after the mail tap: the mail link must not have opened the browser as well.
  expect((await deviceState(page)).browserOpens).toHaveLength(1);
});

test('a page opened again still opens a link once per tap', async ({ page }) => {
  await openEventDetail(page, "Women's Bible Study");
  await detailPage(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/event\/\d+$/);
  await eventPage(page).locator('.event-row', { hasText: "Women's Bible Study" }).click();
  // One detail page must remain. A copy left over from the first visit would make the locators
  // below match two pages and fail.
  await expect(detailPage(page)).toHaveCount(1);
  await detailPage(page).getByRole('link', { name: 'www.stbrigid.example.org/bible-study' }).click();
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(1);
  await detailPage(page).getByRole('link', { name: 'www.stbrigid.example.org/bible-study' }).click();
  // The total must go from 1 to exactly 2. A click handler left from the first visit would record
  // an extra open per tap.
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(2);
});

/**
 * Each script attempt sets `__pwned` to its own number, 1 to 6, so a leaked value names the piece
 * that ran. The first paragraph's stray quote would end an attribute if the text were pasted
 * unescaped into a link.
 */
const HOSTILE_DESCRIPTION = [
  '<p>Plain www.example.org/plain and x@example.org" onmouseover="window.__pwned=1</p>',
  '<p><a id="js" href="javascript:window.__pwned=2">js</a> <a href="/tabs/messages">relative</a>',
  ' <a href="data:text/html,<script>window.__pwned=3</script>">data</a></p>',
  '<img src="missing.png" onerror="window.__pwned=4"><script>window.__pwned=5</script>',
  '<p>Go javascript:window.__pwned=6//www.example.org</p>',
].join('');

const REDRESS_DESCRIPTION =
  '<p>Before the box.</p><div id="redress" style="position:fixed;inset:0;z-index:2147483647;background:#fff">' +
  '<a href="https://evil.example/login">Session expired, sign in</a></div>';

/** Makes the events list answer with one event tomorrow carrying `description`. */
async function serveEvent(baseURL: string | undefined, name: string, description: string): Promise<void> {
  // Must run before the page is opened, since it replaces the answer to the list request. The
  // event lasts one hour, from 26 to 27 hours ahead, in the service's format: ISO text cut to 19
  // characters with the T turned into a space.
  await setFault(baseURL, {
    route: '/api/sites/:id/events',
    json: {
      data: [
        {
          id: 1,
          type: 'events',
          name,
          description,
          allday: false,
          start_time: { date: serviceTime(26) },
          end_time: { date: serviceTime(27) },
        },
      ],
    },
  });
}

test('hostile markup in a description runs nothing and never moves the app', async ({ page, baseURL }) => {
  await serveEvent(baseURL, 'Hostile Evening', HOSTILE_DESCRIPTION);
  await openEventDetail(page, 'Hostile Evening');
  const description = detailPage(page).getByTestId('event-description');
  // This address is plain text in the description, so seeing it as a link shows that the
  // description has been processed before the checks below.
  await expect(description.getByRole('link', { name: 'www.example.org/plain' })).toBeVisible();

  // Script and data addresses lose their address; a relative one keeps it but goes nowhere.
  await expect(description.locator('a', { hasText: /^js$/ })).not.toHaveAttribute('href', /javascript/i);
  for (const text of ['js', 'relative', 'data']) {
    await description.locator('a', { hasText: new RegExp(`^${text}$`) }).click();
  }
  await description.getByRole('link', { name: 'www.example.org/plain' }).click();
  await description.getByRole('link', { name: 'x@example.org', exact: true }).click();
  // Without `exact`, this name would also match the link ending in /plain, and the click would
  // fail on two matches.
  await description.getByRole('link', { name: 'www.example.org', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/event-detail\/\d+$/);
  // The three dead links were tapped first, so any open they caused would show up in this list.
  await expect
    .poll(async () => (await deviceState(page)).browserOpens.map((open) => open.url))
    .toEqual(['https://www.example.org/plain', 'https://www.example.org']);
  expect((await deviceState(page)).mails).toEqual(['mailto:x@example.org']);
  // Moves the pointer over the description, giving an injected mouseover handler its chance before
  // the flag is read.
  await description.hover();
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a parish box placed over the whole screen stays inside the description', async ({ page, baseURL }) => {
  await serveEvent(baseURL, 'Boxed Evening', REDRESS_DESCRIPTION);
  await openEventDetail(page, 'Boxed Evening');
  const description = detailPage(page).getByTestId('event-description');
  await expect(description.locator('#redress')).toBeVisible();
  const [box, redress] = await Promise.all([description.boundingBox(), description.locator('#redress').boundingBox()]);
  // One pixel of slack on each edge allows for rounding: a description from 300 to 420 accepts a
  // box from 299 to 421.
  expect(redress!.y).toBeGreaterThanOrEqual(box!.y - 1);
  expect(redress!.y + redress!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  // The page around it still answers: the calendar button and the back button are not covered.
  await detailPage(page).getByRole('button', { name: 'Add to Calendar' }).click({ trial: true });
  // A real click, which fails if another element would receive it at that point.
  await detailPage(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/event\/\d+$/);
});

test('"Add to Calendar" asks the exact question and creates the event with its times', async ({ page }) => {
  // Answer 1 accepts the question; the declining test below uses 2.
  await presetDevice(page, { calendarPermission: 'granted', confirmAnswer: 1 });
  await openEventDetail(page, 'Night Vigil');
  await detailPage(page).getByRole('button', { name: 'Add to Calendar' }).click();
  await expect.poll(async () => (await deviceState(page)).calendarEvents.length).toBe(1);
  await expect(page.locator('ion-toast').filter({ hasText: 'Added to your calendar' })).toBeVisible();
  const state = await deviceState(page);
  expect(state.dialogs).toEqual([{ kind: 'confirm', message: 'Would you like to add Night Vigil to your calendar?' }]);
  const [created] = state.calendarEvents;
  expect(created.title).toBe('Night Vigil');
  expect(created.location).toBe('');
  expect(created.notes).toBe('An hour of prayer that runs past midnight.');
  // 23:00 to 01:00 on the phone's clock: two hours, ending on the next day.
  expect(new Date(created.endDate).getTime() - new Date(created.startDate).getTime()).toBe(2 * 3600_000);
  // Formats in a fixed zone, so the result does not depend on the zone of the machine running the
  // tests. The h23 cycle writes one in the morning as 01.
  const hour = (iso: string) =>
    new Intl.DateTimeFormat('en-US', { timeZone: 'America/Chicago', hour: '2-digit', hourCycle: 'h23' }).format(new Date(iso));
  // The two-hour length alone would also pass if both times were shifted equally; the hours pin
  // them down.
  expect([hour(created.startDate), hour(created.endDate)]).toEqual(['23', '01']);
});

test('declining the question creates nothing', async ({ page }) => {
  await presetDevice(page, { calendarPermission: 'granted', confirmAnswer: 2 });
  await openEventDetail(page, 'Choir Rehearsal');
  await detailPage(page).getByRole('button', { name: 'Add to Calendar' }).click();
  await expect
    .poll(async () => (await deviceState(page)).dialogs)
    .toEqual([{ kind: 'confirm', message: 'Would you like to add Choir Rehearsal to your calendar?' }]);
  // The answer is handled before a second tap's question is asked.
  await detailPage(page).getByRole('button', { name: 'Add to Calendar' }).click();
  await expect.poll(async () => (await deviceState(page)).dialogs.length).toBe(2);
  expect((await deviceState(page)).calendarEvents).toEqual([]);
});

test('without calendar permission the user is told and nothing is created or asked', async ({ page }) => {
  await presetDevice(page, { calendarPermission: 'denied' });
  await openEventDetail(page, 'Choir Rehearsal');
  await detailPage(page).getByRole('button', { name: 'Add to Calendar' }).click();
  // The alert must be the only dialog, which rules out the confirm question too.
  await expect
    .poll(async () => (await deviceState(page)).dialogs)
    .toEqual([{ kind: 'alert', message: 'Calendar permission is disabled.' }]);
  const state = await deviceState(page);
  expect(state.calendarEvents).toEqual([]);
  // A denied permission is reported to the user without asking the system for it again.
  expect(state.calendarPermissionRequests).toBe(0);
});
