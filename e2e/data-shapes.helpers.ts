/*
 * Supplies the tables and helpers that plant odd data in the parish service's answers and then
 * check the app's pages. A real answer is fetched, changed in place by a callback and registered
 * as a fault for its route; the page loads that answer, and the checks read the DOM or the
 * recorded requests. Callers plant before they open a page, and attach the error and request
 * recorders before that too. The tables keep planting, opening and payload apart, so a spec can
 * cross places with embeds or pages with picture addresses.
 */
import { expect, type APIRequestContext, type Locator, type Page } from './support/test';
import { presetDevice, presetStore } from './support/device';
import { records, related } from './support/hostile';
import { ST_BRIGID, setFault } from './support/services';

// Shared by the desktop and device specs of parish data of any shape: records whose members have
// the wrong type, video embeds, e-mail addresses and picture addresses planted in real answers.

export type Answer = { data: unknown };
export type Json = Record<string, unknown>;

export const SITE = `/api/sites/${ST_BRIGID.id}`;
/**
 * Addresses with their queries, used to fetch the real answers. The include parameters matter:
 * they bring in the related records, such as photos and mobile pages, that the changes below reach
 * into. ROUTES holds the matching addresses without queries, under the same keys.
 */
export const PATHS = {
  site: SITE,
  settings: `${SITE}/mobile-settings?include=logo_photo`,
  publications: `${SITE}/publications`,
  staff: `/api/staff/?filter[site_id]=${ST_BRIGID.id}&include=photo&sort=order&page[size]=250`,
  events: `${SITE}/events?&sort=startTime`,
  sacraments: `/api/sacraments/?filter[site_id]=${ST_BRIGID.id}&include=staff.photo`,
  readings: '/api/daily-readings',
  blogs: `${SITE}/blogs?include=blog-posts,blog-posts.preview_photo&filter[publish_mobile]=true`,
  newestPost:
    `/api/blog-posts/?page[number]=1&page[size]=1&include=preview_photo,blog&filter[site_id]=${ST_BRIGID.id}` +
    '&filter[publish_mobile]=true&sort=-dateadded',
  cards:
    `${SITE}/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.header_photo,` +
    'mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank',
  customCards: `/api/mobile-custom-cards?filter[site_id]=${ST_BRIGID.id}&include=site,header_photo,mobile_page,mobile_page.header_photo&filter[mobile_page.published]=true`,
  messages: `${SITE}/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]=2000-01-01%2000:00:00`,
} as const;

/** Fault routes of those answers (the newest matching fault wins). */
export const ROUTES = {
  site: SITE,
  settings: `${SITE}/mobile-settings`,
  publications: `${SITE}/publications`,
  staff: '/api/staff',
  events: `${SITE}/events`,
  sacraments: '/api/sacraments',
  readings: '/api/daily-readings',
  blogs: `${SITE}/blogs`,
  post: '/api/blog-posts/:id',
  newestPost: '/api/blog-posts',
  cards: `${SITE}/sites-mobile-cards`,
  customCards: '/api/mobile-custom-cards',
  messages: `${SITE}/messages`,
} as const;

/**
 * Keys found in both tables, so a source has an address to read and a route to answer. "post" is
 * in ROUTES alone, because its address needs a post id; callers pass that address to `damage`
 * themselves.
 */
export type Source = keyof typeof ROUTES & keyof typeof PATHS;

/**
 * Answers requests of `route` with the real answer to `path` (read through Playwright's request
 * context) changed by `change`, so every member left alone stays as the app expects it.
 */
export async function damage(
  request: APIRequestContext,
  baseURL: string | undefined,
  route: string,
  path: string,
  change: (answer: Answer) => void,
  times?: number,
): Promise<void> {
  // Goes through the separate request context, so the page's request recorder does not see this
  // read and its blocking route does not touch it. The URL constructor throws when baseURL is
  // undefined, as these paths have no origin of their own.
  const response = await request.get(new URL(path, baseURL).href);
  // A failed read stops the test here with its path in the message, before an error body could be
  // planted as if it were data.
  expect(response.ok(), `GET ${path}`).toBe(true);
  const answer = (await response.json()) as Answer;
  // The callback's return value is ignored: it has to edit the object it is given, and a changed
  // copy would be lost.
  change(answer);
  // Without a count the `times` key is left out altogether, rather than sent with the value
  // undefined.
  await setFault(baseURL, { route, json: answer, ...(times === undefined ? {} : { times }) });
}

/** `damage` for one of the known answers. */
export const damageSource = (request: APIRequestContext, baseURL: string | undefined, source: Source, change: (answer: Answer) => void) =>
  damage(request, baseURL, ROUTES[source], PATHS[source], change);

/** The real answer to `path`. */
export async function realAnswer(request: APIRequestContext, baseURL: string | undefined, path: string): Promise<Answer> {
  return (await (await request.get(new URL(path, baseURL).href)).json()) as Answer;
}

/**
 * Passed on so that the specs can take them from here together with the other helpers.
 */
export { records, related };

/** The posts of a blog record (changed in place). */
export function posts(blog: Json): Json[] {
  // Related records sit nested under `relationships`, and the array returned is the answer's own,
  // so writing to its entries changes the answer. A blog without the relation gives a fresh empty
  // array, which lets a search move past it.
  return ((blog['relationships'] as Json | undefined)?.['blog_posts'] as Json[] | undefined) ?? [];
}

/** The first blog that has posts. */
export function blogWithPosts(answer: Answer): Json {
  // The assertion assumes that some blog has posts. If none does, the result is undefined and the
  // next `posts` call throws, so the test fails during planting.
  return records(answer).find((blog) => posts(blog).length > 0)!;
}

/** The custom card records of the card list (each with its page). */
export function customCards(answer: Answer): Json[] {
  // Entries of the list without a custom card are dropped. The rest are the nested objects
  // themselves, not copies, so callers can write to them before the answer is planted.
  return records(answer)
    .map((card) => related(card, 'mobile_custom_card'))
    .filter((card): card is Json => card !== undefined);
}

