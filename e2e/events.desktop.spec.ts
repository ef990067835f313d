/*
 * Runs the events list and the event detail page in a real browser against a service whose data,
 * faults and recorded requests the tests control. Tests reach the list through the home card, then
 * act on what they find there. Expected rows and days are not hard-coded where they depend on the
 * date: they are worked out from the page's own last request, asked again, and formatted in one
 * fixed time zone. Service state is shared between tests, so it is reset before each one and its
 * faults are cleared after.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { forgetKeptAnswers, presetStore } from './support/device';
import { HELD, passTimeout } from './support/clock';
import { ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';

// The events list and the event detail page against the local content service, desktop build.

const ZONE = 'America/Chicago';
/**
 * Route pattern for the faults, with a placeholder for the site id, so a fault set on it is not
 * tied to one site.
 */
const EVENTS_ROUTE = '/api/sites/:id/events';

interface ServiceEvent {
  name: string;
  description: string | null;
  /**
   * Date and time as text without a zone, with a space between the two; utc() below reads it as
   * UTC.
   */
  start_time: { date: string };
  end_time: { date: string };
}

async function openHome(page: Page, siteId = String(ST_BRIGID.id)): Promise<void> {
  // The store is filled before the first navigation, so the app finds a home site on start and
  // lands on the Home tab instead of elsewhere.
  await presetStore(page, { homeSiteId: siteId, showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

const eventPage = (page: Page) => page.locator('page-event');
const detailPage = (page: Page) => page.locator('page-event-detail');
const errorView = (page: Page) => eventPage(page).getByRole('alertdialog', { name: 'Oops, something went wrong.' });

async function openEvents(page: Page, siteId?: string): Promise<void> {
  await openHome(page, siteId);
  await page.locator('page-home').getByRole('button', { name: 'View All Events' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/event\/\d+$/);
  // An exact name is needed because a plain string name also matches longer headings that contain
  // "Events".
  await expect(eventPage(page).getByRole('heading', { name: 'Events', exact: true })).toBeVisible();
}

/** What the service answered to the page's last events request, and the day it asked from. */
async function lastEventsAnswer(page: Page, baseURL: string | undefined): Promise<{ day: string; events: ServiceEvent[] }> {
  // Only requests that carry a start day count. Call this after the list has shown its new state,
  // or the last entry may still belong to the previous choice.
  const asked = await requests(baseURL, /\/events\?.*starts_after/);
  const last = asked[asked.length - 1];
  // Takes everything after the filter's name, so the start day has to be the last parameter of the
  // query: "...filter[starts_after]=2029-03-07" gives "2029-03-07".
  const day = decodeURIComponent(last.url).split('filter[starts_after]=')[1];
  // The same address is asked again outside the page, which gives the expected data without
  // reading it from the rows under test. A relative address is resolved against the base URL.
  const answer = (await (await page.request.get(new URL(last.url, baseURL).href)).json()) as { data: ServiceEvent[] };
  return { day, events: answer.data };
}

/**
 * "2026-01-07 15:00:00" becomes "2026-01-07T15:00:00Z". Without the Z the text would be read in
 * the zone of the machine that runs the tests.
 */
const utc = (text: string) => new Date(text.replace(' ', 'T') + 'Z');
const dayHeading = (d: Date) => {
  // The parts are keyed by type so the heading can be put together without the commas that en-US
  // adds: 7 March 2026 gives "Sat March 7 2026". The separators all share the key "literal" and
  // are not used.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: ZONE, weekday: 'short', month: 'long', day: 'numeric', year: 'numeric' })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  return `${parts['weekday']} ${parts['month']} ${parts['day']} ${parts['year']}`;
};
/**
 * Two-digit hours match the rows' text: 15:00 UTC in January is "09:00 AM" in Chicago.
 */
const clock = (d: Date) => new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hour12: true }).format(d);
/**
 * The en-CA format is year-month-day, the form the request uses. The zone matters in the evening:
 * at 02:00 UTC on 8 January it is still 7 January in Chicago.
 */
const todayInZone = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  // Runs after a failed test as well, so a fault that was never used up does not stay in the
  // service.
  await clearFaults(baseURL);
});

