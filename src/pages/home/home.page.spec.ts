/*
 * Runs HomePage in TestBed with fake services and drives its card loading by hand. Each call to
 * the card service gets its own Subject, kept in cardStreams in call order, so a test decides when
 * a load delivers, completes or fails, and can finish an old load after a newer one. Tests set
 * site, settings, features and the current id first, call enter() to fire the Ionic entry hook,
 * then push cards and settle before reading the page. Badge requests are counted from the
 * EventBus.
 */
import { signal } from '@angular/core';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RefresherCustomEvent, provideIonicAngular } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CardData } from '../../models/card';
import { Feature, MobileSettings, Site } from '../../models/site';
import { AppPlatform } from '../../platform/platform';
import { Calendar, NativeDialogs } from '../../platform/calendar';
import { Browser, Dialer, MailClient } from '../../platform/browser';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CardServiceProvider } from '../../providers/card-service/card-service';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { siteJson, siteWith } from '../../providers/card-service/card-fixtures.testing';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  // Shared by the whole suite and changed by some tests, so beforeEach puts it back to 1001.
  const currentId = signal<string | null>('1001');
  let site: Site | null;
  let settings: Observable<MobileSettings>;
  let features: Observable<Feature[]>;
  // Index 0 is the stream of the first load, index 1 that of the second, whatever caused it: an
  // entry, Retry or pull-to-refresh.
  let cardStreams: Subject<CardData[]>[];
  let store: MemoryKeyValueStore;
  let badgeFetches: number;
  const analytics = { logEvent: vi.fn() };
  const cardService = {
    fetch: vi.fn(() => {
      // A Subject emits nothing by itself, so a load stays pending until the test pushes to it.
      const stream = new Subject<CardData[]>();
      cardStreams.push(stream);
      return stream;
    }),
  };

  // One card here against two in freshCopy, so the number of home-card elements tells which copy
  // is on screen.
  const storedCopy: CardData[] = [{ type: 'masstimes', data: 'Sunday 9 AM' }];
  const freshCopy: CardData[] = [
    { type: 'masstimes', data: 'Sunday 9 AM' },
    { type: 'onlinegiving', data: {} },
  ];

  beforeEach(() => {
    vi.clearAllMocks();
    currentId.set('1001');
    site = siteWith(siteJson());
    // The second colour stop is empty on purpose, for the colour test at the end to see its
    // default used.
    settings = of(MobileSettings.fromJson({ color_stop_1: '#ab0000', color_stop_2: '' }));
    features = of([new Feature('staff')]);
    cardStreams = [];
    store = new MemoryKeyValueStore();
    badgeFetches = 0;
    const belfry = {
      currentId,
      currentSiteId: () => Promise.resolve(currentId()),
      setCurrentSiteId: async (id: string | null) => currentId.set(id),
      getSite: () => {
        if (site) {
          // Settings and features are attached on each request, so a test that replaces either
          // variable before the load affects that load. The check above skips this when a test has
          // set the site to null.
          site.getMobileSettings = settings;
          site.getFeatures = features;
        }
        return of(site);
      },
    };
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: BelfryServiceProvider, useValue: belfry },
        { provide: CardServiceProvider, useValue: cardService },
        { provide: AnalyticsServiceProvider, useValue: analytics },
        { provide: KeyValueStore, useValue: store },
        { provide: TabNavigation, useValue: { push: vi.fn() } },
        { provide: UtilsServiceProvider, useValue: { openWebsite: vi.fn() } },
        { provide: AppPlatform, useValue: { isNative: () => false, isIos: () => false } },
        { provide: Dialer, useValue: { call: vi.fn() } },
        { provide: Browser, useValue: { open: vi.fn(async () => undefined) } },
        { provide: MailClient, useValue: { compose: vi.fn() } },
        { provide: Calendar, useValue: { hasWritePermission: vi.fn(), createEvent: vi.fn() } },
        { provide: NativeDialogs, useValue: { confirm: vi.fn(), alert: vi.fn() } },
      ],
    });
    // Subscribed before the page is created, so no badge request can be missed.
    TestBed.inject(EventBus)
      .on('badge:fetch')
      .subscribe(() => badgeFetches++);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
  });

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const placeholders = (): number => el().querySelectorAll('.placeholder-card').length;
  // The card container stays in the document while hidden, so this reads its hidden flag instead
  // of looking for the element.
  const cardsHidden = (): boolean => (el().querySelector('.cards') as HTMLElement).hidden;
  const errorShown = (): boolean => (el().textContent ?? '').includes('Oops, something went wrong.');
  const settle = async (): Promise<void> => {
    // Lets queued promise callbacks and zero timers run before waiting for the page to be stable;
    // pushing to a Subject alone does not redraw the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };

  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    await settle();
  }

  it('shows placeholders, then the stored copy, then the fresh copy, and asks for a badge count once', async () => {
    await fixture.whenStable();
    await enter();
    expect(placeholders()).toBe(3);
    expect(cardsHidden()).toBe(true);
    expect(analytics.logEvent).toHaveBeenCalledWith('view_home');
    expect(cardService.fetch).toHaveBeenCalledWith('1001');

    // Emits without completing, as the load is not over: the stored card replaces the
    // placeholders, but the badge count is still 0 until the fresh copy has arrived and the stream
    // has ended.
    cardStreams[0].next(storedCopy);
    await settle();
    expect(placeholders()).toBe(0);
    expect(el().querySelectorAll('home-card').length).toBe(1);
    expect(badgeFetches).toBe(0);

    cardStreams[0].next(freshCopy);
    cardStreams[0].complete();
    await settle();
    expect(el().querySelectorAll('home-card').length).toBe(2);
    expect(badgeFetches).toBe(1);
    // The feature list from getFeatures has to end up on the site object itself, besides the cards
    // being drawn.
    expect(site?.features?.map((f) => f.shortcode)).toEqual(['staff']);
    expect(el().querySelector('bignav')?.textContent).toContain('St. Brigid Catholic Church');
  });

  it('sets up pull-to-refresh once the first frame of the page has been painted', async () => {
    // Replaces the fixture from beforeEach with one not drawn yet. A single synchronous
    // detectChanges then shows the first drawing, before later frames can add the refresher.
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    expect(el().querySelector('.placeholders')).not.toBeNull();
    expect(el().querySelector('ion-refresher')).toBeNull();
    await settle();
    expect(el().querySelector('ion-refresher ion-refresher-content')).not.toBeNull();
  });

  it('keeps the stored copy behind the error view when the refresh fails, and publishes nothing', async () => {
    await enter();
    cardStreams[0].next(storedCopy);
    // The error follows a successful emission, so the page has a card to keep: it stays visible
    // together with the error view.
    cardStreams[0].error(new Error('refresh failed'));
    await settle();
    expect(errorShown()).toBe(true);
    expect(cardsHidden()).toBe(false);
    expect(el().querySelectorAll('home-card').length).toBe(1);
    expect(badgeFetches).toBe(0);
  });

  // Each arrange function changes the fakes and returns the id to switch to; the comma expressions
  // do both in one step.
  it.each<[string, () => string | null]>([
    ['the site is missing', () => ((site = null), '1002')],
    ['there is no current site id', () => null],
    ['the feature list fails', () => ((features = throwError(() => new Error('features failed'))), '1002')],
  ])('shows the error view over the placeholders when %s', async (_name, arrange) => {
    // The argument is evaluated before change() is called, so the fakes already fail when the new
    // id takes effect. The returned promise is not awaited; the settle inside enter() gives it
    // time to finish.
    void TestBed.inject(CurrentSite).change(arrange());
    await enter();
    expect(errorShown()).toBe(true);
    expect(placeholders()).toBe(3);
    expect(badgeFetches).toBe(0);
  });

  it('a later entry only logs the visit', async () => {
    await enter();
    cardStreams[0].next(freshCopy);
    cardStreams[0].complete();
    await settle();
    await enter();
    expect(cardService.fetch).toHaveBeenCalledTimes(1);
    // Filters by event name so that other logged events do not count; the two visits are the first
    // entry and the repeated one.
    expect(analytics.logEvent.mock.calls.filter((c) => (c as unknown[])[0] === 'view_home').length).toBe(2);
    expect(badgeFetches).toBe(1);
  });

  it('an entry with a changed home parish loads again', async () => {
    await enter();
    cardStreams[0].next(freshCopy);
    cardStreams[0].complete();
    await settle();
    // The new site has to be in place before the id changes, because the fake getSite returns
    // whatever site holds and ignores the id.
    site = siteWith(siteJson({ id: 1002, name: 'Holy Family Parish' }));
    void TestBed.inject(CurrentSite).change('1002');
    await enter();
    expect(cardService.fetch).toHaveBeenLastCalledWith('1002');
    // The second stream has not emitted yet, so the cards of the previous parish must already have
    // given way to placeholders.
    expect(placeholders()).toBe(3);
  });

  it.each<[string, (stream: Subject<CardData[]>) => void]>([
    ['delivers', (stream) => (stream.next(freshCopy), stream.complete())],
    ['fails', (stream) => stream.error(new Error('offline'))],
  ])('a load for the previous home parish that %s late leaves the new parish on screen', async (_name, finish) => {
    await enter();
    // Kept because site is reassigned on the next line, and the last check needs the old name to
    // prove it is gone.
    const firstSite = site;
    site = siteWith(siteJson({ id: 1002, name: 'Holy Family Parish' }));
    void TestBed.inject(CurrentSite).change('1002');
    await enter();
    // One card on purpose: if the late first load got through with freshCopy, the count would be 2
    // instead of 1.
    cardStreams[1].next([{ type: 'onlinegiving', data: {} }]);
    cardStreams[1].complete();
    await settle();
    // The first load ends only now, after the second has completed, which is the reverse of the
    // order they were started in.
    finish(cardStreams[0]);
    await settle();
    expect(el().querySelectorAll('home-card').length).toBe(1);
    expect(errorShown()).toBe(false);
    expect(el().querySelector('bignav')?.textContent).toContain('Holy Family Parish');
    expect(el().querySelector('bignav')?.textContent).not.toContain(firstSite?.name ?? 'St. Brigid');
  });

  it.each<[string, (stream: Subject<CardData[]>) => void]>([
    ['succeeds', (stream) => (stream.next(freshCopy), stream.complete())],
    ['fails', (stream) => stream.error(new Error('offline'))],
  ])('pull-to-refresh shows placeholders and ends its animation when the load %s', async (_name, finish) => {
    await enter();
    cardStreams[0].next(freshCopy);
    cardStreams[0].complete();
    await settle();
    const complete = vi.fn();
    // The event carries nothing but target.complete, the call that ends the pull animation, hence
    // the cast through unknown.
    page.handleRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await settle();
    expect(placeholders()).toBe(3);
    expect(cardService.fetch).toHaveBeenCalledTimes(2);
    // The new load is still open, so the animation must go on; it ends exactly once after the
    // stream finishes, on failure as well as on success.
    expect(complete).not.toHaveBeenCalled();
    finish(cardStreams[1]);
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('Retry hides the error view and loads again', async () => {
    await enter();
    cardStreams[0].error(new Error('offline'));
    await settle();
    expect(errorShown()).toBe(true);
    // Found by its text among all buttons. Without a match the click throws, so a missing Retry
    // button fails the test.
    (Array.from(el().querySelectorAll('button')).find((b) => b.textContent?.includes('Retry')) as HTMLElement).click();
    await settle();
    // The second stream has delivered nothing so far, so it is the start of the retry, not its
    // result, that removes the error view.
    expect(errorShown()).toBe(false);
    expect(cardService.fetch).toHaveBeenCalledTimes(2);
    cardStreams[1].next(freshCopy);
    cardStreams[1].complete();
    await settle();
    expect(el().querySelectorAll('home-card').length).toBe(2);
  });

  // The functions run inside the test, after beforeEach, so they use that test's page and site
  // although the table is built earlier.
  it.each<[string, () => Promise<void>]>([
    [
      'an entry with a changed home parish',
      async () => {
        site = siteWith(siteJson({ id: 1002, name: 'Holy Family Parish' }));
        void TestBed.inject(CurrentSite).change('1002');
        await enter();
      },
    ],
    [
      'pull-to-refresh',
      async () => {
        page.handleRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
        await settle();
      },
    ],
  ])('a good load after a failed one takes the error view away: %s', async (_name, loadAgain) => {
    await enter();
    cardStreams[0].error(new Error('offline'));
    await settle();
    expect(errorShown()).toBe(true);
    await loadAgain();
    // Both ways of loading again make the second fetch call, so index 1 is right for either row.
    cardStreams[1].next(freshCopy);
    cardStreams[1].complete();
    await settle();
    expect(errorShown()).toBe(false);
    expect(el().querySelectorAll('home-card').length).toBe(2);
  });

  it('stores the parish colours, each empty stop replaced by its default, and paints the gradient', async () => {
    await enter();
    expect(store.values.get('color1')).toBe('#ab0000');
    // The settings gave an empty second stop, so the default is stored under color2, while color1
    // keeps the parish's own #ab0000. The gradient below is built from the same pair.
    expect(store.values.get('color2')).toBe('#eaecc6');
    expect((el().querySelector('ion-content') as HTMLElement).style.getPropertyValue('--background')).toBe(
      'linear-gradient(to bottom right, #ab0000 1%, #eaecc6 100%)',
    );
  });
});