/**
 * Errors the page reports from now on: uncaught ones, and the ones the framework's error handler
 * catches and logs ("ERROR ..."), which a failing template binding gives.
 */
export function pageErrors(page: Page): string[] {
  // The array is returned at once and filled later by the listeners, so a caller keeps it and
  // reads it at the end of the test.
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Other console errors are passed over on purpose: the browser logs one for a request that
    // watchRequests refuses, and that is expected. The word boundary keeps out words that merely
    // begin with ERROR, and the slice keeps a long stack from flooding the failure message.
    if (message.type() === 'error' && /^ERROR\b/.test(message.text())) seen.push(`logged: ${message.text().slice(0, 300)}`);
  });
  return seen;
}

/**
 * The least a start needs to land on the home tab; the id is stored as text.
 */
export const HOME_STORE = { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' };

export const home = (page: Page) => page.locator('page-home');
/**
 * hasText matches part of the heading and ignores case, so both "Staff" and "Our Staff" find the
 * same card. A title that fits two headings gives two cards, and a click on the result then fails
 * as ambiguous.
 */
export const homeCard = (page: Page, title: string) =>
  home(page)
    .locator('home-card')
    .filter({ has: page.locator('h2', { hasText: title }) });

export async function openHome(page: Page, store: Record<string, unknown> = HOME_STORE): Promise<void> {
  // The store is preset before navigation, because the app picks its first page from it at start.
  await presetStore(page, store);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

/** Taps a home card's button and waits for the page it opens. */
export async function fromHomeCard(page: Page, card: string, button: string, opened: string): Promise<Locator> {
  // Starts again from the home screen, so callers may use it whatever page is open, but anything
  // to be planted must be in place by now.
  await openHome(page);
  await homeCard(page, card).getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator(opened)).toBeVisible();
  return page.locator(opened);
}

export async function selectTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  // The closing $ asks for the tab's root page; a page opened deeper inside the tab would not
  // match.
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** A custom card's "More" on the home screen, by the card's page headline. */
export async function openCustomPage(page: Page, headline: string): Promise<Locator> {
  await openHome(page);
  // The text may stand anywhere in the card, and callers pass the welcome card's body text.
  // `first` settles the case where more than one card holds it, since a click needs a single
  // target.
  await home(page).locator('home-card').filter({ hasText: headline }).first().getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.locator('page-custom')).toBeVisible();
  return page.locator('page-custom');
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the service writes times. */
export function serviceTime(date: Date): string {
  // For 09:07:01.250 UTC on 5 March 2024 the ISO text is 2024-03-05T09:07:01.250Z; its first 19
  // characters drop the milliseconds and the Z, which leaves 2024-03-05 09:07:01.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The picture addresses the picture rule must refuse, each named for its case. */
export const HOSTILE_PICTURES: readonly { name: string; url: string; breakout?: string }[] = [
  { name: 'a script address', url: 'javascript:alert(1)//x.png' },
  { name: 'a VBScript address', url: 'vbscript:msgbox(1)' },
  { name: 'an HTML data address', url: 'data:text/html,<script>alert(1)</script>' },
  { name: 'a local file', url: 'file:///etc/passwd' },
  { name: 'an address with a line break', url: 'java\nscript:alert(1)' },
  { name: 'a web address with a line break', url: 'https://evil.example/a\n.png' },
  { name: 'an address without a scheme', url: '//evil.example/x.png' },
  { name: 'a relative path', url: '../../etc/passwd.png' },
  { name: 'a path from the root', url: '/__admin/reset' },
  // A web address the rule lets through: its quote must stay inside the one url() of its background.
  {
    name: 'an address whose quote would break out of a CSS url()',
    url: 'https://evil.example/x.png");background:url("https://evil.example/y.png',
    breakout: 'https://evil.example/y.png',
  },
];

/** Every picture address the page uses: `src`/`srcset` of images and sources, and every background. */
export async function picturesInPage(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it cannot use this module's constants or functions,
  // and it hands back plain strings rather than elements.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const name of ['src', 'srcset', 'poster', 'href', 'xlink:href']) {
        // An href is a picture address just on SVG `image` and `use`; without this test ordinary
        // links and stylesheets would be counted as pictures.
        if (name === 'href' && !['image', 'use'].includes(element.tagName.toLowerCase())) continue;
        // getAttribute gives the text as it was written. The `src` property would resolve it
        // against the page, and a planted relative path could then no longer be recognised.
        const value = element.getAttribute(name);
        if (value !== null) found.push(value);
      }
      const style = getComputedStyle(element);
      // A background can come from a stylesheet, from the `--background` property that Ionic
      // components read, or from an inline style. The inline text is read as well, since it also
      // holds what the computed background does not show.
      for (const value of [style.backgroundImage, style.getPropertyValue('--background'), element.getAttribute('style') ?? '']) {
        if (value && value.includes('url(')) found.push(value);
      }
      // querySelectorAll does not enter shadow trees, where Ionic components keep their own
      // images. One level is searched, for elements of the document itself; a closed root reads as
      // null and is passed over.
      const shadow = (element as HTMLElement).shadowRoot;
      if (shadow) {
        for (const inner of Array.from(shadow.querySelectorAll('img, source'))) {
          for (const name of ['src', 'srcset']) {
            const value = inner.getAttribute(name);
            if (value !== null) found.push(value);
          }
        }
      }
    }
    return found;
  });
}

/** Every address of every computed background image of the page, unescaped. */
async function backgroundAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const value = getComputedStyle(element).backgroundImage;
      // Computed styles put an address in double quotes and escape the quotes inside it. If the
      // planted quotes stayed inside, the pattern takes x.png");background:url("…y.png as one
      // match and unescapes it to one long address. Had a quote ended the url() early, y.png would
      // come out as an address of its own.
      for (const match of value.matchAll(/url\(\s*"((?:[^"\\]|\\.)*)"\s*\)/g)) found.push(match[1].replace(/\\(.)/g, '$1'));
    }
    return found;
  });
}