test('the events card opens the list from today, one row per local day in the service order', async ({ page, baseURL }) => {
  await openEvents(page);
  await expect(eventPage(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(eventPage(page).locator('ion-content')).toHaveCSS('--background', /linear-gradient/);
  await expect(eventPage(page).getByRole('button', { name: 'Change Date' })).toBeVisible();
  await expect(eventPage(page).getByRole('button', { name: "Go to Today's Date" })).toBeVisible();

  const { day, events } = await lastEventsAnswer(page, baseURL);
  // The list has to ask from the local day, not the UTC day, or late evening would skip today's
  // events.
  expect(day).toBe(todayInZone());
  // The day rows and their events as the phone's calendar groups the service's answer.
  const expected = new Map<string, string[]>();
  // A Map keeps its keys in the order they were first added, so the headings follow the service's
  // order. Two events at 09:00 and 19:00 on one local day end up under one heading, in that order.
  for (const event of events) {
    const heading = dayHeading(utc(event.start_time.date));
    expected.set(heading, [...(expected.get(heading) ?? []), event.name]);
  }
  // Given an array, toHaveText checks the number of rows and their order too, so an extra or
  // repeated day row fails here.
  await expect(eventPage(page).locator('.day-row')).toHaveText([...expected.keys()]);
  const days = eventPage(page).locator('section.day');
  for (const [index, names] of [...expected.values()].entries()) {
    await expect(days.nth(index).locator('.event-name')).toHaveText(names);
  }
  await expect(eventPage(page).getByText(ST_BRIGID.pastEvent)).toHaveCount(0);

  // Two events of one day at 09:00 and 19:00 share a row; the vigil runs past midnight and is listed once.
  const bibleStudy = events.find((e) => e.name === "Women's Bible Study")!;
  const studyDay = days.filter({ has: page.getByText("Women's Bible Study") });
  await expect(studyDay.locator('.event-name')).toHaveText(["Women's Bible Study", 'Choir Rehearsal']);
  await expect(studyDay.locator('.event-start')).toHaveText(['09:00 AM', '07:00 PM']);
  // Ties the fixed "09:00 AM" above to the service's UTC time, converted independently of the
  // page.
  expect(clock(utc(bibleStudy.start_time.date))).toBe('09:00 AM');
  const vigil = eventPage(page).locator('.event-row', { hasText: 'Night Vigil' });
  // It starts on one local day and ends on the next, and must appear under the start day only.
  await expect(vigil).toHaveCount(1);
  await expect(vigil.locator('.event-start')).toHaveText('11:00 PM');
  await expect(vigil.locator('.event-end')).toHaveText('01:00 AM');

  await expectNoSeriousViolations(page, 'page-event');
});

test('the date picker offers full months, two-digit days and years up to five years on', async ({ page }) => {
  await openEvents(page);
  await eventPage(page).getByRole('button', { name: 'Change Date' }).click();
  const picker = page.locator('ion-modal.date-picker-modal');
  await expect(picker.getByRole('button', { name: 'Done' })).toBeVisible();
  const year = new Date().getFullYear();
  await expect(picker.locator('.date-picker__month ion-picker-column-option')).toHaveText([
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ]);
  // allTextContents does not wait for elements; the retried check on the months before it gives
  // the wheels time to fill.
  const days = await picker.locator('.date-picker__day ion-picker-column-option').allTextContents();
  expect(days.slice(0, 3).map((d) => d.trim())).toEqual(['01', '02', '03']);
  const years = (await picker.locator('.date-picker__year ion-picker-column-option').allTextContents()).map((y) => Number(y.trim()));
  // The range reaches back as well as forward: in 2026 it runs from 2021 to 2031. Only the two
  // ends are checked.
  expect(years[0]).toBe(year - 5);
  expect(years[years.length - 1]).toBe(year + 5);
  await expectNoSeriousViolations(page, 'ion-modal.date-picker-modal');

  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
});

/** Picks a day in the open picker by tapping the wheels' options, then "Done". */
async function pickDay(page: Page, year: number, month: string, day: string): Promise<void> {
  const picker = page.locator('ion-modal.date-picker-modal');
  await expect(picker.getByRole('button', { name: 'Done' })).toBeVisible();
  for (const [column, text] of [
    ['.date-picker__year', String(year)],
    ['.date-picker__month', month],
    ['.date-picker__day', day],
  ]) {
    // The anchors make the whole option text count, so a part of a longer text cannot match.
    const option = picker.locator(`${column} ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) });
    await option.click();
    // Waits until the wheel has taken the choice before the next one is touched; "Done" would
    // otherwise confirm an older value.
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

test('a date without later events shows the no-events state, and the way back reloads from today', async ({ page, baseURL }) => {
  await openEvents(page);
  // Three years on lies within the picker's five and beyond the service's events, so the answer is
  // empty.
  const year = new Date().getFullYear() + 3;
  await eventPage(page).getByRole('button', { name: 'Change Date' }).click();
  await pickDay(page, year, 'March', '07');
  await expect(eventPage(page).getByText('There are no events scheduled near the date you selected.')).toBeVisible();
  // Checks the way from wheel texts to request: "March" and "07" have to become "-03-07", with
  // both zeros kept.
  expect((await lastEventsAnswer(page, baseURL)).day).toBe(`${year}-03-07`);

  await eventPage(page).getByRole('button', { name: "Go Back To Today's Date" }).click();
  // Waiting for a row first makes sure the new answer is in before the last request is read.
  await expect(eventPage(page).locator('.event-name').first()).toBeVisible();
  expect((await lastEventsAnswer(page, baseURL)).day).toBe(todayInZone());
  await expect(eventPage(page).getByTestId('no-events')).toHaveCount(0);
});

test('an answer for an earlier date choice that comes late never replaces the later choice', async ({ page, baseURL }) => {
  await openEvents(page);
  // The names listed for today are the reference; the list must show exactly these again at the
  // end.
  const firstNames = await eventPage(page).locator('.event-name').allTextContents();
  // The answer for the next choice (a day without events) is held back.
  await setFault(baseURL, { route: EVENTS_ROUTE, delayMs: 4000, times: 1 });
  const year = new Date().getFullYear() + 3;
  await eventPage(page).getByRole('button', { name: 'Change Date' }).click();
  await pickDay(page, year, 'March', '07');
  // Meanwhile the user goes back to today; that answer comes at once.
  const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes(`starts_after]=${year}-03-07`));
  // The wait for the failed request is set up before this click, since the page may drop the held
  // request at once and the event would be missed.
  await eventPage(page).getByRole('button', { name: "Go to Today's Date" }).click();
  await dropped;
  // The one-time fault was spent on the March request, so the request for today is answered
  // without delay.
  await expect(eventPage(page).locator('.event-name')).toHaveText(firstNames);
  await expect(eventPage(page).getByTestId('no-events')).toHaveCount(0);
});

// A held answer's time-out is passed on the page's clock (e2e/support/clock.ts).
for (const [name, fault, timeoutMs] of [
  ['status 500', { route: EVENTS_ROUTE, status: 500 }, undefined],
  ['no answer within 8 seconds', { route: EVENTS_ROUTE, ...HELD }, 8_000],
] as const) {
  test(`${name} with nothing kept shows the error view, and Retry loads the events`, async ({ page, baseURL }) => {
    // The clock has to be in place before the app loads, so that the time-outs it sets run on the
    // clock the test can move.
    await page.clock.install();
    await openHome(page);
    // The home card's own events request is left alone; the fault is set once the card is there.
    await expect(page.locator('page-home').getByRole('button', { name: 'View All Events' })).toBeVisible();
    // Done after the home page has loaded, because loading may keep answers again. With a kept
    // answer the list could show events instead of the error view.
    await forgetKeptAnswers(page);
    await setFault(baseURL, fault);
    // Passed as a function so that passTimeout can send the request itself at the right moment;
    // the status case just calls it.
    const send = () => page.locator('page-home').getByRole('button', { name: 'View All Events' }).click();
    if (timeoutMs) {
      await passTimeout(page, { route: EVENTS_ROUTE, timeoutMs, failure: errorView(page), send });
    } else {
      await send();
      await expect(errorView(page)).toBeVisible();
    }
    // Attached, not visible, is enough: the placeholder stays in the page while the error view is
    // shown.
    await expect(eventPage(page).getByTestId('events-placeholder')).toBeAttached();
    await expectNoSeriousViolations(page, 'page-event error-view');

    // The fault has no limit on its uses in the status case, so Retry would meet it again if it
    // were not cleared first.
    await clearFaults(baseURL);
    await errorView(page).getByRole('button', { name: 'Retry' }).click();
    await expect(errorView(page)).toBeHidden();
    await expect(eventPage(page).locator('.event-name').first()).toBeVisible();
  });
}

test('the detail page shows the times, links the bare addresses and has no "Details" without a description', async ({ page }) => {
  await openEvents(page);
  await eventPage(page).locator('.event-row', { hasText: "Women's Bible Study" }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/event-detail\/\d+$/);
  await expect(detailPage(page).getByRole('heading', { name: 'Event Details' })).toBeVisible();
  await expect(detailPage(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  // Matches text such as "Wednesday, January 7, 2026, 09:00 AM to 10:30 AM"; the date moves with
  // the test day, the times do not.
  await expect(detailPage(page).getByTestId('event-when')).toHaveText(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}, 09:00 AM to 10:30 AM$/);
  const description = detailPage(page).getByTestId('event-description');
  await expect(description.getByRole('link', { name: 'www.stbrigid.example.org/bible-study' })).toHaveAttribute(
    'href',
    'https://www.stbrigid.example.org/bible-study',
  );
  await expect(description.getByRole('link', { name: 'ann.kowalski@stbrigid.example.org' })).toHaveAttribute(
    'href',
    'mailto:ann.kowalski@stbrigid.example.org',
  );
  await expect(description.locator('a[target]')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'page-event-detail');

  // The back button pops the detail page only.
  await detailPage(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/event\/\d+$/);
  await eventPage(page).locator('.event-row', { hasText: 'Choir Rehearsal' }).click();
  // Its day, then its times on the phone's clock.
  await expect(detailPage(page).getByTestId('event-when')).toHaveText(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}, 07:00 PM to 09:00 PM$/);
  // The exact match leaves out the page heading "Event Details", which would otherwise count as a
  // hit.
  await expect(detailPage(page).getByText('Details', { exact: true })).toHaveCount(0);
});

test('"Add to Calendar" in a desktop browser downloads the event as a calendar file, asking nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer closes dialogs itself, and an
    // open one would block the page.
    void dialog.dismiss();
  });
  await openEvents(page);
  await eventPage(page).locator('.event-row', { hasText: 'Night Vigil' }).click();
  // The wait starts before the click, so a download that begins immediately is still caught.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    detailPage(page).getByRole('button', { name: 'Add to Calendar' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('Night-Vigil.ics');
  const text = readFileSync(await download.path(), 'utf8');
  // Calendar files end their lines with CR LF; splitting on both leaves no stray CR to break the
  // exact comparisons below.
  const lines = text.split('\r\n');
  expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
  expect(lines).toContain('SUMMARY:Night Vigil');
  expect(lines).toContain('DESCRIPTION:An hour of prayer that runs past midnight.');
  // Times in UTC: 23:00 to 01:00 on the phone's clock is two hours.
  const time = (name: string) => lines.find((line) => line.startsWith(name + ':'))!.slice(name.length + 1);
  expect(time('DTSTART')).toMatch(/^\d{8}T\d{6}Z$/);
  // Cuts "20260108T050000Z" by position: year, month, day, then hour and minute after the T.
  // Date.UTC counts months from 0, hence the minus 1. Seconds are left out.
  const instant = (value: string) =>
    Date.UTC(+value.slice(0, 4), +value.slice(4, 6) - 1, +value.slice(6, 8), +value.slice(9, 11), +value.slice(11, 13));
  expect(instant(time('DTEND')) - instant(time('DTSTART'))).toBe(2 * 3600_000);
  // The page still answers, and no question or alert came up meanwhile.
  await detailPage(page).getByTestId('page-back').click();
  await expect(eventPage(page).locator('.event-row', { hasText: 'Night Vigil' })).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('switching tabs from the list or the detail page brings the Home tab back to its root', async ({ page }) => {
  await openEvents(page);
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
  // The list asks for the root once it has been left.
  await expect(eventPage(page)).toBeHidden();
  // Tapped only once the list is hidden, because the return to the root is asked for on leaving.
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();

  await page.locator('page-home').getByRole('button', { name: 'View All Events' }).click();
  await eventPage(page).locator('.event-row').first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/event-detail\/\d+$/);
  await expect(detailPage(page).getByTestId('event-when')).toBeVisible();
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(detailPage(page)).toBeHidden();
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  // Count 0 is stricter than hidden: the detail page has to be gone from the document, not merely
  // kept behind the home page.
  await expect(detailPage(page)).toHaveCount(0);
});

test('at twice the text size the list and the detail page keep every text in view', async ({ page }) => {
  await openEvents(page);
  // Measured once the page has slid in.
  await expect(page.locator('page-home')).toBeHidden();
  // Added after the app has loaded, since a navigation would drop it. Sizes in rem grow with the
  // root size, from 16px to 32px for normal text.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const row = eventPage(page).locator('.event-row', { hasText: "Women's Bible Study" });
  // Also waits until the larger size has taken effect before anything is measured.
  await expect(row.locator('.event-name')).toHaveCSS('font-size', '32px');
  await expectNothingClipped(page, 'page-event .event-row, page-event .day-row, page-event .date-bar, page-event page-band');
  await row.click();
  await expect(detailPage(page).getByTestId('event-when')).toHaveCSS('font-size', '32px');
  // Measured once the page has slid in.
  await expect(eventPage(page)).toBeHidden();
  await expectNothingClipped(page, 'page-event-detail ion-card-content *');
});

/** No element among `selector` is wider than its box or pushed past the right edge of the screen. */
async function expectNothingClipped(page: Page, selector: string): Promise<void> {
  // Runs once inside the page without retrying, so callers let the page settle first.
  const clipped = await page.locator(selector).evaluateAll((elements) => {
    const width = document.documentElement.clientWidth;
    return elements
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Elements that take up no space, such as hidden ones, have nothing to clip.
        if (box.width === 0 && box.height === 0) return false;
        // One pixel of slack absorbs rounding: with a client width of 300, a scroll width of 301
        // passes and 302 is reported.
        return el.scrollWidth > el.clientWidth + 1 || box.right > width + 1;
      })
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 40)} [${el.scrollWidth}/${el.clientWidth}, right ${Math.round(el.getBoundingClientRect().right)}]`,
      );
  });
  // Comparing the list of descriptions with an empty one makes a failure print each clipped
  // element with its text and widths.
  expect(clipped).toEqual([]);
}
