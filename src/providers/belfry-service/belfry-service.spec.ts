/*
 * Tests build a fresh provider over an in-memory key-value store and Angular's HTTP test
 * controller, subscribe to a stream, answer the captured request by hand and compare what the
 * subscriber saw. `create` fills the shared `store` and `http` variables, so it has to run before
 * a test touches either. Plain HTTP answers can be checked right after `flush`, while anything
 * that passes through the store settles in promises and is waited for. Later groups replace the
 * clock to test time limits and date windows, and read the store directly to check kept answers,
 * the home id and the last-seen message date.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, TimeoutError } from 'rxjs';
import { addDays, addHours, format, startOfDay, subDays } from 'date-fns';
import { isStored, storedAt } from '../../util/stored-copy';
import { ENV } from '../../app/env';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BlogPost } from '../../models/blog-post';
import { Blog } from '../../models/blog';
import { Card } from '../../models/card';
import { CustomCardImage } from '../../models/custom-card-image';
import { CustomCardPage } from '../../models/custom-card-page';
import { Event } from '../../models/event';
import { Feature } from '../../models/feature';
import { Message } from '../../models/message';
import { MobileSettings } from '../../models/mobile-settings';
import { Publication } from '../../models/publication';
import { Reading } from '../../models/reading';
import { Sacrament } from '../../models/sacrament';
import { Site, SiteId } from '../../models/site';
import { StaffMember } from '../../models/staff-member';
import { Topic } from '../../models/topic';
import { BelfryServiceProvider, isPlainId } from './belfry-service';
import { formatLongDate, parseLongDate } from './last-seen-date';

/**
 * Start of the expected addresses. `expectOne` compares a string with the whole address, query
 * included, so the texts below must match character by character.
 */
const API = ENV.belfryApiURL;
/**
 * Smallest site record the model accepts: the failure cases of `getSite` show that leaving out the
 * name or the address yields no site. Tests spread it with another id or name when they must tell
 * two answers apart.
 */
const SITE = { id: 1001, name: 'St. Brigid Catholic Church', address: { address_locality: 'Chicago' } };

/**
 * A live record of one subscription, filled as the stream runs. `done` becomes true on completion
 * only, so a stream that failed leaves it false and sets `error`.
 */
interface Outcome<T> {
  values: T[];
  error?: unknown;
  done: boolean;
}

/**
 * Subscribes at once, which is what sends the request of an HTTP stream, and returns the record
 * that later events still change. A test therefore calls it first, answers the request next and
 * reads the outcome last. The error handler also keeps an expected failure from surfacing as an
 * unhandled one.
 */
