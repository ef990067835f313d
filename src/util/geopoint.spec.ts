/*
 * Checks the point class from its constants through construction, unit conversion and box text to
 * distance. Table rows carry the input and the expected value, with literals compared exactly
 * where the class stores or prints them unchanged, and with a tolerance where arithmetic is
 * involved. Box texts go through `corners`, which turns them back into four numbers in the order
 * north, west, south, east. Points are read-only once built, so one can be shared between tests.
 */
import { GeoPoint } from './geopoint';

// Expected values below were computed separately (double precision, outside this code base).
const BOX = /^\['([^,']+),([^,']+)','([^,']+),([^,']+)'\]$/;

/**
 * Reads a box text back as [north, west, south, east]. The empty text for an unusable distance
 * does not match the pattern and throws here, so tests for that case compare the text directly.
 */
function corners(text: string): number[] {
  const match = BOX.exec(text);
  if (!match) {
    throw new Error(`not a bounding-box text: ${text}`);
  }
  // `slice(1)` drops the whole match and keeps the four captured groups.
  return match.slice(1).map((part) => {
    // Every number is written in its shortest round-trip form.
    expect(String(Number(part))).toBe(part);
    return Number(part);
  });
}

describe('GeoPoint', () => {
  it('has the constants', () => {
    expect(GeoPoint.DEG2RAD).toBe(Math.PI / 180);
    expect(GeoPoint.RAD2DEG).toBe(180 / Math.PI);
    expect(GeoPoint.MI2KM).toBe(1.6093439999999999);
    // The constant lies slightly below 1.609344. Rounding the literal would fail here and shift
    // the last digits of converted distances.
    expect(GeoPoint.MI2KM).toBeLessThan(1.609344);
    expect(GeoPoint.KM2MI).toBe(0.621371192237334);
    expect(GeoPoint.EARTH_RADIUS_KM).toBe(6371.01);
    expect(GeoPoint.EARTH_RADIUS_MI).toBe(3958.762079);
    expect([GeoPoint.MIN_LAT, GeoPoint.MAX_LAT]).toEqual([-1.5707963267948966, 1.5707963267948966]);
    expect([GeoPoint.MIN_LON, GeoPoint.MAX_LON]).toEqual([-3.141592653589793, 3.141592653589793]);
    expect(GeoPoint.FULL_CIRCLE_RAD).toBe(6.283185307179586);
  });

  describe('construction', () => {
    it('keeps degrees and computes radians, or the other way round', () => {
      const degrees = new GeoPoint(41.8781, -87.6298, false);
      expect([degrees.degLat, degrees.degLon]).toEqual([41.8781, -87.6298]);
      // The given unit is stored untouched and compared exactly. The other unit is a product with
      // a rounded factor, so it gets a tolerance.
      expect(degrees.radLat).toBeCloseTo(0.7309107294794372, 14);
      expect(degrees.radLon).toBeCloseTo(-1.529428532864127, 14);
      const radians = new GeoPoint(0.5, -1, true);
      expect([radians.radLat, radians.radLon]).toEqual([0.5, -1]);
      expect(radians.degLat).toBeCloseTo(28.64788975654116, 12);
      expect(radians.degLon).toBeCloseTo(-57.29577951308232, 12);
    });

    // The range checks use strict comparisons, so a coordinate exactly on a bound passes. 90 times
    // `DEG2RAD` must not come out above `Math.PI / 2` for this to hold.
    it.each([
      [90, 180],
      [-90, -180],
      [0, 0],
    ])('accepts the bounds %s, %s', (lat, lon) => {
      expect(() => new GeoPoint(lat, lon, false)).not.toThrow();
    });

    // The rows also fix the order of the checks: latitude before longitude, and number type before
    // range. Two NaN values therefore report the latitude, and -Infinity with 500 reports the
    // latitude too. An infinity counts as a number, so it ends in a `RangeError` and not a
    // `TypeError`.
    it.each<[string, unknown, unknown, boolean, ErrorConstructor, string]>([
      ['a text latitude', '41', 'not looked at', false, TypeError, 'Invalid latitude'],
      ['a NaN latitude', NaN, NaN, false, TypeError, 'Invalid latitude'],
      ['an absent latitude', undefined, 10, false, TypeError, 'Invalid latitude'],
      ['a NaN longitude', 10, NaN, false, TypeError, 'Invalid longitude'],
      ['a text longitude', 10, '20', false, TypeError, 'Invalid longitude'],
      [
        '91°',
        91,
        0,
        false,
        RangeError,
        'Latitude out of bounds; radLat: 1.5882496193148399 | min: -1.5707963267948966 | max: 1.5707963267948966',
      ],
      [
        '90.0000001°',
        90.0000001,
        0,
        false,
        RangeError,
        'Latitude out of bounds; radLat: 1.5707963285402258 | min: -1.5707963267948966 | max: 1.5707963267948966',
      ],
      [
        'an infinite latitude (also with a longitude out of range)',
        -Infinity,
        500,
        false,
        RangeError,
        'Latitude out of bounds; radLat: -Infinity | min: -1.5707963267948966 | max: 1.5707963267948966',
      ],
      [
        'a latitude of 2 radians',
        2,
        0,
        true,
        RangeError,
        'Latitude out of bounds; radLat: 2 | min: -1.5707963267948966 | max: 1.5707963267948966',
      ],
      ['180.5° longitude', 0, 180.5, false, RangeError, 'Longitude out of bounds'],
      ['-4 radians longitude', 0, -4, true, RangeError, 'Longitude out of bounds'],
    ])('fails for %s', (_case, lat, lon, inRadians, kind, message) => {
      // Catching by hand lets both the error class and the exact message be checked. If nothing is
      // thrown, `failure` stays undefined and the class check fails.
      let failure: unknown;
      try {
        new GeoPoint(lat as number, lon as number, inRadians);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(kind);
      expect((failure as Error).message).toBe(message);
    });
  });

  describe('conversions', () => {
    // The rows hold method names, not functions, because the table is built before `conversions`
    // below is assigned. The test bodies run after the whole group has been set up, when it
    // exists.
    it.each<[keyof typeof conversions, number, number]>([
      ['degreesToRadians', 180, Math.PI],
      ['radiansToDegrees', Math.PI, 180],
      ['milesToKilometers', 10, 16.093439999999998],
      ['kilometersToMiles', 10, 6.2137119223733395],
    ])('%s(%s) = %s', (name, input, expected) => {
      expect(conversions[name](input)).toBeCloseTo(expected, 12);
    });

    // Calls go through the instance methods, which pass on to the static ones, so both layers are
    // covered. The point's own coordinates play no part.
    const conversions = {
      degreesToRadians: (v: number) => new GeoPoint(0, 0).degreesToRadians(v),
      radiansToDegrees: (v: number) => new GeoPoint(0, 0).radiansToDegrees(v),
      milesToKilometers: (v: number) => new GeoPoint(0, 0).milesToKilometers(v),
      kilometersToMiles: (v: number) => new GeoPoint(0, 0).kilometersToMiles(v),
    };

    it.each<[keyof typeof conversions, string]>([
      ['degreesToRadians', 'degreesToRadians argument value is not a number'],
      ['radiansToDegrees', 'radiansToDegrees argument value is not a number'],
      ['milesToKilometers', 'milestoKilometers argument value is not a number'],
      ['kilometersToMiles', 'kilometersToMiles argument value is not a number'],
    ])('%s fails for a non-number', (name, message) => {
      expect(() => conversions[name]('3' as unknown as number)).toThrow(new TypeError(message));
      // NaN has number type but is refused like a text.
      expect(() => conversions[name](NaN)).toThrow(TypeError);
    });

    // Nothing is coerced: '1' and null are refused although `Number()` would turn both into
    // numbers.
    it.each<[unknown, boolean]>([
      [0, true],
      [-1.5, true],
      [Infinity, true],
      [-Infinity, true],
      [NaN, false],
      ['1', false],
      [null, false],
      [undefined, false],
    ])('isNumber(%s) is %s', (value, expected) => {
      expect(GeoPoint.isNumber(value)).toBe(expected);
    });

    it('latitude and longitude give radians only for exactly true', () => {
      const point = new GeoPoint(45, 90, false);
      // This comparison is exact, so 45 and 90 degrees must convert to the very doubles of a
      // quarter and half of pi.
      expect([point.latitude(true), point.longitude(true)]).toEqual([Math.PI / 4, Math.PI / 2]);
      expect([point.latitude(false), point.longitude('yes')]).toEqual([45, 90]);
      expect([point.latitude(1), point.longitude(undefined)]).toEqual([45, 90]);
    });
  });

  describe('boundingCoordinates', () => {
    // Columns are latitude, longitude, distance, radius, kilometre flag and the expected north,
    // west, south, east. In the first row 45 / 3958.762079 is about 0.01137 radians or 0.6513°,
    // giving 40 ± 0.6513; the longitude margin grows to about 0.8502° because meridians lie closer
    // together there. At 179.9 the east edge reaches 180.5513 and wraps to -179.4487. Radii of -1,
    // 0 and undefined all select the earth's, while 100 is used as given: 10 / 100 is 0.1 radians,
    // about 5.7296°.
    it.each<[string, number, number, number, number | undefined, unknown, number[]]>([
      ['45 miles around 40, -90', 40, -90, 45, -1, false, [40.65129200154913, -90.85021421901092, 39.34870799845087, -89.14978578098908]],
      [
        '45 miles near Chicago',
        41.8781,
        -87.6298,
        45,
        -1,
        false,
        [42.529392001549134, -88.50454128016956, 41.22680799845087, -86.75505871983044],
      ],
      [
        'across the 180th meridian, east edge wraps',
        0,
        179.9,
        45,
        -1,
        false,
        [0.6512920015491298, 179.24870799845087, -0.6512920015491298, -179.44870799845086],
      ],
      [
        'across the 180th meridian, west edge wraps',
        0,
        -179.9,
        45,
        -1,
        false,
        [0.6512920015491298, 179.44870799845086, -0.6512920015491298, -179.24870799845087],
      ],
      ['the North Pole inside', 89.9, 10, 45, -1, false, [90, -180, 89.24870799845088, 180]],
      ['the South Pole inside', -89.9, 10, 45, -1, false, [-89.24870799845088, -180, -90, 180]],
      ['kilometres on the earth', 40, -90, 45, 0, true, [40.40469408745061, -90.5282937046562, 39.59530591254939, -89.4717062953438]],
      [
        'a truthy flag that is not true means miles',
        40,
        -90,
        45,
        undefined,
        'yes',
        [40.65129200154913, -90.85021421901092, 39.34870799845087, -89.14978578098908],
      ],
      ['an own radius', 40, -90, 10, 100, true, [45.72957795130823, -97.4882732347754, 34.27042204869177, -82.51172676522458]],
    ])('%s', (_case, lat, lon, distance, radius, inKilometers, expected) => {
      const text = new GeoPoint(lat, lon, false).boundingCoordinates(distance, radius, inKilometers);
      expect(text).not.toContain(' ');
      const found = corners(text);
      found.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 10));
    });

    it('writes whole bounds without a fractional part and the other edge in full', () => {
      const text = new GeoPoint(89.9, 10, false).boundingCoordinates(45, -1, false);
      // 90, -180 and 180 must appear without ".0", while the south edge must keep at least six
      // more digits after 89.2487079, so rounding the output would fail.
      expect(text).toMatch(/^\['90,-180','89\.2487079\d{6,},180'\]$/);
    });

    it('puts the west edge above the east edge across the meridian', () => {
      // West is about 179.2487 and east about -179.4487. West being greater than east is the sign
      // that a box crosses the meridian.
      const [, west, , east] = corners(new GeoPoint(0, 179.9, false).boundingCoordinates(45, -1, false));
      expect(west).toBeGreaterThan(east);
    });

    // Zero is refused along with negative values, and the text '45' is not converted.
    it.each<[unknown]>([[0], [-5], [NaN], ['45'], [undefined]])('gives the empty text for the distance %s', (distance) => {
      expect(new GeoPoint(40, -90, false).boundingCoordinates(distance as number, -1, false)).toBe('');
    });
  });

  describe('distanceFromLatLonInMiles', () => {
    const point = new GeoPoint(0, 0, false);

    // One degree of arc is 3958.762079 × π / 180, about 69.0934 miles. The last row needs no
    // special case for the meridian: the raw difference is -359°, but the squared sine of half of
    // it equals that of half a degree.
    it.each<[number, number, number, number, number]>([
      [40, -90, 40.01, -90, 0.6909343258163213],
      [0, 0, 1, 0, 69.09343258164587],
      [41.8781, -87.6298, 41.8781, -87.6298, 0],
      [41.8781, -87.6298, 40.7128, -74.006, 711.0307491177838],
      [0, 179.5, 0, -179.5, 69.09343258164607],
    ])('from %s, %s to %s, %s is %s miles', (lat1, lon1, lat2, lon2, expected) => {
      expect(point.distanceFromLatLonInMiles(lat1, lon1, lat2, lon2)).toBeCloseTo(expected, 9);
    });

    it('does not depend on the point itself', () => {
      const far = new GeoPoint(-33.9, 151.2, false);
      // Exact equality is right here, since both calls do the same arithmetic on the same
      // arguments.
      expect(far.distanceFromLatLonInMiles(40, -90, 40.01, -90)).toBe(point.distanceFromLatLonInMiles(40, -90, 40.01, -90));
    });

    it('fails with the conversion message for a non-number', () => {
      // The bad value is caught through the subtraction: 1 - NaN, like undefined - 1, is NaN,
      // which the first conversions refuse.
      expect(() => point.distanceFromLatLonInMiles(NaN, 0, 1, 1)).toThrow(new TypeError('degreesToRadians argument value is not a number'));
      expect(() => point.distanceFromLatLonInMiles(1, 1, 1, undefined as unknown as number)).toThrow(
        'degreesToRadians argument value is not a number',
      );
    });
  });
});
