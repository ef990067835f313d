/*
 * Tests the nearby search in two parts: the distance and sorting helpers as plain functions, then
 * the `NearbySearch` stream from position request to final state. In the second part a stubbed
 * position source and a stubbed `ParishSearch` stand at the two ends, and the real service runs
 * between them. The stubs record the timeouts and boxes they receive, and a spy collects reported
 * errors, so a test can count attempts as well as compare emitted states. A test sets its answers
 * and configures the module before it runs the search.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ENV } from '../../app/env';
import { Location } from '../../models/location';
import { NearbySearchAnswer, SearchResult } from '../../models/search-result';
import { CapacitorPosition, GEOLOCATION_PLUGIN } from '../../platform/capacitor/capacitor-position';
import { CAPACITOR_HOST } from '../../platform/capacitor/host';
import { DevicePosition, Position } from '../../platform/position';
import { ErrorReporter } from '../../util/error_reporter';
import { GeoPoint } from '../../util/geopoint';
import { ParishSearch } from './parish-search';
import { NearbySearch, NearbySearchState, distanceText, sortByDistance } from './nearby-search';

function result(id: string, lat: number, lon: number): SearchResult {
  // The coordinates travel as one "lat,lon" text, so NaN arguments give "NaN,NaN", a row without a
  // usable position.
  return { id, name: `Parish ${id}`, address: `${id} Main St`, city: 'Chicago', state: 'IL', location: `${lat},${lon}` };
}

describe('nearby search rules', () => {
  it.each<[string, number, number, string | undefined]>([
    ['0.69 miles north', 40.01, -90, '0.69'],
    ['the same point', 40, -90, '0.00'],
    ['one degree north', 41, -90, '69.09'],
    ['a row without a position', NaN, -90, undefined],
  ])('distance to %s is %s', (_case, lat, lon, expected) => {
    // The origin is 40, -90 and one degree of latitude comes to 69.09 miles, so 0.01 degree gives
    // 0.69. A NaN latitude has to give undefined, not the text "NaN".
    expect(distanceText(new GeoPoint(40, -90, false), { lat: 40, lon: -90 }, lat, lon)).toBe(expected);
  });

  it('rounds an exact half-hundredth up', () => {
    const geopoint = new GeoPoint(0, 0, false);
    // The own property shadows the inherited method, so the distance is fixed whatever coordinates
    // are passed. Binary floating point holds 0.125 and 2.375 exactly, which makes both true ties
    // between two hundredths.
    const fake = Object.assign(Object.create(geopoint) as GeoPoint, { distanceFromLatLonInMiles: () => 0.125 });
    expect(distanceText(fake, { lat: 0, lon: 0 }, 1, 1)).toBe('0.13');
    const other = Object.assign(Object.create(geopoint) as GeoPoint, { distanceFromLatLonInMiles: () => 2.375 });
    expect(distanceText(other, { lat: 0, lon: 0 }, 1, 1)).toBe('2.38');
  });

  it('sorts by the numeric distance, keeps ties in order and puts rows without one last', () => {
    // Compared as text, "10.50" and "100.00" would come before "9.75"; as numbers 9.75 leads. Rows
    // a and d tie at 10.50 and must keep their order, and b has no distance, so it goes last.
    const rows = [
      ['a', '10.50'],
      ['b', undefined],
      ['c', '9.75'],
      ['d', '10.50'],
      ['e', '100.00'],
    ].map(([id, distance]) => Object.assign(new Location(), { id, distance }));
    expect(sortByDistance(rows).map((r) => r.id)).toEqual(['c', 'a', 'd', 'e', 'b']);
  });
});

describe('NearbySearch', () => {
  let boxes: (string | null | undefined)[];
  let nearby: () => Observable<NearbySearchAnswer>;
  let answer: () => Promise<DevicePosition>;
  let timeouts: number[];
  let reported: unknown[];

  // The stubs call `answer` and `nearby` through the variables at request time, so a test can
  // replace either one. Passing `position` replaces the default stub altogether, and then
  // `timeouts` stays empty.
  function configure(
    position: Provider[] = [
      { provide: Position, useValue: { getCurrentPosition: (timeoutMs: number) => (timeouts.push(timeoutMs), answer()) } },
    ],
  ): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ParishSearch,
          useValue: { searchNearbyParishes: (box: string | null | undefined) => (boxes.push(box), nearby()) },
        },
        ...position,
      ],
    });
  }

  // Resolves only on completion, so a search that never completes makes the test time out instead
  // of passing with partial states.
  async function run(): Promise<NearbySearchState[]> {
    const states: NearbySearchState[] = [];
    await new Promise<void>((resolve) =>
      TestBed.inject(NearbySearch)
        .search()
        .subscribe({ next: (s) => states.push(s), complete: resolve }),
    );
    return states;
  }

  const statuses = (states: NearbySearchState[]) => states.map((state) => state.status);

  beforeEach(() => {
    boxes = [];
    nearby = () => of({ results: [] });
    answer = async () => ({ latitude: 41.8781, longitude: -87.6298 });
    timeouts = [];
    reported = [];
    // Replacing the reporter keeps expected failures out of the real one and lets tests count
    // them.
    vi.spyOn(ErrorReporter, 'reportError').mockImplementation((error) => void reported.push(error));
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for the position with 3000 ms, searches 45 miles around it and lists rows nearest first', async () => {
    nearby = () => of({ results: [result('far', 42.2, -87.6), result('near', 41.88, -87.63), result('nowhere', NaN, NaN)] });
    configure();
    const states = await run();
    expect(timeouts).toEqual([3000]);
    expect(boxes).toEqual([new GeoPoint(41.8781, -87.6298, false).boundingCoordinates(45, -1, false)]);
    // One attempt is enough here, yet two "loading" states are expected before the rows.
    expect(statuses(states)).toEqual(['loading', 'loading', 'rows']);
    const last = states.at(-1) as Extract<NearbySearchState, { status: 'rows' }>;
    expect(last.rows.map((row) => row.id)).toEqual(['near', 'far', 'nowhere']);
    // The row lies 0.0019 degrees north of the position, about 0.131 miles, and the small shift in
    // longitude barely adds to it: 0.13 after rounding.
    expect(last.rows[0].distance).toBe('0.13');
    expect(last.rows[1].distance).toMatch(/^\d+\.\d\d$/);
    expect(last.rows[2].distance).toBeUndefined();
    expect(last.origin.lat).toBe(41.8781);
    expect(last.origin.lon).toBe(-87.6298);
  });

  // Uses the real `CapacitorPosition` with a host that says it is not native. The box must then be
  // centred on the configured fallback, and the geolocation spy must stay untouched.
  it("in a desktop browser searches around the position adapter's fallback, asking no phone for one", async () => {
    const geolocation = vi.fn();
    configure([
      { provide: CAPACITOR_HOST, useValue: { isNativePlatform: () => false, getPlatform: () => 'web' } },
      { provide: GEOLOCATION_PLUGIN, useValue: () => ({ getCurrentPosition: geolocation }) },
      { provide: Position, useClass: CapacitorPosition },
    ]);
    await run();
    const { latitude, longitude } = ENV.fallbackPosition;
    expect(boxes).toEqual([new GeoPoint(latitude, longitude, false).boundingCoordinates(45, -1, false)]);
    expect(geolocation).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<DevicePosition>]>([
    ['refused', () => Promise.reject(new Error('denied'))],
    ['out of range', async () => ({ latitude: 95, longitude: 0 })],
  ])('gives up after five attempts when the position is %s', async (_case, failing) => {
    answer = failing;
    configure();
    const states = await run();
    // A latitude of 95 lies beyond the pole at 90, so an answer that arrives but is unusable uses
    // up an attempt just as a refusal does. Each of the five is reported, and the parish search is
    // never called.
    expect(timeouts).toHaveLength(5);
    expect(boxes).toEqual([]);
    expect(reported).toHaveLength(5);
    expect(statuses(states)).toEqual(['loading', 'loading', 'loading', 'loading', 'loading', 'no-location']);
  });

  it('a position found on a later attempt still lists the rows', async () => {
    let attempts = 0;
    answer = async () => {
      // Attempts one and two throw and the third answers, so three timeouts are recorded.
      if (++attempts < 3) throw new Error('not yet');
      return { latitude: 41.8781, longitude: -87.6298 };
    };
    nearby = () => of({ results: [result('near', 41.88, -87.63)] });
    configure();
    const states = await run();
    expect(timeouts).toHaveLength(3);
    expect(states.at(-1)?.status).toBe('rows');
  });

  // The last column is the number of reported errors: an empty answer is a normal outcome and
  // reports none, while a failed request reports one. Both end in the same status and still carry
  // the origin.
  it.each<[string, () => Observable<NearbySearchAnswer>, number]>([
    ['finds nothing', () => of({ results: [] }), 0],
    ['fails', () => throwError(() => new Error('offline')), 1],
  ])('says there is nothing nearby when the search %s, keeping the position for other rows', async (_case, failing, failures) => {
    nearby = failing;
    configure();
    const states = await run();
    const last = states.at(-1) as Extract<NearbySearchState, { status: 'no-results' }>;
    expect(last.status).toBe('no-results');
    expect(last.origin.lat).toBe(41.8781);
    expect(reported).toHaveLength(failures);
  });

  it('a search that is no longer wanted makes no further attempt and drops its answer', async () => {
    let fail!: (error: unknown) => void;
    // Keeps the position pending and hands its reject function to the test, which can then fail it
    // after unsubscribing. This relies on the position being requested synchronously on subscribe;
    // otherwise `fail` would still be unset when called.
    answer = () => new Promise<DevicePosition>((_resolve, reject) => (fail = reject));
    const answers = new Subject<NearbySearchAnswer>();
    nearby = () => answers;
    configure();
    const states: NearbySearchState[] = [];
    const subscription = TestBed.inject(NearbySearch)
      .search()
      .subscribe((state) => states.push(state));
    subscription.unsubscribe();
    fail(new Error('denied'));
    // Waits one timer turn so that promise callbacks of the rejection run first; without it, a
    // retry could start after the checks and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(timeouts).toHaveLength(1);
    expect(statuses(states)).toEqual(['loading']);
  });
});