/** Whether a picture address of the page uses a planted hostile one (or its telling part). */
export function usesHostile(value: string, url: string): boolean {
  // Drops what a browser or the app may add or remove around an address: "java\nscript:alert(1)"
  // and "JavaScript:alert(1)" both become "javascript:alert(1)".
  const compact = (text: string) => text.replace(/[\s"'\\]/g, '').toLowerCase();
  const planted = compact(url);
  // The decoded form catches an address that was percent-encoded on the way, such as %3Cscript%3E
  // for <script>. The host test counts a value even when the rest of the planted address was
  // altered, which works because that host appears in planted data alone.
  return compact(value).includes(planted) || compact(safeDecode(value)).includes(planted) || /evil\.example/i.test(value);
}

function safeDecode(value: string): string {
  try {
    // decodeURIComponent throws on a stray percent sign, as in "100%"; such a value is then
    // compared as it stands.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

// ---- Records whose members have the wrong type ----

export interface ShapeContext {
  page: Page;
  request: APIRequestContext;
  baseURL: string | undefined;
}

/**
 * One page opened with wrong-typed members planted in its records: `run` plants them, opens the
 * page and checks that everything else shows. `deviceOnly` for what only a phone shows (messages
 * need a push client).
 */
export interface ShapeCase {
  /**
   * Becomes the test's title, and Playwright refuses two tests with the same title in one file, so
   * names must differ.
   */
  readonly name: string;
  readonly deviceOnly?: boolean;
  /**
   * Uncaught and logged errors are not checked in here: the spec attaches pageErrors before this
   * call and compares the list after it.
   */
  run(context: ShapeContext): Promise<void>;
}

/**
 * Throws when the record is missing, so a change in the service's sample data shows up during
 * planting rather than as a test that damaged nothing. The first match wins, and a record whose
 * key was replaced can no longer be found this way.
 */
const byName = (list: Json[], key: string, value: string): Json => {
  const found = list.find((entry) => entry[key] === value);
  if (!found) throw new Error(`no record with ${key} ${value}`);
  return found;
};

const eventRow = (page: Page, name: string) => page.locator('page-event [data-testid="event-row"]', { hasText: name });

/** Push tags of every group of St. Brigid. */
const ST_BRIGID_TAGS = ST_BRIGID.topics.map((topic) => `stbrigid_${topic.toLowerCase().replace(/ /g, '-')}`);

/** Today's reading of the national list (the service sends tomorrow's first, then today's, then earlier ones). */
const TODAY = 1;

/**
 * Each case damages a few members and expects their neighbours to show, which tells a dropped
 * member from a dropped record or a blank page. The repeated check for "[object" works because a
 * plain object turned into text reads "[object Object]", so its absence means that no such object
 * was printed.
 */
export const SHAPE_CASES: readonly ShapeCase[] = [
  {
    name: 'events list: a description that is a number, a name that is an object, a location that is a list',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'events', (answer) => {
        const list = records(answer);
        byName(list, 'name', 'Choir Rehearsal')['description'] = 42;
        // The lookup on the right-hand record happens before the assignment, so the old name still
        // finds it; later lines must not search for this name again.
        byName(list, 'name', 'Youth Group Night')['name'] = { text: 'Youth Group Night' };
        byName(list, 'name', 'Pancake Breakfast')['location'] = ['Parish Hall'];
        byName(list, 'name', 'Blood Drive')['allday'] = 'yes';
      });
      await fromHomeCard(page, 'Events', 'View All Events', 'page-event');
      // Youth Group Night is missing from these names because its name is now an object. The other
      // damaged events are listed, since a bad description, location or all-day flag must not cost
      // them their row.
      for (const name of ['Evening Prayer and Adoration', 'Choir Rehearsal', 'Pancake Breakfast', 'Blood Drive', 'Lenten Retreat']) {
        await expect(eventRow(page, name)).toBeVisible();
      }
      await expect(page.locator('page-event')).not.toContainText('[object');
    },
  },
  {
    name: 'event detail: an event whose description is a number opens and shows its name and time',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'events', (answer) => {
        // The empty list for `allday` is a useful case: it is truthy in JavaScript, so a plain
        // truth test would take it for an all-day event.
        Object.assign(byName(records(answer), 'name', 'Choir Rehearsal'), { description: 12345, location: { hall: 1 }, allday: [] });
      });
      await fromHomeCard(page, 'Events', 'View All Events', 'page-event');
      await eventRow(page, 'Choir Rehearsal').click();
      const detail = page.locator('page-event-detail');
      await expect(detail.locator('.event-name')).toHaveText('Choir Rehearsal');
      await expect(detail.getByTestId('event-when')).toBeVisible();
      // A number could be printed without an error, so its absence has to be checked separately
      // from the "[object" test.
      await expect(detail).not.toContainText('12345');
    },
  },
  {
    name: 'bulletins: a title that is an object, a thumbnail that is a number, a file that is a list, a kind that is a number',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'publications', (answer) => {
        const list = records(answer);
        // Four different records are damaged by position, one member each, so the sample data must
        // hold at least four publications.
        list[0]['title'] = { text: 'Bulletin' };
        list[1]['thumbnail'] = 7;
        list[2]['file'] = ['a.pdf'];
        list[3]['type'] = 5;
      });
      const bulletins = await fromHomeCard(page, 'Latest Bulletin', 'View Past Bulletins', 'page-bulletins');
      await expect(bulletins.getByTestId('latest-publication')).toBeVisible();
      // The latest publication is shown apart from the rows, hence one less. The full count shows
      // that none of the damaged records was dropped.
      await expect(bulletins.getByTestId('publication-row')).toHaveCount(ST_BRIGID.bulletinCount - 1);
      await expect(bulletins.getByTestId('publication-row').first().locator('.publication-date')).not.toBeEmpty();
      await expect(bulletins).not.toContainText('[object');
    },
  },
  {
    name: 'staff list: a first name that is an object, a title that is a list, a photo address that is a number',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'staff', (answer) => {
        const list = records(answer);
        byName(list, 'first_name', 'Daniel')['first_name'] = { name: 'Daniel' };
        byName(list, 'first_name', 'Michael')['job_title'] = ['Pastor'];
        byName(list, 'first_name', 'James')['email'] = 5;
        // The address inside the photo record is damaged here, while the staff detail case below
        // replaces the whole photo relation.
        const photo = related(byName(list, 'first_name', 'Maria'), 'photo');
        if (photo) photo['small_url'] = 9;
      });
      const staff = await fromHomeCard(page, 'Staff', 'View All Staff', 'page-staff');
      const names = staff.getByTestId('staff-row').locator('.staff-name');
      // Daniel is left out because his first name is an object, and "Pastor" is left out of the
      // titles below because Michael's title is a list. The remaining name and title of those two
      // records are unharmed.
      for (const name of ["Fr. Michael O'Connor", 'Sr. Ann Kowalski', 'Deacon James Carter', 'Maria Gonzalez']) {
        await expect(names.filter({ hasText: name })).toHaveCount(1);
      }
      for (const title of ['Associate Pastor', 'Director of Religious Education', 'Music Director']) {
        await expect(staff.locator('.staff-title', { hasText: title })).toHaveCount(1);
      }
      await expect(staff).not.toContainText('[object');
    },
  },
  {
    name: 'staff detail: a biography that is a number, an e-mail that is an object, a photo that is a list',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'staff', (answer) => {
        const pastor = byName(records(answer), 'first_name', 'Michael');
        Object.assign(pastor, { bio: 42, email: { to: 'pastor' } });
        // Replaces the related photo record itself with a list, so code that reaches for a picture
        // address meets an array instead of an object.
        (pastor['relationships'] as Json)['photo'] = [1001008];
      });
      const staff = await fromHomeCard(page, 'Staff', 'View All Staff', 'page-staff');
      await staff.getByTestId('staff-row').filter({ hasText: "Fr. Michael O'Connor" }).click();
      const detail = page.locator('page-staff-detail');
      await expect(detail.locator('.staff-name')).toHaveText("Fr. Michael O'Connor");
      await expect(detail.locator('.staff-title')).toHaveText('Pastor');
      await expect(detail.locator('.row[data-row="phone"] .value')).toHaveText(ST_BRIGID.staff[0].phone!);
      await expect(detail).not.toContainText('[object');
    },
  },
  {
    name: 'sacraments list: a title that is an object, a text that is a number, a contact name that is a list',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'sacraments', (answer) => {
        const list = records(answer);
        byName(list, 'title', 'Reconciliation')['title'] = { title: 'Reconciliation' };
        byName(list, 'title', 'Confirmation')['body'] = 5;
        const staff = related(byName(list, 'title', 'Baptism'), 'staff');
        if (staff) staff['first_name'] = ['Daniel'];
      });
      const sacraments = await fromHomeCard(page, 'Sacraments', 'View All Sacraments', 'page-sacraments');
      // Reconciliation is absent because its title was replaced. Confirmation and Baptism are
      // expected, as just the text of one and the contact of the other were damaged.
      for (const title of ['Baptism', 'First Communion', 'Confirmation', 'Marriage', 'Anointing of the Sick']) {
        await expect(sacraments.getByTestId('sacrament-row').filter({ hasText: title })).toHaveCount(1);
      }
      await expect(sacraments).not.toContainText('[object');
    },
  },
  {
    name: 'sacrament detail: a text that is a number and a contact whose name is a list and e-mail an object',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'sacraments', (answer) => {
        const baptism = byName(records(answer), 'title', 'Baptism');
        baptism['body'] = 42;
        const staff = related(baptism, 'staff');
        if (staff) Object.assign(staff, { first_name: ['Daniel'], email: { to: 'x' } });
      });
      const sacraments = await fromHomeCard(page, 'Sacraments', 'View All Sacraments', 'page-sacraments');
      await sacraments.getByTestId('sacrament-row').filter({ hasText: 'Baptism' }).click();
      const detail = page.locator('page-sacrament-detail');
      await expect(detail.locator('.sacrament-title')).toHaveText('Baptism');
      // The contact's name is unusable, yet the job title beside it is intact and must keep the
      // contact block on the page.
      await expect(detail.getByTestId('sacrament-contact')).toContainText('Associate Pastor');
      await expect(detail).not.toContainText('[object');
    },
  },
  {
    name: "daily readings: today's text that is a number, an earlier title that is an object",
    async run({ page, request, baseURL }) {
      // Read before the damage is planted, so the expected titles come from the unchanged answer
      // and the test needs no fixed reading texts, which depend on the day.
      const real = records(await realAnswer(request, baseURL, PATHS.readings));
      await damageSource(request, baseURL, 'readings', (answer) => {
        const list = records(answer);
        list[TODAY]['html_body'] = 7;
        list[TODAY + 1]['title'] = { text: 'x' };
      });
      const readings = await fromHomeCard(page, 'Daily Reading', 'View All Readings', 'page-readings');
      await expect(readings.getByTestId('today-reading')).toContainText(String(real[TODAY]['title']));
      // With TODAY at 1, the damaged readings are entries 1 and 2; entry 3 is the first earlier
      // one left whole, so its title must still be found.
      await expect(readings.getByTestId('previous-reading').filter({ hasText: String(real[TODAY + 2]['title']) })).toHaveCount(1);
      await expect(readings).not.toContainText('[object');
    },
  },
  {
    name: 'reading detail: a reading whose id is an object and kind a list opens with its text',
    async run({ page, request, baseURL }) {
      const real = records(await realAnswer(request, baseURL, PATHS.readings));
      await damageSource(request, baseURL, 'readings', (answer) => {
        // Entry 3 gets an object as id and a list as kind, so the click further down has to open
        // the right reading without a usable id.
        Object.assign(records(answer)[TODAY + 2], { type: ['daily_readings'], id: { id: 3 } });
      });
      const readings = await fromHomeCard(page, 'Daily Reading', 'View All Readings', 'page-readings');
      await readings
        .getByTestId('previous-reading')
        .filter({ hasText: String(real[TODAY + 2]['title']) })
        .click();
      // Takes a piece of plain text from the markup. "<p>The Lord is near. Rejoice with him.</p>"
      // becomes " The Lord is near. Rejoice with him. " once tags turn into spaces; splitting at
      // ". " or at runs of spaces makes "Rejoice with him" the second piece. At most 30 characters
      // of it are compared, so later line breaks or entities matter less.
      const body =
        String(real[TODAY + 2]['html_body'])
          .replace(/<[^>]+>/g, ' ')
          .split(/\s{2,}|\. /)[1] ?? '';
      await expect(page.locator('page-reading-detail [data-testid="reading-body"]')).toContainText(body.trim().slice(0, 30));
    },
  },
  {
    name: 'blog list: a post text that is a number, a title that is an object, a picture that is a number, a date of null',
    async run({ page, request, baseURL }) {
      const real = posts(blogWithPosts(await realAnswer(request, baseURL, PATHS.blogs)));
      await damageSource(request, baseURL, 'blogs', (answer) => {
        const list = posts(blogWithPosts(answer));
        list[1]['body'] = 12;
        list[2]['title'] = { text: 'Why We Sing' };
        const photo = related(list[0], 'preview_photo');
        if (photo) photo['large_url'] = 5;
        // The date object stays and its inner date becomes null, which differs from a post that
        // has no date object.
        list[3]['created_at'] = { date: null };
      });
      const blog = await fromHomeCard(page, 'Latest Blog Post', 'View All', 'page-blog');
      // Post 2 is skipped because its title is now an object; posts 0, 1 and 3 have damage
      // elsewhere and must keep their titles.
      for (const post of [real[0], real[1], real[3]]) {
        await expect(blog.getByTestId('blog-post').locator('.post-title', { hasText: String(post['title']) })).toHaveCount(1);
      }
      await expect(blog).not.toContainText('[object');
    },
  },
  {
    name: 'blog detail: a post whose text is a number and author an object opens with its title',
    async run({ page, request, baseURL }) {
      const [first] = posts(blogWithPosts(await realAnswer(request, baseURL, PATHS.blogs)));
      // The detail page is served by the post's own route, so damaging the blog list would not
      // reach it. The id comes from the list, while the route carries :id in its place.
      await damage(request, baseURL, ROUTES.post, `/api/blog-posts/${String(first['id'])}?include=author,preview_photo`, (answer) => {
        Object.assign(records(answer)[0], { body: 99, author: { name: {} } });
      });
      const blog = await fromHomeCard(page, 'Latest Blog Post', 'View All', 'page-blog');
      await blog
        .getByTestId('blog-post')
        .filter({ hasText: String(first['title']) })
        .getByRole('button', { name: /^Read More/ })
        .click();
      const detail = page.locator('page-blog-detail');
      await expect(detail.locator('.post-title')).toHaveText(String(first['title']));
      await expect(detail.locator('.post-date')).not.toBeEmpty();
      await expect(detail).not.toContainText('[object');
    },
  },
  {
    name: 'custom page: a text that is a number, a button label that is an object, a menu text that is a list',
    async run({ page, request, baseURL }) {
      const change = (answer: Answer) => {
        // One function serves two answers. In the card list the custom cards are nested one level
        // down, and in the custom card answer they are the records themselves; looking at both
        // levels covers either, and entries without a mobile page are passed over by the optional
        // access.
        for (const card of [...customCards(answer), ...records(answer)]) {
          const mobilePage = related(card, 'mobile_page');
          if (mobilePage?.['headline'] === 'Welcome to St. Brigid') {
            Object.assign(mobilePage, { body: 5, button_label: { text: 'Register' }, more_description: ['x'] });
          }
        }
      };
      // The same page arrives in both answers, so both are damaged; with just one changed, the app
      // could show the whole copy from the other.
      await damageSource(request, baseURL, 'cards', change);
      await damageSource(request, baseURL, 'customCards', change);
      const custom = await openCustomPage(page, ST_BRIGID.welcomeCardBody);
      await expect(custom.locator('.custom-headline')).toHaveText('Welcome to St. Brigid');
      await expect(custom).not.toContainText('[object');
    },
  },
  {
    name: 'contact: an e-mail that is an object, a telephone that is a number, office hours that are a list',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'site', (answer) => {
        const site = records(answer)[0];
        Object.assign(site, { email: { to: 'office' }, telephone: 7735550142, office_hours: ['Monday'] });
        // The street beside this member is left alone, and the first address line is expected to
        // show it unchanged.
        (site['address'] as Json)['postal_code'] = 60608;
      });
      await openHome(page);
      await selectTab(page, 'contact');
      const contact = page.locator('page-contact-us');
      await expect(contact.locator('[data-testid="contact-address"] .value').first()).toHaveText(ST_BRIGID.street);
      // The sample data holds a path, which is resolved against the test server to get the full
      // address the page shows.
      await expect(contact.locator('[data-testid="contact-website"] .value')).toHaveText(new URL(ST_BRIGID.websitePath, baseURL).href);
      await expect(contact.locator('bignav')).toContainText(ST_BRIGID.name);
      await expect(contact).not.toContainText('[object');
    },
  },
  {
    name: 'giving: a parish whose e-mail is a number and mass times a list still offers online giving',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'site', (answer) => {
        Object.assign(records(answer)[0], { email: 5, mass_times: ['Sunday'], office_hours: { monday: '9' }, fax: [] });
      });
      await openHome(page);
      await selectTab(page, 'giving');
      const giving = page.locator('page-giving');
      await expect(giving.getByRole('button', { name: 'Access Online Giving' })).toBeVisible();
      await expect(giving.locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
    },
  },
  {
    name: 'mass times: a parish whose office hours are a number and telephone an object shows its mass times',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'site', (answer) => {
        Object.assign(records(answer)[0], { office_hours: 5, telephone: { number: 1 }, email: [] });
      });
      await openHome(page);
      await selectTab(page, 'more');
      // The label is matched from start to end, so another entry that merely contains the words
      // "Mass Times" is not clicked.
      await page
        .locator('page-more [data-testid="more-entry"]')
        .filter({ has: page.locator('.entry-label', { hasText: /^Mass Times$/ }) })
        .click();
      const text = page.locator('page-mass-times').getByTestId('mass-times-text');
      await expect(text).toBeVisible();
      // innerText gives the text as laid out, so comparing the split lines checks their order and
      // their line breaks along with their words.
      expect((await text.innerText()).split('\n')).toEqual(ST_BRIGID.massTimesLines);
    },
  },
  {
    name: 'home cards: wrong-typed members in every card leave the others shown',
    async run({ page, request, baseURL }) {
      await damageSource(request, baseURL, 'site', (answer) => {
        Object.assign(records(answer)[0], { telephone: 3, office_hours: {} });
      });
      // Taken before the events are damaged, to be the name expected on the card for the event
      // left whole.
      const [firstEvent] = records(await realAnswer(request, baseURL, PATHS.events));
      // The card shows the list's first two events: the second one's name is a number.
      await damageSource(request, baseURL, 'events', (answer) => {
        records(answer)[1]['name'] = 42;
      });
      await damageSource(request, baseURL, 'staff', (answer) => {
        byName(records(answer), 'first_name', 'Michael')['job_title'] = ['Pastor'];
      });
      await damageSource(request, baseURL, 'sacraments', (answer) => {
        byName(records(answer), 'title', 'Reconciliation')['title'] = { title: 'x' };
      });
      await damageSource(request, baseURL, 'readings', (answer) => {
        records(answer)[TODAY]['title'] = { title: 'x' };
      });
      await damageSource(request, baseURL, 'newestPost', (answer) => {
        // The date object is required (without it the list fails by design); its date may be absent.
        Object.assign(records(answer)[0], { body: 5, created_at: { date: null } });
      });
      await damageSource(request, baseURL, 'cards', (answer) => {
        // Damages the body of each custom card, so the banner has to be recognised by its heading
        // further down.
        for (const card of customCards(answer)) card['body'] = 7;
      });
      await openHome(page);
      await expect(homeCard(page, 'Mass Times')).toContainText(ST_BRIGID.massTimesFirstLine);
      await expect(homeCard(page, 'Contact Us')).toContainText(ST_BRIGID.email);
      await expect(homeCard(page, 'Staff')).toContainText('Fr. Daniel Reyes');
      await expect(homeCard(page, 'Events')).toContainText(String(firstEvent['name']));
      // Two buttons mean that the second event kept its place on the card although its name is a
      // number.
      await expect(homeCard(page, 'Events').getByRole('button', { name: /View Event Details/ })).toHaveCount(2);
      await expect(homeCard(page, 'Sacraments')).toContainText('Baptism');
      await expect(homeCard(page, 'Latest Blog Post')).toContainText(ST_BRIGID.newestPost);
      await expect(home(page).locator('.custom-banner h2', { hasText: 'Volunteer With Us' })).toHaveCount(1);
      await expect(home(page)).not.toContainText('[object');
    },
  },
  {
    name: 'messages: a text that is a number, a link label that is an object, pictures that are numbers and lists',
    deviceOnly: true,
    async run({ page, request, baseURL }) {
      const real = records(await realAnswer(request, baseURL, PATHS.messages));
      await damageSource(request, baseURL, 'messages', (answer) => {
        const list = records(answer);
        list[0]['url_description'] = { text: 'Office hours' };
        list[0]['tessera_url'] = ['x'];
        list[1]['body'] = 12;
        list[2]['title'] = { text: 'x' };
        const photo = related(list[2], 'photo');
        if (photo) photo['medium_url'] = 5;
      });
      // The device must hold the parish's push tags and the store its saved parish before the app
      // starts. A tag is built from a topic in lower case with hyphens for spaces, so a topic
      // "Youth Group" would give "stbrigid_youth-group".
      await presetDevice(page, { pushTags: Object.fromEntries(ST_BRIGID_TAGS.map((tag) => [tag, 'true'])) });
      await openHome(page, { ...HOME_STORE, savedParishes: [{ id: ST_BRIGID.id, name: ST_BRIGID.name }] });
      await selectTab(page, 'messages');
      const messages = page.locator('page-messages');
      await expect(messages.locator('.message-text', { hasText: ST_BRIGID.newestGeneralMessage })).toHaveCount(1);
      // Takes records 2, 3 and 4. Record 2 had its title and photo damaged but not its body, so
      // that text must still appear; record 1 is left out because its body is the number planted
      // above.
      for (const message of real.slice(2, 5)) {
        await expect(messages.locator('.message-text', { hasText: String(message['body']) })).toHaveCount(1);
      }
      await expect(messages).not.toContainText('[object');
    },
  },
];

