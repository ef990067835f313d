/*
 * Exercises FindParishPage with its search, nearby list, parishes panel and coach marks against
 * in-memory fakes for the service, the store, the position and the navigation. A test first sets
 * the shared state it needs (params, saved parishes, home id, the fakes' answers) and then calls
 * open(), which builds the page and enters it as navigation would. Outcomes are read from the
 * toasts, push registrations, left groups and navigation calls the fakes record, from the store
 * and from the page's own signals and elements. The page runs in two modes, chosen by params:
 * set-up, and adding a parish to an existing choice.
 */
import { Component, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { MobileSettings } from '../../models/mobile-settings';
import { NearbySearchAnswer, SearchResult, TextSearchAnswer } from '../../models/search-result';
import { Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { DevicePosition, Position } from '../../platform/position';
import { CoachMarks } from '../../components/coach-marks/coach-marks';
import { NearbyList } from '../../components/nearby-list/nearby-list';
import { ParishSearch } from '../../components/parish-search/parish-search';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { ParishSearch as DirectorySearch } from '../../providers/belfry-service/parish-search';
import { CoachMarksHost } from '../../providers/coach-marks/coach-marks-host';
import { PushServiceProvider } from '../../providers/push-service/push-service';
import { Toasts } from '../../providers/page-kit/toasts';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { GeoPoint } from '../../util/geopoint';
import { NavParams, TabNavigation } from '../../providers/navigation/tab-navigation';
import { FindParishPage } from './find-parish.page';
import { SAVED_PARISHES_KEY, SavedParish } from '../../providers/saved-parishes/saved-parishes';

function result(id: string, lat: number, lon: number, name = `Parish ${id}`): SearchResult {
  // The location is one "lat,lon" text. Passing NaN makes it "NaN,NaN", which is how a test gets a
  // parish whose distance cannot be worked out.
  return { id, name, address: `${id} Main St`, city: 'Chicago', state: 'IL', location: `${lat},${lon}` };
}

/**
 * Stands in for both the service and the directory search, so one object holds the home id, the
 * site answers and the search answers of a test.
 */
class FakeBelfry {
  /**
   * Kept in a signal so that whatever computes from siteId is worked out again when a test or the
   * page changes the home.
   */
  readonly currentId = signal<SiteId | null>(null);
  get siteId(): SiteId | null {
    return this.currentId();
  }
  set siteId(id: SiteId | null) {
    this.currentId.set(id);
  }
  /**
   * Search answers are sent by the tests themselves, each with the term it claims to answer, so no
   * test has to wait for typing to trigger a search.
   */
  readonly textAnswers = new Subject<TextSearchAnswer>();
  /**
   * Tests replace this function before the page opens, to return their own rows or a failing
   * stream.
   */
  nearby: () => Observable<NearbySearchAnswer> = () => of({ results: [] });
  /**
   * The search areas asked for, in order. An empty list proves that no nearby search was made.
   */
  boxes: (string | null | undefined)[] = [];
  settings = Object.assign(new MobileSettings(), { colorStop1: '#ab0000', colorStop2: '' });
  siteFails = false;

  async currentSiteId(): Promise<SiteId | null> {
    return this.siteId;
  }
  async setCurrentSiteId(id: SiteId | null): Promise<void> {
    this.siteId = id;
  }
  forgetParish(): void {
    // Nothing of a parish is kept here.
  }
  getSite(id: SiteId): Observable<Site | null> {
    // A failing site is an answer of null here, not an error; tests that need an error replace
    // getSite itself.
    if (this.siteFails) {
      return of(null);
    }
    const site = Site.fromJson({ id, name: `Home ${id}`, address: {} });
    // The settings are put on the site as a ready observable, so the home parish's colours arrive
    // as soon as the page subscribes.
    site.getMobileSettings = of(this.settings);
    return of(site);
  }
  searchParishes(): Observable<TextSearchAnswer> {
    return this.textAnswers;
  }
  searchNearbyParishes(box: string | null | undefined): Observable<NearbySearchAnswer> {
    this.boxes.push(box);
    return this.nearby();
  }
}

/**
 * A position in Chicago by default. The time limits are recorded, one per attempt, so their number
 * also tells how often the page tried.
 */
class FakePosition extends Position {
  answer: () => Promise<DevicePosition> = async () => ({ latitude: 41.8781, longitude: -87.6298 });
  readonly timeouts: number[] = [];
  getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    this.timeouts.push(timeoutMs);
    return this.answer();
  }
}

/** The coach marks as the root component draws them, over the page. */
@Component({
  template: `@if (marks.showing()) {
    <coach-marks [(step)]="marks.step" (closed)="marks.close()" />
  }`,
  imports: [CoachMarks],
})
class RootMarks {
  /**
   * The host the page uses as well, so marks opened or closed by the page appear and vanish here,
   * and closing them here is seen by the page.
   */
  protected readonly marks = inject(CoachMarksHost);
}

describe('FindParishPage', () => {
  let belfry: FakeBelfry;
  let store: MemoryKeyValueStore;
  let position: FakePosition;
  let params: NavParams;
  let toasts: string[];
  let registrations: (SiteId | null | undefined)[];
  // Parishes whose push groups the page asked to leave, kept apart from the registrations because
  // removing a parish and changing the home are separate effects.
  let left: SiteId[];
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };

  // Fresh state for each test. The testing module is not set up yet, so a test can still change
  // params or a fake before the page reads them.
  beforeEach(() => {
    belfry = new FakeBelfry();
    store = new MemoryKeyValueStore();
    position = new FakePosition();
    params = {};
    toasts = [];
    registrations = [];
    left = [];
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => undefined), setRoot: vi.fn(async () => true) };
  });

  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: BelfryServiceProvider, useValue: belfry },
        { provide: DirectorySearch, useValue: belfry },
        { provide: KeyValueStore, useValue: store },
        { provide: Position, useValue: position },
        {
          provide: PushServiceProvider,
          useValue: {
            // Array push returns the new length; void discards it, so the promise resolves to
            // nothing.
            registerPushNotifications: async (id: SiteId | null) => void registrations.push(id),
            leaveParishGroups: async (id: SiteId) => void left.push(id),
          },
        },
        // Toasts replace one another on screen; here only what the page asked to show counts.
        { provide: Toasts, useValue: { show: async (message: string) => void toasts.push(message) } },
        { provide: TabNavigation, useValue: { ...nav, paramsOf: () => params } },
      ],
    });
  }

  function create(): ComponentFixture<FindParishPage> {
    // Creating the component does not draw it. Tests that care about the very first drawing call
    // this directly and run change detection themselves.
    configure();
    return TestBed.createComponent(FindParishPage);
  }

  async function open(): Promise<{ fixture: ComponentFixture<FindParishPage>; page: FindParishPage }> {
    const fixture = create();
    const page = fixture.componentInstance;
    // No Ionic outlet hosts the page here to fire its lifecycle hooks, so entering is called by
    // hand; the page is then settled before the test goes on.
    page.ionViewWillEnter();
    await settle(fixture);
    return { fixture, page };
  }

  async function settle(fixture: ComponentFixture<FindParishPage>): Promise<void> {
    // Each zero-delay timer lets the promise steps already queued finish first, so five turns
    // carry a chain of store, position and search steps to its end. whenStable then waits for the
    // drawing that follows.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await fixture.whenStable();
  }

  const searchOf = (fixture: ComponentFixture<FindParishPage>): ParishSearch =>
    fixture.debugElement.query(By.directive(ParishSearch)).componentInstance as ParishSearch;
  const nearbyOf = (fixture: ComponentFixture<FindParishPage>): NearbyList =>
    fixture.debugElement.query(By.directive(NearbyList)).componentInstance as NearbyList;
  const closeCoachMarks = () => TestBed.inject(CoachMarksHost).close();
  const text = (fixture: ComponentFixture<FindParishPage>): string =>
    (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  // Reads the store rather than the page, so it shows what would survive a restart. A key never
  // written counts as an empty list.
  const saved = (): SavedParish[] => JSON.parse(store.values.get(SAVED_PARISHES_KEY) ?? '[]') as SavedParish[];
  // Has to run before the page opens, because the page reads the saved list on entry.
  const preset = (...parishes: SavedParish[]) => store.values.set(SAVED_PARISHES_KEY, JSON.stringify(parishes));
  // The cast to never lets this small object pass wherever a full row is expected. The id is a
  // text, as in search results, while home ids in the tests are often numbers.
  const row = (id: string) => ({ id, name: `Parish ${id}`, lat: 41.9, lon: -87.6 }) as never;

  describe('coach marks', () => {
    it.each<[string, NavParams, boolean]>([
      ['on a first run the page under them is drawn after they have been painted', {}, true],
      ['without them, in adding mode, the whole page is drawn at once', { changedParish: true, addingNewParish: true }, false],
    ])('%s', async (_name, given, covered) => {
      params = given;
      const fixture = create();
      const marks = TestBed.createComponent(RootMarks);
      const element = fixture.nativeElement as HTMLElement;
      const marksShown = () => (marks.nativeElement as HTMLElement).querySelector('[data-testid="coach-marks"]') !== null;
      // The page is drawn before the marks: it decides whether they show, and the root component
      // then draws that decision.
      fixture.detectChanges();
      marks.detectChanges();
      expect(marksShown()).toBe(covered);
      // On a first run the search bar is still missing after the first drawing, since the marks
      // cover the page anyway. In adding mode nothing covers it, so it is there at once.
      expect(element.querySelector('ion-searchbar') !== null).toBe(!covered);
      await settle(fixture);
      await marks.whenStable();
      expect(marksShown()).toBe(covered);
      expect(element.querySelector('ion-searchbar')).not.toBeNull();
      // Under the marks the finished page is present but inert, so neither focus nor taps reach it
      // until they are closed.
      expect(element.querySelector('ion-content')?.hasAttribute('inert')).toBe(covered);
    });

    it('takes over the marks that start-up opened, on the step the user has reached, and they close with the page', () => {
      configure();
      const marks = TestBed.inject(CoachMarksHost);
      // Opened before the page exists, as at start-up, and not awaited. The page must adopt the
      // open marks and leave the step at 3 instead of starting them over.
      void marks.openAhead();
      marks.step.set(3);
      const fixture = TestBed.createComponent(FindParishPage);
      expect(fixture.componentInstance.isShowingOnboarding()).toBe(true);
      expect(marks.step()).toBe(3);
      fixture.destroy();
      // The marks are drawn outside the page, so they would stay on screen if the page did not
      // close them when it is destroyed.
      expect(marks.showing()).toBe(false);
    });

    it('"Skip" closes them, and adding mode never shows them', async () => {
      const { page } = await open();
      closeCoachMarks();
      expect(page.isShowingOnboarding()).toBe(false);
      // A module that has already created a component cannot be configured again, so it is reset
      // before the second page is opened with other params.
      TestBed.resetTestingModule();
      params = { changedParish: true, addingNewParish: true };
      const adding = await open();
      expect(adding.page.isShowingOnboarding()).toBe(false);
      expect(TestBed.inject(CoachMarksHost).showing()).toBe(false);
    });
  });

  describe('nearby list', () => {
    it('asks for the position with 3000 ms, searches 45 miles around it and lists rows nearest first', async () => {
      // Nine rows in mixed order: a far one, a near one, one without a readable location, and six
      // in between. That is two more than the seven the page draws, so the link to the rest must
      // appear.
      const results = [
        result('far', 42.2, -87.6),
        result('near', 41.88, -87.63),
        result('nowhere', NaN, NaN),
        ...Array.from({ length: 6 }, (_, i) => result(`r${i}`, 41.9 + i * 0.01, -87.6)),
      ];
      belfry.nearby = () => of({ results });
      const { fixture } = await open();
      expect(position.timeouts).toEqual([3000]);
      // The box is computed with the same GeoPoint call instead of being written out, so the check
      // is on the centre and the 45 miles, not on rounding.
      expect(belfry.boxes).toEqual([new GeoPoint(41.8781, -87.6298, false).boundingCoordinates(45, -1, false)]);
      const rows = nearbyOf(fixture).resultsNearby();
      expect(rows[0].id).toBe('near');
      // From 41.8781 to 41.88 is 0.0019 degrees of latitude, at about 69 miles a degree some 0.13
      // miles; the difference in longitude hardly adds to it.
      expect(rows[0].distance).toBe('0.13');
      expect(rows.at(-1)?.id).toBe('nowhere');
      // A row whose location cannot be read is kept, not dropped: it goes last and has no
      // distance.
      expect(rows.at(-1)?.distance).toBeUndefined();
      closeCoachMarks();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelectorAll('[data-testid="nearby-section"] [data-testid="parish-row"]')).toHaveLength(7);
      expect(element.querySelector('[data-testid="more-nearby-results"]')).not.toBeNull();
      expect(text(fixture)).toMatch(/0\.13\s*miles away/);
      expect(text(fixture)).toContain('near Main St, Chicago, IL');
    });

    // A latitude of 95 lies beyond the pole, so an answer like that counts as no position, just as
    // a refusal does.
    it.each<[string, () => Promise<DevicePosition>]>([
      ['refused', () => Promise.reject(new Error('denied'))],
      ['out of range', async () => ({ latitude: 95, longitude: 0 })],
    ])('gives up after five attempts when the position is %s', async (_case, answer) => {
      position.answer = answer;
      const { fixture } = await open();
      expect(position.timeouts).toHaveLength(5);
      // Without a position there is no centre to search around, so the directory is never asked.
      expect(belfry.boxes).toEqual([]);
      expect(nearbyOf(fixture).showCouldntFindLocation()).toBe(true);
      expect(nearbyOf(fixture).isLoadingNearby()).toBe(false);
      closeCoachMarks();
      await fixture.whenStable();
      expect(text(fixture)).toContain("Sorry, we can't find your current location.");
    });

    // An empty answer and a failed request end in the same message, and the failure must not
    // escape the page.
    it.each<[string, () => Observable<NearbySearchAnswer>]>([
      ['finds nothing', () => of({ results: [] })],
      ['fails', () => throwError(() => new Error('offline'))],
    ])('shows the nothing-nearby message when the search %s', async (_case, nearby) => {
      belfry.nearby = nearby;
      const { fixture } = await open();
      closeCoachMarks();
      await fixture.whenStable();
      expect(nearbyOf(fixture).showHasNoNearbyResults()).toBe(true);
      expect(text(fixture)).toContain("Sorry, we can't find any results close to your current location.");
    });
  });

  describe('text search', () => {
    it('hides the search icon 100 ms after focus and while search rows show', async () => {
      const { fixture } = await open();
      closeCoachMarks();
      await fixture.whenStable();
      const bar = () => (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as HTMLElement;
      // Fake timers start only now: open() settles on real zero-delay timers and would hang under
      // fake ones.
      vi.useFakeTimers();
      try {
        searchOf(fixture).onSearchFocus(true);
        vi.advanceTimersByTime(99);
        // After 99 ms the focus is not yet taken over; the hundredth millisecond brings it.
        expect(searchOf(fixture).hasFocus()).toBe(false);
        vi.advanceTimersByTime(1);
        expect(searchOf(fixture).hasFocus()).toBe(true);
        searchOf(fixture).onSearchFocus(false);
        // Runs out the same delay for the loss of focus before the real clock returns, so no
        // pending change is left behind.
        vi.advanceTimersByTime(100);
      } finally {
        vi.useRealTimers();
      }
      await fixture.whenStable();
      expect(bar().classList.contains('hide-search-icon')).toBe(false);
      belfry.textAnswers.next({ term: 'holy', results: [result('a', 41.9, -87.6)] });
      await fixture.whenStable();
      // The icon is hidden a second time without any focus, because search rows alone are reason
      // enough; cancelling removes the rows and brings it back.
      expect(bar().classList.contains('hide-search-icon')).toBe(true);
      searchOf(fixture).onSearchCancel();
      await fixture.whenStable();
      expect(bar().classList.contains('hide-search-icon')).toBe(false);
    });

    it('offers "More Results" only for more than seven search rows, whatever the nearby list holds', async () => {
      // Twelve nearby rows would earn the nearby list a link of its own, which makes it plain that
      // the search link counts its own rows.
      belfry.nearby = () => of({ results: Array.from({ length: 12 }, (_, i) => result(`n${i}`, 41.9, -87.6)) });
      const { fixture } = await open();
      closeCoachMarks();
      const element = fixture.nativeElement as HTMLElement;
      belfry.textAnswers.next({ term: 'st', results: Array.from({ length: 7 }, (_, i) => result(`s${i}`, 41.9, -87.6)) });
      await fixture.whenStable();
      expect(element.querySelector('[data-testid="more-search-results"]')).toBeNull();
      // While search rows show, the link of the nearby list is gone as well, although that list
      // holds more than seven.
      expect(element.querySelector('[data-testid="more-nearby-results"]')).toBeNull();
      belfry.textAnswers.next({ term: 'st', results: Array.from({ length: 8 }, (_, i) => result(`s${i}`, 41.9, -87.6)) });
      await fixture.whenStable();
      expect(element.querySelector('[data-testid="more-search-results"]')).not.toBeNull();
    });

    it('lists the nearby parishes that match the text first, with their distances, then the answers not yet listed', async () => {
      // Two of these three names match "holy", and one of the two, with id a, comes back in the
      // directory's answer too.
      belfry.nearby = () =>
        of({
          results: [
            result('n1', 41.88, -87.63, 'Holy Family Parish'),
            result('n2', 41.9, -87.6, 'St. Raphael'),
            result('a', 41.89, -87.62, 'Holy Name'),
          ],
        });
      const { fixture } = await open();
      await fixture.whenStable();
      belfry.textAnswers.next({
        term: 'holy',
        results: [result('far', 40.0, -83.0, 'Holy Family, Ohio'), result('a', 41.89, -87.62, 'Holy Name')],
      });
      const rows = searchOf(fixture).resultsOfSearch();
      // n1 and a come from the nearby list, nearest first. From the answer only the parish in Ohio
      // is added, since a is already listed and must not appear twice.
      expect(rows.map((r) => r.id)).toEqual(['n1', 'a', 'far']);
      expect(rows[0].distance).toBe('0.13');
      expect(searchOf(fixture).showHasNoResults()).toBe(false);
    });

    it('shows rows for two or more characters, nearest first, and clears them for shorter terms', async () => {
      const { fixture } = await open();
      belfry.textAnswers.next({ term: 'ho', results: [result('b', 42.5, -87.6), result('a', 41.88, -87.63)] });
      expect(
        searchOf(fixture)
          .resultsOfSearch()
          .map((r) => [r.id, r.distance]),
      ).toEqual([
        ['a', '0.13'],
        ['b', '43.00'],
      ]);
      // A one-letter term clears the rows even when its answer has some, and does not claim that
      // nothing was found.
      belfry.textAnswers.next({ term: 'h', results: [result('c', 41, -87)] });
      expect(searchOf(fixture).resultsOfSearch()).toEqual([]);
      expect(searchOf(fixture).showHasNoResults()).toBe(false);
      belfry.textAnswers.next({ term: 'zz', results: [] });
      expect(searchOf(fixture).showHasNoResults()).toBe(true);
      // Typing on takes the message away at once, because it spoke about "zz" and nothing is known
      // yet about "zzz".
      searchOf(fixture).onSearchInput('zzz');
      expect(searchOf(fixture).showHasNoResults()).toBe(false);
    });

    it.each<[string, string[], string[]]>([
      ['typed back before the cleared box is searched', ['holy'], ['a']],
      ['typed back after the cleared box was answered', ['', 'holy'], []],
      ['another text', ['holx'], []],
    ])('after the cancel control, the answered text %s', async (_case, typed, rows) => {
      const { fixture } = await open();
      belfry.textAnswers.next({ term: 'holy', results: [result('a', 41.9, -87.6)] });
      searchOf(fixture).onSearchCancel();
      searchOf(fixture).onSearchInput('');
      expect(searchOf(fixture).resultsOfSearch()).toEqual([]);
      // An empty text here stands for the answer to the cleared box arriving; the others are typed
      // by the user. In the first case "holy" is still the last answered term, so its rows return
      // at once. In the second the empty answer has replaced it, and in the third the text
      // differs, so both stay empty until an answer comes.
      for (const text of typed) {
        if (text === '') {
          belfry.textAnswers.next({ term: '', results: [] });
        } else {
          searchOf(fixture).onSearchInput(text);
        }
      }
      // Only the first case gets no further answer (the repeated text is dropped); the others await theirs.
      expect(
        searchOf(fixture)
          .resultsOfSearch()
          .map((r) => r.id),
      ).toEqual(rows);
    });

    it('keeps the service order and shows no distance without a position', async () => {
      // With the position refused there is nothing to sort by, so b stays ahead of a as the answer
      // had them.
      position.answer = () => Promise.reject(new Error('denied'));
      const { fixture } = await open();
      belfry.textAnswers.next({ term: 'holy', results: [result('b', 42.5, -87.6), result('a', 41.88, -87.63)] });
      expect(
        searchOf(fixture)
          .resultsOfSearch()
          .map((r) => [r.id, r.distance]),
      ).toEqual([
        ['b', undefined],
        ['a', undefined],
      ]);
      closeCoachMarks();
      await fixture.whenStable();
      expect(text(fixture)).toContain('Search Results');
      expect(text(fixture)).not.toContain('miles away');
    });
  });

  describe('choosing parishes in set-up mode', () => {
    it('shows "Finish Set Up" at the foot of the page from the first tick on, and it finishes the set-up', async () => {
      const { fixture, page } = await open();
      closeCoachMarks();
      await settle(fixture);
      const element = fixture.nativeElement as HTMLElement;
      // Queried anew at each use, since the foot bar is created only once a parish has been
      // ticked.
      const finish = () => element.querySelector<HTMLElement>('ion-footer [data-testid="finish-set-up-bottom"]');
      expect(finish()).toBeNull();
      await page.selectParish(row('1001'));
      await settle(fixture);
      expect(finish()?.textContent?.trim()).toBe('Finish Set Up');
      finish()!.click();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('tabs');
    });

    it('shows no foot bar in adding mode', async () => {
      params = { changedParish: true, addingNewParish: true };
      preset({ id: '1001', name: 'A' });
      // A parish is chosen and is home, so in set-up mode the bar would show; it is the adding
      // mode that keeps it away.
      belfry.siteId = 1001;
      const { fixture } = await open();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-footer')).toBeNull();
    });

    it('makes the first ticked parish home and only adds the second', async () => {
      const { page } = await open();
      await page.selectParish(row('1001'));
      expect(toasts).toEqual(['Home organization set']);
      // The home id is stored as the text the row carries. Push is registered for the home parish
      // alone, which is why the second tick adds no registration.
      expect(belfry.siteId).toBe('1001');
      expect(registrations).toEqual(['1001']);
      await page.selectParish(row('1002'));
      expect(toasts).toEqual(['Home organization set', 'Organization added']);
      expect(registrations).toEqual(['1001']);
      expect(saved().map((p) => p.id)).toEqual(['1001', '1002']);
      // In set-up mode the user may go on choosing, so a tick does not leave the page.
      expect(nav.pop).not.toHaveBeenCalled();
    });

    // The columns after the name are the saved ids, the home id, the parish unticked, the home
    // afterwards and the toasts. Losing the home passes it to the first parish left: without 2,
    // the list 1, 2, 3 gives 1. The ids "01" and 1 count as the same parish, so unticking "01"
    // there is unticking the home. When another parish goes, the home id is not written again, as
    // the 1 that stays a number shows.
    it.each<[string, string[], SiteId, string, SiteId | null, string[]]>([
      ['numeric ids: unticking home among three', ['1', '2', '3'], 2, '2', '1', ['Home organization changed']],
      ['text ids: unticking home among three', ['st-a', 'st-b', 'st-c'], 'st-b', 'st-b', 'st-a', ['Home organization changed']],
      ['numeric ids in two forms', ['01', '2', '3'], 1, '01', '2', ['Home organization changed']],
      ['unticking another parish so one remains, which is home', ['st-a', 'st-b'], 'st-a', 'st-b', 'st-a', []],
      ['unticking home so one remains', ['st-a', 'st-b'], 'st-a', 'st-a', 'st-b', ['Home organization changed']],
      ['unticking another parish among three', ['1', '2', '3'], 1, '3', 1, []],
    ])('%s', async (_case, ids, home, untick, newHome, expectedToasts) => {
      // Presetting the parishes turns the tap below into an untick, since selectParish works as a
      // toggle.
      preset(...ids.map((id) => ({ id, name: id })));
      belfry.siteId = home;
      const { page } = await open();
      await page.selectParish(row(untick));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(saved().map((p) => p.id)).toEqual(ids.filter((id) => id !== untick));
      expect(belfry.siteId).toBe(newHome);
      expect(toasts).toEqual(expectedToasts);
      // The removed parish's groups are left, whatever becomes home.
      expect(left).toEqual([untick]);
    });

    it('does nothing for the home icon of the current home parish', async () => {
      preset({ id: '1001', name: 'A' }, { id: '1002', name: 'B' });
      belfry.siteId = 1001;
      const { page } = await open();
      // The stored home is the number 1001 and the tapped parish carries the text "1001"; they
      // must compare as equal, or the tap would store and register the same home again.
      await page.setHomeParish({ id: '1001', name: 'A' });
      expect(toasts).toEqual([]);
      expect(registrations).toEqual([]);
      await page.setHomeParish({ id: '1002', name: 'B' });
      expect(toasts).toEqual(['Home organization changed']);
      expect(registrations).toEqual(['1002']);
    });

    it('"Finish Set Up" asks for a home parish first, then opens the tab shell', async () => {
      // The site can never be read in this test, yet finishing works after the tick: a stored home
      // id is what counts, not a loaded site.
      belfry.siteFails = true;
      belfry.siteId = null;
      const { page } = await open();
      page.finishSetUp();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(toasts).toEqual(['Select a home organization first!']);
      expect(nav.setRoot).not.toHaveBeenCalled();
      await page.selectParish(row('7'));
      page.finishSetUp();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('tabs');
    });

    it.each<[string, () => Observable<Site | null>]>([
      ['yields no site', () => of(null)],
      ['times out', () => throwError(() => new Error('site time-out'))],
    ])('keeps the stored home parish when its site %s', async (_case, failing) => {
      preset({ id: '1001', name: 'A' }, { id: '1002', name: 'B' });
      belfry.siteId = 1001;
      belfry.getSite = failing;
      const { page } = await open();
      // Its saved entry stands for it until its site can be had.
      expect(page.site()).toEqual({ id: '1001', name: 'A' });
      // A failed read says nothing about the user's choice, so the home id stays. Clearing it
      // would make "Finish Set Up" ask for a home the user already has.
      expect(page.siteId()).toBe(1001);
      page.finishSetUp();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(toasts).toEqual([]);
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('tabs');
      await page.setHomeParish({ id: '1002', name: 'B' });
      // The message speaks of a change, not of a first home, because the old home still counts
      // although its site never loaded.
      expect(toasts).toEqual(['Home organization changed']);
    });

    it('a failed site read at a later entry drops the record of the parish that was home before', async () => {
      belfry.siteId = 1001;
      const { fixture, page } = await open();
      expect((page.site() as Site).siteId).toBe(1001);
      // The home changes while the page is away, and no saved entry exists that could stand in for
      // 1003. Keeping the earlier record would show the name of 1001 over another parish's id.
      belfry.siteId = 1003;
      belfry.siteFails = true;
      page.ionViewWillEnter();
      await settle(fixture);
      expect(page.site()).toBeNull();
      expect(page.siteId()).toBe(1003);
    });

    it('returning from the full list with a home whose site failed keeps that home', async () => {
      belfry.siteId = 1001;
      belfry.siteFails = true;
      const { page } = await open();
      page.openMoreResults([]);
      // The full list hands its result back through a callback in the navigation parameters, so
      // the test takes it from the recorded push and calls it in that page's place.
      const callback = (nav.push.mock.calls[0][1] as Record<string, unknown>)['callback'] as (list: SavedParish[]) => void;
      callback([
        { id: '4', name: 'Four' },
        { id: '1001', name: 'Home' },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The home stays because it is in the returned list, although it stands second there and its
      // site could not be read.
      expect(belfry.siteId).toBe(1001);
      expect(toasts).toEqual([]);
    });

    it('stores the home parish colours on entry', async () => {
      belfry.siteId = 1001;
      const { page } = await open();
      expect(page.site()).toBeInstanceOf(Site);
      // The colours come from the settings of the home site and are put into the store on entry,
      // before any choice is made.
      expect([store.values.get('color1'), store.values.get('color2')]).toEqual(['#ab0000', '#eaecc6']);
    });
  });

  describe('rows and the Your Parishes panel on screen', () => {
    const distances = (fixture: ComponentFixture<FindParishPage>, section: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll(`[data-testid="${section}"] [data-testid="parish-row"]`)].map(
        (element) => {
          const distance = element.querySelector('[data-testid="parish-distance"]');
          // Number and unit are drawn in separate spans, joined here by one space. A row without
          // the distance element gives null, which tells a missing distance from an empty one.
          const parts = distance ? [...distance.querySelectorAll('span')].map((span) => span.textContent?.trim()) : [];
          return [element.getAttribute('data-id'), distance ? parts.join(' ') : null];
        },
      );

    it.each<[string, boolean, string, [string | null, string | null][]]>([
      [
        'nearby rows with a position',
        true,
        'nearby-section',
        [
          ['near', '0.13 miles away'],
          ['unreadable', null],
        ],
      ],
      [
        'search rows with a position',
        true,
        'search-section',
        [
          ['near', '0.13 miles away'],
          ['unreadable', null],
        ],
      ],
      [
        'search rows without a position',
        false,
        'search-section',
        [
          ['unreadable', null],
          ['near', null],
        ],
      ],
    ])('%s show "miles away" only with a distance, rows without one last', async (_case, located, section, expected) => {
      // The unreadable row comes first in the answer. With a position it must move behind the near
      // one; without a position the order of the answer stands, so it stays in front.
      const results = [{ ...result('unreadable', 0, 0), location: 'somewhere' }, result('near', 41.88, -87.63)];
      if (!located) {
        position.answer = () => Promise.reject(new Error('denied'));
      }
      belfry.nearby = () => of({ results });
      const { fixture } = await open();
      closeCoachMarks();
      // The search rows are fed only for the cases that look at them, as the nearby cases need the
      // page without a running search.
      if (section === 'search-section') {
        belfry.textAnswers.next({ term: 'parish', results });
      }
      await fixture.whenStable();
      expect(distances(fixture, section)).toEqual(expected);
    });

    it('puts the page out of reach while the coach marks or the panel cover it, and moves focus into the panel and back', async () => {
      const { fixture } = await open();
      const content = () => (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement;
      // Opening in set-up mode shows the coach marks, so the content starts out inert.
      expect(content().hasAttribute('inert')).toBe(true);
      closeCoachMarks();
      await fixture.whenStable();
      expect(content().hasAttribute('inert')).toBe(false);
      const testId = () => document.activeElement?.getAttribute('data-testid');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-testid="your-parishes-toggle"]')?.click();
      await fixture.whenStable();
      expect(content().hasAttribute('inert')).toBe(true);
      // The content behind the panel can no longer be focused, so focus has to move into the
      // panel, and on closing back to the button that opened it. Otherwise a keyboard user would
      // lose their place.
      expect(testId()).toBe('your-parishes-panel');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="close-panel"]')?.click();
      await fixture.whenStable();
      expect(content().hasAttribute('inert')).toBe(false);
      expect(testId()).toBe('your-parishes-toggle');
    });

    it('the title reads as a button that opens the panel, with the number of chosen parishes in its name', async () => {
      const { fixture, page } = await open();
      closeCoachMarks();
      await fixture.whenStable();
      const title = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-testid="your-parishes-toggle"]')!;
      expect(title().tagName).toBe('BUTTON');
      expect(title().getAttribute('aria-haspopup')).toBe('dialog');
      // The name has three forms, for none, one and several parishes, so both the singular and the
      // plural are checked.
      expect(title().getAttribute('aria-label')).toBe('Find Your Parish, no parishes chosen');
      await page.selectParish(row('1001'));
      await fixture.whenStable();
      expect(title().getAttribute('aria-label')).toBe('Find Your Parish, 1 parish chosen');
      await page.selectParish(row('1002'));
      await fixture.whenStable();
      expect(title().getAttribute('aria-label')).toBe('Find Your Parish, 2 parishes chosen');
    });

    it('Escape closes the coach marks as "Skip" does, then the panel, giving the focus back to the title', async () => {
      const { fixture, page } = await open();
      const marks = TestBed.createComponent(RootMarks);
      marks.detectChanges();
      // An element outside the document cannot hold focus, and the last check reads
      // document.activeElement, so the page is attached here and removed again in the finally
      // block.
      document.body.appendChild(fixture.nativeElement);
      try {
        const element = fixture.nativeElement as HTMLElement;
        const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        // The first Escape belongs to the marks lying on top. The panel is opened only afterwards,
        // so the second one can be seen to close the panel.
        escape();
        await fixture.whenStable();
        await marks.whenStable();
        expect(page.isShowingOnboarding()).toBe(false);
        expect((marks.nativeElement as HTMLElement).querySelector('[data-testid="coach-marks"]')).toBeNull();
        element.querySelector<HTMLButtonElement>('[data-testid="your-parishes-toggle"]')?.click();
        await fixture.whenStable();
        expect(page.showParishList()).toBe(true);
        escape();
        await fixture.whenStable();
        // The second wait gives the return of focus its turn after the panel has been taken away.
        await fixture.whenStable();
        expect(page.showParishList()).toBe(false);
        expect(document.activeElement?.getAttribute('data-testid')).toBe('your-parishes-toggle');
      } finally {
        fixture.nativeElement.remove();
      }
    });

    it('shows the count badge, the home icons by the home id and "Finish Set Up" enabled once parishes are chosen', async () => {
      const { fixture, page } = await open();
      closeCoachMarks();
      const element = fixture.nativeElement as HTMLElement;
      element.querySelector<HTMLButtonElement>('[data-testid="your-parishes-toggle"]')?.click();
      await fixture.whenStable();
      expect(element.querySelector('[data-testid="parish-count"]')).toBeNull();
      // disabled is read as a property of the button element, because a framework binding may set
      // the property without leaving an attribute.
      const finish = () => (element.querySelector('[data-testid="finish-set-up"]') as HTMLElement & { disabled: boolean }).disabled;
      expect(finish()).toBe(true);
      await page.selectParish(row('1001'));
      await page.selectParish(row('1002'));
      await fixture.whenStable();
      expect(element.querySelector('[data-testid="parish-count"]')?.textContent?.trim()).toBe('2');
      expect(finish()).toBe(false);
      // For each row the id, the home icon and the remove icon. The icon's file name is what tells
      // the home parish from the others.
      const icons = () =>
        [...element.querySelectorAll('[data-testid="panel-row"]')].map((panelRow) => [
          panelRow.getAttribute('data-id'),
          panelRow.querySelector('[data-testid="make-home"] img')?.getAttribute('src'),
          panelRow.querySelector('[data-testid="remove-parish"] img')?.getAttribute('src'),
        ]);
      expect(icons()).toEqual([
        ['1001', './assets/imgs/icon-home-selected.svg', './assets/imgs/icon-minus-circle.svg'],
        ['1002', './assets/imgs/icon-home-unselected.svg', './assets/imgs/icon-minus-circle.svg'],
      ]);
      element.querySelector<HTMLButtonElement>('[data-testid="panel-row"][data-id="1002"] [data-testid="make-home"]')?.click();
      await settle(fixture);
      expect(toasts.at(-1)).toBe('Home organization changed');
      // The two home icons have to swap together; if the old one stayed selected, two parishes
      // would look like home.
      expect(icons().map(([id, home]) => [id, home])).toEqual([
        ['1001', './assets/imgs/icon-home-unselected.svg'],
        ['1002', './assets/imgs/icon-home-selected.svg'],
      ]);
      element.querySelector<HTMLButtonElement>('[data-testid="panel-row"][data-id="1002"] [data-testid="remove-parish"]')?.click();
      await settle(fixture);
      expect(saved().map((p) => p.id)).toEqual(['1001']);
      // Removing the home 1002 leaves 1001 alone, which takes over as home, this time through the
      // panel's button instead of a search row.
      expect(belfry.siteId).toBe('1001');
      expect(icons()).toHaveLength(1);
    });
  });

  describe('setHomeParish', () => {
    // Besides the parish and its toast, each case gives the home before and the id expected
    // afterwards. Passing null removes the home: null is stored and null is registered, so push is
    // told of the removal too.
    it.each<[string, SiteId | null, boolean, SavedParish | null, string, SiteId | null]>([
      ['a first home', null, true, { id: '7', name: 'Seven' }, 'Home organization set', '7'],
      ['a change of home', 1001, false, { id: '7', name: 'Seven' }, 'Home organization changed', '7'],
      ['no home', 1001, false, null, 'Home organization removed', null],
    ])('%s shows its toast after the id is stored, then registers push', async (_case, home, siteFails, parish, message, stored) => {
      belfry.siteId = home;
      belfry.siteFails = siteFails;
      const { page } = await open();
      await page.setHomeParish(parish);
      expect(toasts).toEqual([message]);
      expect(belfry.siteId).toBe(stored);
      expect(registrations).toEqual([stored]);
      expect(page.siteId()).toBe(stored);
    });

    it('ignores a second tap on the same home icon while the first change is stored, not a tap on another', async () => {
      preset({ id: '1', name: 'One' }, { id: '2', name: 'Two' }, { id: '3', name: 'Three' });
      belfry.siteId = '1';
      const { page } = await open();
      const stored = belfry.setCurrentSiteId.bind(belfry);
      const waits: (() => void)[] = [];
      // As the service does, the id is current at once; only its last-seen date is read later.
      belfry.setCurrentSiteId = (id) => {
        // The id becomes current at once while the promise stays open, so a check against the
        // current home alone could not tell a finished change from one still being stored.
        belfry.siteId = id;
        return new Promise<void>((resolve) => waits.push(() => void stored(id).then(resolve)));
      };
      // None of the three is awaited, so the second and third taps fall into the time in which the
      // first is still being stored.
      const first = page.setHomeParish({ id: '2', name: 'Two' });
      const repeated = page.setHomeParish({ id: '2', name: 'Two' });
      const other = page.setHomeParish({ id: '3', name: 'Three' });
      // Two stored changes for three taps: the repeated tap on parish 2 was dropped, the one on
      // parish 3 was not.
      expect(waits).toHaveLength(2);
      waits.forEach((store) => store());
      await Promise.all([first, repeated, other]);
      expect(toasts).toEqual(['Home organization changed', 'Home organization changed']);
      // Each accepted change registers once and in the order tapped, so push ends up on parish 3,
      // the same as the stored home.
      expect(registrations).toEqual(['2', '3']);
      expect(belfry.siteId).toBe('3');
      expect(page.siteId()).toBe('3');
    });

    it('keeps "Finish Set Up" waiting until the new home id is stored', async () => {
      const { page } = await open();
      let store!: () => void;
      // Unlike the usual fake, this one makes the id current only when the test releases it, which
      // holds the page in the middle of its first choice.
      belfry.setCurrentSiteId = (id) =>
        new Promise<void>((resolve) => {
          store = () => {
            belfry.siteId = id;
            resolve();
          };
        });
      const change = page.selectParish(row('5'));
      page.finishSetUp();
      // This turn also lets the page reach setCurrentSiteId, which is what assigns store; calling
      // it earlier would fail.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(toasts).toEqual(['Select a home organization first!']);
      // Registration has to wait for the stored id. Done earlier, it could sign the phone up for a
      // home that was never kept.
      expect(registrations).toEqual([]);
      expect(nav.setRoot).not.toHaveBeenCalled();
      store();
      await change;
      expect(registrations).toEqual(['5']);
      expect(toasts).toEqual(['Select a home organization first!', 'Home organization set']);
      page.finishSetUp();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('tabs');
    });
  });

  describe('"More Results"', () => {
    it('pushes the full list and applies the returned choice', async () => {
      const { page } = await open();
      const rows = Array.from({ length: 9 }, (_, i) => row(String(i)));
      page.openMoreResults(rows);
      const [name, pushed] = nav.push.mock.calls[0] as [string, Record<string, unknown>];
      expect(name).toBe('nearby-parishes');
      // The same array is handed on, not a copy, together with the number of rows the user has
      // already seen here, seven of the nine.
      expect(pushed['resultsNearby']).toBe(rows);
      expect(pushed['numParishesViewed']).toBe(7);
      const callback = pushed['callback'] as (list: SavedParish[]) => void;
      // With nothing saved before, an empty choice changes nothing: no toast and no home.
      callback([]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(toasts).toEqual([]);
      expect(saved()).toEqual([]);
      callback([
        { id: '4', name: 'Four' },
        { id: '5', name: 'Five' },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The first parish of the returned list becomes home. The whole list is applied as one
      // change, so there is a single toast and none for the second parish.
      expect(toasts).toEqual(['Home organization set']);
      expect(belfry.siteId).toBe('4');
      expect(saved().map((p) => p.id)).toEqual(['4', '5']);
    });
  });

  describe('adding mode', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, which has just reset params, so the tests of this block
      // open the page in adding mode.
      params = { changedParish: true, addingNewParish: true };
    });

    it('adds the ticked parish and goes back at once', async () => {
      preset({ id: '1001', name: 'A' });
      belfry.siteId = 1001;
      const { page } = await open();
      await page.selectParish(row('1002'));
      expect(toasts).toEqual(['Organization added']);
      // Adding is a single errand, so one tick finishes it and the page goes back, unlike in
      // set-up mode.
      expect(nav.pop).toHaveBeenCalledOnce();
    });

    it('a tick before the saved list has been read keeps the saved parishes', async () => {
      preset({ id: '1001', name: 'A' }, { id: '1002', name: 'B' });
      belfry.siteId = 1001;
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const read = store.get.bind(store);
      // Only the read of the saved list is held back; other keys are answered as usual, so open()
      // returns while that list is still unknown to the page.
      store.get = async (key: string) => {
        if (key === SAVED_PARISHES_KEY) {
          await held;
        }
        return read(key);
      };
      const { page } = await open();
      // The tick comes before the list is known. It must wait for the read, because saving from an
      // empty list would leave 1003 alone and lose 1001 and 1002.
      const tick = page.selectParish(row('1003'));
      release();
      await tick;
      expect(saved().map((p) => p.id)).toEqual(['1001', '1002', '1003']);
      expect(toasts).toEqual(['Organization added']);
    });

    it('with an empty saved list but a home parish the first tick changes the home', async () => {
      belfry.siteId = 1001;
      const { page } = await open();
      await page.selectParish(row('1003'));
      // Nothing is saved, so 1003 is the first of the list and becomes home. Since a home id
      // already existed, the toast speaks of a change.
      expect(toasts).toEqual(['Home organization changed']);
      expect(nav.pop).toHaveBeenCalledOnce();
    });

    it('hides the tab bar before it shows and shows it again before it is left', async () => {
      const { page } = await open();
      const shell = TestBed.inject(TabShell);
      // open() has called only the "will enter" hook, so the bar is already hidden before the page
      // comes into view. Leaving shows it again in its own "will leave" hook, ahead of the next
      // page.
      expect(shell.tabBarHidden()).toBe(true);
      page.ionViewWillLeave();
      expect(shell.tabBarHidden()).toBe(false);
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(shell.tabBarHidden()).toBe(true);
    });

    it("shows the home parish's short name as its title and no set-up parts", async () => {
      belfry.siteId = 1003;
      const { fixture } = await open();
      const element = fixture.nativeElement as HTMLElement;
      // The fake builds the site from an id and a name alone, so "Home 1003" is the text the title
      // has to show.
      expect(element.querySelector('[data-testid="find-parish-title"]')?.textContent?.trim()).toBe('Home 1003');
      expect(text(fixture)).not.toContain('Find Your Parish');
      expect(element.querySelector('[data-testid="your-parishes-toggle"]')).toBeNull();
    });

    it('leaves once the nearby parishes page has handed back its list', async () => {
      preset({ id: '1001', name: 'A' });
      belfry.siteId = 1001;
      const { page } = await open();
      page.openMoreResults([]);
      const callback = (nav.push.mock.calls[0][1] as Record<string, unknown>)['callback'] as (list: SavedParish[]) => void;
      // On the way back the page is entered again, which starts a new read of the saved list, and
      // only then does the callback bring the new one. The two overlap on purpose.
      page.ionViewWillEnter();
      callback([
        { id: '1001', name: 'A' },
        { id: '9', name: 'Nine' },
      ]);
      page.ionViewDidEnter();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Going back waits until the page has fully come into view, and then happens once, although
      // both the callback and the entry have run.
      expect(nav.pop).toHaveBeenCalledOnce();
      // The entry's read of the stored list, issued before the callback, must not undo it.
      expect(page.myParishes().map((p) => p.id)).toEqual(['1001', '9']);
      // The home 1001 is still in the returned list, so its home stays and there is nothing to
      // announce.
      expect(toasts).toEqual([]);
    });
  });
});
