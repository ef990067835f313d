/*
 * Runs the real `CurrentSite` against a stub provider whose current id is a signal and whose sites
 * sit in a map, both made anew before each test. The stub's `currentSiteId` and `currentId` read
 * the same signal, so a test can move to another parish between the id lookup and the answer.
 * `collect` records what a stream does, and `settle` must be awaited before the id lookup has any
 * effect.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { Site, SiteId } from '../../models/site';
import { BelfryServiceProvider } from './belfry-service';
import { CurrentSite, NoSiteError } from './current-site';

describe('CurrentSite', () => {
  let currentId: ReturnType<typeof signal<SiteId | null>>;
  let sites: Map<SiteId, Observable<Site | null>>;

  function site(id: SiteId, staff: Observable<string[]> = of([`staff of ${id}`])): Site {
    return Object.assign(new Site(), { siteId: id, getStaff: staff });
  }

  beforeEach(() => {
    currentId = signal<SiteId | null>(1001);
    sites = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId,
            currentSiteId: async () => currentId(),
            // An id missing from the map answers null, which is how 1001 fails in the table below:
            // `sites` is still empty there.
            getSite: (id: SiteId) => sites.get(id) ?? of(null),
          },
        },
      ],
    });
  });

  const collect = <T>(source: Observable<T>) => {
    const values: T[] = [];
    const errors: unknown[] = [];
    let completed = false;
    source.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e), complete: () => (completed = true) });
    return { values, errors, isComplete: () => completed };
  };

  // The timer fires after pending promise callbacks, so the id has been resolved by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('resolves the current id, then the site, then reads its content', async () => {
    sites.set(1001, of(site(1001)));
    const result = collect(TestBed.inject(CurrentSite).content((s) => s.getStaff));
    await settle();
    expect(result.values).toEqual([['staff of 1001']]);
    expect(result.isComplete()).toBe(true);
  });

  it.each<[string, SiteId | null]>([
    ['no current id', null],
    ['a site that cannot be had', 1001],
  ])('fails with NoSiteError for %s', async (_name, id) => {
    currentId.set(id);
    const result = collect(TestBed.inject(CurrentSite).site());
    await settle();
    expect(result.errors).toEqual([expect.any(NoSiteError)]);
  });

  it('drops an answer that arrives after another parish became current', async () => {
    const staff = new Subject<string[]>();
    sites.set(1001, of(site(1001, staff)));
    const result = collect(TestBed.inject(CurrentSite).content((s) => s.getStaff));
    await settle();
    // The stream resolved 1001 earlier; `isCurrent` now compares it with 1002, so the value is
    // filtered out while completion still passes.
    currentId.set(1002);
    staff.next(['old parish']);
    staff.complete();
    expect(result.values).toEqual([]);
    expect(result.isComplete()).toBe(true);
  });
});