// ---- Video embeds, e-mail addresses and picture addresses ----

/**
 * Refuses every request for another origin (nothing may leave the machine) and records, from now
 * on, every request the page makes, for checks of what it fetched.
 */
export async function watchRequests(page: Page, baseURL: string | undefined): Promise<string[]> {
  const own = new URL(baseURL ?? 'http://invalid').origin;
  const seen: string[] = [];
  // The event fires when a request is issued, before the route below decides on it, so refused
  // requests are in the list as well. That is what lets a test prove a picture was not even asked
  // for.
  page.on('request', (request) => seen.push(request.url()));
  // The prefix covers http and https; data: and blob: addresses have no server and are let
  // through. An origin includes scheme and port, so another port on the same machine is foreign
  // too.
  await page.route(
    (url) => url.protocol.startsWith('http') && url.origin !== own,
    (route) => route.abort('blockedbyclient'),
  );
  return seen;
}

/** Markup holding a video embed between two paragraphs. */
export const withEmbed = (embed: string) => `<p>Before the video.</p>${embed}<p>After the video.</p>`;

/** Embeds with a web address, each with the address its link opens and the host it names. */
export const VIDEO_EMBEDS: readonly { name: string; html: string; url: string; host: string }[] = [
  {
    name: 'an iframe',
    html: '<iframe width="560" height="315" src="https://www.youtube.com/embed/Homily2024" allowfullscreen></iframe>',
    url: 'https://www.youtube.com/embed/Homily2024',
    host: 'www.youtube.com',
  },
  {
    name: 'a video with a source',
    html: '<video controls><source src="https://video.example.org/mass/easter.mp4" type="video/mp4"></video>',
    url: 'https://video.example.org/mass/easter.mp4',
    host: 'video.example.org',
  },
  {
    name: 'an embed without a scheme',
    html: '<embed src="//player.example.net/live/stbrigid">',
    url: 'https://player.example.net/live/stbrigid',
    host: 'player.example.net',
  },
];

