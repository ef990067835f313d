/*
 * Turns a parish record from the service into a `Site`, copying the record's snake_case members
 * into typed fields. `fromJson` first checks the two required members, then reads the rest one by
 * one, and takes the title-bar name from `shortName`. It fills plain fields only: the `get...`
 * streams start as streams that fail, and stay so until another part of the program assigns real
 * ones. The lists such as `publications` and `staff` start empty and are left alone here too. The
 * re-exports let callers import the helper models and the id functions from this one module.
 */
import { Observable, throwError } from 'rxjs';
import type { Card } from './card';
import type { CustomCardPage } from './custom-card-page';
import type { Publication } from './publication';
import type { StaffMember } from './staff-member';
import type { Message } from './message';
import type { Sacrament } from './sacrament';
import type { Reading } from './reading';
import type { BlogPost } from './blog-post';
import { Address } from './address';
import { Feature } from './feature';
import { MobileSettings } from './mobile-settings';
import { JsonObject, asObject, jsonId, text } from './json';
import type { SiteId } from './site-id';

export { Address } from './address';
export { Feature } from './feature';
export { MobileSettings } from './mobile-settings';
export { CustomCardImage } from './custom-card-image';

export { isPresentSiteId, sameSiteId } from './site-id';
export type { SiteId } from './site-id';

/**
 * Counts the characters kept from the name; the three dots come on top, so a cut name can reach
 * 33.
 */
const SHORT_NAME_LENGTH = 30;

/**
 * Reading such a field is harmless; the error arrives at the subscriber's error handler. As no
 * value is ever emitted, the one function fits streams of any type.
 */
function notAttached<T>(): Observable<T> {
  return throwError(() => new Error('The content streams of a site are attached by the site data service'));
}

/** A parish, with one content stream per kind attached by the site data service. */
export class Site {
  /**
   * The `!` silences the compiler: a bare `new Site()` has no id, and the cast in `fromJson` hides
   * an absent one.
   */
  siteId!: SiteId;
  json: JsonObject = {};
  name = '';
  alternateAppName?: string;
  nameShort = '';
  email?: string;
  url?: string;
  donationUrl = '';
  externalWebsite?: string;
  phoneNumber?: string;
  facebookUrl?: string;
  massTimes?: string;
  faxNumber?: string;
  address: Address = new Address();
  color1 = '';
  color2 = '';
  officeHours?: string;
  orvelId = '';

  publications: unknown[] = [];
  staff: unknown[] = [];
  /** The tab shell keeps the filtered message list here. */
  messages: Message[] = [];
  events: unknown[] = [];
  sacraments: unknown[] = [];
  readings: unknown[] = [];
  photo: unknown = null;
  features?: Feature[];

  // Recipes, not results: every subscription sends a new request.
  getSiteCards: Observable<Card[]> = notAttached();
  getCustomPages: Observable<CustomCardPage[]> = notAttached();
  getFeatures: Observable<Feature[]> = notAttached();
  getPublications: Observable<Publication[]> = notAttached();
  getStaff: Observable<StaffMember[]> = notAttached();
  getMessages: Observable<Message[]> = notAttached();
  getSacraments: Observable<Sacrament[]> = notAttached();
  getReadings: Observable<Reading[]> = notAttached();
  getMobileSettings: Observable<MobileSettings> = notAttached();
  getMostRecentBlog: Observable<BlogPost[]> = notAttached();

  /**
   * Throws when "name" or the "address" object is missing: such a site cannot be shown. A name that
   * is not text reads as empty, so the parish's content stays reachable.
   */
  static fromJson(json: JsonObject): Site {
    // Both required members are checked before the `Site` is made, so a failing record leaves no
    // half-filled object behind.
    const name = json['name'];
    if (name === undefined || name === null) {
      throw new Error('Site: member "name" is missing');
    }
    const address = asObject(json['address']);
    if (!address) {
      throw new Error('Site: member "address" is missing or not an object');
    }
    const site = new Site();
    site.siteId = jsonId(json['id']) as SiteId;
    // Holds the very object passed in, not a copy, so later changes to it show here too.
    site.json = json;
    site.name = text(name) ?? '';
    site.alternateAppName = text(json['alternate_app_name']);
    // Needs the two assignments above it, since it reads the name and the alternate name from the
    // new site.
    site.nameShort = Site.shortName(site.name, site.alternateAppName);
    site.email = text(json['email']);
    site.url = text(json['url']);
    site.donationUrl = text(json['donation_url']) ?? '';
    site.externalWebsite = text(json['external_url']);
    site.phoneNumber = text(json['telephone']);
    site.facebookUrl = text(json['facebook_url']);
    site.massTimes = text(json['mass_times']);
    site.faxNumber = text(json['fax']);
    site.address = Address.fromJson(address);
    site.color1 = text(json['color1']) ?? '';
    site.color2 = text(json['color2']) ?? '';
    site.officeHours = text(json['office_hours']);
    site.orvelId = text(json['orvelId']) ?? '';
    return site;
  }

  /** The title-bar name: the alternate app name when set, else the name cut to 30 characters. */
  static shortName(name: string, alternateAppName?: string): string {
    // An empty alternate name counts as not set, so the title bar falls back to the parish name.
    if (alternateAppName !== undefined && alternateAppName !== '') {
      return alternateAppName;
    }
    // "Cathedral of St. Joseph the Worker" has 34 characters and becomes "Cathedral of St. Joseph
    // the Wo...". A name of exactly 30 stays whole, and the trim drops a blank left before the
    // dots.
    return name.length > SHORT_NAME_LENGTH ? name.slice(0, SHORT_NAME_LENGTH).trim() + '...' : name;
  }
}
