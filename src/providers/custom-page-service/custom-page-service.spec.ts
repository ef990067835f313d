/*
 * Runs the custom page service against a fake HTTP backend and an in-memory store, and checks what
 * subscribers see, what ends up stored and where failures go. The setup leaves a fetched site with
 * the site service, so a test normally answers the page list request first and then one request
 * for each menu picture. A stream is recorded through watch, while storedList reads the store
 * directly, behind the service's back. Store reads and writes are asynchronous, so tests wait for
 * their effect before asserting.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { ENV } from '../../app/env';
import { CustomCardPage } from '../../models/custom-card-page';
import { JsonObject } from '../../models/json';
import { Site } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { ErrorReporter } from '../../util/error_reporter';
import { BelfryServiceProvider } from '../belfry-service/belfry-service';
import { CustomPageEntry, CustomPageServiceProvider } from './custom-page-service';

const API = ENV.belfryApiURL;
const SITE_ID = 1001;
const KEY = 'customPageData_1001';
/**
 * The test backend compares a string with the whole URL, parameters included, so the order of the
 * parameters here has to match the request exactly.
 */
const PAGES_URL =
  `${API}/mobile-custom-cards?filter[site_id]=${SITE_ID}` +
  '&include=site,header_photo,mobile_page,mobile_page.header_photo&filter[mobile_page.published]=true';

/** A shape B element of the custom page list; `photo` undefined leaves "more_photo_id" out. */
function pageJson(id: number, headline: string, photo?: number | string | null): JsonObject {
  const page: JsonObject = { headline, body: `<p>${headline}</p>`, published: true, more_description: `About ${headline}` };
  // Tests against undefined alone, so null and the empty string still reach the JSON as values;
  // the cases on missing picture ids depend on telling these three apart.
  if (photo !== undefined) {
    page['more_photo_id'] = photo;
  }
  return {
    id,
    type: 'mobile_custom_card',
    relationships: { site: { id: SITE_ID }, header_photo: { id: 9, medium_url: 'https://img.test/header.jpg' }, mobile_page: page },
  };
}

function photoJson(id: number): JsonObject {
  return { id, medium_url: `https://img.test/more-${id}.jpg`, small_url: `https://img.test/more-${id}-s.jpg` };
}

interface Outcome {
  values: CustomPageEntry[][];
  error?: unknown;
  done: boolean;
}

/**
 * Subscribes at once and returns a record that keeps changing as the stream runs, so a test can
 * look at it between two answers. The error member is absent until the stream fails.
 */