/** Frames that have no web address to offer: dropped without a link. */
export const OTHER_FRAMES: readonly { name: string; html: string }[] = [
  { name: 'a frame of inline markup', html: '<iframe srcdoc="<p>Inline</p>"></iframe>' },
  { name: 'a frame of a script address', html: '<iframe src="javascript:alert(1)"></iframe>' },
  { name: 'a frame of a relative path', html: '<iframe src="/web/1001/home"></iframe>' },
  { name: 'a video of a data address', html: '<video src="data:video/mp4;base64,AAAA"></video>' },
];

/** Where parish markup shows: how to plant it and open it, and the element that shows it. */
export interface MarkupPlace {
  readonly name: string;
  /**
   * Must finish before `open` is called, since the page reads the answer while it opens.
   */
  plant(request: APIRequestContext, baseURL: string | undefined, html: string): Promise<void>;
  /** Opens the page and returns the element that shows the markup. */
  open(page: Page): Promise<Locator>;
}

export const MARKUP_PLACES: readonly MarkupPlace[] = [
  {
    name: 'a custom page',
    async plant(request, baseURL, html) {
      const change = (answer: Answer) => {
        for (const card of [...customCards(answer), ...records(answer)]) {
          const mobilePage = related(card, 'mobile_page');
          if (mobilePage?.['headline'] === 'Welcome to St. Brigid') mobilePage['body'] = html;
        }
      };
      await damageSource(request, baseURL, 'cards', change);
      await damageSource(request, baseURL, 'customCards', change);
    },
    async open(page) {
      // Narrowed to the element holding the markup, so links and frames elsewhere on the page do
      // not affect the counts.
      return (await openCustomPage(page, ST_BRIGID.welcomeCardBody)).getByTestId('custom-body');
    },
  },
  {
    name: 'an event description',
    async plant(request, baseURL, html) {
      await damageSource(request, baseURL, 'events', (answer) => {
        byName(records(answer), 'name', 'Choir Rehearsal')['description'] = html;
      });
    },
    async open(page) {
      await fromHomeCard(page, 'Events', 'View All Events', 'page-event');
      await eventRow(page, 'Choir Rehearsal').click();
      return page.locator('page-event-detail').getByTestId('event-description');
    },
  },
  {
    name: 'a blog post',
    async plant(request, baseURL, html) {
      // The first post of the list is the one changed, while `open` clicks the post titled
      // ST_BRIGID.newestPost. The two have to be the same post, which holds as long as the service
      // lists the newest first.
      const [first] = posts(blogWithPosts(await realAnswer(request, baseURL, PATHS.blogs)));
      await damage(request, baseURL, ROUTES.post, `/api/blog-posts/${String(first['id'])}?include=author,preview_photo`, (answer) => {
        records(answer)[0]['body'] = html;
      });
    },
    async open(page) {
      const blog = await fromHomeCard(page, 'Latest Blog Post', 'View All', 'page-blog');
      await blog
        .getByTestId('blog-post')
        .filter({ hasText: ST_BRIGID.newestPost })
        .getByRole('button', { name: /^Read More/ })
        .click();
      return page.locator('page-blog-detail').getByTestId('post-body');
    },
  },
];

