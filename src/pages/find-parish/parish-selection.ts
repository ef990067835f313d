import { Location } from '../../models/location';
import { GeoPoint } from '../../util/geopoint';

export {
  MAX_PARISHES,
  SAVED_PARISHES_KEY,
  type SavedParish,
  isChosen,
  isCheckboxDisabled,
  selectionAction,
  readSavedParishes,
  storeSavedParishes,
} from '../../providers/saved-parishes/saved-parishes';

/**
 * The distance from the device to (`lat`, `lon`) in miles with exactly two decimals, half-way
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

/** The address line of a search row: separators only after non-empty parts. */
export function searchAddressLine(row: Pick<Location, 'address' | 'city' | 'state'>): string {
  const address = row.address ?? '';
  const city = row.city ?? '';
  return (address !== '' ? address + ', ' : '') + (city !== '' ? city + ', ' : '') + (row.state ?? '');
}

/** The address line of a nearby row: always both separators. */
export function nearbyAddressLine(row: Pick<Location, 'address' | 'city' | 'state'>): string {
  return `${row.address ?? ''}, ${row.city ?? ''}, ${row.state ?? ''}`;
}
