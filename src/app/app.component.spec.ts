/*
 * Runs MyApp's start-up against fakes and checks which steps happen, in what order, and which
 * first screen results. Each test builds a harness, whose fakes append to one shared list of
 * steps, then releases the platform's ready promise and waits for start-up to settle before
 * reading the list, the stored values, the alerts and the downloads. Nothing in start-up moves
 * until that release, so a test that skips it would wait on settle without end. The stored values
 * passed in decide the path: a home id leads to the tabs, none leads to the find parish page.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AnalyticsServiceProvider } from '../providers/analytics-service/analytics-service';
import { CoachMarksHost } from '../providers/coach-marks/coach-marks-host';
import { BelfryServiceProvider } from '../providers/belfry-service/belfry-service';
import { PushServiceProvider } from '../providers/push-service/push-service';
import { EventBus } from '../platform/event-bus';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { AppPlatform, SplashScreen, StatusBar } from '../platform/platform';
import { TabNavigation } from '../providers/navigation/tab-navigation';
import { HOME_SCREEN_DOWNLOADS, MyApp } from './app.component';

/** Records every step of start-up in one list, so the order can be checked. */
function harness(
  options: { stored?: Record<string, string>; failReads?: string[]; native?: boolean; failingSetup?: 'analytics' | 'push' } = {},
) {
  const steps: string[] = [];
  const resume$ = new Subject<void>();
  // The promise's executor runs at once, so this is assigned before the harness returns, although
  // the type checker cannot see that.
  let releaseReady!: () => void;
  const ready = new Promise<void>((resolve) => (releaseReady = resolve));
  const store = new MemoryKeyValueStore(options.stored);
  options.failReads?.forEach((key) => store.failingReads.add(key));
  // The fake store's own map, not a log: tests read it after start-up to see what was really
  // written.
  const { values } = store;
  // The store's calls go into the same log as the other start-up steps.
  const read = store.get.bind(store);
  const write = store.set.bind(store);
  // The bound originals were taken beforehand. Calling store.get in here instead would call this
  // wrapper again without end. The step is logged before the read, so a read that fails still
  // appears in the list.
  store.get = (key) => {
    steps.push(`get ${key}`);
    return read(key);
  };
  store.set = (key, value) => {
    steps.push(`set ${key}=${value}`);
    return write(key, value);
  };
  // Logs before it throws, so a failing set-up still leaves its step in the list. With
  // failingSetup 'push' the list gets "push setup" and then "handled push unavailable".
  const setupStep = (service: 'analytics' | 'push'): void => {
    steps.push(`${service} setup`);
    if (options.failingSetup === service) {
      throw new Error(`${service} unavailable`);
    }
  };
  const alerts: { header?: string; subHeader?: string; buttons?: unknown[] }[] = [];
  const downloads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppPlatform,
        useValue: { ready: () => ready, resume$, isNative: () => options.native ?? false, isIos: () => false },
      },
      { provide: StatusBar, useValue: { styleLight: async () => void steps.push('status bar light') } },
      { provide: SplashScreen, useValue: { hide: async () => void steps.push('splash hidden') } },
      { provide: KeyValueStore, useValue: store },
      { provide: AnalyticsServiceProvider, useValue: { setup: () => setupStep('analytics') } },
      { provide: PushServiceProvider, useValue: { setup: () => setupStep('push') } },
      { provide: ErrorHandler, useValue: { handleError: (error: Error) => void steps.push(`handled ${error.message}`) } },
      {
        provide: BelfryServiceProvider,
        useValue: {
          currentId: signal(null),
          setCurrentSiteId: async (id: unknown) => void steps.push(`current ${String(id)}`),
          // Reads the map directly, past the logging wrapper and the failing reads, so asking for
          // the current id adds no "get" step.
          currentSiteId: async () => values.get('homeSiteId') ?? null,
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Creating an alert logs nothing; only presenting it does, so an alert that was built
          // but never shown would leave both lists empty.
          create: async (opts: (typeof alerts)[number]) => ({
            present: async () => {
              steps.push('announcement shown');
              alerts.push(opts);
            },
          }),
        },
      },
      { provide: TabNavigation, useValue: { setRoot: async (root: string) => void steps.push(`root ${root}`) } },
      // The real downloads would still be loading page code when the test ends.
      { provide: HOME_SCREEN_DOWNLOADS, useValue: () => (downloads.push('tabs and home'), []) },
      // Settles as the real host does once the marks have been painted.
      { provide: CoachMarksHost, useValue: { openAhead: async () => void steps.push('coach marks painted') } },
    ],
  });
  // Start-up is under test here, not the outlet it renders into.
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  // Subscribed before the component exists, so an event published during start-up itself would be
  // counted too.
  const bus = TestBed.inject(EventBus);
  const published: string[] = [];
  bus.on('badge:fetch').subscribe(() => published.push('badge:fetch'));
  const fixture = TestBed.createComponent(MyApp);
  // The first change detection runs ngOnInit, which begins start-up; it then stops at the
  // unreleased ready promise.
  fixture.detectChanges();
  const app = fixture.componentInstance;
  return { app, steps, values, alerts, published, resume$, releaseReady, downloads };
}

/**
 * The started promise resolves once the root page is set, but some work is not awaited by
 * start-up. The extra timer task lets promise callbacks already queued run first. The announcement
 * loads its component by a dynamic import and can take longer, so tests that expect it also poll.
 */
