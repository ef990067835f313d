import { Location } from '../../models/location';

/** The address line of a search row (and of the full list): separators only after non-empty parts. */
export function searchAddressLine(row: Pick<Location, 'address' | 'city' | 'state'>): string {
  const address = row.address ?? '';
  const city = row.city ?? '';
  return (address !== '' ? address + ', ' : '') + (city !== '' ? city + ', ' : '') + (row.state ?? '');
}

/** The address line of a nearby row: always both separators. */
export function nearbyAddressLine(row: Pick<Location, 'address' | 'city' | 'state'>): string {
  return `${row.address ?? ''}, ${row.city ?? ''}, ${row.state ?? ''}`;
}