/** No frame, player or embed is left in the markup, and the paragraphs around it still show. */
export async function expectEmbedGone(body: Locator): Promise<void> {
  // The text checks come first because they wait for the body to render. A count of zero is
  // already true for an empty body, so on its own it could pass before the markup is there.
  await expect(body).toContainText('Before the video.');
  await expect(body).toContainText('After the video.');
  await expect(body.locator('iframe, video, embed, object, frame')).toHaveCount(0);
}

/** Picture members of the service's records, by name. */
const PICTURE_MEMBER = /^((small|medium|large|full|original)_url|tessera_url|thumbnail)$/;

/** Sets every picture member anywhere inside `value` to `url`. */
export function plantPictures(value: unknown, url: string): void {
  if (Array.isArray(value)) {
    value.forEach((entry) => plantPictures(entry, url));
  } else if (value && typeof value === 'object') {
    // Object.entries takes a snapshot, so assigning to the same keys inside the loop does not
    // disturb it.
    for (const [key, member] of Object.entries(value as Json)) {
      // Null is replaced as well, so a record without a picture gets one: {small_url: null, name:
      // 'x'} ends up with the planted address and the same name. Under other keys, or for a member
      // that is an object or a list, the walk goes deeper; plain values found there are left
      // unchanged.
      if (PICTURE_MEMBER.test(key) && (typeof member === 'string' || member === null)) {
        (value as Json)[key] = url;
      } else {
        plantPictures(member, url);
      }
    }
  }
}

