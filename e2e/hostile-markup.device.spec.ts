/*
 * Plants markup samples in the service's answers and the app's store, opens the screens that show
 * them and checks that no sample acts or leaves its place. SCREENS describes the screens, and the
 * loop at the end turns each into tests: the samples are cut into starts, and startScreen fills
 * the store, plants, opens and arms the watch, in that order. Screens with a visit step get one
 * test per sample, the others one per start. Planting edits an answer through a callback, so
 * samples sit among the service's usual fields.
 */
import { expect, test, type Page } from './support/test';
import { presetDevice } from './support/device';
import {
  HOSTILE_VECTORS,
  HostilePlace,
  HostileVector,
  HostileWatch,
  inspectPlaces,
  plantAnswer,
  records,
  related,
} from './support/hostile';
import { ST_BRIGID, requests, reset } from './support/services';

// Every screen that shows parish content, with every hostile sample planted where it shows parish
// markup and parish texts. A row: how to plant a sample, how to open the screen, where it shows.
// Each sample gets a fresh start of the app; every failure of every sample is reported at once.

interface HostileScreen {
  /**
   * Begins the title of each test made for the screen, so a failure tells where it happened.
   */
  readonly name: string;
  /**
   * How many samples one start of the app shows at once (list screens show one per row; screens
   * with one piece of markup show one). Samples of one start are told apart by their texts.
   */
  readonly perStart: number;
  /** Store entries of the start (texts as they are, other values as JSON), given its samples. */
  store(htmls: readonly string[]): Record<string, unknown>;
  /** Push tags of the device. */
  readonly tags?: Record<string, string>;
  /**
   * Runs after the store is filled and before the app is opened, so the start's first requests
   * already get the planted answers.
   */
  plant(baseURL: string | undefined, htmls: readonly string[]): Promise<void>;
  /** Opens the screen from the app's start and waits until the planted content shows. */
  open(page: Page, htmls: readonly string[]): Promise<void>;
  /**
   * For screens that show one sample at a time (detail pages): opens the one of sample `index`
   * from the opened screen; the places are then checked for it alone.
   */
  visit?(page: Page, baseURL: string | undefined, index: number, html: string): Promise<void>;
  /** Goes back from a visited sample to the opened screen. */
  leave?(page: Page): Promise<void>;
  /**
   * Where the samples must show, each place either as markup or as plain text. They are checked
   * for the samples of the whole start or, after a visit, for the visited one alone.
   */
  readonly places: readonly HostilePlace[];
}

/**
 * With these entries a start leads to the home tab; the parish search below leaves homeSiteId out
 * to get its own screen instead.
 */
