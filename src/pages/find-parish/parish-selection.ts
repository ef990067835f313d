import { SiteId, sameSiteId } from '../../models/site';
import { Location } from '../../models/location';
import { KeyValueStore } from '../../platform/key-value-store';
import { GeoPoint } from '../../util/geopoint';

/** Most parishes a user may choose. */
export const MAX_PARISHES = 5;
export const SAVED_PARISHES_KEY = 'savedParishes';

/** A chosen parish: a full row, or the short {id, name} record that the your parishes page adds. */
export type SavedParish = Pick<Location, 'id' | 'name'> & Partial<Location>;

/** Whether `parishes` holds a parish with `id` (ids compare as numbers when both are numeric). */
export function isChosen(parishes: readonly SavedParish[], id: SiteId | null | undefined): boolean {
  return parishes.some((parish) => sameSiteId(parish.id, id));
}

/**
 * A row's checkbox is disabled when unticking would leave no parish, or ticking would exceed
 * `MAX_PARISHES`.
 */
export function isCheckboxDisabled(parishes: readonly SavedParish[], id: SiteId): boolean {
  return isChosen(parishes, id) ? parishes.length === 1 : parishes.length >= MAX_PARISHES;
}

/** What tapping an enabled checkbox does. */
export function selectionAction(parishes: readonly SavedParish[], id: SiteId): 'remove' | 'add' | 'none' {
  if (isChosen(parishes, id)) {
    return parishes.length > 1 ? 'remove' : 'none';
  }
  return parishes.length < MAX_PARISHES ? 'add' : 'none';
}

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

/** The saved list; absent, unreadable or empty gives an empty list. Entries without an id are dropped. */
export async function readSavedParishes(store: KeyValueStore): Promise<SavedParish[]> {
  let text: string | null;
  try {
    text = await store.get(SAVED_PARISHES_KEY);
  } catch {
    return [];
  }
  if (!text) {
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) {
      return [];
    }
    return parsed.filter(
      (entry): entry is SavedParish =>
        typeof entry === 'object' && entry !== null && (entry as SavedParish).id !== undefined && (entry as SavedParish).id !== null,
    );
  } catch {
    return [];
  }
}

/** Writes the whole list; the write is not waited for, and the store keeps the order of writes. */
export function storeSavedParishes(store: KeyValueStore, parishes: readonly SavedParish[]): void {
  store.set(SAVED_PARISHES_KEY, JSON.stringify(parishes)).catch(() => undefined);
}
