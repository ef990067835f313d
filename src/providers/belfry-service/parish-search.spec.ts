/*
 * Checks request addresses and search answers against a mocked HTTP backend and a fake clock. Each
 * `ParishSearch` test starts with a live subscription to the text search: texts go in through
 * `terms`, the clock moves past the debounce, the request is taken from `backend` and flushed, and
 * the outcome shows in `answers`, `logEvent` and `reported`. The nearby tests share that setup but
 * push no text. Teardown fails a test that leaves a request unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, Subscription, firstValueFrom } from 'rxjs';
import { ENV } from '../../app/env';
import { NearbySearchAnswer, TextSearchAnswer } from '../../models/search-result';
import { ErrorReporter } from '../../util/error_reporter';
import { AnalyticsServiceProvider } from '../analytics-service/analytics-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { ParishSearch, nearbySearchUrl, textSearchUrl } from './parish-search';

const S = ENV.searchURL;

/**
 * A raw service record. `extra` is a field the mapping does not copy, so exact comparisons fail if
 * unmapped fields leak into a result.
 */
function hit(id: string, name: string, location = '41.88,-87.63'): object {
  return {
    id,
    fields: { name, mailingaddress1: '1 Main St', mailingcity: 'Chicago', mailingstate: 'IL', location, extra: 'x' },
  };
}

describe('parish search request texts', () => {
  // The term goes in twice, joined by an encoded bar, the second time with a literal `*` for
  // prefix matches. encodeURIComponent escapes `&`, so `a&b/c` cannot start a new parameter, but
  // leaves `*` alone: a term ending in `*` ends in `**`.
  it.each([
    ['St. Mary', `${S}?q=St.%20Mary%7CSt.%20Mary*&fq=mobiletype:'container'`],
    ['a&b/c', `${S}?q=a%26b%2Fc%7Ca%26b%2Fc*&fq=mobiletype:'container'`],
    [' Joseph ', `${S}?q=%20Joseph%20%7C%20Joseph%20*&fq=mobiletype:'container'`],
    ["O'Hare (IL) -_.!~*", `${S}?q=O'Hare%20(IL)%20-_.!~*%7CO'Hare%20(IL)%20-_.!~**&fq=mobiletype:'container'`],
    ['Ñuñez|60614', `${S}?q=%C3%91u%C3%B1ez%7C60614%7C%C3%91u%C3%B1ez%7C60614*&fq=mobiletype:'container'`],
    ['x', `${S}?q=x%7Cx*&fq=mobiletype:'container'`],
  ])('text search for %j', (term, expected) => {
    expect(textSearchUrl(S, term)).toBe(expected);
  });

  // encodeURI escapes the spaces and brackets but keeps commas, colons and quotes. The second box
  // crosses the 180th meridian, so its first longitude exceeds its second; the text must pass
  // through with neither reordering nor rounding.
  it.each([
    [
      "['40.65,-90.85','39.35,-89.15']",
      `${S}?q=-asf89ejkdh98jlhjasdf&fq=(and%20mobiletype:'container'%20location:%5B'40.65,-90.85','39.35,-89.15'%5D)&size=100`,
    ],
    [
      "['0.6512920015491298,179.24870799845087','-0.6512920015491298,-179.44870799845086']",
      `${S}?q=-asf89ejkdh98jlhjasdf&fq=(and%20mobiletype:'container'%20location:%5B'0.6512920015491298,179.24870799845087','-0.6512920015491298,-179.44870799845086'%5D)&size=100`,
    ],
  ])('nearby search for %s', (box, expected) => {
    expect(nearbySearchUrl(S, box)).toBe(expected);
  });
});

