import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, catchError, debounceTime, defer, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { ENV_RECORD } from '../../environments/env-token';
import { JsonObject, asObject } from '../../models/json';
import { NearbySearchAnswer, SearchResult, TextSearchAnswer } from '../../models/search-result';
import { ErrorReporter } from '../../util/error_reporter';
import { AnalyticsServiceProvider } from '../analytics-service/analytics-service';

/** Quiet time after the last keystroke before a text is searched. */
export const SEARCH_DEBOUNCE_TIME = 400;

/** A word that no parish record holds: excluding it matches every parish inside the box. */
export const NEARBY_QUERY = '-asf89ejkdh98jlhjasdf';
export const NEARBY_SIZE = 100;

/** The text search's request address for the term `term`, sent as typed (not trimmed). */
export function textSearchUrl(searchURL: string, term: string): string {
  const encoded = encodeURIComponent(term);
  return `${searchURL}?q=${encoded}%7C${encoded}*&fq=mobiletype:'container'`;
}

/** The nearby search's request address for the bounding-box text `box`. */
export function nearbySearchUrl(searchURL: string, box: string): string {
  const filter = encodeURI(`and mobiletype:'container' location:${box}`);
  return `${searchURL}?q=${NEARBY_QUERY}&fq=(${filter})&size=${NEARBY_SIZE}`;
}

function isBlank(text: string | null | undefined): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** The hit list of an answer, or undefined when it has none. Throws for a hit without "fields". */
function hitsOf(answer: unknown): SearchResult[] | undefined {
  const hit = asObject(asObject(answer)?.['hits'])?.['hit'];
  if (!Array.isArray(hit)) {
    return undefined;
  }
  return hit.map((element: unknown) => {
    const record = asObject(element);
    const fields = asObject(record?.['fields']);
    if (!record || !fields) {
      throw new Error('Parish search: a hit has no "fields"');
    }
    return toResult(record, fields);
  });
}

function toResult(hit: JsonObject, fields: JsonObject): SearchResult {
  return {
    id: hit['id'] as string,
    name: fields['name'] as string,
    address: fields['mailingaddress1'] as string,
    city: fields['mailingcity'] as string,
    state: fields['mailingstate'] as string,
    location: fields['location'] as string,
  };
}

/**
 * The parish directory client behind `searchParishes` and `searchNearbyParishes` of the site data
 * service.
 *
 * Neither stream ever fails because of the search service: a failed request, an answer that is not
 * JSON or a hit without its fields is reported and becomes an answer without results (with the
 * term, for a text search), and the text stream goes on with the next text. Requests have no
 * time-out of their own. Events are logged only for answers that hold a hit list.
 */
@Injectable({ providedIn: 'root' })
export class ParishSearch {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  readonly searchURL = inject(ENV_RECORD).searchURL;

  // Resolved on first use: the site data service builds this client, and many of its users
  // (and their tests) never search.
  private get analytics(): AnalyticsServiceProvider {
    return this.injector.get(AnalyticsServiceProvider);
  }

  /**
   * Answers for the search box's texts: debounced, repeated texts dropped, and a newer text
   * abandons the request of an older one, so only the latest text is ever answered.
   */
  searchParishes(terms$: Observable<string | null | undefined>): Observable<TextSearchAnswer> {
    return terms$.pipe(
      debounceTime(SEARCH_DEBOUNCE_TIME),
      distinctUntilChanged(),
      switchMap((term) => this.searchText(term)),
    );
  }

  /** One answer with the parishes inside the bounding box `boundaryBoxCoords`. */
  searchNearbyParishes(boundaryBoxCoords: string | null | undefined): Observable<NearbySearchAnswer> {
    return defer(() => {
      if (isBlank(boundaryBoxCoords)) {
        return of<NearbySearchAnswer>({ results: [] });
      }
      const box = boundaryBoxCoords as string;
      // Built inside defer so that a text that cannot be encoded fails like a request.
      return defer(() => this.http.get<unknown>(nearbySearchUrl(this.searchURL, box))).pipe(
        map((answer): NearbySearchAnswer => {
          const results = hitsOf(answer);
          if (!results) {
            return { results: [] };
          }
          this.analytics.logEvent('parish_search_nearby', {
            boundingBoxCoordinates: box,
            resultLength: results.length,
          });
          return { results };
        }),
        catchError((error: unknown) => {
          ErrorReporter.reportError(error);
          return of<NearbySearchAnswer>({ results: [] });
        }),
      );
    });
  }

  private searchText(term: string | null | undefined): Observable<TextSearchAnswer> {
    if (isBlank(term)) {
      return of<TextSearchAnswer>({ results: [], term: '' });
    }
    const typed = term as string;
    return defer(() => this.http.get<unknown>(textSearchUrl(this.searchURL, typed))).pipe(
      map((answer): TextSearchAnswer => {
        const results = hitsOf(answer);
        if (!results) {
          return { results: [], term: typed };
        }
        this.analytics.logEvent('parish_search', { searchText: typed, resultLength: results.length });
        return { results, term: typed };
      }),
      catchError((error: unknown) => {
        ErrorReporter.reportError(error);
        return of<TextSearchAnswer>({ results: [], term: typed, failed: true });
      }),
    );
  }
}
