/*
 * Checks how `Location.fromJson` splits the "location" text at commas and reads latitude and
 * longitude from the first two parts. One table holds texts that give numbers, a second holds
 * values that give NaN, and the last test covers the optional members.
 */
import { Location } from './location';

describe('Location.fromJson', () => {
  const record = { id: '1001', name: 'St. Brigid', address: '1 Main St', city: 'Chicago', state: 'IL' };

  it.each<[string, unknown, number, number]>([
    ['41.8781,-87.6298', '41.8781,-87.6298', 41.8781, -87.6298],
    ['a blank after the comma', '41.88, -87.63', 41.88, -87.63],
    ['leading blanks and trailing text', '  41.5abc,\t-87.25 deg', 41.5, -87.25],
    ['a third part', '1.5,2.5,3.5', 1.5, 2.5],
    ['exponent form', '4e1,-8.7e1', 40, -87],
  ])('reads lat and lon from %s', (_case, location, lat, lon) => {
    const built = Location.fromJson({ ...record, location });
    expect(built.lat).toBe(lat);
    expect(built.lon).toBe(lon);
    expect(built.distance).toBe(0);
  });

  it.each<[string, unknown]>([
    ['no comma', '41.88'],
    ['words', 'north,west'],
    ['an empty text', ''],
    ['no location', undefined],
    ['a number', 41.88],
  ])('gives lat or lon that are not numbers for %s', (_case, location) => {
    const built = Location.fromJson({ ...record, location });
    // '41.88' has no second part, so only `lon` is NaN; a location that is not text yields no
    // parts, so both are.
    expect(Number.isNaN(built.lat) || Number.isNaN(built.lon)).toBe(true);
  });

  it('copies the record, with mobiletype and zip only when present', () => {
    const plain = Location.fromJson({ ...record, location: '1,2' });
    expect({ ...plain }).toEqual({ ...record, location: '1,2', lat: 1, lon: 2, distance: 0 });
    // `in` tells a missing key from one holding undefined; `Location` gives these two fields no
    // value until the record has them.
    expect('zip' in plain || 'mobiletype' in plain).toBe(false);
    const full = Location.fromJson({ ...record, location: '1,2', zip: '60614', mobiletype: 'container' });
    expect([full.zip, full.mobiletype]).toEqual(['60614', 'container']);
  });
});