/** Plants `url` in every record that carries pictures: staff, bulletins, blogs, cards, custom pages, messages, logo and photos. */
export async function plantHostilePictures(request: APIRequestContext, baseURL: string | undefined, url: string): Promise<void> {
  // One test plants one address in these answers together, so a single walk through the pages can
  // meet it wherever a picture is shown.
  const sources: Source[] = ['settings', 'publications', 'staff', 'sacraments', 'blogs', 'newestPost', 'cards', 'customCards', 'messages'];
  for (const source of sources) {
    await damageSource(request, baseURL, source, (answer) => plantPictures(answer, url));
  }
  // The blog detail page has a route of its own, and its post is changed separately from the lists
  // above.
  const [first] = posts(blogWithPosts(await realAnswer(request, baseURL, PATHS.blogs)));
  await damage(request, baseURL, ROUTES.post, `/api/blog-posts/${String(first['id'])}?include=author,preview_photo`, (answer) =>
    plantPictures(answer, url),
  );
  // The More menu's pictures of custom pages come as photo records of their own.
  const photo = await realAnswer(request, baseURL, '/api/photos/1001018');
  plantPictures(photo, url);
  // The route carries :id rather than this photo's number, so the one changed record answers for
  // other photo ids too.
  await setFault(baseURL, { route: '/api/photos/:id', json: photo });
}

