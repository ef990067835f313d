import { JsonObject, text } from './json';

/** A parish's postal address. */
export class Address {
  country?: string;
  locality?: string;
  region?: string;
  postalCode?: string;
  /** May hold several lines separated by line breaks. */
  streetAddress?: string;

  static fromJson(json: JsonObject): Address {
    const address = new Address();
    address.country = text(json['address_country']);
    address.locality = text(json['address_locality']);
    address.region = text(json['address_region']);
    address.postalCode = text(json['postal_code']);
    address.streetAddress = text(json['street_address']);
    return address;
  }

  /** City, state, country and postal code; an absent part counts as empty text. */
  lineTwo(): string {
    return `${this.locality ?? ''}, ${this.region ?? ''} ${this.country ?? ''} ${this.postalCode ?? ''}`;
  }
}
