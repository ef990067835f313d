/**
 * A point on the earth, held in degrees and radians. Builds the bounding-box text that the nearby
 * parish search sends as its location filter (bounding coordinates on a sphere, with the pole and
 * 180th-meridian cases), and the great-circle distance in miles.
 *
 * Construction and the unit conversions throw: a `TypeError` for a value that is not a number,
 * a `RangeError` for a coordinate outside the globe. `boundingCoordinates` never throws.
 */
export class GeoPoint {
  static readonly DEG2RAD = Math.PI / 180;
  static readonly RAD2DEG = 180 / Math.PI;
  static readonly MI2KM = 1.6093439999999999;
  static readonly KM2MI = 0.621371192237334;
  static readonly EARTH_RADIUS_KM = 6371.01;
  static readonly EARTH_RADIUS_MI = 3958.762079;
  static readonly MAX_LAT = Math.PI / 2;
  static readonly MIN_LAT = -Math.PI / 2;
  static readonly MAX_LON = Math.PI;
  static readonly MIN_LON = -Math.PI;
  static readonly FULL_CIRCLE_RAD = Math.PI * 2;

  readonly degLat: number;
  readonly degLon: number;
  readonly radLat: number;
  readonly radLon: number;

  constructor(lat: number, lon: number, inRadians = false) {
    if (!GeoPoint.isNumber(lat)) {
      throw new TypeError('Invalid latitude');
    }
    if (!GeoPoint.isNumber(lon)) {
      throw new TypeError('Invalid longitude');
    }
    if (inRadians) {
      this.radLat = lat;
      this.radLon = lon;
      this.degLat = GeoPoint.radiansToDegrees(lat);
      this.degLon = GeoPoint.radiansToDegrees(lon);
    } else {
      this.degLat = lat;
      this.degLon = lon;
      this.radLat = GeoPoint.degreesToRadians(lat);
      this.radLon = GeoPoint.degreesToRadians(lon);
    }
    if (this.radLat < GeoPoint.MIN_LAT || this.radLat > GeoPoint.MAX_LAT) {
      throw new RangeError(
        'Latitude out of bounds; radLat: ' +
          numberText(this.radLat) +
          ' | min: ' +
          numberText(GeoPoint.MIN_LAT) +
          ' | max: ' +
          numberText(GeoPoint.MAX_LAT),
      );
    }
    if (this.radLon < GeoPoint.MIN_LON || this.radLon > GeoPoint.MAX_LON) {
      throw new RangeError('Longitude out of bounds');
    }
  }

  /** True for a value of number type that is not NaN; the infinities count. */
  static isNumber(value: unknown): value is number {
    return typeof value === 'number' && !Number.isNaN(value);
  }

  static degreesToRadians(value: number): number {
    if (!GeoPoint.isNumber(value)) {
      throw new TypeError('degreesToRadians argument value is not a number');
    }
    return value * GeoPoint.DEG2RAD;
  }

  static radiansToDegrees(value: number): number {
    if (!GeoPoint.isNumber(value)) {
      throw new TypeError('radiansToDegrees argument value is not a number');
    }
    return value * GeoPoint.RAD2DEG;
  }

  static milesToKilometers(value: number): number {
    if (!GeoPoint.isNumber(value)) {
      throw new TypeError('milestoKilometers argument value is not a number');
    }
    return value * GeoPoint.MI2KM;
  }

  static kilometersToMiles(value: number): number {
    if (!GeoPoint.isNumber(value)) {
      throw new TypeError('kilometersToMiles argument value is not a number');
    }
    return value * GeoPoint.KM2MI;
  }

  isNumber(value: unknown): value is number {
    return GeoPoint.isNumber(value);
  }

  degreesToRadians(value: number): number {
    return GeoPoint.degreesToRadians(value);
  }

  radiansToDegrees(value: number): number {
    return GeoPoint.radiansToDegrees(value);
  }

  milesToKilometers(value: number): number {
    return GeoPoint.milesToKilometers(value);
  }

  kilometersToMiles(value: number): number {
    return GeoPoint.kilometersToMiles(value);
  }

  /** The latitude in radians when `inRadians` is exactly true, else in degrees. */
  latitude(inRadians?: unknown): number {
    return inRadians === true ? this.radLat : this.degLat;
  }

  /** The longitude in radians when `inRadians` is exactly true, else in degrees. */
  longitude(inRadians?: unknown): number {
    return inRadians === true ? this.radLon : this.degLon;
  }

  /**
   * The box around this point that holds every point within `distance`, as the text
   * "['north,west','south,east']" in degrees; "" for a distance that is not a positive number.
   * A radius that is not a positive number means the earth's, in miles unless `inKilometers`
   * is exactly true; `distance` is in the unit of the radius.
   */
  boundingCoordinates(distance: number, radius?: number, inKilometers?: unknown): string {
    if (!GeoPoint.isNumber(distance) || !(distance > 0)) {
      return '';
    }
    const sphere =
      GeoPoint.isNumber(radius) && radius > 0 ? radius : inKilometers === true ? GeoPoint.EARTH_RADIUS_KM : GeoPoint.EARTH_RADIUS_MI;
    const angle = distance / sphere;
    let south = this.radLat - angle;
    let north = this.radLat + angle;
    let west: number;
    let east: number;
    if (south > GeoPoint.MIN_LAT && north < GeoPoint.MAX_LAT) {
      const deltaLon = Math.asin(Math.sin(angle) / Math.cos(this.radLat));
      west = this.radLon - deltaLon;
      if (west < GeoPoint.MIN_LON) {
        west += GeoPoint.FULL_CIRCLE_RAD;
      }
      east = this.radLon + deltaLon;
      if (east > GeoPoint.MAX_LON) {
        east -= GeoPoint.FULL_CIRCLE_RAD;
      }
    } else {
      // A pole lies inside the circle: every longitude is in the box.
      south = Math.max(south, GeoPoint.MIN_LAT);
      north = Math.min(north, GeoPoint.MAX_LAT);
      west = GeoPoint.MIN_LON;
      east = GeoPoint.MAX_LON;
    }
    const deg = (value: number): string => numberText(GeoPoint.radiansToDegrees(value));
    return `['${deg(north)},${deg(west)}','${deg(south)},${deg(east)}']`;
  }

  /** Great-circle distance in miles between two points given in degrees (haversine). */
  distanceFromLatLonInMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = GeoPoint.degreesToRadians(lat2 - lat1);
    const dLon = GeoPoint.degreesToRadians(lon2 - lon1);
    const a =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(GeoPoint.degreesToRadians(lat1)) * Math.cos(GeoPoint.degreesToRadians(lat2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return GeoPoint.EARTH_RADIUS_MI * c;
  }
}

/**
 * The shortest decimal text that reads back to the same double: no fractional part for whole
 * values, exponent form only below a millionth or from 10^21 up. JavaScript's own number text.
 */
function numberText(value: number): string {
  return String(value);
}
