/*
 * Renders MorePage against stubbed providers and checks which menu labels show, in what order, and
 * which page a tap pushes. A test registers a site factory, enters the page, and then emits custom
 * pages through the subject that the stub filed when the page asked for them. That subject exists
 * only after an entry that got as far as a site, so entering comes before any emission. The DOM is
 * read after settling, since the site lookup is asynchronous. Moving the shared current id and
 * entering again plays a change of home parish.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Feature, MobileSettings, Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CustomPageServiceProvider } from '../../providers/custom-page-service/custom-page-service';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { CustomPageEntry } from './more-entries';
import { MorePage } from './more.page';

/**
 * The menu with no optional entry switched on. Tests build longer lists as 'Contact Us', the
 * feature entries, then FIXED.slice(1), which fits features placed before 'Message Settings'. Blog
 * and the custom pages come after it, so tests with those write the list out.
 */
const FIXED = ['Contact Us', 'Message Settings', 'Your Parishes', 'About This App'];

describe('MorePage', () => {
  let fixture: ComponentFixture<MorePage>;
  let page: MorePage;
  // Shared with the provider stub: setting it changes the home parish, which the page notices at
  // its next entry.
  let currentId: ReturnType<typeof signal<SiteId | null>>;
  // Factories rather than sites, so a later lookup of the same id can give a site with different
  // features or a failure.
  let sites: Map<SiteId, () => Observable<Site | null>>;
  // The latest custom page stream by site id; entering the same parish again puts a new subject in
  // place of the old one.
  let customPages: Map<SiteId, Subject<CustomPageEntry[]>>;
  // Created once for the whole suite, so its recorded calls have to be cleared before each test or
  // the tap test would count older ones.
  const push = vi.fn((_page: string, _params?: unknown) => Promise.resolve(true));

  // Builds a site whose requests succeed with empty results unless told otherwise; an empty
  // feature list still counts as an answer and ends the spinner. Preloaded codes go into the plain
  // `features` field, which the page reads at once, apart from the `getFeatures` stream.
  function site(
    id: SiteId,
    opts: { features?: Observable<Feature[]>; settings?: Observable<MobileSettings>; donation?: string | null; preloaded?: string[] } = {},
  ): Site {
    const s = Site.fromJson({ id, name: `Parish ${id}`, address: {}, donation_url: opts.donation ?? null });
    s.getFeatures = opts.features ?? of([]);
    s.getMobileSettings = opts.settings ?? of(MobileSettings.fromJson({}));
    if (opts.preloaded) {
      s.features = opts.preloaded.map((code) => new Feature(code));
    }
    return s;
  }

  // Emits during subscription and completes, so these features are applied as soon as the page
  // subscribes to them.
  const codes = (...list: string[]): Observable<Feature[]> => of(list.map((code) => new Feature(code)));

  beforeEach(() => {
    vi.clearAllMocks();
    currentId = signal<SiteId | null>(1001);
    sites = new Map();
    customPages = new Map();
    TestBed.configureTestingModule({
      imports: [MorePage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId,
            // Reads the signal when called, so a parish set by a test counts from the next lookup
            // on.
            currentSiteId: async () => currentId(),
            // An id without a factory gives null; tests use this for a parish that cannot be
            // loaded.
            getSite: (id: SiteId) => sites.get(id)?.() ?? of(null),
          },
        },
        {
          provide: CustomPageServiceProvider,
          useValue: {
            // Emits nothing by itself and never completes: a test decides when a list arrives and
            // can send several on one stream.
            fetch: (s: Site) => {
              const stream = new Subject<CustomPageEntry[]>();
              customPages.set(s.siteId, stream);
              return stream;
            },
          },
        },
        { provide: TabNavigation, useValue: { push, positionOf: () => ({ tab: 'more', pagesBelow: 0 }) } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      ],
    });
    // Building the component loads nothing; the requests start with the first entry.
    fixture = TestBed.createComponent(MorePage);
    page = fixture.componentInstance;
  });

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // The timer turn lets pending promises such as the async site id resolve, and whenStable then
  // waits for the rendering that follows from the changed signals.
  const settle = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // No router outlet is present to pass the lifecycle event to the component, so the hook is
  // called directly. The DOM event is sent as well, for code that listens on the host element.
  const enter = async (): Promise<void> => {
    page.ionViewWillEnter();
    el().dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
  };
  const entries = (): string[] => [...el().querySelectorAll('.entry-label')].map((n) => n.textContent?.trim() ?? '');
  const spinner = (): boolean => el().querySelector('ion-spinner') !== null;

  it('staff and blogs without a donation address, with the custom pages, in the menu order', async () => {
    sites.set(1001, () => of(site(1001, { features: codes('staff', 'blogs', 'onlinegiving'), donation: '' })));
    await enter();
    // The subject is there because the page fetched the custom pages during enter; before that the
    // lookup would give undefined and the call would throw.
    customPages
      .get(1001)!
      .next([
        { value: { headline: 'Welcome', moreDescription: 'Groups', morePhoto: { id: 5, url: 'https://img.example/menu.svg' } } },
        { value: { headline: 'Podcast', moreDescription: 'Homilies' } },
      ]);
    await settle();
    expect(entries()).toEqual([
      'Contact Us',
      'Our Staff',
      'Message Settings',
      'Blog',
      'Welcome',
      'Podcast',
      'Your Parishes',
      'About This App',
    ]);
    // Zero-based, the custom pages are rows 4 and 5, after Contact Us, Our Staff, Message Settings
    // and Blog. The one with a photo gets an image and the one without gets none.
    const rows = [...el().querySelectorAll('[data-testid="more-entry"]')];
    expect(rows[4].querySelector('.entry-icon img')?.getAttribute('src')).toBe('https://img.example/menu.svg');
    expect(rows[5].querySelector('.entry-icon img')).toBeNull();
    expect(rows[5].querySelector('.entry-description')?.textContent).toBe('Homilies');
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Parish 1001');
  });

  it('features the home page has kept on the site show at once, before the fresh ones arrive', async () => {
    // Stays silent during the entry, so whatever shows before it emits can come only from the
    // preloaded codes.
    const fresh = new Subject<Feature[]>();
    sites.set(1001, () => of(site(1001, { features: fresh, preloaded: ['events', 'onlinegiving'], donation: 'https://give.example' })));
    await enter();
    expect(spinner()).toBe(false);
    expect(entries()).toEqual(['Contact Us', 'Events', 'Online Giving', 'Message Settings', 'Your Parishes', 'About This App']);

    // The fresh list replaces the preloaded one instead of adding to it: Events and Online Giving
    // go, and Mass Times comes.
    fresh.next([new Feature('masstimes')]);
    fresh.complete();
    await settle();
    expect(entries()).toEqual(['Contact Us', 'Mass Times', 'Message Settings', 'Your Parishes', 'About This App']);
  });

  it('shows the spinner until the features arrive', async () => {
    const fresh = new Subject<Feature[]>();
    sites.set(1001, () => of(site(1001, { features: fresh })));
    await enter();
    expect(spinner()).toBe(true);
    // Until a feature list or a failure arrives not even the fixed entries show, so the menu does
    // not grow under the user's finger.
    expect(entries()).toEqual([]);
    // A Subject keeps nothing for late subscribers. This emission is received because the settings
    // completed during enter, after which the page went on to subscribe to the features.
    fresh.next([new Feature('bulletins')]);
    await settle();
    expect(spinner()).toBe(false);
    expect(entries()).toContain('Bulletins');
  });

  // No factory is registered, so the lookup gives null and there is neither a feature list nor a
  // parish name to show.
  it('when nothing can be loaded, the fixed entries show', async () => {
    await enter();
    expect(spinner()).toBe(false);
    expect(entries()).toEqual(FIXED);
    expect(el().querySelector('bignav h1')).toBeNull();
  });

  // The settings are loaded before the features, and a failed step ends as an empty, completed
  // stream. A settings failure therefore still lets 'staff' through, while a features failure
  // leaves no known list and gives just the fixed entries.
  it.each([
    [
      'the app settings',
      { settings: throwError(() => new Error('settings down')), features: codes('staff') },
      ['Contact Us', 'Our Staff', ...FIXED.slice(1)],
    ],
    ['the features', { features: throwError(() => new Error('features down')) }, FIXED],
  ])('a failure of %s still shows the menu', async (_, opts, expected) => {
    sites.set(1001, () => of(site(1001, opts)));
    await enter();
    expect(spinner()).toBe(false);
    expect(entries()).toEqual(expected);
  });

  it('failed features at a later entry keep the entries of the last list', async () => {
    // The factory below reads this variable at each lookup, so assigning it again changes what the
    // second entry receives.
    let features = codes('events', 'staff');
    sites.set(1001, () => of(site(1001, { features })));
    await enter();
    features = throwError(() => new Error('features down'));
    await enter();
    // The parish is the same at both entries, so the page kept its last feature list and applies
    // it again after the failure. Our Staff precedes Events although the codes came the other way
    // round: the menu sets the order, not the feature list.
    expect(entries()).toEqual(['Contact Us', 'Our Staff', 'Events', ...FIXED.slice(1)]);
  });

  it('after the home parish changes to one without events, the next visit no longer shows "Events" nor the old custom pages', async () => {
    sites.set(1001, () => of(site(1001, { features: codes('events', 'staff') })));
    sites.set(1002, () => of(site(1002, { features: codes('staff') })));
    await enter();
    customPages.get(1001)!.next([{ value: { headline: 'Old parish page' } }]);
    await settle();
    expect(entries()).toContain('Events');
    expect(entries()).toContain('Old parish page');

    // The page compares this id with the parish it last showed as soon as it is entered, and drops
    // the old entries before the new site arrives.
    currentId.set(1002);
    await enter();
    // The custom page stream of 1002 has not emitted, so 'Old parish page' is gone because the
    // page cleared it, not because a new list replaced it.
    expect(entries()).toEqual(['Contact Us', 'Our Staff', ...FIXED.slice(1)]);
    expect(el().querySelector('bignav h1')?.textContent?.trim()).toBe('Parish 1002');
  });

  it('a new parish that cannot be loaded shows the fixed entries, not the previous parish entries', async () => {
    sites.set(1001, () => of(site(1001, { features: codes('events') })));
    await enter();
    // No factory exists for 1002, so no new list ever overwrites the Events entry; it has to be
    // dropped when the id changes.
    currentId.set(1002);
    await enter();
    expect(entries()).toEqual(FIXED);
  });

  it('each delivery of the custom page list replaces the one before', async () => {
    sites.set(1001, () => of(site(1001)));
    await enter();
    // Both deliveries go through this one subject without another entry, since entering again
    // would unsubscribe the page from it.
    const stream = customPages.get(1001)!;
    stream.next([{ value: { headline: 'Stored A' } }, { value: { headline: 'Stored B' } }]);
    await settle();
    expect(entries()).toEqual(['Contact Us', 'Message Settings', 'Stored A', 'Stored B', 'Your Parishes', 'About This App']);
    stream.next([{ value: { headline: 'Fresh B' } }]);
    await settle();
    expect(entries()).toEqual(['Contact Us', 'Message Settings', 'Fresh B', 'Your Parishes', 'About This App']);
  });

  it('tapping entries pushes their pages with their parameters', async () => {
    sites.set(1001, () => of(site(1001, { features: codes('staff') })));
    await enter();
    // Hides the outer `page` within this test; it is the content expected back as the
    // `customCardPage` parameter, without its `value` wrapper.
    const page = { headline: 'Welcome' };
    customPages.get(1001)!.next([{ value: page }]);
    await settle();
    const rows = [...el().querySelectorAll<HTMLElement>('[data-testid="more-entry"]')];
    // An unknown label finds no row, and the click then throws instead of passing unnoticed.
    const tap = (label: string) => rows.find((r) => r.querySelector('.entry-label')?.textContent?.trim() === label)!.click();
    tap('Our Staff');
    tap('Welcome');
    tap('Your Parishes');
    tap('Message Settings');
    // The push happens within the click handler itself, so no settling is needed and the calls
    // stand in tap order.
    expect(push.mock.calls).toEqual([
      ['staff', {}],
      ['custom', { customCardPage: page }],
      ['your-parishes', { viaMore: true }],
      ['message-settings', {}],
    ]);
  });
});
