import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Location } from '../../models/location';
import { NearbySearchAnswer } from '../../models/search-result';
import { Position } from '../../platform/position';
import { ErrorReporter } from '../../util/error_reporter';
import { GeoPoint } from '../../util/geopoint';
import { ParishSearch } from './parish-search';

/** Milliseconds allowed for one position request. */
export const POSITION_TIMEOUT = 3000;
/** Position requests in all before the search gives up on the position. */
export const NEARBY_ATTEMPTS = 5;
/** Radius of the nearby search, in miles. */
export const SEARCH_DISTANCE = 45;

/** Where the device is, once a position has been obtained. */
export interface DeviceOrigin {
  readonly lat: number;
  readonly lon: number;
  readonly geopoint: GeoPoint;
}

/** The nearby list as it goes: searching, then rows, or why there are none. */
export type NearbySearchState =
  | { readonly status: 'loading'; readonly origin?: DeviceOrigin }
  | { readonly status: 'rows'; readonly rows: Location[]; readonly origin: DeviceOrigin }
  | { readonly status: 'no-results'; readonly origin: DeviceOrigin }
  | { readonly status: 'no-location' };

/**
 * The distance from `origin` to (`lat`, `lon`) in miles with exactly two decimals, half-way
 * values rounded up; undefined when the row's position cannot be read.
 */
export function distanceText(geopoint: GeoPoint, from: { lat: number; lon: number }, lat: number, lon: number): string | undefined {
  if (!GeoPoint.isNumber(lat) || !GeoPoint.isNumber(lon)) {
    return undefined;
  }
  let miles: number;
  try {
    miles = geopoint.distanceFromLatLonInMiles(from.lat, from.lon, lat, lon);
  } catch {
    return undefined;
  }
  // toFixed picks the larger neighbour for an exact half, which is "up" for a distance.
  return Number.isFinite(miles) ? miles.toFixed(2) : undefined;
}

/** The distance text of `row` from `origin`; none without an origin or a readable row position. */
export function distanceFrom(origin: DeviceOrigin | undefined, row: Pick<Location, 'lat' | 'lon'>): string | undefined {
  return origin ? distanceText(origin.geopoint, origin, row.lat, row.lon) : undefined;
}

/** Rows nearest first by their distance text; rows without one go last; ties keep their order. */
export function sortByDistance(rows: readonly Location[]): Location[] {
  const value = (row: Location): number => {
    const number = typeof row.distance === 'string' ? Number(row.distance) : NaN;
    return Number.isNaN(number) ? Infinity : number;
  };
  return [...rows].sort((a, b) => {
    const va = value(a);
    const vb = value(b);
    return va === vb ? 0 : va < vb ? -1 : 1;
  });
}

/**
 * The parishes within `SEARCH_DISTANCE` miles of the device, as a stream of states. Each
 * subscription runs one search: position (the adapter answers the build's fallback position in a
 * desktop browser), bounding box, directory query. A position that is refused, times out or is out
 * of range is reported and asked for again, `NEARBY_ATTEMPTS` times in all, then "no-location"; a
 * failed or empty answer is "no-results" (failures reported). The stream never errors; it
 * completes after the last state, and unsubscribing stops any further attempt.
 */
@Injectable({ providedIn: 'root' })
export class NearbySearch {
  private readonly directory = inject(ParishSearch);
  private readonly position = inject(Position);

  search(attempts = NEARBY_ATTEMPTS): Observable<NearbySearchState> {
    return new Observable<NearbySearchState>((subscriber) => {
      let stopped = false;
      let answers: Subscription | undefined;

      const attempt = (attemptsLeft: number): void => {
        subscriber.next({ status: 'loading' });
        this.position.getCurrentPosition(POSITION_TIMEOUT).then(
          ({ latitude, longitude }) => {
            if (stopped) {
              return;
            }
            let origin: DeviceOrigin;
            let stream: Observable<NearbySearchAnswer>;
            try {
              const geopoint = new GeoPoint(latitude, longitude, false);
              origin = { lat: latitude, lon: longitude, geopoint };
              stream = this.directory.searchNearbyParishes(geopoint.boundingCoordinates(SEARCH_DISTANCE, -1, false));
            } catch (error) {
              positionFailed(error, attemptsLeft);
              return;
            }
            subscriber.next({ status: 'loading', origin });
            answers = stream.subscribe({
              next: (answer) => subscriber.next(rowsOf(answer, origin)),
              error: (error: unknown) => {
                ErrorReporter.reportError(error);
                subscriber.next({ status: 'no-results', origin });
                subscriber.complete();
              },
              complete: () => subscriber.complete(),
            });
          },
          (error: unknown) => {
            if (!stopped) {
              positionFailed(error, attemptsLeft);
            }
          },
        );
      };

      const positionFailed = (error: unknown, attemptsLeft: number): void => {
        ErrorReporter.reportError(error);
        if (attemptsLeft <= 1) {
          subscriber.next({ status: 'no-location' });
          subscriber.complete();
        } else {
          attempt(attemptsLeft - 1);
        }
      };

      attempt(attempts);
      return () => {
        stopped = true;
        answers?.unsubscribe();
      };
    });
  }
}

function rowsOf(answer: NearbySearchAnswer, origin: DeviceOrigin): NearbySearchState {
  if (answer.results.length === 0) {
    return { status: 'no-results', origin };
  }
  const rows = answer.results.map((result) => {
    const row = Location.fromJson(result);
    row.distance = distanceFrom(origin, row);
    return row;
  });
  return { status: 'rows', rows: sortByDistance(rows), origin };
}