const HOME_STORE = { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' };
const SAVED = [{ id: ST_BRIGID.id, name: ST_BRIGID.name }];
const site = `/api/sites/${ST_BRIGID.id}`;

/**
 * The includes bring in the custom card with its page and photos, which the plant steps then reach
 * through related(). Without them there would be nothing to put a sample into.
 */
const CARDS_PATH =
  `${site}/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.header_photo,` +
  'mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank';
const MOST_RECENT_BLOG_PATH =
  `/api/blog-posts/?page[number]=1&page[size]=1&include=preview_photo,blog&filter[site_id]=${ST_BRIGID.id}` +
  '&filter[publish_mobile]=true&sort=-dateadded';
/**
 * The messages screen copies the first message of this answer, so the query has to return at least
 * one; its date bound in the year 2000 leaves old messages in.
 */
const MESSAGES_PATH = `${site}/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]=2000-01-01%2000:00:00`;

/** Plants the sample in the site record's texts. */
async function plantSiteTexts(baseURL: string | undefined, html: string): Promise<void> {
  // Route and path are the same here, since the site record is read without a query.
  await plantAnswer(baseURL, site, site, (answer) => {
    Object.assign(records(answer)[0], { name: html, telephone: html, email: html, external_url: html, mass_times: html });
  });
}

/** One joinable group per sample, named by it, after the parish's "General" group. */
const HOSTILE_TOPIC = (index: number) => ({ id: 900_000 + index, tag: `hostile_group_${index}` });
/**
 * Joins the device to each sample's group: index 2 gives the tag "hostile_group_2". Planted topics
 * and messages use the same numbering, so a message with topic_id 900002 belongs to a group the
 * device has joined.
 */
const HOSTILE_TAGS = Object.fromEntries(HOSTILE_VECTORS.map((_vector, index) => [HOSTILE_TOPIC(index).tag, 'true']));

async function plantTopicNames(baseURL: string | undefined, htmls: readonly string[]): Promise<void> {
  await plantAnswer(baseURL, '/api/sites/:id/topics', `${site}/topics?page[size]=200`, (answer) => {
    // Both must exist in the answer. "General" stays as it is in first place; some other topic is
    // the pattern for the sample groups, so they keep the fields of an ordinary group and differ
    // in id, tag and name.
    const [general, other] = [records(answer).find((t) => t['name'] === 'General')!, records(answer).find((t) => t['name'] !== 'General')!];
    answer.data = [
      general,
      ...htmls.map((html, index) => ({ ...other, id: HOSTILE_TOPIC(index).id, onesignal_tag_id: HOSTILE_TOPIC(index).tag, name: html })),
    ];
  });
}

const home = (selector: string) => `page-home ${selector}`;

async function openTab(page: Page, tab: string): Promise<void> {
  await page.goto('/');
  // The start has to settle on its own route first; only then does the tap change it.
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}`));
}

/** A list drawn a page at a time: scrolled to its end, step by step, until all `count` rows are drawn. */
async function drawEveryRow(page: Page, host: string, row: string, count: number): Promise<void> {
  const rows = page.locator(`${host} ${row}`);
  await expect(rows.first()).toBeVisible();
  // One scroll may draw just the next batch, so scroll and count are repeated as a pair. The short
  // wait of 500 ms hands over to the next scroll quickly, and the whole has 30 seconds.
  await expect(async () => {
    // ion-content scrolls an element inside itself, so its own method is used; a duration of 0
    // jumps without animation.
    await page.locator(`${host} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows).toHaveCount(count, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // Back to the top, so what follows starts from the first row and not from wherever the drawing
  // ended.
  await page.locator(`${host} ion-content`).evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
}

/** Taps a button of a home card (by its title) and waits for the page it opens. */
async function fromHomeCard(page: Page, card: string, button: string, opened: string): Promise<void> {
  await page.goto('/');
  // Cards can be in the document while their container is still hidden, so the selector asks for a
  // container that is shown.
  await expect(page.locator(home('.cards:not([hidden]) home-card')).first()).toBeVisible();
  // The button name is matched exactly: "View All" is a label of its own and must not be met by a
  // longer one such as "View All Events".
  await page
    .locator(home('home-card'))
    .filter({ has: page.locator('h2', { hasText: card }) })
    .getByRole('button', { name: button, exact: true })
    .click();
  await expect(page.locator(opened)).toBeVisible();
}