function watch<T>(stream: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], done: false };
  stream.subscribe({
    next: (v) => outcome.values.push(v),
    error: (e) => (outcome.error = e),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/**
 * A phone's text of an instant written in a zone other than the one the tests run in (UTC, or
 * Tokyo when they run in UTC), with the text this phone writes for that instant.
 */
function otherZoneText(): [string, string] {
  // Midnight UTC on 1 January 2025, which is 09:00 in Tokyo, so both texts below name this same
  // instant.
  const instant = new Date(Date.UTC(2025, 0, 1));
  // The choice goes by the offset at this instant, not by the zone's name: a zone that is level
  // with UTC in January, such as London, gets the Tokyo text too.
  const text =
    instant.getTimezoneOffset() === 0
      ? 'Wed Jan 01 2025 09:00:00 GMT+0900 (Japan Standard Time)'
      : 'Wed Jan 01 2025 00:00:00 GMT+0000 (Coordinated Universal Time)';
  return [text, instant.toString()];
}

describe('BelfryServiceProvider', () => {
  // Replaced by each `create` call, so contents never carry over from one provider to the next.
  let store: MemoryKeyValueStore;
  // Undefined until the first `create`, which is why the clean-up after each test reads it with
  // `?.`.
  let http: HttpTestingController;

  // The preset has to be in the store before the provider is injected, because construction
  // already reads `homeSiteId`. Call it once per test: the test module cannot be configured again
  // after something was injected from it.
  function create(preset: Record<string, string> = {}): BelfryServiceProvider {
    store = new MemoryKeyValueStore(preset);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStore, useValue: store }],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(BelfryServiceProvider);
  }

  /** Makes `id` current and fetches its site through one answered request. */
  async function fetchSite(belfry: BelfryServiceProvider, id: number | string = 1001): Promise<Site> {
    // The id is made current first because a loaded site is cached only while its id is the
    // current one; without this step the cache tests would start with nothing cached.
    await belfry.setCurrentSiteId(id);
    const outcome = watch(belfry.getSite(id));
    http.expectOne(`${API}/sites/${id}`).flush({ data: { ...SITE, id } });
    return outcome.values[0] as Site;
  }

  // `verify` fails a test that sent a request no `expectOne` or `match` claimed, so tests that
  // expect silence need no check of their own. A claimed request may stay unanswered. Real timers
  // come back here for tests that replaced them.
  afterEach(() => {
    http?.verify();
    vi.useRealTimers();
  });

  describe('request addresses', () => {
    const staffJson = { first_name: 'Pat', relationships: {} };
    const postJson = { id: 21, created_at: { date: '2024-02-14 07:00:00' }, relationships: {} };
    // Each row holds the test name, the call, the expected address after `API`, the value sent
    // under `data`, and a check of the single value the stream yields. The records are minimal but
    // keep nested objects such as `relationships`; a staff record without that one is used further
    // down as an element that cannot be built.
    const cases: [string, (b: BelfryServiceProvider) => Observable<unknown>, string, unknown, (v: unknown) => void][] = [
      [
        'getSiteMobileSettings',
        (b) => b.getSiteMobileSettings(1001),
        '/sites/1001/mobile-settings?include=logo_photo',
        { color_stop_1: '#fff' },
        (v) => expect(v).toBeInstanceOf(MobileSettings),
      ],
      [
        'getSiteFeatures',
        (b) => b.getSiteFeatures(1001),
        '/sites/1001/mobile-features',
        [{ shortcode: 'events' }, { shortcode: 'staff' }],
        (v) => expect((v as Feature[]).map((f) => f.shortcode)).toEqual(['events', 'staff']),
      ],
      [
        'getSiteCustomPhoto',
        (b) => b.getSiteCustomPhoto(77),
        '/photos/77',
        { id: 77, medium_url: 'm' },
        (v) => expect(v).toMatchObject(Object.assign(new CustomCardImage(), { id: 77, mediumSizeUrl: 'm' })),
      ],
      [
        'getSitePublications',
        (b) => b.getSitePublications(1001),
        '/sites/1001/publications',
        [{ publish_date: {} }],
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(Publication),
      ],
      [
        'getSiteStaff',
        (b) => b.getSiteStaff(1001),
        '/staff/?filter[site_id]=1001&include=photo&sort=order&page[size]=250',
        [staffJson],
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(StaffMember),
      ],
      [
        'getSiteEvents without a date',
        (b) => b.getSiteEvents(1001),
        '/sites/1001/events?&sort=startTime',
        [{ start_time: {}, end_time: {} }],
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(Event),
      ],
      [
        'getSiteEvents with a date',
        (b) => b.getSiteEvents(1001, new Date(2024, 4, 5, 12)),
        '/sites/1001/events?&sort=startTime&filter[starts_after]=2024-05-05',
        [],
        (v) => expect(v).toEqual([]),
      ],
      [
        'getSiteTopics',
        (b) => b.getSiteTopics(1001),
        '/sites/1001/topics?page[size]=200',
        [{ id: 4, name: 'General' }],
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(Topic),
      ],
      [
        'getSiteSacraments',
        (b) => b.getSiteSacraments(1001),
        '/sacraments/?filter[site_id]=1001&include=staff.photo',
        [{ relationships: {} }],
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(Sacrament),
      ],
      [
        'getSiteReadings',
        (b) => b.getSiteReadings(),
        '/daily-readings',
        [{ publish_date: {} }],
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(Reading),
      ],
      [
        'getSiteBlogs',
        (b) => b.getSiteBlogs(1001),
        '/sites/1001/blogs?include=blog-posts,blog-posts.preview_photo&filter[publish_mobile]=true',
        [{ created_at: {}, relationships: { blog_posts: [postJson] } }],
        (v) => expect((v as Blog[])[0].posts[0]).toBeInstanceOf(BlogPost),
      ],
      [
        'getBlogPostDetails',
        (b) => b.getBlogPostDetails(21),
        '/blog-posts/21?include=author,preview_photo',
        postJson,
        (v) => expect(v).toBeInstanceOf(BlogPost),
      ],
      [
        'getMostRecentBlog',
        (b) => b.getMostRecentBlog(1001),
        '/blog-posts/?page[number]=1&page[size]=1&include=preview_photo,blog&filter[site_id]=1001&filter[publish_mobile]=true&sort=-dateadded',
        [postJson],
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(BlogPost),
      ],
      [
        'getSiteSiteCards',
        (b) => b.getSiteSiteCards(1001),
        '/sites/1001/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.header_photo,mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank',
        [{ type: 'site_mobile_card', relationships: { mobile_card: { shortcode: 'events' } } }],
        (v) => expect((v as Card[])[0]).toBeInstanceOf(Card),
      ],
      [
        'getSiteCustomPages',
        (b) => b.getSiteCustomPages(1001),
        '/mobile-custom-cards?filter[site_id]=1001&include=site,header_photo,mobile_page,mobile_page.header_photo&filter[mobile_page.published]=true',
        [{ id: 12, relationships: { mobile_page: { headline: 'Hi' } } }],
        (v) => expect((v as CustomCardPage[])[0]).toMatchObject({ id: 12, headline: 'Hi' }),
      ],
      ['getSite', (b) => b.getSite(1001), '/sites/1001', SITE, (v) => expect(v).toBeInstanceOf(Site)],
    ];

    // No site id is made current here, so these operations must work from their argument alone,
    // `getSite` included.
    it.each(cases)('%s asks for exactly its address and builds its model', (_name, call, path, data, check) => {
      const belfry = create();
      const outcome = watch(call(belfry));
      // Fails when no request or more than one matches, so this line also proves that the call
      // sends a single request.
      const req = http.expectOne(API + path);
      expect(req.request.method).toBe('GET');
      req.flush({ data });
      expect(outcome.error).toBeUndefined();
      // Completion and exactly one value are both part of the contract: consumers may wait for the
      // end of the stream and still get one result.
      expect(outcome.done).toBe(true);
      expect(outcome.values.length).toBe(1);
      check(outcome.values[0]);
    });

    it('sends the message window with its blank as %20 and brackets as they stand', () => {
      const belfry = create();
      // Months count from zero, so this is 31 March, 09:15:00. Thirty calendar days earlier is 1
      // March at the same local time. The literal address also fixes that the colons of the time
      // are not escaped.
      const outcome = watch(belfry.getSiteMessages(1001, new Date(2024, 2, 31, 9, 15, 0)));
      http
        .expectOne(
          `${API}/sites/1001/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]=2024-03-01%2009:15:00`,
        )
        .flush({ data: [{ body: 'Hello' }] });
      expect((outcome.values[0] as Message[])[0]).toBeInstanceOf(Message);
    });

    it('inserts a text id unchanged', () => {
      const belfry = create();
      watch(belfry.getSiteFeatures('abc'));
      http.expectOne(`${API}/sites/abc/mobile-features`).flush({ data: [] });
    });

    it('keeps the service order of a list', () => {
      const belfry = create();
      const outcome = watch(belfry.getSiteTopics(1001));
      // The ids 3, 1, 2 are neither ascending nor descending, so sorting them either way would be
      // noticed.
      http.expectOne(`${API}/sites/1001/topics?page[size]=200`).flush({ data: [{ id: 3 }, { id: 1 }, { id: 2 }] });
      expect((outcome.values[0] as Topic[]).map((t) => t.id)).toEqual([3, 1, 2]);
    });
  });

  describe('failures of content operations', () => {
    // Each row answers the captured request in its own way, and the same staff list must fail for
    // all of them. In the row with two elements only the second lacks `relationships`: one bad
    // element fails the whole list instead of being left out.
    it.each([
      ['an HTTP error status', (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
      ['a transport failure', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['an answer that is not a JSON object', (r: TestRequest) => r.flush('<html>')],
      ['an answer without "data"', (r: TestRequest) => r.flush({ items: [] })],
      ['"data" that is not a list', (r: TestRequest) => r.flush({ data: { id: 1 } })],
      ['an element its model cannot build', (r: TestRequest) => r.flush({ data: [{ relationships: {} }, { first_name: 'Pat' }] })],
      ['an element that is not an object', (r: TestRequest) => r.flush({ data: [null] })],
    ])('a list fails on %s', async (_case, answer) => {
      const belfry = create();
      const outcome = watch(belfry.getSiteStaff(1001));
      answer(http.expectOne(`${API}/staff/?filter[site_id]=1001&include=photo&sort=order&page[size]=250`));
      // Waited for, because a failed list first looks in the store for a kept copy, and that takes
      // a promise. The store is empty here, so no value comes before the failure.
      await vi.waitFor(() => expect(outcome.error).toBeDefined());
      expect(outcome.values).toEqual([]);
    });

    it('a single record fails when "data" is not an object', () => {
      const belfry = create();
      const outcome = watch(belfry.getBlogPostDetails(21));
      // An array also has the type "object" in JavaScript, so this holds that a list is not
      // accepted where a single record is expected. The failure is already there when `flush`
      // returns.
      http.expectOne(`${API}/blog-posts/21?include=author,preview_photo`).flush({ data: [] });
      expect(outcome.error).toBeDefined();
    });

    it('abandons a content request after 8000 ms with a time-out failure', async () => {
      // The fake clock has to be in place before the subscription, or the time limit would be
      // scheduled on the real one.
      vi.useFakeTimers();
      const belfry = create();
      const outcome = watch(belfry.getSitePublications(1001));
      const req = http.expectOne(`${API}/sites/1001/publications`);
      // 7999 ms is one short of the limit: the request must still be open. The next millisecond
      // reaches 8000.
      vi.advanceTimersByTime(7999);
      expect(outcome.error).toBeUndefined();
      expect(req.cancelled).toBe(false);
      // The failure comes once the store has said that no copy of the list is kept.
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(TimeoutError);
      // Giving up also cancels the request itself, so no late answer can reach the subscriber.
      expect(req.cancelled).toBe(true);
      expect(outcome.values).toEqual([]);
    });

    it('yields an answer that arrives just before the time-out', () => {
      vi.useFakeTimers();
      const belfry = create();
      const outcome = watch(belfry.getSiteReadings());
      vi.advanceTimersByTime(7999);
      http.expectOne(`${API}/daily-readings`).flush({ data: [] });
      // Brings the total to 12999 ms, well past the limit of 8000, to show that the answer ended
      // the countdown and no time-out follows the value.
      vi.advanceTimersByTime(5000);
      expect(outcome.error).toBeUndefined();
      expect(outcome.values).toEqual([[]]);
    });
  });

  // These tests fix the rules of the one-site cache. It belongs to the current id, is dropped when
  // that id changes, and takes only a site whose id is still current when the answer arrives. A
  // failed request ends in a cached site, a kept copy or null, not in an error; the time-out is
  // the exception and does reach the subscriber as one.
  describe('getSite', () => {
    it('serves the cached site without a request', async () => {
      const belfry = create();
      const site = await fetchSite(belfry);
      // No request is claimed for this second read; if one were sent, the verification after the
      // test would fail.
      const again = watch(belfry.getSite(1001));
      expect(again.values).toEqual([site]);
      expect(again.done).toBe(true);
    });

    it('keeps the cache when the current id is made current again, also in the other id form', async () => {
      const belfry = create();
      const site = await fetchSite(belfry);
      await belfry.setCurrentSiteId(1001);
      // The number 1001 and the text '1001' count as the same id. A strict comparison would see a
      // change here and throw away the cached site.
      await belfry.setCurrentSiteId('1001');
      expect(watch(belfry.getSite(1001)).values).toEqual([site]);
    });

    it('drops the cache for a new id, so the next getSite sends one request', async () => {
      const belfry = create();
      await fetchSite(belfry);
      await belfry.setCurrentSiteId(1002);
      const outcome = watch(belfry.getSite(1002));
      // The different name proves that the value comes from this answer and not from the site
      // cached for 1001.
      http.expectOne(`${API}/sites/1002`).flush({ data: { ...SITE, id: 1002, name: 'Holy Family Parish' } });
      expect((outcome.values[0] as Site).name).toBe('Holy Family Parish');
    });

    it('none removes "homeSiteId" and the cache; currentSiteId then yields none', async () => {
      const belfry = create();
      await fetchSite(belfry);
      // The stored id has to be there first, otherwise its absence after the next step would prove
      // nothing.
      await vi.waitFor(() => expect(store.values.get('homeSiteId')).toBe('1001'));
      await belfry.setCurrentSiteId(null);
      await vi.waitFor(() => expect(store.values.has('homeSiteId')).toBe(false));
      expect(belfry.site).toBeNull();
      await expect(belfry.currentSiteId()).resolves.toBeNull();
      // Claiming a request on the next line shows that the earlier site is no longer served from
      // memory.
      watch(belfry.getSite(1001));
      http.expectOne(`${API}/sites/1001`).flush({ data: SITE });
    });

    // A malformed answer is treated like a failed connection: the subscriber gets one null and
    // then completion. Callers must therefore handle null, as no error tells them that the site is
    // missing.
    it.each([
      ['status 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Server Error' })],
      ['a dropped connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['an answer without "data"', (r: TestRequest) => r.flush({})],
      ['a site without a name', (r: TestRequest) => r.flush({ data: { id: 1001, address: {} } })],
      ['a site without an address', (r: TestRequest) => r.flush({ data: { id: 1001, name: 'x' } })],
    ])('yields none without a failure on %s when nothing is cached', async (_case, answer) => {
      const belfry = create();
      await belfry.setCurrentSiteId(1001);
      const outcome = watch(belfry.getSite(1001));
      answer(http.expectOne(`${API}/sites/1001`));
      // With nothing cached the store is asked for a kept copy before null is yielded, so
      // completion comes a little after the answer.
      await vi.waitFor(() => expect(outcome.done).toBe(true));
      expect(outcome.error).toBeUndefined();
      expect(outcome.values).toEqual([null]);
    });

    it('yields a site that a concurrent call cached meanwhile when its own request fails', async () => {
      const belfry = create();
      await belfry.setCurrentSiteId(1001);
      const first = watch(belfry.getSite(1001));
      const second = watch(belfry.getSite(1001));
      // `match` returns the requests in the order sent: `a` belongs to `first` and `b` to
      // `second`.
      const [a, b] = http.match(`${API}/sites/1001`);
      a.flush({ data: SITE });
      b.flush('x', { status: 502, statusText: 'Bad Gateway' });
      // Read without waiting: when the second request fails, the site cached by the first is
      // already in memory and needs no store read. Without that fallback the second caller would
      // get null although a site is at hand.
      expect(second.values).toEqual([first.values[0]]);
      expect(second.values[0]).toBeInstanceOf(Site);
    });

    it('sends one request per concurrent call and caches the last answer', async () => {
      const belfry = create();
      await belfry.setCurrentSiteId(1001);
      const first = watch(belfry.getSite(1001));
      const second = watch(belfry.getSite(1001));
      const [a, b] = http.match(`${API}/sites/1001`);
      // Answered in reverse order on purpose. Each caller gets its own answer, but the cache holds
      // whichever arrived last, here A, although B was asked for later.
      b.flush({ data: { ...SITE, name: 'Answer B' } });
      a.flush({ data: { ...SITE, name: 'Answer A' } });
      expect((first.values[0] as Site).name).toBe('Answer A');
      expect((second.values[0] as Site).name).toBe('Answer B');
      expect(watch(belfry.getSite(1001)).values[0]).toBe(first.values[0]);
    });

    it('yields but does not cache a site whose id stopped being current while it loaded', async () => {
      const belfry = create();
      await belfry.setCurrentSiteId(1001);
      const outcome = watch(belfry.getSite(1001));
      // The switch happens while the request for 1001 is open. The caller still gets its site, but
      // caching it would leave the old parish's site in memory while 1002 is current.
      await belfry.setCurrentSiteId(1002);
      http.expectOne(`${API}/sites/1001`).flush({ data: SITE });
      expect((outcome.values[0] as Site).siteId).toBe(1001);
      expect(belfry.site).toBeNull();
      // Sends a request of its own, which confirms that the late site of 1001 did not enter the
      // cache.
      watch(belfry.getSite(1002));
      http.expectOne(`${API}/sites/1002`).flush({ data: { ...SITE, id: 1002 } });
    });

    it('caches a site asked for by the text form of the current numeric id', async () => {
      const belfry = create();
      await belfry.setCurrentSiteId('1001');
      watch(belfry.getSite('1001'));
      http.expectOne(`${API}/sites/1001`).flush({ data: SITE });
      // The answer carries the number 1001 while the current id is the text '1001'. The site is
      // cached all the same, so the check before caching has to ignore the difference in type.
      expect(belfry.site?.siteId).toBe(1001);
    });

    it('fails with a time-out after 10 s; a late answer is neither yielded nor cached', async () => {
      // The site request has its own limit of 10 s, tested as 9999 ms plus 1. Unlike an error
      // status or a dropped connection, running out of time with nothing kept fails the stream
      // instead of yielding null.
      vi.useFakeTimers();
      const belfry = create();
      await belfry.setCurrentSiteId(1001);
      const outcome = watch(belfry.getSite(1001));
      const req = http.expectOne(`${API}/sites/1001`);
      vi.advanceTimersByTime(9999);
      expect(outcome.error).toBeUndefined();
      // The asynchronous form also lets pending promises run, which the failure needs because it
      // comes after the look into the store.
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(TimeoutError);
      expect(req.cancelled).toBe(true);
      vi.advanceTimersByTime(2000);
      expect(outcome.values).toEqual([]);
      expect(belfry.site).toBeNull();
      // Asks once more to show that the abandoned attempt left nothing behind: a new request goes
      // out and can be answered normally.
      watch(belfry.getSite(1001));
      http.expectOne(`${API}/sites/1001`).flush({ data: SITE });
    });

    it('does not time out content requests of the site at 10 s but at 8 s', async () => {
      vi.useFakeTimers();
      const belfry = create();
      const site = await fetchSite(belfry);
      // `getFeatures` is a property holding a stream, not a method. Subscribing to it starts a
      // content request, which follows the 8 s limit and not the 10 s of the call that loaded the
      // site.
      const outcome = watch(site.getFeatures);
      http.expectOne(`${API}/sites/1001/mobile-features`);
      await vi.advanceTimersByTimeAsync(8000);
      expect(outcome.error).toBeInstanceOf(TimeoutError);
    });
  });

  // Kept answers are JSON texts under `storedAnswer_`, a kind and the site id, holding the raw
  // `data` and a `savedAt` time. They are used only when a request fails. A list then yields the
  // kept copy and fails afterwards, so a consumer sees both old content and the reason; a site
  // yields its copy and completes.
  describe('kept answers', () => {
    const STAFF_URL = `${API}/staff/?filter[site_id]=1001&include=photo&sort=order&page[size]=250`;
    const KEPT_STAFF = 'storedAnswer_staff_1001';

    it('keeps a whole answer and yields it, marked with its saved time, before the failure of a later request', async () => {
      const belfry = create();
      const first = watch(belfry.getSiteStaff(1001));
      http.expectOne(STAFF_URL).flush({ data: [{ first_name: 'Ann', relationships: {} }] });
      expect(first.values[0]).toHaveLength(1);
      // A fresh answer must not carry the mark, since the mark is how a consumer tells old content
      // from new.
      expect(isStored(first.values[0])).toBe(false);
      await vi.waitFor(() => expect(store.values.has(KEPT_STAFF)).toBe(true));

      const later = watch(belfry.getSiteStaff(1001));
      http.expectOne(STAFF_URL).error(new ProgressEvent('error'));
      // Waiting for the failure is enough to have the kept value as well: a stream cannot emit
      // after it has failed, so the value must have come before.
      await vi.waitFor(() => expect(later.error).toBeDefined());
      // The raw record says `first_name`, while the check reads `onlyName`: the kept data goes
      // through the model again instead of being handed out as stored.
      const kept = later.values[0] as StaffMember[];
      expect(kept.map((member) => member.onlyName)).toEqual(['Ann']);
      expect(storedAt(kept)).toBeInstanceOf(Date);
    });

    // A kept copy may be replaced only by an answer that was usable as a whole. In the last row
    // the first element is fine and only the second cannot be built, so saving before all models
    // are built would show up here.
    it.each([
      ['an HTTP error status', (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
      ['an answer without "data"', (r: TestRequest) => r.flush({ items: [] })],
      [
        'an element its model cannot build',
        (r: TestRequest) => r.flush({ data: [{ first_name: 'Pat', relationships: {} }, { first_name: 'Lou' }] }),
      ],
    ])('leaves the kept copy byte for byte after %s', async (_case, answer) => {
      // The fixed `savedAt` makes any rewrite visible: even the same data saved again would carry
      // another time and break the text comparison at the end.
      const kept = JSON.stringify({ savedAt: '2027-01-01T10:00:00.000Z', data: [{ first_name: 'Ann', relationships: {} }] });
      const belfry = create({ [KEPT_STAFF]: kept });
      const outcome = watch(belfry.getSiteStaff(1001));
      answer(http.expectOne(STAFF_URL));
      await vi.waitFor(() => expect(outcome.error).toBeDefined());
      expect(outcome.values).toHaveLength(1);
      expect(storedAt(outcome.values[0])).toEqual(new Date('2027-01-01T10:00:00.000Z'));
      expect(store.values.get(KEPT_STAFF)).toBe(kept);
    });

    // An unreadable copy counts as no copy. The subscriber gets the failure of the request and no
    // value, and the trouble with the copy does not take its place.
    it.each([
      ['text that is not JSON', '{"data":'],
      ['a record without "data"', '{"savedAt":"2027-01-01T10:00:00.000Z"}'],
      ['data its model cannot build', '{"data":[null]}'],
    ])('fails as before when the kept copy is %s', async (_case, text) => {
      const belfry = create({ [KEPT_STAFF]: text });
      const outcome = watch(belfry.getSiteStaff(1001));
      http.expectOne(STAFF_URL).error(new ProgressEvent('error'));
      await vi.waitFor(() => expect(outcome.error).toBeDefined());
      expect(outcome.values).toEqual([]);
    });

    it('stands in for a site that cannot be had, uncached, so the next request asks the service', async () => {
      const belfry = create();
      await fetchSite(belfry);
      await vi.waitFor(() => expect(store.values.has('storedAnswer_site_1001')).toBe(true));
      // Passing through null empties the cache but leaves the kept answer in the store. Setting
      // 1001 again directly would keep the cached site, and no request would be sent.
      await belfry.setCurrentSiteId(null);
      await belfry.setCurrentSiteId(1001);
      const outcome = watch(belfry.getSite(1001));
      http.expectOne(`${API}/sites/1001`).error(new ProgressEvent('error'));
      await vi.waitFor(() => expect(outcome.done).toBe(true));
      const site = outcome.values[0] as Site;
      expect(site.name).toBe(SITE.name);
      expect(isStored(site)).toBe(true);
      expect(belfry.site).toBeNull();
      watch(belfry.getSite(1001));
      http.expectOne(`${API}/sites/1001`).flush({ data: SITE });
    });

    // Follows one kept list through three situations: which answers may be saved, a later first
    // day that the copy can serve, and an earlier one that it cannot.
    it('keeps the events from today only, and answers a later first day from its saved day on', async () => {
      const belfry = create();
      const today = new Date();
      // Local noon of each day, sent as UTC, so every zone puts it on that local day.
      const day = (offset: number): string => addHours(addDays(startOfDay(today), offset), 12).toISOString();
      const eventsUrl = (date: Date): string =>
        `${API}/sites/1001/events?&sort=startTime&filter[starts_after]=${format(date, 'yyyy-MM-dd')}`;
      const event = (id: number, offset: number) => ({
        id,
        name: `E${id}`,
        start_time: { date: day(offset) },
        end_time: { date: day(offset) },
      });

      // This answer starts three days ahead and so lacks the days before. It must not be saved, or
      // it would pass for the full list from today.
      watch(belfry.getSiteEvents(1001, addDays(today, 3)));
      http.expectOne(eventsUrl(addDays(today, 3))).flush({ data: [event(9, 3)] });
      watch(belfry.getSiteEvents(1001, today));
      http.expectOne(eventsUrl(today)).flush({ data: [event(1, 0), event(2, 2)] });
      await vi.waitFor(() => expect(store.values.has('storedAnswer_events_1001')).toBe(true));
      // `sets` logs every write, so one entry proves that only the answer starting today was saved
      // and the earlier one was skipped.
      expect(store.sets.filter(([key]) => key === 'storedAnswer_events_1001')).toHaveLength(1);

      // The copy holds E1 today and E2 in two days. Asked from tomorrow on, E1 falls away and E2
      // remains, so the copy is cut to the requested first day.
      const later = watch(belfry.getSiteEvents(1001, addDays(today, 1)));
      http.expectOne(eventsUrl(addDays(today, 1))).error(new ProgressEvent('error'));
      await vi.waitFor(() => expect(later.error).toBeDefined());
      expect((later.values[0] as Event[]).map((e) => e.name)).toEqual(['E2']);

      // Yesterday lies before the first day the copy covers. Yielding it would look like a day
      // without events, so only the failure comes.
      const earlier = watch(belfry.getSiteEvents(1001, subDays(today, 1)));
      http.expectOne(eventsUrl(subDays(today, 1))).error(new ProgressEvent('error'));
      await vi.waitFor(() => expect(earlier.error).toBeDefined());
      expect(earlier.values).toEqual([]);
    });

    it('forgets every kept answer of a removed parish', async () => {
      const belfry = create({
        storedAnswer_staff_1001: '{"data":[]}',
        storedAnswer_site_1001: '{"data":{}}',
        storedAnswer_staff_1002: '{"data":[]}',
      });
      // Checked through the store, since the removal finishes later. The entry of 1002 has to
      // survive: keys are selected by parish, not just by the `storedAnswer_` prefix.
      belfry.forgetParish(1001);
      await vi.waitFor(() => expect([...store.values.keys()]).toEqual(['storedAnswer_staff_1002']));
    });
  });

  describe('streams attached to a site', () => {
    it.each([
      [
        'getSiteCards',
        '/sites/1001/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.header_photo,mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank',
      ],
      [
        'getCustomPages',
        '/mobile-custom-cards?filter[site_id]=1001&include=site,header_photo,mobile_page,mobile_page.header_photo&filter[mobile_page.published]=true',
      ],
      ['getFeatures', '/sites/1001/mobile-features'],
      ['getPublications', '/sites/1001/publications'],
      ['getStaff', '/staff/?filter[site_id]=1001&include=photo&sort=order&page[size]=250'],
      ['getSacraments', '/sacraments/?filter[site_id]=1001&include=staff.photo'],
      ['getReadings', '/daily-readings'],
      [
        'getMostRecentBlog',
        '/blog-posts/?page[number]=1&page[size]=1&include=preview_photo,blog&filter[site_id]=1001&filter[publish_mobile]=true&sort=-dateadded',
      ],
    ] as const)('%s sends a new request on every read', async (member, path) => {
      const belfry = create();
      const site = await fetchSite(belfry);
      // Two passes over the same site object. A shared or replayed stream would send nothing the
      // second time, and `expectOne` would fail.
      for (const answer of [[], []]) {
        const outcome = watch(site[member] as Observable<unknown>);
        http.expectOne(API + path).flush({ data: answer });
        expect(outcome.values).toEqual([answer]);
      }
    });

    it('getMobileSettings sends a new request on every read', async () => {
      const belfry = create();
      const site = await fetchSite(belfry);
      // Kept apart from the table above because settings arrive as one record, not a list. The two
      // colours show that the second read yields the second answer and not a remembered one.
      for (const colour of ['#111', '#222']) {
        const outcome = watch(site.getMobileSettings);
        http.expectOne(`${API}/sites/1001/mobile-settings?include=logo_photo`).flush({ data: { color_stop_1: colour } });
        expect(outcome.values[0].colorStop1).toBe(colour);
      }
    });

    it('are bound to the id that getSite was called with', async () => {
      const belfry = create();
      const site = await fetchSite(belfry, 'parish-9');
      watch(site.getFeatures);
      http.expectOne(`${API}/sites/parish-9/mobile-features`).flush({ data: [] });
    });

    it('sends the message window of the fetch time on every read while the site stays cached', async () => {
      // Only `Date` is replaced, so promises and timers keep running normally while the test sets
      // the time itself.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 31, 9, 15, 0));
      const belfry = create();
      const site = await fetchSite(belfry);
      const url = `${API}/sites/1001/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]=2024-03-01%2009:15:00`;
      watch(site.getMessages);
      http.expectOne(url).flush({ data: [] });
      // Two days later the address still starts at 1 March, 09:15:00: the window was worked out
      // when the site was fetched, and reading the cached site again does not move it.
      vi.setSystemTime(new Date(2024, 3, 2, 18, 0, 0));
      watch(belfry.getSite(1001));
      watch(site.getMessages);
      http.expectOne(url).flush({ data: [] });
    });
  });

  describe('message window and first day', () => {
    // Days are taken off the calendar and the clock time stays, also across a change to or from
    // summer time, where 30 times 24 hours would be an hour off. The rows cross a month end, a
    // year end (15 January gives 16 December) and a leap February: 1 March 2024 less 30 days is 31
    // January.
    it.each([
      [new Date(2024, 2, 31, 9, 15, 0), '2024-03-01 09:15:00'],
      [new Date(2024, 10, 20, 23, 59, 59), '2024-10-21 23:59:59'],
      [new Date(2025, 0, 15, 0, 0, 0), '2024-12-16 00:00:00'],
      [new Date(2024, 2, 1, 12, 0, 0), '2024-01-31 12:00:00'],
    ])('30 calendar days before %s is %j in local time', (fetchedAt, text) => {
      expect(BelfryServiceProvider.messageWindowStart(fetchedAt)).toBe(text);
    });

    // Times close to midnight reveal a date taken in UTC: west of UTC 23:30 would slip to the next
    // day, and east of it 00:15 would slip to the day before.
    it.each([
      [new Date(2024, 4, 5, 23, 30), '2024-05-05'],
      [new Date(2024, 4, 5, 0, 15), '2024-05-05'],
      [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    ])('asks for events from the local day of %s', (date, day) => {
      const belfry = create();
      watch(belfry.getSiteEvents(1001, date));
      http.expectOne(`${API}/sites/1001/events?&sort=startTime&filter[starts_after]=${day}`).flush({ data: [] });
    });
  });

  describe('ids that are not plain ids', () => {
    // Ids go straight into the address, so one with slashes, dots, blanks, `?` or `#` could change
    // which address is asked. Negative, fractional and NaN numbers are refused too, although the
    // type allows any number.
    const odd = ['../../x', '1/../2', ' ', 'a b', '1?x=2', '1#x', '', -1, 1.5, Number.NaN];
    // `getSite` is absent because it answers such ids with null instead of a failure, and
    // `getSiteReadings` because it takes no id.
    const calls: [string, (b: BelfryServiceProvider, id: SiteId) => Observable<unknown>][] = [
      ['getSiteMobileSettings', (b, id) => b.getSiteMobileSettings(id)],
      ['getSiteFeatures', (b, id) => b.getSiteFeatures(id)],
      ['getSiteCustomPhoto', (b, id) => b.getSiteCustomPhoto(id)],
      ['getSitePublications', (b, id) => b.getSitePublications(id)],
      ['getSiteStaff', (b, id) => b.getSiteStaff(id)],
      ['getSiteMessages', (b, id) => b.getSiteMessages(id)],
      ['getSiteEvents', (b, id) => b.getSiteEvents(id, new Date())],
      ['getSiteTopics', (b, id) => b.getSiteTopics(id)],
      ['getSiteSacraments', (b, id) => b.getSiteSacraments(id)],
      ['getSiteBlogs', (b, id) => b.getSiteBlogs(id)],
      ['getBlogPostDetails', (b, id) => b.getBlogPostDetails(id)],
      ['getMostRecentBlog', (b, id) => b.getMostRecentBlog(id)],
      ['getSiteSiteCards', (b, id) => b.getSiteSiteCards(id)],
      ['getSiteCustomPages', (b, id) => b.getSiteCustomPages(id)],
    ];

    it.each(calls)('%s fails its stream without a request, and never throws', (_name, call) => {
      const belfry = create();
      for (const id of odd) {
        let stream: Observable<unknown> | undefined;
        // Building the stream must not throw, so a caller can rely on its error handler alone. The
        // assignment inside the arrow keeps the stream for the subscription below.
        expect(() => (stream = call(belfry, id as SiteId))).not.toThrow();
        const outcome = watch(stream!);
        expect(outcome.error).toBeInstanceOf(Error);
        expect(outcome.values).toEqual([]);
      }
      // The predicate accepts any request, so this holds that nothing at all was sent for the
      // whole list of ids.
      http.expectNone(() => true);
    });

    it('getSite yields no site without a request', () => {
      const belfry = create();
      for (const id of odd) {
        const outcome = watch(belfry.getSite(id as SiteId));
        expect(outcome.values).toEqual([null]);
        expect(outcome.done).toBe(true);
      }
      http.expectNone(() => true);
    });

    // Letters, digits, hyphen and underscore are accepted. Zero is in the list because a plain
    // truth test would wrongly refuse it.
    it.each([1001, '1001', 'abc', 'a-b_C9', 0])('takes the plain id %j', (id) => {
      expect(isPlainId(id)).toBe(true);
    });

    it('setCurrentSiteId with an id that is not plain leaves no parish current', async () => {
      const belfry = create({ homeSiteId: '1001' });
      // A refused id does not leave the previous parish in place: 1001 is given up and its stored
      // home id removed, just as when null is set.
      await belfry.setCurrentSiteId('../../x');
      await vi.waitFor(() => expect(store.values.has('homeSiteId')).toBe(false));
      expect(belfry.siteId).toBeNull();
    });
  });

  it('an events date that cannot be written fails the stream and sends nothing', () => {
    const belfry = create();
    let events$: Observable<Event[]> | undefined;
    // The NaN date makes the formatting throw a RangeError. It has to arrive through the stream,
    // as with a refused id, and not while the stream is being built.
    expect(() => (events$ = belfry.getSiteEvents(1001, new Date(Number.NaN)))).not.toThrow();
    const outcome = watch(events$!);
    expect(outcome.error).toBeInstanceOf(RangeError);
    http.expectNone(() => true);
  });

  describe('current site id', () => {
    it('makes the stored home id current at construction', async () => {
      const belfry = create({ homeSiteId: '1003' });
      // Construction only starts the read, so for a moment there is no current id even though one
      // is stored. Code that needs the stored id should await `currentSiteId`.
      expect(belfry.siteId).toBeNull();
      await vi.waitFor(() => expect(belfry.siteId).toBe('1003'));
    });

    it('currentSiteId yields the stored id and makes it current', async () => {
      const belfry = create({ homeSiteId: '1002' });
      await expect(belfry.currentSiteId()).resolves.toBe('1002');
      expect(belfry.siteId).toBe('1002');
    });

    it('setCurrentSiteId makes the id current at once and stores it', async () => {
      const belfry = create();
      // Not awaited yet: the id in memory changes within the call itself, and the promise covers
      // the work on the store. Memory keeps the number 1004 as given, the store its text.
      const done = belfry.setCurrentSiteId(1004);
      expect(belfry.siteId).toBe(1004);
      await done;
      expect(store.values.get('homeSiteId')).toBe('1004');
    });

    it('a home id read before a parish switch does not undo the switch', async () => {
      const belfry = create({ homeSiteId: '1001' });
      // This read is under way with the old id 1001 when the switch to 1002 happens. Its answer
      // comes too late to count and must overwrite neither the id in memory nor the stored one.
      const pending = belfry.currentSiteId();
      await belfry.setCurrentSiteId(1002);
      await pending;
      // The store answers in the order asked, and the construction read's answer is handled on arrival.
      await expect(store.get('homeSiteId')).resolves.toBe('1002');
      expect(belfry.siteId).toBe(1002);
      expect(store.values.get('homeSiteId')).toBe('1002');
    });

    // Stored text is checked as strictly as an id passed in. '1001 ' fails for its trailing blank
    // instead of being trimmed, and 65 letters fail for their length although every character is
    // allowed.
    it.each(['../../x', '1/../2', ' ', '1001 ', '10?01', '%2e%2e', 'a'.repeat(65)])(
      'a stored home id that is not a plain id (%j) counts as none and is removed',
      async (stored) => {
        const belfry = create({ homeSiteId: stored });
        await expect(belfry.currentSiteId()).resolves.toBeNull();
        // The refused text is also deleted, so the next start does not meet it again.
        await vi.waitFor(() => expect(store.values.has('homeSiteId')).toBe(false));
        expect(belfry.siteId).toBeNull();
        http.expectNone(() => true);
      },
    );

    it('the construction read does not undo an earlier explicit choice', async () => {
      const belfry = create({ homeSiteId: '1001' });
      // Here only the read begun by construction is still open. An explicit choice outranks it
      // even though the store answers with an id that was valid.
      await belfry.setCurrentSiteId(1004);
      // The store answers in the order asked, and the construction read's answer is handled on arrival.
      await expect(store.get('homeSiteId')).resolves.toBe('1004');
      expect(belfry.siteId).toBe(1004);
    });
  });

  // The date is stored under `lastSeenMessageDate_` plus the site id, in the form `Date.toString`
  // writes. It is loaded when a parish becomes current and then served from memory, so several
  // tests switch parishes to force a new load.
  describe('last-seen message date', () => {
    it('is written as the platform long date text and read back cut to the whole second', async () => {
      const belfry = create();
      await belfry.setCurrentSiteId(1001);
      // The 750 ms are there to be lost: the text holds whole seconds, so the date read back is
      // 19:30:00.000.
      const date = new Date(2024, 5, 4, 19, 30, 0, 750);
      belfry.setLastSeenMessageDate(date);
      await vi.waitFor(() => expect(store.values.get('lastSeenMessageDate_1001')).toBe(new Date(2024, 5, 4, 19, 30, 0).toString()));
      const text = store.values.get('lastSeenMessageDate_1001')!;
      expect(text).toMatch(/^Tue Jun 04 2024 19:30:00 GMT[+-]\d{4} \([A-Za-z ]+\)$/);

      // Switching away and back makes the service load the date from the store; otherwise the next
      // read could return the one still in memory.
      await belfry.setCurrentSiteId(1002);
      await belfry.setCurrentSiteId(1001);
      const back = await belfry.getLastSeenMessageDate();
      expect(back?.getTime()).toBe(Math.floor(date.getTime() / 1000) * 1000);
    });

    it('writes the zone of the phone', () => {
      const date = new Date(2024, 0, 15, 8, 5, 9);
      // `getTimezoneOffset` counts minutes behind UTC, so the sign is turned round: 300 in New
      // York in winter becomes -300 and is written as -0500.
      const minutes = -date.getTimezoneOffset();
      const sign = minutes < 0 ? '-' : '+';
      // Hours and minutes come from the absolute value, since flooring a negative number rounds
      // away from zero. For -210 minutes this gives 3 and 30, so -0330, where flooring -3.5 would
      // give -4.
      const offset = `${String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0')}${String(Math.abs(minutes) % 60).padStart(2, '0')}`;
      expect(formatLongDate(date)).toContain(`Mon Jan 15 2024 08:05:09 GMT${sign}${offset} (`);
    });

    /** Runs `body` with the phone's language as given; yields how many Intl date formatters it built. */
    async function formattersBuilt(language: string, body: () => Promise<void>): Promise<number> {
      const Original = Intl.DateTimeFormat;
      const languageSpy = vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
      let built = 0;
      // Puts a counting subclass in place of the global constructor. The formatters still work as
      // usual, and each one built with `new` while the body runs adds one.
      Intl.DateTimeFormat = class extends Original {
        constructor(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
          super(...args);
          built++;
        }
      } as typeof Intl.DateTimeFormat;
      // The original constructor and the language getter are restored even when the body fails;
      // otherwise the replacement would leak into the tests that follow.
      try {
        await body();
      } finally {
        Intl.DateTimeFormat = Original;
        languageSpy.mockRestore();
      }
      return built;
    }

    it('writes the stored date back unchanged once, and id lookups write nothing, building at most one zone formatter', async () => {
      const stored = new Date(2023, 10, 7, 6, 41, 12).toString();
      // A function, not a value, because it has to read the write log anew each time it is asked.
      const writes = () => store.sets.filter(([key]) => key === 'lastSeenMessageDate_1001').map(([, text]) => text);
      const built = await formattersBuilt('fr-FR', async () => {
        const belfry = create({ homeSiteId: '1001', lastSeenMessageDate_1001: stored });
        // Start-up loads the date and writes it back once. Waiting for that write first keeps it
        // from being counted against the lookups below.
        await vi.waitFor(() => expect(writes().length).toBe(1));
        const setsBefore = store.sets.length;
        for (let i = 2; i <= 5; i++) {
          await expect(belfry.currentSiteId()).resolves.toBe('1001');
        }
        // Gives work still queued behind the four lookups a turn to run, so that a late write
        // would be counted by the next check.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(store.sets.length).toBe(setsBefore);
      });
      expect(writes()).toEqual([stored]);
      expect(built).toBeLessThanOrEqual(1);
    });

    // The columns are the case name, the phone's language, the stored text, the text expected
    // after start-up and the number of zone formatters built. Only the phone's own text under
    // American English needs none. In the third row the instant stays and its wording changes: in
    // a UTC run, 09:00 GMT+0900 comes back as 00:00 GMT+0000.
    it.each<[string, string, string, string, number]>([
      [
        'the own text of an American English phone',
        'en-US',
        new Date(2019, 2, 4, 5, 6, 7).toString(),
        new Date(2019, 2, 4, 5, 6, 7).toString(),
        0,
      ],
      [
        'the own text on a phone in another language',
        'de-DE',
        new Date(2019, 3, 4, 5, 6, 7).toString(),
        new Date(2019, 3, 4, 5, 6, 7).toString(),
        1,
      ],
      ['a text written in another zone', 'en-US', ...(otherZoneText() as [string, string]), 1],
      ['a text in another form', 'en-US', '2018-05-06T07:08:09.000Z', new Date(Date.UTC(2018, 4, 6, 7, 8, 9)).toString(), 1],
    ])('at start-up writes %s back as the phone writes that instant', async (_case, language, stored, written, expectedBuilt) => {
      const built = await formattersBuilt(language, async () => {
        // The provider is not kept, since its construction alone triggers the load and the write
        // under test.
        create({ homeSiteId: '1001', lastSeenMessageDate_1001: stored });
        await vi.waitFor(() => expect(store.sets.some(([key]) => key === 'lastSeenMessageDate_1001')).toBe(true));
      });
      expect(store.sets.filter(([key]) => key === 'lastSeenMessageDate_1001')).toEqual([['lastSeenMessageDate_1001', written]]);
      expect(built).toBe(expectedBuilt);
    });

    // The last row takes one date in January and one in July. In a zone with summer time their
    // offsets and zone names differ, so neither may be carried over from the date written before.
    it.each([
      ['another second', new Date(2022, 1, 3, 4, 5, 6, 0), new Date(2022, 1, 3, 4, 5, 7, 0)],
      ['another day', new Date(2022, 1, 3, 4, 5, 6, 0), new Date(2022, 1, 4, 4, 5, 6, 0)],
      ['the other side of a zone change of the year', new Date(2022, 0, 3, 4, 5, 6), new Date(2022, 6, 3, 4, 5, 6)],
    ])('a date after the last one written (%s) gets its own text', (_case, first, second) => {
      expect(formatLongDate(first)).toBe(first.toString());
      expect(formatLongDate(second)).toBe(second.toString());
      // Back to the first date, which shows that the text of the second is not returned for it
      // either.
      expect(formatLongDate(first)).toBe(first.toString());
    });

    it('writes instants of the same second alike, as the text holds whole seconds', () => {
      // 5 ms and 995 ms both stay in second 12: the fraction is cut off, not rounded up to 13.
      const text = formatLongDate(new Date(2021, 8, 9, 10, 11, 12, 5));
      expect(formatLongDate(new Date(2021, 8, 9, 10, 11, 12, 995))).toBe(text);
      expect(text).toBe(new Date(2021, 8, 9, 10, 11, 12).toString());
    });

    it('refuses a date that is no instant, also after a valid one', () => {
      // The valid call comes first so that the refusal is also tested after a successful text.
      // `Date.toString` would return "Invalid Date" here, and the RangeError keeps such a text out
      // of the store.
      formatLongDate(new Date(2020, 1, 2));
      expect(() => formatLongDate(new Date(Number.NaN))).toThrow(RangeError);
    });

    // The offset in the text decides, not the phone's zone: 19:30 at -0500 is 00:30 UTC on the
    // next day, and 19:30 at +0530 is 14:00 UTC. The last row is the first moment after the
    // American change to summer time, 03:00 at -0500, so 08:00 UTC.
    it.each([
      ['Tue Jun 04 2024 19:30:00 GMT-0500 (Central Daylight Time)', '2024-06-05T00:30:00.000Z'],
      ['Tue Jun 04 2024 19:30:00 GMT+0530 (India Standard Time)', '2024-06-04T14:00:00.000Z'],
      ['Wed Jan 01 2025 00:00:00 GMT+0000 (Coordinated Universal Time)', '2025-01-01T00:00:00.000Z'],
      ['Sun Mar 10 2024 03:00:00 GMT-0500 (Central Daylight Time)', '2024-03-10T08:00:00.000Z'],
    ])('reads %j as %s whatever the phone zone', (text, iso) => {
      expect(parseLongDate(text)?.toISOString()).toBe(iso);
    });

    it('gives null for a text that is no date', () => {
      // Null instead of an invalid `Date` object, so a caller can test the result simply.
      expect(parseLongDate('yesterday-ish')).toBeNull();
    });

    it.each([
      ['nothing is stored', {}, false],
      ['the stored text is no date', { lastSeenMessageDate_1001: 'garbage' }, false],
      ['the read fails', {}, true],
    ])('becomes the current time when %s', async (_case, preset, failReads) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 5, 4, 12, 0, 0));
      const belfry = create(preset);
      // Set after `create`, because that call makes the store object. The load started by the next
      // line is the read meant to fail.
      store.failReads = failReads;
      await belfry.setCurrentSiteId(1001);
      expect((await belfry.getLastSeenMessageDate())?.getTime()).toBe(new Date(2024, 5, 4, 12, 0, 0).getTime());
      store.failReads = false;
      // The substitute time is stored as well as returned, so later loads find a date instead of
      // starting from a new current time.
      await vi.waitFor(() => expect(store.values.get('lastSeenMessageDate_1001')).toBe(new Date(2024, 5, 4, 12, 0, 0).toString()));
    });

    it('becomes the current time and is stored nowhere with no current site', async () => {
      const belfry = create();
      await belfry.setCurrentSiteId(null);
      expect(await belfry.getLastSeenMessageDate()).toBeInstanceOf(Date);
      // The store answers in the order asked, and the construction read's answer is handled on arrival.
      await expect(store.get('homeSiteId')).resolves.toBeNull();
      // Looks for the prefix, so a key formed with a missing id would be noticed too.
      expect([...store.values.keys()].some((k) => k.startsWith('lastSeenMessageDate_'))).toBe(false);
    });

    it('none removes the stored date', async () => {
      const belfry = create({ lastSeenMessageDate_1001: new Date(2024, 0, 1).toString() });
      await belfry.setCurrentSiteId(1001);
      belfry.setLastSeenMessageDate(null);
      await vi.waitFor(() => expect(store.values.has('lastSeenMessageDate_1001')).toBe(false));
      // An explicit null stays null in memory. It differs from finding nothing on a load, which
      // turns into the current time.
      expect(await belfry.getLastSeenMessageDate()).toBeNull();
    });

    it('is kept per parish', async () => {
      const belfry = create({
        lastSeenMessageDate_1001: new Date(2024, 0, 1, 10).toString(),
        lastSeenMessageDate_1002: new Date(2024, 1, 2, 11).toString(),
      });
      await belfry.setCurrentSiteId(1002);
      expect((await belfry.getLastSeenMessageDate())?.getTime()).toBe(new Date(2024, 1, 2, 11).getTime());
      await belfry.setCurrentSiteId(1001);
      expect((await belfry.getLastSeenMessageDate())?.getTime()).toBe(new Date(2024, 0, 1, 10).getTime());
    });

    it('a load that finishes after a switch does not land on the new parish', async () => {
      const belfry = create({
        lastSeenMessageDate_1001: new Date(2024, 0, 1, 10).toString(),
        lastSeenMessageDate_1002: new Date(2024, 1, 2, 11).toString(),
      });
      const set = vi.spyOn(store, 'set');
      // Neither switch is awaited before the next, so the load for 1001 is still open when 1002
      // becomes current. Its date must be dropped when it arrives.
      const first = belfry.setCurrentSiteId(1001);
      const second = belfry.setCurrentSiteId(1002);
      // Each switch resolves once its own load of the date has finished.
      await Promise.all([first, second]);
      expect((await belfry.getLastSeenMessageDate())?.getTime()).toBe(new Date(2024, 1, 2, 11).getTime());
      expect(store.values.get('lastSeenMessageDate_1002')).toBe(new Date(2024, 1, 2, 11).toString());
      // The final values alone could hide a wrong write that was corrected afterwards. The spy
      // shows that the date of 1001 was not written under the key of 1002 even for a moment.
      expect(set).not.toHaveBeenCalledWith('lastSeenMessageDate_1002', new Date(2024, 0, 1, 10).toString());
    });
  });
});
