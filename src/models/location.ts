import { JsonObject, jsonId, text } from './json';

/**
 * A parish row of the find parish page, and the form in which chosen parishes are saved. Built
 * from a search result record; `lat` and `lon` are read from its "location" text.
 */
export class Location {
  id!: string;
  declare mobiletype?: string;
  name!: string;
  address!: string;
  city!: string;
  state!: string;
  declare zip?: string;
  location!: string;
  lat!: number;
  lon!: number;
  /** 0 when built; the find parish page sets the distance in miles as a two-decimal text, or none. */
  distance?: number | string;

  static fromJson(json: JsonObject | object): Location {
    const record = json as JsonObject;
    const location = new Location();
    // Site ids come as numbers or text; anything else is no id.
    location.id = (jsonId(record['id']) ?? undefined) as string;
    if (record['mobiletype'] !== undefined) {
      location.mobiletype = text(record['mobiletype']);
    }
    location.name = text(record['name']) as string;
    location.address = text(record['address']) as string;
    location.city = text(record['city']) as string;
    location.state = text(record['state']) as string;
    if (record['zip'] !== undefined) {
      location.zip = text(record['zip']);
    }
    location.location = text(record['location']) as string;
    const parts = location.location?.split(',') ?? [];
    location.lat = readNumber(parts[0]);
    location.lon = readNumber(parts[1]);
    location.distance = 0;
    return location;
  }
}

/**
 * Reads a decimal number from the start of `part`: leading blanks are skipped and reading stops
 * at the first character that cannot continue the number. NaN when no number starts there.
 */
function readNumber(part: string | undefined): number {
  return part === undefined ? NaN : parseFloat(part);
}