/** Goes back from a pushed page with its own back button and waits until it is gone. */
function backFrom(pageSelector: string): (page: Page) => Promise<void> {
  // Waits until the page is removed and not merely hidden, so that whatever leaving it sets off
  // has had its chance before the watch is read again.
  return async (page) => {
    await page.locator(`${pageSelector} [data-testid="page-back"]`).click();
    await expect(page.locator(pageSelector)).toHaveCount(0);
  };
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the service writes times. */
function serviceTime(date: Date): string {
  // Cutting after 19 characters drops the milliseconds and the Z: "2024-03-05T14:07:09.123Z"
  // becomes "2024-03-05 14:07:09".
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The calendar day `days` after the day of `day` ("YYYY-MM-DD"), in the same form. */
function dayAfter(day: string, days: number): string {
  // Reckoned at noon in UTC, so the machine's time zone cannot shift the day. Month ends and
  // negative steps work out by themselves: "2024-03-01" with -1 gives "2024-02-29".
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

const BLOGS_PATH = `${site}/blogs?include=blog-posts,blog-posts.preview_photo&filter[publish_mobile]=true`;

/** One blog whose posts carry the samples as titles and texts. */
async function plantBlogPosts(baseURL: string | undefined, htmls: readonly string[]): Promise<void> {
  // The result is not used here; the call stores a real id while the service's own list still
  // answers, for the detail visit to use later.
  await firstPostId(baseURL);
  await plantAnswer(baseURL, `${site}/blogs`, BLOGS_PATH, (answer) => {
    // The first post is the pattern for the copies, so blogs without posts, or without that
    // relation at all, are passed over.
    const blog = records(answer).find((each) => ((related(each, 'blog_posts') as unknown as unknown[] | undefined) ?? []).length > 0)!;
    const posts = (blog['relationships'] as Record<string, Record<string, unknown>[]>)['blog_posts'];
    const [first] = posts;
    // Each post is a deep copy, so no two share nested objects. The id follows the sample's index,
    // 600003 for index 3, and the detail visit works out the same number.
    (blog['relationships'] as Record<string, unknown>)['blog_posts'] = htmls.map((html, index) => ({
      ...structuredClone(first),
      id: 600_000 + index,
      title: html,
      body: html,
    }));
    // Only this blog stays, so the rows on the page are exactly the samples.
    answer.data = [blog];
  });
}

/**
 * Module state lasts as long as the worker process and is not touched by the reset between tests,
 * so the id is looked up at most once per worker.
 */
let realFirstPostId: unknown;

/**
 * The id of a real post of the parish, whose detail answer the planted ones are made from; read
 * before any planted blog list answers in its place.
 */
async function firstPostId(baseURL: string | undefined): Promise<unknown> {
  if (realFirstPostId === undefined) {
    const answer = (await (await fetch(new URL(BLOGS_PATH, baseURL))).json()) as { data: Record<string, unknown>[] };
    const blog = answer.data.find((each) => ((related(each, 'blog_posts') as unknown as unknown[] | undefined) ?? []).length > 0)!;
    realFirstPostId = ((blog['relationships'] as Record<string, Record<string, unknown>[]>)['blog_posts'][0] as Record<string, unknown>)[
      'id'
    ];
  }
  return realFirstPostId;
}

/** Today's reading of the national list (the service sends tomorrow's, then today's, then earlier ones). */
function todayReading(answer: { data: unknown }): Record<string, unknown> {
  return records(answer)[1];
}

/**
 * Planted records of one kind take ids from a range of their own, such as sacraments from 200000,
 * readings from 300000, events from 400000 and messages from 800000. Adding the index keeps the
 * copies of one start apart.
 */
const SCREENS: HostileScreen[] = [
  {
    name: 'home',
    perStart: 1,
    store: () => HOME_STORE,
    // A start carries one sample here, and it goes into all the texts at once. The records are
    // edited in place and not replaced, so the home tab keeps its usual cards and rows.
    async plant(baseURL, [html]) {
      await plantSiteTexts(baseURL, html);
      await plantAnswer(baseURL, `${site}/sites-mobile-cards`, CARDS_PATH, (answer) => {
        for (const card of records(answer)) {
          const custom = related(card, 'mobile_custom_card');
          // Cards without a custom part have no field for the sample here; their texts come from
          // the answers planted below.
          if (!custom) continue;
          custom['body'] = html;
          const photo = related(custom, 'header_photo');
          // Puts the sample where an image address is expected. The list of places has no entry
          // for images, so its effects are left to the watch.
          if (photo) photo['medium_url'] = html;
          const page = related(custom, 'mobile_page');
          if (page) Object.assign(page, { headline: html, button_label: html });
        }
      });
      await plantAnswer(baseURL, '/api/daily-readings', '/api/daily-readings', (answer) => {
        for (const reading of records(answer)) Object.assign(reading, { title: html, html_body: html });
      });
      await plantAnswer(baseURL, '/api/blog-posts', MOST_RECENT_BLOG_PATH, (answer) => {
        for (const post of records(answer)) {
          Object.assign(post, { title: html, body: html });
          const photo = related(post, 'preview_photo');
          if (photo) photo['large_url'] = html;
        }
      });
      await plantAnswer(baseURL, `${site}/events`, `${site}/events?&sort=startTime`, (answer) => {
        for (const event of records(answer)) event['name'] = html;
      });
      await plantAnswer(
        baseURL,
        '/api/staff',
        `/api/staff/?filter[site_id]=${ST_BRIGID.id}&include=photo&sort=order&page[size]=250`,
        (answer) => {
          for (const member of records(answer)) {
            // Prefix and last name are emptied, so that the shown name is the sample alone and can
            // be compared with it.
            Object.assign(member, { name_prefix: null, first_name: html, last_name: null, job_title: html });
            const photo = related(member, 'photo');
            if (photo) photo['small_url'] = html;
          }
        },
      );
      await plantAnswer(baseURL, '/api/sacraments', `/api/sacraments/?filter[site_id]=${ST_BRIGID.id}&include=staff.photo`, (answer) => {
        for (const sacrament of records(answer)) sacrament['title'] = html;
      });
    },
    async open(page) {
      await page.goto('/');
      // Asks only that the element is there: a sample may leave nothing with a height, and an
      // empty box does not count as visible.
      await expect(page.locator(home('.cards:not([hidden]) home-card .reading-body'))).toBeAttached();
      await expect(page.locator(home('home-card .blog-body'))).toBeAttached();
    },
    places: [
      { name: 'daily reading text', kind: 'markup', selector: home('home-card .reading-body') },
      { name: 'blog post text', kind: 'markup', selector: home('home-card .blog-body') },
      { name: 'parish name', kind: 'text', selector: home('bignav .bignav__title') },
      { name: 'reading title', kind: 'text', selector: home('home-card .reading-title .title-link') },
      { name: 'blog post title', kind: 'text', selector: home('home-card .blog-title .title-link') },
      { name: 'custom card headline', kind: 'text', selector: home('home-card .custom-banner h2') },
      { name: 'custom card text', kind: 'text', selector: home('home-card .custom-body') },
      { name: 'custom card link label', kind: 'text', selector: home('home-card .custom-link') },
      { name: 'event name', kind: 'text', selector: home('home-card .event-name') },
      { name: 'staff name', kind: 'text', selector: home('home-card .staff-row .value') },
      { name: 'staff title', kind: 'text', selector: home('home-card .staff-row .label') },
      { name: 'sacrament name', kind: 'text', selector: home('home-card .sacrament-row .value') },
      { name: 'mass times', kind: 'text', selector: home('home-card .mass-times-text') },
      { name: 'contact texts', kind: 'text', selector: home('home-card .contact-row .value') },
    ],
  },
  {
    name: 'custom page',
    perStart: HOSTILE_VECTORS.length,
    store: () => HOME_STORE,
    async plant(baseURL, htmls) {
      await plantAnswer(baseURL, `${site}/sites-mobile-cards`, CARDS_PATH, (answer) => {
        // The pattern has to be a card with a custom part that also has a page, since both are
        // filled in below.
        const card = records(answer).find((each) => related(each, 'mobile_custom_card'))!;
        answer.data = htmls.map((html, index) => {
          const copy = structuredClone(card);
          // Card, custom part and page get separate numbers, and the fields that refer to the
          // custom part repeat its number, so no copy points at another's content. Index 2 gives
          // card 500002, custom part 520002 and page 510002.
          copy['id'] = 500_000 + index;
          const custom = related(copy, 'mobile_custom_card')!;
          Object.assign(custom, { id: 520_000 + index, '@id': 520_000 + index });
          copy['mobile_custom_card_id'] = 520_000 + index;
          const page = related(custom, 'mobile_page')!;
          // The headline stays plain, because the visit uses it to tell that the right page has
          // opened: index 0 is "Page 1". The page is marked published, as an unpublished one would
          // drop its card.
          Object.assign(page, { id: 510_000 + index, headline: `Page ${index + 1}`, body: html, published: true });
          const header = related(page, 'header_photo');
          if (header) header['medium_url'] = html;
          return copy;
        });
      });
    },
    async open(page) {
      await page.goto('/');
      // Picking a card by index means the sample of that index only when all copies are drawn.
      await expect(page.locator(home('.cards:not([hidden]) article.customcard'))).toHaveCount(HOSTILE_VECTORS.length);
    },
    async visit(page, _baseURL, index) {
      await page.locator(home('article.customcard')).nth(index).getByRole('button', { name: 'More', exact: true }).click();
      await expect(page.locator('page-custom .custom-headline')).toHaveText(`Page ${index + 1}`);
    },
    leave: backFrom('page-custom'),
    places: [{ name: 'custom page text', kind: 'markup', selector: 'page-custom [data-testid="custom-body"]' }],
  },
  {
    name: 'event detail',
    perStart: HOSTILE_VECTORS.length,
    store: () => HOME_STORE,
    async plant(baseURL, htmls) {
      await plantAnswer(baseURL, `${site}/events`, `${site}/events?&sort=startTime`, (answer) => {
        const [first] = records(answer);
        // Events begin an hour from now, so they count as upcoming, and lie one minute apart, so
        // sorting by start keeps the samples' order. Index 2 starts in 62 minutes and ends 30
        // minutes after that.
        const start = Date.now() + 3_600_000;
        answer.data = htmls.map((html, index) => ({
          ...structuredClone(first),
          id: 400_000 + index,
          name: html,
          description: html,
          start_time: { date: serviceTime(new Date(start + index * 60_000)), timezone_type: 3, timezone: 'UTC' },
          end_time: { date: serviceTime(new Date(start + index * 60_000 + 1_800_000)), timezone_type: 3, timezone: 'UTC' },
        }));
      });
    },
    async open(page) {
      await fromHomeCard(page, 'Events', 'View All Events', 'page-event');
      // The visit taps a row by its index, which may lie beyond the first batch, so the whole list
      // is drawn beforehand.
      await drawEveryRow(page, 'page-event', '[data-testid="event-row"]', HOSTILE_VECTORS.length);
    },
    async visit(page, _baseURL, index) {
      await page.locator('page-event [data-testid="event-row"]').nth(index).click();
      await expect(page.locator('page-event-detail [data-testid="event-description"]')).toBeAttached();
    },
    leave: backFrom('page-event-detail'),
    places: [
      { name: 'event description', kind: 'markup', selector: 'page-event-detail [data-testid="event-description"]' },
      { name: 'event name', kind: 'text', selector: 'page-event-detail .event-name' },
    ],
  },
  {
    name: 'daily readings',
    perStart: HOSTILE_VECTORS.length,
    store: () => HOME_STORE,
    // Nothing is planted for the start: the page has a single place for today's reading, so the
    // sample goes in with each visit and the home tab opens with the service's own readings.
    async plant() {},
    async open(page) {
      await page.goto('/');
      await expect(page.locator(home('.cards:not([hidden]) home-card .reading-body'))).toBeAttached();
    },
    // Each sample is today's reading of a new visit of the readings page.
    async visit(page, baseURL, _index, html) {
      // Planted before the tap, so that the answer is in place when the readings page asks for it.
      await plantAnswer(baseURL, '/api/daily-readings', '/api/daily-readings', (answer) => {
        Object.assign(todayReading(answer), { title: html, html_body: html });
      });
      await page.locator(home('home-card')).getByRole('button', { name: 'View All Readings' }).click();
      await expect(page.locator('page-readings [data-testid="today-reading"] .reading-body')).toBeAttached();
    },
    leave: backFrom('page-readings'),
    places: [
      { name: "today's reading text", kind: 'markup', selector: 'page-readings .reading-body' },
      { name: "today's reading title", kind: 'text', selector: 'page-readings [data-testid="today-reading"] .title-link' },
    ],
  },
  {
    name: 'reading detail',
    perStart: HOSTILE_VECTORS.length,
    store: () => HOME_STORE,
    async plant(baseURL, htmls) {
      await plantAnswer(baseURL, '/api/daily-readings', '/api/daily-readings', (answer) => {
        const today = todayReading(answer);
        // Only the day part of the date is needed, the first ten characters.
        const day = String((today['publish_date'] as { date: string }).date).slice(0, 10);
        // Today's reading stays first and unchanged, and the samples take the days before it, one
        // each, so they are listed as earlier readings in sample order. If today is 2024-03-05,
        // index 0 gets 2024-03-04 and index 1 gets 2024-03-03.
        answer.data = [
          today,
          ...htmls.map((html, index) => ({
            ...structuredClone(today),
            id: 300_000 + index,
            title: html,
            html_body: html,
            publish_date: { date: `${dayAfter(day, -(index + 1))} 00:00:00` },
          })),
        ];
      });
    },
    async open(page) {
      await fromHomeCard(page, 'Daily Reading', 'View All Readings', 'page-readings');
      // Counts the earlier readings alone; today's has a place of its own on the page and is not
      // among these rows.
      await expect(page.locator('page-readings [data-testid="previous-reading"]')).toHaveCount(HOSTILE_VECTORS.length);
    },
    async visit(page, _baseURL, index) {
      await page.locator('page-readings [data-testid="previous-reading"]').nth(index).click();
      await expect(page.locator('page-reading-detail [data-testid="reading-body"]')).toBeAttached();
    },
    leave: backFrom('page-reading-detail'),
    places: [{ name: 'reading text', kind: 'markup', selector: 'page-reading-detail [data-testid="reading-body"]' }],
  },
  {
    name: 'sacrament detail',
    perStart: HOSTILE_VECTORS.length,
    store: () => HOME_STORE,
    async plant(baseURL, htmls) {
      await plantAnswer(baseURL, '/api/sacraments', `/api/sacraments/?filter[site_id]=${ST_BRIGID.id}&include=staff.photo`, (answer) => {
        const [first] = records(answer);
        // Copies of the first sacrament keep its staff relation, while title and text carry the
        // sample, so one visit checks both a text place and a markup place.
        answer.data = htmls.map((html, index) => ({ ...structuredClone(first), id: 200_000 + index, title: html, body: html }));
      });
    },
    async open(page) {
      await fromHomeCard(page, 'Sacraments', 'View All Sacraments', 'page-sacraments');
      await expect(page.locator('page-sacraments [data-testid="sacrament-row"]')).toHaveCount(HOSTILE_VECTORS.length);
    },
    async visit(page, _baseURL, index) {
      await page.locator('page-sacraments [data-testid="sacrament-row"]').nth(index).click();
      await expect(page.locator('page-sacrament-detail [data-testid="sacrament-body"]')).toBeAttached();
    },
    leave: backFrom('page-sacrament-detail'),
    places: [
      { name: 'sacrament text', kind: 'markup', selector: 'page-sacrament-detail [data-testid="sacrament-body"]' },
      { name: 'sacrament name', kind: 'text', selector: 'page-sacrament-detail .sacrament-title' },
    ],
  },
  {
    name: 'blog list',
    perStart: HOSTILE_VECTORS.length,
    store: () => HOME_STORE,
    plant: plantBlogPosts,
    async open(page) {
      await fromHomeCard(page, 'Latest Blog Post', 'View All', 'page-blog');
      // The places cover the rows of the whole list, and a row that is not drawn yet would escape
      // the inspection.
      await drawEveryRow(page, 'page-blog', '[data-testid="blog-post"]', HOSTILE_VECTORS.length);
    },
    places: [
      { name: 'post texts', kind: 'markup', selector: 'page-blog .post-body' },
      { name: 'post titles', kind: 'text', selector: 'page-blog .post-title .title-link' },
    ],
  },
  {
    name: 'blog post detail',
    perStart: HOSTILE_VECTORS.length,
    store: () => HOME_STORE,
    plant: plantBlogPosts,
    async open(page) {
      await fromHomeCard(page, 'Latest Blog Post', 'View All', 'page-blog');
      // Needed for the tap: the post of a high index has no button until its row is drawn.
      await drawEveryRow(page, 'page-blog', '[data-testid="blog-post"]', HOSTILE_VECTORS.length);
    },
    // The post is read again when its page opens: that answer carries the sample too.
    async visit(page, baseURL, index, html) {
      // The id the list gave to this sample, 600002 for index 2. The detail answer is taken from a
      // real post and renumbered to it, so the page finds the post it asked for.
      const id = 600_000 + index;
      await plantAnswer(
        baseURL,
        '/api/blog-posts/:id',
        `/api/blog-posts/${await firstPostId(baseURL)}?include=author,preview_photo`,
        (answer) => Object.assign(records(answer)[0], { id, title: html, body: html }),
        1,
      );
      // The button's name is matched by its beginning, since the label may go on after "Read
      // More".
      await page
        .locator('page-blog [data-testid="blog-post"]')
        .nth(index)
        .getByRole('button', { name: /^Read More/ })
        .click();
      await expect(page.locator('page-blog-detail [data-testid="post-body"]')).toBeAttached();
      // The text alone may still be the one known from the list. Waiting for the post's own
      // request makes sure that the second source of the sample has been asked as well.
      await expect.poll(async () => (await requests(baseURL, `/blog-posts/${id}?`)).length).toBe(1);
    },
    leave: backFrom('page-blog-detail'),
    places: [
      { name: 'post text', kind: 'markup', selector: 'page-blog-detail [data-testid="post-body"]' },
      { name: 'post title', kind: 'text', selector: 'page-blog-detail .post-title' },
    ],
  },
  {
    name: 'messages',
    perStart: HOSTILE_VECTORS.length,
    store: () => ({ ...HOME_STORE, savedParishes: SAVED }),
    tags: HOSTILE_TAGS,
    async plant(baseURL, htmls) {
      // Topics go in together with the messages, since each message refers by topic_id to the
      // group named by the same sample.
      await plantTopicNames(baseURL, htmls);
      await plantAnswer(baseURL, `${site}/messages`, MESSAGES_PATH, (answer) => {
        const [first] = records(answer);
        answer.data = htmls.map((html, index) => {
          const message = structuredClone(first);
          // The address is an ordinary one, so there is a link whose label can carry the sample;
          // the body and the label are then checked as plain text.
          Object.assign(message, {
            id: 800_000 + index,
            topic_id: HOSTILE_TOPIC(index).id,
            body: html,
            url: 'https://example.org/news',
            url_description: html,
            tessera_url: html,
          });
          const photo = related(message, 'photo');
          if (photo) photo['medium_url'] = html;
          return message;
        });
      });
    },
    async open(page) {
      await openTab(page, 'messages');
      await drawEveryRow(page, 'page-messages', '[data-testid="message-card"]', HOSTILE_VECTORS.length);
    },
    places: [
      { name: 'message text', kind: 'text', selector: 'page-messages .message-text' },
      { name: 'message link label', kind: 'text', selector: 'page-messages .message-link' },
      { name: 'group name', kind: 'text', selector: 'page-messages [data-testid="message-group"]' },
    ],
  },
  {
    name: 'message settings',
    // Five saved parishes at most; each start names them by five samples.
    perStart: 5,
    // The parish names come from the store here, not from an answer. Ids count up from the real
    // parish, so the first saved entry, index 0, is that parish itself.
    store: (htmls) => ({ ...HOME_STORE, savedParishes: htmls.map((html, index) => ({ id: ST_BRIGID.id + index, name: html })) }),
    async plant(baseURL, htmls) {
      await plantTopicNames(baseURL, htmls);
    },
    async open(page) {
      await openTab(page, 'messages');
      await page.locator('page-messages').getByRole('button', { name: 'Go to Message Settings' }).click();
      // One section is enough for the group names, as its topic list carries all samples of the
      // start; the parish names show on the sections themselves.
      const section = page.locator('page-message-settings [data-testid="parish-section"]').first();
      await section.locator('.parish-name').click();
      // "General" is first in the planted list, so the second toggle is the first sample's group.
      // Once it shows, the planted topics have arrived.
      await expect(section.locator('ion-toggle').nth(1)).toBeVisible();
    },
    places: [
      { name: 'parish name', kind: 'text', selector: 'page-message-settings .parish-name' },
      {
        name: 'group names',
        kind: 'text',
        selector: 'page-message-settings [data-testid="parish-section"]:first-of-type ion-item:not(:first-child) ion-toggle',
      },
    ],
  },
  {
    name: 'find parish',
    // The nearby section lists seven rows before "More Results".
    perStart: 7,
    // Without a homeSiteId the app starts with the parish search and not with the home tab.
    store: () => ({ showed_migration_alert: 'true' }),
    async plant(baseURL, htmls) {
      await plantAnswer(baseURL, '/prod', '/prod?q=brigid&size=20', (answer) => {
        // Search answers have a shape of their own, a list under hits.hit with the texts in
        // fields, so the records() helper used elsewhere is not used here.
        const hits = (answer as unknown as { hits: { found: number; hit: { id: string; fields: Record<string, unknown> }[] } }).hits;
        const [first] = hits.hit;
        hits.hit = htmls.map((html, index) => ({
          id: String(5001 + index),
          fields: { ...first.fields, name: html, mailingaddress1: html, mailingcity: html, mailingstate: html },
        }));
        // The total is kept in step with the list; otherwise the answer would announce a different
        // number of parishes than it holds.
        hits.found = hits.hit.length;
      });
    },
    async open(page, htmls) {
      await page.goto('/');
      await page.getByTestId('coach-skip').click();
      // The rows come a few per frame: all of this start's samples, not only the first.
      await expect(page.locator('[data-testid="nearby-section"] [data-testid="parish-row"]')).toHaveCount(htmls.length);
    },
    places: [
      { name: 'parish name', kind: 'text', selector: '[data-testid="nearby-section"] .parish-name' },
      {
        name: 'parish address',
        kind: 'text',
        selector: '[data-testid="nearby-section"] .parish-address',
        // The address line joins street, city and state, and each of them is the sample: "x" must
        // show as "x, x, x".
        shows: (html) => `${html}, ${html}, ${html}`,
      },
    ],
  },
];

test.beforeEach(async ({ baseURL }) => reset(baseURL));

/** The samples in starts of `size`. */
function starts(size: number): HostileVector[][] {
  const groups: HostileVector[][] = [];
  // The last start may be shorter, as slice stops at the end: 12 samples in fives give starts of
  // 5, 5 and 2.
  for (let i = 0; i < HOSTILE_VECTORS.length; i += size) {
    groups.push(HOSTILE_VECTORS.slice(i, i + size));
  }
  return groups;
}

/** Starts the screen afresh (a new installation) with the samples planted, and arms the watch. */
async function startScreen(
  page: Page,
  baseURL: string | undefined,
  screen: (typeof SCREENS)[number],
  watch: HostileWatch,
  htmls: readonly string[],
) {
  // The device is set up before the first navigation, so its push tags are there when the app
  // begins.
  await presetDevice(page, { pushTags: screen.tags ?? {} });
  // Storage belongs to an origin, so a page of the app's origin has to be open to write it. A
  // picture serves for that, because no app code runs there that could write entries of its own in
  // between.
  await page.goto('/assets/imgs/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    // Ionic's own test switch (its session config): page transitions add nothing to what is checked.
    sessionStorage.setItem('ionic-persist-config', JSON.stringify({ animated: false }));
    for (const [key, value] of Object.entries(entries)) {
      // Capacitor's web storage keeps its entries in localStorage under this prefix, so the app
      // finds them as if it had saved them itself.
      localStorage.setItem('CapacitorStorage.' + key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, screen.store(htmls));
  // Comes after the visit to the picture and before the app is opened, so that this preparation is
  // not part of what is watched.
  watch.reset();
  await screen.plant(baseURL, htmls);
  await screen.open(page, htmls);
  // Armed only once the screen is open, because the start itself navigates and loads.
  watch.arm();
}

// One test per start of a screen (and, where each sample is visited, per sample), so that the
// cases spread over the workers and a failure names its samples.
for (const screen of SCREENS) {
  for (const vectors of starts(screen.perStart)) {
    const htmls = vectors.map((vector) => vector.html);
    if (screen.visit) {
      // Held in a constant because TypeScript does not carry the check for undefined on a property
      // into the test's callback.
      const visit = screen.visit;
      // Each of these tests starts with all samples of the start planted; the index decides which
      // one is visited.
      for (const [index, vector] of vectors.entries()) {
        test(`${screen.name}: the sample "${vector.note}" runs, fetches, navigates, submits and leaves its box in no way, when visited`, async ({
          page,
          baseURL,
        }) => {
          const watch = await HostileWatch.start(page, baseURL);
          await startScreen(page, baseURL, screen, watch, htmls);
          // Called between opening and visiting, so that the failures read below are tied to the
          // visited sample and not to the list around it.
          await watch.clear();
          await visit(page, baseURL, index, vector.html);
          // Both kinds of problems are gathered before the single expectation, so one run reports
          // them together. Only the visited sample is looked for, although the others are planted
          // too.
          const problems = [...(await inspectPlaces(page, screen.places, [vector.html])), ...(await watch.failures())];
          expect(problems, vector.html).toEqual([]);
          await screen.leave?.(page);
          // Read a second time, since leaving the page can set something off as well.
          expect(await watch.failures(), vector.html).toEqual([]);
        });
      }
      // A screen with visits is finished here; without this it would also get the grouped test
      // below.
      continue;
    }
    const notes = vectors.map((vector) => `"${vector.note}"`).join(', ');
    test(`${screen.name}: the samples ${notes} run, fetch, navigate, submit and leave their box in no way`, async ({ page, baseURL }) => {
      const watch = await HostileWatch.start(page, baseURL);
      await startScreen(page, baseURL, screen, watch, htmls);
      // The screen shows the samples of this start side by side, so the places are checked for the
      // whole group at once.
      const problems = [...(await inspectPlaces(page, screen.places, htmls)), ...(await watch.failures())];
      expect(problems, htmls.join(' | ')).toEqual([]);
    });
  }
}
