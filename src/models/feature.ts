import { JsonObject, text } from './json';

/** The kind tests shared by everything named by a content shortcode (features and home cards). */
export abstract class ShortcodeKind {
  abstract shortcode?: string;

  isMassTimes(): boolean {
    return this.shortcode === 'masstimes';
  }
  isContactUs(): boolean {
    return this.shortcode === 'contactus';
  }
  isBulletins(): boolean {
    return this.shortcode === 'bulletins';
  }
  isEvents(): boolean {
    return this.shortcode === 'events';
  }
  isOnlineGiving(): boolean {
    return this.shortcode === 'onlinegiving';
  }
  isStaffList(): boolean {
    return this.shortcode === 'staff';
  }
  isSacraments(): boolean {
    return this.shortcode === 'sacraments';
  }
  isReadings(): boolean {
    return this.shortcode === 'dailyreadings';
  }
  isBlogs(): boolean {
    return this.shortcode === 'blogs';
  }
}

/** One kind of content that a parish has switched on, named by its shortcode. */
export class Feature extends ShortcodeKind {
  shortcode?: string;

  constructor(shortcode?: string) {
    super();
    this.shortcode = shortcode;
  }

  static fromJson(json: JsonObject): Feature {
    return new Feature(text(json['shortcode']));
  }
}