/** The pages that show pictures, each opened from the app's start. */
export const PICTURE_PAGES: readonly { name: string; deviceOnly?: boolean; open(page: Page): Promise<void> }[] = [
  // First: the push tags it presets hold from the first start on.
  {
    name: 'messages',
    deviceOnly: true,
    async open(page) {
      await presetDevice(page, { pushTags: Object.fromEntries(ST_BRIGID_TAGS.map((tag) => [tag, 'true'])) });
      await openHome(page, { ...HOME_STORE, savedParishes: [{ id: ST_BRIGID.id, name: ST_BRIGID.name }] });
      await selectTab(page, 'messages');
      // Like the waits in the other entries, this holds the check back until the records are on
      // the page; read too early, the DOM would hold no pictures and the test would find nothing.
      await expect(page.locator('page-messages [data-testid="message-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'home',
    async open(page) {
      await openHome(page);
      await expect(homeCard(page, 'Our Staff')).toBeVisible();
      await expect(homeCard(page, 'Latest Blog Post')).toBeVisible();
    },
  },
  {
    name: 'staff',
    async open(page) {
      const staff = await fromHomeCard(page, 'Our Staff', 'View All Staff', 'page-staff');
      await expect(staff.getByTestId('staff-row')).toHaveCount(ST_BRIGID.staff.length);
    },
  },
  {
    name: 'bulletins',
    async open(page) {
      const bulletins = await fromHomeCard(page, 'Latest Bulletin', 'View Past Bulletins', 'page-bulletins');
      await expect(bulletins.getByTestId('publication-row')).toHaveCount(ST_BRIGID.bulletinCount - 1);
    },
  },
  {
    name: 'blog',
    async open(page) {
      const blog = await fromHomeCard(page, 'Latest Blog Post', 'View All', 'page-blog');
      await expect(blog.getByTestId('blog-post').first()).toBeVisible();
    },
  },
  {
    name: 'blog detail',
    async open(page) {
      const blog = await fromHomeCard(page, 'Latest Blog Post', 'View All', 'page-blog');
      await blog
        .getByTestId('blog-post')
        .filter({ hasText: ST_BRIGID.newestPost })
        .getByRole('button', { name: /^Read More/ })
        .click();
      // Waits for the title of the post that was clicked, which shows that the detail page has its
      // record and not just its frame.
      await expect(page.locator('page-blog-detail .post-title')).toHaveText(ST_BRIGID.newestPost);
    },
  },
  {
    name: 'custom page',
    async open(page) {
      await expect((await openCustomPage(page, ST_BRIGID.welcomeCardBody)).locator('.custom-headline')).toBeVisible();
    },
  },
  {
    name: 'contact',
    async open(page) {
      await openHome(page);
      await selectTab(page, 'contact');
      await expect(page.locator('page-contact-us bignav')).toContainText(ST_BRIGID.name);
    },
  },
  {
    name: 'more',
    async open(page) {
      await openHome(page);
      await selectTab(page, 'more');
      await expect(page.locator('page-more [data-testid="more-entry"]').first()).toBeVisible();
    },
  },
];

/** What on the page (pictures of the DOM, requests made) used the planted address. */
export async function hostilePictureUses(
  page: Page,
  { url, breakout }: { url: string; breakout?: string },
  requested: readonly string[],
): Promise<string[]> {
  // This address is an ordinary web address, so using it whole is no finding. What counts is the
  // part after the quote appearing alone, hence strict equality with `breakout` instead of the
  // loose comparison used below.
  if (breakout) {
    const found = (await backgroundAddresses(page))
      .filter((address) => address === breakout)
      .map((address) => `a background uses ${address}`);
    return [...found, ...requested.filter((address) => address === breakout).map((address) => `requested ${address}`)];
  }
  const found = (await picturesInPage(page)).filter((value) => usesHostile(value, url)).map((value) => `the page uses ${value}`);
  for (const address of requested) {
    // A request is reported for its scheme alone, even when it no longer resembles the planted
    // address: file: or javascript: is a finding, while http, https, image data and blob addresses
    // are judged by usesHostile.
    if (usesHostile(address, url) || !/^(https?:|data:image\/|blob:)/i.test(address)) found.push(`requested ${address}`);
  }
  return found;
}

/** Opens one of the picture pages afresh and lets its pictures load. */
export async function withPage(page: Page, shown: (typeof PICTURE_PAGES)[number]): Promise<void> {
  await shown.open(page);
  // Waits until the network has been quiet for a while, so that picture requests started by the
  // page are in the recorded list before the caller reads it.
  await page.waitForLoadState('networkidle');
}