describe('ParishSearch', () => {
  let search: ParishSearch;
  let backend: HttpTestingController;
  let logEvent: ReturnType<typeof vi.fn>;
  let reported: ReturnType<typeof vi.spyOn>;
  let terms: Subject<string | null | undefined>;
  let answers: TextSearchAnswer[];
  let subscription: Subscription;

  beforeEach(() => {
    vi.useFakeTimers();
    logEvent = vi.fn();
    reported = vi.spyOn(ErrorReporter, 'reportError');
    // The testing provider follows `provideHttpClient` because it replaces the backend registered
    // there. The analytics stub needs only `logEvent`, the one method the client calls.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AnalyticsServiceProvider, useValue: { logEvent } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      ],
    });
    search = TestBed.inject(ParishSearch);
    backend = TestBed.inject(HttpTestingController);
    terms = new Subject();
    answers = [];
    // A Subject does not replay, so the subscription must exist before a test pushes its first
    // text.
    subscription = search.searchParishes(terms).subscribe((answer) => answers.push(answer));
  });

  afterEach(() => {
    // This also cancels a request still in flight, but `verify` counts cancelled requests too, so
    // an unexpected one still fails the test.
    subscription.unsubscribe();
    backend.verify();
    reported.mockRestore();
    vi.useRealTimers();
  });

  /** Types the texts with `gap` ms between them, then waits out the debounce. */
  function type(texts: (string | null | undefined)[], gap = 100): void {
    // With the default gap of 100 ms each text but the last is replaced before its 400 ms are up.
    // The last gets 100 + 400 = 500 ms of quiet and passes.
    for (const text of texts) {
      terms.next(text);
      vi.advanceTimersByTime(gap);
    }
    vi.advanceTimersByTime(400);
  }

  describe('searchParishes', () => {
    it('sends one request for the full text, 400 ms after the last keystroke', () => {
      // Each pause is 1 ms short of the debounce, so every new text restarts the wait and the last
      // needs just 1 ms more.
      ['S', 'St', 'St ', 'St M', 'St Ma'].forEach((text) => {
        terms.next(text);
        vi.advanceTimersByTime(399);
      });
      backend.expectNone(() => true);
      vi.advanceTimersByTime(1);
      const request = backend.expectOne(textSearchUrl(S, 'St Ma'));
      expect(request.request.method).toBe('GET');
      request.flush({ hits: { hit: [hit('1001', 'St. Brigid')] } });
      expect(answers).toEqual([
        {
          term: 'St Ma',
          results: [{ id: '1001', name: 'St. Brigid', address: '1 Main St', city: 'Chicago', state: 'IL', location: '41.88,-87.63' }],
        },
      ]);
      expect(logEvent).toHaveBeenCalledExactlyOnceWith('parish_search', { searchText: 'St Ma', resultLength: 1 });
    });

    it('sends nothing new when the text is changed and changed back within 400 ms', () => {
      type(['abc']);
      backend.expectOne(textSearchUrl(S, 'abc')).flush({ hits: { hit: [] } });
      // The debounce swallows `abcd`, then `abc` equals the last text that passed and is dropped.
      // With the duplicate check ahead of the debounce, `abc` would differ from `abcd` and be
      // requested again.
      type(['abcd', 'abc']);
      backend.expectNone(() => true);
      expect(answers).toHaveLength(1);
    });

    // A blank skips the request but not the debounce. It also becomes the text that the next one
    // is compared with, which is why the second `abc` is not a repeat.
    it.each([[''], ['   '], [null], [undefined]])(
      'answers the blank text %j at once with nothing, and the previous term is searched again after it',
      (blank) => {
        type(['abc']);
        backend.expectOne(textSearchUrl(S, 'abc')).flush({ hits: { hit: [hit('1', 'A')] } });
        type([blank]);
        backend.expectNone(() => true);
        expect(answers[1]).toEqual({ results: [], term: '' });
        type(['abc']);
        backend.expectOne(textSearchUrl(S, 'abc')).flush({ hits: { hit: [] } });
        expect(answers).toHaveLength(3);
        expect(logEvent).toHaveBeenCalledTimes(2);
      },
    );

    it('abandons the request of an older text once a newer one passes', () => {
      type(['abc']);
      const older = backend.expectOne(textSearchUrl(S, 'abc'));
      type(['abd']);
      // switchMap unsubscribes from the older request when `abd` passes, so a late answer cannot
      // overwrite the newer one.
      expect(older.cancelled).toBe(true);
      backend.expectOne(textSearchUrl(S, 'abd')).flush({ hits: { hit: [hit('2', 'B')] } });
      expect(answers.map((a) => a.term)).toEqual(['abd']);
    });

    it('logs an empty hit list with resultLength 0', () => {
      type(['zz']);
      backend.expectOne(textSearchUrl(S, 'zz')).flush({ hits: { hit: [] } });
      expect(answers).toEqual([{ results: [], term: 'zz' }]);
      expect(logEvent).toHaveBeenCalledExactlyOnceWith('parish_search', { searchText: 'zz', resultLength: 0 });
    });

    // A missing list is neither a failure nor a result: no report, no `failed` mark, no event. An
    // empty array does count as a list and is logged with length 0.
    it.each([[{}], [{ hits: {} }], [{ hits: { hit: 'none' } }], ['<html>']])(
      'answers %j, which has no hit list, with nothing and logs nothing',
      (body) => {
        type(['zz']);
        backend.expectOne(textSearchUrl(S, 'zz')).flush(body);
        expect(answers).toEqual([{ results: [], term: 'zz' }]);
        expect(logEvent).not.toHaveBeenCalled();
        expect(reported).not.toHaveBeenCalled();
      },
    );

    // The first two fail in the request, the third while mapping, where one bad hit discards the
    // good one beside it. All are caught inside the inner stream; caught further out, the first
    // failure would end the text search.
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['an error status', (r) => r.flush('down', { status: 503, statusText: 'Service Unavailable' })],
      ['no connection', (r) => r.error(new ProgressEvent('error'))],
      ['a hit without fields', (r) => r.flush({ hits: { hit: [hit('1', 'A'), { id: '2' }] } })],
    ])('reports %s, answers with nothing marked failed, and searches the next text normally', (_case, fail) => {
      type(['abc']);
      fail(backend.expectOne(textSearchUrl(S, 'abc')));
      expect(answers).toEqual([{ results: [], term: 'abc', failed: true }]);
      expect(reported).toHaveBeenCalledOnce();
      expect(logEvent).not.toHaveBeenCalled();
      type(['abcd']);
      backend.expectOne(textSearchUrl(S, 'abcd')).flush({ hits: { hit: [hit('1', 'A')] } });
      expect(answers[1].results.map((r) => r.id)).toEqual(['1']);
      expect(logEvent).toHaveBeenCalledExactlyOnceWith('parish_search', { searchText: 'abcd', resultLength: 1 });
    });

    it('reports a text that cannot be encoded like a failed request, and searches the next text normally', () => {
      // A lone surrogate makes encodeURIComponent throw. `defer` turns that into an error of the
      // inner stream, so it reaches the same handler as a failed request.
      const broken = 'St \uD800';
      type([broken]);
      backend.expectNone(() => true);
      expect(answers).toEqual([{ results: [], term: broken, failed: true }]);
      expect(reported).toHaveBeenCalledOnce();
      type(['St']);
      backend.expectOne(textSearchUrl(S, 'St')).flush({ hits: { hit: [] } });
      expect(answers[1]).toEqual({ results: [], term: 'St' });
      expect(logEvent).toHaveBeenCalledExactlyOnceWith('parish_search', { searchText: 'St', resultLength: 0 });
    });

    it('sends and logs a one-character term like any other', () => {
      type(['x']);
      backend.expectOne(textSearchUrl(S, 'x')).flush({ hits: { hit: [] } });
      expect(logEvent).toHaveBeenCalledWith('parish_search', { searchText: 'x', resultLength: 0 });
    });
  });

  describe('searchNearbyParishes', () => {
    const box = "['40.65,-90.85','39.35,-89.15']";

    async function nearby(
      coords: string | null | undefined,
      answer?: (r: ReturnType<HttpTestingController['expectOne']>) => void,
    ): Promise<NearbySearchAnswer> {
      // firstValueFrom subscribes at once, so the request is already open for `expectOne`.
      // Awaiting here, before the flush, would wait forever.
      const result = firstValueFrom(search.searchNearbyParishes(coords));
      if (answer) {
        answer(backend.expectOne(nearbySearchUrl(S, coords as string)));
      }
      return result;
    }

    // The ids are out of numeric order to show that nothing is sorted here; ordering by distance
    // happens in `NearbySearch`.
    it('maps the hits in the service order and logs the box', async () => {
      const answer = await nearby(box, (r) => r.flush({ hits: { found: 2, hit: [hit('7', 'Seven'), hit('3', 'Three')] } }));
      expect(answer.results.map((r) => r.id)).toEqual(['7', '3']);
      expect(logEvent).toHaveBeenCalledExactlyOnceWith('parish_search_nearby', { boundingBoxCoordinates: box, resultLength: 2 });
    });

    it.each([[''], ['  '], [null], [undefined]])('answers the blank box %j at once without a request', async (blank) => {
      expect(await nearby(blank)).toEqual({ results: [] });
      backend.expectNone(() => true);
    });

    it('answers without hits with nothing and no event', async () => {
      expect(await nearby(box, (r) => r.flush({ status: 'ok' }))).toEqual({ results: [] });
      expect(logEvent).not.toHaveBeenCalled();
    });

    // Unlike a text answer, a nearby answer carries no `failed` mark, so callers cannot tell a
    // failure from an empty area.
    it('reports a failure and answers with nothing', async () => {
      expect(await nearby(box, (r) => r.flush('x', { status: 500, statusText: 'Server Error' }))).toEqual({ results: [] });
      expect(reported).toHaveBeenCalledOnce();
      expect(logEvent).not.toHaveBeenCalled();
    });
  });
});
