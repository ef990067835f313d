/*
 * Checks how the current parish is resolved, changed, refreshed and coloured, with the service
 * replaced by a small stub and the key-value store by an in-memory one. Each test fills `sites`
 * with the stream that `getSite` should return for an id, drives `CurrentSite`, and reads its
 * signals and streams. Subjects stand in for slow answers, so a test decides whether an answer
 * comes before or after a parish change. Work that passes through promises needs `settle` before
 * its result is asserted, and `siteRequests` records the order of site requests.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { MobileSettings, Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { ErrorReporter } from '../../util/error_reporter';
import { BelfryServiceProvider } from './belfry-service';
import { CurrentSite, NoSiteError } from './current-site';

describe('CurrentSite', () => {
  let currentId: ReturnType<typeof signal<SiteId | null>>;
  let sites: Map<SiteId, Observable<Site | null>>;
  let store: MemoryKeyValueStore;
  let siteRequests: SiteId[];

  // `streams` is spread last, so a test's own `getStaff` replaces the default one. Without
  // `getMobileSettings` the site keeps whatever a new `Site` holds.
  function site(id: SiteId, streams: { getStaff?: Observable<unknown>; getMobileSettings?: Observable<MobileSettings> } = {}): Site {
    return Object.assign(new Site(), { siteId: id, name: `Parish ${id}`, getStaff: of([`staff of ${id}`]), ...streams });
  }

  function settings(colorStop1: string, colorStop2: string): MobileSettings {
    return Object.assign(new MobileSettings(), { colorStop1, colorStop2 });
  }

  // Signal, map, request log and store are made anew for each test, so a changed id or cleared
  // colours cannot leak into the next one. The stub's closures read these variables when called,
  // which lets a test swap a stream in `sites` midway.
  beforeEach(() => {
    vi.spyOn(ErrorReporter, 'reportError').mockImplementation(() => undefined);
    currentId = signal<SiteId | null>(1001);
    sites = new Map();
    siteRequests = [];
    store = new MemoryKeyValueStore({ color1: '#111111', color2: '#222222' });
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId,
            currentSiteId: async () => currentId(),
            // The body of an async function runs at once up to its first await, so the id has
            // already changed when this returns its promise. Tests that do not await `change`
            // depend on that.
            setCurrentSiteId: async (id: SiteId | null) => currentId.set(id),
            getSite: (id: SiteId) => {
              siteRequests.push(id);
              // An id with no entry yields null rather than an error, which is how the "cannot be
              // had" case gets its answer.
              return sites.get(id) ?? of(null);
            },
          },
        },
      ],
    });
  });

  // Completion is handed out as a function because a plain boolean would be copied when `collect`
  // returns and stay false for later completions.
  const collect = <T>(source: Observable<T>) => {
    const values: T[] = [];
    const errors: unknown[] = [];
    let completed = false;
    source.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e), complete: () => (completed = true) });
    return { values, errors, isComplete: () => completed };
  };

  // A zero-delay timer fires after the promise callbacks already queued, and those they queue in
  // turn, so chained awaits have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('resolves the current id, then the site, then reads its content', async () => {
    sites.set(1001, of(site(1001)));
    const result = collect(TestBed.inject(CurrentSite).content((s) => s.getStaff));
    await settle();
    expect(result.values).toEqual([['staff of 1001']]);
    expect(result.isComplete()).toBe(true);
  });

  // The second row leaves `sites` empty, so id 1001 is current but its site is null. Both rows
  // must end in exactly one error.
  it.each<[string, SiteId | null]>([
    ['no current id', null],
    ['a site that cannot be had', 1001],
  ])('fails with NoSiteError for %s', async (_name, id) => {
    currentId.set(id);
    const result = collect(TestBed.inject(CurrentSite).site$());
    await settle();
    expect(result.errors).toEqual([expect.any(NoSiteError)]);
  });

  it('drops a content answer that arrives after another parish became current', async () => {
    const staff = new Subject<string[]>();
    sites.set(1001, of(site(1001, { getStaff: staff })));
    const currentSite = TestBed.inject(CurrentSite);
    const result = collect(currentSite.content((s) => s.getStaff));
    await settle();
    // Not awaited, so the staff answer comes while the change may still be under way. The stream
    // must then complete without a value instead of failing.
    void currentSite.change(1002);
    staff.next(['old parish']);
    staff.complete();
    expect(result.values).toEqual([]);
    expect(result.isComplete()).toBe(true);
  });

  it('a change empties the site at once, and a late answer for the previous parish never lands', async () => {
    const late1001 = new Subject<Site | null>();
    const late1002 = new Subject<Site | null>();
    sites.set(1001, of(site(1001)));
    const currentSite = TestBed.inject(CurrentSite);
    currentSite.refresh();
    await settle();
    expect(currentSite.site()?.siteId).toBe(1001);

    sites.set(1001, late1001);
    sites.set(1002, late1002);
    // Subscribed after 1001 is already current, so the expected `[1002]` also shows that the
    // earlier id is not replayed.
    const changes = collect(currentSite.changes);
    void currentSite.change(1002);
    expect(currentSite.id()).toBe(1002);
    expect(currentSite.site()).toBeUndefined();
    expect(currentSite.status()).toBe('loading');
    expect(changes.values).toEqual([1002]);

    late1001.next(site(1001));
    expect(currentSite.site()).toBeUndefined();
    // No `settle` follows, so the site and the `ready` status must be set in the same turn as the
    // answer.
    late1002.next(site(1002));
    expect(currentSite.site()?.siteId).toBe(1002);
    expect(currentSite.status()).toBe('ready');
  });

  it('a failed site is asked for again by refresh, and only then', async () => {
    sites.set(
      1001,
      throwError(() => new Error('offline')),
    );
    const currentSite = TestBed.inject(CurrentSite);
    // Nothing is asked for until a screen wants the parish.
    expect(siteRequests).toEqual([]);
    currentSite.refresh();
    await settle();
    expect(currentSite.status()).toBe('failed');
    // The requests run 1001 for the first refresh, 1001 again after the failure, and a third once
    // the stream succeeds. The last refresh finds a loaded site and adds none, so the log stays at
    // three.
    currentSite.refresh();
    expect(siteRequests).toEqual([1001, 1001]);
    sites.set(1001, of(site(1001)));
    currentSite.refresh();
    expect(currentSite.site()?.siteId).toBe(1001);
    currentSite.refresh();
    expect(siteRequests).toEqual([1001, 1001, 1001]);
  });

  it('shows the stored colours, clears them on a change, and stores the new parish colours when they arrive', async () => {
    const settings1002 = new Subject<MobileSettings>();
    const settings1001 = new Subject<MobileSettings>();
    sites.set(1001, of(site(1001, { getMobileSettings: settings1001 })));
    sites.set(1002, of(site(1002, { getMobileSettings: settings1002 })));
    const currentSite = TestBed.inject(CurrentSite);
    await currentSite.adoptStored(1001);
    await settle();
    expect(currentSite.colors()).toEqual(['#111111', '#222222']);

    await currentSite.change(1002);
    await settle();
    expect(currentSite.colors()).toEqual([]);
    // The stored pair has to go along with the shown one, or the old parish's colours would remain
    // in the store under the new parish.
    expect(await store.get('color1')).toBeNull();

    // The previous parish's settings arriving late paint nothing.
    settings1001.next(settings('#ff0000', '#00ff00'));
    expect(currentSite.colors()).toEqual([]);

    settings1002.next(settings('#123456', '#654321'));
    await settle();
    expect(currentSite.colors()).toEqual(['#123456', '#654321']);
    expect(currentSite.mobileSettings()?.colorStop1).toBe('#123456');
    expect([await store.get('color1'), await store.get('color2')]).toEqual(['#123456', '#654321']);
  });

  it('making the stored id current at start keeps the stored colours', async () => {
    // Starting from null makes adopting 1001 a real change of id, yet the colours must survive,
    // unlike with `change`.
    currentId.set(null);
    const currentSite = TestBed.inject(CurrentSite);
    await currentSite.adoptStored(1001);
    await settle();
    expect(currentSite.colors()).toEqual(['#111111', '#222222']);
    expect(await store.get('color1')).toBe('#111111');
  });

  it('a failed settings request at start keeps the stored colours and is reported', async () => {
    sites.set(1001, of(site(1001, { getMobileSettings: throwError(() => new Error('settings failed')) })));
    const currentSite = TestBed.inject(CurrentSite);
    await currentSite.adoptStored(1001);
    await settle();
    // The settings failure must not take the site down with it: the parish still loads, and only
    // the colours fall back to the stored pair.
    expect(currentSite.site()?.siteId).toBe(1001);
    expect(currentSite.colors()).toEqual(['#111111', '#222222']);
    expect([await store.get('color1'), await store.get('color2')]).toEqual(['#111111', '#222222']);
    expect(ErrorReporter.reportError).toHaveBeenCalledWith(new Error('settings failed'));
  });
});