async function settle(app: MyApp): Promise<void> {
  await app.started;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MyApp start-up', () => {
  it('does nothing until the platform is ready, then runs the steps in order', async () => {
    const h = harness({ stored: { homeSiteId: '1001', showed_migration_alert: 'true' }, native: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.steps).toEqual([]);
    h.releaseReady();
    await settle(h.app);
    // The whole list is compared, so an added, missing or moved step fails. The flag is read
    // before "root tabs" because the check is started, without being awaited, just before the root
    // is set.
    expect(h.steps).toEqual([
      'analytics setup',
      'push setup',
      'status bar light',
      'splash hidden',
      'get homeSiteId',
      'current 1001',
      // The home parish's colours are read as it becomes current, for the first screen.
      'get color1',
      'get color2',
      'get showed_migration_alert',
      'root tabs',
    ]);
    expect(h.app.rootPage).toBe('tabs');
    expect(h.alerts).toEqual([]);
  });

  it('first start: the find parish page, no announcement, and the flag is set for later starts', async () => {
    const h = harness();
    h.releaseReady();
    await settle(h.app);
    expect(h.app.rootPage).toBe('find-parish');
    expect(h.steps).not.toContain('status bar light');
    expect(h.steps).not.toContain('announcement shown');
    expect(h.values.get('showed_migration_alert')).toBe('true');
  });

  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'a first start paints the coach marks before it builds the set-up page, and fetches no home screen',
      {},
      ['coach marks painted', 'root find-parish'],
      [],
    ],
    [
      'a start with a home parish fetches the home screen at once and shows no coach marks',
      { homeSiteId: '1001', showed_migration_alert: 'true' },
      ['root tabs'],
      ['tabs and home'],
    ],
  ])('%s', async (_name, stored, expected, downloads) => {
    const h = harness({ stored });
    h.releaseReady();
    await settle(h.app);
    // Keeps only the two kinds of step whose order matters here; reads, writes and set-up steps
    // are dropped.
    expect(h.steps.filter((step) => step.startsWith('coach') || step.startsWith('root'))).toEqual(expected);
    expect(h.downloads).toEqual(downloads);
  });

  // Only the exact text "true" counts as shown, so a missing value, another word and a different
  // case all bring the announcement up.
  it.each([
    ['absent', undefined],
    ['"false"', 'false'],
    ['"TRUE"', 'TRUE'],
  ])('shows the announcement over the tab shell once when the flag is %s', async (_case, flag) => {
    const stored: Record<string, string> = { homeSiteId: '1001' };
    if (flag !== undefined) {
      stored['showed_migration_alert'] = flag;
    }
    const h = harness({ stored });
    h.releaseReady();
    await settle(h.app);
    // The flag is written after the alert has been presented, so once it reads "true" the alerts
    // list is already filled.
    await vi.waitFor(() => expect(h.values.get('showed_migration_alert')).toBe('true'));
    expect(h.alerts).toEqual([
      {
        header: 'Announcement',
        subHeader:
          'New enhancements to messaging requires you to update your group notifications.  Please review and update your subscriptions.',
        buttons: ['Okay'],
      },
    ]);
    // The tab shell became the root without waiting for the announcement.
    expect(h.steps.indexOf('root tabs')).toBeLessThan(h.steps.indexOf('announcement shown'));
    expect(h.steps.indexOf('announcement shown')).toBeLessThan(h.steps.indexOf('set showed_migration_alert=true'));
  });

  it('a failed read of the flag counts as not yet shown', async () => {
    const h = harness({ stored: { homeSiteId: '7' }, failReads: ['showed_migration_alert'] });
    h.releaseReady();
    await settle(h.app);
    await vi.waitFor(() => expect(h.alerts.length).toBe(1));
  });

  // The id "7" is still in the map, so the find parish page appears only because start-up gives up
  // on the failed read before asking for the current id.
  it('a failed read of the home id counts as no home parish', async () => {
    const h = harness({ stored: { homeSiteId: '7' }, failReads: ['homeSiteId'] });
    h.releaseReady();
    await settle(h.app);
    expect(h.app.rootPage).toBe('find-parish');
  });

  it('publishes "badge:fetch" on every resume, also without a home parish', async () => {
    const h = harness();
    h.releaseReady();
    await settle(h.app);
    h.resume$.next();
    h.resume$.next();
    expect(h.published).toEqual(['badge:fetch', 'badge:fetch']);
  });

  // For analytics, "push setup" shows that the next service still ran; for push, it was logged
  // just before the throw. The flag is stored as "true" so that no announcement step can follow
  // "root tabs".
  it.each(['analytics', 'push'] as const)(
    'a %s set-up that throws reaches the app-wide handler and start-up goes on',
    async (failingSetup) => {
      const h = harness({ stored: { homeSiteId: '1001', showed_migration_alert: 'true' }, failingSetup });
      h.releaseReady();
      await settle(h.app);
      expect(h.steps).toContain(`handled ${failingSetup} unavailable`);
      expect(h.steps).toContain('push setup');
      expect(h.steps.slice(-1)).toEqual(['root tabs']);
      expect(h.app.rootPage).toBe('tabs');
    },
  );

  it('a later start with a home parish after the first start shows no announcement', async () => {
    const first = harness();
    first.releaseReady();
    await settle(first.app);
    const stored = Object.fromEntries(first.values);
    // The second harness configures the testing module anew, which TestBed refuses once the first
    // one has been instantiated. The stored values were copied out beforehand and carry the flag
    // over to the second start.
    TestBed.resetTestingModule();
    const second = harness({ stored: { ...stored, homeSiteId: '1001' } });
    second.releaseReady();
    await settle(second.app);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.app.rootPage).toBe('tabs');
    expect(second.alerts).toEqual([]);
  });
});
