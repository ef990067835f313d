import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { MobileSettings, Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { ToastOptions, Toasts } from '../../providers/page-kit/toasts';
import { PushServiceProvider } from '../../providers/push-service/push-service';
import { ErrorReporter } from '../../util/error_reporter';
import { YourParishesPage } from './your-parishes.page';

interface DemoSite {
  readonly id: SiteId;
  readonly name: string;
  readonly colors: [string, string];
}

const BRIGID: DemoSite = { id: 1001, name: 'St. Brigid Catholic Church', colors: ['#2bc0e4', '#1b4f9c'] };
const HOLY_FAMILY: DemoSite = { id: 1002, name: 'Holy Family Parish', colors: ['#f2994a', ''] };
const CATHEDRAL: DemoSite = { id: 1003, name: 'Cathedral of St. Joseph the Worker', colors: ['#6a3093', '#a044ff'] };
const ANNE: DemoSite = { id: 'st-anne', name: 'St. Anne', colors: ['#111111', '#222222'] };
const BEDE: DemoSite = { id: 'st-bede', name: 'St. Bede', colors: ['#333333', '#444444'] };
const CLARE: DemoSite = { id: 'st-clare', name: 'St. Clare', colors: ['#555555', '#666666'] };
const SITES = [BRIGID, HOLY_FAMILY, CATHEDRAL, ANNE, BEDE, CLARE];

const gradient = (first: string, second: string) => `linear-gradient(to bottom right, ${first} 1%, ${second} 100%)`;

/** The site data service as the page and the saved-parishes service use it. */
class FakeBelfry {
  private readonly current = signal<SiteId | null>(null);
  readonly currentId = this.current.asReadonly();
  readonly setCalls: (SiteId | null)[] = [];
  /** Per site id: what `getSite` answers; the demo site by default. */
  readonly siteAnswers = new Map<string, () => Observable<Site | null>>();
  /** Per site id: what the site's mobile settings answer; its demo colours by default. */
  readonly settingsAnswers = new Map<string, () => Observable<MobileSettings>>();

  constructor(private readonly log: string[]) {}

  get siteId(): SiteId | null {
    return this.current();
  }

  start(id: SiteId | null): void {
    this.current.set(id);
  }

  async currentSiteId(): Promise<SiteId | null> {
    return this.current();
  }

  async setCurrentSiteId(id: SiteId | null): Promise<void> {
    this.log.push(`current ${id}`);
    this.setCalls.push(id);
    this.current.set(id);
  }

  forgetParish(id: SiteId): void {
    this.log.push(`forget ${id}`);
  }

  getSite(id: SiteId): Observable<Site | null> {
    return defer(() => (this.siteAnswers.get(String(id)) ?? (() => of(this.demoSite(id))))());
  }

  private demoSite(id: SiteId): Site | null {
    const demo = SITES.find((s) => String(s.id) === String(id));
    if (!demo) {
      return null;
    }
    const site = Site.fromJson({ id: demo.id, name: demo.name, address: {} });
    site.getMobileSettings = defer(() =>
      (
        this.settingsAnswers.get(String(id)) ??
        (() => of(MobileSettings.fromJson({ color_stop_1: demo.colors[0], color_stop_2: demo.colors[1] })))
      )(),
    );
    return site;
  }
}

describe('YourParishesPage', () => {
  let store: MemoryKeyValueStore;
  let belfry: FakeBelfry;
  let log: string[];
  let toasts: string[];
  let undo: (() => void) | undefined;
  let pushes: [string, unknown][];
  let params: Record<string, unknown>;
  let fixture: ComponentFixture<YourParishesPage>;

  const saved = (...list: { id: SiteId; name: string }[]) => JSON.stringify(list.map((s) => ({ id: s.id, name: s.name })));

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    log = [];
    belfry = new FakeBelfry(log);
    toasts = [];
    pushes = [];
    params = { viaMore: true };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: KeyValueStore, useValue: store },
        { provide: BelfryServiceProvider, useValue: belfry },
        {
          provide: PushServiceProvider,
          useValue: {
            registerPushNotifications: async (id: SiteId | null) => void log.push(`push ${id}`),
            leaveParishGroups: async (id: SiteId) => void log.push(`leave ${id}`),
            tagSnapshot: async () => ['held-tag'],
            restoreTags: async (keys: string[]) => void log.push(`restore ${keys.join(',')}`),
          },
        },
        {
          provide: Toasts,
          useValue: {
            show: async (message: string, options?: ToastOptions) => {
              toasts.push(message);
              undo = options?.action?.text === 'Undo' ? options.action.handler : undo;
            },
          },
        },
        {
          provide: TabNavigation,
          useValue: {
            paramsOf: () => params,
            positionOf: () => ({ tab: 'more', pagesBelow: 1 }),
            push: async (page: string, pushed: unknown) => {
              pushes.push([page, pushed]);
              return true;
            },
            pop: async () => undefined,
            returnToRootOnNextVisit: () => undefined,
          },
        },
      ],
    });
  });

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Builds the page with this stored list and home id and lets its first entry finish. */
  async function open(savedList: string | null, home: SiteId | null): Promise<YourParishesPage> {
    if (savedList !== null) {
      store.values.set('savedParishes', savedList);
    }
    belfry.start(home);
    fixture = TestBed.createComponent(YourParishesPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture.componentInstance;
  }

  const host = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const entries = () => [...host().querySelectorAll<HTMLElement>('[data-testid="parish-entry"]')];
  const entry = (id: SiteId) => host().querySelector<HTMLElement>(`[data-testid="parish-entry"][data-id="${id}"]`);
  const listedIds = () => entries().map((e) => e.dataset['id']);
  const title = () => host().querySelector('[data-testid="page-title"]')?.textContent?.trim();
  const background = () => host().querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background');
  const storedIds = () => (JSON.parse(store.values.get('savedParishes') ?? '[]') as { id: SiteId }[]).map((p) => p.id);

  async function tap(id: SiteId, action: 'make-home' | 'remove-parish'): Promise<void> {
    entry(id)!.querySelector<HTMLElement>(`[data-testid="${action}"]`)!.click();
    await settle();
  }

  describe('the list', () => {
    it('lists a home parish missing from an empty saved list once, selected and without a remove icon', async () => {
      await open(null, '1001');
      expect(listedIds()).toEqual(['1001']);
      expect(entry('1001')!.textContent).toContain(BRIGID.name);
      const home = entry('1001')!.querySelector('[data-testid="make-home"]')!;
      expect(home.getAttribute('aria-pressed')).toBe('true');
      expect(home.querySelector('img')!.getAttribute('src')).toBe('./assets/imgs/icon-home-selected.svg');
      expect(entry('1001')!.querySelector('[data-testid="remove-parish"]')).toBeNull();
      expect(title()).toBe(BRIGID.name);
      // The short record stays in the page until the list is next written.
      expect(store.values.has('savedParishes')).toBe(false);
    });

    it('marks the home parish among the saved ones whatever form its id was stored in', async () => {
      await open(
        JSON.stringify([
          { id: 1001, name: BRIGID.name },
          { id: '1002', name: HOLY_FAMILY.name },
        ]),
        '1001',
      );
      expect(listedIds()).toEqual(['1001', '1002']);
      const icon = (id: SiteId) => entry(id)!.querySelector('[data-testid="make-home"] img')!.getAttribute('src');
      expect(icon('1001')).toBe('./assets/imgs/icon-home-selected.svg');
      expect(icon('1002')).toBe('./assets/imgs/icon-home-unselected.svg');
      expect(entries().every((e) => e.querySelector('img.parish-logo')?.getAttribute('src') === './assets/imgs/logo-parish-app.jpg')).toBe(
        true,
      );
    });

    it('without a home id shows no home icons', async () => {
      await open(saved(HOLY_FAMILY, CATHEDRAL), null);
      expect(listedIds()).toEqual(['1002', '1003']);
      expect(host().querySelector('[data-testid="make-home"]')).toBeNull();
      expect(title()).toBe('');
    });

    it('when the home parish cannot be fetched lists the saved parishes only, under an empty title', async () => {
      belfry.siteAnswers.set('1001', () => throwError(() => new Error('offline')));
      const report = vi.spyOn(ErrorReporter, 'reportError');
      await open(saved(HOLY_FAMILY), '1001');
      expect(listedIds()).toEqual(['1002']);
      expect(title()).toBe('');
      // The site's failure is the current parish's, not this page's to report.
      expect(report).not.toHaveBeenCalledWith(new Error('offline'));
    });

    it('shows no heading and no rows while nothing is listed', async () => {
      await open(null, null);
      expect(entries()).toHaveLength(0);
      expect(host().textContent).not.toContain('Your Parishes');
    });

    it('paints the stored colours of the home parish', async () => {
      store.values.set('color1', '#2bc0e4');
      store.values.set('color2', '#1b4f9c');
      await open(saved(BRIGID), '1001');
      expect(background()).toBe(gradient('#2bc0e4', '#1b4f9c'));
    });
  });

  describe('removing a parish', () => {
    it.each<[string, DemoSite[], SiteId, SiteId, SiteId[], SiteId | null | undefined, string[]]>([
      [
        'text ids: one that is not home, two left',
        [ANNE, BEDE, CLARE],
        'st-anne',
        'st-bede',
        ['st-anne', 'st-clare'],
        undefined,
        ['Organization removed'],
      ],
      [
        'text ids: the home parish, the first remaining becomes home',
        [ANNE, BEDE, CLARE],
        'st-anne',
        'st-anne',
        ['st-bede', 'st-clare'],
        'st-bede',
        ['Home organization changed'],
      ],
      [
        'numeric ids: the home parish stored as a number, the home id as text',
        [BRIGID, HOLY_FAMILY, CATHEDRAL],
        '1001',
        1001,
        ['1002', '1003'],
        '1002',
        ['Home organization changed'],
      ],
      [
        'numeric ids: one that is not home, the home parish left alone',
        [BRIGID, HOLY_FAMILY],
        '1001',
        1002,
        ['1001'],
        undefined,
        ['Organization removed'],
      ],
      [
        'the home parish of two: the one left becomes home',
        [BRIGID, HOLY_FAMILY],
        '1002',
        1002,
        ['1001'],
        1001,
        ['Home organization changed'],
      ],
    ])('%s', async (_name, list, home, removed, remaining, newHome, messages) => {
      await open(saved(...list), home);
      await tap(removed, 'remove-parish');
      expect(listedIds()).toEqual(remaining.map(String));
      expect(storedIds().map(String)).toEqual(remaining.map(String));
      expect(belfry.setCalls.map(String)).toEqual(newHome === undefined ? [] : [String(newHome)]);
      expect(toasts).toEqual(messages);
    });

    it.each<[string, SiteId, string[]]>([
      ['another parish', 1002, ['restore held-tag']],
      ['the home parish', 1001, ['current 1001', 'restore held-tag']],
    ])('"Undo" after removing %s puts back the list, the home parish and the groups', async (_name, removed, afterUndo) => {
      await open(saved(BRIGID, HOLY_FAMILY, CATHEDRAL), '1001');
      await tap(removed, 'remove-parish');
      expect(listedIds()).not.toContain(String(removed));
      log.length = 0;
      undo?.();
      await settle();
      expect(listedIds()).toEqual(['1001', '1002', '1003']);
      expect(storedIds().map(String)).toEqual(['1001', '1002', '1003']);
      expect(log).toEqual(afterUndo);
      expect(String(belfry.siteId)).toBe('1001');
      // A second tap on the toast's button does nothing more.
      undo?.();
      await settle();
      expect(log).toEqual(afterUndo);
    });

    it('the home parish missing from the list is stored with the list after a removal', async () => {
      await open(saved(HOLY_FAMILY, CATHEDRAL), 'st-anne');
      expect(listedIds()).toEqual(['1002', '1003', 'st-anne']);
      await tap('1002', 'remove-parish');
      expect(JSON.parse(store.values.get('savedParishes')!)).toEqual([
        { id: 1003, name: CATHEDRAL.name },
        { id: 'st-anne', name: ANNE.name },
      ]);
      expect(belfry.setCalls).toEqual([]);
    });

    it('removing down to one parish makes the one left home', async () => {
      belfry.siteAnswers.set('1001', () => of(null));
      await open(saved(HOLY_FAMILY, CATHEDRAL), '1001');
      expect(listedIds()).toEqual(['1002', '1003']);
      await tap('1002', 'remove-parish');
      expect(listedIds()).toEqual(['1003']);
      expect(belfry.setCalls).toEqual([1003]);
      // The page never knew its home parish, so the home is "set".
      expect(toasts).toEqual(['Home organization set']);
      expect(entry('1003')!.querySelector('[data-testid="remove-parish"]')).toBeNull();
    });

    it('removing the home parish registers push for the new home and repaints with its colours', async () => {
      store.values.set('color1', BRIGID.colors[0]);
      store.values.set('color2', BRIGID.colors[1]);
      await open(saved(BRIGID, CATHEDRAL, HOLY_FAMILY), '1001');
      await tap('1001', 'remove-parish');
      // The removed parish leaves its groups once the new home is current.
      expect(log).toEqual(['current 1003', 'push 1003', 'leave 1001']);
      expect(background()).toBe(gradient(...CATHEDRAL.colors));
      expect([store.values.get('color1'), store.values.get('color2')]).toEqual(CATHEDRAL.colors);
      expect(title()).toBe('Cathedral of St. Joseph the Wo...');
    });
  });

  describe('changing the home parish', () => {
    it('stores the id before it re-registers push, removes the stored colours, then stores the new ones', async () => {
      await open(saved(BRIGID, HOLY_FAMILY), '1001');
      store.writes.length = 0;
      await tap('1002', 'make-home');
      expect(log).toEqual(['current 1002', 'push 1002']);
      expect(toasts).toEqual(['Home organization changed']);
      expect(store.writes).toEqual(['remove color1', 'remove color2', 'set color1', 'set color2']);
      // An empty colour stop falls back to its own default only.
      expect([store.values.get('color1'), store.values.get('color2')]).toEqual(['#f2994a', '#eaecc6']);
      expect(background()).toBe(gradient('#f2994a', '#eaecc6'));
      expect(title()).toBe(HOLY_FAMILY.name);
      const pressed = (id: SiteId) => entry(id)!.querySelector('[data-testid="make-home"]')!.getAttribute('aria-pressed');
      expect([pressed('1001'), pressed('1002')]).toEqual(['false', 'true']);
    });

    it('tapping the home icon of the home parish changes nothing and shows nothing', async () => {
      await open(saved(BRIGID, HOLY_FAMILY), 1001);
      store.writes.length = 0;
      await tap('1001', 'make-home');
      expect(belfry.setCalls).toEqual([]);
      expect(toasts).toEqual([]);
      expect(store.writes).toEqual([]);
    });

    it('a failed colour fetch leaves the stored colours removed and the page plain; the toast still shows', async () => {
      store.values.set('color1', BRIGID.colors[0]);
      store.values.set('color2', BRIGID.colors[1]);
      belfry.settingsAnswers.set('1002', () => throwError(() => new Error('offline')));
      await open(saved(BRIGID, HOLY_FAMILY), '1001');
      expect(background()).toBe(gradient(...BRIGID.colors));
      await tap('1002', 'make-home');
      expect(store.values.has('color1') || store.values.has('color2')).toBe(false);
      expect(background()).toBe('');
      expect(toasts).toEqual(['Home organization changed']);
    });

    it('the toast does not wait for the colours', async () => {
      const settings = new Subject<MobileSettings>();
      belfry.settingsAnswers.set('1002', () => settings);
      await open(saved(BRIGID, HOLY_FAMILY), '1001');
      await tap('1002', 'make-home');
      expect(toasts).toEqual(['Home organization changed']);
      expect(store.values.has('color1')).toBe(false);
      settings.next(MobileSettings.fromJson({ color_stop_1: '#f2994a', color_stop_2: '#b23a48' }));
      await settle();
      expect(store.values.get('color2')).toBe('#b23a48');
    });

    it('the colours of a parish that is no longer home arrive too late: they are neither shown nor stored', async () => {
      const late = new Subject<MobileSettings>();
      belfry.settingsAnswers.set('1002', () => late);
      await open(saved(BRIGID, HOLY_FAMILY, CATHEDRAL), '1001');
      await tap('1002', 'make-home');
      await tap('1003', 'make-home');
      late.next(MobileSettings.fromJson({ color_stop_1: '#f2994a', color_stop_2: '#b23a48' }));
      await settle();
      expect([store.values.get('color1'), store.values.get('color2')]).toEqual(CATHEDRAL.colors);
      expect(background()).toBe(gradient(...CATHEDRAL.colors));
      expect(log).toEqual(['current 1002', 'push 1002', 'current 1003', 'push 1003']);
    });

    it('with a home parish that could not be fetched the message is "Home organization set"', async () => {
      belfry.siteAnswers.set('1001', () => of(null));
      await open(saved(BRIGID, HOLY_FAMILY), '1001');
      await tap('1002', 'make-home');
      expect(toasts).toEqual(['Home organization set']);
      expect(title()).toBe(HOLY_FAMILY.name);
    });
  });

  describe('adding a parish', () => {
    const addButton = () => host().querySelector<HTMLElement>('[data-testid="add-parish"]')!;

    it.each([
      [4, false],
      [5, true],
    ])('with %i parishes listed the add button is disabled: %s', async (count, disabled) => {
      const five = [BRIGID, HOLY_FAMILY, CATHEDRAL, ANNE, BEDE].slice(0, count);
      await open(saved(...five), '1001');
      expect(listedIds()).toHaveLength(count);
      expect((addButton() as HTMLIonButtonElement).disabled).toBe(disabled);
    });

    it('the short record of the home parish counts towards five', async () => {
      await open(saved(HOLY_FAMILY, CATHEDRAL, ANNE, BEDE), '1001');
      expect(listedIds()).toEqual(['1002', '1003', 'st-anne', 'st-bede', '1001']);
      expect((addButton() as HTMLIonButtonElement).disabled).toBe(true);
      fixture.componentInstance['openFindParishPage']();
      expect(pushes).toEqual([]);
    });

    it.each([
      [{ viaMore: true }, true],
      [{}, false],
    ])('opens the find parish page in adding mode (parameters %o)', async (given, changedParish) => {
      params = given;
      await open(saved(BRIGID, HOLY_FAMILY), '1001');
      addButton().click();
      expect(pushes).toEqual([['find-parish', { changedParish, addingNewParish: true }]]);
    });

    it('a parish added on the find parish page shows at the end of the list on return', async () => {
      const page = await open(saved(BRIGID, HOLY_FAMILY), '1001');
      addButton().click();
      // What the find parish page stores when a parish is ticked there.
      store.values.set('savedParishes', saved(BRIGID, HOLY_FAMILY, CATHEDRAL));
      page.ionViewWillEnter();
      await settle();
      expect(listedIds()).toEqual(['1001', '1002', '1003']);
    });

    it('stores the listed home parish before the find parish page reads the list', async () => {
      await open(saved(HOLY_FAMILY), 'st-anne');
      addButton().click();
      expect(JSON.parse(store.values.get('savedParishes')!)).toEqual([
        { id: 1002, name: HOLY_FAMILY.name },
        { id: 'st-anne', name: ANNE.name },
      ]);
      expect(pushes).toHaveLength(1);
    });
  });
});