function watch(stream: Observable<CustomPageEntry[]>): Outcome {
  const outcome: Outcome = { values: [], done: false };
  stream.subscribe({
    next: (v) => outcome.values.push(v),
    error: (e: unknown) => (outcome.error = e),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/** The one request to `url`, once the service has sent it. */
const sent = (http: HttpTestingController, url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(url));

const headlines = (list: CustomPageEntry[]): (string | undefined)[] => list.map((entry) => entry.value.headline);
const pictures = (list: CustomPageEntry[]): (string | undefined)[] => list.map((entry) => entry.value.morePhoto?.mediumSizeUrl);
/**
 * A key with nothing under it parses as null instead of making JSON.parse throw.
 */
const storedList = (store: MemoryKeyValueStore, key = KEY): unknown => JSON.parse(store.values.get(key) ?? 'null');

describe('CustomPageServiceProvider', () => {
  let store: MemoryKeyValueStore;
  let http: HttpTestingController;
  let handled: unknown[];
  let service: CustomPageServiceProvider;
  let site: Site;

  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    handled = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CustomPageServiceProvider);
    const belfry = TestBed.inject(BelfryServiceProvider);
    // The site is fetched once here so that the service already holds it. Tests can then expect
    // the page list as the next request, and a second site request would be left over and fail the
    // verify call below.
    await belfry.setCurrentSiteId(SITE_ID);
    let fetched: Site | null = null;
    belfry.getSite(SITE_ID).subscribe((value) => (fetched = value));
    http.expectOne(`${API}/sites/${SITE_ID}`).flush({ data: { id: SITE_ID, name: 'St. Brigid', address: {} } });
    expect(fetched).not.toBeNull();
    // The value is assigned inside a callback, which the type checker does not follow, so it still
    // takes the variable for null; the double cast gets round that.
    site = fetched as unknown as Site;
    // The home site id is written without being waited for, so the setup holds on until it has
    // landed and no test starts with that write still under way.
    await vi.waitFor(() => expect(store.values.get('homeSiteId')).toBe(String(SITE_ID)));
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered. This is also what proves that no picture was
    // asked for where a test answers none.
    http.verify();
    vi.restoreAllMocks();
  });

  /** A stored list as an earlier fresh fetch wrote it. */
  function storeEarlierList(pages: JsonObject[], photos: Record<number, JsonObject> = {}): CustomPageEntry[] {
    const entries = pages.map((json) => {
      const page = CustomCardPage.fromJson(json);
      // Photos are looked up by page id, not by picture id: { 1: photoJson(71) } gives picture 71
      // to page 1.
      const photo = photos[json['id'] as number];
      if (photo) {
        page.morePhoto = { id: photo['id'] as number, mediumSizeUrl: photo['medium_url'] as string };
      }
      return { value: page };
    });
    store.values.set(KEY, JSON.stringify(entries));
    // The round trip through JSON returns what a reader would get back: plain records without a
    // class, and without members that were undefined.
    return JSON.parse(JSON.stringify(entries)) as CustomPageEntry[];
  }

  // The pictures are answered in the order 73, 71, 72. forkJoin emits once, when the last one is
  // in, and keeps the order of the pages, so two answers out of three yield nothing and the list
  // still reads First, Second, Third.
  it('yields the fresh list in page order whatever order the pictures arrive in, and stores it', async () => {
    const seen = watch(service.fetch(site));
    (await sent(http, PAGES_URL)).flush({ data: [pageJson(1, 'First', 71), pageJson(2, 'Second', 72), pageJson(3, 'Third', 73)] });
    http.expectOne(`${API}/photos/73`).flush({ data: photoJson(73) });
    http.expectOne(`${API}/photos/71`).flush({ data: photoJson(71) });
    expect(seen.values).toEqual([]);
    http.expectOne(`${API}/photos/72`).flush({ data: photoJson(72) });
    await vi.waitFor(() => expect(seen.done).toBe(true));

    expect(seen.values).toHaveLength(1);
    expect(headlines(seen.values[0])).toEqual(['First', 'Second', 'Third']);
    expect(pictures(seen.values[0])).toEqual([
      'https://img.test/more-71.jpg',
      'https://img.test/more-72.jpg',
      'https://img.test/more-73.jpg',
    ]);
    // A fresh entry is a built page, while the stored one is a plain record, so the comparison
    // with the store below goes through JSON on both sides.
    expect(seen.values[0][0].value).toBeInstanceOf(CustomCardPage);
    expect(seen.done).toBe(true);
    expect(handled).toEqual([]);
    expect(storedList(store)).toEqual(JSON.parse(JSON.stringify(seen.values[0])));
  });

  it('yields the stored list first, read back with its members, then the fresh one', async () => {
    const earlier = storeEarlierList([pageJson(1, 'Old First', 71)], { 1: photoJson(71) });
    const seen = watch(service.fetch(site));
    // The stored list has to arrive before the page list is answered, since fetch stops listening
    // to the store as soon as the fresh list is in.
    await vi.waitFor(() => expect(seen.values).toEqual([earlier]));
    expect(seen.values[0][0].value).toMatchObject({
      headline: 'Old First',
      body: '<p>Old First</p>',
      moreDescription: 'About Old First',
      pageHeaderPhoto: { mediumSizeUrl: 'https://img.test/header.jpg' },
      morePhoto: { mediumSizeUrl: 'https://img.test/more-71.jpg' },
    });
    expect(seen.done).toBe(false);

    (await sent(http, PAGES_URL)).flush({ data: [pageJson(2, 'New Page', 72)] });
    http.expectOne(`${API}/photos/72`).flush({ data: photoJson(72) });
    await vi.waitFor(() => expect(seen.done).toBe(true));
    expect(seen.values.map(headlines)).toEqual([['Old First'], ['New Page']]);
    expect(seen.done).toBe(true);
    expect(headlines(storedList(store) as CustomPageEntry[])).toEqual(['New Page']);
  });

  it('drops a stored list that is read after the fresh one', async () => {
    storeEarlierList([pageJson(1, 'Old', 71)]);
    // The site is already held, so the page list request goes out during the subscribe call and
    // can be answered while the store read is still pending. That page has no picture id either,
    // so the fresh list is complete at once.
    const seen = watch(service.fetch(site));
    // The fresh list lands before the store has answered.
    http.expectOne(PAGES_URL).flush({ data: [pageJson(2, 'Fresh')] });
    expect(seen.values.map(headlines)).toEqual([['Fresh']]);
    // A later read of the same entry takes the same path: once it has answered, so has the earlier one.
    const later = watch(service.get(SITE_ID));
    await vi.waitFor(() => expect(later.done).toBe(true));
    expect(seen.values.map(headlines)).toEqual([['Fresh']]);
    expect(seen.done).toBe(true);
  });

  // forkJoin over no pages would complete without a value, so refetch has a branch of its own for
  // the empty list. Without it the withdrawn page would stay in the store and fetch would never
  // end.
  it('yields the empty list fresh for a site without custom pages and stores an empty list', async () => {
    storeEarlierList([pageJson(1, 'Withdrawn', 71)]);
    const seen = watch(service.fetch(site));
    (await sent(http, PAGES_URL)).flush({ data: [] });
    await vi.waitFor(() => expect(seen.done).toBe(true));
    expect(seen.values.map(headlines)).toEqual([['Withdrawn'], []]);
    expect(seen.done).toBe(true);
    expect(store.values.get(KEY)).toBe('[]');
  });

  it.each([
    [
      'an HTTP error',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('down', { status: 503, statusText: 'Unavailable' }),
    ],
    ['a network failure', (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error'))],
    ['an answer without "data"', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ pages: [] })],
  ])('after %s of the page list it keeps the stored list, never ends, stores nothing and hands the failure on', async (_name, fail) => {
    // Keeps the exact text that was stored, so the check after the failure also notices a rewrite
    // with equal contents but another form.
    const earlierText = JSON.stringify(storeEarlierList([pageJson(1, 'Kept', 71)], { 1: photoJson(71) }));
    const seen = watch(service.fetch(site));
    fail(await sent(http, PAGES_URL));
    // The failure goes to the error handler and not to the subscriber, so the handler's list is
    // the only thing that shows it has been dealt with. The stream itself stays open with neither
    // an error nor an end.
    await vi.waitFor(() => expect(handled).toHaveLength(1));
    expect(seen.values.map(headlines)).toEqual([['Kept']]);
    expect(seen.done).toBe(false);
    expect(seen.error).toBeUndefined();
    expect(store.values.get(KEY)).toBe(earlierText);
    expect(handled).toHaveLength(1);
  });

  it('yields nothing and shows no failure when nothing is stored and the network is down', async () => {
    const seen = watch(service.fetch(site));
    (await sent(http, PAGES_URL)).error(new ProgressEvent('error'));
    await vi.waitFor(() => expect(handled).toHaveLength(1));
    expect(seen).toEqual({ values: [], done: false });
    expect(store.values.has(KEY)).toBe(false);
    expect(handled).toHaveLength(1);
  });

  // Page 1 has picture 71 in each case, which shows that a page without a picture id neither holds
  // up the list nor costs its neighbour a picture.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('keeps a page whose menu picture id is %s without a picture and asks no picture for it', async (_name, photo) => {
    const seen = watch(service.refetch(SITE_ID));
    http.expectOne(PAGES_URL).flush({ data: [pageJson(1, 'Pictured', 71), pageJson(2, 'Plain', photo)] });
    http.expectOne(`${API}/photos/71`).flush({ data: photoJson(71) });
    await vi.waitFor(() => expect(seen.done).toBe(true));
    expect(headlines(seen.values[0])).toEqual(['Pictured', 'Plain']);
    expect(pictures(seen.values[0])).toEqual(['https://img.test/more-71.jpg', undefined]);
    // Checks for the key itself, since a null picture in the stored record would also look like
    // none to the other assertions.
    expect('morePhoto' in (storedList(store) as CustomPageEntry[])[1].value).toBe(false);
    expect(seen.done).toBe(true);
  });

  describe('one failing picture among several', () => {
    async function refetchWithSecondPictureFailing(): Promise<Outcome> {
      const seen = watch(service.refetch(SITE_ID));
      http.expectOne(PAGES_URL).flush({ data: [pageJson(1, 'First', 71), pageJson(2, 'Second', 72), pageJson(3, 'Third', 73)] });
      http.expectOne(`${API}/photos/71`).flush({ data: photoJson(71) });
      http.expectOne(`${API}/photos/72`).flush('gone', { status: 404, statusText: 'Not Found' });
      http.expectOne(`${API}/photos/73`).flush({ data: photoJson(73) });
      // The 404 sends page 2 to the stored list for its old picture. That read is asynchronous, so
      // the result is not there yet when the last picture has been answered.
      await vi.waitFor(() => expect(seen.done).toBe(true));
      return seen;
    }

    // Nothing is stored here, so the search for an old picture fails too. That second failure is
    // swallowed, which is why a single report is expected for the whole run.
    it('keeps every page, the failing one without a picture when none was stored, and reports the failure', async () => {
      const report = vi.spyOn(ErrorReporter, 'reportError');
      const seen = await refetchWithSecondPictureFailing();
      expect(headlines(seen.values[0])).toEqual(['First', 'Second', 'Third']);
      expect(pictures(seen.values[0])).toEqual(['https://img.test/more-71.jpg', undefined, 'https://img.test/more-73.jpg']);
      expect(seen.done).toBe(true);
      expect(report).toHaveBeenCalledTimes(1);
      expect(headlines(storedList(store) as CustomPageEntry[])).toEqual(['First', 'Second', 'Third']);
    });

    // A stored picture is reused only when both the page id and the picture id match. Page 2 now
    // asks for picture 72: a stored copy with 72 supplies its picture, while one with 70 belongs
    // to an earlier choice and is ignored.
    it.each([
      ['the same picture id keeps the stored picture', 72, 'https://img.test/more-72.jpg'],
      ['another picture id gives no picture', 70, undefined],
    ])('a stored copy of the failing page with %s', async (_name, storedPhotoId, expected) => {
      storeEarlierList([pageJson(2, 'Second', storedPhotoId)], { 2: photoJson(storedPhotoId) });
      const seen = await refetchWithSecondPictureFailing();
      expect(pictures(seen.values[0])).toEqual(['https://img.test/more-71.jpg', expected, 'https://img.test/more-73.jpg']);
      // The list is stored after the fallback, so a picture that was reused is written back and
      // remains available if the next request fails as well.
      expect(pictures(storedList(store) as CustomPageEntry[])).toEqual(pictures(seen.values[0]));
    });
  });

  it('fails refetch and stores nothing when no site is available', async () => {
    // With nothing cached or kept, a failed site request yields no site.
    TestBed.inject(BelfryServiceProvider).site = null;
    // The site's copy is written once the phone is idle: it goes once it has been written.
    await vi.waitFor(() => expect(store.values.has(`storedAnswer_site_${SITE_ID}`)).toBe(true));
    store.values.delete(`storedAnswer_site_${SITE_ID}`);
    const seen = watch(service.refetch(SITE_ID));
    http.expectOne(`${API}/sites/${SITE_ID}`).error(new ProgressEvent('error'));
    // The Error is made by refetch, which turns a missing site into a failure before it asks for
    // pages; that is why nothing is written.
    await vi.waitFor(() => expect(seen.error).toBeInstanceOf(Error));
    expect(seen.values).toEqual([]);
    expect(store.values.has(KEY)).toBe(false);
  });

  describe('get', () => {
    // The arrangements are functions because this table is built before beforeEach has created the
    // store they change.
    it.each([
      ['nothing is stored', () => undefined],
      ['the stored text is not JSON', () => store.values.set(KEY, '[{"value":')],
      ['the stored value is not a list', () => store.values.set(KEY, '{"value":{}}')],
      ['the read fails', () => (store.failReads = true)],
    ])('fails when %s, and fetch then yields only the fresh list and replaces the stored one', async (_name, arrange) => {
      arrange();
      const got = watch(service.get(SITE_ID));
      await vi.waitFor(() => expect(got.error).toBeDefined());
      expect(got.values).toEqual([]);

      store.failReads = false;
      // fetch ignores the failed read, so an unreadable entry costs only the early list; the fresh
      // one still arrives and overwrites it.
      const seen = watch(service.fetch(site));
      (await sent(http, PAGES_URL)).flush({ data: [pageJson(1, 'Fresh')] });
      await vi.waitFor(() => expect(seen.done).toBe(true));
      expect(seen.values.map(headlines)).toEqual([['Fresh']]);
      expect(headlines(storedList(store) as CustomPageEntry[])).toEqual(['Fresh']);
    });

    it('takes the page under "value" alone and skips elements without one', async () => {
      // Four elements go in and two come out: the first loses "extra" because entries are rebuilt
      // with "value" alone, { other: {} } and null have no page and are dropped, and B keeps its
      // place after A.
      store.values.set(KEY, JSON.stringify([{ value: { headline: 'A' }, extra: 1 }, { other: {} }, null, { value: { headline: 'B' } }]));
      const got = watch(service.get(SITE_ID));
      await vi.waitFor(() => expect(got.done).toBe(true));
      expect(got.values).toEqual([[{ value: { headline: 'A' } }, { value: { headline: 'B' } }]]);
    });

    it('reads the entry of the site asked for only', async () => {
      store.values.set('customPageData_abc', JSON.stringify([{ value: { headline: 'Other parish' } }]));
      const mine = watch(service.get(SITE_ID));
      const theirs = watch(service.get('abc'));
      // The two reads end differently, one with an error and one with a list, so the wait covers
      // both before either is checked.
      await vi.waitFor(() => expect(mine.error !== undefined && theirs.done).toBe(true));
      expect(mine.values).toEqual([]);
      expect(theirs.values.map(headlines)).toEqual([['Other parish']]);
    });
  });

  describe('set', () => {
    it('writes the JSON text of the list under the site key', async () => {
      service.set('abc', [{ value: { id: 5, headline: 'Hi', morePhoto: { id: 1, mediumSizeUrl: 'm' } } as CustomCardPage }]);
      // set returns nothing to wait on, so the test polls the store until the text is there.
      await vi.waitFor(() =>
        expect(storedList(store, 'customPageData_abc')).toEqual([
          { value: { id: 5, headline: 'Hi', morePhoto: { id: 1, mediumSizeUrl: 'm' } } },
        ]),
      );
    });

    it('writes nothing and does not throw for a list that has no JSON text', async () => {
      const page = { headline: 'Loop' } as JsonObject;
      // A record that contains itself makes JSON.stringify throw, and that must not reach the
      // caller of set, which also runs inside refetch before the list is handed on.
      page['self'] = page;
      expect(() => service.set(SITE_ID, [{ value: page as unknown as CustomCardPage }])).not.toThrow();
      // A later write takes the same path: once it has landed, the first one would have too.
      service.set('abc', []);
      await vi.waitFor(() => expect(store.values.get('customPageData_abc')).toBe('[]'));
      expect(store.values.has(KEY)).toBe(false);
    });
  });
});
